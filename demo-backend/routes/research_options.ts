/*
 * Passes the ticker to the two data functions and sends their result as it is. Neither route has a
 * 404 of its own; an unknown ticker gets an answer without rows.
 */
import type { FastifyInstance } from 'fastify';
import { insiderTransactions, optionsSentiment } from '../data/research_options';
import type { DemoState } from '../state';

interface TickerParams {
  ticker: string;
}

/** The stock screen's options-sentiment and insider-transactions tabs; both open to everyone. */
export function researchOptionsRoutes(app: FastifyInstance, _state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_options_sentiment/:ticker', async (req) =>
    optionsSentiment(req.params.ticker),
  );
  app.get<{ Params: TickerParams }>('/api/get_insider_transactions/:ticker', async (req) =>
    insiderTransactions(req.params.ticker),
  );
}
