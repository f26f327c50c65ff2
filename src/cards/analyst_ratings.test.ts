/*
 * Checks the path from raw analyst rows to the figures, bars and texts made of them. Rows are
 * first reduced to the newest usable one per analyst, and the price-target summary and bucket
 * counts are then tested on that reduced list, so a change in the reduction can fail those groups
 * too. The last group covers the readers at either end: body and number parsing, and the date
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  RATING_BUCKETS,
  bucketIndex,
  countBuckets,
  priceTargetSummary,
  ratingBadgeColor,
  ratingRowsOf,
  ratingsChartOption,
  reduceRatings,
  targetText,
  updatedText,
} from './analyst_ratings';
import { readDecimal } from '../utility/decimal_text';
import type { JsonMap } from '../utility/json';

/**
 * Makes a usable row; extra is spread last, so it can override any field. The date is built from
 * updated, so an expected "d5" tells which updated value it came from.
 */
function row(analyst: string, updated: number, extra: Partial<JsonMap> = {}): JsonMap {
  return { analyst, rating_current: 'Buy', pt_current: '100', updated, date: `d${updated}`, ...extra };
}

/**
 * Joins analyst and time, so one comparison checks both which row was kept and the order.
 */
const kept = (rows: JsonMap[]) => reduceRatings(rows).ratings.map((r) => `${r.analyst}@${r.updated}`);

describe('newest row per analyst', () => {
  // In the fourth case A's first row has no target and is dropped, so B is the first analyst kept
  // and A comes after it with row 6.
  it.each<[string, JsonMap[], string[]]>([
    ['older first', [row('A', 100), row('A', 200)], ['A@200']],
    ['newer first', [row('A', 200), row('A', 100)], ['A@200']],
    ['two analysts keep first-seen order', [row('A', 1), row('B', 5), row('A', 9)], ['A@9', 'B@5']],
    [
      'a dropped first row does not hold the place',
      [row('A', 5, { pt_current: '' }), row('B', 1), row('A', 6)],
      ['B@1', 'A@6'],
    ],
    ['a null rating is dropped', [row('A', 9, { rating_current: null }), row('A', 1)], ['A@1']],
    ['a word target is dropped', [row('A', 9, { pt_current: 'n/a' })], []],
  ])('%s', (_, rows, expected) => {
    expect(kept(rows)).toEqual(expected);
  });

  it('keeps the first of two rows with equal "updated"', () => {
    // Only the rating differs, so getting "Hold" shows that a later row must be strictly newer to
    // replace an earlier one.
    const { ratings } = reduceRatings([
      row('A', 100, { rating_current: 'Hold' }),
      row('A', 100, { rating_current: 'Sell' }),
    ]);
    expect(ratings.map((r) => r.ratingCurrent)).toEqual(['Hold']);
  });

  // The result is an empty text when no row is above 0, but null when the newest kept row has a
  // null date. In the last case the row at 9 is dropped for its empty target, so "d1" stands.
  it.each<[string, JsonMap[], string | null | undefined]>([
    ['first row with the greatest updated, across analysts', [row('A', 5), row('B', 5), row('C', 4)], 'd5'],
    ['no updated above 0 stays empty', [row('A', 0)], ''],
    ['a newest row without date has none', [row('A', 1), row('B', 2, { date: null })], null],
    ['a newest row that is dropped does not count', [row('A', 1), row('A', 9, { pt_current: '' })], 'd1'],
  ])('as-of date: %s', (_, rows, expected) => {
    expect(reduceRatings(rows).asOfDate).toBe(expected);
  });
});

describe('price-target summary', () => {
  // Gives each target its own analyst, as rows sharing one would be reduced to a single row.
  const targets = (...pts: string[]) =>
    priceTargetSummary(reduceRatings(pts.map((pt, i) => row(`A${i}`, 1, { pt_current: pt }))).ratings);

  // The first case adds up to 370.499, a third of which is 123.4997 and reads 123.50. The zero and
  // negative cases rule out 0 as a starting value or as a sign of "not set": with -3 and -1, a
  // high that began at 0 would stay there.
  it.each([
    ['three targets', ['120.5', '150', '99.999'], 3, '100.00', '150.00', '123.50'],
    ['0 then 5: low does not skip the 0', ['0', '5'], 2, '0.00', '5.00', '2.50'],
    ['5 then 0', ['5', '0'], 2, '0.00', '5.00', '2.50'],
    ['only negative targets: high is the highest of them', ['-3', '-1'], 2, '-3.00', '-1.00', '-2.00'],
    ['number texts of every form', [' 150 ', '1.5e2', '+150.'], 3, '150.00', '150.00', '150.00'],
    ['no row kept: no figures', [''], 0, 'N.A.', 'N.A.', 'N.A.'],
  ])('%s', (_, pts, count, low, high, avg) => {
    const s = targets(...pts);
    expect(s.numberOfAnalysts).toBe(count);
    expect([
      targetText(s.priceTargetLow),
      targetText(s.priceTargetHigh),
      targetText(s.priceTargetAverage),
    ]).toEqual([low, high, avg]);
  });
});

describe('buckets and colours', () => {
  // Bucket and badge colour are separate results: "Sector Outperform" has no bucket yet gets the
  // green badge. Lower-case "buy" has no bucket either, so the case of the text matters.
  it.each([
    ['Strong Buy', 'Buy/Positive', '#4CAF50'],
    ['Over-Weight', 'Overweight', '#03A9F4'],
    ['Market Outperform', 'Outperform', '#4CAF50'],
    ['Market Perform', 'Marketperform', '#03A9F4'],
    ['Equal-Weight', 'Equalweight', '#03A9F4'],
    ['Market Underperform', 'Underperform', '#F44336'],
    ['Reduce', 'Underweight', '#03A9F4'],
    ['Negative', 'Sell/Negative', '#F44336'],
    ['Sector Outperform', undefined, '#4CAF50'],
    ['Sector Underperform', undefined, '#F44336'],
    ['buy', undefined, '#03A9F4'],
  ])('%s: bucket %s, badge %s', (rating, bucket, color) => {
    // A rating without a bucket must give an index that has no entry, so that the lookup yields
    // undefined.
    expect(RATING_BUCKETS[bucketIndex(rating)]?.label).toBe(bucket);
    expect(ratingBadgeColor(rating)).toBe(color);
  });

  it('counts kept rows once each into the ten bars, with the bar colours', () => {
    // Five rows give a total of three: A's "Buy" gives way to the later "Sell", and C's rating
    // belongs to no bucket.
    const { ratings } = reduceRatings([
      row('A', 1, { rating_current: 'Buy' }),
      row('A', 2, { rating_current: 'Sell' }),
      row('B', 1, { rating_current: 'Strong Buy' }),
      row('C', 1, { rating_current: 'Sector Outperform' }),
      row('D', 1, { rating_current: 'Hold' }),
    ]);
    const counts = countBuckets(ratings);
    expect(counts).toEqual([1, 0, 0, 1, 0, 0, 0, 0, 0, 1]);
    // The cast names just the parts read below and checks nothing at run time, so a changed option
    // shape shows up as a failed expectation.
    const option = ratingsChartOption(counts) as {
      yAxis: { data: string[] };
      xAxis: { show: boolean };
      series: Array<{
        name: string;
        data: Array<{ value: number; itemStyle: { color: string }; label: { formatter: string } }>;
      }>;
    };
    expect(option.yAxis.data).toEqual(RATING_BUCKETS.map((b) => b.label));
    expect(option.xAxis.show).toBe(false);
    expect(option.series[0]?.name).toBe('Ratings');
    // Empty buckets keep their value, colour and label, so the bars stay in step with the axis
    // names.
    expect(option.series[0]?.data.map((d) => [d.value, d.itemStyle.color, d.label.formatter])).toEqual([
      [1, '#4CAF50', '1'],
      [0, '#A5D6A7', '0'],
      [0, '#A5D6A7', '0'],
      [1, '#2196F3', '1'],
      [0, '#2196F3', '0'],
      [0, '#2196F3', '0'],
      [0, '#2196F3', '0'],
      [0, '#EF9A9A', '0'],
      [0, '#EF9A9A', '0'],
      [1, '#F44336', '1'],
    ]);
  });
});

describe('readers and texts', () => {
  // Blanks around the number and exponents are accepted, while a thousands separator or "Infinity"
  // makes the whole text unusable.
  it.each([
    ['150', 150],
    ['1.5e2', 150],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    ['', undefined],
    ['abc', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
    [null, undefined],
  ])('readDecimal(%j) = %j', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  // Months count from 0 in the Date constructor, so 2 is March. Five past midnight must read
  // 12:05, not 0:05.
  it.each([
    [new Date(2023, 2, 14, 16, 6, 40), '3/14/2023 4:06 PM'],
    [new Date(2024, 0, 5, 0, 5), '1/5/2024 12:05 AM'],
    [new Date(2024, 10, 25, 9, 30), '11/25/2024 9:30 AM'],
  ])('the local time of %s reads %s', (d, expected) => {
    // getTime gives milliseconds and updatedText takes seconds. Dates built from local parts keep
    // the expected texts valid in whichever time zone the tests run.
    expect(updatedText(d.getTime() / 1000)).toBe(expected);
  });

  // An empty list counts as no rows, like a missing one or a body that is not JSON. The items
  // themselves are not checked here: [1] gives one row.
  it.each([
    ['{"ratings": []}', undefined],
    ['{"ratings": null}', undefined],
    ['{}', undefined],
    ['<html>', undefined],
    ['{"ratings": {"a": 1}}', undefined],
    ['{"ratings": [1]}', 1],
  ])('rows of %s', (body, length) => {
    expect(ratingRowsOf(body)?.length).toBe(length);
  });
});
