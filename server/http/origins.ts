import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { sendError } from './errors';

/** Origins the Android shell serves the app from, whatever the cloud's address. */
const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
// A host name or bracketed IPv6 address with an optional port; nothing that could redirect a URL.
const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;
export const isPlainHost = (host: string): boolean => HOST_HEADER.test(host);

export interface OriginPolicy {
  /** Whether `host` (a Host header) names this cloud rather than some name pointed at it. */
  allowsHost(host: string | undefined): boolean;
  /** Whether a browser page at `origin` may use the cloud reached through `host`; no origin: not a browser page. */
  allowsOrigin(origin: string | undefined, host: string | undefined): boolean;
}

const hostNameOf = (host: string) => host.replace(/:\d{1,5}$/, '').toLowerCase();
// URL.origin is "null" for schemes such as capacitor:, so origins are compared as scheme and host.
const originOf = (url: URL) => `${url.protocol}//${url.host}`;

/**
 * Keeps web pages the user happens to visit away from the cloud on their machine or network: a
 * page's name can be pointed at any address (DNS rebinding), so only names that cannot be taken
 * over that way are answered (addresses, localhost, the local network's .local names), plus the
 * ones set in ALLOWED_ORIGINS; and only the app's own pages may open the socket or sign in.
 */
export function createOriginPolicy(allowedOrigins: readonly string[]): OriginPolicy {
  const urls = allowedOrigins.map((origin) => new URL(origin));
  const origins = new Set(urls.map(originOf));
  const names = new Set(urls.map((url) => url.hostname.toLowerCase()));
  const allowsHost = (host: string | undefined) => {
    if (host === undefined || !isPlainHost(host)) return false;
    const name = hostNameOf(host);
    const bare = name.replace(/^\[(.*)\]$/, '$1');
    return isIP(bare) !== 0 || name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local') || names.has(name);
  };
  return {
    allowsHost,
    allowsOrigin(origin, host) {
      if (origin === undefined) return true;
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        return false;
      }
      if (origins.has(originOf(url)) || SHELL_ORIGINS.includes(originOf(url))) return true;
      // The development server, or anything else on this machine's own loopback names.
      if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_NAMES.has(url.hostname)) return true;
      // The page the cloud served itself.
      return allowsHost(host) && url.host === host?.toLowerCase();
    },
  };
}

/** ALLOWED_ORIGINS: origins separated by commas or spaces; each must be a full origin. */
export function readAllowedOrigins(text: string | undefined): string[] {
  const entries = (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  for (const entry of entries) {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    if (!url || url.host === '' || originOf(url) !== entry.replace(/\/$/, '')) {
      throw new Error(`ALLOWED_ORIGINS holds "${entry}", which is not an origin such as https://faucet.example.`);
    }
  }
  return entries;
}

/** Refuses requests to the socket and the sign-in routes from other names and other pages. */
export function guardOrigins(app: FastifyInstance, policy: OriginPolicy, guarded: (path: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!guarded(request.url.split('?')[0] ?? '')) return;
    const { host, origin } = request.headers;
    if (!policy.allowsHost(host)) return sendError(reply, 'permission-denied', 'The local cloud does not answer to this host name.');
    if (!policy.allowsOrigin(origin, host))
      return sendError(reply, 'permission-denied', 'Pages from this origin may not use the local cloud.');
  });
}
