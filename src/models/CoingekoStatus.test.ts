/*
 * Checks how the market service's raw text becomes a status record, always through `fromResponse`,
 * so parsing, the list checks and the per-field kind checks run together. The cases split into a
 * complete answer, answers with gaps that still give a record, and answers that must throw.
 */
import { describe, expect, it } from 'vitest';
import { CoingekoStatus } from './CoingekoStatus';

/**
 * Kept as text because the spelling of a number decides its kind: `-2.0`, `100000000.0` and
 * `2.5E8` pass as fractions although their values are whole. The `id` and `symbol` members have no
 * schema entry and must not reach the record.
 */
const WHOLE_ANSWER = `[{"id":"dovexa","symbol":"dvxa","current_price":0.0000123,"market_cap":1234567,"total_volume":890,
  "high_24h":0.000013,"low_24h":1.0e-5,"price_change_24h":-1.5e-7,"price_change_percentage_24h":-2.0,
  "circulating_supply":100000000.0,"total_supply":2.5E8,"last_updated":"2026-12-20T08:00:00.000Z"}]`;

describe('CoingekoStatus from the service answer', () => {
  it('takes every member of the first element by its kind', () => {
    expect(CoingekoStatus.fromResponse(WHOLE_ANSWER)).toStrictEqual({
      current_price: 0.0000123,
      market_cap: 1234567,
      total_volume: 890,
      high_24h: 0.000013,
      low_24h: 1e-5,
      price_change_24h: -1.5e-7,
      price_change_percentage_24h: -2,
      circulating_supply: 100000000,
      total_supply: 2.5e8,
      last_updated: '2026-12-20T08:00:00.000Z',
    });
  });

  // `toStrictEqual` tells an absent key from one set to undefined, so these rows prove that a
  // missing or null figure adds no key at all.
  it.each([
    ['a missing member leaves its field empty', '[{"current_price":1.5}]', { current_price: 1.5 }],
    ['a null member counts as missing', '[{"current_price":1.5,"total_supply":null}]', { current_price: 1.5 }],
    ['only the first element counts', '[{"market_cap":1},{"market_cap":2}]', { market_cap: 1 }],
    ['an element without figures gives an empty record', '[{}]', {}],
  ])('%s', (_case, body, expected) => {
    expect(CoingekoStatus.fromResponse(body)).toStrictEqual(expected);
  });

  // Each pattern names the check that should stop the body, so failing for another reason does not
  // pass. The error object, for example, is valid JSON and must stop at the list check, before any
  // field is read.
  it.each([
    ['a whole "current_price"', '[{"current_price":1}]', /"current_price" is not a number with a fraction/],
    ['a fractional "market_cap"', '[{"market_cap":10.5}]', /"market_cap" is not a whole number/],
    ['a price written as text', '[{"current_price":"0.5"}]', /"current_price"/],
    ['a time stamp that is a number', '[{"last_updated":5}]', /"last_updated" is not a text/],
    ['an empty list', '[]', /does not know the coin/],
    ['an error object', '{"status":{"error_code":429,"error_message":"rate limited"}}', /not a list/],
    ['a list of something else', '[42]', /not an object/],
    ['a body that is not JSON', '<html>Bad gateway</html>', /not JSON/],
  ])('fails on %s', (_case, body, why) => {
    expect(() => CoingekoStatus.fromResponse(body)).toThrow(why);
  });
});
