/*
 * Registers a catalogue, a quote and a news route per instrument kind from one path table, then a
 * read and an update route per watchlist kind from a second. Quotes and watchlists live in the
 * shared demo state, so a request can change what later ones see. Watchlist handlers look up the
 * account first and use its email as the key, so a signed-out caller gets 401 before any other
 * check.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  catalogueOf,
  INSTRUMENTS,
  marketOverview,
  newsOf,
  ORDER_BOOK_SYMBOLS,
  thumbnailSvg,
  type InstrumentKind,
  type WatchlistKind,
} from '../data/market';
import type { DemoState } from '../state';
import { accountOf } from './account';

/**
 * The limit counts ids before duplicates are dropped: 200 pass, 201 get a 400.
 */
const MAX_IDS = 200;

/**
 * The Record type makes the compiler demand all three paths for every instrument kind, and the
 * route loop runs over these keys.
 */
const PATHS: Readonly<Record<InstrumentKind, { catalogue: string; quotes: string; news: string }>> = {
  fx: { catalogue: '/api/get_fx_tickers/', quotes: '/api/get_fx_quotes', news: '/api/get_fx_news' },
  crypto: {
    catalogue: '/api/get_secondary_crypto_tickers/',
    quotes: '/api/get_secondary_crypto_quotes',
    news: '/api/get_crypto_news',
  },
  commodity: {
    catalogue: '/api/get_commodity_tickers/',
    quotes: '/api/get_commodity_quotes',
    news: '/api/get_commodity_news',
  },
};

const WATCHLIST_PATHS: Readonly<Record<WatchlistKind, { get: string; update: string }>> = {
  fx: { get: '/api/get_fx_watchlist', update: '/api/update_fx_watchlist' },
  crypto: { get: '/api/get_crypto_watchlist', update: '/api/update_crypto_watchlist' },
};

/**
 * Gives the id list of a quote request, or undefined when the body is no object, the list is
 * missing or too long, or an entry is not a text. An empty list passes and leads to an empty
 * answer.
 */
function requestedIds(body: unknown): string[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const ids = (body as Record<string, unknown>).fstickers;
  if (!Array.isArray(ids) || ids.length > MAX_IDS) return undefined;
  return ids.every((s): s is string => typeof s === 'string') ? ids : undefined;
}

/**
 * Builds the base address for links from the request, so they point at the host the client named;
 * without a host header it is the loopback address with no port.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Catalogues, quotes, news and the market overview of currencies, crypto currencies and commodities. */
export function marketRoutes(app: FastifyInstance, state: DemoState): void {
  for (const kind of Object.keys(PATHS) as InstrumentKind[]) {
    const paths = PATHS[kind];
    app.get(paths.catalogue, async () => catalogueOf(kind));

    // Ids the service does not know are left out of the answer.
    app.post(paths.quotes, async (req, reply) => {
      const ids = requestedIds(req.body);
      if (!ids) return reply.code(400).send({ message: 'fstickers must be a list of ids' });
      const now = new Date();
      // The set drops repeats but keeps first-seen order, so an id is asked for once per request:
      // 1, 999, 1 becomes 1, 999 and yields one quote.
      return [...new Set(ids)].flatMap((id) => {
        const q = state.market.feed.next(kind, id, now);
        return q ? [q] : [];
      });
    });

    app.get<{ Params: { id: string } }>(`${paths.news}/:id`, async (req, reply) => {
      const news = newsOf(kind, req.params.id, originOf(req));
      if (!news) return reply.code(404).send({ message: 'Unknown instrument' });
      return news;
    });
  }

  app.get('/api/get_crypto_tickers/', async () => ORDER_BOOK_SYMBOLS.map((symbol) => ({ symbol })));
  app.get('/api/get_market_overview', async () => marketOverview(state.quotes.marketOpen));

  for (const kind of Object.keys(WATCHLIST_PATHS) as WatchlistKind[]) {
    const paths = WATCHLIST_PATHS[kind];
    app.get(paths.get, async (req, reply) => {
      const account = accountOf(state, req);
      if (!account) return reply.code(401).send({ message: 'Not signed in' });
      return state.market.watchlists.get(account.email, kind);
    });
    app.get<{ Params: { op: string; id: string } }>(`${paths.update}/:op/:id`, async (req, reply) => {
      const account = accountOf(state, req);
      if (!account) return reply.code(401).send({ message: 'Not signed in' });
      const { op, id } = req.params;
      if (op !== 'add' && op !== 'delete') return reply.code(400).send({ message: 'Unknown operation' });
      // The id must belong to this kind of instrument, for delete as well as for add.
      if (!INSTRUMENTS[kind].some((f) => f.id === id))
        return reply.code(404).send({ message: 'Unknown instrument' });
      return state.market.watchlists.update(account.email, kind, op, id);
    });
  }

  // Thumbnails of the demo news.
  app.get<{ Querystring: { id?: string } }>('/demo/thumbnail.svg', async (req, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(thumbnailSvg(Number(req.query.id ?? 0) || 0)),
  );
}
