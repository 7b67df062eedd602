/*
 * Measures whether text and marks can be told from what lies behind them, and whether labels and
 * paddings come out as intended. The introduction is walked once for each colour of the palette,
 * with the random draw pinned to that colour. The signed-in test raises the configured app version
 * to bring up the update alert, and restores it before going on to a titled page.
 */
import { describe, expect, it } from 'vitest';
import { Tools } from '../src/utils/Tools';
import { setupApp, shown, tapDrawerEntry } from './harness';
import { contrastOf, labelOf } from './layout';
import { signInFresh } from './shellPages';

const app = setupApp();

describe('the introduction', () => {
  it.each(Tools.multiColors.map((color, index) => [color, index]))(
    'on %s pages, its buttons and the current page dot stand out',
    async (_color, index) => {
      // The draw is the middle of the colour's slot, so rounding cannot tip it into a neighbour:
      // of 5 colours, index 2 gets 0.5, and 0.5 * 5 = 2.5 rounds down to 2. The script must be
      // added before `goto`, as it takes effect from the next navigation.
      const { page } = app;
      // Every page draws this colour.
      await page.addInitScript((draw) => (Math.random = () => draw), (index + 0.5) / Tools.multiColors.length);
      await page.goto('/');
      await shown(page, 'welcome ! Nice to meet You').waitFor();
      const next = page.getByRole('button', { name: 'Next' });
      // Text at least 4.5:1, a mark that is not text at least 3:1.
      expect(await contrastOf(shown(page, 'Skip'), 'color')).toBeGreaterThanOrEqual(4.5);
      expect(await contrastOf(next.locator('ion-icon'), 'color')).toBeGreaterThanOrEqual(3);
      expect(await contrastOf(page.locator('.intro__dot--active'), 'background-color')).toBeGreaterThanOrEqual(3);

      await next.click();
      await page.getByRole('heading', { name: 'Quick Support !' }).waitFor();
      await next.click();
      expect(await contrastOf(shown(page, 'Start'), 'color')).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the signed-in screens', () => {
  it('show labels as written, also in alerts, and titled pages keep their padding', async () => {
    const { page, cloud } = app;
    await cloud.setConfig('dovexa_app_version', '9.9.9');
    try {
      await signInFresh(app, 'Plain Paula');
      const update = page.locator('ion-alert .alert-button');
      await update.waitFor();
      expect(await labelOf(update)).toBe('Update Now');
      expect(await labelOf(page.locator('ion-button', { hasText: 'Read' }).filter({ visible: true }))).toBe('Read');
    } finally {
      // In `finally`, so that a failed expectation does not leave the raised version behind.
      await cloud.setConfig('dovexa_app_version', '');
    }
    await page.goBack();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await tapDrawerEntry(page, 'Policies');
    const content = page.locator('ion-content.ion-padding').filter({ visible: true });
    await content.waitFor();
    // Reads Ionic's custom properties rather than the computed padding; their values can carry
    // surrounding blanks, hence the trim.
    const padding = await content.evaluate((element) =>
      ['top', 'start', 'end', 'bottom'].map((side) => getComputedStyle(element).getPropertyValue(`--padding-${side}`).trim()),
    );
    expect(padding).toStrictEqual(['16px', '16px', '16px', '16px']);
  });
});
