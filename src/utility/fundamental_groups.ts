import { fixed, wholePercent } from './format';
import { list, num, str, type JsonMap, type JsonValue } from './json';
import { StockFundamentalMetrics } from './stock_fundamental_metrics';

/** Groups the "FundamentalData" rows by "title", keyed in order of each title's first row. */
export function groupFundamentalDataByTitle(rows: JsonValue[]): Map<string, StockFundamentalMetrics> {
  const byTitle = new Map<string, JsonValue[]>();
  for (const row of rows) {
    // A row without a title text belongs to no panel.
    const title = str(row, 'title');
    if (title === undefined) continue;
    const members = byTitle.get(title);
    if (members) members.push(row);
    else byTitle.set(title, [row]);
  }
  const groups = new Map<string, StockFundamentalMetrics>();
  for (const [title, members] of byTitle)
    groups.set(title, new StockFundamentalMetrics(true, title, members));
  return groups;
}

/** The fundamental-metric panels in display order; rows of one title stay together, all panels open. */
export function groupFundamentalData(rows: JsonValue[]): StockFundamentalMetrics[] {
  return [...groupFundamentalDataByTitle(rows).values()];
}

/** The "FinancialData" members behind the four statement panels, in display order. */
export const FINANCIAL_GROUP_KEYS: ReadonlyArray<readonly [title: string, key: string]> = [
  ['Assets', 'balancesheetAssets'],
  ['Liabilities', 'liabilities'],
  ['Income Statement', 'incomeStatement'],
  ['Cashflows', 'cashflow'],
];

/** The four financial-statement panels, all open; a missing member gives an empty panel. */
export function financialGroups(financialData: JsonMap): StockFundamentalMetrics[] {
  return FINANCIAL_GROUP_KEYS.map(
    ([title, key]) => new StockFundamentalMetrics(true, title, list(financialData, key) ?? []),
  );
}

/** "periodEnding" of "FinancialData", empty when missing. */
export function periodEndingOf(financialData: JsonMap): string {
  return str(financialData, 'periodEnding') ?? '';
}

export interface FinancialRowFields {
  label: string;
  value: string;
  highlight: boolean;
}

function shownAsSent(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * One [label, value, highlight] row. The value is the backend's own text; any third
 * item other than null (false and 0 included) marks the row as highlighted.
 */
export function financialRowFields(row: JsonValue): FinancialRowFields {
  const items = Array.isArray(row) ? row : [];
  const mark = items[2];
  return {
    label: shownAsSent(items[0]),
    value: shownAsSent(items[1]),
    highlight: mark !== undefined && mark !== null,
  };
}

/** The fields of a `FundamentalMetricCard` other than `isHeader`. */
export interface FundamentalMetricFields {
  field: string;
  tooltip: string;
  value: number;
  percentile: number;
  percentileColor: number;
  percent: number;
}

/** Reads one "FundamentalData" row; "percent" and "percentileColor" default to 0 (not 1). */
export function fundamentalMetricFields(row: JsonValue): FundamentalMetricFields {
  return {
    field: str(row, 'field') ?? '',
    tooltip: str(row, 'tooltip') ?? '',
    value: num(row, 'value') ?? Number.NaN,
    percentile: num(row, 'percentile') ?? Number.NaN,
    percentileColor: num(row, 'percentileColor') ?? 0,
    percent: num(row, 'percent') ?? 0,
  };
}

/** 0.1234 with percent 1 → "12.3%"; 12.3456 otherwise → "12.35". */
export function fundamentalValueText(value: number, percent: number): string {
  if (percent !== 1) return fixed(value, 2);
  const text = fixed(value * 100, 1);
  return text === '' ? '' : `${text}%`;
}

/** The percentile in whole percent, cut toward zero: 0.999 → "99%", 0.57 → "57%". */
export const percentileLabel = (percentile: number): string => wholePercent(percentile);

export type IndicatorColour = 'green' | 'red';

/** A high percentile is good unless `percentileColor` is 1, which reverses the colours. */
export function percentileColour(percentile: number, percentileColor: number): IndicatorColour {
  const high = percentile >= 0.5;
  const reversed = percentileColor === 1;
  return high !== reversed ? 'green' : 'red';
}

/** Screens at least this wide show bars and a wide percentile column. */
export const WIDE_SCREEN = 500;

/** The width of the percentile column for a screen width. */
export function percentileColumnWidth(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN ? 200 : 80;
}
