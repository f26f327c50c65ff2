import { quoteTimeText } from '../cards/stock_summary_card_logic';
import { fixed, signed, signedPercent } from './format';
import type { ChangeBox } from './market_records';
import { quoteData } from './quote_record';

export interface EtfQuoteRow {
  symbol: string;
  name: string;
  price: string;
  time: string;
  change?: ChangeBox;
}

/**
 * What a watchlist row shows of an ETF's quote; undefined for a quote without a
 * price. A price of 0 or less shows as an empty text. The "+" goes with a rise of
 * the change, on the change and on the percent alike.
 */
export function etfQuoteRow(symbol: string, quote: unknown): EtfQuoteRow | undefined {
  const d = quoteData(quote);
  if (d.latestPrice === undefined) return undefined;
  const row: EtfQuoteRow = {
    symbol,
    name: d.companyName ?? '',
    price: d.latestPrice > 0 ? fixed(d.latestPrice, 2) : '',
    time: quoteTimeText(d.latestTime ?? ''),
  };
  if (d.change !== undefined && d.changePercent !== undefined) {
    const plus = d.change > 0;
    row.change = {
      change: signed(d.change, 2, plus),
      percent: signedPercent(d.changePercent, 2, plus),
      colour: d.change >= 0 ? 'green' : 'red',
    };
  }
  return row;
}
