/*
 * Uploads files to the app's storage bucket and looks up their download addresses, with both calls
 * turning SDK failures into platform errors through one code table.
 */
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { PlatformError, toPlatformError, type ErrorCode } from '../../../common/errors';
import type { FileStorage } from '../storage/types';

/** Storage's own codes ("storage/unauthorized") in the platform's words. */
const CODES: Partial<Record<string, ErrorCode>> = {
  'storage/unauthenticated': 'unauthenticated',
  'storage/unauthorized': 'permission-denied',
  'storage/object-not-found': 'not-found',
  'storage/canceled': 'cancelled',
  'storage/retry-limit-exceeded': 'unavailable',
};

/**
 * A missing code becomes the text 'undefined', which the table lacks, so anything unlisted, even a
 * thrown null, falls through to the general conversion. For example, 'storage/unauthorized'
 * becomes 'permission-denied' and keeps the SDK's message.
 */
function translated(error: unknown): PlatformError {
  const code = CODES[String((error as { code?: unknown } | null)?.code)];
  return code ? new PlatformError(code, (error as Error).message) : toPlatformError(error);
}

/** Cloud Storage for Firebase, the project's default bucket. */
export function createFirebaseStorage(app: FirebaseApp): FileStorage {
  // One root reference serves both methods, so a name is a path from the top of the bucket.
  const root = getStorage(app);
  return {
    async upload(name, data, { contentType, customMetadata }) {
      try {
        await uploadBytes(ref(root, name), data, { contentType, customMetadata: { ...customMetadata } });
      } catch (error) {
        throw translated(error);
      }
    },
    async getDownloadURL(name) {
      try {
        // The await matters: returning the bare promise would let a rejection skip this catch and
        // reach the caller untranslated.
        return await getDownloadURL(ref(root, name));
      } catch (error) {
        throw translated(error);
      }
    },
  } satisfies FileStorage;
}
