/*
 * Serves the stock record and the sector and industry record, each for the current day and for a
 * given past day. The handlers only pass the path values on and send back the status and body they
 * get, so the 400 and 404 answers are decided in the data functions.
 */
import type { FastifyInstance } from 'fastify';
import { sectorIndustryRV, stockDetails } from '../data/stock_details';
import type { DemoState } from '../state';

interface TickerParams {
  ticker: string;
}
interface HistoricParams extends TickerParams {
  date: string;
}

/** The stock screen's two records, for today and for a past day. */
export function stockRoutes(app: FastifyInstance, _state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_stock_details/:ticker', async (req, reply) => {
    // With no date given, the data function answers for today.
    const a = stockDetails(req.params.ticker);
    return reply.code(a.status).send(a.body);
  });
  app.get<{ Params: HistoricParams }>('/api/get_historic_stock_details/:date/:ticker', async (req, reply) => {
    // The path has the date first, but the function takes the ticker first.
    const a = stockDetails(req.params.ticker, req.params.date);
    return reply.code(a.status).send(a.body);
  });
  app.get<{ Params: TickerParams }>('/api/get_sector_industry_rv/:ticker', async (req, reply) => {
    const a = sectorIndustryRV(req.params.ticker);
    return reply.code(a.status).send(a.body);
  });
  app.get<{ Params: HistoricParams }>(
    '/api/get_historic_sector_industry_rv/:date/:ticker',
    async (req, reply) => {
      const a = sectorIndustryRV(req.params.ticker, req.params.date);
      return reply.code(a.status).send(a.body);
    },
  );
}
