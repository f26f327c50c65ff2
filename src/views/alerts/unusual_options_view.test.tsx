import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn(), snack: vi.fn() }));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));
vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openStockAnalysis: vi.fn(),
  openETFOverview: vi.fn(),
}));

import { snack } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { openETFOverview, openStockAnalysis } from '../../screen_links';
import {
  fail,
  HOST,
  installBackend,
  ok,
  pending,
  text,
  type FakeBackend,
  type Reply,
  type RouteKey,
} from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { notify } from '../../utility/store';
import { optionsTrade, swipe } from '../../testing/alerts_test_kit';

let server: FakeBackend;
let session: Session;
const postedTo = (path: `/${string}`) => server.bodies(`POST ${path}`);
const postUrls = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.url);
import { UnusualOptionsView } from './unusual_options_view';
import { advance } from '../../testing/timers';

const stocks = [
  { _id: 'AAPL', companyname: 'Apple Inc.', sector: 'Technology', industry: 'Consumer Electronics' },
  { _id: 'NVDA', companyname: 'NVIDIA Corporation', sector: 'Technology', industry: 'Semiconductors' },
  { _id: 'TSLA', companyname: 'Tesla, Inc.', sector: 'Consumer Cyclical', industry: 'Auto Manufacturers' },
];
const etfs = [{ symbol: 'SPY', name: 'SPDR S&P 500 ETF Trust' }];

const row = (ticker: string, underlying: string, over: Record<string, unknown> = {}) =>
  optionsTrade(ticker, { underlying_type: underlying, ...over });
const feed = [row('AAPL', 'STOCK'), row('SPY', 'ETF', { put_call: 'PUT' }), row('MSTR', 'STOCK')];

const quote = (symbol: string, open = true) => ({
  data: {
    symbol,
    companyName: `${symbol} Co`,
    latestPrice: 100,
    latestTime: '11:42:05 AM',
    change: 0,
    changePercent: 0,
    isUSMarketOpen: open,
  },
});

const nvda = {
  _id: 'a1',
  ticker: 'NVDA',
  name: 'NVIDIA Corporation',
  optionType: 'CALL',
  tradeType: 'SWEEP',
  sentiment: 'BULLISH',
  execution: 'ABOVE ASK',
  strikeType: '>=',
  strike: 120,
  expiryType: 'BEFORE',
  expiry: '03/15/2024',
  minCost: 250000,
  minSize: 500,
};
// Stored before alerts had these conditions.
const tsla = {
  _id: 'b2',
  ticker: 'TSLA',
  name: null,
  optionType: 'PUT',
  tradeType: 'ANY',
  sentiment: 'BEARISH',
  minCost: 0,
  minSize: 0,
};

let alerts: unknown[] = [];
function backend(over: Partial<Record<RouteKey, Reply>> = {}) {
  server.answer({
    'GET /api/get_ticker_list/v2': ok(stocks),
    'GET /api/get_etf_tickers/': ok(etfs),
    'GET /api/get_recent_options_activity': ok({ option_activity: feed }),
    'POST /api/get_quotes': ({ body }) => {
      const symbols = (JSON.parse(body!) as { fstickers: string[] }).fstickers;
      return ok(Object.fromEntries(symbols.map((s) => [s, quote(s)])));
    },
    'GET /api/get_options_alerts': () => ok(alerts),
    'POST /api/update_options_alerts/update': ({ url, body }) => {
      const id = url.split('/update/')[1];
      const saved = { ...(JSON.parse(body!) as object), _id: id ?? `n${alerts.length}` };
      alerts = id ? alerts.map((a) => ((a as { _id: string })._id === id ? saved : a)) : [...alerts, saved];
      return ok(alerts);
    },
    'POST /api/update_options_alerts/delete/': ({ url }) => {
      const id = url.split('/delete/')[1];
      alerts = alerts.filter((a) => (a as { _id: string })._id !== id);
      return ok(alerts);
    },
    ...over,
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
  ({ http: server, session } = await installBackend({ signedIn: true }));
  alerts = [tsla, nvda];
  backend();
  vi.mocked(snack).mockClear();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(openStockAnalysis).mockClear();
  vi.mocked(openETFOverview).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const change = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const headers = () =>
  screen.queryAllByTestId('feed-header').map((h) => h.querySelector('.uo-symbol')?.textContent);
const alertTab = () => fireEvent.click(screen.getByRole('tab', { name: 'Options Alerts' }));
const rows = () => screen.queryAllByTestId('alert-row');
const snacks = () => vi.mocked(snack).mock.calls.map(([message]) => message);

describe('UnusualOptionsView feed', () => {
  it('shows only the rows a catalogue lists, names them, and opens the stock or the ETF', async () => {
    render(<UnusualOptionsView />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await advance(0);
    expect(headers()).toEqual(['AAPL', 'SPY']);
    const [aapl, spy] = screen.getAllByTestId('feed-header');
    expect(aapl).toHaveTextContent('Apple Inc.');
    expect(spy).toHaveTextContent('SPDR S&P 500 ETF Trust');
    expect(within(aapl!).getByTestId('header-change')).toHaveTextContent('0.000.00%');
    expect(within(aapl!).getByTestId('header-time')).toHaveTextContent('11:42:05 AM EST');
    fireEvent.click(aapl!);
    expect(openStockAnalysis).toHaveBeenCalledWith('AAPL');
    fireEvent.click(spy!);
    expect(openETFOverview).toHaveBeenCalledWith('SPY', 'SPY Co');
  });

  it('runs the ticker test only when both catalogues loaded, and rebuilds the known list each refresh', async () => {
    backend({ 'GET /api/get_etf_tickers/': fail() });
    render(<UnusualOptionsView />);
    await advance(0);
    expect(headers()).toEqual(['AAPL', 'SPY', 'MSTR']);
    backend({ 'GET /api/get_ticker_list/v2': ok(stocks.slice(1)) });
    await advance(60_000);
    expect(headers()).toEqual(['SPY']);
  });

  it('refreshes silently every 60 s: every card flashes, a failure keeps the rows, closing stops it', async () => {
    const view = render(<UnusualOptionsView />);
    await advance(0);
    backend({ 'GET /api/get_recent_options_activity': fail() });
    await advance(60_000);
    expect(headers()).toEqual(['AAPL', 'SPY']);
    const flashes = screen.getAllByTestId('options-flash').map((f) => f.style.backgroundColor);
    expect(flashes).toEqual(['rgba(255, 255, 255, 0.3)', 'rgba(255, 255, 255, 0.3)']);
    await advance(500);
    expect(screen.getAllByTestId('options-flash')[0]!.style.backgroundColor).toBe('transparent');
    const calls = server.requests.length;
    view.unmount();
    await advance(180_000);
    expect(server.requests.length).toBe(calls);
  });

  it('applies the filter only in the apply step; a signed-out user is sent to sign in', async () => {
    render(<UnusualOptionsView />);
    await advance(0);
    change('filter-value', 'PUT');
    expect(headers()).toEqual(['AAPL', 'SPY']);
    click('apply-filter');
    expect(headers()).toEqual(['SPY']);
    click('clear-filters');
    expect(headers()).toEqual(['AAPL', 'SPY']);
    expect(screen.getByTestId('filter-name')).not.toHaveTextContent('Strike Price');
    session.isAuthenticated = false;
    change('filter-value', 'PUT');
    click('apply-filter');
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
    expect(headers()).toEqual(['AAPL', 'SPY']);
  });

  it.each([
    ['Min Size', 'filter-min-size', '500', 'Min Size:', '500'],
    ['Min Cost', 'filter-min-cost', '250000', 'Min Cost:', '250000'],
  ])(
    'a %s field shown again shows the minimum in force until the filters are cleared',
    async (name, field, text, label, value) => {
      render(<UnusualOptionsView />);
      await advance(0);
      const shown = () => (screen.getByTestId(field) as HTMLInputElement).value;
      const applied = () =>
        screen.getAllByTestId('applied-filter').find((e) => e.textContent?.startsWith(label))?.textContent;
      change('filter-name', name);
      change(field, text);
      change('filter-name', 'Option Type');
      change('filter-name', name);
      expect(shown()).toBe(text);
      click('apply-filter');
      expect(applied()).toBe(`${label}${value}`);
      expect(shown()).toBe(text);
      click('clear-filters');
      expect(applied()).toBe(`${label}0`);
      expect(shown()).toBe('');
    },
  );

  it.each([
    ['open', true, 3 + 1],
    ['closed', false, 1 + 1],
  ])('with the market %s, quotes every 20 s or stops after one tick', async (_case, open, posts) => {
    backend({
      'POST /api/get_quotes': ({ body }) => {
        const symbols = (JSON.parse(body!) as { fstickers: string[] }).fstickers;
        return ok(Object.fromEntries(symbols.map((s) => [s, quote(s, open)])));
      },
    });
    render(<UnusualOptionsView />);
    await advance(0);
    const quotePosts = () => postedTo('/api/get_quotes').length;
    const after = quotePosts();
    // Three chain ticks (or one) and the one-off refresh after the 60-second feed reload.
    await advance(60_000);
    expect(quotePosts() - after).toBe(posts);
  });
});

describe('UnusualOptionsView options alerts', () => {
  it('signed out at the start: the failed list gives way to the alerts once the user signs in', async () => {
    ({ http: server, session } = await installBackend({ signedIn: false }));
    const unauthorised = text(401, '{}');
    let signedIn = false;
    backend({ 'GET /api/get_options_alerts': async () => (signedIn ? ok(alerts) : unauthorised) });
    render(<UnusualOptionsView />);
    await advance(0);
    alertTab();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('add-options-alert')).toBeNull();
    signedIn = true;
    act(() => {
      session.isAuthenticated = true;
      notify();
    });
    await advance(0);
    expect(screen.queryByText('Error retrieving data.')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('lists the alerts by ticker, reading missing conditions as ANY', async () => {
    render(<UnusualOptionsView />);
    await advance(0);
    alertTab();
    expect(rows().map((r) => r.querySelector('.uo-alert-ticker')?.textContent)).toEqual(['NVDA', 'TSLA']);
    expect(rows()[0]).toHaveTextContent('Strike Price:>= 120');
    expect(rows()[0]).toHaveTextContent('Expiry:BEFORE 03/15/2024');
    expect(rows()[1]).toHaveTextContent('Execution:ANY');
    expect(rows()[1]).toHaveTextContent('Strike Price:ANY');
  });

  it('adds an alert from the ticker search and sends the form as it stands', async () => {
    render(<UnusualOptionsView />);
    await advance(0);
    alertTab();
    click('add-options-alert');
    change('alert-ticker-search', 'aap');
    await advance(0);
    fireEvent.click(screen.getAllByTestId('StockTickerCard')[0]!);
    await advance(0);
    expect(screen.getByTestId('alert-quote')).toHaveTextContent('AAPL Co');
    change('alert-option-type', 'PUT');
    change('alert-strike-type', '<=');
    change('alert-strike', '185');
    change('alert-min-size', '100');
    expect(screen.getByTestId('alert-send')).toHaveTextContent('Set up Alert');
    click('alert-send');
    await advance(0);
    const [body] = postedTo('/api/update_options_alerts/update');
    expect(Object.keys(body as object)).toEqual([
      'ticker',
      'name',
      'optionType',
      'tradeType',
      'sentiment',
      'execution',
      'strikeType',
      'strike',
      'expiryType',
      'expiry',
      'minCost',
      'minSize',
    ]);
    expect(body).toMatchObject({
      ticker: 'AAPL',
      name: 'AAPL Co',
      optionType: 'PUT',
      strike: 185,
      expiry: '3/5/2024',
      minSize: 100,
    });
    expect(postUrls()).toContain(`${HOST}/api/update_options_alerts/update`);
    expect(rows()).toHaveLength(3);
  });

  it('edits a tapped alert under its id; the add button after an edit makes a new alert', async () => {
    render(<UnusualOptionsView />);
    await advance(0);
    alertTab();
    fireEvent.click(within(rows()[1]!).getByText('TSLA'));
    await advance(0);
    expect(screen.getByTestId('alert-execution')).toHaveValue('ANY');
    expect(screen.getByTestId('alert-send')).toHaveTextContent('Update Alert');
    change('alert-min-cost', '5000');
    click('alert-send');
    await advance(0);
    expect(postUrls()).toContain(`${HOST}/api/update_options_alerts/update/b2`);

    fireEvent.click(within(rows()[0]!).getByText('NVDA'));
    expect(screen.getByTestId('alert-strike')).toHaveValue('120');
    click('alert-cancel');
    click('add-options-alert');
    change('alert-ticker-search', 'TSLA');
    await advance(0);
    fireEvent.click(screen.getAllByTestId('StockTickerCard')[0]!);
    expect(screen.getByTestId('alert-send')).toHaveTextContent('Set up Alert');
    click('alert-send');
    await advance(0);
    expect(postUrls().filter((u) => u.includes('/update/a1'))).toEqual([]);
    expect(rows()).toHaveLength(3);
  });

  it('takes a swiped alert out at once, puts it back when the delete fails, and sends it with the token', async () => {
    session.firebaseToken = 'tok';
    backend({ 'POST /api/update_options_alerts/delete/': fail() });
    render(<UnusualOptionsView />);
    await advance(0);
    alertTab();
    swipe(rows()[0]!);
    expect(rows()).toHaveLength(1);
    await advance(0);
    expect(rows()).toHaveLength(2);
    expect(snacks()).toEqual(['Error removing NVDA option alert from list.']);
    expect(postedTo('/api/update_options_alerts/delete/a1')).toEqual([{ ...nvda, notificationToken: 'tok' }]);

    backend();
    swipe(rows()[1]!);
    await advance(0);
    expect(rows().map((r) => r.querySelector('.uo-alert-ticker')?.textContent)).toEqual(['NVDA']);
    expect(snacks()[1]).toBe('TSLA option alert removed from list.');
  });

  it('a swipe then an edit: the late delete answer neither closes the form nor changes what it saves', async () => {
    const del = pending();
    backend({ 'POST /api/update_options_alerts/delete/': del.reply });
    render(<UnusualOptionsView />);
    await advance(0);
    alertTab();
    swipe(rows()[0]!);
    fireEvent.click(within(rows()[0]!).getByText('TSLA'));
    del.answer(ok([tsla]));
    await advance(0);
    expect(screen.getByTestId('options-alert-form')).toBeInTheDocument();
    click('alert-send');
    await advance(0);
    const saves = server.sent('POST /api/update_options_alerts/update').map((r) => r.url);
    expect(saves).toEqual([`${HOST}/api/update_options_alerts/update/b2`]);
  });

  it('keeps the form open with a snack bar when a save fails', async () => {
    backend({ 'POST /api/update_options_alerts/update': fail() });
    render(<UnusualOptionsView ticker="NVDA" />);
    await advance(0);
    expect(screen.getByRole('tab', { name: 'Options Alerts' })).toHaveAttribute('aria-selected', 'true');
    expect(postedTo('/api/get_quotes')[0]).toEqual({ fstickers: expect.arrayContaining(['NVDA']) });
    change('alert-min-size', '250');
    click('alert-send');
    await advance(0);
    expect(screen.getByTestId('options-alert-form')).toBeInTheDocument();
    expect(screen.getByTestId('alert-min-size')).toHaveValue('250');
    expect(snacks()).toEqual(['Error saving NVDA option alert.']);
    expect(screen.queryByTestId('alerts-error')).toBeNull();
  });

  it('keeps the date of the form apart from the filter date', async () => {
    render(<UnusualOptionsView ticker="NVDA" />);
    await advance(0);
    change('alert-expiry-type', 'BEFORE');
    expect(screen.getByTestId('expiry-date-text')).toHaveTextContent('3/5/2024');
    fireEvent.click(screen.getByRole('tab', { name: 'Recent Activity' }));
    change('filter-name', 'Expiry');
    change('filter-value', 'AFTER');
    expect(screen.getByTestId('expiry-date-text')).toHaveTextContent('3/5/2024');
  });
});
