import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The results are fetched past the session, over a client of their own.
const direct = vi.hoisted(() => ({ http: undefined as unknown as FakeBackend }));
vi.mock('../../platform/http', async (orig) => ({
  ...(await orig<typeof import('../../platform/http')>()),
  directHttpClient: () => direct.http,
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pop: vi.fn(),
}));

import { pop } from '../../platform/navigator';
import { StockScreenerView } from './stock_screener_view';
import { fail, FakeBackend, installBackend, ok, type Reply, type RouteKey } from '../../testing/fake_backend';
import type { HttpResponse } from '../../platform/http';
import { toast } from '../../testing/research_test_kit';
import { advance } from '../../testing/timers';

let backend: FakeBackend;

const vocabulary = {
  sectorIndustryMap: { Technology: ['Software', 'Semiconductors'], Energy: ['Oil & Gas', 'Utilities'] },
  rvmCategories: ['All', 'Relatively Undervalued'],
  momentumCategories: ['All', 'Bullish'],
  fieldNames: {
    'P/E': { dbName: 'peRatio', percent: 0 },
    'Dividend Yield': { dbName: 'dividendYield', percent: 1 },
    'Debt/Equity': { dbName: 'debtToEquity', percent: 0 },
    Growth: { dbName: 'growth', percent: 1 },
  },
  targetTypes: ['Value', 'Percentile'],
  compareSymbols: ['>', '<'],
};
const results = [
  {
    _id: 'AAPL',
    companyname: 'Apple Inc.',
    sector: 'Technology',
    industry: 'Consumer Electronics',
    stockRecommendation: { recommendation: 'Relatively Undervalued', closePrice: 185.2 },
    momentum: { momentum: 'Bullish' },
  },
  { _id: 'ZZZ', companyname: 'Zed Corp', sector: 'Energy', industry: 'Oil & Gas' },
];

const select = (label: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  });
const click = (el: Element) =>
  act(() => {
    fireEvent.click(el);
  });
const RESULTS: RouteKey = 'POST /api/get_stock_screener_results';
const sentBody = (i: number) => direct.http.bodies(RESULTS)[i];

async function openForm() {
  render(<StockScreenerView />);
  expect(screen.getByText('Loading...')).toBeInTheDocument();
  await advance(0);
  expect(screen.getByTestId('screener-form')).toBeInTheDocument();
}

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  backend = (await installBackend()).http;
  backend.on('GET /api/get_stock_screener_criteria', ok(vocabulary));
  direct.http = new FakeBackend().on(RESULTS, ok(results));
  vi.mocked(pop).mockClear();
  setWidth(390);
});

afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('StockScreenerView', () => {
  it('builds the request from the form, posts it directly, shows the results and comes back to the same form', async () => {
    await openForm();
    expect(screen.getByLabelText('Industry:')).toHaveValue('Software');
    select('Industry:', 'Semiconductors');
    select('Sector:', 'Energy');
    expect(screen.getByLabelText('Industry:')).toHaveValue('Oil & Gas');
    select('Market Cap:', 'Mid Cap ($2-10 Billion)');

    click(screen.getByTestId('add-criterion'));
    const options = within(screen.getByTestId('field-dialog')).getAllByRole('option');
    // Four fields: the dialog starts on the third.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    click(options[1]!);
    click(screen.getByTestId('add-criterion'));
    click(within(screen.getByTestId('field-dialog')).getByRole('option', { name: 'P/E' }));
    click(screen.getByTestId('add-criterion'));
    click(within(screen.getByTestId('field-dialog')).getByRole('option', { name: 'P/E' }));
    expect(screen.queryByTestId('field-dialog')).toBeNull();

    const [yieldRow, peRow, spareRow] = screen.getAllByTestId('custom-criterion');
    expect(within(yieldRow!).getByTestId('criterion-value')).toHaveAttribute('placeholder', '0.0');
    fireEvent.change(within(yieldRow!).getByTestId('criterion-value'), { target: { value: '5' } });
    fireEvent.change(within(yieldRow!).getByTestId('criterion-value'), { target: { value: '5x' } });
    expect(within(yieldRow!).getByTestId('criterion-suffix')).toHaveTextContent('%');
    fireEvent.change(within(peRow!).getByLabelText('Target type'), { target: { value: 'Percentile' } });
    fireEvent.change(within(peRow!).getByLabelText('Comparison'), { target: { value: '<' } });
    fireEvent.change(within(peRow!).getByTestId('criterion-value'), { target: { value: '90' } });
    expect(within(peRow!).getByTestId('criterion-suffix')).toHaveTextContent('%');
    expect(within(spareRow!).getByTestId('criterion-suffix')).toHaveTextContent('');
    // Deleting the spare one leaves the others as they were.
    click(within(spareRow!).getByTestId('delete-criterion'));
    expect(screen.getAllByTestId('custom-criterion')).toHaveLength(2);

    direct.http.once(RESULTS, () => new Promise((r) => setTimeout(() => r(ok(results)), 100)));
    click(screen.getByTestId('search'));
    expect(screen.getByText('Searching. Please wait...')).toBeInTheDocument();
    expect(direct.http.sent()).toMatchObject([
      {
        method: 'POST',
        url: 'https://backend.test/api/get_stock_screener_results',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          sector: 'Energy',
          industry: 'Oil & Gas',
          rvmFilter: 'All',
          momentumFilter: 'All',
          marketCap: 'Mid Cap ($2-10 Billion)',
          customCriteria: [
            { dbField: 'dividendYield', compareSymbol: '>', targetType: 'Value', value: 0.05 },
            { dbField: 'peRatio', compareSymbol: '<', targetType: 'Percentile', value: 90 },
          ],
        }),
      },
    ]);
    expect(backend.requests).toHaveLength(1);
    await advance(100);
    const cards = screen.getAllByTestId('StockSummaryCard');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByTestId('summary-price')).toHaveTextContent('185.20');
    expect(within(cards[1]!).getByTestId('summary-price')).toHaveTextContent('N.A');

    click(screen.getByTestId('screener-back'));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Sector:')).toHaveValue('Energy');
    expect(screen.getByLabelText('Market Cap:')).toHaveValue('Mid Cap ($2-10 Billion)');
    click(screen.getByTestId('search'));
    await advance(0);
    expect(sentBody(1)).toEqual(sentBody(0));
    click(screen.getByTestId('screener-back'));
    click(screen.getByTestId('screener-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply]>([
    ['an error status', fail()],
    ['a body that is no list', ok({ results: [] })],
    ['a thrown request', () => Promise.reject(new Error('offline'))],
    ['no answer within 10 s', () => new Promise<HttpResponse>(() => {})],
  ])('after %s the form comes back with every choice and a red snack bar', async (_name, reply) => {
    await openForm();
    select('Market Cap:', 'Large Cap (>$10 Billion)');
    click(screen.getByTestId('add-criterion'));
    click(within(screen.getByTestId('field-dialog')).getByRole('option', { name: 'Growth' }));
    direct.http.once(RESULTS, reply);
    click(screen.getByTestId('search'));
    await advance(10_000);
    expect(screen.getByTestId('screener-form')).toBeInTheDocument();
    expect(screen.getByLabelText('Market Cap:')).toHaveValue('Large Cap (>$10 Billion)');
    expect(screen.getAllByTestId('custom-criterion')).toHaveLength(1);
    expect(toast()).toEqual({ message: 'Error retrieving data.', cssClass: 'kx-snack kx-snack-error' });
    click(screen.getByTestId('search'));
    await advance(0);
    expect(screen.getAllByTestId('StockSummaryCard')).toHaveLength(2);
  });

  it('a failed criteria load stays on its error until the screen is opened again; an empty result list shows no rows', async () => {
    const answers = [fail(), ok(['not', 'an', 'object']), ok(vocabulary)];
    backend.on('GET /api/get_stock_screener_criteria', () => answers.shift() ?? fail());
    for (let i = 0; i < 2; i++) {
      const view = render(<StockScreenerView />);
      await advance(0);
      expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
      expect(screen.queryByTestId('retry')).toBeNull();
      expect(backend.requests).toHaveLength(i + 1);
      click(screen.getByTestId('screener-back'));
      expect(pop).toHaveBeenCalledTimes(i + 1);
      view.unmount();
    }
    render(<StockScreenerView />);
    await advance(0);
    direct.http.once(RESULTS, ok([]));
    click(screen.getByTestId('search'));
    await advance(0);
    expect(screen.getByTestId('screener-results')).toBeEmptyDOMElement();
  });

  it.each([
    [410, false],
    [411, true],
  ])('at a width of %i the buttons stand side by side: %s', async (width, wide) => {
    setWidth(width);
    await openForm();
    expect(screen.getByTestId('screener-buttons').classList.contains('wide')).toBe(wide);
  });
});
