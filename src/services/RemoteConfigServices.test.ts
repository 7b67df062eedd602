/*
 * Runs the remote config service against a local cloud, with real fetches and activation in place
 * of a mocked client. A test publishes values through the operator routes, then reads them through
 * a new device, whose client has nothing activated yet. Failures end in a debug line and no value,
 * so the tests check the captured lines along with the results. Only an unreadable installed
 * version rejects. The offline test starts a cloud of its own because it has to shut it down.
 */
import fs from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { opsFetch, startTestCloud, tempDataDir, setupTestCloud } from '../../server/test/localCloud';
import { createLocalRemoteConfig } from '../platform/local/remoteConfig';
import { RemoteConfigServices } from './RemoteConfigServices';

const local = setupTestCloud();

/**
 * The service reports failures through the debug log alone. Clearing the spy before each test
 * makes an exact comparison of the lines cover that test only.
 */
const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
beforeEach(() => debug.mockClear());
const logged = () => debug.mock.calls.map(([line]) => line as string);

const UNABLE = 'Unable to fetch remote config. Cached or default values will be used';

/**
 * Undefined removes the key, which differs from publishing the empty text.
 */
async function publish(key: string, value: string | undefined) {
  const route = `/ops/config/${key}`;
  const response =
    value === undefined
      ? await local.ops(route, { method: 'DELETE' })
      : await local.ops(route, { method: 'PUT', body: JSON.stringify({ value }) });
  // A 404 is accepted because removing a key that was never published leaves the wanted state.
  if (!response.ok && response.status !== 404) throw new Error(`publishing ${key}: ${response.status}`);
}

/** A device of its own: its client starts with nothing activated. */
const device = (installed = '1.0.7', cloudUrl = local.cloud.url) =>
  new RemoteConfigServices(createLocalRemoteConfig({ cloudUrl }), async () => installed);

const promoted = { image: 'https://x.test/i.png', title: 'Coin Quest', description: 'Play', link: 'https://x.test/app', point: '+50' };

describe('RemoteConfigServices on the local cloud', () => {
  it('reads a key the cloud does not hold as the empty text, and what operators set once they have', async () => {
    const services = device();
    await expect(services.getValueFromRemoteConfig('dovexa_fact')).resolves.toBe('');
    await publish('dovexa_fact', 'Dovexa has a fixed supply.');
    // The same client sees the change at once: the read fetches first, and the service sets the
    // minimum fetch interval to 0.
    await expect(services.getValueFromRemoteConfig('dovexa_fact')).resolves.toBe('Dovexa has a fixed supply.');
    expect(logged()).toEqual([]);
  });

  it('checkLatestVersion returns the published text as written', async () => {
    await publish('dovexa_app_version', ' 1.0.8 ');
    await expect(device().checkLatestVersion()).resolves.toBe(' 1.0.8 ');
  });

  it('getLatestApp reads the values active now, so a change shows only on a later call', async () => {
    await publish('dovexa_latest_app', JSON.stringify(promoted));
    const services = device();
    // Nothing is active on a first run.
    await expect(services.getLatestApp()).resolves.toBeUndefined();
    expect(logged()).toEqual([`${UNABLE} for Latest Apps`]);
    // The fetch that getLatestApp starts is not awaited and offers nothing to wait on, so the test
    // repeats the call until an earlier fetch has been activated.
    await expect.poll(() => services.getLatestApp()).toStrictEqual(promoted);

    await publish('dovexa_latest_app', JSON.stringify({ ...promoted, title: 'Coin Quest 2' }));
    await expect(services.getLatestApp()).resolves.toStrictEqual(promoted);
    await expect.poll(async () => (await services.getLatestApp())?.title).toBe('Coin Quest 2');
  });

  // All three values reach the client, so the failure lies in turning the text into a record, not
  // in fetching it.
  it.each([
    ['a "point" that is a number', JSON.stringify({ ...promoted, point: 50 })],
    ['invalid JSON', '{"title":'],
    ['the empty text', ''],
  ])('getLatestApp gives no record for %s, with one line', async (_name, value) => {
    await publish('dovexa_latest_app', value);
    const services = device();
    await services.getValueFromRemoteConfig('dovexa_latest_app'); // activates it
    debug.mockClear();
    await expect(services.getLatestApp()).resolves.toBeUndefined();
    expect(logged()).toEqual([`${UNABLE} for Latest Apps`]);
  });

  // Parts compare as numbers: 10 is above 9, although "1.0.10" sorts before "1.0.9" as text.
  it.each([
    ['equal to the installed one', '1.0.7', '1.0.7', false],
    ['one higher in the last part', '1.0.8', '1.0.7', true],
    ['one higher in the first part', '2.0.7', '1.0.7', true],
    ['older', '1.0.6', '1.0.7', false],
    ['written with blanks around it', '  1.0.8 ', '1.0.7', true],
    ['1.0.10 over 1.0.9', '1.0.10', '1.0.9', true],
    ['1.1.0 over 1.0.10', '1.1.0', '1.0.10', true],
    ['1.0.9 under 1.0.10', '1.0.9', '1.0.10', false],
  ])('the version gate: a published version %s', async (_name, publishedVersion, installed, newer) => {
    await publish('dovexa_app_version', publishedVersion);
    await expect(device(installed).isNewerVersionPublished()).resolves.toBe(newer);
    expect(logged()).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a dotted number', 'latest'],
  ])('the version gate reports nothing and logs its line for a published version that is %s', async (_name, value) => {
    await publish('dovexa_app_version', value);
    await expect(device().isNewerVersionPublished()).resolves.toBe(false);
    expect(logged()).toEqual([UNABLE]);
  });

  // The installed version is parsed before the try block, so its error reaches the caller instead
  // of becoming false.
  it('the version gate fails as a whole when the installed version cannot be read', async () => {
    await publish('dovexa_app_version', '9.9.9');
    await expect(device('debug build').isNewerVersionPublished()).rejects.toThrow(/debug build/);
  });

  it("offline: no value and the client's own failure text for the reads that fetch; the promoted app from what was activated before", async () => {
    const dir = tempDataDir();
    const own = await startTestCloud({ dataDir: dir });
    for (const [key, value] of [
      ['dovexa_latest_app', JSON.stringify(promoted)],
      ['dovexa_app_version', '9.0.0'],
    ] as const) {
      await opsFetch(own, dir, `/ops/config/${key}`, { method: 'PUT', body: JSON.stringify({ value }) });
    }
    const services = device('1.0.7', own.url);
    // This fetch activates the whole configuration, the promoted app included, which the last
    // offline read depends on.
    await expect(services.checkLatestVersion()).resolves.toBe('9.0.0');
    await own.close();
    fs.rmSync(dir, { recursive: true, force: true });
    debug.mockClear();

    await expect(services.getValueFromRemoteConfig('lorem_six')).resolves.toBeUndefined();
    await expect(services.checkLatestVersion()).resolves.toBeUndefined();
    // The activated 9.0.0 is newer than 1.0.7, yet the answer is false: the failed refresh ends
    // the check before the active value is read.
    await expect(services.isNewerVersionPublished()).resolves.toBe(false);
    await expect(services.getLatestApp()).resolves.toStrictEqual(promoted);
    // The platform's client tells what failed, so its text replaces each operation's own line.
    const unreachable = 'The local cloud cannot be reached for the remote configuration.';
    // Three reads fetch and fail, one line each. getLatestApp adds none, because it drops its
    // fetch's rejection and its read succeeds.
    expect(logged()).toEqual([unreachable, unreachable, unreachable]);
  });
});
