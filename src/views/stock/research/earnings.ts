// Earnings reports: the rows of "/api/get_earnings/", the periods picked for the cards
// and the chart, and the texts of one period's card.
import { parseISO } from 'date-fns';
import { horizontalBars } from '../../../charts/options';
import type { ChartOption } from '../../../charts/options';
import { readDecimal } from '../../../utility/decimal_text';
import { decodeJson, isMap, list } from '../../../utility/json';
import type { JsonMap, JsonValue } from '../../../utility/json';

export interface StockEarningsRecord {
  /** "date" as received. */
  date: string;
  /** "date" as an instant in ms; a date without a time is local midnight. */
  time: number;
  /** Only the number 1 confirms the report date. */
  dateConfirmed: boolean;
  period: string;
  periodYear: string;
  // The figures as received; undefined when null, empty or missing.
  eps: string | undefined;
  epsEst: string | undefined;
  epsSurprise: string | undefined;
  revenue: string | undefined;
  revenueEst: string | undefined;
  revenueSurprise: string | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const UPPER_BOUND_DAYS = 100;
export const LOWER_BOUND_DAYS = 400;

/** A figure text as received; a JSON number is taken as its text. Null and "" are missing. */
function figure(row: JsonMap, key: string): string | undefined {
  const v = row[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A row as a record; undefined when it has no readable date or no period to name it by. */
export function earningsRecordOf(row: JsonValue): StockEarningsRecord | undefined {
  if (!isMap(row)) return undefined;
  const date = row['date'];
  const period = row['period'];
  const year = row['period_year'];
  if (typeof date !== 'string' || typeof period !== 'string') return undefined;
  if (typeof year !== 'string' && !(typeof year === 'number' && Number.isFinite(year))) return undefined;
  const time = parseISO(date).getTime();
  if (!Number.isFinite(time)) return undefined;
  return {
    date,
    time,
    dateConfirmed: row['date_confirmed'] === 1,
    period,
    periodYear: String(year),
    eps: figure(row, 'eps'),
    epsEst: figure(row, 'eps_est'),
    epsSurprise: figure(row, 'eps_surprise'),
    revenue: figure(row, 'revenue'),
    revenueEst: figure(row, 'revenue_est'),
    revenueSurprise: figure(row, 'revenue_surprise'),
  };
}

export interface EarningsSelection {
  /** The rows shown as cards, in the order received. */
  earningsRows: StockEarningsRecord[];
  /** The rows of the chart: the cards' rows dated after the lower bound. */
  chartRows: StockEarningsRecord[];
}

/** The "earnings" rows of an answer body; undefined when it has none (missing, null, empty, not JSON). */
export function earningsRowsOf(body: string): JsonValue[] | undefined {
  const rows = list(decodeJson(body), 'earnings');
  return rows !== undefined && rows.length > 0 ? rows : undefined;
}

/**
 * Keeps the periods with an actual or an estimated EPS dated before now + 100 days;
 * those after now − 400 days also go into the chart.
 */
export function selectEarnings(rows: readonly JsonValue[], now: Date): EarningsSelection {
  const upper = now.getTime() + UPPER_BOUND_DAYS * DAY_MS;
  const lower = now.getTime() - LOWER_BOUND_DAYS * DAY_MS;
  const earningsRows: StockEarningsRecord[] = [];
  const chartRows: StockEarningsRecord[] = [];
  for (const row of rows) {
    const rec = earningsRecordOf(row);
    if (rec === undefined) continue;
    if (rec.eps === undefined && rec.epsEst === undefined) continue;
    if (!(rec.time < upper)) continue;
    earningsRows.push(rec);
    if (rec.time > lower) chartRows.push(rec);
  }
  return { earningsRows, chartRows };
}

/** The period's name: "Q1 2024". */
export function periodLabel(rec: StockEarningsRecord): string {
  return `${rec.period} ${rec.periodYear}`;
}

/** A number in the shortest form that reads back the same, always with a point or an exponent: 1.5, 2.0. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

export interface EarningsChartSeries {
  name: 'Actual' | 'Estimate';
  values: (number | undefined)[];
}

/** "Actual" and "Estimate", one value per chart row; an unreadable or missing EPS is absent. */
export function formatChartData(rows: readonly StockEarningsRecord[]): EarningsChartSeries[] {
  return [
    { name: 'Actual', values: rows.map((r) => readDecimal(r.eps)) },
    { name: 'Estimate', values: rows.map((r) => readDecimal(r.epsEst)) },
  ];
}

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
export const ROW_HEIGHT = 60;

function barLabel(name: string, value: number | undefined): string {
  return `${name}: ${value === undefined ? 'N.A.' : doubleText(value)}`;
}

/** Actual beside Estimate per period; an actual above 0 is green, else (also when absent) red. */
export function earningsChartOption(
  rows: readonly StockEarningsRecord[],
  series: readonly EarningsChartSeries[],
): ChartOption {
  return horizontalBars({
    categories: rows.map(periodLabel),
    series: series.map((s) => ({
      name: s.name,
      values: s.values,
      colors: s.values.map((v) => (s.name === 'Estimate' ? BLUE : v !== undefined && v > 0 ? GREEN : RED)),
      labels: s.values.map((v) => barLabel(s.name, v)),
    })),
    hideValueAxis: true,
    categoryFontSize: 15,
    labelColor: '#ffffff',
  });
}

/** The chart's height: 60 px per period. */
export function earningsChartHeight(rowCount: number): number {
  return ROW_HEIGHT * rowCount;
}

/** The report date as received, marked " (est)" unless the date is confirmed. */
export function reportDateText(rec: StockEarningsRecord): string {
  return rec.dateConfirmed ? rec.date : `${rec.date} (est)`;
}

export function textOrNA(value: string | undefined): string {
  return value ?? 'N.A.';
}

/**
 * The surprise as a percentage of the estimate's size, keeping the surprise's sign.
 * Without a surprise, or without a non-zero estimate to divide by, there is no
 * percentage: "N.A.".
 */
export function surprisePercent(surprise: string | undefined, estimate: string | undefined): string {
  const s = readDecimal(surprise);
  const e = readDecimal(estimate);
  if (s === undefined || e === undefined || e === 0) return 'N.A.';
  const pct = (s / Math.abs(e)) * 100;
  return Number.isFinite(pct) ? `${pct.toFixed(2)}%` : 'N.A.';
}

/** Revenue text: above a billion in " Billion", above a million in " Million", else plain; two decimals. */
export function formatNumber(value: string | undefined): string {
  if (value === undefined) return 'N.A.';
  const n = readDecimal(value);
  // A text that is no number is shown as it came.
  if (n === undefined) return value;
  if (n > 1_000_000_000) return `${(n / 1_000_000_000).toFixed(2)} Billion`;
  if (n > 1_000_000) return `${(n / 1_000_000).toFixed(2)} Million`;
  return n.toFixed(2);
}
