/*
 * Covers the path from raw backend rows to what the fundamentals panels show: grouping rows under
 * titles, building the four statement panels, then reading single rows into texts, colours and
 * widths. Rows are plain JSON values, so malformed ones are passed in as well. Grouping skips rows
 * it cannot place, whereas the row readers fall back to empty texts or zero flags.
 */
import { describe, expect, it } from 'vitest';
import {
  financialGroups,
  financialRowFields,
  fundamentalMetricFields,
  fundamentalValueText,
  groupFundamentalData,
  groupFundamentalDataByTitle,
  percentileColour,
  percentileColumnWidth,
  percentileLabel,
  periodEndingOf,
} from './fundamental_groups';
import type { JsonValue } from './json';

/**
 * The extra members are spread last, so a test can override a default such as the value as well as
 * add a flag.
 */
const row = (title: string, field: string, extra: Record<string, JsonValue> = {}) => ({
  title,
  field,
  tooltip: `${field} explained`,
  value: 0.25,
  percentile: 0.6,
  ...extra,
});

describe('groupFundamentalData', () => {
  it('collects rows of one title under its first occurrence, all panels open', () => {
    // Titles are interleaved on purpose: B's second row comes after C, yet must join the panel
    // opened by b1 without moving it behind C.
    const rows = [row('A', 'a1'), row('B', 'b1'), row('A', 'a2'), row('C', 'c1'), row('B', 'b2')];
    const groups = groupFundamentalData(rows);
    expect(
      groups.map((g) => [g.title, g.values.map((r) => (r as { field: string }).field), g.isExpanded]),
    ).toEqual([
      ['A', ['a1', 'a2'], true],
      ['B', ['b1', 'b2'], true],
      ['C', ['c1'], true],
    ]);
  });

  it('keys the same groups by title', () => {
    const rows = [row('Profitability', 'ROE'), row('Leverage', 'Debt/Equity')];
    const byTitle = groupFundamentalDataByTitle(rows);
    expect([...byTitle.keys()]).toEqual(['Profitability', 'Leverage']);
    expect(byTitle.get('Leverage')?.values).toEqual([rows[1]]);
  });

  it.each<[string, JsonValue[], string[]]>([
    ['an empty list', [], []],
    ['rows without a title text', [{ field: 'x' }, { title: 3 }, null, row('A', 'a')], ['A']],
    ['titles that differ only in case', [row('a', '1'), row('A', '2')], ['a', 'A']],
  ])('%s', (_label, rows, titles) => {
    // A numeric title and a null row are both skipped without an error, leaving only the valid
    // row's panel.
    expect(groupFundamentalData(rows).map((g) => g.title)).toEqual(titles);
  });

  it('makes new open groups every time', () => {
    const rows = [row('A', 'a')];
    const first = groupFundamentalData(rows);
    const again = groupFundamentalData(rows);
    // Identity is checked with toBe because two separate panels with equal contents would also
    // satisfy toEqual. Sharing panels between calls would let a change to one list's open state
    // show up in the other.
    expect(again[0]).not.toBe(first[0]);
    expect(again[0]!.isExpanded).toBe(true);
  });
});

describe('financialGroups', () => {
  it('makes the four statement panels in order, all open', () => {
    // The members stand in a different order from the expected panels, so the order must come from
    // the fixed key table and not from the data.
    const data = {
      periodEnding: '2023-09-30',
      cashflow: [['Free Cash Flow', '99.58B', null]],
      incomeStatement: [['Total Revenue', '383.29B', true]],
      liabilities: [['Total Liabilities', '290.44B', null]],
      balancesheetAssets: [
        ['Cash', '29.97B', null],
        ['Total Assets', '352.58B', true],
      ],
    };
    const groups = financialGroups(data);
    expect(groups.map((g) => [g.title, g.values.length, g.isExpanded])).toEqual([
      ['Assets', 2, true],
      ['Liabilities', 1, true],
      ['Income Statement', 1, true],
      ['Cashflows', 1, true],
    ]);
    // The panel holds the received array itself, not a copy, so changing one changes the other.
    expect(groups[0]!.values).toBe(data.balancesheetAssets);
    expect(periodEndingOf(data)).toBe('2023-09-30');
  });

  it('a missing member gives an empty panel', () => {
    // A text where a list belongs counts as missing, so Liabilities is empty here like the other
    // three.
    expect(financialGroups({ liabilities: 'x' }).map((g) => g.values)).toEqual([[], [], [], []]);
    expect(periodEndingOf({})).toBe('');
  });
});

describe('financialRowFields', () => {
  it.each<[JsonValue, string, string, boolean]>([
    [['Revenue', '383.29B', true], 'Revenue', '383.29B', true],
    [['Revenue', '383.29B', false], 'Revenue', '383.29B', true],
    [['Revenue', '383.29B', 0], 'Revenue', '383.29B', true],
    [['Revenue', '383.29B', 'bold'], 'Revenue', '383.29B', true],
    [['Revenue', '383.29B', null], 'Revenue', '383.29B', false],
    [['Revenue', '383.29B'], 'Revenue', '383.29B', false],
    [['Shares', 15550, null], 'Shares', '15550', false],
    [['  Net Income ', ' 1,234.50 ', null], '  Net Income ', ' 1,234.50 ', false],
    ['not a row', '', '', false],
  ])('%j', (r, label, value, highlight) => {
    // Texts keep their spaces and separators, and the number 15550 becomes "15550" ungrouped. A
    // row that is no array is read as an empty one, which gives empty texts and no highlight.
    expect(financialRowFields(r)).toEqual({ label, value, highlight });
  });
});

describe('metric texts and colours', () => {
  it.each([
    [0.1234, 1, '12.3%'],
    [12.3456, 0, '12.35'],
    [0.00049, 1, '0.0%'],
    [-0.256, 1, '-25.6%'],
    [0.1234, 2, '0.12'],
    [Number.NaN, 1, ''],
  ])('value %d with percent %d shows %s', (value, percent, text) => {
    // Only a flag of exactly 1 selects the percentage: 0.1234 gives "12.3%" with 1 but "0.12" with
    // 2.
    expect(fundamentalValueText(value, percent)).toBe(text);
  });

  it.each([
    [1.0, '100%'],
    [0.999, '99%'],
    [0.0, '0%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.5, '50%'],
    [Number.NaN, ''],
    [1.7e308, ''],
  ])('percentile %d labels %s', (p, text) => {
    // 0.29 * 100 falls just below 29 and would be cut to 28, so the label relies on the decimal
    // shift in wholePercent.
    expect(percentileLabel(p)).toBe(text);
  });

  it.each<[number, number, 'green' | 'red']>([
    [0.5, 0, 'green'],
    [0.5, 1, 'red'],
    [0.4999, 0, 'red'],
    [0.4999, 1, 'green'],
    [1, 2, 'green'],
    [0, 0, 'red'],
  ])('percentile %d with percentileColor %d is %s', (p, pc, colour) => {
    // The threshold 0.5 itself counts as high. With flag 1 the colours swap, so 0.4999 turns
    // green; a flag of 2 does not swap them, so percentile 1 stays green.
    expect(percentileColour(p, pc)).toBe(colour);
  });

  it.each([
    [499, 80],
    [500, 200],
    [390, 80],
    [1024, 200],
  ])('a %d wide screen has a %d wide percentile column', (w, col) => {
    // The pair 499 and 500 fixes the switch as inclusive: 500 already gets the wide column.
    expect(percentileColumnWidth(w)).toBe(col);
  });

  it('reads a metric row, absent or null flags counting as not 1', () => {
    // The strict comparison also shows that the row's title is not carried into the fields.
    expect(fundamentalMetricFields(row('A', 'ROE', { percent: null }))).toEqual({
      field: 'ROE',
      tooltip: 'ROE explained',
      value: 0.25,
      percentile: 0.6,
      percentileColor: 0,
      percent: 0,
    });
    expect(fundamentalMetricFields(row('A', 'ROE', { percent: 1, percentileColor: 1 }))).toMatchObject({
      percent: 1,
      percentileColor: 1,
    });
  });
});
