import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { signInUntil, type App } from './harness';

// The build's default addresses (settings.ts).
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.dovexa.faucet';
export const YOUTUBE = 'https://www.youtube.com/@dovexafaucet';

/** The shell's page on show; the stack keeps other pages in the DOM, hidden. */
export const visibleShell = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):has(> .shell-drawer)');

/** From a signed-out start to the shell of a new account; the account's uid. */
export function signInFresh(app: App, name: string): Promise<string> {
  // Not by its menu button: a dialog on top hides the shell from the accessibility tree.
  return signInUntil(app.page, visibleShell, name);
}

/** The address of the next page the app opens, which gets a stand-in page instead of the internet. */
export async function nextOpenedAddress(page: Page, act: () => Promise<void>): Promise<string> {
  const context = page.context();
  await context.route(/^https:\/\/(play\.google\.com|www\.youtube\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const opened = context.waitForEvent('page');
  await act();
  const outside = await opened;
  await expect.poll(() => outside.url()).not.toBe('about:blank');
  const address = outside.url();
  await outside.close();
  return address;
}
