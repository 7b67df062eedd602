/*
 * Sends the benchmarks' own load to a test cloud: one account seeded with two spins commits three
 * over a single signed-in socket.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { LocalCloud } from '../cloud';
import { signIn, startTestCloud, tempDataDir } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';
import { SPIN_PRIZE, seedAccount, spinOf } from './spins';

// The benchmarks count acknowledged commits: a load the rules refuse would measure refusals.
const dataDir = tempDataDir();
let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ dataDir });
});
afterAll(() => cloud.close());

it("the benchmarks' load is spins the rules accept, up to the seeded quota", async () => {
  const { token, account } = await signIn(cloud, 'Bench', 'bench@example.com');
  const doc = ['DovexaUsers', account.uid];
  await seedAccount(cloud.url, dataDir, doc, 2);
  const client = await SocketClient.open(cloud.url);
  await client.request({ t: 'auth', token });
  const answers = [];
  // Each spin waits for its answer, since the next states the points it left: 0, then one prize,
  // then two. The third finds clicks_left at 0 after two decrements.
  for (let i = 0; i < 3; i++) answers.push(await client.request(spinOf(doc, i * SPIN_PRIZE)));
  client.close();
  expect(answers.map((answer) => answer.t)).toStrictEqual(['ok', 'ok', 'error']);
});
