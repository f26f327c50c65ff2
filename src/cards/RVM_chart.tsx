import { parseISO } from 'date-fns';
import type { ChartOption, LegendPlacement } from '../charts/options';
import { isMap, num, str } from '../utility/json';
import type { JsonValue } from '../utility/json';
import { HistoryChart } from './history_chart';
import { measureLinesOption } from './measure_lines';
import './RVM_cards.css';

/** One point of the relative-value history. */
export interface TimeSeriesRVM {
  date: Date;
  fairValue: number;
  cohortFairValue: number;
  closePrice: number;
}

export type RVMMeasure = 'closePrice' | 'cohortFairValue' | 'fairValue';

/** One line of the chart: which figure of the points it draws, under which name and colour. */
export interface RVMChartSeries {
  id: string;
  color: string;
  measure: RVMMeasure;
  data: readonly TimeSeriesRVM[];
}

export type RVMSeries = readonly RVMChartSeries[];

const SERIES: readonly { id: string; color: string; measure: RVMMeasure }[] = [
  { id: 'Close Price', color: '#2196f3', measure: 'closePrice' },
  { id: 'Cohort Fair Value', color: '#ff5722', measure: 'cohortFairValue' },
  { id: 'Fair Value', color: '#4caf50', measure: 'fairValue' },
];

/** A history item as a point; undefined when its date or one of its numbers is unusable. */
function pointFrom(item: JsonValue): TimeSeriesRVM | undefined {
  if (!isMap(item)) return undefined;
  const dateText = str(item, 'date');
  // parseISO reads a date without time or zone as local midnight.
  const date = dateText === undefined ? undefined : parseISO(dateText);
  const fairValue = num(item, 'fairValue');
  const cohortFairValue = num(item, 'cohortFairValue');
  const closePrice = num(item, 'closePrice');
  if (date === undefined || Number.isNaN(date.getTime())) return undefined;
  if (fairValue === undefined || cohortFairValue === undefined || closePrice === undefined) return undefined;
  return { date, fairValue, cohortFairValue, closePrice };
}

/**
 * The chart's three series (close price, cohort fair value, fair value) over the history's
 * points. No history gives no series; an unreadable item is left out rather than
 * spoiling the rest of the chart.
 */
export function formatRVMData(history: JsonValue[] | undefined | null): RVMSeries {
  if (history === undefined || history === null || history.length === 0) return [];
  const points = history.map(pointFrom).filter((p): p is TimeSeriesRVM => p !== undefined);
  if (points.length === 0) return [];
  return SERIES.map((s) => ({ ...s, data: points }));
}

/** The line chart option for the series. */
export const rvmChartOption: (
  seriesList: RVMSeries,
  legend: LegendPlacement,
  tickCount: number,
) => ChartOption = measureLinesOption;

export interface RVMChartProps {
  seriesList: RVMSeries;
}

/** Fair values against the close price over time, a third of the screen high. */
export function RVMChart({ seriesList }: RVMChartProps) {
  return (
    <HistoryChart seriesList={seriesList} optionOf={rvmChartOption} className="rvm-chart" testId="RVMChart" />
  );
}
