// What every model builder shares: step navigation, the three ways a builder starts, the
// fundamentals of the target and the reading of typed numbers.
import { readTypedDecimal } from '../../utility/decimal_text';
import { map, str, type JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';

export interface StepPosition {
  stepIndex: number;
  /** The highest step reached; Next only revisits steps up to it. */
  maxStepIndex: number;
}

/** A step's own confirm: one step on, raising the highest step reached. */
export function incrementStepIndex<S extends StepPosition>(s: S): S {
  const stepIndex = s.stepIndex + 1;
  return { ...s, stepIndex, maxStepIndex: Math.max(s.maxStepIndex, stepIndex) };
}

export const canGoBack = (s: StepPosition): boolean => s.stepIndex > 0;
export const canGoNext = (s: StepPosition): boolean => s.stepIndex < s.maxStepIndex;

export function goBack<S extends StepPosition>(s: S): S {
  return canGoBack(s) ? { ...s, stepIndex: s.stepIndex - 1 } : s;
}

export function goNext<S extends StepPosition>(s: S): S {
  return canGoNext(s) ? { ...s, stepIndex: s.stepIndex + 1 } : s;
}

/** The header stands in one row only on a screen wider than 500. */
export const headerInOneRow = (screenWidth: number): boolean => screenWidth > 500;

export type StartMode =
  { kind: 'edit'; record: JsonMap } | { kind: 'preselected'; ticker: string } | { kind: 'new' };

/** A stored model edits; else a ticker preselected elsewhere starts the model; else a blank start. */
export function startMode(record: JsonMap | undefined, customModelTicker: string): StartMode {
  if (record) return { kind: 'edit', record };
  if (customModelTicker !== '') return { kind: 'preselected', ticker: customModelTicker };
  return { kind: 'new' };
}

/** The fundamentals request of a target; none for a ticker that cannot be one path segment. */
export const edgarDataPath = (ticker: string): string | undefined => apiPath`/api/get_edgar_data/${ticker}`;

/** The fundamentals of a good answer; undefined for anything else. */
export function readEdgarData(res: { statusCode: number; body: string }): JsonMap | undefined {
  return isGoodAnswer(res) ? map(decodeOrderedJson(res.body)) : undefined;
}

export interface TargetState {
  targetTicker: string;
  companyName: string;
  /** The target's fundamentals; null when a stored model was saved without them. */
  edgarData: JsonMap | null | undefined;
  modelName: string;
}

/**
 * A tapped row becomes the target: the default name, and no fundamentals until the new
 * target's answer arrives (the old target's figures must not be posted with the new one).
 */
export function chooseTarget<S extends TargetState>(s: S, ticker: string, nameSuffix: string): S {
  return {
    ...s,
    targetTicker: ticker,
    modelName: `${ticker}${nameSuffix}`,
    edgarData: undefined,
    companyName: '',
  };
}

/** A fundamentals answer, applied only while its ticker is still the target. */
export function applyEdgarData<S extends TargetState>(s: S, ticker: string, data: JsonMap | undefined): S {
  if (data === undefined || ticker !== s.targetTicker) return s;
  return { ...s, edgarData: data, companyName: str(data, 'companyname') ?? '' };
}

/**
 * A typed number, a decimal comma read as the point: empty text counts as `empty` when given;
 * text that is no finite decimal number leaves `previous`.
 */
export function readEntry(text: string, previous: number, empty?: number): number {
  if (text.trim() === '' && empty !== undefined) return empty;
  return readTypedDecimal(text) ?? previous;
}

/** An entry's text that stands for its value: empty (the hint's value), or a number. */
export const entryAccepted = (text: string): boolean =>
  text.trim() === '' || readTypedDecimal(text) !== undefined;

/**
 * A drop-down's entries with the value shown among them: a stored value or a default the
 * offered list lacks is listed first rather than shown as no choice, since it is the value
 * the model holds and posts.
 */
export function entriesWith<T>(entries: readonly T[], value: T | undefined): T[] {
  return value === undefined || entries.includes(value) ? [...entries] : [value, ...entries];
}

/** A model name of blanks only names nothing; every builder refuses it. */
export const modelNameMissing = (name: string): boolean => name.trim() === '';

/** The refusal of a missing model name: the user is on the step that takes it. */
export const MODEL_NAME_MISSING = 'Please enter a model name.';

/** The shortest decimal text of a number, whole numbers with ".0" (15 → "15.0", 2.5 → "2.5"). */
export function doubleText(v: number): string {
  const t = String(v);
  return /[.eE]/.test(t) || !Number.isFinite(v) ? t : `${t}.0`;
}

/** The failure text of a refused submission: the answer's "error" text, or a fixed one. */
export function submissionError(body: string): string {
  const e = str(decodeOrderedJson(body), 'error');
  return e !== undefined && e.trim() !== '' ? e : 'Error creating custom model. Please try again later.';
}
