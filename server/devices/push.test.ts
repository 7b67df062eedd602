/*
 * Checks the operators' push from the HTTP route and the command line through to the sockets that
 * receive it. Most tests register a device over HTTP, write its token into a user document, open a
 * socket that presents the device's secret, then push by uid and read the frame. They share one
 * cloud, so each scenario uses its own uid to keep its documents from mixing with another's.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRegistration, ServerFrame } from '../../common/protocol';
import { setupTestCloud } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';

const local = setupTestCloud();
const { ops } = local;

const json = (data: unknown) => JSON.stringify(data);
const sendPush = (body: unknown) => ops('/ops/push', { method: 'POST', body: json(body) });

async function registerDevice(): Promise<DeviceRegistration> {
  return (await (await fetch(`${local.cloud.url}/devices`, { method: 'POST' })).json()) as DeviceRegistration;
}

/** A user document whose "idToken" is the device's, as sign-in writes it. */
async function userOn(uid: string, device: DeviceRegistration | null) {
  // With null the document still exists but has no "idToken", which separates a user without a
  // device from an unknown user.
  await ops(`/ops/doc/DovexaUsers/${uid}`, { method: 'PUT', body: json(device ? { idToken: device.token } : { name: uid }) });
}

/** A socket, signed out, that receives the device's pushes. */
async function socketOf(device: DeviceRegistration): Promise<SocketClient> {
  const client = await SocketClient.open(local.cloud.url);
  // The ok must arrive before any push is sent: delivery looks only at connections already
  // attached, and a push that comes too early is lost.
  expect(await client.request({ t: 'device', secret: device.secret })).toMatchObject({ t: 'ok' });
  return client;
}

/**
 * Skips frames of other kinds, such as answers to requests.
 */
const nextPush = (client: SocketClient) => client.next((frame) => frame.t === 'push');

describe('POST /ops/push', () => {
  it("sends the text as the body to every open socket of the user's device, and to no other", async () => {
    const [phone, otherPhone] = [await registerDevice(), await registerDevice()];
    await userOn('ann', phone);
    const [first, second, other] = [await socketOf(phone), await socketOf(phone), await socketOf(otherPhone)];

    const response = await sendPush({ uid: 'ann', text: 'Your withdrawal was paid', title: 'Dovexa' });
    // The count is of connections, not devices: one phone with two sockets gives 2.
    expect(await response.json()).toEqual({ delivered: 2 });
    const expected: ServerFrame = { t: 'push', message: { title: 'Dovexa', body: 'Your withdrawal was paid' } };
    expect(await nextPush(first)).toEqual(expected);
    expect(await nextPush(second)).toEqual(expected);

    // The other phone's socket is still served, and heard nothing of it.
    expect(await other.request({ t: 'get', path: ['DovexaUsers', 'ann'] })).toMatchObject({ t: 'error', code: 'permission-denied' });
    // Without a title the message must carry no title key at all, rather than an empty one.
    await sendPush({ uid: 'ann', text: 'without a title' });
    expect(await nextPush(first)).toEqual({ t: 'push', message: { body: 'without a title' } });
    [first, second, other].forEach((client) => client.close());
  });

  it('reaches nobody once the socket has closed, and nothing waits for it', async () => {
    const phone = await registerDevice();
    await userOn('bob', phone);
    const client = await socketOf(phone);
    client.close();
    await client.closed;
    // The client can see its socket closed before the server has detached it, so an early push may
    // still count 1. Polling sends again until the count falls to 0.
    await expect.poll(async () => (await (await sendPush({ uid: 'bob', text: 'hello' })).json()) as unknown).toEqual({ delivered: 0 });
    const later = await socketOf(phone);
    expect(await (await sendPush({ uid: 'bob', text: 'now' })).json()).toEqual({ delivered: 1 });
    // Had the earlier "hello" been kept for the device, it would have reached this new socket as
    // well.
    expect(await nextPush(later)).toEqual({ t: 'push', message: { body: 'now' } });
    later.close();
  });

  // The rows with status 400 use a user without a token on purpose: the body is checked before the
  // token is looked up, so a wrong order would show as 404. The uid "a/b" passes the body's schema
  // and is refused only when the document path is checked. The last row shows that the limit
  // counts bytes, not characters: 2100 times "é" is 4200 bytes in UTF-8, over 4096.
  it.each([
    ['an unknown uid', { uid: 'nobody', text: 'hi' }, 404, 'not-found'],
    ['a user without a device token', { uid: 'tokenless', text: 'hi' }, 404, 'not-found'],
    ['no text', { uid: 'tokenless' }, 400, 'invalid-argument'],
    ['an empty text', { uid: 'tokenless', text: '' }, 400, 'invalid-argument'],
    ['a title that is not text', { uid: 'tokenless', text: 'hi', title: 3 }, 400, 'invalid-argument'],
    ['an unknown key', { uid: 'tokenless', text: 'hi', data: { a: 'b' } }, 400, 'invalid-argument'],
    ['a uid that is a path', { uid: 'a/b', text: 'hi' }, 400, 'invalid-argument'],
    ['a text beyond 4096 bytes', { uid: 'tokenless', text: 'é'.repeat(2100) }, 400, 'invalid-argument'],
  ])('refuses %s', async (_name, body, status, code) => {
    await userOn('tokenless', null);
    const response = await sendPush(body);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code });
  });

  it('needs the operator key', async () => {
    // Plain fetch instead of the ops helper, so the request carries no operator key; the body is
    // valid, which leaves the key as the reason for 401.
    const response = await fetch(`${local.cloud.url}/ops/push`, { method: 'POST', body: json({ uid: 'ann', text: 'hi' }) });
    expect(response.status).toBe(401);
  });
});

describe('the device frame', () => {
  // The rows hold functions because a token comes from a request to the running cloud, and the
  // table is built before any test runs.
  it.each([
    ['the device token instead of its secret', async () => (await registerDevice()).token],
    ['a secret of the wrong shape', async () => 'not-a-secret-'.repeat(4)],
    ['no text', async () => 7],
  ])('refuses %s with invalid-argument', async (_name, secretOf) => {
    const client = await SocketClient.open(local.cloud.url);
    expect(await client.request({ t: 'device', secret: await secretOf() })).toMatchObject({ t: 'error', code: 'invalid-argument' });
    client.close();
  });
});

describe('npm run ops -- push', () => {
  const { runOps: run } = local;

  it("sends the text to the user's device and prints how many connections it reached", async () => {
    const phone = await registerDevice();
    await userOn('cleo', phone);
    const client = await socketOf(phone);
    // The exact output, newline included, is compared, so that scripts can parse it as one line of
    // JSON.
    expect(await run('push', 'cleo', 'Giveaway results are out')).toMatchObject({ stdout: '{"delivered":1}\n' });
    expect(await nextPush(client)).toEqual({ t: 'push', message: { body: 'Giveaway results are out' } });
    client.close();
  });

  it('reports an unknown uid on stderr with a non-zero exit', async () => {
    // A non-zero exit rejects the promise, and the rejection carries the exit code and both
    // streams. Nothing may reach stdout on failure.
    await expect(run('push', 'nobody', 'hi')).rejects.toMatchObject({ code: 1, stdout: '', stderr: expect.stringMatching(/not-found/) });
  });
});
