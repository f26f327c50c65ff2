/*
 * Checks the two steps from the raw fair-value history to a chart: `formatRVMData` turns the items
 * into three series, and `rvmChartOption` turns those into the chart's option. The second suite
 * feeds the first step's real output into the second, so it also depends on the formatting being
 * right.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../utility/json';
import { formatRVMData, rvmChartOption } from './RVM_chart';

/**
 * One date is plain and the other carries a zone, to cover both ways of reading it.
 */
const history: JsonValue[] = [
  { date: '2024-03-01', fairValue: 190.5, cohortFairValue: 185, closePrice: 179.66 },
  { date: '2024-03-04T00:00:00Z', fairValue: 191, cohortFairValue: 186.25, closePrice: 175.1 },
];

describe('formatRVMData', () => {
  it('makes three series over the same points, in order, with their colours', () => {
    const series = formatRVMData(history);
    expect(series.map((s) => [s.id, s.color, s.measure])).toEqual([
      ['Close Price', '#2196f3', 'closePrice'],
      ['Cohort Fair Value', '#ff5722', 'cohortFairValue'],
      ['Fair Value', '#4caf50', 'fairValue'],
    ]);
    const points = series[0]?.data ?? [];
    // A date without time is local midnight; one with a zone keeps it.
    expect(points.map((p) => p.date.getTime())).toEqual([
      new Date(2024, 2, 1).getTime(),
      Date.UTC(2024, 2, 4),
    ]);
    expect(points[1]).toMatchObject({ fairValue: 191, cohortFairValue: 186.25, closePrice: 175.1 });
    // Identity, not equality: the three series share one array of points, and `measure` names the
    // figure each one draws.
    expect(series.every((s) => s.data === points)).toBe(true);
  });

  // The date 'soon' cannot be read, so its item is dropped and no points remain. The result is
  // then an empty list, not three series without points.
  it.each<[string, JsonValue[] | undefined | null]>([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
    ['only unreadable items', [{ date: 'soon', fairValue: 1, cohortFairValue: 1, closePrice: 1 }]],
  ])('a history that is %s gives no series', (_label, input) => {
    expect(formatRVMData(input)).toEqual([]);
  });

  it('a single item still gives three series of one point', () => {
    const series = formatRVMData(history.slice(0, 1));
    expect(series.map((s) => s.data.length)).toEqual([1, 1, 1]);
  });

  // Five items go in and two stay: one lacks `cohortFairValue`, one has the text '192', which is
  // not converted to a number, and one is null.
  it('leaves out items lacking a key or carrying a non-number instead of failing', () => {
    const series = formatRVMData([
      ...history,
      { date: '2024-03-05', fairValue: 192, closePrice: 176 },
      { date: '2024-03-06', fairValue: '192', cohortFairValue: 187, closePrice: 176 },
      null,
    ]);
    expect(series[0]?.data).toHaveLength(2);
  });
});

describe('rvmChartOption', () => {
  it('draws each series from its own figure of the points', () => {
    const option = rvmChartOption(formatRVMData(history), 'bottom', 10);
    const lines = option.series as { name: string; color: string; data: [number, number][] }[];
    expect(lines.map((l) => [l.name, l.color, l.data.map((d) => d[1])])).toEqual([
      ['Close Price', '#2196f3', [179.66, 175.1]],
      ['Cohort Fair Value', '#ff5722', [185, 186.25]],
      ['Fair Value', '#4caf50', [190.5, 191]],
    ]);
    expect(option.animation).toBe(true);
    // The tick count of 10 passed above becomes 9 splits, since ten ticks enclose nine intervals.
    expect(option.yAxis).toMatchObject({ scale: true, splitNumber: 9 });
    expect(option.legend).toMatchObject({
      bottom: 0,
      data: ['Close Price', 'Cohort Fair Value', 'Fair Value'],
    });
  });
});
