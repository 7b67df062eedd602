import type { PushMessage } from '../../../common/pushMessage';
import type { Unsubscribe } from '../store/types';

export type PushListener = (message: PushMessage) => void;

/** Push messaging: the device's registration token, and the messages that reach the app. */
export interface MessagingService {
  /**
   * This device's push-registration token, the address pushes for it are sent to. The empty
   * text when the device cannot receive pushes (no permission, or no support for them).
   */
  getToken(): Promise<string>;
  /** Reports every message that arrives while the app is in the foreground; resolves once listening. */
  onMessage(listener: PushListener): Promise<Unsubscribe>;
  /** Reports every message whose notification the user tapped to open the app; resolves once listening. */
  onMessageOpened(listener: PushListener): Promise<Unsubscribe>;
}
