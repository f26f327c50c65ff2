import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
  pushNamedAndRemoveUntilHome: vi.fn(),
}));

import { globals } from '../../globals';
import { pushNamed, pushNamedAndRemoveUntilHome } from '../../platform/navigator';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { fail, installBackend, ok, timedOut, type FakeBackend } from '../../testing/fake_backend';
import { SearchTickerView } from './search_ticker_view';

const stocks = [
  { _id: 'MSFT', companyname: 'Microsoft Corporation', sector: 'Technology', industry: 'Software' },
  { _id: 'AAPL', companyname: 'Apple Inc.', sector: 'Technology', industry: 'Consumer Electronics' },
  { _id: 'PINS', companyname: 'Pinterest, Inc.', sector: 'Communication Services', industry: null },
  { _id: 'AMZN', companyname: 'Amazon.com, Inc.', sector: 'Consumer Cyclical', industry: 'Internet Retail' },
];
const etfs = [{ symbol: 'AAAU', name: 'Goldman Sachs Physical Gold ETF' }, { name: 'no symbol' }];

let backend: FakeBackend;
const urls = () => backend.requests.map((r) => r.url);

beforeEach(async () => {
  backend = (await installBackend()).http;
  globals.activeTicker = 'SPY';
  globals.activerTickerName = 'SPDR';
  backend.answer({ 'GET /api/get_ticker_list': ok(stocks), 'GET /api/get_etf_tickers': ok(etfs) });
  vi.mocked(pushNamed).mockClear();
  vi.mocked(pushNamedAndRemoveUntilHome).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const rows = () =>
  screen.queryAllByTestId('StockTickerCard').map((c) => c.querySelector('.stock-ticker-symbol')?.textContent);

describe('SearchTickerView', () => {
  it('loads the v2 catalogue once; typing filters (lower case too) without new requests', async () => {
    render(<SearchTickerView replaceRoute={false} />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await screen.findByText('MSFT');
    expect(urls()).toContain('https://backend.test/api/get_ticker_list/v2');
    // The entry without an industry is gone; the chip reads sector : industry.
    expect(rows()).toEqual(['MSFT', 'AAPL', 'AMZN']);
    expect(screen.getByText('Technology : Consumer Electronics')).toBeInTheDocument();
    expect(screen.getByText('APPLE INC.')).toBeInTheDocument();

    const field = screen.getByPlaceholderText('Enter Ticker to Search...');
    // The rows follow the frame that echoes the letter.
    await userEvent.type(field, 'a');
    await waitFor(() => expect(rows()).toEqual(['AAPL', 'AMZN', 'MSFT']));
    await userEvent.type(field, 'ppl');
    await waitFor(() => expect(rows()).toEqual(['AAPL']));
    await userEvent.clear(field);
    await userEvent.type(field, 'pins');
    await waitFor(() => expect(rows()).toEqual([]));
    expect(screen.queryByText('Error retrieving data.')).toBeNull();
    expect(backend.requests).toHaveLength(1);
  });

  it.each<[boolean, typeof pushNamed]>([
    [false, pushNamed],
    [true, pushNamedAndRemoveUntilHome],
  ])('replaceRoute %s: a tap makes the symbol active and opens the stock screen', async (replace, nav) => {
    render(<SearchTickerView replaceRoute={replace} />);
    fireEvent.click((await screen.findByText('AMZN')).closest('button')!);
    expect(globals.activeTicker).toBe('AMZN');
    expect(globals.activerTickerName).toBe('');
    expect(globals.activeTickerQuote).toBeUndefined();
    expect(nav).toHaveBeenCalledWith('/stock_analysis');
    expect(replace ? pushNamed : pushNamedAndRemoveUntilHome).not.toHaveBeenCalled();
  });

  it('a failed load shows the error text and no rows', async () => {
    backend.on('GET /api/get_ticker_list', timedOut);
    render(<SearchTickerView replaceRoute={false} />);
    await screen.findByText('Error retrieving data.');
    expect(rows()).toEqual([]);
  });
});

describe('SearchTickerList', () => {
  it('with ETFs: loads stocks then ETFs one after the other; ETF rows follow and show no chip', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(<SearchTickerList query="A" onSelect={onSelect} useV2 includeETFs />);
    await screen.findByText('AAAU');
    expect(urls()).toEqual([
      'https://backend.test/api/get_ticker_list/v2',
      'https://backend.test/api/get_etf_tickers/',
    ]);
    expect(rows()).toEqual(['AAPL', 'AMZN', 'AAAU', 'MSFT']);
    expect(screen.getByText('AAAU').closest('button')!.querySelector('.sector-industry-chip')).toBeNull();

    // The host's text is compared as given.
    rerender(<SearchTickerList query="a" onSelect={onSelect} useV2 includeETFs />);
    expect(rows()).toEqual([]);
    rerender(<SearchTickerList query="MSFT" onSelect={onSelect} useV2 includeETFs />);
    fireEvent.click(screen.getByText('MSFT').closest('button')!);
    expect(onSelect).toHaveBeenCalledWith(
      'MSFT',
      expect.objectContaining({ symbol: 'MSFT', sector: 'Technology' }),
    );
    expect(globals.activeTicker).toBe('SPY');
    expect(pushNamed).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(2);
  });

  it('without ETFs or v2: the plain catalogue path alone', async () => {
    render(<SearchTickerList query="" onSelect={undefined} useV2={false} includeETFs={false} />);
    await screen.findByText('MSFT');
    expect(urls()).toEqual(['https://backend.test/api/get_ticker_list']);
  });

  it('a failed ETF answer leaves the stocks; a failed stock answer is an error', async () => {
    backend.on('GET /api/get_etf_tickers', fail(500));
    const { unmount } = render(<SearchTickerList query="" onSelect={undefined} useV2 includeETFs />);
    await screen.findByText('MSFT');
    expect(rows()).toEqual(['MSFT', 'AAPL', 'AMZN']);
    unmount();

    backend.on('GET /api/get_etf_tickers', ok(etfs)).on('GET /api/get_ticker_list', timedOut);
    render(<SearchTickerList query="" onSelect={undefined} useV2 includeETFs />);
    await screen.findByText('Error retrieving data.');
    expect(urls().at(-1)).toBe('https://backend.test/api/get_etf_tickers/');
    expect(rows()).toEqual([]);
  });
});
