import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { LocalCloud } from '../../server/cloud';
import { signIn, startTestCloud } from '../../server/test/localCloud';
import { withBackendLink } from '../../src/platform/connectivity/withBackendLink';
import { createHttpInternetCheck } from '../../src/platform/connectivity/httpCheck';
import type { ConnectionTypeSource } from '../../src/platform/connectivity/types';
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
  afterEach(() => {
    opened.forEach((c) => c.close());
    opened = [];
  });
  afterAll(async () => {
    await proxy.close();
    await cloud.close();
  });

  /** A signed-in client through the proxy, reconnecting quickly; `drops` counts the drops it noticed. */
  async function client(options: Pick<CloudConnectionOptions, 'downAfterMs'> = {}) {
    const name = fresh();
    const session = await signIn(cloud, name, `${name}@example.test`);
    const drops = new Recorder<number>();
    const connection = new CloudConnection({
      url: proxy.url,
      WebSocket,
      backoff: (attempt) => {
        drops.next(attempt);
        return 50;
      },
      ...options,
    });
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
    const { connection, store, path, drops } = await client({ downAfterMs: 500 });
    const downs = new Recorder<boolean>();
    connection.onDownChange((down) => downs.next(down));
    // A live listen keeps the connection coming back.
    store.watchDoc(path, new Recorder<DocumentSnapshot>());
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
    await drops.nth(0);
    // Made while reconnecting, it waits for the new socket.
    await store.get(path);
    expect(downs.values).toEqual([]);

    proxy.refuse(true);
    expect(await downs.nth(0)).toBe(true);
    expect(connection.isDown()).toBe(true);
    await expect.poll(() => states).toEqual(['offline']);

    proxy.refuse(false);
    expect(await downs.nth(1)).toBe(false);
    await expect.poll(() => states).toEqual(['offline', 'online']);
    provider.dispose();
  });

  it('fails a request in flight with unavailable when the socket drops, then serves the next one', async () => {
    const { store, path } = await client();
    await store.set(path, { n: 1 });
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
    expect(await seen.nth(2)).toEqual({ id: 'x', exists: true, data: { n: 2 } });
    expect(seen.values[1]).toEqual({ id: 'x', exists: false, data: undefined });
    expect(seen.errors).toEqual([]);
  });

  it('fails everything after close, and delivers nothing more', async () => {
    const { connection, store, path } = await client();
    const seen = new Recorder<DocumentSnapshot>();
    store.watchDoc(path, seen);
    await seen.nth(0);
    const pending = store.get(path);
    connection.close();
    await expectCode(pending, 'unavailable');
    await expectCode(store.get(path), 'unavailable');
    expect(seen.values).toHaveLength(1);
  });
});
