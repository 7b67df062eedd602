/*
 * Exercises the console over real HTTP against a test cloud, then checks the results through the
 * ops API and command line as well. A settable clock drives session expiry, the wait after wrong
 * keys and the closing of a giveaway period. Each console answer and log line is collected along
 * the way, and the last test searches them for the operator key, so it depends on the earlier
 * tests having run.
 */
import { describe, expect, it } from 'vitest';
import { readOpsKey } from '../secrets';
import { setupTestCloud, signIn } from '../test/localCloud';
import { SESSION_MS } from './OperatorSessions';
import { TEST_SEED } from './test/consoleHarness';

/**
 * Local time on 10 March 2024, inside 2024_3_week_one. Tests move this shared clock forward and do
 * not reset it, so later tests start from wherever it stands.
 */
const clock = { now: new Date(2024, 2, 10, 9, 30).getTime() };
const lines: string[] = [];
const test = setupTestCloud({ now: () => clock.now, log: (line) => lines.push(line), consoleSeed: () => Buffer.from(TEST_SEED, 'hex') });
/**
 * A function, so that the address is read when a request is made and not while the file loads.
 */
const origin = () => test.cloud.url;
const api = (route: string) => `${test.cloud.url}/console/api${route}`;
const answers: string[] = [];

async function call(route: string, init: RequestInit & { cookie?: string } = {}) {
  const { cookie, ...rest } = init;
  const headers: Record<string, string> = { ...(rest.headers as Record<string, string>) };
  if (cookie !== undefined) headers.cookie = `dovexa_console=${cookie}`;
  if (rest.body !== undefined) headers['content-type'] = 'application/json';
  // Stands in for the browser, which adds an origin to changes. Testing for the key and not its
  // value lets a test send an empty origin.
  if (rest.method && rest.method !== 'GET' && !('origin' in headers)) headers.origin = origin();
  const response = await fetch(api(route), { ...rest, headers });
  // Keeps headers as well as the body, because a leak could sit in either. The clone is read so
  // the caller can still consume the response.
  answers.push(`${JSON.stringify([...response.headers])}${await response.clone().text()}`);
  return response;
}

/**
 * The default key is read at each call. After a refused sign-in the cookie is undefined, since no
 * set-cookie header matches.
 */
async function signInConsole(key = readOpsKey(test.dataDir)) {
  const response = await call('/session', { method: 'POST', body: JSON.stringify({ key }) });
  const cookie = /dovexa_console=([^;]+)/.exec(response.headers.get('set-cookie') ?? '')?.[1];
  return { response, cookie };
}

describe('console sign-in and security', () => {
  it('exchanges the key for an HttpOnly, SameSite=Strict, expiring cookie', async () => {
    const { response, cookie } = await signInConsole();
    expect(response.status).toBe(204);
    // 28800 seconds is 8 hours.
    expect(response.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Strict; Max-Age=28800/);
    expect((await call('/withdrawals', { cookie })).status).toBe(200);
  });

  it.each([
    ['no cookie', async () => ({})],
    ['a forged cookie', async () => ({ cookie: 'bm90LWEtc2Vzc2lvbg' })],
    ['the operator key itself as cookie', async () => ({ cookie: readOpsKey(test.dataDir) })],
    ['the operator key as a bearer token', async () => ({ headers: { authorization: `Bearer ${readOpsKey(test.dataDir)}` } })],
    [
      "a user's session token as a bearer token",
      async () => ({ headers: { authorization: `Bearer ${(await signIn(test.cloud, 'Ann', 'ann@example.com')).token}` } }),
    ],
    ["a user's session token as cookie", async () => ({ cookie: (await signIn(test.cloud, 'Ann', 'ann@example.com')).token })],
  ])('refuses %s', async (_name, credentials) => {
    // The credentials are built anew for each route, so the user-token cases sign in again each
    // time.
    for (const route of ['/withdrawals', '/session', '/audit']) expect((await call(route, await credentials())).status).toBe(401);
  });

  it('refuses an expired cookie', async () => {
    const { cookie } = await signInConsole();
    // Lands exactly on the expiry moment, so this also fixes that a session is already over at
    // that instant.
    clock.now += SESSION_MS;
    expect((await call('/withdrawals', { cookie })).status).toBe(401);
  });

  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['no origin', { origin: '' }],
  ])('refuses a change from %s, even with a live cookie', async (_name, headers) => {
    // The cookie is live, so the refusal can only come from the origin check. The list read
    // afterwards shows that nothing was created.
    const { cookie } = await signInConsole();
    const body = JSON.stringify({ title: 'Hi', message: 'there' });
    expect((await call('/announcements', { method: 'POST', body, cookie, headers })).status).toBe(403);
    expect(await call('/announcements', { cookie }).then((r) => r.json())).toEqual([]);
  });

  it('slows down wrong keys, then lets the right key in once the wait is over', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await signInConsole('wrong-key')).response.status);
    // The third wrong key is still answered 401, and further attempts get 429. The right key is
    // then refused too, which shows that the wait applies before the key is accepted.
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    const slowed = await signInConsole();
    expect(slowed.response.status).toBe(429);
    expect(slowed.response.headers.get('retry-after')).toBe('2');
    clock.now += 2000;
    expect((await signInConsole()).response.status).toBe(204);
  });
});

describe('console actions over HTTP', () => {
  it('pays a withdrawal and shows it in the audit, which `npm run ops -- audit` prints', async () => {
    const id = 'u12024-03-01T08:00:00.000';
    const request = { uid: 'u1', points: 1000, clicks: 100, status: 'pending', date: '2024-03-01T08:00:00.000', referredBy: '' };
    // The request exists twice, in the withdrawal queue and among the user's transactions. Paying
    // touches both, and the account and its public profile both start with claimed at 0.
    for (const [path, data] of [
      [`DovexaWithdrawRequest/${id}`, request],
      [`DovexaUsers/u1/transactions/${id}`, request],
      ['DovexaUsers/u1', { uid: 'u1', claimed: 0 }],
      ['DovexaPublicProfiles/u1', { uid: 'u1', claimed: 0 }],
    ] as const) {
      await test.ops(`/ops/doc/${path}`, { method: 'PUT', body: JSON.stringify(data) });
    }
    const { cookie } = await signInConsole();
    const pending = (await (await call('/withdrawals', { cookie })).json()) as { id: string; suggestedCoins: number }[];
    expect(pending).toMatchObject([{ id, suggestedCoins: 400 }]);
    const pay = await call(`/withdrawals/${encodeURIComponent(id)}/paid`, {
      method: 'POST',
      cookie,
      body: JSON.stringify({ coins: 400, reference: 'cb-1' }),
    });
    expect(pay.status).toBe(204);
    // What others see of the account follows its record.
    expect(await (await test.ops('/ops/doc/DovexaPublicProfiles/u1')).json()).toEqual({ uid: 'u1', claimed: 400 });
    // The first payment already settled the request, so a second one must conflict and not pay
    // twice.
    const again = await call(`/withdrawals/${encodeURIComponent(id)}/paid`, {
      method: 'POST',
      cookie,
      body: JSON.stringify({ coins: 400 }),
    });
    expect(again.status).toBe(409);
    // Coins sent as text fail validation before the request is looked up, so the unknown id x does
    // not matter.
    expect((await call(`/withdrawals/x/paid`, { method: 'POST', cookie, body: JSON.stringify({ coins: '400' }) })).status).toBe(400);
    const audit = (await (await call('/audit', { cookie })).json()) as { action: string }[];
    expect(audit[0]).toMatchObject({ action: 'withdrawal.paid' });
    // Trimming drops the final newline; otherwise the split would end in an empty string, which
    // JSON.parse rejects.
    const printed = (await test.runOps('audit')).stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { action: string; targets: { path: string }[] });
    // The command prints oldest first, so the newest entry is last here, whereas the API answer
    // above has it at index 0.
    expect(printed.at(-1)?.action).toBe('withdrawal.paid');
    expect(printed.at(-1)?.targets.map((t) => t.path)).toContain(`DovexaUsers/u1/transactions/${id}`);
  });

  it('`verify-draw` accepts an honest draw and rejects a changed seed, participants list or winner', async () => {
    const path = '/ops/doc/DovexaWeeklyEvent/2024_3_week_one';
    await test.ops(path, { method: 'PUT', body: JSON.stringify({ participants: ['carol', 'alice', 'bob'] }) });
    const { cookie } = await signInConsole();
    expect((await call('/giveaway/2024_3_week_one/commit', { method: 'POST', cookie })).status).toBe(200);
    // week_one closes at local midnight at the start of the 16th, so 08:00 that day is after the
    // close. The earlier session has expired by then, hence the second sign-in.
    clock.now = new Date(2024, 2, 16, 8).getTime();
    const { cookie: later } = await signInConsole();
    expect(await (await call('/giveaway/2024_3_week_one/draw', { method: 'POST', cookie: later })).json()).toEqual({
      seed: TEST_SEED,
      winner: 'alice',
    });
    expect((await test.runOps('verify-draw', '2024_3_week_one')).stdout).toMatch('holds: the winner is alice');
    const honest = await (await test.ops(path)).json();
    // The seed case relies on TEST_SEED beginning with 00, or the replacement would change
    // nothing. Adding dave alters both the hashed text and the modulus, from 3 to 4, which moves
    // the winner.
    const tampered: [string, Record<string, unknown>, RegExp][] = [
      ['seed', { seed: TEST_SEED.replace(/^00/, '01') }, /does not match the commitment/],
      ['participants', { participants: ['carol', 'alice', 'bob', 'dave'] }, /should be dave/],
      ['winner', { winner: 'bob' }, /should be alice, not bob/],
    ];
    for (const [, change, reason] of tampered) {
      // Each case starts from the honest document, so one change alone explains the failure.
      await test.ops(path, { method: 'PUT', body: JSON.stringify({ ...honest, ...change }) });
      // A run that succeeds becomes undefined, so an accepted forgery fails the exit code check
      // below.
      const failed = await test.runOps('verify-draw', '2024_3_week_one').then(
        () => undefined,
        (error: { stderr: string; code: number }) => error,
      );
      expect(failed?.code).toBe(1);
      expect(failed?.stderr).toMatch(reason);
    }
  });

  it('never shows the key in an answer or a log line', () => {
    const key = readOpsKey(test.dataDir);
    // Guards against an empty pass: with no collected answers, the loop would prove nothing.
    expect(answers.length).toBeGreaterThan(10);
    for (const text of [...answers, ...lines]) expect(text).not.toContain(key);
  });
});
