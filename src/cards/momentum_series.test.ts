/*
 * Checks how momentum history rows become chart series, and how those series become an ECharts
 * option. One shared set of four rows goes through formatMomentumData, and the result is inspected
 * directly or passed on to momentumChartOption. The expected dates mix local midnight with a fixed
 * UTC instant, so the assertions hold in whatever time zone the tests run.
 */
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { JsonValue } from '../utility/json';
import {
  CLOSE_PRICE_BLUE,
  CONFIDENCE_GREEN,
  CONFIDENCE_RED,
  formatMomentumData,
  momentumChartOption,
} from './momentum_series';
import type { MomentumChartSeries } from './momentum_series';

/**
 * The rows cover a date with and without a time, whole and fractional prices, a confidence at the
 * top of its range, and a lower-case "bullish" that must not count as "Bullish".
 */
const history: JsonValue[] = [
  { date: '2024-03-01', momentum: 'Bullish', value: 0.81, closePrice: 101, momentumChange: true },
  { date: '2024-03-04T00:00:00Z', momentum: 'Neutral', value: 0.5, closePrice: 102.5, momentumChange: false },
  { date: '2024-03-05', momentum: 'Bearish', value: 1, closePrice: 99.25, momentumChange: true },
  { date: '2024-03-06', momentum: 'bullish', value: 0.4, closePrice: 98, momentumChange: false },
];

/**
 * Padding keeps each channel at two digits: 5 must become "05", or the text would be too short for
 * a colour.
 */
function hex(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('formatMomentumData', () => {
  it.each([undefined, null, []])('%j gives no series', (h) => {
    expect(formatMomentumData(h)).toEqual([]);
  });

  it('gives the close price line and the confidence bars over the same points', () => {
    const [close, confidence, ...rest] = formatMomentumData(history);
    expect(rest).toEqual([]);
    expect(close?.id).toBe('Close Price');
    expect(close?.rendererId).toBe('closePrice');
    expect(close?.measureAxisId).toBeUndefined();
    expect(confidence?.id).toBe('Confidence');
    expect(confidence?.rendererId).toBeUndefined();
    expect(confidence?.measureAxisId).toBe('secondaryMeasureAxisId');
    // toBe demands the same array, not an equal copy, so index i is the same day in both series.
    expect(confidence?.data).toBe(close?.data);

    const first = close!.data[0]!;
    // A date-only text is local midnight; the integer 101 is the price 101.0.
    expect(first).toEqual({
      date: new Date(2024, 2, 1),
      momentum: 'Bullish',
      value: 0.81,
      closePrice: 101,
      momentumChange: true,
    });
    // The text carries its own zone, so it is compared as an instant; the date-only row above is
    // compared in local time.
    expect(close!.data[1]!.date.toISOString()).toBe('2024-03-04T00:00:00.000Z');
    expect(close!.data.map(close!.measureFn)).toEqual([101, 102.5, 99.25, 98]);
    expect(confidence!.data.map(confidence!.measureFn)).toEqual([0.81, 0.5, 1, 0.4]);
    expect(close!.data.map(close!.colorFn)).toEqual(Array(4).fill(CLOSE_PRICE_BLUE));
  });

  it('colours only an exact "Bullish" green; Neutral, Bearish and other texts are red', () => {
    const confidence = formatMomentumData(history)[1]!;
    // The last row is red because of its lower-case "b", not because of its low value of 0.4.
    expect(confidence.data.map(confidence.colorFn)).toEqual([
      CONFIDENCE_GREEN,
      CONFIDENCE_RED,
      CONFIDENCE_RED,
      CONFIDENCE_RED,
    ]);
  });

  it('uses the palette colours half-way to white, halves rounded up', () => {
    // For the green's red channel: (255 - 76) / 2 = 89.5, rounded to 90, and 76 + 90 = 166.
    const half = (c: number) => c + Math.round((255 - c) / 2);
    expect(CONFIDENCE_GREEN).toBe(hex(half(76), half(175), half(80)));
    expect(CONFIDENCE_RED).toBe(hex(half(244), half(67), half(54)));
    expect([CONFIDENCE_GREEN, CONFIDENCE_RED, CLOSE_PRICE_BLUE]).toEqual([
      hex(166, 215, 168),
      hex(250, 161, 155),
      hex(33, 150, 243),
    ]);
  });

  it('leaves out rows it cannot plot and keeps the rest', () => {
    // The first row fails on its date, the second on a number given as text, and the last is not
    // an object. The third lacks only momentum and momentumChange, which fall back to '' and
    // false.
    const series = formatMomentumData([
      { date: 'not a date', momentum: 'Bullish', value: 0.5, closePrice: 1, momentumChange: false },
      { date: '2024-03-01', momentum: 'Bullish', value: '0.5', closePrice: 1, momentumChange: false },
      { date: '2024-03-02', value: 0.6, closePrice: 2 },
      'junk',
    ]);
    expect(series[0]?.data).toEqual([
      { date: new Date(2024, 2, 2), momentum: '', value: 0.6, closePrice: 2, momentumChange: false },
    ]);
    // When no row survives, the result is an empty list, not two series without points.
    expect(formatMomentumData(['junk'])).toEqual([]);
  });
});

describe('momentumChartOption', () => {
  it('draws the price as a line on the value axis and the confidence as coloured bars on the percent axis', () => {
    const option = momentumChartOption(formatMomentumData(history), 'bottom', 10, true);
    // Bars come first in the option so that the line is drawn over them; the legend below keeps
    // the price first.
    const [bars, line] = option.series as [BarSeriesOption, LineSeriesOption];
    expect(line.type).toBe('line');
    expect(line.name).toBe('Close Price');
    expect(line.yAxisIndex ?? 0).toBe(0);
    expect(line.data?.[0]).toEqual([new Date(2024, 2, 1).getTime(), 101]);
    expect(bars.type).toBe('bar');
    expect(bars.yAxisIndex).toBe(1);
    expect(bars.data?.map((d) => (d as { itemStyle: { color: string } }).itemStyle.color)).toEqual([
      CONFIDENCE_GREEN,
      CONFIDENCE_RED,
      CONFIDENCE_RED,
      CONFIDENCE_RED,
    ]);
    expect((option.legend as { data: string[] }).data).toEqual(['Close Price', 'Confidence']);
    const [, percentAxis] = option.yAxis as [unknown, { min: number; max: number }];
    expect([percentAxis.min, percentAxis.max]).toEqual([0, 1]);
    expect(option.animation).toBe(true);
  });

  it('draws every series it is given: bars unless "closePrice", on the axis each asks for', () => {
    const [close, confidence] = formatMomentumData(history) as [MomentumChartSeries, MomentumChartSeries];
    // Clearing measureAxisId moves the copy to the value axis, and a third series takes
    // momentumChartOption past its early return for the usual pair.
    const extra: MomentumChartSeries = { ...confidence, id: 'Raw', measureAxisId: undefined };
    const option = momentumChartOption([close, confidence, extra], 'end', 5, false);
    const series = option.series as Array<{ name: string; type: string; yAxisIndex?: number }>;
    // Bars keep their given order and lines follow, while the legend keeps the order of the input.
    expect(series.map((s) => [s.name, s.type, s.yAxisIndex ?? 0])).toEqual([
      ['Confidence', 'bar', 1],
      ['Raw', 'bar', 0],
      ['Close Price', 'line', 0],
    ]);
    expect((option.legend as { data: string[] }).data).toEqual(['Close Price', 'Confidence', 'Raw']);
    expect(option.animation).toBe(false);
  });
});
