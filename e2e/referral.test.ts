/*
 * Follows one invitation from both ends. Ann makes her link and copies the invitation, a friend
 * signs up through that link in a browser context of his own, and Ann then finds him in her list
 * and opens his profile. The order matters: the referral page shows what it read when it was
 * opened, so Ann has to leave it and come back before the link and the friend appear.
 */
import { describe, expect, it } from 'vitest';
import { PHONE } from './chromium';
import { emailOf, setupApp, shown, signIn, snapshot, tapDrawerEntry, toastTexts } from './harness';
import { signInFresh, visibleShell } from './shellPages';

const app = setupApp();

const visiblePage = () => app.page.locator('.ion-page:not(.ion-page-hidden)');

async function openReferralPage() {
  await tapDrawerEntry(app.page, 'Share App');
  await shown(app.page, 'Refer Your Friends').waitFor();
}

describe('the referral screens', () => {
  it('make the link once, and show who signed up through it', async () => {
    const { page, cloud } = app;
    const annUid = await signInFresh(app, 'Ann Inviter');
    await openReferralPage();
    await shown(page, 'Nothing to show here').waitFor();
    await shown(page, 'Not Generated').waitFor();

    // A desktop browser has no share sheet: invitations go onto the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // A function rather than a value, so that a poll reads the clipboard afresh on each try.
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await shown(page, 'Generate Referral Link').click();
    const link = `${cloud.url}/?uid=${annUid}`;
    const dialog = page.locator('.refer-dialog');
    await dialog.getByText('Share With Your Friends').waitFor();
    expect(await dialog.locator('.refer-dialog__link').textContent()).toBe(` ${link}`);
    await snapshot(page, 'referral-dialog');
    await dialog.getByRole('button', { name: 'Invite And Earn' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => toastTexts(page)).toContain('Invitation copied, paste it to your friends');
    // This text and the one copied from the page further down differ in a few blanks and line
    // breaks, so neither can stand in for the other.
    expect(await clipboard()).toBe(
      `Inviting you to join Dovexa Faucet App.\n\n You can earn Unlimited Dovexa from this App. \n\nDownload From Play store . Link- ${link} \n\nJoin us Now`,
    );
    // The page keeps what it read at opening; the stored link shows from the next opening.
    await shown(page, 'Not Generated').waitFor();
    expect(await shown(page, 'Invite and Earn').count()).toBe(0);
    expect(await cloud.readDoc(`DovexaUsers/${annUid}`)).toMatchObject({ referralId: link });

    // A friend opens the link on a phone of their own and signs up.
    const friend = await page
      .context()
      .browser()!
      .newContext({ ...PHONE, baseURL: cloud.url });
    // A separate context shares no cookies or storage with Ann's, so the friend arrives signed out
    // and her session stays untouched.
    const friendPage = await friend.newPage();
    await friendPage.goto(`/?uid=${annUid}`);
    await shown(friendPage, 'Skip').click();
    await shown(friendPage, `Referred By :-  ${annUid}`).waitFor();
    await signIn(friendPage, 'Bob Friend', emailOf('Bob Friend'));
    // The friend's shell is awaited before his context closes; closing earlier could cut the
    // sign-up short, and Ann's list would stay empty.
    await visibleShell(friendPage).waitFor({ timeout: 10_000 });
    await friend.close();

    await page.goBack();
    await visibleShell(page).waitFor();
    await openReferralPage();
    await shown(page, link).waitFor();
    const entry = page.locator('.referral__entry').filter({ visible: true });
    await entry.waitFor();
    expect(await entry.count()).toBe(1);
    expect(await entry.locator('.referral__name').textContent()).toBe('Bob Friend');
    await snapshot(page, 'referral-page');
    // The first two characters are masked and the rest is kept: an address beginning with "bob"
    // shows as "**b".
    expect(await entry.locator('.referral__email').textContent()).toBe(`**${emailOf('Bob Friend').slice(2)}`);

    await shown(page, 'Invite and Earn').click();
    // The clipboard still holds the dialog's invitation, which has a blank before the full stop in
    // "Play store .". The new text has none, so its absence tells that the second copy has
    // arrived.
    await expect.poll(clipboard).not.toContain('Play store .');
    expect(await clipboard()).toBe(
      `Inviting you to join Dovexa Faucet App. \n\nYou can earn Unlimited Dovexa from this App. \n\nDownload From Play store. Link- ${link} \n\nJoin us Now`,
    );

    await entry.click();
    const profile = visiblePage().filter({ hasText: 'Total Claimed' });
    await profile.locator('ion-title', { hasText: 'Bob Friend' }).waitFor();
    const tile = (heading: string) => profile.locator('.referred__tile').filter({ hasText: heading }).locator('.referred__value');
    // Polled because the heading can be there before the figures. Once this tile is filled, the
    // other two are read just once.
    await expect.poll(() => tile('current points').textContent()).toBe('0 Points');
    expect(await tile('Total Claimed').textContent()).toBe('0');
    expect(await tile('Created On').textContent()).toBe(new Date().toLocaleDateString('en-US'));
    await snapshot(page, 'referred-profile');
    expect(await profile.locator('.referred__email').textContent()).toBe(`**${emailOf('Bob Friend').slice(2)}`);
  });
});
