import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));

// The tab components have their own tests; here each stand-in shows what the screen hands it.
const stand = vi.hoisted(() => (name: string) => async () => {
  const { createElement } = await import('react');
  return {
    [name]: (props: Record<string, unknown>) =>
      createElement(
        'div',
        { 'data-testid': name, 'data-props': JSON.stringify(props) },
        String(props.ticker ?? ''),
      ),
  };
});
vi.mock('./stock_overview_view', stand('StockOverviewView'));
vi.mock('./research/stock_news_view', stand('StockNewsView'));
vi.mock('./research/stock_earnings_view', stand('StockEarningsView'));
vi.mock('../alerts/stock_options_alerts_view', stand('StockOptionsAlertsView'));
vi.mock('./research/stock_analyst_recommendation_view', stand('StockAnalystRecommendationView'));
vi.mock('./research/social_media_chatter_view', stand('SocialMediaChatterView'));
vi.mock('./research/stock_options_sentiment_view', stand('StockOptionsSentimentView'));
vi.mock('../technicals/technical_analysis_view', stand('TechnicalAnalysisView'));
vi.mock('./research/insider_transactions_view', stand('InsiderTransactionsView'));
vi.mock('./research/stock_top_holders_view', stand('StockTopHoldersView'));
vi.mock('./research/sec_filings_view', stand('SECFilingsView'));
vi.mock('./research/nt_filings_view', stand('NTFilingsView'));
vi.mock('./rvm_tab', stand('RVMAnalysisTab'));
vi.mock('./momentum_tab', stand('MomentumAnalysisTab'));
vi.mock('./sector_industry_tab', stand('SectorIndustryRVTab'));
vi.mock('./stock_fundamentals_tabs', async () => ({
  ...(await stand('FundamentalDataItemList')()),
  ...(await stand('FinancialDataItemList')()),
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));
vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn() }));
// The page's "on top again" hook, called by hand: there is no router outlet here.
const willEnter: Array<() => void> = [];
vi.mock('@ionic/react', async (orig) => ({
  ...(await orig<typeof import('@ionic/react')>()),
  useIonViewWillEnter: (cb: () => void) => {
    willEnter.push(cb);
  },
}));
vi.mock('../../utility/ionic/datetime', async (orig) => ({
  ...(await orig<typeof import('../../utility/ionic/datetime')>()),
  // jsdom cannot drive the calendar web component: a stand-in that reports a typed date.
  IonDatetime: (p: {
    min?: string;
    max?: string;
    onIonChange?: (e: { detail: { value: string } }) => void;
  }) => (
    <input
      data-testid="date-picker"
      data-min={p.min}
      data-max={p.max}
      onChange={(e) => p.onIonChange?.({ detail: { value: e.currentTarget.value } })}
    />
  ),
}));

import { globals, setActiveTicker } from '../../globals';
import { showDialog, type DialogOptions } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { setUrlLauncher } from '../../platform/url_launcher';
import type { HttpResponse } from '../../platform/http';
import { HOST, installBackend, type FakeBackend } from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { notify } from '../../utility/store';
import { StockAnalysisView } from './stock_analysis_view';
import { RATE_REVIEW_ICON } from '../../widgets/rate_prompt';

const record = (over: Record<string, unknown> = {}) => ({
  Name: 'Apple Inc.',
  description: 'Designs phones.',
  sector: 'Technology',
  industry: 'Consumer Electronics',
  date: '2024-03-07 00:00:00',
  FundamentalData: [
    { title: 'Profitability', field: 'ROE', tooltip: 't', value: 1.6, percentile: 0.99, percent: 1 },
  ],
  FinancialData: {
    balancesheetAssets: [['Total Assets', '$352.60B', true]],
    liabilities: [],
    incomeStatement: [],
    cashflow: [],
    periodEnding: '2023-12-31',
  },
  RVMAnalysis: {
    recommendation: { recommendation: 'Neutral' },
    ratios: { stockRatios: {}, clusterRatios: {}, sectorRatios: {}, industryRatios: {} },
    comparables: [{ ticker: 'MSFT' }],
    history: [{ date: '2024-03-07', fairValue: 190, cohortFairValue: 195, closePrice: 185 }],
  },
  MomentumAnalysis: {
    momentum: 'Bullish',
    value: 0.73,
    history: [
      { date: '2024-03-07', momentum: 'Bullish', value: 0.7, closePrice: 185, momentumChange: false },
    ],
  },
  BucketingData: { ticker: 'AAPL' },
  ...over,
});
const sectorRecord = {
  sectorIndustryRV: { sectorFV: 196.23, industryFV: 183.64 },
  stockRatios: {},
  sectorRatios: {},
  industryRatios: {},
  history: [{ date: '2024-03-07', closePrice: 185, sectorFV: 196, industryFV: 183 }],
};

type SessionResponse = HttpResponse;

const json = (statusCode: number, body: unknown): SessionResponse => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/** Requests the test answers by hand, in any order. */
interface Pending {
  url: string;
  answer(res: SessionResponse): Promise<void>;
}
let pending: Pending[] = [];
/** Every GET waits in `pending` for the test's answer. */
function held(url: string): Promise<SessionResponse> {
  let resolve!: (r: SessionResponse) => void;
  const p = new Promise<SessionResponse>((r) => (resolve = r));
  pending.push({
    url,
    answer: async (res) => {
      await act(async () => resolve(res));
    },
  });
  return p;
}
let session: Session;

function take(path: string): Pending {
  const i = pending.findIndex((p) => p.url === `${HOST}${path}`);
  if (i < 0) throw new Error(`no request for ${path}; have ${pending.map((p) => p.url).join(', ')}`);
  return pending.splice(i, 1)[0]!;
}

async function answerOpening(
  details: SessionResponse = json(200, record()),
  sector = json(200, sectorRecord),
) {
  await take('/api/get_stock_details/AAPL').answer(details);
  await take('/api/get_sector_industry_rv/AAPL').answer(sector);
}

const props = (testId: string) => JSON.parse(screen.getByTestId(testId).dataset.props ?? '{}') as unknown;
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const page = () => screen.getByRole('tabpanel');

async function pickDate(value: string) {
  fireEvent.click(screen.getAllByTestId('calendar-button')[0]!);
  const picker = await screen.findByTestId('date-picker');
  fireEvent.change(picker, { target: { value } });
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

beforeEach(async () => {
  pending = [];
  willEnter.length = 0;
  let http: FakeBackend;
  ({ http, session } = await installBackend({ signedIn: true }));
  http.on('GET /api/', (req) => held(req.url));
  // The header's quotes stay pending.
  http.on('POST /api/get_quotes', () => new Promise<SessionResponse>(() => {}));
  vi.spyOn(session, 'disableRateCheck');
  setActiveTicker('AAPL');
  globals.redirectLink = '/';
  globals.customModelTicker = '';
  session.isAuthenticated = true;
  session.showRatePopup = false;
  session.sessionInitialized = true;
  vi.mocked(pushNamed).mockClear();
  vi.mocked(showDialog).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  // Ionic moves presented modals out of the test's container.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('opening', () => {
  it('asks for stock details and the sector/industry record together, the details first', async () => {
    render(<StockAnalysisView />);
    expect(pending.map((p) => p.url)).toEqual([
      `${HOST}/api/get_stock_details/AAPL`,
      `${HOST}/api/get_sector_industry_rv/AAPL`,
    ]);
    // The overview is the first page and does not wait for either answer.
    expect(screen.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('StockOverviewView')).toHaveTextContent('AAPL');
    expect(screen.getByTestId('active-ticker')).toHaveTextContent('AAPL');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Overview',
      'News',
      'Earnings',
      'Options Alerts',
      'Analyst Ratings',
      'Social Media',
      'Options Sentiment',
      'Sector RV',
      'Industry RV',
      'Kelotrax RV',
      'Technicals',
      'Momentum',
      'Insider Transactions',
      'Top Holders',
      'Fundamental Metrics',
      'Financial Data',
      'Company Reports',
      'NT Filings',
    ]);

    tab('Kelotrax RV');
    expect(within(page()).getByText('Loading...')).toBeInTheDocument();
    await answerOpening();
    expect(within(page()).queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('as-of-date')).toHaveTextContent('2024-03-07');
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('Apple Inc.');
    expect(globals.activerTickerName).toBe('Apple Inc.');
  });

  it('creates a tab page when shown and discards it when left', async () => {
    render(<StockAnalysisView />);
    await answerOpening();
    tab('News');
    expect(screen.getByTestId('StockNewsView')).toHaveTextContent('AAPL');
    expect(screen.queryByTestId('StockOverviewView')).toBeNull();
    tab('Overview');
    expect(screen.queryByTestId('StockNewsView')).toBeNull();
    expect(props('StockOverviewView')).toEqual({ ticker: 'AAPL', description: 'Designs phones.' });
  });
});

describe('failed answers', () => {
  it('a details answer later than 10 s shows the time-out text; the sector tabs show their own result', async () => {
    vi.useFakeTimers();
    render(<StockAnalysisView />);
    await take('/api/get_sector_industry_rv/AAPL').answer(json(200, sectorRecord));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    tab('Kelotrax RV');
    expect(screen.getByTestId('tab-error').textContent).toBe('Error retrieving data.\nConnection Timed Out');
    expect(screen.getByTestId('date-picker-row')).toBeInTheDocument();
    tab('Sector RV');
    expect(screen.queryByTestId('tab-error')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    // A late answer changes nothing.
    await take('/api/get_stock_details/AAPL').answer(json(200, record()));
    tab('Momentum');
    expect(screen.getByTestId('tab-error')).toHaveTextContent('Connection Timed Out');
  });

  it.each<[string, SessionResponse, string, string]>([
    ['500 with an error text', json(500, { error: 'X' }), 'Momentum', 'Error retrieving data.\nX'],
    ['500 with an empty object', json(500, {}), 'Financial Data', 'Error retrieving data.\n'],
    ['500 with an error text', json(500, { error: 'X' }), 'Fundamental Metrics', 'Error retrieving data. X'],
  ])('%s shows it on the %s tab', async (_c, res, label, text) => {
    render(<StockAnalysisView />);
    await answerOpening(res);
    tab(label);
    expect(screen.getByTestId('tab-error').textContent).toBe(text);
  });

  it.each<[string, SessionResponse]>([
    ['without RVMAnalysis', json(200, record({ RVMAnalysis: undefined }))],
    ['with MomentumAnalysis as a text', json(200, record({ MomentumAnalysis: 'soon' }))],
    ['without FinancialData', json(200, record({ FinancialData: undefined }))],
    ['whose body is not a JSON object', json(200, '<html>maintenance</html>')],
  ])('a 200 answer %s shows the error state in the detail tabs', async (_c, res) => {
    render(<StockAnalysisView />);
    await answerOpening(res);
    for (const label of ['Kelotrax RV', 'Momentum', 'Fundamental Metrics', 'Financial Data']) {
      tab(label);
      expect(screen.getByTestId('tab-error')).toBeInTheDocument();
    }
    tab('Overview');
    expect(screen.getByTestId('StockOverviewView')).toBeInTheDocument();
  });

  it('a 200 answer without RVMAnalysis still names the stock', async () => {
    render(<StockAnalysisView />);
    await answerOpening(json(200, record({ RVMAnalysis: undefined, Name: 'Apple Inc' })));
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('Apple Inc');
  });

  it('a failed sector/industry answer shows the error on both of its tabs only', async () => {
    render(<StockAnalysisView />);
    await answerOpening(json(200, record()), json(500, { error: 'ignored' }));
    for (const label of ['Sector RV', 'Industry RV']) {
      tab(label);
      expect(screen.getByTestId('tab-error').textContent).toBe('Error retrieving data.\n');
    }
    tab('Kelotrax RV');
    expect(screen.queryByTestId('tab-error')).toBeNull();
  });
});

describe('past dates', () => {
  it('a picked date requests both historic paths with the date as yyyy-MM-dd', async () => {
    render(<StockAnalysisView />);
    await answerOpening();
    tab('Momentum');
    await pickDate('2021-03-05');
    expect(pending.map((p) => p.url)).toEqual([
      `${HOST}/api/get_historic_stock_details/2021-03-05/AAPL`,
      `${HOST}/api/get_historic_sector_industry_rv/2021-03-05/AAPL`,
    ]);
    expect(within(page()).getByText('Loading...')).toBeInTheDocument();
    // The as-of text changes only with the answer.
    await take('/api/get_historic_stock_details/2021-03-05/AAPL').answer(
      json(200, record({ date: '2021-03-05 00:00:00' })),
    );
    expect(screen.getByTestId('as-of-date')).toHaveTextContent('2021-03-05');
  });

  it('a stock-details answer to an earlier date that arrives last is not applied', async () => {
    render(<StockAnalysisView />);
    await answerOpening();
    tab('Sector RV');
    await pickDate('2021-03-05');
    await take('/api/get_historic_sector_industry_rv/2021-03-05/AAPL').answer(json(200, sectorRecord));
    // The sector tab is loaded again while the details for 2021-03-05 are still on their way.
    await pickDate('2021-11-12');
    await take('/api/get_historic_stock_details/2021-11-12/AAPL').answer(
      json(200, record({ date: '2021-11-12 00:00:00' })),
    );
    await take('/api/get_historic_sector_industry_rv/2021-11-12/AAPL').answer(json(200, sectorRecord));
    await take('/api/get_historic_stock_details/2021-03-05/AAPL').answer(json(500, { error: 'late' }));
    tab('Kelotrax RV');
    expect(screen.getByTestId('as-of-date')).toHaveTextContent('2021-11-12');
    expect(screen.queryByTestId('tab-error')).toBeNull();
  });

  it('a sector/industry answer to an earlier date that arrives last is not applied', async () => {
    render(<StockAnalysisView />);
    await answerOpening();
    tab('Kelotrax RV');
    await pickDate('2021-03-05');
    await take('/api/get_historic_stock_details/2021-03-05/AAPL').answer(json(200, record()));
    await pickDate('2021-11-12');
    await take('/api/get_historic_sector_industry_rv/2021-11-12/AAPL').answer(json(200, sectorRecord));
    await take('/api/get_historic_stock_details/2021-11-12/AAPL').answer(json(200, record()));
    await take('/api/get_historic_sector_industry_rv/2021-03-05/AAPL').answer(json(500, {}));
    tab('Industry RV');
    expect(screen.queryByTestId('tab-error')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('signed out, a picked date sends nothing and opens the sign-in screen', async () => {
    session.isAuthenticated = false;
    render(<StockAnalysisView />);
    await answerOpening();
    tab('Fundamental Metrics');
    await pickDate('2021-03-05');
    expect(pending).toEqual([]);
    expect(globals.redirectLink).toBe('/stock_analysis');
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
  });

  it('the picker runs from 18 April 2017 to yesterday', async () => {
    render(<StockAnalysisView />);
    await answerOpening();
    tab('Momentum');
    fireEvent.click(screen.getByTestId('calendar-button'));
    const picker = await screen.findByTestId('date-picker');
    const y = new Date();
    y.setDate(y.getDate() - 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    const yesterday = `${y.getFullYear()}-${pad(y.getMonth() + 1)}-${pad(y.getDate())}`;
    expect(picker).toHaveAttribute('data-min', '2017-04-18');
    expect(picker).toHaveAttribute('data-max', yesterday);
  });
});

describe('the screen’s own stock', () => {
  it('opened for the ticker of its address (a reload), makes that stock the active one', async () => {
    globals.activerTickerName = 'Apple Inc.';
    render(<StockAnalysisView ticker="MSFT" />);
    expect(globals.activeTicker).toBe('MSFT');
    expect(screen.getByTestId('active-ticker')).toHaveTextContent('MSFT');
    // Not the start stock's name.
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('');
    expect(pending.map((p) => p.url)).toEqual([
      `${HOST}/api/get_stock_details/MSFT`,
      `${HOST}/api/get_sector_industry_rv/MSFT`,
    ]);
    await take('/api/get_stock_details/MSFT').answer(json(200, record({ Name: 'Microsoft Corporation' })));
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('Microsoft Corporation');
    expect(props('StockOverviewView')).toMatchObject({ ticker: 'MSFT' });
  });

  it('keeps its ticker while another stock is active, and takes it back when on top again', async () => {
    render(<StockAnalysisView />);
    await answerOpening();
    // A comparable's screen opens over this one and becomes the active stock.
    setActiveTicker('MSFT');
    globals.activerTickerName = 'Microsoft Corporation';
    await waitFor(() => expect(screen.getByTestId('ticker-name').textContent).toBe(''));
    expect(screen.getByTestId('active-ticker')).toHaveTextContent('AAPL');

    // Back on top: AAPL is active again with the name this screen knows.
    act(() => willEnter.forEach((cb) => cb()));
    expect(globals.activeTicker).toBe('AAPL');
    expect(globals.activerTickerName).toBe('Apple Inc.');
    expect(globals.activeTickerQuote).toBeUndefined();
    expect(screen.getByTestId('ticker-name')).toHaveTextContent('Apple Inc.');

    tab('Kelotrax RV');
    fireEvent.click(screen.getByText('Build Custom Model'));
    expect(globals.customModelTicker).toBe('AAPL');
    expect(pushNamed).toHaveBeenCalledWith('/create_custom_model');
  });

  it('an answer that arrives while another stock is on top does not rename that stock', async () => {
    render(<StockAnalysisView />);
    setActiveTicker('MSFT');
    globals.activerTickerName = 'Microsoft Corporation';
    await answerOpening();
    expect(globals.activerTickerName).toBe('Microsoft Corporation');
    act(() => willEnter.forEach((cb) => cb()));
    expect(globals.activerTickerName).toBe('Apple Inc.');
  });

  it('signed out, "Build Custom Model" opens sign-in and leaves the redirect alone', async () => {
    session.isAuthenticated = false;
    render(<StockAnalysisView />);
    await answerOpening();
    tab('Financial Data');
    fireEvent.click(screen.getByText('Build Custom Model'));
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
    expect(globals.redirectLink).toBe('/');
    expect(globals.customModelTicker).toBe('');
  });
});

describe('rating prompt', () => {
  it('opens once after the first details answer, even a failed one, and not after a past date', async () => {
    const launch = vi.fn(async () => true);
    setUrlLauncher({ canLaunch: async () => true, launch });
    session.showRatePopup = true;
    render(<StockAnalysisView />);
    await answerOpening(json(500, {}));
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(session.showRatePopup).toBe(false);
    const d = vi.mocked(showDialog).mock.calls[0]![0] as DialogOptions;
    expect(d.title).toBe('Please Rate us');
    expect(d.titleIcon).toBe(RATE_REVIEW_ICON);
    expect(d.message).toBe('Enjoying the app? Please take a moment to rate us on the Google PlayStore.');
    expect(d.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Close', 'Rate 5 Stars!']);
    const rate = d.buttons[1];
    if (typeof rate !== 'object' || !rate.handler) throw new Error('no handler');
    await rate.handler(undefined);
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/play\.google\.com\//));
    expect(session.disableRateCheck).toHaveBeenCalled();

    session.showRatePopup = true;
    tab('Momentum');
    await pickDate('2021-03-05');
    await take('/api/get_historic_stock_details/2021-03-05/AAPL').answer(json(200, record()));
    await new Promise((r) => requestAnimationFrame(r));
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('on the first screen of a start, waits for the start-up checks that count the start', async () => {
    session.sessionInitialized = false;
    render(<StockAnalysisView />);
    await answerOpening();
    await new Promise((r) => requestAnimationFrame(r));
    expect(showDialog).not.toHaveBeenCalled();
    // The checks end: this start is the tenth.
    session.showRatePopup = true;
    session.sessionInitialized = true;
    act(() => notify());
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(session.showRatePopup).toBe(false);
  });

  it('does not open for a screen closed before its answer', async () => {
    session.showRatePopup = true;
    const { unmount } = render(<StockAnalysisView />);
    const details = take('/api/get_stock_details/AAPL');
    unmount();
    await details.answer(json(200, record()));
    await new Promise((r) => requestAnimationFrame(r));
    expect(showDialog).not.toHaveBeenCalled();
  });
});
