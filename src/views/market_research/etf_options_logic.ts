// The ETF overview's options activity: its refreshes' answers and its filter steps, built
// on the shared options-activity filter. No React here.
import type { JsonValue } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import {
  ANY,
  applyFilterStep,
  filterOptionsActivity,
  initialFilterState,
  readOptionsActivity,
  resetFilterStep,
  type FilterName,
  type OptionsFilterState,
} from '../../utility/options_activity';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';
import type { SessionResponse } from '../../utility/session_manager';

/** Silent refreshes of the list, while the page is shown. */
export const OPTIONS_REFRESH_MS = 60_000;

const WITH_STRIKE = { withStrike: true };

export function optionsActivityPath(symbol: string): string | undefined {
  return apiPath`/api/get_options_activity/${symbol}`;
}

export interface EtfOptionsState {
  /** The filter; its `received` is the last good list that held at least one trade. */
  filter: OptionsFilterState;
  /** A visible request is under way. */
  optionsLoading: boolean;
  /** The last visible request failed, and no good answer has come since. */
  optionsError: boolean;
}

export function initialOptionsState(now: Date = new Date()): EtfOptionsState {
  return { filter: initialFilterState(now), optionsLoading: false, optionsError: false };
}

/** A visible refresh starts: the spinner, and no error. */
export function optionsRequested(s: EtfOptionsState): EtfOptionsState {
  return { ...s, optionsLoading: true, optionsError: false };
}

/**
 * One refresh's answer. A good answer with trades replaces the list and filters it with
 * the applied values (values still being edited wait for "Apply Filter"); every good
 * answer ends the spinner and clears an earlier error. A failed visible refresh shows
 * the error; a failed silent one changes nothing.
 */
export function optionsAnswered(
  s: EtfOptionsState,
  res: SessionResponse,
  silent: boolean,
  answer: JsonValue | undefined = isGoodAnswer(res) ? decodeOrderedJson(res.body) : undefined,
): EtfOptionsState {
  if (!isGoodAnswer(res)) {
    return silent ? s : { ...s, optionsLoading: false, optionsError: true };
  }
  const next = { ...s, optionsLoading: false, optionsError: false };
  const trades = readOptionsActivity(answer);
  if (!trades || trades.length === 0) return next;
  const shown = filterOptionsActivity(trades, s.filter.applied, WITH_STRIKE);
  return { ...next, filter: { ...s.filter, received: trades, shown } };
}

/**
 * "Apply Filter": the pending values become the applied ones. A strike condition with
 * an empty strike field is applied as off, never as a bound of 0 that would hide every
 * trade with a positive strike.
 */
export function applyEtfFilter(s: OptionsFilterState): OptionsFilterState {
  const pending = s.pending;
  const strikeOff = s.texts.strike === '' && pending.strikeType !== ANY;
  const step = applyFilterStep(
    strikeOff ? { ...s, pending: { ...pending, strikeType: ANY } } : s,
    WITH_STRIKE,
  );
  return { ...step, pending };
}

/** "Clear Filters": every value off, the fields emptied, the date today. */
export function resetEtfFilter(s: OptionsFilterState, now: Date = new Date()): OptionsFilterState {
  return resetFilterStep(s, WITH_STRIKE, now);
}

/**
 * Another filter name in the dropdown. The minimum fields start empty each time they are
 * shown, while their values stay pending; the strike field keeps its text.
 */
export function selectFilterName(s: OptionsFilterState, selectedFilter: FilterName): OptionsFilterState {
  if (selectedFilter === s.selectedFilter) return s;
  return { ...s, selectedFilter, texts: { ...s.texts, minSize: '', minCost: '' } };
}

/** What the list area shows. */
export type OptionsListView = 'loading' | 'error' | 'empty' | 'list';

export function optionsListView(s: EtfOptionsState): OptionsListView {
  if (s.optionsLoading) return 'loading';
  if (s.optionsError) return 'error';
  if (s.filter.received.length === 0) return 'empty';
  return 'list';
}
