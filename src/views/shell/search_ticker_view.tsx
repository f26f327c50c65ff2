import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { TickerResults } from '../../utility/search_ticker_list';
import { catalogueFromAnswers, type StockInfo } from '../../utility/ticker_ranking';
import { useBuildContext } from './screen_frame';
import './search_ticker_view.css';

export interface SearchTickerViewProps {
  /** Opened from the stock screen's header: a pick replaces the stack above home. */
  replaceRoute: boolean;
}

interface SearchState {
  tickers: StockInfo[];
  isLoading: boolean;
  hasError: boolean;
}

/** Full-screen ticker search; the title bar is the text field. */
export function SearchTickerView({ replaceRoute }: SearchTickerViewProps) {
  const [state, setState] = useState<SearchState>({ tickers: [], isLoading: true, hasError: false });
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useBuildContext('SearchTickerView');

  useEffect(() => {
    let mounted = true;
    const _fetchTickerList = async () => {
      const res = await globals.session.get(`${globals.host}/api/get_ticker_list/v2`);
      if (!mounted) return;
      setState({ ...catalogueFromAnswers(res), isLoading: false });
    };
    void _fetchTickerList();
    return () => {
      mounted = false;
    };
  }, []);

  // The page transition can take focus away from autoFocus; focus again once shown.
  useIonViewDidEnter(() => field.current?.focus());

  const _buildMatchingTickers = () => (
    <TickerResults {...state} query={query} onSelect={undefined} replaceRoute={replaceRoute} />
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
              onChange={(e) => setQuery(e.target.value.toUpperCase())}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>{_buildMatchingTickers()}</IonContent>
    </IonPage>
  );
}
