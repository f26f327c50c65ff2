import type { HttpResponse } from '../platform/http';
import { isGoodAnswer } from './good_answer';
import { decodeJson, isMap } from './json';
import type { QuoteRecord } from './quote_record';

// The US stock and ETF quote request every screen sends: its path, its body and how its answer
// is read. What a screen then does with the quotes (replace, merge, keep on empty) is its own.

/** POST: the quotes of US stocks and ETFs, an object keyed by symbol. */
export const QUOTES_PATH = '/api/get_quotes';

/** The body of a quote request, on this path and on every other quote path: the ids in order. */
export function quotesBody(ids: readonly string[]): string {
  return JSON.stringify({ fstickers: ids });
}

/** Quotes by symbol. */
export type QuoteMap = Readonly<Record<string, QuoteRecord>>;

/**
 * The quotes of a good answer by symbol; undefined for a failed answer or a body that is no
 * JSON object. A member that is not an object is no quote and is left out.
 */
export function readQuotes(res: Pick<HttpResponse, 'statusCode' | 'body'>): QuoteMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  if (!isMap(body)) return undefined;
  const out: Record<string, QuoteRecord> = {};
  for (const [symbol, quote] of Object.entries(body)) if (isMap(quote)) out[symbol] = quote;
  return out;
}
