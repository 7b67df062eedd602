/*
 * Checks what a signed-out user meets: the splash, the introduction's pages, the exit question and
 * the account picker. `openIntroduction` brings the tests past the splash, except for the first,
 * which measures it. Many checks are that something does not happen, such as a return to the
 * introduction. As `count()` answers at once, a short pause or a wait for a closed dialog comes
 * before several of them.
 */
import { describe, expect, it } from 'vitest';
import { acceptTerms, setupApp, shellMenuButton, shown, snapshot, swipeLeft } from './harness';
import { LOG_LINES, linePrefix } from '../src/utils/logLines';

const app = setupApp();

const FIRST_PAGE = 'welcome ! Nice to meet You';

/** Opens the app signed out and waits through the splash for the first introduction page. */
async function openIntroduction() {
  await app.page.goto('/');
  await shown(app.page, FIRST_PAGE).waitFor();
}

describe('a signed-out start', () => {
  it('shows the splash for about two seconds, then the introduction', async () => {
    // Taken before the page is asked for, so the measured time includes loading. The two seconds
    // are a lower bound; the upper one comes from the five-second wait for the introduction.
    const started = Date.now();
    await app.page.goto('/');
    await shown(app.page, 'Dovexa Faucet').waitFor();
    const tagline = await app.page.getByText('For Everyone').textContent();
    // `textContent` returns the text as it is in the DOM, so the line break and the spaces around
    // it must match too.
    expect(tagline).toBe('Dovexa Faucet \n For Everyone');
    // Read while the splash is up: the introduction must not be visible beneath or beside it.
    expect(await shown(app.page, FIRST_PAGE).count()).toBe(0);
    await snapshot(app.page, 'splash');

    await shown(app.page, FIRST_PAGE).waitFor({ timeout: 5_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_000);
    await app.page.waitForTimeout(400);
    await snapshot(app.page, 'introduction');
  });

  it('pages by swipe and by arrow, logging each page; "Start" leads to sign-in', async () => {
    await openIntroduction();
    // Pages off to the side are laid out too, but hidden from the accessibility tree.
    // A busy machine may drop a swipe made while the page is still settling: swipe again then.
    const second = app.page.getByRole('heading', { name: 'Quick Support !' });
    // The loop ends by `break` when the second page shows, or by rethrowing after the third failed
    // swipe. With three seconds for each wait, it gives up after about nine.
    for (let attempt = 1; ; attempt++) {
      await swipeLeft(app.page);
      try {
        await second.waitFor({ timeout: 3_000 });
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
    await app.page.getByRole('button', { name: 'Next' }).click();
    await app.page.getByRole('heading', { name: 'Collect Daily Coins !' }).waitFor();
    // Pages count from 0 and the first is not logged on opening. The swipe logs page 1 and the
    // arrow page 2. The strict list also fails if a repeated swipe moved one page too far.
    await expect
      .poll(() => app.logs.filter((line) => line.startsWith(linePrefix(LOG_LINES.pageSelected))))
      .toStrictEqual([LOG_LINES.pageSelected(1), LOG_LINES.pageSelected(2)]);
    await shown(app.page, 'Start').click();
    await shown(app.page, 'Sign in with Google').waitFor();
  });

  it('"Skip" leads to sign-in, and back does not return to the introduction', async () => {
    await openIntroduction();
    await shown(app.page, 'Skip').click();
    await shown(app.page, 'Sign in with Google').waitFor();

    await app.page.goBack();
    // The right outcome is that the screen does not change, which leaves nothing to wait for; the
    // pause gives a wrong return time to show.
    await app.page.waitForTimeout(500);
    expect(await shown(app.page, 'Sign in with Google').count()).toBe(1);
    expect(await shown(app.page, FIRST_PAGE).count()).toBe(0);
  });

  it('back on the introduction asks before leaving the app, and "NO" stays on the page shown', async () => {
    await openIntroduction();
    // Leaves the first page on purpose. If "NO" rebuilt the introduction, it would begin at its
    // first page again and the heading below would not be found.
    await app.page.getByRole('button', { name: 'Next' }).click();
    await app.page.getByRole('heading', { name: 'Quick Support !' }).waitFor();
    await app.page.goBack();
    const question = app.page.getByRole('alertdialog', { name: 'Confirm Exit' });
    await question.waitFor();
    expect(await question.getByText('Are you sure you want to exit?').count()).toBe(1);
    await question.getByRole('button', { name: 'NO' }).click();
    await question.waitFor({ state: 'detached' });
    await app.page.getByRole('heading', { name: 'Quick Support !' }).waitFor();
    // The splash must not be showing either, as it would after a restart of the app.
    expect(await shown(app.page, 'Dovexa Faucet').count()).toBe(0);
  });

  it('cancelling the account picker stays on the sign-in page', async () => {
    await openIntroduction();
    await shown(app.page, 'Skip').click();
    await acceptTerms(app.page);
    await shown(app.page, 'Sign in with Google').click();
    const picker = app.page.getByRole('dialog', { name: 'Choose an account' });
    await picker.waitFor();
    await snapshot(app.page, 'picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    // A cancelled picker could still be followed by a change of page, so the count waits a moment
    // after the dialog has gone.
    await app.page.waitForTimeout(300);
    expect(await shown(app.page, 'Sign in with Google').count()).toBe(1);
  });

  it("the picker shows the cloud's refusal and keeps the entry for a correction", async () => {
    await openIntroduction();
    await shown(app.page, 'Skip').click();
    await acceptTerms(app.page);
    await shown(app.page, 'Sign in with Google').click();
    const picker = app.page.getByRole('dialog', { name: 'Choose an account' });
    await picker.getByRole('button', { name: 'Use another account' }).click();
    // One character more than the 100 that the message below allows, so the refusal comes from the
    // limit itself.
    await picker.getByLabel('Name').fill('x'.repeat(101));
    await picker.getByLabel('Email').fill('long@example.com');
    await picker.getByRole('button', { name: 'Continue' }).click();
    expect(await picker.getByRole('alert').textContent()).toBe('A name has 1 to 100 characters.');

    // Only the name is typed again. The sign-in can succeed because the picker has kept the e-mail
    // and its open form.
    await picker.getByLabel('Name').fill('Short Name');
    await picker.getByRole('button', { name: 'Continue' }).click();
    await picker.waitFor({ state: 'detached' });
    await shellMenuButton(app.page).waitFor({ timeout: 5_000 });
  });
});
