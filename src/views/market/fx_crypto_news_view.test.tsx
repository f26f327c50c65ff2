import { fireEvent, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openPriceAlerts: vi.fn(),
  openOrderBook: vi.fn(),
  openWebpage: vi.fn(),
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));

import { pushNamed } from '../../platform/navigator';
import { openOrderBook, openPriceAlerts, openWebpage } from '../../screen_links';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import { AssetType } from '../../utility/market_records';
import {
  fail,
  installBackend,
  ok,
  pending,
  type FakeBackend,
  type Reply,
  type RouteKey,
} from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { FXCryptoNewsView } from './fx_crypto_news_view';
import { advance } from '../../testing/timers';

let backend: FakeBackend;
let session: Session;
const answerAll = (keys: RouteKey[], reply: Reply) => keys.forEach((k) => backend.on(k, reply));
const news = (reply: Reply) =>
  answerAll(
    [
      'GET /api/get_fx_news',
      'GET /api/get_crypto_news',
      'GET /api/get_commodity_news',
      'GET /api/get_int_news',
    ],
    reply,
  );
const quotes = (reply: Reply) =>
  answerAll(
    [
      'POST /api/get_fx_quotes',
      'POST /api/get_secondary_crypto_quotes',
      'POST /api/get_commodity_quotes',
      'POST /api/get_int_quotes',
    ],
    reply,
  );
const gets = () => backend.requests.filter((r) => r.method === 'GET');

const eur = { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' };
const eurQuote = {
  id: '1',
  symbol: 'EUR/USD',
  price: '1.0852',
  last_changed: '2024-03-05 11:00:00',
  change: '-0.0012',
  chg_per: '-0.11%',
};
const newsItems = [
  {
    name: 'EUR/USD steadies',
    description: 'Range trading.',
    url: 'https://news.test/a',
    image: { thumbnail: { contentUrl: 'https://img.test/a.png' } },
  },
  { name: 'A script link', description: 'Never opened.', url: 'javascript:alert(1)' },
  { name: 'No link', description: 'Nothing to open.', url: null },
];

const quotePosts = () => backend.requests.filter((r) => r.method === 'POST').length;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 18, 0, 0));
  ({ http: backend, session } = await installBackend());
  news(ok(newsItems));
  quotes(ok([eurQuote]));
  vi.mocked(openPriceAlerts).mockClear();
  vi.mocked(openOrderBook).mockClear();
  vi.mocked(openWebpage).mockClear();
  vi.mocked(pushNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // Toasts live beside the app, outside what the test rendered.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('FXCryptoNewsView', () => {
  it('refreshes the quote every 20 s, keeps it on an empty or failed answer, and stops when the page is gone', async () => {
    const view = render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    expect(screen.getByText('EUR/USD News')).toBeInTheDocument();
    await advance(0);
    expect(backend.sent('POST /api/get_fx_quotes').map((r) => [r.url, r.body])).toContainEqual([
      'https://backend.test/api/get_fx_quotes',
      JSON.stringify({ fstickers: ['1'] }),
    ]);
    expect(screen.getByTestId('detail-price-text')).toHaveTextContent('1.0852');
    expect(screen.getByTestId('detail-change')).toHaveAttribute('data-colour', 'red');
    expect(screen.getByTestId('detail-price').style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    await advance(500);
    expect(screen.getByTestId('detail-price').style.backgroundColor).toBe('transparent');

    quotes(ok([]));
    await advance(20_000);
    quotes(fail());
    await advance(20_000);
    expect(quotePosts()).toBe(3);
    expect(screen.getByTestId('detail-price-text')).toHaveTextContent('1.0852');

    view.unmount();
    await advance(100_000);
    expect(quotePosts()).toBe(3);
  });

  it('lists the news; only web links open in the web page screen', async () => {
    render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await advance(0);
    expect(gets().map((r) => r.url)).toContain('https://backend.test/api/get_fx_news/1');
    const cards = screen.getAllByTestId('NewsCard');
    expect(cards).toHaveLength(3);
    expect(cards[0]!.querySelector('img')).toHaveAttribute('src', 'https://img.test/a.png');
    expect(cards[1]!.querySelector('img')).toBeNull();
    for (const c of cards) fireEvent.click(c);
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://news.test/a']]);
  });

  it.each([
    ['an empty list', ok([]), 'No News items found.'],
    ['a failed request', fail(), 'Error retrieving data.'],
    ['an answer that is not a list', ok({ items: [] }), 'Error retrieving data.'],
  ])('shows its message for %s', async (_case, answer, text) => {
    news(answer);
    render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    await advance(0);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The quote still refreshes.
    await advance(20_000);
    expect(quotePosts()).toBe(2);
  });

  it('reads a global equity by its own keys and paths', async () => {
    quotes(
      ok([
        {
          id: '958',
          symbol: 'VOD',
          price: '72.10',
          dateTime: '2024-03-05 11:00:00',
          chg: '+0.42',
          chg_percent: '+0.58%',
        },
      ]),
    );
    render(
      <FXCryptoNewsView
        item={{ id: '958', symbol: 'VOD', name: 'Vodafone' }}
        assetType={AssetType.Global}
        hasOrderBook={false}
      />,
    );
    await advance(0);
    expect(backend.requests.filter((r) => r.method === 'POST')[0]?.url).toBe(
      'https://backend.test/api/get_int_quotes',
    );
    expect(gets().map((r) => r.url)).toContain('https://backend.test/api/get_int_news/958');
    expect(screen.getByTestId('detail-time')).toHaveTextContent(
      format(new Date(Date.UTC(2024, 2, 5, 11)), 'h:mm:ss a'),
    );
    expect(screen.getByTestId('detail-change')).toHaveTextContent('+0.42+0.58%');
  });

  it('a commodity offers a price alert of its type and no watchlist', async () => {
    render(
      <FXCryptoNewsView
        item={{ id: '1972', symbol: 'Gold', name: 'Gold Futures' }}
        assetType={AssetType.Commodity}
        hasOrderBook={false}
      />,
    );
    await advance(0);
    expect(screen.queryByText('Add to Watchlist')).toBeNull();
    expect(screen.queryByText('View Order Book')).toBeNull();
    fireEvent.click(screen.getByText('Add Price Alert'));
    expect(openPriceAlerts).toHaveBeenCalledWith('1972', AlertTickerType.Commodity);
  });

  it('opens the order book with the latest quote, and not before it', async () => {
    const answer = pending();
    quotes(answer.reply);
    const btc = { id: '78', symbol: 'BTC/USD', name: 'Bitcoin' };
    render(<FXCryptoNewsView item={btc} assetType={AssetType.Crypto} hasOrderBook />);
    await advance(0);
    fireEvent.click(screen.getByText('View Order Book'));
    expect(openOrderBook).not.toHaveBeenCalled();
    const quote = {
      id: '78',
      symbol: 'BTC/USD',
      price: '67432.15',
      last_changed: '2024-03-05 11:00:00',
      change: '+1',
      chg_per: '+0.1%',
    };
    answer.answer(ok([quote]));
    await advance(0);
    fireEvent.click(screen.getByText('View Order Book'));
    expect(openOrderBook).toHaveBeenCalledWith(quote);
  });

  it('signed out, "Add to Watchlist" opens sign-in and sends nothing', async () => {
    render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    await advance(0);
    const before = gets().length;
    fireEvent.click(screen.getByText('Add to Watchlist'));
    await advance(0);
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
    expect(gets().length).toBe(before);
  });

  it.each([
    [ok(['1', '20']), 'EUR/USD added to watchlist.', 'kx-snack-accent'],
    [fail(), 'Error adding EUR/USD to watchlist.', 'kx-snack-error'],
  ])('signed in, adding answers %j', async (answer, message, cssClass) => {
    session.isAuthenticated = true;
    render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    await advance(0);
    backend.on('GET /api/update_fx_watchlist', answer);
    fireEvent.click(screen.getByText('Add to Watchlist'));
    await advance(0);
    expect(gets().at(-1)?.url).toBe('https://backend.test/api/update_fx_watchlist/add/1');
    expect(pushNamed).not.toHaveBeenCalled();
    await advance(100);
    const toast = document.querySelector('ion-toast');
    expect(toast?.message).toBe(message);
    expect(toast?.cssClass).toContain(cssClass);
  });
});
