import type { ReactNode } from 'react';
import { StockSummaryCard } from '../../cards/stock_summary_card';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import type { SnackKind } from '../../platform/dialogs';
import { str } from '../../utility/json';
import { quoteOf } from '../../utility/quote_record';
import { QUOTES_PATH, quotesBody, readQuotes } from '../../utility/quotes_request';
import type { SessionResponse } from '../../utility/session_manager';
import { usChainGoesOn } from '../../utility/us_quote';
import type { FlashControl } from '../../utility/use_flash';
import type { ListEditsControl } from '../../utility/use_list_edits';
import type { RequestRuns } from '../../utility/use_request_runs';
import {
  addedText,
  addErrorText,
  readStockSummaryList,
  type StockSummaryRecord,
  removedText,
  removeErrorText,
  stockSummaryVerdicts,
  type WatchlistAction,
  type WatchlistKind,
} from '../../utility/watchlist_records';
import { ratePromptIfDue } from '../../widgets/rate_prompt';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import { LoadingIndicator } from '../shell/screen_frame';
import { AddPanel, SignInPrompt, WatchMessage } from './asset_watchlist_tab';
import { kindOfTab, WatchlistTab } from './portfolio_logic';
import type { PortfolioAction, PortfolioState } from './portfolio_state';

/** A US row (a stock summary card), about. */
const US_ROW_HEIGHT = 150;

/** What the US Equities requests work with. */
export interface UsRequestDeps {
  latest: () => PortfolioState;
  dispatch: (a: PortfolioAction, quiet?: boolean) => void;
  isMounted: () => boolean;
  /** The list loads: a later one supersedes an earlier one. */
  loads: RequestRuns;
  /** The edits: an answer is the list only while no later edit has been sent. */
  edits: ListEditsControl<string>;
  flash: FlashControl;
  update: (kind: WatchlistKind, action: WatchlistAction, id: string) => Promise<SessionResponse>;
  snack: (message: string, kind: SnackKind, undo?: () => void) => void;
}

/** The US Equities tab's requests: its list, its quotes, its additions and removals. */
export function usTabRequests({
  latest,
  dispatch,
  isMounted,
  loads,
  edits,
  flash,
  update,
  snack,
}: UsRequestDeps) {
  const _refreshQuoteData = async (): Promise<boolean> => {
    const tickers = latest().usTickers;
    if (tickers.length === 0) return true;
    const res = await globals.session.post(`${globals.host}${QUOTES_PATH}`, quotesBody(tickers));
    if (!isMounted()) return false;
    const quotes = readQuotes(res);
    if (quotes) {
      dispatch({ type: 'usQuotes', quotes });
      flash.flash();
    } else {
      flash.settle();
    }
    const s = latest();
    return usChainGoesOn(s.usTickers, s.usQuotes);
  };

  const _fetchWatchlist = async (): Promise<void> => {
    const run = loads.begin();
    // Shown at the next rebuild; a pull shows its own ring meanwhile.
    dispatch({ type: 'usLoading' }, true);
    const res = await globals.session.get(`${globals.host}/api/get_watchlist`);
    if (!run.isCurrent()) return;
    const rows = readStockSummaryList(res);
    if (!rows) {
      dispatch({ type: 'usFailed' });
      return;
    }
    dispatch({ type: 'usLoaded', rows });
    void _refreshQuoteData();
    ratePromptIfDue(run.signal);
  };

  /** The list as shown, with `row` back at its end (an Undo answered while a later edit is out). */
  const withRow = (row: StockSummaryRecord | undefined): readonly StockSummaryRecord[] => {
    const now = latest().usWatchlist;
    const id = str(row, '_id');
    return row === undefined || now.some((r) => str(r, '_id') === id) ? now : [...now, row];
  };

  /** An update of the selected tab's watchlist; before the tabs report a change, the US one. */
  const _updateWatchlist = (action: WatchlistAction, id: string) =>
    update(kindOfTab(latest().tabIndex), action, id);

  const selectUsTicker = async (symbol: string) => {
    dispatch({ type: 'usAddSent' });
    const edit = edits.begin();
    const res = await _updateWatchlist('add', symbol);
    const turn = edit.settle();
    if (turn === 'gone') return;
    const rows = readStockSummaryList(res);
    // With a later edit out, that edit's answer brings the list.
    dispatch({ type: 'usAdded', rows: turn === 'latest' ? rows : undefined });
    if (rows) void _refreshQuoteData();
    snack(rows ? addedText(symbol) : addErrorText(symbol), rows ? 'good' : 'error');
  };

  const undoRemoval = async (id: string, kind: WatchlistKind, row: StockSummaryRecord | undefined) => {
    const edit = edits.begin();
    const res = await update(kind, 'add', id);
    const turn = edit.settle();
    if (turn === 'gone') return;
    const rows = readStockSummaryList(res);
    dispatch({
      type: 'usEdited',
      id,
      rows: turn === 'latest' ? rows : rows && withRow(row),
      refillTickers: true,
    });
    snack(rows ? addedText(id) : addErrorText(id), rows ? 'good' : 'error');
  };

  /**
   * A row swiped off the list. It leaves at once and comes back at its place when the
   * backend keeps it; the Undo re-adds to the US list, whatever tab is shown then.
   */
  const removeRow = async (id: string) => {
    const kind = kindOfTab(WatchlistTab.US);
    const row = latest().usWatchlist.find((r) => str(r, '_id') === id);
    const edit = edits.begin(id);
    dispatch({ type: 'usRemoved', id });
    const res = await update(kind, 'delete', id);
    const turn = edit.settle();
    if (turn === 'gone') return;
    const rows = readStockSummaryList(res);
    const kept = turn === 'latest' ? rows : rows && latest().usWatchlist.filter((r) => str(r, '_id') !== id);
    dispatch({ type: 'usEdited', id, rows: kept, refillTickers: false });
    if (rows) snack(removedText(id), 'good', () => void undoRemoval(id, kind, row));
    else snack(removeErrorText(id), 'error');
  };

  return { _refreshQuoteData, _fetchWatchlist, selectUsTicker, removeRow };
}

export interface PortfolioUsTabProps {
  s: PortfolioState;
  usFlashColor: string;
  setFilter: (text: string) => void;
  closeAddMode: () => void;
  selectUsTicker: (symbol: string) => Promise<void>;
  removeRow: (id: string) => Promise<void>;
}

/** The US Equities tab: the list with live quotes, or its add panel. */
export function PortfolioUsTab({
  s,
  usFlashColor,
  setFilter,
  closeAddMode,
  selectUsTicker,
  removeRow,
}: PortfolioUsTabProps) {
  const _buildSelectTicker = () => (
    <AddPanel
      testId="us-add-panel"
      hint="Enter Ticker to Add..."
      onText={(t) => setFilter(t.toUpperCase())}
      onClose={closeAddMode}
    >
      <SearchTickerList
        query={s.filterText}
        useV2
        includeETFs={false}
        onSelect={(symbol) => void selectUsTicker(symbol)}
      />
    </AddPanel>
  );

  const _buildWatchist = (): ReactNode => {
    if (s.usLoading) return <LoadingIndicator />;
    if (s.usError) return <WatchMessage>Error retrieving data.</WatchMessage>;
    if (!globals.session.isAuthenticated) return <SignInPrompt />;
    if (s.addMode) return _buildSelectTicker();
    const rows = s.usWatchlist.filter((r) => !s.usPending.includes(str(r, '_id') ?? ''));
    if (s.usWatchlist.length === 0) return <WatchMessage>No US Equities in Watchlist.</WatchMessage>;
    return (
      <VirtualList
        testId="us-list"
        className="watch-list"
        items={rows}
        itemKey={(row) => str(row, '_id') ?? ''}
        estimateSize={US_ROW_HEIGHT}
        renderRow={(row) => {
          const id = str(row, '_id') ?? '';
          const v = stockSummaryVerdicts(row);
          return (
            <SwipeRemoveRow testId="watchlist-row" id={id} onRemove={() => void removeRow(id)}>
              <StockSummaryCard
                ticker={id}
                companyName={str(row, 'companyname') ?? ''}
                sector={str(row, 'sector') ?? ''}
                industry={str(row, 'industry') ?? ''}
                relativeFairValue={v.relativeFairValue}
                previousClose={v.previousClose}
                momentum={v.momentum}
                bgColor={usFlashColor}
                realtimeQuote={quoteOf(s.usQuotes, id)}
              />
            </SwipeRemoveRow>
          );
        }}
      />
    );
  };

  return _buildWatchist();
}
