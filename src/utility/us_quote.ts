import { fixed, signed, signedPercent } from './format';
import type { ChangeBox } from './market_records';
import { usQuoteTimeText } from './quote_time';
import { isUSMarketOpen, quoteData, quoteOf, type QuoteData } from './quote_record';

// How the screens show a US equity's or ETF's quote, and when its chain goes on.

export interface UsQuoteBox {
  price: string;
  time: string;
  change?: ChangeBox;
}

/**
 * The price, time and change box of a quote's data; undefined without a price. A price
 * of 0 or less shows as `noPrice`. The "+" goes with a rise of the change, on the
 * change and on the percent alike.
 */
export function usQuoteBox(d: QuoteData, noPrice: string): UsQuoteBox | undefined {
  if (d.latestPrice === undefined) return undefined;
  const box: UsQuoteBox = {
    price: d.latestPrice > 0 ? fixed(d.latestPrice, 2) : noPrice,
    time: usQuoteTimeText(d.latestTime),
  };
  if (d.change !== undefined && d.changePercent !== undefined) {
    const plus = d.change > 0;
    box.change = {
      change: signed(d.change, 2, plus),
      percent: signedPercent(d.changePercent, 2, plus),
      colour: d.change >= 0 ? 'green' : 'red',
    };
  }
  return box;
}

export interface EtfQuoteRow extends UsQuoteBox {
  symbol: string;
  name: string;
}

/** What a watchlist row shows of an ETF's quote; undefined for a quote without a price. */
export function etfQuoteRow(symbol: string, quote: unknown): EtfQuoteRow | undefined {
  const d = quoteData(quote);
  const box = usQuoteBox(d, '');
  return box && { symbol, name: d.companyName ?? '', ...box };
}

/** A quote chain goes on while the first symbol's quote says the US market is open. */
export function usChainGoesOn(tickers: readonly string[], quotes: unknown): boolean {
  const first = tickers[0];
  return first !== undefined && isUSMarketOpen(quoteOf(quotes, first));
}
