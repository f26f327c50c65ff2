/*
 * Serves a stock's statistics and price history to everyone, and the watchlist and alert lists to
 * signed-in users. The list routes resolve the account first, then check the action and any body,
 * and only then touch state.userLists under the account's email. Updates answer with the whole
 * list, read again after the change, so the client can replace its copy.
 */
import type { FastifyInstance } from 'fastify';
import { dailyHistory, intradayHistory, stockStats, watchlistRecord, type AlertItem } from '../data/overview';
import type { DemoState } from '../state';
import { accountOf } from './account';
import { bodyObject } from './request_body';

interface TickerParams {
  ticker: string;
}
interface HistoryParams extends TickerParams {
  days: string;
}
interface UpdateParams extends TickerParams {
  action: string;
}

/**
 * Narrows a free path segment to the two supported actions. The match is exact, so 'Add' gives
 * undefined and the callers answer 404.
 */
function action(text: string): 'add' | 'delete' | undefined {
  return text === 'add' || text === 'delete' ? text : undefined;
}

/**
 * A missing field or a number becomes null, while an empty string is kept as it is.
 */
function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

const NOT_SIGNED_IN = { message: 'Not signed in' };

/** The stock overview tab: statistics, price history, the watchlist and the two alert lists. */
export function overviewRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_stock_stats/:ticker', async (req, reply) => {
    const stats = stockStats(req.params.ticker);
    if (!stats) return reply.code(404).send({ message: 'Unknown ticker' });
    return stats;
  });

  app.get<{ Params: HistoryParams }>('/api/get_price_history/:ticker/:days', async (req, reply) => {
    const { ticker, days } = req.params;
    // Accepts one to four digits, so 0 to 9999; '-5', '1.5' and '12345' are refused. This must
    // come before Number, which would turn 'x' into NaN.
    if (!/^\d{1,4}$/.test(days)) return reply.code(400).send({ message: 'days must be a whole number' });
    const n = Number(days);
    // Zero means today's minute bars, whose extent depends on the shared marketOpen flag. Any
    // other value is a number of daily rows.
    const rows = n === 0 ? intradayHistory(ticker, state.quotes.marketOpen) : dailyHistory(ticker, n);
    if (!rows) return reply.code(404).send({ message: 'Unknown ticker' });
    return rows;
  });

  app.get('/api/get_watchlist', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send(NOT_SIGNED_IN);
    return state.userLists.watchlist(account.email).map(watchlistRecord);
  });

  app.get<{ Params: UpdateParams }>('/api/update_watchlist/:action/:ticker', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send(NOT_SIGNED_IN);
    const what = action(req.params.action);
    if (!what) return reply.code(404).send({ message: 'Not found' });
    // A falsy result means the store didn't accept the ticker, so no list is sent back.
    if (!state.userLists.updateWatchlist(account.email, what, req.params.ticker)) {
      return reply.code(404).send({ message: 'Unknown ticker' });
    }
    return state.userLists.watchlist(account.email).map(watchlistRecord);
  });

  // Each pair joins a URL part to the store's name for that list, giving a GET and a POST route
  // per list. The as const keeps the names as literal types.
  for (const [path, name] of [
    ['ratings_alerts', 'ratingsAlerts'],
    ['earnings_alerts', 'earningsAlerts'],
  ] as const) {
    app.get(`/api/get_${path}`, async (req, reply) => {
      const account = accountOf(state, req);
      if (!account) return reply.code(401).send(NOT_SIGNED_IN);
      return state.userLists.alertList(account.email, name);
    });

    app.post<{ Params: UpdateParams }>(`/api/update_${path}/:action/:ticker`, async (req, reply) => {
      const account = accountOf(state, req);
      if (!account) return reply.code(401).send(NOT_SIGNED_IN);
      const what = action(req.params.action);
      if (!what) return reply.code(404).send({ message: 'Not found' });
      // A delete needs an object body as well, even if it is empty.
      const b = bodyObject(req);
      if (!b) return reply.code(400).send({ message: 'The body must be a JSON object' });
      // The ticker comes from the path; one in the body is ignored.
      const item: AlertItem = {
        ticker: req.params.ticker,
        companyname: textOrNull(b.companyname),
        sector: textOrNull(b.sector),
        industry: textOrNull(b.industry),
      };
      // Tokens are keyed by email alone, so both alert lists share one and a newer token replaces
      // it. A missing or empty token leaves the stored one in place.
      if (typeof b.notificationToken === 'string' && b.notificationToken !== '') {
        state.userLists.alertTokens.set(account.email, b.notificationToken);
      }
      state.userLists.updateAlerts(account.email, name, what, item);
      return state.userLists.alertList(account.email, name);
    });
  }

  // Test control: not part of the app's API.
  app.get('/__demo/user_lists', async () => state.userLists.snapshot());
}
