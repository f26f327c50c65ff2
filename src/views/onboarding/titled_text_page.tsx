import { useEffect, useState } from 'react';
import { DataCard } from '../../cards/data_card';
import { useRequestRuns } from '../../utility/use_request_runs';
import { LoadingIndicator } from '../shell/screen_frame';
import { loadingPageState, type TitledTextPageState } from './titled_text_items';
import './titled_text_page.css';

/**
 * Runs `fetchPage` once for the page and holds what it gives. An answer that
 * arrives after the page has gone (its signal aborted) changes nothing.
 */
export function useTitledTextPage(
  fetchPage: (signal: AbortSignal) => Promise<TitledTextPageState>,
): TitledTextPageState {
  const [state, setState] = useState<TitledTextPageState>(loadingPageState);
  // Once per page: later builds never fetch again.
  const [fetchOnce] = useState(() => fetchPage);
  const runs = useRequestRuns();
  useEffect(() => {
    const run = runs.begin();
    void fetchOnce(run.signal).then((next) => {
      if (run.isCurrent()) setState(next);
    });
  }, [fetchOnce, runs]);
  return state;
}

/** Loading ring, the error text, or one card per item in answer order. */
export function TitledTextBody({ state }: { state: TitledTextPageState }) {
  if (state.isLoading) {
    return (
      <div className="titled-text-centered">
        <LoadingIndicator />
      </div>
    );
  }
  if (state.hasError) return <div className="titled-text-centered">Error retrieving data.</div>;
  return (
    <div className="titled-text-list" data-testid="titled-text-list">
      {state.items.map((item, i) => (
        <DataCard key={i} title={item.title} text={item.data} />
      ))}
    </div>
  );
}
