/**
 * Rough numbers for the local cloud on this machine: the round trip of a document get over the
 * socket, and how many commits a second it acknowledges. Run: node --import tsx server/test/bench.ts
 */
import { performance } from 'node:perf_hooks';
import { signIn, startTestCloud } from './localCloud';
import { SocketClient } from './socketClient';

const cloud = await startTestCloud();
const { token, account } = await signIn(cloud, 'Bench', 'bench@example.com');
const client = await SocketClient.open(cloud.url);
await client.request({ t: 'auth', token });
const doc = ['DovexaUsers', account.uid];
// Creates the document the rest depends on: the gets need something to read, and points starts at
// 0 for the increments to add to.
await client.request({ t: 'commit', writes: [{ kind: 'set', path: doc, data: { points: 0, name: 'Bench' } }] });

const times: number[] = [];
for (let i = 0; i < 5000; i++) {
  const start = performance.now();
  await client.request({ t: 'get', path: doc });
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
/**
 * The sample at the rank rounded down, turned from milliseconds into microseconds: with 5000
 * sorted times, at(0.99) takes index floor(0.99 × 4999) = 4949.
 */
const at = (q: number) => ((times[Math.floor(q * (times.length - 1))] ?? 0) * 1000).toFixed(0);

/**
 * One object serves both commit runs, since request copies it into a new frame with its own id.
 */
const increment = { t: 'commit', writes: [{ kind: 'update', path: doc, data: {}, transforms: [{ field: 'points', increment: 1 }] }] };
const commits = 3000;
let start = performance.now();
for (let i = 0; i < commits; i++) await client.request(increment);
const serial = commits / ((performance.now() - start) / 1000);
start = performance.now();
// Sends all 3000 frames before any answer is handled; answers are matched by id, so 3000 commits
// done in 1.5 s would give 2000/s.
await Promise.all(Array.from({ length: commits }, () => client.request(increment)));
const pipelined = commits / ((performance.now() - start) / 1000);

process.stdout.write(
  [
    `get round trip: median ${at(0.5)} µs, p90 ${at(0.9)} µs, p99 ${at(0.99)} µs`,
    `commits, one at a time: ${serial.toFixed(0)}/s`,
    `commits, ${commits} in flight: ${pipelined.toFixed(0)}/s`,
    '',
  ].join('\n'),
);
client.close();
await cloud.close();
