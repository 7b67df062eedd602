/*
 * Drives the two price screens from market figures the test plants in the local cloud. The figures
 * go in before sign-in; the test then reads the dashboard in US dollars, opens the converter,
 * switches coin, and goes back and in again to see that the choice was kept. Expected texts follow
 * from the planted numbers, so the two must be changed together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupApp, shown, snapshot, tapDrawerEntry } from './harness';
import { signInFresh } from './shellPages';

const app = setupApp();

/**
 * Kept as JSON text, not as an object: JavaScript would turn 1.0 into 1 and 250000000.0 into
 * 250000000, and the screen is expected to show the decimal as it was sent.
 */
const USD = `{"current_price":0.0000123,"market_cap":1234567,"total_volume":5,"high_24h":1.0,"low_24h":0.00000025,
  "price_change_24h":0.0,"price_change_percentage_24h":0.0,"circulating_supply":1e21,"total_supply":250000000.0}`;

beforeEach(async () => {
  // A local test ad may come over the page after "Convert To other Coin"; a user closes it.
  await app.page.addLocatorHandler(app.page.getByRole('dialog', { name: 'Test ad' }), async (ad) => {
    await ad.getByRole('button', { name: 'Close test ad' }).click();
  });
});

describe('the price screens', () => {
  it('show the operators\u2019 figures, and convert into the chosen coin, which stays chosen', async () => {
    const { page, cloud } = app;
    await cloud.setMarketFigures('usd', USD);
    await cloud.setMarketFigures('btc', '{"current_price":2.5e-10,"market_cap":31}');
    await cloud.setMarketFigures('eth', '{"current_price":0.0000041,"market_cap":420,"circulating_supply":1e21}');
    await signInFresh(app, 'Price Watcher');

    await tapDrawerEntry(page, 'DVXA Price');
    await shown(page, '0.0000123 USD').waitFor({ timeout: 10_000 });
    const card = page.locator('.price__card').filter({ visible: true });
    // In order: high, low, market cap, circulating and total supply. Small and large numbers turn
    // to exponents, 0.00000025 into 2.5e-7 and 1e21 into 1e+21.
    expect(await card.locator('.price__value').allTextContents()).toStrictEqual([
      '1.0 USD',
      '2.5e-7 USD',
      '1234567',
      '1e+21',
      '250000000.0',
    ]);
    const change = card.locator('.price__change');
    expect(await change.textContent()).toBe('0.0 %');
    // A change of exactly zero is expected in the red.
    expect(await change.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(244, 67, 54)');
    await shown(page, 'DVXA/USD').waitFor();
    // The ring counts down from 60.
    const ring = page.getByRole('timer').filter({ visible: true });
    await expect.poll(async () => Number(await ring.textContent()), { timeout: 5_000 }).toBeLessThan(60);
    await snapshot(page, 'price-dashboard');

    await page.getByRole('button', { name: 'Convert To other Coin' }).filter({ visible: true }).click();
    await shown(page, '1 DVXA = 2.5e-10 btc').waitFor({ timeout: 10_000 });
    const select = page.getByRole('combobox', { name: 'Currency' }).filter({ visible: true });
    expect(await select.locator('option').allTextContents()).toStrictEqual(['btc', 'ltc', 'xlm', 'eth', 'bch']);
    await select.selectOption('eth');
    await shown(page, '1 DVXA = 0.0000041 eth').waitFor();
    // The planted eth figures have no total supply, so the third box stays empty.
    expect(await page.locator('.price__boxes .price__value').filter({ visible: true }).allTextContents()).toStrictEqual([
      '420',
      '1e+21',
      '',
    ]);
    await snapshot(page, 'price-converter');

    // Leaving the converter and opening it anew shows that eth outlives the screen; on the first
    // opening it began with btc.
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await shown(page, '0.0000123 USD').waitFor();
    await page.getByRole('button', { name: 'Convert To other Coin' }).filter({ visible: true }).click();
    await shown(page, '1 DVXA = 0.0000041 eth').waitFor({ timeout: 10_000 });
    expect(await page.getByRole('combobox', { name: 'Currency' }).filter({ visible: true }).inputValue()).toBe('eth');
  });
});
