// The ETF overview's data: each demo ETF's description and its price history in the ETF
// form (daily rows carry "date" and "close"), drawn from the same seeded walk as the
// statistics, so the chart, the returns and the 52-week range agree.

import { ETFS } from './catalogue';
import { dailyHistory, intradayHistory, MAX_HISTORY_DAYS } from './overview';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const ETF_NAMES = new Map(ETFS.map((e) => [e.symbol, e.name]));

/** Hand-written descriptions of the best-known funds; the others get one from their name. */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  SPY:
    'The SPDR S&P 500 ETF Trust seeks to provide investment results that, before expenses, ' +
    'correspond generally to the price and yield performance of the S&P 500 Index. The fund ' +
    'holds all the stocks of the index in their index weights and is one of the most traded ' +
    'securities in the world.',
  QQQ:
    'Invesco QQQ Trust tracks the Nasdaq-100 Index, which includes 100 of the largest domestic ' +
    'and international non-financial companies listed on the Nasdaq Stock Market based on ' +
    'market capitalization. The fund and the index are rebalanced quarterly and reconstituted annually.',
  IWM:
    'The iShares Russell 2000 ETF seeks to track the investment results of an index composed of ' +
    'small-capitalization U.S. equities. It offers exposure to about 2,000 small public U.S. companies.',
  DIA:
    'The SPDR Dow Jones Industrial Average ETF Trust seeks to provide investment results that ' +
    'correspond generally to the price and yield performance of the Dow Jones Industrial Average, ' +
    'a price-weighted index of 30 U.S. blue-chip stocks.',
  VTI:
    'Vanguard Total Stock Market ETF seeks to track the performance of the CRSP US Total Market ' +
    'Index, which represents approximately 100% of the investable U.S. stock market and includes ' +
    'large-, mid-, small- and micro-cap stocks.',
  GLD:
    'SPDR Gold Shares offers investors an innovative, relatively cost-efficient and secure way to ' +
    'access the gold market. The fund holds allocated gold bullion in a vault and its shares are ' +
    'intended to reflect the performance of the price of gold, less expenses.',
  TLT:
    'The iShares 20+ Year Treasury Bond ETF seeks to track the investment results of an index ' +
    'composed of U.S. Treasury bonds with remaining maturities greater than twenty years.',
  ARKK:
    'ARK Innovation ETF is an actively managed fund that invests in companies that are relevant ' +
    'to the theme of disruptive innovation: DNA technologies, automation and robotics, energy ' +
    'storage, artificial intelligence and fintech.',
};

/** The record of "/api/get_ticker_data/": the fund's symbol, name and description. */
export function etfTickerData(symbol: string): JsonObject | undefined {
  const name = ETF_NAMES.get(symbol);
  if (name === undefined) return undefined;
  const description =
    DESCRIPTIONS[symbol] ??
    `The ${name} seeks to track, before fees and expenses, the performance of its underlying ` +
      'index. The fund generally invests substantially all of its assets in the securities of that index.';
  return { symbol, name, description, type: 'ETF', exchange: 'NYSE Arca' };
}

export function isDemoEtf(symbol: string): boolean {
  return ETF_NAMES.has(symbol);
}

/**
 * "/api/get_etf_price_history/": one-minute rows ("date", "minute", "close") for 0 days,
 * else daily rows with "date" and "close".
 */
export function etfPriceHistory(
  symbol: string,
  days: number,
  marketOpen: boolean,
  now: Date = new Date(),
): JsonObject[] | undefined {
  if (!isDemoEtf(symbol)) return undefined;
  if (days === 0) return intradayHistory(symbol, marketOpen, now);
  const rows = dailyHistory(symbol, Math.min(days, MAX_HISTORY_DAYS), now);
  return rows?.map((r) => ({ date: r.date ?? null, close: r.Adj_Close ?? null, volume: r.volume ?? null }));
}
