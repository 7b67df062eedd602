// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFixture } from '../../test/store/localFixture';
import type { StoreFixture } from '../../test/store/fixture';
import { fresh, Recorder } from '../../test/store/support';
import type { AdKind, AdNetwork } from '../platform/ads/types';
import { createTestAds } from '../platform/local/ads';
import type { DocumentSnapshot } from '../platform/store/types';
import { AppLovinServices } from './AppLovinServices';

const UNITS = { interstitialUnitId: 'test-interstitial', rewardedUnitId: 'test-rewarded' };
const KIND_TEXT: Record<AdKind, string> = { interstitial: 'Interstitial', rewarded: 'Rewarded video' };

const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
beforeEach(() => debug.mockClear());
// Removes a test ad left open, so the next test's panel lookup cannot find it.
afterEach(() => document.body.replaceChildren());
const logged = () => debug.mock.calls.map(([line]) => line as string);

const panel = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Test ad"]');
/**
 * Presses a button of the open test ad by its exact text, and throws when there is none, so a
 * wrong name fails here rather than at a later expectation.
 */
const tap = (name: string) => {
  const button = [...(panel()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name);
  if (!button) throw new Error(`no "${name}" button on the test ad`);
  button.click();
};

/** Test ads with the given units loaded and the others never asked for. */
async function adsWith(...kinds: AdKind[]): Promise<AdNetwork> {
  // Loading finishes later even with no delay set, so the helper polls until each kind reports
  // loaded. The kind doubles as its unit id. With no kinds given, nothing is loaded and the wait
  // passes at once.
  const network = createTestAds({ loadDelayMs: 0 });
  for (const kind of kinds) network.load(kind, kind);
  await vi.waitFor(async () => {
    for (const kind of kinds) expect(await network.isLoaded(kind)).toBe(true);
  });
  return network;
}

const ask = (services: AppLovinServices, kind: AdKind) =>
  kind === 'interstitial' ? services.showApLovinInterstitialAds() : services.showApplovinRewardAds();

describe('AppLovinServices over the local test ads', () => {
  it('init logs its line and loads both units', async () => {
    const network = createTestAds({ loadDelayMs: 0 });
    AppLovinServices.init(network, UNITS);
    expect(logged()).toEqual(['App Lovin Both Ads Init is called ']);
    await vi.waitFor(async () =>
      expect([await network.isLoaded('rewarded'), await network.isLoaded('interstitial')]).toEqual([true, true]),
    );
  });

  // Columns are the kind asked for, the kinds loaded and the kind shown. The last two rows cover
  // the fallback: with only a rewarded ad loaded, asking for an interstitial shows the rewarded
  // one.
  it.each<[AdKind, AdKind[], AdKind]>([
    ['interstitial', ['interstitial', 'rewarded'], 'interstitial'],
    ['rewarded', ['interstitial', 'rewarded'], 'rewarded'],
    ['interstitial', ['rewarded'], 'rewarded'],
    ['rewarded', ['interstitial'], 'interstitial'],
  ])('asked for %s with %j loaded, shows %s, and the caller goes on while it is open', async (asked, loaded, shown) => {
    const services = new AppLovinServices(await adsWith(...loaded));
    // This resolves with the ad still open, which the panel checks below confirm; a show that
    // waited for the ad to close would hang here.
    await ask(services, asked);
    expect(panel()?.textContent).toContain('Test ad');
    expect(panel()?.textContent).toContain(KIND_TEXT[shown]);
  });

  it.each<[AdKind, string]>([
    ['interstitial', 'Interstitial Ads not Loaded'],
    ['rewarded', 'Reward  Ads not Loaded'],
  ])('asked for %s with neither loaded, logs its line and shows nothing', async (asked, line) => {
    await ask(new AppLovinServices(await adsWith()), asked);
    expect(panel()).toBeNull();
    expect(logged()).toEqual([line]);
  });

  // Only the rewarded kind is loaded, so the second ask has no interstitial to fall back on and
  // must log its line.
  it('uses a shown ad up: the next ask of that kind finds it not loaded until init loads it again', async () => {
    const network = await adsWith('rewarded');
    const services = new AppLovinServices(network);
    await services.showApplovinRewardAds();
    tap('Close');
    await services.showApplovinRewardAds();
    expect(logged()).toContain('Reward  Ads not Loaded');
    AppLovinServices.init(network, UNITS);
    await vi.waitFor(async () => expect(await network.isLoaded('rewarded')).toBe(true));
  });

  it.each<[AdKind, string[], string[]]>([
    ['interstitial', ['Visit advertiser', 'Close'], ['adDisplayed', 'adClicked', 'adHidden']],
    ['rewarded', ['Close'], ['adDisplayed', 'rewardedVideoStarted', 'rewardedVideoCompleted', 'userRewarded', 'adHidden']],
  ])('a %s ad reports its events in order, each followed by the reload line', async (kind, taps, events) => {
    await ask(new AppLovinServices(await adsWith(kind)), kind);
    taps.forEach(tap);
    expect(panel()).toBeNull();
    // The listener writes two lines per event and a third after userRewarded, so the
    // interstitial's three events give 6 lines and the rewarded ad's five give 11.
    const expected = events.flatMap((type) => [
      `${kind} ad: ${type}`,
      'Ads Loaded once again',
      ...(type === 'userRewarded' ? ['👍get reward'] : []),
    ]);
    expect(logged()).toEqual(expected);
  });
});

describe('a rewarded ad and the balance', () => {
  let cloud: StoreFixture;
  beforeAll(async () => {
    cloud = await localFixture();
  });
  afterAll(() => cloud.close());

  it('a user-rewarded event writes nothing to the store', async () => {
    const { uid, store } = await cloud.signIn(fresh());
    await cloud.seed(['DovexaUsers', uid], { uid, points: 240, clicks: 7 });
    const seen = new Recorder<DocumentSnapshot>();
    const stop = store.watchDoc(['DovexaUsers', uid], seen);
    // Waits for the first delivery, the seeded record, so anything recorded after it would come
    // from a write made during the ad.
    await seen.nth(0);

    await new AppLovinServices(await adsWith('rewarded')).showApplovinRewardAds();
    tap('Close');
    expect(logged()).toContain('👍get reward');

    // A delivery of any write would have arrived by the time this read returns.
    expect((await store.get(['DovexaUsers', uid])).data).toEqual({ uid, points: 240, clicks: 7 });
    // Still just the one snapshot: this also rules out a write that put the same values back or
    // was undone before the read, as far as the watch delivers it.
    expect(seen.values.map((snapshot) => snapshot.data)).toEqual([{ uid, points: 240, clicks: 7 }]);
    stop();
  });
});
