/*
 * Follows a sign-in session through its life: it starts with a new account, survives a reload,
 * ends at logout, and is dropped when the cloud does not know its token. The tests share `app`,
 * which gives them the page, the collected logs and the cloud's address. They read or alter the
 * session record in localStorage directly, so that the app's view of the session and the cloud's
 * can be checked apart.
 */
import { describe, expect, it } from 'vitest';
import { itOnLocal, setupApp, shellMenuButton, shown, signInFromStart, tapDrawerEntry } from './harness';
import { LOG_LINES } from '../src/utils/logLines';

const app = setupApp();

/** From a signed-out start, through the introduction to the signed-in screen. */
const signInFresh = (name: string, email: string) => signInFromStart(app.page, name, email);

/** The splash comes first, then the signed-in screen. */
async function expectSplashThenHome() {
  await app.page.getByText('For Everyone').filter({ visible: true }).waitFor();
  await shellMenuButton(app.page).waitFor({ timeout: 5_000 });
}

describe('sessions', () => {
  it('signing in with a new account shows a new splash, then the signed-in screen', async () => {
    await signInFresh('Ada Lovelace', 'ada@example.com');
    await expectSplashThenHome();
    expect(app.logs).toContain(LOG_LINES.authBuilder);
    expect(app.logs).toContain('active');
  });

  it('a reload keeps the user signed in; signing out brings back the introduction and ends the session on the cloud', async () => {
    await signInFresh('Grace Hopper', 'grace@example.com');
    await shellMenuButton(app.page).waitFor({ timeout: 5_000 });

    await app.page.reload();
    await expectSplashThenHome();
    // Read while still signed in, so that after logout the cloud can be asked about this very
    // token.
    const token = await app.page.evaluate(
      () => (JSON.parse(localStorage.getItem('CapacitorStorage.localSession') ?? '{}') as { token: string }).token,
    );

    await tapDrawerEntry(app.page, 'Logout');
    await shown(app.page, 'welcome ! Nice to meet You').waitFor({ timeout: 5_000 });
    const renew = () =>
      fetch(`${app.cloud.url}/auth/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
    // Polled because the introduction may show before the cloud has ended the session. Each try
    // sends a new request, and 401 means that the token can no longer be renewed.
    await expect.poll(async () => (await renew()).status).toBe(401);
  });

  itOnLocal('a session the cloud no longer knows is dropped at the next start', async () => {
    await signInFresh('Alan Turing', 'alan@example.com');
    await shellMenuButton(app.page).waitFor({ timeout: 5_000 });
    await app.page.evaluate(() => {
      const key = 'CapacitorStorage.localSession';
      const session = JSON.parse(localStorage.getItem(key) ?? '{}') as { token: string };
      // Spreading the old record keeps its other fields, so the token is the one thing wrong with
      // it at the next start.
      localStorage.setItem(key, JSON.stringify({ ...session, token: 'forged' }));
    });

    await app.page.reload();
    await shown(app.page, 'welcome ! Nice to meet You').waitFor({ timeout: 5_000 });
    // `getItem` returns null for a key that is absent, so an emptied record would not pass.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.localSession'))).toBeNull();
  });
});
