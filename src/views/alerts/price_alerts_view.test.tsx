import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn(), snack: vi.fn() }));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
  pop: vi.fn(),
}));

// A pull is a click on the stand-in; it hands the list its completion callback.
const complete = vi.fn();
vi.mock('../../utility/ionic/refresher', async (orig) => {
  const { refresherStandIn } = await import('../../testing/refresher_stand_in');
  return {
    ...(await orig<typeof import('../../utility/ionic/refresher')>()),
    IonRefresher: refresherStandIn('refresher', () => complete()),
  };
});

import { showDialog, snack } from '../../platform/dialogs';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import {
  fail,
  installBackend,
  ok,
  pending,
  text,
  timedOut,
  type BackendOptions,
  type FakeBackend,
  type Reply,
  type RouteKey,
} from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { swipe } from '../../testing/alerts_test_kit';
import { typingUser } from '../../testing/typing_user';
import { PriceAlertsView } from './price_alerts_view';
import { advance } from '../../testing/timers';

const aapl = {
  _id: 'AAPL',
  companyname: 'Apple Inc.',
  sector: 'Technology',
  industry: 'Consumer Electronics',
};
const spy = { symbol: 'SPY', name: 'SPDR S&P 500 ETF Trust' };
const vod = {
  stock_id: '958',
  short_name: 'VOD',
  name: 'Vodafone Group PLC',
  country: 'united-kingdom',
  symbol: 'VOD.L',
};
const eur = { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' };
const btc = { id: '7', symbol: 'BTC/USD', name: 'Bitcoin' };
const gold = { id: '8830', symbol: 'GC', name: 'Gold' };

const stockQuote = (symbol: string, latestPrice: number) =>
  ok({
    [symbol]: { data: { symbol, latestPrice, latestTime: '11:42:05 AM', change: 1.5, changePercent: 0.01 } },
  });
const instrumentQuote = (id: string, price: string) =>
  ok([{ id, price, last_changed: '2024-03-05 11:00:00', change: '-0.5', chg_per: '-0.1%' }]);

const active = (id: string, ticker: object, tickerType: string, value = 150) => ({
  _id: id,
  tickerType,
  ticker,
  alertType: 'Absolute Level',
  alertCondition: '>=',
  alertConditionValue: value,
  status: 'Active',
});

let stored: unknown[] = [];
let http: FakeBackend;
let session: Session;

const VERIFY = 'GET /api/verify_session';

function backend(over: Partial<Record<RouteKey, Reply>> = {}) {
  http.answer({
    'GET /api/get_price_alerts': () => ok(stored),
    'GET /api/get_ticker_list/v2': ok([aapl, { _id: 'BAD', companyname: 'No sector' }]),
    'GET /api/get_etf_tickers': ok([spy]),
    'GET /api/get_int_tickers': ok([vod]),
    'GET /api/get_fx_tickers': ok([eur]),
    'GET /api/get_secondary_crypto_tickers': ok([btc]),
    'GET /api/get_commodity_tickers': ok([gold]),
    'POST /api/get_quotes': (req) => {
      const [symbol] = (JSON.parse(req.body!) as { fstickers: string[] }).fstickers;
      return stockQuote(symbol!, symbol === 'SPY' ? 535.42 : 187.3);
    },
    'POST /api/get_int_quotes': instrumentQuote('958', '72.10'),
    'POST /api/get_fx_quotes': instrumentQuote('1', '1.0852'),
    'POST /api/get_secondary_crypto_quotes': instrumentQuote('7', '64000.5'),
    'POST /api/get_commodity_quotes': instrumentQuote('8830', '2345.6'),
    'POST /api/update_price_alerts/update': (req) => {
      stored = [...stored, { _id: `n${stored.length}`, ...(JSON.parse(req.body!) as object) }];
      return ok(stored);
    },
    ...over,
  });
}

/** A fresh session with the device's push token not yet taken by it. */
async function start(options: BackendOptions = {}): Promise<void> {
  ({ http, session } = await installBackend({ signedIn: true, pushToken: 'device-token', ...options }));
  session.firebaseToken = '';
}

/** The bodies posted to `path` and the paths under it. */
const postedTo = (path: string) => http.bodies(`POST ${path}` as RouteKey);
const posts = () => http.sent().filter((r) => r.method === 'POST').length;
/** The GET paths asked for, the session's own check left out. */
const gets = () => http.sent().filter((r) => r.method === 'GET' && r.path !== '/api/verify_session');

const FAKED: Parameters<typeof typingUser>[0] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: FAKED });
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
  await start();
  stored = [];
  backend();
  vi.mocked(snack).mockClear();
  vi.mocked(showDialog).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

const typeInto = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const writeEnabled = () => (screen.getByTestId('price-write') as HTMLIonButtonElement).disabled !== true;

async function openForm(): Promise<void> {
  render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
  await advance(0);
  click('add-price-alert');
  await advance(0);
}

describe('PriceAlertsView form', () => {
  it.each([
    ['US Equity', 'AAPL', '/api/get_quotes', 'AAPL', { ...aapl, companyname: 'APPLE INC.' }, '187.30'],
    ['US ETF', 'SPY', '/api/get_quotes', 'SPY', spy, '535.42'],
    ['Global Equity', 'VOD', '/api/get_int_quotes', '958', vod, '72.10'],
    ['Currency', 'EUR', '/api/get_fx_quotes', '1', eur, '1.0852'],
    ['Crypto', 'BTC', '/api/get_secondary_crypto_quotes', '7', btc, '64000.5'],
    ['Commodity', 'GOLD', '/api/get_commodity_quotes', '8830', gold, '2345.6'],
  ])('%s: picker, quote, check and body', async (label, query, quotePath, id, item, price) => {
    await openForm();
    typeInto('price-ticker-type', label);
    await advance(0);
    typeInto('price-ticker-search', query.toLowerCase());
    const matches = [
      ...screen
        .getByTestId('price-ticker-matches')
        .querySelectorAll('ion-card, [data-testid="StockTickerCard"]'),
    ];
    expect(matches.length).toBeGreaterThan(0);
    fireEvent.click(matches[0]!);
    await advance(0);
    expect(postedTo(quotePath)).toEqual([{ fstickers: [id] }]);
    expect(screen.getByTestId('price-quote-price')).toHaveTextContent(price);
    if (label === 'Global Equity')
      expect(screen.getByTestId('price-alert-editor')).not.toHaveTextContent('united-kingdom');

    // A level at the price is refused; one above it is written.
    typeInto('price-condition', '>=');
    typeInto('price-value', price);
    click('price-write');
    expect(screen.getByTestId('price-form-error')).toHaveTextContent(
      `Trigger price must be greater than current price of ${Number(price)}`,
    );
    expect(postedTo('/api/update_price_alerts/update')).toEqual([]);
    typeInto('price-value', String(Math.ceil(Number(price)) + 1));
    click('price-write');
    await advance(0);
    const [body] = postedTo('/api/update_price_alerts/update');
    expect(body).toEqual({
      tickerType: label,
      ticker: item,
      alertType: 'Absolute Level',
      alertCondition: '>=',
      alertConditionValue: Math.ceil(Number(price)) + 1,
      status: 'Active',
      // Fetched by the screen when the session had none.
      notificationToken: 'device-token',
    });
    expect(screen.getAllByTestId('price-alert-row')).toHaveLength(1);
  });

  it.each([
    [
      'Commodity',
      '/api/get_commodity_quotes',
      '8830',
      '1,012.40',
      '1100',
      'Trigger price must be less than current price of 1012.4',
    ],
    [
      'Global Equity',
      '/api/get_int_quotes',
      '958',
      '2,861.5',
      '2900',
      'Trigger price must be less than current price of 2861.5',
    ],
  ])(
    '%s quoted with grouped digits: checked, written and polled on',
    async (label, quotePath, id, price, above, message) => {
      backend({ [`POST ${quotePath}` as RouteKey]: instrumentQuote(id, price) });
      await openForm();
      typeInto('price-ticker-type', label);
      await advance(0);
      fireEvent.click(screen.getByTestId('price-ticker-match'));
      await advance(0);
      expect(screen.getByTestId('price-quote-price')).toHaveTextContent(price);
      typeInto('price-value', above);
      click('price-write');
      expect(screen.getByTestId('price-form-error')).toHaveTextContent(message);
      // The poll goes on with a price in hand.
      await advance(20_000);
      expect(postedTo(quotePath)).toHaveLength(2);
      typeInto('price-condition', '>=');
      click('price-write');
      await advance(0);
      expect(postedTo('/api/update_price_alerts/update')).toHaveLength(1);
    },
  );

  it('drops a late catalogue answer for a type no longer chosen', async () => {
    const fx = pending();
    backend({ 'GET /api/get_fx_tickers': fx.reply });
    await openForm();
    typeInto('price-ticker-type', 'Currency');
    typeInto('price-ticker-type', 'Crypto');
    await advance(0);
    fx.answer(ok([eur]));
    await advance(0);
    const matches = screen.getByTestId('price-ticker-matches');
    expect(matches).toHaveTextContent('BTC/USD');
    expect(matches).not.toHaveTextContent('EUR/USD');
  });

  it('drops a late quote for another instrument and runs one quote chain at most', async () => {
    const first = pending();
    backend({ 'POST /api/get_fx_quotes': instrumentQuote('1', '1.0852') });
    http.once('POST /api/get_fx_quotes', first.reply);
    await openForm();
    typeInto('price-ticker-type', 'Currency');
    await advance(0);
    fireEvent.click(screen.getByTestId('price-ticker-match'));
    await advance(0);
    // Another instrument before the first quote came.
    click('price-change-ticker');
    await advance(0);
    fireEvent.click(screen.getAllByTestId('StockTickerCard')[0]!);
    await advance(0);
    expect(screen.getByTestId('price-quote-price')).toHaveTextContent('187.30');
    first.answer(instrumentQuote('1', '9.99'));
    await advance(0);
    expect(screen.getByTestId('price-quote-price')).toHaveTextContent('187.30');
    const before = posts();
    await advance(20_000);
    expect(posts() - before).toBe(1);
    // Closing the form ends the poll.
    click('price-cancel');
    await advance(60_000);
    expect(posts() - before).toBe(1);
  });

  it('enables the write only for a value that reads as a number', async () => {
    await openForm();
    fireEvent.click(screen.getAllByTestId('StockTickerCard')[0]!);
    await advance(0);
    expect(writeEnabled()).toBe(false);
    typeInto('price-value', '12.5');
    expect(writeEnabled()).toBe(true);
    typeInto('price-value', '12.5.');
    expect(writeEnabled()).toBe(false);
    typeInto('price-value', '');
    expect(writeEnabled()).toBe(false);
  });

  it('reads a decimal comma typed key by key; a refused text is marked and holds the write', async () => {
    const user = typingUser(FAKED);
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
    await openForm();
    fireEvent.click(screen.getAllByTestId('StockTickerCard')[0]!);
    await advance(0);
    const field = screen.getByTestId('price-value');
    await user.type(field, '1,000');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveClass('kx-refused');
    expect(writeEnabled()).toBe(false);
    await user.clear(field);
    await user.type(field, '0,84');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(writeEnabled()).toBe(true);
    click('price-write');
    await advance(0);
    expect(postedTo('/api/update_price_alerts/update')).toMatchObject([{ alertConditionValue: 0.84 }]);
  });

  it.each([
    ['an error text', text(400, '{"error":"Ticker not supported."}'), 'Ticker not supported.'],
    ['a timed-out answer', timedOut, 'Error saving price alert.'],
  ])('keeps the form open after a failed write with %s', async (_case, answer, message) => {
    backend({ 'POST /api/update_price_alerts/update': answer });
    await openForm();
    fireEvent.click(screen.getAllByTestId('StockTickerCard')[0]!);
    await advance(0);
    typeInto('price-value', '100');
    click('price-write');
    await advance(0);
    expect(screen.getByTestId('price-form-error')).toHaveTextContent(message);
    expect(screen.getByTestId('price-alert-editor')).toBeInTheDocument();
  });

  it('opens on a given instrument once its catalogue has loaded', async () => {
    render(<PriceAlertsView tickerId="7" alertType={AlertTickerType.Crypto} />);
    await advance(0);
    expect(http.sent().map((r) => `${r.method} ${r.url}`)).toContain(
      'GET https://backend.test/api/get_secondary_crypto_tickers',
    );
    expect(screen.getByTestId('price-quote-price')).toHaveTextContent('64000.5');
    expect(screen.getByText('Add Price Alert')).toBeInTheDocument();
  });
});

describe('PriceAlertsView list', () => {
  it('opens a stored alert for update under its stored label, with its value set', async () => {
    stored = [active('a1', aapl, 'Stock', 200)];
    render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(0);
    fireEvent.click(within(screen.getByTestId('price-alert-row')).getByText('AAPL'));
    await advance(0);
    expect(screen.getByText('Edit Price Alert')).toBeInTheDocument();
    expect(writeEnabled()).toBe(true);
    expect(screen.getByTestId('price-value')).toHaveAttribute('placeholder', '200.0');
    click('price-write');
    await advance(0);
    expect(http.sent('POST /api/update_price_alerts/update').map((r) => r.url)).toContain(
      'https://backend.test/api/update_price_alerts/update/a1',
    );
    expect(postedTo('/api/update_price_alerts/update/a1')[0]).toMatchObject({
      tickerType: 'Stock',
      ticker: aapl,
    });
  });

  it('removes a swiped row at once, then shows the backend list; a failed delete puts it back', async () => {
    stored = [active('a1', aapl, 'US Equity'), active('a2', eur, 'Currency')];
    const del = pending();
    backend({ 'GET /api/update_price_alerts/delete/': del.reply });
    render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(0);
    swipe(screen.getAllByTestId('price-alert-row')[0]!);
    expect(screen.getAllByTestId('price-alert-row')).toHaveLength(1);
    expect(http.sent().map((r) => `${r.method} ${r.url}`)).toContain(
      'GET https://backend.test/api/update_price_alerts/delete/a1',
    );
    del.answer(fail());
    await advance(0);
    const rows = screen.getAllByTestId('price-alert-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('AAPL'),
      expect.stringContaining('EUR/USD'),
    ]);
    expect(vi.mocked(snack).mock.calls[0]).toEqual(['Error removing AAPL price alert.', 'error']);

    backend({ 'GET /api/update_price_alerts/delete/': ok([active('a2', eur, 'Currency')]) });
    swipe(screen.getAllByTestId('price-alert-row')[1]!);
    await advance(0);
    // The backend's list replaces the local one.
    expect(screen.getAllByTestId('price-alert-row')).toHaveLength(1);
    expect(screen.getByTestId('price-alert-row')).toHaveTextContent('EUR/USD');
  });

  it('two quick deletes answered out of order: each answer is the list only while no later delete was sent', async () => {
    const a1 = active('a1', aapl, 'US Equity');
    const a2 = active('a2', eur, 'Currency');
    const a3 = active('a3', btc, 'Crypto Currency');
    stored = [a1, a2, a3];
    const first = pending();
    const second = pending();
    backend({
      'GET /api/update_price_alerts/delete/a1': first.reply,
      'GET /api/update_price_alerts/delete/a2': second.reply,
    });
    render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(0);
    const symbols = () =>
      screen.queryAllByTestId('price-alert-row').map((r) => r.querySelector('.pa-symbol')?.textContent);
    const onlyBtc = ['BTC/USD'];
    swipe(screen.getAllByTestId('price-alert-row')[0]!);
    swipe(screen.getAllByTestId('price-alert-row')[0]!);
    expect(symbols()).toEqual(onlyBtc);
    // The backend took the second delete first: its list still holds a1, whose delete is out.
    second.answer(ok([a1, a3]));
    await advance(0);
    expect(symbols()).toEqual(onlyBtc);
    // The first answer comes last, with a2 in it.
    first.answer(ok([a2, a3]));
    await advance(0);
    expect(symbols()).toEqual(onlyBtc);
  });

  it('retries a failed load by a pull, keeping the error in view until the answer is in', async () => {
    backend({ 'GET /api/get_price_alerts': fail() });
    render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(0);
    expect(screen.getByTestId('alerts-error')).toBeInTheDocument();
    expect(screen.queryByTestId('add-price-alert')).toBeNull();
    stored = [active('a1', aapl, 'US Equity')];
    backend();
    fireEvent.click(screen.getByTestId('refresher'));
    expect(screen.getByTestId('alerts-error')).toBeInTheDocument();
    await advance(0);
    expect(complete).toHaveBeenCalled();
    expect(screen.getByTestId('price-alert-row')).toHaveTextContent('Last Trade >= 150');
    expect(screen.getByTestId('add-price-alert')).toBeInTheDocument();
  });

  it('shows the sign-in prompt and asks nothing but the session check of a signed-out user', async () => {
    await start({ signedIn: false });
    backend();
    render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(0);
    // The session check is asked again, and nothing else.
    expect(http.log()).toEqual([VERIFY]);
    expect(screen.getByTestId('alerts-signin')).toHaveTextContent('Sign In / Register for view your Alerts.');
    expect(screen.queryByTestId('add-price-alert')).toBeNull();
  });

  it.each([
    ['a sign-in from the prompt', false],
    ['a login the session check verifies', true],
  ])('signed out at the start, %s loads the list and the catalogue', async (_how, byCheck) => {
    await start({ signedIn: false });
    stored = [active('a1', aapl, 'US Equity'), active('a2', eur, 'Currency')];
    backend();
    // The screen's own session check finds the login.
    if (byCheck) http.on(VERIFY, ok({ username: 'Ann' }));
    render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(0);
    if (!byCheck) {
      expect(screen.getByTestId('alerts-signin')).toBeInTheDocument();
      expect(gets()).toEqual([]);
      // The sign-in screen's path: the login is in, and the session is verified again.
      http.on(VERIFY, ok({ username: 'Ann' }));
      await act(() => session.initializeSession());
      await advance(0);
    }
    expect(gets().map((r) => r.path)).toEqual(['/api/get_price_alerts', '/api/get_ticker_list/v2']);
    expect(screen.queryByTestId('no-alerts')).toBeNull();
    expect(screen.getAllByTestId('price-alert-row')).toHaveLength(2);
    expect(screen.getByTestId('add-price-alert')).toBeInTheDocument();
  });

  it('rates once after a successful load, not after a failed one', async () => {
    // The tenth start asks for a rating.
    await start({ prefs: { blockIntro: true, openCount: 9 } });
    backend({ 'GET /api/get_price_alerts': fail() });
    const view = render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(100);
    expect(screen.getByTestId('alerts-error')).toHaveTextContent('Error retrieving data.');
    expect(session.showRatePopup).toBe(true);
    view.unmount();
    backend();
    render(<PriceAlertsView alertType={AlertTickerType.Stock} />);
    await advance(100);
    expect(session.showRatePopup).toBe(false);
    expect(vi.mocked(showDialog)).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('no-alerts')[0]).toHaveTextContent('No Active Alerts.');
  });
});
