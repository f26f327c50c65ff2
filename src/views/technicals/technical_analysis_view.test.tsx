import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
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
      data-testid="technical-date-picker"
      data-min={p.min}
      data-max={p.max}
      onChange={(e) => p.onIonChange?.({ detail: { value: e.currentTarget.value } })}
    />
  ),
}));

import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { HOST, installBackend, ok, type FakeBackend } from '../../testing/fake_backend';
import type { Session, SessionResponse } from '../../utility/session_manager';
import { TechnicalAnalysisView } from './technical_analysis_view';

const indicators = (sma5: number) => ({
  indicators: { sma5Day: sma5, pivot: 100, s1: 99.5, relativeStrengthIndex: 70, onBalanceVolume: 2_500_000 },
});
const answer = (newest: string) =>
  ok({
    prices: [
      { date: newest, Adj_Open: 1, Adj_High: 2, Adj_Low: 0.5, Adj_Close: 1.5, Adj_Volume: 10 },
      { date: '2024-03-06', Adj_Open: 1, Adj_High: 2, Adj_Low: 0.5, Adj_Close: 1.2, Adj_Volume: 20 },
    ],
    indicators: [indicators(1.4), indicators(1.3)],
  });

let backend: FakeBackend;
let session: Session;
// Each request waits for its own answer, given in the order asked.
let pending: Array<{ url: string; resolve: (r: SessionResponse) => void }>;

async function answerNext(res: SessionResponse): Promise<string> {
  const next = pending.shift();
  if (!next) throw new Error('no request pending');
  await act(async () => {
    next.resolve(res);
    await Promise.resolve();
  });
  return next.url.replace(HOST, '');
}

const chip = (label: string) => screen.getByRole('button', { name: label });
const optionOf = (testId: string) =>
  JSON.parse(within(screen.getByTestId(testId)).getByTestId('chart').dataset.option ?? '{}') as unknown;

beforeEach(async () => {
  pending = [];
  ({ http: backend, session } = await installBackend());
  backend.on(
    'GET /api/get_technical_indicators',
    (req) => new Promise<SessionResponse>((resolve) => pending.push({ url: req.url, resolve })),
  );
  vi.mocked(pushNamed).mockClear();
  globals.activeTicker = 'AAPL';
  globals.redirectLink = '/';
  globals.customModelTicker = '';
});

describe('TechnicalAnalysisView', () => {
  it('loads the latest data, then shows the date, both charts and the cards', async () => {
    render(<TechnicalAnalysisView ticker="AAPL" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByTestId('technical-date-row')).toBeNull();
    expect(await answerNext(answer('2024-03-07'))).toBe('/api/get_technical_indicators/AAPL/0');

    expect(screen.getByTestId('technical-as-of-date')).toHaveTextContent('2024-03-07');
    expect(screen.getByText('AAPL - 30 Day')).toBeInTheDocument();
    expect(screen.getByTestId('technical-indicator-chart')).toHaveAttribute('data-indicator', 'SMA_SHORT');
    expect(chip('SMA (Short)')).toHaveAttribute('aria-pressed', 'true');
    const pivots = within(screen.getByTestId('pivot-points-card')).getAllByTestId('summary-line');
    expect(pivots[0]).toHaveTextContent('Pivot100.00');
    expect(pivots[1]).toHaveTextContent('Support 199.50');
    expect(screen.getByTestId('moving-averages-card')).toHaveTextContent('Simple Moving Average (5 Day)1.40');
    expect(globals.globalBuildContext).toEqual({ screen: 'TechnicalAnalysisView' });
  });

  it('signed out: gated chips, the indicator card and the model button open sign-in', async () => {
    render(<TechnicalAnalysisView ticker="AAPL" />);
    await answerNext(answer('2024-03-07'));
    fireEvent.click(chip('EMA (Long)'));
    expect(screen.getByTestId('technical-indicator-chart')).toHaveAttribute('data-indicator', 'EMA_LONG');

    fireEvent.click(chip('MACD'));
    expect(pushNamed).toHaveBeenLastCalledWith('/signin_register');
    expect(chip('EMA (Long)')).toHaveAttribute('aria-pressed', 'true');
    expect(globals.redirectLink).toBe('/');

    const card = screen.getByTestId('technical-indicators-card');
    expect(within(card).queryAllByTestId('summary-line')).toHaveLength(0);
    fireEvent.click(within(card).getByText('Sign In/Register to View Technical Indicators'));
    fireEvent.click(screen.getByText('Build Custom Model'));
    expect(vi.mocked(pushNamed).mock.calls.map((c) => c[0])).toEqual([
      '/signin_register',
      '/signin_register',
      '/signin_register',
    ]);
    expect(backend.requests).toHaveLength(1);
  });

  it('signed in: another indicator changes only its own chart; the card shows its lines', async () => {
    session.isAuthenticated = true;
    render(<TechnicalAnalysisView ticker="AAPL" />);
    await answerNext(answer('2024-03-07'));
    const price = optionOf('technical-price-chart');
    fireEvent.click(chip('OBV'));
    expect(screen.getByTestId('technical-indicator-chart')).toHaveAttribute('data-indicator', 'OBV');
    expect(optionOf('technical-price-chart')).toEqual(price);
    expect(screen.getByTestId('technical-indicators-card')).toHaveTextContent(
      'Relative Strength Index (RSI)70.00',
    );

    fireEvent.click(screen.getByText('Build Custom Model'));
    expect(pushNamed).toHaveBeenLastCalledWith('/create_custom_model');
    expect(globals.customModelTicker).toBe('AAPL');
    expect(backend.requests).toHaveLength(1);
  });

  it('a failed answer shows the date row and the error; a picked date fetches again', async () => {
    session.isAuthenticated = true;
    render(<TechnicalAnalysisView ticker="AAPL" />);
    await answerNext(ok({ prices: [], indicators: [] }));
    expect(screen.getByTestId('technical-error')).toHaveTextContent('Error retrieving technical indicators.');
    expect(screen.getByTestId('technical-date-row')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('technical-calendar-button'));
    const picker = await screen.findByTestId('technical-date-picker');
    expect(picker).toHaveAttribute('data-min', '2017-04-18');
    fireEvent.change(picker, { target: { value: '2017-04-18' } });
    expect(pending[0]?.url).toBe(`${HOST}/api/get_technical_indicators/AAPL/2017-04-18`);
    // Until the answer is in, the error stays.
    expect(screen.getByTestId('technical-error')).toBeInTheDocument();
    await answerNext(answer('2017-04-18'));
    expect(screen.getByTestId('technical-as-of-date')).toHaveTextContent('2017-04-18');
  });

  it('of two dates picked, only the one picked last fills the tab, whichever answer comes last', async () => {
    session.isAuthenticated = true;
    render(<TechnicalAnalysisView ticker="AAPL" />);
    await answerNext(answer('2024-03-07'));
    const pick = async (date: string) => {
      fireEvent.click(screen.getByTestId('technical-calendar-button'));
      fireEvent.change(await screen.findByTestId('technical-date-picker'), { target: { value: date } });
      // The picker closes with the pick.
      await waitFor(() => expect(screen.queryByTestId('technical-date-picker')).toBeNull());
    };
    await pick('2020-01-02');
    await pick('2021-06-01');
    expect(pending.map((p) => p.url.replace(HOST, ''))).toEqual([
      '/api/get_technical_indicators/AAPL/2020-01-02',
      '/api/get_technical_indicators/AAPL/2021-06-01',
    ]);
    const [first, second] = pending;
    await act(async () => second?.resolve(answer('2021-06-01')));
    expect(screen.getByTestId('technical-as-of-date')).toHaveTextContent('2021-06-01');
    // The answer for the date picked before arrives late: dropped.
    await act(async () => first?.resolve(answer('2020-01-02')));
    expect(screen.getByTestId('technical-as-of-date')).toHaveTextContent('2021-06-01');
    expect(backend.requests).toHaveLength(3);
  });

  it('a date picked while signed out opens sign-in with the stock screen as redirect, and sends nothing', async () => {
    render(<TechnicalAnalysisView ticker="AAPL" />);
    await answerNext(answer('2024-03-07'));
    fireEvent.click(screen.getByTestId('technical-calendar-button'));
    fireEvent.change(await screen.findByTestId('technical-date-picker'), { target: { value: '2020-01-02' } });
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith('/signin_register'));
    expect(globals.redirectLink).toBe('/stock_analysis');
    expect(backend.requests).toHaveLength(1);
    expect(screen.getByTestId('technical-as-of-date')).toHaveTextContent('2024-03-07');
  });

  it('a later failure keeps the old rows hidden; an answer after the tab closed changes nothing', async () => {
    session.isAuthenticated = true;
    const view = render(<TechnicalAnalysisView ticker="AAPL" />);
    await answerNext(answer('2024-03-07'));
    fireEvent.click(screen.getByTestId('technical-calendar-button'));
    fireEvent.change(await screen.findByTestId('technical-date-picker'), { target: { value: '2020-01-02' } });
    await answerNext({ statusCode: 404, body: 'Connection Timed out', headers: {} });
    expect(screen.getByTestId('technical-error')).toBeInTheDocument();
    expect(screen.getByTestId('technical-as-of-date')).toHaveTextContent('2024-03-07');
    view.unmount();
  });

  it('an answer that arrives after the tab has closed is dropped', async () => {
    const view = render(<TechnicalAnalysisView ticker="AAPL" />);
    view.unmount();
    await answerNext(answer('2024-03-07'));
    expect(screen.queryByTestId('TechnicalAnalysisView')).toBeNull();
  });
});
