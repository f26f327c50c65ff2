import type { FastifyInstance } from 'fastify';
import { ETFS, STOCKS } from '../data/catalogue';
import type { DemoState } from '../state';

function stockCatalogue() {
  return STOCKS.map(([symbol, name, sector, industry]) => ({
    _id: symbol,
    companyname: name,
    sector,
    industry,
  }));
}

/** The ticker catalogues the searches load once and filter on the device. */
export function catalogueRoutes(app: FastifyInstance, _state: DemoState): void {
  // Both paths answer the same entry format.
  app.get('/api/get_ticker_list', async () => stockCatalogue());
  app.get('/api/get_ticker_list/v2', async () => stockCatalogue());
  app.get('/api/get_etf_tickers/', async () => ETFS.map(({ symbol, name }) => ({ symbol, name })));
}
