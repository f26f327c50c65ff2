import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openStockAnalysis: vi.fn(),
  openWebpage: vi.fn(),
}));
vi.mock('../../platform/dialogs', () => ({
  snack: vi.fn(),
  dismissSnackBar: vi.fn(),
  showDialog: vi.fn(),
}));

import { snack } from '../../platform/dialogs';
import { openStockAnalysis, openWebpage } from '../../screen_links';
import {
  fail,
  HOST,
  installBackend,
  ok,
  pending,
  type FakeBackend,
  type Reply,
} from '../../testing/fake_backend';
import { SectorPerformanceView } from './sector_performance_view';
import { TopNewsView } from './top_news_view';
import { TopPicksView } from './top_picks_view';
import { advance } from '../../testing/timers';

let backend: FakeBackend;
/** Every GET of the screens under test gets `reply`. */
const answerAll = (reply: Reply) => backend.on('GET /api', reply);
const urls = () => backend.sent().map((r) => r.url);

const pull = async () => {
  await act(async () => {
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: vi.fn() } }));
    await vi.advanceTimersByTimeAsync(0);
  });
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  ({ http: backend } = await installBackend());
  vi.mocked(snack).mockClear();
  vi.mocked(openStockAnalysis).mockClear();
  vi.mocked(openWebpage).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('SectorPerformanceView', () => {
  const period = (k: number) => ({
    sectors: {
      Technology: { percentChange: k, count: 2, industryList: ['Semiconductors'] },
      Energy: { percentChange: -1, count: 1, industryList: ['Oil & Gas'] },
    },
    industries: { 'Technology:Semiconductors': { percentChange: k, count: 2 } },
    industryData: {
      'Technology:Semiconductors': [
        { ticker: 'NVDA', name: 'NVIDIA Corporation', percentChange: k / 100 },
        { ticker: 'AMD', name: 'Advanced Micro Devices', percentChange: -0.02 },
      ],
    },
  });
  const answer = { date: '2024-03-05', '1': period(1), '5': period(5), '30': { sectors: {} } };
  const rows = (id: string) =>
    screen.getAllByTestId(id).map((r) => within(r).getByTestId('sector-value').textContent);

  it('walks sectors → industries → stocks; the period changes on any level; back goes one level', async () => {
    answerAll(ok(answer));
    render(<SectorPerformanceView />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await advance();
    expect(urls()).toContain(`${HOST}/api/get_sector_performance`);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toHaveLength(7);
    expect(screen.getByTestId('sector-date')).toHaveTextContent('2024-03-05');
    expect(rows('sector-row')).toEqual(['1.00%', '-1.00%']);
    expect(screen.getAllByTestId('sector-row').map((r) => r.getAttribute('data-colour'))).toEqual([
      'green',
      'red',
    ]);

    fireEvent.click(screen.getAllByTestId('sector-row')[0]!);
    expect(screen.getByTestId('sector-selected')).toHaveTextContent('Technology');
    fireEvent.click(screen.getAllByTestId('industry-row')[0]!);
    expect(rows('stock-row')).toEqual(['1.00%', '-2.00%']);
    fireEvent.change(screen.getByTestId('period-select'), { target: { value: '5' } });
    // Same level, same industry, the new period's figures.
    expect(rows('stock-row')).toEqual(['5.00%', '-2.00%']);
    fireEvent.click(screen.getAllByTestId('stock-row')[0]!);
    expect(openStockAnalysis).toHaveBeenCalledWith('NVDA');

    fireEvent.click(screen.getByText('Industry View'));
    expect(rows('industry-row')).toEqual(['5.00%']);
    // A period without the sector's figures shows N.A. rather than failing.
    fireEvent.change(screen.getByTestId('period-select'), { target: { value: '30' } });
    expect(rows('industry-row')).toEqual(['N.A.']);
    fireEvent.click(screen.getByText('Sector View'));
    expect(screen.queryAllByTestId('sector-row')).toHaveLength(0);
  });

  it.each([
    ['a failed request', fail()],
    ['an answer that is not an object', ok([1, 2])],
  ])('%s shows the error alone', async (_c, res) => {
    answerAll(res);
    render(<SectorPerformanceView />);
    await advance();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('period-select')).toBeNull();
  });
});

describe('TopPicksView', () => {
  const answer = {
    // Not in tab order.
    topPicks: [
      { name: 'Value Plays', description: 'Cheap and profitable.', picks: ['JPM', 'GONE'] },
      {
        name: 'Growth at a reasonable price (GARP)',
        description: 'Growth at a fair price.',
        picks: ['AAPL'],
      },
    ],
    stockData: [
      {
        _id: 'AAPL',
        companyname: 'Apple Inc.',
        sector: 'Technology',
        industry: 'Consumer Electronics',
        stockRecommendation: { recommendation: 'Relatively Undervalued', closePrice: 187.3 },
        momentum: { momentum: 'Bullish' },
      },
      { _id: 'JPM', companyname: 'JPMorgan Chase & Co.', sector: 'Financial Services', industry: 'Banks' },
    ],
  };

  it('five fixed tabs; rows of the known stocks; a missing category says there are no picks', async () => {
    answerAll(ok(answer));
    render(<TopPicksView />);
    await advance();
    expect(urls()).toContain(`${HOST}/api/get_top_picks`);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Growth at a reasonable price (GARP)',
      'Hyper Growth',
      'Value Plays',
      'Short Picks',
      'Dividend Kings',
    ]);
    expect(screen.getByTestId('picks-description')).toHaveTextContent('Growth at a fair price.');
    expect(screen.getByTestId('summary-price')).toHaveTextContent('187.30');
    fireEvent.click(screen.getByRole('tab', { name: 'Value Plays' }));
    const cards = screen.getAllByTestId('StockSummaryCard');
    expect(cards).toHaveLength(1);
    expect(within(cards[0]!).getByTestId('summary-price')).toHaveTextContent('N.A');
    fireEvent.click(cards[0]!);
    expect(openStockAnalysis).toHaveBeenCalledWith('JPM');
    fireEvent.click(screen.getByRole('tab', { name: 'Hyper Growth' }));
    expect(screen.getByTestId('no-picks')).toBeInTheDocument();
  });

  it('a failed first load shows the error; a failed refresh keeps the lists and says so in red', async () => {
    answerAll(fail());
    const first = render(<TopPicksView />);
    await advance();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    first.unmount();

    answerAll(ok(answer));
    render(<TopPicksView />);
    await advance();
    answerAll(fail());
    await pull();
    expect(screen.getAllByTestId('StockSummaryCard')).toHaveLength(1);
    expect(vi.mocked(snack).mock.calls.at(-1)).toEqual(['Error retrieving data.', 'error']);
  });
});

describe('TopNewsView', () => {
  it('lists the articles under the banner; only web links open', async () => {
    answerAll(
      ok([
        {
          name: 'Stocks edge higher',
          description: 'A quiet day.',
          url: 'https://news.test/a',
          image: { thumbnail: { contentUrl: 'https://img.test/a.png' } },
        },
        { name: 'Script link', description: 'Never opened.', url: 'javascript:alert(1)' },
        { name: 'No link', description: 'Nothing to open.', url: null },
      ]),
    );
    render(<TopNewsView />);
    await advance();
    expect(urls()).toContain(`${HOST}/api/get_top_news/`);
    expect(screen.getByTestId('BannerAdWidget')).toBeInTheDocument();
    const cards = screen.getAllByTestId('NewsCard');
    expect(cards.map((c) => c.getAttribute('data-tappable') !== 'false')).toEqual([true, false, false]);
    for (const c of cards) fireEvent.click(c);
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://news.test/a']]);
  });

  it.each([
    ['an empty list', ok([]), true],
    ['a failed request', fail(), false],
    ['an answer that is not a list', ok({}), false],
  ])('%s', async (_c, res, banner) => {
    answerAll(res);
    render(<TopNewsView />);
    await advance();
    expect(screen.queryByTestId('BannerAdWidget') !== null).toBe(banner);
    expect(screen.queryByText('Error retrieving data.') !== null).toBe(!banner);
  });
});

// Two pulls in a row: the answer to the first, arriving last, never replaces the second's.
describe.each([
  {
    name: 'TopPicksView',
    ui: () => <TopPicksView />,
    answer: (description: string) =>
      ok({
        topPicks: [{ name: 'Growth at a reasonable price (GARP)', description, picks: [] }],
        stockData: [],
      }),
    shown: () => screen.getByTestId('picks-description'),
  },
])('$name pulls', ({ ui, answer, shown }) => {
  it('a late answer to an earlier pull is dropped', async () => {
    answerAll(answer('first load'));
    render(ui());
    await advance();
    expect(shown()).toHaveTextContent('first load');
    const held = pending();
    answerAll(held.reply);
    await pull();
    answerAll(answer('second pull'));
    await pull();
    expect(shown()).toHaveTextContent('second pull');
    held.answer(answer('first pull'));
    await advance();
    expect(shown()).toHaveTextContent('second pull');
  });
});
