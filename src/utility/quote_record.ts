import { bool, isMap, map, num, str, type JsonMap } from './json';

/** One entry of a US quote answer (`QUOTES_PATH`): a map whose "data" holds the live values. */
export type QuoteRecord = JsonMap;

/** The members of a quote's "data"; each is undefined when missing or of the wrong type. */
export interface QuoteData {
  latestPrice?: number;
  latestTime?: string;
  change?: number;
  changePercent?: number;
  isUSMarketOpen?: boolean;
  companyName?: string;
  extendedPrice?: number;
  /** Milliseconds since 1970-01-01 UTC. */
  extendedPriceTime?: number;
  extendedChange?: number;
  extendedChangePercent?: number;
}

/** Reads a quote's "data"; anything that is not a quote reads as empty data. */
export function quoteData(quote: unknown): QuoteData {
  const d = map(quote, 'data');
  return {
    latestPrice: num(d, 'latestPrice'),
    latestTime: str(d, 'latestTime'),
    change: num(d, 'change'),
    changePercent: num(d, 'changePercent'),
    isUSMarketOpen: bool(d, 'isUSMarketOpen'),
    companyName: str(d, 'companyName'),
    extendedPrice: num(d, 'extendedPrice'),
    extendedPriceTime: num(d, 'extendedPriceTime'),
    extendedChange: num(d, 'extendedChange'),
    extendedChangePercent: num(d, 'extendedChangePercent'),
  };
}

/** True only when the quote says the US market is in its regular session. */
export function isUSMarketOpen(quote: unknown): boolean {
  return bool(map(quote, 'data'), 'isUSMarketOpen') === true;
}

/** The quote of `symbol` in a decoded US quote answer; undefined when it has none. */
export function quoteOf(answer: unknown, symbol: string): QuoteRecord | undefined {
  return isMap(answer) && Object.hasOwn(answer, symbol) ? map(answer, symbol) : undefined;
}
