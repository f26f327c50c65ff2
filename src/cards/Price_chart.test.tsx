import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../charts/chart', () => import('../testing/chart_mock'));
// Page visibility hooks, called by hand: there is no router outlet here.
const lifecycle = { willLeave: [] as Array<() => void>, didEnter: [] as Array<() => void> };
vi.mock('@ionic/react', async (orig) => ({
  ...(await orig<typeof import('@ionic/react')>()),
  useIonViewWillLeave: (cb: () => void) => {
    lifecycle.willLeave.push(cb);
  },
  useIonViewDidEnter: (cb: () => void) => {
    lifecycle.didEnter.push(cb);
  },
}));

import { globals } from '../globals';
import { fail, installBackend, ok, pending, type FakeBackend, type Reply } from '../testing/fake_backend';
import { notify } from '../utility/store';
import { PriceHistoryBlock, usePriceHistory, type PriceHistoryOptions } from './Price_chart';
import { advance } from '../testing/timers';

const intraday = [
  { date: '2024-03-05', minute: '09:30', close: 170 },
  { date: '2024-03-05', minute: '09:31', close: 170.5 },
];
const daily = [
  { date: '2024-03-04', Adj_Close: 169 },
  { date: '2024-03-05', Adj_Close: 170.1 },
];

let backend: FakeBackend;
const paths = () => backend.requests.map((r) => r.path);
/** Both history paths answer with `reply`. */
const prices = (reply: Reply) =>
  backend.answer({ 'GET /api/get_price_history': reply, 'GET /api/get_etf_price_history': reply });

/** Loads once on mount, as the overview does after its statistics. */
function Harness({ ticker = 'AAPL', options }: { ticker?: string; options?: PriceHistoryOptions }) {
  const history = usePriceHistory(ticker, options);
  const { refreshChart } = history;
  useEffect(() => {
    void refreshChart();
  }, [refreshChart]);
  return <PriceHistoryBlock history={history} />;
}

const chip = (label: string) => fireEvent.click(screen.getByText(label));
const marketOpen = (open: boolean | undefined) => {
  globals.activeTickerQuote = open === undefined ? undefined : { data: { isUSMarketOpen: open } };
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend = (await installBackend()).http;
  lifecycle.willLeave.length = 0;
  lifecycle.didEnter.length = 0;
  prices((req) => ok(req.path.endsWith('/0') ? intraday : daily));
  marketOpen(true);
});

afterEach(() => {
  vi.useRealTimers();
  globals.activeTickerQuote = undefined;
});

describe('price chart block', () => {
  it('loads "1 Day" first, then each chip its own period; the selected chip is filled while loading', async () => {
    marketOpen(false);
    render(<Harness />);
    expect(screen.getByTestId('chart-loading')).toHaveTextContent('Loading...');
    expect(screen.getByTestId('chart-period-0')).toHaveClass('selected');
    await advance(0);
    const option = JSON.parse(screen.getByTestId('chart').dataset.option ?? '{}') as {
      series: { data: [number, number][] }[];
    };
    expect(option.series[0]?.data).toEqual([
      [new Date(2024, 2, 5, 9, 30).getTime(), 170],
      [new Date(2024, 2, 5, 9, 31).getTime(), 170.5],
    ]);

    for (const label of ['1 Week', '1 Month', '3 Months', '6 Months', '1 Year', '5 Years', '5 Years']) {
      chip(label);
      expect(screen.getByText(label)).toHaveClass('selected');
      expect(screen.getByTestId('chart-loading')).toBeInTheDocument();
      await advance(0);
    }
    expect(paths()).toEqual([
      '/api/get_price_history/AAPL/0',
      '/api/get_price_history/AAPL/5',
      '/api/get_price_history/AAPL/20',
      '/api/get_price_history/AAPL/60',
      '/api/get_price_history/AAPL/120',
      '/api/get_price_history/AAPL/240',
      '/api/get_price_history/AAPL/1200',
      '/api/get_price_history/AAPL/1200',
    ]);
    expect(screen.getByTestId('chart')).toBeInTheDocument();
  });

  it('shows the error text for a failed answer and the empty chart text for an empty list', async () => {
    prices(fail());
    marketOpen(false);
    render(<Harness />);
    await advance(0);
    expect(screen.getByTestId('chart-error')).toHaveTextContent('Error retrieving data.');
    prices(ok([{ date: '2024-03-05', close: 1 }]));
    chip('1 Day');
    await advance(0);
    expect(screen.getByTestId('PriceChart')).toHaveTextContent('Error Loading data.');
  });

  it('takes another history path and close key for other instruments', async () => {
    prices(ok([{ date: '2024-03-05', close: 500 }]));
    render(
      <Harness
        ticker="SPY"
        options={{ pathPrefix: '/api/get_etf_price_history/', dailyCloseKey: 'close' }}
      />,
    );
    await advance(0);
    chip('1 Week');
    await advance(0);
    expect(paths()).toEqual(['/api/get_etf_price_history/SPY/0', '/api/get_etf_price_history/SPY/5']);
    expect(screen.getByTestId('chart')).toBeInTheDocument();
  });
});

describe('intraday reload', () => {
  it('repeats "1 Day" 60 s after each answer while the market is open, also after an error', async () => {
    render(<Harness />);
    await advance(0);
    expect(backend.requests).toHaveLength(1);
    await advance(59_999);
    expect(backend.requests).toHaveLength(1);
    prices(fail());
    await advance(1);
    expect(backend.requests).toHaveLength(2);
    expect(screen.getByTestId('chart-error')).toBeInTheDocument();
    await advance(60_000);
    expect(backend.requests).toHaveLength(3);
    expect(new Set(paths())).toEqual(new Set(['/api/get_price_history/AAPL/0']));
  });

  it.each([
    ['closed', false],
    ['unknown', undefined],
  ])('does not repeat while the market is %s', async (_c, open) => {
    marketOpen(open);
    render(<Harness />);
    await advance(5 * 60_000);
    expect(backend.requests).toHaveLength(1);
  });

  // The title bar's first quote may come after the first "1 Day" answer.
  it.each([
    ['open', true, 2],
    ['closed', false, 1],
  ])('set once a first quote comes after the answer: market %s', async (_c, open, after) => {
    marketOpen(undefined);
    render(<Harness />);
    await advance(10_000);
    act(() => notify()); // some other change: still no quote
    await advance(10_000);
    marketOpen(open);
    act(() => notify());
    await advance(59_999);
    expect(backend.requests).toHaveLength(1);
    await advance(1);
    expect(backend.requests).toHaveLength(after);
    await advance(5 * 60_000);
    expect(backend.requests).toHaveLength(open ? 7 : 1);
  });

  it('a quote that comes after another period was chosen, or after the chart has gone, sets nothing', async () => {
    marketOpen(undefined);
    const view = render(<Harness />);
    await advance(0);
    chip('1 Week');
    await advance(0);
    marketOpen(true);
    act(() => notify());
    await advance(5 * 60_000);
    expect(paths()).toEqual(['/api/get_price_history/AAPL/0', '/api/get_price_history/AAPL/5']);

    marketOpen(undefined);
    chip('1 Day');
    await advance(0);
    view.unmount();
    marketOpen(true);
    notify();
    await advance(5 * 60_000);
    expect(backend.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never repeats other periods; a pending reload gives way to the chosen period', async () => {
    render(<Harness />);
    await advance(30_000);
    chip('1 Month');
    await advance(10 * 60_000);
    expect(paths()).toEqual(['/api/get_price_history/AAPL/0', '/api/get_price_history/AAPL/20']);
  });

  it('runs one chain however often "1 Day" is tapped', async () => {
    render(<Harness />);
    await advance(20_000);
    chip('1 Day');
    await advance(20_000);
    chip('1 Day');
    await advance(0);
    expect(backend.requests).toHaveLength(3);
    await advance(60_000);
    expect(backend.requests).toHaveLength(4);
    await advance(60_000);
    expect(backend.requests).toHaveLength(5);
  });

  it('drops an answer for a period that is no longer selected', async () => {
    const day = pending();
    backend.once('GET /api/get_price_history', day.reply);
    render(<Harness />);
    chip('1 Year');
    await advance(0);
    expect(screen.getByTestId('chart')).toBeInTheDocument();
    day.answer(ok(intraday));
    await advance(0);
    const option = JSON.parse(screen.getByTestId('chart').dataset.option ?? '{}') as {
      series: { data: [number, number][] }[];
    };
    expect(option.series[0]?.data.map(([, v]) => v)).toEqual([169, 170.1]);
    await advance(5 * 60_000);
    expect(backend.requests).toHaveLength(2);
  });

  it('pauses while the page is hidden and stops for good when the chart is gone', async () => {
    const view = render(<Harness />);
    await advance(30_000);
    for (const f of lifecycle.willLeave) f();
    await advance(5 * 60_000);
    expect(backend.requests).toHaveLength(1);
    for (const f of lifecycle.didEnter) f();
    await advance(60_000);
    expect(backend.requests).toHaveLength(2);

    view.unmount();
    await advance(10 * 60_000);
    expect(backend.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Loads are counted by when they are sent: one 60 s after each answer, however slow, and
  // nothing in between, also when the page goes out of sight and back while one is on its way.
  // The session gives up on an answer after 10 s: its time-out is then the answer.
  it.each([
    ['an answer taking 9 s', 9_000, undefined, [0, 69]],
    ['an answer taking 9 s, the page away from 3 s to 7 s', 9_000, [3_000, 7_000], [0, 69]],
    ['an answer taking 18 s, given up at 10 s', 18_000, undefined, [0, 70]],
    [
      'an answer taking 18 s, given up at 10 s, the page away from 5 s to 9 s',
      18_000,
      [5_000, 9_000],
      [0, 70],
    ],
    ['an answer taking 8 s, the page away from 20 s to 30 s', 8_000, [20_000, 30_000], [0, 90]],
  ] as const)('with %s: one load 60 s after each answer, nothing else', async (_c, delay, away, expected) => {
    const sent: number[] = [];
    let now = 0;
    prices(async (req) => {
      sent.push(now / 1000);
      await new Promise((r) => setTimeout(r, delay));
      return ok(req.path.endsWith('/0') ? intraday : daily);
    });
    render(<Harness />);
    for (let t = 0; t < 130_000; t += 1_000) {
      if (away && t === away[0]) for (const f of lifecycle.willLeave) f();
      if (away && t === away[1]) for (const f of lifecycle.didEnter) f();
      now = t + 1_000;
      await advance(1_000);
    }
    expect(sent).toEqual(expected);
  });

  it('an answer after the chart has gone changes nothing and starts no timer', async () => {
    const answer = pending();
    prices(answer.reply);
    const view = render(<Harness />);
    view.unmount();
    answer.answer(ok(intraday));
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
