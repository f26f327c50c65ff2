/*
 * Renders screens against a fake backend on a fake clock and counts the requests their repeating
 * chains send while the page is shown, covered and shown again. Two tables drive the tests: one
 * pairs a screen with a chain and its period, the other pairs a screen with a list request whose
 * answer is held back until the page is covered. Before each test the shared globals, the clock
 * and the backend's answers are set afresh, then the screen is rendered and time is moved by hand.
 * Clearing the request log between steps makes each count cover just the stretch of time that
 * follows.
 */
import { IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the views below get the mock when they load the
// chart module.
vi.mock('./charts/chart', () => import('./testing/chart_mock'));

import { globals } from './globals';
import { setPreferenceBackend } from './platform/preferences';
import { memoryPreferenceBackend } from './testing/memory_preferences';
import {
  fail,
  installBackend,
  ok,
  pending,
  type FakeBackend,
  type RouteKey,
  type SentRequest,
} from './testing/fake_backend';
import { renderPage } from './testing/page_events';
import { TickerHeader } from './ticker_header';
import { AlertTickerType } from './utility/alert_ticker_type';
import { AssetType } from './utility/market_records';
import type { HttpResponse } from './platform/http';
import { PriceAlertsView } from './views/alerts/price_alerts_view';
import { StockOptionsAlertsView } from './views/alerts/stock_options_alerts_view';
import { UnusualOptionsView } from './views/alerts/unusual_options_view';
import { CurrenciesView } from './views/market/currencies_view';
import { FXCryptoNewsView } from './views/market/fx_crypto_news_view';
import { HomeView } from './views/market/home_view';
import { AnalystRatingsView } from './views/market_research/analyst_ratings_view';
import { EarningsReportsView } from './views/market_research/earnings_reports_view';
import { ETFOverviewView } from './views/market_research/etf_overview_view';
import { RecentNTFilingsView } from './views/market_research/recent_nt_filings_view';
import { StockAnalysisView } from './views/stock/stock_analysis_view';
import { OrderBookView } from './views/technicals/order_book_view';
import { PortfolioView } from './views/watchlists/portfolio_view';
import { advance } from './testing/timers';

// A page that another page covers keeps its component mounted (Ionic keeps the stack): its
// repeating requests must stop while it is covered and pick up again, once, as soon as it shows.

const stamp = '2024-03-05 11:00:00';
/**
 * The ids tie the fixtures together: '1' is EUR/USD in the quotes, in the ticker list and in the
 * FX watchlist. Change one and the others must follow.
 */
const instrument = (id: string, symbol: string) => ({
  id,
  symbol,
  price: '1.0852',
  last_changed: stamp,
  dateTime: stamp,
  change: '-0.0012',
  chg_per: '-0.11%',
});

/** US quotes for whatever symbols were asked, the market open. */
function usQuotes(req: SentRequest) {
  // A request without a body, or without fstickers, is read as asking for no symbols and gets an
  // empty object rather than throwing.
  const symbols = (JSON.parse(req.body ?? '{}') as { fstickers?: string[] }).fstickers ?? [];
  return ok(
    Object.fromEntries(
      symbols.map((s) => [
        s,
        {
          data: {
            symbol: s,
            companyName: `${s} Co`,
            latestPrice: 100,
            latestTime: '11:42:05 AM',
            change: 1,
            changePercent: 0.01,
            isUSMarketOpen: true,
          },
        },
      ]),
    ),
  );
}

const stockRow = (t: string) => ({
  _id: t,
  ticker: t,
  companyname: `${t} Inc`,
  sector: 'Technology',
  industry: 'Software',
});

/**
 * Registers the standing answers for a test, so it has to run before a screen is rendered. The
 * symbols in the lists and watchlists match those the quote answers carry. A test may register its
 * own reply for a route afterwards, as the second suite does for its list request.
 */
function answerMarkets(http: FakeBackend): void {
  http.answer({
    'POST /api/get_quotes': usQuotes,
    'POST /api/get_fx_quotes': ok([instrument('1', 'EUR/USD')]),
    'POST /api/get_secondary_crypto_quotes': ok([instrument('78', 'BTC/USD')]),
    'POST /api/get_commodity_quotes': ok([instrument('1972', 'Gold')]),
    'POST /api/get_int_quotes': ok([instrument('958', 'VOD')]),
    'POST /api/get_crypto_quotes': ok({ BTCUSD: { data: { latestPrice: '100', latestUpdate: 0 } } }),
    'GET /api/get_fx_tickers': ok([{ id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' }]),
    'GET /api/get_secondary_crypto_tickers': ok([{ id: '78', symbol: 'BTC/USD', name: 'Bitcoin' }]),
    'GET /api/get_commodity_tickers': ok([{ id: '1972', symbol: 'Gold', name: 'Gold Futures' }]),
    'GET /api/get_crypto_tickers': ok([{ symbol: 'BTCUSD' }]),
    'GET /api/get_etf_tickers': ok([{ symbol: 'SPY', name: 'SPDR S&P 500 ETF Trust' }]),
    'GET /api/get_ticker_list': ok([stockRow('AAPL'), stockRow('MSFT')]),
    'GET /api/get_watchlist': ok([stockRow('MSFT'), stockRow('AAPL')]),
    'GET /api/get_fx_watchlist': ok(['1']),
    'GET /api/get_crypto_watchlist': ok(['78']),
    'GET /api/get_int_watchlist': ok(['958']),
    'GET /api/get_etf_watchlist': ok(['SPY']),
    'GET /api/get_crypto_book': ok({ asks: [], bids: [] }),
    'GET /api/get_stock_book': ok({ quote: { isUSMarketOpen: true }, asks: [], bids: [], trades: [] }),
    'GET /api/get_recent_options_activity': ok({
      option_activity: [{ ticker: 'AAPL', underlying_type: 'STOCK', put_call: 'CALL', updated: 1709650000 }],
    }),
    'GET /api/get_options_activity': ok({ option_activity: [] }),
    'GET /api/get_options_alerts': ok([]),
    'GET /api/get_price_alerts': ok([]),
    'GET /api/get_earnings_today': ok([{ ticker: 'AAPL' }]),
    'GET /api/get_earnings_alerts': ok([]),
    'GET /api/get_price_history': ok([{ date: '2024-03-05', minute: '09:30', close: 170 }]),
    'GET /api/get_stock_stats': ok({ week52low: 164.08, week52high: 199.62, marketcap: 2_890_000_000_000 }),
    // One-off loads no chain waits on: refused, the screens show their errors.
    'GET /api/get_market_overview': fail(),
    'GET /api/get_top_fx_news': fail(),
    'GET /api/get_fx_news': fail(),
    'GET /api/get_int_tickers': fail(),
    'GET /api/get_stock_details': fail(),
    'GET /api/get_sector_industry_rv': fail(),
    'GET /api/get_ratings_alerts': fail(),
    'GET /api/get_analyst_ratings': fail(),
    'GET /api/get_analyst_ratings_lists': fail(),
    'GET /api/get_ticker_data': fail(),
    'GET /api/get_etf_price_history': fail(),
  });
}

interface CoveredScreen {
  name: string;
  /**
   * A function rather than a finished element, so the element is made inside the test, after
   * beforeEach has set the globals and the backend.
   */
  ui: () => ReactElement;
  /** The repeating request, and how often it goes out while the page shows. */
  chain: RouteKey;
  /**
   * The tests derive their waits from this value, including a quarter and a half of it, and check
   * the step to the millisecond. It must equal the screen's real period.
   */
  everyMs: number;
}

/**
 * A screen with two chains of different periods has two rows, because a row measures one route at
 * one period. The silence check in the first test still covers every route, whichever row is
 * running.
 */
const screens: CoveredScreen[] = [
  { name: 'HomeView', ui: () => <HomeView />, chain: 'POST /api/get_fx_quotes', everyMs: 20_000 },
  {
    name: 'FXCryptoNewsView',
    ui: () => (
      <FXCryptoNewsView
        item={{ id: '1', symbol: 'EUR/USD', name: 'Euro' }}
        assetType={AssetType.FX}
        hasOrderBook={false}
      />
    ),
    chain: 'POST /api/get_fx_quotes',
    everyMs: 20_000,
  },
  {
    name: 'OrderBookView',
    ui: () => <OrderBookView record={{ symbol: 'BTC/USD', name: 'Bitcoin' }} />,
    chain: 'GET /api/get_crypto_book',
    everyMs: 20_000,
  },
  { name: 'CurrenciesView', ui: () => <CurrenciesView />, chain: 'POST /api/get_fx_quotes', everyMs: 20_000 },
  { name: 'PortfolioView', ui: () => <PortfolioView />, chain: 'POST /api/get_quotes', everyMs: 20_000 },
  {
    name: 'PriceAlertsView',
    ui: () => <PriceAlertsView alertType={AlertTickerType.Currency} tickerId="1" />,
    chain: 'POST /api/get_fx_quotes',
    everyMs: 20_000,
  },
  // Its 20 s quote chain is silent while covered too; a feed reload refreshes the quotes as well.
  {
    name: 'UnusualOptionsView',
    ui: () => <UnusualOptionsView />,
    chain: 'GET /api/get_recent_options_activity',
    everyMs: 60_000,
  },
  {
    name: 'StockOptionsAlertsView',
    // A tab of the stock screen: it lives on that screen's page.
    ui: () => (
      <IonPage>
        <StockOptionsAlertsView ticker="AAPL" />
      </IonPage>
    ),
    chain: 'GET /api/get_options_activity',
    everyMs: 60_000,
  },
  {
    name: 'TickerHeader',
    // Rendered without a screen around it, the header is given a page here so that there is
    // something to cover and uncover.
    ui: () => (
      <IonPage>
        <TickerHeader showSearch isETF={false} replaceRoute />
      </IonPage>
    ),
    chain: 'POST /api/get_quotes',
    everyMs: 20_000,
  },
  {
    name: 'StockAnalysisView',
    ui: () => <StockAnalysisView />,
    chain: 'POST /api/get_quotes',
    everyMs: 20_000,
  },
  // The overview's day chart reloads every minute while the market is open.
  {
    name: 'StockAnalysisView (day chart)',
    // Same screen as the row above, measured on its 60 s chain instead of the 20 s quotes.
    ui: () => <StockAnalysisView />,
    chain: 'GET /api/get_price_history',
    everyMs: 60_000,
  },
  {
    name: 'EarningsReportsView',
    ui: () => <EarningsReportsView />,
    chain: 'POST /api/get_quotes',
    everyMs: 20_000,
  },
  {
    name: 'ETFOverviewView',
    ui: () => <ETFOverviewView symbol="SPY" />,
    chain: 'POST /api/get_quotes',
    everyMs: 20_000,
  },
  // Its options feed refreshes every minute beside the quote chain.
  {
    name: 'ETFOverviewView (options feed)',
    ui: () => <ETFOverviewView symbol="SPY" />,
    chain: 'GET /api/get_options_activity',
    everyMs: 60_000,
  },
];

let http: FakeBackend;

beforeEach(async () => {
  // Just the listed timers and Date are faked; promises still settle on the real microtask queue.
  // The clock must be faked before a screen renders, or its timers would run in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from zero, so this is noon on 5 March 2024, local time.
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
  setPreferenceBackend(memoryPreferenceBackend({ ppAccepted: true, touAccepted: true }));
  http = (await installBackend({ signedIn: true, userName: 'Ann' })).http;
  answerMarkets(http);
  // The globals object is one instance shared by the tests in this file. Resetting the tickers and
  // clearing the quotes keeps one test's values from showing up in the next.
  globals.activeTicker = 'AAPL';
  globals.activerTickerName = 'Apple Inc';
  globals.activeTickerQuote = undefined;
  globals.activeETF = 'SPY';
  globals.activeETFName = 'SPDR S&P 500 ETF Trust';
  globals.activeETFQuote = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a covered page', () => {
  // With a 20 s chain: the step at 40 s is measured, the page is covered until 100 s, it must step
  // on being shown at 100 s, and then not again before 120 s.
  it.each(screens)('$name: requests nothing while covered and resumes once, at once', async (s) => {
    const view = renderPage(s.ui());
    await advance(0);
    await advance(s.everyMs);
    // One tick's worth of the chain's requests, seen while the page shows.
    http.forget();
    // The count is measured rather than assumed to be one, since a single step may send several
    // requests to the same route.
    await advance(s.everyMs);
    const perTick = http.sent(s.chain).length;
    expect(perTick, 'the chain runs while the page shows').toBeGreaterThan(0);

    // Cover first, then clear the log, so that the silent stretch is counted from the moment the
    // page is hidden.
    view.cover();
    http.forget();
    // Three whole periods pass, so a chain that kept running would have stepped. The entire log is
    // checked, not just this row's route.
    await advance(3 * s.everyMs);
    expect(http.log()).toEqual([]);

    view.uncover();
    await advance(0);
    // Exactly one step's worth: the three steps missed while covered must not be made up in a
    // burst.
    expect(http.sent(s.chain)).toHaveLength(perTick);
    http.forget();
    // The next step is due a full period after the page was shown. Stopping 1 ms short proves that
    // no older timer is still running beside the new one.
    await advance(s.everyMs - 1);
    expect(http.sent(s.chain)).toEqual([]);
    await advance(1);
    expect(http.sent(s.chain)).toHaveLength(perTick);
    view.unmount();
  });

  // With a 20 s chain that stepped at 40 s, the page is covered at 45 s and shown at 50 s. Nothing
  // may go out up to 59.999 s, and the step comes at 60 s as if the page had never been covered.
  it.each(screens)('$name: covered briefly and shown before due, steps when due', async (s) => {
    const view = renderPage(s.ui());
    await advance(0);
    await advance(s.everyMs);
    http.forget();
    await advance(s.everyMs);
    const perTick = http.sent(s.chain).length;
    expect(perTick, 'the chain runs while the page shows').toBeGreaterThan(0);

    // A step has just gone: covered from a quarter to a half of the period.
    http.forget();
    await advance(s.everyMs / 4);
    view.cover();
    await advance(s.everyMs / 4);
    view.uncover();
    // Quarter, quarter and half add up to one period, less the last millisecond. A request here
    // would mean that showing the page forced a step before it was due.
    await advance(s.everyMs / 2 - 1);
    expect(http.sent(s.chain)).toEqual([]);
    await advance(1);
    expect(http.sent(s.chain)).toHaveLength(perTick);
    view.unmount();
  });
});

// A list whose answer comes while another page covers it starts its quote chain only once
// its page shows again.
const startingCovered: Array<{
  name: string;
  ui: () => ReactElement;
  /**
   * The request held open until the page is covered. It is registered over any standing answer, as
   * for the earnings and FX ticker lists.
   */
  list: RouteKey;
  /**
   * Must hold at least one ticker or instrument, or the screen would have nothing to quote and its
   * chain would not start.
   */
  answer: HttpResponse;
  chain: RouteKey;
}> = [
  {
    name: 'EarningsReportsView',
    ui: () => <EarningsReportsView />,
    list: 'GET /api/get_earnings_today',
    answer: ok([{ ticker: 'AAPL' }]),
    chain: 'POST /api/get_quotes',
  },
  {
    name: 'AnalystRatingsView',
    ui: () => <AnalystRatingsView />,
    list: 'GET /api/get_recent_analyst_updates',
    answer: ok({ ratings: [{ ticker: 'AAPL', date: '2024-03-05', analyst: 'Ann Lee', firm: 'Acme' }] }),
    chain: 'POST /api/get_quotes',
  },
  {
    name: 'RecentNTFilingsView',
    ui: () => <RecentNTFilingsView />,
    list: 'GET /api/get_recent_nt_filings',
    answer: ok({ data: [{ ticker: 'AAPL' }] }),
    chain: 'POST /api/get_quotes',
  },
  {
    name: 'PriceAlertsView',
    ui: () => <PriceAlertsView alertType={AlertTickerType.Currency} tickerId="1" />,
    list: 'GET /api/get_fx_tickers',
    answer: ok([{ id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' }]),
    chain: 'POST /api/get_fx_quotes',
  },
];

describe('a chain whose start comes while its page is covered', () => {
  // These rows have no period field: the test takes 20 s for them all, so a chain with another
  // period does not fit this table.
  it.each(startingCovered)('$name: waits for the page to show, then steps at once', async (s) => {
    const list = pending();
    // Has to be registered before the render, otherwise the list could be answered while the page
    // is still showing.
    http.on(s.list, list.reply);
    const view = renderPage(s.ui());
    await advance(1_000);
    // Without a request waiting, the late answer would reach nobody and the silence below would
    // prove nothing.
    expect(list.waiting.length, 'the list was asked for').toBeGreaterThan(0);
    view.cover();
    http.forget();
    list.answer(s.answer);
    // 60 s, three periods of the chain, pass with the list answered and the page still covered.
    await advance(3 * 20_000);
    expect(http.sent(s.chain)).toEqual([]);

    view.uncover();
    await advance(0);
    // No step was seen before the cover, so this first one sets the count that the next must
    // match.
    const first = http.sent(s.chain).length;
    expect(first).toBeGreaterThan(0);
    http.forget();
    // The period runs from the moment the page was shown, not from the list's answer: shown at 61
    // s, the chain steps next at 81 s.
    await advance(20_000 - 1);
    expect(http.sent(s.chain)).toEqual([]);
    await advance(1);
    expect(http.sent(s.chain)).toHaveLength(first);
    view.unmount();
  });
});
