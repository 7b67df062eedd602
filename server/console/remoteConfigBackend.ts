/** Where the remote-configuration values live: the local cloud's file, or a Firebase project's template. */
export interface RemoteConfigBackend {
  all(): Promise<Record<string, string>>;
  /** Sets the key; the empty text removes it. */
  set(key: string, value: string): Promise<void>;
}

/** A push notification to one device, by its registration token; true when it was handed on. */
export type PushSender = (token: string, message: { title: string; body: string }) => Promise<boolean>;
