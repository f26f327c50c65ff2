/*
 * Renders a stock's overview tab and keeps three controls in step with the backend: the watchlist
 * button and two alert check boxes. The statistics load decides what is shown: a spinner, an error
 * text or the cards, which form two groups that stack in portrait and sit side by side in
 * landscape. A good statistics answer also starts the price-history refresh. The watchlist and
 * alert lists load separately from it, and the alert boxes need the ticker list first, because an
 * update is built from the company found there. Each control ignores repeat taps while its own
 * request is out and changes its shown state only after a good answer.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StatColumns } from '../../cards/stat_columns';
import { AnalystRecommendationCard } from '../../cards/analyst_recommendation_card';
import { MarketDepthData } from '../../cards/market_depth_data';
import { PartErrorBoundary } from '../../cards/part_error_boundary';
import { PriceHistoryBlock, usePriceHistory } from '../../cards/Price_chart';
import { ReturnsCard } from '../../cards/returns_card';
import { useViewport } from '../../cards/RVM_layout';
import { globals } from '../../globals';
import { snack } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { openPriceAlerts, openUnusualOptions } from '../../screen_links';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { JsonMap } from '../../utility/json';
import { watchlistUpdatePath } from '../../utility/watchlist_records';
import { isGoodAnswer } from '../../utility/good_answer';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import {
  alertMessage,
  alertUpdateBody,
  earningsAlertUpdatePath,
  EARNINGS_ALERTS_PATH,
  isLandscape,
  isNarrowStats,
  RATINGS_ALERTS_PATH,
  ratingsAlertUpdatePath,
  readAlertList,
  readTickerList,
  readWatchlistMembership,
  returnsColumnWidth,
  statsPath,
  TICKER_LIST_PATH,
  WATCHLIST_PATH,
  watchlistMessage,
  withAlertCompanies,
  type AlertKind,
  type CompanyByTicker,
  type ListAction,
} from './stock_overview_logic';
import { readStatsAnswer, RETURN_COLUMNS, returnValue } from '../../utility/stock_stats';
import './stock_overview_view.css';

export interface StockOverviewViewProps {
  /**
   * A new value recreates the load callbacks below, so the statistics are fetched again and the
   * remembered alert tickers are dropped.
   */
  ticker: string;
  /** The company description of the stock's details; nothing while they have not arrived. */
  description?: string | null;
}

/**
 * Kept as one object so the flags and the record change together. The flags are never both true:
 * starting a load sets loading and clears the error, and either ending clears loading. A failed
 * load keeps the previous record here, but the error text is shown instead of the cards.
 */
interface StatsState {
  statsLoading: boolean;
  statsError: boolean;
  stockStats: JsonMap | undefined;
}

/**
 * Keyed per control, so a slow watchlist update does not block either alert box, and the two boxes
 * do not block each other.
 */
type Busy = Record<'watchlist' | AlertKind, boolean>;

// A path refused for an unsafe segment is not sent: it reads as a failed answer.
const get = (path: string | undefined) =>
  path === undefined
    ? Promise.resolve(new TimedOutResponse())
    : globals.session.get(`${globals.host}${path}`);

/**
 * Common sender for both alert lists; only the path differs between them. A missing path resolves
 * to a response object instead of rejecting, so callers judge every outcome with the same check.
 * The company may be undefined when the ticker list has no entry for this stock; it is passed on
 * as it is.
 */
function postAlert(
  path: string | undefined,
  ticker: string,
  company: JsonMap | undefined,
): Promise<SessionResponse> {
  if (path === undefined) return Promise.resolve(new TimedOutResponse());
  // The token is read at the moment of the call, so the body carries what the session holds then
  // and not a value remembered from an earlier render.
  const body = alertUpdateBody(ticker, company, globals.session.firebaseToken);
  return globals.session.post(`${globals.host}${path}`, body);
}

/** Adds the ticker to, or removes it from, the analyst rating-change alerts. */
export function _updateAlertList(
  action: ListAction,
  ticker: string,
  company: JsonMap | undefined,
): Promise<SessionResponse> {
  return postAlert(ratingsAlertUpdatePath(action, ticker), ticker, company);
}

/** Adds the ticker to, or removes it from, the earnings alerts. */
export function _updateEarningsAlertList(
  action: ListAction,
  ticker: string,
  company: JsonMap | undefined,
): Promise<SessionResponse> {
  return postAlert(earningsAlertUpdatePath(action, ticker), ticker, company);
}

/** A card's header: bold text on a deep-orange badge. */
function Badge({ children }: { children: ReactNode }) {
  return <span className="overview-badge">{children}</span>;
}

/**
 * The stock screen's "Overview" tab: statistics with the watchlist and alert controls,
 * the price history, the description, the returns, the price targets and the book.
 * The controls act on the active stock, which is this tab's stock.
 */
export function StockOverviewView({ ticker, description }: StockOverviewViewProps) {
  useBuildContext('StockOverviewView');
  // The check-box labels name the active stock.
  useGlobalVersion();
  const viewport = useViewport();
  // The history is held here and not in the chart card, because the card is unmounted whenever the
  // spinner or the error text replaces the overview. Held at this level, the state outlives those
  // swaps.
  const history = usePriceHistory(ticker);
  // Taken out on its own so that _refreshOverview depends on this function and not on the whole
  // history object. That callback is an effect dependency: if it changed with every history
  // update, the statistics would be requested again each time.
  const refreshChart = history.refreshChart;

  // Starts as loading, so the first render already shows the spinner before the effect has sent
  // the request.
  const [stats, setStats] = useState<StatsState>({
    statsLoading: true,
    statsError: false,
    stockStats: undefined,
  });
  // Stays false for a signed-out user, since _fetchWatchlist then returns without asking; the
  // button therefore shows its add form.
  const [inWatchlist, setInWatchlist] = useState(false);
  const [earningsAlertOn, setEarningsAlertOn] = useState(false);
  const [ratingAlertOn, setRatingAlertOn] = useState(false);
  // Undefined until the ticker list has arrived; the alert boxes wait for it.
  const [companyByTicker, setCompanyByTicker] = useState<CompanyByTicker | undefined>(undefined);
  // Refs, because nothing is drawn from these lists directly. The boxes are drawn from the two
  // booleans above, which are worked out from the lists when an answer arrives.
  const ratingAlertTickers = useRef<string[]>([]);
  const earningsAlertTickers = useRef<string[]>([]);
  // One outstanding request per control; the ref guards taps within one frame.
  const [busy, setBusy] = useState<Busy>({ watchlist: false, earnings: false, ratings: false });
  // The handlers test this copy, while the disabled attributes use the state. It changes at once,
  // whereas the state is seen only in the next render.
  const busyNow = useRef<Busy>({ watchlist: false, earnings: false, ratings: false });
  // True from the start of a pull to its end. The pull itself sets statsLoading, which makes
  // "loaded" false; without this flag the pull widget would lose its handler in the middle of the
  // refresh.
  const [pulling, setPulling] = useState(false);
  const isMounted = useMounted();
  // Only the latest statistics load (the first, or a pull's) fills the tab.
  const statsRuns = useRequestRuns();

  // Builds the next value from the ref and not from the state of the current render, so two
  // controls marked before a render both survive: watchlist and then earnings gives both true,
  // with ratings still false.
  const markBusy = (control: keyof Busy, on: boolean) => {
    busyNow.current = { ...busyNow.current, [control]: on };
    setBusy(busyNow.current);
  };

  // Loads the statistics, then the chart. The promise settles when the statistics are done and
  // does not wait for the chart, so a pull ends without the chart's answer.
  const _refreshOverview = useCallback(async (): Promise<void> => {
    // The run must begin before the request is sent. If a second load starts while the first is
    // waiting, the first finds itself out of date after its await and writes nothing, whichever
    // answer arrives first.
    const run = statsRuns.begin();
    setStats((s) => ({ ...s, statsLoading: true, statsError: false }));
    const res = await get(statsPath(ticker));
    if (!run.isCurrent()) return;
    const record = readStatsAnswer(res);
    if (record) {
      setStats({ statsLoading: false, statsError: false, stockStats: record });
      // Started only after a good statistics answer; a failed load leaves the chart unasked, as
      // the error text hides it anyway.
      void refreshChart();
    } else {
      setStats((s) => ({ ...s, statsLoading: false, statsError: true }));
    }
  }, [ticker, refreshChart, statsRuns]);

  const _fetchWatchlist = useCallback(async (): Promise<void> => {
    if (!globals.session.isAuthenticated) return;
    const res = await get(WATCHLIST_PATH);
    if (!isMounted()) return;
    const member = readWatchlistMembership(res, ticker);
    // An undefined membership leaves the button as it was, so an answer that gives no verdict does
    // not turn a listed stock into an unlisted one.
    if (member !== undefined) setInWatchlist(member);
  }, [ticker, isMounted]);

  const _fetchAlerts = useCallback(async (): Promise<void> => {
    // The ticker list must come first: without it neither alert list is requested and
    // companyByTicker keeps its value, which at the start leaves the boxes disabled for a
    // signed-in user.
    const byTicker = readTickerList(await get(TICKER_LIST_PATH));
    if (!isMounted() || !byTicker) return;
    // A local copy, because the state variable seen by this callback would not reflect the set on
    // the next line. The ratings answer is merged into this copy.
    let companies = byTicker;
    setCompanyByTicker(companies);
    // Not awaited here, so the ratings and earnings requests run side by side and either may
    // finish first. Each one touches only its own box.
    const ratings = get(RATINGS_ALERTS_PATH).then((res) => {
      const answer = readAlertList(res);
      if (!isMounted() || !answer) return;
      if (answer.items.length > 0) {
        companies = withAlertCompanies(companies, answer.items);
        setCompanyByTicker(companies);
        ratingAlertTickers.current = answer.tickers;
      }
      // Reached for an empty list too, where the box follows the tickers already remembered. An
      // unreadable answer has returned above and leaves the box alone.
      setRatingAlertOn(ratingAlertTickers.current.includes(ticker));
    });
    const earnings = get(EARNINGS_ALERTS_PATH).then((res) => {
      const answer = readAlertList(res);
      if (!isMounted() || !answer) return;
      if (answer.items.length > 0) earningsAlertTickers.current = answer.tickers;
      setEarningsAlertOn(earningsAlertTickers.current.includes(ticker));
    });
    await Promise.all([ratings, earnings]);
  }, [ticker, isMounted]);

  useEffect(() => {
    ratingAlertTickers.current = [];
    earningsAlertTickers.current = [];
    void _refreshOverview();
  }, [_refreshOverview]);

  // The boxes show the user's own lists: asked at the start and again once the user signs in.
  useSignedInLoad(
    () => {
      void _fetchWatchlist();
      void _fetchAlerts();
    },
    { atStartSignedOut: true },
  );

  // Toggles membership. With inWatchlist false the path asks for "add", and a good answer sets the
  // state to true; a bad one shows the error message and leaves it false.
  const onWatchlist = async () => {
    if (!globals.session.isAuthenticated) {
      pushNamed('/signin_register');
      return;
    }
    if (busyNow.current.watchlist) return;
    const t = ticker;
    const wasIn = inWatchlist;
    markBusy('watchlist', true);
    const res = await get(watchlistUpdatePath('update_watchlist', wasIn ? 'delete' : 'add', t));
    if (!isMounted()) return;
    // Cleared for good and bad answers alike, otherwise one failure would leave the button
    // disabled for a signed-in user.
    markBusy('watchlist', false);
    const good = isGoodAnswer(res);
    snack(watchlistMessage(t, wasIn, good), good ? 'good' : 'error');
    if (good) setInWatchlist(!wasIn);
  };

  // One handler for both boxes: the kind picks the current value, the update function, the
  // remembered list and the setter. All four must name the same kind, or one box would change the
  // other's list.
  const onAlertBox = async (kind: AlertKind) => {
    if (!globals.session.isAuthenticated) {
      pushNamed('/signin_register');
      return;
    }
    // The company sent with the update comes from this map, so a tap does nothing until the map
    // exists.
    if (!companyByTicker || busyNow.current[kind]) return;
    const t = ticker;
    const wasOn = kind === 'earnings' ? earningsAlertOn : ratingAlertOn;
    const action: ListAction = wasOn ? 'delete' : 'add';
    const update = kind === 'earnings' ? _updateEarningsAlertList : _updateAlertList;
    markBusy(kind, true);
    const res = await update(action, t, companyByTicker.get(t));
    if (!isMounted()) return;
    markBusy(kind, false);
    // The box changes only once the backend has made the change.
    const good = isGoodAnswer(res);
    snack(alertMessage(kind, t, wasOn, good), good ? 'good' : 'error');
    if (!good) return;
    const tickers = kind === 'earnings' ? earningsAlertTickers : ratingAlertTickers;
    // Keeps the remembered list in line with the box and builds a new array each time. Removing
    // AAPL from AAPL, MSFT leaves MSFT; adding it again gives MSFT, AAPL.
    tickers.current = wasOn ? tickers.current.filter((x) => x !== t) : [...tickers.current, t];
    if (kind === 'earnings') setEarningsAlertOn(!wasOn);
    else setRatingAlertOn(!wasOn);
  };

  const signedIn = globals.session.isAuthenticated;
  // The stock screen's own ticker: the global may name a stock opened over it.
  const activeTicker = ticker;
  // Signed out every control only leads to sign-in, so none waits for anything.
  const boxDisabled = (kind: AlertKind) => signedIn && (companyByTicker === undefined || busy[kind]);

  const onPriceAlert = () => {
    if (globals.session.isAuthenticated) openPriceAlerts(ticker, AlertTickerType.Stock);
    else pushNamed('/signin_register');
  };

  const onOptionAlert = () => {
    if (globals.session.isAuthenticated) openUnusualOptions(ticker);
    else pushNamed('/signin_register');
  };

  // Only the watchlist button can be disabled as busy; the other two send no request from here and
  // just open another screen.
  const _buildButtons = () => (
    <div className="overview-buttons">
      <button
        type="button"
        className={inWatchlist ? 'overview-button in-watchlist' : 'overview-button'}
        data-testid="watchlist-button"
        data-in-watchlist={inWatchlist}
        disabled={signedIn && busy.watchlist}
        onClick={() => void onWatchlist()}
      >
        <IonIcon icon={inWatchlist ? remove : add} aria-hidden="true" />
        <span>Watchlist</span>
      </button>
      <button
        type="button"
        className="overview-button"
        data-testid="price-alert-button"
        onClick={onPriceAlert}
      >
        <IonIcon icon={add} aria-hidden="true" />
        <span>Price Alert</span>
      </button>
      <button
        type="button"
        className="overview-button"
        data-testid="option-alert-button"
        onClick={onOptionAlert}
      >
        <IonIcon icon={add} aria-hidden="true" />
        <span>Option Alert</span>
      </button>
    </div>
  );

  const _buildCheckBox = (kind: AlertKind, label: string, checked: boolean) => (
    <label className="overview-check">
      <input
        type="checkbox"
        data-testid={`${kind}-alert-box`}
        checked={checked}
        disabled={boxDisabled(kind)}
        // Controlled: the box shows the new value only after a good answer.
        onChange={() => void onAlertBox(kind)}
      />
      <span>{label}</span>
    </label>
  );

  const _buildCheckBoxes = () => (
    <div className="overview-checks">
      {_buildCheckBox('earnings', `Get Earnings Alerts on ${activeTicker}`, earningsAlertOn)}
      {_buildCheckBox(
        'ratings',
        `Get Alerts on Analyst Upgrades/Downgrades for ${activeTicker}`,
        ratingAlertOn,
      )}
    </div>
  );

  // The narrow layout moves the buttons out of the statistics row into a row with the check boxes,
  // and an empty div takes their place in the first row. This choice is separate from the portrait
  // or landscape choice in _buildOverview.
  const _buildStockStats = () => {
    const narrow = isNarrowStats(viewport);
    const record = stats.stockStats;
    return (
      <div className="overview-stats" data-testid="stock-stats" data-layout={narrow ? 'narrow' : 'wide'}>
        <div className="overview-stats-row">
          <StatColumns record={record} prefix="overview" />
          {narrow ? <div /> : _buildButtons()}
        </div>
        {narrow ? (
          <div className="overview-controls-row">
            {_buildCheckBoxes()}
            {_buildButtons()}
          </div>
        ) : (
          _buildCheckBoxes()
        )}
      </div>
    );
  };

  // A missing, null or empty description gives no card at all, not an empty one.
  const _buildDescription = () =>
    description ? (
      <IonCard className="overview-card" data-testid="company-description">
        <Badge>Company Description</Badge>
        <div className="overview-description">{description}</div>
      </IonCard>
    ) : null;

  const _buildReturnsSummary = () => {
    const width = returnsColumnWidth(viewport);
    return (
      <IonCard className="overview-card" data-testid="stock-performance">
        <Badge>Stock Performance</Badge>
        <div className="overview-returns">
          {RETURN_COLUMNS.map((rows, i) => (
            <div key={i} style={{ width }}>
              {rows.map((r) => (
                <ReturnsCard key={r.key} title={r.title} value={returnValue(stats.stockStats, r.key)} />
              ))}
            </div>
          ))}
        </div>
      </IonCard>
    );
  };

  const _buildAnalystPriceTargets = () => <AnalystRecommendationCard ticker={activeTicker} />;

  // Loading is tested before the error, and the cards are built only when neither holds. The
  // builders are handed to the boundaries as functions and not called here: an exception thrown by
  // a direct call would escape the boundary and take down the whole tab.
  const _buildOverview = () => {
    if (stats.statsLoading) return <LoadingIndicator />;
    if (stats.statsError) return <div className="overview-message">Error retrieving data.</div>;
    // Each card fails on its own: the rest of the overview stays.
    const left = (
      <>
        <PartErrorBoundary name="Stock Stats">{_buildStockStats}</PartErrorBoundary>
        <PartErrorBoundary name="Price History">
          <PriceHistoryBlock history={history} />
        </PartErrorBoundary>
        <PartErrorBoundary name="Company Description">{_buildDescription}</PartErrorBoundary>
        <PartErrorBoundary name="Stock Performance">{_buildReturnsSummary}</PartErrorBoundary>
      </>
    );
    // These two cards receive only the ticker, not the statistics record, yet they too are mounted
    // only after the statistics have arrived.
    const right = (
      <>
        <PartErrorBoundary name="Analyst Price Targets">{_buildAnalystPriceTargets}</PartErrorBoundary>
        <PartErrorBoundary name="Market Depth">
          <MarketDepthData ticker={activeTicker} />
        </PartErrorBoundary>
      </>
    );
    if (!isLandscape(viewport)) {
      return (
        <div className="overview-column" data-testid="overview-portrait">
          {left}
          {right}
        </div>
      );
    }
    return (
      <div className="overview-landscape" data-testid="overview-landscape">
        <div className="overview-pane overview-pane-left">{left}</div>
        <div className="overview-pane overview-pane-right">{right}</div>
      </div>
    );
  };

  const loaded = !stats.statsLoading && !stats.statsError;
  const onRefresh = async () => {
    setPulling(true);
    await _refreshOverview();
    // The tab may have been left while the statistics were loading, so the flag is reset only if
    // it is still mounted.
    if (isMounted()) setPulling(false);
  };

  return (
    <div className="stock-overview" data-testid="StockOverviewView">
      {/* Loading and error states do not scroll: nothing to pull there. */}
      <PullToRefresh onRefresh={loaded || pulling ? onRefresh : undefined} />
      {_buildOverview()}
    </div>
  );
}
