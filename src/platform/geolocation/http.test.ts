/*
 * Runs the geolocation lookup against a real HTTP server on the loopback address, so that
 * fetching, reading and parsing are exercised together. The server picks a canned answer by
 * request path and logs each request in a list shared by the tests. Each test chooses its case
 * through the base address it hands to the lookup, which adds /json itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorCode } from '../../../common/errors';
import { createHttpGeolocation } from './http';

/** A service answering each path's body with the given status; it records what it was asked. */
const answers: Record<string, [number, string]> = {
  '/ok/json': [200, '{"status":"success","country":"Ghana","lat":5.6}'],
  '/refused/json': [429, '{"status":"fail","message":"too many requests"}'],
  '/list/json': [200, '[{"country":"Ghana"}]'],
  '/null/json': [200, 'null'],
  '/text/json': [200, 'Service down for maintenance'],
};
const asked: { method?: string; url?: string; body: string; headers: http.IncomingHttpHeaders }[] = [];
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Logged only once the body has fully arrived, so a test can tell an empty body from one
      // still on its way.
      asked.push({ method: request.method, url: request.url, body, headers: request.headers });
      // A path outside the table gets a 404 with empty text, which the lookup would report as
      // 'internal' because it is not JSON.
      const [status, text] = answers[request.url ?? ''] ?? [404, ''];
      response.writeHead(status, { 'content-type': 'application/json' }).end(text);
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((closed) => server.close(closed)));

describe('the IP-geolocation lookup', () => {
  // The tables hold paths rather than full addresses because they are evaluated before beforeAll
  // has set the base.
  it.each([
    ['a success answer', '/ok', { status: 'success', country: 'Ghana', lat: 5.6 }],
    ['a failure status code, whose body still counts', '/refused', { status: 'fail', message: 'too many requests' }],
  ])('gives %s as the decoded object', async (_case, path, expected) => {
    await expect(createHttpGeolocation(`${base}${path}`).locate()).resolves.toStrictEqual(expected);
  });

  // An answer that arrives but is not a JSON object gives 'internal'; a request that gets no
  // answer gives 'unavailable'.
  it.each<[string, string, ErrorCode]>([
    ['a JSON list', `/list`, 'internal'],
    ['JSON null', `/null`, 'internal'],
    ['plain text', `/text`, 'internal'],
    ['no service at the address', 'dead', 'unavailable'],
  ])('fails on %s', async (_case, path, code) => {
    // 'dead' is a marker, not a path: it selects port 1, where no server is expected, so the fetch
    // itself fails.
    const url = path === 'dead' ? 'http://127.0.0.1:1' : `${base}${path}`;
    await expect(createHttpGeolocation(url).locate()).rejects.toMatchObject({ code, message: expect.stringMatching(/geolocation/) });
  });

  it('sends one plain GET of /json and no body', async () => {
    // Earlier tests have already added their requests to the shared list; without emptying it, the
    // match on exactly one entry would fail.
    asked.length = 0;
    // The trailing slash is deliberate: it is stripped before /json is added, so the server sees
    // /ok/json and not /ok//json.
    await createHttpGeolocation(`${base}/ok/`).locate();
    expect(asked).toMatchObject([{ method: 'GET', url: '/ok/json', body: '' }]);
    expect(asked[0]?.headers['content-type']).toBeUndefined();
  });
});
