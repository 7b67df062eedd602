import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { LOCAL_OBJECTS_PATH, MAX_OBJECT_BYTES } from '../../common/storage';
import type { SessionTokens } from '../auth/tokens';
import { sendError } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { requireOpsKey } from '../ops/opsKey';
import { isObjectAllowed, type Actor } from '../rules';
import type { ObjectStore, StoredObject } from './objectStore';

export interface StorageRoutesOptions {
  objects: ObjectStore;
  tokens: SessionTokens;
  opsKey: string;
  /** The origin used in download addresses when a request's Host header is unusable. */
  fallbackOrigin: () => string;
  /** Whether operators have blocked the account (its writes are refused). */
  isBlocked: (uid: string) => boolean;
}

const MAX_METADATA_BYTES = 8 * 1024;

const objectName = z.string().min(1, 'An object needs a name.').max(1024, 'That object name is too long.');
const metadataText = z
  .string()
  .max(MAX_METADATA_BYTES, 'The metadata is too long.')
  .transform((text, context) => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      context.addIssue({ code: 'custom', message: 'The metadata is not JSON.' });
      return z.NEVER;
    }
  })
  .pipe(z.record(z.string(), z.string(), { error: 'The metadata must be an object of texts.' }));
const uploadQuery = z.object({ name: objectName, metadata: metadataText.optional() });
const readQuery = z.object({ alt: z.literal('media').optional(), token: z.string().max(100).optional() });

const sameText = (given: string, wanted: string) =>
  given.length === wanted.length && timingSafeEqual(Buffer.from(given), Buffer.from(wanted));

/**
 * The local cloud's file storage. Uploads carry the user's session token and pass the same rules
 * as the Firebase deployment's storage.rules; downloads need the token of the object's download
 * address instead, as Firebase's do, so an address can be handed to operators or an image view.
 */
export function registerStorageRoutes(
  app: FastifyInstance,
  { objects, tokens, opsKey, fallbackOrigin, isBlocked }: StorageRoutesOptions,
): void {
  const actorOf = (request: FastifyRequest): Actor => {
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const claims = token ? tokens.verify(token) : null;
    return claims ? { uid: claims.uid } : null;
  };
  const describe = (request: FastifyRequest, object: StoredObject) => ({
    name: object.name,
    contentType: object.contentType,
    size: object.size,
    customMetadata: object.customMetadata,
    updated: new Date(object.updatedMs).toISOString(),
    downloadUrl: `${requestOrigin(request, fallbackOrigin)}${LOCAL_OBJECTS_PATH}/${encodeURIComponent(object.name)}?alt=media&token=${object.token}`,
  });

  app.register(async (storage) => {
    // Bodies are the object's bytes whatever their type; no JSON or form parsing here.
    storage.removeAllContentTypeParsers();
    storage.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    storage.post(
      LOCAL_OBJECTS_PATH,
      {
        // One byte over the limit still arrives, so that the rules, not the parser, refuse it.
        bodyLimit: MAX_OBJECT_BYTES + 1,
        // Refused before the body is read.
        onRequest: async (request, reply) => {
          if (!actorOf(request)) return sendError(reply, 'unauthenticated', 'Uploads need "Authorization: Bearer <session token>".');
        },
      },
      async (request, reply) => {
        const query = uploadQuery.safeParse(request.query);
        if (!query.success) return sendError(reply, 'invalid-argument', query.error.issues[0]?.message ?? 'Bad upload.');
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const contentType = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
        const { name, metadata = {} } = query.data;
        const actor = actorOf(request);
        const blocked = typeof actor === 'object' && actor !== null && isBlocked(actor.uid);
        if (!isObjectAllowed({ actor, name, operation: 'write', size: bytes.length, contentType, blocked })) {
          return sendError(reply, 'permission-denied', 'You may not store that object.');
        }
        return describe(request, objects.put(name, bytes, contentType, metadata));
      },
    );

    storage.get<{ Params: { name: string } }>(`${LOCAL_OBJECTS_PATH}/:name`, async (request, reply) => {
      // The router has decoded the one segment, so "%2F" in it is the name's own "/".
      const { name } = request.params;
      const query = readQuery.safeParse(request.query);
      if (!query.success) return sendError(reply, 'invalid-argument', 'Unknown read parameters.');
      if (query.data.alt === 'media') {
        const object = objects.get(name);
        if (!object) return sendError(reply, 'not-found', 'No such object.');
        if (!sameText(query.data.token ?? '', object.token))
          return sendError(reply, 'permission-denied', 'That download address is not valid.');
        return reply
          .type(object.contentType)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .header('cache-control', 'private, no-cache')
          .send(objects.read(name));
      }
      const actor = actorOf(request);
      if (!actor) return sendError(reply, 'unauthenticated', 'Reading an object needs "Authorization: Bearer <session token>".');
      if (!isObjectAllowed({ actor, name, operation: 'read' }))
        return sendError(reply, 'permission-denied', 'You may not read that object.');
      const object = objects.get(name);
      return object ? describe(request, object) : sendError(reply, 'not-found', 'No such object.');
    });
  });

  app.register(async (ops) => {
    ops.addHook('onRequest', requireOpsKey(opsKey));
    ops.get('/ops/files', async (request, reply) => {
      const lines = objects.list().map((object) => `${JSON.stringify(describe(request, object))}\n`);
      return reply.type('application/x-ndjson').send(lines.join(''));
    });
  });
}
