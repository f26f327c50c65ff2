import type { HttpResponse } from '../platform/http';
import { pathSegment } from '../platform/path_segment';
import { decodeJson, isMap, list, map, num, str, type JsonMap } from './json';
import { Momentum, momentumFrom } from './momentum';
import { RelativeFairValue, relativeFairValueFrom } from './relative_fair_value';
import { isGoodAnswer } from './request_timeout';

// The user's five watchlists as the backend keeps them: the update paths, the US list's
// `StockSummaryRecord` rows and the id lists of the other four kinds.

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/** The second path segment of an update request, one per watchlist. */
export type WatchlistKind =
  | 'update_watchlist'
  | 'update_etf_watchlist'
  | 'update_int_watchlist'
  | 'update_fx_watchlist'
  | 'update_crypto_watchlist';

export type WatchlistAction = 'add' | 'delete';

/**
 * "/api/<kind>/<action>/<id>": a GET without a body; the answer is the whole new list.
 * Undefined for an id that cannot stand as one path segment: nothing is sent then.
 */
export function watchlistUpdatePath(
  kind: WatchlistKind,
  action: WatchlistAction,
  id: string,
): string | undefined {
  const seg = pathSegment(id);
  return seg === undefined ? undefined : `/api/${kind}/${action}/${seg}`;
}

// ---- messages of every watchlist edit ------------------------------------------------

export const removedText = (name: string) => `${name} removed from watchlist.`;
export const addedText = (name: string) => `${name} added to watchlist.`;
export const removeErrorText = (name: string) => `Error removing ${name} from watchlist.`;
export const addErrorText = (name: string) => `Error adding ${name} to watchlist.`;

/** Compares texts code unit by code unit, with no locale rules ("Z" before "a"). */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---- US equities: StockSummaryRecord ----------------------------------------------

/** One US stock with the backend's model verdicts, as decoded ("_id", "ticker", …). */
export type StockSummaryRecord = JsonMap;

/**
 * A good list answer as rows sorted by "ticker"; undefined for a failed request or a
 * body that is not a list. Rows without a text "_id" cannot be shown or removed, so
 * they are left out.
 */
export function readStockSummaryList(res: Answer): StockSummaryRecord[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const rows = list(decodeJson(res.body));
  if (!rows) return undefined;
  return sortByTicker(rows.filter((r): r is JsonMap => isMap(r) && str(r, '_id') !== undefined));
}

export function sortByTicker(rows: readonly StockSummaryRecord[]): StockSummaryRecord[] {
  return [...rows].sort((a, b) => compareCodeUnits(str(a, 'ticker') ?? '', str(b, 'ticker') ?? ''));
}

export interface StockSummaryVerdicts {
  relativeFairValue: RelativeFairValue;
  /** The close the verdict rests on; -1 without a verdict. */
  previousClose: number;
  momentum: Momentum;
}

/** The fair-value and momentum verdicts of a row and its previous close. */
export function stockSummaryVerdicts(row: StockSummaryRecord): StockSummaryVerdicts {
  const rec = map(row, 'stockRecommendation');
  const mom = map(row, 'momentum');
  return {
    relativeFairValue: rec ? relativeFairValueFrom(rec.recommendation) : RelativeFairValue.NotSupported,
    previousClose: rec ? (num(rec, 'closePrice') ?? -1) : -1,
    momentum: mom ? momentumFrom(mom.momentum) : Momentum.NotSupported,
  };
}

// ---- the other four kinds: WatchlistIdList ----------------------------------------

/** The ids of one watchlist, in the backend's order. */
export type WatchlistIdList = string[];

/**
 * A good answer's id list; undefined for a failed request or a body that is not a
 * list. Ids are texts; any other element cannot be looked up or sent back, so it is
 * left out.
 */
export function readWatchlistIdList(res: Answer): WatchlistIdList | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const ids = list(decodeJson(res.body));
  return ids?.filter((x): x is string => typeof x === 'string');
}

/** A sorted copy in ascending order of character codes. */
export function sortedIds(ids: readonly string[]): WatchlistIdList {
  return [...ids].sort(compareCodeUnits);
}
