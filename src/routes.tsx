import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { useParams } from 'react-router-dom';
import { recordFor } from './platform/navigator';
import { AlertTickerType, parseAlertTickerType } from './utility/alert_ticker_type';
import { AssetType, parseAssetType } from './utility/asset_type';
import { isMap, str } from './utility/json';

// Screens load lazily: the first screen pulls in only what it needs.
function screen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}

const PortfolioView = screen(() => import('./views/portfolio_view'), 'PortfolioView');
const TopNewsView = screen(() => import('./views/top_news_view'), 'TopNewsView');
const TopPicksView = screen(() => import('./views/top_picks_view'), 'TopPicksView');
const CustomModelsView = screen(() => import('./views/custom_models_view'), 'CustomModelsView');
const CreateCustomModelView = screen(
  () => import('./views/create_custom_model_view'),
  'CreateCustomModelView',
);
const CreateDCFModelView = screen(() => import('./views/create_dcf_model_view'), 'CreateDCFModelView');
const CreateRelativeValueModelView = screen(
  () => import('./views/create_relative_value_model_view'),
  'CreateRelativeValueModelView',
);
const CreateScenarioModelView = screen(
  () => import('./views/create_scenario_model_view'),
  'CreateScenarioModelView',
);
const CreateNNModelView = screen(() => import('./views/create_nn_model_view'), 'CreateNNModelView');
const FAQView = screen(() => import('./views/faq_view'), 'FAQView');
const TOUPPView = screen(() => import('./views/toupp_view'), 'TOUPPView');
const HelpFeedbackView = screen(() => import('./views/help_feedback_view'), 'HelpFeedbackView');
const StockAnalysisView = screen(() => import('./views/stock_analysis_view'), 'StockAnalysisView');
const SearchTickerView = screen(() => import('./views/search_ticker_view'), 'SearchTickerView');
const StockScreenerView = screen(() => import('./views/stock_screener_view'), 'StockScreenerView');
const SigninRegisterView = screen(() => import('./views/signin_register_view'), 'SigninRegisterView');
const SectorPerformanceView = screen(
  () => import('./views/sector_performance_view'),
  'SectorPerformanceView',
);
const CurrenciesView = screen(() => import('./views/currencies_view'), 'CurrenciesView');
const CryptoCurrenciesView = screen(() => import('./views/crypto_currencies_view'), 'CryptoCurrenciesView');
const PriceAlertsView = screen(() => import('./views/price_alerts_view'), 'PriceAlertsView');
const EarningsReportsView = screen(() => import('./views/earnings_reports_view'), 'EarningsReportsView');
const GlobalEquitiesView = screen(() => import('./views/global_equities_view'), 'GlobalEquitiesView');
const ETFView = screen(() => import('./views/etf_view'), 'ETFView');
const RecentNTFilingsView = screen(() => import('./views/recent_nt_filings_view'), 'RecentNTFilingsView');
const AnalystRatingsView = screen(() => import('./views/analyst_ratings_view'), 'AnalystRatingsView');
const UnusualOptionsView = screen(() => import('./views/unusual_options_view'), 'UnusualOptionsView');
const NewUserView = screen(() => import('./views/new_user_view'), 'NewUserView');
const TutorialPriceAlertView = screen(
  () => import('./views/tutorial_price_alert_view'),
  'TutorialPriceAlertView',
);
const TutorialsView = screen(() => import('./views/tutorials_view'), 'TutorialsView');
const HomeView = screen(() => import('./views/home_view'), 'HomeView');
const ETFOverviewView = screen(() => import('./views/etf_overview_view'), 'ETFOverviewView');
const WebpageView = screen(() => import('./views/webpage_view'), 'WebpageView');
const FXCryptoNewsView = screen(() => import('./views/fx_crypto_news_view'), 'FXCryptoNewsView');
const OrderBookView = screen(() => import('./views/order_book_view'), 'OrderBookView');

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
