import type { InternetCheck } from './types';

export interface HttpCheckOptions {
  /** How long an attempt may take before it counts as a network failure. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
}

const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * Fetch reports every failure of the network itself (no route, refused, reset, no name) as a
 * TypeError; running out of time is the same verdict, as a name lookup that times out would be.
 */
const isNetworkFailure = (error: unknown): boolean =>
  error instanceof TypeError || (error instanceof DOMException && error.name === 'TimeoutError');

/**
 * The internet check of a browser, which cannot look host names up: one request to `url`. Any
 * answer, whatever its status, shows the host was reached.
 */
export function createHttpInternetCheck(url: string, options: HttpCheckOptions = {}): InternetCheck {
  // A bad address is a mistake of the build, not a sign of being offline: refuse it here.
  const target = new URL(url);
  const { timeoutMs = DEFAULT_TIMEOUT_MS, fetch: request = globalThis.fetch } = options;
  return async () => {
    try {
      // "no-cors" lets any host serve as the check without answering for cross-origin reads;
      // an opaque answer is still an answer.
      await request(target, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch (error) {
      if (isNetworkFailure(error)) return false;
      throw error;
    }
  };
}
