/*
 * Renders the order book screen against a fake backend and a fake clock, and checks what is
 * requested and what is shown. Before each test a quote of 100 and a small book are set as
 * replies; a test can swap them before rendering or between polls, and the next request gets the
 * new reply. Moving the clock by zero is enough for the first answers to reach the screen. The
 * chart is replaced by a mock whose option can be read from the page.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the view gets the mock even though it is imported
// further down.
vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));

import {
  fail,
  HOST,
  installBackend,
  ok,
  pending,
  type FakeBackend,
  type Reply,
} from '../../testing/fake_backend';
import { OrderBookView } from './order_book_view';
import { advance } from '../../testing/timers';

/**
 * The answer is keyed by the symbol without its slash, the form the view asks for. The fixed
 * update time is the one the price box is expected to show as 3:07:09 PM.
 */
const quote = (latestPrice: string) =>
  ok({ BTCUSD: { data: { latestPrice, latestUpdate: Date.UTC(2024, 2, 5, 20, 7, 9) } } });
/**
 * The timestamp is built in local time on the same day that beforeEach sets as now, and the rows
 * are expected to show its time of day.
 */
const lvl = (price: string, size = '0.5') => ({
  price,
  size,
  timestamp: new Date(2024, 2, 5, 9, 0, 0).getTime(),
});
/**
 * Neither side is sorted, and both hold a level at 100, the default last price. That makes the
 * filter visible: those two levels show up just when no quote is known.
 */
const book = ok({
  asks: [lvl('101'), lvl('100'), lvl('102')],
  bids: [lvl('99'), lvl('100'), lvl('98.5')],
});

let backend: FakeBackend;
const quotes = (reply: Reply) => backend.on('POST /api/get_crypto_quotes', reply);
const books = (reply: Reply) => backend.on('GET /api/get_crypto_book', reply);
/** Quote and book requests so far. */
const counts = () => [
  backend.sent('POST /api/get_crypto_quotes').length,
  backend.sent('GET /api/get_crypto_book').length,
];

/**
 * The mock's option has been through JSON, which drops functions such as label formatters, so the
 * tests here read the axis texts.
 */
const categories = () => {
  const option = JSON.parse(screen.getByTestId('chart').dataset.option ?? '{}') as {
    yAxis: { data: string[] };
  };
  return option.yAxis.data;
};

beforeEach(async () => {
  // Promises are left alone and settle as usual; just the two timeout functions and Date follow
  // the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 15, 0, 0));
  // The replies have to be in place before a test renders, because the view sends both requests as
  // soon as it mounts.
  backend = (await installBackend()).http;
  books(book);
  quotes(quote('100'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OrderBookView', () => {
  it('polls quote and book every 20 s and stops at once when the screen closes', async () => {
    const view = render(<OrderBookView record={{ symbol: 'BTC/USD', name: 'Bitcoin' }} />);
    expect(screen.getByText('BTCUSD Market Depth')).toBeInTheDocument();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await advance(0);
    // Mounting sends one request of each kind, and the quote request carries the symbol without
    // its slash.
    expect(backend.sent('POST /api/get_crypto_quotes').map((r) => [r.url, r.body])).toEqual([
      [`${HOST}/api/get_crypto_quotes`, JSON.stringify({ fstickers: ['BTCUSD'] })],
    ]);
    expect(backend.sent('GET /api/get_crypto_book').map((r) => r.url)).toEqual([
      `${HOST}/api/get_crypto_book/BTCUSD`,
    ]);

    const box = screen.getByTestId('order-book-price');
    expect(box).toHaveTextContent('BTC/USD');
    expect(box).toHaveTextContent('Bitcoin');
    expect(box).toHaveTextContent('3:07:09 PM EST');
    // The first good quote starts the flash at once, and half a second later the box is
    // transparent again.
    expect(box.style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    await advance(500);
    expect(box.style.backgroundColor).toBe('transparent');

    // With the 500 ms above this makes 19.9 s, just short of the pause. The next 100 ms complete
    // 20 s and bring the second pair of requests.
    await advance(19_400);
    expect(counts()).toEqual([1, 1]);
    await advance(100);
    expect(counts()).toEqual([2, 2]);

    view.unmount();
    // Five more pauses would fit into this time, so a chain still running after the unmount would
    // show in the counts.
    await advance(100_000);
    expect(counts()).toEqual([2, 2]);
  });

  it('charts the levels around the last price; the lists hold every level on their side', async () => {
    render(<OrderBookView record={{ symbol: 'BTC/USD' }} />);
    await advance(0);
    // The quote answered first, so the levels at 100 are on neither side.
    expect(categories()).toEqual(['102.00', '101.00', '99.00', '98.50']);
    expect(screen.getByText('*Book Data from IEX')).toBeInTheDocument();

    fireEvent.click(screen.getByText('All Asks'));
    const asks = within(screen.getByTestId('all-asks')).getAllByTestId('book-row');
    // textContent joins the three spans of a row without spaces: price, size, time.
    expect(asks.map((r) => r.textContent)).toEqual([
      '101.00Size: 0.50009:00:00 AM',
      '102.00Size: 0.50009:00:00 AM',
    ]);
    fireEvent.click(screen.getByText('All Bids'));
    expect(within(screen.getByTestId('all-bids')).getAllByTestId('book-row')).toHaveLength(2);
  });

  it('before the first quote nothing is filtered; a failed book shows the error until a good one', async () => {
    // A reply that stays pending leaves the last price undefined, so the price box is absent and
    // the book below is charted unfiltered.
    quotes(pending().reply);
    books(fail());
    render(<OrderBookView record={{ symbol: 'BTC/USD' }} />);
    await advance(0);
    expect(screen.getByTestId('book-error')).toHaveTextContent('Error retrieving Market Depth Data.');
    expect(screen.queryByTestId('order-book-price')).toBeNull();

    books(book);
    await advance(20_000);
    expect(screen.queryByTestId('book-error')).toBeNull();
    // The ask and the bid at 100 both appear, so the same category stands twice.
    expect(categories()).toEqual(['102.00', '101.00', '100.00', '100.00', '99.00', '98.50']);
  });

  it('keeps the last quote through a failed or empty answer, flashing only on good ones', async () => {
    render(<OrderBookView record={{ symbol: 'BTC/USD' }} />);
    await advance(0);
    // The new reply is picked up by the next poll. The change is then 101 less the first price of
    // 100.
    quotes(quote('101'));
    await advance(20_000);
    expect(screen.getByTestId('order-book-change')).toHaveTextContent('1.00');
    expect(screen.getByTestId('order-book-change')).toHaveAttribute('data-colour', 'green');

    // This answer is good but lacks BTCUSD: the box flashes, and the last price stays at 101.
    quotes(ok({ ETHUSD: {} }));
    await advance(20_000);
    expect(screen.getByTestId('order-book-price').style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    expect(screen.getByTestId('order-book-last')).toHaveTextContent('101.00');

    quotes(fail());
    await advance(20_500);
    expect(screen.getByTestId('order-book-price').style.backgroundColor).toBe('transparent');
    // The failed answer left the stored quote alone, so the move is measured from 101 and gives
    // -0.50.
    quotes(quote('100.5'));
    await advance(20_000);
    expect(screen.getByTestId('order-book-change')).toHaveTextContent('-0.50');
    expect(screen.getByTestId('order-book-change')).toHaveAttribute('data-colour', 'red');
  });

  it('opened without a symbol shows the error and asks for nothing', async () => {
    render(<OrderBookView record={{}} />);
    // Three polling pauses pass with an empty log: without a symbol no chain is started.
    await advance(60_000);
    expect(screen.getByTestId('book-error')).toHaveTextContent('Error retrieving Market Depth Data.');
    expect(backend.log()).toEqual([]);
  });
});
