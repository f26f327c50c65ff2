import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));
vi.mock('../../cards/analyst_recommendation_card', () => ({
  AnalystRecommendationCard: ({ ticker }: { ticker: string }) => (
    <div data-testid="AnalystRecommendationCard">{ticker}</div>
  ),
}));
// The depth card polls on its own; its tests cover it.
vi.mock('../../cards/market_depth_data', () => ({
  MarketDepthData: ({ ticker }: { ticker: string }) => (
    <div data-testid="MarketDepthData" data-ticker={ticker} />
  ),
}));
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
import { HOST, installBackend, ok, type FakeBackend } from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { notify } from '../../utility/store';
import { StockOverviewView } from './stock_overview_view';
import { advance } from '../../testing/timers';

type SessionResponse = HttpResponse;
/** A 500 that says why in its body (`fail()` is a bare 500). */
const failWithBody: SessionResponse = { statusCode: 500, body: '{"error":"down"}', headers: {} };

const stats = {
  week52low: 164.08,
  week52high: 199.62,
  day50MovingAvg: 185.1,
  day200MovingAvg: 181.35,
  marketcap: 2_890_000_000_000,
  sharesOutstanding: 15_440_000_000,
  ttmEPS: 6.43,
  ttmDividendRate: 0.96,
  day5ChangePercent: 0.0523,
  month1ChangePercent: -0.1,
  month3ChangePercent: 0,
  month6ChangePercent: 0.08,
  ytdChangePercent: 0.02,
  year1ChangePercent: 0.25,
  year2ChangePercent: 0.4,
  year5ChangePercent: 2.1,
};
const tickerList = [
  { _id: 'AAPL', companyname: 'Apple Inc.', sector: 'Technology', industry: 'Consumer Electronics' },
  { _id: 'MSFT', companyname: 'Microsoft Corporation', sector: 'Technology', industry: 'Software' },
];

type Answer = SessionResponse | (() => Promise<SessionResponse>);
let answers: Record<string, Answer>;

let backend: FakeBackend;
let session: Session;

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

const paths = (method: 'GET' | 'POST') =>
  backend.sent().flatMap((r) => (r.method === method ? [r.path] : []));
/** Each POST as [url, body]. */
const posted = () => backend.sent().flatMap((r) => (r.method === 'POST' ? [[r.url, r.body]] : []));

function toast() {
  const t = document.querySelector('ion-toast');
  return { message: t?.message, cssClass: String(t?.cssClass ?? '') };
}

function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

const box = (kind: 'earnings' | 'ratings') => screen.getByTestId<HTMLInputElement>(`${kind}-alert-box`);

async function open(description: string | null = 'Apple designs phones.') {
  const view = render(<StockOverviewView ticker="AAPL" description={description} />);
  await advance();
  return view;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setScreen(390, 844);
  ({ http: backend, session } = await installBackend({ signedIn: true }));
  backend.on('GET /api/', (req) => answerFor(req.path));
  backend.on('POST /api/', (req) => answerFor(req.path));
  globals.activeTicker = 'AAPL';
  globals.activeTickerQuote = undefined;
  session.isAuthenticated = true;
  session.firebaseToken = '';
  answers = {
    '/api/get_stock_stats/': ok(stats),
    '/api/get_price_history/': ok([{ date: '2024-03-05', minute: '09:30', close: 170 }]),
    '/api/get_watchlist': ok([{ _id: 'MSFT' }]),
    '/api/get_ticker_list/v2': ok(tickerList),
    '/api/get_ratings_alerts': ok([]),
    '/api/get_earnings_alerts': ok([]),
    '/api/update_': ok([]),
  };
  vi.mocked(pushNamed).mockClear();
  pullDone.mockClear();
  vi.mocked(openPriceAlerts).mockClear();
  vi.mocked(openUnusualOptions).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // Toasts live beside the app, outside what the test rendered.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('loading', () => {
  it('asks for statistics, watchlist and ticker list, then the alert lists, and the chart after the statistics', async () => {
    const statsAnswer = held();
    answers['/api/get_stock_stats/'] = statsAnswer.answer;
    await open();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(paths('GET')).toEqual([
      '/api/get_stock_stats/AAPL',
      '/api/get_watchlist',
      '/api/get_ticker_list/v2',
      '/api/get_ratings_alerts',
      '/api/get_earnings_alerts',
    ]);
    statsAnswer.resolve(ok(stats));
    await advance();
    expect(paths('GET').slice(5)).toEqual(['/api/get_price_history/AAPL/0']);
    expect(screen.getByTestId('chart')).toBeInTheDocument();
  });

  it('shows the statistics, description, returns and the two cards, the book last', async () => {
    const view = await open();
    expect(screen.getByTestId('stat-week52low')).toHaveTextContent('164.08');
    expect(screen.getByTestId('stat-marketcap')).toHaveTextContent('2890.00B');
    expect(screen.getByTestId('stat-sharesOutstanding')).toHaveTextContent('15.44B');
    expect(screen.getByTestId('company-description')).toHaveTextContent(
      'Company DescriptionApple designs phones.',
    );
    const returns = within(screen.getByTestId('stock-performance')).getAllByTestId('ReturnsCard');
    expect(returns.map((r) => r.textContent)).toEqual([
      'One Week5.23%',
      'One Month-10.00%',
      'Three Months0.00%',
      'Six Months8.00%',
      'Year to Date2.00%',
      'One Year25.00%',
      'Two Years40.00%',
      'Five Years210.00%',
    ]);
    const column = screen.getByTestId('overview-portrait');
    const cards = [...column.children].map((c) => c.getAttribute('data-testid'));
    expect(cards.slice(-2)).toEqual(['AnalystRecommendationCard', 'MarketDepthData']);
    expect(screen.getByTestId('MarketDepthData')).toHaveAttribute('data-ticker', 'AAPL');
    view.unmount();
  });

  it('with every statistic missing: eight "N.A." and eight green 0.00% with a down arrow; no description card', async () => {
    answers['/api/get_stock_stats/'] = ok({});
    await open(null);
    const values = screen.getByTestId('stock-stats').querySelectorAll('[data-testid^="stat-"]');
    expect([...values].map((v) => v.textContent)).toEqual(Array(8).fill('N.A.'));
    const boxes = screen.getByTestId('stock-performance').querySelectorAll('.returns-card-box');
    expect(
      [...boxes].map((b) => [b.textContent, b.getAttribute('data-colour'), b.getAttribute('data-arrow')]),
    ).toEqual(Array(8).fill(['0.00%', 'green', 'down']));
    expect(screen.queryByTestId('company-description')).toBeNull();
  });

  it.each([
    ['a failed answer', failWithBody],
    ['a body that is not an object', ok([1, 2])],
  ])('%s shows the error text and no chart request', async (_c, answer) => {
    answers['/api/get_stock_stats/'] = answer;
    await open();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('stock-stats')).toBeNull();
    expect(paths('GET').filter((p) => p.includes('price_history'))).toEqual([]);
  });

  it('a pull reloads the statistics and then the chart of the selected period', async () => {
    await open();
    fireEvent.click(screen.getByText('1 Month'));
    await advance();
    backend.forget();
    const statsAnswer = held();
    answers['/api/get_stock_stats/'] = statsAnswer.answer;
    fireEvent.click(screen.getByTestId('pull'));
    await advance();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(pullDone).not.toHaveBeenCalled();
    statsAnswer.resolve(ok(stats));
    await advance();
    expect(paths('GET')).toEqual(['/api/get_stock_stats/AAPL', '/api/get_price_history/AAPL/20']);
    expect(screen.getByText('1 Month')).toHaveClass('selected');
    expect(pullDone).toHaveBeenCalledTimes(1);
  });
});

describe('layout', () => {
  it.each([
    [389, 844, 'narrow'],
    [390, 844, 'wide'],
    [779, 390, 'narrow'],
    [780, 390, 'wide'],
  ])('a %i x %i screen gives the %s statistics block', async (width, height, layout) => {
    setScreen(width, height);
    await open();
    expect(screen.getByTestId('stock-stats')).toHaveAttribute('data-layout', layout);
    expect(screen.getAllByText('Watchlist')).toHaveLength(1);
  });

  it('in landscape puts the price targets and the book into a column of their own', async () => {
    setScreen(844, 390);
    await open();
    const panes = screen.getByTestId('overview-landscape').children;
    expect(within(panes[0] as HTMLElement).getByTestId('price-history')).toBeInTheDocument();
    expect(within(panes[1] as HTMLElement).getByTestId('MarketDepthData')).toBeInTheDocument();
  });
});

describe('watchlist button', () => {
  it.each([
    [
      'adds a stock that is not in the watchlist',
      [{ _id: 'MSFT' }],
      'add',
      ok([]),
      'AAPL added to watchlist.',
      true,
    ],
    [
      'removes a stock in the watchlist',
      [{ _id: 'AAPL' }],
      'delete',
      ok([]),
      'AAPL removed from watchlist.',
      false,
    ],
    ['keeps the look when adding fails', [], 'add', failWithBody, 'Error adding AAPL to watchlist.', false],
    [
      'keeps the look when removing fails',
      [{ _id: 'AAPL' }],
      'delete',
      failWithBody,
      'Error removing AAPL from watchlist.',
      true,
    ],
  ])('%s', async (_c, list, action, answer, message, after) => {
    answers['/api/get_watchlist'] = ok(list);
    answers['/api/update_watchlist/'] = answer;
    await open();
    fireEvent.click(screen.getByText('Watchlist'));
    await advance(100);
    expect(paths('GET')).toContain(`/api/update_watchlist/${action}/AAPL`);
    expect(toast().message).toBe(message);
    expect(toast().cssClass).toContain(answer === failWithBody ? 'kx-snack-error' : 'kx-snack-accent');
    expect(screen.getByTestId('watchlist-button')).toHaveAttribute('data-in-watchlist', String(after));
  });

  it('sends one request at a time', async () => {
    const update = held();
    answers['/api/update_watchlist/'] = update.answer;
    await open();
    fireEvent.click(screen.getByText('Watchlist'));
    fireEvent.click(screen.getByText('Watchlist'));
    await advance();
    expect(screen.getByTestId('watchlist-button')).toBeDisabled();
    update.resolve(ok([]));
    await advance();
    expect(paths('GET').filter((p) => p.startsWith('/api/update_watchlist/'))).toEqual([
      '/api/update_watchlist/add/AAPL',
    ]);
    expect(screen.getByTestId('watchlist-button')).toBeEnabled();
  });

  it('opens the price alert form and the options alerts for the active stock', async () => {
    await open();
    fireEvent.click(screen.getByText('Price Alert'));
    fireEvent.click(screen.getByText('Option Alert'));
    expect(openPriceAlerts).toHaveBeenCalledWith('AAPL', AlertTickerType.Stock);
    expect(openUnusualOptions).toHaveBeenCalledWith('AAPL');
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('alert check boxes', () => {
  it('read their lists independently: a rating alert does not tick the earnings box', async () => {
    answers['/api/get_ratings_alerts'] = ok([
      { ticker: 'AAPL', companyname: 'Apple (as alerted)', sector: 'Tech', industry: 'Phones' },
    ]);
    answers['/api/get_earnings_alerts'] = ok([]);
    await open();
    expect(box('ratings')).toBeChecked();
    expect(box('earnings')).not.toBeChecked();
    expect(screen.getByText('Get Earnings Alerts on AAPL')).toBeInTheDocument();
    expect(screen.getByText('Get Alerts on Analyst Upgrades/Downgrades for AAPL')).toBeInTheDocument();

    // The alert's own company data goes into the request.
    fireEvent.click(box('ratings'));
    await advance();
    expect(posted()).toContainEqual([
      `${HOST}/api/update_ratings_alerts/delete/AAPL`,
      '{"ticker":"AAPL","companyname":"Apple (as alerted)","sector":"Tech","industry":"Phones"}',
    ]);
  });

  it.each([
    ['earnings', '', '/api/update_earnings_alerts/add/AAPL', 'AAPL added to earnings alerts list.'],
    ['ratings', 'tok-9', '/api/update_ratings_alerts/add/AAPL', 'AAPL added to analyst alerts list.'],
  ] as const)(
    'the %s box posts the company data (token %j) and ticks after a good answer',
    async (kind, token, path, message) => {
      session.firebaseToken = token;
      const update = held();
      answers['/api/update_'] = update.answer;
      await open();
      fireEvent.click(box(kind));
      await advance();
      const tokenPart = token === '' ? '' : `,"notificationToken":"${token}"`;
      expect(posted()).toEqual([
        [
          `${HOST}${path}`,
          `{"ticker":"AAPL","companyname":"Apple Inc.","sector":"Technology","industry":"Consumer Electronics"${tokenPart}}`,
        ],
      ]);
      // Nothing changes before the answer, and a second tap sends nothing.
      expect(box(kind)).not.toBeChecked();
      expect(box(kind)).toBeDisabled();
      fireEvent.click(box(kind));
      expect(posted()).toHaveLength(1);

      update.resolve(ok([]));
      await advance(100);
      expect(box(kind)).toBeChecked();
      expect(box(kind)).toBeEnabled();
      expect(toast()).toEqual({ message, cssClass: expect.stringContaining('kx-snack-accent') });
    },
  );

  it('stays as it was and shows the error when the update fails', async () => {
    answers['/api/get_earnings_alerts'] = ok([{ ticker: 'AAPL' }]);
    answers['/api/update_earnings_alerts/'] = failWithBody;
    await open();
    expect(box('earnings')).toBeChecked();
    fireEvent.click(box('earnings'));
    await advance(100);
    expect(paths('POST')).toEqual(['/api/update_earnings_alerts/delete/AAPL']);
    expect(box('earnings')).toBeChecked();
    expect(toast()).toEqual({
      message: 'Error removing AAPL from earnings alerts list.',
      cssClass: expect.stringContaining('kx-snack-error'),
    });
  });

  it('wait for the ticker list, and stay off when it fails', async () => {
    const list = held();
    answers['/api/get_ticker_list/v2'] = list.answer;
    await open();
    expect(box('earnings')).toBeDisabled();
    expect(box('ratings')).toBeDisabled();
    fireEvent.click(box('earnings'));
    expect(posted()).toEqual([]);
    list.resolve(failWithBody);
    await advance();
    expect(box('earnings')).toBeDisabled();
    expect(paths('GET')).not.toContain('/api/get_ratings_alerts');
  });
});

describe('signed out', () => {
  it('asks for no watchlist but still for the ticker and alert lists; every control opens sign-in', async () => {
    session.isAuthenticated = false;
    await open();
    expect(paths('GET')).not.toContain('/api/get_watchlist');
    expect(paths('GET')).toEqual(
      expect.arrayContaining([
        '/api/get_ticker_list/v2',
        '/api/get_ratings_alerts',
        '/api/get_earnings_alerts',
      ]),
    );
    const before = paths('GET').length;
    for (const label of ['Watchlist', 'Price Alert', 'Option Alert'])
      fireEvent.click(screen.getByText(label));
    fireEvent.click(box('earnings'));
    fireEvent.click(box('ratings'));
    await advance();
    expect(vi.mocked(pushNamed).mock.calls).toEqual(Array(5).fill(['/signin_register']));
    expect(paths('GET').length).toBe(before);
    expect(posted()).toEqual([]);
    expect(openPriceAlerts).not.toHaveBeenCalled();
    expect(box('earnings')).not.toBeChecked();
    expect(globals.redirectLink).toBe('/');
  });

  it("once the user signs in, the watchlist button and the boxes show the user's lists", async () => {
    session.isAuthenticated = false;
    let signedIn = false;
    const mine = (list: unknown[]) => async () =>
      signedIn ? ok(list) : { statusCode: 401, body: '{}', headers: {} };
    answers['/api/get_watchlist'] = mine([{ _id: 'AAPL' }]);
    answers['/api/get_ratings_alerts'] = mine([]);
    answers['/api/get_earnings_alerts'] = mine([{ ticker: 'AAPL', companyname: 'Apple Inc.' }]);
    await open();
    expect(screen.getByTestId('watchlist-button')).toHaveAttribute('data-in-watchlist', 'false');
    expect(box('earnings')).not.toBeChecked();
    signedIn = true;
    act(() => {
      session.isAuthenticated = true;
      notify();
    });
    await advance();
    expect(screen.getByTestId('watchlist-button')).toHaveAttribute('data-in-watchlist', 'true');
    expect(box('earnings')).toBeChecked();
    expect(box('ratings')).not.toBeChecked();
  });
});
