import { createAdEvents } from '../ads/events';
import type { AdKind, AdNetwork } from '../ads/types';
import { openTestAdPanel } from './testAdPanel';

export interface TestAdsOptions {
  /** How long a unit takes to "load" after it was asked to. */
  loadDelayMs?: number;
  /** The page the ads cover. */
  document?: () => Document;
}

/**
 * Test ads of our own, standing in for the ad network on the local cloud: a unit loads a moment
 * after it is asked to, a show uses it up, and the events come in the network's order.
 */
export function createTestAds({ loadDelayMs = 1000, document: page = () => document }: TestAdsOptions = {}): AdNetwork {
  const loaded: Record<AdKind, boolean> = { interstitial: false, rewarded: false };
  const loading = new Set<AdKind>();
  const events = createAdEvents();
  // The loaded units, on the page for the browser tests to wait on instead of the load delay.
  const showLoaded = () => {
    page().documentElement.dataset.testAdsLoaded = (Object.keys(loaded) as AdKind[]).filter((kind) => loaded[kind]).join(' ');
  };

  return {
    load(kind) {
      if (loaded[kind] || loading.has(kind)) return;
      loading.add(kind);
      setTimeout(() => {
        loading.delete(kind);
        loaded[kind] = true;
        showLoaded();
        events.emit(kind, 'adLoaded');
      }, loadDelayMs);
    },
    isLoaded: async (kind) => loaded[kind],
    show(kind, listener) {
      events.follow(kind, listener);
      if (!loaded[kind]) return events.emit(kind, 'adFailedToDisplay');
      loaded[kind] = false;
      showLoaded();
      openTestAdPanel(page(), kind, {
        onClick: () => events.emit(kind, 'adClicked'),
        onClose() {
          if (kind === 'rewarded') {
            events.emit(kind, 'rewardedVideoCompleted');
            events.emit(kind, 'userRewarded');
          }
          events.emit(kind, 'adHidden');
        },
      });
      events.emit(kind, 'adDisplayed');
      if (kind === 'rewarded') events.emit(kind, 'rewardedVideoStarted');
    },
  };
}
