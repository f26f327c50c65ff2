import { decodeJson, isMap, str, type JsonValue } from './json';
import { isGoodAnswer } from './good_answer';

/** One searchable catalogue entry: a stock (with sector and industry) or an ETF (without). */
export interface StockInfo {
  readonly symbol: string;
  /** Upper-cased on load, so the ranking compares it against an upper-cased query. */
  readonly companyName: string;
  readonly sector: string | undefined;
  readonly industry: string | undefined;
}

export interface CatalogueAnswer {
  statusCode: number;
  body: string;
}

export interface LoadedCatalogue {
  tickers: StockInfo[];
  hasError: boolean;
}

export const MAX_MATCHES = 10;

/**
 * The entries of a catalogue body: null or an empty list is an empty catalogue;
 * a body that is not a JSON list at all is undefined (a broken answer).
 */
function entries(body: string): JsonValue[] | undefined {
  const decoded = decodeJson(body);
  if (decoded === null) return [];
  return Array.isArray(decoded) ? decoded : undefined;
}

/** Stock entries: "_id", "companyname", "sector", "industry"; one missing or null drops the entry. */
export function parseStockEntries(list: readonly JsonValue[]): StockInfo[] {
  const out: StockInfo[] = [];
  for (const e of list) {
    if (!isMap(e)) continue;
    const symbol = str(e, '_id');
    const name = str(e, 'companyname');
    const sector = str(e, 'sector');
    const industry = str(e, 'industry');
    if (symbol === undefined || name === undefined || sector === undefined || industry === undefined)
      continue;
    out.push({ symbol, companyName: name.toUpperCase(), sector, industry });
  }
  return out;
}

/** ETF entries: "symbol" and "name". The ranking needs both as text, so an entry lacking one is dropped. */
export function parseEtfEntries(list: readonly JsonValue[]): StockInfo[] {
  const out: StockInfo[] = [];
  for (const e of list) {
    const symbol = str(e, 'symbol');
    const name = str(e, 'name');
    if (symbol === undefined || name === undefined) continue;
    out.push({ symbol, companyName: name.toUpperCase(), sector: undefined, industry: undefined });
  }
  return out;
}

/**
 * The searchable catalogue from the stock answer and, when asked for, the ETF answer.
 * A failed or broken stock answer is an error whatever the ETF answer; a failed ETF
 * answer only leaves the stocks alone. ETFs stand behind every stock.
 */
export function catalogueFromAnswers(stock: CatalogueAnswer, etf?: CatalogueAnswer): LoadedCatalogue {
  const stockList = isGoodAnswer(stock) ? entries(stock.body) : undefined;
  if (stockList === undefined) return { tickers: [], hasError: true };
  const tickers = parseStockEntries(stockList);
  if (etf && isGoodAnswer(etf)) {
    const etfList = entries(etf.body);
    if (etfList) tickers.push(...parseEtfEntries(etfList));
  }
  return { tickers, hasError: false };
}

/**
 * The rows for a query: exact symbol matches, then symbols that begin with the query,
 * then names that contain it, each in catalogue order, every entry once, at most `limit`.
 * Comparisons are case-sensitive: callers upper-case the query where they want that.
 */
export function rankTickers(
  tickers: readonly StockInfo[],
  query: string | null | undefined,
  limit = MAX_MATCHES,
): StockInfo[] {
  if (query === null || query === undefined || query === '') return tickers.slice(0, limit);
  const index = query.includes(SEP) ? null : searchIndex(tickers);
  return index ? rankByIndex(tickers, index, query, limit) : rankByScan(tickers, query, limit);
}

// Each entry counts once, in the first class it belongs to: that is what joining the
// three passes and keeping first occurrences gives.
function rankByScan(tickers: readonly StockInfo[], query: string, limit: number): StockInfo[] {
  const exact: StockInfo[] = [];
  const prefix: StockInfo[] = [];
  const names: StockInfo[] = [];
  for (const t of tickers) {
    if (t.symbol === query) {
      if (exact.length < limit) exact.push(t);
    } else if (t.symbol.startsWith(query)) {
      if (prefix.length < limit) prefix.push(t);
    } else if (names.length < limit && t.companyName.includes(query)) {
      names.push(t);
    }
  }
  return exact.concat(prefix, names).slice(0, limit);
}

// The same ranking over two joined texts, one of symbols and one of names: a native
// substring search over a whole text is far faster than a call per entry, and keeps
// a keystroke well inside a frame on large catalogues. Catalogues never change once
// loaded, so each one is joined once.
const SEP = '\u0000';

interface SearchIndex {
  /** SEP + the symbols joined by SEP + SEP. */
  symbols: string;
  symbolStarts: number[];
  /** The names joined by SEP. */
  names: string;
  nameStarts: number[];
}

const indexes = new WeakMap<readonly StockInfo[], SearchIndex | null>();

function searchIndex(tickers: readonly StockInfo[]): SearchIndex | null {
  let index = indexes.get(tickers);
  if (index === undefined) {
    index = buildIndex(tickers);
    indexes.set(tickers, index);
  }
  return index;
}

function buildIndex(tickers: readonly StockInfo[]): SearchIndex | null {
  const symbolStarts: number[] = [];
  const nameStarts: number[] = [];
  let symbolAt = SEP.length;
  let nameAt = 0;
  for (const t of tickers) {
    // A separator inside the data would blur entry boundaries: scan such catalogues.
    if (t.symbol.includes(SEP) || t.companyName.includes(SEP)) return null;
    symbolStarts.push(symbolAt);
    nameStarts.push(nameAt);
    symbolAt += t.symbol.length + SEP.length;
    nameAt += t.companyName.length + SEP.length;
  }
  return {
    symbols: SEP + tickers.map((t) => t.symbol).join(SEP) + SEP,
    symbolStarts,
    names: tickers.map((t) => t.companyName).join(SEP),
    nameStarts,
  };
}

/** The entry whose text starts at or before `pos`, closest to it. */
function entryAt(starts: readonly number[], pos: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((starts[mid] ?? 0) <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function rankByIndex(
  tickers: readonly StockInfo[],
  index: SearchIndex,
  query: string,
  limit: number,
): StockInfo[] {
  const exact: StockInfo[] = [];
  const prefix: StockInfo[] = [];
  // Every symbol beginning with the query follows a separator; it is exact when
  // another separator follows the query.
  const needle = SEP + query;
  for (let pos = index.symbols.indexOf(needle); pos >= 0 && exact.length < limit;) {
    const t = tickers[entryAt(index.symbolStarts, pos + SEP.length)];
    if (t) {
      if (index.symbols.startsWith(SEP, pos + needle.length)) exact.push(t);
      else if (prefix.length < limit) prefix.push(t);
    }
    pos = index.symbols.indexOf(needle, pos + SEP.length);
  }

  const names: StockInfo[] = [];
  const wanted = limit - exact.length - prefix.length;
  for (let pos = wanted > 0 ? index.names.indexOf(query) : -1; pos >= 0 && names.length < wanted;) {
    const i = entryAt(index.nameStarts, pos);
    const t = tickers[i];
    if (t && !t.symbol.startsWith(query)) names.push(t);
    const next = index.nameStarts[i + 1];
    pos = next === undefined ? -1 : index.names.indexOf(query, next);
  }
  return exact.concat(prefix, names).slice(0, limit);
}
