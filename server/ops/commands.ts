import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { encodePath, type OpsClient } from './client';

export interface OpsCommand {
  usage: string;
  /** How many arguments the command takes: at least, at most. */
  arity: [number, number];
  run(ops: OpsClient, args: string[], out: NodeJS.WritableStream): Promise<void>;
}

const docRoute = (path: string) => `/ops/doc/${encodePath(path)}`;

/** Every `npm run ops` command, by its first word. */
export const commands: Record<string, OpsCommand> = {
  dump: {
    usage: 'dump [path prefix]   every document (at or under the prefix) as JSON lines {"path","data"}',
    arity: [0, 1],
    async run(ops, [prefix], out) {
      const response = await ops.call('GET', `/ops/dump?prefix=${encodeURIComponent(prefix ?? '')}`);
      if (!response.body) return;
      await new Promise<void>((resolve, reject) => {
        Readable.fromWeb(response.body as WebReadableStream).on('error', reject).on('end', resolve).pipe(out, { end: false });
      });
    },
  },
  get: {
    usage: 'get <path>           one document\'s data as JSON',
    arity: [1, 1],
    async run(ops, [path], out) {
      out.write(`${await (await ops.call('GET', docRoute(path ?? ''))).text()}\n`);
    },
  },
  set: {
    usage: 'set <path> <json>    create or replace a document',
    arity: [2, 2],
    async run(ops, [path, json]) {
      await ops.call('PUT', docRoute(path ?? ''), json);
    },
  },
  update: {
    usage: 'update <path> <json> change top-level fields of an existing document',
    arity: [2, 2],
    async run(ops, [path, json]) {
      await ops.call('PATCH', docRoute(path ?? ''), json);
    },
  },
  delete: {
    usage: 'delete <path>        delete a document',
    arity: [1, 1],
    async run(ops, [path]) {
      await ops.call('DELETE', docRoute(path ?? ''));
    },
  },
};
