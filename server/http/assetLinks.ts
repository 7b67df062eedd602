import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';
import { sendError } from './errors';

/** The operator's Digital Asset Links statement, in the data folder. */
export const ASSET_LINKS_FILE = 'assetlinks.json';

/**
 * Serves the statement Android fetches to verify that referral links may open the app, when the
 * operator has put one into the data folder. It is read on every request, so placing or
 * changing it needs no restart.
 */
export function registerAssetLinks(app: FastifyInstance, dataDir: string): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    let text: string;
    try {
      text = await fs.readFile(path.join(dataDir, ASSET_LINKS_FILE), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return sendError(reply, 'not-found', `No ${ASSET_LINKS_FILE} in the data folder.`);
      }
      throw error;
    }
    try {
      JSON.parse(text);
    } catch {
      return sendError(reply, 'internal', `${ASSET_LINKS_FILE} in the data folder is not valid JSON.`);
    }
    return reply.type('application/json').header('cache-control', 'no-cache').send(text);
  });
}
