import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openFXCryptoNews: vi.fn(),
  openOrderBook: vi.fn(),
  openETFOverview: vi.fn(),
  openWebpage: vi.fn(),
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));
vi.mock('../../platform/dialogs', () => ({
  snack: vi.fn(),
  dismissSnackBar: vi.fn(),
  showDialog: vi.fn(),
}));

import { globals } from '../../globals';
import { showDialog, snack as showSnack } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { openETFOverview, openFXCryptoNews, openOrderBook } from '../../screen_links';
import { AssetType } from '../../utility/market_records';
import { RATE_REVIEW_ICON } from '../../widgets/rate_prompt';
import { swipeAway, tapDelete } from '../../testing/swipe_test_kit';
import type { HttpResponse } from '../../platform/http';
import {
  fail as refused,
  installBackend,
  ok,
  startSession,
  pending,
  type FakeBackend,
  type Reply,
} from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { CryptoCurrenciesView } from './crypto_currencies_view';
import { CurrenciesView } from './currencies_view';
import { ETFView } from './etf_view';
import { GlobalEquitiesView } from './global_equities_view';
import { advance } from '../../testing/timers';

const fail = refused(500);

// ---- what the backend answers ----------------------------------------------------------

const fx = [
  { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' },
  { id: '20', symbol: 'GBP/USD', name: 'British Pound US Dollar' },
  { id: '39', symbol: 'USD/JPY', name: 'US Dollar Japanese Yen' },
];
const crypto = [
  { id: '78', symbol: 'BTC/USD', name: 'Bitcoin' },
  { id: '79', symbol: 'ETH/USD', name: 'Ethereum' },
  { id: '84', symbol: 'BTC/EUR', name: 'Bitcoin Euro' },
];
const etfs = [
  { symbol: 'SPY', name: 'SPDR S&P 500 ETF Trust' },
  { symbol: 'QQQ', name: 'Invesco QQQ Trust' },
  { symbol: 'DIA', name: 'SPDR Dow Jones Industrial Average ETF' },
];
const equities = [
  { stock_id: '958', short_name: 'VOD', name: 'Vodafone Group PLC', country: 'united-kingdom' },
  { stock_id: '1001', short_name: 'SAP', name: 'SAP SE', country: 'germany' },
  { stock_id: '961', short_name: 'AZN', name: 'AstraZeneca PLC', country: 'united-kingdom' },
];

const instrumentQuote = (id: string, symbol: string) => ({
  id,
  symbol,
  price: '1.2345',
  last_changed: '2024-03-05 11:00:00',
  change: '-0.0012',
  chg_per: '-0.11%',
});
const etfQuote = (symbol: string) => ({
  data: {
    symbol,
    companyName: `${symbol} Fund`,
    latestPrice: 100.5,
    latestTime: '11:42:05 AM',
    change: 1.5,
    changePercent: 0.015,
  },
});
const globalQuote = (id: string) => ({
  id,
  price: '72.10',
  dateTime: '2024-03-05 11:00:00',
  chg: '+0.42',
  chg_percent: '+0.58%',
});

interface Backend {
  catalogue: HttpResponse;
  watchlist: string[];
  /** Overrides the next update answers, in order. */
  updates: Array<HttpResponse | Promise<HttpResponse>>;
  quotes: (ids: string[]) => HttpResponse;
  orderBook: HttpResponse;
}

let backend: Backend;
let server: FakeBackend;
let session: Session;

const VERIFY = 'GET /api/verify_session';

function answerGet(path: string): HttpResponse | Promise<HttpResponse> {
  const update = /^\/api\/update_\w+_watchlist\/(add|delete)\/(.+)$/.exec(path);
  if (update) {
    const next = backend.updates.shift();
    if (next) return next;
    const [, op, id] = update;
    const key = decodeURIComponent(id!);
    backend.watchlist =
      op === 'add'
        ? [...backend.watchlist.filter((x) => x !== key), key]
        : backend.watchlist.filter((x) => x !== key);
    return ok(backend.watchlist);
  }
  if (path.endsWith('_watchlist')) return ok(backend.watchlist);
  if (path === '/api/get_crypto_tickers/') return backend.orderBook;
  if (path.includes('news')) return ok([]);
  return backend.catalogue;
}

interface ScreenCase {
  name: string;
  Component: ComponentType;
  title: string;
  tabs: string[];
  catalogue: unknown[];
  watchlist: string[];
  cataloguePath: string;
  watchlistPath: string;
  quotePath: string;
  quoteAnswer: (ids: string[]) => HttpResponse;
  /** The ids of the first quote request. */
  firstQuoteIds: string[];
  updatePrefix: string;
  emptyText: string;
}

const CASES: ScreenCase[] = [
  {
    name: 'CurrenciesView',
    Component: CurrenciesView,
    title: 'Currencies',
    tabs: ['My Watchlist', 'All Currencies', 'Top Forex News'],
    catalogue: fx,
    watchlist: ['1', '20'],
    cataloguePath: '/api/get_fx_tickers/',
    watchlistPath: '/api/get_fx_watchlist',
    quotePath: '/api/get_fx_quotes',
    quoteAnswer: (ids) => ok(ids.map((id) => instrumentQuote(id, fx.find((e) => e.id === id)?.symbol ?? id))),
    firstQuoteIds: ['1', '20', '39'],
    updatePrefix: '/api/update_fx_watchlist/',
    emptyText: 'No Currencies in Watchlist.',
  },
  {
    name: 'CryptoCurrenciesView',
    Component: CryptoCurrenciesView,
    title: 'Crypto Currencies',
    tabs: ['My Watchlist', 'Order Book', 'All Crypto Currencies', 'Top Crypto News'],
    catalogue: crypto,
    watchlist: ['78', '79'],
    cataloguePath: '/api/get_secondary_crypto_tickers/',
    watchlistPath: '/api/get_crypto_watchlist',
    quotePath: '/api/get_secondary_crypto_quotes',
    quoteAnswer: (ids) =>
      ok(ids.map((id) => instrumentQuote(id, crypto.find((e) => e.id === id)?.symbol ?? id))),
    firstQuoteIds: ['78', '79', '84'],
    updatePrefix: '/api/update_crypto_watchlist/',
    emptyText: 'No Currencies in Watchlist.',
  },
  {
    name: 'ETFView',
    Component: ETFView,
    title: 'Exchange Traded Funds',
    tabs: ['My Watchlist', 'US ETFs'],
    catalogue: etfs,
    watchlist: ['SPY', 'DIA'],
    cataloguePath: '/api/get_etf_tickers/',
    watchlistPath: '/api/get_etf_watchlist',
    quotePath: '/api/get_quotes',
    quoteAnswer: (ids) => ok(Object.fromEntries(ids.map((s) => [s, etfQuote(s)]))),
    firstQuoteIds: ['SPY', 'DIA'],
    updatePrefix: '/api/update_etf_watchlist/',
    emptyText: 'No ETFs in Watchlist.',
  },
  {
    name: 'GlobalEquitiesView',
    Component: GlobalEquitiesView,
    title: 'Global Equities',
    tabs: ['My Watchlist', 'Global Equities'],
    catalogue: equities,
    watchlist: ['958', '1001'],
    cataloguePath: '/api/get_int_tickers/',
    watchlistPath: '/api/get_int_watchlist',
    quotePath: '/api/get_int_quotes',
    quoteAnswer: (ids) => ok(ids.map(globalQuote)),
    firstQuoteIds: ['958', '1001'],
    updatePrefix: '/api/update_int_watchlist/',
    emptyText: 'No Stocks in Watchlist.',
  },
];

const caseOf = (name: string) => CASES.find((c) => c.name === name)!;

const fstickers = (body: string | undefined) => (JSON.parse(body ?? '') as { fstickers: string[] }).fstickers;
/** Quote requests are answered by the case's quotes. */
const quoting: Reply = (req) => backend.quotes(fstickers(req.body));

interface Start {
  signedIn?: boolean;
  /** The start-up check counts this start as the tenth, which asks for the rating prompt. */
  tenthStart?: boolean;
}

async function useCase(c: ScreenCase, start: Start = {}): Promise<void> {
  ({ http: server, session } = await installBackend({
    signedIn: start.signedIn ?? true,
    prefs: { blockIntro: true, ...(start.tenthStart === true ? { openCount: 9 } : { blockRatePopup: true }) },
  }));
  server.on('GET /api', (req) => answerGet(req.path));
  server.on('POST /api', quoting);
  backend = {
    catalogue: ok(c.catalogue),
    watchlist: [...c.watchlist],
    updates: [],
    quotes: c.quoteAnswer,
    orderBook: ok([{ symbol: 'ETHUSD' }, { symbol: 'BTCUSD' }]),
  };
}

const gets = (path: string) => server.sent().filter((r) => r.method === 'GET' && r.path === path).length;
const quoteCalls = () =>
  server.sent().flatMap((r) => (r.method === 'POST' ? [[r.path, fstickers(r.body)]] : []));
const watchlistIds = () => screen.queryAllByTestId('watchlist-row').map((r) => r.getAttribute('data-id'));
const lastSnack = () => {
  const call = vi.mocked(showSnack).mock.calls.at(-1);
  return call && { message: call[0], kind: call[1], undo: call[2] };
};
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const rowOf = (id: string) =>
  screen.getAllByTestId('watchlist-row').find((r) => r.getAttribute('data-id') === id)!;
const swipe = (id: string) => swipeAway(rowOf(id), 'start');
const typeFilter = (text: string) =>
  fireEvent.change(screen.getByTestId('asset-filter'), { target: { value: text } });
const pull = async () => {
  const refresher = document.querySelector('ion-refresher')!;
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: vi.fn() } }));
    await vi.advanceTimersByTimeAsync(0);
  });
};

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  vi.setSystemTime(new Date(2024, 2, 5, 18, 0, 0));
  vi.mocked(showSnack).mockClear();
  vi.mocked(showDialog).mockClear();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(openFXCryptoNews).mockClear();
  vi.mocked(openOrderBook).mockClear();
  vi.mocked(openETFOverview).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the frame of each asset screen', () => {
  it.each(CASES)('$name: title, tabs, loads and the first quote request', async (c) => {
    await useCase(c);
    render(<c.Component />);
    expect(screen.getByTestId(c.name)).toBeInTheDocument();
    expect(screen.getByTestId('ticker-header-title')).toHaveTextContent(c.title);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(c.tabs);
    // Signed in: the watchlist tab with the add button.
    expect(screen.getByRole('tab', { name: 'My Watchlist' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('add-button')).toBeInTheDocument();
    await advance(0);
    expect(gets(c.cataloguePath)).toBe(1);
    expect(gets(c.watchlistPath)).toBe(1);
    expect(quoteCalls()).toEqual([[c.quotePath, c.firstQuoteIds]]);
    expect(watchlistIds()).toEqual(c.watchlist);
  });

  it.each(CASES)('$name: an empty watchlist says so', async (c) => {
    await useCase(c);
    backend.watchlist = [];
    render(<c.Component />);
    await advance(0);
    expect(screen.getByText(c.emptyText)).toBeInTheDocument();
  });

  it.each(CASES)('$name: signed out it opens on the catalogue, without the add button', async (c) => {
    await useCase(c, { signedIn: false });
    render(<c.Component />);
    await advance(0);
    expect(screen.getByRole('tab', { name: c.tabs[1] })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('add-button')).toBeNull();
    expect(gets(c.watchlistPath)).toBe(0);
    tab('My Watchlist');
    expect(screen.getByText('Sign In / Register for view your Watchlist.')).toBeInTheDocument();
    expect(screen.queryByTestId('add-button')).toBeNull();
    fireEvent.click(screen.getByTestId('signin-button'));
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
  });

  it.each(CASES)('$name: add mode adds the tapped entry and closes', async (c) => {
    await useCase(c);
    backend.watchlist = [];
    render(<c.Component />);
    await advance(0);
    fireEvent.click(screen.getByTestId('add-button'));
    expect(screen.getByTestId('add-panel')).toBeInTheDocument();
    const rows = within(screen.getByTestId('add-panel')).getAllByTestId('asset-row');
    const last = rows.at(-1)!;
    const symbol = last.getAttribute('data-symbol')!;
    fireEvent.click(last);
    await advance(0);
    const id = c.catalogue
      .map((e) => e as Record<string, string>)
      .find((e) => (e.symbol ?? e.short_name) === symbol)!;
    const key = id.id ?? id.stock_id ?? id.symbol!;
    expect(gets(`${c.updatePrefix}add/${key}`)).toBe(1);
    expect(lastSnack()).toMatchObject({
      message: `${symbol} added to watchlist.`,
      kind: 'good',
    });
    expect(screen.queryByTestId('add-panel')).toBeNull();
    // The watchlist is loaded again.
    expect(gets(c.watchlistPath)).toBe(2);
  });
});

describe('sign-in state', () => {
  it('loads the watchlist once a login verified after the screen opened comes through', async () => {
    await useCase(caseOf('CurrenciesView'), { signedIn: false });
    render(<CurrenciesView />);
    await advance(0);
    expect(gets('/api/get_fx_watchlist')).toBe(0);
    server.on(VERIFY, ok({ username: 'Ann' }));
    await act(() => session.initializeSession());
    await advance(0);
    expect(gets('/api/get_fx_watchlist')).toBe(1);
    tab('My Watchlist');
    expect(watchlistIds()).toEqual(['1', '20']);
    expect(screen.getByTestId('add-button')).toBeInTheDocument();
  });
});

describe('add mode', () => {
  it('filters by symbol first, then by name, and a failed add says so in red', async () => {
    await useCase(caseOf('CurrenciesView'));
    render(<CurrenciesView />);
    await advance(0);
    fireEvent.click(screen.getByTestId('add-button'));
    expect(screen.getByPlaceholderText('Search Currency to Add...')).toBeInTheDocument();
    typeFilter('pound');
    const panel = () => within(screen.getByTestId('add-panel'));
    expect(
      panel()
        .getAllByTestId('asset-row')
        .map((r) => r.getAttribute('data-symbol')),
    ).toEqual(['GBP/USD']);
    typeFilter('usd');
    expect(
      panel()
        .getAllByTestId('asset-row')
        .map((r) => r.getAttribute('data-symbol')),
    ).toEqual(['EUR/USD', 'GBP/USD', 'USD/JPY']);
    // The field keeps the text as typed; only the filter is upper-cased.
    expect(screen.getByTestId<HTMLInputElement>('asset-filter').value).toBe('usd');
    backend.updates.push(fail);
    fireEvent.click(panel().getAllByTestId('asset-row')[2]!);
    await advance(0);
    expect(lastSnack()).toMatchObject({
      message: 'Error adding USD/JPY to watchlist.',
      kind: 'error',
    });
    expect(screen.queryByTestId('add-panel')).toBeNull();
  });

  it('ends when the tab changes: a catalogue row then opens, never adds', async () => {
    await useCase(caseOf('CurrenciesView'));
    render(<CurrenciesView />);
    await advance(0);
    fireEvent.click(screen.getByTestId('add-button'));
    tab('All Currencies');
    fireEvent.click(screen.getAllByTestId('asset-row')[0]!);
    await advance(0);
    expect(server.sent().some((r) => r.url.includes('/update_'))).toBe(false);
    expect(openFXCryptoNews).toHaveBeenCalledWith(fx[0], AssetType.FX, false);
    tab('My Watchlist');
    expect(screen.queryByTestId('add-panel')).toBeNull();
  });

  it('closes itself when the catalogue failed', async () => {
    await useCase(caseOf('ETFView'));
    backend.catalogue = fail;
    render(<ETFView />);
    await advance(0);
    fireEvent.click(screen.getByTestId('add-button'));
    await advance(0);
    expect(screen.queryByTestId('add-panel')).toBeNull();
  });
});

describe('removal and undo', () => {
  it('removes at once, confirms with "Undo", and Undo adds it back', async () => {
    await useCase(caseOf('CurrenciesView'));
    let answer: (r: HttpResponse) => void = () => {};
    backend.updates.push(new Promise((r) => (answer = r)));
    render(<CurrenciesView />);
    await advance(0);
    swipe('1');
    expect(watchlistIds()).toEqual(['20']);
    expect(gets('/api/update_fx_watchlist/delete/1')).toBe(1);
    await act(async () => answer(ok(['20'])));
    const snack = lastSnack()!;
    expect(snack).toMatchObject({
      message: 'EUR/USD removed from watchlist.',
      kind: 'good',
      undo: expect.any(Function),
    });
    await act(async () => {
      snack.undo?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(gets('/api/update_fx_watchlist/add/1')).toBe(1);
    expect(lastSnack()).toMatchObject({ message: 'EUR/USD added to watchlist.' });
    expect(watchlistIds()).toEqual(['20', '1']);
  });

  it.each(CASES)('$name: a tap on a half-swiped "Delete" removes the row, once with the swipe', async (c) => {
    await useCase(c);
    render(<c.Component />);
    await advance(0);
    const [first, second] = c.watchlist as [string, string];
    tapDelete(rowOf(first), 'start');
    expect(watchlistIds()).toEqual([second]);
    await advance(0);
    expect(gets(`${c.updatePrefix}delete/${first}`)).toBe(1);
    // A full swipe reports both the swipe and the tap on the expanded option: one removal.
    const other = rowOf(second);
    swipeAway(other, 'start');
    tapDelete(other, 'start');
    await advance(0);
    expect(gets(`${c.updatePrefix}delete/${second}`)).toBe(1);
  });

  it('a refused removal puts the row back where it was and says so in red', async () => {
    await useCase(caseOf('GlobalEquitiesView'));
    backend.watchlist = ['958', '1001', '961'];
    backend.updates.push(fail);
    render(<GlobalEquitiesView />);
    await advance(0);
    swipe('1001');
    await advance(0);
    expect(watchlistIds()).toEqual(['958', '1001', '961']);
    expect(lastSnack()).toMatchObject({
      message: 'Error removing SAP from watchlist.',
      kind: 'error',
    });
  });

  it('a refused undo says so in red; ETF messages name the quote’s symbol', async () => {
    await useCase(caseOf('ETFView'));
    render(<ETFView />);
    await advance(0);
    swipe('DIA');
    await advance(0);
    expect(lastSnack()?.message).toBe('DIA removed from watchlist.');
    backend.updates.push(fail);
    const undo = lastSnack()!.undo!;
    await act(async () => {
      undo();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(lastSnack()).toMatchObject({ message: 'Error adding DIA to watchlist.' });
    expect(watchlistIds()).toEqual(['SPY']);
  });

  it('removal answers leave a catalogue that is still loading alone', async () => {
    await useCase(caseOf('ETFView'));
    const catalogue = pending();
    server.on('GET /api/get_etf_tickers/', catalogue.reply);
    render(<ETFView />);
    await advance(0);
    tab('US ETFs');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(async () => catalogue.answer(ok(etfs)));
    expect(screen.getAllByTestId('asset-row')).toHaveLength(3);
  });
});

describe('quote chain', () => {
  it('asks 20 s after each answer, pulls add one request without a second chain, and closing stops it', async () => {
    await useCase(caseOf('CurrenciesView'));
    const view = render(<CurrenciesView />);
    await advance(0);
    expect(quoteCalls()).toHaveLength(1);
    await advance(20_000);
    expect(quoteCalls()).toHaveLength(2);
    tab('All Currencies');
    await pull();
    expect(quoteCalls()).toHaveLength(3);
    await advance(20_000);
    expect(quoteCalls()).toHaveLength(4);
    // A failed answer keeps the rows and the chain.
    server.on('POST /api', fail);
    await advance(20_000);
    expect(quoteCalls()).toHaveLength(5);
    expect(screen.getAllByTestId('asset-row')).toHaveLength(3);
    view.unmount();
    await advance(100_000);
    expect(quoteCalls()).toHaveLength(5);
  });

  it('flashes every quote row after a good answer, for 500 ms', async () => {
    await useCase(caseOf('CurrenciesView'));
    render(<CurrenciesView />);
    await advance(0);
    const row = () => screen.getAllByTestId('asset-row')[0]!;
    expect(row().style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    await advance(500);
    expect(row().style.backgroundColor).toBe('transparent');
  });

  it('ETF and global chains ask for the current watchlist, also after a removal', async () => {
    await useCase(caseOf('GlobalEquitiesView'));
    render(<GlobalEquitiesView />);
    await advance(0);
    swipe('958');
    await advance(0);
    await advance(20_000);
    expect(quoteCalls().at(-1)).toEqual(['/api/get_int_quotes', ['1001']]);
  });
});

describe('currencies and crypto currencies', () => {
  it('a failed catalogue shows the error in the watchlist tab instead of loading for ever', async () => {
    await useCase(caseOf('CryptoCurrenciesView'));
    backend.catalogue = fail;
    render(<CryptoCurrenciesView />);
    await advance(0);
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    tab('Order Book');
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(gets('/api/get_crypto_tickers/')).toBe(0);
  });

  it('the catalogue tab waits for the first quotes', async () => {
    await useCase(caseOf('CurrenciesView'), { signedIn: false });
    server.on('POST /api', fail);
    render(<CurrenciesView />);
    await advance(0);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    server.on('POST /api', quoting);
    await advance(20_000);
    expect(screen.getAllByTestId('asset-row')).toHaveLength(3);
    expect(screen.getByPlaceholderText('Enter Currency to Filter...')).toBeInTheDocument();
  });

  it('the order-book tab lists the pairs in the list’s order and opens their books', async () => {
    await useCase(caseOf('CryptoCurrenciesView'));
    render(<CryptoCurrenciesView />);
    await advance(0);
    tab('Order Book');
    expect(screen.getByTestId('order-book-notice')).toHaveTextContent(
      'Realtime Order Book data is available',
    );
    const rows = within(screen.getByTestId('order-book-list')).getAllByTestId('asset-row');
    expect(rows.map((r) => r.getAttribute('data-symbol'))).toEqual(['ETH/USD', 'BTC/USD']);
    fireEvent.click(rows[1]!);
    expect(openOrderBook).toHaveBeenCalledWith(crypto[0]);
  });

  it('the detail page offers the order book only for pairs on the list', async () => {
    await useCase(caseOf('CryptoCurrenciesView'));
    render(<CryptoCurrenciesView />);
    await advance(0);
    tab('All Crypto Currencies');
    const rows = screen.getAllByTestId('asset-row');
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[2]!);
    expect(vi.mocked(openFXCryptoNews).mock.calls).toEqual([
      [crypto[0], AssetType.Crypto, true],
      [crypto[2], AssetType.Crypto, false],
    ]);
  });

  it('shows the rating prompt once after the catalogue, when the session asks for it', async () => {
    await useCase(caseOf('CryptoCurrenciesView'), { tenthStart: true });
    const view = render(<CryptoCurrenciesView />);
    await advance(0);
    expect(session.showRatePopup).toBe(false);
    await advance(50);
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showDialog).mock.calls[0]![0]).toMatchObject({
      title: 'Please Rate us',
      titleIcon: RATE_REVIEW_ICON,
    });
    const buttons = vi
      .mocked(showDialog)
      .mock.calls[0]![0].buttons.map((b) => (typeof b === 'string' ? b : b.text));
    expect(buttons).toEqual(['Close', 'Rate 5 Stars!']);
    view.unmount();
    render(<CryptoCurrenciesView />);
    await advance(50);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });
});

/** A device without push messaging. */
/** A new start of the app over the same backend, its session still on the start-up check; `finish` answers it. */
function restart(): { finish: () => void } {
  const check = pending();
  server.on(VERIFY, check.reply);
  session = startSession(server, { prefs: { blockIntro: true, openCount: 9 } });
  return { finish: () => check.answer(ok({ username: 'Ann' })) };
}

describe('the rating prompt on the first screen of a start', () => {
  // A reload of "/cryptocurrencies": the catalogue can answer before the session has run
  // its start-up checks, which raise the flag.
  it.each([
    { closedFirst: false, dialogs: 1 },
    { closedFirst: true, dialogs: 0 },
  ])('reads the flag once the checks are done (screen closed first: $closedFirst)', async (c) => {
    await useCase(caseOf('CryptoCurrenciesView'));
    const startUp = restart();
    const view = render(<CryptoCurrenciesView />);
    await advance(50);
    expect(gets('/api/get_secondary_crypto_tickers/')).toBe(1);
    expect(showDialog).not.toHaveBeenCalled();
    if (c.closedFirst) view.unmount();
    // The check ends: this start is the tenth.
    await act(async () => startUp.finish());
    await advance(50);
    expect(showDialog).toHaveBeenCalledTimes(c.dialogs);
    expect(session.showRatePopup).toBe(c.closedFirst);
  });
});

describe('global equities', () => {
  it('lists the chosen country, keeps the filter when the country changes, and badges each row', async () => {
    await useCase(caseOf('GlobalEquitiesView'));
    render(<GlobalEquitiesView />);
    await advance(0);
    tab('Global Equities');
    const symbols = () => screen.getAllByTestId('asset-row').map((r) => r.getAttribute('data-symbol'));
    expect(symbols()).toEqual(['VOD', 'AZN']);
    expect(screen.getAllByTestId('country-badge')[0]).toHaveTextContent('United Kingdom');
    typeFilter('s');
    fireEvent.click(screen.getByTestId('country-choice'));
    const options = within(screen.getByTestId('country-options')).getAllByRole('option');
    // Only countries with equities, in table order.
    expect(options.map((o) => o.textContent)).toEqual(['Germany', 'United Kingdom']);
    fireEvent.click(options[0]!);
    expect(symbols()).toEqual(['SAP']);
    expect(screen.getByTestId<HTMLInputElement>('asset-filter').value).toBe('s');
  });

  it('the country list closes on a tap outside it and when the user types; a tap inside picks', async () => {
    await useCase(caseOf('GlobalEquitiesView'));
    render(<GlobalEquitiesView />);
    await advance(0);
    tab('Global Equities');
    const choice = screen.getByTestId('country-choice');
    fireEvent.click(choice);
    fireEvent.pointerDown(screen.getAllByTestId('asset-row')[0]!);
    expect(screen.queryByTestId('country-options')).toBeNull();
    expect(choice).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(choice);
    fireEvent.input(screen.getByTestId('asset-filter'), { target: { value: 'v' } });
    expect(screen.queryByTestId('country-options')).toBeNull();
    fireEvent.click(choice);
    const germany = within(screen.getByTestId('country-options')).getByRole('option', { name: 'Germany' });
    fireEvent.pointerDown(germany);
    fireEvent.click(germany);
    expect(screen.queryByTestId('country-options')).toBeNull();
    expect(choice).toHaveTextContent('Germany');
  });

  it('a watchlist equity without a quote is a plain card; an unknown country gets a made-up label and no flag', async () => {
    await useCase(caseOf('GlobalEquitiesView'));
    backend.catalogue = ok([
      { stock_id: '2001', short_name: 'COMI', name: 'Commercial International Bank', country: 'egypt' },
    ]);
    backend.watchlist = ['2001', '958'];
    server.on('POST /api', ok([]));
    render(<GlobalEquitiesView />);
    await advance(0);
    expect(watchlistIds()).toEqual(['2001']);
    expect(screen.queryByTestId('asset-price')).toBeNull();
    expect(screen.getByTestId('country-badge')).toHaveTextContent('Egypt');
    tab('Global Equities');
    expect(screen.getByTestId('country-choice')).toHaveTextContent('Egypt');
    expect(screen.queryByTestId('country-flag')).toBeNull();
  });

  it('opens the detail page with the equity as an instrument', async () => {
    await useCase(caseOf('GlobalEquitiesView'));
    render(<GlobalEquitiesView />);
    await advance(0);
    fireEvent.click(screen.getAllByTestId('asset-row')[1]!);
    expect(openFXCryptoNews).toHaveBeenCalledWith(
      { id: '1001', symbol: 'SAP', name: 'SAP SE' },
      AssetType.Global,
      false,
    );
  });
});

describe('ETFs', () => {
  it('shows watchlist rows only with a quote and opens the overview by the right name', async () => {
    await useCase(caseOf('ETFView'));
    server.on('POST /api', ok({}));
    render(<ETFView />);
    await advance(0);
    expect(watchlistIds()).toEqual([]);
    expect(screen.queryByText('No ETFs in Watchlist.')).toBeNull();
    server.on('POST /api', ok({ DIA: etfQuote('DIA') }));
    await advance(20_000);
    expect(watchlistIds()).toEqual(['DIA']);
    expect(screen.getByTestId('asset-time')).toHaveTextContent('11:42:05 AM EST');
    globals.activeETFQuote = { data: {} };
    fireEvent.click(screen.getByTestId('asset-row'));
    expect(openETFOverview).toHaveBeenCalledWith('DIA', 'DIA Fund');
    expect(globals.activeETFQuote).toBeUndefined();
    tab('US ETFs');
    fireEvent.click(screen.getAllByTestId('asset-row')[1]!);
    expect(openETFOverview).toHaveBeenLastCalledWith('QQQ', 'Invesco QQQ Trust');
  });

  it('builds only the rows of a long catalogue that are near the view', async () => {
    await useCase(caseOf('ETFView'), { signedIn: false });
    backend.catalogue = ok(Array.from({ length: 150 }, (_, i) => ({ symbol: `E${i}`, name: `Fund ${i}` })));
    render(<ETFView />);
    await advance(0);
    const rows = screen.getAllByTestId('asset-row');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(150);
    expect(rows[0]).toHaveAttribute('data-symbol', 'E0');
    // The filter narrows the list to rows that were far below the view.
    fireEvent.change(screen.getByTestId('asset-filter'), { target: { value: 'e14' } });
    expect(screen.getAllByTestId('asset-row').map((r) => r.getAttribute('data-symbol'))).toEqual([
      'E14',
      ...Array.from({ length: 10 }, (_, i) => `E${140 + i}`),
    ]);
  });
});
