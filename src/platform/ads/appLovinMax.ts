import { log } from '../../utils/logger';
import { createAdEvents } from './events';
import type { AdEventType, AdKind, AdNetwork } from './types';
import { messageOf } from '../../../common/messageOf';

/** The part of cordova-plugin-applovin-max's global object (`window.applovin`) that the app uses. */
export interface AppLovinMaxPlugin {
  initialize(sdkKey: string, callback: (configuration: unknown) => void): void;
  isInitialized(): boolean;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string): void;
  loadRewardedAd(adUnitId: string): void;
  isRewardedAdReady(adUnitId: string): boolean;
  showRewardedAd(adUnitId: string): void;
}

const CALLS = {
  interstitial: { load: 'loadInterstitial', ready: 'isInterstitialReady', show: 'showInterstitial' },
  rewarded: { load: 'loadRewardedAd', ready: 'isRewardedAdReady', show: 'showRewardedAd' },
} as const satisfies Record<AdKind, Record<string, keyof AppLovinMaxPlugin>>;

/** The window events the plugin fires, by name. The network has no video started/completed events. */
const EVENTS: Record<string, [AdKind, AdEventType]> = {
  OnInterstitialLoadedEvent: ['interstitial', 'adLoaded'],
  OnInterstitialLoadFailedEvent: ['interstitial', 'adLoadFailed'],
  OnInterstitialDisplayedEvent: ['interstitial', 'adDisplayed'],
  OnInterstitialHiddenEvent: ['interstitial', 'adHidden'],
  OnInterstitialClickedEvent: ['interstitial', 'adClicked'],
  OnInterstitialAdFailedToDisplayEvent: ['interstitial', 'adFailedToDisplay'],
  OnRewardedAdLoadedEvent: ['rewarded', 'adLoaded'],
  OnRewardedAdLoadFailedEvent: ['rewarded', 'adLoadFailed'],
  OnRewardedAdDisplayedEvent: ['rewarded', 'adDisplayed'],
  OnRewardedAdHiddenEvent: ['rewarded', 'adHidden'],
  OnRewardedAdClickedEvent: ['rewarded', 'adClicked'],
  OnRewardedAdFailedToDisplayEvent: ['rewarded', 'adFailedToDisplay'],
  OnRewardedAdReceivedRewardEvent: ['rewarded', 'userRewarded'],
};

const findPlugin = () => (window as { applovin?: AppLovinMaxPlugin }).applovin;

/**
 * AppLovin MAX on Android, through its Cordova plugin, which the Capacitor shell loads. A thin
 * adapter: it cannot run outside the shell, so it only translates calls and events and absorbs
 * the plugin's failures into log lines.
 */
export function createAppLovinAds(sdkKey: string, plugin: () => AppLovinMaxPlugin | undefined = findPlugin): AdNetwork {
  const units: Partial<Record<AdKind, string>> = {};
  const events = createAdEvents();
  let starting: Promise<AppLovinMaxPlugin> | undefined;

  // The plugin's object appears once Cordova has loaded it, so a first call before that may fail
  // and a later one tries again.
  const start = () =>
    (starting ??= new Promise<AppLovinMaxPlugin>((resolve, reject) => {
      const max = plugin();
      if (!max) return reject(new Error('the plugin cordova-plugin-applovin-max is not installed (no window.applovin)'));
      for (const [name, [kind, type]] of Object.entries(EVENTS)) window.addEventListener(name, () => events.emit(kind, type));
      max.initialize(sdkKey, () => resolve(max));
    }).catch((error: unknown) => {
      starting = undefined;
      throw error;
    }));

  /** The plugin and the unit's id when that unit has an ad ready to show. */
  const readyUnit = (kind: AdKind) => {
    const max = plugin();
    const unit = units[kind];
    return max && unit !== undefined && max.isInitialized() && max[CALLS[kind].ready](unit) ? { max, unit } : undefined;
  };

  return {
    load(kind, unitId) {
      units[kind] = unitId;
      start()
        .then((max) => max[CALLS[kind].load](unitId))
        .catch((error: unknown) => log(`AppLovin MAX: loading the ${kind} unit failed: ${messageOf(error)}`));
    },
    async isLoaded(kind) {
      try {
        return readyUnit(kind) !== undefined;
      } catch (error) {
        log(`AppLovin MAX: asking whether the ${kind} unit is loaded failed: ${messageOf(error)}`);
        return false;
      }
    },
    show(kind, listener) {
      events.follow(kind, listener);
      try {
        const ready = readyUnit(kind);
        if (!ready) return events.emit(kind, 'adFailedToDisplay');
        ready.max[CALLS[kind].show](ready.unit);
      } catch (error) {
        log(`AppLovin MAX: showing the ${kind} unit failed: ${messageOf(error)}`);
        events.emit(kind, 'adFailedToDisplay');
      }
    },
  };
}
