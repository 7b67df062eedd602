/*
 * Checks how the client's connection to the local cloud survives bad tokens, dropped sockets,
 * closing and a restart of the cloud. Most tests reach the cloud through a proxy that can cut or
 * refuse traffic, while store reads, writes and listens run over the connection under test.
 * Recorders collect snapshots, down changes and reconnect probes, and awaiting their nth entry is
 * what puts a drop and the next request in a fixed order. The restart test runs its own cloud,
 * because it stops and starts it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { LocalCloud } from '../../server/cloud';
import fs from 'node:fs';
import { opsFetch, signIn, startTestCloud, tempDataDir } from '../../server/test/localCloud';
import { createHttpInternetCheck } from '../../src/platform/connectivity/httpCheck';
import type { ConnectionTypeSource } from '../../src/platform/connectivity/types';
import { withBackendLink } from '../../src/platform/connectivity/withBackendLink';
import { CloudConnection, type CloudConnectionOptions } from '../../src/platform/local/connection';
import { ConnectivityProvider, type OnlineState } from '../../src/providers/ConnectivityProvider';
import { createLocalStoreBackend } from '../../src/platform/local/store';
import { createDocumentStore } from '../../src/platform/store/documentStore';
import type { DocumentSnapshot } from '../../src/platform/store/types';
import { startProxy } from './proxy';
import { Recorder, expectCode, fresh } from './support';

describe('connection to the local cloud', () => {
  let cloud: LocalCloud;
  let proxy: Awaited<ReturnType<typeof startProxy>>;
  let opened: CloudConnection[] = [];

  beforeAll(async () => {
    cloud = await startTestCloud();
    proxy = await startProxy(cloud.port);
  });
  // Closing here also stops a connection whose test failed halfway from reconnecting during the
  // next test.
  afterEach(() => {
    opened.forEach((c) => c.close());
    opened = [];
  });
  afterAll(async () => {
    await proxy.close();
    await cloud.close();
  });

  /** A signed-in client through the proxy, reconnecting quickly; `drops` hears each probe of the cloud after a drop. */
  async function client(options: Pick<CloudConnectionOptions, 'downAfterMs'> = {}) {
    const name = fresh();
    const session = await signIn(cloud, name, `${name}@example.test`);
    const drops = new Recorder<number>();
    const check = createHttpInternetCheck(`${proxy.url}/health`);
    let probes = 0;
    const connection = new CloudConnection({
      url: proxy.url,
      WebSocket,
      backoff: () => 50,
      probe: () => {
        // Recorded before the check runs, so drops.nth(0) resolves as soon as the client has
        // noticed a drop, whatever the probe then answers.
        drops.next(probes++);
        return check();
      },
      ...options,
    });
    // Registered before the sign-in, so it is closed even when setToken rejects.
    opened.push(connection);
    await connection.setToken(session.token);
    const path = ['DovexaUsers', session.account.uid, 'items', 'x'];
    return { connection, drops, store: createDocumentStore(createLocalStoreBackend(connection)), path };
  }

  it.each([
    ['not a token', 'nonsense'],
    ['a tampered token', 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ4In0.AAAA'],
  ])('refuses %s with unauthenticated', async (_label, token) => {
    const connection = new CloudConnection({ url: cloud.url, WebSocket });
    opened.push(connection);
    await expectCode(connection.setToken(token), 'unauthenticated');
  });

  it('counts as down, and the monitor as offline, once a drop outlasts the grace; online again when it reconnects', async () => {
    // The grace is ten times the 50 ms backoff, which leaves a quick reconnect room to finish
    // unreported.
    const { connection, store, path, drops } = await client({ downAfterMs: 500 });
    const downs = new Recorder<boolean>();
    connection.onDownChange((down) => downs.next(down));
    // A live listen keeps the connection coming back.
    store.watchDoc(path, new Recorder<DocumentSnapshot>());
    // This source stays on wifi and signals no change of its own, so an offline state has to come
    // from the cloud's side.
    const wifi: ConnectionTypeSource = { current: async () => 'wifi', onChange: async () => () => {} };
    const provider = new ConnectivityProvider(
      { connectionType: withBackendLink(wifi, connection), hasInternet: createHttpInternetCheck(`${proxy.url}/health`) },
      () => {},
    );
    await provider.startMonitoring();
    const states: OnlineState[] = [];
    provider.subscribe(() => states.push(provider.isOnline));

    // A drop the reconnect mends at once is not reported.
    proxy.cut();
    // Without this wait the read could go out on the dying socket and fail with unavailable.
    await drops.nth(0);
    // Made while reconnecting, it waits for the new socket.
    await store.get(path);
    expect(downs.values).toEqual([]);

    proxy.refuse(true);
    // Down changes arrive as transitions: entry 0 is true after the grace, entry 1 is false after
    // the reconnect.
    expect(await downs.nth(0)).toBe(true);
    expect(connection.isDown()).toBe(true);
    // The provider hears of the change asynchronously, hence the poll; comparing the whole list
    // also catches a state reported twice.
    await expect.poll(() => states).toEqual(['offline']);

    proxy.refuse(false);
    expect(await downs.nth(1)).toBe(false);
    await expect.poll(() => states).toEqual(['offline', 'online']);
    provider.dispose();
  });

  it('fails a request in flight with unavailable when the socket drops, then serves the next one', async () => {
    const { store, path } = await client();
    await store.set(path, { n: 1 });
    // Not awaited: the cut follows in the same turn of the event loop, so no answer can have been
    // handled yet.
    const inFlight = store.get(path);
    proxy.cut();
    await expectCode(inFlight, 'unavailable');
    expect((await store.get(path)).data).toEqual({ n: 1 });
  });

  it('signs in again and re-opens live listens after a drop; requests meanwhile wait', async () => {
    const { store, path, drops } = await client();
    const seen = new Recorder<DocumentSnapshot>();
    store.watchDoc(path, seen);
    await seen.nth(0);
    proxy.cut();
    await drops.nth(0);
    // Made while reconnecting: it waits for the new socket, which acts for the same user again.
    await store.set(path, { n: 2 });
    // Entry 0 is the missing document, entry 1 the same state delivered again by the re-opened
    // listen, and entry 2 the write.
    expect(await seen.nth(2)).toEqual({ id: 'x', exists: true, data: { n: 2 } });
    expect(seen.values[1]).toEqual({ id: 'x', exists: false, data: undefined });
    expect(seen.errors).toEqual([]);
  });

  it('fails everything after close, and delivers nothing more', async () => {
    const { connection, store, path } = await client();
    const seen = new Recorder<DocumentSnapshot>();
    store.watchDoc(path, seen);
    await seen.nth(0);
    // One read is under way at the close and the next starts after it; both must fail rather than
    // wait for a reconnect.
    const pending = store.get(path);
    connection.close();
    await expectCode(pending, 'unavailable');
    await expectCode(store.get(path), 'unavailable');
    expect(seen.values).toHaveLength(1);
  });
});

describe('coming back after a restart of the cloud', () => {
  it('signs in again and delivers to its listens within 2 s of the cloud answering again', async () => {
    // Both runs of the cloud share this folder and the port, so the client can come back with its
    // old address and token.
    const dataDir = tempDataDir();
    let cloud = await startTestCloud({ dataDir });
    const { port } = cloud;
    const { token, account } = await signIn(cloud, 'Ann', 'ann@example.com');
    // The backoff and probe as shipped, with the random draw fixed and the probes counted.
    const probes = new Recorder<number>();
    const check = createHttpInternetCheck(`${cloud.url}/health`);
    const probe = () => (probes.next(probes.values.length), check());
    const connection = new CloudConnection({ url: cloud.url, WebSocket, random: () => 0.5, probe });
    const store = createDocumentStore(createLocalStoreBackend(connection));
    await connection.setToken(token);
    const path = ['DovexaUsers', account.uid];
    const seen = new Recorder<DocumentSnapshot>();
    store.watchDoc(path, seen);
    await seen.nth(0);

    await cloud.close();
    // Down long enough for the backoff to reach its cap.
    await probes.nth(5, 10_000);
    cloud = await startTestCloud({ dataDir, port });
    const back = performance.now();
    // An operator's write bypasses the client, so seeing it proves that the listen itself is live
    // again.
    await opsFetch(cloud, dataDir, `/ops/doc/${path.join('/')}`, { method: 'PUT', body: JSON.stringify({ n: 1 }) });
    // The re-opened listen may first deliver the state before the write, so only the latest value
    // counts. The 5 s timeout exceeds the 2 s limit, so a slightly slow return fails on the
    // measured time.
    await expect.poll(() => seen.values.at(-1)?.data, { timeout: 5000, interval: 20 }).toEqual({ n: 1 });
    expect(performance.now() - back).toBeLessThan(2000);
    expect(seen.errors).toEqual([]);

    connection.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
