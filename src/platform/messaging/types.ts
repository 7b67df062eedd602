/** Push messaging as far as the app registers for it. */
export interface MessagingService {
  /**
   * This device's push-registration token, the address pushes for it are sent to. The empty
   * text when the device cannot receive pushes (no permission, or no support for them).
   */
  getToken(): Promise<string>;
}
