/*
 * Plays the scratch cards as a user with a finger would, and checks both the screen and the stored
 * user document. Each test signs a new account in, and most then set claims left and timer
 * directly in its record before opening a card, since the card reads the record on opening.
 * `openCard` waits for the planted count, `scratchAway` wipes the cover with touch events, and
 * `revealedPrize` reads the outcome. Timers are Unix times in seconds at which the wait ends.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayCheckPassed, setupApp, shown, signInUntil, snapshot, toastTexts } from './harness';
import { labelOf, linesOf } from './layout';
import { LOG_LINES, linePrefix } from '../src/utils/logLines';

const app = setupApp();

const WAIT = 'You have no active scratch now ! you can come back here after ';
/**
 * The two warnings differ in one word, "scratches" here and "scratchs" on the silver card, so each
 * card needs its own constant.
 */
const BASIC_WARNING =
  'Alert : We are allowing only 25 scratches per day, if you spin more today, your whole transaction or payment will be cancelled';
const SILVER_WARNING =
  'Alert : We are allowing only 25 scratchs per day, if you spin more today, your whole transaction or payment will be cancelled';

beforeEach(async () => {
  // A local test ad may come over the page after a tile or "Save point"; a user closes it.
  await app.page.addLocatorHandler(app.page.getByRole('dialog', { name: 'Test ad' }), async (ad) => {
    await ad.getByRole('button', { name: 'Close test ad' }).click();
  });
});

/** Signs a new account in and waits for the dashboard; the path of the account's user document. */
async function signInToDashboard(name: string): Promise<string> {
  // The dashboard tile is the sign that signing in is complete.
  const uid = await signInUntil(app.page, (page) => shown(page, 'Basic Scratch'), name);
  // The dashboard checks the day once per sign-in; the record is changed only once that is done.
  await dayCheckPassed(app);
  return `DovexaUsers/${uid}`;
}

/** Opens a card from its dashboard tile and waits until it has read the record. */
async function openCard(page: Page, title: string, left: number): Promise<void> {
  // Anchored at the start because the tile's name may go on after the title. The title goes into
  // the pattern unescaped, so it must not contain characters special to regular expressions.
  await page
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .filter({ visible: true })
    .click();
  // `left` has to be the count in the record at this moment; a wrong one ends in a timeout here
  // rather than in a later expectation.
  await shown(page, `Clicks Left : ${left}`).waitFor({ timeout: 10_000 });
}

/** Wipes the cover row by row with a finger, as the phone's touch screen reports it. */
async function scratchAway(page: Page): Promise<void> {
  const cover = page.locator('.scratcher__cover').filter({ visible: true });
  // Also gets any ad that came with the tile out of the way.
  await cover.scrollIntoViewIfNeeded();
  const box = (await cover.boundingBox())!;
  // Playwright's own touch support taps but does not drag, so the moves go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + 5, box.y + 5);
  // Rows lie 30 pixels apart and run in a zigzag, so the finger never jumps across the card. On a
  // cover 304 wide, row 0 goes from 2 to 302 pixels in steps of 15, and row 1 starts at 302 and
  // comes back.
  for (let y = box.y + 5, row = 0; y < box.y + box.height; y += 30, row++) {
    for (let step = 0; step <= 20; step++) {
      const across = row % 2 ? 1 - step / 20 : step / 20;
      await touch('touchMove', box.x + 2 + across * (box.width - 4), y);
    }
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The prize the reveal dialog shows. */
async function revealedPrize(page: Page): Promise<number> {
  await shown(page, 'Congratulations').waitFor();
  const text = await page
    .getByText(/^ You have Won \d+ points$/)
    .filter({ visible: true })
    .textContent();
  return Number(/\d+/.exec(text!)![0]);
}

const nowInSeconds = () => Math.round(Date.now() / 1000);

describe('the scratch cards', () => {
  it('credit the prize wiped free, and then count down 30 minutes', async () => {
    const { page, cloud } = app;
    const user = await signInToDashboard('Lucky Scratcher');
    // Known starting values make the claim countable: points 100 become 100 + prize, clicks 7
    // become 8, claims left 5 become 4. A timer of 0 means there is nothing to wait for.
    await cloud.updateDoc(user, { points: 100, clicks: 7, basicScratchLeft: 5, basicScratchTimer: 0 });

    await openCard(page, 'Basic Scratch', 5);
    await shown(page, 'Ready').waitFor();
    expect(await page.locator('.scratch-page__badge').filter({ visible: true }).textContent()).toBe('100 DVXA');
    expect(await shown(page, BASIC_WARNING).count()).toBe(0);
    await snapshot(page, 'scratch-card-ready');
    // The title bar's button tells the prize drawn for this opening.
    await page.getByRole('button', { name: 'Show the prize' }).filter({ visible: true }).click();
    // The toast's text is the bare number, so it converts directly. It is read before scratching
    // to show that the prize is settled by then, not drawn on reveal.
    await expect.poll(() => toastTexts(page)).toHaveLength(1);
    const told = Number((await toastTexts(page))[0]);
    await scratchAway(page);
    const prize = await revealedPrize(page);
    expect(prize).toBe(told);
    await snapshot(page, 'scratch-card-revealed');
    expect(prize).toBeGreaterThanOrEqual(10);
    expect(prize).toBeLessThanOrEqual(15);
    await shown(page, `${prize} Dovexa`).waitFor();
    // The page logs how much has been wiped. Cutting off the prefix leaves the number in front,
    // and `parseFloat` ignores whatever follows it.
    const shares = app.logs
      .filter((line) => line.startsWith(linePrefix(LOG_LINES.scratchProgress)))
      .map((line) => parseFloat(line.slice(linePrefix(LOG_LINES.scratchProgress).length)));
    expect(shares.at(-1)).toBeGreaterThanOrEqual(75);

    await shown(page, 'Save point').click();
    await shown(page, 'Claim Dovexa Added').waitFor({ timeout: 10_000 });
    await shown(page, 'You Have Claimed Your Dovexa Successfully').waitFor();
    const claimedAt = nowInSeconds();
    const record = await cloud.readDoc(user);
    expect(record).toMatchObject({ points: 100 + prize, clicks: 8, basicScratchLeft: 4 });
    // 30 minutes are 1800 seconds. The claim was stored slightly before `claimedAt` was taken, and
    // both are rounded, hence the 3 seconds of leeway.
    expect(Math.abs((record!.basicScratchTimer as number) - (claimedAt + 1800))).toBeLessThanOrEqual(3);
    // Under the dialog the card already waits out its new countdown.
    await shown(page, `${WAIT}30 min`).waitFor();

    await shown(page, 'Ok').click();
    await expect.poll(() => page.locator('.home__balance').filter({ visible: true }).textContent()).toBe(`${100 + prize} DVXA`);

    await openCard(page, 'Basic Scratch', 4);
    await shown(page, `${WAIT}30 min`).waitFor();
    // Seconds are shown without a leading zero, so a full half hour reads 30:0 and 29 minutes 5
    // seconds reads 29:5.
    await page
      .getByText(/^(30:0|29:\d\d?)$/)
      .filter({ visible: true })
      .waitFor();
    await snapshot(page, 'scratch-card-waiting');
    expect(await page.locator('.scratcher__cover').filter({ visible: true }).count()).toBe(0);
  });

  it("on a 320-pixel phone, keep the reveal dialog's labels on one line each, as written", async () => {
    const { page } = app;
    // Set before signing in, so that each screen is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await signInToDashboard('Small Screen Sue');
    // A new account starts with 25 claims, so the record needs no change here.
    await openCard(page, 'Basic Scratch', 25);
    await shown(page, 'Ready').waitFor();
    await scratchAway(page);
    await revealedPrize(page);
    const labels = page.locator('.question-card__buttons ion-button').filter({ visible: true });
    expect(await labels.evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.trim()))).toStrictEqual([
      'No Thanks',
      'Save point',
    ]);
    for (const label of await labels.all()) expect(await linesOf(label)).toBe(1);
    expect(await labelOf(labels.last())).toBe('Save point');
    await snapshot(page, 'reveal-dialog-320');
  });

  it('with no claims left say "No Clicks Left" and write nothing', async () => {
    const { page, cloud } = app;
    const user = await signInToDashboard('Spent Scratcher');
    // Four seconds are enough to catch the countdown running and short enough to sit out. `before`
    // serves as the expected record too, so any change to the points, clicks, claims or timer
    // shows up.
    const before = { points: 300, clicks: 20, basicScratchLeft: 0, basicScratchTimer: nowInSeconds() + 4 };
    await cloud.updateDoc(user, before);

    await openCard(page, 'Basic Scratch', 0);
    await shown(page, BASIC_WARNING).waitFor();
    // A few seconds to wait: 0 minutes, and the card comes once the countdown has run out.
    await shown(page, `${WAIT}0 min`).waitFor();
    // Any of the last four seconds will do, as opening the card takes some of the time.
    await page
      .getByText(/^0:[1-4]$/)
      .filter({ visible: true })
      .waitFor();
    await shown(page, 'Ready').waitFor({ timeout: 10_000 });
    expect(app.logs).toContain(LOG_LINES.timerEnded);
    await scratchAway(page);
    await revealedPrize(page);
    await shown(page, 'Save point').click();
    await shown(page, 'No Clicks Left').waitFor({ timeout: 10_000 });
    await shown(page, ' You have no clicks left for today !').waitFor();
    expect(await cloud.readDoc(user)).toMatchObject(before);

    await shown(page, 'Ok').click();
    await shown(page, 'Total Users').waitFor();
    await page.getByText('Congratulations').waitFor({ state: 'detached' });
    // Read a second time because a write could also come with closing the dialog.
    expect(await cloud.readDoc(user)).toMatchObject(before);
  });

  it('warn on the silver card only below 0, and ask before going back', async () => {
    const { page, cloud } = app;
    const user = await signInToDashboard('Silver Scratcher');
    // 900 seconds are 15 minutes. The pattern below accepts 15:0 down to 14:50, so opening the
    // card may take up to ten seconds.
    await cloud.updateDoc(user, { silverScratchLeft: 0, silverScratchTimer: nowInSeconds() + 900 });

    await openCard(page, 'Silver Scratch', 0);
    await shown(page, `${WAIT}15 min`).waitFor();
    await page
      .getByText(/^(15:0|14:5\d)$/)
      .filter({ visible: true })
      .waitFor();
    // At 0 the basic card already warns, while this one stays silent until the count is below 0.
    expect(await shown(page, SILVER_WARNING).count()).toBe(0);

    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await shown(page, 'Are you sure you want to Go Back?').waitFor();
    await shown(page, 'NO').click();
    await shown(page, 'Confirm Go Back').waitFor({ state: 'detached' });
    // After "NO" the card must still be there with its wait, not merely have lost the dialog.
    await shown(page, `${WAIT}15 min`).waitFor();

    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await shown(page, 'YES').click();
    await shown(page, 'Total Users').waitFor();

    // The timer is left running, so the count is the one field that differs from the first
    // opening.
    await cloud.updateDoc(user, { silverScratchLeft: -1 });
    await openCard(page, 'Silver Scratch', -1);
    await shown(page, SILVER_WARNING).waitFor();
  });
});
