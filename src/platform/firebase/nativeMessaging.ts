import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/**
 * The messaging token of the Android app. Android hands one out without the notification
 * permission; that permission only decides whether pushes are shown.
 */
export async function nativeMessagingToken(): Promise<string> {
  return (await FirebaseMessaging.getToken()).token;
}
