/*
 * Pins down the options-sentiment calculations from raw records to chart input. Flows are
 * classified into a lean and a confidence, entries are built per expiration date or per trade
 * date, and the results are formatted for list rows and the chart. A recurring rule is that a
 * confidence of null means there was no money flow to take a share of, which is different from 0
 * or from the 0.5 used when the values are missing.
 */
import { describe, expect, it } from 'vitest';
import type { ChartOption } from '../../../charts/options';
import {
  classBoxWidth,
  classifyExpiration,
  closePricesOf,
  confidenceBarColor,
  confidenceText,
  expirationEntries,
  sentimentChartOption,
  sentimentTone,
  tradeDateEntries,
  type ExpirationFlow,
} from './options_sentiment';

/**
 * Positional shorthand: both MF sums first, then both counts, bullish before bearish in each pair.
 */
const flow = (bullMF: number, bearMF: number, bullCount: number, bearCount: number): ExpirationFlow => ({
  bullMF,
  bearMF,
  bullCount,
  bearCount,
});

describe('classifyExpiration', () => {
  // A lean needs both an MF sum at least 1.5 times the other and a count that is not smaller. 150
  // against 100 sits exactly on the limit and passes; equal counts of 3 and 3 pass too. Confidence
  // is the larger MF sum over the total, so 300 against 100 gives 0.75 even where the counts turn
  // the result Neutral.
  it.each([
    ['1.5 times the bearish MF and more calls', flow(150, 100, 10, 5), 'Bullish', 0.6],
    ['bullish MF but fewer calls', flow(300, 100, 4, 5), 'Neutral', 0.75],
    ['bearish side', flow(100, 400, 3, 3), 'Bearish', 0.8],
    ['bearish MF but fewer puts', flow(100, 400, 6, 3), 'Neutral', 0.8],
    ['MF under 1.5 times', flow(140, 100, 10, 5), 'Neutral', 140 / 240],
    ['equal MF sums', flow(80, 80, 2, 2), 'Neutral', 0.5],
    // 0 ≥ 1.5 × 0 would pass either test: no flow is no lean, and no share to show.
    ['no MF on either side, more calls', flow(0, 0, 5, 1), 'Neutral', null],
    ['no MF on either side, more puts', flow(0, 0, 1, 5), 'Neutral', null],
    ['only bullish MF', flow(50, 0, 1, 0), 'Bullish', 1],
  ])('%s', (_, f, sentiment, confidence) => {
    const c = classifyExpiration(f);
    expect(c.sentiment).toBe(sentiment);
    // Null needs its own check because toBeCloseTo works on numbers only.
    if (confidence === null) expect(c.confidence).toBeNull();
    else expect(c.confidence).toBeCloseTo(confidence, 10);
  });
});

describe('closePricesOf', () => {
  it('maps date to adjusted close, later rows win, rows without a close are left out', () => {
    const prices = closePricesOf([
      { date: '2024-06-10', Adj_Close: 190 },
      { date: '2024-06-11', Adj_Close: 191.5 },
      { date: '2024-06-10', Adj_Close: 189.25 },
      { date: '2024-06-12', Adj_Close: null },
      { Adj_Close: 5 },
    ]);
    // Spreading the map also checks order: overwriting 10 June changes its value to 189.25 but
    // keeps its first position.
    expect([...prices]).toEqual([
      ['2024-06-10', 189.25],
      ['2024-06-11', 191.5],
    ]);
    // Input that is not a list gives an empty map rather than an error.
    expect(closePricesOf({ not: 'a list' }).size).toBe(0);
  });
});

describe('expirationEntries', () => {
  // A fixed time in the middle of the day makes today's case meaningful: midnight of 14 June
  // already lies before 10:30.
  const now = new Date(2024, 5, 14, 10, 30); // Friday 14 June, local time
  // Builds one date's record, with each tuple becoming an item under its own key, so that summing
  // over several items can be tested.
  const items = (...f: [number, number, number, number][]) =>
    Object.fromEntries(
      f.map(([bullishMF, bearishMF, bullishCount, bearishCount], i) => [
        `strike-${i}`,
        { bullishMF, bearishMF, bullishCount, bearishCount },
      ]),
    );

  it('sums the items per date, drops passed dates (today included), sorts earliest first', () => {
    // The dates are out of order on purpose, so the sorting is really tested. 28 June has no items
    // and must still yield an entry.
    const record = {
      expiration_sentiment: {
        expiration_dates: {
          '2024-07-19': items([100, 50, 3, 1], [50, 50, 2, 2]),
          '2024-06-14': items([500, 1, 9, 1]),
          '2024-06-21': items([10, 90, 1, 4]),
          '2024-06-07': items([500, 1, 9, 1]),
          '2024-06-28': {},
        },
      },
    };
    const entries = expirationEntries(record, now);
    // For 21 June, 90 of 100 MF is bearish, giving 0.9. The && lets a null confidence through
    // without calling toFixed on it. The close price is 0 for each of these entries.
    expect(
      entries.map((e) => [
        e.date.getTime(),
        e.sentiment,
        e.confidence && +e.confidence.toFixed(4),
        e.closePrice,
      ]),
    ).toEqual([
      [new Date(2024, 5, 21).getTime(), 'Bearish', 0.9, 0],
      [new Date(2024, 5, 28).getTime(), 'Neutral', null, 0],
      // 150 vs 100 MF and 5 vs 3 counts over the two strikes.
      [new Date(2024, 6, 19).getTime(), 'Bullish', 0.6, 0],
    ]);
  });

  it.each([
    ['no expiration_sentiment', {}],
    ['null expiration_sentiment', { expiration_sentiment: null }],
    ['no dates', { expiration_sentiment: { expiration_dates: {} } }],
  ])('%s gives no entries', (_, record) => {
    expect(expirationEntries(record, now)).toEqual([]);
  });

  it('a key that is no date is left out', () => {
    // The key holds valid items, so only its unreadable date can be the reason it is dropped.
    const record = { expiration_sentiment: { expiration_dates: { soon: items([1, 1, 1, 1]) } } };
    expect(expirationEntries(record, now)).toEqual([]);
  });
});

describe('tradeDateEntries', () => {
  // Doubles as the filter for trade dates: a sentiment row counts only if its date is a key here.
  const prices = new Map([
    ['2024-06-10', 190],
    ['2024-06-11', 192],
    ['2024-06-12', 195],
    ['2024-06-13', 193],
  ]);

  // Here the class is taken from the record and not recomputed, and it decides which share is
  // shown. With 30 against 70, Bullish gives 0.3, Bearish 0.7, and Neutral or an unknown class the
  // larger 0.7. A missing or null MF value falls back to 0.5, while two zeros give null.
  it.each([
    ['no MF values', { sentiment: 'Bullish' }, 'Bullish', 0.5],
    ['bullishMF null', { sentiment: 'Bearish', bullishMF: null, bearishMF: 10 }, 'Bearish', 0.5],
    [
      'Neutral shows the larger share',
      { sentiment: 'Neutral', bullishMF: 30, bearishMF: 70 },
      'Neutral',
      0.7,
    ],
    [
      'Bullish shows the bullish share, even when smaller',
      { sentiment: 'Bullish', bullishMF: 30, bearishMF: 70 },
      'Bullish',
      0.3,
    ],
    [
      'Bearish shows the bearish share',
      { sentiment: 'Bearish', bullishMF: 30, bearishMF: 70 },
      'Bearish',
      0.7,
    ],
    ['another class is kept as sent', { sentiment: 'Mixed', bullishMF: 70, bearishMF: 30 }, 'Mixed', 0.7],
    ['both MF values 0', { sentiment: 'Bullish', bullishMF: 0, bearishMF: 0 }, 'Bullish', null],
  ])('%s', (_, fields, sentiment, confidence) => {
    const [e] = tradeDateEntries({ sentiment: [{ date: '2024-06-11', ...fields }] }, prices);
    expect(e?.sentiment).toBe(sentiment);
    expect(e?.closePrice).toBe(192);
    if (confidence === null) expect(e?.confidence).toBeNull();
    else expect(e?.confidence).toBeCloseTo(confidence, 10);
  });

  // 1 May has no price row and is left out. The dates are compared with local-time constructors,
  // because parsing "2024-06-10" with new Date would give UTC midnight and could fall on another
  // local day.
  it('keeps only the dates among the price rows, earliest first, at local midnight', () => {
    const entries = tradeDateEntries(
      {
        sentiment: [
          { date: '2024-06-13', sentiment: 'Bearish' },
          { date: '2024-05-01', sentiment: 'Bullish' },
          { date: '2024-06-10', sentiment: 'Neutral' },
        ],
      },
      prices,
    );
    expect(entries.map((e) => [e.date.getTime(), e.closePrice])).toEqual([
      [new Date(2024, 5, 10).getTime(), 190],
      [new Date(2024, 5, 13).getTime(), 193],
    ]);
    // With no prices at all, no date can match, so even a valid row yields nothing.
    expect(
      tradeDateEntries({ sentiment: [{ date: '2024-06-13', sentiment: 'Bullish' }] }, new Map()),
    ).toEqual([]);
    expect(tradeDateEntries({ sentiment: null }, prices)).toEqual([]);
  });
});

describe('list row', () => {
  // The long label starts at a width of exactly 400 and 399 gets the short one. A null confidence
  // reads "N.A." under either label.
  it.each([
    [0.6667, 400, 'Confidence: 66.67%'],
    [0.5, 399, 'Conf: 50.00%'],
    [1, 390, 'Conf: 100.00%'],
    [null, 430, 'Confidence: N.A.'],
    [null, 320, 'Conf: N.A.'],
  ])('confidence %s at %d points reads %s', (confidence, width, text) => {
    expect(confidenceText(confidence, width)).toBe(text);
  });

  // The wider box starts above 500, so 500 itself still gets 75.
  it.each([
    [500, 75],
    [501, 125],
  ])('the class box at %d points is %d wide', (width, box) => {
    expect(classBoxWidth(width)).toBe(box);
  });

  // Matching is case-sensitive: "bullish" is treated like any unknown class and gets the neutral
  // colours.
  it.each([
    ['Bullish', 'green', 'rgb(166, 215, 168)'],
    ['Bearish', 'red', 'rgb(250, 161, 155)'],
    ['Neutral', 'blue', 'rgb(207, 207, 207)'],
    ['bullish', 'blue', 'rgb(207, 207, 207)'],
  ])('%s: %s box, %s bar', (sentiment, tone, bar) => {
    expect(sentimentTone(sentiment)).toBe(tone);
    expect(confidenceBarColor(sentiment)).toBe(bar);
  });
});

describe('sentimentChartOption', () => {
  // The second entry has a price but no confidence, so the two series must end up with different
  // lengths.
  const entries = [
    { sentiment: 'Bullish', confidence: 0.6, closePrice: 190, date: new Date(2024, 5, 10) },
    { sentiment: 'Bullish', confidence: null, closePrice: 191, date: new Date(2024, 5, 11) },
  ];
  // The chart option's series type is broad; the cast narrows it to the fields these tests read.
  const seriesOf = (o: ChartOption) => o.series as { name: string; type: string; data: unknown[] }[];

  it('draws every close price and only the bars that have a confidence', () => {
    const series = seriesOf(sentimentChartOption(entries, 'bottom'));
    expect(series.map((s) => [s.name, s.type, s.data.length])).toEqual([
      ['Confidence', 'bar', 1],
      ['Close Price', 'line', 2],
    ]);
    // Each bar carries its own colour, taken from its entry's class, and is placed by timestamp,
    // so a skipped bar does not shift the others.
    expect(series[0]?.data[0]).toEqual({
      value: [new Date(2024, 5, 10).getTime(), 0.6],
      itemStyle: { color: 'rgb(166, 215, 168)' },
    });
  });

  // An axis with n ticks has n - 1 intervals, and splitNumber counts intervals: 10 ticks need 9,
  // and 5 need 4.
  it.each([
    ['bottom', 10],
    ['end', 5],
  ] as const)('legend at the %s asks the price axis for %d ticks', (legend, ticks) => {
    const o = sentimentChartOption(entries, legend);
    // The order of the axes matters: price comes first and confidence second, the latter fixed to
    // 0 to 1 so that bar heights compare across data sets.
    const [price, pct] = o.yAxis as { splitNumber?: number; min?: number; max?: number }[];
    expect(price?.splitNumber).toBe(ticks - 1);
    expect([pct?.min, pct?.max]).toEqual([0, 1]);
    expect(
      legend === 'bottom' ? (o.legend as { bottom?: number }).bottom : (o.legend as { right?: number }).right,
    ).toBe(0);
  });
});
