import type { Unsubscribe } from '../store/types';

/** The links that open the app: the one it was started with, and those that reach it while it runs. */
export interface LinkSource {
  /** The link the app was opened with; null when it was started without one. */
  initialLink(): Promise<string | null>;
  /** Reports each link that opens the running app; resolves once the listener is registered. */
  onLink(listener: (link: string) => void): Promise<Unsubscribe>;
}
