/*
 * Tests the indicator, crypto and stock book routes against a backend that is closed after each
 * test. The indicator tests check the shape, order and date limits of the answers. The book tests
 * repeat requests on one backend, because each request is expected to move the figures on, and
 * they also switch the market flag in its state.
 */
import { describe, expect, it } from 'vitest';
import { demoBackend } from './test_backend';

/**
 * Adds a GET helper to the built backend and passes the rest through, so a test can reach both the
 * app and its state. The helper parses each answer as JSON, error answers included.
 */
async function backend() {
  const built = await demoBackend();
  const get = async (url: string) => {
    const res = await built.app.inject({ method: 'GET', url });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };
  return { ...built, get };
}

type Rec = Record<string, unknown>;
/**
 * 18 single names, 12 from the six day counts (an sma and an ema for each) and 7 more make the 37
 * keys.
 */
const KEYS = [
  'relativeStrengthIndex',
  'williamPercentR',
  'chaikinMoneyFlow',
  'averageDirectionalIndex',
  'plusDI',
  'minusDI',
  'moneyFlowIndex',
  'averageTrueRange',
  'aroonHigh',
  'aroonLow',
  'stochasticOscillatorPercentK',
  'stochasticOscillatorPercentD',
  'MACD',
  'MACDSignalLine',
  'MACDHistogram',
  'rateOfChange9',
  'rateOfChange14',
  'rateOfChange25',
  ...[5, 10, 20, 50, 100, 200].flatMap((d) => [`sma${String(d)}Day`, `ema${String(d)}Day`]),
  'pivot',
  's1',
  's2',
  'r1',
  'r2',
  'onBalanceVolume',
  'accumulationDistributionLine',
];

describe('technical indicators', () => {
  it('answers 30 days newest first, each with all 37 numbers', async () => {
    const { get } = await backend();
    const { status, body } = await get('/api/get_technical_indicators/AAPL/0');
    expect(status).toBe(200);
    const prices = body.prices as Rec[];
    const indicators = body.indicators as Array<{ indicators: Rec }>;
    expect(prices).toHaveLength(30);
    expect(indicators).toHaveLength(30);
    const dates = prices.map((p) => String(p.date));
    // Dates written as YYYY-MM-DD sort as text in calendar order. The copy keeps sort() from
    // reordering the list it is compared with.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const item of indicators) {
      expect(Object.keys(item.indicators).sort()).toEqual([...KEYS].sort());
      // Number.isFinite() also turns down null and numeric strings, not just NaN and infinity.
      for (const k of KEYS) expect(Number.isFinite(item.indicators[k])).toBe(true);
    }
    const rsi = indicators.map((i) => Number(i.indicators.relativeStrengthIndex));
    expect(Math.min(...rsi)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...rsi)).toBeLessThanOrEqual(100);
  });

  it('answers a past date with that day first; refuses bad dates and unknown tickers', async () => {
    const { get } = await backend();
    const past = await get('/api/get_technical_indicators/MSFT/2019-03-05');
    expect((past.body.prices as Rec[])[0]?.date).toBe('2019-03-05');
    // One day before the first date offered.
    expect((await get('/api/get_technical_indicators/MSFT/2017-04-17')).status).toBe(400);
    // There is no 30 February, so this must be refused rather than moved into March.
    expect((await get('/api/get_technical_indicators/MSFT/2019-02-30')).status).toBe(400);
    // "0" is a valid date, so the 404 comes from the ticker alone.
    expect((await get('/api/get_technical_indicators/NOPE/0')).status).toBe(404);
  });
});

describe('books', () => {
  it('moves the crypto quote and book with every request', async () => {
    const { app, get } = await backend();
    const quote = async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/get_crypto_quotes',
        payload: { fstickers: ['BTCUSD', 'XRPUSD'] },
      });
      return res.json() as Record<string, { data: Rec }>;
    };
    const first = await quote();
    // XRPUSD has no order book, so its key is missing from the answer and the request still
    // succeeds.
    expect(Object.keys(first)).toEqual(['BTCUSD']);
    // The first quote of a new backend has a fixed price; the next request must already differ
    // from it.
    expect(first.BTCUSD?.data.latestPrice).toBe('67432.15');
    expect((await quote()).BTCUSD?.data.latestPrice).not.toBe('67432.15');

    const a = (await get('/api/get_crypto_book/ADAUSD')).body;
    const b = (await get('/api/get_crypto_book/ADAUSD')).body;
    expect((a.asks as Rec[]).length).toBe(30);
    expect((a.bids as Rec[])[0]?.price).toMatch(/^0\.\d{4}$/);
    expect(a).not.toEqual(b);
    expect((await get('/api/get_crypto_book/XRPUSD')).status).toBe(404);
  });

  it('brings a new newest trade with every stock-book request while open, and an empty book when closed', async () => {
    const { get, state } = await backend();
    const first = (await get('/api/get_stock_book/AAPL')).body;
    const second = (await get('/api/get_stock_book/AAPL')).body;
    const newest = (b: Rec) => (b.trades as Rec[])[0]?.tradeId;
    expect(newest(second)).not.toBe(newest(first));
    // The former newest trade moves to second place, so exactly one trade was added between the
    // two requests.
    expect((second.trades as Rec[])[1]?.tradeId).toBe(newest(first));
    expect(second.quote).toMatchObject({ isUSMarketOpen: true, latestTime: '11:42:12 AM' });

    // The route reads this flag at each request, so the same backend answers as closed from here
    // on.
    state.quotes.marketOpen = false;
    const closed = (await get('/api/get_stock_book/AAPL')).body;
    expect(closed).toMatchObject({ asks: [], bids: [], trades: [], quote: { isUSMarketOpen: false } });
    // An unknown ticker is still a 404 with the market closed, not an empty book.
    expect((await get('/api/get_stock_book/NOPE')).status).toBe(404);
  });
});
