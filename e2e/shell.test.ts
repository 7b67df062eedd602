/*
 * Walks a signed-in user through the navigation shell: the top bar, the drawer, the screens they
 * lead to, the exit question and logout. Each test signs in an account of its own and ends on the
 * shell, or on the introduction after logout. Going back is done with the browser's history, which
 * stands for the back action: it closes a drawer or a screen first, and asks about leaving when
 * the shell itself is on top.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { drawer, setupApp, shellMenuButton, shown, snapshot, tapDrawerEntry } from './harness';
import { nextOpenedAddress, signInFresh, visibleShell, YOUTUBE } from './shellPages';
import { LOG_LINES } from '../src/utils/logLines';

const app = setupApp();

// Playwright runs this handler when the dialog shows up while it is about to act on the page, so
// the tests need no closing step of their own.
beforeEach(async () => {
  // Back from the top 50 brings a local test ad over the shell; a user closes it.
  await app.page.addLocatorHandler(app.page.getByRole('dialog', { name: 'Test ad' }), async (ad) => {
    await ad.getByRole('button', { name: 'Close test ad' }).click();
  });
});

/**
 * Compared with the drawer as a strict list, so a changed order, an extra entry or stray
 * whitespace in a label fails the test.
 */
const ENTRIES = [
  'Home',
  'Profile',
  'Top 50 Users',
  'Redeem',
  'DVXA Price',
  'Policies',
  'Help',
  'Youtube Channel',
  'Rate The App',
  'Share App',
  'About us',
  'Logout',
];

const exitQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Confirm Exit' });

describe('the navigation shell', () => {
  it('has the top bar and a drawer of twelve entries under the logo, the title and the e-mail', async () => {
    const { page } = app;
    await signInFresh(app, 'Ada Lovelace');
    expect(await page.locator('ion-title').filter({ visible: true }).textContent()).toBe('Dovexa');
    await page.getByRole('button', { name: 'Chat room' }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).waitFor();

    await shellMenuButton(page).click();
    const menu = drawer(page);
    await menu.getByText('ada.lovelace@example.com', { exact: true }).waitFor();
    expect(await menu.locator('.shell-drawer__title').textContent()).toBe('Dovexa Faucet');
    expect(await menu.locator('ion-item').allTextContents()).toStrictEqual(ENTRIES);
    await page.waitForTimeout(300);
    await snapshot(page, 'shell-drawer');

    // The back action closes the drawer and asks nothing.
    await page.goBack();
    await menu.waitFor({ state: 'hidden' });
    // `count()` answers at once and does not wait, so the pause gives a late exit question time to
    // appear before zero is accepted.
    await page.waitForTimeout(300);
    expect(await exitQuestion(page).count()).toBe(0);
    // So does a tap beside it.
    await shellMenuButton(page).click();
    await menu.waitFor();
    // A point in viewport pixels that has to lie beside the open drawer; a wider drawer would take
    // the click itself and stay open.
    await page.mouse.click(370, 400);
    await menu.waitFor({ state: 'hidden' });
  });

  it('opens every screen from its entry or top-bar button, each closing back to the shell', async () => {
    const { page } = app;
    await signInFresh(app, 'Grace Hopper');
    // The openers are functions, so nothing is tapped until the loop reaches the row. The title is
    // the screen's own and may differ from the entry: "Share App" opens "Refer And Earn".
    const screens: [open: () => Promise<void>, title: string][] = [
      [() => tapDrawerEntry(page, 'Profile'), 'My Account'],
      [() => tapDrawerEntry(page, 'Top 50 Users'), 'Top 50 users'],
      [() => tapDrawerEntry(page, 'Redeem'), 'Redeem'],
      [() => tapDrawerEntry(page, 'Policies'), 'Policies'],
      [() => tapDrawerEntry(page, 'Help'), 'Help'],
      [() => tapDrawerEntry(page, 'Share App'), 'Refer And Earn'],
      [() => tapDrawerEntry(page, 'About us'), 'About Us'],
      [() => page.getByRole('button', { name: 'Chat room' }).filter({ visible: true }).click(), 'Dovexa Faucet ChatRoom'],
      [() => page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click(), 'Notifications'],
    ];
    for (const [open, title] of screens) {
      await open();
      await page.locator('ion-title').filter({ hasText: title, visible: true }).waitFor();
      // The new title can be visible while the shell is still leaving. Waiting until no shell is
      // on show keeps the back action from landing in the middle of the change.
      await expect.poll(() => visibleShell(page).count()).toBe(0);
      await page.goBack();
      await shellMenuButton(page).waitFor();
    }

    expect(await nextOpenedAddress(page, () => tapDrawerEntry(page, 'Youtube Channel'))).toBe(YOUTUBE);

    // "Home" puts a new shell in place of this one and of everything beneath it.
    await visibleShell(page).evaluate((shell) => shell.setAttribute('data-first-shell', ''));
    await tapDrawerEntry(page, 'Home');
    // The mark sits on the old element alone, so a shell without it is a new one. The next check
    // covers the whole DOM, where a shell that was merely hidden beneath would still be found.
    await expect.poll(() => visibleShell(page).getAttribute('data-first-shell')).toBeNull();
    await expect.poll(() => page.locator('[data-first-shell]').count()).toBe(0);
  });

  it.each([
    { state: 'online', message: 'Are you sure you want to exit?' },
    { state: 'offline', message: 'Are you sure you want to exit? Instead You Can Switch your network On and use The App' },
  ])('asks the $state exit question on back; "NO" keeps the screen', async ({ state, message }) => {
    const { page } = app;
    await signInFresh(app, `Alan Turing ${state}`);
    if (state === 'offline') {
      // Goes offline after the sign-in, which needs the cloud. The notice has to show before going
      // back, because the wording of the question depends on the app knowing that it is offline.
      await page.context().setOffline(true);
      await shown(page, 'No Internet Connection').waitFor();
    }
    await page.goBack();
    const question = exitQuestion(page);
    await question.waitFor();
    // The online question is also the beginning of the offline one. Without `exact`, the online
    // row would accept the offline wording too.
    expect(await question.getByText(message, { exact: true }).count()).toBe(1);
    await snapshot(page, `shell-exit-${state}`);

    // A tap outside leaves it open.
    await page.mouse.click(8, 8);
    await page.waitForTimeout(300);
    expect(await question.count()).toBe(1);
    await question.getByRole('button', { name: 'NO' }).click();
    await question.waitFor({ state: 'detached' });
    if (state === 'offline') {
      await shown(page, 'No Internet Connection').waitFor();
      // The network comes back before the last check, since the offline notice was covering the
      // shell's place until then.
      await page.context().setOffline(false);
    }
    await shellMenuButton(page).waitFor();
  });

  it('"Logout" signs out behind the progress dialog and returns to the introduction', async () => {
    const { page } = app;
    await signInFresh(app, 'Barbara Liskov');
    await tapDrawerEntry(page, 'Logout');
    await shown(page, 'welcome ! Nice to meet You').waitFor({ timeout: 10_000 });
    expect(app.logs).toEqual(expect.arrayContaining([LOG_LINES.signOutStarted, LOG_LINES.signedOut]));
    // `indexOf` gives -1 for a missing line, which would pass as "earlier" here; the check above
    // makes sure that both lines exist.
    expect(app.logs.indexOf(LOG_LINES.signOutStarted)).toBeLessThan(app.logs.indexOf(LOG_LINES.signedOut));
  });
});
