/*
 * Checks which Host and Origin headers the cloud accepts, and how the ALLOWED_ORIGINS text is
 * read. Each header pair is tried on both guarded entrances, the sign-in route and the socket, and
 * they must agree. The connection itself goes to the test cloud whatever the headers claim, which
 * imitates a foreign name pointed at its address.
 */
import http from 'node:http';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOCKET_PATH } from '../../common/protocol';
import type { LocalCloud } from '../cloud';
import { startTestCloud } from '../test/localCloud';
import { readAllowedOrigins } from './origins';

let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ allowedOrigins: ['https://faucet.example'] });
});
afterAll(() => cloud.close());

/** The status a sign-in answers with, sent with these Host and Origin headers. */
function signInStatus(host: string, origin: string | undefined): Promise<number> {
  const body = JSON.stringify({ name: 'Ann', email: 'ann@example.com' });
  return new Promise((resolve, reject) => {
    // The URL decides where to connect, while the host header given here replaces the one derived
    // from it.
    const request = http.request(`${cloud.url}/auth/sign-in`, {
      method: 'POST',
      headers: { host, ...(origin && { origin }), 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    request.on('response', (response) => {
      // The body is not needed, but it must be drained for the response to end and free its
      // connection.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Whether the socket opens with these Host and Origin headers. */
function socketOpens(host: string, origin: string | undefined): Promise<boolean> {
  const ws = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}${SOCKET_PATH}`, { headers: { host }, ...(origin && { origin }) });
  return new Promise((resolve) => {
    ws.once('open', () => {
      ws.close();
      resolve(true);
    });
    // Emitted when the server answers the upgrade with an ordinary HTTP status, as it does on a
    // refusal.
    ws.once('unexpected-response', () => resolve(false));
    ws.once('error', () => resolve(false));
  });
}

describe('origins and host names', () => {
  // A function, because the cloud and its port do not exist yet when the table below is built.
  const own = () => new URL(cloud.url).host;
  // The Host is judged before the Origin. In the row with evil.example:8080 in both headers the
  // two match, as they would for a page the cloud served itself, yet it is refused because that
  // name is no address, no localhost or .local name and not configured.
  it.each<[string, () => string, string | undefined, boolean]>([
    ['a client that is no web page', own, undefined, true],
    ['the page the cloud served', own, 'own', true],
    ['the Android shell', own, 'capacitor://localhost', true],
    ['the Android shell over https', own, 'https://localhost', true],
    ['the development server', own, 'http://localhost:5173', true],
    ['an origin set in ALLOWED_ORIGINS', () => 'faucet.example', 'https://faucet.example', true],
    ['a .local name on the network', () => 'phone.local:8080', 'http://phone.local:8080', true],
    ['another web page', own, 'https://evil.example', false],
    ['a page whose name was pointed at the cloud', () => 'evil.example:8080', 'http://evil.example:8080', false],
    ['a name pointed at the cloud, not from a page', () => 'evil.example', undefined, false],
    ['a Host that is not a plain host', () => 'a@evil.example', undefined, false],
  ])('%s: allowed %s', async (_label, host, origin, allowed) => {
    // The word "own" in the table stands for the cloud's address, known only now.
    const from = origin === 'own' ? cloud.url : origin;
    expect(await signInStatus(host(), from)).toBe(allowed ? 200 : 403);
    expect(await socketOpens(host(), from)).toBe(allowed);
  });

  it.each([
    ['', []],
    ['https://a.example, http://b.example:8080', ['https://a.example', 'http://b.example:8080']],
  ])('reads ALLOWED_ORIGINS "%s"', (text, origins) => {
    expect(readAllowedOrigins(text)).toEqual(origins);
  });

  it.each(['a.example', 'https://a.example/path', 'https://user@a.example'])('refuses "%s" in ALLOWED_ORIGINS', (text) => {
    expect(() => readAllowedOrigins(text)).toThrow(/ALLOWED_ORIGINS/);
  });
});
