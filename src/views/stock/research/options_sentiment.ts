// The options-sentiment tab's reductions: close prices by date, the device-side class of
// each expiration date, the trade-date rows, and the texts and sizes of a list row.
import { isValid, parseISO } from 'date-fns';
import { lineWithPercentBars, type ChartOption, type LegendPlacement } from '../../../charts/options';
import { fixed } from '../../../utility/format';
import { isMap, list, map, num, str, type JsonValue } from '../../../utility/json';

export enum OptionSentimentViewType {
  TradeDate = 'TradeDate',
  ExpirationDate = 'ExpirationDate',
}

export interface OptionsSentimentEntry {
  sentiment: string;
  /** Share (0 to 1) of the side the class names; null when there is no flow to share out. */
  confidence: number | null;
  /** Adjusted close of the trade date; 0 for expiration entries. */
  closePrice: number;
  date: Date;
}

export interface ExpirationFlow {
  bullCount: number;
  bearCount: number;
  bullMF: number;
  bearMF: number;
}

/** Date text → "Adj_Close" of the price rows; a later row of the same date wins. */
export function closePricesOf(history: JsonValue | undefined): Map<string, number> {
  const prices = new Map<string, number>();
  for (const row of list(history) ?? []) {
    const date = str(row, 'date');
    const close = num(row, 'Adj_Close');
    // Without a close there is nothing to chart for the day: leave the date out.
    if (date !== undefined && close !== undefined) prices.set(date, close);
  }
  return prices;
}

/** An ISO 8601 text as a moment; a plain calendar date is local midnight. */
function parseDate(text: string): Date | undefined {
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

/** part / (bull + bear), or null when that is no number (both sides 0). */
function share(part: number, bull: number, bear: number): number | null {
  const c = part / (bull + bear);
  return Number.isFinite(c) ? c : null;
}

/** The larger side's share; on equal amounts the bearish one. */
function largerShare(bull: number, bear: number): number | null {
  return share(bull > bear ? bull : bear, bull, bear);
}

/** The class and confidence of one expiration date from its summed flow. */
export function classifyExpiration(f: ExpirationFlow): { sentiment: string; confidence: number | null } {
  // No money on either side says nothing about the lean, whatever the counts.
  if (f.bullMF === 0 && f.bearMF === 0) return { sentiment: 'Neutral', confidence: null };
  if (f.bullMF >= 1.5 * f.bearMF && f.bullCount >= f.bearCount) {
    return { sentiment: 'Bullish', confidence: share(f.bullMF, f.bullMF, f.bearMF) };
  }
  if (f.bearMF >= 1.5 * f.bullMF && f.bearCount >= f.bullCount) {
    return { sentiment: 'Bearish', confidence: share(f.bearMF, f.bullMF, f.bearMF) };
  }
  return { sentiment: 'Neutral', confidence: largerShare(f.bullMF, f.bearMF) };
}

/** Sums the flow items of one expiration date; a member that is not a number adds nothing. */
export function sumFlow(items: JsonValue | undefined): ExpirationFlow {
  const f: ExpirationFlow = { bullCount: 0, bearCount: 0, bullMF: 0, bearMF: 0 };
  if (!isMap(items)) return f;
  for (const item of Object.values(items)) {
    f.bullCount += num(item, 'bullishCount') ?? 0;
    f.bearCount += num(item, 'bearishCount') ?? 0;
    f.bullMF += num(item, 'bullishMF') ?? 0;
    f.bearMF += num(item, 'bearishMF') ?? 0;
  }
  return f;
}

const byDate = (a: OptionsSentimentEntry, b: OptionsSentimentEntry) => a.date.getTime() - b.date.getTime();

/** One entry per expiration date not yet passed at `now`, earliest first. */
export function expirationEntries(record: JsonValue | undefined, now: Date): OptionsSentimentEntry[] {
  const dates = map(map(record, 'expiration_sentiment'), 'expiration_dates');
  if (dates === undefined) return [];
  const entries: OptionsSentimentEntry[] = [];
  for (const [key, items] of Object.entries(dates)) {
    const date = parseDate(key);
    if (date === undefined || date.getTime() < now.getTime()) continue;
    entries.push({ ...classifyExpiration(sumFlow(items)), closePrice: 0, date });
  }
  return entries.sort(byDate);
}

/** The confidence of a trade date: the backend's class picks the side, the MF values the share. */
export function tradeDateConfidence(sentiment: string, bull: number | undefined, bear: number | undefined) {
  if (bull === undefined || bear === undefined) return 0.5;
  if (sentiment === 'Bullish') return share(bull, bull, bear);
  if (sentiment === 'Bearish') return share(bear, bull, bear);
  return largerShare(bull, bear);
}

/** One entry per backend row whose date is among the price rows, earliest first. */
export function tradeDateEntries(
  record: JsonValue | undefined,
  closePrices: ReadonlyMap<string, number>,
): OptionsSentimentEntry[] {
  const entries: OptionsSentimentEntry[] = [];
  for (const row of list(record, 'sentiment') ?? []) {
    const text = str(row, 'date');
    if (text === undefined) continue;
    const closePrice = closePrices.get(text);
    const date = parseDate(text);
    if (closePrice === undefined || date === undefined) continue;
    const sentiment = str(row, 'sentiment') ?? '';
    const confidence = tradeDateConfidence(sentiment, num(row, 'bullishMF'), num(row, 'bearishMF'));
    entries.push({ sentiment, confidence, closePrice, date });
  }
  return entries.sort(byDate);
}

// ---- one list row ----

/** "Confidence: " from 400 points on, "Conf: " below. */
export function confidenceLabel(screenWidth: number): string {
  return screenWidth >= 400 ? 'Confidence: ' : 'Conf: ';
}

export function confidenceBoxWidth(screenWidth: number): number {
  return screenWidth >= 400 ? 150 : 110;
}

export function classBoxWidth(screenWidth: number): number {
  return screenWidth > 500 ? 125 : 75;
}

/** "Confidence: 66.67%"; "N.A." in place of the number when there is none. */
export function confidenceText(confidence: number | null, screenWidth: number): string {
  const value = confidence === null ? '' : fixed(confidence * 100, 2);
  return `${confidenceLabel(screenWidth)}${value === '' ? 'N.A.' : `${value}%`}`;
}

export type SentimentTone = 'green' | 'red' | 'blue';

export function sentimentTone(sentiment: string): SentimentTone {
  return sentiment === 'Bullish' ? 'green' : sentiment === 'Bearish' ? 'red' : 'blue';
}

// ---- the chart ----

export const CLOSE_PRICE_COLOR = 'rgb(33, 150, 243)';

/** Half-way between white and a colour, each channel c → c + round((255 − c) / 2), halves up. */
export function lighten([r, g, b]: readonly [number, number, number]): string {
  const ch = (c: number) => c + Math.round((255 - c) / 2);
  return `rgb(${ch(r)}, ${ch(g)}, ${ch(b)})`;
}

const GREEN: [number, number, number] = [76, 175, 80];
const RED: [number, number, number] = [244, 67, 54];
const GREY: [number, number, number] = [158, 158, 158];

/** Bar colour of a trade date: light green, light red or light grey. */
export function confidenceBarColor(sentiment: string): string {
  return lighten(sentiment === 'Bullish' ? GREEN : sentiment === 'Bearish' ? RED : GREY);
}

/** Close price as a line, confidence as bars on the 0–100% axis; a date without a confidence has no bar. */
export function sentimentChartOption(
  entries: readonly OptionsSentimentEntry[],
  legend: LegendPlacement,
): ChartOption {
  return lineWithPercentBars({
    line: {
      name: 'Close Price',
      color: CLOSE_PRICE_COLOR,
      points: entries.map((e) => ({ date: e.date, value: e.closePrice })),
    },
    bars: {
      name: 'Confidence',
      color: lighten(GREY),
      points: entries.map((e) => ({
        date: e.date,
        value: e.confidence ?? Number.NaN,
        color: confidenceBarColor(e.sentiment),
      })),
    },
    legend,
  });
}
