/*
 * Answers a fund's description and its price history by ticker, turning an empty-handed lookup
 * into a 404.
 */
import type { FastifyInstance } from 'fastify';
import { etfPriceHistory, etfTickerData } from '../data/etf_overview';
import type { DemoState } from '../state';

interface TickerParams {
  ticker: string;
}
interface HistoryParams extends TickerParams {
  days: string;
}

/** The ETF overview page: the fund's description and its price history. */
export function etfOverviewRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_ticker_data/:ticker', async (req, reply) => {
    const data = etfTickerData(req.params.ticker);
    if (!data) return reply.code(404).send({ message: 'Unknown ticker' });
    return data;
  });

  app.get<{ Params: HistoryParams }>('/api/get_etf_price_history/:ticker/:days', async (req, reply) => {
    const { ticker, days } = req.params;
    // One to four digits pass, so 0 to 9999 are accepted while -5, 1.5 and x get a 400, even for
    // an unknown ticker.
    if (!/^\d{1,4}$/.test(days)) return reply.code(400).send({ message: 'days must be a whole number' });
    // 0 asks for one-minute rows; the market state is read on each request.
    const rows = etfPriceHistory(ticker, Number(days), state.quotes.marketOpen);
    if (!rows) return reply.code(404).send({ message: 'Unknown ETF' });
    return rows;
  });
}
