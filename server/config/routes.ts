/*
 * Exposes one RemoteConfigFile over HTTP in two groups: a single read for the app, and read, write
 * and delete for operators. The handlers keep no copy of the values, so each request asks the file
 * itself.
 */
import type { FastifyInstance } from 'fastify';
import { REMOTE_CONFIG_PATH } from '../../common/protocol';
import { sendError } from '../http/errors';
import type { RemoteConfigFile } from './remoteConfigFile';

/** The app's fetch: every value at once. They are not secret, so any client may read them. */
export function registerRemoteConfigRoute(app: FastifyInstance, config: RemoteConfigFile): void {
  // no-store keeps caches from answering, so a client's next fetch sees an operator's change.
  app.get(REMOTE_CONFIG_PATH, async (_request, reply) => reply.header('cache-control', 'no-store').send(config.all()));
}

/** The operators' side, registered inside the ops API's key check. */
export function registerOpsConfigRoutes(ops: FastifyInstance, config: RemoteConfigFile): void {
  ops.get('/ops/config', async () => config.all());

  ops.get<{ Params: { key: string } }>('/ops/config/:key', async (request, reply) => {
    const value = config.get(request.params.key);
    // Compared with undefined, so a key set to the empty text still counts as set.
    if (value === undefined) return sendError(reply, 'not-found', `The remote-config key "${request.params.key}" is not set.`);
    return { value };
  });

  ops.put<{ Params: { key: string }; Body: { value?: unknown } | null }>('/ops/config/:key', async (request, reply) => {
    // A null body or an absent value becomes undefined, which checkConfigValue refuses as not a
    // text.
    config.set(request.params.key, request.body?.value);
    return reply.code(204).send();
  });

  ops.delete<{ Params: { key: string } }>('/ops/config/:key', async (request, reply) => {
    if (!config.unset(request.params.key))
      return sendError(reply, 'not-found', `The remote-config key "${request.params.key}" is not set.`);
    return reply.code(204).send();
  });
}
