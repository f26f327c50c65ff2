import type { ReactNode } from 'react';
import { StockSummaryCard } from '../../cards/stock_summary_card';
import { globals } from '../../globals';
import { str } from '../../utility/json';
import { quoteRequestBody } from '../../utility/market_records';
import { quoteOf } from '../../utility/quote_record';
import { usChainGoesOn } from '../../utility/us_quote';
import {
  readStockSummaryList,
  stockSummaryVerdicts,
  type StockSummaryRecord,
} from '../../utility/watchlist_records';
import { ratePromptIfDue } from '../../widgets/rate_prompt';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import { LoadingIndicator } from '../shell/screen_frame';
import type { PortfolioContext } from './portfolio_context';
import {
  addedText,
  addErrorText,
  readQuoteObject,
  WatchlistTab,
  type WatchlistModel,
} from './portfolio_logic';
import { Centered, PanelHead, SignInPrompt } from './portfolio_rows';

/** The US Equities tab's requests: its list, its quotes and its additions. */
export function usTabRequests(c: PortfolioContext) {
  const { m, rebuild, mounted, life, get, _updateWatchlist, snack } = c;
  const usFlash = c.flashes[WatchlistTab.US];

  const _refreshQuoteData = async (): Promise<boolean> => {
    if (m.usTickers.length === 0) return true;
    const res = await globals.session.post(`${globals.host}/api/get_quotes`, quoteRequestBody(m.usTickers));
    if (!mounted.current) return false;
    const quotes = readQuoteObject(res);
    if (quotes) {
      m.usQuotes = quotes;
      rebuild();
      usFlash.flash();
    } else {
      usFlash.settle();
    }
    return usChainGoesOn(m.usTickers, m.usQuotes);
  };

  const setUsList = (rows: StockSummaryRecord[], refillTickers: boolean) => {
    m.usWatchlist = rows;
    if (refillTickers) {
      m.usTickers.length = 0;
      for (const r of rows) m.usTickers.push(str(r, '_id') ?? '');
    }
  };

  const _fetchWatchlist = async (): Promise<void> => {
    m.usLoading = true;
    m.usError = false;
    const res = await get('/api/get_watchlist');
    if (!mounted.current) return;
    const rows = readStockSummaryList(res);
    if (!rows) {
      m.usError = true;
      m.usLoading = false;
      rebuild();
      return;
    }
    setUsList(rows, true);
    void _refreshQuoteData();
    m.usLoading = false;
    rebuild();
    if (life.current) ratePromptIfDue(life.current.signal);
  };

  const selectUsTicker = async (symbol: string) => {
    m.usLoading = true;
    rebuild();
    const res = await _updateWatchlist('add', symbol);
    if (!mounted.current) return;
    m.filterText = '';
    const rows = readStockSummaryList(res);
    m.usLoading = false;
    m.addMode = false;
    if (rows) {
      setUsList(rows, true);
      void _refreshQuoteData();
    }
    rebuild();
    snack(rows ? addedText(symbol) : addErrorText(symbol), rows !== undefined);
  };

  return { _refreshQuoteData, setUsList, _fetchWatchlist, selectUsTicker };
}

export interface PortfolioUsTabProps {
  m: WatchlistModel;
  usFlashColor: string;
  setFilter: (text: string) => void;
  closeAddMode: () => void;
  selectUsTicker: (symbol: string) => Promise<void>;
  removeRow: (tab: WatchlistTab, id: string) => Promise<void>;
}

/** The US Equities tab: the list with live quotes, or its add panel. */
export function PortfolioUsTab({
  m,
  usFlashColor,
  setFilter,
  closeAddMode,
  selectUsTicker,
  removeRow,
}: PortfolioUsTabProps) {
  const _buildSelectTicker = () => (
    <div className="watch-panel" data-testid="us-add-panel">
      <PanelHead hint="Enter Ticker to Add..." onText={setFilter} onClose={closeAddMode} />
      <div className="watch-panel-list">
        <SearchTickerList
          query={m.filterText}
          useV2
          includeETFs={false}
          onSelect={(s) => void selectUsTicker(s)}
        />
      </div>
    </div>
  );

  const _buildWatchist = (): ReactNode => {
    if (m.usLoading) return <LoadingIndicator />;
    if (m.usError) return <Centered>Error retrieving data.</Centered>;
    if (!globals.session.isAuthenticated) return <SignInPrompt />;
    if (m.addMode) return _buildSelectTicker();
    const rows = m.usWatchlist.filter((r) => !m.pending[WatchlistTab.US].has(str(r, '_id') ?? ''));
    if (m.usWatchlist.length === 0) return <Centered>No US Equities in Watchlist.</Centered>;
    return (
      <div className="watch-list" data-testid="us-list">
        {rows.map((row) => {
          const id = str(row, '_id') ?? '';
          const v = stockSummaryVerdicts(row);
          return (
            <SwipeRemoveRow
              key={id}
              testId="watch-row"
              id={id}
              onRemove={() => void removeRow(WatchlistTab.US, id)}
            >
              <StockSummaryCard
                ticker={id}
                companyName={str(row, 'companyname') ?? ''}
                sector={str(row, 'sector') ?? ''}
                industry={str(row, 'industry') ?? ''}
                relativeFairValue={v.relativeFairValue}
                previousClose={v.previousClose}
                momentum={v.momentum}
                bgColor={usFlashColor}
                realtimeQuote={quoteOf(m.usQuotes, id)}
              />
            </SwipeRemoveRow>
          );
        })}
      </div>
    );
  };

  return _buildWatchist();
}
