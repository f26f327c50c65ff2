// The stock market-depth card's answer handling, chart levels, trade ticks and texts.
// No React here.
import type { ChartOption } from '../charts/options';
import { dateText } from '../utility/dates';
import { decodeJson, isMap, list, map, num, type JsonMap, type JsonValue } from '../utility/json';
import { apiPath } from '../platform/path_segment';
import { isGoodAnswer } from '../utility/good_answer';
import type { SessionResponse } from '../utility/session_manager';
import { bookBarsOption, nearestLevels, priceDecimals, type BookLevel } from './book_levels';

/** Pause between two book requests while the market is open. */
export const MARKET_DEPTH_MS = 7_000;
/** Levels a side on the chart. */
export const DEPTH_LEVELS = 5;

export const DEPTH_CLOSED_TEXT = 'Market Depth information is only available during trading hours.';
export const TRADES_CLOSED_TEXT = 'Trade Data is only available during trading hours.';
export const DEPTH_ERROR_TEXT = 'Error retrieving Market Depth Data.';
export const TRADES_ERROR_TEXT = 'Error retrieving Trade Data.';

/** Undefined for a ticker that cannot be one path segment: nothing is sent then. */
export function stockBookPath(ticker: string): string | undefined {
  return apiPath`/api/get_stock_book/${ticker}`;
}

export interface DepthChart {
  levels: BookLevel[];
  option: ChartOption;
}

export interface MarketDepthState {
  bookData: JsonMap | undefined;
  /** No answer handled yet. */
  isLoading: boolean;
  hasError: boolean;
  /** The last good answer's market flag; unknown until one has arrived. */
  isUSMarketOpen: boolean | undefined;
  previousTrades: JsonValue[] | undefined;
  trades: JsonValue[] | undefined;
  /** Newest trade price minus the newest one before it. */
  priceChange: number;
  /** None when the book has no levels. */
  chart: DepthChart | undefined;
}

export const INITIAL_MARKET_DEPTH: MarketDepthState = {
  bookData: undefined,
  isLoading: true,
  hasError: false,
  isUSMarketOpen: undefined,
  previousTrades: undefined,
  trades: undefined,
  priceChange: 0,
  chart: undefined,
};

/** A stock book's levels of one side; a level without a numeric price or size is left out. */
function levels(book: unknown, side: 'asks' | 'bids'): BookLevel[] {
  const out: BookLevel[] = [];
  for (const raw of list(book, side) ?? []) {
    const price = num(raw, 'price');
    const size = num(raw, 'size');
    if (price === undefined || size === undefined) continue;
    out.push({ price, isBid: side === 'bids', size: Math.trunc(size) });
  }
  return out;
}

/** The 5 lowest asks over the 5 highest bids; none when the book has no levels. */
export function formatChartData(book: JsonMap): DepthChart | undefined {
  const chosen = nearestLevels(levels(book, 'asks'), levels(book, 'bids'), DEPTH_LEVELS);
  if (chosen.length === 0) return undefined;
  const decimals = priceDecimals(chosen.map((l) => l.price));
  return {
    levels: chosen,
    option: bookBarsOption(chosen, decimals, (l, price) => `${l.isBid ? 'Bid' : 'Ask'}: ${price}`),
  };
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
}

/** A good answer is an object whose "quote" says whether the market is open. */
function readDepthAnswer(res: SessionResponse): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  if (!isMap(body)) return undefined;
  return typeof map(body, 'quote')?.isUSMarketOpen === 'boolean' ? body : undefined;
}

/** The card's state after one answer. A failed one keeps everything but the flags. */
export function applyMarketDepthAnswer(s: MarketDepthState, res: SessionResponse): MarketDepthState {
  const body = readDepthAnswer(res);
  if (!body) return { ...s, isLoading: false, hasError: true };
  const oldTrades = list(s.bookData, 'trades');
  const previousTrades = oldTrades && oldTrades.length > 0 ? oldTrades : s.previousTrades;
  const trades = list(body, 'trades');
  let priceChange = s.priceChange;
  const newest = trades?.[0];
  const before = previousTrades?.[0];
  if (
    newest !== undefined &&
    before !== undefined &&
    !sameId(member(newest, 'tradeId'), member(before, 'tradeId'))
  ) {
    const now = num(newest, 'price');
    const then = num(before, 'price');
    if (now !== undefined && then !== undefined) priceChange = now - then;
  }
  return {
    bookData: body,
    isLoading: false,
    hasError: false,
    isUSMarketOpen: map(body, 'quote')?.isUSMarketOpen === true,
    previousTrades,
    trades,
    priceChange,
    chart: formatChartData(body),
  };
}

function member(v: unknown, key: string): unknown {
  return isMap(v) ? v[key] : undefined;
}

/** Polling goes on until a good answer reports the market closed. */
export function keepPolling(s: MarketDepthState): boolean {
  return s.isUSMarketOpen !== false;
}

/** Green when the next older trade was not higher, red when it was; the oldest is green. */
export function tickColours(trades: readonly JsonValue[]): Array<'green' | 'red'> {
  return trades.map((t, i) => {
    const older = trades[i + 1];
    if (older === undefined) return 'green';
    const p = num(t, 'price');
    const q = num(older, 'price');
    return p !== undefined && q !== undefined && q > p ? 'red' : 'green';
  });
}

/** "2024-03-05 14:02:11.042" in the device's time zone. */
export function tradeTimeText(timestamp: unknown): string {
  return dateText(timestamp, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "+0.05" or "-0.05". */
export function priceChangeText(priceChange: number): string {
  return `${priceChange < 0 ? '' : '+'}${priceChange.toFixed(2)}`;
}

/** The quote's price with 2 decimals; empty when there is no price above 0. */
export function quotePriceText(quote: JsonMap | undefined): string {
  const p = num(quote, 'latestPrice');
  return p !== undefined && p > 0 ? p.toFixed(2) : '';
}

/** The quote's time as the backend wrote it; the box cuts a long one short. */
export function quoteTimeText(quote: JsonMap | undefined): string {
  const t = quote?.latestTime;
  return typeof t === 'string' ? t : '';
}
