// Series of the momentum chart: the close price as a line and the model's confidence
// as bars coloured by class on a 0–100% axis. Pure, so it is tested without React.
import { parseISO } from 'date-fns';
import { lineWithPercentBars } from '../charts/options';
import type { ChartOption, ColoredDatePoint, DatePoint, LegendPlacement } from '../charts/options';
import { bool, isMap, num, str } from '../utility/json';
import type { JsonValue } from '../utility/json';

/** One day of the momentum history. */
export interface MomentumRVM {
  date: Date;
  momentum: string;
  value: number;
  closePrice: number;
  momentumChange: boolean;
}

/** Series with this renderer id are drawn as a line; all others as bars. */
export const CLOSE_PRICE_RENDERER = 'closePrice';
/** Series with this measure-axis id are measured on the fixed 0–1 percent axis. */
export const SECONDARY_MEASURE_AXIS = 'secondaryMeasureAxisId';

/** One series of the chart over momentum points. */
export interface MomentumChartSeries {
  id: string;
  data: readonly MomentumRVM[];
  domainFn: (p: MomentumRVM) => Date;
  measureFn: (p: MomentumRVM) => number;
  colorFn: (p: MomentumRVM) => string;
  rendererId?: string;
  measureAxisId?: string;
}

export type MomentumSeries = readonly MomentumChartSeries[];

export const CLOSE_PRICE_BLUE = '#2196f3';
// Half-way between white and the palette's green (76, 175, 80) and red (244, 67, 54),
// so the bars stay behind the price line.
export const CONFIDENCE_GREEN = '#a6d7a8';
export const CONFIDENCE_RED = '#faa19b';

/** A history row as a point; undefined when its date or one of its numbers is unusable. */
function pointFrom(row: JsonValue): MomentumRVM | undefined {
  if (!isMap(row)) return undefined;
  const dateText = str(row, 'date');
  // parseISO reads a date without time or zone as local midnight.
  const date = dateText === undefined ? undefined : parseISO(dateText);
  const value = num(row, 'value');
  const closePrice = num(row, 'closePrice');
  if (date === undefined || Number.isNaN(date.getTime())) return undefined;
  if (value === undefined || closePrice === undefined) return undefined;
  return {
    date,
    momentum: str(row, 'momentum') ?? '',
    value,
    closePrice,
    momentumChange: bool(row, 'momentumChange') ?? false,
  };
}

/**
 * The chart's two series ("Close Price", "Confidence") over the history's rows. No history
 * gives no series; an unreadable row is left out rather than spoiling the whole chart.
 */
export function formatMomentumData(history: JsonValue[] | undefined | null): MomentumSeries {
  if (history === undefined || history === null || history.length === 0) return [];
  const points = history.map(pointFrom).filter((p): p is MomentumRVM => p !== undefined);
  if (points.length === 0) return [];
  return [
    {
      id: 'Close Price',
      data: points,
      domainFn: (p) => p.date,
      measureFn: (p) => p.closePrice,
      colorFn: () => CLOSE_PRICE_BLUE,
      rendererId: CLOSE_PRICE_RENDERER,
    },
    {
      id: 'Confidence',
      data: points,
      domainFn: (p) => p.date,
      measureFn: (p) => p.value,
      // Only an exact "Bullish" is green; "Neutral" and the rest are red.
      colorFn: (p) => (p.momentum === 'Bullish' ? CONFIDENCE_GREEN : CONFIDENCE_RED),
      measureAxisId: SECONDARY_MEASURE_AXIS,
    },
  ];
}

const isLine = (s: MomentumChartSeries) => s.rendererId === CLOSE_PRICE_RENDERER;
const onPercentAxis = (s: MomentumChartSeries) => s.measureAxisId === SECONDARY_MEASURE_AXIS;

function linePoints(s: MomentumChartSeries): DatePoint[] {
  return s.data.map((p) => ({ date: s.domainFn(p), value: s.measureFn(p) }));
}

function barPoints(s: MomentumChartSeries): ColoredDatePoint[] {
  return s.data.map((p) => ({ date: s.domainFn(p), value: s.measureFn(p), color: s.colorFn(p) }));
}

function seriesColor(s: MomentumChartSeries): string {
  const first = s.data[0];
  return first === undefined ? CLOSE_PRICE_BLUE : s.colorFn(first);
}

type SeriesOption = Record<string, unknown>;

const isGoodPoint = (p: DatePoint) => Number.isFinite(p.date.getTime()) && Number.isFinite(p.value);

/**
 * The chart option: every series drawn, lines for the "closePrice" renderer and bars
 * otherwise, each on the percent axis when it asks for it. The usual pair (price line,
 * confidence bars) is exactly the shared line-with-percent-bars chart.
 */
export function momentumChartOption(
  seriesList: MomentumSeries,
  legend: LegendPlacement,
  tickCount: number,
  animate: boolean,
): ChartOption {
  const line = seriesList.find((s) => isLine(s) && !onPercentAxis(s));
  const bars = seriesList.find((s) => !isLine(s) && onPercentAxis(s));
  const base = lineWithPercentBars({
    line: line
      ? { name: line.id, color: seriesColor(line), points: linePoints(line) }
      : { name: '', color: CLOSE_PRICE_BLUE, points: [] },
    bars: bars ? { name: bars.id, points: barPoints(bars) } : { name: '', points: [] },
    legend,
    tickCount,
    animate,
  });
  if (seriesList.length === 2 && line !== undefined && bars !== undefined) return base;

  // Any other mix: the same axes and styles, one series option per series given.
  const [barTemplate, lineTemplate] = (base.series ?? []) as SeriesOption[];
  const lineOption = (s: MomentumChartSeries): SeriesOption => {
    const color = seriesColor(s);
    return {
      ...lineTemplate,
      name: s.id,
      color,
      yAxisIndex: onPercentAxis(s) ? 1 : 0,
      lineStyle: { width: 2, color },
      itemStyle: { color },
      data: linePoints(s)
        .filter(isGoodPoint)
        .map((p) => [p.date.getTime(), p.value]),
    };
  };
  const barOption = (s: MomentumChartSeries): SeriesOption => ({
    ...barTemplate,
    name: s.id,
    color: seriesColor(s),
    yAxisIndex: onPercentAxis(s) ? 1 : 0,
    data: barPoints(s)
      .filter(isGoodPoint)
      .map((p) => ({ value: [p.date.getTime(), p.value], itemStyle: { color: p.color } })),
  });
  // Bars first so lines are drawn over them.
  const series = [
    ...seriesList.filter((s) => !isLine(s)).map(barOption),
    ...seriesList.filter(isLine).map(lineOption),
  ];
  return {
    ...base,
    legend: { ...(base.legend as object), data: seriesList.map((s) => s.id) },
    series,
  } as ChartOption;
}
