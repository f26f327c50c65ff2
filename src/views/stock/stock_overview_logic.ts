// The stock overview tab's data rules: statistics and returns texts, the membership
// answers, the alert request bodies, paths, snack-bar texts and the layout breakpoints.
import type { SessionResponse } from '../../utility/session_manager';
import { decodeJson, isMap, list, str, type JsonMap, type JsonValue } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';
import { apiPath } from '../../platform/path_segment';

function goodList(res: SessionResponse): JsonValue[] | undefined {
  return isGoodAnswer(res) ? list(decodeJson(res.body)) : undefined;
}

/** Whether the watchlist holds `ticker`; undefined when the answer says nothing (failed or empty). */
export function readWatchlistMembership(res: SessionResponse, ticker: string): boolean | undefined {
  const items = goodList(res);
  if (!items || items.length === 0) return undefined;
  return items.some((item) => str(item, '_id') === ticker);
}

/** The company data the alert requests send: "companyname", "sector", "industry". */
export type CompanyByTicker = Map<string, JsonMap>;

/** The ticker list under each entry's "_id"; undefined unless a good, non-empty list. */
export function readTickerList(res: SessionResponse): CompanyByTicker | undefined {
  const items = goodList(res);
  if (!items || items.length === 0) return undefined;
  const byTicker: CompanyByTicker = new Map();
  for (const item of items) {
    const id = str(item, '_id');
    if (id !== undefined && isMap(item)) byTicker.set(id, item);
  }
  return byTicker;
}

export interface AlertListAnswer {
  /** The list's items in order; empty for an empty list. */
  items: JsonMap[];
  tickers: string[];
}

/** An alert list answer; undefined unless the status is good. A body that is not a list reads as empty. */
export function readAlertList(res: SessionResponse): AlertListAnswer | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const items = (list(decodeJson(res.body)) ?? []).filter(isMap);
  const tickers: string[] = [];
  for (const item of items) {
    const t = str(item, 'ticker');
    if (t !== undefined) tickers.push(t);
  }
  return { items, tickers };
}

/** The ticker list merged with the rating alerts: an alert's own data wins. */
export function withAlertCompanies(byTicker: CompanyByTicker, items: readonly JsonMap[]): CompanyByTicker {
  const merged: CompanyByTicker = new Map(byTicker);
  for (const item of items) {
    const t = str(item, 'ticker');
    if (t !== undefined) merged.set(t, item);
  }
  return merged;
}

export {
  alertUpdateBody,
  earningsAlertUpdatePath,
  EARNINGS_ALERTS_PATH,
  ratingsAlertUpdatePath,
  RATINGS_ALERTS_PATH,
  type ListAction,
} from '../../utility/ticker_alerts';

export const WATCHLIST_PATH = '/api/get_watchlist';
export const TICKER_LIST_PATH = '/api/get_ticker_list/v2';

/** Undefined when the ticker cannot be one path segment: nothing is then sent. */
export function statsPath(ticker: string): string | undefined {
  return apiPath`/api/get_stock_stats/${ticker}`;
}

export type AlertKind = 'earnings' | 'ratings';

const ALERT_LIST_NAME: Record<AlertKind, string> = {
  earnings: 'earnings alerts list',
  ratings: 'analyst alerts list',
};

/** The snack bar after a watchlist update, chosen by the state before it. */
export function watchlistMessage(ticker: string, wasIn: boolean, good: boolean): string {
  if (good) return wasIn ? `${ticker} removed from watchlist.` : `${ticker} added to watchlist.`;
  return wasIn ? `Error removing ${ticker} from watchlist.` : `Error adding ${ticker} to watchlist.`;
}

/** The snack bar after an alert update, chosen by the state before it. */
export function alertMessage(kind: AlertKind, ticker: string, wasOn: boolean, good: boolean): string {
  const name = ALERT_LIST_NAME[kind];
  if (good) return wasOn ? `${ticker} removed from ${name}.` : `${ticker} added to ${name}.`;
  return wasOn ? `Error removing ${ticker} from ${name}.` : `Error adding ${ticker} to ${name}.`;
}

export interface Viewport {
  width: number;
  height: number;
}

export function isLandscape({ width, height }: Viewport): boolean {
  return width > height;
}

/** The statistics block is narrow under 390 of width: the screen's in portrait, half of it in landscape. */
export function isNarrowStats(viewport: Viewport): boolean {
  const w = isLandscape(viewport) ? viewport.width / 2 : viewport.width;
  return w < 390;
}

/** Width of each returns column: half (portrait) or a quarter (landscape) of the screen less 15, at most 300. */
export function returnsColumnWidth(viewport: Viewport): number {
  const share = isLandscape(viewport) ? 0.25 : 0.5;
  return Math.min(300, viewport.width * share - 15);
}
