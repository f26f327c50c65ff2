/*
 * Checks how a technical indicators answer becomes day rows, candles, chart options and summary
 * lines. One four-day record is encoded as JSON text and read through the real reader, and the
 * rows it returns feed the chart and summary suites. A reader that rejected this record would
 * therefore break those suites while they are being set up. Chart options are opened with casts,
 * and their axis formatters are called directly.
 */
import { describe, expect, it } from 'vitest';
import type { SessionResponse } from '../../utility/session_manager';
import {
  chartHeight,
  indicatorChartOption,
  INDICATOR_CHIPS,
  LIGHT_GREEN,
  LIGHT_RED,
  millionsLabel,
  MOVING_AVERAGE_LINES,
  PIVOT_POINT_LINES,
  plainLabel,
  priceChartOption,
  readTechnicalIndicatorsAnswer,
  summaryLines,
  summaryValueText,
  TECHNICAL_INDICATOR_LINES,
  TechnicalIndicator,
  technicalIndicatorsPath,
} from './technical_analysis_logic';

type Rec = Record<string, unknown>;
/**
 * The body is a JSON text because the reader does the decoding. The status is a parameter so that
 * 201 and 500 can be tried with the same record.
 */
const ok = (body: unknown, statusCode = 200): SessionResponse => ({
  statusCode,
  body: JSON.stringify(body),
  headers: {},
});

/**
 * A full set of indicator values for one day. The overrides are spread last and so win: values({
 * sma5Day: 100 }) changes that one average. Several numbers are there for their rounding, such as
 * -0.001 and 1234567.891.
 */
const values = (o: Rec) => ({
  relativeStrengthIndex: 70,
  williamPercentR: -0.001,
  chaikinMoneyFlow: 0.1234,
  averageDirectionalIndex: 21.456,
  plusDI: 25,
  minusDI: 18.3,
  moneyFlowIndex: 55.556,
  averageTrueRange: 2.5,
  aroonHigh: 80,
  aroonLow: 12,
  stochasticOscillatorPercentK: 66.6,
  stochasticOscillatorPercentD: 60.1,
  MACD: 0.8,
  MACDSignalLine: 0.5,
  MACDHistogram: 0.3,
  rateOfChange9: 1.1,
  rateOfChange14: -2.2,
  rateOfChange25: 3.3,
  sma5Day: 101,
  sma10Day: 100.5,
  sma20Day: 99.75,
  sma50Day: 98,
  sma100Day: 97,
  sma200Day: 90,
  ema5Day: 101.2,
  ema10Day: 100.7,
  ema20Day: 99.9,
  ema50Day: 98.1,
  ema100Day: 96.5,
  ema200Day: 89.9,
  pivot: 100.123,
  s1: 99,
  s2: 98,
  r1: 101,
  r2: 1234567.891,
  onBalanceVolume: 2_500_000,
  accumulationDistributionLine: -1_000_000,
  ...o,
});

/** Four days, newest first: the 04/03 close equals the day before; 03/04 fell. */
const record = {
  prices: [
    { date: '2024-03-07', Adj_Open: 101, Adj_High: 103, Adj_Low: 100, Adj_Close: 102, Adj_Volume: 1234567.9 },
    { date: '2024-03-06', Adj_Open: 100, Adj_High: 101, Adj_Low: 99, Adj_Close: 100, Adj_Volume: 2000000 },
    { date: '2024-03-05', Adj_Open: 101, Adj_High: 102, Adj_Low: 99, Adj_Close: 100, Adj_Volume: 3000000 },
    { date: '2024-03-04', Adj_Open: 100, Adj_High: 102, Adj_Low: 99, Adj_Close: 101, Adj_Volume: 4000000 },
  ],
  indicators: [
    { date: 'ignored', extra: 'kept', indicators: values({}) },
    { indicators: values({ sma5Day: 100 }) },
    { indicators: values({ sma5Day: 'n/a' }) },
    { indicators: values({ sma5Day: 99 }) },
  ],
};

describe('reading the technical answer', () => {
  // The tests of this suite share this result and just read it, so their order does not matter.
  const data = readTechnicalIndicatorsAnswer(ok(record))!;

  it('merges each day into one row, newest first, and marks the up days', () => {
    // The date comes from the first price row, which is the newest day.
    expect(data.asOfDate).toBe('2024-03-07');
    // A close is compared with that of the next row, the day before: 102 against 100 is up, 100
    // against 100 still counts as up, and 100 against 101 is down.
    expect(data.indicatorRows.map((r) => [r.date, r.upDay])).toEqual([
      ['2024-03-07', true],
      ['2024-03-06', true], // same close as the day before counts as up
      ['2024-03-05', false],
      ['2024-03-04', true], // the oldest day is always up
    ]);
    // The price row wins over a key of the same name; other keys of the item stay.
    expect(data.indicatorRows[0]).toMatchObject({ extra: 'kept', Adj_Volume: 1234567.9 });
    // The values stay nested under their own key; merging the two rows does not spread them into
    // the day row.
    expect(data.indicatorRows[0]?.indicators).toMatchObject({ relativeStrengthIndex: 70 });
  });

  it('gives the candles oldest first under their own names', () => {
    // The candles run in the opposite direction to the day rows, so index 0 is the oldest day here
    // and the newest day there.
    expect(data.candleRows[0]).toEqual({ open: 100, high: 102, low: 99, close: 101, volumeto: 4000000 });
    expect(data.candleRows.map((c) => c.close)).toEqual([101, 100, 100, 102]);
  });

  // A bad answer is rejected as a whole, not in part. Prices and indicators are paired by
  // position, so 30 of one and 29 of the other cannot be matched, and a single row without a date
  // is enough to give undefined.
  it.each<[string, SessionResponse]>([
    ['status 500', ok(record, 500)],
    ['the timed-out answer', { statusCode: 404, body: 'Connection Timed out', headers: {} }],
    ['no prices', ok({ indicators: record.indicators })],
    ['empty prices', ok({ prices: [], indicators: [] })],
    ['no indicators', ok({ prices: record.prices })],
    ['null indicators', ok({ prices: record.prices, indicators: null })],
    [
      '30 prices and 29 indicators',
      ok({ prices: Array(30).fill(record.prices[0]), indicators: Array(29).fill({}) }),
    ],
    ['a price row without a date', ok({ prices: [{ Adj_Close: 1 }], indicators: [{}] })],
    ['an indicators item that is not an object', ok({ prices: [record.prices[0]], indicators: [3] })],
    ['a body that is not JSON', { statusCode: 200, body: '<html>', headers: {} }],
  ])('rejects %s', (_, res) => {
    expect(readTechnicalIndicatorsAnswer(res)).toBeUndefined();
  });

  it('takes 201 like 200, and one day alone is an up day', () => {
    // An indicators item may be an empty object. With no earlier day to compare, the single row
    // counts as up.
    const one = readTechnicalIndicatorsAnswer(ok({ prices: [record.prices[0]], indicators: [{}] }, 201));
    expect(one?.indicatorRows.map((r) => r.upDay)).toEqual([true]);
  });

  it('asks for the ticker and date as path segments', () => {
    expect(technicalIndicatorsPath('AAPL', '0')).toBe('/api/get_technical_indicators/AAPL/0');
    // An unescaped slash in the ticker would add a path segment and push the date out of its
    // place.
    expect(technicalIndicatorsPath('BRK/B', '2017-04-18')).toBe(
      '/api/get_technical_indicators/BRK%2FB/2017-04-18',
    );
  });
});

/**
 * A point is a bare pair of time and value on a line, or an object with its own style for a bar
 * coloured by the day.
 */
type Series = {
  name: string;
  color: string;
  data: Array<{ value: [number, number]; itemStyle: Rec } | [number, number]>;
};
const seriesOf = (o: unknown) => (o as { series: Series[] }).series;
/**
 * An option may hold one y axis or a list of them. Wrapping the single one lets the tests pick
 * axes by position in both cases.
 */
const yAxes = (o: unknown) => {
  const y = (o as { yAxis: Rec | Rec[] }).yAxis;
  return Array.isArray(y) ? y : [y];
};

describe('indicator charts', () => {
  const { indicatorRows, candleRows } = readTechnicalIndicatorsAnswer(ok(record))!;
  // A date with a time but no zone is parsed as local midnight, whereas a bare date would be taken
  // as UTC and could land on the day before.
  const day = (d: string) => new Date(`${d}T00:00:00`).getTime();

  it('plots close price and whole volumes coloured by the day', () => {
    // The volume series comes first and the close second, so the order of this destructuring
    // matters.
    const [volume, close] = seriesOf(priceChartOption(indicatorRows));
    expect(close?.name).toBe('Close Price');
    expect(close?.color).toBe('rgb(33, 150, 243)');
    // Points keep the order of the day rows, so index 0 is the newest day and not the left end of
    // the chart.
    expect(close?.data[0]).toEqual([day('2024-03-07'), 102]);
    // Volumes are cut to whole numbers, not rounded: 1234567.9 becomes 1234567. The colour follows
    // upDay, so the third row is the one red bar.
    expect(volume?.data.map((p) => (Array.isArray(p) ? p : [p.value[1], p.itemStyle.color]))).toEqual([
      [1234567, LIGHT_GREEN],
      [2000000, LIGHT_GREEN],
      [3000000, LIGHT_RED],
      [4000000, LIGHT_GREEN],
    ]);
    expect([LIGHT_GREEN, LIGHT_RED]).toEqual(['rgb(166, 215, 168)', 'rgb(250, 161, 155)']);
    // Volume has the second axis, labelled in millions, because its numbers would flatten the
    // prices on a shared one.
    const [, volumeAxis] = yAxes(priceChartOption(indicatorRows));
    expect((volumeAxis?.axisLabel as { formatter: (v: number) => string }).formatter(2_500_000)).toBe(
      '2.5MM',
    );
  });

  // In the last column, zero means that the axis must include zero, whole means that ticks lie at
  // least 1 apart, and label pairs an axis value with its expected text.
  it.each<[TechnicalIndicator, string[], { zero: boolean; whole: boolean; label: [number, string] }]>([
    [
      TechnicalIndicator.SMA_SHORT,
      ['Close', 'SMA(5)', 'SMA(10)', 'SMA(20)'],
      { zero: false, whole: true, label: [50, '50.0'] },
    ],
    [
      TechnicalIndicator.EMA_LONG,
      ['Close', 'EMA(50)', 'EMA(100)', 'EMA(200)'],
      { zero: false, whole: true, label: [-2.5, '-2.5'] },
    ],
    [TechnicalIndicator.MACD, ['MACD', 'MACD Signal'], { zero: true, whole: true, label: [1, '1.0'] }],
    [TechnicalIndicator.CMF, ['Chaikin Money Flow'], { zero: true, whole: false, label: [0.25, '0.25'] }],
    [
      TechnicalIndicator.OBV,
      ['On Balance Volume'],
      { zero: false, whole: true, label: [10_000_000, '10.0MM'] },
    ],
    [
      TechnicalIndicator.ADL,
      ['Accumulation Distribution Line'],
      { zero: false, whole: true, label: [0, '0.0MM'] },
    ],
    [
      TechnicalIndicator.ADX,
      ['Average Directional Index', '+DI', '-DI'],
      { zero: false, whole: true, label: [20, '20.0'] },
    ],
  ])('%s draws %j with its axis', (indicator, names, axis) => {
    const option = indicatorChartOption(indicator, indicatorRows, candleRows);
    const series = seriesOf(option);
    expect(series.map((s) => s.name)).toEqual(names);
    // The four-line charts start with the close price, so their first indicator line is at index
    // 1; in the others it is at index 0. That line is expected in the same colour in both kinds.
    expect(series[names.length > 3 ? 1 : 0]?.color).toBe('rgb(255, 87, 34)');
    const [y] = yAxes(option);
    // In ECharts a true scale frees the axis from having to include zero, hence the negation.
    expect(y?.scale).toBe(!axis.zero);
    // Chaikin Money Flow has no minimum step, because its axis needs ticks such as 0.25.
    expect(y?.minInterval).toBe(axis.whole ? 1 : undefined);
    expect((y?.axisLabel as { formatter: (v: number) => string }).formatter(axis.label[0])).toBe(
      axis.label[1],
    );
  });

  it('leaves out a value that is not a number instead of plotting it', () => {
    // Index 0 is the close price. The third day holds "n/a" and gives no point at all, so the line
    // runs from the second day straight to the fourth.
    const sma5 = seriesOf(indicatorChartOption(TechnicalIndicator.SMA_SHORT, indicatorRows, candleRows))[1];
    expect(sma5?.data).toEqual([
      [day('2024-03-07'), 101],
      [day('2024-03-06'), 100],
      [day('2024-03-04'), 99],
    ]);
  });

  it('draws OHLC as candles, oldest at the left, with "$" labels', () => {
    const option = indicatorChartOption(TechnicalIndicator.OHLC, indicatorRows, candleRows);
    const [candles] = seriesOf(option) as unknown as Array<{ type: string; data: number[][] }>;
    expect(candles?.type).toBe('candlestick');
    // ECharts takes a candle as open, close, low, high, which differs from the usual order: 100,
    // 102, 99, 101 has to arrive as 100, 101, 99, 102.
    expect(candles?.data[0]).toEqual([100, 101, 99, 102]);
    const [price] = yAxes(option);
    expect((price?.axisLabel as { formatter: (v: number) => string }).formatter(101.5)).toBe('$101.50');
  });

  // The upright cases fit a third of the viewport height, 900 giving 300 and 600 giving 200. Lying
  // down, 500 gives half, 250, while 800 stops at 300.
  it.each([
    [{ width: 400, height: 900 }, 300],
    [{ width: 400, height: 600 }, 200],
    [{ width: 900, height: 500 }, 250],
    [{ width: 1200, height: 800 }, 300],
  ])('chart height on %j is %d', (viewport, h) => {
    expect(chartHeight(viewport)).toBe(h);
  });

  it.each([
    [50, '50.0'],
    [-2.5, '-2.5'],
    [0.25, '0.25'],
    [0, '0.0'],
  ])('plain label of %d is %s', (v, text) => {
    expect(plainLabel(v)).toBe(text);
    // Scaling the value up by a million must give the same digits with the unit added, so the two
    // labels are held to one rule: at least one decimal, and more where the value has them.
    expect(millionsLabel(v * 1_000_000)).toBe(`${text}MM`);
  });
});

describe('summary cards', () => {
  const { indicatorRows } = readTechnicalIndicatorsAnswer(ok(record))!;

  it('lists the newest values with two decimals, sign kept', () => {
    // Lines come in the order of the list passed in, not in that of the record's keys. Large
    // values get no thousands separators.
    expect(summaryLines(indicatorRows[0], PIVOT_POINT_LINES)).toEqual([
      { label: 'Pivot', value: '100.12' },
      { label: 'Support 1', value: '99.00' },
      { label: 'Support 2', value: '98.00' },
      { label: 'Resistance 1', value: '101.00' },
      { label: 'Resistance 2', value: '1234567.89' },
    ]);
    const indicators = summaryLines(indicatorRows[0], TECHNICAL_INDICATOR_LINES);
    expect(indicators).toHaveLength(18);
    // Rounding keeps the sign: -0.001 reads "-0.00" and not "0.00".
    expect(indicators.slice(0, 2)).toEqual([
      { label: 'Relative Strength Index (RSI)', value: '70.00' },
      { label: 'William %R', value: '-0.00' },
    ]);
    // The label is compared letter by letter, so the capital L has to match the text in the line
    // list.
    expect(indicators[6]).toEqual({ label: 'Money FLow Index (MFI)', value: '55.56' });
    expect(summaryLines(indicatorRows[0], MOVING_AVERAGE_LINES).map((l) => l.label)).toContain(
      'Exponential Moving Average (200 Day)',
    );
  });

  // Just real numbers are formatted. The text "12" is not parsed, and like null it leaves the
  // value empty instead of showing a wrong or NaN figure.
  it.each([
    [70, '70.00'],
    [0, '0.00'],
    [-1.5, '-1.50'],
    ['12', ''],
    [null, ''],
  ])('value %j reads %s', (v, text) => {
    expect(summaryValueText(v)).toBe(text);
  });

  it('gates every chip but the four moving averages behind sign-in', () => {
    // The filter keeps the order of the chips, so this fixes both which ones are open and how they
    // follow one another.
    expect(INDICATOR_CHIPS.filter((c) => !c.needsSignIn).map((c) => c.label)).toEqual([
      'SMA (Short)',
      'SMA (Long)',
      'EMA (Short)',
      'EMA (Long)',
    ]);
    // With four chips open, the total of 17 means that 13 need sign-in. A chip added later has to
    // be counted here too.
    expect(INDICATOR_CHIPS).toHaveLength(17);
  });
});
