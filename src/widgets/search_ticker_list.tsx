import { useEffect, useState } from 'react';
import { StockTickerCard } from '../cards/stock_ticker_card';
import { globals } from '../globals';
import { LoadingIndicator } from './loading_indicator';
import { catalogueFromAnswers, rankTickers, type StockInfo } from '../utility/ticker_ranking';
import './search_ticker_list.css';
import { useRequestRuns } from '../utility/use_request_runs';

export interface TickerResultsProps {
  tickers: readonly StockInfo[];
  isLoading: boolean;
  hasError: boolean;
  query: string | undefined;
  /** Gets the chosen symbol and its catalogue entry. */
  onSelect: ((symbol: string, item: StockInfo) => void) | undefined;
  replaceRoute: boolean;
}

// Catalogue entries are decoded once and never change, so an entry's object is its identity
// (two entries may share a symbol).
const entryKeys = new WeakMap<StockInfo, number>();
let nextEntryKey = 0;
function entryKey(t: StockInfo): number {
  let k = entryKeys.get(t);
  if (k === undefined) entryKeys.set(t, (k = nextEntryKey++));
  return k;
}

/** Loading ring, error text or the ranked rows; shared by the search screen and the list. */
export function TickerResults({
  tickers,
  isLoading,
  hasError,
  query,
  onSelect,
  replaceRoute,
}: TickerResultsProps) {
  if (isLoading) {
    return (
      <div className="ticker-results-centered">
        <LoadingIndicator />
      </div>
    );
  }
  if (hasError) return <div className="ticker-results-centered">Error retrieving data.</div>;
  return (
    <div className="ticker-results" data-testid="ticker-results">
      {rankTickers(tickers, query).map((t) => (
        <StockTickerCard
          // Keyed by the entry itself, so a row that stays between keystrokes is reused.
          key={entryKey(t)}
          symbol={t.symbol}
          companyName={t.companyName}
          sector={t.sector}
          industry={t.industry}
          onSelect={onSelect ? (symbol) => onSelect(symbol, t) : undefined}
          replaceRoute={replaceRoute}
        />
      ))}
    </div>
  );
}

export interface SearchTickerListProps {
  /** The host's text, compared as given (hosts upper-case it). */
  query: string | undefined;
  /** Gets the chosen symbol and its catalogue entry (company name upper-cased). */
  onSelect: ((symbol: string, item: StockInfo) => void) | undefined;
  useV2: boolean;
  includeETFs: boolean;
}

interface ListState {
  tickers: StockInfo[];
  isLoading: boolean;
  hasError: boolean;
}

/** The ticker search without a text field: the host owns the field and passes its text in. */
export function SearchTickerList({ query, onSelect, useV2, includeETFs }: SearchTickerListProps) {
  const [state, setState] = useState<ListState>({ tickers: [], isLoading: true, hasError: false });

  const runs = useRequestRuns();
  useEffect(() => {
    const run = runs.begin();
    // Loaded once with the first settings; later changes of them do not reload.
    const _fetchTickerList = async () => {
      const session = globals.session;
      const stock = await session.get(`${globals.host}/api/get_ticker_list${useV2 ? '/v2' : ''}`);
      const etf = includeETFs ? await session.get(`${globals.host}/api/get_etf_tickers/`) : undefined;
      if (!run.isCurrent()) return;
      setState({ ...catalogueFromAnswers(stock, etf), isLoading: false });
    };
    void _fetchTickerList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runs]);

  const _buildMatchingTickers = () => (
    <TickerResults {...state} query={query} onSelect={onSelect} replaceRoute={false} />
  );
  return _buildMatchingTickers();
}
