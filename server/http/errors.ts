import type { FastifyError, FastifyReply } from 'fastify';
import { PlatformError, type ErrorCode } from '../../common/errors';

const statusOf: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  cancelled: 499,
  internal: 500,
  unavailable: 503,
  'resource-exhausted': 429,
};

export function sendError(reply: FastifyReply, code: ErrorCode, message: string, status = statusOf[code]) {
  return reply.code(status).type('application/json').send({ code, message });
}

/**
 * The error handler of every HTTP route: store errors keep their code, Fastify's own client errors
 * (bad JSON, body too large) become invalid-argument, anything else is an internal error that is logged
 * without the request's contents.
 */
export function errorHandler(log: (line: string) => void) {
  return (error: FastifyError, _request: unknown, reply: FastifyReply) => {
    if (error instanceof PlatformError) return sendError(reply, error.code, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, 'invalid-argument', error.message, status);
    log(`internal error: ${error.stack ?? error.message}`);
    return sendError(reply, 'internal', 'The local cloud failed to handle the request.');
  };
}
