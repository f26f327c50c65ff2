import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./platform/navigator', async (orig) => ({
  ...(await orig<typeof import('./platform/navigator')>()),
  pushNamed: vi.fn(),
}));
vi.mock('./screen_links', () => ({ openSearchTicker: vi.fn() }));

import { globals, setActiveETF } from './globals';
import { pushNamed } from './platform/navigator';
import { openSearchTicker } from './screen_links';
import { TickerHeader } from './ticker_header';
import { QUOTE_REFRESH_MS } from './ticker_header_logic';
import type { HttpResponse } from './platform/http';
import { installBackend, type FakeBackend } from './testing/fake_backend';
import { notify } from './utility/store';
import { FLASH_COLOUR, FLASH_MS } from './utility/use_flash';

let backend: FakeBackend;
/** The answer to every quote request. */
let quoteAnswer: HttpResponse;
/** Each quote request as [url, body]. */
const quotes = () => backend.sent('POST /api/get_quotes').map((r) => [r.url, r.body]);
const lastQuoteBody = () => quotes().at(-1)?.[1];
const setQuote = (res: HttpResponse) => {
  quoteAnswer = res;
};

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

beforeEach(async () => {
  vi.useFakeTimers();
  ({ http: backend } = await installBackend());
  quoteAnswer = { statusCode: 500, body: '', headers: {} };
  backend.on('POST /api/get_quotes', () => quoteAnswer);
  globals.activeTicker = 'AAPL';
  globals.activerTickerName = 'Apple Inc';
  globals.activeTickerQuote = undefined;
  globals.activeETF = 'SPY';
  globals.activeETFName = 'SPDR S&P 500 ETF Trust';
  globals.activeETFQuote = undefined;
  globals.activeTickerQuoteBackground = 'transparent';
  vi.mocked(pushNamed).mockClear();
  vi.mocked(openSearchTicker).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('ticker mode', () => {
  it('shows the stock, fetches its quote with a flash, and asks again 20 s later', async () => {
    setQuote(answer('AAPL', aapl));
    const { unmount } = render(<TickerHeader showSearch isETF={false} replaceRoute />);
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('AAPL');
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('Apple Inc');
    expect(screen.queryByTestId('quote-box')).toBeNull();

    await flush();
    expect(quotes()).toEqual([
      ['https://backend.test/api/get_quotes', JSON.stringify({ fstickers: ['AAPL'] })],
    ]);
    expect(screen.getByTestId('quote-price')).toHaveTextContent('187.30');
    expect(screen.getByTestId('quote-time')).toHaveTextContent('3:59:58 PM EST');
    expect(screen.getByTestId('quote-change')).toHaveTextContent('+2.10');
    expect(screen.getByTestId('quote-change-percent')).toHaveTextContent('+1.13%');
    expect(screen.getByTestId('quote-change-box')).toHaveAttribute('data-colour', 'green');
    expect(screen.getByTestId('quote-box').style.background).toBe(FLASH_COLOUR);

    await act(() => vi.advanceTimersByTimeAsync(FLASH_MS));
    expect(screen.getByTestId('quote-box').style.background).toBe('transparent');

    await act(() => vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS));
    expect(quotes()).toHaveLength(2);

    // Leaving the screen ends the chain.
    unmount();
    await vi.advanceTimersByTimeAsync(3 * QUOTE_REFRESH_MS);
    expect(quotes()).toHaveLength(2);
  });

  it('a header that leaves mid-flash does not leave the shared colour lit', async () => {
    setQuote(answer('AAPL', aapl));
    const { unmount } = render(<TickerHeader showSearch={false} />);
    await flush();
    expect(globals.activeTickerQuoteBackground).toBe(FLASH_COLOUR);
    unmount();
    expect(globals.activeTickerQuoteBackground).toBe('transparent');
  });

  it('ETF mode quotes the active ETF into its own global', async () => {
    setQuote(
      answer('SPY', { latestPrice: 535.42, latestTime: '11:42:05 AM', change: -1, changePercent: -0.002 }),
    );
    render(<TickerHeader showSearch={false} isETF />);
    await flush();
    expect(lastQuoteBody()).toBe(JSON.stringify({ fstickers: ['SPY'] }));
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
    setQuote(res);
    render(<TickerHeader showSearch={false} />);
    await flush();
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('AAPL');
    expect(screen.queryByTestId('quote-box')).toBeNull();
  });

  it('a header fixed to its ticker shows and stores nothing of another active stock', async () => {
    setQuote(answer('AAPL', aapl));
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
    expect(lastQuoteBody()).toBe(JSON.stringify({ fstickers: ['AAPL'] }));
    expect(globals.activeTickerQuote).toBeUndefined();
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('AAPL');
    expect(screen.getByTestId('ticker-name').textContent).toBe('');
    expect(screen.queryByTestId('quote-box')).toBeNull();
  });

  it('an ETF header fixed to its fund shows nothing of another active fund, and asks for its own', async () => {
    globals.activeETFQuote = { data: { latestPrice: 535.42 } };
    setQuote(answer('KWEB', { ...aapl, latestPrice: 28.5 }));
    render(<TickerHeader ticker="KWEB" isETF showSearch={false} />);
    expect(screen.getByTestId('ticker-symbol')).toHaveTextContent('KWEB');
    expect(screen.getByTestId('ticker-name').textContent).toBe('');
    expect(screen.queryByTestId('quote-box')).toBeNull();
    await flush();
    expect(lastQuoteBody()).toBe(JSON.stringify({ fstickers: ['KWEB'] }));
    // SPY is still the active fund: its quote stays.
    expect(globals.activeETFQuote).toEqual({ data: { latestPrice: 535.42 } });
    expect(screen.queryByTestId('quote-box')).toBeNull();

    act(() => setActiveETF('KWEB', 'KraneShares CSI China Internet ETF'));
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('KraneShares CSI China Internet ETF');
    await act(() => vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS));
    expect(screen.getByTestId('quote-price')).toHaveTextContent('28.50');
  });

  it('the search button opens the search screen with the header’s replaceRoute', () => {
    setQuote(answer('AAPL', aapl));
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
    expect(quotes()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('ticker-header-search'));
    expect(pushNamed).toHaveBeenCalledWith('/search_ticker');
    expect(openSearchTicker).not.toHaveBeenCalled();
  });

  it('has no search button unless asked', () => {
    render(<TickerHeader name="ETFs" showSearch={false} />);
    expect(screen.queryByTestId('ticker-header-search')).toBeNull();
  });
});
