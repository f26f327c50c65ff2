/*
 * Runs the close-price chart's functions as one pipeline: raw answer rows go through
 * formatPriceHistory, its rows through formatPriceData, and that series list into
 * priceChartOption. An intraday and a daily row table are shared and only read, so the tests do
 * not depend on their order. The remaining tests cover the request paths, the decision after an
 * intraday answer and the height rule, with plain calls and no rendering or timers.
 */
import { describe, expect, it } from 'vitest';
import {
  CHART_PERIODS,
  CLOSE_PRICE_COLOR,
  DEFAULT_PRICE_HISTORY_PREFIX,
  formatPriceData,
  formatPriceHistory,
  intradayNext,
  priceChartHeight,
  priceChartOption,
  priceHistoryPath,
} from './price_chart_logic';

/**
 * The first and fourth rows are complete; the others each lack one required part: a numeric close,
 * a minute, a date.
 */
const intradayRows = [
  { date: '2023-03-01', minute: '09:30', close: 151, volume: 100 },
  { date: '2023-03-01', minute: '09:31', close: null },
  { date: '2023-03-01', close: 151.5 },
  { date: '2023-03-01', minute: '09:33', close: 151.25 },
  { minute: '09:34', close: 152 },
];

/**
 * Only the first row has both price keys, with different values, so reading the wrong key shows as
 * 149 instead of 148.5. The text price and the missing date must each drop their row.
 */
const dailyRows = [
  { date: '2023-02-27', Adj_Close: 148.5, close: 149 },
  { date: '2023-02-28', Adj_Close: 147 },
  { date: '2023-03-01', Adj_Close: 'n/a' },
  { Adj_Close: 150 },
  { date: '2023-03-02', close: 151 },
  { date: '2023-03-03', Adj_Close: 151.03 },
];

describe('price history rows', () => {
  it('keeps intraday rows with date, minute and close, joined with a blank', () => {
    expect(formatPriceHistory(intradayRows, 0)).toEqual([
      { date: '2023-03-01 09:30', close: 151 },
      { date: '2023-03-01 09:33', close: 151.25 },
    ]);
  });

  it('reads daily stock rows by "Adj_Close", and ETF rows by the key they give', () => {
    expect(formatPriceHistory(dailyRows, 20)).toEqual([
      { date: '2023-02-27', close: 148.5 },
      { date: '2023-02-28', close: 147 },
      { date: '2023-03-03', close: 151.03 },
    ]);
    // Under "close" the same table gives another pair: 2023-03-02 now counts, and rows holding
    // only "Adj_Close" fall out.
    expect(formatPriceHistory(dailyRows, 20, 'close')).toEqual([
      { date: '2023-02-27', close: 149 },
      { date: '2023-03-02', close: 151 },
    ]);
  });

  // A list nested inside an object is not unwrapped; only a top-level array is read.
  it.each([
    ['an object', { rows: [] }],
    ['a text', 'maintenance'],
    ['nothing', undefined],
  ])('an answer that is %s gives no rows', (_c, answer) => {
    expect(formatPriceHistory(answer, 0)).toEqual([]);
  });
});

describe('chart data', () => {
  it('turns intraday rows into points at local time, integers read as doubles', () => {
    const [series, ...rest] = formatPriceData(formatPriceHistory(intradayRows, 0));
    // An empty rest shows that there is exactly one series.
    expect(rest).toEqual([]);
    expect(series).toMatchObject({ id: 'Close Price', color: CLOSE_PRICE_COLOR, rendererId: 'closePrice' });
    // Date months count from zero, so 2 is March.
    expect(series?.points).toEqual([
      { date: new Date(2023, 2, 1, 9, 30), close: 151 },
      { date: new Date(2023, 2, 1, 9, 33), close: 151.25 },
    ]);
  });

  it('reads a plain date as local midnight, keeping the row order', () => {
    const points = formatPriceData(formatPriceHistory(dailyRows, 240))[0]?.points;
    // The expected dates come from the local-time constructor too, so the test holds in any time
    // zone.
    expect(points?.map((p) => p.date)).toEqual([
      new Date(2023, 1, 27),
      new Date(2023, 1, 28),
      new Date(2023, 2, 3),
    ]);
  });

  it('gives no series for no rows, for rows that all lack "minute", or dates that do not parse', () => {
    expect(formatPriceData([])).toEqual([]);
    // With days 0 the row is already dropped by formatPriceHistory for want of a minute.
    expect(formatPriceData(formatPriceHistory([{ date: '2023-03-01', close: 1 }], 0))).toEqual([]);
    // This row has the right shape but parses to an invalid date; with no point left there is no
    // series, rather than one with empty points.
    expect(formatPriceData([{ date: 'yesterday', close: 1 }])).toEqual([]);
  });

  it('draws the series as a filled area on a value axis that fits the data, 5 ticks', () => {
    const option = priceChartOption(formatPriceData(formatPriceHistory(dailyRows, 20))) as {
      yAxis: { scale: boolean; splitNumber: number };
      series: { data: [number, number][]; areaStyle?: unknown; color: string }[];
    };
    // Five ticks enclose four intervals, hence splitNumber 4.
    expect(option.yAxis).toMatchObject({ scale: true, splitNumber: 4 });
    expect(option.series[0]?.areaStyle).toBeDefined();
    expect(option.series[0]?.color).toBe('#2196f3');
    // Points reach the chart as pairs of epoch milliseconds and price.
    expect(option.series[0]?.data).toEqual([
      [new Date(2023, 1, 27).getTime(), 148.5],
      [new Date(2023, 1, 28).getTime(), 147],
      [new Date(2023, 2, 3).getTime(), 151.03],
    ]);
  });
});

describe('periods and paths', () => {
  it('requests each chip period by its number of trading days, the ticker as one encoded segment', () => {
    expect(
      CHART_PERIODS.map((p) => [p.label, priceHistoryPath(DEFAULT_PRICE_HISTORY_PREFIX, 'AAPL', p.days)]),
    ).toEqual([
      ['1 Day', '/api/get_price_history/AAPL/0'],
      ['1 Week', '/api/get_price_history/AAPL/5'],
      ['1 Month', '/api/get_price_history/AAPL/20'],
      ['3 Months', '/api/get_price_history/AAPL/60'],
      ['6 Months', '/api/get_price_history/AAPL/120'],
      ['1 Year', '/api/get_price_history/AAPL/240'],
      ['5 Years', '/api/get_price_history/AAPL/1200'],
    ]);
    // Left raw, the slash would add a path segment and the question mark would start a query.
    expect(priceHistoryPath('/api/get_etf_price_history/', 'A/B?c', 5)).toBe(
      '/api/get_etf_price_history/A%2FB%3Fc/5',
    );
  });

  // Only the boolean true under "data" counts as open: the text 'true' and an unwrapped flag both
  // end the reloads. A period other than 0 ends before the quote is looked at.
  it.each([
    [0, { data: { isUSMarketOpen: true } }, 'reload'],
    [0, { data: { isUSMarketOpen: false } }, 'end'],
    [0, { data: { isUSMarketOpen: 'true' } }, 'end'],
    [0, { isUSMarketOpen: true }, 'end'],
    // No quote known yet: the first one decides.
    [0, undefined, 'awaitQuote'],
    [5, { data: { isUSMarketOpen: true } }, 'end'],
    [5, undefined, 'end'],
  ])('period %i with quote %j: %s', (days, quote, next) => {
    expect(intradayNext(days, quote)).toBe(next);
  });

  it('is a quarter of the screen high in portrait and a third in landscape', () => {
    // Portrait gives 844 / 4 = 211; landscape gives 390 / 3 = 130.
    expect(priceChartHeight({ width: 390, height: 844 })).toBe(211);
    expect(priceChartHeight({ width: 844, height: 390 })).toBe(130);
  });
});
