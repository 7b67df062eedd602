/*
 * Maps the first word of an ops command to its usage line, argument count and action. Each action
 * turns its words into a call on the ops client, which throws for a failed answer, so the code
 * after a call handles success alone. Commands that read something write it to the given stream;
 * those that change something print nothing, except push, which prints its delivery count.
 */
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { consoleOpsCommands } from '../console/opsCommands';
import type { CloudSettings } from '../env';
import { encodePath, type OpsClient } from './client';

export interface OpsCommand {
  usage: string;
  /** How many arguments the command takes: at least, at most. */
  arity: [number, number];
  /** `settings` names the cloud and its data folder, for a command that reads the folder itself. */
  run(ops: OpsClient, args: string[], out: NodeJS.WritableStream, settings: CloudSettings): Promise<void>;
}

/**
 * Slashes stay as separators while each segment is encoded: "DovexaAnnouncements/a%20b" becomes
 * /ops/doc/DovexaAnnouncements/a%2520b.
 */
const docRoute = (path: string) => `/ops/doc/${encodePath(path)}`;
/**
 * A key is one segment, so a slash inside it is encoded too, unlike in a document path.
 */
const configRoute = (key: string) => `/ops/config/${encodeURIComponent(key)}`;

const MARKET_USAGE = 'market list | set <currency> <json> | unset <currency>';
/** How many words each market action takes after the key word. */
const MARKET_ARGS: Record<string, number> = { list: 0, set: 2, unset: 1 };

const CONFIG_USAGE = 'config list | get <key> | set <key> <value> | unset <key>';
/** How many words each config action takes after the key word. */
const CONFIG_ARGS: Record<string, number> = { list: 0, get: 1, set: 2, unset: 1 };

/** Every `npm run ops` command, by its first word. */
export const commands: Record<string, OpsCommand> = {
  dump: {
    usage: 'dump [path prefix]   every document (at or under the prefix) as JSON lines {"path","data"}',
    arity: [0, 1],
    async run(ops, [prefix], out) {
      const response = await ops.call('GET', `/ops/dump?prefix=${encodeURIComponent(prefix ?? '')}`);
      if (!response.body) return;
      // The dump is streamed instead of read into memory whole. The promise settles when the
      // response has been read to its end or fails, and end: false leaves the output stream open
      // for its owner.
      await new Promise<void>((resolve, reject) => {
        Readable.fromWeb(response.body as WebReadableStream)
          .on('error', reject)
          .on('end', resolve)
          .pipe(out, { end: false });
      });
    },
  },
  files: {
    usage: 'files                every stored file as JSON lines {"name","contentType","size","customMetadata","updated","downloadUrl"}',
    arity: [0, 0],
    async run(ops, _args, out) {
      out.write(await (await ops.call('GET', '/ops/files')).text());
    },
  },
  get: {
    usage: "get <path>           one document's data as JSON",
    arity: [1, 1],
    async run(ops, [path], out) {
      out.write(`${await (await ops.call('GET', docRoute(path ?? ''))).text()}\n`);
    },
  },
  set: {
    usage: 'set <path> <json>    create or replace a document',
    arity: [2, 2],
    async run(ops, [path, json]) {
      // The text is sent as typed, without parsing it here, so it is the cloud that refuses a body
      // that is not a JSON map.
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
  config: {
    usage: `${CONFIG_USAGE}   remote-config values (list: all as JSON; get: the text)`,
    arity: [1, 3],
    async run(ops, args, out) {
      const [action = '', key = '', value = ''] = args;
      // The arity above only bounds the total, so the exact count is checked per action: "set k v"
      // is three words, and 3 - 1 matches the 2 in CONFIG_ARGS, while "list k" is refused.
      // Object.hasOwn keeps inherited names such as "toString" from passing as actions.
      if (!Object.hasOwn(CONFIG_ARGS, action) || CONFIG_ARGS[action] !== args.length - 1) {
        throw new Error(`usage: npm run ops -- ${CONFIG_USAGE}`);
      }
      if (action === 'list') out.write(`${await (await ops.call('GET', '/ops/config')).text()}\n`);
      // The API wraps the value in an object; just the text inside is printed, with a line break.
      if (action === 'get') out.write(`${((await (await ops.call('GET', configRoute(key))).json()) as { value: string }).value}\n`);
      // Counting words instead of testing for empty text lets a value be set to "".
      if (action === 'set') await ops.call('PUT', configRoute(key), JSON.stringify({ value }));
      if (action === 'unset') await ops.call('DELETE', configRoute(key));
    },
  },
  market: {
    usage: `${MARKET_USAGE}   the coin's figures the app gets while no market-data service is set (list: all as JSON)`,
    arity: [1, 3],
    async run(ops, args, out) {
      const [action = '', currency = '', json = ''] = args;
      // The same exact count as for config: "set btc" has one word after the action where two are
      // needed, so it fails here without a request.
      if (!Object.hasOwn(MARKET_ARGS, action) || MARKET_ARGS[action] !== args.length - 1) {
        throw new Error(`usage: npm run ops -- ${MARKET_USAGE}`);
      }
      // Built for every action, though list does not use it; its currency is then empty.
      const route = `/ops/market/${encodeURIComponent(currency)}`;
      if (action === 'list') out.write(`${await (await ops.call('GET', '/ops/market')).text()}\n`);
      // The text goes as it was typed: whether a figure has a fraction matters to the app.
      if (action === 'set') await ops.call('PUT', route, JSON.stringify({ figures: json }));
      // Unsetting a currency that has no figures is answered with not-found, which the client
      // throws as an error.
      if (action === 'unset') await ops.call('DELETE', route);
    },
  },
  push: {
    usage:
      'push <uid> <text> [title]   a push message with the text as its body to the user\'s device; prints {"delivered": open connections reached}',
    arity: [2, 3],
    async run(ops, [uid, text, title], out) {
      // The title is left out of the body when it was not given; an empty title that was given is
      // still sent.
      const body = JSON.stringify({ uid, text, ...(title !== undefined && { title }) });
      out.write(`${await (await ops.call('POST', '/ops/push', body)).text()}\n`);
    },
  },
  delete: {
    usage: 'delete <path>        delete a document',
    arity: [1, 1],
    async run(ops, [path]) {
      await ops.call('DELETE', docRoute(path ?? ''));
    },
  },
  ...consoleOpsCommands,
};
