/*
 * Maps HTTP requests onto the document store: a dump of stored rows as newline-delimited JSON, and
 * reads and writes of a single document named by the URL. The document handlers cut the path out
 * of the raw URL, decode and check it, then call the store as the actor 'operator'. The key hook,
 * the handlers and the config and push routes share one Fastify scope, so a request is checked for
 * the key before its handler runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { PlatformError } from '../../common/errors';
import type { StoreData } from '../../common/store/types';
import { checkDocPath, checkSegment } from '../../common/store/validate';
import { registerOpsConfigRoutes } from '../config/routes';
import type { RemoteConfigFile } from '../config/remoteConfigFile';
import type { DeviceChannels } from '../devices/channels';
import { registerOpsPushRoute } from '../devices/pushRoute';
import { sendError } from '../http/errors';
import type { CloudStore } from '../store/cloudStore';
import { requireOpsKey } from './opsKey';

const DOC_ROUTE = '/ops/doc/';

/** Path segments from the raw URL, each decoded on its own so an encoded "/" cannot split one. */
function segmentsOf(encoded: string): string[] {
  return encoded.split('/').map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new PlatformError('invalid-argument', 'The path is not properly encoded.');
    }
  });
}

function docPath(request: FastifyRequest): string[] {
  const url = request.raw.url ?? '';
  // The query is cut off before decoding, so an encoded "?" stays part of a segment:
  // "/ops/doc/DovexaUsers/a%2Fb?x=1" leaves "DovexaUsers/a%2Fb", which becomes the two segments
  // "DovexaUsers" and "a/b".
  const encoded = url.slice(url.indexOf(DOC_ROUTE) + DOC_ROUTE.length).split('?')[0] ?? '';
  return checkDocPath(segmentsOf(encoded)) as string[];
}

/**
 * The operators' HTTP API. Every call carries the key from the data folder; operator writes skip the
 * user rules but go through the same commit as everyone's, so live subscribers see them.
 */
export function registerOpsRoutes(
  app: FastifyInstance,
  store: CloudStore,
  opsKey: string,
  remoteConfig: RemoteConfigFile,
  devices: DeviceChannels,
): void {
  // Registering a plugin opens a child scope: the key hook set inside it does not reach the app's
  // other routes.
  app.register(async (ops) => {
    ops.addHook('onRequest', requireOpsKey(opsKey));

    ops.get<{ Querystring: { prefix?: string } }>('/ops/dump', async (request, reply) => {
      // The query string arrives decoded already; its "/" separate segments.
      const text = request.query.prefix ?? '';
      // Splitting an empty text would give one empty segment, not none, hence the separate case.
      const prefix = text === '' ? [] : text.split('/');
      prefix.forEach(checkSegment);
      const rows = store.dump(prefix);
      const lines = Readable.from(
        (function* () {
          // Only the path is stringified; the row's json is already JSON text, and stringifying it
          // again would turn the document into a quoted string.
          for (const row of rows) yield `{"path":${JSON.stringify(row.path)},"data":${row.json}}\n`;
        })(),
      );
      return reply.type('application/x-ndjson').send(lines);
    });

    ops.get('/ops/doc/*', async (request, reply) => {
      const json = store.get('operator', docPath(request));
      if (json === undefined) return sendError(reply, 'not-found', 'No such document.');
      return reply.type('application/json').send(json);
    });

    ops.put('/ops/doc/*', async (request, reply) => {
      // The 204 waits for the commit, so a rejected write reaches Fastify's error handling instead
      // of being reported as done.
      await store.commit('operator', [{ kind: 'set', path: docPath(request), data: request.body as StoreData }]);
      return reply.code(204).send();
    });

    ops.patch('/ops/doc/*', async (request, reply) => {
      await store.commit('operator', [{ kind: 'update', path: docPath(request), data: request.body as StoreData }]);
      return reply.code(204).send();
    });

    ops.delete('/ops/doc/*', async (request, reply) => {
      await store.commit('operator', [{ kind: 'delete', path: docPath(request) }]);
      return reply.code(204).send();
    });

    // These go on the inner scope, not on the app, to come under the key hook too.
    registerOpsConfigRoutes(ops, remoteConfig);
    registerOpsPushRoute(ops, store, devices);
  });
}
