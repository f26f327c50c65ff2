/*
 * Serves news, sector performance and top picks through a small helper that registers a GET route
 * only when its path is still free. Handlers call the data functions on each request, and the news
 * ones pass along the origin taken from that request.
 */
import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import {
  globalEquityNews,
  sectorPerformance,
  topBusinessNews,
  topCryptoNews,
  topFxNews,
  topPicks,
} from '../data/market_screens';
import { GLOBAL_EQUITIES } from '../data/watchlists';
import type { DemoState } from '../state';

/**
 * Without a host header the origin falls back to the loopback address.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Top news, global-equity news, sector performance and top picks of the market screens. */
export function marketScreenRoutes(app: FastifyInstance, _state: DemoState): void {
  // Another area may already serve one of these paths; the first one registered answers.
  const get = (url: string, handler: RouteHandlerMethod) => {
    // Fastify throws when a path is registered twice, so without this check an overlap would break
    // start-up. It only sees routes registered earlier, so this function has to run after the
    // areas it gives way to.
    if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
  };

  get('/api/get_top_fx_news', async (req) => topFxNews(originOf(req)));
  get('/api/get_top_crypto_news', async (req) => topCryptoNews(originOf(req)));
  get('/api/get_top_news/', async (req) => topBusinessNews(originOf(req)));

  get('/api/get_int_news/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const e = GLOBAL_EQUITIES.find((x) => x.stock_id === id);
    if (!e) return reply.code(404).send({ message: 'Unknown instrument' });
    return globalEquityNews(e.stock_id, e.short_name, e.name ?? '', originOf(req));
  });

  get('/api/get_sector_performance', async () => sectorPerformance(new Date()));
  get('/api/get_top_picks', async () => topPicks());
}
