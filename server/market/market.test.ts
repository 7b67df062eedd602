/*
 * Checks the market-data address in its two modes, and the reading of the settings that choose
 * between them. Without a service, figures set through the ops commands are read back both raw and
 * through the app's own client. With one, a small HTTP server stands in for the service and
 * records each call, while a hand-moved clock drives the cache. Tests within a block share one
 * cloud, so figures and cached answers carry over from test to test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARKET_DATA_PATH } from '../../common/protocol';
import { createHttpMarketData } from '../../src/platform/marketData/http';
import { CoingekoServices } from '../../src/services/CoingekoServices';
import { setupTestCloud } from '../test/localCloud';
import { CACHE_MS } from './marketAnswers';
import { readMarketDataSettings } from './settings';

const KEY = 'demo-key-that-stays-on-the-cloud';
const marketsOf = (base: string, query: string) => fetch(`${base}${MARKET_DATA_PATH}/api/v3/coins/markets?${query}`);

describe('market data without a service: the operators\u2019 figures', () => {
  const local = setupTestCloud();
  const app = () => new CoingekoServices(createHttpMarketData(`${local.cloud.url}${MARKET_DATA_PATH}`));

  it('answers the figures as written, so the app reads their kinds', async () => {
    await local.runOps('market', 'set', 'usd', '{"current_price": 1.0, "market_cap": 5, "total_supply": null}');
    // The raw text is compared because parsing would hide the point: 1.0 and the spaces must
    // survive, with just the list brackets added around what the operator typed.
    expect(await (await marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=usd')).text()).toBe(
      '[{"current_price": 1.0, "market_cap": 5, "total_supply": null}]',
    );
    // The app's client parses the same answer: 1.0 becomes the number 1, and the null total_supply
    // is left out of the result.
    await expect(app().loadCoingekoStatus()).resolves.toStrictEqual({
      current_price: 1,
      market_cap: 5,
    });
    expect(JSON.parse((await local.runOps('market', 'list')).stdout)).toStrictEqual({
      usd: '{"current_price": 1.0, "market_cap": 5, "total_supply": null}',
    });
  });

  it('answers an empty list for a currency without figures and for another coin', async () => {
    // Setting and then unsetting leaves eth without figures, so the answer is an empty list, which
    // the app's client reports as an unknown coin.
    await local.runOps('market', 'set', 'eth', '{"current_price": 0.5}');
    await local.runOps('market', 'unset', 'eth');
    await expect(app().loadCoingekoStatus('eth')).rejects.toThrow(/does not know the coin/);
    // usd does have figures at this point, so the empty list comes from the coin id alone.
    expect(await (await marketsOf(local.cloud.url, 'ids=bitcoin&vs_currency=usd')).json()).toStrictEqual([]);
  });

  it.each([
    ['figures that are not JSON', ['set', 'btc', '{"current_price":'], /not JSON/],
    ['figures that are a list', ['set', 'btc', '[1]'], /one JSON object/],
    ['a currency in capitals', ['set', 'BTC', '{}'], /lower-case/],
    ['a currency without figures', ['unset', 'xlm'], /No figures are set for "xlm"/],
    ['a missing argument', ['set', 'btc'], /usage: npm run ops -- market/],
  ])('refuses %s and keeps what was set', async (_case, args, message) => {
    // The cases fail at different depths. "set btc" is one word short and is stopped by the
    // command itself, before any request; the others reach the cloud and come back as its error
    // text.
    await expect(local.runOps('market', ...args)).rejects.toMatchObject({
      stderr: expect.stringMatching(message),
    });
    // Just usd is left, from the first test: eth was unset again, and no refused command stored
    // anything.
    expect(Object.keys(JSON.parse((await local.runOps('market', 'list')).stdout))).toStrictEqual(['usd']);
  });

  it.each([
    ['no currency', 'ids=dovexa', 400],
    ['a currency twice', 'ids=dovexa&vs_currency=usd&vs_currency=btc', 400],
    ['a currency that is no code', 'ids=dovexa&vs_currency=..%2Fusd', 400],
  ])('answers %s with the service\u2019s kind of error object', async (_case, query, status) => {
    // A parameter given twice is parsed as a list and so fails the string check, while ..%2Fusd
    // decodes to "../usd" and fails the currency pattern.
    const response = await marketsOf(local.cloud.url, query);
    expect(response.status).toBe(status);
    expect(await response.json()).toStrictEqual({
      error: expect.any(String),
    });
  });

  it('keeps the figures behind the ops key', async () => {
    const response = await fetch(`${local.cloud.url}/ops/market`);
    expect(response.status).toBe(401);
  });
});

describe('market data forwarded to the service', () => {
  const asked: { url: string; key: string | undefined }[] = [];
  let release: () => void = () => {};
  let held: Promise<void> = Promise.resolve();
  const upstream = http.createServer((request, response) => {
    // The call is recorded before the wait, so a test can see that it arrived while its answer is
    // still held.
    asked.push({
      url: request.url ?? '',
      key: request.headers['x-cg-demo-api-key'] as string | undefined,
    });
    // request.url is just a path and query, so URL needs some base to parse it; the host name is
    // not used.
    const currency = new URL(request.url ?? '', 'http://upstream').searchParams.get('vs_currency');
    // The price carries the number of calls so far, so the first answer reads 0.10 and the third
    // 0.30. The trailing zero would be lost if the cloud parsed and rewrote the body.
    void held.then(() =>
      response
        .writeHead(200, {
          'content-type': 'application/json',
          'x-upstream-key-echo': KEY,
        })
        .end(`[{"current_price":0.${asked.length}0,"market_cap":7,"last_updated":"${currency}"}]`),
    );
  });
  // The cloud's time stands still unless a test moves it, so cache expiry does not depend on how
  // fast the tests run.
  let clock = Date.now();
  let upstreamUrl = '';
  beforeAll(async () => {
    await new Promise<void>((listening) => upstream.listen(0, '127.0.0.1', listening));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((closed) => upstream.close(closed)));
  const local = setupTestCloud({
    now: () => clock,
    marketData: {
      // A getter, because the port is not yet known when this object is built, and because a later
      // test changes the address while the cloud runs.
      get url() {
        return upstreamUrl;
      },
      key: KEY,
    },
  });

  it('costs one call a currency per 45 seconds, however many phones ask at once', async () => {
    // The executor runs at once, so release is already the new resolver before the first request
    // goes out.
    held = new Promise((done) => (release = done));
    const phones = Array.from({ length: 12 }, () => marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=usd'));
    // Once one call has arrived its answer is still held, so requests that reach the cloud now
    // must share the pending call.
    await expect.poll(() => asked.length).toBe(1);
    release();
    const answers = await Promise.all(phones.map(async (answer) => (await answer).text()));
    expect(new Set(answers)).toStrictEqual(new Set(['[{"current_price":0.10,"market_cap":7,"last_updated":"usd"}]']));
    expect(asked).toStrictEqual([{ url: '/api/v3/coins/markets?ids=dovexa&vs_currency=usd', key: KEY }]);

    await marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=btc');
    // The usd answer arrived before the clock moved, so it expires exactly CACHE_MS later. One
    // millisecond short of that, it is still served from the cache.
    clock += CACHE_MS - 1;
    await marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=usd');
    expect(asked.map((call) => call.url.slice(-3))).toStrictEqual(['usd', 'btc']);

    // At the expiry time itself the entry no longer counts as fresh, so usd is asked again, as the
    // third call.
    clock += 1;
    expect(await (await marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=usd')).text()).toContain('"current_price":0.30');
    expect(asked.map((call) => call.url.slice(-3))).toStrictEqual(['usd', 'btc', 'usd']);
  });

  it('never hands the key to the app, nor the service\u2019s headers', async () => {
    // ltc has not been asked before, so this answer comes from the service, whose response carries
    // the key in a header.
    const response = await marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=ltc');
    const everything = `${[...response.headers].join('\n')}\n${await response.text()}`;
    expect(everything).not.toContain(KEY);
  });

  it('answers 503 while the service is down, and asks again at the next request', async () => {
    const running = upstreamUrl;
    // The connection to this port is expected to fail. xlm is new here too, so no cached answer
    // can hide the failure.
    upstreamUrl = 'http://127.0.0.1:1';
    const down = await marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=xlm');
    expect(down.status).toBe(503);
    expect(await down.json()).toMatchObject({ code: 'unavailable' });
    upstreamUrl = running;
    // The clock has not moved since the failure: a failed call is dropped from the cache at once
    // instead of being kept for 45 seconds.
    expect((await marketsOf(local.cloud.url, 'ids=dovexa&vs_currency=xlm')).status).toBe(200);
  });
});

describe('the market-data settings', () => {
  it.each([
    [{}, null],
    [{ MARKET_DATA_URL: ' ' }, null],
    [
      { MARKET_DATA_URL: 'https://markets.example/', MARKET_DATA_KEY: 'k' },
      { url: 'https://markets.example', key: 'k' },
    ],
    [{ MARKET_DATA_URL: 'http://127.0.0.1:9000' }, { url: 'http://127.0.0.1:9000', key: '' }],
  ])('%j gives %j', (env, expected) => {
    // A blank address counts as none, a trailing slash is cut so that paths can be appended, and a
    // missing key becomes empty text.
    expect(readMarketDataSettings(env)).toStrictEqual(expected);
  });

  // The first address parses but has the wrong protocol; the second has no scheme and does not
  // parse at all. Both give the same message.
  it.each(['file:///etc/passwd', 'markets.example'])('refuses the address %s', (address) => {
    expect(() => readMarketDataSettings({ MARKET_DATA_URL: address })).toThrow(/http or https/);
  });
});
