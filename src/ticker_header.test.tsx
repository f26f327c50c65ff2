import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./platform/navigator', async (orig) => ({
  ...(await orig<typeof import('./platform/navigator')>()),
  pushNamed: vi.fn(),
}));
vi.mock('./screen_links', () => ({ openSearchTicker: vi.fn() }));

import { globals } from './globals';
import { pushNamed } from './platform/navigator';
import { openSearchTicker } from './screen_links';
import { TickerHeader } from './ticker_header';
import { QUOTE_REFRESH_MS } from './ticker_header_logic';
import type { Session } from './utility/session_manager';
import { notify } from './utility/store';
import { FLASH_COLOUR, FLASH_MS } from './utility/use_flash';

const session = { post: vi.fn() };

function answer(symbol: string, data: Record<string, unknown>) {
  return { statusCode: 200, body: JSON.stringify({ [symbol]: { data } }), headers: {} };
}

const aapl = {
  latestPrice: 187.3,
  latestTime: '3:59:58 PM',
  change: 2.1,
  changePercent: 0.01134,
  isUSMarketOpen: true,
};

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(globals, 'session', { value: session as unknown as Session, configurable: true });
  globals.host = 'https://backend.test';
  globals.activeTicker = 'AAPL';
  globals.activerTickerName = 'Apple Inc';
  globals.activeTickerQuote = undefined;
  globals.activeETF = 'SPY';
  globals.activeETFName = 'SPDR S&P 500 ETF Trust';
  globals.activeETFQuote = undefined;
  globals.activeTickerQuoteBackground = 'transparent';
  session.post.mockReset();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(openSearchTicker).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('ticker mode', () => {
  it('shows the stock, fetches its quote with a flash, and asks again 20 s later', async () => {
    session.post.mockResolvedValue(answer('AAPL', aapl));
    const { unmount } = render(<TickerHeader showSearch isETF={false} replaceRoute />);
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('AAPL');
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('Apple Inc');
    expect(screen.queryByTestId('quote-box')).toBeNull();

    await flush();
    expect(session.post).toHaveBeenCalledWith(
      'https://backend.test/api/get_quotes',
      JSON.stringify({ fstickers: ['AAPL'] }),
    );
    expect(screen.getByTestId('quote-price')).toHaveTextContent('187.30');
    expect(screen.getByTestId('quote-time')).toHaveTextContent('3:59:58 PM EST');
    expect(screen.getByTestId('quote-change')).toHaveTextContent('+2.10');
    expect(screen.getByTestId('quote-change-percent')).toHaveTextContent('+1.13%');
    expect(screen.getByTestId('quote-change-box')).toHaveAttribute('data-colour', 'green');
    expect(screen.getByTestId('quote-box').style.background).toBe(FLASH_COLOUR);

    await act(() => vi.advanceTimersByTimeAsync(FLASH_MS));
    expect(screen.getByTestId('quote-box').style.background).toBe('transparent');

    await act(() => vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS));
    expect(session.post).toHaveBeenCalledTimes(2);

    // Leaving the screen ends the chain.
    unmount();
    await vi.advanceTimersByTimeAsync(3 * QUOTE_REFRESH_MS);
    expect(session.post).toHaveBeenCalledTimes(2);
  });

  it('a header that leaves mid-flash does not leave the shared colour lit', async () => {
    session.post.mockResolvedValue(answer('AAPL', aapl));
    const { unmount } = render(<TickerHeader showSearch={false} />);
    await flush();
    expect(globals.activeTickerQuoteBackground).toBe(FLASH_COLOUR);
    unmount();
    expect(globals.activeTickerQuoteBackground).toBe('transparent');
  });

  it('ETF mode quotes the active ETF into its own global', async () => {
    session.post.mockResolvedValue(
      answer('SPY', { latestPrice: 535.42, latestTime: '11:42:05 AM', change: -1, changePercent: -0.002 }),
    );
    render(<TickerHeader showSearch={false} isETF />);
    await flush();
    expect(session.post).toHaveBeenCalledWith(expect.any(String), JSON.stringify({ fstickers: ['SPY'] }));
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('SPY');
    expect(screen.getByTestId('quote-change-box')).toHaveAttribute('data-colour', 'red');
    expect(globals.activeTickerQuote).toBeUndefined();
    expect(globals.activeETFQuote).toBeDefined();
    expect(screen.queryByTestId('ticker-header-search')).toBeNull();
  });

  it.each([
    ['no "data"', { statusCode: 200, body: JSON.stringify({ AAPL: { latestPrice: 1 } }), headers: {} }],
    ['a price of the wrong type', answer('AAPL', { ...aapl, latestPrice: 'soon' })],
    ['a body that is not JSON', { statusCode: 200, body: '<html></html>', headers: {} }],
  ])('a malformed answer (%s) shows no price box', async (_case, res) => {
    session.post.mockResolvedValue(res);
    render(<TickerHeader showSearch={false} />);
    await flush();
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('AAPL');
    expect(screen.queryByTestId('quote-box')).toBeNull();
  });

  it('a header fixed to its ticker shows and stores nothing of another active stock', async () => {
    session.post.mockResolvedValue(answer('AAPL', aapl));
    render(<TickerHeader ticker="AAPL" showSearch={false} />);
    await flush();
    expect(screen.getByTestId('active-ticker')).toHaveTextContent('AAPL');
    expect(screen.getByTestId('quote-price')).toHaveTextContent('187.30');

    // Another stock's screen is on top now; this header's next answer must not land there.
    act(() => {
      globals.activeTicker = 'MSFT';
      globals.activerTickerName = 'Microsoft Corporation';
      globals.activeTickerQuote = undefined;
      notify();
    });
    await act(() => vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS));
    expect(session.post).toHaveBeenLastCalledWith(
      expect.any(String),
      JSON.stringify({ fstickers: ['AAPL'] }),
    );
    expect(globals.activeTickerQuote).toBeUndefined();
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('AAPL');
    expect(screen.getByTestId('ticker-name').textContent).toBe('');
    expect(screen.queryByTestId('quote-box')).toBeNull();
  });

  it('the search button opens the search screen with the header’s replaceRoute', () => {
    session.post.mockResolvedValue(answer('AAPL', aapl));
    render(<TickerHeader showSearch replaceRoute />);
    fireEvent.click(screen.getByTestId('ticker-header-search'));
    expect(openSearchTicker).toHaveBeenCalledWith(true);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('named mode', () => {
  it('shows the name, never sends, and searches by route name', async () => {
    render(<TickerHeader name="Tessivar" showSearch />);
    expect(screen.getByTestId('ticker-header-title')).toHaveTextContent('Tessivar');
    await act(() => vi.advanceTimersByTimeAsync(3 * QUOTE_REFRESH_MS));
    expect(session.post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('ticker-header-search'));
    expect(pushNamed).toHaveBeenCalledWith('/search_ticker');
    expect(openSearchTicker).not.toHaveBeenCalled();
  });

  it('has no search button unless asked', () => {
    render(<TickerHeader name="ETFs" showSearch={false} />);
    expect(screen.queryByTestId('ticker-header-search')).toBeNull();
  });
});
