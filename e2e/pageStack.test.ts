import { describe, expect, it } from 'vitest';
import { setupApp, shellMenuButton, shown, tapDrawerEntry } from './harness';
import { signInFresh, visibleShell } from './shellPages';

const app = setupApp();

/** Every page the stack holds, shown or hidden. */
const stackedPages = () => app.page.locator('ion-router-outlet > .ion-page');

describe('the page stack', () => {
  it('a shell opened by name is the only page left, and one connectivity change makes one internet check', async () => {
    const { page } = app;
    await signInFresh(app, 'Stack Sam');
    for (let opened = 0; opened < 3; opened++) {
      await tapDrawerEntry(page, 'Home');
      await expect.poll(() => stackedPages().count()).toBe(1);
      await visibleShell(page).waitFor();
    }

    const checks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/health') checks.push(request.url());
    });
    await page.context().setOffline(true);
    await shown(page, 'No Internet Connection').waitFor();
    await page.context().setOffline(false);
    // Every check starts with the change itself, so all have been asked once the answer is in.
    await shellMenuButton(page).waitFor();
    expect(checks).toHaveLength(1);
    expect(await stackedPages().count()).toBe(1);
  });
});
