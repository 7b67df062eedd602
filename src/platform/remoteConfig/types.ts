/** How the client fetches: the time one fetch may take, and how long a fetched set counts as fresh. */
export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  /** 0: every fetch goes to the service. */
  minimumFetchIntervalMillis: number;
}

/**
 * Values the operators set without a release, all texts. The client keeps an active set: a fetch
 * brings the service's current values and activates them; reads see only the active set.
 */
export interface RemoteConfig {
  applySettings(settings: RemoteConfigSettings): Promise<void>;
  /** True when the activated values differ from the ones active before. Fails when the fetch does. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of `key` as text; "" for a key the active set does not hold. Never waits for a fetch. */
  getString(key: string): Promise<string>;
}
