// Price alerts on every asset type: the record as the backend keeps it, its three tabs,
// the catalogue and quote of each asset type, the form's matching, check and body.
import { AlertTickerType, alertTickerTypeLabels } from '../../utility/alert_ticker_type';
import { COUNTRY_MAP } from '../../utility/country_names';
import { readGroupedDecimal, readTypedDecimal } from '../../utility/decimal_text';
import { isMap, list, map, member, num, str, type JsonMap } from '../../utility/json';
import { idText } from '../../utility/market_records';
import { decodeOrderedJson, numberText } from '../../utility/ordered_json';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';
import { quoteData, quoteOf } from '../../utility/quote_record';
import { QUOTES_PATH, readQuotes } from '../../utility/quotes_request';
import { utcQuoteTimeText } from '../../utility/quote_time';
import type { SessionResponse } from '../../utility/session_manager';
import { usQuoteBox, type UsQuoteBox } from '../../utility/us_quote';

export type PriceAlert = JsonMap;

/** The six labels, in the order of the form's type list. */
export const TICKER_TYPE_LABELS: readonly string[] = [
  AlertTickerType.Stock,
  AlertTickerType.ETF,
  AlertTickerType.Global,
  AlertTickerType.Currency,
  AlertTickerType.Crypto,
  AlertTickerType.Commodity,
].map((t) => alertTickerTypeLabels[t]);

export const ALERT_TYPES = ['Absolute Level', 'Percentage Change'] as const;
export const ALERT_CONDITIONS = ['<=', '>='] as const;

/** A stored label as its type: "Stock" is an old name of "US Equity"; anything unknown is a commodity. */
export function typeOfLabel(label: string): AlertTickerType {
  switch (label) {
    case 'US Equity':
    case 'Stock':
      return AlertTickerType.Stock;
    case 'Currency':
      return AlertTickerType.Currency;
    case 'Crypto':
      return AlertTickerType.Crypto;
    case 'Global Equity':
      return AlertTickerType.Global;
    case 'US ETF':
      return AlertTickerType.ETF;
    default:
      return AlertTickerType.Commodity;
  }
}

export interface TypeSpec {
  catalogue: string;
  /** Members an item must have (present and not null) to be kept. */
  required: readonly string[];
  idKey: string;
  symbolKey: string;
  nameKey: string;
  quotes: string;
  /** The US quotes answer a map by symbol; the others a list. */
  quoteIsMap: boolean;
}

export const TYPE_SPECS: Readonly<Record<AlertTickerType, TypeSpec>> = {
  [AlertTickerType.Stock]: {
    catalogue: '/api/get_ticker_list/v2',
    required: ['_id', 'companyname', 'sector', 'industry'],
    idKey: '_id',
    symbolKey: '_id',
    nameKey: 'companyname',
    quotes: QUOTES_PATH,
    quoteIsMap: true,
  },
  [AlertTickerType.ETF]: {
    catalogue: '/api/get_etf_tickers',
    required: ['name', 'symbol'],
    idKey: 'symbol',
    symbolKey: 'symbol',
    nameKey: 'name',
    quotes: QUOTES_PATH,
    quoteIsMap: true,
  },
  [AlertTickerType.Global]: {
    catalogue: '/api/get_int_tickers',
    required: ['stock_id', 'short_name', 'name', 'country'],
    idKey: 'stock_id',
    symbolKey: 'short_name',
    nameKey: 'name',
    quotes: '/api/get_int_quotes',
    quoteIsMap: false,
  },
  [AlertTickerType.Currency]: {
    catalogue: '/api/get_fx_tickers',
    required: ['id', 'symbol', 'name'],
    idKey: 'id',
    symbolKey: 'symbol',
    nameKey: 'name',
    quotes: '/api/get_fx_quotes',
    quoteIsMap: false,
  },
  [AlertTickerType.Crypto]: {
    catalogue: '/api/get_secondary_crypto_tickers',
    required: ['id', 'symbol', 'name'],
    idKey: 'id',
    symbolKey: 'symbol',
    nameKey: 'name',
    quotes: '/api/get_secondary_crypto_quotes',
    quoteIsMap: false,
  },
  [AlertTickerType.Commodity]: {
    catalogue: '/api/get_commodity_tickers',
    required: ['id', 'symbol', 'name'],
    idKey: 'id',
    symbolKey: 'symbol',
    nameKey: 'name',
    quotes: '/api/get_commodity_quotes',
    quoteIsMap: false,
  },
};

export function itemId(type: AlertTickerType, item: unknown): string | undefined {
  return idText(member(item, TYPE_SPECS[type].idKey));
}

// ---- the list -------------------------------------------------------------------

export interface AlertTabs {
  activeAlerts: PriceAlert[];
  triggeredAlerts: PriceAlert[];
  errorAlerts: PriceAlert[];
}

export const NO_ALERTS: AlertTabs = { activeAlerts: [], triggeredAlerts: [], errorAlerts: [] };

/** The alerts of an answer by status, each tab in answer order; other statuses are dropped. */
export function splitAlerts(alerts: readonly PriceAlert[]): AlertTabs {
  const tabs: AlertTabs = { activeAlerts: [], triggeredAlerts: [], errorAlerts: [] };
  for (const a of alerts) {
    if (a.status === 'Active') tabs.activeAlerts.push(a);
    else if (a.status === 'Error') tabs.errorAlerts.push(a);
    else if (a.status === 'Triggered') tabs.triggeredAlerts.push(a);
  }
  return tabs;
}

/** A good answer's alerts, read keeping their number texts; undefined otherwise. */
export function readPriceAlerts(res: SessionResponse): PriceAlert[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  return list(decodeOrderedJson(res.body))?.filter(isMap);
}

export const TAB_LABELS = ['Active', 'Triggered', 'Failed'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

export const TAB_CHIPS: Readonly<Record<TabLabel, { text: string; colour: 'green' | 'grey' | 'red' }>> = {
  Active: { text: 'Status: Active', colour: 'green' },
  Triggered: { text: 'Status: Triggered', colour: 'grey' },
  Failed: { text: 'Status: Error', colour: 'red' },
};

export function tabList(tabs: AlertTabs, label: TabLabel): PriceAlert[] {
  if (label === 'Active') return tabs.activeAlerts;
  if (label === 'Triggered') return tabs.triggeredAlerts;
  return tabs.errorAlerts;
}

export interface AlertRow {
  symbol: string;
  name: string;
  tickerType: string;
  condition: string;
}

/** What a list row shows. */
export function alertRow(alert: PriceAlert): AlertRow {
  const tickerType = str(alert, 'tickerType') ?? '';
  const item = map(alert, 'ticker');
  const [symbolKey, nameKey] =
    tickerType === 'US Equity' || tickerType === 'Stock'
      ? ['_id', 'companyname']
      : tickerType === 'Global Equity'
        ? ['short_name', 'name']
        : ['symbol', 'name'];
  const value = numberText(alert, 'alertConditionValue') ?? '';
  const condition =
    alert.alertType === 'Absolute Level'
      ? `Last Trade ${str(alert, 'alertCondition') ?? ''} ${value}`
      : `Percent Change >= ${value}%`;
  return {
    symbol: idText(member(item, symbolKey)) ?? '',
    name: str(item, nameKey) ?? '',
    tickerType,
    condition,
  };
}

/** The delete path; undefined when the id cannot be a path segment. */
export function deletePath(id: string): string | undefined {
  return apiPath`/api/update_price_alerts/delete/${id}`;
}

// ---- the form -------------------------------------------------------------------

/** A decimal as the form prints it: shortest form, a whole number with ".0" (150 → "150.0"). */
export function decimalText(v: number): string {
  const text = String(v);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The kept items of a catalogue answer; a US equity's name upper-cased. Undefined when it failed. */
export function readPriceCatalogue(type: AlertTickerType, res: SessionResponse): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const items = list(decodeOrderedJson(res.body));
  if (!items) return undefined;
  const spec = TYPE_SPECS[type];
  return items
    .filter(isMap)
    .filter((item) => spec.required.every((k) => item[k] !== undefined && item[k] !== null))
    .map((item) => {
      if (type !== AlertTickerType.Stock) return item;
      const name = item.companyname;
      return typeof name === 'string' ? { ...item, companyname: name.toUpperCase() } : item;
    });
}

/** Picker matches: equal code, then code prefix, then name containing the query; 10 or 50 of them. */
export function matchTickers(type: AlertTickerType, items: readonly JsonMap[], query: string): JsonMap[] {
  const limit = type === AlertTickerType.Stock || type === AlertTickerType.ETF ? 10 : 50;
  if (items.length === 0) return [];
  if (query === '') return items.slice(0, 10);
  const codeKey = type === AlertTickerType.Global ? 'short_name' : TYPE_SPECS[type].symbolKey;
  const code = (i: JsonMap) => idText(i[codeKey]) ?? '';
  const name = (i: JsonMap) => {
    const n = str(i, TYPE_SPECS[type].nameKey) ?? '';
    // An ETF's name is compared in its own letter case.
    return type === AlertTickerType.ETF || type === AlertTickerType.Stock ? n : n.toUpperCase();
  };
  const seen = new Set<JsonMap>();
  const out: JsonMap[] = [];
  const pass = (test: (i: JsonMap) => boolean) => {
    for (const i of items) {
      if (!seen.has(i) && test(i)) {
        seen.add(i);
        out.push(i);
      }
    }
  };
  pass((i) => code(i) === query);
  pass((i) => code(i).startsWith(query));
  pass((i) => name(i).includes(query));
  return out.slice(0, limit);
}

/** The quote of the chosen instrument in a quote answer; undefined when it has none. */
export function readPriceQuote(type: AlertTickerType, res: SessionResponse, id: string): JsonMap | undefined {
  if (TYPE_SPECS[type].quoteIsMap) return map(quoteOf(readQuotes(res), id), 'data');
  if (!isGoodAnswer(res)) return undefined;
  const first = list(decodeOrderedJson(res.body))?.[0];
  return isMap(first) ? first : undefined;
}

/** The price the check compares with; undefined when the quote has none. */
export function currentPriceOf(type: AlertTickerType, quote: unknown): number | undefined {
  if (TYPE_SPECS[type].quoteIsMap) return num(quote, 'latestPrice');
  // Feeds group the digits of large prices ("1,012.40").
  return readGroupedDecimal(member(quote, 'price'));
}

/**
 * The value field's text as a number, a decimal comma read as the point: undefined for an
 * empty text; null for one the field refuses (no number, or a negative one: the field has no sign).
 */
export function parseValueText(text: string): number | null | undefined {
  if (text.trim() === '') return undefined;
  const n = readTypedDecimal(text);
  return n === undefined || n < 0 ? null : n;
}

/** The check before a write; the message, or undefined when the alert may be written. */
export function checkAlert(
  alertType: string,
  condition: string,
  value: number,
  currentPrice: number | undefined,
): string | undefined {
  if (currentPrice === undefined) return 'Error retrieving price data.';
  if (alertType === 'Absolute Level') {
    if (condition === '>=' && value <= currentPrice) {
      return `Trigger price must be greater than current price of ${decimalText(currentPrice)}`;
    }
    if (condition === '<=' && currentPrice <= value) {
      return `Trigger price must be less than current price of ${decimalText(currentPrice)}`;
    }
  }
  return undefined;
}

/** The write body, keys in the backend's order; the value always written as a decimal. */
export function priceAlertBody(
  tickerTypeLabel: string,
  ticker: JsonMap,
  alertType: string,
  condition: string,
  value: number,
  token: string,
): string {
  const parts = [
    `"tickerType":${JSON.stringify(tickerTypeLabel)}`,
    `"ticker":${JSON.stringify(ticker)}`,
    `"alertType":${JSON.stringify(alertType)}`,
    `"alertCondition":${JSON.stringify(condition)}`,
    `"alertConditionValue":${Number.isFinite(value) ? decimalText(value) : 'null'}`,
    `"status":"Active"`,
  ];
  if (token !== '') parts.push(`"notificationToken":${JSON.stringify(token)}`);
  return `{${parts.join(',')}}`;
}

export function savePath(alertId: string | undefined): string | undefined {
  return alertId === undefined
    ? '/api/update_price_alerts/update'
    : apiPath`/api/update_price_alerts/update/${alertId}`;
}

/** The message a failed write shows: the answer's "error" text, else a fixed one. */
export function writeErrorText(res: SessionResponse): string {
  const e = str(decodeOrderedJson(res.body), 'error');
  return e !== undefined && e !== '' ? e : 'Error saving price alert.';
}

// ---- quote cards ----------------------------------------------------------------

export type StockQuoteCard = UsQuoteBox;

/** A US equity or ETF quote's data; undefined without "latestPrice". */
export function stockQuoteCard(quote: unknown): StockQuoteCard | undefined {
  return usQuoteBox(quoteData({ data: quote }), '');
}

export type InstrumentQuoteCard = UsQuoteBox;

/** A global equity, currency, crypto or commodity quote; undefined without "price". */
export function instrumentQuoteCard(
  type: AlertTickerType,
  quote: unknown,
  now: Date = new Date(),
): InstrumentQuoteCard | undefined {
  const price = member(quote, 'price');
  if (price === undefined || price === null) return undefined;
  const global = type === AlertTickerType.Global;
  const change = str(quote, global ? 'chg' : 'change') ?? '';
  const card: InstrumentQuoteCard = {
    price: idText(price) ?? '',
    time: utcQuoteTimeText(str(quote, global ? 'dateTime' : 'last_changed'), now),
  };
  if (change !== '') {
    card.change = {
      change,
      percent: str(quote, global ? 'chg_percent' : 'chg_per') ?? '',
      colour: change.startsWith('-') ? 'red' : 'green',
    };
  }
  return card;
}

/** Country slugs of global equities and the names their chips show. */
export function _generateCountryMap(): Map<string, string> {
  return new Map(COUNTRY_MAP);
}
