// What the research lists share: the stock catalogue they check their rows against, and
// the user's rating and earnings alert lists.
import type { HttpResponse } from '../../platform/http';
import { decodeJson, isMap, list, str, type JsonMap, type JsonValue } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';
import type { StockInfo } from '../../utility/ticker_ranking';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

export const CATALOGUE_PATH = '/api/get_ticker_list/v2';

export interface Catalogue {
  /** The symbols, in catalogue order; empty after a failed or broken answer. */
  known: string[];
  /** The entries by symbol. */
  items: Map<string, JsonMap>;
}

function idText(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The stock catalogue of an answer; a failed answer or one that is no list gives an empty one. */
export function readCatalogue(res: Answer): Catalogue {
  const rows = isGoodAnswer(res) ? list(decodeJson(res.body)) : undefined;
  const known: string[] = [];
  const items = new Map<string, JsonMap>();
  for (const row of rows ?? []) {
    if (!isMap(row)) continue;
    const id = idText(row['_id']);
    if (id === '') continue;
    known.push(id);
    items.set(id, row);
  }
  return { known, items };
}

/** The rows whose "ticker" the catalogue knows; an empty catalogue (it failed to load) keeps every row. */
export function keepKnown<T extends JsonMap>(rows: readonly T[], known: readonly string[]): T[] {
  if (known.length === 0) return [...rows];
  const set = new Set(known);
  return rows.filter((r) => {
    const t = str(r, 'ticker');
    return t !== undefined && set.has(t);
  });
}

/** The tickers of the rows, in order, repeats kept. */
export function rowTickers(rows: readonly JsonMap[]): string[] {
  const out: string[] = [];
  for (const r of rows) {
    const t = str(r, 'ticker');
    if (t !== undefined) out.push(t);
  }
  return out;
}

/** One entry of a rating or earnings alert list. */
export interface TickerAlertEntry {
  ticker: string;
  companyname: string;
  sector: string;
  industry: string;
  /** The entry as the list answer sent it, nulls and all: what its removal and Undo send. */
  row: JsonMap;
}

/** Plain character-code order, as the lists are shown. */
export function byTicker(a: TickerAlertEntry, b: TickerAlertEntry): number {
  return a.ticker < b.ticker ? -1 : a.ticker > b.ticker ? 1 : 0;
}

/**
 * The user's whole alert list from a list or update answer, sorted by ticker; undefined
 * when the request failed or the body is not a JSON list. Entries without a ticker are skipped.
 */
export function readAlertEntries(res: Answer): TickerAlertEntry[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const rows = list(decodeJson(res.body));
  if (rows === undefined) return undefined;
  const out: TickerAlertEntry[] = [];
  for (const r of rows) {
    if (!isMap(r)) continue;
    const ticker = str(r, 'ticker');
    if (ticker === undefined || ticker === '') continue;
    out.push({
      ticker,
      companyname: str(r, 'companyname') ?? '',
      sector: str(r, 'sector') ?? '',
      industry: str(r, 'industry') ?? '',
      row: r,
    });
  }
  return out.sort(byTicker);
}

/** The company fields an add request sends for a picked ticker: the screen's catalogue entry, else the picker's own. */
export function pickedCompany(
  catalogueItem: JsonMap | undefined,
  picked: StockInfo | undefined,
): object | undefined {
  if (catalogueItem !== undefined) return catalogueItem;
  if (picked === undefined) return undefined;
  return { companyname: picked.companyName, sector: picked.sector, industry: picked.industry };
}

/**
 * The company fields a removal and its Undo send: as for a pick, the screen's catalogue
 * entry; for a ticker the catalogue lacks, the entry as the list sent it.
 */
export function removedCompany(catalogueItem: JsonMap | undefined, entry: TickerAlertEntry): object {
  return catalogueItem ?? entry.row;
}

export type AlertListKind = 'ratings' | 'earnings';

export const alertTexts = {
  removed: (t: string) => `${t} removed from alert list.`,
  removeFailed: (t: string) => `Error removing ${t} from alert list.`,
  added: (t: string) => `${t} added to alert list.`,
  addFailed: (t: string) => `Error adding ${t} to alert list.`,
};
