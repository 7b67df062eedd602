/*
 * Drives the chat room, the notices, the leaderboard and the weekly giveaway, with the test in two
 * roles: it taps as a user on the phone and writes documents as an operator through the cloud.
 * Several checks are about pages that are already open and must follow such a write without a
 * reload. Pages are left through back(), and where a fresh shell is expected the old one is marked
 * before leaving it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE } from './chromium';
import { setupApp, shown, signInUntil, snapshot, tapDrawerEntry, toastTexts } from './harness';
import { signInFresh, visibleShell } from './shellPages';

const app = setupApp();

/** Closes the local test ads that come over a page, as a user would. */
async function closeTestAds(page: Page): Promise<void> {
  // The handler stays registered for the life of the page. Playwright runs it when the ad is in
  // the way of a later step, so the tests need no step of their own for closing ads.
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Test ad' }), async (ad) => {
    await ad.getByRole('button', { name: 'Close test ad' }).click();
  });
}

// app.page is read when the hook runs, not when the file loads. Other pages, such as the second
// phone in the chat test, need their own call.
beforeEach(() => closeTestAds(app.page));

const title = (page: Page, text: string) => page.locator('ion-title').filter({ hasText: text, visible: true });
const topBarButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const bubbles = (page: Page) => page.getByTestId('chat-messages').filter({ visible: true }).locator('.chat-bubble');
const cards = (page: Page) => page.locator('.notice-card').filter({ visible: true });

/**
 * The back action, after a tap on the empty middle of the top bar: the browser counts a back
 * only after a user's gesture on the page since the last one.
 */
async function back(page: Page): Promise<void> {
  await page.mouse.click(220, 20);
  await page.goBack();
}

/** Marks the shell on show, so that a test can tell a fresh one from it. */
const markShell = (page: Page) => visibleShell(page).evaluate((shell) => shell.setAttribute('data-old-shell', ''));
/**
 * Waits until one shell is visible, then reads the mark once. markShell must have run before the
 * shell was left, or the old shell would pass as a fresh one.
 */
const freshShellShown = async (page: Page) => {
  await expect.poll(() => visibleShell(page).count()).toBe(1);
  expect(await visibleShell(page).getAttribute('data-old-shell')).toBeNull();
};

describe('the chat room', () => {
  it('carries a message from one phone to another without reloading, and keeps a reader who scrolled up in place', async () => {
    const { page, cloud } = app;
    // A second context has its own cookies and storage, so another account can be signed in at the
    // same time as the first.
    const other = await page
      .context()
      .browser()!
      .newContext({ ...PHONE, baseURL: cloud.url });
    try {
      const reader = await other.newPage();
      await closeTestAds(reader);
      await signInFresh(app, 'Chatty Ann');
      await signInUntil(reader, visibleShell, 'Quiet Bob');
      await Promise.all([page, reader].map((phone) => topBarButton(phone, 'Chat room').click()));
      await Promise.all([page, reader].map((phone) => shown(phone, 'Share your valueable messages here').waitFor()));

      // Nothing typed: a toast, and nothing is posted.
      await topBarButton(page, 'Send').click();
      await expect.poll(() => toastTexts(page)).toContain('Enter Your Message');

      const field = page.getByRole('textbox', { name: 'Message' }).filter({ visible: true });
      await field.fill('Hello from Ann ');
      await topBarButton(page, 'Send').click();
      // An emptied field is the sign that the message was taken.
      await expect.poll(() => field.inputValue()).toBe('');

      const arrived = bubbles(reader).filter({ hasText: 'Hello from Ann' });
      await arrived.waitFor({ timeout: 10_000 });
      expect(await arrived.locator('.chat-bubble__name').textContent()).toBe('Chatty Ann');
      // A text such as "Friday, March 1, 2024 08:05:09" fits: the day of the month is not padded,
      // the parts of the clock are.
      expect(await arrived.locator('.chat-bubble__time').textContent()).toMatch(
        /^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4} \d{2}:\d{2}:\d{2}$/,
      );
      await bubbles(page).filter({ hasText: 'Hello from Ann' }).waitFor();
      await snapshot(reader, 'chat-room');

      // A reader at the bottom is kept there as messages arrive; one who scrolled up is left reading.
      const post = (n: number) =>
        cloud.putDoc(`DovexaGroupChat/late${n}`, {
          message: `Late ${n}`,
          time: `2099-01-01T00:00:${String(n).padStart(2, '0')}.000`,
          name: 'Op',
          uid: 'op',
        });
      // The posts go in one after another until the room is taller than the screen. Their times in
      // 2099 fall after Ann's message, and the padded seconds (post 7 ends in 07.000) make text
      // order equal number order.
      for (let n = 1; n <= 20; n++) await post(n);
      const area = reader.getByTestId('chat-messages').filter({ visible: true });
      // The distance left to scroll: with a content height of 1500, an area of 600 and a scrollTop
      // of 900 it is 0. The checks accept anything under 2, because scroll positions can be
      // fractions.
      const fromBottom = () => area.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);
      await bubbles(reader).filter({ hasText: 'Late 20' }).waitFor();
      await expect.poll(fromBottom).toBeLessThan(2);
      await area.evaluate((element) => (element.scrollTop = 200));
      // Also proves that there is enough content above the end for the next check to tell staying
      // from jumping.
      await expect.poll(fromBottom).toBeGreaterThan(300);
      await post(21);
      await bubbles(reader).filter({ hasText: 'Late 21' }).waitFor();
      // Post 21 is in the list by now, so a jump to the end would show as a small distance.
      expect(await fromBottom()).toBeGreaterThan(300);
      await area.evaluate((element) => (element.scrollTop = element.scrollHeight));
      // The reader must be back at the end before post 22 arrives, since that is what turns
      // following on again.
      await expect.poll(fromBottom).toBeLessThan(2);
      await post(22);
      await bubbles(reader).filter({ hasText: 'Late 22' }).waitFor();
      await expect.poll(fromBottom).toBeLessThan(2);
      // Ann's message and 22 posts make 23, yet the room lists 20 of them.
      expect(await bubbles(reader).count()).toBe(20);
    } finally {
      // Runs after a failed check too, so the second phone does not stay open in the shared
      // browser.
      await other.close();
    }
  });
});

describe('notices and the leaderboard', () => {
  it('show a new announcement on top while open, the own notifications, and the own rank', async () => {
    const { page, cloud } = app;
    await cloud.putDoc('DovexaAnnouncements/older', { title: 'Older news', message: 'Old body', time: '2021-07-04T09:00:00.000' });
    const uid = await signInFresh(app, 'Reader Rita');

    await shown(page, 'Read').click();
    await title(page, 'Important Notice').waitFor();
    await cards(page).filter({ hasText: 'Older news' }).waitFor();
    await cloud.putDoc('DovexaAnnouncements/newer', { title: 'Fresh news', message: 'All the details', time: '2021-07-05T09:00:00.000' });
    // The new entry is dated a day after the older one and must take the first place while the
    // page is open. The fallback to an empty string is for a null text, which toContain would
    // reject.
    await expect.poll(async () => (await cards(page).first().textContent()) ?? '').toContain('Fresh news');
    expect(await cards(page).first().locator('.notice-card__date').textContent()).toBe('7/5/2021');
    await snapshot(page, 'announcements');
    await cards(page).first().click();
    const dialog = page.locator('.message-dialog').filter({ visible: true });
    await dialog.getByText('All the details', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The dialog has to be gone before back() taps the top bar, or the tap could land on the
    // overlay instead.
    await dialog.waitFor({ state: 'detached' });
    // Back closes the announcements and shows the shell underneath.
    await back(page);
    await expect.poll(() => visibleShell(page).count()).toBe(1);

    // Marked only now: the step back from the announcements just has to show a shell, while the
    // next two pages must lead to a fresh one.
    await markShell(page);
    await topBarButton(page, 'Notifications').click();
    await title(page, 'Notifications').waitFor();
    // The test writes no such notification; it comes with the new account.
    await cards(page).filter({ hasText: 'Welcome Reader Rita' }).waitFor();
    await back(page);
    await freshShellShown(page);

    // Others are ranked by their public profiles.
    await cloud.putDoc('DovexaPublicProfiles/leader', {
      uid: 'leader',
      name: 'Leader Lee',
      country: 'Kenya',
      points: 5000,
      profile_photo: '',
    });
    await markShell(page);
    await tapDrawerEntry(page, 'Top 50 Users');
    const rows = page.locator('.top-user').filter({ visible: true });
    await rows.first().waitFor();
    // textContent joins the row's parts without separators: rank 1, name with country, then 5000
    // points and the unit.
    expect(await rows.first().textContent()).toBe('1Leader Lee (Kenya)5000  Dovexa');
    const own = page.locator('.top-user--own').filter({ visible: true });
    expect(await own.locator('b').textContent()).toBe('Reader Rita');
    await snapshot(page, 'top-users');
    expect(await cloud.readDoc(`DovexaUsers/${uid}`)).toMatchObject({ name: 'Reader Rita' });
    await back(page);
    await freshShellShown(page);
  });
});

describe('the weekly giveaway', () => {
  it('joins once ready, behind the ad and the progress dialog, and lists the winners the operators write', async () => {
    const { page, cloud } = app;
    const uid = await signInFresh(app, 'Lucky Lou');
    await page
      .getByRole('button', { name: /^Weekly GiveAway/ })
      .filter({ visible: true })
      .click();
    const join = page.locator('.giveaway__join').filter({ visible: true });
    // textContent is not trimmed, so the blank before the label counts here and in the later
    // label.
    await expect.poll(() => join.textContent()).toBe(' Loading');
    // A tap this early must only bring the toast; joining becomes possible once the same button
    // changes its label.
    await join.click();
    await expect
      .poll(() => toastTexts(page))
      .toContain('Please Wait ! We are loading bonus for you. Inform Admin if its does not load after few seconds');
    await expect.poll(() => join.textContent(), { timeout: 10_000 }).toBe(' Join Give Away');
    await snapshot(page, 'giveaway');
    await join.click();
    const joined = page.locator('.message-dialog').filter({ visible: true });
    // The long wait spans the ad, which the handler from beforeEach closes, and the progress
    // dialog.
    await joined.getByText('Particiapted Successfully', { exact: true }).waitFor({ timeout: 15_000 });
    const now = new Date();
    // The name follows the local date with an unpadded month: 5 March 2024 gives 2024_3_week_one,
    // and from the 16th on it ends in week_two.
    const event = `DovexaWeeklyEvent/${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate() > 15 ? 'week_two' : 'week_one'}`;
    // Strict equality means that this user is the only participant and is entered once.
    expect(await cloud.readDoc(event)).toStrictEqual({ participants: [uid] });
    await joined.getByRole('button', { name: 'Ok' }).click();
    await joined.waitFor({ state: 'detached' });

    await cloud.putDoc('DovexaweeklyGiveAwayWinners/w1', {
      profile_photo: '',
      name: 'Winner Wanjiru',
      prize: 10000,
      country: 'Kenya',
      date: '2021-07-15T20:00:00.000',
    });
    await topBarButton(page, 'GiveAway Winners').click();
    const card = page.locator('.winner-card').filter({ visible: true });
    await card.waitFor();
    // The prize is written as the number 10000 and shown with three decimals.
    expect(await card.textContent()).toBe('Winner WanjiruPoints- 10000.000 DVXACountry- KenyaWon on 7/15/2021');
    await snapshot(page, 'giveaway-winners');
    await back(page);
    // The winners page goes once the step back has finished; a back before that is not taken.
    await page.locator('.winners').waitFor({ state: 'detached' });

    // Back on the giveaway asks first: "NO" stays, "YES" opens a fresh shell.
    await back(page);
    const question = page.getByRole('alertdialog', { name: 'Confirm Exit' });
    await question.getByText('Are you sure you want to Go back?', { exact: true }).waitFor();
    await question.getByRole('button', { name: 'NO' }).click();
    // The next step back must meet the page itself, not a question that is still closing.
    await question.waitFor({ state: 'detached' });
    await title(page, 'Weekly GiveAway').waitFor();
    await back(page);
    await question.getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => visibleShell(page).count()).toBe(1);
  });
});
