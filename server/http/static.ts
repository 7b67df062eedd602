import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { sendError } from './errors';

/** Routes of the cloud itself, never answered with the app's page. */
const CLOUD_PREFIXES = ['/ops', '/auth', '/socket', '/health', '/avatars', '/stand-in', '/storage'];

const isCloudRoute = (url: string) =>
  CLOUD_PREFIXES.some((prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`));

const NOT_BUILT = 'The app has not been built yet. Run `npm run build`, then reload this page.\n';

/**
 * Serves the built app from `root`, with the build's .br/.gz copies when the browser takes them.
 * Hashed files under /assets/ never change and are cached for good; everything else is revalidated.
 * Page addresses of the app itself (history routing) get index.html.
 */
export function registerStatic(app: FastifyInstance, root: string): void {
  const assets = path.join(root, 'assets') + path.sep;
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, file) => {
      reply.header('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html') &&
      !isCloudRoute(request.url);
    if (!wantsPage) return sendError(reply, 'not-found', `Nothing at ${request.method} ${request.url.split('?')[0]}.`);
    if (!fs.existsSync(path.join(root, 'index.html'))) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
