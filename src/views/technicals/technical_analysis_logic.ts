// The technical tab's request, its answer turned into display rows, the indicator
// choices, the chart series and the summary-card lines. No React here.
import { parseISO } from 'date-fns';
import type {
  ChartOption,
  ColoredDatePoint,
  DatePoint,
  LineInput,
  MeasureAxisInput,
} from '../../charts/options';
import { candles, indicatorLines, priceWithVolume } from '../../charts/options';
import { fixed } from '../../utility/format';
import { decodeJson, isMap, list, map, num, str, type JsonMap } from '../../utility/json';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';
import type { SessionResponse } from '../../utility/session_manager';

export const TECHNICAL_ERROR_TEXT = 'Error retrieving technical indicators.';

/** The last path segment before a date is picked: the latest data. */
export const LATEST_REQUEST_DATE = '0';

/** Undefined for a ticker that cannot be one path segment: nothing is sent then. */
export function technicalIndicatorsPath(ticker: string, requestDate: string): string | undefined {
  return apiPath`/api/get_technical_indicators/${ticker}/${requestDate}`;
}

export enum TechnicalIndicator {
  SMA_SHORT = 'SMA_SHORT',
  SMA_LONG = 'SMA_LONG',
  EMA_SHORT = 'EMA_SHORT',
  EMA_LONG = 'EMA_LONG',
  OHLC = 'OHLC',
  MACD = 'MACD',
  ROC = 'ROC',
  MFI = 'MFI',
  ADX = 'ADX',
  RSI = 'RSI',
  OBV = 'OBV',
  AROON = 'AROON',
  ATR = 'ATR',
  CMF = 'CMF',
  PERCENT_R = 'PERCENT_R',
  STOCHASTIC_OSCILLATOR = 'STOCHASTIC_OSCILLATOR',
  ADL = 'ADL',
}

export interface IndicatorChip {
  indicator: TechnicalIndicator;
  label: string;
  needsSignIn: boolean;
}

const chip = (indicator: TechnicalIndicator, label: string, needsSignIn = true): IndicatorChip => ({
  indicator,
  label,
  needsSignIn,
});

/** The chips in their order; the moving averages are open to everyone. */
export const INDICATOR_CHIPS: readonly IndicatorChip[] = [
  chip(TechnicalIndicator.SMA_SHORT, 'SMA (Short)', false),
  chip(TechnicalIndicator.SMA_LONG, 'SMA (Long)', false),
  chip(TechnicalIndicator.EMA_SHORT, 'EMA (Short)', false),
  chip(TechnicalIndicator.EMA_LONG, 'EMA (Long)', false),
  chip(TechnicalIndicator.OHLC, 'OHLC'),
  chip(TechnicalIndicator.MACD, 'MACD'),
  chip(TechnicalIndicator.ROC, 'ROC'),
  chip(TechnicalIndicator.MFI, 'MFI'),
  chip(TechnicalIndicator.ADX, 'ADX'),
  chip(TechnicalIndicator.RSI, 'RSI'),
  chip(TechnicalIndicator.OBV, 'OBV'),
  chip(TechnicalIndicator.AROON, 'Aroon'),
  chip(TechnicalIndicator.ATR, 'ATR'),
  chip(TechnicalIndicator.CMF, 'CMF'),
  chip(TechnicalIndicator.PERCENT_R, 'William %R'),
  chip(TechnicalIndicator.STOCHASTIC_OSCILLATOR, 'Stochastic Oscillator'),
  chip(TechnicalIndicator.ADL, 'ADL'),
];

/** One day: the indicators item's keys, the price row's keys over them, and "upDay". */
export type TechnicalIndicatorRow = JsonMap;

/** One day's "open", "high", "low", "close" and "volumeto". */
export type CandlestickRow = JsonMap;

export interface TechnicalIndicatorsData {
  /** The newest price row's "date", shown as received. */
  asOfDate: string;
  /** Newest first. */
  indicatorRows: TechnicalIndicatorRow[];
  /** Oldest first. */
  candleRows: CandlestickRow[];
}

/**
 * The rows of a good answer; undefined for a failed or unusable one: no prices or
 * indicators, lists of different lengths, or a row without its object or "date".
 */
export function readTechnicalIndicatorsAnswer(res: SessionResponse): TechnicalIndicatorsData | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  const prices = list(body, 'prices');
  const indicators = list(body, 'indicators');
  if (!prices || prices.length === 0 || !indicators || indicators.length === 0) return undefined;
  if (prices.length !== indicators.length) return undefined;
  const priceRows: JsonMap[] = [];
  const items: JsonMap[] = [];
  for (let i = 0; i < prices.length; i++) {
    const p = prices[i];
    const item = indicators[i];
    // The charts place every point by its date.
    if (!isMap(p) || str(p, 'date') === undefined || !isMap(item)) return undefined;
    priceRows.push(p);
    items.push(item);
  }
  return {
    asOfDate: str(priceRows[0], 'date') ?? '',
    indicatorRows: buildIndicatorRows(priceRows, items),
    candleRows: buildCandleRows(priceRows),
  };
}

/** The price rows from the oldest to the newest, under the candle chart's names. */
export function buildCandleRows(prices: readonly JsonMap[]): CandlestickRow[] {
  const rows: CandlestickRow[] = [];
  for (let i = prices.length - 1; i >= 0; i--) {
    const p = prices[i] ?? {};
    rows.push({
      open: p.Adj_Open ?? null,
      high: p.Adj_High ?? null,
      low: p.Adj_Low ?? null,
      close: p.Adj_Close ?? null,
      volumeto: p.Adj_Volume ?? null,
    });
  }
  return rows;
}

/** One row per day, newest first; a day is up when it closed at or above the day before. */
export function buildIndicatorRows(
  prices: readonly JsonMap[],
  indicators: readonly JsonMap[],
): TechnicalIndicatorRow[] {
  const n = indicators.length;
  const rows: TechnicalIndicatorRow[] = [];
  for (let i = 0; i < n; i++) {
    const price = prices[i] ?? {};
    const row: TechnicalIndicatorRow = { ...indicators[i], ...price };
    if (i === n - 1) {
      row.upDay = true;
    } else {
      const close = num(price, 'Adj_Close') ?? Number.NaN;
      const before = num(prices[i + 1], 'Adj_Close') ?? Number.NaN;
      // Equal closes count as up; without both closes there is nothing to call down.
      row.upDay = !(close < before);
    }
    rows.push(row);
  }
  return rows;
}

// ---- charts ----

export const BLUE = 'rgb(33, 150, 243)';
export const DEEP_ORANGE = 'rgb(255, 87, 34)';
export const GREEN = 'rgb(76, 175, 80)';
export const LIME = 'rgb(205, 220, 57)';
const RED_RGB: readonly [number, number, number] = [244, 67, 54];
const GREEN_RGB: readonly [number, number, number] = [76, 175, 80];

/** A colour moved halfway to white, halves rounded away from zero. */
export function halfwayToWhite([r, g, b]: readonly [number, number, number]): string {
  const lift = (c: number) => c + Math.round((255 - c) / 2);
  return `rgb(${String(lift(r))}, ${String(lift(g))}, ${String(lift(b))})`;
}

export const LIGHT_GREEN = halfwayToWhite(GREEN_RGB);
export const LIGHT_RED = halfwayToWhite(RED_RGB);

/** Both charts: a third of the height upright, half of it lying down, at most 300. */
export function chartHeight(viewport: { width: number; height: number }): number {
  const landscape = viewport.width > viewport.height;
  return Math.min(300, viewport.height / (landscape ? 2 : 3));
}

/** The shortest text that reads back as the number, with ".0" on whole values: 50.0, -2.5. */
export function plainLabel(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Millions: 2500000 → "2.5MM". */
export function millionsLabel(value: number): string {
  const text = plainLabel(value / 1_000_000);
  return text === '' ? '' : `${text}MM`;
}

/** A plotted series: a key of the row itself or of its nested "indicators" object. */
export interface SeriesSpec {
  name: string;
  key: string;
  fromRow?: boolean;
  color: string;
}

export interface IndicatorChartSpec {
  series: readonly SeriesSpec[];
  axis: { includeZero?: boolean; fractionalSteps?: boolean; labels: 'plain' | 'millions' };
}

const close: SeriesSpec = { name: 'Close', key: 'Adj_Close', fromRow: true, color: BLUE };
const s = (name: string, key: string, color: string): SeriesSpec => ({ name, key, color });
const averages = (label: string, prefix: string, days: readonly [number, number, number]) => ({
  series: [
    close,
    s(`${label}(${String(days[0])})`, `${prefix}${String(days[0])}Day`, DEEP_ORANGE),
    s(`${label}(${String(days[1])})`, `${prefix}${String(days[1])}Day`, GREEN),
    s(`${label}(${String(days[2])})`, `${prefix}${String(days[2])}Day`, LIME),
  ],
  axis: { labels: 'plain' as const },
});
const plain = { labels: 'plain' as const };

/** The line chart of every indicator but OHLC (which draws candles). */
export const INDICATOR_CHARTS: Readonly<
  Record<Exclude<TechnicalIndicator, TechnicalIndicator.OHLC>, IndicatorChartSpec>
> = {
  [TechnicalIndicator.SMA_SHORT]: averages('SMA', 'sma', [5, 10, 20]),
  [TechnicalIndicator.SMA_LONG]: averages('SMA', 'sma', [50, 100, 200]),
  [TechnicalIndicator.EMA_SHORT]: averages('EMA', 'ema', [5, 10, 20]),
  [TechnicalIndicator.EMA_LONG]: averages('EMA', 'ema', [50, 100, 200]),
  [TechnicalIndicator.MACD]: {
    series: [s('MACD', 'MACD', DEEP_ORANGE), s('MACD Signal', 'MACDSignalLine', GREEN)],
    axis: { includeZero: true, labels: 'plain' },
  },
  [TechnicalIndicator.ROC]: {
    series: [
      s('ROC(9)', 'rateOfChange9', DEEP_ORANGE),
      s('ROC(14)', 'rateOfChange14', GREEN),
      s('ROC(25)', 'rateOfChange25', LIME),
    ],
    axis: plain,
  },
  [TechnicalIndicator.MFI]: { series: [s('Money Flow Index', 'moneyFlowIndex', DEEP_ORANGE)], axis: plain },
  [TechnicalIndicator.ADX]: {
    series: [
      s('Average Directional Index', 'averageDirectionalIndex', DEEP_ORANGE),
      s('+DI', 'plusDI', GREEN),
      s('-DI', 'minusDI', LIME),
    ],
    axis: plain,
  },
  [TechnicalIndicator.RSI]: {
    series: [s('Relative Strength Index', 'relativeStrengthIndex', DEEP_ORANGE)],
    axis: plain,
  },
  [TechnicalIndicator.OBV]: {
    series: [s('On Balance Volume', 'onBalanceVolume', DEEP_ORANGE)],
    axis: { labels: 'millions' },
  },
  [TechnicalIndicator.AROON]: {
    series: [s('Aroon up', 'aroonHigh', DEEP_ORANGE), s('Aroon down', 'aroonLow', GREEN)],
    axis: plain,
  },
  [TechnicalIndicator.ATR]: {
    series: [s('Average True Range', 'averageTrueRange', DEEP_ORANGE)],
    axis: plain,
  },
  [TechnicalIndicator.CMF]: {
    series: [s('Chaikin Money Flow', 'chaikinMoneyFlow', DEEP_ORANGE)],
    axis: { includeZero: true, fractionalSteps: true, labels: 'plain' },
  },
  [TechnicalIndicator.PERCENT_R]: { series: [s('William %R', 'williamPercentR', DEEP_ORANGE)], axis: plain },
  [TechnicalIndicator.STOCHASTIC_OSCILLATOR]: {
    series: [
      s('%K', 'stochasticOscillatorPercentK', DEEP_ORANGE),
      s('%D', 'stochasticOscillatorPercentD', GREEN),
    ],
    axis: plain,
  },
  [TechnicalIndicator.ADL]: {
    series: [s('Accumulation Distribution Line', 'accumulationDistributionLine', DEEP_ORANGE)],
    axis: { labels: 'millions' },
  },
};

/** A row's day at local midnight (an invalid date when the text does not parse). */
function rowDate(row: TechnicalIndicatorRow): Date {
  const text = str(row, 'date');
  return text === undefined ? new Date(Number.NaN) : parseISO(text);
}

/** A row's value of one series; NaN for a missing or non-number value, which the chart skips. */
function seriesValue(row: TechnicalIndicatorRow, spec: Pick<SeriesSpec, 'key' | 'fromRow'>): number {
  const holder = spec.fromRow ? row : map(row, 'indicators');
  return num(holder, spec.key) ?? Number.NaN;
}

export function seriesPoints(rows: readonly TechnicalIndicatorRow[], spec: SeriesSpec): DatePoint[] {
  return rows.map((row) => ({ date: rowDate(row), value: seriesValue(row, spec) }));
}

/** Volume bars: the volume without its fraction, light green on up days, light red otherwise. */
export function volumePoints(rows: readonly TechnicalIndicatorRow[]): ColoredDatePoint[] {
  return rows.map((row) => ({
    date: rowDate(row),
    value: Math.trunc(num(row, 'Adj_Volume') ?? Number.NaN),
    color: row.upDay === true ? LIGHT_GREEN : LIGHT_RED,
  }));
}

/** The price block's chart: close price over the day's volume. */
export function priceChartOption(rows: readonly TechnicalIndicatorRow[]): ChartOption {
  const line: LineInput = {
    name: 'Close Price',
    color: BLUE,
    points: seriesPoints(rows, { name: 'Close Price', key: 'Adj_Close', fromRow: true, color: BLUE }),
  };
  return priceWithVolume({
    line,
    bars: { name: 'Volume', color: LIGHT_GREEN, points: volumePoints(rows) },
    priceAxis: { tickCount: 5 },
    volumeAxis: { label: millionsLabel },
  });
}

/** The candle rows as the chart takes them; a value that is not a number leaves its candle out. */
export function candlesOf(rows: readonly CandlestickRow[]) {
  const n = (row: CandlestickRow, key: string) => num(row, key) ?? Number.NaN;
  return rows.map((row) => ({
    open: n(row, 'open'),
    high: n(row, 'high'),
    low: n(row, 'low'),
    close: n(row, 'close'),
    volume: n(row, 'volumeto'),
  }));
}

/** The chart of the chosen indicator. */
export function indicatorChartOption(
  indicator: TechnicalIndicator,
  indicatorRows: readonly TechnicalIndicatorRow[],
  candleRows: readonly CandlestickRow[],
): ChartOption {
  if (indicator === TechnicalIndicator.OHLC) {
    return candles({
      candles: candlesOf(candleRows),
      gridLines: 5,
      gridLineWidth: 0.5,
      gridColor: '#9e9e9e',
      labelPrefix: '$',
      volumeShare: 0.2,
      lineWidth: 1,
      upColor: GREEN,
      downColor: 'rgb(244, 67, 54)',
    });
  }
  const spec = INDICATOR_CHARTS[indicator];
  const axis: MeasureAxisInput = {
    tickCount: 5,
    includeZero: spec.axis.includeZero ?? false,
    fractionalSteps: spec.axis.fractionalSteps ?? false,
    label: spec.axis.labels === 'millions' ? millionsLabel : plainLabel,
  };
  return indicatorLines({
    series: spec.series.map((sp) => ({
      name: sp.name,
      color: sp.color,
      points: seriesPoints(indicatorRows, sp),
    })),
    axis,
  });
}

// ---- summary cards ----

export interface SummaryLine {
  label: string;
  key: string;
}

const line = (label: string, key: string): SummaryLine => ({ label, key });

export const PIVOT_POINT_LINES: readonly SummaryLine[] = [
  line('Pivot', 'pivot'),
  line('Support 1', 's1'),
  line('Support 2', 's2'),
  line('Resistance 1', 'r1'),
  line('Resistance 2', 'r2'),
];

export const MOVING_AVERAGE_LINES: readonly SummaryLine[] = [
  ...[5, 10, 20, 50, 100, 200].map((d) =>
    line(`Simple Moving Average (${String(d)} Day)`, `sma${String(d)}Day`),
  ),
  ...[5, 10, 20, 50, 100, 200].map((d) =>
    line(`Exponential Moving Average (${String(d)} Day)`, `ema${String(d)}Day`),
  ),
];

export const TECHNICAL_INDICATOR_LINES: readonly SummaryLine[] = [
  line('Relative Strength Index (RSI)', 'relativeStrengthIndex'),
  line('William %R', 'williamPercentR'),
  line('Chaikin Money Flow (CMF)', 'chaikinMoneyFlow'),
  line('Average Directional Index (ADX)', 'averageDirectionalIndex'),
  line('Positive Directional Indicator', 'plusDI'),
  line('Negative Directional Indicator', 'minusDI'),
  line('Money FLow Index (MFI)', 'moneyFlowIndex'),
  line('Average True Range', 'averageTrueRange'),
  line('Aroon Up', 'aroonHigh'),
  line('Aroon Down', 'aroonLow'),
  line('Stochastic Oscillator (%K)', 'stochasticOscillatorPercentK'),
  line('Stochastic Oscillator (%D)', 'stochasticOscillatorPercentD'),
  line('Moving Average Convergence Divergence (MACD)', 'MACD'),
  line('MACD Signal Line', 'MACDSignalLine'),
  line('MACD Histogram', 'MACDHistogram'),
  line('Rate of Change (9 Day)', 'rateOfChange9'),
  line('Rate of Change (14 Day)', 'rateOfChange14'),
  line('Rate of Change (25 Day)', 'rateOfChange25'),
];

/** Two decimals, sign kept: 70 → "70.00", -0.001 → "-0.00"; empty for a value that is not a number. */
export function summaryValueText(value: unknown): string {
  return typeof value === 'number' ? fixed(value, 2) : '';
}

/** A card's lines with the newest row's values. */
export function summaryLines(
  row: TechnicalIndicatorRow | undefined,
  lines: readonly SummaryLine[],
): Array<{ label: string; value: string }> {
  const values = map(row, 'indicators');
  return lines.map((l) => ({ label: l.label, value: summaryValueText(values?.[l.key]) }));
}
