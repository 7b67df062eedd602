import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage } from '../../../common/pushMessage';
import type { PushListener } from '../messaging/types';
import type { Unsubscribe } from '../store/types';

/**
 * The messaging token of the Android app. Android hands one out without the notification
 * permission; that permission only decides whether pushes are shown.
 */
export async function nativeMessagingToken(): Promise<string> {
  return (await FirebaseMessaging.getToken()).token;
}

/** The plugin flattens a message into its notification fields; data-only ones come without them. */
function toPushMessage(notification: Notification): PushMessage {
  const { title, body, data } = notification;
  const texts = isTextMap(data) ? { data } : {};
  return { ...(title !== undefined && { title }), ...(body !== undefined && { body }), ...texts };
}

const isTextMap = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' && value !== null && Object.values(value).every((entry) => typeof entry === 'string');

/** Foreground messages ('received') and notifications the user tapped to open the app ('opened'). */
export async function onNativeMessage(kind: 'received' | 'opened', listener: PushListener): Promise<Unsubscribe> {
  const handle =
    kind === 'received'
      ? await FirebaseMessaging.addListener('notificationReceived', (event) => listener(toPushMessage(event.notification)))
      : await FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(toPushMessage(event.notification)));
  return () => void handle.remove();
}
