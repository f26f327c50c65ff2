import { signed, signedPercent, fixed } from '../../utility/format';
import { isMap, list, str, type JsonMap } from '../../utility/json';
import { idText, type ChangeBox } from '../../utility/market_records';
import { quoteData } from '../../utility/quote_record';
import { usQuoteTimeText } from '../../utility/quote_time';

/** The five lists of the home screen's market panel, in swipe order. */
export enum OverviewScreen {
  Overview = 'Overview',
  Active = 'Active',
  Forex = 'Forex',
  Crypto = 'Crypto',
  Commodities = 'Commodities',
}

export const overviewScreens: readonly OverviewScreen[] = [
  OverviewScreen.Overview,
  OverviewScreen.Active,
  OverviewScreen.Forex,
  OverviewScreen.Crypto,
  OverviewScreen.Commodities,
];

export const chipLabels: Readonly<Record<OverviewScreen, string>> = {
  [OverviewScreen.Overview]: 'Overview',
  [OverviewScreen.Active]: 'Active Stocks',
  [OverviewScreen.Forex]: 'Currencies',
  [OverviewScreen.Crypto]: 'Crypto',
  [OverviewScreen.Commodities]: 'Commodities',
};

/** The swipe's target: the previous list for a movement to the right, else the next, cyclically. */
export function swipeTarget(screen: OverviewScreen, deltaX: number): OverviewScreen {
  const n = overviewScreens.length;
  const i = overviewScreens.indexOf(screen);
  return overviewScreens[(i + (deltaX > 0 ? n - 1 : 1)) % n] ?? screen;
}

export const OVERVIEW_TICKERS: readonly string[] = ['SPY', 'DIA', 'QQQ', 'IWM', 'VIXY'];
export const FUND_NAMES: Readonly<Record<string, string>> = {
  SPY: 'SPDR S&P 500 ETF',
  DIA: 'SPDR Dow Jones Industrial Average ETF',
  QQQ: 'Invesco QQQ Trust',
  IWM: 'iShares Russell 2000 ETF',
  VIXY: 'ProShares VIX Short-Term Futures ETF',
};
export const CRYPTO_IDS: readonly string[] = ['78', '79', '80', '81', '2056'];
export const CURRENCY_IDS: readonly string[] = ['1', '20', '39', '18', '1806'];
export const COMMODITY_IDS: readonly string[] = ['1972', '1984', '1975', '1986', '1987'];

export interface UsRow {
  symbol: string;
  name: string;
  /** Only for a quote with a price above zero. */
  quote?: { price: string; time: string; change?: ChangeBox };
}

/** One US row: the symbol and name, and the quote's texts when it has a usable price. */
export function usRow(ticker: string, name: string | undefined, quote: unknown): UsRow {
  const row: UsRow = { symbol: ticker, name: name ?? '' };
  const d = quoteData(quote);
  if (d.latestPrice === undefined || !(d.latestPrice > 0)) return row;
  row.quote = { price: fixed(d.latestPrice, 2), time: usQuoteTimeText(d.latestTime) };
  if (d.change !== undefined && d.changePercent !== undefined) {
    // The "+" of both lines follows the change, not the percentage.
    const up = d.change > 0;
    row.quote.change = {
      change: signed(d.change, 2, up),
      percent: signedPercent(d.changePercent, 2, up),
      colour: d.change >= 0 ? 'green' : 'red',
    };
  }
  return row;
}

export interface MarketOverview {
  /** Most active stocks in answer order: symbol, company name, and the quote's "data". */
  mostActive: Array<{ symbol: string; companyName: string; data: JsonMap }>;
  /** Replacement id lists; undefined leaves the list as it was. */
  cryptoIds?: string[];
  currencyIds?: string[];
  commodityIds?: string[];
}

function idList(answer: unknown, key: string): string[] | undefined {
  const ids = (list(answer, key) ?? []).map(idText).filter((s): s is string => s !== undefined);
  return ids.length > 0 ? ids : undefined;
}

/** Reads "/api/get_market_overview"; undefined when the answer is not an object. */
export function readMarketOverview(answer: unknown): MarketOverview | undefined {
  if (!isMap(answer)) return undefined;
  const mostActive: MarketOverview['mostActive'] = [];
  for (const e of list(answer, 'mostactive') ?? []) {
    const symbol = str(e, 'symbol');
    if (!isMap(e) || symbol === undefined || symbol === '') continue;
    mostActive.push({ symbol, companyName: str(e, 'companyName') ?? '', data: e });
  }
  const overview: MarketOverview = { mostActive };
  const crypto = idList(answer, 'cryptocurrencies');
  const currencies = idList(answer, 'currencies');
  const commodities = idList(answer, 'commodities');
  if (crypto) overview.cryptoIds = crypto;
  if (currencies) overview.currencyIds = currencies;
  if (commodities) overview.commodityIds = commodities;
  return overview;
}

/** The earlier tickers first, then the new ones in order, each once. */
export function mergeTickers(earlier: readonly string[], added: readonly string[]): string[] {
  return [...new Set([...earlier, ...added])];
}
