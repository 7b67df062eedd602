/**
 * The local cloud against the physical references on this machine, in one run: a bare WebSocket
 * and raw better-sqlite3 with the same settings. Loopback only, bounded to about a minute.
 * Run: npm run bench (-- --only=P1,P2 for some; -- --users=1000000 for the large query, which takes
 * minutes to fill). The first-load figures build the app and a blank Ionic app in the run.
 */
import { WebSocket } from 'ws';
import { localDateTimeText } from '../../common/dates';
import { PUBLIC_PROFILES } from '../../common/publicProfile';
import { openDatabase } from '../database';
import { createDocumentTable } from '../store/documents';
import { locate } from '../store/paths';
import { querySql } from '../store/querySql';
import { signIn, startTestCloud, tempDataDir } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';
import { firstLoad } from './firstLoad';
import { runWriters } from './runWriters';
import { SPIN_PRIZE, seedAccount, spinOf } from './spins';
import {
  bareSocketServer,
  ms,
  openSocket,
  perSecond,
  quantile,
  rawDatabase,
  rawRate,
  ratio,
  runSteps,
  type Row,
  type StepResult,
} from './measure';

const usersFlag = process.argv.find((arg) => arg.startsWith('--users='));
const QUERY_USERS = usersFlag ? Number(usersFlag.slice('--users='.length)) : 100_000;
const WRITE_SECONDS = 3;
// The listeners of the fan-out share one account, far past what one person would open.
const limits = { signInsPerMinute: 1_000_000, connectionsPerUser: 5000, listensPerUser: 5000 };

/**
 * Each run is awaited before the next starts, so the figures are latencies with one request in
 * flight, not throughput. They come back in milliseconds and in run order; a run that rejects ends
 * the whole series.
 */
async function timeEach(count: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

async function signedInClient(url: string, token: string): Promise<SocketClient> {
  const client = await SocketClient.open(url);
  await client.request({ t: 'auth', token });
  return client;
}

/** More spins than any run makes. */
const ENDLESS = 1_000_000_000;

/**
 * P1 sets a get against a bare echo. A spin also has to be stored, so its reference is the echo
 * plus a raw commit: with an echo of 0.1 ms and a raw commit of 0.3 ms, a spin of 0.8 ms is rated
 * 0.8 / 0.4 = 2.
 */
async function roundTrips(): Promise<Row[]> {
  const dataDir = tempDataDir();
  const cloud = await startTestCloud({ dataDir, limits });
  const bare = await bareSocketServer();
  const raw = rawDatabase('FULL', 1);
  try {
    const { token, account } = await signIn(cloud, 'Bench', 'bench@example.com');
    const client = await signedInClient(cloud.url, token);
    const doc = ['DovexaUsers', account.uid];
    await seedAccount(cloud.url, dataDir, doc, ENDLESS);
    const echo = await openSocket(bare.url);
    const getFrame = JSON.stringify({ t: 'get', id: 1, path: doc });
    const echoOnce = () => new Promise<void>((resolve) => (echo.once('message', () => resolve()), echo.send(getFrame)));
    const echoMs = quantile(await timeEach(3000, echoOnce), 0.5);
    const getMs = quantile(await timeEach(3000, () => client.request({ t: 'get', path: doc })), 0.5);
    // Each spin is built from the points held before it, so the counter moves on only after the
    // cloud has said ok. A refusal throws, since refused spins would otherwise be timed as if they
    // had been stored.
    let points = 0;
    const spin = async () => {
      const answer = await client.request(spinOf(doc, points));
      if (answer.t !== 'ok') throw new Error(`A spin was refused: ${JSON.stringify(answer)}`);
      points += SPIN_PRIZE;
    };
    const spinMs = quantile(await timeEach(1000, spin), 0.5);
    const rawMs = quantile(await timeEach(1000, async () => raw.commit(0)), 0.5);
    echo.close();
    client.close();
    return [
      ['P1 get round trip (median)', ms(getMs), `${ms(echoMs)} echo`, ratio(getMs / echoMs)],
      ['P1 increment round trip (a spin, median)', ms(spinMs), `${ms(echoMs + rawMs)} echo + raw commit`, ratio(spinMs / (echoMs + rawMs))],
    ];
  } finally {
    raw.close();
    await bare.close();
    await cloud.close();
  }
}

/**
 * P2 gives each writer an account and document of its own, so the writers compete for commits and
 * not for one document.
 */
async function concurrentWriters(writers: number): Promise<Row[]> {
  const dataDir = tempDataDir();
  const cloud = await startTestCloud({ dataDir, limits });
  try {
    const clients = await Promise.all(
      Array.from({ length: writers }, async (_, i) => {
        const { token, account } = await signIn(cloud, `Writer ${i}`, `writer${i}@example.com`);
        const path = ['DovexaUsers', account.uid];
        await seedAccount(cloud.url, dataDir, path, ENDLESS);
        return { token, path };
      }),
    );
    const { latencies, errors } = await runWriters(cloud.url, clients, { seconds: WRITE_SECONDS });
    if (errors > 0) throw new Error(`${errors} of the writers' spins were refused.`);
    const acknowledged = latencies.length;
    // Every latency stands for one acknowledged spin: 30,000 of them in 3 seconds are 10,000
    // commits per second.
    const server = acknowledged / WRITE_SECONDS;
    // The raw databases run after the cloud's load and one after the other, so the measurements do
    // not compete. `i % writers` spreads the commits over as many indexes as there are writers:
    // with 100 writers, commit 250 uses index 50.
    const rates = (['FULL', 'NORMAL'] as const).map((mode) => {
      const raw = rawDatabase(mode, writers);
      const rate = rawRate(WRITE_SECONDS, (i) => raw.commit(i % writers));
      raw.close();
      return rate;
    });
    const [full = 0, normal = 0] = rates;
    return [
      [`P2 ${writers} writers, commits`, perSecond(server), `${perSecond(full)} raw FULL`, ratio(server / full)],
      [`P2 ${writers} writers, commits`, perSecond(server), `${perSecond(normal)} raw NORMAL`, ratio(server / normal)],
    ];
  } finally {
    await cloud.close();
  }
}

/** Listeners that note when a frame holding `marker` reaches each of them. */
function listenFor(sockets: WebSocket[]) {
  // The handlers are attached once and read these variables on every frame; each round replaces
  // the values. An empty marker means that no round is running, and it needs its own test because
  // every string includes the empty string.
  let marker = '';
  let sentAt = 0;
  let arrivals: number[] = [];
  let allIn = () => {};
  for (const socket of sockets) {
    socket.on('message', (data) => {
      if (marker === '' || !data.toString().includes(marker)) return;
      // Arrivals count frames, not sockets, so the marker must reach each socket in one frame
      // only. With 1000 sockets the 1000th arrival ends the round.
      arrivals.push(performance.now() - sentAt);
      if (arrivals.length === sockets.length) allIn();
    });
  }
  // A round's state is set before `send`, or an early frame would be dropped or timed against the
  // previous round's start. The array is new each round, so a result already returned is not
  // changed by the next.
  return async (next: string, send: () => void): Promise<number[]> => {
    arrivals = [];
    const done = new Promise<void>((resolve) => (allIn = resolve));
    marker = next;
    sentAt = performance.now();
    send();
    // A bounded run: deliveries that do not come within the limit are reported, not waited for.
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 30_000))]);
    if (arrivals.length < sockets.length) process.stderr.write(`only ${arrivals.length} of ${sockets.length} deliveries arrived\n`);
    marker = '';
    return arrivals;
  };
}

/**
 * P3 sends one message at a time: it must have reached the listeners, or hit the time limit,
 * before the next goes out. The bare server then repeats the rounds with a copy of a cloud frame,
 * so both sides carry a similar payload.
 */
async function fanOut(listeners: number, messages: number): Promise<Row[]> {
  const cloud = await startTestCloud({ limits });
  const bare = await bareSocketServer();
  try {
    const { token, account } = await signIn(cloud, 'Chatter', 'chatter@example.com');
    const writer = await signedInClient(cloud.url, token);
    const socketUrl = `${cloud.url.replace(/^http/, 'ws')}/socket`;
    const chat = { collection: ['DovexaGroupChat'], orderBy: { field: 'time', direction: 'desc' }, limit: 20 };
    const sockets = await Promise.all(Array.from({ length: listeners }, () => openSocket(socketUrl)));
    await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<void>((resolve) => {
            // The first docs frame shows that the listen is in place; without this wait early
            // messages could miss some sockets. The function is named so that it can detach
            // itself, and the test expects `t` to be the frame's first key.
            socket.on('message', function first(data) {
              if (!data.toString().startsWith('{"t":"docs"')) return;
              socket.off('message', first);
              resolve();
            });
            socket.send(JSON.stringify({ t: 'auth', id: 1, token }));
            socket.send(JSON.stringify({ t: 'listen', id: 2, query: chat }));
          }),
      ),
    );
    const deliver = listenFor(sockets);
    const cloudTimes: number[] = [];
    let lastFrame = '';
    // Keeps the newest frame of one listener; the one left after the rounds becomes the template
    // for the bare broadcast.
    sockets[0]?.on('message', (data) => (lastFrame = data.toString()));
    for (let i = 0; i < messages; i++) {
      const id = `m${i}x${Date.now()}`;
      const write = {
        kind: 'set',
        path: ['DovexaGroupChat', id],
        data: { uid: account.uid, name: 'Chatter', message: `Message ${i}`, time: localDateTimeText(new Date(Date.now() + i)) },
      };
      // The deliveries are what is timed, so the commit's reply is picked out only afterwards, by
      // its id: 1003 for message 3.
      cloudTimes.push(...(await deliver(id, () => writer.sendRaw({ t: 'commit', id: 1000 + i, writes: [write] }))));
      const answer = await writer.next((frame) => 'id' in frame && frame.id === 1000 + i);
      if (answer.t === 'error') throw new Error(`The chat message was refused: ${answer.message}`);
    }
    sockets.forEach((socket) => socket.close());
    writer.close();

    const bareListeners = await Promise.all(Array.from({ length: listeners }, () => openSocket(bare.url)));
    const sender = await openSocket(bare.url);
    bare.server.removeAllListeners('connection');
    // The bare server sends one client's frame to every other, as a broadcast of the same frame.
    for (const client of bare.server.clients) {
      // Each client gets the broadcast handler, but only the sender ever sends. Skipping the
      // origin leaves exactly the listeners: 1001 clients, 1000 deliveries.
      client.on('message', (data) => {
        for (const other of bare.server.clients) if (other !== client) other.send(data.toString());
      });
    }
    const bareDeliver = listenFor(bareListeners);
    const bareTimes: number[] = [];
    for (let i = 0; i < messages; i++) {
      const marker = `b${i}x${Date.now()}`;
      // The marker is spliced in ahead of the listen id, which is 2 because the listen request was
      // sent with id 2. A frame without that text would go out unmarked, and the round would wait
      // for its time limit.
      bareTimes.push(...(await bareDeliver(marker, () => sender.send(lastFrame.replace(/"listen":2/, `"marker":"${marker}","listen":2`)))));
    }
    bareListeners.forEach((socket) => socket.close());
    sender.close();
    const row = (q: number, label: string): Row => {
      const local = quantile(cloudTimes, q);
      const reference = quantile(bareTimes, q);
      return [
        `P3 chat message to ${listeners} listeners, ${label}`,
        ms(local),
        `${ms(reference)} bare broadcast`,
        ratio(local / reference),
      ];
    };
    return [row(0.5, 'p50'), row(0.99, 'p99')];
  } finally {
    await bare.close();
    await cloud.close();
  }
}

/**
 * P4 times one query twice: straight on the document table, then through a cloud started on the
 * same data directory. The gap is the cost of the socket and the request handling.
 */
async function topUsers(users: number): Promise<StepResult> {
  const dataDir = tempDataDir();
  const db = openDatabase(dataDir);
  const table = createDocumentTable(db);
  let seed = 7;
  // The fixed seed makes every run fill the same points. From 7 the first draw is 1282168116, so
  // user0 gets 168116 points.
  const draw = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed);
  table.transaction(() => {
    for (let i = 0; i < users; i++)
      table.put(locate([PUBLIC_PROFILES, `user${i}`]), {
        uid: `user${i}`,
        name: `User ${i}`,
        country: 'Kenya',
        points: draw() % 1_000_000,
      });
  });
  // The board as the app asks for it: the public profiles, the user documents being their owners' alone.
  const query = { collection: [PUBLIC_PROFILES], orderBy: { field: 'points', direction: 'desc' as const }, limit: 50 };
  const { sql, params } = querySql(query);
  const plan = db
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => (row as { detail: string }).detail)
    .join('; ');
  const serverMs = quantile(await timeEach(200, async () => table.query(query)), 0.5);
  // The direct handle is closed before the cloud opens the same directory, so the two never hold
  // the database at once.
  db.close();
  const cloud = await startTestCloud({ dataDir, limits });
  try {
    const { token } = await signIn(cloud, 'Reader', 'reader@example.com');
    const client = await signedInClient(cloud.url, token);
    const overSocket = quantile(await timeEach(200, () => client.request({ t: 'query', query })), 0.5);
    client.close();
    const label = `P4 top 50 of ${users.toLocaleString('en')} users (median)`;
    return {
      rows: [[label, `${ms(overSocket)} over the socket`, `${ms(serverMs)} in the server`, ratio(overSocket / serverMs)]],
      note: `P4 query plan: ${plan}`,
    };
  } finally {
    await cloud.close();
  }
}

await runSteps('Local cloud against its references', {
  P1: roundTrips,
  P2: () => concurrentWriters(100),
  P3: () => fanOut(1000, 20),
  P4: () => topUsers(QUERY_USERS),
  P5: firstLoad,
});
