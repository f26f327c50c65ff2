import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openTOUPP: vi.fn(),
  openFXCryptoNews: vi.fn(),
  openETFOverview: vi.fn(),
  openStockAnalysis: vi.fn(),
}));
// Counts the renders of each overview row by symbol.
const rowRenders = vi.hoisted(() => [] as string[]);
vi.mock('./overview_row', async (orig) => {
  const m = await orig<typeof import('./overview_row')>();
  return {
    ...m,
    OverviewRow: (p: Parameters<typeof m.OverviewRow>[0]) => {
      rowRenders.push(p.symbol);
      return m.OverviewRow(p);
    },
  };
});
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));

import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { setPreferenceBackend } from '../../platform/preferences';
import { memoryPreferenceBackend } from '../../testing/memory_preferences';
import { openETFOverview, openFXCryptoNews, openStockAnalysis, openTOUPP } from '../../screen_links';
import { AssetType } from '../../utility/market_records';
import type { HttpResponse } from '../../platform/http';
import { fail, installBackend, ok, type FakeBackend, type SentRequest } from '../../testing/fake_backend';
import { HomeView } from './home_view';
import { advance } from '../../testing/timers';

const stamp = '2024-03-05 14:00:00';
const fxQuotes = [
  { id: '1', symbol: 'EUR/USD', price: '1.0852', last_changed: stamp, change: '-0.0012', chg_per: '-0.11%' },
  { id: '20', symbol: 'GBP/USD', price: '1.2714', last_changed: stamp, change: '', chg_per: '' },
];
const cryptoQuotes = [
  {
    id: '78',
    symbol: 'BTC/USD',
    price: '67432.15',
    last_changed: stamp,
    change: '+1221.75',
    chg_per: '+1.85%',
  },
  { id: '80', symbol: 'XRP/USD', price: '0.5231', last_changed: stamp, change: '+0.0033', chg_per: '+0.63%' },
];
const commodityQuotes = [
  { id: '1972', symbol: 'Gold', price: '2341.6', last_changed: stamp, change: '+11.4', chg_per: '+0.49%' },
  { id: '1984', symbol: 'Silver', price: null, last_changed: stamp, change: '', chg_per: '' },
];

interface Backend {
  marketOpen: boolean;
  overview: HttpResponse;
  catalogue: boolean;
}

let backend: Backend;
let server: FakeBackend;

function usQuote(symbol: string, price: number) {
  return {
    data: {
      symbol,
      latestPrice: price,
      latestTime: '11:42:05 AM',
      change: 1.25,
      changePercent: 0.0042,
      isUSMarketOpen: backend.marketOpen,
    },
  };
}

/** The catalogue paths fail while the scenario says so. */
const catalogue = (res: HttpResponse) => () => (backend.catalogue ? res : fail());

function route(): void {
  server.answer({
    'GET /api/get_market_overview': () => backend.overview,
    'GET /api/get_fx_tickers/': catalogue(
      ok([
        { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' },
        { id: '20', symbol: 'GBP/USD' },
      ]),
    ),
    'GET /api/get_secondary_crypto_tickers/': catalogue(
      ok([
        { id: '78', symbol: 'BTC/USD', name: 'Bitcoin' },
        { id: '80', symbol: 'XRP/USD', name: 'XRP' },
      ]),
    ),
    'GET /api/get_commodity_tickers/': catalogue(ok([{ id: '1972', symbol: 'Gold', name: 'Gold Futures' }])),
    'GET /api/get_crypto_tickers/': catalogue(ok([{ symbol: 'BTCUSD' }])),
    'POST /api/get_quotes': usQuotes,
    'POST /api/get_fx_quotes': ok(fxQuotes),
    'POST /api/get_secondary_crypto_quotes': ok(cryptoQuotes),
    'POST /api/get_commodity_quotes': ok(commodityQuotes),
  });
}

function usQuotes(req: SentRequest): HttpResponse {
  const tickers = (JSON.parse(req.body ?? '') as { fstickers: string[] }).fstickers;
  return ok(Object.fromEntries(tickers.map((t, i) => [t, usQuote(t, 100 + i)])));
}

const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.url === `https://backend.test${path}`).length;
const counts = () => ({
  us: posts('/api/get_quotes'),
  fx: posts('/api/get_fx_quotes'),
  crypto: posts('/api/get_secondary_crypto_quotes'),
  commodity: posts('/api/get_commodity_quotes'),
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
  backend = { marketOpen: true, overview: fail(), catalogue: true };
  server = (await installBackend()).http;
  route();
  setPreferenceBackend(memoryPreferenceBackend({ ppAccepted: true, touAccepted: true }));
  vi.mocked(openTOUPP).mockClear();
  vi.mocked(openFXCryptoNews).mockClear();
  vi.mocked(openETFOverview).mockClear();
  vi.mocked(openStockAnalysis).mockClear();
  vi.mocked(pushNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const rowsOf = (testId: string) => screen.queryAllByTestId(testId).map((r) => r.getAttribute('data-symbol'));
const chipIds: Record<string, string> = {
  Overview: 'Overview',
  'Active Stocks': 'Active',
  Currencies: 'Forex',
  Crypto: 'Crypto',
  Commodities: 'Commodities',
};
const chip = (label: string) => {
  const c = screen.getByTestId(`chip-${chipIds[label]}`);
  expect(c).toHaveTextContent(label);
  return c;
};

describe('HomeView quote chains', () => {
  it('the US chain stops on a closed-market quote; the other three run every 20 s until the screen is gone', async () => {
    backend.marketOpen = false;
    const view = render(<HomeView />);
    await advance(0);
    expect(counts()).toEqual({ us: 1, fx: 1, crypto: 1, commodity: 1 });

    await advance(20_000);
    expect(counts()).toEqual({ us: 1, fx: 2, crypto: 2, commodity: 2 });
    await advance(20_000);
    expect(counts()).toEqual({ us: 1, fx: 3, crypto: 3, commodity: 3 });

    view.unmount();
    await advance(100_000);
    expect(counts()).toEqual({ us: 1, fx: 3, crypto: 3, commodity: 3 });
  });

  it('keeps one chain per kind when the market overview starts its own refreshes', async () => {
    backend.overview = ok({
      mostactive: [
        {
          symbol: 'TSLA',
          companyName: 'Tesla Inc',
          latestPrice: 177.55,
          change: -4.92,
          changePercent: -0.027,
        },
      ],
      currencies: ['1', '20'],
      cryptocurrencies: ['78', '80'],
      commodities: ['1972', '1984'],
    });
    render(<HomeView />);
    await advance(0);
    // The perpetual chains and one refresh each from the overview.
    expect(counts()).toEqual({ us: 2, fx: 2, crypto: 2, commodity: 2 });
    // The US list now asks for the most active stock too.
    expect(
      server.requests.some(
        (r) => r.body === JSON.stringify({ fstickers: ['SPY', 'DIA', 'QQQ', 'IWM', 'VIXY', 'TSLA'] }),
      ),
    ).toBe(true);

    for (let i = 1; i <= 3; i++) {
      await advance(20_000);
      expect(counts()).toEqual({ us: 2 + i, fx: 2 + i, crypto: 2 + i, commodity: 2 + i });
    }
    // Once the first ticker reports the market closed, only the US chain ends.
    backend.marketOpen = false;
    await advance(20_000);
    await advance(60_000);
    expect(counts()).toEqual({ us: 6, fx: 9, crypto: 9, commodity: 9 });
  });

  it('after a failed answer goes on by the quote it stored last', async () => {
    render(<HomeView />);
    await advance(0);
    server.on('POST /api/get_quotes', fail());
    await advance(20_000);
    await advance(20_000);
    expect(counts().us).toBe(3);
  });
});

describe('HomeView panel', () => {
  it('redraws only the rows whose quote changed on a refresh, not on the flash', async () => {
    render(<HomeView />);
    await advance(0);
    await advance(500);
    rowRenders.length = 0;
    // The next answer moves DIA alone.
    server.on('POST /api/get_quotes', (req) =>
      ok({ ...JSON.parse(usQuotes(req).body), DIA: usQuote('DIA', 250) }),
    );
    await advance(20_000);
    expect(within(screen.getAllByTestId('overview-us-row')[1]!).getByText('250.00')).toBeInTheDocument();
    await advance(500);
    expect(rowRenders).toEqual(['DIA']);
  });

  it('shows the funds first, flashes rows after a good answer and switches lists by chip', async () => {
    render(<HomeView />);
    // Before any answer: the five funds with their built-in names only.
    expect(rowsOf('overview-us-row')).toEqual(['SPY', 'DIA', 'QQQ', 'IWM', 'VIXY']);
    expect(screen.getByText('SPDR S&P 500 ETF')).toBeInTheDocument();
    await advance(0);
    const spy = screen.getAllByTestId('overview-us-row')[0]!;
    expect(within(spy).getByText('100.00')).toBeInTheDocument();
    expect(within(spy).getByText('11:42:05 AM EST')).toBeInTheDocument();
    expect(within(spy).getByTestId('overview-change')).toHaveTextContent('+1.25+0.42%');
    // The rows take their background from the list's flash colour.
    const flash = () => screen.getByTestId('overview-list').style.getPropertyValue('--overview-flash');
    expect(spy.style.backgroundColor).toBe('var(--overview-flash)');
    expect(flash()).toBe('rgba(255, 255, 255, 0.3)');
    await advance(500);
    expect(flash()).toBe('transparent');

    fireEvent.click(chip('Currencies'));
    expect(rowsOf('overview-currency-row')).toEqual(['EUR/USD', 'GBP/USD']);
    const [eur, gbp] = screen.getAllByTestId('overview-currency-row');
    expect(within(eur!).getByText('Euro US Dollar')).toBeInTheDocument();
    expect(within(eur!).getByTestId('overview-change')).toHaveAttribute('data-colour', 'red');
    expect(within(eur!).getByText('2:00:00 PM', { exact: false })).toBeInTheDocument();
    // An empty change shows no box; a catalogue entry without a name shows an empty one.
    expect(within(gbp!).queryByTestId('overview-change')).toBeNull();

    // A quote without a price takes no row at all.
    fireEvent.click(chip('Commodities'));
    expect(rowsOf('overview-commodity-row')).toEqual(['Gold']);
  });

  it('opens the fund overview, the stock screen and the detail pages with their records', async () => {
    backend.overview = ok({
      mostactive: [{ symbol: 'TSLA', companyName: 'Tesla Inc', latestPrice: 177.55 }],
    });
    render(<HomeView />);
    // "Active Stocks" before the overview arrived keeps the empty list it was chosen with.
    fireEvent.click(chip('Active Stocks'));
    await advance(0);
    expect(rowsOf('overview-us-row')).toEqual([]);
    fireEvent.click(chip('Active Stocks'));
    expect(rowsOf('overview-us-row')).toEqual(['TSLA']);
    fireEvent.click(screen.getByText('Tesla Inc'));
    expect(openStockAnalysis).toHaveBeenCalledWith('TSLA');

    fireEvent.click(chip('Overview'));
    fireEvent.click(screen.getByText('Invesco QQQ Trust'));
    expect(openETFOverview).toHaveBeenCalledWith('QQQ', 'Invesco QQQ Trust');

    fireEvent.click(chip('Currencies'));
    fireEvent.click(screen.getByText('EUR/USD'));
    expect(openFXCryptoNews).toHaveBeenLastCalledWith(
      { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' },
      AssetType.FX,
      false,
    );

    fireEvent.click(chip('Crypto'));
    fireEvent.click(screen.getByText('BTC/USD'));
    expect(openFXCryptoNews).toHaveBeenLastCalledWith(
      { id: '78', symbol: 'BTC/USD', name: 'Bitcoin' },
      AssetType.Crypto,
      true,
    );
    fireEvent.click(screen.getByText('XRP/USD'));
    expect(openFXCryptoNews).toHaveBeenLastCalledWith(
      { id: '80', symbol: 'XRP/USD', name: 'XRP' },
      AssetType.Crypto,
      false,
    );
  });

  it('opens a detail page built from the quote while the catalogue is missing', async () => {
    backend.catalogue = false;
    render(<HomeView />);
    await advance(0);
    fireEvent.click(chip('Crypto'));
    fireEvent.click(screen.getByText('BTC/USD'));
    // No order-book list either: no book offered.
    expect(openFXCryptoNews).toHaveBeenCalledWith(
      { id: '78', symbol: 'BTC/USD', name: '' },
      AssetType.Crypto,
      false,
    );
  });

  it('launcher tiles push their routes; Custom Models clears the preselected stock', async () => {
    render(<HomeView />);
    await advance(0);
    expect(screen.getAllByTestId('launcher-tile')).toHaveLength(17);
    globals.customModelTicker = 'AAPL';
    fireEvent.click(screen.getByText('Custom Models'));
    expect(globals.customModelTicker).toBe('');
    expect(pushNamed).toHaveBeenLastCalledWith('/custom_models');
    fireEvent.click(screen.getByText('Exch Traded Funds'));
    expect(pushNamed).toHaveBeenLastCalledWith('/etf');
  });
});

describe('HomeView acceptance check', () => {
  it.each([
    [
      'neither accepted: privacy policy, then terms of use on top',
      {},
      [
        ['pp', true],
        ['tou', true],
      ],
    ],
    ['privacy policy accepted', { ppAccepted: true }, [['tou', true]]],
    ['terms of use accepted', { touAccepted: true }, [['pp', true]]],
    ['both accepted', { ppAccepted: true, touAccepted: true }, []],
    ['a stored text is no acceptance', { ppAccepted: 'true', touAccepted: true }, [['pp', true]]],
  ])('%s', async (_case, stored, pushes) => {
    setPreferenceBackend(memoryPreferenceBackend(stored));
    render(<HomeView />);
    await advance(0);
    expect(vi.mocked(openTOUPP).mock.calls).toEqual(pushes);
  });
});
