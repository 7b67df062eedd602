/*
 * Registers the app's market-data address and the operators' routes for the figures behind it.
 * Both sides share one figures store, so what an operator sets is what the app's route answers
 * while no service is configured. The app's route checks the query and leaves the choice between
 * service, cache and figures to the market answers.
 */
import type { FastifyInstance } from 'fastify';
import { MARKET_DATA_PATH } from '../../common/protocol';
import { sendError } from '../http/errors';
import { requireOpsKey } from '../ops/opsKey';
import { isCurrency } from './currency';
import { createMarketAnswers, type MarketDataUpstream } from './marketAnswers';
import { openMarketFigures } from './marketFigures';

export interface MarketDataRouteOptions {
  dataDir: string;
  opsKey: string;
  upstream: MarketDataUpstream | null;
  now: () => number;
  log: (line: string) => void;
}

/**
 * The app's market-data address, answering as the service does (its errors are objects with an
 * "error" text), and the operators' figures behind the ops key.
 */
export function registerMarketData(app: FastifyInstance, { dataDir, opsKey, upstream, now, log }: MarketDataRouteOptions): void {
  const figures = openMarketFigures(dataDir);
  const answers = createMarketAnswers({ upstream, figures, now, log });

  app.get<{ Querystring: { ids?: unknown; vs_currency?: unknown } }>(`${MARKET_DATA_PATH}/api/v3/coins/markets`, async (request, reply) => {
    const { ids, vs_currency: currency } = request.query;
    // A parameter given twice arrives as a list, not a string, so this check refuses repeated ones
    // as well as missing ones.
    if (typeof ids !== 'string' || typeof currency !== 'string') {
      return reply.code(400).send({
        error: 'Missing parameter: ids and vs_currency are needed, once each',
      });
    }
    // Checked before the answer is looked up, so a malformed code costs no call to the service and
    // takes no cache entry.
    if (!isCurrency(currency)) return reply.code(400).send({ error: 'invalid vs_currency' });
    const { status, body } = await answers.answer(ids, currency);
    // Only the body goes back: the service's own headers could carry more than the app needs.
    return reply.code(status).header('cache-control', 'no-store').type('application/json').send(body);
  });

  // The nested register gives these routes their own scope: the key hook applies to them and not
  // to the app's route above.
  app.register(async (ops) => {
    ops.addHook('onRequest', requireOpsKey(opsKey));

    ops.get('/ops/market', async () => figures.all());

    ops.put<{
      Params: { currency: string };
      Body: { figures?: unknown } | null;
    }>('/ops/market/:currency', async (request, reply) => {
      // A missing body or field passes undefined on, which the figures check refuses because it is
      // not a string.
      figures.set(request.params.currency, request.body?.figures);
      return reply.code(204).send();
    });

    ops.delete<{ Params: { currency: string } }>('/ops/market/:currency', async (request, reply) => {
      if (!figures.unset(request.params.currency))
        return sendError(reply, 'not-found', `No figures are set for "${request.params.currency}".`);
      return reply.code(204).send();
    });
  });
}
