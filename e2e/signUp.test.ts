/*
 * Covers the way from a signed-out start to a new account: accepting the terms, picking an
 * account, failing and trying again, and the credit given to a referrer. Most tests begin with
 * `openSignUp`, whose path may carry a referral in `uid`, and then use the picker directly or the
 * harness's `signIn`. Results are checked both on the screen and in the cloud's documents, which
 * the tests also prepare or remove to bring about a case. The last test needs no browser and reads
 * the landing page as served.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptTerms,
  sessionUid,
  setupApp,
  shellMenuButton,
  shown,
  signIn,
  snapshot,
  termsBox,
  toastTexts as toastTextsOn,
} from './harness';
import { LOG_LINES } from '../src/utils/logLines';

const app = setupApp();

const SIGN_IN_ERROR = 'We have Encountered an Error. Please Try Again';

/** Opens the app at `path` (a referral link, or its plain address) and goes on to the sign-up screen. */
async function openSignUp(path = '/') {
  await app.page.goto(path);
  await shown(app.page, 'Skip').click();
  await shown(app.page, 'Sign in with Google').waitFor();
}

/**
 * A function, so `app.page` is read when a test calls it and not while the file is loading.
 */
const picker = () => app.page.getByRole('dialog', { name: 'Choose an account' });

const toastTexts = () => toastTextsOn(app.page);

const referrerLine = () => app.page.getByText('Referred By :-').filter({ visible: true });

/**
 * Gives undefined when nobody is signed in, which is how the tests notice a sign-out.
 */
const signedInUid = () => sessionUid(app.page);

describe('the sign-up screen', () => {
  it('with the terms box unticked, the button only asks to accept the terms', async () => {
    await openSignUp();
    await shown(app.page, 'Sign in with Google').click();
    await expect.poll(toastTexts).toStrictEqual(['Accept the Terms And Conditions']);
    // The toast has already shown by now, so the tap has been handled and these two counts are not
    // taken too early.
    expect(await picker().count()).toBe(0);
    expect(await app.page.locator('.loading-dialog').count()).toBe(0);

    // The same button now opens the picker, which shows that the unticked box was all that held it
    // back.
    await acceptTerms(app.page);
    await shown(app.page, 'Sign in with Google').click();
    await picker().waitFor();
  });

  it('cancelling the account picker shows the error banner, whose close button hides it', async () => {
    await openSignUp();
    await acceptTerms(app.page);
    await shown(app.page, 'Sign in with Google').click();
    await picker().getByRole('button', { name: 'Cancel' }).click();

    const banner = app.page.getByRole('alert').filter({ hasText: SIGN_IN_ERROR });
    await banner.waitFor();
    await snapshot(app.page, 'sign-up-error');
    // The loading dialog must be gone by the time the banner shows, or it would keep the user from
    // trying again.
    expect(await app.page.locator('.loading-dialog').count()).toBe(0);
    expect(app.logs).toContain(LOG_LINES.signInFailed);

    await banner.getByRole('button', { name: 'Close' }).click();
    await banner.waitFor({ state: 'detached' });
    await shown(app.page, 'Sign in with Google').waitFor();
  });

  it('an account the store cannot create shows the error banner, signs out and lets the user try again', async () => {
    // Account creation fails while this document is gone. Its content is kept so that it can be
    // put back, even after a failed expectation; the second attempt below and the tests that
    // follow need it.
    const total = await app.cloud.readDoc('DovexaGeneralInfomations/total');
    await app.cloud.putDoc('DovexaGeneralInfomations/total', null);
    try {
      await openSignUp();
      await signIn(app.page, 'Refused Rita', 'rita@example.com');
      await app.page.getByRole('alert').filter({ hasText: SIGN_IN_ERROR }).waitFor();
      expect(await app.page.locator('.loading-dialog').count()).toBe(0);
      // Polled because the banner may appear before the sign-out has finished. A session left
      // behind would belong to an account that has no record.
      await expect.poll(signedInUid).toBeUndefined();
      expect(await shellMenuButton(app.page).count()).toBe(0);
    } finally {
      await app.cloud.putDoc('DovexaGeneralInfomations/total', total);
    }

    // The app is not opened again: the screen that showed the error has to accept a second attempt
    // by the same person.
    await signIn(app.page, 'Refused Rita', 'rita@example.com');
    await shellMenuButton(app.page).waitFor({ timeout: 10_000 });
    const uid = await signedInUid();
    expect(await app.cloud.readDoc(`DovexaUsers/${uid}`)).toMatchObject({ email: 'rita@example.com' });
  });

  it('the terms text opens the policy page, and back returns to the screen as it was', async () => {
    await openSignUp();
    await acceptTerms(app.page);
    await shown(app.page, 'Terms of use.').click();
    await shown(app.page, 'Privacy Policy').waitFor();
    await app.page.goBack();
    await shown(app.page, 'Sign in with Google').waitFor();
    // The box starts unticked on a fresh screen, so a tick here means that the screen was kept and
    // not built anew.
    expect(await termsBox(app.page).isChecked()).toBe(true);
  });

  it('"NO" in the exit question keeps the screen as it was, the terms box included', async () => {
    await openSignUp();
    await acceptTerms(app.page);
    await app.page.goBack();
    const question = app.page.getByRole('alertdialog', { name: 'Confirm Exit' });
    await question.waitFor();
    await snapshot(app.page, 'sign-up-exit-question');
    expect(await question.getByText('Are you sure you want to exit?').count()).toBe(1);

    // A tap outside leaves the question open.
    await app.page.mouse.click(8, 8);
    // Gives the question time to close, should the tap wrongly dismiss it, before its visibility
    // is read.
    await app.page.waitForTimeout(300);
    expect(await question.isVisible()).toBe(true);

    await question.getByRole('button', { name: 'NO' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await termsBox(app.page).isChecked()).toBe(true);
    await shown(app.page, 'Sign in with Google').waitFor();
  });
});

describe('referral links', () => {
  // Null means that no referrer line is expected. In the last row `%2F` decodes to a slash, so the
  // uid would be `a/b`, which as part of a document path such as `DovexaUsers/a/b` would add a
  // level.
  it.each<[string, string | null]>([
    ['/?uid=inviter-1', 'Referred By :-  inviter-1'],
    ['/', null],
    ['/?uid=', null],
    ['/?uid=a%2Fb', null],
  ])('opening %s shows the referrer line %j', async (path, line) => {
    await openSignUp(path);
    // A missing line proves something only once the screen has finished reading the link, so the
    // count waits for the ready state.
    await app.page.locator('.sign-up[data-state="ready"]').filter({ visible: true }).waitFor();
    // Without a line, the count 0 is compared with `null ?? 0`, which is 0. With one, the raw text
    // is compared, including the two spaces before the uid.
    expect(line === null ? await referrerLine().count() : await referrerLine().textContent()).toBe(line ?? 0);
    if (line) await snapshot(app.page, 'sign-up-referred');
  });

  it('an account made after opening a referral link is credited to its referrer', async () => {
    // The store takes a referral only from an account that exists.
    await app.cloud.putDoc('DovexaUsers/inviter-2', { uid: 'inviter-2', name: 'Inviter' });
    await openSignUp('/?uid=inviter-2');
    await signIn(app.page, 'Invited Ida', 'ida@example.com');
    // Account creation waits for the geolocation look-up and the creation commit.
    await shellMenuButton(app.page).waitFor({ timeout: 10_000 });

    const uid = await signedInUid();
    // Without a uid the paths below would end in "undefined" and the failure would be harder to
    // read.
    expect(uid).toBeTruthy();
    // Polled because the shell may appear before the referral is written; `?.` lets a try pass
    // while the record is still absent.
    await expect.poll(async () => (await app.cloud.readDoc(`DovexaUsers/${uid}`))?.referredBy).toBe('inviter-2');
    expect(await app.cloud.readDoc(`DovexaUsers/inviter-2/Referral/${uid}`)).toMatchObject({ uid, email: 'ida@example.com' });
    // `arrayContaining` ignores order and other lines, so this shows that the three were logged,
    // not when.
    expect(app.logs).toEqual(
      expect.arrayContaining([
        LOG_LINES.referrerRead('inviter-2'),
        'User is true',
        'New User ! Welcome to the App. User is Added to the Database',
      ]),
    );
  });

  it('the landing page previews with the title, description and logo', async () => {
    // Fetched as plain HTML without running scripts, so the tags must already be in what the
    // server sends.
    const page = await (await fetch(`${app.cloud.url}/?uid=inviter-3`, { headers: { accept: 'text/html' } })).text();
    expect(page).toContain('<meta property="og:title" content="The Best Dovexa Paying Faucet App" />');
    expect(page).toContain('<meta property="og:description" content="You can Earn unlimited Dovexa using this App" />');
    // An absolute address of a PNG: previewers show neither relative addresses nor SVG images.
    const image = /<meta property="og:image" content="([^"]+)" \/>/.exec(page)?.[1];
    expect(image).toMatch(/^https?:\/\/[^/]+\/assets\/images\/logo\.png$/);
    // Takes the path alone from the address, here `/assets/images/logo.png`, and asks the test's
    // own cloud for it, whatever host the tag names.
    const logo = await fetch(`${app.cloud.url}${new URL(image!).pathname}`);
    expect([logo.status, logo.headers.get('content-type')]).toStrictEqual([200, 'image/png']);
    expect(page).toContain('<meta name="twitter:card" content="summary" />');
  });
});
