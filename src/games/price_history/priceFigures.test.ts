/*
 * Pins how the 24-hour change and the supply figures become text, covering zero, negative, tiny,
 * missing and very large numbers.
 */
import { describe, expect, it } from 'vitest';
import { change24h, supplyFigures } from './priceFigures';

describe('the price figures', () => {
  it.each([
    [0, { text: '0.0 %', rising: false }],
    [1.5, { text: '+1.5 %', rising: true }],
    [-2, { text: '-2.0 %', rising: false }],
    [0.000000123, { text: '+1.23e-7 %', rising: true }],
    [undefined, { text: ' %', rising: false }],
  ])('a 24-hour change of %s reads %j', (percentage, expected) => {
    expect(change24h(percentage)).toStrictEqual(expected);
  });

  // The same 1e21 is written out in full as the market cap but keeps its exponent as a supply,
  // since the two go through different formatters.
  it('show the market cap as digits and the supplies as fractional figures', () => {
    expect(
      supplyFigures({
        market_cap: 1e21,
        circulating_supply: 5e8,
        total_supply: 1e21,
      }),
    ).toStrictEqual([
      { label: 'Market Cap ', value: '1000000000000000000000' },
      { label: 'Circulating Supply', value: '500000000.0' },
      { label: 'Total Supply', value: '1e+21' },
    ]);
  });
});
