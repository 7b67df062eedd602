/*
 * Switches the browser context's network off and on under a signed-in page and checks which screen
 * is on show. The steps build on each other: the shell must be up before the network goes.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, shellMenuButton, shown, signInFromStart, snapshot } from './harness';

const app = setupApp();

const NO_CONNECTION = 'No Internet Connection';
const ADVICE = 'You are not connected to the internet. Make sure Wi-Fi is on or Mobile data is on, Airplane Mode is Off and try again.';

describe('the connectivity monitor', () => {
  it('swaps the signed-in screen for the no-connection screen while offline, and brings it back online', async () => {
    await signInFromStart(app.page, 'Ada Lovelace', 'ada@example.com');
    await shellMenuButton(app.page).waitFor({ timeout: 5_000 });

    await app.page.context().setOffline(true);
    await shown(app.page, NO_CONNECTION).waitFor();
    await shown(app.page, ADVICE).waitFor();
    // count() does not wait, so this comes after the no-connection texts have appeared.
    expect(await shellMenuButton(app.page).count()).toBe(0);
    // The animation was loaded while online, so it plays without the network.
    await app.page.locator('.no-internet .lottie-animation svg').waitFor();
    // Gives the animation half a second to draw before the picture is taken.
    await app.page.waitForTimeout(500);
    await snapshot(app.page, 'no-internet');

    await app.page.context().setOffline(false);
    await shellMenuButton(app.page).waitFor();
    expect(await shown(app.page, NO_CONNECTION).count()).toBe(0);
  });
});
