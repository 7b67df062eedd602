import { PlatformError } from '../../../common/errors';
import type { RemoteConfig, RemoteConfigSettings } from '../remoteConfig/types';
import { REMOTE_CONFIG_PATH } from '../../../common/protocol';

export interface LocalRemoteConfigOptions {
  /** The local cloud's base address. */
  cloudUrl: string;
  /** The clock, in ms since the epoch (the minimum fetch interval). */
  now?: () => number;
}

type Values = Readonly<Record<string, string>>;

/** The hosted service's own settings until the app applies its own. */
const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 60 * 60 * 1000 };

const isValues = (value: unknown): value is Values =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((entry) => typeof entry === 'string');

async function fetchValues(url: string, timeoutMs: number): Promise<Values> {
  let body: unknown;
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), cache: 'no-store' });
    if (!response.ok) throw new PlatformError('unavailable', `The local cloud refused the remote configuration (HTTP ${response.status}).`);
    body = await response.json().catch((error: unknown) => {
      if (error instanceof SyntaxError) return undefined;
      throw error;
    });
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new PlatformError(
      'unavailable',
      timedOut
        ? `The remote configuration did not arrive within ${timeoutMs} ms.`
        : 'The local cloud cannot be reached for the remote configuration.',
    );
  }
  if (!isValues(body)) throw new PlatformError('internal', 'The local cloud sent a remote configuration this app cannot read.');
  return body;
}

const sameValues = (a: Values, b: Values) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([key, value]) => Object.hasOwn(b, key) && b[key] === value);

/**
 * Remote configuration from the local cloud. Like the hosted client it keeps an active set in
 * memory: a fetch replaces it with the cloud's values, reads see only what was last activated.
 */
export function createLocalRemoteConfig({ cloudUrl, now = Date.now }: LocalRemoteConfigOptions): RemoteConfig {
  const url = `${cloudUrl}${REMOTE_CONFIG_PATH}`;
  let settings = DEFAULT_SETTINGS;
  let active: Values = {};
  let fetchedAt: number | undefined;

  return {
    async applySettings(next) {
      settings = { ...next };
    },
    async fetchAndActivate() {
      // Within the interval the last fetched values stay, as with the hosted service.
      if (fetchedAt !== undefined && now() - fetchedAt < settings.minimumFetchIntervalMillis) return false;
      const values = await fetchValues(url, settings.fetchTimeoutMillis);
      fetchedAt = now();
      const changed = !sameValues(active, values);
      active = values;
      return changed;
    },
    async getString(key) {
      return Object.hasOwn(active, key) ? (active[key] as string) : '';
    },
  };
}
