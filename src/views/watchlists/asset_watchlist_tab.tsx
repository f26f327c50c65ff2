import { IonButton, IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useCallback, useRef, type ReactNode } from 'react';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import type { SnackKind } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import type { WatchlistEndpoints } from '../../utility/market_records';
import { isGoodAnswer } from '../../utility/good_answer';
import { TimedOutResponse } from '../../utility/session_manager';
import { useLatestReducer } from '../../utility/use_latest_reducer';
import { useListEdits } from '../../utility/use_list_edits';
import { useRequestRuns } from '../../utility/use_request_runs';
import {
  addedText,
  addErrorText,
  readWatchlistIdList,
  removedText,
  removeErrorText,
  watchlistUpdatePath,
} from '../../utility/watchlist_records';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import { LoadingIndicator } from '../shell/screen_frame';
import {
  assetWatchlistReducer,
  EMPTY_WATCHLIST,
  removeId,
  restoreId,
  type AssetWatchlist,
  type AssetWatchlistAction,
} from './asset_watchlist_logic';
import './asset_watchlist_tab.css';

// The one watchlist tab of ETFs, global equities, currencies and crypto currencies: its
// list with the requests that load and edit it, its rows that swipe away with an Undo, and
// its add panel. The market screens and the watchlist screen each feed it their rows.

export type WatchlistEdit = 'add' | 'remove' | 'undo';

export interface AssetWatchlistOptions {
  endpoints: WatchlistEndpoints;
  /** The list is kept in character-code order (the watchlist screen's US ETFs). */
  sorted?: boolean;
  /** The dialogs' `snack`; called only while the screen is there. */
  snack: (message: string, kind: SnackKind, undo?: () => void) => void;
  /** After each edit's answer: the screen leaves add mode as its rules say. */
  onAnswer: (edit: WatchlistEdit, good: boolean) => void;
  /** After a good list load, with its ids. */
  onLoaded?: (ids: readonly string[]) => void;
}

export interface AssetWatchlistControl {
  state: AssetWatchlist;
  /** The ids as of the latest change, for the chains and answers of a later build. */
  currentIds: () => readonly string[];
  dispatch: (a: AssetWatchlistAction) => void;
  fetch: () => Promise<void>;
  /** An add from the add panel: its message, then the list loads again. */
  add: (id: string, name: string) => Promise<void>;
  /** A row swiped away: it leaves at once; the answer becomes the list, with an Undo. */
  remove: (id: string, name: string) => Promise<void>;
}

/** One watchlist's state and requests; it lives as long as the screen, whatever tab shows. */
export function useAssetWatchlist(options: AssetWatchlistOptions): AssetWatchlistControl {
  const opts = useRef(options);
  opts.current = options;
  const { state, latest, dispatch } = useLatestReducer<AssetWatchlist, AssetWatchlistAction>(
    assetWatchlistReducer(options.sorted === true),
    () => EMPTY_WATCHLIST,
  );
  const currentIds = useCallback(() => latest().ids, [latest]);
  // A later load supersedes an earlier one; an edit's answer is the list only while no later
  // edit has been sent, and rows whose removal is still out stay hidden.
  const loads = useRequestRuns();
  const edits = useListEdits<string>();
  const shown = useCallback(
    (ids: readonly string[] | undefined) => (ids === undefined ? undefined : edits.visible(ids, (id) => id)),
    [edits],
  );

  const update = useCallback(async (action: 'add' | 'delete', id: string) => {
    const path = watchlistUpdatePath(opts.current.endpoints.watchlistKind, action, id);
    // An id that cannot be a path segment is never sent; it fails like a lost request.
    return path === undefined ? new TimedOutResponse() : globals.session.get(`${globals.host}${path}`);
  }, []);

  const fetch = useCallback(async () => {
    const run = loads.begin();
    dispatch({ type: 'loading' });
    const res = await globals.session.get(`${globals.host}${opts.current.endpoints.watchlist}`);
    if (!run.isCurrent()) return;
    const ids = readWatchlistIdList(res);
    if (!ids) {
      dispatch({ type: 'loadFailed' });
      return;
    }
    dispatch({ type: 'loaded', ids: edits.visible(ids, (x) => x) });
    opts.current.onLoaded?.(latest().ids);
  }, [dispatch, latest, loads, edits]);

  const add = useCallback(
    async (id: string, name: string) => {
      const edit = edits.begin();
      const res = await update('add', id);
      const o = opts.current;
      if (edit.settle() === 'gone') return;
      const good = isGoodAnswer(res);
      o.snack(good ? addedText(name) : addErrorText(name), good ? 'good' : 'error');
      o.onAnswer('add', good);
      void fetch();
    },
    [update, fetch, edits],
  );

  const undo = useCallback(
    async (id: string, name: string) => {
      const edit = edits.begin();
      const res = await update('add', id);
      const o = opts.current;
      const turn = edit.settle();
      if (turn === 'gone') return;
      const good = isGoodAnswer(res);
      const now = latest().ids;
      // A later edit's answer brings the list: till then the row is back where the list ends.
      const back = restoreId(now, id, now.length);
      const answered = turn === 'latest' ? (shown(readWatchlistIdList(res)) ?? back) : back;
      dispatch({ type: 'edited', ids: good ? answered : undefined });
      o.onAnswer('undo', good);
      o.snack(good ? addedText(name) : addErrorText(name), good ? 'good' : 'error');
    },
    [update, dispatch, latest, edits, shown],
  );

  const remove = useCallback(
    async (id: string, name: string) => {
      const { index } = removeId(latest().ids, id);
      const edit = edits.begin(id);
      dispatch({ type: 'removed', id });
      const res = await update('delete', id);
      const o = opts.current;
      const turn = edit.settle();
      if (turn === 'gone') return;
      const good = isGoodAnswer(res);
      // The backend kept it: the row comes back where it was. Removed while a later edit is
      // out: the row stays away and that edit's answer brings the list.
      dispatch(
        !good
          ? { type: 'restored', id, index }
          : turn === 'latest'
            ? { type: 'edited', ids: shown(readWatchlistIdList(res)) }
            : { type: 'removed', id },
      );
      o.onAnswer('remove', good);
      if (good) o.snack(removedText(name), 'good', () => void undo(id, name));
      else o.snack(removeErrorText(name), 'error');
    },
    [update, dispatch, undo, latest, edits, shown],
  );

  return { state, currentIds, dispatch, fetch, add, remove };
}

// ---- the tab's pieces ----

/** A watchlist row (an instrument card), about. */
const WATCHLIST_ROW_HEIGHT = 80;

export function WatchMessage({ children }: { children: ReactNode }) {
  return <div className="watch-centered">{children}</div>;
}

export function SignInPrompt() {
  return (
    <WatchMessage>
      <div className="watch-sign-in" data-testid="watch-sign-in">
        <div>Sign In / Register for view your Watchlist.</div>
        <IonButton data-testid="signin-button" onClick={() => pushNamed('/signin_register')}>
          Sign In / Register
        </IonButton>
      </div>
    </WatchMessage>
  );
}

export interface SearchFieldProps {
  hint: string;
  /** The text shown; without it the field keeps what is typed itself. */
  value?: string;
  /** The text as typed. */
  onText: (text: string) => void;
}

/** The search box of the add panels and the catalogue filters. */
export function SearchField({ hint, value, onText }: SearchFieldProps) {
  return (
    <div className="watch-search-box">
      <input
        className="watch-search-field"
        data-testid="asset-filter"
        type="text"
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoCapitalize="characters"
        autoComplete="off"
        onChange={(e) => onText(e.target.value)}
      />
      <IonIcon icon={search} className="watch-search-icon" aria-hidden="true" />
    </div>
  );
}

export interface AddPanelProps extends SearchFieldProps {
  /** Above the search box (a country picker). */
  header?: ReactNode;
  /** Leaves add mode without adding; no close button without it. */
  onClose?: () => void;
  testId?: string;
  children: ReactNode;
}

/** An add panel: its search box (with the way out of add mode), then what it offers. */
export function AddPanel({ header, onClose, testId = 'add-panel', children, ...field }: AddPanelProps) {
  return (
    <div className="watch-panel" data-testid={testId}>
      {header}
      <div className="watch-panel-head">
        <SearchField {...field} />
        {onClose ? (
          <IonButton
            fill="clear"
            className="watch-panel-close"
            aria-label="Close"
            data-testid="add-close"
            onClick={onClose}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        ) : null}
      </div>
      <div className="watch-panel-list">{children}</div>
    </div>
  );
}

/** What a watchlist tab shows in place of its rows, if anything. */
export type WatchlistStatus = 'loading' | 'error' | 'signedOut' | 'list';

export interface AssetWatchlistTabProps {
  watchlist: AssetWatchlistControl;
  status: WatchlistStatus;
  emptyText: string;
  /** One row's content; null or undefined while it cannot be drawn (it then takes no room). */
  row: (id: string) => ReactNode | undefined;
  /** The instrument's name in the removal and Undo messages. */
  nameOf: (id: string) => string;
  /** The add panel, shown in place of the list while add mode is on. */
  panel?: ReactNode;
}

/** A watchlist tab: its add panel in add mode, else its state or its rows that swipe away. */
export function AssetWatchlistTab({
  watchlist,
  status,
  emptyText,
  row,
  nameOf,
  panel,
}: AssetWatchlistTabProps) {
  if (panel !== undefined) return panel;
  if (status === 'loading') return <LoadingIndicator />;
  if (status === 'error') return <WatchMessage>Error retrieving data.</WatchMessage>;
  if (status === 'signedOut') return <SignInPrompt />;
  const ids = watchlist.state.ids;
  if (ids.length === 0) return <WatchMessage>{emptyText}</WatchMessage>;
  // Only the rows near the view are built; an id that cannot be drawn yet takes no room.
  const rows = ids.flatMap((id) => {
    const content = row(id);
    return content === undefined || content === null ? [] : [{ id, content }];
  });
  return (
    <VirtualList
      testId="watchlist"
      className="watch-list"
      items={rows}
      itemKey={(r) => r.id}
      estimateSize={WATCHLIST_ROW_HEIGHT}
      renderRow={({ id, content }) => (
        <SwipeRemoveRow testId="watchlist-row" id={id} onRemove={() => void watchlist.remove(id, nameOf(id))}>
          {content}
        </SwipeRemoveRow>
      )}
    />
  );
}
