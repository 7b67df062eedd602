export type AdKind = 'interstitial' | 'rewarded';

/** What the ad network reports about a unit, in the order it happens. */
export type AdEventType =
  | 'adLoaded'
  | 'adLoadFailed'
  | 'adDisplayed'
  | 'adHidden'
  | 'adClicked'
  | 'adFailedToDisplay'
  | 'rewardedVideoStarted'
  | 'rewardedVideoCompleted'
  | 'userRewarded';

export interface AdEvent {
  type: AdEventType;
  kind: AdKind;
}

export type AdListener = (event: AdEvent) => void;

/**
 * The full-screen ad network: one interstitial and one rewarded unit. Nothing here throws or
 * rejects; the network absorbs its own failures (logged), so asking for an ad never breaks a flow.
 */
export interface AdNetwork {
  /** Starts initialising and loading the unit; does not wait for it. */
  load(kind: AdKind, unitId: string): void;
  isLoaded(kind: AdKind): Promise<boolean>;
  /**
   * Shows the unit's ad over the current page and returns at once; this and later events of the
   * unit go to `listener`. A unit that is not loaded reports adFailedToDisplay.
   */
  show(kind: AdKind, listener: AdListener): void;
}
