// The unusual-options feed: which rows pass the ticker test, what each row's header
// shows, and when the live quote chain goes on; the screen's feed and alert-form states.
import { decodeJson, isMap, list, member, str, type JsonMap } from '../../utility/json';
import { CARD_KEYS, hasKeys, type OptionsActivityRecord } from '../../utility/options_activity';
import { quoteData, quoteOf } from '../../utility/quote_record';
import { isGoodAnswer } from '../../utility/good_answer';
import type { SessionResponse } from '../../utility/session_manager';
import { usQuoteBox, type UsQuoteBox } from '../../utility/us_quote';
import { newAlertForm, type OptionsAlert, type OptionsAlertForm } from './options_alerts_logic';

/** Whether a feed row shows: a signed-out user needs only its ticker and underlying type. */
export function rowIsComplete(row: unknown, signedIn: boolean): boolean {
  if (!hasKeys(row, ['ticker', 'underlying_type'])) return false;
  // A signed-in user's row is shown as a trade card.
  return !signedIn || hasKeys(row, CARD_KEYS);
}

export interface CatalogueAnswer {
  /** The symbols in answer order, empty ones left out. */
  symbols: string[];
  /** Each item under its symbol. */
  items: Array<[string, JsonMap]>;
}

/** A good catalogue answer's symbols and items; undefined for a failed or malformed answer. */
export function readCatalogue(res: SessionResponse, key: '_id' | 'symbol'): CatalogueAnswer | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const entries = list(decodeJson(res.body));
  if (!entries) return undefined;
  const out: CatalogueAnswer = { symbols: [], items: [] };
  for (const e of entries) {
    const symbol = str(e, key);
    if (!isMap(e) || symbol === undefined || symbol === '') continue;
    out.symbols.push(symbol);
    out.items.push([symbol, e]);
  }
  return out;
}

/**
 * The symbols the feed is tested against, rebuilt in each refresh: only when both
 * catalogues loaded in it. Otherwise undefined, and every row stays.
 */
export function knownTickersOf(
  stocks: CatalogueAnswer | undefined,
  etfs: CatalogueAnswer | undefined,
): Set<string> | undefined {
  if (!stocks || !etfs) return undefined;
  return new Set([...stocks.symbols, ...etfs.symbols]);
}

/** The feed rows whose ticker a catalogue lists; all rows when there is no usable list. */
export function passTickerTest(
  rows: readonly OptionsActivityRecord[],
  known: ReadonlySet<string> | undefined,
): OptionsActivityRecord[] {
  if (!known || known.size === 0) return [...rows];
  return rows.filter((r) => {
    const t = str(r, 'ticker');
    return t !== undefined && known.has(t);
  });
}

/** `list` followed by the new symbols, each symbol once, in first-seen order. */
export function addTickers(tickers: readonly string[], more: ReadonlyArray<string | undefined>): string[] {
  const out = [...tickers];
  for (const t of more) if (t !== undefined && t !== '' && !out.includes(t)) out.push(t);
  return out;
}

/** The name under a row's symbol: the stock's "companyname" or the ETF's "name". */
export function headerName(row: OptionsActivityRecord, catalogue: ReadonlyMap<string, JsonMap>): string {
  const item = catalogue.get(str(row, 'ticker') ?? '');
  if (!item) return '';
  return str(item, row.underlying_type === 'STOCK' ? 'companyname' : 'name') ?? '';
}

export type PriceColumn = UsQuoteBox;

/** The price column of a row's header, from its quote (or none). */
export function priceColumn(quote: unknown): PriceColumn {
  return usQuoteBox(quoteData(quote), 'N.A') ?? { price: 'N.A', time: '' };
}

/** The ETF name a header tap hands to the ETF overview: the quote's "companyName", or empty. */
export function etfNameOf(quotes: unknown, symbol: string): string {
  return str(member(quoteOf(quotes, symbol), 'data'), 'companyName') ?? '';
}

export interface FeedFlags {
  isLoading: boolean;
  hasError: boolean;
}

export interface AlertsState {
  optionsAlerts: OptionsAlert[];
  optionsAlertsLoading: boolean;
  optionsAlertsError: boolean;
}

export interface AlertFormState {
  showOptionsAlertForm: boolean;
  optionsAlertId: string | undefined;
  optionsAlertTicker: string | undefined;
  optionsAlertQuery: string;
  form: OptionsAlertForm;
}

/** The form closed and emptied; the ticker, the search text and the minimums stay. */
export const closedForm = (s: AlertFormState): AlertFormState => ({
  ...s,
  showOptionsAlertForm: false,
  optionsAlertId: undefined,
  form: {
    ...newAlertForm(new Date()),
    minCost: s.form.minCost,
    minSize: s.form.minSize,
  },
});
