import { IonCard, IonIcon, useIonViewWillEnter } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StatColumns } from '../../cards/stat_columns';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { PartErrorBoundary } from '../../cards/part_error_boundary';
import { PriceHistoryBlock, usePriceHistory } from '../../cards/Price_chart';
import { ReturnsCard } from '../../cards/returns_card';
import { useViewport } from '../../cards/RVM_layout';
import { globals, setActiveETF } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { openPriceAlerts, openUnusualOptions } from '../../screen_links';
import { TickerHeader } from '../../ticker_header';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { decodeJson, isMap, type JsonMap } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { notify } from '../../utility/store';
import { readWatchlistIdList, watchlistUpdatePath } from '../../utility/watchlist_records';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import { EtfOptionsActivityCard, useEtfOptionsActivity } from './etf_options_activity';
import {
  buttonsBelowStats,
  descriptionOf,
  etfReturn,
  ETF_DAILY_CLOSE_KEY,
  ETF_PRICE_HISTORY_PREFIX,
  ETF_WATCHLIST_PATH,
  etfOwnQuote,
  statsPath,
  tickerDataPath,
  watchlistMessage,
} from './etf_overview_logic';
import { readStatsAnswer, RETURN_COLUMNS } from '../../utility/stock_stats';
import './etf_overview_view.css';
import { dismissSnackBar, snack } from '../../platform/dialogs';

export interface ETFOverviewViewProps {
  symbol: string;
}

interface OverviewState {
  overviewLoading: boolean;
  overviewError: boolean;
  stockStats: JsonMap | undefined;
}

/** A path refused as a segment (an empty symbol) is never sent: it reads as a failed request. */
function get(path: string | undefined): Promise<SessionResponse> {
  if (path === undefined) return Promise.resolve(new TimedOutResponse());
  return globals.session.get(`${globals.host}${path}`);
}

/** A card's title chip: bold text on a deep-orange box with a white border. */
function TitleChip({ children }: { children: ReactNode }) {
  return <span className="etf-chip">{children}</span>;
}

/**
 * The page of one US ETF: statistics with the watchlist and alert buttons, the price
 * history, the description, eight returns and the unusual options activity on it.
 */
export function ETFOverviewView({ symbol }: ETFOverviewViewProps) {
  const ticker = symbol;
  // The fund's name as this screen knows it, put back when it is on top again.
  const knownName = useRef(globals.activeETF === ticker ? globals.activeETFName : '');
  // The title bar shows the active fund: this one, also when the address alone names it (a
  // reload) and when it is on top again over another fund's overview.
  const makeActive = useCallback(() => {
    if (globals.activeETF !== ticker) setActiveETF(ticker, knownName.current);
  }, [ticker]);
  useLayoutEffect(makeActive, [makeActive]);
  useIonViewWillEnter(makeActive);
  const viewport = useViewport();
  const bannerSize = useBannerSize();
  // The one-day chart reloads only while this ETF's own quote reports the market open.
  const marketQuote = useCallback(() => etfOwnQuote(globals.activeETFQuote, ticker), [ticker]);
  const history = usePriceHistory(ticker, {
    pathPrefix: ETF_PRICE_HISTORY_PREFIX,
    dailyCloseKey: ETF_DAILY_CLOSE_KEY,
    marketQuote,
  });
  const _refreshChart = history.refreshChart;

  const [overview, setOverview] = useState<OverviewState>({
    overviewLoading: true,
    overviewError: false,
    stockStats: undefined,
  });
  const [tickerData, setTickerData] = useState<JsonMap | undefined>(undefined);
  const [inWatchlist, setInWatchlist] = useState(false);
  // One watchlist update at a time; the ref guards taps within one frame.
  const [watchlistBusy, setWatchlistBusy] = useState(false);
  const watchlistBusyNow = useRef(false);
  const [pulling, setPulling] = useState(false);
  const isMounted = useMounted();
  // Only the latest statistics load (the first, or a pull's) fills the page.
  const overviewRuns = useRequestRuns();

  const _refreshOverview = useCallback(async (): Promise<void> => {
    const run = overviewRuns.begin();
    setOverview((s) => ({ ...s, overviewLoading: true, overviewError: false }));
    const res = await get(statsPath(ticker));
    // Gone, or overtaken by a later pull: this answer is stale.
    if (!run.isCurrent()) return;
    const record = readStatsAnswer(res);
    if (record) {
      if (globals.activeETF === ticker && globals.activeETFName === '') {
        const name = typeof record.companyName === 'string' ? record.companyName : '';
        if (name !== '') {
          knownName.current = name;
          globals.activeETFName = name;
          notify();
        }
      }
      setOverview({ overviewLoading: false, overviewError: false, stockStats: record });
      void _refreshChart();
    } else {
      setOverview((s) => ({ ...s, overviewLoading: false, overviewError: true }));
    }
  }, [ticker, _refreshChart, overviewRuns]);

  const _refreshDescription = useCallback(async (): Promise<void> => {
    const res = await get(tickerDataPath(ticker));
    if (!isMounted() || !isGoodAnswer(res)) return;
    const body = decodeJson(res.body);
    if (isMap(body)) setTickerData(body);
  }, [ticker, isMounted]);

  const _fetchWatchlist = useCallback(async (): Promise<void> => {
    if (globals.session.isAuthenticated !== true) return;
    const res = await get(ETF_WATCHLIST_PATH);
    if (!isMounted()) return;
    const ids = readWatchlistIdList(res);
    if (ids && ids.length > 0) setInWatchlist(ids.includes(ticker));
  }, [ticker, isMounted]);

  // Asked first: the watchlist button shows it; a sign-in on the way asks again.
  useSignedInLoad(() => void _fetchWatchlist());
  useEffect(() => {
    void _refreshOverview();
    void _refreshDescription();
    return () => dismissSnackBar();
  }, [_refreshOverview, _refreshDescription]);

  // Started after the page's own loads; its state outlives the loading view of a pull.
  const options = useEtfOptionsActivity(ticker);

  const onWatchlist = async () => {
    if (globals.session.isAuthenticated !== true) {
      pushNamed('/signin_register');
      return;
    }
    if (watchlistBusyNow.current) return;
    const wasIn = inWatchlist;
    watchlistBusyNow.current = true;
    setWatchlistBusy(true);
    const res = await get(watchlistUpdatePath('update_etf_watchlist', wasIn ? 'delete' : 'add', ticker));
    watchlistBusyNow.current = false;
    if (!isMounted()) return;
    setWatchlistBusy(false);
    const good = isGoodAnswer(res);
    snack(watchlistMessage(ticker, wasIn, good), good ? 'good' : 'error');
    if (!good) return;
    // The answer is the whole new list; only when it is unreadable does the action decide.
    const ids = readWatchlistIdList(res);
    setInWatchlist(ids ? ids.includes(ticker) : !wasIn);
  };

  const onPriceAlert = () => {
    if (globals.session.isAuthenticated === true) openPriceAlerts(ticker, AlertTickerType.ETF);
    else pushNamed('/signin_register');
  };

  const onOptionAlert = () => {
    if (globals.session.isAuthenticated === true) openUnusualOptions(ticker);
    else pushNamed('/signin_register');
  };

  const signedIn = globals.session.isAuthenticated === true;

  const _buildButtons = (inRow: boolean) => (
    <div className={inRow ? 'etf-buttons etf-buttons-row' : 'etf-buttons'} data-testid="etf-buttons">
      <button
        type="button"
        className={inWatchlist ? 'etf-button in-watchlist' : 'etf-button'}
        data-testid="watchlist-button"
        data-in-watchlist={inWatchlist}
        disabled={signedIn && watchlistBusy}
        onClick={() => void onWatchlist()}
      >
        <IonIcon icon={inWatchlist ? remove : add} aria-hidden="true" />
        <span>Watchlist</span>
      </button>
      <button type="button" className="etf-button" data-testid="price-alert-button" onClick={onPriceAlert}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Price Alert</span>
      </button>
      <button type="button" className="etf-button" data-testid="option-alert-button" onClick={onOptionAlert}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Option Alert</span>
      </button>
    </div>
  );

  const _buildStockStats = () => {
    const below = buttonsBelowStats(viewport.width);
    const record = overview.stockStats;
    return (
      <div className="etf-stats" data-testid="etf-stats" data-layout={below ? 'narrow' : 'wide'}>
        <div className="etf-stats-row">
          <StatColumns record={record} prefix="etf" />
          {below ? <div /> : _buildButtons(false)}
        </div>
        {below ? <div className="etf-buttons-below">{_buildButtons(true)}</div> : null}
      </div>
    );
  };

  const _buildPriceHistory = () => <PriceHistoryBlock history={history} />;

  const _buildDescription = () => {
    const description = descriptionOf(tickerData);
    if (description === undefined) return null;
    return (
      <IonCard className="etf-card" data-testid="etf-description">
        <TitleChip>ETF Description</TitleChip>
        <div className="etf-description">{description}</div>
      </IonCard>
    );
  };

  const _buildReturnsSummary = () => {
    const width = viewport.width / 2 - 15;
    return (
      <IonCard className="etf-card" data-testid="etf-performance">
        <TitleChip>ETF Performance</TitleChip>
        <div className="etf-returns">
          {RETURN_COLUMNS.map((rows, i) => (
            <div key={i} style={{ width }}>
              {rows.map((r) => (
                <ReturnsCard key={r.key} title={r.title} value={etfReturn(overview.stockStats, r.key)} />
              ))}
            </div>
          ))}
        </div>
      </IonCard>
    );
  };

  const _buildOverview = () => {
    if (overview.overviewLoading) return <LoadingIndicator />;
    if (overview.overviewError) return <div className="etf-message">Error retrieving data.</div>;
    return (
      <div className="etf-column" data-testid="etf-overview">
        {/* Each card fails on its own: the rest of the overview stays. */}
        <PartErrorBoundary name="ETF Stats">{_buildStockStats}</PartErrorBoundary>
        <PartErrorBoundary name="Price History">{_buildPriceHistory}</PartErrorBoundary>
        <PartErrorBoundary name="ETF Description">{_buildDescription}</PartErrorBoundary>
        <PartErrorBoundary name="ETF Performance">{_buildReturnsSummary}</PartErrorBoundary>
        <PartErrorBoundary name="Options Activity">
          <EtfOptionsActivityCard options={options} />
        </PartErrorBoundary>
      </div>
    );
  };

  const loaded = !overview.overviewLoading && !overview.overviewError;
  const onRefresh = async () => {
    setPulling(true);
    await _refreshOverview();
    if (isMounted()) setPulling(false);
  };

  return (
    <ScreenFrame
      screen="ETFOverviewView"
      title={<TickerHeader showSearch={false} isETF ticker={ticker} />}
      drawer={false}
    >
      <BannerAdWidget size={bannerSize} />
      {/* The loading and error states have nothing to pull. */}
      <PullToRefresh onRefresh={loaded || pulling ? onRefresh : undefined} />
      <div className="etf-gap" />
      {_buildOverview()}
    </ScreenFrame>
  );
}
