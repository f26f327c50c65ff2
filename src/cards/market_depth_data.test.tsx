/*
 * Renders the market-depth card against a fake backend and drives its polling with fake timers. A
 * test sets the reply for the book route, renders a ticker, then moves the clock and reads both
 * the elements shown and the number of requests sent. Because the clock only moves when a test
 * advances it, the 7 s pause and the 500 ms flash can be checked to the millisecond. Every test
 * gets a new backend, so request counts start from zero.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the card already receives the mock when it loads
// the chart module.
vi.mock('../charts/chart', () => import('../testing/chart_mock'));

import {
  HOST,
  installBackend,
  ok,
  pending,
  timedOut,
  type FakeBackend,
  type Reply,
} from '../testing/fake_backend';
import { MarketDepthData } from './market_depth_data';
import { advance } from '../testing/timers';

/**
 * Trades are [tradeId, price] pairs, newest first, since the card reads index 0 as the latest
 * trade.
 */
const book = (open: boolean, trades: Array<[number, number]>, latestTime = '3:59:59 PM') =>
  ok({
    quote: { latestPrice: 10, latestTime, isUSMarketOpen: open },
    asks: [
      { price: 10.02, size: 100 },
      { price: 10.01, size: 200 },
    ],
    bids: [{ price: 9.99, size: 300 }],
    trades: trades.map(([tradeId, price]) => ({ tradeId, price, size: 100, timestamp: 0 })),
  });

let backend: FakeBackend;
const depth = (reply: Reply) => backend.on('GET /api/get_stock_book', reply);

const requests = () => backend.requests.length;
const quoteBox = () => screen.getByTestId('depth-quote');

beforeEach(async () => {
  // Only these three are faked; promises still settle by themselves, which the awaited answers
  // depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  backend = (await installBackend()).http;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MarketDepthData', () => {
  it('polls every 7 s while the market is open, and no more once the card is gone', async () => {
    depth(book(true, [[1, 10]]));
    const view = render(<MarketDepthData ticker="AAPL" />);
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    await advance(0);
    expect(backend.requests.map((r) => r.url)).toContain(`${HOST}/api/get_stock_book/AAPL`);
    expect(screen.getByTestId('depth-chart')).toBeInTheDocument();
    expect(screen.getByTestId('depth-time')).toHaveTextContent('3:59:59 PM');

    // 6,999 ms is one short of the pause, so the count must still be 1; the next millisecond sends
    // the second request.
    await advance(6_999);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
    await advance(7_000);
    expect(requests()).toBe(3);

    view.unmount();
    await advance(60_000);
    expect(requests()).toBe(3);
  });

  it('a failed first answer shows the error texts and polling goes on', async () => {
    depth(timedOut);
    render(<MarketDepthData ticker="AAPL" />);
    await advance(0);
    expect(screen.getByTestId('depth-error')).toHaveTextContent('Error retrieving Market Depth Data.');
    expect(screen.getByTestId('trades-error')).toHaveTextContent('Error retrieving Trade Data.');
    expect(screen.queryByText(/only available during trading hours/)).toBeNull();

    // Replaces the reply for the same route, so the next poll gets a good book after the failed
    // first answer.
    depth(book(true, [[1, 10]]));
    await advance(7_000);
    expect(requests()).toBe(2);
    expect(screen.getByTestId('depth-chart')).toBeInTheDocument();
  });

  it('a closed market shows the trading-hours texts and ends the polling', async () => {
    depth(book(true, [[1, 10]]));
    render(<MarketDepthData ticker="AAPL" />);
    await advance(0);
    depth(book(false, []));
    await advance(7_000);
    expect(screen.getByTestId('depth-closed')).toHaveTextContent(
      'Market Depth information is only available during trading hours.',
    );
    expect(screen.getByTestId('trades-closed')).toHaveTextContent(
      'Trade Data is only available during trading hours.',
    );
    // At one poll every 7 s, a minute would bring eight more requests; a count still at 2 proves
    // the chain ended.
    await advance(60_000);
    expect(requests()).toBe(2);
  });

  it('flashes the quote box white, then rests green or red by the newest trade’s move', async () => {
    depth(book(true, [[1, 10]]));
    render(<MarketDepthData ticker="AAPL" />);
    await advance(0);
    expect(quoteBox().style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    // With a single answer there is no earlier trade to compare, so the change stays 0 and the box
    // rests green.
    await advance(500);
    expect(quoteBox().style.backgroundColor).toBe('rgb(76, 175, 80)');

    depth(
      book(
        true,
        [
          [2, 9.95],
          [1, 10],
        ],
        'a text longer than eleven',
      ),
    );
    // The 500 ms already spent plus 6,500 make up the 7,000 ms pause, so the second answer arrives
    // here: 9.95 - 10 gives -0.05.
    await advance(6_500);
    expect(screen.getByTestId('depth-change')).toHaveTextContent('-0.05');
    expect(screen.getByTestId('depth-arrow')).toHaveAttribute('data-down', 'true');
    // A long time text is shown as sent, never replaced by a made-up time.
    expect(screen.getByTestId('depth-time')).toHaveTextContent('a text longer than eleven');
    await advance(500);
    expect(quoteBox().style.backgroundColor).toBe('rgb(244, 67, 54)');

    // Trade 2 at 9.95 is below the older 10, hence red; the oldest has nothing to compare with and
    // is green.
    const ticks = screen.getAllByTestId('depth-trade').map((r) => r.dataset.tick);
    expect(ticks).toEqual(['red', 'green']);
  });

  it('a new ticker drops the answer still owed for the former one', async () => {
    // Held back until answer() is called, so AAPL's reply can arrive after the switch to MSFT. It
    // carries two trades against MSFT's one, so a leak would show as a second row.
    const aapl = pending();
    backend.on('GET /api/get_stock_book/AAPL', aapl.reply);
    backend.on('GET /api/get_stock_book/MSFT', book(true, [[1, 20]]));
    const view = render(<MarketDepthData ticker="AAPL" />);
    await advance(0);
    view.rerender(<MarketDepthData ticker="MSFT" />);
    await advance(0);
    expect(screen.getAllByTestId('depth-trade')).toHaveLength(1);
    aapl.answer(
      book(true, [
        [2, 30],
        [1, 10],
      ]),
    );
    await advance(0);
    // AAPL's late answer neither fills the card nor arms a chain of its own.
    expect(screen.getAllByTestId('depth-trade')).toHaveLength(1);
    await advance(7_000);
    expect(backend.requests.filter((r) => r.url.endsWith('/AAPL'))).toHaveLength(1);
  });
});
