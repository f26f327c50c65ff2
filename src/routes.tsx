import { createElement, use, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { globals } from './globals';
import { decodeParam, recordFor, setNamedRouteData } from './platform/navigator';
import { FROM_TUTORIALS } from './screen_links';
import { AlertTickerType, parseAlertTickerType } from './utility/alert_ticker_type';
import { AssetType, parseAssetType } from './utility/asset_type';
import { isMap, str, type JsonMap } from './utility/json';

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

const screens: Array<LazyScreen<never>> = [];

// Screens load lazily: the first screen pulls in only what it needs. Unlike React.lazy,
// a screen whose code has arrived renders at once, so a preloaded screen never
// suspends (React holds a revealed suspense boundary back for up to 300 ms).
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = m[name];
      },
      (e: unknown) => {
        // A failed chunk may be fetched again by the next attempt.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  function Screen(props: P) {
    if (!loaded) use(preload());
    return loaded ? createElement(loaded, props) : null;
  }
  Screen.displayName = name;
  Screen.preload = preload;
  screens.push(Screen as LazyScreen<never>);
  return Screen;
}

/**
 * Fetches every screen's code in the background, so later navigations never wait for it. Each
 * screen starts in a `schedule` slot of its own: starting one inserts its chunk's links, and all
 * of them at once made one long task; `others` (code the screens share) follow the same way.
 * Returns what cancels the ones not started yet.
 */
export function preloadScreens(
  schedule: (start: () => void) => () => void = (start) => {
    start();
    return () => {};
  },
  others: Array<() => Promise<unknown>> = [],
): () => void {
  const loads = [...screens.map((s) => s.preload), ...others];
  const cancels = loads.map((load) => schedule(() => void load().catch(() => {})));
  return () => {
    for (const c of cancels) c();
  };
}

const PortfolioView = lazyScreen(() => import('./views/watchlists/portfolio_view'), 'PortfolioView');
const TopNewsView = lazyScreen(() => import('./views/market/top_news_view'), 'TopNewsView');
const TopPicksView = lazyScreen(() => import('./views/market/top_picks_view'), 'TopPicksView');
const CustomModelsView = lazyScreen(() => import('./views/models/custom_models_view'), 'CustomModelsView');
const CreateCustomModelView = lazyScreen(
  () => import('./views/models/create_custom_model_view'),
  'CreateCustomModelView',
);
const CreateDCFModelView = lazyScreen(
  () => import('./views/builders/create_dcf_model_view'),
  'CreateDCFModelView',
);
const CreateRelativeValueModelView = lazyScreen(
  () => import('./views/builders/create_relative_value_model_view'),
  'CreateRelativeValueModelView',
);
const CreateScenarioModelView = lazyScreen(
  () => import('./views/builders/create_scenario_model_view'),
  'CreateScenarioModelView',
);
const CreateNNModelView = lazyScreen(
  () => import('./views/builders/create_nn_model_view'),
  'CreateNNModelView',
);
const FAQView = lazyScreen(() => import('./views/onboarding/faq_view'), 'FAQView');
const TOUPPView = lazyScreen(() => import('./views/onboarding/toupp_view'), 'TOUPPView');
const HelpFeedbackView = lazyScreen(
  () => import('./views/onboarding/help_feedback_view'),
  'HelpFeedbackView',
);
const StockAnalysisView = lazyScreen(() => import('./views/stock/stock_analysis_view'), 'StockAnalysisView');
const SearchTickerView = lazyScreen(() => import('./views/shell/search_ticker_view'), 'SearchTickerView');
const StockScreenerView = lazyScreen(
  () => import('./views/market_research/stock_screener_view'),
  'StockScreenerView',
);
const SigninRegisterView = lazyScreen(
  () => import('./views/shell/signin_register_view'),
  'SigninRegisterView',
);
const SectorPerformanceView = lazyScreen(
  () => import('./views/market/sector_performance_view'),
  'SectorPerformanceView',
);
const CurrenciesView = lazyScreen(() => import('./views/market/currencies_view'), 'CurrenciesView');
const CryptoCurrenciesView = lazyScreen(
  () => import('./views/market/crypto_currencies_view'),
  'CryptoCurrenciesView',
);
const PriceAlertsView = lazyScreen(() => import('./views/alerts/price_alerts_view'), 'PriceAlertsView');
const EarningsReportsView = lazyScreen(
  () => import('./views/market_research/earnings_reports_view'),
  'EarningsReportsView',
);
const GlobalEquitiesView = lazyScreen(
  () => import('./views/market/global_equities_view'),
  'GlobalEquitiesView',
);
const ETFView = lazyScreen(() => import('./views/market/etf_view'), 'ETFView');
const RecentNTFilingsView = lazyScreen(
  () => import('./views/market_research/recent_nt_filings_view'),
  'RecentNTFilingsView',
);
const AnalystRatingsView = lazyScreen(
  () => import('./views/market_research/analyst_ratings_view'),
  'AnalystRatingsView',
);
const UnusualOptionsView = lazyScreen(
  () => import('./views/alerts/unusual_options_view'),
  'UnusualOptionsView',
);
const NewUserView = lazyScreen(() => import('./views/onboarding/new_user_view'), 'NewUserView');
const TutorialPriceAlertView = lazyScreen(
  () => import('./views/alerts/tutorial_price_alert_view'),
  'TutorialPriceAlertView',
);
const TutorialUnusualOptionsView = lazyScreen(
  () => import('./views/alerts/tutorial_unusual_options_view'),
  'TutorialUnusualOptionsView',
);
const TutorialsView = lazyScreen(() => import('./views/onboarding/tutorials_view'), 'TutorialsView');
const HomeView = lazyScreen(() => import('./views/market/home_view'), 'HomeView');
const ETFOverviewView = lazyScreen(
  () => import('./views/market_research/etf_overview_view'),
  'ETFOverviewView',
);
const WebpageView = lazyScreen(() => import('./views/shell/webpage_view'), 'WebpageView');
const FXCryptoNewsView = lazyScreen(() => import('./views/market/fx_crypto_news_view'), 'FXCryptoNewsView');
const OrderBookView = lazyScreen(() => import('./views/technicals/order_book_view'), 'OrderBookView');

export interface RouteEntry {
  path: string;
  build: () => React.ReactElement;
}

/** The stored model a builder was pushed with ("Edit Model"); none when opened by name. */
function useModelToEdit(): JsonMap | undefined {
  const record = recordFor(useParams<{ instance?: string }>().instance);
  return isMap(record) ? record : undefined;
}

const CreateDCFModelRoute = () => <CreateDCFModelView model={useModelToEdit()} />;
const CreateRelativeValueModelRoute = () => <CreateRelativeValueModelView model={useModelToEdit()} />;
const CreateScenarioModelRoute = () => <CreateScenarioModelView model={useModelToEdit()} />;
const CreateNNModelRoute = () => <CreateNNModelView model={useModelToEdit()} />;

/** The named routes, in table order. */
export const routeTable: readonly RouteEntry[] = [
  { path: '/watchlist', build: () => <PortfolioView /> },
  { path: '/top_news', build: () => <TopNewsView /> },
  { path: '/top_picks', build: () => <TopPicksView /> },
  { path: '/custom_models', build: () => <CustomModelsView /> },
  { path: '/create_custom_model', build: () => <CreateCustomModelView /> },
  { path: '/create_dcf_model', build: () => <CreateDCFModelRoute /> },
  { path: '/create_rvm_model', build: () => <CreateRelativeValueModelRoute /> },
  { path: '/create_scenario_model', build: () => <CreateScenarioModelRoute /> },
  { path: '/create_nn_model', build: () => <CreateNNModelRoute /> },
  { path: '/faq', build: () => <FAQView /> },
  { path: '/tos', build: () => <TOUPPView document="tou" requireAccept={false} fromDrawer /> },
  { path: '/pp', build: () => <TOUPPView document="pp" requireAccept={false} fromDrawer /> },
  { path: '/help_feedback', build: () => <HelpFeedbackView /> },
  { path: '/stock_analysis', build: () => <StockAnalysisView /> },
  { path: '/search_ticker', build: () => <SearchTickerView replaceRoute={false} /> },
  { path: '/stock_screener', build: () => <StockScreenerView /> },
  { path: '/signin_register', build: () => <SigninRegisterView /> },
  { path: '/sector_performance', build: () => <SectorPerformanceView /> },
  { path: '/currencies', build: () => <CurrenciesView /> },
  { path: '/cryptocurrencies', build: () => <CryptoCurrenciesView /> },
  { path: '/price_alerts', build: () => <PriceAlertsView alertType={AlertTickerType.Stock} /> },
  { path: '/earnings_reports', build: () => <EarningsReportsView /> },
  { path: '/global_equities', build: () => <GlobalEquitiesView /> },
  { path: '/etf', build: () => <ETFView /> },
  { path: '/nt_filings', build: () => <RecentNTFilingsView /> },
  { path: '/analyst_ratings', build: () => <AnalystRatingsView /> },
  { path: '/unusual_options', build: () => <UnusualOptionsView /> },
  { path: '/new_user', build: () => <NewUserView fromTutorials={false} /> },
  { path: '/tutorial_price_alert', build: () => <TutorialPriceAlertView fromTutorials={false} /> },
  { path: '/tutorials', build: () => <TutorialsView /> },
  { path: '/', build: () => <HomeView /> },
];

// Screens pushed with arguments. Their records ride in the navigator under the page's
// instance segment; a segment of data in front of it (or a bare deep link) still works
// when the record is gone, as after a reload.

interface RouteArgs {
  record: unknown;
  /** The segment of data the URL carries, if any. */
  data: string | undefined;
  /** A segment of data in front of that one, where the route has two. */
  kind: string | undefined;
}

/** `singleIsData`: a path with one segment after the base is a deep link carrying data. */
function useRouteArgs(singleIsData: boolean): RouteArgs {
  const { kind, key, instance } = useParams<{ kind?: string; key?: string; instance?: string }>();
  const record = recordFor(instance);
  const single = singleIsData && record === undefined ? decodeParam(instance) : undefined;
  return { record, data: decodeParam(key) ?? single, kind: decodeParam(kind) };
}

function ETFOverviewRoute() {
  const { record, data } = useRouteArgs(true);
  return <ETFOverviewView symbol={str(record, 'symbol') ?? data ?? ''} />;
}

// Opened by name (the drawer, home's launcher, a sign-in's redirect) the stock screen shows the
// active stock, and so its address carries that ticker too.
setNamedRouteData('/stock_analysis', () => globals.activeTicker);

function StockAnalysisRoute() {
  const { data } = useRouteArgs(false);
  return <StockAnalysisView ticker={data} />;
}

function WebpageRoute() {
  // Without its record (a reloaded page) there is no link: the page says so.
  const { record } = useRouteArgs(false);
  return <WebpageView url={str(record, 'url') ?? ''} />;
}

function PriceAlertsRoute() {
  const { record, data, kind } = useRouteArgs(false);
  const type = parseAlertTickerType(str(record, 'alertType') ?? kind) ?? AlertTickerType.Stock;
  return <PriceAlertsView tickerId={isMap(record) ? str(record, 'tickerId') : data} alertType={type} />;
}

function SearchTickerRoute() {
  const { record, data } = useRouteArgs(false);
  return (
    <SearchTickerView replaceRoute={(isMap(record) && record.replaceRoute === true) || data === 'replace'} />
  );
}

function UnusualOptionsRoute() {
  const { record, data } = useRouteArgs(false);
  return <UnusualOptionsView ticker={str(record, 'ticker') ?? data} />;
}

function TOUPPRoute() {
  const { record, data } = useRouteArgs(true);
  const document = str(record, 'document') ?? data?.replace(/_accept$/, '');
  const requireAccept = isMap(record) ? record.requireAccept === true : (data?.endsWith('_accept') ?? false);
  return (
    <TOUPPView document={document === 'pp' ? 'pp' : 'tou'} requireAccept={requireAccept} fromDrawer={false} />
  );
}

function FXCryptoNewsRoute() {
  const { record } = useRouteArgs(false);
  // Without its record (a reloaded page) there is no instrument: the page shows its error.
  const item = isMap(record) && isMap(record.item) ? record.item : {};
  return (
    <FXCryptoNewsView
      item={item}
      assetType={parseAssetType(str(record, 'assetType')) ?? AssetType.FX}
      hasOrderBook={isMap(record) && record.hasOrderBook === true}
    />
  );
}

/** Pushed by the tutorials list (its record, or the URL's segment after a reload) or by name. */
function useFromTutorials(): boolean {
  const { record, data } = useRouteArgs(false);
  return (isMap(record) && record.fromTutorials === true) || data === FROM_TUTORIALS;
}

function NewUserRoute() {
  return <NewUserView fromTutorials={useFromTutorials()} />;
}

function TutorialPriceAlertRoute() {
  return <TutorialPriceAlertView fromTutorials={useFromTutorials()} />;
}

function OrderBookRoute() {
  const { record } = useRouteArgs(false);
  return <OrderBookView record={isMap(record) ? record : {}} />;
}

/** A route with a data segment in front of the page's instance. */
function withData(path: string, build: () => React.ReactElement): RouteEntry[] {
  return [
    { path: `${path}/:instance`, build },
    { path: `${path}/:key/:instance`, build },
  ];
}

export const argumentRoutes: readonly RouteEntry[] = [
  ...withData('/stock_analysis', () => <StockAnalysisRoute />),
  ...withData('/etf_overview', () => <ETFOverviewRoute />),
  ...withData('/search_ticker', () => <SearchTickerRoute />),
  { path: '/webpage/:instance', build: () => <WebpageRoute /> },
  ...withData('/price_alerts', () => <PriceAlertsRoute />),
  // The asset class in front of the ticker: ids of different classes may look alike.
  { path: '/price_alerts/:kind/:key/:instance', build: () => <PriceAlertsRoute /> },
  ...withData('/unusual_options', () => <UnusualOptionsRoute />),
  ...withData('/toupp', () => <TOUPPRoute />),
  { path: '/fx_crypto_news/:instance', build: () => <FXCryptoNewsRoute /> },
  { path: '/order_book/:instance', build: () => <OrderBookRoute /> },
  ...withData('/new_user', () => <NewUserRoute />),
  ...withData('/tutorial_price_alert', () => <TutorialPriceAlertRoute />),
  // No named route: only the tutorials list opens it.
  { path: '/tutorial_unusual_options/:instance', build: () => <TutorialUnusualOptionsView fromTutorials /> },
];

const argumentBases = new Set(argumentRoutes.map((r) => r.path.split('/')[1]));

/**
 * Every named route again with an instance segment: each push of a name builds a new page
 * (see the navigator). Home's instances live under "/home".
 */
export const instanceRoutes: readonly RouteEntry[] = routeTable
  .filter((r) => !argumentBases.has(r.path.split('/')[1]))
  .map((r) => ({ path: r.path === '/' ? '/home/:instance' : `${r.path}/:instance`, build: r.build }));

/** Loads the code of the screen a start-up address opens, so its first render need not wait. */
export function preloadFirstScreen(pathname: string): Promise<void> {
  const named = (r: RouteEntry) => (r.path === '/' ? '/home/' : `${r.path}/`);
  // A route with arguments and a name of its own (the stock screen) shows the same screen.
  const entry =
    routeTable.find((r) => r.path === pathname) ?? routeTable.find((r) => pathname.startsWith(named(r)));
  const type: unknown = entry?.build().type;
  return typeof type === 'function' && 'preload' in type
    ? (type as LazyScreen<never>).preload()
    : Promise.resolve();
}
