import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { sendError } from '../http/errors';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The hook that lets through only requests carrying the operators' key. */
export function requireOpsKey(opsKey: string) {
  const wanted = digest(`Bearer ${opsKey}`);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Digests have one length, so the comparison takes the same time whatever was sent.
    if (!timingSafeEqual(digest(request.headers.authorization ?? ''), wanted)) {
      return sendError(reply, 'unauthenticated', 'The ops API needs "Authorization: Bearer <ops key>".');
    }
  };
}
