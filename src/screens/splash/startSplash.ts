import { createContext, useContext } from 'react';

/** The splash the start paints before the app's code has arrived, while it still covers the app. */
export interface StartSplash {
  /** When it first showed (`performance.now()`): the app's splash shows for the rest of the time. */
  since: number;
  /** The app's own splash is on show beneath it, so it can go. */
  handOver(): void;
}

export const StartSplashContext = createContext<StartSplash | null>(null);

/** The start's splash while it covers the app; null once it has gone (or in a tree without one). */
export const useStartSplash = (): StartSplash | null => useContext(StartSplashContext);
