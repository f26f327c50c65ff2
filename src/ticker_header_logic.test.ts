/*
 * These tests pin down how a quote answer becomes a price box, when the next quote is asked for,
 * and how far the box shrinks, with nothing rendered. The chain tests run a refresher on a fake
 * clock: it sends, the answer goes through the `store` callback into a local variable, and what
 * that variable then holds decides whether another request is armed. Answers come from a queue
 * that each test fills before starting the refresher. The other groups are plain input and output
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QUOTE_REFRESH_MS,
  QuoteRefresher,
  quoteScale,
  readQuoteAnswer,
  stockPriceBox,
  type PriceBox,
} from './ticker_header_logic';
import type { JsonMap } from './utility/json';
import type { QuoteRecord } from './utility/quote_record';

const quote = (data: JsonMap): QuoteRecord => ({ data });

describe('price box', () => {
  // The percentage arrives as a fraction: 0.01134 becomes 1.134 and shows as "+1.13%". Zero
  // carries no sign and counts as green. A price of 0 only blanks the price text, while a missing
  // or non-numeric price gives no box at all.
  it.each<[string, QuoteRecord | undefined, PriceBox | undefined]>([
    [
      'a rising stock',
      quote({ latestPrice: 187.3, latestTime: '3:59:58 PM', change: 2.1, changePercent: 0.01134 }),
      {
        price: '187.30',
        time: '3:59:58 PM EST',
        change: { change: '+2.10', percent: '+1.13%', colour: 'green' },
      },
    ],
    [
      'a falling stock',
      quote({ latestPrice: 42, latestTime: '10:01:02 AM', change: -0.456, changePercent: -0.0031 }),
      {
        price: '42.00',
        time: '10:01:02 AM EST',
        change: { change: '-0.46', percent: '-0.31%', colour: 'red' },
      },
    ],
    [
      'no change',
      quote({ latestPrice: 10, latestTime: '4:00:00 PM', change: 0, changePercent: 0 }),
      {
        price: '10.00',
        time: '4:00:00 PM EST',
        change: { change: '0.00', percent: '0.00%', colour: 'green' },
      },
    ],
    [
      'a zero price keeps time and change',
      quote({ latestPrice: 0, latestTime: '9:30:00 AM', change: 1, changePercent: 0.5 }),
      { price: '', time: '9:30:00 AM EST', change: { change: '+1.00', percent: '+50.00%', colour: 'green' } },
    ],
    [
      'a date is shown as sent',
      quote({ latestPrice: 5.5, latestTime: 'June 14, 2024', change: 0.1, changePercent: 0.02 }),
      {
        price: '5.50',
        time: 'June 14, 2024',
        change: { change: '+0.10', percent: '+2.00%', colour: 'green' },
      },
    ],
    [
      'no change box without the percentage',
      quote({ latestPrice: 5.5, latestTime: '1:00:00 PM', change: 0.1 }),
      { price: '5.50', time: '1:00:00 PM EST' },
    ],
    ['no price', quote({ latestTime: '1:00:00 PM', change: 1, changePercent: 0.1 }), undefined],
    ['a price of the wrong type', quote({ latestPrice: '187.30' }), undefined],
    ['no "data"', { latestPrice: 187.3 }, undefined],
    ['"data" not an object', { data: [187.3] }, undefined],
    ['no quote', undefined, undefined],
    ['a time of the wrong type', quote({ latestPrice: 1, latestTime: 1234 }), { price: '1.00', time: '' }],
  ])('%s', (_case, q, expected) => {
    // toEqual treats an absent member and an undefined one alike, so the cases without `change`
    // pass whether the box omits it or sets it to undefined.
    expect(stockPriceBox(q)).toEqual(expected);
  });
});

// Two outcomes must stay apart: `ok: false` is a failed request, after which the chain keeps its
// stored quote, while `ok: true` with an undefined quote is a real answer that clears it.
describe('quote answers', () => {
  const aapl = { data: { latestPrice: 1 } };
  it.each([
    ['a good answer', 200, JSON.stringify({ AAPL: aapl }), { ok: true, quote: aapl }],
    ['created', 201, JSON.stringify({ AAPL: aapl }), { ok: true, quote: aapl }],
    ['no member for the symbol', 200, JSON.stringify({ MSFT: aapl }), { ok: true, quote: undefined }],
    ['a member that is not an object', 200, JSON.stringify({ AAPL: 'n/a' }), { ok: true, quote: undefined }],
    ['a server error', 500, JSON.stringify({ AAPL: aapl }), { ok: false }],
    ['a time-out', 404, 'Connection Timed out', { ok: false }],
    ['a body that is not JSON', 200, '<html>Service unavailable</html>', { ok: false }],
    ['a JSON list', 200, '[]', { ok: false }],
  ])('%s', (_case, statusCode, body, expected) => {
    expect(readQuoteAnswer({ statusCode, body }, 'AAPL')).toEqual(expected);
  });
});

describe('quote chain', () => {
  // Whole answer bodies, keyed by symbol; they differ only in the market flag, which decides
  // whether the chain goes on.
  const open = JSON.stringify({ AAPL: quote({ latestPrice: 1, isUSMarketOpen: true }) });
  const closed = JSON.stringify({ AAPL: quote({ latestPrice: 1, isUSMarketOpen: false }) });
  let stored: QuoteRecord | undefined;
  let answers: Array<{ statusCode: number; body: string }>;
  // Takes the next queued answer; once the queue is empty each further request fails with a 404,
  // so a test need not queue an answer for every send.
  const send = vi.fn(async (_body: string) => answers.shift() ?? { statusCode: 404, body: '' });
  const settle = vi.fn();

  function refresher(): QuoteRefresher {
    return new QuoteRefresher({
      symbol: () => 'AAPL',
      send,
      // Read through a closure, so the refresher sees what `store` last wrote and not the value at
      // construction.
      stored: () => stored,
      store: (q) => {
        stored = q;
      },
      settle,
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stored = undefined;
    answers = [];
    // mockClear forgets the calls but keeps the implementation, so `send` still reads the queue in
    // the next test.
    send.mockClear();
    settle.mockClear();
  });
  // Also strands whatever a still running chain has armed on the fake clock, so it cannot fire in
  // a later test.
  afterEach(() => vi.useRealTimers());

  it('re-arms every 20 s while open and stops after a closed-market quote', async () => {
    answers = [
      { statusCode: 200, body: open },
      { statusCode: 200, body: open },
      { statusCode: 200, body: closed },
    ];
    const r = refresher();
    r.start();
    // Moves no time, but lets the first answer's promises resolve so that the next request gets
    // armed.
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(JSON.stringify({ fstickers: ['AAPL'] }));
    // Stops one millisecond short of the interval, so the next step proves the exact moment of the
    // second send.
    await vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS - 1);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS);
    expect(send).toHaveBeenCalledTimes(3);
    expect(r.running).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * QUOTE_REFRESH_MS);
    expect(send).toHaveBeenCalledTimes(3);
    // One settle for each of the three answers, the closed-market one included.
    expect(settle).toHaveBeenCalledTimes(3);
  });

  it('a failed request after an open quote keeps the quote and re-arms', async () => {
    answers = [
      { statusCode: 200, body: open },
      { statusCode: 500, body: 'oops' },
      { statusCode: 200, body: 'not json' },
    ];
    const r = refresher();
    r.start();
    // Two intervals hold three sends: at 0, 20 and 40 s.
    await vi.advanceTimersByTimeAsync(2 * QUOTE_REFRESH_MS);
    expect(send).toHaveBeenCalledTimes(3);
    // Neither the 500 nor the unreadable body has replaced the first quote, whose open flag keeps
    // the chain alive.
    expect(stored).toEqual(JSON.parse(open).AAPL);
    expect(r.running).toBe(true);
    await vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS);
    expect(send).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a failed first request', { statusCode: 404, body: 'Connection Timed out' }],
    ['an answer without the symbol', { statusCode: 200, body: '{}' }],
    ['a quote without "data"', { statusCode: 200, body: JSON.stringify({ AAPL: {} }) }],
  ])('%s ends the chain when nothing open was stored', async (_case, answer) => {
    answers = [answer];
    const r = refresher();
    r.start();
    await vi.advanceTimersByTimeAsync(3 * QUOTE_REFRESH_MS);
    expect(send).toHaveBeenCalledTimes(1);
    expect(r.running).toBe(false);
  });

  it('an answer without the symbol clears an open quote and ends the chain', async () => {
    answers = [
      { statusCode: 200, body: open },
      { statusCode: 200, body: '{}' },
    ];
    refresher().start();
    // Had the chain gone on, sends at 40 and 60 s would bring the count to 4.
    await vi.advanceTimersByTimeAsync(3 * QUOTE_REFRESH_MS);
    expect(send).toHaveBeenCalledTimes(2);
    expect(stored).toBeUndefined();
  });

  it('pauses while hidden and, back in view, sends at once when a refresh fell due, else when due', async () => {
    answers = Array.from({ length: 5 }, () => ({ statusCode: 200, body: open }));
    const r = refresher();
    r.start();
    await vi.advanceTimersByTimeAsync(0);
    r.pause();
    await vi.advanceTimersByTimeAsync(3 * QUOTE_REFRESH_MS);
    expect(send).toHaveBeenCalledTimes(1);
    // The refresh fell due at 20 s and the clock stands at 60 s, so it is overdue and goes out
    // now.
    r.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(2);

    // A short absence before the next one is due: it goes when due, 20 s after the last answer.
    await vi.advanceTimersByTimeAsync(12_500);
    r.pause();
    await vi.advanceTimersByTimeAsync(4_700);
    r.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(2);
    // 17,200 ms of the 20,000 have passed since the last answer, hidden time included; 2,800
    // remain, and this stops at 2,799.
    await vi.advanceTimersByTimeAsync(QUOTE_REFRESH_MS - 12_500 - 4_700 - 1);
    expect(send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('an answer after disposal is not stored and starts nothing', async () => {
    let answer!: (v: { statusCode: number; body: string }) => void;
    // The promise's executor runs when `send` is called, so `answer` is set in time only because
    // start() sends synchronously.
    send.mockImplementationOnce(() => new Promise((res) => (answer = res)));
    const r = refresher();
    r.start();
    r.dispose();
    answer({ statusCode: 200, body: open });
    await vi.advanceTimersByTimeAsync(3 * QUOTE_REFRESH_MS);
    expect(stored).toBeUndefined();
    expect(settle).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('price box size', () => {
  // 117 / 173 is 0.6763, kept to three decimals; 40 / 173 would be 0.231 but is held at the floor
  // of 0.5. Spare room never enlarges the box, and a width of 0 gives 1 rather than a division by
  // zero.
  it.each([
    // room, natural width, scale
    [200, 173, 1],
    [173, 173, 1],
    [117, 173, 0.676],
    [40, 173, 0.5],
    // Not laid out yet.
    [-20, 0, 1],
  ])('room %d for a box %d wide: %d', (room, natural, scale) => {
    expect(quoteScale(room, natural)).toBe(scale);
  });
});
