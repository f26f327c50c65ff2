import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openETFOverview: vi.fn(),
  openFXCryptoNews: vi.fn(),
  openStockAnalysis: vi.fn(),
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));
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
vi.mock('../../platform/dialogs', () => ({
  showDialog: vi.fn(),
  snack: vi.fn(),
  dismissSnackBar: vi.fn(),
}));

import { showDialog, snack, type DialogOptions } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { openETFOverview, openFXCryptoNews, openStockAnalysis } from '../../screen_links';
import { AssetType } from '../../utility/market_records';
import type { HttpResponse } from '../../platform/http';
import {
  fail as refused,
  HOST,
  installBackend,
  ok,
  pending,
  type FakeBackend,
} from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { swipeAway as swipe } from '../../testing/swipe_test_kit';
import { PortfolioView } from './portfolio_view';
import { advance } from '../../testing/timers';

const fail = refused(500);
const VERIFY = 'GET /api/verify_session';

let server: FakeBackend;
let session: Session;

const usRow = (t: string, extra: Record<string, unknown> = {}) => ({
  _id: t,
  ticker: t,
  companyname: `${t} Inc`,
  sector: 'Technology',
  industry: 'Software',
  ...extra,
});

/** What the fake backend answers; each test changes what it needs. */
let backend: Record<string, () => HttpResponse>;
let marketOpen: boolean;

function defaultBackend(): Record<string, () => HttpResponse> {
  return {
    '/api/get_fx_tickers/': () =>
      ok([
        { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' },
        { id: '2', symbol: 'USD/JPY', name: 'US Dollar Yen' },
        { id: '3', symbol: 'GBP/CHF', name: 'Pound vs USD cross' },
      ]),
    '/api/get_secondary_crypto_tickers/': () => ok([{ id: '78', symbol: 'BTC/USD', name: 'Bitcoin' }]),
    '/api/get_int_tickers/': () =>
      ok([
        { stock_id: '958', short_name: 'VOD', name: 'Vodafone Group', country: 'united-kingdom' },
        { stock_id: '77', short_name: 'FPH', name: 'Fisher Paykel', country: 'new-zealand' },
      ]),
    '/api/get_etf_tickers/': () =>
      ok([
        { symbol: 'SPY', name: 'SPDR S&P 500' },
        { symbol: 'QQQ', name: 'Invesco QQQ' },
        { symbol: 'DIA', name: 'SPDR Dow' },
      ]),
    '/api/get_watchlist': () => ok([usRow('MSFT'), usRow('AAPL'), usRow('IBM')]),
    '/api/get_fx_watchlist': () => ok(['1']),
    '/api/get_crypto_watchlist': () => ok(['78']),
    '/api/get_int_watchlist': () => ok(['958', '77']),
    '/api/get_etf_watchlist': () => ok(['SPY', 'DIA']),
  };
}

const instrumentQuote = (id: string, symbol: string) => ({
  id,
  symbol,
  price: '1.0852',
  last_changed: '2024-03-05 11:00:00',
  change: '-0.0012',
  chg_per: '-0.11%',
});

function quoteAnswer(url: string, body: string | undefined): HttpResponse {
  const ids = (JSON.parse(body ?? '') as { fstickers: string[] }).fstickers;
  if (url.endsWith('/api/get_quotes')) {
    return ok(
      Object.fromEntries(
        ids.map((s) => [
          s,
          {
            data: {
              symbol: s,
              companyName: `${s} Fund`,
              latestPrice: 100,
              latestTime: '11:42:05 AM',
              change: 1.5,
              changePercent: 0.0123,
              isUSMarketOpen: marketOpen,
            },
          },
        ]),
      ),
    );
  }
  if (url.endsWith('/api/get_int_quotes')) {
    return ok(
      ids.map((id) => ({
        id,
        price: '72.10',
        dateTime: '2024-03-05 11:00:00',
        chg: '+0.42',
        chg_percent: '+0.58%',
      })),
    );
  }
  return ok(
    ids.map((id) =>
      instrumentQuote(
        id,
        id === '78' ? 'BTC/USD' : id === '1' ? 'EUR/USD' : id === '2' ? 'USD/JPY' : `FX${id}`,
      ),
    ),
  );
}

/** The paths of the screen's GETs, the session checks left out. */
const getPaths = () =>
  server
    .sent()
    .filter((r) => r.method === 'GET' && r.path !== '/api/verify_session')
    .map((r) => r.path);
const postPaths = () => server.sent().flatMap((r) => (r.method === 'POST' ? [r.path] : []));
/** Each POST to `path` as [url, body]. */
const postsTo = (path: string): Array<[string, string]> =>
  server
    .sent()
    .flatMap((r): Array<[string, string]> =>
      r.method === 'POST' && r.url === `${HOST}${path}` ? [[r.url, r.body ?? '']] : [],
    );

interface Start {
  signedIn?: boolean;
  /** The start-up check counts this start as the tenth, which asks for the rating prompt. */
  tenthStart?: boolean;
}

/** A fresh session over the backend's table; signed in unless told. */
async function start(how: Start = {}): Promise<void> {
  ({ http: server, session } = await installBackend({
    signedIn: how.signedIn ?? true,
    prefs: { blockIntro: true, ...(how.tenthStart === true ? { openCount: 9 } : { blockRatePopup: true }) },
  }));
  server.on('GET /api', (req) => {
    const exact = backend[req.path];
    if (exact) return exact();
    const update = Object.keys(backend).find(
      (k) => k.endsWith('/') && req.path.startsWith(k) && k.includes('update_'),
    );
    return update ? backend[update]!() : fail;
  });
  server.on('POST /api', (req) => quoteAnswer(req.url, req.body));
}

function tab(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
}

function toast() {
  const [message, kind, undo] = vi.mocked(snack).mock.calls.at(-1) ?? [];
  return { message, kind, undo: () => undo?.() };
}

const rowIds = () => screen.queryAllByTestId('watchlist-row').map((r) => r.getAttribute('data-id'));
const addButton = () => screen.queryByTestId('watch-add');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 18, 0, 0));
  marketOpen = true;
  backend = defaultBackend();
  await start();
  for (const f of [openETFOverview, openFXCryptoNews, openStockAnalysis, pushNamed, showDialog])
    vi.mocked(f).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PortfolioView start', () => {
  it('loads the four catalogues and then the five lists, quoting only once ids are known', async () => {
    backend['/api/get_watchlist'] = () => ok([]);
    backend['/api/get_etf_watchlist'] = () => ok([]);
    backend['/api/get_int_watchlist'] = () => ok([]);
    render(<PortfolioView />);
    expect(getPaths()).toEqual([
      '/api/get_fx_tickers/',
      '/api/get_secondary_crypto_tickers/',
      '/api/get_int_tickers/',
      '/api/get_etf_tickers/',
      '/api/get_watchlist',
      '/api/get_fx_watchlist',
      '/api/get_crypto_watchlist',
      '/api/get_int_watchlist',
      '/api/get_etf_watchlist',
    ]);
    expect(postPaths()).toEqual([]);
    await advance();
    // Only the currency and crypto catalogues give ids to quote.
    expect(postPaths()).toEqual(['/api/get_fx_quotes', '/api/get_secondary_crypto_quotes']);
    expect(postsTo('/api/get_fx_quotes')[0]![1]).toBe(JSON.stringify({ fstickers: ['1', '2', '3'] }));
    expect(screen.getByText('No US Equities in Watchlist.')).toBeInTheDocument();
    expect(addButton()).not.toBeNull();
    // Empty lists send nothing while their chains tick.
    server.forget();
    await advance(20_000);
    expect(postPaths().sort()).toEqual(['/api/get_fx_quotes', '/api/get_secondary_crypto_quotes']);
  });

  it('signed out: "Loading..." until the session check, then the sign-in prompt on every tab and no add button', async () => {
    await start({ signedIn: false });
    const check = pending();
    server.on(VERIFY, check.reply);
    render(<PortfolioView />);
    await advance();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(getPaths()).toHaveLength(4);
    await act(async () => check.answer(refused(401)));
    expect(screen.getByText('Sign In / Register for view your Watchlist.')).toBeInTheDocument();
    expect(addButton()).toBeNull();
    fireEvent.click(screen.getByText('Sign In / Register', { selector: 'ion-button' }));
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
    tab('Currencies');
    expect(screen.getByText('Sign In / Register for view your Watchlist.')).toBeInTheDocument();
    expect(getPaths()).toHaveLength(4);
  });

  it('signed in by the session check: loads the lists after it', async () => {
    await start({ signedIn: false });
    server.on(VERIFY, ok({ username: 'Ann' }));
    render(<PortfolioView />);
    await advance();
    expect(getPaths().slice(4)).toEqual([
      '/api/get_watchlist',
      '/api/get_fx_watchlist',
      '/api/get_crypto_watchlist',
      '/api/get_int_watchlist',
      '/api/get_etf_watchlist',
    ]);
  });
  it('signed out, then signed in from the prompt: loads the lists and shows the rows', async () => {
    await start({ signedIn: false });
    backend['/api/get_watchlist'] = () => ok([usRow('AAPL')]);
    render(<PortfolioView />);
    await advance();
    expect(screen.getByText('Sign In / Register for view your Watchlist.')).toBeInTheDocument();
    expect(getPaths()).toHaveLength(4);
    // The sign-in screen's path: the login is in, and the session is verified again.
    server.on(VERIFY, ok({ username: 'Ann' }));
    await act(() => session.initializeSession());
    await advance();
    expect(getPaths().slice(4)).toEqual([
      '/api/get_watchlist',
      '/api/get_fx_watchlist',
      '/api/get_crypto_watchlist',
      '/api/get_int_watchlist',
      '/api/get_etf_watchlist',
    ]);
    expect(screen.queryByText('Sign In / Register for view your Watchlist.')).toBeNull();
    expect(screen.getAllByTestId('watchlist-row')).toHaveLength(1);
    expect(addButton()).not.toBeNull();
  });
});

describe('while covered', () => {
  it('sends no quote request, and each chain asks once, at once, when the screen shows again', async () => {
    lifecycle.willLeave.length = 0;
    lifecycle.didEnter.length = 0;
    render(<PortfolioView />);
    await advance(0);
    const paths = () => postPaths().sort();
    const five = [
      '/api/get_fx_quotes',
      '/api/get_int_quotes',
      '/api/get_quotes',
      '/api/get_quotes',
      '/api/get_secondary_crypto_quotes',
    ];
    // The lists' and catalogues' own requests, one per chain.
    expect(paths()).toEqual(five);
    server.forget();
    // The page is covered: every part of it hears so.
    act(() => lifecycle.willLeave.forEach((cb) => cb()));
    await advance(60_000);
    expect(postPaths()).toEqual([]);
    act(() => lifecycle.didEnter.forEach((cb) => cb()));
    await advance(0);
    expect(paths()).toEqual(five);
    server.forget();
    await advance(19_000);
    expect(postPaths()).toEqual([]);
    await advance(1_000);
    expect(paths()).toEqual(five);
  });
});

describe('US Equities tab', () => {
  it('sorts the rows, quotes them in that order and maps the verdicts', async () => {
    backend['/api/get_watchlist'] = () =>
      ok([
        usRow('MSFT', { stockRecommendation: { closePrice: 400, recommendation: 'Relatively Overvalued' } }),
        usRow('AAPL', { momentum: { momentum: 'Bullish' } }),
        usRow('IBM', { momentum: { momentum: 'Sideways' } }),
      ]);
    marketOpen = false;
    render(<PortfolioView />);
    await advance();
    expect(
      screen.getAllByTestId('StockSummaryCard').map((c) => c.querySelector('.summary-ticker')?.textContent),
    ).toEqual(['AAPL', 'IBM', 'MSFT']);
    expect(postsTo('/api/get_quotes')[0]![1]).toBe(JSON.stringify({ fstickers: ['AAPL', 'IBM', 'MSFT'] }));
    const [aapl, ibm, msft] = screen.getAllByTestId('StockSummaryCard');
    expect(within(msft!).getByTestId('fair-value-badge')).toHaveTextContent('Overvalued');
    expect(within(aapl!).getByTestId('momentum-badge')).toHaveTextContent('Bullish');
    expect(within(ibm!).queryByTestId('momentum-badge')).toBeNull();
    expect(within(aapl!).getByTestId('summary-price')).toHaveTextContent('100.00');
    fireEvent.click(aapl!);
    expect(openStockAnalysis).toHaveBeenCalledWith('AAPL');
  });

  it.each([
    ['a failed load', fail, 'Error retrieving data.'],
    ['an answer that is not a list', ok({ rows: [] }), 'Error retrieving data.'],
  ])('shows the error for %s and hides the add button on every tab', async (_c, answer, text) => {
    backend['/api/get_watchlist'] = () => answer;
    render(<PortfolioView />);
    await advance();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(addButton()).toBeNull();
    tab('Currencies');
    expect(screen.getAllByTestId('asset-row')).toHaveLength(1);
    expect(addButton()).toBeNull();
  });

  it('re-arms the quote chain while the market is open, stops on a closed market and when the screen goes', async () => {
    const view = render(<PortfolioView />);
    await advance();
    const quotes = () => postsTo('/api/get_quotes').length;
    expect(quotes()).toBe(2); // the load's single refresh and the ETF list's
    const us = () => postsTo('/api/get_quotes').filter(([, b]) => b.includes('AAPL')).length;
    expect(us()).toBe(1);
    await advance(20_000);
    expect(us()).toBe(2);
    await advance(20_000);
    expect(us()).toBe(3);
    marketOpen = false;
    await advance(20_000);
    expect(us()).toBe(4);
    await advance(60_000);
    expect(us()).toBe(4);
    // The asset chains never test market hours.
    const fx = postsTo('/api/get_fx_quotes').length;
    await advance(20_000);
    expect(postsTo('/api/get_fx_quotes').length).toBe(fx + 1);
    view.unmount();
    const all = postPaths().length;
    await advance(100_000);
    expect(postPaths().length).toBe(all);
  });

  it('flashes the rows on fresh quotes and settles after 500 ms', async () => {
    render(<PortfolioView />);
    await advance();
    const card = () => screen.getAllByTestId('StockSummaryCard')[0]!;
    expect(card().style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    await advance(500);
    expect(card().style.backgroundColor).toBe('transparent');
  });

  it('removal: the row leaves at once, the answer becomes the list, Undo re-adds with the same path', async () => {
    const answerDelete = pending();
    render(<PortfolioView />);
    await advance();
    server.on('GET /api/update_watchlist/delete/', answerDelete.reply);
    swipe(screen.getAllByTestId('watchlist-row')[1]!, 'start');
    expect(rowIds()).toEqual(['AAPL', 'MSFT']);
    await act(async () => answerDelete.answer(ok([usRow('MSFT'), usRow('AAPL')])));
    expect(getPaths()).toContain('/api/update_watchlist/delete/IBM');
    expect(rowIds()).toEqual(['AAPL', 'MSFT']);
    await advance();
    expect(toast().message).toBe('IBM removed from watchlist.');
    expect(toast().kind).toBe('good');

    server.on('GET /api/update_watchlist/add/IBM', ok([usRow('IBM'), usRow('MSFT'), usRow('AAPL')]));
    const quotesBefore = postsTo('/api/get_quotes').length;
    // Another tab is selected meanwhile: the re-add still goes to the US list.
    tab('US ETFs');
    await act(async () => toast().undo());
    await advance();
    expect(getPaths().at(-1)).toBe('/api/update_watchlist/add/IBM');
    expect(toast().message).toBe('IBM added to watchlist.');
    expect(postsTo('/api/get_quotes').length).toBe(quotesBefore);
    tab('US Equities');
    expect(rowIds()).toEqual(['AAPL', 'IBM', 'MSFT']);
  });

  it('two quick removals, the first answered last: the answer of the one sent last is the list', async () => {
    const first = pending();
    const second = pending();
    render(<PortfolioView />);
    await advance();
    server.once('GET /api/update_watchlist/delete/AAPL', first.reply);
    server.once('GET /api/update_watchlist/delete/IBM', second.reply);
    swipe(screen.getAllByTestId('watchlist-row')[0]!);
    swipe(screen.getAllByTestId('watchlist-row')[0]!);
    expect(rowIds()).toEqual(['MSFT']);
    // The backend took IBM's removal first: AAPL, whose own removal is out, stays hidden.
    await act(async () => second.answer(ok([usRow('AAPL'), usRow('MSFT')])));
    expect(rowIds()).toEqual(['MSFT']);
    await act(async () => first.answer(ok([usRow('IBM'), usRow('MSFT')])));
    await advance();
    expect(rowIds()).toEqual(['MSFT']);
  });

  it('a removal the backend refuses puts the row back at its place, with a red snack bar', async () => {
    render(<PortfolioView />);
    await advance();
    backend['/api/update_watchlist/'] = () => fail;
    swipe(screen.getAllByTestId('watchlist-row')[0]!);
    await advance();
    expect(rowIds()).toEqual(['AAPL', 'IBM', 'MSFT']);
    expect(toast().message).toBe('Error removing AAPL from watchlist.');
    expect(toast().kind).toBe('error');
  });

  it('adds from the ticker search: "Loading..." until the answer, then the sorted list, quoted at once', async () => {
    backend['/api/get_ticker_list/v2'] = () =>
      ok([
        { _id: 'NVDA', companyname: 'Nvidia', sector: 'Technology', industry: 'Chips' },
        { _id: 'AMD', companyname: 'Advanced Micro', sector: 'Technology', industry: 'Chips' },
      ]);
    render(<PortfolioView />);
    await advance();
    fireEvent.click(addButton()!);
    expect(addButton()).toBeNull();
    await advance();
    fireEvent.change(screen.getByPlaceholderText('Enter Ticker to Add...'), { target: { value: 'nv' } });
    const answer = pending();
    server.on('GET /api/update_watchlist/add/', answer.reply);
    fireEvent.click(screen.getByTestId('StockTickerCard'));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(getPaths().at(-1)).toBe('/api/update_watchlist/add/NVDA');
    await act(async () => answer.answer(ok([usRow('NVDA'), usRow('AAPL')])));
    await advance();
    expect(rowIds()).toEqual(['AAPL', 'NVDA']);
    expect(postsTo('/api/get_quotes').at(-1)![1]).toBe(JSON.stringify({ fstickers: ['AAPL', 'NVDA'] }));
    expect(toast().message).toBe('NVDA added to watchlist.');
    expect(addButton()).not.toBeNull();
  });

  it('shows the rating dialog once after the list loads when the session asks for it', async () => {
    await start({ tenthStart: true });
    // Frames on the fake clock, so the prompt's frame comes with the timers.
    const raf = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((cb) => window.setTimeout(() => cb(0), 16) as unknown as number);
    render(<PortfolioView />);
    await advance(20);
    expect(session.showRatePopup).toBe(false);
    expect(showDialog).toHaveBeenCalledTimes(1);
    const d = vi.mocked(showDialog).mock.calls[0]![0] as DialogOptions;
    expect(d.title).toBe('Please Rate us');
    expect(d.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Close', 'Rate 5 Stars!']);
    raf.mockRestore();
  });
});

describe('asset tabs', () => {
  it("shows each tab's rows with names, prices, chips and change boxes", async () => {
    render(<PortfolioView />);
    await advance();
    tab('US ETFs');
    expect(screen.getAllByTestId('asset-symbol').map((e) => e.textContent)).toEqual(['DIA', 'SPY']);
    expect(screen.getAllByTestId('asset-time')[0]).toHaveTextContent('11:42:05 AM EST');
    expect(screen.getAllByTestId('asset-change')[0]).toHaveTextContent('+1.50+1.23%');
    fireEvent.click(screen.getAllByTestId('asset-row')[1]!);
    expect(openETFOverview).toHaveBeenCalledWith('SPY', 'SPY Fund');

    tab('Global Equities');
    expect(screen.getAllByTestId('asset-chip').map((e) => e.textContent)).toEqual([
      'United Kingdom',
      'New Zealand',
    ]);
    expect(screen.getAllByTestId('asset-price')[0]).toHaveTextContent('72.10');
    fireEvent.click(screen.getAllByTestId('asset-row')[0]!);
    expect(openFXCryptoNews).toHaveBeenCalledWith(
      { id: '958', symbol: 'VOD', name: 'Vodafone Group' },
      AssetType.Global,
      false,
    );

    tab('Currencies');
    expect(screen.getByTestId('asset-symbol')).toHaveTextContent('EUR/USD');
    expect(screen.getByTestId('asset-name')).toHaveTextContent('Euro US Dollar');
    expect(screen.getByTestId('asset-change')).toHaveAttribute('data-colour', 'red');
    fireEvent.click(screen.getByTestId('asset-row'));
    expect(openFXCryptoNews).toHaveBeenLastCalledWith(
      { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' },
      AssetType.FX,
      false,
    );
  });

  it.each([
    ['US ETFs', '/api/get_etf_watchlist', 'No ETFs in Watchlist.'],
    ['Global Equities', '/api/get_int_watchlist', 'No Global Equities in Watchlist.'],
    ['Currencies', '/api/get_fx_watchlist', 'No Currencies in Watchlist.'],
    ['Crypto Currencies', '/api/get_crypto_watchlist', 'No Crypto Currencies in Watchlist.'],
  ])('%s: an empty list, a failed one', async (label, path, empty) => {
    backend[path] = () => ok([]);
    const view = render(<PortfolioView />);
    await advance();
    tab(label);
    expect(screen.getByText(empty)).toBeInTheDocument();
    view.unmount();
    backend[path] = () => fail;
    render(<PortfolioView />);
    await advance();
    tab(label);
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
  });

  it('a watched id shows no row until both its catalogue entry and its quote are there', async () => {
    backend['/api/get_int_watchlist'] = () => ok(['958', '404']);
    backend['/api/get_fx_watchlist'] = () => ok(['1', '9']);
    render(<PortfolioView />);
    await advance();
    tab('Global Equities');
    expect(rowIds()).toEqual(['958']);
    tab('Currencies');
    expect(rowIds()).toEqual(['1']);
  });

  it('removal in US ETFs, tab change, Undo: the re-add goes to the ETF list and its answer is stored sorted', async () => {
    render(<PortfolioView />);
    await advance();
    tab('US ETFs');
    backend['/api/update_etf_watchlist/'] = () => ok(['DIA']);
    swipe(screen.getAllByTestId('watchlist-row')[1]!);
    expect(rowIds()).toEqual(['DIA']);
    await advance();
    expect(getPaths().at(-1)).toBe('/api/update_etf_watchlist/delete/SPY');
    expect(toast().message).toBe('SPY removed from watchlist.');

    tab('Global Equities');
    backend['/api/update_etf_watchlist/'] = () => ok(['SPY', 'DIA']);
    await act(async () => toast().undo());
    await advance();
    expect(getPaths().at(-1)).toBe('/api/update_etf_watchlist/add/SPY');
    expect(toast().message).toBe('SPY added to watchlist.');
    expect(rowIds()).toEqual(['958', '77']);
    tab('US ETFs');
    expect(rowIds()).toEqual(['DIA', 'SPY']);
  });

  it.each([
    { label: 'US ETFs', path: '/api/update_etf_watchlist/', rows: ['DIA', 'SPY'], name: 'DIA' },
    { label: 'Global Equities', path: '/api/update_int_watchlist/', rows: ['958', '77'], name: 'VOD' },
    { label: 'Currencies', path: '/api/update_fx_watchlist/', rows: ['1'], name: 'EUR/USD' },
    { label: 'Crypto Currencies', path: '/api/update_crypto_watchlist/', rows: ['78'], name: 'BTC/USD' },
  ])('$label: a refused removal puts the row back at its place, named in red', async (c) => {
    render(<PortfolioView />);
    await advance();
    tab(c.label);
    expect(rowIds()).toEqual(c.rows);
    backend[c.path] = () => fail;
    swipe(screen.getAllByTestId('watchlist-row')[0]!, 'start');
    // Off the list while the backend is asked.
    expect(rowIds()).toEqual(c.rows.slice(1));
    await advance();
    expect(getPaths().at(-1)).toBe(`${c.path}delete/${c.rows[0]}`);
    expect(toast().message).toBe(`Error removing ${c.name} from watchlist.`);
    expect(toast().kind).toBe('error');
    expect(rowIds()).toEqual(c.rows);
  });

  it('percent-encodes ids in update paths', async () => {
    backend['/api/get_int_tickers/'] = () =>
      ok([{ stock_id: 'a/b?c', short_name: 'ODD', name: 'Odd Id', country: 'japan' }]);
    backend['/api/get_int_watchlist'] = () => ok(['a/b?c']);
    render(<PortfolioView />);
    await advance();
    tab('Global Equities');
    swipe(screen.getByTestId('watchlist-row'));
    await advance();
    expect(getPaths().at(-1)).toBe('/api/update_int_watchlist/delete/a%2Fb%3Fc');
  });

  it('never sends an id that is no path segment, and reports the removal as failed', async () => {
    backend['/api/get_int_tickers/'] = () =>
      ok([{ stock_id: '..', short_name: 'DOTS', name: 'Dots', country: 'japan' }]);
    backend['/api/get_int_watchlist'] = () => ok(['..']);
    render(<PortfolioView />);
    await advance();
    tab('Global Equities');
    const sent = getPaths().length;
    swipe(screen.getByTestId('watchlist-row'));
    await advance();
    expect(getPaths().length).toBe(sent);
    expect(toast().message).toBe('Error removing DOTS from watchlist.');
  });

  it('quote times: the time of day for today, the long date otherwise, the whole date compared', async () => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const utc = (d: Date) =>
      `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
      `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
    server.on(
      'POST /api/get_fx_quotes',
      ok([
        { ...instrumentQuote('1', 'EUR/USD'), last_changed: utc(new Date(2024, 2, 5, 12, 4, 5)) },
        // The same day of an earlier month.
        { ...instrumentQuote('2', 'USD/JPY'), last_changed: utc(new Date(2024, 1, 5, 12, 4, 5)) },
      ]),
    );
    backend['/api/get_fx_watchlist'] = () => ok(['1', '2']);
    render(<PortfolioView />);
    await advance();
    tab('Currencies');
    expect(screen.getAllByTestId('asset-time').map((e) => e.textContent)).toEqual([
      '12:04:05 PM',
      'February 5, 2024',
    ]);
  });
});

describe('add mode', () => {
  it('Global Equities: 29 entries enter add mode, 30 open the limit dialog', async () => {
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i));
    backend['/api/get_int_watchlist'] = () => ok(ids(30));
    render(<PortfolioView />);
    await advance();
    tab('Global Equities');
    fireEvent.click(addButton()!);
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect((vi.mocked(showDialog).mock.calls[0]![0] as DialogOptions).title).toBe('Watchlist Limit');
    expect(screen.queryByTestId('add-panel')).toBeNull();
  });

  it('Global Equities with 29 entries enters add mode', async () => {
    backend['/api/get_int_watchlist'] = () => ok(Array.from({ length: 29 }, (_, i) => String(i)));
    render(<PortfolioView />);
    await advance();
    tab('Global Equities');
    fireEvent.click(addButton()!);
    expect(showDialog).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-panel')).toBeInTheDocument();
  });

  it('Global Equities below the limit: the panel lists the catalogue, a tap adds, reports and reloads', async () => {
    render(<PortfolioView />);
    await advance();
    tab('Global Equities');
    fireEvent.click(addButton()!);
    expect(showDialog).not.toHaveBeenCalled();
    const panel = screen.getByTestId('add-panel');
    expect(
      within(panel)
        .getAllByTestId('asset-symbol')
        .map((e) => e.textContent),
    ).toEqual(['VOD', 'FPH']);
    // The panel shows no prices.
    expect(within(panel).queryByTestId('asset-price')).toBeNull();
    backend['/api/update_int_watchlist/'] = () => ok(['958', '77']);
    fireEvent.click(within(panel).getAllByTestId('asset-row')[1]!);
    await advance();
    expect(getPaths().slice(-2)).toEqual(['/api/update_int_watchlist/add/77', '/api/get_int_watchlist']);
    expect(toast().message).toBe('FPH added to watchlist.');
    expect(screen.queryByTestId('add-panel')).toBeNull();
  });

  it('the filter is shared: typed in one panel it narrows the next, symbol matches first', async () => {
    render(<PortfolioView />);
    await advance();
    tab('Currencies');
    fireEvent.click(addButton()!);
    fireEvent.change(screen.getByPlaceholderText('Search Currency to Add...'), { target: { value: 'usd' } });
    expect(screen.getAllByTestId('asset-symbol').map((e) => e.textContent)).toEqual([
      'EUR/USD',
      'USD/JPY',
      'FX3',
    ]);
    tab('US ETFs');
    fireEvent.change(screen.getByPlaceholderText('Search ETF to Add...'), { target: { value: 'spdr' } });
    expect(screen.getAllByTestId('asset-symbol').map((e) => e.textContent)).toEqual(['SPY', 'DIA']);
    tab('Crypto Currencies');
    expect(screen.queryAllByTestId('asset-symbol')).toHaveLength(0);
  });

  it.each([
    { catalogue: 'failed', answer: fail, text: 'Error retrieving data.' },
    { catalogue: 'empty', answer: ok([]), text: 'No ETFs to add.' },
  ])(
    'a panel whose catalogue is $catalogue says so; every panel has a close that ends add mode',
    async (c) => {
      backend['/api/get_etf_tickers/'] = () => c.answer;
      render(<PortfolioView />);
      await advance();
      tab('US ETFs');
      fireEvent.click(addButton()!);
      const panel = screen.getByTestId('add-panel');
      expect(within(panel).getByText(c.text)).toBeInTheDocument();
      if (c.catalogue === 'empty') expect(screen.queryByText('Error retrieving data.')).toBeNull();
      tab('Currencies');
      expect(screen.getByTestId('add-panel')).toBeInTheDocument();
      expect(addButton()).toBeNull();
      tab('US ETFs');
      fireEvent.click(screen.getByTestId('add-close'));
      expect(screen.queryByTestId('add-panel')).toBeNull();
      expect(addButton()).not.toBeNull();
      // No request was sent to leave it.
      expect(getPaths().some((p) => p.includes('/update_'))).toBe(false);
      tab('US Equities');
      fireEvent.click(addButton()!);
      expect(screen.getByTestId('us-add-panel')).toBeInTheDocument();
      fireEvent.click(screen.getByTestId('add-close'));
      expect(screen.queryByTestId('us-add-panel')).toBeNull();
      expect(rowIds()).toEqual(['AAPL', 'IBM', 'MSFT']);
    },
  );

  it('a panel whose catalogue is still loading shows "Loading..."', async () => {
    const answer = pending();
    server.on('GET /api/get_secondary_crypto_tickers/', answer.reply);
    render(<PortfolioView />);
    await advance();
    tab('Crypto Currencies');
    fireEvent.click(addButton()!);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(async () => answer.answer(ok([{ id: '78', symbol: 'BTC/USD', name: 'Bitcoin' }])));
    await advance();
    expect(screen.getByTestId('add-panel')).toBeInTheDocument();
  });

  it('gives up on a catalogue after 10 seconds', async () => {
    server.on('GET /api/get_int_tickers/', pending().reply);
    render(<PortfolioView />);
    await advance();
    tab('Global Equities');
    expect(rowIds()).toEqual([]);
    expect(screen.queryByText('Error retrieving data.')).toBeNull();
    await advance(10_000);
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
  });
});
