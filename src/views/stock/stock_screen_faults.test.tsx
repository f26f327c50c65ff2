import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The whole stock screen with its real overview and depth card: one bad value or one
// broken part must never take the screen down.
vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));
/**
 * Vitest moves vi.mock calls above the imports, so the set their factories use has to be hoisted
 * as well.
 */
const broken = vi.hoisted(() => new Set<string>());
vi.mock('../../cards/analyst_recommendation_card', () => ({
  AnalystRecommendationCard: () => {
    // Read at each render, not when the module is loaded, so a test can break or repair the part
    // between two renders.
    if (broken.has('targets')) throw new Error('price targets broke');
    return <div data-testid="AnalystRecommendationCard" />;
  },
}));
vi.mock('./research/stock_news_view', () => ({
  StockNewsView: () => {
    if (broken.has('news')) throw new Error('news broke');
    return <div data-testid="StockNewsView" />;
  },
}));
vi.mock('./research/stock_earnings_view', () => ({
  StockEarningsView: () => <div data-testid="StockEarningsView" />,
}));

import { setActiveTicker } from '../../globals';
import type { HttpResponse } from '../../platform/http';
import { installBackend, ok } from '../../testing/fake_backend';
import { StockAnalysisView } from './stock_analysis_view';

/**
 * A minimal book with one ask, one bid and one trade. Only the trade's timestamp varies, so a
 * difference on screen can come from nothing else.
 */
const book = (timestamp: number) =>
  ok({
    quote: { latestPrice: 185.5, latestTime: '3:59:59 PM', isUSMarketOpen: true },
    asks: [{ price: 185.52, size: 100 }],
    bids: [{ price: 185.48, size: 200 }],
    trades: [{ price: 185.5, size: 100, timestamp, tradeId: 1 }],
  });

let answers: Record<string, HttpResponse>;
/**
 * The longest matching prefix wins, so a specific key beats a general one: with both
 * "/api/get_stock" and "/api/get_stock_stats/" in the table, a statistics path takes the second. A
 * path without a match gets a 404.
 */
function answerFor(path: string): HttpResponse {
  const key = Object.keys(answers)
    .filter((k) => path.startsWith(k))
    .sort((a, b) => b.length - a.length)[0];
  return key === undefined ? { statusCode: 404, body: '', headers: {} } : answers[key]!;
}

/**
 * Silences the output but keeps the calls, which the tests search for the message of a thrown
 * error.
 */
const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
// React reports every caught render fault on the console as well.
vi.spyOn(console, 'error').mockImplementation(() => {});

beforeEach(async () => {
  broken.clear();
  const { http } = await installBackend({ signedIn: true });
  // The table is consulted when a request arrives, so an entry replaced inside a test still takes
  // effect, provided that happens before the screen asks for it.
  http.on('GET /api/', (req) => answerFor(req.path));
  // The header's quotes stay pending.
  http.on('POST /api/get_quotes', () => new Promise<HttpResponse>(() => {}));
  // Drops the recorded calls but keeps the silent implementation, so a message from an earlier
  // test cannot satisfy a later one.
  logged.mockClear();
  setActiveTicker('AAPL');
  answers = {
    '/api/get_stock_details/': ok({ Name: 'Apple Inc.', date: '2024-03-07 00:00:00' }),
    '/api/get_sector_industry_rv/': ok({}),
    '/api/get_stock_stats/': ok({ week52low: 164.08 }),
    '/api/get_price_history/': ok([]),
    '/api/get_watchlist': ok([]),
    '/api/get_ticker_list/v2': ok([]),
    '/api/get_ratings_alerts': ok([]),
    '/api/get_earnings_alerts': ok([]),
    '/api/get_stock_book/': book(Date.now()),
  };
});

afterEach(cleanup);

const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
/**
 * Limits a query to the shown tab's content, leaving out the header and the tab bar.
 */
const page = () => screen.getByRole('tabpanel');

describe('the stock screen stays up', () => {
  // A JavaScript Date holds at most 8.64e15 milliseconds either side of 1970. The last value is
  // one past that limit, and the other two lie far beyond it on the positive and negative sides,
  // so each makes an invalid date.
  it.each([1.7e308, -1e20, 8.64e15 + 1])(
    'a trade timestamp of %d shows the trade without a time',
    async (ts) => {
      answers['/api/get_stock_book/'] = book(ts);
      render(<StockAnalysisView />);
      const trade = await screen.findByTestId('depth-trade');
      expect(trade).toHaveTextContent('185.50Size: 100');
      // The time element must exist and be empty: if it were missing, the optional chain would
      // give undefined and the comparison with an empty string would fail.
      expect(trade.querySelector('.market-depth-trade-time')?.textContent).toBe('');
      expect(screen.getByTestId('StockAnalysisView')).toBeInTheDocument();
      expect(screen.getByTestId('stat-week52low')).toHaveTextContent('164.08');
      expect(screen.queryByTestId('part-error')).toBeNull();
    },
  );

  it('a card that fails shows its own error text; the other cards and the tabs go on', async () => {
    broken.add('targets');
    render(<StockAnalysisView />);
    // This query accepts exactly one match, so it also proves that no second card failed.
    const failed = await screen.findByTestId('part-error');
    expect(failed).toHaveTextContent('Error retrieving data.');
    expect(failed).toHaveAttribute('data-part', 'Analyst Price Targets');
    expect(await screen.findByTestId('depth-trade')).toBeInTheDocument();
    expect(screen.getByTestId('stat-week52low')).toHaveTextContent('164.08');
    // The boundary must not swallow the fault silently: the original message has to appear in the
    // first argument of some log call.
    expect(logged.mock.calls.some(([m]) => String(m).includes('price targets broke'))).toBe(true);
    tab('Earnings');
    expect(within(page()).getByTestId('StockEarningsView')).toBeInTheDocument();
  });

  it('a tab that fails shows its own error text; the header and the other tabs keep working', async () => {
    broken.add('news');
    render(<StockAnalysisView />);
    await screen.findByTestId('depth-trade');
    tab('News');
    expect(within(page()).getByTestId('part-error')).toHaveTextContent('Error retrieving data.');
    expect(logged.mock.calls.some(([m]) => String(m).includes('news broke'))).toBe(true);
    expect(screen.getByTestId('active-ticker')).toHaveTextContent('AAPL');
    await waitFor(() => expect(screen.getByTestId('ticker-name')).toHaveTextContent('Apple Inc.'));

    tab('Earnings');
    expect(within(page()).getByTestId('StockEarningsView')).toBeInTheDocument();
    // Searches the whole screen and not just the panel, so no error text may linger after the tab
    // is left.
    expect(screen.queryByTestId('part-error')).toBeNull();
    // The failed tab starts afresh when shown again.
    broken.delete('news');
    tab('News');
    expect(within(page()).getByTestId('StockNewsView')).toBeInTheDocument();
    tab('Overview');
    expect(await screen.findByTestId('depth-trade')).toBeInTheDocument();
  });
});

describe('the detail tabs', () => {
  it('keep their panels open or closed as left when shown again, until the next answer', async () => {
    answers['/api/get_stock_details/'] = ok({
      Name: 'Apple Inc.',
      date: '2024-03-07 00:00:00',
      FundamentalData: [
        { title: 'Profitability', field: 'ROE', value: 1.5, percentile: 0.9 },
        { title: 'Leverage', field: 'Debt/Equity', value: 1.8, percentile: 0.8 },
      ],
      FinancialData: { periodEnding: '2023-12-31', balancesheetAssets: [], liabilities: [] },
      RVMAnalysis: { comparables: [], history: [] },
      MomentumAnalysis: { momentum: 'Bullish', value: 0.7, history: [] },
    });
    render(<StockAnalysisView />);
    await screen.findByTestId('depth-trade');
    // Lists the open state of each panel in page order, finding the toggles by labels that begin
    // with "Expand" or "Collapse". It is a function because the state must be read anew after each
    // click.
    const expanded = () =>
      within(page())
        .getAllByRole('button', { name: /^(Expand|Collapse) / })
        .map((b) => b.getAttribute('aria-expanded'));
    tab('Fundamental Metrics');
    expect(expanded()).toEqual(['true', 'true']);
    fireEvent.click(within(page()).getByRole('button', { name: 'Collapse Leverage' }));
    expect(expanded()).toEqual(['true', 'false']);
    tab('Financial Data');
    fireEvent.click(within(page()).getByRole('button', { name: 'Collapse Assets' }));
    // Assets is the first of four panels, so only the first entry turns false.
    expect(expanded()).toEqual(['false', 'true', 'true', 'true']);
    tab('Fundamental Metrics');
    // Leverage is still closed although another tab was shown in between, and closing Assets there
    // has not altered this tab's panels.
    expect(expanded()).toEqual(['true', 'false']);
    tab('Financial Data');
    expect(expanded()).toEqual(['false', 'true', 'true', 'true']);
  });
});
