/**
 * One push message as the app receives it. `title` and `body` are its notification part, the
 * text a phone shows; a message with neither is a data-only message.
 */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}
