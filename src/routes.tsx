import { createElement, use, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { recordFor } from './platform/navigator';
import { AlertTickerType, parseAlertTickerType } from './utility/alert_ticker_type';
import { AssetType, parseAssetType } from './utility/asset_type';
import { isMap, str } from './utility/json';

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

/** Fetches every screen's code in the background, so later navigations never wait for it. */
export function preloadScreens(): void {
  for (const s of screens) s.preload().catch(() => {});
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

/** The named routes, in table order. */
export const routeTable: readonly RouteEntry[] = [
  { path: '/watchlist', build: () => <PortfolioView /> },
  { path: '/top_news', build: () => <TopNewsView /> },
  { path: '/top_picks', build: () => <TopPicksView /> },
  { path: '/custom_models', build: () => <CustomModelsView /> },
  { path: '/create_custom_model', build: () => <CreateCustomModelView /> },
  { path: '/create_dcf_model', build: () => <CreateDCFModelView /> },
  { path: '/create_rvm_model', build: () => <CreateRelativeValueModelView /> },
  { path: '/create_scenario_model', build: () => <CreateScenarioModelView /> },
  { path: '/create_nn_model', build: () => <CreateNNModelView /> },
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

// Screens pushed with arguments. Their records ride in the navigator; a key in the
// URL finds them, and a plain symbol in the URL still works as a deep link.

function useKey(): string {
  return useParams<{ key: string }>().key ?? '';
}

function ETFOverviewRoute() {
  const key = useKey();
  return <ETFOverviewView symbol={str(recordFor('/etf_overview', key), 'symbol') ?? key} />;
}

function WebpageRoute() {
  const key = useKey();
  return <WebpageView url={str(recordFor('/webpage', key), 'url') ?? ''} />;
}

function PriceAlertsRoute() {
  const key = useKey();
  const rec = recordFor('/price_alerts', key);
  const type = parseAlertTickerType(str(rec, 'alertType')) ?? AlertTickerType.Stock;
  return <PriceAlertsView tickerId={isMap(rec) ? str(rec, 'tickerId') : key} alertType={type} />;
}

function SearchTickerRoute() {
  const rec = recordFor('/search_ticker', useKey());
  return <SearchTickerView replaceRoute={isMap(rec) && rec.replaceRoute === true} />;
}

function UnusualOptionsRoute() {
  const key = useKey();
  return <UnusualOptionsView ticker={str(recordFor('/unusual_options', key), 'ticker') ?? key} />;
}

function TOUPPRoute() {
  const key = useKey();
  const rec = recordFor('/toupp', key);
  // Without its record (a reloaded page) the key may still name the document.
  const document = str(rec, 'document') ?? key;
  return (
    <TOUPPView
      document={document === 'pp' ? 'pp' : 'tou'}
      requireAccept={isMap(rec) && rec.requireAccept === true}
      fromDrawer={false}
    />
  );
}

function FXCryptoNewsRoute() {
  const rec = recordFor('/fx_crypto_news', useKey());
  // Without its record (a reloaded page) there is no instrument: the page shows its error.
  const item = isMap(rec) && isMap(rec.item) ? rec.item : {};
  return (
    <FXCryptoNewsView
      item={item}
      assetType={parseAssetType(str(rec, 'assetType')) ?? AssetType.FX}
      hasOrderBook={isMap(rec) && rec.hasOrderBook === true}
    />
  );
}

function OrderBookRoute() {
  const rec = recordFor('/order_book', useKey());
  return <OrderBookView record={isMap(rec) ? rec : {}} />;
}

export const argumentRoutes: readonly RouteEntry[] = [
  // A second stock screen pushed over the first gets its own page.
  { path: '/stock_analysis/:key', build: () => <StockAnalysisView /> },
  { path: '/etf_overview/:key', build: () => <ETFOverviewRoute /> },
  { path: '/search_ticker/:key', build: () => <SearchTickerRoute /> },
  { path: '/webpage/:key', build: () => <WebpageRoute /> },
  { path: '/price_alerts/:key', build: () => <PriceAlertsRoute /> },
  { path: '/unusual_options/:key', build: () => <UnusualOptionsRoute /> },
  { path: '/toupp/:key', build: () => <TOUPPRoute /> },
  { path: '/fx_crypto_news/:key', build: () => <FXCryptoNewsRoute /> },
  { path: '/order_book/:key', build: () => <OrderBookRoute /> },
];
