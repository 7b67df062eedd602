import type { FirebaseApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig as FirebaseRemoteConfig,
} from 'firebase/remote-config';
import { PlatformError, toPlatformError } from '../../../common/errors';
import type { RemoteConfig } from '../remoteConfig/types';

function toRemoteConfigError(error: unknown): PlatformError {
  const code = (error as { code?: unknown } | null)?.code;
  // fetch-timeout, fetch-status, fetch-client-network, fetch-throttle...: the service was not reached.
  if (typeof code === 'string' && code.startsWith('remoteconfig/fetch')) {
    return new PlatformError('unavailable', error instanceof Error ? error.message : code);
  }
  return toPlatformError(error);
}

async function guarded<T>(action: () => T | Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw toRemoteConfigError(error);
  }
}

/** Firebase Remote Config of the default app, without in-app default values. */
export function createFirebaseRemoteConfig(app: FirebaseApp): RemoteConfig {
  let client: FirebaseRemoteConfig | undefined;
  // Made on first use: the client opens its storage when made, and the app starts without it.
  const take = () => (client ??= getRemoteConfig(app));

  return {
    applySettings: (settings) =>
      guarded(() => {
        take().settings = { ...settings };
      }),
    fetchAndActivate: () => guarded(() => fetchAndActivate(take())),
    getString: (key) =>
      guarded(async () => {
        const remoteConfig = take();
        // Loads what an earlier run activated; it never waits for a fetch.
        await ensureInitialized(remoteConfig);
        return getValue(remoteConfig, key).asString();
      }),
  };
}
