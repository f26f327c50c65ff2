import { useCallback, useMemo, useState } from 'react';
import type { OptionsFilterEditorProps } from './options_activity_filter_panel';
import {
  applyFilterStep,
  FILTER_NAMES_WITH_STRIKE,
  FILTER_NAMES_WITHOUT_STRIKE,
  initialFilterState,
  resetFilterStep,
  SENTIMENTS,
  SENTIMENTS_WITH_NEUTRAL,
  type FilterName,
  type OptionsActivityRecord,
  type OptionsFilterState,
} from '../utility/options_activity';

/** What differs between the screens that filter options trades. */
export interface OptionsFilterKind {
  withStrike: boolean;
  filterNames: readonly FilterName[];
  sentiments: readonly string[];
}

/** The per-stock options section (and the ETF overview): with the strike step. */
export const STOCK_OPTIONS_FILTER: OptionsFilterKind = {
  withStrike: true,
  filterNames: FILTER_NAMES_WITH_STRIKE,
  sentiments: SENTIMENTS,
};

/** The unusual-options screen: no strike step, and "NEUTRAL" among the sentiments. */
export const MARKET_OPTIONS_FILTER: OptionsFilterKind = {
  withStrike: false,
  filterNames: FILTER_NAMES_WITHOUT_STRIKE,
  sentiments: SENTIMENTS_WITH_NEUTRAL,
};

export interface OptionsFilterControl {
  state: OptionsFilterState;
  /** A list answer with records: it becomes the received list and the apply step runs. */
  receive: (records: OptionsActivityRecord[]) => void;
  /** The apply step over the received list ("Apply Filter"). */
  apply: () => void;
  /** "Clear Filters". */
  reset: () => void;
  /** The editor's props but "Apply Filter", whose sign-in check is the host's. */
  editorProps: Omit<OptionsFilterEditorProps, 'onApply'>;
}

/**
 * A screen's filter over its options trades. The number fields keep their texts here, so
 * a field shown again shows the minimum in force.
 */
export function useOptionsFilter(kind: OptionsFilterKind = STOCK_OPTIONS_FILTER): OptionsFilterControl {
  const [state, setState] = useState(() => initialFilterState(new Date()));
  const { withStrike, filterNames, sentiments } = kind;
  const opts = useMemo(() => ({ withStrike }), [withStrike]);
  const receive = useCallback(
    (records: OptionsActivityRecord[]) => setState((s) => applyFilterStep(s, opts, records)),
    [opts],
  );
  const apply = useCallback(() => setState((s) => applyFilterStep(s, opts)), [opts]);
  const reset = useCallback(() => setState((s) => resetFilterStep(s, opts, new Date())), [opts]);
  const editorProps: Omit<OptionsFilterEditorProps, 'onApply'> = {
    filterNames,
    selectedFilter: state.selectedFilter,
    onSelectFilter: (selectedFilter) => setState((s) => ({ ...s, selectedFilter })),
    pending: state.pending,
    onPendingChange: (pending) => setState((s) => ({ ...s, pending })),
    sentiments,
    texts: state.texts,
    onTextsChange: (texts) => setState((s) => ({ ...s, texts })),
    expiryDateText: state.expiryDateText,
    onPickExpiry: (text) =>
      setState((s) => ({ ...s, expiryDateText: text, pending: { ...s.pending, expiry: text } })),
    resetCount: state.resetCount,
  };
  return { state, receive, apply, reset, editorProps };
}
