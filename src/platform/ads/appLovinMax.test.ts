// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createAppLovinAds, type AppLovinMaxPlugin } from './appLovinMax';
import type { AdEvent } from './types';

// Keeps `console.debug` output out of the test run.
vi.spyOn(console, 'debug').mockImplementation(() => {});

/** Stands in for the Cordova plugin's global object: records calls, reports the readiness a test sets. */
function fakePlugin() {
  // The plugin's methods close over these, so a test can read the calls and change readiness after
  // the plugin has been handed over.
  const calls: string[] = [];
  const ready = new Set<string>();
  let initialized = false;
  const plugin: AppLovinMaxPlugin = {
    initialize(sdkKey, callback) {
      calls.push(`initialize ${sdkKey}`);
      // Initialisation finishes in a later task, which gives a test time to ask for ads before the
      // plugin is ready.
      setTimeout(() => {
        initialized = true;
        callback({});
      });
    },
    isInitialized: () => initialized,
    loadInterstitial: (unit) => void calls.push(`loadInterstitial ${unit}`),
    // Both ad kinds look in the same set, so readiness depends on the unit id alone.
    isInterstitialReady: (unit) => ready.has(unit),
    showInterstitial: (unit) => void calls.push(`showInterstitial ${unit}`),
    loadRewardedAd: (unit) => void calls.push(`loadRewardedAd ${unit}`),
    isRewardedAdReady: (unit) => ready.has(unit),
    showRewardedAd: (unit) => void calls.push(`showRewardedAd ${unit}`),
  };
  return { plugin, calls, ready };
}

describe('the AppLovin MAX bridge', () => {
  it('initialises once, loads and shows under the unit ids, and passes the plugin events on', async () => {
    const { plugin, calls, ready } = fakePlugin();
    const ads = createAppLovinAds('sdk-key', () => plugin);
    ads.load('rewarded', 'R1');
    ads.load('interstitial', 'I1');
    // Both loads were requested before initialisation could finish, so they must be held and then
    // sent in the order asked, after a single `initialize`.
    await vi.waitFor(() => expect(calls).toEqual(['initialize sdk-key', 'loadRewardedAd R1', 'loadInterstitial I1']));

    // A load request alone does not make an ad ready; only the id added to `ready` does.
    expect(await ads.isLoaded('rewarded')).toBe(false);
    ready.add('R1');
    expect([await ads.isLoaded('rewarded'), await ads.isLoaded('interstitial')]).toEqual([true, false]);

    const events: AdEvent[] = [];
    ads.show('rewarded', (event) => events.push(event));
    // `I1` is not ready, so this show must fail at once without reaching the plugin. That is why
    // its event comes first in the list and the last recorded call is still the rewarded one.
    ads.show('interstitial', (event) => events.push(event));
    // The plugin's news arrives as events on `window`, which is why this suite needs a DOM
    // environment.
    for (const name of ['OnRewardedAdDisplayedEvent', 'OnRewardedAdReceivedRewardEvent', 'OnRewardedAdHiddenEvent']) {
      window.dispatchEvent(new Event(name));
    }
    expect(calls.at(-1)).toBe('showRewardedAd R1');
    expect(events).toEqual([
      { kind: 'interstitial', type: 'adFailedToDisplay' },
      { kind: 'rewarded', type: 'adDisplayed' },
      { kind: 'rewarded', type: 'userRewarded' },
      { kind: 'rewarded', type: 'adHidden' },
    ]);
  });

  it('absorbs a missing plugin and starts once the plugin is there', async () => {
    const { plugin, calls } = fakePlugin();
    // The bridge gets a function that reads this object, so a plugin assigned later becomes
    // visible without creating the bridge again.
    const shell: { plugin?: AppLovinMaxPlugin } = {};
    const ads = createAppLovinAds('sdk-key', () => shell.plugin);
    ads.load('interstitial', 'I1');
    const events: AdEvent[] = [];
    ads.show('interstitial', (event) => events.push(event));
    expect(await ads.isLoaded('interstitial')).toBe(false);
    expect(events).toEqual([{ kind: 'interstitial', type: 'adFailedToDisplay' }]);

    shell.plugin = plugin;
    // Each attempt repeats the load because initialisation ends only after a timer. `toContain`
    // allows for the load being recorded more than once.
    await vi.waitFor(() => {
      ads.load('interstitial', 'I1');
      expect(calls).toContain('loadInterstitial I1');
    });
  });
});
