import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { MAX_FRAME_BYTES, SOCKET_PATH } from '../common/protocol';
import { createAccounts } from './auth/accounts';
import { registerAuthRoutes } from './auth/routes';
import { createSessionTokens } from './auth/tokens';
import { openRemoteConfigFile } from './config/remoteConfigFile';
import { registerRemoteConfigRoute } from './config/routes';
import { databaseFile, openDatabase } from './database';
import { DeviceChannels } from './devices/channels';
import { registerDeviceRoutes } from './devices/routes';
import { localUrl } from './env';
import { createRateLimit } from './http/rateLimit';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { registerAssetLinks } from './http/assetLinks';
import type { MarketDataUpstream } from './market/marketAnswers';
import { registerMarketData } from './market/routes';
import { errorHandler } from './http/errors';
import { createOriginPolicy, guardOrigins } from './http/origins';
import { registerStatic } from './http/static';
import { registerOpsRoutes } from './ops/routes';
import { loadSecrets } from './secrets';
import { registerLocalConsole } from './console/registerLocalConsole';
import { BLOCKED_ACCOUNTS } from './rules';
import { seedDocuments } from './seeds';
import { registerSocketRoute } from './socket/route';
import { UserLoad } from './socket/userLoad';
import { registerGeolocationStandIn } from './standins/geolocation';
import { ObjectStore } from './storage/objectStore';
import { registerStorageRoutes } from './storage/routes';
import { CloudStore } from './store/cloudStore';
import { startDiskThread, type DiskThread } from './store/diskThread';
import { createDocumentTable } from './store/documents';

export interface LocalCloudOptions {
  /** Holds the database and the secrets; created when missing. */
  dataDir: string;
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app. Default: dist/ of this repository. */
  staticDir?: string;
  /** The clock, in ms since the epoch (token issue and expiry, the first start's seeds). */
  now?: () => number;
  /** Where server log lines go. Default: stdout. */
  log?: (line: string) => void;
  /** The country the IP-geolocation stand-in reports. Default '': it cannot locate the caller. */
  localCountry?: string;
  /** The market-data service the cloud forwards to; default none: the operators' figures answer. */
  marketData?: MarketDataUpstream | null;
  /** The operators' console's giveaway seeds; tests fix them. Default: 32 random bytes. */
  consoleSeed?: () => Buffer;
  /** Origins besides the app's own whose pages may open the socket and sign in (ALLOWED_ORIGINS). */
  allowedOrigins?: string[];
  /** Limits per connection, account and address; each left out keeps its default. */
  limits?: Partial<Limits>;
}

export interface LocalCloud {
  /** http://host:port */
  url: string;
  port: number;
  close(): Promise<void>;
}

const CLOSE_GOING_AWAY = 1001;
const CLOSE_GRACE_MS = 1000;

const defaultLog = (line: string) => void process.stdout.write(`${line}\n`);

async function buildApp(options: Required<LocalCloudOptions>, db: ReturnType<typeof openDatabase>, disk: DiskThread, url: () => string) {
  const { dataDir, now, log, staticDir, localCountry, allowedOrigins } = options;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const secrets = loadSecrets(dataDir, log);
  const describe = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));
  const store = new CloudStore(createDocumentTable(db), (error) => log(`delivery failed: ${describe(error)}`), { writer: disk, now });
  await seedDocuments(store, now());
  const tokens = createSessionTokens(secrets.sessionSecret, now, db);

  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: MAX_FRAME_BYTES });
  app.setErrorHandler(errorHandler(log));
  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_FRAME_BYTES },
    preClose(done) {
      const sockets = this.websocketServer;
      for (const client of sockets.clients) client.close(CLOSE_GOING_AWAY, 'The local cloud is shutting down.');
      // Clients get a moment to answer the close; one that does not is cut off.
      const cutOff = setTimeout(() => sockets.clients.forEach((client) => client.terminate()), CLOSE_GRACE_MS);
      sockets.close(() => {
        clearTimeout(cutOff);
        done();
      });
    },
  });
  app.get('/health', async () => ({ status: 'ok' }));
  guardOrigins(app, createOriginPolicy(allowedOrigins), (route) => route === SOCKET_PATH || route.startsWith('/auth/'));
  const signIns = createRateLimit(limits.signInsPerMinute, now);
  const accounts = createAccounts(db);
  registerAuthRoutes(app, { accounts, tokens, signIns, fallbackOrigin: url });
  const remoteConfig = openRemoteConfigFile(dataDir);
  registerRemoteConfigRoute(app, remoteConfig);
  const devices = new DeviceChannels();
  registerOpsRoutes(app, store, secrets.opsKey, remoteConfig, devices);
  registerLocalConsole(app, {
    store,
    dataDir,
    opsKey: secrets.opsKey,
    remoteConfig,
    devices,
    staticDir,
    now,
    log,
    randomSeed: options.consoleSeed,
  });
  registerSocketRoute(app, { store, tokens, devices, limits, load: new UserLoad(), log, emailOf: (uid) => accounts.find(uid)?.email });
  registerDeviceRoutes(app, db, now, createRateLimit(limits.deviceRegistrationsPerMinute, now));
  registerGeolocationStandIn(app, localCountry);
  const isBlocked = (uid: string) => store.get('operator', [BLOCKED_ACCOUNTS, uid]) !== undefined;
  registerStorageRoutes(app, {
    objects: new ObjectStore(db, dataDir, now),
    tokens,
    opsKey: secrets.opsKey,
    fallbackOrigin: url,
    isBlocked,
  });
  registerMarketData(app, { dataDir, opsKey: secrets.opsKey, upstream: options.marketData, now, log });
  registerAssetLinks(app, dataDir);
  registerStatic(app, staticDir);
  return app;
}

/** Starts the local cloud: store, sign-in, ops API and the built app, on one port. */
export async function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  const settings: Required<LocalCloudOptions> = {
    dataDir: options.dataDir,
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
    staticDir: options.staticDir ?? path.resolve(import.meta.dirname, '..', 'dist'),
    now: options.now ?? Date.now,
    log: options.log ?? defaultLog,
    localCountry: options.localCountry ?? '',
    marketData: options.marketData ?? null,
    consoleSeed: options.consoleSeed ?? (() => randomBytes(32)),
    allowedOrigins: options.allowedOrigins ?? [],
    limits: options.limits ?? {},
  };
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const db = openDatabase(settings.dataDir);
  const disk = startDiskThread(databaseFile(settings.dataDir));
  let url = '';
  let app: FastifyInstance | undefined;
  const closeAll = async () => {
    await app?.close();
    await disk.close();
    db.close();
  };
  try {
    app = await buildApp(settings, db, disk, () => url);
    await app.listen({ port: settings.port, host: settings.host });
    const { port } = app.server.address() as AddressInfo;
    url = localUrl(settings.host, port);
    settings.log(`local cloud listening on ${url}`);
    return {
      url,
      port,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
