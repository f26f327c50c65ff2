import type { HttpResponse } from '../../platform/http';
import { panelEntries } from '../../utility/entry_filter';
import { decodeJson, isMap, list, str, type JsonMap, type JsonValue } from '../../utility/json';
import { itemsById, type WatchedAsset } from '../../utility/market_records';
import { readQuotes } from '../../utility/quotes_request';
import { isGoodAnswer } from '../../utility/good_answer';

// The shared logic of the four asset screens (currencies, crypto currencies, ETFs and
// global equities): catalogue, watchlist and quote answers, the filter rule and the
// watchlist edits. Each screen's own values sit in its `AssetScreenTable`.

export type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/** A catalogue as the screens hold it: the entries in answer order and the same entries by id. */
export interface Catalogue {
  entries: JsonMap[];
  byId: Map<string, JsonMap>;
}

/** The last good quotes, by instrument id (or ETF symbol). */
export type Quotes = ReadonlyMap<string, JsonMap>;

export type QuoteIdsFrom = 'catalogue' | 'watchlist';

/** How a good quote answer changes the held quotes. */
export type QuoteAnswerRule = 'replaceList' | 'mergeList' | 'replaceObject';

/** One screen's values for the shared frame. */
export interface AssetScreenTable {
  /** The screen's class name, also its test id. */
  screen: string;
  title: string;
  /** Tab labels in order; the first is always "My Watchlist". */
  tabs: readonly string[];
  /** The index of the catalogue tab. */
  catalogueTab: number;
  /** The kind of instrument: its catalogue, quote and watchlist endpoints. */
  asset: WatchedAsset;
  /** The key that names an entry's id (watchlist id and quote id). */
  idKey: string;
  /** An answer with no entry leaves the held catalogue as it was (else it replaces it). */
  keepCatalogueOnEmpty: boolean;
  quoteIdsFrom: QuoteIdsFrom;
  quoteAnswer: QuoteAnswerRule;
  /** The watchlist tab waits for the first good quote answer, or for the catalogue. */
  watchlistWaitsFor: 'quotes' | 'catalogue';
  /** The catalogue tab waits for the first good quote answer too. */
  catalogueWaitsForQuotes: boolean;
  emptyWatchlistText: string;
  addHint: string;
  filterHint: string;
  /** The filter's keys: matches of the first come before those of the second. */
  filterKeys: readonly [string, string];
}

export const ERROR_TEXT = 'Error retrieving data.';
/** Pause between two quote requests of a screen's chain. */
export const QUOTE_CHAIN_MS = 20_000;

// ---- catalogue -----------------------------------------------------------------

/**
 * A catalogue answer's entries keyed by `idKey`, in answer order; an entry without a
 * text id cannot be asked for or put on a watchlist, so it is left out. A later entry
 * with the same id replaces the earlier one in the map. Undefined when the answer is
 * not a list.
 */
export function readCatalogue(value: JsonValue | undefined, idKey: string): Catalogue | undefined {
  const items = list(value);
  if (!items) return undefined;
  const entries: JsonMap[] = [];
  const byId = new Map<string, JsonMap>();
  for (const item of items) {
    const id = str(item, idKey);
    if (!isMap(item) || id === undefined) continue;
    entries.push(item);
    byId.set(id, item);
  }
  return { entries, byId };
}

export interface CatalogueOutcome {
  isError: boolean;
  catalogue: Catalogue | undefined;
}

/**
 * The catalogue after its answer. A failed request, or a good answer that is not a
 * list, is an error; an empty list is kept only by screens that keep no empty catalogue.
 */
export function applyCatalogueAnswer(
  prev: Catalogue | undefined,
  res: Answer,
  table: Pick<AssetScreenTable, 'idKey' | 'keepCatalogueOnEmpty'>,
): CatalogueOutcome {
  const cat = isGoodAnswer(res) ? readCatalogue(decodeJson(res.body), table.idKey) : undefined;
  if (!cat) return { isError: true, catalogue: prev };
  if (cat.entries.length === 0 && table.keepCatalogueOnEmpty) return { isError: false, catalogue: prev };
  return { isError: false, catalogue: cat };
}

/** Whether the add panel and the catalogue tab have anything to list. */
export function catalogueUsable(isError: boolean, catalogue: Catalogue | undefined): boolean {
  return !isError && catalogue !== undefined && catalogue.entries.length > 0;
}

// ---- filter --------------------------------------------------------------------

/**
 * The filter rule of the catalogue tab and the add panel: every entry whose first key
 * contains the text, then every other entry whose second key contains it, each in
 * catalogue order. The text is matched upper-cased against the upper-cased keys.
 */
export function filterEntries(
  entries: readonly JsonMap[],
  filterText: string,
  keys: readonly [string, string],
): JsonMap[] {
  return panelEntries(
    entries,
    filterText.toUpperCase(),
    (e) => str(e, keys[0]),
    (e) => str(e, keys[1]),
  );
}

// ---- quotes --------------------------------------------------------------------

/** The ids the chain asks for: the whole catalogue, or the current watchlist. */
export function chainIds(
  from: QuoteIdsFrom,
  catalogue: Catalogue | undefined,
  watchlistIds: readonly string[],
): string[] {
  return from === 'catalogue' ? [...(catalogue?.byId.keys() ?? [])] : [...watchlistIds];
}

/**
 * The quotes after an answer, or undefined when the answer changes nothing (a failed
 * request, an unreadable answer, an empty object of US quotes).
 */
export function applyQuoteAnswer(
  prev: Quotes | undefined,
  res: Answer,
  rule: QuoteAnswerRule,
): Map<string, JsonMap> | undefined {
  if (rule === 'replaceObject') {
    const bySymbol = new Map(Object.entries(readQuotes(res) ?? {}));
    return bySymbol.size > 0 ? bySymbol : undefined;
  }
  if (!isGoodAnswer(res)) return undefined;
  const got = itemsById(decodeJson(res.body));
  if (!got) return undefined;
  if (rule === 'replaceList') return got;
  const merged = new Map(prev ?? []);
  for (const [id, q] of got) merged.set(id, q);
  return merged;
}
