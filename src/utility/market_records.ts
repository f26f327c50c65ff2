import { AlertTickerType } from './alert_ticker_type';
import { AssetType } from './asset_type';
import { isMap, list, member, str, type JsonMap, type JsonValue } from './json';
import { pathSegment } from '../platform/path_segment';
import { utcQuoteTimeText } from './quote_time';
import { QUOTES_PATH } from './quotes_request';
import { watchlistUpdatePath, type WatchlistKind } from './watchlist_records';

// Catalogue, quote and news records of currencies, crypto currencies, commodities and
// global equities. They stay decoded JSON maps; these helpers read them.

export { AssetType } from './asset_type';

export interface AssetEndpoints {
  alertType: AlertTickerType;
  /** GET: the catalogue. */
  catalogue: string;
  /** POST {"fstickers": [ids]}: the quotes. */
  quotes: string;
  /** GET, followed by "/" and the id: the instrument's news. */
  news: string;
  /** GET: the user's watchlist of this kind; none for commodities. */
  watchlist?: string;
  /** Which watchlist the update path edits; none for commodities. */
  watchlistKind?: WatchlistKind;
  /** The quote's keys for its time, change and relative change. */
  timeKey: string;
  changeKey: string;
  percentKey: string;
}

export const assetEndpoints: Readonly<Record<AssetType, AssetEndpoints>> = {
  [AssetType.FX]: {
    alertType: AlertTickerType.Currency,
    catalogue: '/api/get_fx_tickers/',
    quotes: '/api/get_fx_quotes',
    news: '/api/get_fx_news',
    watchlist: '/api/get_fx_watchlist',
    watchlistKind: 'update_fx_watchlist',
    timeKey: 'last_changed',
    changeKey: 'change',
    percentKey: 'chg_per',
  },
  [AssetType.Crypto]: {
    alertType: AlertTickerType.Crypto,
    catalogue: '/api/get_secondary_crypto_tickers/',
    quotes: '/api/get_secondary_crypto_quotes',
    news: '/api/get_crypto_news',
    watchlist: '/api/get_crypto_watchlist',
    watchlistKind: 'update_crypto_watchlist',
    timeKey: 'last_changed',
    changeKey: 'change',
    percentKey: 'chg_per',
  },
  [AssetType.Commodity]: {
    alertType: AlertTickerType.Commodity,
    catalogue: '/api/get_commodity_tickers/',
    quotes: '/api/get_commodity_quotes',
    news: '/api/get_commodity_news',
    timeKey: 'last_changed',
    changeKey: 'change',
    percentKey: 'chg_per',
  },
  [AssetType.Global]: {
    alertType: AlertTickerType.Global,
    catalogue: '/api/get_int_tickers/',
    quotes: '/api/get_int_quotes',
    news: '/api/get_int_news',
    watchlist: '/api/get_int_watchlist',
    watchlistKind: 'update_int_watchlist',
    timeKey: 'dateTime',
    changeKey: 'chg',
    percentKey: 'chg_percent',
  },
};

/** What a watchlist of one kind of instrument is kept over. */
export interface WatchlistEndpoints {
  catalogue: string;
  quotes: string;
  watchlist: string;
  watchlistKind: WatchlistKind;
}

/** The kinds of instrument a user keeps a watchlist of beside US stocks. */
export type WatchedAsset = AssetType.FX | AssetType.Crypto | AssetType.Global | 'ETF';

function watched(t: AssetType.FX | AssetType.Crypto | AssetType.Global): WatchlistEndpoints {
  const e = assetEndpoints[t];
  return {
    catalogue: e.catalogue,
    quotes: e.quotes,
    watchlist: e.watchlist ?? '',
    watchlistKind: e.watchlistKind ?? 'update_watchlist',
  };
}

/** The endpoints of each watched kind; the US ETFs quote through the US stock quotes. */
export const watchlistEndpoints: Readonly<Record<WatchedAsset, WatchlistEndpoints>> = {
  [AssetType.FX]: watched(AssetType.FX),
  [AssetType.Crypto]: watched(AssetType.Crypto),
  [AssetType.Global]: watched(AssetType.Global),
  ETF: {
    catalogue: '/api/get_etf_tickers/',
    quotes: QUOTES_PATH,
    watchlist: '/api/get_etf_watchlist',
    watchlistKind: 'update_etf_watchlist',
  },
};

/** The list of crypto currencies that have an order book. */
export const ORDER_BOOK_LIST_PATH = '/api/get_crypto_tickers/';

/** The path of one instrument's news: the id is one URL segment; undefined when it cannot be one. */
export function newsPath(t: AssetType, id: string): string | undefined {
  const seg = pathSegment(id);
  return seg === undefined ? undefined : `${assetEndpoints[t].news}/${seg}`;
}

/** Whether the instrument has a watchlist to add to (commodities have none). */
export function hasWatchlist(t: AssetType): boolean {
  return assetEndpoints[t].watchlistKind !== undefined;
}

/** The path that adds the instrument to its watchlist; none for commodities or an id that is no path segment. */
export function watchlistAddPath(t: AssetType, id: string): string | undefined {
  const kind = assetEndpoints[t].watchlistKind;
  return kind === undefined ? undefined : watchlistUpdatePath(kind, 'add', id);
}

/**
 * A list answer as a map by "id". Ids are JSON strings; an entry without a string
 * id cannot be looked up by id text, so it is left out.
 */
export function itemsById(answer: unknown): Map<string, JsonMap> | undefined {
  const items = list(answer);
  if (!items) return undefined;
  const byId = new Map<string, JsonMap>();
  for (const item of items) {
    const id = str(item, 'id');
    if (isMap(item) && id !== undefined) byId.set(id, item);
  }
  return byId;
}

/** An id of the market overview (string or number) in its text form; undefined for anything else. */
export function idText(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

// ---- rows ----------------------------------------------------------------------

export interface ChangeBox {
  change: string;
  percent: string;
  colour: 'green' | 'red';
}

/** The change box of an instrument quote: none for an empty (or missing) change text. */
export function instrumentChangeBox(change: unknown, percent: unknown): ChangeBox | undefined {
  if (typeof change !== 'string' || change === '') return undefined;
  return {
    change,
    percent: typeof percent === 'string' ? percent : '',
    colour: change.startsWith('-') ? 'red' : 'green',
  };
}

/** A value shown "as sent": texts as they are, numbers in their plain form. */
export function sentText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export interface InstrumentRow {
  symbol: string;
  name: string;
  price: string;
  time: string;
  change?: ChangeBox;
}

/**
 * What one instrument row (or the detail page's price box) shows; undefined when the
 * quote has no price, and then the row shows nothing at all.
 */
export function instrumentRow(
  quote: unknown,
  name: string,
  assetType: AssetType,
  now: Date = new Date(),
): InstrumentRow | undefined {
  const price = member(quote, 'price');
  if (!isMap(quote) || price === undefined || price === null) return undefined;
  const keys = assetEndpoints[assetType];
  const row: InstrumentRow = {
    symbol: sentText(quote.symbol),
    name,
    price: sentText(price),
    time: utcQuoteTimeText(str(quote, keys.timeKey), now),
  };
  const change = instrumentChangeBox(quote[keys.changeKey], quote[keys.percentKey]);
  if (change) row.change = change;
  return row;
}

/** The catalogue's name of an instrument; empty when unknown or missing. */
export function catalogueName(catalogue: ReadonlyMap<string, JsonMap> | undefined, id: string): string {
  return str(catalogue?.get(id), 'name') ?? '';
}

/**
 * The record the detail page is opened with: the catalogue entry, or, before the
 * catalogue has arrived, one built from the quote (the page needs an id and a symbol).
 * Undefined when neither knows the instrument.
 */
export function detailRecord(
  id: string,
  catalogue: ReadonlyMap<string, JsonMap> | undefined,
  quote: unknown,
): JsonMap | undefined {
  const entry = catalogue?.get(id);
  if (entry && str(entry, 'id') !== undefined && str(entry, 'symbol') !== undefined) return entry;
  const symbol = str(quote, 'symbol');
  if (symbol === undefined) return undefined;
  return { id, symbol, name: str(entry, 'name') ?? '' };
}

// ---- order books ---------------------------------------------------------------

// Only the quote currency at the end is rewritten, so a coin whose own symbol holds
// "USD" ("USDT/USD" ↔ "USDTUSD") still finds its pair.

/** A catalogue pair ("BTC/USD") as the order-book list writes it ("BTCUSD"). */
export function orderBookSymbolOf(catalogueSymbol: string): string {
  return catalogueSymbol.endsWith('/USD') ? `${catalogueSymbol.slice(0, -4)}USD` : catalogueSymbol;
}

/** An order-book symbol ("BTCUSD") as the catalogue writes it ("BTC/USD"). */
export function catalogueSymbolOf(orderBookSymbol: string): string {
  return orderBookSymbol.endsWith('USD') ? `${orderBookSymbol.slice(0, -3)}/USD` : orderBookSymbol;
}

/** Whether a catalogue pair has an order book; never before the list has loaded. */
export function hasOrderBook(
  catalogueSymbol: string,
  orderBookSymbols: readonly string[] | undefined,
): boolean {
  return orderBookSymbols !== undefined && orderBookSymbols.includes(orderBookSymbolOf(catalogueSymbol));
}

/** The symbols of a "/api/get_crypto_tickers/" answer; undefined when it is not a list. */
export function readOrderBookSymbols(answer: unknown): string[] | undefined {
  const items = list(answer);
  if (!items) return undefined;
  return items.map((e) => str(e, 'symbol')).filter((s): s is string => s !== undefined);
}

// ---- news ----------------------------------------------------------------------

/** The articles of a news answer; undefined when the answer is not a list. */
export function readNewsItems(answer: unknown): JsonMap[] | undefined {
  const items = list(answer);
  return items?.filter(isMap);
}
