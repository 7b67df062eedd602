/*
 * Turns uploads and download-address lookups into HTTP requests to the local cloud. Both go
 * through one helper, which attaches the session token and reports an unreachable cloud or a
 * refused request as a PlatformError.
 */
import { isErrorCode, PlatformError } from '../../../common/errors';
import { LOCAL_OBJECTS_PATH } from '../../../common/storage';
import type { FileStorage } from '../storage/types';

/** The local cloud's file storage, reached over HTTP with the signed-in user's session token. */
export function createLocalStorage(cloudUrl: string, sessionToken: () => string | null): FileStorage {
  const call = async (route: string, init: RequestInit = {}): Promise<unknown> => {
    // Read anew for each call, so a later sign-in or sign-out counts from the next request on.
    const token = sessionToken();
    if (token === null) throw new PlatformError('unauthenticated', 'Sign in to use the file storage.');
    let response: Response;
    try {
      response = await fetch(`${cloudUrl}${route}`, { ...init, headers: { ...init.headers, authorization: `Bearer ${token}` } });
    } catch {
      throw new PlatformError('unavailable', 'The local cloud cannot be reached for the file storage.');
    }
    // A body that is not JSON becomes undefined: harmless on success, while a refusal then gets
    // the general message and the code 'internal'.
    const body = (await response.json().catch(() => undefined)) as { code?: unknown; message?: unknown } | undefined;
    if (!response.ok) {
      const message = typeof body?.message === 'string' ? body.message : `The file storage refused the request (HTTP ${response.status}).`;
      throw new PlatformError(isErrorCode(body?.code) ? body.code : 'internal', message);
    }
    return body;
  };

  return {
    async upload(name, data, { contentType, customMetadata }) {
      // The request body holds the file's bytes alone, so name and metadata travel in the query.
      const query = new URLSearchParams({ name, metadata: JSON.stringify(customMetadata) });
      await call(`${LOCAL_OBJECTS_PATH}?${query.toString()}`, { method: 'POST', headers: { 'content-type': contentType }, body: data });
    },
    async getDownloadURL(name) {
      // Encoding turns "a/b.jpg" into "a%2Fb.jpg", which keeps the name one path segment.
      const answer = (await call(`${LOCAL_OBJECTS_PATH}/${encodeURIComponent(name)}`)) as { downloadUrl?: unknown } | undefined;
      if (typeof answer?.downloadUrl !== 'string') throw new PlatformError('internal', 'The local cloud sent no download address.');
      return answer.downloadUrl;
    },
  } satisfies FileStorage;
}
