/*
 * Runs the remote configuration against a test cloud, with a clock the test moves by hand, to pin
 * the exact edge of the minimum fetch interval. Each case publishes a value and fetches it, then
 * publishes another, advances the clock and fetches again.
 */
import { describe, expect, it } from 'vitest';
import { setupTestCloud } from '../../../server/test/localCloud';
import { createLocalRemoteConfig } from './remoteConfig';

const local = setupTestCloud();

const publish = async (key: string, value: string) => {
  const response = await local.ops(`/ops/config/${key}`, { method: 'PUT', body: JSON.stringify({ value }) });
  if (!response.ok) throw new Error(`publishing ${key}: ${response.status}`);
};

const INTERVAL_MS = 60_000;

describe('the local remote configuration and its minimum fetch interval', () => {
  it.each([
    ['one millisecond before the interval has passed, keeps the values it has', INTERVAL_MS - 1, false, 'first'],
    ['once the interval has passed to the millisecond, fetches again', INTERVAL_MS, true, 'second'],
  ])('%s', async (_case, elapsed, fetched, seen) => {
    let clock = 1_700_000_000_000;
    const config = createLocalRemoteConfig({ cloudUrl: local.cloud.url, now: () => clock });
    await config.applySettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: INTERVAL_MS });
    await publish('dovexa_fact', 'first');
    expect(await config.fetchAndActivate()).toBe(true);

    await publish('dovexa_fact', 'second');
    // At 59,999 ms the elapsed time is still below the interval, so the second call returns false
    // and 'first' stays; at 60,000 it fetches 'second'.
    clock += elapsed;
    expect(await config.fetchAndActivate()).toBe(fetched);
    expect(await config.getString('dovexa_fact')).toBe(seen);
  });
});
