/*
 * Wires the operators' console into the local cloud's server. It adapts the cloud's store, config
 * file and device channels to the console's backends, opens the console's database in the data
 * folder, and registers the routes over a context built from them. The routes and the backends
 * share one clock, so session expiry and recorded times agree.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerFrame } from '../../common/protocol';
import type { RemoteConfigFile } from '../config/remoteConfigFile';
import type { DeviceChannels } from '../devices/channels';
import type { CloudStore } from '../store/cloudStore';
import { openConsoleDeps } from './consoleDeps';
import { ConsoleContext } from './ConsoleContext';
import { createLocalAdminStore } from './localAdminStore';
import { localRemoteConfig } from './localRemoteConfig';
import { registerConsoleRoutes } from './routes';

export interface LocalConsoleOptions {
  store: CloudStore;
  dataDir: string;
  opsKey: string;
  remoteConfig: RemoteConfigFile;
  devices: DeviceChannels;
  staticDir: string;
  now: () => number;
  log: (line: string) => void;
  /** 32 bytes for a giveaway seed; tests fix it. */
  randomSeed: () => Buffer;
}

/** The operators' console on the local cloud, over its own store, remote config and devices. */
export function registerLocalConsole(app: FastifyInstance, options: LocalConsoleOptions): void {
  const { store, remoteConfig, devices } = options;
  const opened = openConsoleDeps({
    dataDir: options.dataDir,
    store: createLocalAdminStore(store),
    remoteConfig: localRemoteConfig(remoteConfig),
    async push(token, message) {
      // The message travels as a push frame in JSON; a delivery result of 0 counts as not handed
      // on.
      return devices.deliver(token, JSON.stringify({ t: 'push', message } satisfies ServerFrame)) > 0;
    },
    now: options.now,
    randomSeed: options.randomSeed,
  });
  // Ties the console's database to the server's life, so closing the app also closes the
  // connection.
  app.addHook('onClose', async () => opened.close());
  registerConsoleRoutes(app, {
    context: new ConsoleContext(opened.deps),
    opsKey: options.opsKey,
    now: options.now,
    staticDir: options.staticDir,
    log: options.log,
  });
}
