import { useCallback, useMemo, useState } from 'react';
import type { OptionsFilterEditorProps } from './options_activity_filter_panel';
import {
  applyFilterStep,
  FILTER_NAMES_WITH_STRIKE,
  initialFilterState,
  resetFilterStep,
  SENTIMENTS,
  type OptionsActivityRecord,
  type OptionsFilterState,
} from '../utility/options_activity';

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
 * The filter of a screen with the strike step and number fields that keep their text
 * (the per-stock options section, the ETF overview).
 */
export function useOptionsFilter(): OptionsFilterControl {
  const [state, setState] = useState(() => initialFilterState(new Date()));
  const opts = useMemo(() => ({ withStrike: true }), []);
  const receive = useCallback(
    (records: OptionsActivityRecord[]) => setState((s) => applyFilterStep(s, opts, records)),
    [opts],
  );
  const apply = useCallback(() => setState((s) => applyFilterStep(s, opts)), [opts]);
  const reset = useCallback(() => setState((s) => resetFilterStep(s, opts, new Date())), [opts]);
  const editorProps: Omit<OptionsFilterEditorProps, 'onApply'> = {
    filterNames: FILTER_NAMES_WITH_STRIKE,
    selectedFilter: state.selectedFilter,
    onSelectFilter: (selectedFilter) => setState((s) => ({ ...s, selectedFilter })),
    pending: state.pending,
    onPendingChange: (pending) => setState((s) => ({ ...s, pending })),
    sentiments: SENTIMENTS,
    texts: state.texts,
    onTextsChange: (texts) => setState((s) => ({ ...s, texts })),
    expiryDateText: state.expiryDateText,
    onPickExpiry: (text) =>
      setState((s) => ({ ...s, expiryDateText: text, pending: { ...s.pending, expiry: text } })),
    resetCount: state.resetCount,
  };
  return { state, receive, apply, reset, editorProps };
}
