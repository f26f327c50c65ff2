// The statistics record of "/api/get_stock_stats/" as the stock and ETF overviews show it:
// the statistics texts, the eight returns and the reader of the answer.
import type { SessionResponse } from './session_manager';
import { decodeJson, isMap, num, type JsonMap } from './json';
import { isGoodAnswer } from './good_answer';

/** A value with B or M when it is above a billion or a million (both strict), else plain. */
export function formatNumber(x: number): string {
  if (x > 1_000_000_000) return `${(x / 1_000_000_000).toFixed(2)}B`;
  if (x > 1_000_000) return `${(x / 1_000_000).toFixed(2)}M`;
  return x.toFixed(2);
}

export const NOT_AVAILABLE = 'N.A.';

type StatFormat = 'fixed' | 'suffix';

export interface StatRow {
  label: string;
  key: string;
  format: StatFormat;
}

/** The statistics table: two label/value column pairs, top to bottom. */
export const STAT_COLUMNS: readonly (readonly StatRow[])[] = [
  [
    { label: '52 Week Low:', key: 'week52low', format: 'fixed' },
    { label: '50 Day Mov Avg:', key: 'day50MovingAvg', format: 'fixed' },
    { label: 'Market Cap:', key: 'marketcap', format: 'suffix' },
    { label: 'TTM EPS:', key: 'ttmEPS', format: 'fixed' },
  ],
  [
    { label: '52 Week High:', key: 'week52high', format: 'fixed' },
    { label: '200 Day Mov Avg:', key: 'day200MovingAvg', format: 'fixed' },
    { label: 'Shares Out:', key: 'sharesOutstanding', format: 'suffix' },
    { label: 'TTM Dividend:', key: 'ttmDividendRate', format: 'fixed' },
  ],
];

/** A statistic as shown; "N.A." when it is missing, null or not a number. */
export function statText(stats: JsonMap | undefined, row: StatRow): string {
  const v = num(stats, row.key);
  if (v === undefined) return NOT_AVAILABLE;
  return row.format === 'suffix' ? formatNumber(v) : v.toFixed(2);
}

export interface ReturnRow {
  title: string;
  key: string;
}

/** The "Stock Performance" card: left and right column. */
export const RETURN_COLUMNS: readonly (readonly ReturnRow[])[] = [
  [
    { title: 'One Week', key: 'day5ChangePercent' },
    { title: 'One Month', key: 'month1ChangePercent' },
    { title: 'Three Months', key: 'month3ChangePercent' },
    { title: 'Six Months', key: 'month6ChangePercent' },
  ],
  [
    { title: 'Year to Date', key: 'ytdChangePercent' },
    { title: 'One Year', key: 'year1ChangePercent' },
    { title: 'Two Years', key: 'year2ChangePercent' },
    { title: 'Five Years', key: 'year5ChangePercent' },
  ],
];

/** A return as a fraction; 0 when missing or not a number. */
export function returnValue(stats: JsonMap | undefined, key: string): number {
  return num(stats, key) ?? 0;
}

export interface ReturnLook {
  text: string;
  colour: 'green' | 'red';
  arrow: 'up' | 'down';
}

/** 0.0523 → "5.23%" on green with an up arrow; 0 is green with a down arrow. */
export function returnLook(value: number): ReturnLook {
  return {
    // A value too large for a percentage reads as no value, never "Infinity%".
    text: Number.isFinite(value * 100) ? `${(value * 100).toFixed(2)}%` : NOT_AVAILABLE,
    colour: value >= 0 ? 'green' : 'red',
    arrow: value > 0 ? 'up' : 'down',
  };
}

/** The statistics of a good answer; undefined for any other answer, or a body that is not an object. */
export function readStatsAnswer(res: SessionResponse): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  return isMap(body) ? body : undefined;
}
