// The close-price chart's data: the price-history rows the backend answers, the rows the
// chart takes, its one series, the period chips and the size rules. No React here.
import { parseISO } from 'date-fns';
import { areaLine, type ChartOption } from '../charts/options';
import { isMap, num, str } from '../utility/json';
import { isUSMarketOpen } from '../utility/quote_record';
import { OneShotChain } from '../utility/timers';
import { pathSegment } from '../platform/path_segment';

/** What the chart takes: a date or date-time text (ISO 8601, a blank may separate them) and a price. */
export interface ChartInputRow {
  date: string;
  close: number;
}

/** One point of the chart, the date in local time. */
export interface PriceDataPoint {
  date: Date;
  close: number;
}

export const CLOSE_PRICE_ID = 'Close Price';
export const CLOSE_PRICE_RENDERER = 'closePrice';
/** Material blue 500. */
export const CLOSE_PRICE_COLOR = '#2196f3';

export interface ClosePriceSeries {
  id: typeof CLOSE_PRICE_ID;
  color: string;
  rendererId: typeof CLOSE_PRICE_RENDERER;
  points: PriceDataPoint[];
}

/** Empty, or the one close-price series. */
export type PriceSeriesList = readonly ClosePriceSeries[];

export const DEFAULT_PRICE_HISTORY_PREFIX = '/api/get_price_history/';

export interface ChartPeriod {
  label: string;
  days: number;
}

export const CHART_PERIODS: readonly ChartPeriod[] = [
  { label: '1 Day', days: 0 },
  { label: '1 Week', days: 5 },
  { label: '1 Month', days: 20 },
  { label: '3 Months', days: 60 },
  { label: '6 Months', days: 120 },
  { label: '1 Year', days: 240 },
  { label: '5 Years', days: 1200 },
];

/** The intraday chart is reloaded this long after each of its answers while the market is open. */
export const INTRADAY_RELOAD_MS = 60_000;

/** Undefined when the ticker cannot be one path segment: nothing is then sent. */
export function priceHistoryPath(prefix: string, ticker: string, days: number): string | undefined {
  const t = pathSegment(ticker);
  return t === undefined ? undefined : `${prefix}${t}/${String(days)}`;
}

/** An ISO 8601 date or date-time without zone, read as local time; a plain date is local midnight. */
export function parseLocalDateTime(text: string): Date {
  return parseISO(text);
}

/**
 * The decoded answer as chart rows. Intraday (days 0): "date" + " " + "minute" and "close";
 * daily: "date" and the close under `dailyCloseKey`. Rows missing one of them are left out,
 * and an answer that is not a list gives no rows.
 */
export function formatPriceHistory(
  answer: unknown,
  days: number,
  dailyCloseKey = 'Adj_Close',
): ChartInputRow[] {
  if (!Array.isArray(answer)) return [];
  const rows: ChartInputRow[] = [];
  for (const row of answer) {
    if (!isMap(row)) continue;
    const date = str(row, 'date');
    if (days === 0) {
      const minute = str(row, 'minute');
      const close = num(row, 'close');
      if (date !== undefined && minute !== undefined && close !== undefined) {
        rows.push({ date: `${date} ${minute}`, close });
      }
    } else {
      const close = num(row, dailyCloseKey);
      if (date !== undefined && close !== undefined) rows.push({ date, close });
    }
  }
  return rows;
}

/**
 * The series to draw: none for no rows, else one close-price series of all rows in order.
 * A row whose date does not parse is left out; it would have no place on the time axis.
 */
export function formatPriceData(rows: readonly ChartInputRow[]): ClosePriceSeries[] {
  if (rows.length === 0) return [];
  const points: PriceDataPoint[] = [];
  for (const row of rows) {
    const date = parseLocalDateTime(row.date);
    if (Number.isFinite(date.getTime()) && Number.isFinite(row.close)) {
      points.push({ date, close: row.close });
    }
  }
  if (points.length === 0) return [];
  return [{ id: CLOSE_PRICE_ID, color: CLOSE_PRICE_COLOR, rendererId: CLOSE_PRICE_RENDERER, points }];
}

/** The area chart of the close-price series: a value axis fitted to the data with 5 ticks. */
export function priceChartOption(seriesList: PriceSeriesList): ChartOption {
  const series = seriesList[0];
  return areaLine({
    name: CLOSE_PRICE_ID,
    color: series?.color ?? CLOSE_PRICE_COLOR,
    points: (series?.points ?? []).map((p) => ({ date: p.date, value: p.close })),
    tickCount: 5,
  });
}

export interface ScreenSize {
  width: number;
  height: number;
}

function landscape({ width, height }: ScreenSize): boolean {
  return width > height;
}

/** Chart height: a quarter of the screen height in portrait, a third in landscape. */
export function priceChartHeight(size: ScreenSize): number {
  return size.height / (landscape(size) ? 3 : 4);
}

/** The empty chart's box: a third of the screen height. */
export function emptyChartHeight(size: ScreenSize): number {
  return size.height / 3;
}

/** The loading box under the chips: a quarter of the screen height. */
export function chartLoadingHeight(size: ScreenSize): number {
  return size.height / 4;
}

/**
 * What an answer (good or not) leaves behind: one more load in a minute for the intraday chart
 * while the market is open; a wait when no quote is known yet (the title bar's first one is still
 * on its way), as that quote decides; else nothing.
 */
export function intradayNext(periodDays: number, quote: unknown): 'reload' | 'awaitQuote' | 'end' {
  if (periodDays !== 0) return 'end';
  if (quote === undefined) return 'awaitQuote';
  return isUSMarketOpen(quote) ? 'reload' : 'end';
}

/**
 * The intraday reload: one pending run at most. A new load cancels it (its answer decides
 * afresh), a hidden page holds a run until it is shown again (at once if it fell due, else
 * when due), and `dispose` ends it.
 */
export class IntradayReload {
  private readonly chain: OneShotChain;
  private disposed = false;
  private stopWaiting: (() => void) | undefined;

  constructor(run: () => void, delayMs = INTRADAY_RELOAD_MS) {
    this.chain = new OneShotChain(delayMs, run);
  }

  get pending(): boolean {
    return this.chain.pending;
  }

  /** After an answer that asks for one more load. */
  schedule(): void {
    if (!this.disposed) this.chain.arm();
  }

  /**
   * After an answer that came before any quote was known: once `quote` gives one (`changes`
   * reports each change of the program's state), a minute's reload is set if it says the
   * market is open, and the wait ends either way.
   */
  awaitQuote(quote: () => unknown, changes: (listener: () => void) => () => void): void {
    this.endWait();
    if (this.disposed) return;
    this.stopWaiting = changes(() => {
      const q = quote();
      if (q === undefined) return;
      this.endWait();
      if (isUSMarketOpen(q)) this.schedule();
    });
  }

  private endWait(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  /** A load starts: whatever was pending is replaced by what its answer decides. */
  cancel(): void {
    this.endWait();
    this.chain.cancel();
  }

  /** The page went out of sight. */
  pause(): void {
    this.chain.pause();
  }

  /** The page is shown again. */
  resume(): void {
    if (!this.disposed) this.chain.resume();
  }

  dispose(): void {
    this.endWait();
    this.disposed = true;
    this.chain.stop();
  }
}
