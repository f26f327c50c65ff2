// The live quotes of the research lists (analyst ratings, earnings today, recent NT
// filings): how an answer is stored, when the chain goes on, and what the price box at the end
// of a ticker card shows.
import type { JsonMap } from '../../utility/json';
import { quoteData, type QuoteRecord } from '../../utility/quote_record';
import type { QuoteMap } from '../../utility/quotes_request';
import { usChainGoesOn, usQuoteBox } from '../../utility/us_quote';

/** Pause between two quote requests of a research list. */
export const RESEARCH_QUOTE_MS = 20_000;

/** The tickers without repeats, each at the place it first appears. */
export function uniqueTickers(tickers: readonly string[]): string[] {
  return [...new Set(tickers)];
}

/**
 * The quotes after an answer. Merging keeps the last quote of tickers the answer lacks
 * (the analyst ratings quote two sets of lists in one map); otherwise the answer replaces all.
 */
export function nextQuotes(held: QuoteMap, answer: QuoteMap, merge: boolean): QuoteMap {
  if (!merge || Object.keys(held).length === 0) return answer;
  return { ...held, ...answer };
}

/** The chain goes on only while the first ticker's quote says the US market is open. */
export function marketStillOpen(tickers: readonly string[], quotes: QuoteMap): boolean {
  return usChainGoesOn(tickers, quotes);
}

/** The company name a quote carries; empty without one. */
export function quoteCompanyName(quote: JsonMap | undefined): string {
  return quoteData(quote).companyName ?? '';
}

export interface PriceBoxChange {
  upper: string;
  lower: string;
  /** Green when the change is 0 or more, red below. */
  up: boolean;
}

export interface PriceBox {
  priceText: string;
  timeText: string;
  /** Absent: an empty placeholder stands in the change box's place. */
  change?: PriceBoxChange;
}

/** What the price box shows for a quote, or for none. */
export function priceBox(quote: QuoteRecord | undefined): PriceBox {
  const box = usQuoteBox(quoteData(quote), 'N.A');
  if (!box) return { priceText: 'N.A', timeText: '' };
  const out: PriceBox = { priceText: box.price, timeText: box.time };
  if (box.change) {
    out.change = { upper: box.change.change, lower: box.change.percent, up: box.change.colour === 'green' };
  }
  return out;
}
