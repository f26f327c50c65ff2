/*
 * Checks how raw earnings rows become cards, chart bars and display texts. Rows are built relative
 * to a fixed `NOW`, which is also passed to `selectEarnings`, so the date windows do not depend on
 * the day of the run. The chart tests carry the selected rows on through `formatChartData` into
 * the chart option, while the text tests call the formatters directly.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  earningsChartHeight,
  earningsChartOption,
  earningsRecordOf,
  earningsRowsOf,
  formatChartData,
  formatNumber,
  reportDateText,
  selectEarnings,
  surprisePercent,
} from './earnings';
import type { JsonMap } from '../../../utility/json';

/**
 * Months count from 0, so this is noon on 15 June 2024, local time.
 */
const NOW = new Date(2024, 5, 15, 12, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * The text has no offset, and `parseISO` reads such a text as local time, so it comes back as the
 * same instant: 99 days ahead is 2024-09-22T12:00:00 where the clocks do not change in between.
 */
const daysFromNow = (d: number) => format(new Date(NOW.getTime() + d * DAY), "yyyy-MM-dd'T'HH:mm:ss");

function row(period: string, days: number, extra: Partial<JsonMap> = {}): JsonMap {
  // `extra` is spread last so that a case can replace any default, the computed date included.
  return { date: daysFromNow(days), period, period_year: 2024, eps: '1.50', eps_est: '1.40', ...extra };
}

describe('earnings windows', () => {
  const pick = (rows: JsonMap[]) => {
    const s = selectEarnings(rows, NOW);
    return { cards: s.earningsRows.map((r) => r.period), chart: s.chartRows.map((r) => r.period) };
  };

  // The cases stand a day either side of the 100-day limit ahead, and on both sides of the 400-day
  // limit back. The second limit affects the chart alone: a row 500 days old keeps its card.
  it.each<[string, JsonMap[], string[], string[]]>([
    ['99 days ahead with only an estimate', [row('Q3', 99, { eps: '' })], ['Q3'], ['Q3']],
    ['101 days ahead is skipped', [row('Q4', 101, { eps: null })], [], []],
    ['500 days ago is a card only', [row('Q1', -500)], ['Q1'], []],
    ['399 days ago is also charted', [row('Q1', -399)], ['Q1'], ['Q1']],
    ['no eps and no estimate is skipped', [row('Q2', -10, { eps: '', eps_est: null })], [], []],
    ['an unreadable date is skipped', [row('Q2', -10, { date: 'soon' })], [], []],
    ['order is kept', [row('Q2', -100), row('Q1', -190), row('Q4', -600)], ['Q2', 'Q1', 'Q4'], ['Q2', 'Q1']],
  ])('%s', (_, rows, cards, chart) => {
    expect(pick(rows)).toEqual({ cards, chart });
  });

  it('reads a date without time as local midnight', () => {
    // The built-in `Date` would read a date-only text as UTC midnight, which falls on the previous
    // day west of Greenwich.
    expect(earningsRecordOf(row('Q1', 0, { date: '2023-04-27' }))?.time).toBe(
      new Date(2023, 3, 27).getTime(),
    );
  });

  it.each([
    ['{"earnings": []}', undefined],
    ['{"earnings": null}', undefined],
    ['not json', undefined],
    ['{"earnings": [{}]}', 1],
  ])('rows of %s', (body, length) => {
    // An empty object still counts as a row: this step checks only the list, and unusable rows
    // drop out later in `earningsRecordOf`.
    expect(earningsRowsOf(body)?.length).toBe(length);
  });
});

describe('chart', () => {
  type Bars = {
    yAxis: { data: string[]; axisLabel: { fontSize: number } };
    xAxis: { show: boolean };
    series: Array<{
      name: string;
      data: Array<{ value: number; itemStyle: { color: string }; label: { formatter: string } }>;
    }>;
  };

  it('pairs Actual and Estimate per period with colours and labels', () => {
    const { chartRows } = selectEarnings(
      [
        row('Q3', 99, { eps: null, eps_est: '2' }),
        row('Q2', -10, { eps: '0.00', eps_est: '-0.10' }),
        row('Q1', -100, { eps: '1.50', eps_est: '1.4' }),
      ],
      NOW,
    );
    const option = earningsChartOption(chartRows, formatChartData(chartRows)) as Bars;
    expect(option.yAxis.data).toEqual(['Q3 2024', 'Q2 2024', 'Q1 2024']);
    expect(option.yAxis.axisLabel.fontSize).toBe(15);
    expect(option.xAxis.show).toBe(false);
    const bars = option.series.map((s) => [
      s.name,
      s.data.map((d) => [d.value, d.itemStyle.color, d.label.formatter]),
    ]);
    // A missing actual is drawn as a bar of 0 but labelled N.A., which sets it apart from a real
    // 0.00, labelled 0.0. Both are red because green needs a value above 0.
    expect(bars).toEqual([
      [
        'Actual',
        [
          [0, '#F44336', 'Actual: N.A.'],
          [0, '#F44336', 'Actual: 0.0'],
          [1.5, '#4CAF50', 'Actual: 1.5'],
        ],
      ],
      [
        'Estimate',
        [
          [2, '#2196F3', 'Estimate: 2.0'],
          [-0.1, '#2196F3', 'Estimate: -0.1'],
          [1.4, '#2196F3', 'Estimate: 1.4'],
        ],
      ],
    ]);
  });

  it.each([
    [0, 0],
    [5, 300],
  ])('%i rows make a chart %i px high', (n, px) => {
    expect(earningsChartHeight(n)).toBe(px);
  });

  it.each([
    [1.5, '1.5'],
    [2, '2.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('doubleText(%d) = %s', (v, text) => {
    expect(doubleText(v)).toBe(text);
  });
});

describe('card texts', () => {
  it.each<[unknown, string]>([
    [1, '2024-04-25'],
    [0, '2024-04-25 (est)'],
    [undefined, '2024-04-25 (est)'],
    ['1', '2024-04-25 (est)'],
  ])('date_confirmed %j shows %s', (confirmed, text) => {
    const extra: JsonMap = { date: '2024-04-25' };
    // The undefined case leaves the key out of the row, as an answer without the field would.
    if (confirmed !== undefined) extra['date_confirmed'] = confirmed as JsonMap[string];
    const rec = earningsRecordOf(row('Q1', 0, extra));
    expect(rec && reportDateText(rec)).toBe(text);
  });

  // Dividing by the estimate's size keeps the sign of the surprise: 0.10 / |-0.50| is 20%, not
  // -20%. In the last case the division overflows to Infinity, which is not shown as a percentage.
  it.each<[string | undefined, string | undefined, string]>([
    ['0.10', '-0.50', '20.00%'],
    ['-0.05', '1.00', '-5.00%'],
    ['0.12345', '1', '12.35%'],
    [undefined, '1.00', 'N.A.'],
    ['0.10', undefined, 'N.A.'],
    ['0.10', '0', 'N.A.'],
    ['0.10', '0.00', 'N.A.'],
    ['0.10', 'n/a', 'N.A.'],
    ['1e308', '1e-308', 'N.A.'],
  ])('surprise %j over estimate %j is %s', (surprise, estimate, text) => {
    expect(surprisePercent(surprise, estimate)).toBe(text);
  });

  // Both limits are strict, so exactly a billion reads as 1000.00 Million and exactly a million
  // stays plain. Negative revenue is below both limits and is not scaled.
  it.each<[string | undefined, string]>([
    ['2500000000', '2.50 Billion'],
    ['1000000000', '1000.00 Million'],
    ['1234567', '1.23 Million'],
    ['1000000', '1000000.00'],
    ['750000', '750000.00'],
    ['-2500000000', '-2500000000.00'],
    [undefined, 'N.A.'],
  ])('revenue %j shows %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
