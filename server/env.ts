import path from 'node:path';
import { readAllowedOrigins } from './http/origins';

/** Where the local cloud listens and keeps its data; shared by the server and the ops command line. */
export interface CloudSettings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string | undefined;
  /** The country the geolocation stand-in reports; '' for the real service's private-range answer. */
  localCountry: string;
  /** Origins besides the app's own whose pages may use the socket and the sign-in routes. */
  allowedOrigins: string[];
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}".`);
  return port;
}

export function readCloudSettings(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || 'data'),
    staticDir: env.STATIC_DIR ? path.resolve(env.STATIC_DIR) : undefined,
    localCountry: env.LOCAL_COUNTRY?.trim() ?? '',
    allowedOrigins: readAllowedOrigins(env.ALLOWED_ORIGINS),
  };
}

/** The address a client on this machine uses to reach a server bound to `host`. */
export function localUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
