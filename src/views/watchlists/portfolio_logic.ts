import type { HttpResponse } from '../../platform/http';
import { decodeJson, isMap, list, str, type JsonMap } from '../../utility/json';
import { AssetType, idText, type WatchedAsset } from '../../utility/market_records';
import { isGoodAnswer } from '../../utility/good_answer';
import type { WatchlistKind } from '../../utility/watchlist_records';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

// ---- tabs ------------------------------------------------------------------------

export enum WatchlistTab {
  US = 0,
  ETF = 1,
  Global = 2,
  FX = 3,
  Crypto = 4,
}

export const TAB_LABELS: readonly string[] = [
  'US Equities',
  'US ETFs',
  'Global Equities',
  'Currencies',
  'Crypto Currencies',
];

export type AssetTab = WatchlistTab.ETF | WatchlistTab.Global | WatchlistTab.FX | WatchlistTab.Crypto;

const ASSETS: Readonly<Record<AssetTab, WatchedAsset>> = {
  [WatchlistTab.ETF]: 'ETF',
  [WatchlistTab.Global]: AssetType.Global,
  [WatchlistTab.FX]: AssetType.FX,
  [WatchlistTab.Crypto]: AssetType.Crypto,
};

/** The kind of instrument an asset tab lists: its endpoints. */
export const assetOfTab = (tab: AssetTab): WatchedAsset => ASSETS[tab];

const KINDS: Readonly<Record<WatchlistTab, WatchlistKind>> = {
  [WatchlistTab.US]: 'update_watchlist',
  [WatchlistTab.ETF]: 'update_etf_watchlist',
  [WatchlistTab.Global]: 'update_int_watchlist',
  [WatchlistTab.FX]: 'update_fx_watchlist',
  [WatchlistTab.Crypto]: 'update_crypto_watchlist',
};

/** The watchlist of a tab; before the tabs report a change, the US Equities one. */
export function kindOfTab(tab: number | undefined): WatchlistKind {
  return KINDS[tab as WatchlistTab] ?? 'update_watchlist';
}

/** Only the Global Equities watchlist has a limit. */
export const GLOBAL_WATCHLIST_LIMIT = 30;

/** What the add button does on a tab: enter add mode, or report the limit. */
export function addButtonAction(tab: number, globalCount: number): 'addMode' | 'limit' {
  return tab === WatchlistTab.Global && globalCount >= GLOBAL_WATCHLIST_LIMIT ? 'limit' : 'addMode';
}

export const LIMIT_TITLE = 'Watchlist Limit';
export const LIMIT_MESSAGE =
  'You have reached the limit for tickers in your Global Equities Watchlist. Please remove an existing ticker to add a new one.';

// ---- catalogues ------------------------------------------------------------------

function answerList(res: Answer): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  return list(decodeJson(res.body))?.filter(isMap);
}

/** Entries by their id member as text, a later entry replacing an earlier one; entries without one are left out. */
function byIdText(items: JsonMap[] | undefined, key: string): Map<string, JsonMap> | undefined {
  if (!items) return undefined;
  const byId = new Map<string, JsonMap>();
  for (const item of items) {
    const id = idText(item[key]);
    if (id !== undefined) byId.set(id, item);
  }
  return byId;
}

/** The ETF catalogue as received; undefined for a failure. */
export function readEtfCatalogue(res: Answer): JsonMap[] | undefined {
  return answerList(res);
}

/** The global-equity catalogue by "stock_id" (a later entry replaces an earlier one). */
export function readGlobalCatalogue(res: Answer): Map<string, JsonMap> | undefined {
  return byIdText(answerList(res), 'stock_id');
}

export interface InstrumentCatalogue {
  /** Every entry's id as text, in answer order (twice for a repeated id). */
  ids: string[];
  byId: Map<string, JsonMap>;
}

/** A currency or crypto catalogue: its ids and its entries by id. */
export function readInstrumentCatalogue(res: Answer): InstrumentCatalogue | undefined {
  const items = answerList(res);
  if (!items) return undefined;
  const ids: string[] = [];
  const byId = new Map<string, JsonMap>();
  for (const item of items) {
    const id = idText(item.id);
    if (id === undefined) continue;
    ids.push(id);
    byId.set(id, item);
  }
  return { ids, byId };
}

// ---- quotes ------------------------------------------------------------------------

/** A quote list answer by "id"; undefined when failed or not a list. */
export function readQuoteList(res: Answer): Map<string, JsonMap> | undefined {
  return byIdText(answerList(res), 'id');
}

// ---- add panels ------------------------------------------------------------------

/** Text members of catalogue entries. */
export const textOf = (entry: unknown, key: string): string | undefined => str(entry, key);
