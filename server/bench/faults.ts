/**
 * The local cloud under load and faults, on this machine: many users at once, kill -9 restarts
 * under load, and malformed input. Loopback only, bounded to a few minutes.
 * Run: npm run faults (-- --only=R1 for one)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { DAILY_QUOTA } from '../../common/earning';
import { CloudConnection } from '../../src/platform/local/connection';
import type { LocalCloud } from '../cloud';
import { readOpsKey } from '../secrets';
import { signIn, startTestCloud, tempDataDir } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';
import { ms, quantile, runSteps, type Row } from './measure';
import { runWriters } from './runWriters';
import { SPIN_PRIZE, seedAccount, spinOf } from './spins';

const QUOTA = DAILY_QUOTA;
/** More spins than any run makes. */
const ENDLESS = 1_000_000_000;
/**
 * All test users sign in from one address, so the per-address limit has to be far above their
 * number. The process that R2 spawns is not given these limits.
 */
const limits = { signInsPerMinute: 1_000_000 };
const repo = path.resolve(import.meta.dirname, '..', '..');

/** Every document under DovexaUsers, as the ops API dumps it. */
async function dumpOf(url: string, dataDir: string): Promise<Map<string, unknown>> {
  // One JSON object per line comes back. An empty dump still splits into one empty string, which
  // the filter drops before it reaches `JSON.parse`.
  const response = await fetch(`${url}/ops/dump?prefix=DovexaUsers`, { headers: { authorization: `Bearer ${readOpsKey(dataDir)}` } });
  const lines = (await response.text())
    .trim()
    .split('\n')
    .filter((line) => line !== '');
  return new Map(lines.map((line) => JSON.parse(line) as { path: string; data: unknown }).map((doc) => [doc.path, doc.data]));
}

type Account = { points?: number; clicks?: number; clicks_left?: number } | undefined;

/**
 * Signs in `count` users in waves of 50, so 120 users take waves of 50, 50 and 20, then seeds
 * their documents one by one. Only `url` is required of the cloud, because R2's runs in another
 * process; the cast below holds only as long as `signIn` needs nothing else.
 */
async function signInMany(cloud: { url: string }, dataDir: string, count: number, label: string, spins: number) {
  const sessions = [];
  // A few at a time, as users arrive.
  for (let i = 0; i < count; i += 50) {
    sessions.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(50, count - i) }, (_, j) =>
          signIn(cloud as LocalCloud, `${label} ${i + j}`, `${label}${i + j}@example.com`),
        ),
      )),
    );
  }
  const writers = sessions.map(({ token, account }) => ({ token, path: ['DovexaUsers', account.uid] }));
  for (const { path: doc } of writers) await seedAccount(cloud.url, dataDir, doc, spins);
  return writers;
}

/**
 * R1 gives each user exactly the spins that the run will make. A lost, refused or doubled commit
 * would then leave clicks, remaining clicks or points off the expected sums.
 */
async function dailyQuota(users: number): Promise<Row[]> {
  const dataDir = tempDataDir();
  const cloud = await startTestCloud({ dataDir, limits });
  try {
    const writers = await signInMany(cloud, dataDir, users, 'user', QUOTA);
    const { latencies, errors } = await runWriters(cloud.url, writers, { count: QUOTA });
    const stored = await dumpOf(cloud.url, dataDir);
    const exact = writers.every(({ path: doc }) => {
      const account = stored.get(doc.join('/')) as Account;
      return account?.clicks === QUOTA && account.clicks_left === 0 && account.points === QUOTA * SPIN_PRIZE;
    });
    return [
      [`R1 ${users} users x ${QUOTA} commits at once: sums exact`, exact ? 'yes' : 'NO', 'yes', ''],
      ['R1 errors', String(errors), '0', ''],
      ['R1 commit round trip p50', ms(quantile(latencies, 0.5)), '', ''],
      ['R1 commit round trip p99', ms(quantile(latencies, 0.99)), '< 100 ms', ''],
    ];
  } finally {
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Port 0 lets the system choose. The number is passed on only after the probe server has closed,
 * so that the cloud can bind it.
 */
function freePort(): Promise<number> {
  const server = net.createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    }),
  );
}

/**
 * A real child process, since kill -9 needs something other than this process to hit. It is ready
 * when `/health` answers ok; until then a refused connection counts as not ready and is tried
 * again after 20 ms.
 */
async function startProcess(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'no-build') },
    stdio: 'ignore',
  });
  for (;;) {
    // Without this test a server that fails at startup would be polled for ever.
    if (child.exitCode !== null) throw new Error(`The local cloud exited with ${child.exitCode}.`);
    if (
      await fetch(`http://127.0.0.1:${port}/health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return child;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * R2 keeps the port and data directory across all restarts, so each new process must still have
 * what the killed one acknowledged. Every round opens fresh clients, runs spins, kills the server,
 * starts it again and waits for the watcher; the counts are compared with the stored documents
 * once, at the end.
 */
async function killRestarts(restarts: number, writersCount: number): Promise<Row[]> {
  const dataDir = tempDataDir();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child = await startProcess(port, dataDir);
  const writers = await signInMany({ url }, dataDir, writersCount, 'writer', ENDLESS);
  const acked = new Map<string, number>(writers.map(({ path: doc }) => [doc.join('/'), 0]));
  // One client as the app has it, listening throughout, to time its return.
  const watcher = new CloudConnection({ url, WebSocket });
  await watcher.setToken(writers[0]?.token ?? null);
  let delivered = 0;
  watcher.listen({ doc: writers[0]?.path ?? [] }, { next: () => void delivered++, error: () => {} });
  const resubscribe: number[] = [];
  let killed = 0;
  try {
    for (let round = 0; round < restarts; round++) {
      const clients = await Promise.all(
        writers.map(async ({ token, path: doc }) => {
          const client = await SocketClient.open(url);
          await client.request({ t: 'auth', token });
          // A spin in flight at the kill may or may not have landed: the app reads before it spins.
          const held = await client.request({ t: 'get', path: doc });
          const points = held.t === 'ok' ? ((held.result as { data?: Account }).data?.points ?? 0) : 0;
          return { client, doc, points };
        }),
      );
      let running = true;
      // Not awaited yet: the spins have to run while the timer below counts down to the kill.
      const load = Promise.all(
        clients.map(async ({ client, doc, points: start }) => {
          let points = start;
          while (running) {
            // A request cut off by the kill may get no answer, so the socket's closing also ends
            // the race. It yields undefined, and the writer stops.
            const answer = await Promise.race([client.request(spinOf(doc, points)), client.closed.then(() => undefined)]);
            if (answer?.t !== 'ok') return;
            points += SPIN_PRIZE;
            const key = doc.join('/');
            acked.set(key, (acked.get(key) ?? 0) + 1);
          }
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
      child.kill('SIGKILL');
      killed++;
      // The exit must be seen before the restart, as the new process takes over the same port and
      // database. The event is emitted in a later turn, so attaching the handler after `kill` does
      // not miss it.
      await new Promise((resolve) => child.once('exit', resolve));
      running = false;
      await load;
      // Taken while no server is running, so a higher count later means that the watcher has
      // subscribed again to the new process.
      const before = delivered;
      child = await startProcess(port, dataDir);
      // From the moment the cloud answers again.
      const restarted = performance.now();
      while (delivered === before) await new Promise((resolve) => setTimeout(resolve, 5));
      resubscribe.push(performance.now() - restarted);
    }
    const stored = await dumpOf(url, dataDir);
    let lost = 0;
    let total = 0;
    for (const [key, count] of acked) {
      total += count;
      const clicks = (stored.get(key) as Account)?.clicks ?? 0;
      // Spins that landed unacknowledged may leave more clicks than were counted. With 40
      // acknowledged, 38 stored clicks are 2 lost and 41 are none; the floor at zero keeps a
      // surplus in one account from hiding a loss in another.
      lost += Math.max(0, count - clicks);
    }
    // With no acknowledged writes, zero lost would look like a pass.
    if (total === 0) throw new Error('No write was acknowledged: the load never ran.');
    return [
      [`R2 ${killed} kill -9 restarts under load: acknowledged writes lost`, String(lost), '0', `of ${total.toLocaleString('en')}`],
      ['R2 time to resubscribe after a restart, median', ms(quantile(resubscribe, 0.5)), '< 2000 ms', ''],
      ['R2 time to resubscribe after a restart, max', ms(Math.max(...resubscribe)), '< 2000 ms', ''],
    ];
  } finally {
    watcher.close();
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Cycles through twelve bad frames: broken JSON, JSON of the wrong shape, requests with unfit
 * paths, values or tokens, and raw bytes. Index 13 thus gives `null` again, as index 1 does. The
 * commits aim at DovexaUsers, so one that got through would show up in the dump.
 */
const garbage = (i: number): string | Buffer => {
  const frames: (string | Buffer)[] = [
    '{',
    'null',
    '[]',
    JSON.stringify({ t: 'commit', id: i, writes: [{ kind: 'set', path: ['DovexaUsers'], data: {} }] }),
    JSON.stringify({ t: 'commit', id: i, writes: [{ kind: 'set', path: ['DovexaUsers', 'x'], data: { a: { b: { c: [[1]] } } } }] }),
    JSON.stringify({ t: 'get', id: i, path: ['DovexaUsers', '__proto__'] }),
    JSON.stringify({ t: 'listen', id: i, doc: ['a', 'b'], query: { collection: ['a'] } }),
    JSON.stringify({
      t: 'query',
      id: i,
      query: { collection: ['DovexaUsers'], orderBy: { field: "x'); DROP TABLE documents; --", direction: 'asc' } },
    }),
    JSON.stringify({ t: 'auth', id: i, token: 'a.b' }),
    JSON.stringify({
      t: 'commit',
      id: i,
      writes: [{ kind: 'update', path: ['DovexaUsers', 'x'], data: {}, transforms: [{ field: 'p', increment: 'NaN' }] }],
    }),
    Buffer.from([0xff, 0x00, i % 256]),
    JSON.stringify({ t: 'device', id: i, secret: 'short' }),
  ];
  return frames[i % frames.length] as string | Buffer;
};

/**
 * R3 sends half of `count` as frames and half as HTTP requests, 5,000 each for 10,000. The twenty
 * seeded residents give the before and after dumps something to compare.
 */
async function malformed(count: number): Promise<Row[]> {
  const dataDir = tempDataDir();
  const cloud = await startTestCloud({ dataDir, limits });
  try {
    await signInMany(cloud, dataDir, 20, 'resident', QUOTA);
    const before = await dumpOf(cloud.url, dataDir);
    const sockets = await Promise.all(Array.from({ length: 10 }, () => SocketClient.open(cloud.url)));
    const frames = count / 2;
    for (let i = 0; i < frames; i++) sockets[i % sockets.length]?.sendRaw(garbage(i));
    // Every socket answers a last good frame once the garbage before it is handled.
    await Promise.all(sockets.map((socket) => socket.request({ t: 'auth', token: null })));
    sockets.forEach((socket) => socket.close());
    // Each entry has to be one the server refuses with a 4xx, as the result row sets the refusals
    // against the number sent. The avatar path, for example, has dots and escaped slashes in its
    // name, where the route's pattern takes only letters and digits before `.svg`.
    const requests: [string, RequestInit][] = [
      ['/auth/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"name":' }],
      ['/auth/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"name":"","email":"x"}' }],
      ['/auth/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token":1}' }],
      ['/ops/doc/DovexaUsers/x', { method: 'PUT', body: '{}' }],
      ['/ops/doc/%zz', { method: 'GET', headers: { authorization: `Bearer ${readOpsKey(dataDir)}` } }],
      [
        '/ops/doc/DovexaUsers',
        { method: 'PUT', headers: { authorization: `Bearer ${readOpsKey(dataDir)}`, 'content-type': 'application/json' }, body: '[1]' },
      ],
      ['/devices', { method: 'PUT' }],
      ['/avatars/..%2f..%2fsecret.svg', { method: 'GET' }],
    ];
    let answered = 0;
    for (let i = 0; i < count - frames; i += 100) {
      const batch = Array.from({ length: 100 }, (_, j) => requests[(i + j) % requests.length] as [string, RequestInit]);
      const statuses = await Promise.all(batch.map(([route, init]) => fetch(`${cloud.url}${route}`, init).then((r) => r.status)));
      // A 5xx lowers this count without stopping the run; a dropped connection makes `fetch`
      // reject and ends the step.
      answered += statuses.filter((status) => status >= 400 && status < 500).length;
    }
    const up = (await fetch(`${cloud.url}/health`)).ok;
    const after = await dumpOf(cloud.url, dataDir);
    // A Map would stringify as `{}`, hence the spread into entries. The comparison also depends on
    // their order, so the dump has to list documents in the same order both times.
    const unchanged = JSON.stringify([...before]) === JSON.stringify([...after]);
    return [
      [
        `R3 ${frames.toLocaleString('en')} malformed frames and ${(count - frames).toLocaleString('en')} requests: server up`,
        up ? 'yes' : 'NO',
        'yes',
        '',
      ],
      ['R3 dump unchanged', unchanged ? 'yes' : 'NO', 'yes', ''],
      ['R3 requests refused with a 4xx', `${answered.toLocaleString('en')}`, `${(count - frames).toLocaleString('en')}`, ''],
    ];
  } finally {
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await runSteps('Local cloud under load and faults', {
  R1: () => dailyQuota(1000),
  R2: () => killRestarts(10, 20),
  R3: () => malformed(10_000),
});
