// Reading a stored custom model. Records stay decoded maps (read by key); these helpers
// turn their members into the texts and colours the list, the card and the details show.
import { fixed } from '../../utility/format';
import { isMap, list, map, num, str, type JsonMap, type JsonValue } from '../../utility/json';
import { decodeOrderedJson, numberText } from '../../utility/ordered_json';

export type ModelTypeCode = 'dcf' | 'rvm' | 'scenario' | 'nn';

const typeLabels: Record<ModelTypeCode, string> = {
  dcf: 'Discounted Cashflow Model',
  rvm: 'Relative Value Model',
  scenario: 'Scenario Analysis Model',
  nn: 'NN Pattern Match Model',
};

export const UNKNOWN_MODEL = 'Unknown Model';
export const NOT_AVAILABLE = 'N.A.';

export function modelTypeCode(record: unknown): ModelTypeCode | undefined {
  const t = str(record, 'type');
  return t === 'dcf' || t === 'rvm' || t === 'scenario' || t === 'nn' ? t : undefined;
}

/** The label of a record's "type": one of the four model names or "Unknown Model". */
export function modelTypeLabel(type: unknown): string {
  const code = modelTypeCode({ type });
  return code === undefined ? UNKNOWN_MODEL : typeLabels[code];
}

export type StatusColour = 'error' | 'complete' | 'pending';

export function statusColour(status: string): StatusColour {
  return status === 'Error' ? 'error' : status === 'Complete' ? 'complete' : 'pending';
}

/** Edit and rerun only make sense once the backend has finished with the model. */
export function actionsEnabled(record: unknown): boolean {
  const s = str(record, 'status');
  return s === 'Error' || s === 'Complete';
}

/** The stored fundamentals; a builder whose fundamentals request failed stored none. */
export function edgarDataOf(record: unknown): JsonMap | undefined {
  return map(map(record, 'model'), 'edgarData');
}

/** "As Of: " and the close's date without its time; "N.A." when the record has no date. */
export function asOfText(edgarData: JsonMap | undefined): string {
  const date = str(edgarData, 'datepriceclose');
  if (date === undefined) return `As Of: ${NOT_AVAILABLE}`;
  const blank = date.indexOf(' ');
  return `As Of: ${blank < 0 ? date : date.slice(0, blank)}`;
}

export function companyNameOf(edgarData: JsonMap | undefined): string {
  return str(edgarData, 'companyname') ?? '';
}

/** The last close as the answer wrote it (150, 150.0, 150.25), or "N.A.". */
export function closePriceText(edgarData: JsonMap | undefined): string {
  return numberText(edgarData, 'priceclose') ?? NOT_AVAILABLE;
}

export type ChipColour = 'green' | 'red' | 'blue';

export interface ResultChip {
  text: string;
  colour: ChipColour;
}

function patternChip(pattern: string | undefined): ResultChip {
  return {
    text: `Pattern: ${pattern ?? NOT_AVAILABLE}`,
    colour: pattern === 'Bullish' ? 'green' : pattern === 'Bearish' ? 'red' : 'blue',
  };
}

/**
 * The list card's headline: the pattern of a neural-network model, else the fair value
 * against the last close (green above it, red otherwise, blue without a fair value or a price).
 */
export function cardResultChip(
  typeLabel: string,
  fairValue: number | undefined,
  pattern: string | undefined,
  edgarData: JsonMap | undefined,
): ResultChip {
  if (typeLabel === typeLabels.nn) return patternChip(pattern);
  if (fairValue === undefined) return { text: `Fair Value: ${NOT_AVAILABLE}`, colour: 'blue' };
  const price = num(edgarData, 'priceclose');
  return {
    text: `Fair Value: ${fixed(fairValue)}`,
    colour: price === undefined ? 'blue' : fairValue > price ? 'green' : 'red',
  };
}

/** The details screen's headline, read from the results. */
export function detailsHeadline(record: unknown): ResultChip {
  const output = map(record, 'modelOutput');
  if (modelTypeCode(record) === 'nn') return patternChip(str(output, 'pattern'));
  const fairValue = num(output, 'fairValue');
  return {
    text: `Fair Value: ${fairValue === undefined ? NOT_AVAILABLE : money(fairValue)}`,
    colour: 'blue',
  };
}

/** A list answer: the records (maps) it holds in its order; undefined when it is no list. */
export function readModelList(body: string): JsonMap[] | undefined {
  const items = list(decodeOrderedJson(body));
  return items?.filter((r): r is JsonMap => isMap(r));
}

/** One record answer (a rerun); undefined when it is no object. */
export function readModelRecord(body: string): JsonMap | undefined {
  return map(decodeOrderedJson(body));
}

/** The record with this id in the list; a refresh may have dropped it. */
export function recordById(records: readonly JsonMap[], id: string | undefined): JsonMap | undefined {
  return id === undefined ? undefined : records.find((r) => str(r, '_id') === id);
}

// Number texts of the details screens. A member the record lacks reads "N.A.".

const orNA = (v: number | undefined, f: (v: number) => string): string =>
  v === undefined ? NOT_AVAILABLE : f(v);

/** "$" and two decimals; a negative amount keeps its sign after the "$" ($-3.20). */
export function money(v: number): string {
  return `$${fixed(v)}`;
}

/** "+" above zero, "-" otherwise, then "$" and the absolute amount (-$2.50, -$0.00). */
export function signedMoney(v: number): string {
  return `${v > 0 ? '+' : '-'}$${fixed(Math.abs(v))}`;
}

/** A rate stored in percent: 3.5 → 3.50%. */
export function inputRate(v: number): string {
  return `${fixed(v)}%`;
}

/** A rate stored as a fraction: 0.035 → 3.50%. */
export function resultRate(v: number): string {
  return `${fixed(v * 100)}%`;
}

/** 1 Year, 3 Years. */
export function years(v: number): string {
  return `${v} ${v > 1 ? 'Years' : 'Year'}`;
}

/** A table cell of a metric: a percentage metric's fraction as a percentage, else two decimals. */
export function metricCell(v: number | undefined, percent: boolean): string {
  if (v === undefined) return NOT_AVAILABLE;
  return percent ? `${fixed(v * 100)}%` : fixed(v);
}

export const moneyOrNA = (v: number | undefined): string => orNA(v, money);
export const signedMoneyOrNA = (v: number | undefined): string => orNA(v, signedMoney);
export const inputRateOrNA = (v: number | undefined): string => orNA(v, inputRate);
export const resultRateOrNA = (v: number | undefined): string => orNA(v, resultRate);
export const yearsOrNA = (v: number | undefined): string => orNA(v, years);
export const fixedOrNA = (v: number | undefined): string => orNA(v, (x) => fixed(x));
/** Per-metric fair values: only a positive value is a fair value. */
export const positiveMoneyOrNA = (v: number | undefined): string =>
  v !== undefined && v > 0 ? money(v) : NOT_AVAILABLE;

/** The integer digits of a whole number member, or "N.A.". */
export function wholeText(v: JsonValue | undefined): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : NOT_AVAILABLE;
}
