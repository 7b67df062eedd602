/*
 * Plays both sides at once: a user's app on the phone page and an operator's console in a second
 * browser with a desktop window. Each test signs a user in, acts in the console, and then checks
 * the effect on the open app, in the cloud's documents, or both. The operator's browser is shared
 * by the tests, while its context is made anew for each, so each has to sign in to the console
 * itself.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { dayCheckPassed, setupApp, signInUntil, snapshot, tapDrawerEntry } from './harness';

const app = setupApp();
let operatorBrowser: Browser;
let desk: BrowserContext;
/**
 * The trailing underscore leaves the global console reachable in this file.
 */
let console_: Page;

beforeAll(async () => {
  operatorBrowser = await launchChromium();
});
// If the launch failed there is no browser to close, and the optional call keeps that from adding
// a second error.
afterAll(() => operatorBrowser?.close());
beforeEach(async () => {
  // The base address lets the tests open "/console" by path. It is read inside the hook, when the
  // cloud is running.
  desk = await operatorBrowser.newContext({ viewport: { width: 1360, height: 860 }, baseURL: app.cloud.url });
  console_ = await desk.newPage();
});
// Closing the context also drops the operator's session cookie.
afterEach(() => desk.close());

const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label }).filter({ visible: true });
const claimedTile = (page: Page) =>
  page.locator('.home__tile').filter({ hasText: 'Claimed' }).locator('.home__tile-amount').filter({ visible: true });

/** Signs a new account in on the phone, and gives it `record` once the dashboard's day check has run. */
async function userWith(name: string, record: Record<string, unknown>): Promise<string> {
  const uid = await signInUntil(app.page, (page) => page.locator('.home__balance').filter({ visible: true }), name);
  // Writing earlier would race with the day check, which could then change the same record after
  // the test has set it.
  await dayCheckPassed(app);
  await app.cloud.updateDoc(`DovexaUsers/${uid}`, record);
  return uid;
}

async function signInToConsole(shot?: string): Promise<void> {
  await console_.goto('/console');
  const key = console_.getByLabel('Operator key');
  await key.fill(app.cloud.operatorKey());
  if (shot) await snapshot(console_, shot);
  await button(console_, 'Sign in').click();
  // The link appears only after the sign-in went through, so callers can go straight on to another
  // section.
  await console_.getByRole('link', { name: 'Withdrawals' }).waitFor();
}

it("an operator pays a pending withdrawal, and the user's open app shows it paid and claimed", async () => {
  const { page, cloud } = app;
  const uid = await userWith('Pat Payee', { claimed: 100 });
  // The uid and the date are joined without a separator, and the same id names both copies of the
  // request.
  const id = `${uid}2024-03-01T08:00:00.000`;
  const request = {
    points: 1000,
    date: '2024-03-01T08:00:00.000',
    method: 'Coinbase',
    status: 'pending',
    referredBy: '',
    wallet_address: 'pat@example.com',
    uid,
    title: 'Withdrawal to coinbase',
    clicks: 100,
    clicksLeft: 25,
    country: 'Kenya',
    version: '13',
  };
  await cloud.putDoc(`DovexaWithdrawRequest/${id}`, request);
  // The console lists the general request, while the app's transaction list belongs to the user,
  // so the payment has to reach both copies.
  await cloud.putDoc(`DovexaUsers/${uid}/transactions/${id}`, request);
  // Seeing 100 first shows that the app is following the record, so the later change can only come
  // from after this point.
  await expect.poll(() => claimedTile(page).textContent()).toBe('100 DVXA');

  await signInToConsole('console-sign-in');
  // The key went to the server once; the page keeps only an HttpOnly cookie it cannot read.
  expect(await console_.evaluate(() => document.cookie)).toBe('');
  expect(await console_.content()).not.toContain(cloud.operatorKey());
  const row = console_.locator(`tr[data-request="${id}"]`);
  await row.getByText('pat@example.com', { exact: true }).waitFor();
  // The amount is already filled in and stays as it is; these 400 are what the payment adds to the
  // user's claimed total.
  expect(await row.getByLabel('Paid amount').inputValue()).toBe('400');
  await row.getByLabel('Payment reference').fill('CB-2024-0042');
  await snapshot(console_, 'console-withdrawals');
  await row.getByRole('button', { name: 'Paid', exact: true }).click();
  // A paid request leaves the list of open ones.
  await row.waitFor({ state: 'detached' });

  // 100 claimed before plus the 400 paid, on a page that was not reloaded.
  await expect.poll(() => claimedTile(page).textContent()).toBe('500 DVXA');
  await tapDrawerEntry(page, 'Redeem');
  await tab(page, 'Transations').click();
  await page.locator('.transactions__card').filter({ visible: true }).getByText('Status- paid', { exact: true }).waitFor();
  expect(await cloud.readDoc(`DovexaWithdrawRequest/${id}`)).toMatchObject({
    status: 'paid',
    paidAmount: 400,
    paymentReference: 'CB-2024-0042',
  });

  await console_.getByRole('link', { name: 'Audit' }).click();
  await console_.getByRole('cell', { name: 'withdrawal.paid', exact: true }).waitFor();
  await snapshot(console_, 'console-audit');
});

it('an operator approves a video link, rejects a screenshot, commits the giveaway and finds the user', async () => {
  const { page, cloud } = app;
  const uid = await userWith('Vic Video', { points: 5 });
  // Both tasks are stored under the user's uid in separate collections. The console's rows put the
  // kind in front, as in video/ and proof/, which keeps the two apart.
  await cloud.putDoc(`DovexaVideos/${uid}`, {
    videoLink: 'youtu.be/dovexa-review',
    uid,
    status: 'pending',
    date: '2024-03-02T10:00:00.000',
  });
  // The picture's address lies on the cloud under test, so the console needs no outside host to
  // show it.
  await cloud.putDoc(`DovexaPaymentProofs/${uid}`, {
    uid,
    url: `${cloud.url}/avatars/${uid}.svg`,
    status: 'pending',
    date: '2024-03-02T11:00:00.000',
  });

  await signInToConsole();
  await console_.getByRole('link', { name: 'Tasks' }).click();
  const video = console_.locator(`tr[data-task="video/${uid}"]`);
  const proof = console_.locator(`tr[data-task="proof/${uid}"]`);
  expect(await video.getByLabel('Points').inputValue()).toBe('10000');
  await proof.getByRole('img').waitFor();
  await snapshot(console_, 'console-tasks');
  await video.getByRole('button', { name: 'Approve', exact: true }).click();
  await video.waitFor({ state: 'detached' });
  await proof.getByLabel('Reason').fill('not a payment from us');
  await proof.getByRole('button', { name: 'Reject', exact: true }).click();
  await proof.waitFor({ state: 'detached' });
  // The 5 points from the start plus 10000 for the approved video; the rejected screenshot adds
  // nothing.
  await expect.poll(() => page.locator('.home__balance').filter({ visible: true }).textContent()).toBe('10005 DVXA');
  expect(await cloud.readDoc(`DovexaPaymentProofs/${uid}`)).toMatchObject({ status: 'rejected', reason: 'not a payment from us' });

  await console_.getByRole('link', { name: 'Giveaway' }).click();
  await button(console_, 'Commit').click();
  await console_.getByText('secret until the draw', { exact: true }).waitFor();
  // Polled until the first hash cell holds a text of 64 characters; a missing text gives undefined
  // and the poll goes on.
  await expect.poll(async () => (await console_.locator('td.hash').first().textContent())?.length).toBe(64);
  await snapshot(console_, 'console-giveaway');

  await console_.getByRole('link', { name: 'Users' }).click();
  await console_.getByLabel('Search').fill('vic.video@example.com');
  await button(console_, 'Find').click();
  // Depends on the approval made earlier in this test.
  await console_.getByText('Video link: approved', { exact: true }).waitFor();
  await snapshot(console_, 'console-users');
  // The change is signed and relative: 10005 less 5 gives the 10000 expected on the phone.
  await console_.getByLabel('Point change').fill('-5');
  await console_.getByLabel('Reason for the change').fill('test credit');
  await button(console_, 'Adjust').click();
  await expect.poll(() => page.locator('.home__balance').filter({ visible: true }).textContent()).toBe('10000 DVXA');
  await console_.getByLabel('Reason for the block').fill('bots');
  await button(console_, 'Block').click();
  await console_.getByText('blocked', { exact: true }).waitFor();
  expect(await cloud.readDoc(`DovexaBlockedAccounts/${uid}`)).toMatchObject({ reason: 'bots' });
  await button(console_, 'Unblock').click();
  await console_.getByText('blocked', { exact: true }).waitFor({ state: 'detached' });
  // Unblocking deletes the record instead of marking it as lifted.
  expect(await cloud.readDoc(`DovexaBlockedAccounts/${uid}`)).toBeNull();
});

it('an announcement published in the console appears on an open "Important Notice" page', async () => {
  const { page } = app;
  await signInUntil(page, (p) => p.locator('.home__balance').filter({ visible: true }), 'Nora Notice');
  await page.getByText('Read', { exact: true }).filter({ visible: true }).click();
  // The notice page must be open before anything is published, or the test would only show that it
  // loads existing entries.
  await page.locator('ion-title').filter({ hasText: 'Important Notice', visible: true }).waitFor();

  await signInToConsole();
  await console_.getByRole('link', { name: 'Announcements' }).click();
  await console_.getByLabel('Title', { exact: true }).fill('Maintenance tonight');
  await console_.getByLabel('Message', { exact: true }).fill('The faucet pauses from 22:00 to 22:30.');
  await button(console_, 'Publish').click();
  await console_.getByRole('cell').getByText('Maintenance tonight', { exact: true }).waitFor();
  await snapshot(console_, 'console-announcements');

  await page.locator('.notice-card').filter({ visible: true, hasText: 'Maintenance tonight' }).waitFor();
  // Publishing also stamps this shared document. The pattern fixes only the start of the time,
  // since its value differs from run to run.
  expect(await app.cloud.readDoc('DovexaGeneralInfomations/lastUpdated')).toMatchObject({
    lastNotificeDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
  });
});

it('an operator notifies one user and changes the remote configuration, refusing a malformed version', async () => {
  const { page, cloud } = app;
  const uid = await signInUntil(page, (p) => p.locator('.home__balance').filter({ visible: true }), 'Olly Operated');

  await signInToConsole();
  await console_.getByRole('link', { name: 'Notifications' }).click();
  await console_.getByLabel('User id').fill(uid);
  await console_.getByLabel('Title', { exact: true }).fill('Your payout');
  await console_.getByLabel('Message', { exact: true }).fill('Sent to your Coinbase e-mail.');
  await button(console_, 'Send').click();
  await console_.getByRole('status').getByText('Sent to 1 user(s).', { exact: true }).waitFor();
  await snapshot(console_, 'console-notifications');
  // The account can hold other notifications, such as its welcome, so the title only has to be
  // among them.
  const entries = await cloud.dump(`DovexaUsers/${uid}/Notifications`);
  expect(entries.map((entry) => entry.data.title)).toContain('Your payout');

  await console_.getByRole('link', { name: 'Remote config' }).click();
  const version = console_.getByLabel('dovexa_app_version');
  // Ties the Save button to the editor that contains the version field, as other settings can have
  // a button of the same name.
  const save = console_.locator('.editor').filter({ has: version }).getByRole('button', { name: 'Save' });
  // The refused value comes first, so the saved one also shows that the form can still be used
  // after an error.
  await version.fill('v2');
  await save.click();
  await console_.getByText('The version must be dotted whole numbers such as 1.0.7.', { exact: true }).waitFor();
  await version.fill('1.0.9');
  await save.click();
  await console_.getByText('Saved.', { exact: true }).waitFor();
  await snapshot(console_, 'console-remote-config');
  // This request comes from the test process without the operator's cookie, so it reads what the
  // cloud serves outside the console.
  expect(await (await fetch(`${cloud.url}/remote-config`)).json()).toMatchObject({ dovexa_app_version: '1.0.9' });
});
