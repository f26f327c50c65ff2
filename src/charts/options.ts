// Option builders for the app's charts. Pure data in, ECharts option out: no React,
// no ECharts runtime (type-only imports), so cards and tests stay free of the library.
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, CandlestickSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type {
  TooltipComponentFormatterCallbackParams,
  XAXisComponentOption,
  YAXisComponentOption,
} from 'echarts';
import { dateText } from '../utility/dates';

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | CandlestickSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>;

export const CHART_TEXT = '#ddd';
export const CHART_ACCENT = '#ff5722';
const AXIS_LABEL_COLOR = '#ffffff';
const AXIS_LINE_COLOR = '#888888';
const SPLIT_LINE_COLOR = 'rgba(255, 255, 255, 0.1)';

/** Theme handed to `init`: transparent so the card's dark background shows through. */
export const chartTheme = {
  backgroundColor: 'transparent',
  color: [CHART_ACCENT, '#2196f3', '#4caf50', '#ffc107', '#9c27b0', '#00bcd4'],
  textStyle: { color: CHART_TEXT },
  legend: { textStyle: { color: CHART_TEXT } },
  tooltip: {
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
    borderColor: '#555555',
    textStyle: { color: CHART_TEXT },
  },
  ...Object.fromEntries(
    ['timeAxis', 'valueAxis', 'categoryAxis', 'logAxis'].map((key) => [
      key,
      {
        axisLine: { lineStyle: { color: AXIS_LINE_COLOR } },
        axisTick: { lineStyle: { color: AXIS_LINE_COLOR } },
        axisLabel: { color: CHART_TEXT },
        splitLine: { lineStyle: { color: SPLIT_LINE_COLOR } },
      },
    ]),
  ),
};

export type LegendPlacement = 'bottom' | 'end';

export interface DatePoint {
  date: Date;
  value: number;
}

export interface ColoredDatePoint extends DatePoint {
  color: string;
}

export interface LineInput {
  name: string;
  color: string;
  points: readonly DatePoint[];
}

/** The stock cards' rule: legend below on a portrait screen at least 350 wide, else at the end. */
export function legendPlacementFor(width: number, height: number): LegendPlacement {
  return height >= width && width >= 350 ? 'bottom' : 'end';
}

/** The value-axis tick count that goes with a legend placement (10 below, 5 at the end). */
export function tickCountFor(legend: LegendPlacement): number {
  return legend === 'bottom' ? 10 : 5;
}

const DAY_MS = 24 * 60 * 60 * 1000;

type Tick = [number, number];

function isGoodPoint(p: DatePoint): boolean {
  return Number.isFinite(p.date.getTime()) && Number.isFinite(p.value);
}

/** Points as [time, value] pairs; a bad date or value would break the whole axis, so it is left out. */
function pairs(points: readonly DatePoint[]): Tick[] {
  return points.filter(isGoodPoint).map((p) => [p.date.getTime(), p.value]);
}

/** Date patterns for axis labels and tooltips, picked from the time span on the chart. */
export function datePatterns(times: readonly number[]): { axis: string; tooltip: string } {
  if (times.length === 0) return { axis: 'M/d', tooltip: 'M/d/y' };
  const span = Math.max(...times) - Math.min(...times);
  if (span < DAY_MS) return { axis: 'h:mm a', tooltip: 'M/d/y h:mm a' };
  if (span <= 400 * DAY_MS) return { axis: 'M/d', tooltip: 'M/d/y' };
  return { axis: 'MMM yyyy', tooltip: 'M/d/y' };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pointValue(value: unknown, at: number): number {
  const v = Array.isArray(value) ? (value as unknown[])[at] : value;
  return typeof v === 'number' ? v : Number.NaN;
}

/** Axis tooltip for [time, value] series: the date, then one line per series. */
export function timeTooltipFormatter(pattern: string, percentSeries: readonly string[] = []) {
  return (params: TooltipComponentFormatterCallbackParams): string => {
    const items = Array.isArray(params) ? params : [params];
    const time = items.length > 0 ? pointValue(items[0]?.value, 0) : Number.NaN;
    const when = dateText(time, pattern);
    const lines = when === '' ? [] : [escapeHtml(when)];
    for (const item of items) {
      const value = pointValue(item.value, 1);
      if (!Number.isFinite(value)) continue;
      const name = item.seriesName ?? '';
      const text = percentSeries.includes(name) ? `${Math.round(value * 100)}%` : value.toFixed(2);
      const marker = typeof item.marker === 'string' ? item.marker : '';
      lines.push(`${marker}${escapeHtml(name)}: ${text}`);
    }
    return lines.join('<br/>');
  };
}

function timeAxis(pattern: string): XAXisComponentOption {
  return {
    type: 'time',
    axisLabel: {
      color: AXIS_LABEL_COLOR,
      fontSize: 10,
      hideOverlap: true,
      formatter: (value: number) => dateText(value, pattern),
    },
    axisTick: { show: true },
    splitLine: { show: false },
  };
}

/** A numeric axis that fits the data instead of starting at zero. ECharts counts segments, not ticks. */
function scaledValueAxis(tickCount: number): YAXisComponentOption {
  return {
    type: 'value',
    scale: true,
    splitNumber: Math.max(1, Math.round(tickCount) - 1),
    axisLabel: { color: AXIS_LABEL_COLOR, fontSize: 10 },
    axisTick: { show: true },
  };
}

function percentAxis(): YAXisComponentOption {
  return {
    type: 'value',
    position: 'right',
    min: 0,
    max: 1,
    interval: 0.25,
    axisLabel: {
      color: AXIS_LABEL_COLOR,
      fontSize: 10,
      formatter: (value: number) => `${Math.round(value * 100)}%`,
    },
    splitLine: { show: false },
  };
}

// Labels stay inside the grid rect, so they never run under the legend.
const CONTAIN_LABELS = { outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' } as const;

function legendLayout(
  placement: LegendPlacement,
  names: string[],
): { legend: LegendComponentOption; grid: GridComponentOption } {
  const textStyle = { color: CHART_TEXT, fontSize: 11 };
  if (placement === 'bottom') {
    return {
      legend: { data: names, bottom: 0, left: 'center', orient: 'horizontal', textStyle },
      grid: { left: 8, right: 8, top: 12, bottom: 28, ...CONTAIN_LABELS },
    };
  }
  return {
    legend: { data: names, right: 0, top: 'middle', orient: 'vertical', textStyle },
    grid: { left: 8, right: 112, top: 12, bottom: 8, ...CONTAIN_LABELS },
  };
}

function lineSeries(input: LineInput, area: boolean): LineSeriesOption {
  const data = pairs(input.points);
  return {
    type: 'line',
    name: input.name,
    color: input.color,
    data,
    // A lone point has no line to draw, so it gets its dot.
    showSymbol: data.length === 1,
    symbol: 'circle',
    lineStyle: { width: 2, color: input.color },
    itemStyle: { color: input.color },
    ...(area ? { areaStyle: { color: input.color, opacity: 0.25, origin: 'start' as const } } : {}),
  };
}

export interface TimeSeriesLinesInput {
  series: readonly LineInput[];
  legend: LegendPlacement;
  /** Desired ticks on the value axis; by default the one that goes with `legend`. */
  tickCount?: number;
  animate?: boolean;
}

/** Several lines over a date axis with a legend; the value axis fits the data. */
export function timeSeriesLines(input: TimeSeriesLinesInput): ChartOption {
  const series = input.series.map((s) => lineSeries(s, false));
  const patterns = datePatterns(series.flatMap((s) => (s.data as Tick[]).map((p) => p[0])));
  return {
    animation: input.animate ?? true,
    ...legendLayout(
      input.legend,
      input.series.map((s) => s.name),
    ),
    tooltip: { trigger: 'axis', formatter: timeTooltipFormatter(patterns.tooltip) },
    xAxis: timeAxis(patterns.axis),
    yAxis: scaledValueAxis(input.tickCount ?? tickCountFor(input.legend)),
    series,
  };
}

export interface PercentBarsInput {
  name: string;
  /** Legend swatch; by default the first bar's colour. */
  color?: string;
  points: readonly ColoredDatePoint[];
}

export interface LineWithPercentBarsInput {
  line: LineInput;
  bars: PercentBarsInput;
  legend: LegendPlacement;
  tickCount?: number;
  animate?: boolean;
}

/** A line on the value axis plus bars coloured per point on a secondary axis fixed at 0–100%. */
export function lineWithPercentBars(input: LineWithPercentBarsInput): ChartOption {
  const line = lineSeries(input.line, false);
  const barPoints = input.bars.points.filter(isGoodPoint);
  const bars: BarSeriesOption = {
    type: 'bar',
    name: input.bars.name,
    color: input.bars.color ?? barPoints[0]?.color ?? '#cfcfcf',
    yAxisIndex: 1,
    barMaxWidth: 16,
    itemStyle: { borderRadius: 2 },
    data: barPoints.map((p) => ({
      value: [p.date.getTime(), p.value],
      itemStyle: { color: p.color },
    })),
  };
  const times = [...(line.data as Tick[]).map((p) => p[0]), ...barPoints.map((p) => p.date.getTime())];
  const patterns = datePatterns(times);
  return {
    animation: input.animate ?? true,
    ...legendLayout(input.legend, [input.line.name, input.bars.name]),
    tooltip: {
      trigger: 'axis',
      formatter: timeTooltipFormatter(patterns.tooltip, [input.bars.name]),
    },
    xAxis: timeAxis(patterns.axis),
    yAxis: [scaledValueAxis(input.tickCount ?? tickCountFor(input.legend)), percentAxis()],
    // Bars first so the line is drawn over them.
    series: [bars, line],
  };
}

export interface AreaLineInput extends LineInput {
  tickCount?: number;
  animate?: boolean;
}

/** One line with the area under it filled down to the bottom of the (not zero-bound) value axis. */
export function areaLine(input: AreaLineInput): ChartOption {
  const series = lineSeries(input, true);
  const patterns = datePatterns((series.data as Tick[]).map((p) => p[0]));
  return {
    animation: input.animate ?? true,
    grid: { left: 8, right: 12, top: 12, bottom: 8, ...CONTAIN_LABELS },
    tooltip: { trigger: 'axis', formatter: timeTooltipFormatter(patterns.tooltip) },
    xAxis: timeAxis(patterns.axis),
    yAxis: scaledValueAxis(input.tickCount ?? 5),
    series: [series],
  };
}

export interface HorizontalBarSeries {
  name: string;
  /** One per category; a missing or non-finite value is a bar of length 0. */
  values: readonly (number | null | undefined)[];
  /** Colour of the whole series, overridden per bar by `colors`. */
  color?: string;
  colors?: readonly (string | undefined)[];
  /** Text drawn on each bar. */
  labels?: readonly (string | undefined)[];
}

export interface HorizontalBarsInput {
  /** Top to bottom. */
  categories: readonly string[];
  /** One series, or two drawn side by side in each category. */
  series: readonly HorizontalBarSeries[];
  hideValueAxis?: boolean;
  categoryFontSize?: number;
  labelColor?: string;
  animate?: boolean;
}

/** Horizontal bars, categories down the vertical axis, optionally a colour and a text per bar. */
export function horizontalBars(input: HorizontalBarsInput): ChartOption {
  const labelColor = input.labelColor ?? '#ffffff';
  const series: BarSeriesOption[] = input.series.map((s) => ({
    type: 'bar',
    name: s.name,
    ...(s.color !== undefined ? { color: s.color } : {}),
    barGap: '10%',
    itemStyle: { borderRadius: 2 },
    label: { show: s.labels !== undefined, position: 'insideLeft', color: labelColor },
    data: input.categories.map((_, i) => {
      const raw = s.values[i];
      const color = s.colors?.[i];
      const label = s.labels?.[i];
      return {
        value: typeof raw === 'number' && Number.isFinite(raw) ? raw : 0,
        ...(color !== undefined ? { itemStyle: { color } } : {}),
        ...(label !== undefined ? { label: { formatter: label } } : {}),
      };
    }),
  }));
  return {
    animation: input.animate ?? true,
    grid: { left: 8, right: 16, top: 4, bottom: 4, ...CONTAIN_LABELS },
    xAxis: { type: 'value', show: !(input.hideValueAxis ?? true) },
    yAxis: {
      type: 'category',
      data: [...input.categories],
      // ECharts lists categories bottom-up; the first one belongs on top.
      inverse: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: AXIS_LABEL_COLOR, fontSize: input.categoryFontSize ?? 15 },
    },
    series,
  };
}

// ---- technical-analysis charts ----

export interface MeasureAxisInput {
  /** Desired ticks; 5 unless given. */
  tickCount?: number;
  /** Always show 0 on the axis; otherwise the range follows the data. */
  includeZero?: boolean;
  /** Allow tick steps below 1 (by default steps are whole numbers). */
  fractionalSteps?: boolean;
  /** Tick text; ECharts' own number format when absent. */
  label?: (value: number) => string;
}

/** A value axis drawn with small ticks and white 10-point labels, without grid lines. */
function measureAxis(input: MeasureAxisInput = {}): YAXisComponentOption {
  return {
    type: 'value',
    scale: !(input.includeZero ?? false),
    splitNumber: Math.max(1, Math.round(input.tickCount ?? 5) - 1),
    ...(input.fractionalSteps ? {} : { minInterval: 1 }),
    axisLabel: {
      color: AXIS_LABEL_COLOR,
      fontSize: 10,
      ...(input.label ? { formatter: input.label } : {}),
    },
    axisLine: { show: true },
    axisTick: { show: true },
    splitLine: { show: false },
  };
}

export interface IndicatorLinesInput {
  /** In legend order. */
  series: readonly LineInput[];
  axis?: MeasureAxisInput;
  animate?: boolean;
}

/** Lines over a date axis with the legend below and a configurable measure axis. */
export function indicatorLines(input: IndicatorLinesInput): ChartOption {
  const series = input.series.map((s) => lineSeries(s, false));
  const patterns = datePatterns(series.flatMap((s) => (s.data as Tick[]).map((p) => p[0])));
  return {
    animation: input.animate ?? true,
    ...legendLayout(
      'bottom',
      input.series.map((s) => s.name),
    ),
    tooltip: { trigger: 'axis', formatter: timeTooltipFormatter(patterns.tooltip) },
    xAxis: timeAxis(patterns.axis),
    yAxis: measureAxis(input.axis),
    series,
  };
}

export interface PriceVolumeInput {
  line: LineInput;
  /** One bar per point, each in its own colour, measured on the second axis. */
  bars: { name: string; color?: string; points: readonly ColoredDatePoint[] };
  priceAxis?: MeasureAxisInput;
  volumeAxis?: MeasureAxisInput;
  animate?: boolean;
}

/** A price line over volume bars that have their own axis at the right, legend below. */
export function priceWithVolume(input: PriceVolumeInput): ChartOption {
  const line = lineSeries(input.line, false);
  const barPoints = input.bars.points.filter(isGoodPoint);
  const bars: BarSeriesOption = {
    type: 'bar',
    name: input.bars.name,
    color: input.bars.color ?? barPoints[0]?.color ?? '#cfcfcf',
    yAxisIndex: 1,
    barMaxWidth: 16,
    itemStyle: { borderRadius: 2 },
    data: barPoints.map((p) => ({ value: [p.date.getTime(), p.value], itemStyle: { color: p.color } })),
  };
  const times = [...(line.data as Tick[]).map((p) => p[0]), ...barPoints.map((p) => p.date.getTime())];
  const patterns = datePatterns(times);
  return {
    animation: input.animate ?? true,
    ...legendLayout('bottom', [input.line.name, input.bars.name]),
    tooltip: { trigger: 'axis', formatter: timeTooltipFormatter(patterns.tooltip) },
    xAxis: timeAxis(patterns.axis),
    yAxis: [
      measureAxis(input.priceAxis),
      // Bars stand on zero.
      {
        ...measureAxis({ includeZero: true, fractionalSteps: true, ...input.volumeAxis }),
        position: 'right',
      },
    ],
    // Bars first so the line is drawn over them.
    series: [bars, line],
  };
}

export interface Candle {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export interface CandlesInput {
  /** Oldest first, left to right. */
  candles: readonly Candle[];
  gridLines?: number;
  gridLineWidth?: number;
  gridColor?: string;
  /** Put before each price label, e.g. "$". */
  labelPrefix?: string;
  /** Share of the height the volume bars take. */
  volumeShare?: number;
  lineWidth?: number;
  upColor?: string;
  downColor?: string;
  animate?: boolean;
}

/** Candles in the order given over volume bars, with grid lines and prefixed price labels; no date axis. */
export function candles(input: CandlesInput): ChartOption {
  const up = input.upColor ?? '#4caf50';
  const down = input.downColor ?? '#f44336';
  const prefix = input.labelPrefix ?? '';
  const volumeShare = Math.min(0.9, Math.max(0, input.volumeShare ?? 0.2));
  const rows = input.candles.filter((c) =>
    [c.open, c.high, c.low, c.close, c.volume].every((v) => Number.isFinite(v)),
  );
  const index = rows.map((_, i) => String(i));
  const splitLine = {
    show: true,
    lineStyle: { width: input.gridLineWidth ?? 0.5, color: input.gridColor ?? '#9e9e9e' },
  };
  const pricePct = Math.round((1 - volumeShare) * 100);
  const dateAxis = (gridIndex: number): XAXisComponentOption => ({
    type: 'category',
    gridIndex,
    data: index,
    boundaryGap: true,
    axisLabel: { show: false },
    axisTick: { show: false },
    axisLine: { show: false },
  });
  const tooltip = (params: TooltipComponentFormatterCallbackParams): string => {
    const first = Array.isArray(params) ? params[0] : params;
    const row = first === undefined ? undefined : rows[first.dataIndex];
    if (row === undefined) return '';
    return [
      `Open: ${prefix}${row.open.toFixed(2)}`,
      `High: ${prefix}${row.high.toFixed(2)}`,
      `Low: ${prefix}${row.low.toFixed(2)}`,
      `Close: ${prefix}${row.close.toFixed(2)}`,
      `Volume: ${Math.round(row.volume)}`,
    ]
      .map(escapeHtml)
      .join('<br/>');
  };
  return {
    animation: input.animate ?? true,
    grid: [
      { left: 8, right: 8, top: 8, bottom: `${100 - pricePct + 2}%`, ...CONTAIN_LABELS },
      { left: 8, right: 8, top: `${pricePct + 2}%`, bottom: 4, ...CONTAIN_LABELS },
    ],
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, formatter: tooltip },
    xAxis: [dateAxis(0), dateAxis(1)],
    yAxis: [
      {
        type: 'value',
        gridIndex: 0,
        scale: true,
        splitNumber: Math.max(1, Math.round(input.gridLines ?? 5) - 1),
        splitLine,
        axisLabel: {
          color: AXIS_LABEL_COLOR,
          fontSize: 10,
          formatter: (v: number) => `${prefix}${v.toFixed(2)}`,
        },
      },
      { type: 'value', gridIndex: 1, splitNumber: 1, splitLine: { show: false }, axisLabel: { show: false } },
    ],
    series: [
      {
        type: 'candlestick',
        name: 'Price',
        xAxisIndex: 0,
        yAxisIndex: 0,
        itemStyle: {
          color: up,
          color0: down,
          borderColor: up,
          borderColor0: down,
          borderWidth: input.lineWidth ?? 1,
        },
        // ECharts wants [open, close, low, high].
        data: rows.map((r) => [r.open, r.close, r.low, r.high]),
      },
      {
        type: 'bar',
        name: 'Volume',
        xAxisIndex: 1,
        yAxisIndex: 1,
        data: rows.map((r) => ({ value: r.volume, itemStyle: { color: r.close >= r.open ? up : down } })),
      },
    ],
  };
}
