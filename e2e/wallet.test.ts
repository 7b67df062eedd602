/*
 * Drives the running app through its redeem and address screens and checks each outcome both on
 * the page and in the cloud store. Both tests share the one `app` from setupApp, so each signs in
 * under its own name and looks up stored requests by its own uid. signInWith has to come first: it
 * yields that uid and sets the points and clicks that the later steps count on. The first test
 * follows a withdrawal that goes through and then a refused repeat; the second goes through the
 * refusals and the writes that fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayCheckPassed, setupApp, shown, signInUntil, snapshot, tapDrawerEntry, tapOutsideToClose, toastTexts } from './harness';

const app = setupApp();

/**
 * The indicator may have any one of these colours, so the test checks membership. getComputedStyle
 * reports colours in this `rgb(r, g, b)` form, which lets them be compared as plain text.
 */
const ACCENTS = ['rgb(244, 67, 54)', 'rgb(255, 193, 7)', 'rgb(33, 150, 243)', 'rgb(76, 175, 80)'];

/** Signs a new account in, waits until the dashboard has done its day check, and gives it `record`. */
async function signInWith(name: string, record: Record<string, unknown>): Promise<string> {
  const uid = await signInUntil(app.page, (page) => page.locator('.home__balance').filter({ visible: true }), name);
  // The dashboard changes the record once per sign-in; the test's values come after that.
  await dayCheckPassed(app);
  // Fields not named in `record` keep their values. The second test relies on this when it updates
  // points alone and still expects clicks to be 100.
  await app.cloud.updateDoc(`DovexaUsers/${uid}`, record);
  return uid;
}

/**
 * Ionic keeps earlier pages in the DOM beneath the current one. Without the visibility filter,
 * these lookups could match a covered screen's element as well, and Playwright refuses to act on a
 * locator with several matches.
 */
const title = (page: Page) => page.locator('ion-title').filter({ visible: true });
/**
 * Without `exact`, Playwright matches names by substring and ignores case, so a short label such
 * as "Ok" or "Here" could match other buttons.
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
const balanceCard = (page: Page) => page.locator('.withdraw__balance').filter({ visible: true });
const addressField = (page: Page) => page.locator('.withdraw__address input').filter({ visible: true });
/** The requests filed under this user's id prefix. */
const requestsOf = async (uid: string) =>
  (await app.cloud.dump('DovexaWithdrawRequest')).filter((row) => row.path.startsWith(`DovexaWithdrawRequest/${uid}`));
/**
 * The role keeps the "Withdraw" tab apart from the "Withdraw" button.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label }).filter({ visible: true });

/**
 * Returns once the card shows both the expected balance and "Loaded", so callers can tap straight
 * away without racing the load. `balance` is the whole text, for example "1000 DVXA", because the
 * match is exact.
 */
async function openRedeem(page: Page, balance: string): Promise<void> {
  await tapDrawerEntry(page, 'Redeem');
  await balanceCard(page).getByText(balance, { exact: true }).waitFor();
  await balanceCard(page).getByText('Loaded', { exact: true }).waitFor();
}

/** Chooses "Coinbase" in the service menu, which loads the address; waits until the field shows `shows`. */
async function chooseCoinbase(page: Page, shows: string): Promise<void> {
  await page.locator('.withdraw__service').filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: 'Coinbase' }).click();
  // inputValue reads the field once, so the poll repeats it until the loaded address has arrived.
  await expect.poll(() => addressField(page).inputValue()).toBe(shows);
}

/**
 * Polls because a toast appears some time after the tap that causes it. Other toasts shown at the
 * same moment do no harm.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page)).toContain(text);
}

/** Two taps on "Withdraw" within one event-loop turn, quicker than any redraw. */
const doubleTapWithdraw = (page: Page) =>
  page
    .locator('ion-button.withdraw__button')
    .filter({ visible: true })
    .evaluate((element: HTMLElement) => {
      // Both clicks run inside one evaluate call, so nothing the first one awaits can finish
      // before the second arrives. Two Playwright clicks would be separate round trips and leave
      // time for a redraw.
      element.click();
      element.click();
    });

describe('the wallet', () => {
  it('saves an address, files the whole balance once, and lists it with the status operators set', async () => {
    const { page, cloud } = app;
    // These values sit exactly on the limits: the other test is refused with 99 clicks and again
    // with 999 points, so this filing shows that 100 and 1000 are enough.
    const uid = await signInWith('Wanda Wallet', { points: 1000, clicks: 100 });
    const user = `DovexaUsers/${uid}`;

    await openRedeem(page, '1000 DVXA');
    const indicator = await page
      .locator('.redeem-tabs__tab[aria-selected="true"] .redeem-tabs__label')
      .evaluate((label) => getComputedStyle(label).borderBottomColor);
    expect(ACCENTS).toContain(indicator);
    await snapshot(page, 'wallet-withdraw');
    // No service chosen yet: no address, whatever the record holds.
    await button(page, 'Withdraw').click();
    await expectToast(page, 'Please Add Your Address First');

    await button(page, 'Here').click();
    await expect.poll(() => title(page).textContent()).toBe('Wallet Address');
    const field = page.locator('.address__field').filter({ visible: true });
    await field.getByText("Email can't be Empty", { exact: true }).waitFor();
    await button(page, 'Save').click();
    await expectToast(page, 'Please Enter A valid Address');
    // The trailing space alone makes this invalid, as the same text without it is accepted next.
    // The field is therefore judged as typed, not trimmed.
    await field.locator('input').fill('Wanda.W@Example.com ');
    await field.getByText('Enter a valid email address', { exact: true }).waitFor();
    await field.locator('input').fill('Wanda.W@Example.com');
    await expect.poll(() => field.locator('.error-text').filter({ visible: true }).count()).toBe(0);
    await snapshot(page, 'wallet-address');
    await button(page, 'Save').click();
    await shown(page, 'Wallet Address Updated').waitFor();
    // Read only after the confirmation is shown, when the save is done. The capitals must survive
    // as typed.
    expect((await cloud.readDoc(user))?.coin_address).toBe('Wanda.W@Example.com');
    await shown(page, 'Ok').click();
    await openedRedeemAgain(page, '1000 DVXA');

    await chooseCoinbase(page, 'Wanda.W@Example.com');
    // Divided by 1000 because nextPayment is compared in seconds. It is taken before the taps, as
    // the starting point for that comparison.
    const requestedAt = Date.now() / 1000;
    await doubleTapWithdraw(page);
    await shown(page, 'Withdrawal Requested Successfully').waitFor();
    await balanceCard(page).getByText('0 DVXA', { exact: true }).waitFor();
    expect(app.logs).toContain('The Coin has been withdrawn true');

    const requests = await requestsOf(uid);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The path has the form collection/id, so index 1 is the id. It is the uid followed directly
    // by a date and time with milliseconds and no zone, which is why requestsOf can find a user's
    // requests by prefix.
    const id = request!.path.split('/')[1]!;
    expect(id).toMatch(new RegExp(`^${uid}\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
    expect(request!.data).toMatchObject({
      points: 1000,
      clicks: 100,
      method: 'Coinbase',
      status: 'pending',
      referredBy: '',
      wallet_address: 'Wanda.W@Example.com',
      uid,
      title: 'Withdrawal to coinbase',
      version: '13',
    });
    // The user's own copy has the same id and exactly the same data as the request. Strict
    // equality on the whole list also proves that the double tap left no second copy.
    expect(await cloud.dump(`${user}/transactions`)).toStrictEqual([{ path: `${user}/transactions/${id}`, data: request!.data }]);
    const record = await cloud.readDoc(user);
    expect(record).toMatchObject({ points: 0, clicks: 0, successClaims: 1 });
    // 259200 seconds are three days (3 × 86400). The app reads its clock a little after the test
    // does, so a difference of up to 3 seconds passes.
    expect(Math.abs((record!.nextPayment as number) - (requestedAt + 259200))).toBeLessThanOrEqual(3);

    // Closed without "Ok", the tab stays, and knows it has filed one already.
    await page.goBack();
    await shown(page, 'Withdrawal Requested Successfully').waitFor({ state: 'detached' });
    await button(page, 'Withdraw').click();
    // The record now holds 0 points and 0 clicks, yet this message appears and not the one about
    // activities: the tab's memory of its filing is consulted first.
    await expectToast(page, 'Your withdrawal has been sent already');

    await tab(page, 'Transations').click();
    // A locator is looked up afresh at each use, so `card` still works after the tabs have been
    // switched and the list drawn again.
    const card = page.locator('.transactions__card').filter({ visible: true });
    await card.getByText('Withdrawal to coinbase', { exact: true }).waitFor();
    // Positions count from zero, so the only card shows 0.
    expect(await card.locator('.transactions__position').textContent()).toBe('0');
    await card.getByText('Points- 1000.0 Dovexa', { exact: true }).waitFor();
    await card.getByText('Status- pending', { exact: true }).waitFor();
    await snapshot(page, 'wallet-transactions');

    // Only the copy under the user is changed, not the request itself, so the list must take its
    // status from that copy.
    await cloud.updateDoc(`${user}/transactions/${id}`, { status: 'paid' });
    await tab(page, 'Withdraw').click();
    await tab(page, 'Transations').click();
    await card.getByText('Status- paid', { exact: true }).waitFor();

    // A fresh tab has forgotten the filing; the activity rule refuses the next one.
    await tab(page, 'Withdraw').click();
    // The address screen opens with the saved address, ready to change.
    await button(page, 'Here').click();
    await expect.poll(() => page.locator('.address__field input').filter({ visible: true }).inputValue()).toBe('Wanda.W@Example.com');
    await page.goBack();
    await expect.poll(() => title(page).textContent()).toBe('Redeem');
    await chooseCoinbase(page, 'Wanda.W@Example.com');
    await button(page, 'Withdraw').click();
    await shown(page, 'Withdrawal Request Failed').waitFor();
    // The filing reset clicks to 0, which is the number shown here. Points are 0 too, so the
    // activity rule is applied before the balance rule.
    await shown(
      page,
      'You have completed only 0 spins or scratches, You have to completed atleast 100 spins or scratches to be eligible for withdrawal',
    ).waitFor();
    await shown(page, 'Ok').click();
    // "Ok" on this refusal leads back to the dashboard, where the emptied balance shows.
    await expect.poll(() => page.locator('.home__balance').filter({ visible: true }).textContent()).toBe('0 DVXA');
    expect(await requestsOf(uid)).toHaveLength(1);
    // The second of the two quick taps never reached the store.
    expect(app.logs.filter((line) => line.startsWith('The Coin has been withdrawn'))).toStrictEqual(['The Coin has been withdrawn true']);
  });

  it('refuses a withdrawal without an address, with too few activities or too low a balance, and writes nothing when the store refuses a filing or a save', async () => {
    const { page, cloud } = app;
    // One activity short of 100, with points well above 1000, so once an address is there only the
    // activity rule can refuse.
    const uid = await signInWith('Rita Rules', { points: 5000, clicks: 99, coin_address: '' });
    const user = `DovexaUsers/${uid}`;
    await openRedeem(page, '5000 DVXA');
    await tab(page, 'Transations').click();
    const none = page.locator('.transactions__none').filter({ visible: true });
    await expect.poll(() => none.textContent()).toBe('You have not done any Withdrawal or Your \nwithdrawal are not approved yet');
    // Two lines, broken where the text breaks.
    expect(
      await none.evaluate((text) => Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight))),
    ).toBe(2);
    await tab(page, 'Withdraw').click();
    await balanceCard(page).getByText('Loaded', { exact: true }).waitFor();

    // Spelled out instead of calling chooseCoinbase, because with no saved address the choice ends
    // in a dialog.
    await page.locator('.withdraw__service').filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Coinbase' }).click();
    await shown(page, 'Empty Wallet').waitFor();
    await shown(page, 'You  have not added your Coinbase Email yet.').waitFor();
    await tapOutsideToClose(page, shown(page, 'Empty Wallet'));
    // The notice is the field's actual value, so the next tap also proves that it is not taken for
    // an address.
    expect(await addressField(page).inputValue()).toBe('Please Save Your Address First');
    await button(page, 'Withdraw').click();
    await expectToast(page, 'Please Add Your Address First');

    await cloud.updateDoc(user, { coin_address: 'rita@example.com' });
    // Choosing the service is what loads the address, so it has to be chosen again after the
    // record changes.
    await chooseCoinbase(page, 'rita@example.com');
    await button(page, 'Withdraw').click();
    await shown(page, 'Withdrawal Request Failed').waitFor();
    await page
      .getByText(/^You have completed only 99 spins or scratches, /)
      .filter({ visible: true })
      .waitFor();
    // Taps beside it do not close it; the back action does.
    await page.mouse.click(220, 20);
    expect(await shown(page, 'Withdrawal Request Failed').count()).toBe(1);
    await page.goBack();
    await shown(page, 'Withdrawal Request Failed').waitFor({ state: 'detached' });

    // Now the activity rule is just met and the balance is one point short, which leaves the
    // balance rule as the one to refuse.
    await cloud.updateDoc(user, { points: 999, clicks: 100 });
    await button(page, 'Withdraw').click();
    await expectToast(page, 'You have Low Dovexa in your wallet, Min Withdraw limit is 1000.0 Dovexa');
    expect(await requestsOf(uid)).toHaveLength(0);
    expect(await cloud.readDoc(user)).toMatchObject({ points: 999, clicks: 100, successClaims: 0 });

    // The rules pass, but the store refuses the commit: nothing of it is written.
    await cloud.updateDoc(user, { points: 1000 });
    await cloud.putDoc(`DovexaBlockedAccounts/${uid}`, { reason: 'a test' });
    await button(page, 'Withdraw').click();
    // This title differs from the rule refusal's only in its small "r", so the two dialogs are
    // easily confused when editing.
    await shown(page, 'Withdrawal request Failed').waitFor();
    await shown(page, 'Your withdrawal request has been failed. Please try again later. ').waitFor();
    await expectToast(page, 'Error Occured, Please Try Again');
    // A filing touches the request, the user's copy and the record. All three are checked, so a
    // partly written filing would show.
    expect(await requestsOf(uid)).toHaveLength(0);
    expect(await cloud.dump(`${user}/transactions`)).toHaveLength(0);
    expect(await cloud.readDoc(user)).toMatchObject({ points: 1000, clicks: 100, successClaims: 0 });
    await page.goBack();
    await shown(page, 'Withdrawal request Failed').waitFor({ state: 'detached' });
    await cloud.putDoc(`DovexaBlockedAccounts/${uid}`, null);

    // "Ok" on the empty-wallet dialog puts the address screen in the redeem screen's place.
    await cloud.updateDoc(user, { coin_address: '' });
    await page.locator('.withdraw__service').filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Coinbase' }).click();
    await shown(page, 'Empty Wallet').waitFor();
    await shown(page, 'Ok').click();
    await expect.poll(() => title(page).textContent()).toBe('Wallet Address');

    // A save the store refuses: the store-error toast, no confirmation, the old address kept.
    await cloud.putDoc(`DovexaBlockedAccounts/${uid}`, { reason: 'a test' });
    await page.locator('.address__field input').filter({ visible: true }).fill('rita@example.com');
    await button(page, 'Save').click();
    await expectToast(page, 'Error Occured, Please Try Again');
    // Once the loading overlay has gone the save has ended, so the missing confirmation checked
    // next is not merely late.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await shown(page, 'Wallet Address Updated').count()).toBe(0);
    expect((await cloud.readDoc(user))?.coin_address).toBe('');

    await page.goBack();
    // Back skips the redeem screen and lands on the dashboard, because the address screen had
    // taken its place.
    await expect.poll(() => title(page).textContent()).toBe('Dovexa');
  });
});

/** After the address was saved: the redeem screen in the address screen's place, so back leads past it. */
async function openedRedeemAgain(page: Page, balance: string): Promise<void> {
  await expect.poll(() => title(page).textContent()).toBe('Redeem');
  await balanceCard(page).getByText(balance, { exact: true }).waitFor();
  // Back leads to the redeem screen that "Here" was tapped on.
  await page.goBack();
  await expect.poll(() => title(page).textContent()).toBe('Redeem');
  await balanceCard(page).getByText(balance, { exact: true }).waitFor();
}
