// The neural-network builder: its steps, the network metadata of a stock, the training
// inputs and dates, the typed training parameters, the posted body and the reading of a
// stored model.
import { dateText, parseDayText } from '../../utility/dates';
import { readTypedDecimal } from '../../utility/decimal_text';
import { isMap, list, map, member, num, str, type JsonMap, type JsonValue } from '../../utility/json';
import { decodeOrderedJson, orderedKeys } from '../../utility/ordered_json';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';
import { companyNameOf } from '../models/custom_model_record';
import {
  doubleText,
  modelNameMissing,
  MODEL_NAME_MISSING,
  type StepPosition,
  type TargetState,
} from './builder_frame_logic';

export enum CreateNNModelSteps {
  SelectTicker = 'SelectTicker',
  SelectTrainingData = 'SelectTrainingData',
  SelectNetworkArchitecture = 'SelectNetworkArchitecture',
  SelectTrainingParameters = 'SelectTrainingParameters',
  ModelSummary = 'ModelSummary',
}

export const nnSteps: readonly CreateNNModelSteps[] = Object.values(CreateNNModelSteps);

const stepTitles: Record<CreateNNModelSteps, string> = {
  SelectTicker: 'Step 1: Select Target Stock',
  SelectTrainingData: 'Step 2: Select Training Data',
  SelectNetworkArchitecture: 'Step 3: Select Network Architecture',
  SelectTrainingParameters: 'Step 4: Select Training Parameters',
  ModelSummary: 'Step 5: Model Summary',
};

export const NN_NAME_SUFFIX = ' Custom NN Model';
export const SUMMARY_INDEX = nnSteps.length - 1;

/** One chosen training input, under the key "<name>:<type>". */
export interface TrainingInput {
  key: string;
  fieldName: string;
  inputType: string;
}

export interface NNState extends StepPosition, TargetState {
  minStartDate: Date | undefined;
  maxEndDate: Date | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;
  startDateText: string;
  endDateText: string;
  metadataError: boolean;
  metadataLoaded: boolean;
  /** In the order first added; that order is shown and posted. */
  trainingData: TrainingInput[];
  trainingDataFields: string[];
  trainingDataInputTypes: string[];
  selectedFieldName: string | undefined;
  selectedInputType: string | undefined;
  customNNMaxHiddenLayers: number | undefined;
  customNNMaxNodesPerLayer: number | undefined;
  numLayers: number | undefined;
  nodesPerLayer: number | undefined;
  numHiddenLayers: number[];
  numNodesPerLayer: number[];
  activationFunctionList: string[];
  activationFunction: string | undefined;
  outputActivationFunction: string | undefined;
  optimizerList: string[];
  optimizer: string | undefined;
  dropoutValuesList: number[];
  dropout: number | undefined;
  lossFunctionList: string[];
  lossFunction: string | undefined;
  triggerPercentChange: number;
  triggerConfidenceThreshold: number;
  lookForwardPeriod: number;
  lookBackPeriod: number;
  batchSize: number;
  numEpochs: number;
  nnType: number;
  networkName: string;
}

export function initialNNState(): NNState {
  return {
    stepIndex: 0,
    maxStepIndex: 0,
    targetTicker: '',
    companyName: '',
    edgarData: undefined,
    modelName: '',
    minStartDate: undefined,
    maxEndDate: undefined,
    startDate: undefined,
    endDate: undefined,
    startDateText: '',
    endDateText: '',
    metadataError: false,
    metadataLoaded: false,
    trainingData: [],
    trainingDataFields: [],
    trainingDataInputTypes: [],
    selectedFieldName: undefined,
    selectedInputType: undefined,
    customNNMaxHiddenLayers: undefined,
    customNNMaxNodesPerLayer: undefined,
    numLayers: undefined,
    nodesPerLayer: undefined,
    numHiddenLayers: [],
    numNodesPerLayer: [],
    activationFunctionList: [],
    activationFunction: undefined,
    outputActivationFunction: undefined,
    optimizerList: [],
    optimizer: undefined,
    dropoutValuesList: [],
    dropout: undefined,
    lossFunctionList: [],
    lossFunction: undefined,
    triggerPercentChange: 2.0,
    triggerConfidenceThreshold: 70.0,
    lookForwardPeriod: 2,
    lookBackPeriod: 5,
    batchSize: 60,
    numEpochs: 300,
    nnType: 1,
    networkName: 'Shallow Network',
  };
}

export const stepOf = (s: StepPosition): CreateNNModelSteps =>
  nnSteps[s.stepIndex] ?? CreateNNModelSteps.SelectTicker;

export const stepTitle = (step: CreateNNModelSteps): string => stepTitles[step];

// ---- dates ----

/** "yyyy-MM-dd". */
export function requestDateText(d: Date): string {
  return dateText(d, 'yyyy-MM-dd');
}

/** "MM/dd/yyyy", as the training-data step shows a date. */
export function shownDateText(d: Date): string {
  return dateText(d, 'MM/dd/yyyy');
}

/**
 * The calendar day of an ISO date text ("2024-06-30", "2024-06-30T00:00:00Z") at local
 * midnight: the day as written, never shifted by the device's time zone.
 */
export function parseDay(v: unknown): Date | undefined {
  return parseDayText(v);
}

export const addDays = (d: Date, days: number): Date =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** The same day three years earlier; 29 February carries into 1 March. */
export function threeYearsBefore(d: Date): Date {
  return new Date(d.getFullYear() - 3, d.getMonth(), d.getDate());
}

/** A picker's bounds: the start before the end, the end after the start, both within the offered range. */
export function startPickerRange(s: NNState): { min?: Date; max?: Date } {
  return { min: s.minStartDate, max: s.endDate ? addDays(s.endDate, -1) : undefined };
}
export function endPickerRange(s: NNState): { min?: Date; max?: Date } {
  return { min: s.startDate ? addDays(s.startDate, 1) : undefined, max: s.maxEndDate };
}

/** A picked day: the start only when it stays before the end, the end only after the start. */
export function pickStartDate(s: NNState, d: Date): NNState {
  if (s.endDate && d >= s.endDate) return s;
  if (s.minStartDate && d < s.minStartDate) return s;
  return { ...s, startDate: d, startDateText: shownDateText(d) };
}
export function pickEndDate(s: NNState, d: Date): NNState {
  if (s.startDate && d <= s.startDate) return s;
  if (s.maxEndDate && d > s.maxEndDate) return s;
  return { ...s, endDate: d, endDateText: shownDateText(d) };
}

// ---- the metadata of a stock ----

export const edgarPath = (ticker: string): string | undefined => apiPath`/api/get_edgar_data/${ticker}`;
export const metadataPath = (ticker: string): string | undefined =>
  apiPath`/api/get_stock_nn_metadata/${ticker}`;

export interface NNMetadata {
  inputFieldsType: string[];
  inputFields: string[];
  customNNMaxHiddenLayers: number;
  customNNMaxNodesPerLayer: number;
  activationFunctions: string[];
  optimizers: string[];
  dropoutValues: number[];
  lossFunctions: string[];
  startDate: Date;
  endDate: Date;
}

const texts = (v: JsonValue | undefined): string[] =>
  (list(v) ?? []).filter((x): x is string => typeof x === 'string');
const wholes = (v: JsonValue | undefined): number[] =>
  (list(v) ?? []).filter((x): x is number => typeof x === 'number' && Number.isInteger(x));

/** The counts 1 … n; none for a limit that is no whole number. */
export function oneTo(n: number | undefined): number[] {
  if (n === undefined || !Number.isInteger(n) || n < 1) return [];
  return Array.from({ length: Math.min(n, 10_000) }, (_, i) => i + 1);
}

/** The metadata of a good answer; undefined when it failed or lacks the inputs or the dates. */
export function readNNMetadata(res: { statusCode: number; body: string }): NNMetadata | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = map(decodeOrderedJson(res.body));
  const inputFields = map(body, 'inputFields');
  const dates = map(list(body, 'dates')?.[0]);
  const startDate = parseDay(str(dates, 'startDate'));
  const endDate = parseDay(str(dates, 'endDate'));
  if (!body || !inputFields || !startDate || !endDate) return undefined;
  return {
    inputFieldsType: texts(body['inputFieldsType']),
    inputFields: orderedKeys(inputFields),
    customNNMaxHiddenLayers: num(body, 'customNNMaxHiddenLayers') ?? 0,
    customNNMaxNodesPerLayer: num(body, 'customNNMaxNodesPerLayer') ?? 0,
    activationFunctions: texts(body['activationFunctions']),
    optimizers: texts(body['optimizers']),
    dropoutValues: wholes(body['dropoutValues']),
    lossFunctions: texts(body['lossFunctions']),
    startDate,
    endDate,
  };
}

/** A new target: the requests are under way, the training step waits for them. */
export function startMetadataFetch(s: NNState): NNState {
  return { ...s, metadataError: false, metadataLoaded: false };
}

/**
 * The metadata answer of `ticker`, dropped when another target was picked since. It resets
 * the offered options, the custom-network defaults and the date range; the chosen inputs,
 * the network type and the training parameters stay.
 */
export function applyMetadata(s: NNState, ticker: string, m: NNMetadata | undefined): NNState {
  if (ticker !== s.targetTicker) return s;
  if (!m) return { ...s, metadataError: true };
  const endDate = m.endDate;
  const threeYears = threeYearsBefore(endDate);
  // Less than three years of data: the start is the first day there is.
  const startDate = threeYears < m.startDate ? m.startDate : threeYears;
  return {
    ...s,
    trainingDataInputTypes: m.inputFieldsType,
    trainingDataFields: m.inputFields,
    selectedFieldName: m.inputFields[0],
    selectedInputType: m.inputFieldsType[0],
    customNNMaxHiddenLayers: m.customNNMaxHiddenLayers,
    numHiddenLayers: oneTo(m.customNNMaxHiddenLayers),
    numLayers: 3,
    customNNMaxNodesPerLayer: m.customNNMaxNodesPerLayer,
    numNodesPerLayer: oneTo(m.customNNMaxNodesPerLayer),
    nodesPerLayer: 5,
    activationFunctionList: m.activationFunctions,
    activationFunction: 'ReLU',
    outputActivationFunction: 'Sigmoid',
    optimizerList: m.optimizers,
    optimizer: 'Adam',
    dropoutValuesList: m.dropoutValues,
    dropout: 20,
    lossFunctionList: m.lossFunctions,
    lossFunction: 'Binary Cross-Entropy',
    minStartDate: m.startDate,
    maxEndDate: endDate,
    endDate,
    startDate,
    startDateText: shownDateText(startDate),
    endDateText: shownDateText(endDate),
    metadataLoaded: true,
  };
}

// ---- training inputs ----

export const trainingKey = (fieldName: string, inputType: string): string => `${fieldName}:${inputType}`;

/** Both lists must have a choice before an input can be added. */
export const canAddTrainingInput = (s: NNState): boolean =>
  s.selectedFieldName !== undefined && s.selectedInputType !== undefined;

/** The pair of the two lists; a pair already chosen keeps its place. */
export function addTrainingInput(s: NNState): NNState {
  const fieldName = s.selectedFieldName;
  const inputType = s.selectedInputType;
  if (fieldName === undefined || inputType === undefined) return s;
  const key = trainingKey(fieldName, inputType);
  const input = { key, fieldName, inputType };
  const at = s.trainingData.findIndex((t) => t.key === key);
  const trainingData =
    at < 0 ? [...s.trainingData, input] : s.trainingData.map((t, i) => (i === at ? input : t));
  return { ...s, trainingData };
}

export function removeTrainingInput(s: NNState, key: string): NNState {
  return { ...s, trainingData: s.trainingData.filter((t) => t.key !== key) };
}

/** "Close Price  (Absolute)". */
export const trainingInputText = (t: TrainingInput): string => `${t.fieldName}  (${t.inputType})`;

export const trainingConfirmEnabled = (s: NNState): boolean => s.trainingData.length > 0;

// ---- network architecture ----

export const networkNameOf = (nnType: number): string =>
  nnType === 1 ? 'Shallow Network' : nnType === 2 ? 'Deep Network' : 'Custom Network';

export function chooseNetwork(s: NNState, nnType: number): NNState {
  return { ...s, nnType, networkName: networkNameOf(nnType) };
}

/** The node count the predefined networks describe: the number of inputs, at least 5. */
export const describedNodes = (s: NNState): number => Math.max(5, s.trainingData.length);

// ---- training parameters ----

export type ParameterKey =
  | 'triggerPercentChange'
  | 'triggerConfidenceThreshold'
  | 'lookForwardPeriod'
  | 'lookBackPeriod'
  | 'batchSize'
  | 'numEpochs';

interface ParameterRule {
  key: ParameterKey;
  /** Whole numbers that count days, samples or passes. */
  whole: boolean;
  /** The value an emptied field stores. */
  empty: number;
}

export const parameterRules: readonly ParameterRule[] = [
  { key: 'triggerPercentChange', whole: false, empty: 3.0 },
  { key: 'triggerConfidenceThreshold', whole: false, empty: 70.0 },
  { key: 'lookForwardPeriod', whole: true, empty: 2 },
  { key: 'lookBackPeriod', whole: true, empty: 5 },
  { key: 'batchSize', whole: true, empty: 60 },
  { key: 'numEpochs', whole: true, empty: 60 },
];

const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * A typed parameter: empty text stores the field's own value; a counting field takes only
 * a whole number of at least 1; a rate takes any finite number. Anything else is refused
 * (undefined) and the value stays.
 */
export function readParameter(key: ParameterKey, text: string): number | undefined {
  const rule = parameterRules.find((r) => r.key === key)!;
  if (text.trim() === '') return rule.empty;
  if (rule.whole) {
    if (!WHOLE.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
  }
  return readTypedDecimal(text);
}

export function setParameter(s: NNState, key: ParameterKey, text: string): NNState {
  const v = readParameter(key, text);
  return v === undefined ? s : { ...s, [key]: v };
}

export function parameterHint(s: NNState, key: ParameterKey): string {
  const rule = parameterRules.find((r) => r.key === key)!;
  return rule.whole ? String(s[key]) : doubleText(s[key]);
}

// ---- summary ----

/** The summary's label column: 280 from 560 up, 140 above 280, else 0.4 of the width. */
export function summaryLabelWidth(w: number): number {
  if (w > 280) return w >= 560 ? 280 : 140;
  return 0.4 * w;
}

export function summarySentence(s: NNState): string {
  return (
    `You are building a Neural Network Model to identify price action patterns in ${s.targetTicker}. ` +
    `The Model will be trained on data from ${s.startDateText} to ${s.endDateText}. ` +
    'The Model will be trained to identify Bullish/Bearish price action patterns over the past ' +
    `${s.lookBackPeriod} days that have resulted in a price change of at least ` +
    `${doubleText(s.triggerPercentChange)}% over the next ${s.lookForwardPeriod} days.`
  );
}

const orEmpty = (v: string | number | undefined): string => (v === undefined ? '' : String(v));

/** The network rows: fixed texts for the two predefined networks, the custom settings otherwise. */
export function networkRows(s: NNState): Array<[string, string]> {
  const fixedRows = (layers: number, dropout: string): string[] => [
    String(layers),
    '5',
    'ReLU',
    'Sigmoid',
    dropout,
    'Adam',
    'Binary Cross-Entropy',
  ];
  const values =
    s.nnType === 1
      ? fixedRows(3, 'None')
      : s.nnType === 2
        ? fixedRows(5, '20%')
        : [
            orEmpty(s.numLayers),
            orEmpty(s.nodesPerLayer),
            orEmpty(s.activationFunction),
            orEmpty(s.outputActivationFunction),
            s.dropout === undefined ? '' : `${s.dropout}%`,
            orEmpty(s.optimizer),
            orEmpty(s.lossFunction),
          ];
  const labels = [
    'Number of Hidden Layers:',
    'Number of Nodes Per Layer:',
    'Activation Function (Hidden Layer):',
    'Activation Function (Output Layer):',
    'Dropout:',
    'Optimizer:',
    'Loss:',
  ];
  return labels.map((l, i) => [l, values[i] ?? '']);
}

export function trainingRows(s: NNState): Array<[string, string]> {
  return [
    ['Trigger Percentage Change:', `${doubleText(s.triggerPercentChange)}%`],
    ['Look Forward Period:', `${s.lookForwardPeriod} days`],
    ['Look Back Period:', `${s.lookBackPeriod} days`],
    ['Batch Size:', String(s.batchSize)],
    ['Number of Epochs:', String(s.numEpochs)],
  ];
}

// ---- submission ----

/**
 * Every step's rule once more before posting: a value may have been changed on a step that
 * was left with Back or Next. The first failing step's refusal, or undefined.
 */
export function submissionRefusal(s: NNState): string | undefined {
  if (s.targetTicker === '') return 'Please select a target stock.';
  if (!s.metadataLoaded || !s.startDate || !s.endDate || !s.minStartDate || !s.maxEndDate) {
    return 'Please select the training data date range.';
  }
  if (s.startDate >= s.endDate) return 'The training start date must be before the end date.';
  if (s.trainingData.length === 0) return 'Please add at least one training data input.';
  for (const r of parameterRules) {
    const v = s[r.key];
    if (!Number.isFinite(v) || (r.whole && (!Number.isInteger(v) || v < 1))) {
      return 'Please review the training parameters.';
    }
  }
  if (modelNameMissing(s.modelName)) return MODEL_NAME_MISSING;
  return undefined;
}

/** The posted body: 31 keys in their order, whatever the network type. */
export function nnBody(s: NNState): string {
  const trainingData: JsonMap = {};
  for (const t of s.trainingData) {
    Object.defineProperty(trainingData, t.key, {
      value: { fieldName: t.fieldName, inputType: t.inputType },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  const date = (d: Date | undefined): string | null => (d ? requestDateText(d) : null);
  return JSON.stringify({
    modelName: s.modelName,
    type: 'nn',
    targetTicker: s.targetTicker,
    edgarData: s.edgarData ?? null,
    startDate: date(s.startDate),
    endDate: date(s.endDate),
    trainingData,
    nnType: s.nnType,
    numLayers: s.numLayers ?? null,
    nodesPerLayer: s.nodesPerLayer ?? null,
    activationFunction: s.activationFunction ?? null,
    outputActivationFunction: s.outputActivationFunction ?? null,
    dropout: s.dropout ?? null,
    optimizer: s.optimizer ?? null,
    lossFunction: s.lossFunction ?? null,
    triggerPercentChange: s.triggerPercentChange,
    triggerConfidenceThreshold: s.triggerConfidenceThreshold,
    lookForwardPeriod: s.lookForwardPeriod,
    lookBackPeriod: s.lookBackPeriod,
    batchSize: s.batchSize,
    numEpochs: s.numEpochs,
    trainingDataFields: s.trainingDataFields,
    trainingDataInputTypes: s.trainingDataInputTypes,
    dropoutValuesList: s.dropoutValuesList,
    optimizerList: s.optimizerList,
    lossFunctionList: s.lossFunctionList,
    activationFunctionList: s.activationFunctionList,
    numHiddenLayers: s.numHiddenLayers,
    numNodesPerLayer: s.numNodesPerLayer,
    minStartDate: date(s.minStartDate),
    maxEndDate: date(s.maxEndDate),
  });
}

// ---- a stored model ----

const optText = (m: JsonMap | undefined, key: string): string | undefined => str(m, key);
const optWhole = (m: JsonMap | undefined, key: string): number | undefined => {
  const v = num(m, key);
  return v !== undefined && Number.isInteger(v) ? v : undefined;
};

function storedTrainingData(v: JsonValue | undefined): TrainingInput[] {
  const m = map(v);
  if (!m) return [];
  const out: TrainingInput[] = [];
  for (const key of orderedKeys(m)) {
    const item = m[key];
    if (!isMap(item)) continue;
    out.push({ key, fieldName: str(item, 'fieldName') ?? '', inputType: str(item, 'inputType') ?? '' });
  }
  return out;
}

/**
 * The state of a stored model: every step restored from what it once posted, opened on the
 * summary with every step reachable. Nothing is asked of the backend. Missing members keep
 * the start values; a model stored without fundamentals has an empty company name.
 */
export function loadNNModel(record: JsonMap): NNState {
  const s = initialNNState();
  const m = map(record, 'model');
  const edgarData = map(m, 'edgarData') ?? (member(m, 'edgarData') === null ? null : undefined);
  const startDate = parseDay(str(m, 'startDate'));
  const endDate = parseDay(str(m, 'endDate'));
  const nnType = optWhole(m, 'nnType') ?? s.nnType;
  const whole = (key: ParameterKey): number => optWhole(m, key) ?? s[key];
  return {
    ...s,
    stepIndex: SUMMARY_INDEX,
    maxStepIndex: SUMMARY_INDEX,
    targetTicker: str(m, 'targetTicker') ?? '',
    modelName: str(record, 'name') ?? '',
    edgarData,
    companyName: companyNameOf(edgarData ?? undefined),
    startDateText: str(m, 'startDate') ?? '',
    startDate,
    endDateText: str(m, 'endDate') ?? '',
    endDate,
    minStartDate: parseDay(str(m, 'minStartDate')) ?? startDate,
    maxEndDate: parseDay(str(m, 'maxEndDate')) ?? endDate,
    trainingData: storedTrainingData(member(m, 'trainingData')),
    nnType,
    networkName: networkNameOf(nnType),
    triggerPercentChange: num(m, 'triggerPercentChange') ?? s.triggerPercentChange,
    triggerConfidenceThreshold: num(m, 'triggerConfidenceThreshold') ?? s.triggerConfidenceThreshold,
    lookForwardPeriod: whole('lookForwardPeriod'),
    lookBackPeriod: whole('lookBackPeriod'),
    batchSize: whole('batchSize'),
    numEpochs: whole('numEpochs'),
    numLayers: optWhole(m, 'numLayers'),
    nodesPerLayer: optWhole(m, 'nodesPerLayer'),
    dropout: optWhole(m, 'dropout'),
    activationFunction: optText(m, 'activationFunction'),
    outputActivationFunction: optText(m, 'outputActivationFunction'),
    optimizer: optText(m, 'optimizer'),
    lossFunction: optText(m, 'lossFunction'),
    metadataLoaded: true,
    trainingDataFields: texts(member(m, 'trainingDataFields')),
    trainingDataInputTypes: texts(member(m, 'trainingDataInputTypes')),
    dropoutValuesList: wholes(member(m, 'dropoutValuesList')),
    optimizerList: texts(member(m, 'optimizerList')),
    lossFunctionList: texts(member(m, 'lossFunctionList')),
    activationFunctionList: texts(member(m, 'activationFunctionList')),
    numHiddenLayers: wholes(member(m, 'numHiddenLayers')),
    numNodesPerLayer: wholes(member(m, 'numNodesPerLayer')),
  };
}
