import type { FastifyRequest } from 'fastify';

// A host name or bracketed IPv6 address with an optional port; nothing that could redirect a URL.
const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** The origin the client reached this server at, for addresses handed back to it; `fallback` when its Host header is unusable. */
export const requestOrigin = (request: FastifyRequest, fallback: () => string): string =>
  HOST_HEADER.test(request.host) ? `${request.protocol}://${request.host}` : fallback();
