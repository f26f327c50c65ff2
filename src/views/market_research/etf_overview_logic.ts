// The ETF overview's data rules: request paths, snack-bar texts, the description, the
// quote that keeps the one-day chart reloading and the statistics breakpoint. No React here.
import { map, num, str } from '../../utility/json';
import { apiPath } from '../../platform/path_segment';

export const ETF_WATCHLIST_PATH = '/api/get_etf_watchlist';
export const ETF_PRICE_HISTORY_PREFIX = '/api/get_etf_price_history/';
/** Daily ETF rows hold their close under "close" (stocks: "Adj_Close"). */
export const ETF_DAILY_CLOSE_KEY = 'close';

/** Undefined for a symbol that cannot be one path segment; nothing is sent then. */
export function statsPath(symbol: string): string | undefined {
  return apiPath`/api/get_stock_stats/${symbol}`;
}

export function tickerDataPath(symbol: string): string | undefined {
  return apiPath`/api/get_ticker_data/${symbol}`;
}

/**
 * A return as a fraction, or undefined when missing or not a number: a missing return
 * shows "N.A.", never a made-up 0.00%.
 */
export function etfReturn(stats: unknown, key: string): number | undefined {
  return num(stats, key);
}

/** The snack bar after a watchlist update, chosen by the state before it. */
export function watchlistMessage(symbol: string, wasIn: boolean, good: boolean): string {
  if (good) return wasIn ? `${symbol} removed from watchlist.` : `${symbol} added to watchlist.`;
  return wasIn ? `Error removing ${symbol} from watchlist.` : `Error adding ${symbol} to watchlist.`;
}

/** The description of a "/api/get_ticker_data/" record; undefined when missing or empty. */
export function descriptionOf(tickerData: unknown): string | undefined {
  const d = str(tickerData, 'description');
  return d !== undefined && d !== '' ? d : undefined;
}

/**
 * The quote that decides the one-day chart's reload: the live quote of this very ETF. A quote
 * left from another ETF (its symbol differs) is none.
 */
export function etfOwnQuote(quote: unknown, symbol: string): unknown {
  const quoted = str(map(quote, 'data'), 'symbol');
  return quoted !== undefined && quoted !== symbol ? undefined : quote;
}

/** At least this wide, the three buttons stand beside the statistics; narrower, in a row below. */
export const STATS_BUTTONS_BESIDE_WIDTH = 390;

export function buttonsBelowStats(width: number): boolean {
  return width < STATS_BUTTONS_BESIDE_WIDTH;
}
