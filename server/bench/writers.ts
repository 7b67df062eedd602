/**
 * A process that drives writers against a cloud, so that their own work does not share the cloud's
 * thread: each writer sends an increment, waits for its answer, and sends the next.
 */
import { SocketClient } from '../test/socketClient';

interface Writer {
  token: string;
  path: string[];
}
const { url, writers, seconds } = await new Promise<{ url: string; writers: Writer[]; seconds: number }>((resolve) =>
  process.once('message', (message) => resolve(message as { url: string; writers: Writer[]; seconds: number })),
);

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
    while (performance.now() < end) {
      const start = performance.now();
      const answer = await client.request({ t: 'commit', writes: [{ kind: 'update', path, data: {}, transforms: [{ field: 'points', increment: 1 }] }] });
      if (answer.t === 'ok') latencies.push(performance.now() - start);
      else errors++;
    }
  }),
);
clients.forEach(({ client }) => client.close());
process.send?.({ latencies, errors });
