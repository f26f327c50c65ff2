/*
 * Checks the card's answer handling, chart levels, ticks and texts as plain functions, without
 * rendering or timers. Canned responses are fed through the state function in sequence, because
 * the price change and the data kept after a failure depend on the answers that came before. The
 * remaining cases call one formatter or selector directly with small inputs.
 */
import { describe, expect, it } from 'vitest';
import { TimedOutResponse, type SessionResponse } from '../utility/session_manager';
import {
  applyMarketDepthAnswer,
  formatChartData,
  INITIAL_MARKET_DEPTH,
  keepPolling,
  priceChangeText,
  quotePriceText,
  quoteTimeText,
  stockBookPath,
  tickColours,
  tradeTimeText,
  type MarketDepthState,
} from './market_depth_data_logic';

const ok = (body: unknown): SessionResponse => ({ statusCode: 200, body: JSON.stringify(body), headers: {} });
const trade = (tradeId: number, price: number) => ({ tradeId, price, size: 100.7, timestamp: 0 });
const answer = (trades: unknown[], open = true, extra: Record<string, unknown> = {}) =>
  ok({
    quote: { latestPrice: 10, latestTime: '3:59:59 PM', isUSMarketOpen: open },
    asks: [{ price: 10.01, size: 100 }],
    bids: [{ price: 9.99, size: 200 }],
    trades,
    ...extra,
  });

/**
 * Feeds each answer to the state left by the previous one and returns all the states in between,
 * so a test can look at any step; the first entry is the state after the first answer.
 */
const run = (answers: SessionResponse[]): MarketDepthState[] => {
  const states: MarketDepthState[] = [];
  let s = INITIAL_MARKET_DEPTH;
  for (const a of answers) {
    s = applyMarketDepthAnswer(s, a);
    states.push(s);
  }
  return states;
};

describe('market depth answers', () => {
  it('follows the newest trade: 10.00 → 9.95 → same id → 10.00', () => {
    // The first answer has no predecessor, so the change is 0. Then 9.95 - 10 gives -0.05; the
    // third answer's newest trade is again id 2, so that value is kept; finally 10 - 9.95 gives
    // +0.05.
    const states = run([
      answer([trade(1, 10)]),
      answer([trade(2, 9.95), trade(1, 10)]),
      // Same newest trade, other trades changed: nothing moves.
      answer([trade(2, 9.95), trade(9, 12)]),
      answer([trade(3, 10), trade(2, 9.95)]),
    ]);
    expect(states.map((s) => priceChangeText(s.priceChange))).toEqual(['+0.00', '-0.05', '-0.05', '+0.05']);
  });

  it('keeps the last good data through a failure and keeps polling while open', () => {
    const [good, failed, again] = run([
      answer([trade(1, 10)]),
      new TimedOutResponse(),
      answer([trade(2, 10.5)]),
    ]);
    expect(failed).toMatchObject({ hasError: true, isLoading: false, isUSMarketOpen: true });
    // Identity, not equality: a failure must carry the very same book object forward.
    expect(failed?.bookData).toBe(good?.bookData);
    expect(keepPolling(failed!)).toBe(true);
    expect(again).toMatchObject({ hasError: false });
    // The failed answer in between didn't replace the trades, so 10.5 is still compared with the
    // 10 from before it.
    expect(again?.priceChange).toBeCloseTo(0.5);
  });

  // Each row gives a title, the answers in order, the expected market flag and whether polling
  // goes on. Only a flag of false stops it, so a first answer that failed leaves the flag
  // undefined and polling continues.
  it.each<[string, SessionResponse[], boolean | undefined, boolean]>([
    ['a failed first answer: market unknown, polling goes on', [new TimedOutResponse()], undefined, true],
    ['a closed market: polling ends', [answer([], false)], false, false],
    ['open, then closed', [answer([trade(1, 10)]), answer([trade(1, 10)], false)], false, false],
    [
      'a body that is not JSON counts as failed',
      [{ statusCode: 200, body: '<html>', headers: {} }],
      undefined,
      true,
    ],
    ['an answer without a quote counts as failed', [ok({ trades: [] })], undefined, true],
  ])('%s', (_, answers, open, polling) => {
    const last = run(answers).at(-1)!;
    expect(last.isUSMarketOpen).toBe(open);
    expect(keepPolling(last)).toBe(polling);
  });

  it('charts the 5 lowest asks over the bids, prices falling; none without levels', () => {
    // Eight asks out of order, to show that the choice goes by price and not by position: 10.06 to
    // 10.08 drop out, while the three bids all fit under the limit of five.
    const asks = [10.08, 10.01, 10.05, 10.03, 10.07, 10.02, 10.06, 10.04].map((price) => ({
      price,
      size: 100,
    }));
    const bids = [9.97, 9.99, 9.98].map((price) => ({ price, size: 300 }));
    const chart = formatChartData({ asks, bids })!;
    expect(chart.levels.map((l) => l.price)).toEqual([10.05, 10.04, 10.03, 10.02, 10.01, 9.99, 9.98, 9.97]);
    const o = chart.option as unknown as { series: Array<{ data: Array<{ label: { formatter: string } }> }> };
    // Bars follow the order of the levels, so index 0 is the highest chosen ask and index 5, after
    // five asks, is the best bid.
    expect(o.series[0]?.data[0]?.label.formatter).toBe('Ask: 10.05');
    expect(o.series[0]?.data[5]?.label.formatter).toBe('Bid: 9.99');
    expect(formatChartData({ asks: [], bids: [] })).toBeUndefined();
  });

  it('ticks each trade against the next older one; the oldest is green', () => {
    // 10.02 is above the older 10.01, and 10.01 equals the next, so both are green; the second
    // 10.01 is below 10.03 and turns red.
    expect(tickColours([10.02, 10.01, 10.01, 10.03].map((p, i) => trade(i, p)))).toEqual([
      'green',
      'green',
      'red',
      'green',
    ]);
  });

  // A price of 0 counts as no price and reads empty, as does null; a time that isn't a string,
  // such as 7, reads empty too.
  it.each([
    [{ latestPrice: 187.3, latestTime: '3:59:59 PM' }, '187.30', '3:59:59 PM'],
    // A long text is shown as received (the box cuts it), never as a made-up time.
    [{ latestPrice: 0, latestTime: 'December 18, 2026' }, '', 'December 18, 2026'],
    [{ latestPrice: null, latestTime: 7 }, '', ''],
  ])('quote %j shows price %j and time %j', (quote, price, time) => {
    expect(quotePriceText(quote)).toBe(price);
    expect(quoteTimeText(quote)).toBe(time);
  });

  it('writes trade times to the millisecond and the ticker as one path segment', () => {
    // Built from local date parts, with months counted from 0, so the expected text holds in any
    // time zone.
    expect(tradeTimeText(new Date(2024, 2, 5, 9, 7, 3, 42).getTime())).toBe('2024-03-05 09:07:03.042');
    // A timestamp no date can hold shows no time rather than throwing.
    for (const bad of [1.7e308, -1e20, Number.NaN, '1700000000000']) expect(tradeTimeText(bad)).toBe('');
    // The slash must be escaped, or the ticker would split into two path segments.
    expect(stockBookPath('BRK/B')).toBe('/api/get_stock_book/BRK%2FB');
  });
});
