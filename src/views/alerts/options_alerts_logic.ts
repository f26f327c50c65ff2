// Options-activity alerts as the backend keeps them: the list order, the row texts,
// the form's values and the bodies of the create, update and delete requests.
import { decodeJson, isMap, list, member, num, str, type JsonMap } from '../../utility/json';
import { ANY, defaultFilter, type OptionsActivityFilter } from '../../utility/options_activity';
import { apiPath } from '../../platform/path_segment';
import { quoteData, quoteOf } from '../../utility/quote_record';
import { isGoodAnswer } from '../../utility/good_answer';
import type { SessionResponse } from '../../utility/session_manager';
import { usQuoteBox } from '../../utility/us_quote';

export type OptionsAlert = JsonMap;

/** Ascending by ticker, comparing character codes. */
export function sortByTicker(alerts: readonly OptionsAlert[]): OptionsAlert[] {
  const t = (a: OptionsAlert) => str(a, 'ticker') ?? '';
  return [...alerts].sort((a, b) => (t(a) < t(b) ? -1 : t(a) > t(b) ? 1 : 0));
}

/** A good answer's alerts, sorted; undefined for a failed or malformed answer. */
export function readOptionsAlerts(res: SessionResponse): OptionsAlert[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const items = list(decodeJson(res.body));
  return items ? sortByTicker(items.filter(isMap)) : undefined;
}

function wholeText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** "ANY" when the comparator or the bound is missing or the comparator is "ANY". */
function condition(alert: OptionsAlert, typeKey: string, valueKey: string): string {
  const type = member(alert, typeKey);
  const value = member(alert, valueKey);
  if (typeof type !== 'string' || type === ANY || value === undefined || value === null) return ANY;
  return `${type} ${typeof value === 'number' ? String(value) : String(str(value) ?? '')}`;
}

export interface AlertRowFields {
  ticker: string;
  name: string;
  optionType: string;
  tradeType: string;
  sentiment: string;
  execution: string;
  strike: string;
  expiry: string;
  minSize: string;
  minCost: string;
}

export function alertRowFields(alert: OptionsAlert): AlertRowFields {
  return {
    ticker: str(alert, 'ticker') ?? '',
    name: str(alert, 'name') ?? '',
    optionType: str(alert, 'optionType') ?? '',
    tradeType: str(alert, 'tradeType') ?? '',
    sentiment: str(alert, 'sentiment') ?? '',
    execution: str(alert, 'execution') ?? ANY,
    strike: condition(alert, 'strikeType', 'strike'),
    expiry: condition(alert, 'expiryType', 'expiry'),
    minSize: wholeText(alert.minSize),
    minCost: wholeText(alert.minCost),
  };
}

/** The options-alert form's values: the filter's values and the texts of its number fields. */
export interface OptionsAlertForm extends OptionsActivityFilter {
  strikeText: string;
  minCostText: string;
  minSizeText: string;
}

export function newAlertForm(now: Date = new Date()): OptionsAlertForm {
  return { ...defaultFilter(now), strikeText: '', minCostText: '', minSizeText: '' };
}

/** The form on a stored alert; a condition the alert lacks reads "ANY". */
export function formFromAlert(alert: OptionsAlert, current: OptionsAlertForm): OptionsAlertForm {
  const minCost = num(alert, 'minCost') ?? 0;
  const minSize = num(alert, 'minSize') ?? 0;
  const form: OptionsAlertForm = {
    ...current,
    optionType: str(alert, 'optionType') ?? ANY,
    tradeType: str(alert, 'tradeType') ?? ANY,
    sentiment: str(alert, 'sentiment') ?? ANY,
    execution: str(alert, 'execution') ?? ANY,
    minCost,
    minSize,
    minCostText: String(minCost),
    minSizeText: String(minSize),
  };
  const expiryType = str(alert, 'expiryType');
  const expiry = str(alert, 'expiry');
  if (expiryType === undefined || expiry === undefined || expiryType === ANY) {
    form.expiryType = ANY;
  } else {
    form.expiryType = expiryType;
    form.expiry = expiry;
  }
  const strikeType = str(alert, 'strikeType');
  const strike = num(alert, 'strike');
  if (strikeType === undefined || strike === undefined || strikeType === ANY) {
    form.strikeType = ANY;
    form.strike = 0;
    form.strikeText = '';
  } else {
    form.strikeType = strikeType;
    form.strike = strike;
    form.strikeText = String(strike);
  }
  return form;
}

/** The ticker's name from its quote: "companyName", else "name", else empty. */
export function alertNameOf(quotes: unknown, ticker: string): string {
  const data = member(quoteOf(quotes, ticker), 'data');
  return str(data, 'companyName') ?? str(data, 'name') ?? '';
}

/** The create / update body, keys in the backend's order; no id and no push token. */
export function alertBody(ticker: string, name: string, f: OptionsAlertForm): string {
  return JSON.stringify({
    ticker,
    name,
    optionType: f.optionType,
    tradeType: f.tradeType,
    sentiment: f.sentiment,
    execution: f.execution,
    strikeType: f.strikeType,
    strike: f.strike,
    expiryType: f.expiryType,
    expiry: f.expiry,
    minCost: f.minCost,
    minSize: f.minSize,
  });
}

/** Create without an id, update with one; undefined when the id cannot be a path segment. */
export function saveAlertPath(id: string | undefined): string | undefined {
  return id === undefined
    ? '/api/update_options_alerts/update'
    : apiPath`/api/update_options_alerts/update/${id}`;
}

export function deleteAlertPath(alert: OptionsAlert): string | undefined {
  const id = str(alert, '_id');
  return id === undefined ? undefined : apiPath`/api/update_options_alerts/delete/${id}`;
}

/** The alert as listed, with the push token when the device has one. */
export function deleteBody(alert: OptionsAlert, token: string): string {
  return JSON.stringify(token === '' ? alert : { ...alert, notificationToken: token });
}

export interface AlertQuoteCard {
  symbol: string;
  name: string;
  /** None when the quote has no price: then only the symbol shows. */
  price?: string;
  time?: string;
  change?: { change: string; percent: string; colour: 'green' | 'red' };
}

/** The options-alert form's quote card of `ticker`. */
export function alertQuoteCard(quotes: unknown, ticker: string): AlertQuoteCard {
  const quote = quoteOf(quotes, ticker);
  const box = usQuoteBox(quoteData(quote), '');
  if (!box) return { symbol: ticker, name: '' };
  const data = member(quote, 'data');
  return {
    symbol: str(data, 'symbol') ?? ticker,
    name: str(data, 'companyName') ?? str(data, 'name') ?? '',
    ...box,
  };
}
