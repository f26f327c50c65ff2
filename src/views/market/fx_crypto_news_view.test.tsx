import { act, fireEvent, render, screen } from '@testing-library/react';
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

import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { openOrderBook, openPriceAlerts, openWebpage } from '../../screen_links';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import { AssetType } from '../../utility/market_records';
import type { Session, SessionResponse } from '../../utility/session_manager';
import { FXCryptoNewsView } from './fx_crypto_news_view';

const ok = (body: unknown): SessionResponse => ({ statusCode: 200, body: JSON.stringify(body), headers: {} });
const fail: SessionResponse = { statusCode: 500, body: '', headers: {} };

const get = vi.fn<(url: string) => Promise<SessionResponse>>();
const post = vi.fn<(url: string, body: string) => Promise<SessionResponse>>();
const session = { get, post, isAuthenticated: false };

const eur = { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' };
const eurQuote = {
  id: '1',
  symbol: 'EUR/USD',
  price: '1.0852',
  last_changed: '2024-03-05 11:00:00',
  change: '-0.0012',
  chg_per: '-0.11%',
};
const news = [
  {
    name: 'EUR/USD steadies',
    description: 'Range trading.',
    url: 'https://news.test/a',
    image: { thumbnail: { contentUrl: 'https://img.test/a.png' } },
  },
  { name: 'A script link', description: 'Never opened.', url: 'javascript:alert(1)' },
  { name: 'No link', description: 'Nothing to open.', url: null },
];

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const quotePosts = () => post.mock.calls.length;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 18, 0, 0));
  session.isAuthenticated = false;
  Object.defineProperty(globals, 'session', { value: session as unknown as Session, configurable: true });
  globals.host = 'https://backend.test';
  get.mockReset();
  post.mockReset();
  get.mockImplementation(async (url) => (url.includes('_news/') ? ok(news) : ok(['1'])));
  post.mockImplementation(async () => ok([eurQuote]));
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
    expect(post).toHaveBeenCalledWith(
      'https://backend.test/api/get_fx_quotes',
      JSON.stringify({ fstickers: ['1'] }),
    );
    expect(screen.getByTestId('detail-price-text')).toHaveTextContent('1.0852');
    expect(screen.getByTestId('detail-change')).toHaveAttribute('data-colour', 'red');
    expect(screen.getByTestId('detail-price').style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    await advance(500);
    expect(screen.getByTestId('detail-price').style.backgroundColor).toBe('transparent');

    post.mockImplementation(async () => ok([]));
    await advance(20_000);
    post.mockImplementation(async () => fail);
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
    expect(get).toHaveBeenCalledWith('https://backend.test/api/get_fx_news/1');
    const cards = screen.getAllByTestId('NewsCard');
    expect(cards).toHaveLength(3);
    expect(cards[0]!.querySelector('img')).toHaveAttribute('src', 'https://img.test/a.png');
    expect(cards[1]!.querySelector('img')).toBeNull();
    for (const c of cards) fireEvent.click(c);
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://news.test/a']]);
  });

  it.each([
    ['an empty list', ok([]), 'No News items found.'],
    ['a failed request', fail, 'Error retrieving data.'],
    ['an answer that is not a list', ok({ items: [] }), 'Error retrieving data.'],
  ])('shows its message for %s', async (_case, answer, text) => {
    get.mockImplementation(async () => answer);
    render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    await advance(0);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The quote still refreshes.
    await advance(20_000);
    expect(quotePosts()).toBe(2);
  });

  it('reads a global equity by its own keys and paths', async () => {
    post.mockImplementation(async () =>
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
    expect(post.mock.calls[0]?.[0]).toBe('https://backend.test/api/get_int_quotes');
    expect(get).toHaveBeenCalledWith('https://backend.test/api/get_int_news/958');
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
    let answer: (r: SessionResponse) => void = () => {};
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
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
    answer(ok([quote]));
    await advance(0);
    fireEvent.click(screen.getByText('View Order Book'));
    expect(openOrderBook).toHaveBeenCalledWith(quote);
  });

  it('signed out, "Add to Watchlist" opens sign-in and sends nothing', async () => {
    render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    await advance(0);
    const before = get.mock.calls.length;
    fireEvent.click(screen.getByText('Add to Watchlist'));
    await advance(0);
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
    expect(get.mock.calls.length).toBe(before);
  });

  it.each([
    [ok(['1', '20']), 'EUR/USD added to watchlist.', 'kx-snack-accent'],
    [fail, 'Error adding EUR/USD to watchlist.', 'kx-snack-error'],
  ])('signed in, adding answers %j', async (answer, message, cssClass) => {
    session.isAuthenticated = true;
    render(<FXCryptoNewsView item={eur} assetType={AssetType.FX} hasOrderBook={false} />);
    await advance(0);
    get.mockImplementation(async () => answer);
    fireEvent.click(screen.getByText('Add to Watchlist'));
    await advance(0);
    expect(get).toHaveBeenLastCalledWith('https://backend.test/api/update_fx_watchlist/add/1');
    expect(pushNamed).not.toHaveBeenCalled();
    await advance(100);
    const toast = document.querySelector('ion-toast');
    expect(toast?.message).toBe(message);
    expect(toast?.cssClass).toContain(cssClass);
  });
});
