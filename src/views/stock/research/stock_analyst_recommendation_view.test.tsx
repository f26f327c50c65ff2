import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../charts/chart', () => import('../../../testing/chart_mock'));
vi.mock('../../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));

import { pushNamed } from '../../../platform/navigator';
import type { Session } from '../../../utility/session_manager';
import { notify } from '../../../utility/store';
import { StockAnalystRecommendationView } from './stock_analyst_recommendation_view';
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

const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;
const ratings = [
  {
    analyst: 'Jane Roe',
    analyst_name: 'Morgan Stanley',
    rating_current: 'Overweight',
    pt_current: '210',
    updated: at(2024, 3, 1, 9, 5),
  },
  { analyst: 'John Doe', rating_current: 'Reduce', pt_current: '150.5', updated: at(2024, 2, 1, 16, 30) },
  { analyst: 'Jane Roe', rating_current: 'Sell', pt_current: '100', updated: at(2023, 1, 1, 10, 0) },
];

async function renderTab() {
  render(<StockAnalystRecommendationView ticker="BRK/B" />);
  await act(async () => {});
}

const lineValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

beforeEach(async () => {
  ({ http: backend, session } = await installBackend({ signedIn: true }));
  vi.mocked(pushNamed).mockClear();
});

describe('StockAnalystRecommendationView', () => {
  it('lists the newest rating of each analyst with targets, buckets and local times', async () => {
    backend.on('GET /api/get_analyst_ratings', ok({ ratings }));
    await renderTab();
    expect(backend.requests.map((r) => r.url)).toContain(
      'https://backend.test/api/get_analyst_ratings/BRK%2FB',
    );
    expect(lineValue('Number of Analysts')).toBe('2');
    expect(lineValue('Low Price Target')).toBe('150.50');
    expect(lineValue('High Price Target')).toBe('210.00');
    expect(lineValue('Average Price Target')).toBe('180.25');

    const rows = screen.getAllByTestId('analyst-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '3/1/2024 9:05 AMJane RoeMorgan StanleyOverweightPrice Target: 210.00',
      '2/1/2024 4:30 PMJohn DoeReducePrice Target: 150.50',
    ]);
    expect(within(rows[1] as HTMLElement).getByTestId('analyst-rating')).toHaveStyle({
      backgroundColor: '#03A9F4',
    });

    const chart = within(screen.getByTestId('ratings-summary')).getByTestId('chart');
    expect(chart.getAttribute('data-height')).toBe('250');
    const option = JSON.parse(chart.getAttribute('data-option') ?? '{}');
    expect(option.series[0].data.map((d: { value: number }) => d.value)).toEqual([
      0, 1, 0, 0, 0, 0, 0, 0, 1, 0,
    ]);
  });

  it('signed out sends nothing and shows empty blocks with the sign-in button', async () => {
    session.isAuthenticated = false;
    await renderTab();
    expect(backend.requests).toEqual([]);
    expect(lineValue('Number of Analysts')).toBe('N.A.');
    expect(lineValue('Average Price Target')).toBe('N.A.');
    const option = JSON.parse(screen.getByTestId('chart').getAttribute('data-option') ?? '{}');
    expect(option.series[0].data.map((d: { value: number }) => d.value)).toEqual(Array(10).fill(0));
    fireEvent.click(screen.getByText('Sign In/Register to View Analyst Ratings'));
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
  });

  it('created signed out, it loads the analysts once the sign-in turns true', async () => {
    session.isAuthenticated = false;
    backend.on('GET /api/get_analyst_ratings', ok({ ratings }));
    await renderTab();
    expect(backend.requests).toEqual([]);
    session.isAuthenticated = true;
    await act(async () => notify());
    expect(backend.requests).toHaveLength(1);
    expect(screen.queryByText('Sign In/Register to View Analyst Ratings')).toBeNull();
    expect(screen.getAllByTestId('analyst-row')).toHaveLength(2);
  });

  it('shows "Loading..." until the answer arrives', async () => {
    const answer = pending();
    backend.on('GET /api/get_analyst_ratings', answer.reply);
    await renderTab();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(async () => answer.answer(ok({ ratings })));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByTestId('analyst-row')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['timed out', timedOut],
    ['500', { statusCode: 500, body: '', headers: {} }],
    ['no rows', ok({ ratings: [] })],
    ['null rows', ok({ ratings: null })],
    ['not JSON', { statusCode: 200, body: '<html>', headers: {} }],
  ])('%s: "Error retrieving data." in place of the tab', async (_, res) => {
    backend.on('GET /api/get_analyst_ratings', res);
    await renderTab();
    expect(screen.getByTestId('StockAnalystRecommendationView')).toHaveTextContent(
      /^Error retrieving data\.$/,
    );
  });

  it('every row dropped: 0 analysts, no figures, and the list says so', async () => {
    backend.on('GET /api/get_analyst_ratings', ok({ ratings: [{ ...ratings[0], pt_current: '' }] }));
    await renderTab();
    expect(lineValue('Number of Analysts')).toBe('0');
    expect(lineValue('Low Price Target')).toBe('N.A.');
    expect(lineValue('Average Price Target')).toBe('N.A.');
    expect(screen.getByTestId('analyst-list')).toHaveTextContent('Error retrieving Analyst Ratings.');
  });
});
