/*
 * Tests the pure functions behind the order book screen: raw levels and session answers go in, and
 * sorted levels, chart options, paths and texts come out. The first suite builds small books whose
 * prices are decimal texts and reads the results back, partly through a helper that opens up the
 * chart option. The second encodes answer bodies as JSON text, as the readers expect, and carries
 * the quote state by hand from one price to the next. Nothing is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import type { SessionResponse } from '../../utility/session_manager';
import { nearestLevels, priceDecimals, type BookLevel } from '../../cards/book_levels';
import {
  changeText,
  chartLevelCount,
  cryptoBookPath,
  formatChartData,
  listLevels,
  nextPreviousPrice,
  readBookAnswer,
  readCryptoQuoteAnswer,
  requestSymbol,
  updateTimeText,
} from './order_book_logic';

type Bar = { value: number; itemStyle: { color: string }; label: { formatter: string } };
/**
 * The option type is too broad to index directly, so the cast names just the parts these tests
 * read. A chart with no series gives an empty bar list instead of throwing.
 */
const chartOf = (c: ReturnType<typeof formatChartData>) => {
  const o = c.option as unknown as { yAxis: { data: string[] }; series: Array<{ data: Bar[] }> };
  return { categories: o.yAxis.data, bars: o.series[0]?.data ?? [] };
};
/**
 * Prices and sizes are texts because readLevels parses them as decimals. The default size matters:
 * a level without a readable size would be dropped before it reached the chart.
 */
const level = (price: string, size = '1', timestamp = 0) => ({ price, size, timestamp });

describe('book chart levels', () => {
  // Asks 101..108 above, bids 99..70 below a last price of 100.
  const asks = [104, 101, 108, 102, 100, 103, 107, 105, 106].map((p) => level(String(p)));
  // Thirty bids exceed the largest n of 10, so the cut per side shows. Just eight asks lie above
  // 100, which is why the portrait case expects eight asks beside ten bids.
  const bids = Array.from({ length: 30 }, (_, i) => level(String(99 - i)));
  const book = { asks, bids };

  it.each([
    ['portrait with a quote', 100, 10, [108, 107, 106, 105, 104, 103, 102, 101], 10],
    ['landscape with a quote', 100, 5, [105, 104, 103, 102, 101], 5],
    // Before the first quote nothing is filtered: the ask at 100 counts.
    ['before the first quote', undefined, 5, [104, 103, 102, 101, 100], 5],
  ])('%s: the nearest asks over the nearest bids, prices falling', (_, last, n, askPrices, bidCount) => {
    // With last at 100 the ask priced 100 is dropped; with last undefined it stays and takes one
    // of the five places, pushing 105 out.
    const { levels } = formatChartData(book, last, n);
    expect(levels.filter((l) => !l.isBid).map((l) => l.price)).toEqual(askPrices);
    const bidPrices = levels.filter((l) => l.isBid).map((l) => l.price);
    expect(bidPrices).toEqual(Array.from({ length: bidCount }, (_, i) => 99 - i));
    // The whole list has to fall from the highest ask to the lowest bid, because the chart takes
    // its categories in this same order.
    expect(levels.map((l) => l.price)).toEqual([...levels.map((l) => l.price)].sort((a, b) => b - a));
  });

  it('labels and colours each bar', () => {
    const { categories, bars } = chartOf(
      formatChartData({ asks: [level('101.5', '0.25')], bids: [level('99', '2')] }, 100, 10),
    );
    expect(categories).toEqual(['101.50', '99.00']);
    expect(bars.map((b) => [b.value, b.itemStyle.color, b.label.formatter])).toEqual([
      [0.25, 'rgb(76, 175, 80)', 'Ask: 101.50  Size: 0.2500'],
      [2, 'rgb(244, 67, 54)', 'Bid: 99.00  Size: 2.0000'],
    ]);
  });

  it.each<[string, string[], string[]]>([
    ['cent prices keep two decimals', ['101.25', '101.26', '101.30'], ['101.30', '101.26', '101.25']],
    [
      'sub-cent prices get the decimals that tell them apart',
      ['0.4531', '0.4532', '0.4540'],
      ['0.4540', '0.4532', '0.4531'],
    ],
    ['a finer price lifts the whole chart', ['67432.15', '67432.1525'], ['67432.152', '67432.150']],
    ['equal prices stay equal', ['0.45', '0.45'], ['0.45', '0.45']],
  ])('%s: two distinct levels never share a bar', (_, prices, categories) => {
    // No last price is passed, so no ask is filtered out. At two decimals 67432.15 and 67432.1525
    // would both read 67432.15; a third decimal separates them, and the other price gains it too.
    const chart = formatChartData({ asks: prices.map((p) => level(p)), bids: [] }, undefined, 10);
    expect(chartOf(chart).categories).toEqual(categories);
  });

  it.each([
    [[1, 2, 3], 2],
    [[0.4531, 0.4532], 4],
    [[0.05209, 0.0521], 5],
    [[1e-10, 2e-10], 8],
    [[], 2],
  ])('prices %j need %d decimals', (prices, d) => {
    // Two decimals are the floor, also for an empty list, and eight the ceiling: 1e-10 and 2e-10
    // stop there although both still read as zero. 0.05209 and 0.0521 need five, since four would
    // round both to 0.0521.
    expect(priceDecimals(prices)).toBe(d);
  });

  it('an empty book gives a chart without bars; unreadable levels are left out', () => {
    expect(chartOf(formatChartData({ asks: [], bids: [] }, 100, 10)).bars).toEqual([]);
    const { levels } = formatChartData(
      { asks: [level('abc'), { price: '101' }, level('102')], bids: 'x' },
      100,
      10,
    );
    // The first ask has no readable price and the second no size, so 102 alone survives. Bids that
    // are not a list count as an empty side.
    expect(levels.map((l) => l.price)).toEqual([102]);
  });

  it('a level at the last price is on neither side', () => {
    const b: BookLevel[] = [{ price: 100, isBid: true, size: 1 }];
    const a: BookLevel[] = [{ price: 100, isBid: false, size: 1 }];
    // Both comparisons are strict, so an ask and a bid at exactly 100 fall away together.
    expect(nearestLevels(a, b, 10, 100)).toEqual([]);
    const book = { asks: [level('100'), level('100.5')], bids: [level('100'), level('99.5')] };
    // listLevels does its own filtering, separate from nearestLevels, so the same rule is checked
    // here again.
    expect(listLevels(book, 'asks', 100).map((l) => l.price)).toEqual([100.5]);
    expect(listLevels(book, 'bids', 100).map((l) => l.price)).toEqual([99.5]);
  });

  it('lists every bid highest first and every ask lowest first', () => {
    expect(listLevels(book, 'bids', 100)).toHaveLength(30);
    expect(listLevels(book, 'asks', 100).map((l) => l.price)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108,
    ]);
    // A missing book gives an empty list, so a caller needs no check of its own before the first
    // answer.
    expect(listLevels(undefined, 'asks', 100)).toEqual([]);
  });

  it.each([
    [{ width: 390, height: 844 }, 10],
    [{ width: 844, height: 390 }, 5],
  ])('on %j a side shows %d levels', (viewport, n) => {
    // The comparison is strict: a viewport as wide as it is high would count as upright and get
    // ten levels.
    expect(chartLevelCount(viewport)).toBe(n);
  });
});

describe('quotes and the price change', () => {
  const res = (body: unknown, statusCode = 200): SessionResponse => ({
    statusCode,
    body: JSON.stringify(body),
    headers: {},
  });

  it('keys requests by the pair without its slash', () => {
    // The rewrite looks for "/USD" and nothing else, so a pair without that text passes through
    // unchanged.
    expect(requestSymbol('BTC/USD')).toBe('BTCUSD');
    expect(requestSymbol('ETHBTC')).toBe('ETHBTC');
    expect(cryptoBookPath('BTC USD')).toBe('/api/get_crypto_book/BTC%20USD');
  });

  it('reads the symbol’s data and tells good answers from bad', () => {
    const data = { latestPrice: '101.5', latestUpdate: 1 };
    // The data object is handed on as it came: latestPrice stays a text here and is parsed later
    // by latestPriceOf.
    expect(readCryptoQuoteAnswer(res({ BTCUSD: { data } }, 201), 'BTCUSD')).toEqual({ good: true, data });
    // An answer for another symbol is still good. The two fields are separate so that the price
    // box can flash while the old quote stays in place.
    expect(readCryptoQuoteAnswer(res({ ETHUSD: { data } }), 'BTCUSD')).toEqual({
      good: true,
      data: undefined,
    });
    expect(readCryptoQuoteAnswer(res({ BTCUSD: { data } }, 500), 'BTCUSD')).toEqual({
      good: false,
      data: undefined,
    });
    expect(readBookAnswer({ statusCode: 200, body: 'not json', headers: {} })).toBeUndefined();
  });

  it('measures the change from the price before the last move: 100, 101, 101, 100.5', () => {
    // These two variables play the part of the view's quote state, both empty before the first
    // quote.
    let previous: number | undefined;
    let current: Record<string, string> | undefined;
    const seen: string[] = [];
    for (const p of ['100', '101', '101', '100.5']) {
      const next = { latestPrice: p };
      // The previous price has to be worked out while current still holds the older quote. Were
      // current replaced first, both prices would be equal and the base would stay at 100. As
      // written, 101 is measured from 100, the repeated 101 keeps that base, and 100.5 is measured
      // from 101.
      previous = nextPreviousPrice(previous, current, next);
      current = next;
      seen.push(changeText(Number(p), previous));
    }
    expect(seen).toEqual(['0.00', '1.00', '1.00', '-0.50']);
  });

  it('writes the update time as a US Eastern time of day', () => {
    // Month 2 is March, and this early in it Eastern time is five hours behind UTC, so 20:07:09
    // becomes 3:07:09 PM.
    expect(updateTimeText(Date.UTC(2024, 2, 5, 20, 7, 9))).toBe('3:07:09 PM EST');
    expect(updateTimeText('soon')).toBe('');
    // The number is finite but far beyond what a Date can hold, so it has to end as an empty text
    // and not as an invalid time.
    expect(updateTimeText(1.7e308)).toBe('');
  });
});
