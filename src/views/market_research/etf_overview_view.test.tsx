import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));
// Ionic's wrappers attach no event handlers under Node's module conditions: a stand-in
// refresher that pulls when clicked.
const pullDone = vi.fn();
vi.mock('../../utility/ionic/refresher', async (orig) => {
  const { refresherStandIn } = await import('../../testing/refresher_stand_in');
  return {
    ...(await orig<typeof import('../../utility/ionic/refresher')>()),
    IonRefresher: refresherStandIn('pull', () => pullDone()),
  };
});
// A card that can be made to fail while rendering.
const broken = vi.hoisted(() => ({ returns: false }));
vi.mock('../../cards/returns_card', async (orig) => {
  const real = await orig<typeof import('../../cards/returns_card')>();
  return {
    ...real,
    ReturnsCard: (p: Parameters<typeof real.ReturnsCard>[0]) => {
      if (broken.returns) throw new Error('returns broke');
      return real.ReturnsCard(p);
    },
  };
});
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));
vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openPriceAlerts: vi.fn(),
  openUnusualOptions: vi.fn(),
}));

import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { openPriceAlerts, openUnusualOptions } from '../../screen_links';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import type { HttpResponse } from '../../platform/http';
import { installBackend, ok, type FakeBackend } from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { notify } from '../../utility/store';
import { ETFOverviewView } from './etf_overview_view';
import { advance } from '../../testing/timers';

type SessionResponse = HttpResponse;
/** A 500 that says why in its body (`fail()` is a bare 500). */
const failWithBody: SessionResponse = { statusCode: 500, body: '{"error":"down"}', headers: {} };

const stats = {
  companyName: 'SPDR S&P 500 ETF Trust',
  week52low: 410.5,
  week52high: 540.12,
  day50MovingAvg: 520.3,
  day200MovingAvg: 498.77,
  marketcap: 495_000_000_000,
  sharesOutstanding: 925_000_000,
  ttmEPS: null,
  ttmDividendRate: 6.8,
  day5ChangePercent: 0.0123,
  month1ChangePercent: -0.02,
  month3ChangePercent: 0.05,
  ytdChangePercent: 0.1,
  year1ChangePercent: 0.22,
  year2ChangePercent: 0.31,
  year5ChangePercent: 0.8,
};

function trade(over: Record<string, unknown> = {}) {
  return {
    ticker: 'SPY',
    description: 'SPY 540 CALL sweep',
    sentiment: 'BULLISH',
    option_activity_type: 'SWEEP',
    put_call: 'CALL',
    price: '2.50',
    bid: '2.40',
    ask: '2.60',
    midpoint: '2.50',
    cost_basis: '125000',
    size: '500',
    strike_price: '540',
    date_expiration: '2025-03-21',
    aggressor_ind: '0.8',
    updated: 1741170000,
    trade_count: 4,
    volume: 1200,
    open_interest: 5400,
    ...over,
  };
}
const twoTrades = { option_activity: [trade(), trade({ put_call: 'PUT', description: 'SPY 500 PUT' })] };

type Answer = SessionResponse | (() => Promise<SessionResponse>);
let answers: Record<string, Answer>;

let backend: FakeBackend;
let session: Session;
/** The title bar's quote answer. */
let quoteAnswer: () => Promise<SessionResponse>;

function answerFor(path: string): Promise<SessionResponse> {
  const key = Object.keys(answers)
    .filter((k) => path.startsWith(k))
    .sort((a, b) => b.length - a.length)[0];
  const a = key === undefined ? { statusCode: 404, body: '', headers: {} } : answers[key]!;
  return typeof a === 'function' ? a() : Promise.resolve(a);
}

/** A request the test answers by hand. */
function held(): { answer: Answer; resolve: (r: SessionResponse) => void } {
  let resolve: (r: SessionResponse) => void = () => {};
  const p = new Promise<SessionResponse>((r) => (resolve = r));
  return { answer: () => p, resolve: (r) => resolve(r) };
}

const paths = () => backend.sent().flatMap((r) => (r.method === 'GET' ? [r.path] : []));
const historyPaths = () => paths().filter((p) => p.startsWith('/api/get_etf_price_history/'));

function toast() {
  const t = document.querySelector('ion-toast');
  return { message: t?.message, cssClass: String(t?.cssClass ?? '') };
}

function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/** The ETF quote the title bar fetches and keeps in the globals. */
function setQuote(open: boolean | undefined, symbol = 'SPY') {
  const quote =
    open === undefined ? undefined : { data: { symbol, latestPrice: 535.4, isUSMarketOpen: open } };
  globals.activeETFQuote = quote;
  quoteAnswer = () => Promise.resolve(ok(quote ? { [symbol]: quote } : {}));
}

async function open(symbol = 'SPY') {
  const view = render(<ETFOverviewView symbol={symbol} />);
  await advance();
  return view;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  setScreen(390, 844);
  ({ http: backend, session } = await installBackend({ signedIn: true }));
  backend.on('GET /api/', (req) => answerFor(req.path));
  backend.on('POST /api/get_quotes', () => quoteAnswer());
  globals.activeETF = 'SPY';
  globals.activeETFName = '';
  broken.returns = false;
  session.isAuthenticated = true;
  answers = {
    '/api/get_stock_stats/': ok(stats),
    '/api/get_ticker_data/': ok({ description: 'Tracks the S&P 500 index.' }),
    '/api/get_etf_watchlist': ok(['QQQ', 'SPY']),
    '/api/get_etf_price_history/': ok([{ date: '2025-03-05', minute: '09:30', close: 535 }]),
    '/api/get_options_activity/': ok(twoTrades),
    '/api/update_etf_watchlist/': ok(['QQQ']),
  };
  setQuote(undefined);
  vi.mocked(pushNamed).mockClear();
  vi.mocked(openPriceAlerts).mockClear();
  vi.mocked(openUnusualOptions).mockClear();
  pullDone.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('the page', () => {
  it('loads watchlist, statistics, description and options, then the chart once the statistics are in', async () => {
    const statsAnswer = held();
    answers['/api/get_stock_stats/'] = statsAnswer.answer;
    await open();
    expect(screen.getByTestId('ETFOverviewView')).toBeInTheDocument();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(paths()).toEqual([
      '/api/get_etf_watchlist',
      '/api/get_stock_stats/SPY',
      '/api/get_ticker_data/SPY',
      '/api/get_options_activity/SPY',
    ]);
    statsAnswer.resolve(ok(stats));
    await advance();
    expect(historyPaths()).toEqual(['/api/get_etf_price_history/SPY/0']);
    expect(screen.getByTestId('chart')).toBeInTheDocument();
    // The header's name is filled from the statistics when the opener knew none.
    expect(globals.activeETFName).toBe('SPDR S&P 500 ETF Trust');
  });

  it('shows statistics with "N.A." for a missing one, the description and eight returns with "N.A." for a missing one', async () => {
    await open();
    const value = (k: string) => screen.getByTestId(`stat-${k}`).textContent;
    expect([value('week52low'), value('marketcap'), value('sharesOutstanding'), value('ttmEPS')]).toEqual([
      '410.50',
      '495.00B',
      '925.00M',
      'N.A.',
    ]);
    expect(screen.getByTestId('etf-description')).toHaveTextContent(
      'ETF DescriptionTracks the S&P 500 index.',
    );
    const returns = within(screen.getByTestId('etf-performance')).getAllByTestId('ReturnsCard');
    expect(returns.map((r) => r.textContent)).toEqual([
      'One Week1.23%',
      'One Month-2.00%',
      'Three Months5.00%',
      'Six MonthsN.A.',
      'Year to Date10.00%',
      'One Year22.00%',
      'Two Years31.00%',
      'Five Years80.00%',
    ]);
    // No colour and no arrow for a return the backend did not send.
    expect(returns[3]!.querySelector('.returns-card-box')).toHaveAttribute('data-colour', 'none');
    expect(returns[3]!.querySelector('ion-icon')).toBeNull();
    expect(returns[2]!.querySelector('.returns-card-box')).toHaveAttribute('data-colour', 'green');
  });

  it('opened by its address alone (a reload), makes its fund the active one: the title bar names it', async () => {
    setQuote(true, 'SPY');
    let answerQuote: (r: SessionResponse) => void = () => {};
    quoteAnswer = () => new Promise((resolve) => (answerQuote = resolve));
    await open('KWEB');
    const header = screen.getByTestId('ticker-header');
    expect(globals.activeETF).toBe('KWEB');
    expect(within(header).getByTestId('ticker-symbol')).toHaveTextContent('KWEB');
    // Neither SPY's name nor its price stands under KWEB.
    expect(within(header).queryByTestId('quote-box')).toBeNull();
    expect(backend.bodies('POST /api/get_quotes')).toEqual([{ fstickers: ['KWEB'] }]);
    expect(paths()).toContain('/api/get_stock_stats/KWEB');
    expect(within(header).getByTestId('ticker-name')).toHaveTextContent('SPDR S&P 500 ETF Trust');
    answerQuote(ok({ KWEB: { data: { symbol: 'KWEB', latestPrice: 28.5, isUSMarketOpen: true } } }));
    await advance();
    expect(within(header).getByTestId('quote-price')).toHaveTextContent('28.50');
  });

  it('keeps a name the opener gave, and shows no description card for an empty one', async () => {
    globals.activeETFName = 'SPDR S&P 500';
    answers['/api/get_ticker_data/'] = ok({ description: '' });
    await open();
    expect(globals.activeETFName).toBe('SPDR S&P 500');
    expect(screen.queryByTestId('etf-description')).toBeNull();
  });

  it('a card that fails shows its own error text; the other cards stay', async () => {
    broken.returns = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    expect(screen.queryByTestId('etf-performance')).toBeNull();
    expect(screen.getByTestId('part-error')).toHaveAttribute('data-part', 'ETF Performance');
    expect(screen.getByTestId('part-error')).toHaveTextContent('Error retrieving data.');
    expect(screen.getByTestId('stat-week52low')).toHaveTextContent('410.50');
    expect(screen.getByTestId('etf-description')).toBeInTheDocument();
    expect(screen.getByTestId('etf-options')).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('shows the error text after a failed statistics answer and never asks for the chart', async () => {
    answers['/api/get_stock_stats/'] = failWithBody;
    await open();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(historyPaths()).toEqual([]);
  });

  it('goes through the loading view again on a pull and keeps the options list', async () => {
    await open();
    expect(screen.getAllByTestId('OptionsActivityCard')).toHaveLength(2);
    const statsAnswer = held();
    answers['/api/get_stock_stats/'] = statsAnswer.answer;
    fireEvent.click(screen.getByTestId('pull'));
    await advance();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    statsAnswer.resolve(ok(stats));
    await advance();
    expect(pullDone).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('OptionsActivityCard')).toHaveLength(2);
    expect(paths().filter((p) => p.startsWith('/api/get_options_activity/'))).toHaveLength(1);
  });

  it.each([
    [389, 'narrow'],
    [390, 'wide'],
  ])('at width %d the buttons stand %s', async (width, layout) => {
    setScreen(width, 844);
    await open();
    expect(screen.getByTestId('etf-stats')).toHaveAttribute('data-layout', layout);
  });
});

describe('the buttons', () => {
  it('signed out: a plus, no membership request, and every button opens sign-in', async () => {
    session.isAuthenticated = false;
    await open();
    expect(paths()).not.toContain('/api/get_etf_watchlist');
    expect(screen.getByTestId('watchlist-button')).toHaveAttribute('data-in-watchlist', 'false');
    for (const id of ['watchlist-button', 'price-alert-button', 'option-alert-button']) {
      fireEvent.click(screen.getByTestId(id));
    }
    await advance();
    expect(vi.mocked(pushNamed).mock.calls).toEqual([
      ['/signin_register'],
      ['/signin_register'],
      ['/signin_register'],
    ]);
    expect(paths().filter((p) => p.startsWith('/api/update_'))).toEqual([]);
  });

  it('a sign-in while the page is open: the membership and the trades load at once', async () => {
    session.isAuthenticated = false;
    answers['/api/get_options_activity/'] = { statusCode: 401, body: '{}', headers: {} };
    await open();
    expect(screen.getByText('Error retrieving Options Activity.')).toBeInTheDocument();
    answers['/api/get_options_activity/'] = ok(twoTrades);
    act(() => {
      session.isAuthenticated = true;
      notify();
    });
    await advance();
    expect(paths().filter((p) => p === '/api/get_etf_watchlist')).toHaveLength(1);
    expect(screen.getByTestId('watchlist-button')).toHaveAttribute('data-in-watchlist', 'true');
    expect(screen.queryByText('Error retrieving Options Activity.')).toBeNull();
    expect(screen.getAllByTestId('OptionsActivityCard')).toHaveLength(2);
  });

  it('signed in: the alert buttons open their screens with the ETF', async () => {
    await open();
    fireEvent.click(screen.getByTestId('price-alert-button'));
    fireEvent.click(screen.getByTestId('option-alert-button'));
    expect(openPriceAlerts).toHaveBeenCalledWith('SPY', AlertTickerType.ETF);
    expect(openUnusualOptions).toHaveBeenCalledWith('SPY');
  });

  it('removes a listed ETF, ignoring taps while the request is out, and follows the answered list', async () => {
    await open();
    const button = screen.getByTestId('watchlist-button');
    expect(button).toHaveAttribute('data-in-watchlist', 'true');
    const update = held();
    answers['/api/update_etf_watchlist/'] = update.answer;
    fireEvent.click(button);
    fireEvent.click(button);
    await advance();
    expect(paths().filter((p) => p.startsWith('/api/update_'))).toEqual([
      '/api/update_etf_watchlist/delete/SPY',
    ]);
    update.resolve(ok(['QQQ']));
    await advance();
    expect(button).toHaveAttribute('data-in-watchlist', 'false');
    expect(toast()).toEqual({
      message: 'SPY removed from watchlist.',
      cssClass: 'kx-snack kx-snack-accent',
    });
  });

  it('adds an ETF; the new list decides the state, and a failure changes nothing', async () => {
    answers['/api/get_etf_watchlist'] = ok([]);
    await open();
    const button = screen.getByTestId('watchlist-button');
    expect(button).toHaveAttribute('data-in-watchlist', 'false');
    answers['/api/update_etf_watchlist/'] = failWithBody;
    fireEvent.click(button);
    await advance();
    expect(button).toHaveAttribute('data-in-watchlist', 'false');
    expect(toast()).toEqual({
      message: 'Error adding SPY to watchlist.',
      cssClass: 'kx-snack kx-snack-error',
    });
    // A good answer whose list still lacks the ETF leaves the button offering to add.
    answers['/api/update_etf_watchlist/'] = ok(['QQQ']);
    fireEvent.click(button);
    await advance();
    expect(button).toHaveAttribute('data-in-watchlist', 'false');
    answers['/api/update_etf_watchlist/'] = ok(['QQQ', 'SPY']);
    fireEvent.click(button);
    await advance();
    expect(button).toHaveAttribute('data-in-watchlist', 'true');
    expect(paths().filter((p) => p.startsWith('/api/update_'))).toEqual([
      '/api/update_etf_watchlist/add/SPY',
      '/api/update_etf_watchlist/add/SPY',
      '/api/update_etf_watchlist/add/SPY',
    ]);
  });
});

describe('the price chart', () => {
  it('asks for each period; an answer for a period no longer selected is dropped', async () => {
    await open();
    const week = held();
    answers['/api/get_etf_price_history/SPY/5'] = week.answer;
    answers['/api/get_etf_price_history/SPY/1200'] = ok([
      { date: '2020-03-05', close: 300 },
      { date: '2025-03-05', close: null },
      { date: '2025-03-06', close: 535 },
    ]);
    fireEvent.click(screen.getByText('1 Week'));
    fireEvent.click(screen.getByText('5 Years'));
    await advance();
    week.resolve(ok([{ date: '2025-03-01', close: 1 }]));
    await advance();
    expect(historyPaths().slice(1)).toEqual([
      '/api/get_etf_price_history/SPY/5',
      '/api/get_etf_price_history/SPY/1200',
    ]);
    expect(screen.getByTestId('chart-period-1200')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('chart-period-5')).toHaveAttribute('aria-pressed', 'false');
    const option = JSON.parse(screen.getByTestId('chart').getAttribute('data-option')!) as {
      series: Array<{ data: unknown[] }>;
    };
    // The five-year rows, less the one without a close; the late one-week answer drew nothing.
    expect(option.series[0]!.data).toHaveLength(2);
  });

  it('shows the error text under the periods for a failed answer, and a tap retries', async () => {
    answers['/api/get_etf_price_history/'] = failWithBody;
    await open();
    expect(screen.getByTestId('chart-error')).toHaveTextContent('Error retrieving data.');
    answers['/api/get_etf_price_history/'] = ok([{ date: '2025-03-05', close: 535 }]);
    fireEvent.click(screen.getByText('1 Month'));
    await advance();
    expect(screen.getByTestId('chart')).toBeInTheDocument();
  });

  it('reloads the one-day chart every minute while the ETF quote says the market is open, and stops when it closes', async () => {
    setQuote(true);
    await open();
    expect(historyPaths()).toHaveLength(1);
    await advance(60_000);
    await advance(60_000);
    expect(historyPaths()).toEqual(Array(3).fill('/api/get_etf_price_history/SPY/0'));
    setQuote(false);
    await advance(60_000);
    expect(historyPaths()).toHaveLength(4);
    await advance(180_000);
    expect(historyPaths()).toHaveLength(4);
  });

  it('does not reload on the quote of another ETF, or without a quote', async () => {
    setQuote(true, 'QQQ');
    await open();
    await advance(120_000);
    expect(historyPaths()).toHaveLength(1);
  });

  it('switching to a week ends the chain: the pending reload is cancelled', async () => {
    setQuote(true);
    await open();
    fireEvent.click(screen.getByText('1 Week'));
    await advance(300_000);
    expect(historyPaths()).toEqual(['/api/get_etf_price_history/SPY/0', '/api/get_etf_price_history/SPY/5']);
  });

  it('runs one chain at most, however often "1 Day" is tapped', async () => {
    setQuote(true);
    await open();
    fireEvent.click(screen.getByText('1 Day'));
    fireEvent.click(screen.getByText('1 Day'));
    await advance();
    expect(historyPaths()).toHaveLength(3);
    await advance(60_000);
    expect(historyPaths()).toHaveLength(4);
  });

  it('sends nothing more once the page is closed', async () => {
    setQuote(true);
    const view = await open();
    view.unmount();
    const sent = paths().length;
    await advance(300_000);
    expect(paths().length).toBe(sent);
  });
});

describe('unusual options', () => {
  const cards = () => screen.queryAllByTestId('OptionsActivityCard');
  const optionRequests = () => paths().filter((p) => p.startsWith('/api/get_options_activity/'));

  it('refreshes silently every minute and stops when the page closes', async () => {
    const view = await open();
    expect(cards()).toHaveLength(2);
    answers['/api/get_options_activity/'] = ok({ option_activity: [trade()] });
    await advance(60_000);
    expect(optionRequests()).toHaveLength(2);
    expect(cards()).toHaveLength(1);
    view.unmount();
    await advance(180_000);
    expect(optionRequests()).toHaveLength(2);
  });

  it('shows "no activity", then the error text, and a later good answer clears the error', async () => {
    answers['/api/get_options_activity/'] = failWithBody;
    await open();
    expect(screen.getByText('Error retrieving Options Activity.')).toBeInTheDocument();
    answers['/api/get_options_activity/'] = ok(twoTrades);
    await advance(60_000);
    expect(screen.queryByText('Error retrieving Options Activity.')).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  it('shows "No Unusual Options Activity found." until trades come', async () => {
    answers['/api/get_options_activity/'] = ok({ option_activity: [] });
    await open();
    expect(screen.getByText('No Unusual Options Activity found.')).toBeInTheDocument();
  });

  it('filters on "Apply Filter"; values not applied do not act on a silent refresh', async () => {
    await open();
    fireEvent.change(screen.getByTestId('filter-value'), { target: { value: 'PUT' } });
    await advance(60_000);
    expect(cards()).toHaveLength(2);
    fireEvent.click(screen.getByTestId('apply-filter'));
    await advance();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('SPY 500 PUT');
    const applied = screen.getAllByTestId('applied-filter').map((e) => e.textContent);
    expect(applied[0]).toBe('Option Type:PUT');
    await advance(60_000);
    expect(cards()).toHaveLength(1);
  });

  it('applies a strike condition only with a strike typed, and an emptied field turns it off', async () => {
    await open();
    fireEvent.change(screen.getByTestId('filter-name'), { target: { value: 'Strike Price' } });
    fireEvent.change(screen.getByTestId('filter-value'), { target: { value: '<=' } });
    fireEvent.click(screen.getByTestId('apply-filter'));
    await advance();
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByTestId('applied-filter')[4]).toHaveTextContent('Strike Price:ANY');
    fireEvent.change(screen.getByTestId('filter-strike'), { target: { value: '5x00' } });
    fireEvent.click(screen.getByTestId('apply-filter'));
    await advance();
    expect(screen.getAllByTestId('applied-filter')[4]).toHaveTextContent('Strike Price:<= 500');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No Unusual Options Activity found.')).toBeNull();
    fireEvent.change(screen.getByTestId('filter-strike'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('apply-filter'));
    await advance();
    expect(cards()).toHaveLength(2);
  });

  it.each([
    [500, 2],
    [501, 1],
  ])(
    'at width %d with "Expiry" chosen the entry row takes %d line(s); the date box shows today',
    async (width, lines) => {
      setScreen(width, 844);
      await open();
      fireEvent.change(screen.getByTestId('filter-name'), { target: { value: 'Expiry' } });
      expect(screen.queryByTestId('expiry-date-box')).toBeNull();
      fireEvent.change(screen.getByTestId('filter-value'), { target: { value: 'BEFORE' } });
      expect(screen.getByTestId('filter-editor').querySelectorAll('.kx-filter-line')).toHaveLength(lines);
      const today = new Date();
      expect(screen.getByTestId('expiry-date-text')).toHaveTextContent(
        `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`,
      );
    },
  );

  it('signed out: "Apply Filter" and "Clear Filters" open sign-in and change nothing', async () => {
    session.isAuthenticated = false;
    await open();
    fireEvent.change(screen.getByTestId('filter-value'), { target: { value: 'PUT' } });
    fireEvent.click(screen.getByTestId('apply-filter'));
    fireEvent.click(screen.getByTestId('clear-filters'));
    await advance();
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/signin_register'], ['/signin_register']]);
    expect(cards()).toHaveLength(2);
    expect(screen.getByTestId('filter-value')).toHaveValue('PUT');
  });

  it('"Clear Filters" shows every trade again and keeps the chosen filter name', async () => {
    await open();
    fireEvent.change(screen.getByTestId('filter-name'), { target: { value: 'Min Size' } });
    fireEvent.change(screen.getByTestId('filter-min-size'), { target: { value: '600' } });
    fireEvent.click(screen.getByTestId('apply-filter'));
    await advance();
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('clear-filters'));
    await advance();
    expect(cards()).toHaveLength(2);
    expect(screen.getByTestId('filter-name')).toHaveValue('Min Size');
    expect(screen.getAllByTestId('applied-filter').map((e) => e.textContent)).toEqual([
      'Option Type:ANY',
      'Trade Type:ANY',
      'Sentiment:ANY',
      'Execution:ANY',
      'Strike Price:ANY',
      'Expiry:ANY',
      'Min Size:0',
      'Min Cost:0',
    ]);
  });
});
