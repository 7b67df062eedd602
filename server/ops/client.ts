import { localUrl, type CloudSettings } from '../env';
import { readOpsKey } from '../secrets';

/** Encodes a "collection/doc/..." path for a URL, one segment at a time. */
export const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export interface OpsClient {
  /** Calls the ops API; resolves with the response of a 2xx answer and throws the error otherwise. */
  call(method: string, route: string, body?: string): Promise<Response>;
}

export function createOpsClient(settings: CloudSettings): OpsClient {
  const base = localUrl(settings.host, settings.port);
  let key: string;
  try {
    key = readOpsKey(settings.dataDir);
  } catch {
    throw new Error(`No operator key in ${settings.dataDir}: start the local cloud once, with the same DATA_DIR.`);
  }
  return {
    async call(method, route, body) {
      const headers: Record<string, string> = { authorization: `Bearer ${key}` };
      if (body !== undefined) headers['content-type'] = 'application/json';
      let response: Response;
      try {
        response = await fetch(`${base}${route}`, { method, headers, ...(body !== undefined && { body }) });
      } catch {
        throw new Error(`The local cloud does not answer at ${base}; is it running with the same PORT and HOST?`);
      }
      if (response.ok) return response;
      const error = (await response.json().catch(() => ({}))) as { code?: string; message?: string };
      throw new Error(`${error.code ?? response.status}: ${error.message ?? response.statusText}`);
    },
  };
}
