import { IonIcon, IonList } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StockTickerCard } from '../../cards/stock_ticker_card';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import type { JsonMap } from '../../utility/json';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { useListEdits } from '../../utility/use_list_edits';
import type { EditTurn } from '../../utility/list_edits';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import {
  alertUpdateBody,
  EARNINGS_ALERTS_PATH,
  earningsAlertUpdatePath,
  RATINGS_ALERTS_PATH,
  ratingsAlertUpdatePath,
  type ListAction,
} from '../../utility/ticker_alerts';
import type { StockInfo } from '../../utility/ticker_ranking';
import { LoadingIndicator } from '../shell/screen_frame';
import { ResearchMessage, SignInPrompt } from './research_parts';
import {
  alertTexts,
  byTicker,
  pickedCompany,
  readAlertEntries,
  removedCompany,
  type AlertListKind,
  type TickerAlertEntry,
} from './research_lists_logic';
import { dismissSnackBar, snack } from '../../platform/dialogs';

const LIST_PATH: Record<AlertListKind, string> = {
  ratings: RATINGS_ALERTS_PATH,
  earnings: EARNINGS_ALERTS_PATH,
};

const UPDATE_PATH: Record<AlertListKind, (action: ListAction, ticker: string) => string | undefined> = {
  ratings: ratingsAlertUpdatePath,
  earnings: earningsAlertUpdatePath,
};

/** Sends one add or removal; a ticker that cannot be a path segment is never sent. */
async function _updateAlertList(
  kind: AlertListKind,
  action: ListAction,
  ticker: string,
  company: object | undefined,
): Promise<SessionResponse> {
  const path = UPDATE_PATH[kind](action, ticker);
  if (path === undefined) return new TimedOutResponse();
  try {
    const body = alertUpdateBody(ticker, company, globals.session.firebaseToken);
    return await globals.session.post(`${globals.host}${path}`, body);
  } catch {
    return new TimedOutResponse();
  }
}

export interface TickerAlertList {
  alerts: TickerAlertEntry[];
  loading: boolean;
  error: boolean;
  addMode: boolean;
  setAddMode: (on: boolean) => void;
  /** The add panel's field as typed; it outlives the panel, so a tab change keeps it. */
  typedText: string;
  setTypedText: (text: string) => void;
  /** The picker's query: the typed text upper-cased. */
  filterText: string;
  /** Tickers swiped away whose removal is still unanswered. */
  hidden: ReadonlySet<string>;
  remove: (entry: TickerAlertEntry) => void;
  pick: (symbol: string, item: StockInfo | undefined) => void;
}

/**
 * The user's rating or earnings alert list: loaded at the opening and at a sign-in, replaced only
 * by the answers of list and update requests. `catalogue` is the screen's stock catalogue (it may be empty).
 */
export function useTickerAlertList(
  kind: AlertListKind,
  catalogue: ReadonlyMap<string, JsonMap>,
): TickerAlertList {
  const [alerts, setAlerts] = useState<TickerAlertEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [addMode, setAddMode] = useState(false);
  const [typedText, setTypedText] = useState('');
  const filterText = typedText.toUpperCase();
  // A later list load supersedes an earlier one; an update's answer is the list only while no
  // later update has been sent, and tickers whose removal is still out stay hidden.
  const loads = useRequestRuns();
  const edits = useListEdits<string>();
  const hidden = edits.hidden();
  const isMounted = useMounted();
  const catalogueRef = useRef(catalogue);
  catalogueRef.current = catalogue;

  const fetchAlerts = useCallback(async () => {
    const run = loads.begin();
    setLoading(true);
    setError(false);
    const res = await globals.session.get(`${globals.host}${LIST_PATH[kind]}`);
    if (!run.isCurrent()) return;
    const list = readAlertEntries(res);
    if (list) setAlerts(list);
    else setError(true);
    setLoading(false);
  }, [kind, loads]);

  useEffect(() => () => dismissSnackBar(), []);
  // Asked at the start, signed in or not, and again once the user signs in.
  useSignedInLoad(() => void fetchAlerts(), { atStartSignedOut: true });

  /**
   * Ends add mode and takes the answer's list, or, with a later update out, only the update's
   * own change (`own`) until that update's answer; false when the answer failed.
   */
  const takeAnswer = useCallback(
    (res: SessionResponse, turn: EditTurn, own: (now: TickerAlertEntry[]) => TickerAlertEntry[]): boolean => {
      const list = readAlertEntries(res);
      setLoading(false);
      setAddMode(false);
      if (list) setAlerts(turn === 'latest' ? list : own);
      return list !== undefined;
    },
    [],
  );

  /** An add; `entry` is the row an Undo brings back. */
  const add = useCallback(
    async (ticker: string, company: object | undefined, entry?: TickerAlertEntry) => {
      const edit = edits.begin();
      const res = await _updateAlertList(kind, 'add', ticker, company);
      const turn = edit.settle();
      if (turn === 'gone') return;
      const good = takeAnswer(res, turn, (now) =>
        entry === undefined || now.some((a) => a.ticker === ticker) ? now : [...now, entry].sort(byTicker),
      );
      snack(good ? alertTexts.added(ticker) : alertTexts.addFailed(ticker), good ? 'good' : 'error');
    },
    [kind, takeAnswer, edits],
  );

  const remove = useCallback(
    (entry: TickerAlertEntry) => {
      const { ticker } = entry;
      // The row leaves at once and comes back if the removal fails.
      const edit = edits.begin(ticker);
      const company = removedCompany(catalogueRef.current.get(ticker), entry);
      void _updateAlertList(kind, 'delete', ticker, company).then((res) => {
        const turn = edit.settle();
        if (turn === 'gone') return;
        const good = takeAnswer(res, turn, (now) => now.filter((a) => a.ticker !== ticker));
        if (good) snack(alertTexts.removed(ticker), 'good', () => void add(ticker, company, entry));
        else snack(alertTexts.removeFailed(ticker), 'error');
      });
    },
    [kind, takeAnswer, add, edits],
  );

  const pick = useCallback(
    (symbol: string, item: StockInfo | undefined) => {
      setLoading(true);
      const company = pickedCompany(catalogueRef.current.get(symbol), item);
      void add(symbol, company).then(() => {
        if (isMounted()) setTypedText('');
      });
    },
    [add, isMounted],
  );

  return useMemo(
    () => ({
      alerts,
      loading,
      error,
      addMode,
      setAddMode,
      typedText,
      setTypedText,
      filterText,
      hidden,
      remove,
      pick,
    }),
    [alerts, loading, error, addMode, typedText, filterText, hidden, remove, pick],
  );
}

function _buildSelectTicker(list: TickerAlertList) {
  return (
    <div className="mr-add-panel" data-testid="alert-add-panel">
      <div className="mr-search-line">
        <input
          className="mr-search-input"
          placeholder="Enter Ticker to Add..."
          aria-label="Enter Ticker to Add..."
          data-testid="alert-search"
          value={list.typedText}
          onChange={(e) => list.setTypedText(e.target.value)}
        />
        <IonIcon icon={search} aria-hidden="true" />
      </div>
      <div className="mr-add-results">
        <SearchTickerList query={list.filterText} onSelect={list.pick} useV2 includeETFs={false} />
      </div>
    </div>
  );
}

/** An alert's row, about. */
const ALERT_ROW_HEIGHT = 90;

/** The alerts tab below its card: loading, error, the list, the add panel or the sign-in prompt. */
export function AlertListTab({ list, signedIn }: { list: TickerAlertList; signedIn: boolean }) {
  if (list.loading) return <LoadingIndicator />;
  // The error stays until the screen is opened again or the user signs in.
  if (list.error) return <ResearchMessage>Error retrieving data.</ResearchMessage>;
  if (!signedIn) return <SignInPrompt text="Sign In / Register for view your Alerts list." />;
  if (list.addMode) return _buildSelectTicker(list);
  const shown = list.alerts.filter((a) => !list.hidden.has(a.ticker));
  if (shown.length === 0)
    return <ResearchMessage>You do not have alerts setup on any tickers.</ResearchMessage>;
  return (
    <IonList className="mr-alert-list" data-testid="alert-list" lines="none">
      <VirtualList
        items={shown}
        itemKey={(entry) => entry.ticker}
        estimateSize={ALERT_ROW_HEIGHT}
        renderRow={(entry) => (
          <SwipeRemoveRow testId="alert-row" id={entry.ticker} onRemove={() => list.remove(entry)}>
            <StockTickerCard
              symbol={entry.ticker}
              companyName={entry.companyname}
              sector={entry.sector === '' ? undefined : entry.sector}
              industry={entry.industry === '' ? undefined : entry.industry}
              onSelect={undefined}
              replaceRoute={false}
            />
          </SwipeRemoveRow>
        )}
      />
    </IonList>
  );
}
