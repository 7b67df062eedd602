/*
 * Plays the spinner game against a user record that each test sets in the cloud first. A test
 * signs in, waits for the dashboard's day check to pass, writes the quotas it needs, and only then
 * opens the wheel. That order matters: a day check still under way could overwrite the prepared
 * values. Afterwards the screen, the logs and the stored record are compared. `withAd` wraps the
 * steps that bring up an ad, so that the ad does not cover what comes next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { labelPoints, scoreText } from '../src/games/spinner/labels';
import { sectorUnderMarker } from '../src/games/spinner/test/markerSector';
import { backend, dayCheckPassed, setupApp, shown, signInUntil, toastTexts } from './harness';
import { LOG_LINES } from '../src/utils/logLines';

const app = setupApp();

/** Signs a new account in and waits for the dashboard; the uid of the account. */
async function signInToDashboard(name: string, email: string): Promise<string> {
  const uid = await signInUntil(app.page, (page) => shown(page, 'Spinner Game'), name, email);
  // The dashboard's own day check reads the marker once per sign-in; let it pass before changing the record.
  await dayCheckPassed(app);
  return uid;
}

/**
 * Runs a step that asks for an ad, and closes the test ad it brings up. Once both test units have
 * loaded, an ask always shows one (the other kind stands in); a Firebase build in a browser has
 * no ads at all.
 */
async function withAd(page: Page, step: () => Promise<void>): Promise<void> {
  if (backend !== 'local') return step();
  // `~=` looks for a whole word in a space-separated list, so both words must be in the attribute.
  // `attached` is enough, as the mark on the root element matters and not whether it is visible.
  await page.locator('html[data-test-ads-loaded~="interstitial"][data-test-ads-loaded~="rewarded"]').waitFor({ state: 'attached' });
  await step();
  await page.getByRole('button', { name: 'Close test ad' }).click();
}

async function openSpinner(): Promise<void> {
  // Opening the game asks for an ad, so the wheel can be waited for only once that ad is closed.
  await withAd(app.page, () => shown(app.page, 'Spinner Game').click());
  await app.page.locator('.spinning-wheel').filter({ visible: true }).waitFor();
}

/**
 * Reads the stored record and not what the page shows, so the tests can tell a saved result from a
 * displayed one.
 */
const user = (uid: string) => app.cloud.readDoc(`DovexaUsers/${uid}`);

describe('the spinner', () => {
  it('a spin with one left credits the label under the marker, then refuses the next one', async () => {
    const uid = await signInToDashboard('Wheel Winner', 'winner@example.com');
    // Known starting values make the effect of one spin plain: points grow from 100 by the prize,
    // clicks go from 7 to 8, and the spins left from 1 to 0.
    await app.cloud.updateDoc(`DovexaUsers/${uid}`, { points: 100, clicks: 7, clicks_left: 1 });
    await openSpinner();
    await shown(app.page, 'Clicks Left : 1').waitFor();
    await shown(app.page, 'Points : 100').waitFor();

    await shown(app.page, 'Spin').click();
    await shown(app.page, 'Congratulaion !').waitFor({ timeout: 10_000 });
    // Runs inside the page once the wheel has come to rest. The expected prize is thus worked out
    // from where the wheel stands, independently of what the app announces.
    const sector = await app.page.evaluate(sectorUnderMarker);
    expect(sector).not.toBeNull();
    const won = labelPoints(sector!.label);
    expect(await app.page.locator('.roulette-score').filter({ visible: true }).textContent()).toBe(scoreText(sector!.division));
    await shown(app.page, `You Won \n +${sector!.label} !`).waitFor();
    // Polled because the message may show before the record is written.
    await expect.poll(() => user(uid)).toMatchObject({ points: 100 + won, clicks: 8, clicks_left: 0 });
    expect(app.logs).toContain(LOG_LINES.spinLabel(sector!.label));

    await withAd(app.page, () => shown(app.page, 'Save Point').click());
    await shown(app.page, 'Clicks Left : 0').waitFor();
    await shown(app.page, `Points : ${100 + won}`).waitFor();
    await shown(app.page, 'Spin').click();
    await shown(app.page, 'No Spins Left ! !').waitFor();
    await shown(
      app.page,
      'You dont have spins left for today .You are not allowed to spin anymore today. Please Come back tomorrow',
    ).waitFor();
    await shown(app.page, 'Ok').click();
    await shown(app.page, 'No Spins Left ! !').waitFor({ state: 'detached' });
    // The same values as after the first spin: the refused one neither paid anything nor took the
    // quota below zero.
    expect(await user(uid)).toMatchObject({ points: 100 + won, clicks: 8, clicks_left: 0 });
  });

  it('with -1 left, warns and refuses with a toast', async () => {
    const uid = await signInToDashboard('Over Spinner', 'over@example.com');
    await app.cloud.updateDoc(`DovexaUsers/${uid}`, { clicks_left: -1 });
    await openSpinner();
    await shown(
      app.page,
      'Alert : We are allowing only 25 spins per day, if you spin more today, your whole transaction or payment will be cancelled',
    ).waitFor();
    // With a negative quota the button has another text, so the tap goes to "No Spin Left" and not
    // to "Spin".
    await shown(app.page, 'No Spin Left').click();
    await expect.poll(() => toastTexts(app.page)).toContain('No Spins Left for Today');
    expect(await user(uid)).toMatchObject({ clicks_left: -1 });
  });

  it("opening on a new day grants the day's quotas, whatever the dashboard did", async () => {
    const uid = await signInToDashboard('Day Checker', 'day@example.com');
    // Asked of the browser, since the app reckons in the page's time zone, which may be on another
    // date than the test process.
    const today = await app.page.evaluate(() => new Date().getDate());
    // Any day of the month other than today will do. The 15th gives 14; the 1st gives 2, because 1
    // - 1 would be 0, which is no day.
    const yesterday = today === 1 ? 2 : today - 1;
    // One quota is used up, one partly used and one below zero. All must end at 25, which shows
    // that they are set and not added to: 3 would otherwise become 28.
    await app.cloud.updateDoc(`DovexaUsers/${uid}`, { today: yesterday, clicks_left: 0, basicScratchLeft: 3, goldScratchLeft: -2 });
    // Only lines logged from here on count, as the dashboard's check at sign-in may have logged
    // the same line before.
    const opened = app.logs.length;
    await openSpinner();
    await shown(app.page, 'Clicks Left : 25').waitFor();
    expect(app.logs.slice(opened)).toContain(LOG_LINES.dailyReset);
    expect(await user(uid)).toMatchObject({
      today,
      clicks_left: 25,
      basicScratchLeft: 25,
      silverScratchLeft: 25,
      goldScratchLeft: 25,
      mindGameLeft: 25,
      ticTacToeLeft: 25,
    });
  });
});
