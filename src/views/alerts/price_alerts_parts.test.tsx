/*
 * Runs the price alert hooks and components against a fake backend: the alert list with its
 * deletes and writes, the catalogue, the quote poll, and what the list and quote card render. Hook
 * tests register replies by method and path, call the hook inside act, then read its state or the
 * log of sent requests. Where order matters, a pending reply holds a request open while the test
 * fetches, switches type or unmounts, and is answered afterwards. The backend is installed anew
 * before each test, and mounted trees and fake timers are removed after it.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules under test and the import of snack
// below both get the same spy.
vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn(), snack: vi.fn() }));

import { snack } from '../../platform/dialogs';
import { fail, installBackend, ok, pending, type TestBackend } from '../../testing/fake_backend';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import { usePriceCatalogue } from './price_alerts_catalogue';
import { PriceQuoteCard } from './price_alerts_form';
import { PriceAlertList } from './price_alerts_list';
import { usePriceAlertList, type ListState } from './price_alerts_list_state';
import { NO_ALERTS, splitAlerts, type PriceAlert } from './price_alerts_logic';
import { PRICE_QUOTE_MS, usePriceQuote } from './price_alerts_quote';

const aapl = { _id: 'AAPL', companyname: 'Apple Inc.' };
/**
 * The ticker's id is AAPL while the alert's own id is the argument, so a test can tell which of
 * the two a message or a row uses.
 */
const alert = (id: string, status = 'Active'): PriceAlert => ({
  _id: id,
  tickerType: 'US Equity',
  ticker: aapl,
  alertType: 'Absolute Level',
  alertCondition: '>=',
  alertConditionValue: 150,
  status,
});

let backend: TestBackend;
/**
 * An empty async act lets answered promises run and their state updates render. It needs no timer,
 * so it also works while setTimeout is faked.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  backend = await installBackend({ signedIn: true });
  // The spy is created once for the whole module, so calls from an earlier test would otherwise
  // show up in the exact message list checked below.
  vi.mocked(snack).mockClear();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timeout cleared on unmount is cleared on
  // the clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('usePriceAlertList', () => {
  it('a refused delete puts the row back in its place, unless a later answer already shows it', async () => {
    backend.http.on('GET /api/get_price_alerts', ok([alert('a'), alert('b'), alert('c')]));
    const { result } = renderHook(() => usePriceAlertList());
    await act(() => result.current._fetchAlerts());
    const ids = () => result.current.list.tabs.activeAlerts.map((a) => a._id);

    const refused = pending();
    backend.http.on('GET /api/update_price_alerts/delete', refused.reply);
    // Assigned inside the act callback, which the compiler cannot see running, hence the "!". The
    // promise is kept rather than awaited so that the list can be read while the delete is still
    // open.
    let deleting!: Promise<void>;
    act(() => {
      deleting = result.current._deletePriceAlert(result.current.list.tabs.activeAlerts[1]!, 'Active');
    });
    // The row leaves before the server has answered; the refusal then puts b back at index 1,
    // between a and c, not at the end.
    expect(ids()).toEqual(['a', 'c']);
    refused.answer(fail(500));
    await act(() => deleting);
    expect(ids()).toEqual(['a', 'b', 'c']);

    // A pull that answered meanwhile already shows it: it is not put back twice.
    const again = pending();
    backend.http.on('GET /api/update_price_alerts/delete', again.reply);
    act(() => {
      deleting = result.current._deletePriceAlert(result.current.list.tabs.activeAlerts[1]!, 'Active');
    });
    // The list reply still holds a, b and c, so this fetch brings b back while the delete is open.
    // It must finish before the refusal, or there would be no duplicate to guard against.
    await act(() => result.current._fetchAlerts(false));
    again.answer(fail(500));
    await act(() => deleting);
    expect(ids()).toEqual(['a', 'b', 'c']);
    // Both refusals are reported, even the second, where the list needed no repair. The text names
    // the ticker, not the alert id b.
    expect(vi.mocked(snack).mock.calls.map(([message]) => message)).toEqual([
      'Error removing AAPL price alert.',
      'Error removing AAPL price alert.',
    ]);
  });

  it.each([
    ['a list answer shows the list', ok([alert('n', 'Triggered')]), true],
    ['a refusal is handed back for its text', fail(400), false],
  ])('a write: %s', async (_, answer, shown) => {
    backend.http.on('POST /api/update_price_alerts/update', answer);
    const { result } = renderHook(() => usePriceAlertList());
    let written: Awaited<ReturnType<typeof result.current._writePriceAlert>>;
    await act(async () => {
      written = await result.current._writePriceAlert('/api/update_price_alerts/update', '{}');
    });
    // The flag must drop on refusal too, because a list that is still loading shows its loading
    // text in place of the rows.
    expect(result.current.list.alertsLoading).toBe(false);
    if (shown) {
      expect(written!).toBe(true);
      // No list request is registered here: the rows come from the write's own answer, split by
      // status into the triggered tab.
      expect(result.current.list.tabs.triggeredAlerts.map((a) => a._id)).toEqual(['n']);
    } else {
      // A refusal comes back as the response itself, not as false, so the caller can still read
      // its error text.
      expect(written!).toMatchObject({ statusCode: 400 });
    }
  });

  it('posts nothing without a path, and takes no answer once the screen has gone', async () => {
    const { result, unmount } = renderHook(() => usePriceAlertList());
    let written: unknown;
    await act(async () => {
      // An undefined path is what savePath gives for an id that cannot be a path segment. The 404
      // is made locally, as the empty request log shows.
      written = await result.current._writePriceAlert(undefined, '{}');
    });
    expect(written).toMatchObject({ statusCode: 404 });
    expect(backend.http.sent('POST /api/update_price_alerts/update')).toEqual([]);

    const late = pending();
    backend.http.on('POST /api/update_price_alerts/update', late.reply);
    const writing = result.current._writePriceAlert('/api/update_price_alerts/update', '{}');
    unmount();
    late.answer(ok([alert('n')]));
    // Undefined is the third outcome, beside true and a refused response: the screen left before
    // the answer, so there is nothing to show.
    expect(await writing).toBeUndefined();
  });
});

describe('usePriceCatalogue', () => {
  it('drops a late answer for a type no longer chosen; the one taken is seen before it shows', async () => {
    const etf = pending();
    backend.http.on('GET /api/get_etf_tickers', etf.reply);
    backend.http.on('GET /api/get_fx_tickers', ok([{ id: '1', symbol: 'EUR/USD', name: 'Euro' }]));
    const loaded = vi.fn();
    const { result } = renderHook(() => usePriceCatalogue());
    let first!: Promise<void>;
    act(() => {
      first = result.current._fetchTickerList(AlertTickerType.ETF, loaded);
    });
    expect(result.current.catalogue.tickerListLoading).toBe(true);
    // The currency request starts second but finishes first, so the ETF answer that follows
    // belongs to a type that is no longer chosen.
    await act(() => result.current._fetchTickerList(AlertTickerType.Currency, loaded));
    etf.answer(ok([{ symbol: 'SPY', name: 'SPDR' }]));
    await act(() => first);
    expect(result.current.catalogue).toEqual({
      tickerListLoading: false,
      tickerList: [{ id: '1', symbol: 'EUR/USD', name: 'Euro' }],
    });
    // The callback ran once, for the currency list; the late SPY answer reached neither it nor the
    // state.
    expect(loaded.mock.calls.map(([items]) => (items as Array<{ symbol: string }>)[0]?.symbol)).toEqual([
      'EUR/USD',
    ]);
  });
});

describe('usePriceQuote', () => {
  // The poll reads a ref to learn whether the form still shows, and a ref has to be created inside
  // a rendered hook, hence this wrapper.
  function useQuote(shown: boolean) {
    const formShown = useRef(shown);
    return usePriceQuote(formShown);
  }
  const quoteOf = (price: number | undefined) =>
    ok({ AAPL: { data: { symbol: 'AAPL', latestPrice: price, latestTime: '11:42:05 AM', change: 1 } } });

  // The last column counts requests after one interval: 2 is the immediate one plus one repeat, 1
  // is the immediate one alone. With the form gone, that first answer's price is still stored.
  it.each([
    ['goes on while the form shows and the quote has a price', true, 187.3, 2],
    ['ends once the form is gone', false, 187.3, 1],
    ['ends on an answer without a price', true, undefined, 1],
  ])('the chain %s', async (_, shown, price, requests) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend.http.on('POST /api/get_quotes', quoteOf(price));
    const { result } = renderHook(() => useQuote(shown));
    act(() => result.current.startPoll(AlertTickerType.Stock, aapl));
    // The first answer has to arrive before the clock moves, since its price decides whether the
    // chain goes on.
    await settle();
    await act(async () => vi.advanceTimersByTime(PRICE_QUOTE_MS));
    await settle();
    expect(backend.http.sent('POST /api/get_quotes')).toHaveLength(requests);
    expect(result.current.quote.currentPrice).toBe(price);
  });

  it('runs one chain at most, stops it with the poll and with the screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend.http.on('POST /api/get_quotes', quoteOf(187.3));
    const { result, unmount } = renderHook(() => useQuote(true));
    act(() => result.current.startPoll(AlertTickerType.Stock, aapl));
    act(() => result.current.startPoll(AlertTickerType.Stock, aapl));
    await settle();
    // Each start sends a request at once, which makes 2. One interval later the total is 3, not 4,
    // so only one of the two chains survived.
    expect(backend.http.sent('POST /api/get_quotes')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(PRICE_QUOTE_MS));
    await settle();
    expect(backend.http.sent('POST /api/get_quotes')).toHaveLength(3);
    act(() => result.current.stopPoll());
    expect(result.current.quote.quoteData).toBeUndefined();
    // Polling is started again so that a live chain exists at unmount; after stopPoll alone the
    // last check would prove nothing.
    act(() => result.current.startPoll(AlertTickerType.Stock, aapl));
    await settle();
    unmount();
    // Counted after the unmount, so three further intervals must add nothing to it.
    const n = backend.http.sent('POST /api/get_quotes').length;
    await act(async () => vi.advanceTimersByTime(3 * PRICE_QUOTE_MS));
    expect(backend.http.sent('POST /api/get_quotes')).toHaveLength(n);
  });
});

describe('PriceAlertList', () => {
  const state = (over: Partial<ListState>): ListState => ({
    alertsLoading: false,
    alertsError: false,
    tabs: NO_ALERTS,
    ...over,
  });
  const shown = (list: ListState, signedIn = true, label: 'Active' | 'Triggered' = 'Active') =>
    render(
      <PriceAlertList
        label={label}
        list={list}
        signedIn={signedIn}
        onPull={async () => {}}
        onOpen={vi.fn()}
        onDelete={vi.fn()}
      />,
    );

  it.each([
    ['loading', state({ alertsLoading: true }), true, 'Loading...'],
    ['failed', state({ alertsError: true }), true, 'Error retrieving data.'],
    ['signed out', state({}), false, 'Sign In / Register for view your Alerts.'],
    ['empty', state({}), true, 'No Triggered Alerts.'],
  ])('%s: says so in place of the rows', (_, list, signedIn, text) => {
    // Rendering the Triggered tab shows that the empty text takes its word from the label rather
    // than from the default tab.
    shown(list, signedIn, 'Triggered');
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('price-alert-row')).toBeNull();
  });

  it("shows the tab's own rows with their status", () => {
    // Of the three alerts, t goes to the triggered tab, which leaves a and b as the two rows
    // expected.
    shown(state({ tabs: splitAlerts([alert('a'), alert('t', 'Triggered'), alert('b')]) }));
    const rows = screen.getAllByTestId('price-alert-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('AAPL');
    expect(rows[0]).toHaveTextContent('Status: Active');
  });
});

describe('PriceQuoteCard', () => {
  it.each([
    [
      AlertTickerType.Stock,
      aapl,
      { latestPrice: 187.3, latestTime: '11:42:05 AM', change: 1.5 },
      'AAPLApple Inc.',
    ],
    [
      AlertTickerType.Global,
      { stock_id: '958', short_name: 'VOD', name: 'Vodafone' },
      { id: '958', price: '72.10', dateTime: '2024-03-05 11:00:00', chg: '-0.5' },
      'VODVodafone',
    ],
  ])('%s: names the instrument by its own keys', (type, item, data, names) => {
    // The left block joins symbol and name without a space. For the global equity the symbol is
    // VOD from short_name, not the id 958.
    render(
      <PriceQuoteCard type={type} item={item} quote={{ quoteData: data, currentPrice: 1 }} background="" />,
    );
    expect(screen.getByTestId('price-quote').querySelector('.pa-quote-left')).toHaveTextContent(names);
  });

  it('shows nothing before a quote', () => {
    const { container } = render(
      <PriceQuoteCard
        type={AlertTickerType.Currency}
        item={{}}
        quote={{ quoteData: undefined, currentPrice: undefined }}
        background=""
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
