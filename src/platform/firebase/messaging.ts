import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';
import { isNative } from '../device/native';
import { toPlatformError } from '../../../common/errors';
import type { PushMessage } from '../../../common/pushMessage';
import type { MessagingService, PushListener } from '../messaging/types';
import type { Unsubscribe } from '../store/types';
import { nativeMessagingToken, onNativeMessage } from './nativeMessaging';

/**
 * Firebase's codes for a browser that cannot take pushes here: no permission, or no
 * `firebase-messaging-sw.js` served for them. Such a device signs up without a token.
 */
const NO_PUSH = new Set(['messaging/permission-blocked', 'messaging/permission-default', 'messaging/failed-service-worker-registration']);

/**
 * Firebase Cloud Messaging: the native plugin on Android, the web SDK in a browser. A browser
 * hands notification taps to its service worker, never to the page, so there no message is
 * reported as having opened the app.
 */
export function createFirebaseMessaging(app: FirebaseApp, vapidKey: string): MessagingService {
  return {
    getToken: () => asPlatformCall(() => (isNative() ? nativeMessagingToken() : browserToken(app, vapidKey))),
    onMessage: (listener) => asPlatformCall(() => (isNative() ? onNativeMessage('received', listener) : onBrowserMessage(app, listener))),
    onMessageOpened: (listener) => asPlatformCall(async () => (isNative() ? onNativeMessage('opened', listener) : () => {})),
  };
}

/** Failures reach the app as platform errors. */
async function asPlatformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error, 'unavailable');
  }
}

// Loaded on first use: the Android app never needs the web messaging code.
const webMessaging = () => import('firebase/messaging');

async function browserToken(app: FirebaseApp, vapidKey: string): Promise<string> {
  const { getMessaging, getToken, isSupported } = await webMessaging();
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

async function onBrowserMessage(app: FirebaseApp, listener: PushListener): Promise<Unsubscribe> {
  const { getMessaging, isSupported, onMessage } = await webMessaging();
  if (!(await isSupported())) return () => {};
  return onMessage(getMessaging(app), (payload) => listener(toPushMessage(payload)));
}

function toPushMessage({ notification, data }: MessagePayload): PushMessage {
  return {
    ...(notification?.title !== undefined && { title: notification.title }),
    ...(notification?.body !== undefined && { body: notification.body }),
    ...(data !== undefined && { data }),
  };
}
