import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));
vi.mock('../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../screen_links')>()),
  openUnusualOptions: vi.fn(),
}));
// A pull is a click on the stand-in; it hands the tab its completion callback.
const complete = vi.fn();
vi.mock('../../utility/ionic/refresher', async (orig) => {
  const { refresherStandIn } = await import('../../testing/refresher_stand_in');
  return {
    ...(await orig<typeof import('../../utility/ionic/refresher')>()),
    IonRefresher: refresherStandIn('refresher', () => complete()),
  };
});

import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { openUnusualOptions } from '../../screen_links';
import { notify } from '../../utility/store';
import { fail, installBackend, ok, type FakeBackend } from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { optionsTrade } from '../../testing/alerts_test_kit';

let backend: FakeBackend;
let session: Session;
import { StockOptionsAlertsView } from './stock_options_alerts_view';
import { advance } from '../../testing/timers';

const trade = (over: Record<string, unknown> = {}) =>
  optionsTrade('AAPL', { description: 'AAPL sweep', aggressor_ind: '0.8', ...over });
const trades = [trade(), trade({ strike_price: '200.00', put_call: 'PUT' }), trade({ volume: null })];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
  ({ http: backend, session } = await installBackend({ signedIn: true }));
  backend.answer({ 'GET /api/get_options_activity/': ok({ option_activity: trades }) });
  vi.mocked(pushNamed).mockClear();
  vi.mocked(openUnusualOptions).mockClear();
  complete.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

const cards = () => screen.queryAllByTestId('OptionsActivityCard');
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const change = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('StockOptionsAlertsView', () => {
  it('loads the stock’s trades and leaves out a trade that lacks a key', async () => {
    render(<StockOptionsAlertsView ticker="BRK/B" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await advance(0);
    expect(backend.requests.map((r) => r.url)).toContain(
      'https://backend.test/api/get_options_activity/BRK%2FB',
    );
    expect(cards()).toHaveLength(2);
  });

  it('asks nothing of a signed-out user and sends every control to sign in, until the user signs in', async () => {
    ({ http: backend, session } = await installBackend({ signedIn: false }));
    backend.answer({ 'GET /api/get_options_activity/': ok({ option_activity: trades }) });
    render(<StockOptionsAlertsView ticker="AAPL" />);
    await advance(60_000);
    expect(backend.requests).toEqual([]);
    expect(screen.getByTestId('options-signin')).toBeInTheDocument();
    click('apply-filter');
    click('clear-filters');
    click('setup-option-alert');
    expect(vi.mocked(pushNamed).mock.calls).toEqual([
      ['/signin_register'],
      ['/signin_register'],
      ['/signin_register'],
    ]);

    act(() => {
      session.isAuthenticated = true;
      notify();
    });
    await advance(0);
    expect(backend.requests).toHaveLength(1);
    expect(cards()).toHaveLength(2);
    await advance(60_000);
    expect(backend.requests).toHaveLength(2);
  });

  it('reloads silently every 60 s: cards flash, an empty or failed answer keeps them, pending values apply', async () => {
    render(<StockOptionsAlertsView ticker="AAPL" />);
    await advance(0);
    change('filter-value', 'PUT');
    backend.answer({ 'GET /api/get_options_activity/': ok({ option_activity: [] }) });
    await advance(60_000);
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByTestId('options-flash')[0]!.style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    await advance(500);
    expect(screen.getAllByTestId('options-flash')[0]!.style.backgroundColor).toBe('transparent');
    backend.answer({ 'GET /api/get_options_activity/': fail() });
    await advance(60_000);
    expect(cards()).toHaveLength(2);
    backend.answer({ 'GET /api/get_options_activity/': ok({ option_activity: trades }) });
    await advance(60_000);
    // The edited but not applied option type took effect with the list.
    expect(cards()).toHaveLength(1);
    expect(screen.getByTestId('options-Option Type:')).toHaveTextContent('PUT');
  });

  it('filters by strike; "Clear Filters" clears the field text as well as the value', async () => {
    render(<StockOptionsAlertsView ticker="AAPL" />);
    await advance(0);
    change('filter-name', 'Strike Price');
    change('filter-value', '>=');
    change('filter-strike', '195');
    click('apply-filter');
    expect(cards()).toHaveLength(1);
    expect(screen.getAllByTestId('applied-filter').map((e) => e.textContent)).toContain(
      'Strike Price:>= 195',
    );
    click('clear-filters');
    expect(cards()).toHaveLength(2);
    change('filter-value', '<=');
    expect(screen.getByTestId('filter-strike')).toHaveValue('');
    click('apply-filter');
    // An empty bound is 0: every positive strike goes.
    expect(screen.queryByTestId('no-results')).toHaveTextContent('No results found.');
  });

  it('reads an emptied number field as 0 and refuses a number beyond the safe range', async () => {
    render(<StockOptionsAlertsView ticker="AAPL" />);
    await advance(0);
    change('filter-name', 'Min Cost');
    change('filter-min-cost', '300000');
    click('apply-filter');
    expect(screen.getByTestId('no-results')).toBeInTheDocument();
    change('filter-min-cost', '99999999999999999');
    expect(screen.getByTestId('filter-min-cost')).toHaveValue('300000');
    change('filter-min-cost', '');
    click('apply-filter');
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByTestId('applied-filter').map((e) => e.textContent)).toContain('Min Cost:0');
  });

  it('shows the error in place of the section and a pull tries again', async () => {
    backend.answer({ 'GET /api/get_options_activity/': fail() });
    render(<StockOptionsAlertsView ticker="AAPL" />);
    await advance(0);
    expect(screen.getByTestId('options-error')).toHaveTextContent('Error retrieving data.');
    expect(screen.queryByTestId('filter-editor')).toBeNull();
    backend.answer({ 'GET /api/get_options_activity/': ok({ option_activity: trades }) });
    click('refresher');
    expect(complete).toHaveBeenCalled();
    await advance(0);
    expect(cards()).toHaveLength(2);
  });

  it('opens the alert form on the stock the screen shows now', async () => {
    globals.activeTicker = 'MSFT';
    render(<StockOptionsAlertsView ticker="AAPL" />);
    await advance(0);
    click('setup-option-alert');
    expect(openUnusualOptions).toHaveBeenCalledWith('MSFT');
  });
});
