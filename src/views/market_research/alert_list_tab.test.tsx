import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('../../utility/ionic/refresher', async (orig) => {
  const ionic = await orig<typeof import('../../utility/ionic/refresher')>();
  const { FakeRefresher } = await import('../../testing/research_test_kit');
  return { ...ionic, IonRefresher: FakeRefresher };
});

import {
  fail,
  installBackend,
  ok,
  pending,
  text,
  type FakeBackend,
  type Reply,
  type RouteKey,
} from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { AnalystRatingsView } from './analyst_ratings_view';
import { EarningsReportsView } from './earnings_reports_view';
import { swipeAway, tapDelete } from '../../testing/swipe_test_kit';
import { tab, toast } from '../../testing/research_test_kit';
import { advance } from '../../testing/timers';

const catalogueRows = [
  { _id: 'AAPL', companyname: 'Apple Inc.', sector: 'Technology', industry: 'Consumer Electronics' },
  { _id: 'MSFT', companyname: 'Microsoft Corporation', sector: 'Technology', industry: 'Software' },
];
const msft = {
  ticker: 'MSFT',
  companyname: 'Microsoft Corporation',
  sector: 'Technology',
  industry: 'Software',
};
const aapl = {
  ticker: 'AAPL',
  companyname: 'Apple Inc.',
  sector: 'Technology',
  industry: 'Consumer Electronics',
};

let http: FakeBackend;
let session: Session;

async function install(signedIn: boolean): Promise<void> {
  ({ http, session } = await installBackend({ signedIn }));
}

/** The sign-in screen's path: the login is in, and the session is verified again. */
async function signIn(): Promise<void> {
  http.on('GET /api/verify_session', ok({ username: 'Ann' }));
  await act(() => session.initializeSession());
}

const updates = () => http.sent('POST /api/update_earnings_alerts/');
const rowTickers = () =>
  screen.queryAllByTestId('alert-row').map((r) => r.querySelector('.stock-ticker-symbol')?.textContent);

function openAlerts() {
  tab('Earnings Alerts');
}

async function start(table: Partial<Record<RouteKey, Reply>>) {
  http.answer({
    'GET /api/get_ticker_list/v2': ok(catalogueRows),
    'GET /api/get_earnings_today/': ok([]),
    'POST /api/get_quotes': ok({}),
    ...table,
  });
  render(<EarningsReportsView />);
  await advance(0);
  openAlerts();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await install(true);
});

afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('earnings alert list', () => {
  it('shows the list sorted by ticker', async () => {
    await start({ 'GET /api/get_earnings_alerts': ok([msft, aapl]) });
    expect(rowTickers()).toEqual(['AAPL', 'MSFT']);
    expect(screen.getByText('Get alerts on earnings releases on selected tickers.')).toBeInTheDocument();
  });

  it('signed out at the start: the failed list gives way to the alerts once the user signs in', async () => {
    await install(false);
    let signedIn = false;
    await start({
      'GET /api/get_earnings_alerts': async () => (signedIn ? ok([msft, aapl]) : text(401, '{}')),
    });
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    signedIn = true;
    await signIn();
    await advance(0);
    expect(screen.queryByText('Error retrieving data.')).toBeNull();
    expect(rowTickers()).toEqual(['AAPL', 'MSFT']);
  });

  it('the start’s list answer, arriving after the sign-in’s, does not replace it', async () => {
    await install(false);
    const first = pending();
    http.once('GET /api/get_earnings_alerts', first.reply).once('GET /api/get_earnings_alerts', ok([aapl]));
    await start({});
    await signIn();
    await advance(0);
    expect(rowTickers()).toEqual(['AAPL']);
    first.answer(ok([msft]));
    await advance(0);
    expect(rowTickers()).toEqual(['AAPL']);
  });

  it('adds a picked ticker with its catalogue data, showing the loading ring until the answer', async () => {
    session.firebaseToken = 'tok-1';
    const add = pending();
    await start({
      'GET /api/get_earnings_alerts': ok([msft]),
      'POST /api/update_earnings_alerts/': add.reply,
    });
    act(() => {
      fireEvent.click(screen.getByTestId('alert-add'));
    });
    expect(screen.queryByTestId('alert-add')).toBeNull();
    await advance(0);
    fireEvent.change(screen.getByTestId('alert-search'), { target: { value: 'aapl' } });
    const pickRow = screen.getAllByTestId('StockTickerCard').find((c) => c.textContent?.startsWith('AAPL'))!;
    act(() => {
      fireEvent.click(pickRow);
    });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(updates()).toHaveLength(1);
    const { url, body } = updates()[0]!;
    expect(url).toBe('https://backend.test/api/update_earnings_alerts/add/AAPL');
    expect(body).toBe(
      JSON.stringify({
        ticker: 'AAPL',
        companyname: 'Apple Inc.',
        sector: 'Technology',
        industry: 'Consumer Electronics',
        notificationToken: 'tok-1',
      }),
    );
    add.answer(ok([msft, aapl]));
    await advance(0);
    expect(rowTickers()).toEqual(['AAPL', 'MSFT']);
    expect(toast()).toEqual({ message: 'AAPL added to alert list.', cssClass: 'kx-snack kx-snack-accent' });
    // Add mode is over: the button is back.
    expect(screen.getByTestId('alert-add')).toBeInTheDocument();
  });

  it('without the screen catalogue, a pick sends the picked entry; a failed add keeps the list', async () => {
    const catalogues = [fail(), ok(catalogueRows)];
    await start({
      'GET /api/get_ticker_list/v2': () => catalogues.shift() ?? fail(),
      'GET /api/get_earnings_alerts': ok([msft]),
      'POST /api/update_earnings_alerts/': fail(),
    });
    act(() => {
      fireEvent.click(screen.getByTestId('alert-add'));
    });
    await advance(0);
    const pickRow = screen.getAllByTestId('StockTickerCard').find((c) => c.textContent?.startsWith('AAPL'))!;
    act(() => {
      fireEvent.click(pickRow);
    });
    await advance(0);
    expect(JSON.parse(updates()[0]!.body!)).toEqual({
      ticker: 'AAPL',
      companyname: 'APPLE INC.',
      sector: 'Technology',
      industry: 'Consumer Electronics',
    });
    expect(rowTickers()).toEqual(['MSFT']);
    expect(toast()).toEqual({
      message: 'Error adding AAPL to alert list.',
      cssClass: 'kx-snack kx-snack-error',
    });
  });

  it('a swiped row leaves at once and comes back when the removal fails', async () => {
    const removal = pending();
    await start({
      'GET /api/get_earnings_alerts': ok([msft, aapl]),
      'POST /api/update_earnings_alerts/': removal.reply,
    });
    swipeAway(screen.getAllByTestId('alert-row')[1]!, 'start');
    expect(rowTickers()).toEqual(['AAPL']);
    const { url, body } = updates()[0]!;
    expect(url).toBe('https://backend.test/api/update_earnings_alerts/delete/MSFT');
    expect(JSON.parse(body!)).toEqual(msft);
    removal.answer(fail());
    await advance(0);
    expect(rowTickers()).toEqual(['AAPL', 'MSFT']);
    expect(toast()).toEqual({
      message: 'Error removing MSFT from alert list.',
      cssClass: 'kx-snack kx-snack-error',
    });
  });

  it.each([
    { kind: 'earnings', view: () => <EarningsReportsView />, tabLabel: 'Earnings Alerts' },
    { kind: 'ratings', view: () => <AnalystRatingsView />, tabLabel: 'Ratings Alerts' },
  ])(
    '$kind: two quick removals answered out of order, the first answer arriving last brings no row back',
    async ({ kind, view, tabLabel }) => {
      const nvda = {
        ticker: 'NVDA',
        companyname: 'NVIDIA Corporation',
        sector: 'Technology',
        industry: 'Chips',
      };
      const first = pending();
      const second = pending();
      http.answer({
        'GET /api/get_ticker_list/v2': ok(catalogueRows),
        'GET /api/get_earnings_today/': ok([]),
        'GET /api/get_recent_analyst_updates': ok({ ratings: [] }),
        'GET /api/get_analyst_ratings_lists': ok({}),
        'POST /api/get_quotes': ok({}),
        [`GET /api/get_${kind}_alerts` as RouteKey]: ok([msft, aapl, nvda]),
        [`POST /api/update_${kind}_alerts/delete/AAPL` as RouteKey]: first.reply,
        [`POST /api/update_${kind}_alerts/delete/MSFT` as RouteKey]: second.reply,
      });
      render(view());
      await advance(0);
      tab(tabLabel);
      swipeAway(screen.getAllByTestId('alert-row')[0]!);
      swipeAway(screen.getAllByTestId('alert-row')[0]!);
      expect(rowTickers()).toEqual(['NVDA']);
      // The backend took MSFT's removal first: AAPL, whose removal is still out, stays hidden.
      second.answer(ok([aapl, nvda]));
      await advance(0);
      expect(rowTickers()).toEqual(['NVDA']);
      first.answer(ok([msft, nvda]));
      await advance(0);
      expect(rowTickers()).toEqual(['NVDA']);
    },
  );

  it('a removal confirms with Undo, which adds the same ticker with the same data', async () => {
    const answers = [ok([aapl]), ok([aapl, msft])];
    await start({
      'GET /api/get_earnings_alerts': ok([msft, aapl]),
      'POST /api/update_earnings_alerts/': () => answers.shift() ?? fail(),
    });
    tapDelete(screen.getAllByTestId('alert-row')[1]!);
    await advance(0);
    expect(rowTickers()).toEqual(['AAPL']);
    expect(toast().message).toBe('MSFT removed from alert list.');
    const undo = document.querySelector('ion-toast')!.buttons![0] as { text: string; handler: () => void };
    expect(undo.text).toBe('Undo');
    act(() => undo.handler());
    await advance(0);
    const { url, body } = updates()[1]!;
    expect(url).toBe('https://backend.test/api/update_earnings_alerts/add/MSFT');
    expect(JSON.parse(body!)).toEqual(msft);
    expect(rowTickers()).toEqual(['AAPL', 'MSFT']);
    expect(toast().message).toBe('MSFT added to alert list.');
  });

  it('after a tab change the search field still shows the query that filters the picker', async () => {
    await start({ 'GET /api/get_earnings_alerts': ok([]) });
    act(() => {
      fireEvent.click(screen.getByTestId('alert-add'));
    });
    await advance(0);
    fireEvent.change(screen.getByTestId('alert-search'), { target: { value: 'ms' } });
    const picked = () =>
      screen
        .getAllByTestId('StockTickerCard')
        .map((c) => c.querySelector('.stock-ticker-symbol')?.textContent);
    expect(picked()).toEqual(['MSFT']);
    tab('Earnings Today');
    openAlerts();
    await advance(0);
    // As typed; the picker gets it upper-cased.
    expect(screen.getByTestId<HTMLInputElement>('alert-search').value).toBe('ms');
    expect(picked()).toEqual(['MSFT']);
  });

  it('a removal and its Undo send null fields as null, like the add from the picker', async () => {
    // KHC is not in the screen catalogue: its own entry's fields are sent.
    const khc = { ticker: 'KHC', companyname: 'Kraft Heinz', sector: null, industry: null };
    const answers = [ok([aapl]), ok([aapl, khc])];
    await start({
      'GET /api/get_earnings_alerts': ok([khc, aapl]),
      'POST /api/update_earnings_alerts/': () => answers.shift() ?? fail(),
    });
    tapDelete(screen.getAllByTestId('alert-row')[1]!);
    await advance(0);
    const undo = document.querySelector('ion-toast')!.buttons![0] as { handler: () => void };
    act(() => undo.handler());
    await advance(0);
    expect(
      updates().map(({ url, body }) => [url.slice(url.lastIndexOf('/api/')), JSON.parse(body!)]),
    ).toEqual([
      ['/api/update_earnings_alerts/delete/KHC', khc],
      ['/api/update_earnings_alerts/add/KHC', khc],
    ]);
  });

  it('offers the add button only on the alerts tab, signed in, while today’s list is fine', async () => {
    const days = [ok([]), fail()];
    http.answer({
      'GET /api/get_ticker_list/v2': ok(catalogueRows),
      'GET /api/get_earnings_today/': () => days.shift() ?? fail(),
      'GET /api/get_earnings_alerts': ok([]),
      'POST /api/get_quotes': ok({}),
    });
    render(<EarningsReportsView />);
    await advance(0);
    expect(screen.queryByTestId('alert-add')).toBeNull();
    openAlerts();
    expect(screen.getByText('You do not have alerts setup on any tickers.')).toBeInTheDocument();
    expect(screen.getByTestId('alert-add')).toBeInTheDocument();
    tab('Earnings Today');
    fireEvent.click(screen.getByTestId('refresher'));
    await advance(0);
    expect(screen.getByText('Error retrieving Earnings Reports.')).toBeInTheDocument();
    openAlerts();
    expect(screen.queryByTestId('alert-add')).toBeNull();
  });

  it('asks a signed-out user to sign in once the list answered', async () => {
    await install(false);
    await start({ 'GET /api/get_earnings_alerts': ok([]) });
    expect(screen.getByText('Sign In / Register for view your Alerts list.')).toBeInTheDocument();
    expect(screen.queryByTestId('alert-add')).toBeNull();
  });
});
