/*
 * Draws a tabbed page of stock picks from one request that brings the categories and stock records
 * together, so a tab change reads another entry of the loaded maps and sends nothing. The load
 * runs on mount and again on a pull; readTopPicks turns its answer into state, or into undefined,
 * which counts as a failure. The selected tab's label is the key that finds its category, and the
 * tickers of that category are then looked up among the stock records.
 */
import { IonButtons, IonCard, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TabStrip } from '../../cards/tab_strip';
import { STOCK_SUMMARY_CARD_HEIGHT, StockSummaryCard } from '../../cards/stock_summary_card';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { dismissSnackBar, snack } from '../../platform/dialogs';
import { TickerHeader } from '../../ticker_header';
import { withTimeout } from '../../utility/request_timeout';
import { MenuButton } from '../../widgets/menu_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { ERROR_TEXT } from './asset_frame_logic';
import './market_screens.css';
import {
  NO_PICKS_TEXT,
  pickCardProps,
  picksOf,
  readTopPicks,
  TOP_PICK_TABS,
  TOP_PICKS_PATH,
  type TopPicks,
} from './top_picks_logic';
import './top_picks_view.css';
import { useRequestRuns } from '../../utility/use_request_runs';

/**
 * isLoading is true only until the first load settles, since a refresh never sets it back. picks
 * is set exactly when both flags are false.
 */
interface PicksState {
  isLoading: boolean;
  isError: boolean;
  picks: TopPicks | undefined;
}

/** Five fixed categories of curated stock picks, one tab each. */
export function TopPicksView() {
  useBuildContext('TopPicksView');
  const [state, setState] = useState<PicksState>({ isLoading: true, isError: false, picks: undefined });
  const [tab, setTab] = useState(0);
  // A pull while a load is under way: only the latest answer is shown.
  const runs = useRequestRuns();
  // True once a good answer has been taken. As a ref it can be read in _fetchTopPicks without
  // being a dependency; state in its place would give the callback a new identity after the first
  // answer, and the effect below would load again.
  const shownPicks = useRef(false);
  const bannerSize = useBannerSize();

  const _fetchTopPicks = useCallback(async (): Promise<void> => {
    const run = runs.begin();
    // The lists on screen stay under the pull's spinner until the answer comes.
    const res = await withTimeout(
      globals.session.get(`${globals.host}${TOP_PICKS_PATH}`),
      undefined,
      run.signal,
    );
    // An overtaken answer is dropped before it can touch the state or raise a message; the newer
    // run settles the screen.
    if (!run.isCurrent()) return;
    const picks = readTopPicks(res);
    if (picks) {
      shownPicks.current = true;
      setState({ isLoading: false, isError: false, picks });
      return;
    }
    if (!shownPicks.current) {
      setState({ isLoading: false, isError: true, picks: undefined });
      return;
    }
    // A failed refresh keeps the lists it would have replaced.
    snack(ERROR_TEXT, 'error');
  }, [runs]);

  // The cleanup keeps a failed refresh's message from outlasting the screen.
  useEffect(() => {
    void _fetchTopPicks();
    return () => {
      dismissSnackBar();
    };
  }, [_fetchTopPicks]);

  const name = TOP_PICK_TABS[tab] ?? '';

  const _buildPicksList = (category: string) => {
    if (state.isLoading) return <LoadingIndicator />;
    if (state.isError || !state.picks) return <div className="market-message">{ERROR_TEXT}</div>;
    const c = state.picks.topPicks.get(category);
    if (!c)
      return (
        <div className="market-message" data-testid="no-picks">
          {NO_PICKS_TEXT}
        </div>
      );
    const stockData = state.picks.stockData;
    const tickers = picksOf(c);
    return (
      <div className="picks-page">
        <IonCard className="picks-description" data-testid="picks-description">
          {typeof c.description === 'string' ? c.description : ''}
        </IonCard>
        {tickers.length === 0 ? (
          <div className="market-message" data-testid="no-picks">
            {NO_PICKS_TEXT}
          </div>
        ) : null}
        <VirtualList
          className="picks-list"
          testId="picks-list"
          items={tickers}
          itemKey={(t) => t}
          renderRow={(t) => {
            // A ticker with no stock record draws no card: with picks AAPL and ZZZ and a record
            // for AAPL alone, one card appears.
            const r = stockData.get(t);
            return r ? <StockSummaryCard {...pickCardProps(r)} /> : null;
          }}
          estimateSize={STOCK_SUMMARY_CARD_HEIGHT}
        />
      </div>
    );
  };

  // Pulling is offered only over a loaded category, so a loading page, an error page and a tab
  // whose name the answer lacks have no refresh. A category that lists no ticker still counts, as
  // only its name is looked up.
  const listShown = !state.isLoading && !state.isError && state.picks?.topPicks.has(name) === true;

  return (
    <IonPage data-testid="TopPicksView">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <MenuButton />
          </IonButtons>
          <IonTitle>
            <TickerHeader name="Top Picks" showSearch />
          </IonTitle>
        </IonToolbar>
        <TabStrip labels={TOP_PICK_TABS} selected={tab} onSelect={setTab} testId="market-tabs" />
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={listShown ? _fetchTopPicks : undefined} />
        <div className="market-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        <div key={tab} role="tabpanel" tabIndex={0} aria-label={name}>
          {_buildPicksList(name)}
        </div>
      </IonContent>
    </IonPage>
  );
}
