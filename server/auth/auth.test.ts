/*
 * Drives sign-in, session renewal, avatars and sign-out over HTTP against a running local cloud.
 * The sign-in tests share one cloud, so accounts made by one test are still there for the next,
 * and each test keeps to its own e-mail addresses. The sign-out test starts its own cloud on a
 * data directory it keeps, because it has to restart it.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalCloud } from '../cloud';
import fs from 'node:fs';
import { signIn, startTestCloud, tempDataDir } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';

let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * Returns the raw response, so that a test can assert refusals by status and code.
 */
const post = (route: string, body: unknown) =>
  fetch(`${cloud.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('sign-in', () => {
  it('keeps one account per e-mail, whatever its case, with the first spelling', async () => {
    const first = await signIn(cloud, 'Ann', 'Ann.Lee@Example.com');
    const again = await signIn(cloud, '  Ann Lee ', 'ann.lee@example.COM');
    expect(first.account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(again.account).toEqual({
      uid: first.account.uid,
      email: 'Ann.Lee@Example.com',
      name: 'Ann Lee',
      photoUrl: `${cloud.url}/avatars/${first.account.uid}.svg`,
    });
    const other = await signIn(cloud, 'Bob', 'bob@example.com');
    expect(other.account.uid).not.toBe(first.account.uid);
  });

  // The long name has 101 characters, one more than the account rules let a user document's name
  // have. The array is valid JSON but has no name or e-mail field.
  it.each([
    ['no e-mail', { name: 'Ann' }],
    ['not an e-mail', { name: 'Ann', email: 'ann-at-example.com' }],
    ['no domain dot', { name: 'Ann', email: 'ann@example' }],
    ['blank name', { name: '   ', email: 'ann@example.com' }],
    ['name too long', { name: 'x'.repeat(101), email: 'ann@example.com' }],
    ['not an object', ['Ann', 'ann@example.com']],
  ])('refuses %s with 400', async (_name, body) => {
    const response = await post('/auth/sign-in', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'invalid-argument', message: expect.any(String) });
  });

  it('renews a valid session and refuses anything else', async () => {
    const { token, account } = await signIn(cloud, 'Carl', 'carl@example.com');
    const renewed = await post('/auth/session', { token });
    expect(renewed.status).toBe(200);
    expect(await renewed.json()).toMatchObject({ token: expect.any(String), account });
    // An altered token, a malformed one and a missing one all get the same 401, not the 400 of a
    // bad sign-in.
    for (const body of [{ token: `${token}x` }, { token: 'a.b' }, {}]) {
      const refused = await post('/auth/session', body);
      expect(refused.status).toBe(401);
      expect(await refused.json()).toMatchObject({ code: 'unauthenticated' });
    }
  });

  it('draws an avatar for a known account only, with the initial escaped', async () => {
    const { account } = await signIn(cloud, '<b>', 'angle@example.com');
    const avatar = await fetch(account.photoUrl);
    expect(avatar.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await avatar.text();
    expect(svg).toContain('&lt;</text>');
    expect(svg).not.toContain('<b>');
    // This uid has the length and alphabet of a real one, so only the missing account explains the
    // 404.
    expect((await fetch(`${cloud.url}/avatars/${'Z'.repeat(28)}.svg`)).status).toBe(404);
  });

  it.each([
    ['phone.local:8080', 'http://phone.local:8080'],
    ['[::1]:8080', 'http://[::1]:8080'],
  ])('builds the photo address from the Host header %s', async (host, origin) => {
    const { account } = await signIn(cloud, 'Dee', 'dee@example.com');
    // The request connects to the cloud's real address but names another host. It signs in with
    // the same e-mail as above, so the uid in the expected address is already known.
    const answer = await new Promise<string>((resolve, reject) => {
      const body = JSON.stringify({ name: 'Dee', email: 'dee@example.com' });
      const request = http.request(`${cloud.url}/auth/sign-in`, {
        method: 'POST',
        headers: { host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(text));
      });
      request.on('error', reject);
      request.end(body);
    });
    const expected = `${origin}/avatars/${account.uid}.svg`;
    expect(JSON.parse(answer)).toMatchObject({ account: { photoUrl: expected } });
  });
});

describe('sign-out', () => {
  it('ends the session everywhere: its tokens, its renewals and the sockets acting on it, across a restart', async () => {
    const dataDir = tempDataDir();
    let own = await startTestCloud({ dataDir });
    // Reads `own` at each call, so after the restart the same helper reaches the new cloud.
    const postTo = (route: string, body: unknown) =>
      fetch(`${own.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const { token, account } = await signIn(own, 'Eve', 'eve@example.com');
    const renewed = ((await (await postTo('/auth/session', { token })).json()) as { token: string }).token;
    const other = await signIn(own, 'Eve', 'eve@example.com');
    // The socket acts on the renewed token while the sign-out below sends the original, which
    // shows that the whole session ends and not just the token presented.
    const socket = await SocketClient.open(own.url);
    expect(await socket.request({ t: 'auth', token: renewed })).toMatchObject({ t: 'ok', result: { uid: account.uid } });

    expect((await postTo('/auth/sign-out', { token })).status).toBe(204);
    for (const old of [token, renewed]) expect((await postTo('/auth/session', { token: old })).status).toBe(401);
    // The open socket loses its identity without reconnecting, and the next line shows that the
    // old token cannot restore it.
    expect(await socket.request({ t: 'get', path: ['DovexaUsers', account.uid] })).toMatchObject({ code: 'unauthenticated' });
    expect(await socket.request({ t: 'auth', token })).toMatchObject({ code: 'unauthenticated' });
    // Another session of the same account, on another device, goes on.
    expect((await postTo('/auth/session', { token: other.token })).status).toBe(200);
    // Signing out again is no fault.
    expect((await postTo('/auth/sign-out', { token })).status).toBe(204);
    socket.close();

    // The second cloud starts on the same directory and knows only what the first one left there.
    // The signed-out session must still be refused, and the other session's token, issued before
    // the restart, must still be accepted.
    await own.close();
    own = await startTestCloud({ dataDir });
    expect((await postTo('/auth/session', { token: renewed })).status).toBe(401);
    expect((await postTo('/auth/session', { token: other.token })).status).toBe(200);
    await own.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
