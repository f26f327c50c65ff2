// The discounted-cash-flow builder without React: its state, the rules of each step, the
// texts its steps show, the posted body and the loading of a stored model.
import { percentOfFraction, readTypedDecimal } from '../../utility/decimal_text';
import { fixed } from '../../utility/format';
import { map, num, str, type JsonMap } from '../../utility/json';
import {
  doubleText,
  incrementStepIndex,
  modelNameMissing,
  MODEL_NAME_MISSING,
  type StepPosition,
  type TargetState,
} from './builder_frame_logic';

/**
 * Each value equals its member name. The `Record<DCFMetric, ...>` tables below are keyed by these
 * strings, and memberOf compares stored text with them, so changing a value changes both the
 * posted text and what can be loaded.
 */
export enum DCFMetric {
  Dividends = 'Dividends',
  Earnings = 'Earnings',
  FreeCashflow = 'FreeCashflow',
}

export enum DCFModelType {
  SingleStage = 'SingleStage',
  MultiStage = 'MultiStage',
}

export enum DCFTerminalValueType {
  PerpetualGrowthRate = 'PerpetualGrowthRate',
  PriceSalesMultiple = 'PriceSalesMultiple',
  PriceEarningsMultiple = 'PriceEarningsMultiple',
  PriceFCFMultiple = 'PriceFCFMultiple',
}

/**
 * Declaration order is the order of the steps, because dcfSteps is built from it. Moving a member
 * moves the step.
 */
export enum CreateDCFModelSteps {
  SelectTicker = 'SelectTicker',
  SelectMetric = 'SelectMetric',
  ValidateMetric = 'ValidateMetric',
  SelectModelType = 'SelectModelType',
  SelectGrowthRate = 'SelectGrowthRate',
  SelectTerminalValue = 'SelectTerminalValue',
  SelectRequiredRateOfReturn = 'SelectRequiredRateOfReturn',
  ModelSummary = 'ModelSummary',
}

/**
 * For a string enum, `Object.values` gives just the values, in declaration order. A numeric enum
 * would add its reverse-mapped names and upset the indexes.
 */
export const dcfSteps: readonly CreateDCFModelSteps[] = Object.values(CreateDCFModelSteps);

/**
 * The step numbers are part of the text and are not computed from dcfSteps, so reordering the enum
 * means editing these labels too. invalidStepMessage quotes the same labels.
 */
const stepLabels: Record<CreateDCFModelSteps, string> = {
  SelectTicker: 'Step 1: Select Target Stock',
  SelectMetric: 'Step 2: Select Target Metric',
  ValidateMetric: 'Step 3: Target Metric Validation',
  SelectModelType: 'Step 4: Select Model Type',
  SelectGrowthRate: 'Step 5: Select Growth Rate',
  SelectTerminalValue: 'Step 6: Select Terminal Value',
  SelectRequiredRateOfReturn: 'Step 7: Select Required Rate of Return',
  ModelSummary: 'Step 8: Model Summary',
};

export const DCF_NAME_SUFFIX = ' Custom DCF Model';
/**
 * With eight steps counted from 0 this is 7. loadDCFModel uses it to open a stored model on its
 * last step.
 */
export const SUMMARY_INDEX = dcfSteps.indexOf(CreateDCFModelSteps.ModelSummary);

/**
 * The enum name is put in front for the posted body, so Earnings becomes `DCFMetric.Earnings`.
 * loadDCFModel expects the same prefix, so the two sides must change together.
 */
export const metricText = (m: DCFMetric): string => `DCFMetric.${m}`;
export const modelTypeText = (m: DCFModelType): string => `DCFModelType.${m}`;
export const terminalValueTypeText = (m: DCFTerminalValueType): string => `DCFTerminalValueType.${m}`;

/**
 * One plain object holds the whole builder. The step functions below leave the state they are
 * given alone and return a changed copy, or the same object when nothing changes. Figures typed on
 * a step live beside the figures the model has taken, and the confirm functions move one into the
 * other.
 */
export interface DCFState extends StepPosition, TargetState {
  metric: DCFMetric;
  /**
   * Undefined until the validation step is reached or confirmed, or a stored value is loaded. The
   * summary, the check before posting and the body read undefined as 0.
   */
  metricValue: number | undefined;
  /**
   * 0 uses the current value, 1 a typed replacement, and 2 a typed value that starts in
   * metricOverrideYear. Other numbers fail both metricConfirmEnabled and firstInvalidStep.
   */
  metricOverrideType: number;
  metricOverrideValue: number;
  metricOverrideFutureValue: number;
  metricOverrideYear: number;
  modelType: DCFModelType;
  /**
   * The rate the model has taken, in percent, written by confirmGrowthRate. In a multi-stage model
   * it is the steady rate, and the required return is compared with it.
   */
  growthRate: number;
  /**
   * 0 takes the typed rate, 1 the 3-year rate and 2 the 5-year rate, as phaseRate reads it.
   * hyperGrowthRateType uses the same numbers.
   */
  growthRateType: number;
  hyperGrowthRate: number;
  hyperGrowthRateType: number;
  transitionYears: number;
  terminalValueType: DCFTerminalValueType;
  terminalValueGrowthRate: number;
  terminalValueYear: number | undefined;
  terminalValueMultiple: number;
  /**
   * Set for the earnings and free cashflow multiples only. It stays undefined for the sales
   * multiple, which has no DCFMetric member, and for perpetual growth.
   */
  terminalValueMetric: DCFMetric | undefined;
  requiredRateOfReturn: number;
  /**
   * The typed entry of the growth step, kept apart from growthRate so that choosing a reference
   * rate does not erase what was typed.
   */
  customGrowthRate: number;
  customHyperGrowthRate: number;
  metricOverrideYears: number[];
  terminalValueYears: number[];
  /**
   * Each multiple option has its own pair of raw texts, so switching between options loses no
   * entry. terminalValues turns the pair of the chosen option into numbers.
   */
  salesMultipleText: string;
  salesGrowthText: string;
  earningsMultipleText: string;
  earningsGrowthText: string;
  fcfMultipleText: string;
  fcfGrowthText: string;
}

export const transitionYearOptions: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/**
 * Consecutive years including the first: yearsFrom(2031, 5) gives 2031 to 2035.
 */
const yearsFrom = (first: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => first + i);

/**
 * The year is passed in rather than read from a clock, so the same argument gives the same state.
 * Both growth types start at 2, the 5-year rate, and adjustGrowthTypes moves them when that rate
 * is missing.
 */
export function initialDCFState(currentYear: number): DCFState {
  // A later start can be chosen from the five years after the current one: for 2030 these are 2031
  // to 2035, with 2031 selected. The list has a fixed length of 5, which is why its first entry
  // can be asserted below.
  const metricOverrideYears = yearsFrom(currentYear + 1, 5);
  return {
    stepIndex: 0,
    maxStepIndex: 0,
    targetTicker: '',
    companyName: '',
    edgarData: undefined,
    modelName: '',
    metric: DCFMetric.Dividends,
    metricValue: undefined,
    metricOverrideType: 0,
    metricOverrideValue: 0.0,
    metricOverrideFutureValue: 0.0,
    metricOverrideYear: metricOverrideYears[0]!,
    modelType: DCFModelType.SingleStage,
    growthRate: 0.0,
    growthRateType: 2,
    hyperGrowthRate: 0.0,
    hyperGrowthRateType: 2,
    transitionYears: 1,
    terminalValueType: DCFTerminalValueType.PerpetualGrowthRate,
    terminalValueGrowthRate: 0.0,
    terminalValueYear: undefined,
    terminalValueMultiple: 0.0,
    terminalValueMetric: undefined,
    requiredRateOfReturn: 0.0,
    customGrowthRate: 0.0,
    customHyperGrowthRate: 0.0,
    metricOverrideYears,
    terminalValueYears: [],
    salesMultipleText: '',
    salesGrowthText: '',
    earningsMultipleText: '',
    earningsGrowthText: '',
    fcfMultipleText: '',
    fcfGrowthText: '',
  };
}

/**
 * An index outside the list falls back to the first step instead of giving undefined, so stepLabel
 * has a label for it as well.
 */
export const stepOf = (s: StepPosition): CreateDCFModelSteps =>
  dcfSteps[s.stepIndex] ?? CreateDCFModelSteps.SelectTicker;
export const stepLabel = (s: StepPosition): string => stepLabels[stepOf(s)];

// Step 2 and 3: the metric and its current value.

export const metricTiles: readonly { metric: DCFMetric; title: string; description: string }[] = [
  {
    metric: DCFMetric.Dividends,
    title: 'Dividends',
    description:
      "Valuing a stock based on the present value of it's future dividends is a tried and tested method. The relative stability of dividends makes this model less sensitive to short term market fluctuations. This approach is suitable for mature companies paying a healthy dividend.",
  },
  {
    metric: DCFMetric.Earnings,
    title: 'Earnings',
    description:
      'Stocks can also be valued based on their earnings potential. This approach is more suitable for companies that are currently not paying a dividend but are returning value to shareholders in other ways such as share buybacks.',
  },
  {
    metric: DCFMetric.FreeCashflow,
    title: 'Free Cashflow',
    description:
      'Sometimes companies may be unprofitable for a period of time or report significantly lower earnings than their true potential because they are reinvesting their earnings from operations into growing their business. A Free Cashflow model is more appropriate in valuing such stocks.',
  },
];

/** A metric tile: dividends always use typed growth rates. */
export function chooseMetric(s: DCFState, metric: DCFMetric): DCFState {
  // Only the steady type is forced to 0 here; the hyper-growth type follows in adjustGrowthTypes
  // once the growth step is settled. metricValue still belongs to the previous metric at this
  // point, and settleDCFState or confirmMetric computes it again.
  return incrementStepIndex({
    ...s,
    metric,
    growthRateType: metric === DCFMetric.Dividends ? 0 : s.growthRateType,
  });
}

/** The metric's value per share today; 0.0 without fundamentals or the members it needs. */
export function getDCFMetricValue(metric: DCFMetric, edgarData: JsonMap | null | undefined): number {
  // Missing fundamentals and a real zero both end as 0.0, so callers cannot tell them apart.
  // Either way the current value cannot be confirmed and an override is needed.
  if (!edgarData) return 0.0;
  if (metric === DCFMetric.Dividends) return num(edgarData, 'expectedannualdividends') ?? 0.0;
  if (metric === DCFMetric.Earnings) return num(edgarData, 'earningspersharenormalizeddilutedttm') ?? 0.0;
  // This figure is treated as a company total and divided by the diluted shares: 500 over 200
  // shares gives 2.5 per share. A negative total stays negative and leads to the caution text.
  const f = num(edgarData, 'freecashflowtoequitypctttm') ?? 0;
  const shares = num(edgarData, 'dilutedweightedaverageshares') ?? 0;
  // Missing shares count as 0, and the test avoids dividing by that, which would give Infinity or
  // NaN.
  return shares > 0 ? f / shares : 0.0;
}

/**
 * The sign of the value picks the group of texts and the metric picks the text inside it. Only a
 * value above 0 gets the wording that offers to use it, which matches what metricConfirmEnabled
 * accepts for type 0.
 */
export function validationMessage(metric: DCFMetric, ticker: string, value: number): string {
  const v = fixed(value);
  // The loss and negative-cashflow texts state the sign in words, so they show the size alone: a
  // value of -1.5 is worded as a loss of 1.5.
  const abs = fixed(Math.abs(value));
  const T = ticker;
  if (value > 0) {
    if (metric === DCFMetric.Dividends) {
      return `Our records indicate that ${T} is expected to pay an annual divided of $${v} per share. You can choose to use this value. If you believe this is in error, you can also override this value. If you would like to value ${T} based on dividends starting from a later date, you can specify that as well.`;
    }
    if (metric === DCFMetric.Earnings) {
      return `Our records indicate that ${T} reported a normalized diluted earnings of $${v} per share over the past 12 months. You can choose to use this value. If you believe this is in error, you can also override this value. If you would like to value ${T} based on earnings starting from a later date, you can specify that as well.`;
    }
    return `Our records indicate that ${T} reported free cashflow to equity (FCFE) of $${v} per share over the past 12 months. You can choose to use this value. If you believe this is in error, you can also override this value. If you would like to value ${T} based on earnings starting from a later date, you can specify that as well.`;
  }
  if (metric === DCFMetric.Dividends) {
    return `Our records indicate that ${T} has not paid and is not expected to pay a dividend this year. If you believe this is in error, you can override this value. If you would like to value ${T} based on future dividend payments, you can specify that as well. `;
  }
  if (metric === DCFMetric.Earnings) {
    return `Caution: Our records indicate that ${T} posted a normalized diluted loss of $${abs} per share over the past 12 months. If you believe this is in error, you can override this value. If you would like to value ${T} based on earnings starting from a later date, you can specify that as well.`;
  }
  return `Caution: Our records indicate that ${T} reported a negative free cashflow to equity (FCFE) of $${abs} per share over the past 12 months. If you believe this is in error, you can override this value. If you would like to value ${T} based on positive free cashflow starting from a later date, you can specify that as well.`;
}

/** "Confirm Value": the current value only when it is usable, else a typed value above 0. */
export function metricConfirmEnabled(s: DCFState, value: number): boolean {
  // Only the figure belonging to the chosen type counts. With type 0 and a current value of -2, a
  // typed 3 does not enable the button until type 1 is chosen.
  if (s.metricOverrideType === 0) return value > 0;
  if (s.metricOverrideType === 1) return s.metricOverrideValue > 0;
  if (s.metricOverrideType === 2) return s.metricOverrideFutureValue > 0;
  return false;
}

export function confirmMetric(s: DCFState): DCFState {
  // The value is computed again from the fundamentals rather than read from metricValue, so a
  // value left from another metric cannot be confirmed.
  const value = getDCFMetricValue(s.metric, s.edgarData);
  // A press that does not pass returns the very same object, so the step does not advance and
  // nothing is stored.
  if (!metricConfirmEnabled({ ...s, metricValue: value }, value)) return s;
  const next = { ...s, metricValue: value };
  // With a positive current value the terminal years are prepared here: for a start in 2031 they
  // are 2032 to 2041, with 2032 selected. confirmGrowthRate builds the list again once the model
  // type is known, so this one is provisional.
  if (value > 0) {
    next.terminalValueYears = yearsFrom(s.metricOverrideYear + 1, 10);
    next.terminalValueYear = next.terminalValueYears[0];
  }
  return incrementStepIndex(next);
}

// Step 4 and 5: the model type and its growth rates.

export const modelTypeTiles: readonly { modelType: DCFModelType; title: string; description: string }[] = [
  {
    modelType: DCFModelType.SingleStage,
    title: 'Single Stage Model',
    description:
      'A single stage discount model is a simple model that assumes a constant growth rate. This is more suitable for mature companies that exhibit steady growth. You can also specify an exit multiple (Price/Sales, Price/Earnings etc) for the terminal value at a future date if you do not want to project the steady growth to perpetuity.',
  },
  {
    modelType: DCFModelType.MultiStage,
    title: 'Multi Stage Model',
    description:
      'A multi stage model lets you breakdown the future growth into an initial hyper growth phase and a steady state. You will also be able to specify the transition period between the hyper growth state to the steady state. You can also specify an exit multiple (Price/Sales, Price/Earnings etc) for the terminal value.',
  },
];

/**
 * Both rates are in percent. Undefined means that no rate is on record, which differs from a rate
 * of 0: a recorded 0 can still be offered and taken.
 */
export interface ReferenceRates {
  r5: number | undefined;
  r3: number | undefined;
}

/** The metric's historical growth, in percent; dividends have none. */
export function referenceRates(metric: DCFMetric, edgarData: JsonMap | null | undefined): ReferenceRates {
  // Undefined is passed through before the conversion from fraction to percent, so a missing
  // member does not turn into a number.
  const pct = (key: string) => {
    const v = num(edgarData ?? undefined, key);
    return v === undefined ? undefined : percentOfFraction(v);
  };
  if (metric === DCFMetric.Earnings) {
    return { r5: pct('netincomepctgrowth5yearcagrfy'), r3: pct('netincomepctgrowth3yearcagrfy') };
  }
  if (metric === DCFMetric.FreeCashflow) {
    return { r5: pct('freecashflowpctgrowth5yearcagrfy'), r3: pct('freecashflowpctgrowth3yearcagrfy') };
  }
  return { r5: undefined, r3: undefined };
}

/** The growth-rate types moved to the rates at hand, as the growth step shows them. */
export function adjustGrowthTypes(s: DCFState): DCFState {
  const multi = s.modelType === DCFModelType.MultiStage;
  // Dividends have no reference rates, so the hyper-growth phase must use the typed one. The
  // steady type was already set to 0 by chooseMetric.
  if (s.metric === DCFMetric.Dividends) {
    return s.hyperGrowthRateType === 0 ? s : { ...s, hyperGrowthRateType: 0 };
  }
  const { r5, r3 } = referenceRates(s.metric, s.edgarData);
  let { growthRateType, hyperGrowthRateType } = s;
  // With neither reference rate at hand, the typed rate is the only option growthOptions lists, so
  // the types move to it. The hyper-growth type is left alone in a single-stage model, which does
  // not read it.
  if (r5 === undefined && r3 === undefined) {
    growthRateType = 0;
    if (multi) hyperGrowthRateType = 0;
  } else if (r5 === undefined) {
    // Only the 3-year rate exists here. The initial type 2 would name a missing rate, so with
    // nothing typed it moves to 1. A type of 0 is a choice of the typed rate and is kept.
    if (!(s.customGrowthRate > 0) && growthRateType !== 0) growthRateType = 1;
    if (multi && !(s.customHyperGrowthRate > 0) && hyperGrowthRateType !== 0) hyperGrowthRateType = 1;
  }
  // The same object comes back when neither type moved, so a caller can compare references to see
  // whether anything changed.
  if (growthRateType === s.growthRateType && hyperGrowthRateType === s.hyperGrowthRateType) return s;
  return { ...s, growthRateType, hyperGrowthRateType };
}

/** The rate a phase's type names; undefined when that rate is missing. */
export function phaseRate(type: number, custom: number, rates: ReferenceRates): number | undefined {
  // The typed rate is a number even when nothing has been entered, so type 0 gives a result,
  // possibly 0. Whether 0 is acceptable is left to the callers.
  if (type === 0) return custom;
  if (type === 1) return rates.r3;
  if (type === 2) return rates.r5;
  return undefined;
}

/**
 * Joins three parts: an opening by model type, a sentence by metric and the reference rates at
 * hand. The later parts start with their own space because they are joined without a separator.
 */
export function growthExplanation(s: DCFState): string {
  const multi = s.modelType === DCFModelType.MultiStage;
  const opening = multi
    ? 'You have selected a multi stage model. This model consists of an initial Hyper-Growth Phase where the growth rate slowly transitions/falls to the long term steady growth rate. The growth rate during the hyper growth phase is usually significantly higher than the long term steady growth.'
    : 'You have selected a single stage model.';
  // Typing this as a Record over DCFMetric makes the compiler ask for a sentence when a metric is
  // added.
  const sentence: Record<DCFMetric, string> = multi
    ? {
        Dividends:
          ' The growth rate here represents the rate at which you expect the dividends to grow. Note: Dividend payouts are at the discretion of the board of directors and may not grow at the same rate as earnings at the company. Please refer to the history of dividend growth and the statements from the company to determine the appropriate value to use.',
        Earnings: ' The growth rate here represents your expected earnings growth rate at the company.',
        FreeCashflow:
          ' The growth rate here represents your expected free cashflow growth rate at the company.',
      }
    : {
        Dividends:
          ' The growth rate here represents the rate at which you expect the dividends to grow over the long term. Note: Dividend payouts are at the discretion of the board of directors and may not grow at the same rate as earnings at the company. Please refer to the history of dividend growth and the statements from the company to determine the appropriate value to use.',
        Earnings:
          ' The growth rate here represents your expected long term earnings growth rate at the company.',
        FreeCashflow:
          ' The growth rate here represents your expected long term free cashflow growth rate at the company.',
      };
  const { r5, r3 } = referenceRates(s.metric, s.edgarData);
  let reference = '';
  // The 5-year rate leads and closes the sentence itself when there is no 3-year rate. With
  // neither, the text ends after the metric's sentence.
  if (r5 !== undefined) {
    reference = ` For your reference, the 5 Year Growth rate for ${s.targetTicker} is ${fixed(r5)}%${
      r3 === undefined ? '.' : ` and the 3 Year Growth rate is ${fixed(r3)}%.`
    }`;
  } else if (r3 !== undefined) {
    reference = ` For your reference, the 3 Year Growth rate for ${s.targetTicker} is ${fixed(r3)}%.`;
  }
  return `${opening}${sentence[s.metric]}${reference}`;
}

/**
 * `type` carries the same numbers as growthRateType, so a chosen option can be stored in the state
 * directly.
 */
export interface GrowthOption {
  type: number;
  label: string;
}

/** The options of one phase; dividends have only the typed rate. */
export function growthOptions(metric: DCFMetric, rates: ReferenceRates): GrowthOption[] {
  if (metric === DCFMetric.Dividends) return [];
  const options: GrowthOption[] = [];
  // A reference option appears only when its rate exists, which keeps the user from picking a rate
  // phaseRate could not supply. The typed option is added last without a condition, so this list
  // is not empty for earnings or free cashflow.
  if (rates.r5 !== undefined) options.push({ type: 2, label: `Use 5YR CAGR:   ${fixed(rates.r5)}%` });
  if (rates.r3 !== undefined) options.push({ type: 1, label: `Use 3YR CAGR:   ${fixed(rates.r3)}%` });
  options.push({
    type: 0,
    label: metric === DCFMetric.Earnings ? 'Use Custom Earnings Growth Rate:' : 'Use Custom FCF Growth Rate:',
  });
  return options;
}

export function growthHint(metric: DCFMetric, typed: number): string {
  // A typed rate above 0 is shown in place of the prompt, so a loaded or earlier entry stays
  // visible. 0 counts as nothing typed.
  if (typed > 0) return doubleText(typed);
  if (metric === DCFMetric.Dividends) return 'Enter expected dividend growth rate...';
  if (metric === DCFMetric.Earnings) return 'Enter expected earnings growth rate...';
  return 'Enter expected FCF growth rate...';
}

/** A single-stage model needs a rate to take: a typed rate above 0 or a reference rate at hand. */
export function singleStageConfirmEnabled(s: DCFState): boolean {
  const rate = phaseRate(s.growthRateType, s.customGrowthRate, referenceRates(s.metric, s.edgarData));
  // The test above 0 applies to the typed rate alone. A 3-year rate of -4 still passes, because a
  // recorded decline is a real figure while a typed 0 means an empty entry.
  return s.growthRateType === 0 ? s.customGrowthRate > 0 : rate !== undefined;
}

/** A multi-stage model passes a typed 0, but each phase needs a rate to take. */
export function multiStageConfirmEnabled(s: DCFState): boolean {
  // This checks only that both rates exist. Whether the hyper-growth rate exceeds the steady one
  // is tested in confirmGrowthRate, which can then explain the refusal.
  const rates = referenceRates(s.metric, s.edgarData);
  return (
    phaseRate(s.growthRateType, s.customGrowthRate, rates) !== undefined &&
    phaseRate(s.hyperGrowthRateType, s.customHyperGrowthRate, rates) !== undefined
  );
}

/**
 * Three results are possible: an advanced state, the same state with a refusal text to show, or
 * the same state without one when the press simply has no effect. Test for the `refusal` member to
 * tell the second from the others.
 */
export type Outcome = { state: DCFState } | { state: DCFState; refusal: string };

/** "Confirm Growth Rate": the rates taken, the terminal years built; a refused multi-stage press stores nothing. */
export function confirmGrowthRate(s: DCFState): Outcome {
  const rates = referenceRates(s.metric, s.edgarData);
  const growthRate = phaseRate(s.growthRateType, s.customGrowthRate, rates);
  if (s.modelType === DCFModelType.SingleStage) {
    // The second test mainly serves the type checker: a passing confirm already implies a rate,
    // but the compiler cannot see that across the call.
    if (!singleStageConfirmEnabled(s) || growthRate === undefined) return { state: s };
    // The years follow the starting year directly: 2031 gives 2032 to 2041. The first is selected
    // again on each confirm, replacing a year picked earlier, since the list may have moved.
    const terminalValueYears = yearsFrom(s.metricOverrideYear + 1, 10);
    return {
      state: incrementStepIndex({
        ...s,
        growthRate,
        terminalValueYears,
        terminalValueYear: terminalValueYears[0],
      }),
    };
  }
  const hyperGrowthRate = phaseRate(s.hyperGrowthRateType, s.customHyperGrowthRate, rates);
  if (growthRate === undefined || hyperGrowthRate === undefined) return { state: s };
  // Equal rates are refused too: 5 against 5 leaves no hyper-growth phase. Writing the test as a
  // negated `>` also refuses NaN, which a plain `<=` would let through.
  if (!(hyperGrowthRate > growthRate)) {
    return {
      state: s,
      refusal: `The Growth Rate during the Hyper Growth Stage must be higher than the Steady Growth Rate of ${doubleText(growthRate)}% in a Multi-Stage model.`,
    };
  }
  // The terminal year has to fall after the transition, so its length is added: a start in 2031
  // with 3 transition years gives 2035 to 2044.
  const terminalValueYears = yearsFrom(s.metricOverrideYear + s.transitionYears + 1, 10);
  return {
    state: incrementStepIndex({
      ...s,
      growthRate,
      hyperGrowthRate,
      terminalValueYears,
      terminalValueYear: terminalValueYears[0],
    }),
  };
}

// Step 6 and 7: the terminal value and the required return.

export function terminalExplanation(s: DCFState): string {
  const first =
    s.modelType === DCFModelType.SingleStage
      ? 'A single stage model by default projects the supplied growth rate to perpetuity. '
      : 'A multi stage model by default projects the long term steady state growth rate to perpetuity. ';
  const last: Record<DCFMetric, string> = {
    Dividends:
      ' Since you are using the DCF Model on dividend payments, you will also need to provide an annual growth rate for the Sales, Earnings or Free Cashflow until the target year if you decide to use any of these multiples for the terminal value.',
    Earnings:
      ' Since you are using the DCF Model on earnings, you will also need to provide a growth rate for the Sales or Free Cashflow if you decide to use any of these multiples for the terminal value.',
    FreeCashflow:
      ' Since you are using the DCF Model on free cashflow, you will also need to provide a growth rate for the Sales or Earnings if you decide to use any of these multiples for the terminal value.',
  };
  return `${first}You can choose this approach or alternatively supply an exit multiple such as a Price/Sales, Price/Earnings or Price/FreeCashflow multiple for the terminal value.${last[s.metric]}`;
}

const metricWords: Record<DCFMetric, string> = {
  Dividends: 'Dividend',
  Earnings: 'Earnings',
  FreeCashflow: 'Free Cashflow',
};

/**
 * Shows the rate taken by confirmGrowthRate, not the entry of the growth step, so an unconfirmed
 * edit does not appear here.
 */
export const perpetualLabel = (s: DCFState): string =>
  `Project ${metricWords[s.metric]} Growth Rate of ${fixed(s.growthRate)}% to perpetuity`;

/**
 * Describes one multiple option as data, including the names of the state fields it reads.
 * terminalValues and loadDCFModel go through these names and need no branch for each option.
 */
export interface MultipleOption {
  type: DCFTerminalValueType;
  label: string;
  multipleHint: string;
  growthLabel: string;
  kind: 'Sales' | 'Earnings' | 'FCF';
  /**
   * The exact field names, rather than plain string, let `s[option.multipleKey]` be read and
   * assigned as text with type checking.
   */
  multipleKey: 'salesMultipleText' | 'earningsMultipleText' | 'fcfMultipleText';
  growthKey: 'salesGrowthText' | 'earningsGrowthText' | 'fcfGrowthText';
  /** The model's own metric: its growth is the model's growth rate, not typed. */
  copiesGrowth: DCFMetric | undefined;
  terminalMetric: DCFMetric | undefined;
}

/**
 * Perpetual growth has no entry here, and the code relies on that: a lookup that finds nothing
 * means the model uses no multiple. A further multiple type would need an entry, or it would be
 * handled like perpetual growth.
 */
export const multipleOptions: readonly MultipleOption[] = [
  {
    type: DCFTerminalValueType.PriceSalesMultiple,
    label: 'Use Price/Sales Multiple:',
    multipleHint: 'Enter Sales Multiple',
    growthLabel: 'Sales Growth Rate:',
    kind: 'Sales',
    multipleKey: 'salesMultipleText',
    growthKey: 'salesGrowthText',
    copiesGrowth: undefined,
    terminalMetric: undefined,
  },
  {
    type: DCFTerminalValueType.PriceEarningsMultiple,
    label: 'Use Price/Earnings Multiple:',
    multipleHint: 'Enter Earnings Multiple',
    growthLabel: 'Earnings Growth Rate:',
    kind: 'Earnings',
    multipleKey: 'earningsMultipleText',
    growthKey: 'earningsGrowthText',
    copiesGrowth: DCFMetric.Earnings,
    terminalMetric: DCFMetric.Earnings,
  },
  {
    type: DCFTerminalValueType.PriceFCFMultiple,
    label: 'Use Price/FreeCashflow Multiple:',
    multipleHint: 'Enter Free Cashflow Multiple',
    growthLabel: 'FCF Growth Rate:',
    kind: 'FCF',
    multipleKey: 'fcfMultipleText',
    growthKey: 'fcfGrowthText',
    copiesGrowth: DCFMetric.FreeCashflow,
    terminalMetric: DCFMetric.FreeCashflow,
  },
];

/** An entry's number; empty or unreadable text gives 0.0, which no confirm accepts. */
const readText = (t: string): number => readTypedDecimal(t) ?? 0.0;

/** The multiple and its growth as the chosen option's own entries give them (the model's rate when copied). */
export function terminalValues(s: DCFState): {
  multiple: number;
  growth: number;
  metric: DCFMetric | undefined;
} {
  const option = multipleOptions.find((o) => o.type === s.terminalValueType);
  // Without a multiple, the stored figures pass through unchanged.
  if (!option)
    return { multiple: s.terminalValueMultiple, growth: s.terminalValueGrowthRate, metric: undefined };
  // An earnings model growing at 6 with a Price/Earnings text of 15 gives multiple 15, growth 6
  // and metric Earnings. With Price/Sales chosen instead, the growth comes from the sales text,
  // because copiesGrowth is undefined there and matches no metric.
  return {
    multiple: readText(s[option.multipleKey]),
    growth: option.copiesGrowth === s.metric ? s.growthRate : readText(s[option.growthKey]),
    metric: option.terminalMetric,
  };
}

export function chooseTerminalValueType(s: DCFState, type: DCFTerminalValueType): DCFState {
  // The new type has to be in place before terminalValues runs, since that function picks its
  // texts by the type in the state it is given.
  const next = { ...s, terminalValueType: type };
  const v = terminalValues(next);
  // Only the metric is cleared. The stored multiple and growth stay as they were, and dcfBody
  // still posts them.
  if (type === DCFTerminalValueType.PerpetualGrowthRate) return { ...next, terminalValueMetric: undefined };
  return {
    ...next,
    terminalValueMultiple: v.multiple,
    terminalValueGrowthRate: v.growth,
    terminalValueMetric: v.metric,
  };
}

export function terminalConfirmEnabled(s: DCFState): boolean {
  if (s.terminalValueType === DCFTerminalValueType.PerpetualGrowthRate) return true;
  const v = terminalValues(s);
  // The growth must be above 0 even when it is copied from the model. An earnings model with a
  // rate of -4 therefore cannot confirm a Price/Earnings multiple, while perpetual growth remains
  // open to it.
  return v.multiple > 0 && v.growth > 0;
}

/** "Confirm Terminal Value": the chosen option's own figures are what the model keeps. */
export function confirmTerminalValue(s: DCFState): DCFState {
  if (!terminalConfirmEnabled(s)) return s;
  if (s.terminalValueType === DCFTerminalValueType.PerpetualGrowthRate) return incrementStepIndex(s);
  const v = terminalValues(s);
  // The figures are read again from the texts, because the entries may have been edited since
  // chooseTerminalValueType stored its copy.
  return incrementStepIndex({
    ...s,
    terminalValueMultiple: v.multiple,
    terminalValueGrowthRate: v.growth,
    terminalValueMetric: v.metric,
  });
}

export const requiredReturnExplanation = (ticker: string): string =>
  `The required rate of return is the annualized rate of return you expect to earn for investing your money in ${ticker}. The average long term return from the stock market is about 8%. In general, if your perceived risk of investing in ${ticker} is higher than the average stock in the market, your required rate of return should be higher and vice versa.`;

const rateWords: Record<DCFMetric, string> = {
  Dividends: 'Dividend',
  Earnings: 'Earnings',
  FreeCashflow: 'FCF',
};

/**
 * Returns undefined when the return is acceptable. Growth projected to perpetuity has a finite
 * present value only if the discount rate exceeds it, so 8 against 8 is refused. A multi-stage
 * model is tested against its steady rate, not the hyper-growth one.
 */
export function requiredReturnRefusal(s: DCFState): string | undefined {
  if (s.requiredRateOfReturn > s.growthRate) return undefined;
  return `The Required Rate of return must be higher than the ${rateWords[s.metric]} growth rate of ${doubleText(s.growthRate)}%`;
}

export function confirmRequiredReturn(s: DCFState): Outcome {
  // A missing or zero return is ignored without a message. This test is needed beside the next
  // one: with a growth rate of -4, a return of 0 would pass the comparison.
  if (!(s.requiredRateOfReturn > 0)) return { state: s };
  const refusal = requiredReturnRefusal(s);
  return refusal === undefined ? { state: incrementStepIndex(s) } : { state: s, refusal };
}

// Step 8: the summary, the body and the loading of a stored model.

const metricNames: Record<DCFMetric, string> = {
  Dividends: 'Dividends',
  Earnings: 'Earnings (Net Income)',
  FreeCashflow: 'Free Cashflow to Equity',
};
const multipleNames: Record<DCFTerminalValueType, string> = {
  PerpetualGrowthRate: '',
  PriceSalesMultiple: 'Price/Sales Multiple of ',
  PriceEarningsMultiple: 'Price/Earnings Multiple of ',
  PriceFCFMultiple: 'Price/FreeCashflow Multiple of ',
};

/**
 * Label and value pairs in display order. The two hyper-growth rows appear for a multi-stage model
 * only, and the steady rate's label changes with them.
 */
export function summaryRows(s: DCFState): [string, string][] {
  const multi = s.modelType === DCFModelType.MultiStage;
  // Follows metricOverrideType: 1 shows the replacement, 2 the future value with its starting
  // year, and other types the current value.
  const starting =
    s.metricOverrideType === 1
      ? `$${fixed(s.metricOverrideValue)}`
      : s.metricOverrideType === 2
        ? `$${fixed(s.metricOverrideFutureValue)} from ${s.metricOverrideYear}`
        : `$${fixed(s.metricValue ?? 0)}`;
  // The figures the body posts: those of the chosen option's own entries.
  const tv = terminalValues(s);
  const terminal =
    s.terminalValueType === DCFTerminalValueType.PerpetualGrowthRate
      ? 'Perpetual Growth'
      : `${multipleNames[s.terminalValueType]}${fixed(tv.multiple)} in ${s.terminalValueYear ?? ''} growing at ${fixed(tv.growth)}% per annum.`;
  return [
    ['Valuation Metric:', metricNames[s.metric]],
    ['Starting Value:', starting],
    ['Model Type:', multi ? 'Multi Stage Model' : 'Single Stage Model'],
    ...(multi
      ? ([
          ['Hyper Growth Phase Growth Rate:', `${fixed(s.hyperGrowthRate)}%`],
          ['Transition Period:', `${s.transitionYears} ${s.transitionYears < 2 ? 'Year' : 'Years'}`],
        ] as [string, string][])
      : []),
    [multi ? 'Steady State Phase Growth Rate:' : 'Growth Rate:', `${fixed(s.growthRate)}%`],
    ['Terminal Value:', terminal],
    ['Required Rate of Return:', `${fixed(s.requiredRateOfReturn)}%`],
  ];
}

/** The width of the summary's label column. */
export function summaryLabelWidth(screenWidth: number): number {
  // The boundaries matter: 480 gives 240, 479 gives 120, and exactly 240 already uses the
  // proportional width, 96.
  if (screenWidth >= 480) return 240;
  if (screenWidth > 240) return 120;
  return screenWidth * 0.4;
}

/**
 * Before posting, every step's rule once more: a value may have changed on a step that was
 * left with Back or Next instead of its confirm. The first step that fails is named.
 */
export function firstInvalidStep(s: DCFState): CreateDCFModelSteps | undefined {
  // The tests run in step order, so the earliest failing step is returned even when several fail.
  // The metric and model type steps have no test because their fields hold a valid member from the
  // start.
  if (s.targetTicker === '') return CreateDCFModelSteps.SelectTicker;
  // Applies the same rules as metricConfirmEnabled, but to the stored metricValue, which is what
  // the body posts.
  const valueOk =
    s.metricOverrideType === 0
      ? (s.metricValue ?? 0) > 0
      : s.metricOverrideType === 1
        ? s.metricOverrideValue > 0
        : s.metricOverrideType === 2 && s.metricOverrideFutureValue > 0;
  if (!valueOk) return CreateDCFModelSteps.ValidateMetric;
  // For a single stage, only a typed rate must be above 0; a reference rate may be zero or
  // negative. For a multi-stage model, the order of the two rates is what counts.
  const growthOk =
    s.modelType === DCFModelType.MultiStage
      ? s.hyperGrowthRate > s.growthRate
      : s.growthRateType !== 0 || s.growthRate > 0;
  // A reference type passes the test above without its number being looked at, so NaN or Infinity
  // has to be caught here.
  if (!growthOk || !Number.isFinite(s.growthRate)) return CreateDCFModelSteps.SelectGrowthRate;
  if (s.terminalValueType !== DCFTerminalValueType.PerpetualGrowthRate) {
    const v = terminalValues(s);
    // A multiple applies at a particular year, so a missing year fails the step as well. Perpetual
    // growth skips this block and may leave the year undefined.
    if (!(v.multiple > 0 && v.growth > 0) || s.terminalValueYear === undefined) {
      return CreateDCFModelSteps.SelectTerminalValue;
    }
  }
  // Both rules of confirmRequiredReturn again. They matter most when the growth rate was raised
  // afterwards: a return of 8 confirmed against 6 fails once the growth is 9.
  if (!(s.requiredRateOfReturn > 0) || !(s.requiredRateOfReturn > s.growthRate)) {
    return CreateDCFModelSteps.SelectRequiredRateOfReturn;
  }
  if (modelNameMissing(s.modelName)) return CreateDCFModelSteps.ModelSummary;
  return undefined;
}

/**
 * The summary step is returned only for a missing name, so it can have a message of its own
 * instead of the general one.
 */
export const invalidStepMessage = (step: CreateDCFModelSteps): string =>
  step === CreateDCFModelSteps.ModelSummary
    ? MODEL_NAME_MISSING
    : `Please review ${stepLabels[step]} before building the model.`;

/** The posted body, its 22 keys in order; the multiple and its growth as the chosen option gives them. */
export function dcfBody(s: DCFState): string {
  const terminal =
    s.terminalValueType === DCFTerminalValueType.PerpetualGrowthRate
      ? { multiple: s.terminalValueMultiple, growth: s.terminalValueGrowthRate, metric: undefined }
      : terminalValues(s);
  // `JSON.stringify` keeps the members in the order written and drops those that are undefined, so
  // the optional ones get a fallback to keep their keys present. The typed rates and raw texts are
  // not posted; loadDCFModel rebuilds them from the figures.
  return JSON.stringify({
    modelName: s.modelName,
    type: 'dcf',
    targetTicker: s.targetTicker,
    metric: metricText(s.metric),
    metricValue: s.metricValue ?? 0.0,
    metricOverrideType: s.metricOverrideType,
    metricOverrideValue: s.metricOverrideValue,
    metricOverrideFutureValue: s.metricOverrideFutureValue,
    metricOverrideYear: s.metricOverrideYear,
    modelType: modelTypeText(s.modelType),
    growthRate: s.growthRate,
    growthRateType: s.growthRateType,
    hyperGrowthRate: s.hyperGrowthRate,
    hyperGrowthRateType: s.hyperGrowthRateType,
    transitionYears: s.transitionYears,
    terminalValueType: terminalValueTypeText(s.terminalValueType),
    terminalValueGrowthRate: terminal.growth,
    terminalValueYear: s.terminalValueYear ?? null,
    terminalValueMultiple: terminal.multiple,
    terminalValueMetric: terminal.metric === undefined ? '' : metricText(terminal.metric),
    requiredRateOfReturn: s.requiredRateOfReturn,
    edgarData: s.edgarData ?? null,
  });
}

/**
 * The reverse of metricText and its siblings: `DCFMetric.Earnings` loses its prefix and matches
 * the member Earnings. Text with another prefix, another letter case or an unknown name gives
 * undefined, and the caller picks the fallback.
 */
function memberOf<T extends string>(
  prefix: string,
  members: Record<string, T>,
  text: unknown,
): T | undefined {
  if (typeof text !== 'string' || !text.startsWith(prefix)) return undefined;
  return Object.values(members).find((m) => m === text.slice(prefix.length));
}

/** A stored model, ready for its summary; members it lacks keep their initial values. */
export function loadDCFModel(record: JsonMap, currentYear: number): DCFState {
  // The new state belongs to this function until it is returned, so it is filled in place rather
  // than copied at each step.
  const s = initialDCFState(currentYear);
  // The record has two levels: the name sits on the record itself, while the other figures are
  // read from its `model` member.
  const m = map(record, 'model');
  const n = (key: string, fallback: number) => num(m, key) ?? fallback;
  // For type codes and years, which are compared exactly or used to count. A stored 2.5 falls back
  // to the initial value rather than matching no case later.
  const whole = (key: string, fallback: number) => {
    const v = num(m, key);
    return v !== undefined && Number.isInteger(v) ? v : fallback;
  };
  const edgarMember = m?.edgarData;
  // A stored null stays null instead of going through the map reader. Functions that use the
  // fundamentals accept both null and undefined.
  const edgarData = edgarMember === null ? null : map(m, 'edgarData');
  s.targetTicker = str(m, 'targetTicker') ?? '';
  s.companyName = str(edgarData ?? undefined, 'companyname') ?? '';
  const metric = memberOf('DCFMetric.', DCFMetric, str(m, 'metric'));
  s.metric =
    metric === DCFMetric.Earnings || metric === DCFMetric.FreeCashflow ? metric : DCFMetric.Dividends;
  s.metricOverrideType = whole('metricOverrideType', s.metricOverrideType);
  s.metricValue = num(m, 'metricValue') ?? s.metricValue;
  s.metricOverrideValue = n('metricOverrideValue', s.metricOverrideValue);
  s.metricOverrideFutureValue = n('metricOverrideFutureValue', s.metricOverrideFutureValue);
  // The stored rate also fills the typed entry, so going back to the growth step shows it and
  // confirming with type 0 takes the same number again.
  s.growthRate = s.customGrowthRate = n('growthRate', s.growthRate);
  s.growthRateType = whole('growthRateType', s.growthRateType);
  s.hyperGrowthRate = s.customHyperGrowthRate = n('hyperGrowthRate', s.hyperGrowthRate);
  s.hyperGrowthRateType = whole('hyperGrowthRateType', s.hyperGrowthRateType);
  s.terminalValueMultiple = n('terminalValueMultiple', s.terminalValueMultiple);
  s.terminalValueGrowthRate = n('terminalValueGrowthRate', s.terminalValueGrowthRate);
  const tvType = memberOf('DCFTerminalValueType.', DCFTerminalValueType, str(m, 'terminalValueType'));
  s.terminalValueType = tvType ?? DCFTerminalValueType.PerpetualGrowthRate;
  // The lookup needs the type, multiple and growth set above. Since terminalValues reads the texts
  // and not the stored numbers, a loaded model with a multiple of 15 would show and post 0 if its
  // texts were not filled here. The other options' texts stay empty.
  const option = multipleOptions.find((o) => o.type === s.terminalValueType);
  if (option) {
    s[option.multipleKey] = doubleText(s.terminalValueMultiple);
    s[option.growthKey] = doubleText(s.terminalValueGrowthRate);
  }
  s.terminalValueMetric = memberOf('DCFMetric.', DCFMetric, str(m, 'terminalValueMetric'));
  // This year, the transition years and the model type must be set before the terminal years are
  // built below, because all three enter that sum.
  s.metricOverrideYear = whole('metricOverrideYear', s.metricOverrideYear);
  s.requiredRateOfReturn = n('requiredRateOfReturn', s.requiredRateOfReturn);
  s.transitionYears = whole('transitionYears', s.transitionYears);
  s.modelType =
    str(m, 'modelType') === 'DCFModelType.MultiStage' ? DCFModelType.MultiStage : DCFModelType.SingleStage;
  // The same sum as in confirmGrowthRate: a multi-stage model starting in 2031 with 2 transition
  // years lists 2034 to 2043, and a single-stage one 2032 to 2041.
  s.terminalValueYears = yearsFrom(
    s.metricOverrideYear + (s.modelType === DCFModelType.MultiStage ? s.transitionYears : 0) + 1,
    10,
  );
  s.terminalValueYear = whole('terminalValueYear', s.terminalValueYears[0]!);
  s.edgarData = edgarData;
  s.modelName = str(record, 'name') ?? '';
  // Both indexes are set to the summary, so the model opens there without the confirm functions
  // having run. firstInvalidStep can still test the loaded figures before they are posted.
  s.stepIndex = SUMMARY_INDEX;
  s.maxStepIndex = SUMMARY_INDEX;
  return s;
}

/** What each step shows follows the state: the current value on the validation step, the types on the growth step. */
export function settleDCFState(s: DCFState): DCFState {
  // Only two steps derive anything from the rest of the state; on the others it comes back as it
  // is. The same object is returned when nothing moved, so calling this again on a settled state
  // does not produce a new one.
  const step = stepOf(s);
  if (step === CreateDCFModelSteps.ValidateMetric) {
    // Computed again on this step because chooseMetric changes the metric without touching the
    // value. On the summary a loaded model keeps its stored value.
    const metricValue = getDCFMetricValue(s.metric, s.edgarData);
    return metricValue === s.metricValue ? s : { ...s, metricValue };
  }
  if (step === CreateDCFModelSteps.SelectGrowthRate) return adjustGrowthTypes(s);
  return s;
}
