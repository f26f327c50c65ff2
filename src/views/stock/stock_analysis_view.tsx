/*
 * Draws the screen of one stock: a header with a tab strip and a banner, and below it the page of
 * the selected tab. Two requests go out side by side, and the functions of stock_analysis_logic
 * fold their answers into two state objects, details and sector. Kelotrax RV, Momentum,
 * Fundamental Metrics and Financial Data are drawn from details, Sector RV and Industry RV mainly
 * from sector, while the other tabs are views that get the ticker. A picked date sends both
 * requests again. The active ticker and its name live in globals, shared with other screens, so
 * this one claims them on opening and on return.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { add, calendar } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { preloadChartLibrary } from '../../charts/chart';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { PartErrorBoundary } from '../../cards/part_error_boundary';
import { TabStrip } from '../../cards/tab_strip';
import { formatMomentumData, type MomentumSeries } from '../../cards/Momentum_chart';
import { formatRVMData, type RVMSeries } from '../../cards/RVM_chart';
import { formatSectorIndustryData, type SectorIndustrySeries } from '../../cards/RVM_sector_industry_chart';
import { globals, setActiveTicker } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import { financialGroups, groupFundamentalData, periodEndingOf } from '../../utility/fundamental_groups';
import { map } from '../../utility/json';
import { ratePromptIfDue } from '../../widgets/rate_prompt';
import { withTimeout } from '../../utility/request_timeout';
import { SectorIndustryType } from '../../utility/sector_industry';
import { notify } from '../../utility/store';
import { InsiderTransactionsView } from './research/insider_transactions_view';
import { MomentumAnalysisTab } from './momentum_tab';
import { NTFilingsView } from './research/nt_filings_view';
import { RVMAnalysisTab } from './rvm_tab';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { SECFilingsView } from './research/sec_filings_view';
import { SectorIndustryRVTab } from './sector_industry_tab';
import { SocialMediaChatterView } from './research/social_media_chatter_view';
import { HistoricDatePicker } from './historic_date_picker';
import {
  answerName,
  applySectorIndustryAnswer,
  applyStockDetailsAnswer,
  initialSectorIndustryState,
  initialStockDetailsState,
  modelTabErrorText,
  parsePickedDate,
  readStockDetailsAnswer,
  requestDateText,
  sectorIndustryPath,
  startSectorIndustryRequest,
  startStockDetailsRequest,
  stockDetailsPath,
  toggleDetailsGroup,
  TAB_LABELS,
  type DetailBuilders,
  type SectorIndustryState,
  type StockDetailsState,
  type TabLabel,
} from './stock_analysis_logic';
import { StockAnalystRecommendationView } from './research/stock_analyst_recommendation_view';
import { StockEarningsView } from './research/stock_earnings_view';
import { FinancialDataItemList, FundamentalDataItemList } from './stock_fundamentals_tabs';
import { StockNewsView } from './research/stock_news_view';
import { StockOptionsAlertsView } from '../alerts/stock_options_alerts_view';
import { StockOptionsSentimentView } from './research/stock_options_sentiment_view';
import { StockOverviewView } from './stock_overview_view';
import { StockTopHoldersView } from './research/stock_top_holders_view';
import { TechnicalAnalysisView } from '../technicals/technical_analysis_view';
import './stock_analysis_view.css';
import { TimedOutResponse } from '../../utility/session_manager';
import { useRequestRuns, type RequestRun } from '../../utility/use_request_runs';

/**
 * Ties the generic state to the series types the chart formatters return, so a formatter whose
 * result changes shape fails to compile at builders below.
 */
type DetailsState = StockDetailsState<MomentumSeries, RVMSeries>;
type SectorState = SectorIndustryState<SectorIndustrySeries>;

/**
 * Handed to applyStockDetailsAnswer with each answer. Being a module constant, it need not stand
 * in the dependency list of fetchStockDetails.
 */
const builders: DetailBuilders<MomentumSeries, RVMSeries> = {
  groupFundamentalData,
  financialGroups,
  formatMomentumData,
  formatRVMData,
};

export interface StockAnalysisViewProps {
  /** The stock its address names; without one, the active stock. */
  ticker?: string;
}

/**
 * The single-stock screen. It keeps the stock it opened for, so a second stock screen
 * pushed over it (a comparable, say) never mixes into this one.
 */
export function StockAnalysisView(props: StockAnalysisViewProps) {
  useBuildContext('StockAnalysisView');
  // No setter is taken: the initializer runs only at mount, so neither a later ticker prop nor a
  // change of globals.activeTicker moves this screen. The callbacks below list ticker as a
  // dependency and are not renewed by it.
  const [ticker] = useState(() => props.ticker ?? globals.activeTicker);
  // The company name this screen knows, put back when it is on top again.
  const knownName = useRef(globals.activeTicker === ticker ? globals.activerTickerName : '');
  const [tab, setTab] = useState<TabLabel>('Overview');
  const [details, setDetails] = useState<DetailsState>(() => initialStockDetailsState(new Date()));
  const [sector, setSector] = useState<SectorState>(initialSectorIndustryState);
  const [pickerOpen, setPickerOpen] = useState(false);
  const bannerSize = useBannerSize();

  // Only the latest request of each kind may change the screen.
  const detailsRuns = useRequestRuns();
  const sectorRuns = useRequestRuns();
  // A rating prompt still waiting ends with the screen.
  const promptRuns = useRequestRuns();

  /** The answer, or the timed-out one; a run that stops counting stops the wait at once. */
  const get = useCallback((path: string | undefined, run: RequestRun) => {
    // A path refused for an unsafe segment is not sent: it reads as a failed answer.
    const sent =
      path === undefined
        ? Promise.resolve(new TimedOutResponse())
        : globals.session.get(`${globals.host}${path}`);
    return withTimeout(sent, undefined, run.signal);
  }, []);

  // Without a date this is the load at opening; with one it is a reload for a picked day. Only the
  // load without a date may lead to the rating prompt.
  const fetchStockDetails = useCallback(
    async (date?: string) => {
      // Begun before the wait, so that a second call during the wait makes this run the older one.
      const run = detailsRuns.begin();
      setDetails(startStockDetailsRequest);
      const res = await get(stockDetailsPath(ticker, date), run);
      // The first answer of a start may come before the session has counted the start.
      if (date === undefined) ratePromptIfDue(promptRuns.begin().signal);
      // Say one date is picked and then another before the first answer is in: the first run ends
      // here, or its late answer would replace the newer one. The prompt above comes before this
      // check, so it does not depend on whether the run still counts.
      if (!run.isCurrent()) return;
      const answer = readStockDetailsAnswer(res);
      // The updater form works on the state at the time of the answer. Details is not a dependency
      // of this callback, so reading it directly would give the value from an old render.
      setDetails((s) => applyStockDetailsAnswer(s, answer, builders));
      const name = answerName(answer);
      // An answer without a name leaves the known one in place. The ref is written even when
      // another stock is active, because makeActive reads it when this screen comes back.
      if (name !== undefined) {
        knownName.current = name;
        // While another stock's screen is on top the name waits for this one's return.
        if (globals.activeTicker === ticker) {
          // Set before notify, so that whoever it wakes reads the new name.
          globals.activerTickerName = name;
          notify();
        }
      }
    },
    [get, ticker, detailsRuns, promptRuns],
  );

  // Has its own run counter, separate from the details one, so starting either request does not
  // cancel the other. A late answer is dropped in the same way.
  const fetchSectorIndustryRV = useCallback(
    async (date?: string) => {
      const run = sectorRuns.begin();
      setSector(startSectorIndustryRequest);
      const res = await get(sectorIndustryPath(ticker, date), run);
      if (!run.isCurrent()) return;
      setSector((s) => applySectorIndustryAnswer(s, res, formatSectorIndustryData));
    },
    [get, ticker, sectorRuns],
  );

  // The tabs' charts need the chart library: fetch it beside the data, not after it.
  useEffect(preloadChartLibrary, []);

  // Runs again whenever either callback gets a new identity, so their dependencies must stay
  // stable; one that changed on each render would restart both requests each time. Neither call is
  // awaited, so the tabs of one request can fill while the other is still loading.
  useEffect(() => {
    void fetchStockDetails();
    void fetchSectorIndustryRV();
  }, [fetchStockDetails, fetchSectorIndustryRV]);

  // This stock is the active one: also when only the address names it (a reload), and when
  // the screen is on top again (e.g. Back from a comparable's screen).
  const makeActive = useCallback(() => {
    // The check leaves globals alone when this stock is already active. The name can still be
    // empty here: open BBB by its address while AAA is active, and the ref starts as ''.
    // fetchStockDetails fills the name in once the answer brings one.
    if (globals.activeTicker !== ticker) setActiveTicker(ticker, knownName.current);
  }, [ticker]);
  // A layout effect runs before the first paint and before the plain effect above, so this stock
  // is already the active one when the requests start.
  useLayoutEffect(makeActive, [makeActive]);
  // Ionic keeps a page mounted under the one pushed over it, so going back does not run the mount
  // effects again; this hook covers the return.
  useIonViewWillEnter(makeActive);

  // The picker closes first, whatever comes of the value. A value that parsePickedDate can't read
  // ends the handler there, with the data on screen unchanged.
  const onDatePicked = (value: unknown) => {
    setPickerOpen(false);
    const picked = parsePickedDate(value);
    if (!picked) return;
    // Picking a date needs a signed-in session, while the load at opening has no such check. The
    // picked date is not kept when the user is sent to sign in, and no request goes out.
    if (!globals.session.isAuthenticated) {
      globals.redirectLink = '/stock_analysis';
      pushNamed('/signin_register');
      return;
    }
    // One text serves both requests, so the details tabs and the sector tabs ask for the same day.
    const date = requestDateText(picked);
    void fetchStockDetails(date);
    void fetchSectorIndustryRV(date);
  };

  // The route carries no ticker, so the stock is handed over through globals, and that has to
  // happen before the push.
  const buildCustomModel = () => {
    if (globals.session.isAuthenticated) {
      globals.customModelTicker = ticker;
      pushNamed('/create_custom_model');
    } else {
      pushNamed('/signin_register');
    }
  };

  // Used by modelTab above both content and error. The date shown comes from the details state, on
  // the two sector tabs as well.
  const _buildDatePicker = () => (
    <div className="stock-date-picker" data-testid="date-picker-row">
      <button type="button" className="stock-build-model" onClick={buildCustomModel}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Build Custom Model</span>
      </button>
      <div className="stock-as-of">
        <span className="stock-as-of-date" data-testid="as-of-date">
          {details.asOfDate}
        </span>
        <IonButton
          fill="clear"
          className="stock-calendar-button"
          aria-label="Pick a date"
          data-testid="calendar-button"
          onClick={() => setPickerOpen(true)}
        >
          <IonIcon slot="icon-only" icon={calendar} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );

  /** Loading, error, or the date-picker row over the content, by the flags of the tab's request. */
  const modelTab = (label: TabLabel, sectorIndustry: boolean, content: () => ReactNode) => {
    // Only the flags of the tab's own request count: Sector RV can be ready while Momentum still
    // shows the loading indicator.
    const loading = sectorIndustry ? sector.isSectorIndustryLoading : details.isLoading;
    const failed = sectorIndustry ? sector.hasSectorIndustryError : details.hasError;
    // While loading, the date row is hidden too. After a failure it stays above the message, so
    // another date can be tried from the same tab. The content function is called only when
    // neither flag is set, so it need not handle those cases.
    if (loading) return <LoadingIndicator />;
    return (
      <div className="stock-model-tab">
        {_buildDatePicker()}
        {failed ? (
          <div className="stock-tab-message" data-testid="tab-error">
            {modelTabErrorText(label, details.errorMessage)}
          </div>
        ) : (
          content()
        )}
      </div>
    );
  };

  // For an answer that arrived without the part a tab needs, as opposed to a request that failed,
  // which modelTab reports itself.
  const notSupported = () => (
    <div className="stock-tab-message" data-testid="not-supported">
      Not Supported.
    </div>
  );

  // Both tabs share one request and one record; the type only selects the series. The stockDetails
  // passed along belong to the other request and may not have arrived, since modelTab checks just
  // the sector flags here.
  const _buildSectorIndustry = (label: TabLabel, type: SectorIndustryType) =>
    modelTab(label, true, () => {
      const record = sector.sectorIndustryRV;
      if (!record) return notSupported();
      // A series that is missing is replaced further down by the formatter's result for an empty
      // list, so the tab is given a series in either case.
      const series = type === SectorIndustryType.Sector ? sector.sectorSeries : sector.industrySeries;
      return (
        <SectorIndustryRVTab
          ticker={ticker}
          type={type}
          record={record}
          series={series ?? formatSectorIndustryData([])}
          stockDetails={details.stockDetails}
        />
      );
    });

  const _buildRVMAnalysis = () =>
    modelTab('Kelotrax RV', false, () =>
      details.rvmAnalysis ? (
        <RVMAnalysisTab
          ticker={ticker}
          rvmAnalysis={details.rvmAnalysis}
          rvmSeries={details.rvmSeries ?? formatRVMData(undefined)}
          bucketingData={map(details.stockDetails, 'BucketingData')}
        />
      ) : (
        notSupported()
      ),
    );

  const _buildMomentumAnalysis = () =>
    modelTab('Momentum', false, () =>
      details.momentumAnalysis ? (
        <MomentumAnalysisTab
          momentumAnalysis={details.momentumAnalysis}
          momentumSeries={details.momentumSeries ?? formatMomentumData(undefined)}
        />
      ) : (
        notSupported()
      ),
    );

  // Which panels are open is kept in the details state and not in the list, because the page is
  // discarded when its tab is left. The index passed to onToggle is the position of the group in
  // the array.
  const _buildFundamentalDataItemList = () =>
    modelTab('Fundamental Metrics', false, () => (
      <FundamentalDataItemList
        groups={details.fundamentalGroups ?? []}
        onToggle={(i) => setDetails((s) => toggleDetailsGroup(s, 'fundamentalGroups', i))}
      />
    ));

  // The period line is drawn here and periodEnding is not passed to the list, which would
  // otherwise show the line a second time.
  const _buildFinancialDataItemList = () =>
    modelTab('Financial Data', false, () => (
      <>
        <div className="stock-period-ending" data-testid="period-ending">
          {`Period Ending: ${details.financialData ? periodEndingOf(details.financialData) : ''}`}
        </div>
        <FinancialDataItemList
          groups={details.financialGroups ?? []}
          onToggle={(i) => setDetails((s) => toggleDetailsGroup(s, 'financialGroups', i))}
        />
      </>
    ));

  // The field comes from the answer and may hold something other than text; then the overview gets
  // undefined.
  const description = (() => {
    const d = details.stockDetails?.description;
    return typeof d === 'string' ? d : undefined;
  })();

  // The Record type makes the compiler demand an entry for each TabLabel. The entries are
  // functions, and the selected one is handed to PartErrorBoundary uncalled, so a throw while
  // building a page happens inside the boundary and not in the render of this screen.
  const pages: Record<TabLabel, () => ReactNode> = {
    Overview: () => <StockOverviewView ticker={ticker} description={description} />,
    News: () => <StockNewsView ticker={ticker} />,
    Earnings: () => <StockEarningsView ticker={ticker} />,
    'Options Alerts': () => <StockOptionsAlertsView ticker={ticker} />,
    'Analyst Ratings': () => <StockAnalystRecommendationView ticker={ticker} />,
    'Social Media': () => <SocialMediaChatterView ticker={ticker} />,
    'Options Sentiment': () => <StockOptionsSentimentView ticker={ticker} />,
    'Sector RV': () => _buildSectorIndustry('Sector RV', SectorIndustryType.Sector),
    'Industry RV': () => _buildSectorIndustry('Industry RV', SectorIndustryType.Industry),
    'Kelotrax RV': _buildRVMAnalysis,
    Technicals: () => <TechnicalAnalysisView ticker={ticker} />,
    Momentum: _buildMomentumAnalysis,
    'Insider Transactions': () => <InsiderTransactionsView ticker={ticker} />,
    'Top Holders': () => <StockTopHoldersView ticker={ticker} />,
    'Fundamental Metrics': _buildFundamentalDataItemList,
    'Financial Data': _buildFinancialDataItemList,
    'Company Reports': () => <SECFilingsView ticker={ticker} />,
    'NT Filings': () => <NTFilingsView ticker={ticker} />,
  };

  // TabStrip works with positions, so the tab is turned into an index and back, and an index
  // without a label falls back to Overview. The date picker sits outside the keyed page, so
  // changing tabs does not rebuild it.
  return (
    <IonPage data-testid="StockAnalysisView" className="stock-analysis">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>
            <TickerHeader ticker={ticker} showSearch isETF={false} replaceRoute />
          </IonTitle>
        </IonToolbar>
        <TabStrip
          labels={TAB_LABELS}
          selected={TAB_LABELS.indexOf(tab)}
          onSelect={(i) => setTab(TAB_LABELS[i] ?? 'Overview')}
          testId="stock-tabs"
          className="stock-tab-strip"
        />
        {/* Fixed between the tab bar and the page: it does not scroll away with the content. */}
        <div className="stock-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
      </IonHeader>
      <IonContent>
        {/* Keyed by tab: a page is created when shown and discarded when left. */}
        <div key={tab} className="stock-tab-page" role="tabpanel" tabIndex={0} aria-label={tab}>
          {/* A tab that fails shows its error; the header and the other tabs go on working. */}
          <PartErrorBoundary name={tab}>{pages[tab]}</PartErrorBoundary>
        </div>
      </IonContent>
      <HistoricDatePicker
        isOpen={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onPicked={onDatePicked}
        className="stock-date-modal"
        modalTestId="date-modal"
        pickerTestId="date-picker"
      />
    </IonPage>
  );
}
