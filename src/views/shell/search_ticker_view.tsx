import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { TickerResults } from '../../widgets/search_ticker_list';
import { catalogueFromAnswers, type StockInfo } from '../../utility/ticker_ranking';
import { useOwnTyping } from './own_typing';
import { useBuildContext } from './screen_frame';
import './search_ticker_view.css';
import { useRequestRuns } from '../../utility/use_request_runs';

export interface SearchTickerViewProps {
  /** Opened from the stock screen's header: a pick replaces the stack above home. */
  replaceRoute: boolean;
}

interface SearchState {
  tickers: StockInfo[];
  isLoading: boolean;
  hasError: boolean;
}

/** The field's text, held outside the page so a keystroke redraws the results alone. */
class QueryText {
  private text = '';
  private readonly listeners = new Set<() => void>();
  readonly get = () => this.text;
  readonly set = (text: string) => {
    this.text = text;
    for (const l of [...this.listeners]) l();
  };
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
}

// The keystroke's own frame only echoes the letter; the results follow in a render React
// can interrupt, so fast typing never waits for rows it would replace at once.
function MatchingTickers({
  state,
  queryText,
  replaceRoute,
}: {
  state: SearchState;
  queryText: QueryText;
  replaceRoute: boolean;
}) {
  const [query, setQuery] = useState(queryText.get);
  useEffect(() => {
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    const show = () => startTransition(() => setQuery(queryText.get()));
    // In a task after the frame that shows the letter (a frame callback runs before that frame
    // is drawn), so even starting the rows' render never holds that frame back.
    const later = () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      frame = requestAnimationFrame(() => (task = setTimeout(show)));
    };
    show();
    const unsubscribe = queryText.subscribe(later);
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [queryText]);
  return <TickerResults {...state} query={query} onSelect={undefined} replaceRoute={replaceRoute} />;
}

/** Full-screen ticker search; the title bar is the text field. */
export function SearchTickerView({ replaceRoute }: SearchTickerViewProps) {
  const [state, setState] = useState<SearchState>({ tickers: [], isLoading: true, hasError: false });
  const [queryText] = useState(() => new QueryText());
  const field = useRef<HTMLInputElement>(null);
  useBuildContext('SearchTickerView');
  useOwnTyping(
    field,
    useCallback((text: string) => queryText.set(text.toUpperCase()), [queryText]),
  );

  const runs = useRequestRuns();
  useEffect(() => {
    const run = runs.begin();
    const _fetchTickerList = async () => {
      const res = await globals.session.get(`${globals.host}/api/get_ticker_list/v2`);
      if (!run.isCurrent()) return;
      setState({ ...catalogueFromAnswers(res), isLoading: false });
    };
    void _fetchTickerList();
  }, [runs]);

  // The page transition can take focus away from autoFocus; focus again once shown.
  useIonViewDidEnter(() => field.current?.focus());

  const _buildMatchingTickers = () => (
    <MatchingTickers state={state} queryText={queryText} replaceRoute={replaceRoute} />
  );

  return (
    <IonPage data-testid="SearchTickerView">
      <IonHeader>
        <IonToolbar>
          <div className="search-ticker-bar">
            <IonButtons>
              <IonBackButton defaultHref="/" />
            </IonButtons>
            <input
              ref={field}
              className="search-ticker-field"
              type="text"
              placeholder="Enter Ticker to Search..."
              aria-label="Enter Ticker to Search..."
              autoFocus
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="search"
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>{_buildMatchingTickers()}</IonContent>
    </IonPage>
  );
}
