// Analyst ratings: the rows of "/api/get_analyst_ratings/", reduced to the newest rating
// of each analyst, the price-target figures and the ten rating buckets.
import { dateText } from '../utility/dates';
import { horizontalBars } from '../charts/options';
import type { ChartOption } from '../charts/options';
import { readDecimal } from '../utility/decimal_text';
import { decodeJson, isMap, list, num, str } from '../utility/json';
import type { JsonValue } from '../utility/json';

export interface StockAnalystRatingRecord {
  analyst: string;
  /** A further name, shown under `analyst`; absent when missing or null. */
  analystName: string | undefined;
  /** Shown as received; decides the bucket and the badge colour. */
  ratingCurrent: string;
  /** "pt_current" read as a number. */
  priceTarget: number;
  /** Seconds since the epoch. */
  updated: number;
  /** The as-of date text; null or absent when the backend sends none. */
  date: string | null | undefined;
}

export interface PriceTargetSummary {
  numberOfAnalysts: number;
  /** Absent when no analyst is kept: there is no target to show. */
  priceTargetLow: number | undefined;
  priceTargetHigh: number | undefined;
  priceTargetAverage: number | undefined;
}

/** The "ratings" rows of an answer body; undefined when the body has none (missing, null, empty, not JSON). */
export function ratingRowsOf(body: string): JsonValue[] | undefined {
  const rows = list(decodeJson(body), 'ratings');
  return rows !== undefined && rows.length > 0 ? rows : undefined;
}

/**
 * A row as a record, or undefined when it is dropped: an unreadable target or a rating
 * that is not a text. Rows without an analyst or a numeric "updated" cannot be grouped
 * or ordered, so they are dropped too.
 */
function recordOf(row: JsonValue): StockAnalystRatingRecord | undefined {
  if (!isMap(row)) return undefined;
  const priceTarget = readDecimal(row['pt_current']);
  const ratingCurrent = str(row, 'rating_current');
  const analyst = str(row, 'analyst');
  const updated = num(row, 'updated');
  if (priceTarget === undefined || ratingCurrent === undefined) return undefined;
  if (analyst === undefined || updated === undefined) return undefined;
  const date = row['date'];
  return {
    analyst,
    analystName: str(row, 'analyst_name'),
    ratingCurrent,
    priceTarget,
    updated,
    date: typeof date === 'string' ? date : date === null ? null : undefined,
  };
}

export interface ReducedRatings {
  /** One row per analyst, in the order the analysts first appeared. */
  ratings: StockAnalystRatingRecord[];
  /** The "date" of the first row with the greatest "updated"; "" when no row has an "updated" above 0. */
  asOfDate: string | null | undefined;
}

/** Keeps the newest row of each analyst; of two rows with equal "updated" the first one received stays. */
export function reduceRatings(rows: readonly JsonValue[]): ReducedRatings {
  const byAnalyst = new Map<string, StockAnalystRatingRecord>();
  let asOfDate: string | null | undefined = '';
  let newest = 0;
  for (const row of rows) {
    const rec = recordOf(row);
    if (rec === undefined) continue;
    if (rec.updated > newest) {
      newest = rec.updated;
      asOfDate = rec.date;
    }
    const held = byAnalyst.get(rec.analyst);
    if (held !== undefined && held.updated >= rec.updated) continue;
    // Map.set on an existing key keeps its place: analysts stay in first-seen order.
    byAnalyst.set(rec.analyst, rec);
  }
  return { ratings: [...byAnalyst.values()], asOfDate };
}

/** Count, low, high and average target; low and high start from the first target, not from 0. */
export function priceTargetSummary(ratings: readonly StockAnalystRatingRecord[]): PriceTargetSummary {
  const first = ratings[0];
  if (first === undefined) {
    return {
      numberOfAnalysts: 0,
      priceTargetLow: undefined,
      priceTargetHigh: undefined,
      priceTargetAverage: undefined,
    };
  }
  let low = first.priceTarget;
  let high = first.priceTarget;
  let sum = 0;
  for (const r of ratings) {
    low = Math.min(low, r.priceTarget);
    high = Math.max(high, r.priceTarget);
    sum += r.priceTarget;
  }
  return {
    numberOfAnalysts: ratings.length,
    priceTargetLow: low,
    priceTargetHigh: high,
    priceTargetAverage: sum / ratings.length,
  };
}

export interface RatingBucket {
  label: string;
  members: readonly string[];
  color: string;
}

const GREEN = '#4CAF50';
const LIGHT_GREEN = '#A5D6A7';
const BLUE = '#2196F3';
const LIGHT_RED = '#EF9A9A';
const RED = '#F44336';
const LIGHT_BLUE = '#03A9F4';

/** The chart's bars, top to bottom. Ratings are matched exactly, case included. */
export const RATING_BUCKETS: readonly RatingBucket[] = [
  { label: 'Buy/Positive', members: ['Buy', 'Strong Buy', 'Positive'], color: GREEN },
  { label: 'Overweight', members: ['Overweight', 'Over-Weight'], color: LIGHT_GREEN },
  { label: 'Outperform', members: ['Outperform', 'Market Outperform'], color: LIGHT_GREEN },
  { label: 'Hold', members: ['Hold'], color: BLUE },
  { label: 'Marketperform', members: ['Market Perform', 'Marketperform'], color: BLUE },
  { label: 'Neutral', members: ['Neutral'], color: BLUE },
  { label: 'Equalweight', members: ['Equalweight', 'Equal-Weight'], color: BLUE },
  { label: 'Underperform', members: ['Underperform', 'Market Underperform'], color: LIGHT_RED },
  { label: 'Underweight', members: ['Underweight', 'Under-Weight', 'Reduce'], color: LIGHT_RED },
  { label: 'Sell/Negative', members: ['Sell', 'Strong Sell', 'Negative'], color: RED },
];

/** The bucket a rating is counted in, or -1 for a rating in none. */
export function bucketIndex(rating: string): number {
  return RATING_BUCKETS.findIndex((b) => b.members.includes(rating));
}

/** How many kept analysts hold each bucket's rating, in bar order. */
export function countBuckets(ratings: readonly StockAnalystRatingRecord[]): number[] {
  const counts = RATING_BUCKETS.map(() => 0);
  for (const r of ratings) {
    const i = bucketIndex(r.ratingCurrent);
    if (i >= 0) counts[i] = (counts[i] ?? 0) + 1;
  }
  return counts;
}

const GREEN_RATINGS = [
  'Outperform',
  'Buy',
  'Overweight',
  'Sector Outperform',
  'Positive',
  'Market Outperform',
  'Strong Buy',
];
const RED_RATINGS = [
  'Underperform',
  'Sector Underperform',
  'Sell',
  'Underweight',
  'Negative',
  'Market Underperform',
  'Strong Sell',
];

/** The colour of a row's rating badge, from its own text and independent of the buckets. */
export function ratingBadgeColor(rating: string): string {
  if (GREEN_RATINGS.includes(rating)) return GREEN;
  if (RED_RATINGS.includes(rating)) return RED;
  return LIGHT_BLUE;
}

/** An "updated" in seconds as the device's local short date and time, e.g. 3/14/2023 4:05 PM. */
export function updatedText(seconds: number): string {
  return dateText(seconds * 1000, 'M/d/yyyy h:mm a');
}

/** A target with two decimals, "N.A." when there is none. */
export function targetText(value: number | undefined): string {
  return value !== undefined && Number.isFinite(value) ? value.toFixed(2) : 'N.A.';
}

/** The "Ratings" series: one horizontal bar per bucket, also for a count of 0, labelled with its count. */
export function ratingsChartOption(counts: readonly number[]): ChartOption {
  return horizontalBars({
    categories: RATING_BUCKETS.map((b) => b.label),
    series: [
      {
        name: 'Ratings',
        values: RATING_BUCKETS.map((_, i) => counts[i] ?? 0),
        colors: RATING_BUCKETS.map((b) => b.color),
        labels: RATING_BUCKETS.map((_, i) => String(counts[i] ?? 0)),
      },
    ],
    hideValueAxis: true,
    categoryFontSize: 15,
    labelColor: '#ffffff',
  });
}
