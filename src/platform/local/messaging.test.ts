import fs from 'node:fs';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryKeeper } from '../../../test/services/accountCloud';
import { startProxy } from '../../../test/store/proxy';
import { opsFetch, startTestCloud, tempDataDir } from '../../../server/test/localCloud';
import type { LocalCloud } from '../../../server/cloud';
import type { PushMessage } from '../../../common/pushMessage';
import { CloudConnection } from './connection';
import { createLocalMessaging, type TokenKeeper } from './messaging';

const dataDir = tempDataDir();
let cloud: LocalCloud;
const connections: CloudConnection[] = [];
beforeAll(async () => {
  cloud = await startTestCloud({ dataDir });
});
afterAll(async () => {
  // Closed before the cloud, because a connection with a registered device and a listener would
  // otherwise take the shutdown for a drop and keep probing. The data directory goes last, once
  // the cloud has stopped using it.
  connections.forEach((connection) => connection.close());
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The app's messaging on a phone whose preferences are `keeper`, over a connection of its own. */
function phoneMessaging(keeper: TokenKeeper, url = cloud.url, socketUrl = url) {
  // The socket address follows `url` unless given separately, which lets a test put a proxy in
  // front of the socket alone. The fixed 50 ms replaces the jittered backoff, which can grow to a
  // second.
  const connection = new CloudConnection({ url: socketUrl, WebSocket, backoff: () => 50 });
  connections.push(connection);
  return createLocalMessaging(url, keeper, connection);
}

describe('the local push-registration token', () => {
  it('stays the same on one device, also across restarts of the app, and differs between devices', async () => {
    const phone = memoryKeeper();
    const first = await phoneMessaging(phone).getToken();
    const again = await phoneMessaging(phone).getToken();
    const other = await phoneMessaging(memoryKeeper()).getToken();

    expect(first).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    await expect(phone.get('deviceToken')).resolves.toBe(first);
  });

  it('keeps the secret before the token, so a device never holds a token it cannot prove', async () => {
    const phone = memoryKeeper();
    const writes: string[] = [];
    let tokenWriteFails = true;
    // The first token write fails, as a full disk or an app killed at that moment would leave it.
    const keeper: TokenKeeper = {
      get: phone.get,
      async set(key, value) {
        // Recorded before the failure below, so the attempted token write shows up in the order
        // too.
        writes.push(key);
        if (key === 'deviceToken' && tokenWriteFails) {
          tokenWriteFails = false;
          throw new Error('disk full');
        }
        await phone.set(key, value);
      },
    };
    await expect(phoneMessaging(keeper).getToken()).rejects.toThrow('disk full');
    expect(writes).toStrictEqual(['deviceSecret', 'deviceToken']);
    // The secret was stored but the token was not, which leaves the device without a token and
    // makes the next start register again.
    await expect(phone.get('deviceToken')).resolves.toBeNull();

    // The next start registers afresh and keeps both.
    const token = await phoneMessaging(keeper).getToken();
    await expect(phone.get('deviceToken')).resolves.toBe(token);
    // The secret left by the first run does not shorten the second: both keys are written again,
    // in the same order.
    expect(writes).toStrictEqual(['deviceSecret', 'deviceToken', 'deviceSecret', 'deviceToken']);
  });

  it('asks the cloud once when two callers want it at the same time', async () => {
    // The keeper starts empty, so neither call can be answered from a stored token.
    const messaging = phoneMessaging(memoryKeeper());
    const [a, b] = await Promise.all([messaging.getToken(), messaging.getToken()]);
    expect(a).toBe(b);
  });

  it('fails with unavailable when the cloud cannot be reached, and keeps nothing', async () => {
    const phone = memoryKeeper();
    // The socket address defaults to the same unreachable one, so neither HTTP nor the socket gets
    // through.
    await expect(phoneMessaging(phone, 'http://127.0.0.1:1').getToken()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(phone.get('deviceToken')).resolves.toBeNull();
  });
});

describe('local push messages', () => {
  /** An operator's push to the user whose document carries `token`. */
  async function push(uid: string, token: string, text: string) {
    // The push names only the uid, so the token has to be in that user's document before it is
    // sent.
    await opsFetch(cloud, dataDir, `/ops/doc/DovexaUsers/${uid}`, { method: 'PUT', body: JSON.stringify({ idToken: token }) });
    const response = await opsFetch(cloud, dataDir, '/ops/push', { method: 'POST', body: JSON.stringify({ uid, text, title: 'Hello' }) });
    return (await response.json()) as { delivered: number };
  }

  it("reach the listeners of the device whose token is the user's, and no other device", async () => {
    const [mine, other] = [phoneMessaging(memoryKeeper()), phoneMessaging(memoryKeeper())];
    const received: PushMessage[] = [];
    const overheard: PushMessage[] = [];
    await mine.onMessage((message) => received.push(message));
    await other.onMessage((message) => overheard.push(message));

    expect(await push('ann', await mine.getToken(), 'Your withdrawal is on its way')).toEqual({ delivered: 1 });
    // Polled because the message comes over the socket, independently of the HTTP answer that
    // reported the delivery.
    await expect.poll(() => received).toStrictEqual([{ title: 'Hello', body: 'Your withdrawal is on its way' }]);
    expect(overheard).toStrictEqual([]);
  });

  it('keep arriving after the connection dropped and came back', async () => {
    const proxy = await startProxy(cloud.port);
    try {
      const messaging = phoneMessaging(memoryKeeper(), cloud.url, proxy.url);
      const received: PushMessage[] = [];
      await messaging.onMessage((message) => received.push(message));
      const token = await messaging.getToken();
      // With no listen or request waiting, the connection reconnects only because it holds both a
      // device secret and a push listener.
      proxy.cut();
      // Nothing else keeps the connection open: the listener alone brings it back, registered again.
      await expect.poll(async () => (await push('cleo', token, 'Back online')).delivered, { timeout: 5_000 }).toBe(1);
      // Each try of the poll above sends another push, but those sent while the device was away
      // are not delivered later, so exactly one message arrives.
      await expect.poll(() => received).toStrictEqual([{ title: 'Hello', body: 'Back online' }]);
    } finally {
      await proxy.close();
    }
  });

  it('stop once the listener has unsubscribed', async () => {
    const messaging = phoneMessaging(memoryKeeper());
    const received: PushMessage[] = [];
    const stop = await messaging.onMessage((message) => received.push(message));
    stop();
    // The device stays registered; only this listener has gone.
    expect(await push('bob', await messaging.getToken(), 'Anyone there?')).toEqual({ delivered: 1 });
    // An absence cannot be polled for, so the push, already counted as delivered, gets 100 ms to
    // arrive.
    await new Promise((wait) => setTimeout(wait, 100));
    expect(received).toStrictEqual([]);
  });
});
