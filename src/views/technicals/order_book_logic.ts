// The crypto order book's requests and answers, its price change, the levels of its
// chart and lists, and the time texts. No React here.
import type { ChartOption } from '../../charts/options';
import { easternDateText } from '../../utility/dates';
import { readDecimal } from '../../utility/decimal_text';
import { decodeJson, isMap, list, map, num, type JsonMap } from '../../utility/json';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';
import type { SessionResponse } from '../../utility/session_manager';
import { bookBarsOption, nearestLevels, priceDecimals, type BookLevel } from '../../cards/book_levels';

/** Pause between two quote requests, and between two book requests. */
export const ORDER_BOOK_POLL_MS = 20_000;
export const CRYPTO_QUOTES_PATH = '/api/get_crypto_quotes';
export const BOOK_ERROR_TEXT = 'Error retrieving Market Depth Data.';

/** The pair as the backend keys it: "BTC/USD" → "BTCUSD". */
export function requestSymbol(pair: string): string {
  return pair.replaceAll('/USD', 'USD');
}

/** Undefined for a symbol that cannot be one path segment: nothing is sent then. */
export function cryptoBookPath(symbol: string): string | undefined {
  return apiPath`/api/get_crypto_book/${symbol}`;
}

export interface QuoteAnswer {
  /** 200 or 201: the price box flashes. */
  good: boolean;
  /** The symbol's "data" object, when the answer carries one. */
  data: JsonMap | undefined;
}

export function readCryptoQuoteAnswer(res: SessionResponse, symbol: string): QuoteAnswer {
  if (!isGoodAnswer(res)) return { good: false, data: undefined };
  return { good: true, data: map(map(decodeJson(res.body), symbol), 'data') };
}

/** "latestPrice" of a quote's data, a decimal text. */
export function latestPriceOf(data: JsonMap | undefined): number | undefined {
  return readDecimal(data?.latestPrice);
}

/**
 * The price the change is measured from after a new quote: the first price until the
 * price moves, then the price before the latest move.
 */
export function nextPreviousPrice(
  previousPrice: number | undefined,
  currentData: JsonMap | undefined,
  newData: JsonMap,
): number | undefined {
  const next = latestPriceOf(newData);
  if (previousPrice === undefined) return next;
  const current = latestPriceOf(currentData);
  if (next !== undefined && current !== undefined && next !== current) return current;
  return previousPrice;
}

/** A book answer's levels of one side; a level without a readable price or size is left out. */
export function readLevels(book: unknown, side: 'asks' | 'bids'): Array<BookLevel & { timestamp?: number }> {
  const isBid = side === 'bids';
  const levels: Array<BookLevel & { timestamp?: number }> = [];
  for (const raw of list(book, side) ?? []) {
    const price = readDecimal(isMap(raw) ? raw.price : undefined);
    const size = readDecimal(isMap(raw) ? raw.size : undefined);
    if (price === undefined || size === undefined) continue;
    const timestamp = num(raw, 'timestamp');
    levels.push(timestamp === undefined ? { price, isBid, size } : { price, isBid, size, timestamp });
  }
  return levels;
}

/** The decoded book of a good answer; undefined for a failed one or a body that is not an object. */
export function readBookAnswer(res: SessionResponse): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  return isMap(body) ? body : undefined;
}

export interface BookChart {
  levels: BookLevel[];
  decimals: number;
  option: ChartOption;
}

/** The chart of one book answer: up to `n` levels a side, nearest the last price when there is one. */
export function formatChartData(book: JsonMap, lastPrice: number | undefined, n: number): BookChart {
  const levels = nearestLevels(readLevels(book, 'asks'), readLevels(book, 'bids'), n, lastPrice);
  const decimals = priceDecimals(levels.map((l) => l.price));
  const option = bookBarsOption(
    levels,
    decimals,
    (l, price) => `${l.isBid ? 'Bid' : 'Ask'}: ${price}  Size: ${l.size.toFixed(4)}`,
  );
  return { levels, decimals, option };
}

/** Levels a side shows on the chart: 5 lying down, 10 upright. */
export function chartLevelCount(viewport: { width: number; height: number }): number {
  return viewport.width > viewport.height ? 5 : 10;
}

/** All bids below the last price, highest first, or all asks above it, lowest first. */
export function listLevels(
  book: JsonMap | undefined,
  side: 'asks' | 'bids',
  lastPrice: number | undefined,
): Array<BookLevel & { timestamp?: number }> {
  const levels = readLevels(book, side);
  if (side === 'bids') {
    return levels
      .filter((l) => lastPrice === undefined || l.price < lastPrice)
      .sort((a, b) => b.price - a.price);
  }
  return levels
    .filter((l) => lastPrice === undefined || l.price > lastPrice)
    .sort((a, b) => a.price - b.price);
}

/** Decimals of a list's price texts: as many as its levels need to read apart. */
export function listDecimals(levels: readonly BookLevel[]): number {
  return priceDecimals(levels.map((l) => l.price));
}

/** The quote's update time as a US market time of day: "3:07:09 PM EST". */
export function updateTimeText(latestUpdateMs: unknown): string {
  const time = easternDateText(latestUpdateMs, 'h:mm:ss a');
  return time === '' ? '' : `${time} EST`;
}

/** The change since `previousPrice`, two decimals; a fall starts with "-". */
export function changeText(latest: number | undefined, previousPrice: number | undefined): string {
  if (latest === undefined || previousPrice === undefined) return '';
  return (latest - previousPrice).toFixed(2);
}
