// Series of the sector and industry fair-value charts. Pure, so it is tested without React.
import { parseISO } from 'date-fns';
import type { ChartOption, LegendPlacement } from '../charts/options';
import { num, str } from '../utility/json';
import type { JsonValue } from '../utility/json';
import { measureLinesOption } from './measure_lines';

/** One point of the sector or industry fair-value history. */
export interface TimeSeriesRVM {
  date: Date;
  fairValue: number;
  closePrice: number;
}

/** One line of the chart: which figure of the points it draws, under which name and colour. */
export interface SectorIndustryChartSeries {
  id: string;
  color: string;
  measure: 'closePrice' | 'fairValue';
  data: readonly TimeSeriesRVM[];
}

export type SectorIndustrySeries = readonly SectorIndustryChartSeries[];

/** A point as the screen hands it over: the history row's date and price with one of its fair values. */
export interface SectorIndustryPointInput {
  date: JsonValue;
  closePrice: JsonValue;
  fairValue: JsonValue;
}

const SERIES: readonly Omit<SectorIndustryChartSeries, 'data'>[] = [
  { id: 'Close Price', color: '#2196f3', measure: 'closePrice' },
  { id: 'Fair Value', color: '#4caf50', measure: 'fairValue' },
];

function pointFrom(p: SectorIndustryPointInput): TimeSeriesRVM | undefined {
  const dateText = str(p.date);
  // parseISO reads a date without time or zone as local midnight.
  const date = dateText === undefined ? undefined : parseISO(dateText);
  const closePrice = num(p.closePrice);
  const fairValue = num(p.fairValue);
  if (date === undefined || Number.isNaN(date.getTime())) return undefined;
  if (closePrice === undefined || fairValue === undefined) return undefined;
  return { date, fairValue, closePrice };
}

/**
 * The chart's two series ("Close Price", "Fair Value") over the points. No points give no
 * series, so a date without history shows no chart rather than another date's.
 * An unreadable point is left out rather than spoiling the whole chart.
 */
export function formatSectorIndustryData(points: readonly SectorIndustryPointInput[]): SectorIndustrySeries {
  const data = points.map(pointFrom).filter((p): p is TimeSeriesRVM => p !== undefined);
  if (data.length === 0) return [];
  return SERIES.map((s) => ({ ...s, data }));
}

/** The line chart option for the series. */
export const sectorIndustryChartOption: (
  seriesList: SectorIndustrySeries,
  legend: LegendPlacement,
  tickCount: number,
) => ChartOption = measureLinesOption;
