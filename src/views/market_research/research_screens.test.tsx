import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utility/ionic/refresher', async (orig) => {
  const ionic = await orig<typeof import('../../utility/ionic/refresher')>();
  const { FakeRefresher } = await import('../../testing/research_test_kit');
  return { ...ionic, IonRefresher: FakeRefresher };
});
vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openWebpage: vi.fn(),
  openStockAnalysis: vi.fn(),
}));

import { openStockAnalysis, openWebpage } from '../../screen_links';
import {
  fail,
  installBackend,
  ok,
  type FakeBackend,
  type Reply,
  type RouteKey,
  type SentRequest,
} from '../../testing/fake_backend';
import type { SessionResponse } from '../../utility/session_manager';
import { AnalystRatingsView } from './analyst_ratings_view';
import { EarningsReportsView } from './earnings_reports_view';
import { RecentNTFilingsView } from './recent_nt_filings_view';
import { pull, quote, tab } from '../../testing/research_test_kit';
import { advance } from '../../testing/timers';

let http: FakeBackend;

async function start(signedIn = false): Promise<void> {
  ({ http } = await installBackend({ signedIn }));
  // The alert tabs ask for their lists whoever is signed in; refused unless a test says otherwise.
  http.answer({ 'GET /api/get_ratings_alerts': fail(), 'GET /api/get_earnings_alerts': fail() });
}
type Table = Partial<Record<RouteKey, Reply>>;
const answer = (table: Table) => http.answer(table);
const quotePosts = () => http.sent('POST /api/get_quotes');
const gets = (path: string) => http.log().filter((l) => l === `GET ${path}`);

const catalogue = ok([{ _id: 'AAPL' }, { _id: 'MSFT' }, { _id: 'TSLA' }]);
const update = (ticker: string) => ({
  ticker,
  name: `${ticker} Inc.`,
  analyst: 'Firm A',
  analyst_name: null,
  action_pt: 'Raises',
  pt_current: '120.5',
  pt_prior: '100',
  action_company: 'Upgrades',
  rating_current: 'Buy',
  rating_prior: 'Hold',
  updated: 1_700_000_000,
});

let marketOpen = true;
function quotesFor(req: SentRequest) {
  const tickers = (JSON.parse(req.body ?? '{}') as { fstickers: string[] }).fstickers;
  return ok(Object.fromEntries(tickers.map((t) => [t, quote(100, marketOpen, `${t} Corp`)])));
}

const SCREENS: Array<{
  name: string;
  view: () => React.ReactElement;
  table: Table;
  tickers: string[];
}> = [
  {
    name: 'AnalystRatingsView',
    view: () => <AnalystRatingsView />,
    table: {
      'GET /api/get_ticker_list/v2': catalogue,
      'GET /api/get_recent_analyst_updates': ok({
        ratings: [update('AAPL'), update('ZZZZ'), update('MSFT')],
      }),
      'GET /api/get_analyst_ratings_lists': ok({ mostWidelyCovered: { TSLA: 1, AAPL: 2 } }),
    },
    // The ranked lists' tickers join the quote request once the lists are in.
    tickers: ['AAPL', 'MSFT', 'TSLA'],
  },
  {
    name: 'EarningsReportsView',
    view: () => <EarningsReportsView />,
    table: {
      'GET /api/get_ticker_list/v2': catalogue,
      'GET /api/get_earnings_today/': ok([{ ticker: 'MSFT' }, { ticker: 'ZZZZ' }, { ticker: 'AAPL' }]),
    },
    tickers: ['MSFT', 'AAPL'],
  },
  {
    name: 'RecentNTFilingsView',
    view: () => <RecentNTFilingsView />,
    table: {
      'GET /api/get_ticker_list/v2': catalogue,
      'GET /api/get_recent_nt_filings': ok({
        data: [{ ticker: 'TSLA' }, { ticker: 'ZZZZ' }, { ticker: 'TSLA' }],
      }),
    },
    tickers: ['TSLA', 'TSLA'],
  },
];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await start(false);
  marketOpen = true;
  vi.mocked(openWebpage).mockClear();
  vi.mocked(openStockAnalysis).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe.each(SCREENS)('$name quote chain', ({ view, table, tickers }) => {
  it('quotes the shown rows every 20 s, stops when the market closes and when the screen closes', async () => {
    answer({ ...table, 'POST /api/get_quotes': quotesFor });
    const r = render(view());
    await advance(0);
    const sent = () =>
      http.bodies('POST /api/get_quotes').map((body) => (body as { fstickers: string[] }).fstickers);
    expect(sent().at(-1)).toEqual(tickers);
    const before = quotePosts().length;
    await advance(20_000);
    expect(quotePosts()).toHaveLength(before + 1);
    await advance(20_000);
    expect(quotePosts()).toHaveLength(before + 2);

    marketOpen = false;
    await advance(20_000);
    await advance(60_000);
    expect(quotePosts()).toHaveLength(before + 3);

    marketOpen = true;
    r.unmount();
    await advance(100_000);
    expect(quotePosts()).toHaveLength(before + 3);
  });
});

describe.each(SCREENS.slice(0, 2))('$name pull-to-refresh', ({ view, table }) => {
  it('reloads the list but keeps one chain', async () => {
    answer({ ...table, 'POST /api/get_quotes': quotesFor });
    render(view());
    await advance(0);
    pull();
    await advance(0);
    pull();
    await advance(0);
    const afterPulls = quotePosts().length;
    await advance(20_000);
    // One chain: one request per 20 s, however often the list was pulled.
    expect(quotePosts()).toHaveLength(afterPulls + 1);
    await advance(20_000);
    expect(quotePosts()).toHaveLength(afterPulls + 2);
  });
});

describe('research lists', () => {
  it('a failed quote answer keeps the prices; the last good answer decides that the chain goes on', async () => {
    answer({ ...SCREENS[2]!.table, 'POST /api/get_quotes': quotesFor });
    render(<RecentNTFilingsView />);
    await advance(0);
    expect(screen.getAllByTestId('mr-price').map((e) => e.textContent)).toEqual(['100.00', '100.00']);
    expect(screen.getAllByText('TSLA Corp')).toHaveLength(2);
    http.on('POST /api/get_quotes', fail());
    await advance(20_000);
    expect(screen.getAllByTestId('mr-price').map((e) => e.textContent)).toEqual(['100.00', '100.00']);
    const n = quotePosts().length;
    await advance(60_000);
    expect(quotePosts()).toHaveLength(n + 3);
  });

  it('earnings: an empty day says so and sends no quotes, yet waits for a later pull', async () => {
    const aapl = ok([{ ticker: 'AAPL', period: 'Q4', period_year: 2026 }]);
    const days = [ok([]), aapl, fail(), aapl];
    answer({
      'GET /api/get_ticker_list/v2': fail(),
      'GET /api/get_earnings_today/': () => days.shift() ?? fail(),
      'POST /api/get_quotes': quotesFor,
    });
    render(<EarningsReportsView />);
    await advance(0);
    expect(screen.getByText('No companies reporting earnings today.')).toBeInTheDocument();
    await advance(60_000);
    expect(quotePosts()).toHaveLength(0);
    pull();
    await advance(0);
    // The catalogue failed: nothing is filtered out.
    expect(screen.getByTestId('earnings-card')).toHaveTextContent('AAPL');
    expect(quotePosts()).toHaveLength(1);
    pull();
    await advance(0);
    expect(screen.getByText('Error retrieving Earnings Reports.')).toBeInTheDocument();
    // No button: pulling the tab down is the way to try again.
    expect(screen.queryByTestId('retry')).toBeNull();
    pull();
    await advance(0);
    expect(screen.getByTestId('earnings-card')).toHaveTextContent('AAPL');
  });

  it('earnings: of two pulls, a late answer to the first is dropped', async () => {
    const day = (ticker: string) => ok([{ ticker, period: 'Q4', period_year: 2026 }]);
    const waiting: Array<(res: SessionResponse) => void> = [];
    answer({
      'GET /api/get_ticker_list/v2': fail(),
      'GET /api/get_earnings_today/': () => new Promise<SessionResponse>((resolve) => waiting.push(resolve)),
      'POST /api/get_quotes': quotesFor,
    });
    render(<EarningsReportsView />);
    await advance(0);
    waiting.shift()?.(day('AAPL'));
    await advance(0);
    expect(screen.getByTestId('earnings-card')).toHaveTextContent('AAPL');
    pull();
    await advance(0);
    pull();
    await advance(0);
    const [first, second] = waiting;
    second?.(day('MSFT'));
    await advance(0);
    expect(screen.getByTestId('earnings-card')).toHaveTextContent('MSFT');
    first?.(day('TSLA'));
    await advance(0);
    expect(screen.getByTestId('earnings-card')).toHaveTextContent('MSFT');
    expect(gets('/api/get_earnings_today/')).toHaveLength(3);
  });

  it('analyst ratings: answers that come after the screen has gone start no quote chain', async () => {
    const waiting: Array<(res: SessionResponse) => void> = [];
    const later = () => new Promise<SessionResponse>((resolve) => waiting.push(resolve));
    answer({
      'GET /api/get_ticker_list/v2': catalogue,
      'GET /api/get_recent_analyst_updates': later,
      'GET /api/get_analyst_ratings_lists': later,
      'POST /api/get_quotes': quotesFor,
    });
    const { unmount } = render(<AnalystRatingsView />);
    await advance(0);
    expect(waiting).toHaveLength(2);
    unmount();
    const [updates, lists] = waiting;
    updates?.(ok({ ratings: [update('AAPL')] }));
    lists?.(ok({ mostBullish: { AAPL: 1 } }));
    await advance(60_000);
    expect(quotePosts()).toHaveLength(0);
  });

  it('NT filings: only web links get the button; a failure stays until the screen is opened again', async () => {
    const answers = [
      fail(),
      ok({
        data: [
          {
            ticker: 'AAPL',
            filingType: 'NT 10-K',
            filingDate: '2026-12-20',
            secLink: 'https://www.sec.gov/a',
          },
          { ticker: 'MSFT', filingType: 'NT 10-Q', secLink: 'javascript:alert(1)' },
        ],
      }),
    ];
    answer({
      'GET /api/get_ticker_list/v2': catalogue,
      'GET /api/get_recent_nt_filings': () => answers.shift() ?? fail(),
      'POST /api/get_quotes': quotesFor,
    });
    const first = render(<RecentNTFilingsView />);
    await advance(0);
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('nt-filings-explanation')).toBeNull();
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(screen.queryByTestId('refresher')).toBeNull();
    await advance(60_000);
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(gets('/api/get_recent_nt_filings')).toHaveLength(1);
    first.unmount();
    render(<RecentNTFilingsView />);
    await advance(0);
    const cards = screen.getAllByTestId('nt-filing-card');
    expect(cards[1]).toHaveTextContent('Filing Date: N.A');
    expect(screen.getAllByTestId('view-sec-filing')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('view-sec-filing'));
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://www.sec.gov/a']]);
    fireEvent.click(screen.getAllByTestId('research-ticker')[1]!);
    expect(vi.mocked(openStockAnalysis).mock.calls).toEqual([['MSFT']]);
  });

  it('analyst ratings: rows the catalogue lacks are dropped; an empty answer keeps the rows; errors stay', async () => {
    const answers = [ok({ ratings: [update('AAPL'), update('ZZZZ')] }), ok({ ratings: [] }), fail()];
    answer({
      'GET /api/get_ticker_list/v2': catalogue,
      'GET /api/get_recent_analyst_updates': () => answers.shift() ?? fail(),
      'GET /api/get_analyst_ratings_lists': fail(),
      'POST /api/get_quotes': quotesFor,
    });
    render(<AnalystRatingsView />);
    await advance(0);
    expect(screen.getAllByTestId('analyst-update')).toHaveLength(1);
    expect(screen.getByTestId('rating-sentence')).toHaveTextContent(
      'Firm A Raises price target from 100.00 to 120.50. Upgrades from Hold to Buy.',
    );
    pull();
    await advance(0);
    // An answer without rows keeps what was shown.
    expect(screen.getAllByTestId('analyst-update')).toHaveLength(1);
    pull();
    await advance(0);
    expect(screen.getByText('Error retrieving Analyst Ratings.')).toBeInTheDocument();
    // The error box can be neither pulled nor retried.
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(screen.queryByTestId('refresher')).toBeNull();
    tab('Most Widely Covered');
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(screen.queryByTestId('refresher')).toBeNull();
    expect(
      http
        .sent()
        .filter((r) => r.method === 'POST')
        .every((r) => r.path === '/api/get_quotes'),
    ).toBe(true);
  });

  it('analyst ratings: ranked lists follow the method, show an empty list as empty, and ask signed-out users to sign in', async () => {
    await start(true);
    answer({
      'GET /api/get_ticker_list/v2': ok([{ _id: 'AAPL', companyname: 'Apple Inc.' }]),
      'GET /api/get_recent_analyst_updates': ok({ ratings: [] }),
      'GET /api/get_ratings_alerts': ok([]),
      'GET /api/get_analyst_ratings_lists': ok({
        mostWidelyCovered: { TSLA: 1, AAPL: 2, MSFT: 3 },
        mostBullishAnalystCount: { AAPL: 1 },
        mostBullishMedianPT: { MSFT: 1, TSLA: 2 },
        battleGroundStocks: {},
      }),
      'POST /api/get_quotes': quotesFor,
    });
    const view = render(<AnalystRatingsView />);
    await advance(0);
    expect(screen.getByText('No Recent Analyst Updates')).toBeInTheDocument();
    const rows = () =>
      screen.getAllByTestId('research-ticker').map((r) => r.querySelector('.mr-ticker-symbol')?.textContent);
    tab('Most Widely Covered');
    expect(rows()).toEqual(['TSLA', 'AAPL', 'MSFT']);
    expect(screen.getAllByTestId('research-ticker')[1]).toHaveTextContent('Apple Inc.');
    tab('Most Bullish');
    expect(rows()).toEqual(['AAPL']);
    act(() => {
      fireEvent.click(screen.getByLabelText('Median Price Target'));
    });
    expect(rows()).toEqual(['MSFT', 'TSLA']);
    tab('Most Bearish');
    expect(screen.getByTestId('ranked-description')).toHaveTextContent('largest potential downside');
    expect(screen.getByText('No stocks in this list.')).toBeInTheDocument();
    tab('Battle Ground Stocks');
    expect(screen.getByText('No stocks in this list.')).toBeInTheDocument();
    // The lists' tickers were quoted once, each once.
    expect(quotePosts().map((r) => r.body)).toContain(
      JSON.stringify({ fstickers: ['TSLA', 'AAPL', 'MSFT'] }),
    );

    view.unmount();
    await start(false);
    answer({
      'GET /api/get_analyst_ratings_lists': ok({ mostWidelyCovered: { TSLA: 1 } }),
      'GET /api/get_ticker_list/v2': fail(),
      'GET /api/get_recent_analyst_updates': fail(),
      'POST /api/get_quotes': quotesFor,
    });
    render(<AnalystRatingsView />);
    await advance(0);
    for (const label of ['Most Widely Covered', 'Most Bullish', 'Most Bearish', 'Battle Ground Stocks']) {
      tab(label);
      expect(screen.getByText('Sign In / Register for view Analyst Ratings.')).toBeInTheDocument();
    }
    // Nobody signed in and the list failed: the error, not the prompt.
    tab('Ratings Alerts');
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('alert-add')).toBeNull();
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(screen.queryByTestId('refresher')).toBeNull();
  });
});
