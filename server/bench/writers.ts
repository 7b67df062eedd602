/**
 * A process that drives writers against a cloud, so that their own work does not share the cloud's
 * thread: each writer spins, waits for its answer, and spins again.
 */
import { SocketClient } from '../test/socketClient';
import { SPIN_PRIZE, spinOf } from './spins';

interface Writer {
  token: string;
  path: string[];
}
/** Each writer keeps on for `seconds`, or makes `count` commits. */
type Orders = { url: string; writers: Writer[]; seconds?: number; count?: number };
const {
  url,
  writers,
  seconds = Infinity,
  count = Infinity,
} = await new Promise<Orders>((resolve) => process.once('message', (message) => resolve(message as Orders)));

const clients = await Promise.all(
  writers.map(async ({ token, path }) => {
    const client = await SocketClient.open(url);
    await client.request({ t: 'auth', token });
    return { client, path };
  }),
);
const latencies: number[] = [];
let errors = 0;
const end = performance.now() + seconds * 1000;
await Promise.all(
  clients.map(async ({ client, path }) => {
    let points = 0;
    for (let done = 0; done < count && performance.now() < end; done++) {
      const start = performance.now();
      const answer = await client.request(spinOf(path, points));
      if (answer.t === 'ok') {
        latencies.push(performance.now() - start);
        points += SPIN_PRIZE;
      } else errors++;
    }
  }),
);
clients.forEach(({ client }) => client.close());
process.send?.({ latencies, errors });
