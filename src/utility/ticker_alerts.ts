// The rating and earnings alert lists: their paths and the update request body, shared
// by the stock overview's alert toggles and the research screens' alert tabs.
import { str } from './json';
import { apiPath } from '../platform/path_segment';

export type ListAction = 'add' | 'delete';

export const RATINGS_ALERTS_PATH = '/api/get_ratings_alerts';
export const EARNINGS_ALERTS_PATH = '/api/get_earnings_alerts';

/** Undefined when the ticker cannot be one path segment: nothing is then sent. */
export function ratingsAlertUpdatePath(action: ListAction, ticker: string): string | undefined {
  return apiPath`/api/update_ratings_alerts/${action}/${ticker}`;
}

export function earningsAlertUpdatePath(action: ListAction, ticker: string): string | undefined {
  return apiPath`/api/update_earnings_alerts/${action}/${ticker}`;
}

function textOrNull(company: unknown, key: string): string | null {
  return str(company, key) ?? null;
}

/**
 * The alert update body: the ticker with its "companyname", "sector" and "industry"
 * (null when unknown), and "notificationToken" only with a token.
 */
export function alertUpdateBody(
  ticker: string,
  company: object | undefined,
  notificationToken: string,
): string {
  const body: Record<string, string | null> = {
    ticker,
    companyname: textOrNull(company, 'companyname'),
    sector: textOrNull(company, 'sector'),
    industry: textOrNull(company, 'industry'),
  };
  if (notificationToken !== '') body.notificationToken = notificationToken;
  return JSON.stringify(body);
}
