/*
 * Walks a new account through the two tasks that can be done once: handing in a payment screenshot
 * and handing in a video link. Each test first provokes the refusals that come before a valid
 * entry, then submits, reads the stored record from the local cloud, and tries a second time. The
 * second try must be turned down, and for the screenshot the record must also stay exactly as it
 * was. The record's key is the uid that signing in returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp, shown, snapshot, tapOutsideToClose, toastTexts } from './harness';
import { nextOpenedAddress, signInFresh, STORE_PAGE, visibleShell } from './shellPages';

const app = setupApp();

// A tiny PNG: the screenshot is stored as it was picked, whatever its format.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a1ddd1d70000000049454e44ae426082',
  'hex',
);

/**
 * Pages further down the stack stay in the document but hidden, so a bare text or role lookup
 * could also match one the user has left.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/**
 * The name is matched by its beginning because the button's label may go on after these words.
 * Waiting for the note ensures the page is there before a caller presses anything on it.
 */
async function openEvents(page: Page) {
  await visiblePage(page)
    .getByRole('button', { name: /^Other Events/ })
    .click();
  await shown(page, 'Note- Some more interesting Events are coming soon').waitFor();
}

async function pickScreenshot(page: Page) {
  // The wait has to start before the click; started afterwards, it could miss the event and run
  // into its timeout. For the same reason the promise is not awaited on this line.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: 'Select your screenshot' }).click();
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: PNG });
  await visiblePage(page).getByRole('img', { name: 'The selected screenshot' }).waitFor();
}

const dialogTitled = (page: Page, title: string) => page.locator('ion-modal').filter({ hasText: title });

describe('the one-off tasks', () => {
  it('take one payment screenshot per account, stored as it was picked', async () => {
    const { page, cloud } = app;
    const uid = await signInFresh(app, 'Paid User');
    await openEvents(page);
    await shown(page, 'Share Screenshots (  100.0 DVXA )').click();
    // The date is formatted in the test's own process and compared with the page's text, so both
    // have to agree on the day and on the US notation.
    const today = new Date().toLocaleDateString('en-US');
    await visiblePage(page).getByText(`You have to share it with us today itself (${today})`).waitFor();
    expect(await visiblePage(page).getByText(`Suppose you have been paid today (${today})`).count()).toBe(1);

    await shown(page, 'Upload Screenshoot').click();
    await expect.poll(() => toastTexts(page)).toContain('Please select Screenshot first');
    // Closing the chooser without a picture leaves the selection empty.
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: 'Select your screenshot' }).click();
    await (await chooser).setFiles([]);
    await pickScreenshot(page);
    // With a picture already selected, pressing the button again is answered by a toast.
    await visiblePage(page).getByRole('button', { name: 'Select your screenshot' }).click();
    await expect.poll(() => toastTexts(page)).toContain(' You can Select Only One Images');
    await snapshot(page, 'payment-screenshot-picked');

    await shown(page, 'Upload Screenshoot').click();
    const uploaded = dialogTitled(page, 'Uploaded Subscriber Screenshot Successfully');
    await uploaded.waitFor();
    const record = await cloud.readDoc(`DovexaPaymentProofs/${uid}`);
    expect(record).toMatchObject({ uid, status: 'pending' });
    // The file is stored under a .jpg name and as image/jpeg although a PNG was picked. Its size
    // and the original name in the metadata tie it to the picked file.
    const [file] = (await cloud.files()).filter((stored) => stored.name === `DovexaPaymentProofs/${uid}.jpg`);
    expect(file).toMatchObject({ contentType: 'image/jpeg', size: PNG.length, customMetadata: { 'picked-file-path': 'payment.png' } });
    expect(record?.url).toBe(file?.downloadUrl);
    // Fetched from the test process rather than the page, which shows that the stored address
    // works outside the app. Comparing the bytes then proves that the picture was not re-encoded
    // on its way.
    const served = await fetch(String(record?.url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // Confirming leads back to the shell, so the second attempt has to open the events page from
    // there.
    await uploaded.getByRole('button', { name: 'Ok' }).click();
    await visibleShell(page).waitFor();
    await openEvents(page);
    await shown(page, 'Share Screenshots (  100.0 DVXA )').click();
    await pickScreenshot(page);
    await shown(page, 'Upload Screenshoot').click();
    await expect.poll(() => toastTexts(page)).toContain('You have added screenshots already before. This feature can be used only once ');
    // `record` was read after the first upload; strict equality shows that the refused attempt
    // changed no field, the address included.
    expect(await cloud.readDoc(`DovexaPaymentProofs/${uid}`)).toStrictEqual(record);
  });

  it('take one video link per account, and show it when the page opens again', async () => {
    const { page, cloud } = app;
    const uid = await signInFresh(app, 'Video Maker');
    await openEvents(page);
    await snapshot(page, 'more-events');
    expect(await nextOpenedAddress(page, () => shown(page, 'Review us (Better Service)').click())).toBe(STORE_PAGE);

    await shown(page, 'Add Youtube Video Link ( 10000.0 DVXA )').click();
    const field = visiblePage(page).getByLabel('Enter Your Youtube video Link');
    await field.fill('my video');
    await shown(page, 'Save').click();
    await expect.poll(() => toastTexts(page)).toContain('Not A Valid Youtube Video Link');
    // A refused link must not leave a record behind, or the valid link that follows would count as
    // the second one.
    expect(await cloud.readDoc(`DovexaVideos/${uid}`)).toBeNull();

    await field.fill('youtu.be/dovexa-review');
    await shown(page, 'Save').click();
    const added = dialogTitled(page, 'Video Link Added');
    await added.waitFor();
    await snapshot(page, 'video-link-added');
    await added.getByRole('button', { name: 'Ok' }).click();
    await added.waitFor({ state: 'detached' });
    expect(await cloud.readDoc(`DovexaVideos/${uid}`)).toMatchObject({ videoLink: 'youtu.be/dovexa-review', uid, status: 'pending' });

    // Leaving the page and opening it again makes it fill the field from what was stored, not from
    // what was typed.
    await page.goBack();
    await shown(page, 'Add Youtube Video Link ( 10000.0 DVXA )').click();
    // Polled because `inputValue` returns at once, and the field may still be empty while the page
    // reads the record.
    await expect.poll(() => visiblePage(page).getByLabel('Enter Your Youtube video Link').inputValue()).toBe('youtu.be/dovexa-review');
    // Saving the very same link is refused too: what counts is that one exists, not whether it
    // differs.
    await shown(page, 'Save').click();
    const refused = dialogTitled(page, 'Failed to Add Video Link');
    await refused.getByText('Failed to add your youtube video link, You have already added your link before').waitFor();
    await tapOutsideToClose(page, refused);
  });
});
