import type { Dispatch, RefObject, SetStateAction } from 'react';
import type { JsonMap } from '../../utility/json';
import type { AlertFormState, AlertsState, FeedFlags } from './unusual_options_logic';

/** What the unusual-options screen hands its alerts tab and form: its state and its quotes. */
export interface UnusualOptionsContext {
  feed: FeedFlags;
  signedIn: boolean;
  alerts: AlertsState;
  setAlerts: Dispatch<SetStateAction<AlertsState>>;
  alertForm: AlertFormState;
  setAlertForm: Dispatch<SetStateAction<AlertFormState>>;
  quotes: JsonMap;
  quotesRef: RefObject<JsonMap>;
  quoteColor: string;
  /** False once the screen has gone: a late answer then changes nothing. */
  isMounted: () => boolean;
  quoteMore: (symbols: ReadonlyArray<string | undefined>) => void;
  _fetchAlerts: () => Promise<void>;
}
