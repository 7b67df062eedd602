/*
 * Drives one cloud, started with very small limits, past each limit in turn and checks that the
 * use after the last allowed one is refused as resource-exhausted. The tests share that cloud and
 * a clock that they move by hand, so a minute passes without waiting. Each test signs in accounts
 * of its own, which keeps the counts per account apart. Sign-ins are counted per address, though,
 * and all come from this one, so the clock has to move on between tests that would otherwise use
 * up the same minute.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVICES_PATH } from '../../common/protocol';
import type { LocalCloud } from '../cloud';
import type { Limits } from '../limits';
import { opsFetch, signIn, startTestCloud, tempDataDir } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';

/**
 * The account's 4 listens exceed the connection's 3, so the first connection meets its own limit
 * before the account's, and a second connection, of the 2 allowed, can then reach the account's.
 */
const limits: Limits = {
  listensPerConnection: 3,
  listensPerUser: 4,
  connectionsPerUser: 2,
  resultBytes: 4096,
  signInsPerMinute: 4,
  deviceRegistrationsPerMinute: 3,
};
/**
 * The cloud reads this through a closure, so adding to it takes effect at the server's next look
 * at the time.
 */
let clock = Date.UTC(2024, 0, 1);
const dataDir = tempDataDir();
let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ dataDir, limits, now: () => clock });
});
afterAll(() => cloud.close());

const open: SocketClient[] = [];
/**
 * Waits for the answer to the auth frame, so the socket already counts as a connection of its
 * account when it is handed out.
 */
async function connect(token: string): Promise<SocketClient> {
  const client = await SocketClient.open(cloud.url);
  open.push(client);
  await client.request({ t: 'auth', token });
  return client;
}
afterAll(() => open.forEach((client) => client.close()));

/**
 * Without a body the spread adds nothing, so no content type is announced for an empty request.
 */
const post = (route: string, body?: unknown) =>
  fetch(`${cloud.url}${route}`, {
    method: 'POST',
    ...(body !== undefined && { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });

/** Runs `act` one past `limit` times; every answer up to the limit must pass, the one past it is returned. */
async function usePast<T>(limit: number, act: (i: number) => Promise<T>, passes: (answer: T) => boolean): Promise<T> {
  // Uses run one at a time, so which one is refused is certain: with a limit of 4, uses 0 to 3
  // must pass and use 4 is returned.
  for (let i = 0; i < limit; i++) expect(passes(await act(i)), `use ${i + 1} of ${limit}`).toBe(true);
  return act(limit);
}

describe('limits', () => {
  it('sign-ins and push registrations per address and minute, counted afresh each minute', async () => {
    // The test's own setup has signed in nobody yet; every call here comes from this one address.
    const signInOnce = (i: number) => post('/auth/sign-in', { name: 'Ann', email: `ann${i}@example.com` });
    // Every use has another e-mail address, which shows that the count goes by network address and
    // not by account.
    const refused = await usePast(limits.signInsPerMinute, signInOnce, (r) => r.status === 200);
    expect([refused.status, (await refused.json()) as unknown]).toEqual([429, expect.objectContaining({ code: 'resource-exhausted' })]);
    const register = () => post(DEVICES_PATH);
    // Registrations still pass after the sign-ins have run out, so the two are counted separately.
    expect((await usePast(limits.deviceRegistrationsPerMinute, register, (r) => r.status === 200)).status).toBe(429);
    clock += 60_000;
    expect((await signInOnce(9)).status).toBe(200);
    expect((await register()).status).toBe(200);
  });

  it('connections per account; a closed one frees its place', async () => {
    clock += 60_000;
    const { token } = await signIn(cloud, 'Bob', 'bob@example.com');
    // Opening takes no place yet; a socket counts for an account once its auth succeeds. All three
    // can therefore be open before the third is refused.
    const sockets = await Promise.all([0, 1, 2].map(() => SocketClient.open(cloud.url)));
    open.push(...sockets);
    const refused = await usePast(
      limits.connectionsPerUser,
      (i) => sockets[i]!.request({ t: 'auth', token }),
      (f) => f.t === 'ok',
    );
    expect(refused).toMatchObject({ t: 'error', code: 'resource-exhausted' });
    sockets[0]!.close();
    await sockets[0]!.closed;
    // The client may see the close before the server has given the place back, hence the polling.
    // The refused socket stays usable, so it can simply try again.
    await expect.poll(() => sockets[2]!.request({ t: 'auth', token })).toMatchObject({ t: 'ok' });
  });

  it('listens per connection and per account', async () => {
    clock += 60_000;
    const { token, account } = await signIn(cloud, 'Cy', 'cy@example.com');
    const [first, second] = [await connect(token), await connect(token)];
    const doc = (i: number) => ({ doc: ['DovexaUsers', account.uid, 'items', `i${i}`] });
    const onFirst = await usePast(
      limits.listensPerConnection,
      (i) => first.listen(doc(i)),
      ({ first: f }) => f.t === 'doc',
    );
    expect(onFirst.first).toMatchObject({ t: 'listen-error', code: 'resource-exhausted' });
    // 4 - 3 leaves one listen for the account. The next is refused while this connection holds
    // just 1 of its 3, so the account's limit must be the cause.
    const onSecond = await usePast(
      limits.listensPerUser - limits.listensPerConnection,
      (i) => second.listen(doc(i)),
      ({ first: f }) => f.t === 'doc',
    );
    expect(onSecond.first).toMatchObject({ t: 'listen-error', code: 'resource-exhausted' });
  });

  it('the size of a query answer and of a listen delivery', async () => {
    const { token, account } = await signIn(cloud, 'Di', 'di@example.com');
    const client = await connect(token);
    const collection = ['DovexaUsers', account.uid, 'items'];
    // Each document delivers as {"id":"dN","data":{"pad":"…"}}: 29 bytes around its text, 1 between two.
    const put = (id: string, chars: number) =>
      opsFetch(cloud, dataDir, `/ops/doc/${collection.join('/')}/${id}`, {
        method: 'PUT',
        body: JSON.stringify({ pad: 'x'.repeat(chars) }),
      });
    // Gives 3935 characters, so the answer is 2 + (29 + 3935) + 1 + (29 + 100) = 4096 bytes,
    // exactly the limit, which still passes.
    await put('d1', limits.resultBytes - 2 - 29 - 1 - 29 - 100);
    await put('d2', 100);
    const query = { collection };
    expect(await client.request({ t: 'query', query })).toMatchObject({ t: 'ok' });
    const live = await client.listen({ query });
    expect(live.first).toMatchObject({ t: 'docs' });
    // One character more makes 4097 bytes. The write itself goes through; it is the query and the
    // listens that now fail.
    await put('d2', 101);
    expect(await client.request({ t: 'query', query })).toMatchObject({ t: 'error', code: 'resource-exhausted' });
    expect(await client.next((f) => f.t === 'listen-error' && f.listen === live.id)).toMatchObject({ code: 'resource-exhausted' });
    // Here the very first delivery is too large, so the listen is refused before it is in place.
    expect((await client.listen({ query })).first).toMatchObject({ t: 'listen-error', code: 'resource-exhausted' });
  });
});
