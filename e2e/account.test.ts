/*
 * Drives the account, profile, help and about screens as a signed-in user and compares what they
 * show with the documents in the cloud. Each test signs in a user of its own, and where it needs
 * the stored record it finds it under DovexaUsers by the uid that the sign-in returns. The locator
 * helpers look at visible elements, since Ionic's page stack can keep covered pages in the DOM.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp, shown, snapshot, tapDrawerEntry, toastTexts } from './harness';
import { signInFresh, visibleShell } from './shellPages';

const app = setupApp();

/**
 * The text matches as a part of the title and without regard to case, so a short one such as
 * "Help" fits longer titles too.
 */
const titled = (page: Page, title: string) => page.locator('ion-title').filter({ hasText: title, visible: true });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** From the shell through "Profile" and the account screen's button to the filled profile form. */
async function openProfile(page: Page, name: string): Promise<void> {
  await tapDrawerEntry(page, 'Profile');
  await shown(page, name).waitFor();
  await button(page, 'Edit Profile').click();
  await titled(page, 'My Profile').waitFor();
  // The title can be there before the stored name is, so this waits for the name; a test that
  // typed earlier could have its text overwritten.
  await expect.poll(() => field(page, 'Enter your Name').inputValue()).toBe(name);
}

describe('the profile and account screens', () => {
  it('change the name and the country, and nothing else, after refusing an empty name', async () => {
    const { page, cloud } = app;
    const uid = await signInFresh(app, 'Nia Profile');
    const user = `DovexaUsers/${uid}`;
    // The points are there to be preserved: a save that wrote more than the form's fields could
    // change the 120.
    await cloud.updateDoc(user, { country: 'Kenya', points: 120 });
    // Read after the update, so the copy already holds Kenya and 120 and can serve as the base of
    // both comparisons below.
    const before = await cloud.readDoc(user);

    await tapDrawerEntry(page, 'Profile');
    await titled(page, 'My Account').waitFor();
    await expect.poll(() => page.locator('.account__email').filter({ visible: true }).textContent()).toBe('nia.profile@example.com');
    await shown(page, 'Active').waitFor();
    // A browser is no Android phone: no device lines.
    expect(await page.locator('.account__device').count()).toBe(0);
    await snapshot(page, 'account-screen');

    await button(page, 'Edit Profile').click();
    await titled(page, 'My Profile').waitFor();
    await expect.poll(() => field(page, 'Enter Your Country').inputValue()).toBe('Kenya');
    const email = field(page, 'Enter The Email Address');
    expect(await email.inputValue()).toBe('nia.profile@example.com');
    expect(await email.isEditable()).toBe(false);
    await snapshot(page, 'profile-form');

    await field(page, 'Enter your Name').fill('');
    await button(page, 'Save').click();
    await shown(page, "Name can't be Empty").waitFor();
    // The whole record is compared, not just the name, so a refused save may not write the other
    // fields either.
    expect(await cloud.readDoc(user)).toStrictEqual(before);

    await field(page, 'Enter your Name').fill('Nia Renamed');
    await field(page, 'Enter Your Country').fill('Ghana');
    await button(page, 'Save').click();
    await shown(page, 'Profile Updated').waitFor({ timeout: 10_000 });
    await shown(page, 'Your Profile has been Updated, Now You can redeem Your Dovexa').waitFor();
    // Strict equality also fails on an added or a dropped field: points must still be 120, and
    // only name and country may differ from the copy.
    expect(await cloud.readDoc(user)).toStrictEqual({
      ...before,
      name: 'Nia Renamed',
      country: 'Ghana',
    });
    await snapshot(page, 'profile-updated');

    await button(page, 'Ok').click();
    await visibleShell(page).waitFor();
    await tapDrawerEntry(page, 'Profile');
    await shown(page, 'Nia Renamed').waitFor();
  });

  it('a refused save shows the store-error toast, no dialog, and keeps the form as typed', async () => {
    const { page, cloud } = app;
    const uid = await signInFresh(app, 'Refused Saver');
    // The form has to be open and filled before the record is deleted, since it takes its values
    // from that record.
    await openProfile(page, 'Refused Saver');
    // The record is gone, so the update has nothing to change and the store refuses it.
    await cloud.putDoc(`DovexaUsers/${uid}`, null);

    await field(page, 'Enter Your Country').fill('Peru');
    await button(page, 'Save').click();
    await expect.poll(() => toastTexts(page)).toContain('Error Occured, Please Try Again');
    // count() does not wait, so the loading overlay has to be gone before the absence of the
    // dialog means anything.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await shown(page, 'Profile Updated').count()).toBe(0);
    expect(await field(page, 'Enter Your Country').inputValue()).toBe('Peru');
    // A failed save must not bring the record back with only the form's fields in it.
    expect(await cloud.readDoc(`DovexaUsers/${uid}`)).toBeNull();
  });
});

describe('the about and help pages', () => {
  it('help asks for both fields, then hands the composed mail to the mail app', async () => {
    const { page } = app;
    const uid = await signInFresh(app, 'Help Seeker');
    await tapDrawerEntry(page, 'Help');
    await titled(page, 'Help').waitFor();

    // The "&" tests the escaping: left as it is in the address, it would end the subject after
    // "Payout ".
    await field(page, 'Enter The Subject').fill('Payout & more');
    await button(page, 'Send Message').click();
    await expect.poll(() => toastTexts(page)).toContain('Fill the Both Fields');

    // Unescaped, the "#" would start the address's fragment and cut the body off after "Is 50% ".
    await field(page, 'Enter Your Message').fill('Is 50% #paid?');
    // A headless browser has no mail app; the address handed to it is what counts.
    await page.evaluate(() => {
      // The replacement runs inside the page and lasts until it reloads, so it must be in place
      // before the second Send. It keeps the address in an attribute of the body, where the test
      // can read it.
      window.open = (address) => {
        document.body.dataset.opened = String(address);
        return null;
      };
    });
    await button(page, 'Send Message').click();
    await expect.poll(() => page.locator('body').getAttribute('data-opened')).not.toBeNull();
    const url = new URL((await page.locator('body').getAttribute('data-opened'))!);
    expect(url.protocol).toBe('mailto:');
    expect(url.searchParams.get('subject')).toBe('Payout & more');
    // searchParams has undone the escapes, so the texts compare as typed. Four line breaks, that
    // is three blank lines, separate the message from the sender's details, and the "s" flag lets
    // ".*" run across lines up to the uid.
    expect(url.searchParams.get('body')).toMatch(
      new RegExp(`^Is 50% #paid\\?\\n{4}Name: Help Seeker,\\nEmail: help\\.seeker@example\\.com,.* Uid:${uid} `, 's'),
    );
    // The fields keep their text.
    expect(await field(page, 'Enter Your Message').inputValue()).toBe('Is 50% #paid?');
  });

  // Last: the published version it sets would raise the update dialog in every later shell.
  it('about shows the installed and the published version; back brings a fresh shell', async () => {
    const { page, cloud } = app;
    await signInFresh(app, 'Version Reader');
    // The mark sits on this one element. A shell built anew lacks it, which is how the end of the
    // test tells the two apart.
    await visibleShell(page).evaluate((shell) => shell.setAttribute('data-first-shell', ''));
    // Set once the shell is up, so its update dialog does not come up over it.
    await cloud.setConfig('dovexa_app_version', '2.4.0 ');
    await tapDrawerEntry(page, 'About us');
    await titled(page, 'About Us').waitFor();
    await shown(page, 'Your version- 1.0.0').waitFor();
    // The published version as the operators wrote it, trailing blank included.
    await expect
      .poll(() => page.locator('.about__version').filter({ visible: true }).allTextContents())
      .toStrictEqual(['Your version- 1.0.0', ' Latest Version- 2.4.0 ']);
    await snapshot(page, 'about-page');

    await page.goBack();
    // The old shell would give an empty string here; null can only come from an element without
    // the mark.
    await expect.poll(() => visibleShell(page).getAttribute('data-first-shell')).toBeNull();
    // A fresh shell starts the stack anew: nothing is left underneath.
    await expect.poll(() => page.locator('.about').count()).toBe(0);
  });
});
