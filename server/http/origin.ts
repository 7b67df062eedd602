import type { FastifyRequest } from 'fastify';
import { isPlainHost } from './origins';

/** The origin the client reached this server at, for addresses handed back to it; `fallback` when its Host header is unusable. */
export const requestOrigin = (request: FastifyRequest, fallback: () => string): string =>
  isPlainHost(request.host) ? `${request.protocol}://${request.host}` : fallback();
