import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, itOnLocal, setupApp, shown, signInUntil, snapshot } from './harness';
import { LOG_LINES } from '../src/utils/logLines';

const app = setupApp();

const QUOTAS = ['clicks_left', 'basicScratchLeft', 'silverScratchLeft', 'goldScratchLeft', 'mindGameLeft', 'ticTacToeLeft'];
const FULL_QUOTAS = Object.fromEntries(QUOTAS.map((field) => [field, 25]));

/** From a signed-out start to the dashboard of a new account; the account's user document path. */
async function signInFresh(name: string): Promise<string> {
  const uid = await signInUntil(app.page, (page) => shown(page, 'Total Users'), name);
  const path = `DovexaUsers/${uid}`;
  // The account's records are written just after the sign-in.
  await expect.poll(() => app.cloud.readDoc(path), { timeout: 10_000 }).not.toBeNull();
  return path;
}

/** Opens the dashboard anew within the same sign-in, through the menu's "Home" entry. */
async function reopenDashboard(page: Page): Promise<void> {
  // Marks the dashboard on show, so that the new one can be told from it.
  await page
    .locator('.home')
    .filter({ visible: true })
    .evaluate((home) => home.setAttribute('data-opened-before', ''));
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Home', { exact: true }).click();
  await page.locator('.home:not([data-opened-before])').filter({ visible: true }).waitFor();
  // The new shell has come in once the old one is gone from sight.
  await expect.poll(() => shown(page, 'Total Users').count()).toBe(1);
}

const balance = (page: Page) => page.locator('.home__balance').filter({ visible: true }).textContent();

describe('the home dashboard', () => {
  it('on a new day renews the quotas once, and not again when reopened during the same sign-in', async () => {
    const { page, cloud } = app;
    const user = await signInFresh('Ada Lovelace');
    const today = await page.evaluate(() => new Date().getDate());
    const stale = {
      today: today === 1 ? 2 : today - 1,
      clicks_left: 3,
      basicScratchLeft: 0,
      goldScratchLeft: 7,
      basicScratchTimer: 1715330000,
    };

    // The record says the quotas were last renewed on another day; the next start renews them.
    await cloud.updateDoc(user, stale);
    await page.reload();
    // The start shows its splash screen first.
    await expect
      .poll(() => cloud.readDoc(user), { timeout: 10_000 })
      .toMatchObject({ ...FULL_QUOTAS, today, version: '13', basicScratchTimer: 1715330000 });
    await expect.poll(() => app.logs).toContain(LOG_LINES.dailyReset);
    await page
      .getByText(/^[1-9]\d* Users$/)
      .filter({ visible: true })
      .waitFor();
    await page
      .getByText(/^\d{1,2}\/\d{1,2}\/\d{4} ,.+ ago $/)
      .filter({ visible: true })
      .waitFor();
    await snapshot(page, 'home-dashboard');

    await cloud.updateDoc(user, stale);
    app.logs.length = 0;
    await reopenDashboard(page);
    // The reopened dashboard loads its figures again, but does not check the day.
    await expect.poll(() => app.logs).toContain(LOG_LINES.lastNoticeRead);
    expect(app.logs).not.toContain(LOG_LINES.dayMarkerRead);
    expect(await cloud.readDoc(user)).toMatchObject(stale);
  });

  it('shows "0 DVXA" until the user record arrives, then follows the balance live', async () => {
    const { page, cloud } = app;
    const user = await signInFresh('Grace Hopper');
    const record = (await cloud.readDoc(user)) ?? {};
    await cloud.putDoc(user, null);

    await page.reload();
    await shown(page, 'Total Users').waitFor();
    expect(await balance(page)).toBe('0 DVXA');

    await cloud.putDoc(user, { ...record, points: 1250, claimed: 500, earnedByReferral: 40 });
    await expect.poll(() => balance(page)).toBe('1250 DVXA');
    await shown(page, '500 DVXA').waitFor();
    await shown(page, '40 DVXA').waitFor();

    await cloud.updateDoc(user, { points: 1300 });
    await expect.poll(() => balance(page)).toBe('1300 DVXA');
  });

  const testAdsLoaded = (page: Page) => page.locator('html[data-test-ads-loaded~="interstitial"][data-test-ads-loaded~="rewarded"]');
  const invite = (page: Page) => page.getByRole('button', { name: 'Invite friends', exact: true }).filter({ visible: true });
  it.each<[string, string, boolean, (page: Page) => Promise<void>]>([
    ['the "Spinner Game" tile', 'Spinner', true, (page) => shown(page, 'Spinner Game').click()],
    ['the "Other Events" tile', 'More Events', false, (page) => shown(page, 'Other Events').click()],
    ['the "Referral" tile', 'Refer And Earn', true, (page) => shown(page, 'Referral').click()],
    ['the invite icon', 'Refer And Earn', false, (page) => invite(page).click()],
  ])('%s opens "%s", with an ad: %s', async (_case, title, withAd, tap) => {
    const { page } = app;
    await signInFresh(`Tile Tester ${title}`);
    // The test ads load a moment after the dashboard asked for them (Firebase in a browser has none).
    if (backend === 'local') await testAdsLoaded(page).waitFor({ state: 'attached' });
    app.logs.length = 0;

    await tap(page);
    await page.locator('ion-title').filter({ hasText: title, visible: true }).waitFor();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    if (withAd && backend === 'firebase') {
      // A Firebase build in a browser has no ad network: the ad is asked for and is not there.
      await expect.poll(() => app.logs).toContain('Interstitial Ads not Loaded');
    } else if (withAd) {
      await ad.waitFor();
      await page.getByRole('button', { name: 'Close test ad' }).click();
    } else {
      // An ad is asked for before the page opens, so by the time it shows one would be up, and used.
      if (backend === 'local') expect(await testAdsLoaded(page).count()).toBe(1);
      expect(await ad.count()).toBe(0);
      expect(app.logs.filter((line) => / ad: |Ads not Loaded/.test(line))).toStrictEqual([]);
    }
    await page.locator('ion-back-button').filter({ visible: true }).click();
    await shown(page, 'Total Users').waitFor();
  });

  itOnLocal('shows the promoted app on a red, amber or blue panel, and hands no script link on', async () => {
    const { page, cloud } = app;
    await cloud.setConfig(
      'dovexa_latest_app',
      JSON.stringify({
        image: `${cloud.url}/assets/images/logo.svg`,
        title: 'Coin Quest',
        description: 'Play and earn',
        link: 'javascript:alert(1)',
        point: '+50',
      }),
    );
    await signInFresh('Linus Torvalds');
    // The first read sees the values active before its own fetch, so a later opening shows them.
    await reopenDashboard(page);

    const card = page.locator('.home__promoted').filter({ visible: true });
    await card.getByText('Coin Quest', { exact: true }).waitFor();
    await card.getByText('Play and earn', { exact: true }).waitFor();
    await card.getByText('+50', { exact: true }).waitFor();
    expect(['rgb(244, 67, 54)', 'rgb(255, 193, 7)', 'rgb(33, 150, 243)']).toContain(
      await card.evaluate((element) => getComputedStyle(element).backgroundColor),
    );

    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await card.click();
    await expect
      .poll(() =>
        page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLElement & { message: string }).message)),
      )
      .toContain('You Do not hyave Telegram Installed');
    expect(app.logs).toContain(LOG_LINES.couldNotLaunch('javascript:alert(1)'));
    expect(dialogs).toStrictEqual([]);
  });
});
