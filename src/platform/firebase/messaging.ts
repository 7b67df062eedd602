import type { FirebaseApp } from 'firebase/app';
import { isNative } from '../device/native';
import { toPlatformError } from '../errors';
import type { MessagingService } from '../messaging/types';
import { nativeMessagingToken } from './nativeMessaging';

/**
 * Firebase's codes for a browser that cannot take pushes here: no permission, or no
 * `firebase-messaging-sw.js` served for them. Such a device signs up without a token.
 */
const NO_PUSH = new Set(['messaging/permission-blocked', 'messaging/permission-default', 'messaging/failed-service-worker-registration']);

/** Firebase Cloud Messaging tokens: the native plugin on Android, the web SDK in a browser. */
export function createFirebaseMessaging(app: FirebaseApp, vapidKey: string): MessagingService {
  return {
    async getToken() {
      try {
        return isNative() ? await nativeMessagingToken() : await browserToken(app, vapidKey);
      } catch (error) {
        throw toPlatformError(error, 'unavailable');
      }
    },
  };
}

async function browserToken(app: FirebaseApp, vapidKey: string): Promise<string> {
  // Loaded on first use: the Android app never needs the web messaging code.
  const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
  if (!(await isSupported())) return '';
  const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  if (permission !== 'granted') return '';
  try {
    return await getToken(getMessaging(app), vapidKey === '' ? {} : { vapidKey });
  } catch (error) {
    if (NO_PUSH.has((error as { code?: string } | null)?.code ?? '')) return '';
    throw error;
  }
}
