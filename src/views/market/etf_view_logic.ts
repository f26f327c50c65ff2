import { quoteTimeText } from '../../cards/stock_summary_card_logic';
import { fixed } from '../../utility/format';
import type { ChangeBox } from '../../utility/market_records';
import { quoteData } from '../../utility/quote_record';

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
    const prefix = d.change > 0 ? '+' : '';
    row.change = {
      change: `${prefix}${fixed(d.change, 2)}`,
      percent: `${prefix}${fixed(d.changePercent * 100, 2)}%`,
      colour: d.change >= 0 ? 'green' : 'red',
    };
  }
  return row;
}
