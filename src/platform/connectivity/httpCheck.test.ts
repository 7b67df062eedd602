/*
 * Runs the check against live addresses that answer, refuse or stay silent, and injects a fetch
 * only for a failure that is not the network's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalCloud } from '../../../server/cloud';
import { startTestCloud } from '../../../server/test/localCloud';
import { createHttpInternetCheck } from './httpCheck';
import { closedAddress, silentHost } from './test/addresses';

let cloud: LocalCloud;
let silent: Awaited<ReturnType<typeof silentHost>>;
beforeAll(async () => {
  [cloud, silent] = await Promise.all([startTestCloud(), silentHost()]);
});
// The optional calls cover a failed beforeAll, which leaves both variables unassigned.
afterAll(() => Promise.all([cloud?.close(), silent?.close()]));

describe('the HTTP internet check', () => {
  // The addresses are functions because this table is built before beforeAll has assigned cloud
  // and silent.
  it.each([
    { name: "the local cloud's health address", url: () => `${cloud.url}/health`, online: true },
    { name: 'an address the host does not know (any answer counts)', url: () => `${cloud.url}/no-such-page`, online: true },
    { name: 'a port where nothing listens', url: closedAddress, online: false },
    { name: 'a host that never answers in time', url: () => silent.url, online: false },
  ])('$name: online is $online', async ({ url, online }) => {
    // The silent host runs into the 300 ms limit, and that timeout counts as offline.
    const check = createHttpInternetCheck(await url(), { timeoutMs: 300 });
    await expect(check()).resolves.toBe(online);
  });

  it('passes on a failure that is not the network’s', async () => {
    // Neither a TypeError nor a timeout, so the check must reject with this very object.
    const refusal = new Error('blocked by a content policy');
    const check = createHttpInternetCheck(`${cloud.url}/health`, { fetch: () => Promise.reject(refusal) });
    await expect(check()).rejects.toBe(refusal);
  });

  it('refuses an address that is not one', () => {
    // Thrown on creation, before any request.
    expect(() => createHttpInternetCheck('health')).toThrow(TypeError);
  });
});
