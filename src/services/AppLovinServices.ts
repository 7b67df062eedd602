import { getPlatform } from '../platform';
import type { AdEvent, AdKind, AdNetwork } from '../platform/ads/types';
import { settings } from '../settings';
import { log } from '../utils/logger';

const OTHER: Record<AdKind, AdKind> = { interstitial: 'rewarded', rewarded: 'interstitial' };
const NOT_LOADED: Record<AdKind, string> = { interstitial: 'Interstitial Ads not Loaded', rewarded: 'Reward  Ads not Loaded' };

/**
 * Full-screen ads, on whichever ad network the platform has (named after the network the app first
 * shipped with). A screen asks for one and goes on at once: no credit waits for an ad, its end or
 * its reward, and an ad that cannot be shown changes nothing. The signed-in scope holds the one
 * instance; it keeps no state that outlives a single show.
 */
export class AppLovinServices {
  /** Whether each unit was loaded when last asked; every show overwrites its own before use. */
  private readonly loaded: Record<AdKind, boolean> = { interstitial: false, rewarded: false };

  constructor(private readonly network: AdNetwork = getPlatform().ads) {}

  /**
   * Asks the network to load both units again, without waiting; screens that show ads call this
   * when they open, since a shown ad is not replaced.
   */
  static init(network: AdNetwork = getPlatform().ads, units: { rewardedUnitId: string; interstitialUnitId: string } = settings.ads): void {
    log('App Lovin Both Ads Init is called ');
    network.load('rewarded', units.rewardedUnitId);
    network.load('interstitial', units.interstitialUnitId);
  }

  /** An interstitial, or a rewarded ad when no interstitial is loaded. */
  showApLovinInterstitialAds(): Promise<void> {
    return this.showPreferring('interstitial');
  }

  /** A rewarded ad, or an interstitial when no rewarded ad is loaded. */
  showApplovinRewardAds(): Promise<void> {
    return this.showPreferring('rewarded');
  }

  /** Only writes debug lines: a rewarded ad grants nothing. */
  readonly listener = (event: AdEvent): void => {
    log(`${event.kind} ad: ${event.type}`);
    log('Ads Loaded once again');
    if (event.type === 'userRewarded') log('👍get reward');
  };

  private async showPreferring(kind: AdKind): Promise<void> {
    // Both questions are asked every time, in this order, before deciding.
    this.loaded[kind] = await this.network.isLoaded(kind);
    const otherLoaded = await this.network.isLoaded(OTHER[kind]);
    if (this.loaded[kind]) this.network.show(kind, this.listener);
    else if (otherLoaded) this.network.show(OTHER[kind], this.listener);
    else log(NOT_LOADED[kind]);
  }
}
