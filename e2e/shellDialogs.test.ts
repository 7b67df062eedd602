/*
 * Checks the dialogs that appear over the shell: the update notice, an operator's push message and
 * the rating dialog. The first two are set off from the cloud, by a config value or a push, and
 * the third from the drawer. Buttons that leave the app are checked through `nextOpenedAddress`,
 * which catches the new page and returns its address, so no store page is loaded from the
 * internet. The collected logs confirm what the app made of the message or the rating.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, shellMenuButton, snapshot, tapDrawerEntry, tapOutsideToClose } from './harness';
import { nextOpenedAddress, signInFresh, STORE_PAGE, visibleShell } from './shellPages';
import { LOG_LINES } from '../src/utils/logLines';

const app = setupApp();

describe("the shell's dialogs", () => {
  it('shows the update dialog for a newer published version; a tap outside leaves it, "Update Now" opens the store page', async () => {
    const { page, cloud } = app;
    // Set before signing in, so that the shell finds the higher version when it starts. The
    // `finally` block sets the value again even when an expectation fails, so 9.9.9 does not reach
    // the tests after this one.
    await cloud.setConfig('dovexa_app_version', '9.9.9');
    try {
      await signInFresh(app, 'Katherine Johnson');
      const dialog = page.locator('ion-alert').filter({ hasText: 'New Update Available' });
      await dialog
        .getByText('There is a newer version of app available, We only consider claims from our latest version app. please update it now.')
        .waitFor();
      // Material look outside iOS.
      expect(await dialog.getAttribute('class')).toContain('md');
      await snapshot(page, 'shell-update-dialog');

      await page.mouse.click(8, 8);
      await page.waitForTimeout(400);
      // `count()` does not wait, so the pause before it is what gives a closing dialog time to go.
      expect(await dialog.count()).toBe(1);

      const update = dialog.getByRole('button', { name: 'Update Now' });
      expect(await nextOpenedAddress(page, () => update.click())).toBe(STORE_PAGE);
      await page.waitForTimeout(300);
      // Opening the store must not dismiss the dialog: the user comes back to the same old app.
      expect(await dialog.count()).toBe(1);
    } finally {
      await cloud.setConfig('dovexa_app_version', '');
    }
  });

  it('shows an operator\'s push with its body as title and message; "Ok" leads to a fresh shell', async () => {
    const { page, cloud } = app;
    const uid = await signInFresh(app, 'Hedy Lamarr');
    await visibleShell(page).evaluate((shell) => shell.setAttribute('data-first-shell', ''));
    const text = 'Your withdrawal has been paid';
    // Delivered once the device's connection is registered and its token is on the user's record.
    await expect.poll(() => cloud.push(uid, text), { timeout: 10_000 }).toBe(1);

    await page.locator('.message-dialog').waitFor();
    expect(await page.locator('.message-dialog__title').textContent()).toBe(text);
    expect(await page.locator('.message-dialog__message').textContent()).toBe(text);
    // The logged payload has a body and no title, and the dialog is expected to show that one text
    // in both places.
    expect(app.logs).toContain(LOG_LINES.foregroundMessage(`{"body":"${text}"}`));
    await snapshot(page, 'shell-push-dialog');

    await page.locator('.message-dialog__button').filter({ hasText: 'Ok' }).click();
    await page.locator('.message-dialog').waitFor({ state: 'detached' });
    // The shell was replaced by a new one.
    await expect.poll(() => page.locator('[data-first-shell]').count()).toBe(0);
    await shellMenuButton(page).waitFor();
  });

  // One row for each side of the choice: 4 stars brings no help link, 2 stars does. Where between
  // them the wording changes is not fixed by this test.
  it.each([
    { rating: 4, comment: 'We are so happy to hear :)', offersHelp: false },
    { rating: 2, comment: "We're sad to hear :(", offersHelp: true },
  ])('rating $rating: "$comment", the help link $offersHelp, and "SUBMIT" opens the store page', async (c) => {
    const { page } = app;
    await signInFresh(app, `Ada Rating ${c.rating}`);
    await tapDrawerEntry(page, 'Rate The App');
    const dialog = page.getByRole('dialog', { name: 'Rating Dialog' });
    await dialog.getByText('Tap a star to set your rating. Add more description here if you want.').waitFor();
    // No rating is chosen yet, so there must be nothing to submit; the button is looked for again
    // after a star is tapped.
    expect(await dialog.getByText('SUBMIT').count()).toBe(0);

    await dialog.getByRole('radio', { name: `${c.rating} stars` }).click();
    await dialog.getByText(c.comment, { exact: true }).waitFor();
    // Read after the comment has appeared, when the dialog has already reacted to the star; a
    // count taken earlier could be zero for both rows.
    expect(await dialog.getByText('Contact us instead?').count()).toBe(c.offersHelp ? 1 : 0);
    await snapshot(page, `shell-rating-${c.rating}`);

    expect(await nextOpenedAddress(page, () => dialog.getByText('SUBMIT').click())).toBe(STORE_PAGE);
    await dialog.waitFor({ state: 'detached' });
    expect(app.logs).toContain(LOG_LINES.ratingSubmitted(c.rating));
  });

  it('the rating dialog closes on a tap outside, and "Contact us instead?" opens the help page', async () => {
    const { page } = app;
    await signInFresh(app, 'Ada Contact');
    // A locator is looked up anew at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog', { name: 'Rating Dialog' });
    await tapDrawerEntry(page, 'Rate The App');
    await dialog.waitFor();
    await tapOutsideToClose(page, dialog);

    await tapDrawerEntry(page, 'Rate The App');
    // The label is singular for one star, unlike the "4 stars" and "2 stars" of the test above.
    await dialog.getByRole('radio', { name: '1 star' }).click();
    await dialog.getByText('Contact us instead?').click();
    await page.locator('ion-title').filter({ hasText: 'Help', visible: true }).waitFor();
    expect(app.logs).toContain(LOG_LINES.ratingAlternative);
  });
});
