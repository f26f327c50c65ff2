import type { FastifyInstance } from 'fastify';
import { analystRatings, earningsReports } from '../data/research_ratings';
import type { DemoState } from '../state';
import { accountOf } from './account';

interface TickerParams {
  ticker: string;
}

/** Analyst ratings (open to everyone: the overview's price-target card asks signed out) and earnings (members only). */
export function researchRatingsRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_analyst_ratings/:ticker', async (req) =>
    analystRatings(req.params.ticker),
  );
  app.get<{ Params: TickerParams }>('/api/get_earnings/:ticker', async (req, reply) => {
    if (!accountOf(state, req)) return reply.code(401).send({ message: 'Not signed in' });
    return earningsReports(req.params.ticker);
  });
}
