import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../charts/chart', () => import('../../../testing/chart_mock'));
vi.mock('../../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));

import { pushNamed } from '../../../platform/navigator';
import type { Session } from '../../../utility/session_manager';
import { notify } from '../../../utility/store';
import { StockEarningsView } from './stock_earnings_view';
import {
  installBackend,
  ok,
  pending,
  timedOut,
  type FakeBackend,
  type Reply,
} from '../../../testing/fake_backend';

let backend: FakeBackend;
let session: Session;

const earnings = [
  {
    date: '2024-07-25',
    period: 'Q3',
    period_year: 2024,
    eps: '',
    eps_est: '1.35',
    eps_surprise: null,
    revenue: '',
    revenue_est: '84500000000',
    revenue_surprise: null,
  },
  {
    date: '2024-05-02',
    date_confirmed: 1,
    period: 'Q2',
    period_year: 2024,
    eps: '1.53',
    eps_est: '0',
    eps_surprise: '0.03',
    revenue: '90753000000',
    revenue_est: '90010000000',
    revenue_surprise: '743000000',
  },
  {
    date: '2022-01-27',
    period: 'Q1',
    period_year: '2022',
    eps: '2.10',
    eps_est: '1.89',
    eps_surprise: '0.21',
  },
  { date: '2025-01-30', period: 'Q1', period_year: 2025, eps: null, eps_est: '2.40' },
];

async function renderTab() {
  render(<StockEarningsView ticker="BRK.B" />);
  await act(async () => {});
}

const cardLines = (card: HTMLElement) =>
  [...card.querySelectorAll('ion-card.research-line')].map((l) => l.textContent);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0));
  ({ http: backend, session } = await installBackend({ signedIn: true }));
  vi.mocked(pushNamed).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('StockEarningsView', () => {
  it('charts the recent periods and shows a card per period', async () => {
    backend.on('GET /api/get_earnings', ok({ earnings }));
    await renderTab();
    expect(backend.requests.map((r) => r.url)).toContain('https://backend.test/api/get_earnings/BRK.B');

    const chart = within(screen.getByTestId('earnings-surprise')).getByTestId('chart');
    expect(chart.getAttribute('data-height')).toBe('120');
    expect(JSON.parse(chart.getAttribute('data-option') ?? '{}').yAxis.data).toEqual(['Q3 2024', 'Q2 2024']);

    const cards = screen.getAllByTestId('earnings-period');
    expect(cards.map((c) => c.querySelector('.research-badge')?.textContent)).toEqual([
      'Q3 2024',
      'Q2 2024',
      'Q1 2022',
    ]);
    expect(cardLines(cards[0] as HTMLElement)).toEqual([
      'Earnings Report Date:2024-07-25 (est)',
      'Earnings Per Share:N.A.',
      'Earnings Estimate:1.35',
      'Earnings Surprise (%):N.A.',
      'Revenue:N.A.',
      'Revenue Estimate:84.50 Billion',
      'Revenue Surprise (%):N.A.',
    ]);
    // A zero estimate has no finite surprise percentage.
    expect(cardLines(cards[1] as HTMLElement)).toEqual([
      'Earnings Report Date:2024-05-02',
      'Earnings Per Share:1.53',
      'Earnings Estimate:0',
      'Earnings Surprise (%):N.A.',
      'Revenue:90.75 Billion',
      'Revenue Estimate:90.01 Billion',
      'Revenue Surprise (%):0.83%',
    ]);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('signed out sends nothing and offers the sign-in', async () => {
    session.isAuthenticated = false;
    await renderTab();
    expect(backend.requests).toEqual([]);
    expect(screen.queryByTestId('chart')).toBeNull();
    fireEvent.click(screen.getByText('Sign In/Register to View Earnings Data'));
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
  });

  it('created signed out, it loads once the sign-in state turns true', async () => {
    session.isAuthenticated = false;
    backend.on('GET /api/get_earnings', ok({ earnings }));
    await renderTab();
    expect(backend.requests).toEqual([]);
    session.isAuthenticated = true;
    await act(async () => notify());
    expect(backend.requests).toHaveLength(1);
    expect(screen.queryByText('Error retrieving data.')).toBeNull();
    expect(screen.getByTestId('chart')).toBeInTheDocument();
  });

  it('shows "Loading..." until the answer arrives', async () => {
    backend.on('GET /api/get_earnings', pending().reply);
    await renderTab();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it.each<[string, Reply]>([
    ['timed out', timedOut],
    ['500', { statusCode: 500, body: '', headers: {} }],
    ['no rows', ok({ earnings: [] })],
    ['no key', ok({})],
    [
      'every row skipped',
      ok({ earnings: [{ date: '2024-01-01', period: 'Q4', period_year: 2023, eps: '', eps_est: null }] }),
    ],
  ])('%s: "Error retrieving data."', async (_, res) => {
    backend.on('GET /api/get_earnings', res);
    await renderTab();
    expect(screen.getByTestId('StockEarningsView')).toHaveTextContent(/^Error retrieving data\.$/);
  });
});
