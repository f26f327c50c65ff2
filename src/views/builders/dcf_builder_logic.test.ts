/*
 * Checks the builder frame's step and entry rules and the DCF logic on plain state objects,
 * without rendering anything. One set of fundamentals and the helper at put a builder on a chosen
 * step; the tests then call the state functions and compare the state, refusal or text they hand
 * back. Two longer helpers confirm the steps in order and yield a finished single-stage and a
 * finished multi-stage model, which the summary, posting and loading tests share. The order
 * matters there, since later confirms read what earlier ones stored.
 */
import { describe, expect, it } from 'vitest';
import { decodeOrderedJson } from '../../utility/ordered_json';
import type { JsonMap } from '../../utility/json';
import {
  applyEdgarData,
  canGoBack,
  canGoNext,
  chooseTarget,
  doubleText,
  goBack,
  goNext,
  headerInOneRow,
  incrementStepIndex,
  entryAccepted,
  modelNameMissing,
  readEntry,
  startMode,
  submissionError,
} from './builder_frame_logic';
import {
  adjustGrowthTypes,
  chooseMetric,
  chooseTerminalValueType,
  confirmGrowthRate,
  confirmMetric,
  confirmRequiredReturn,
  confirmTerminalValue,
  CreateDCFModelSteps,
  DCF_NAME_SUFFIX,
  dcfBody,
  DCFMetric,
  DCFModelType,
  DCFTerminalValueType,
  firstInvalidStep,
  getDCFMetricValue,
  growthExplanation,
  growthOptions,
  initialDCFState,
  loadDCFModel,
  metricConfirmEnabled,
  multiStageConfirmEnabled,
  perpetualLabel,
  referenceRates,
  singleStageConfirmEnabled,
  stepLabel,
  summaryLabelWidth,
  summaryRows,
  terminalConfirmEnabled,
  validationMessage,
  type DCFState,
} from './dcf_builder_logic';

/**
 * The years expected below follow from this one: the default starting year is 2027, one later, and
 * the first terminal year of a single-stage model is then 2028.
 */
const YEAR = 2026;
/**
 * Growth rates are fractions, so 0.125 reads as 12.50%. Free cashflow has a three-year rate but no
 * five-year one, and dividends have no growth rate at all; the growth tests rely on these gaps.
 */
const edgar: JsonMap = {
  companyname: 'Apple Inc.',
  priceclose: 187.3,
  datepriceclose: '2026-12-24 00:00:00',
  expectedannualdividends: 0.96,
  earningspersharenormalizeddilutedttm: 6.43,
  freecashflowtoequitypctttm: 500,
  dilutedweightedaverageshares: 200,
  netincomepctgrowth5yearcagrfy: 0.125,
  netincomepctgrowth3yearcagrfy: 0.081,
  freecashflowpctgrowth3yearcagrfy: 0.09,
};

/** A builder with its target and fundamentals, on the given step. */
function at(step: CreateDCFModelSteps, patch: Partial<DCFState> = {}): DCFState {
  // The target has to be chosen first, because fundamentals are accepted only if their ticker
  // matches the state's target.
  const s = applyEdgarData(chooseTarget(initialDCFState(YEAR), 'AAPL', DCF_NAME_SUFFIX), 'AAPL', edgar);
  // The step number is the position in the enum, so this relies on the members being declared in
  // step order: SelectMetric is 1, SelectGrowthRate 4 and ModelSummary 7.
  const i = Object.values(CreateDCFModelSteps).indexOf(step);
  // Both indexes get the same number, so Next is closed. The patch is spread last and can override
  // even the indexes.
  return { ...s, stepIndex: i, maxStepIndex: i, ...patch };
}

describe('builder frame', () => {
  it('moves by confirm, Back and Next; Next only revisits', () => {
    // Four confirms lead to step 4 with 4 as the highest; the two Backs then lower stepIndex to 2
    // and leave maxStepIndex alone.
    let s = { stepIndex: 0, maxStepIndex: 0 };
    expect([canGoBack(s), canGoNext(s)]).toEqual([false, false]);
    for (let i = 0; i < 4; i++) s = incrementStepIndex(s);
    s = goBack(goBack(s));
    expect(s).toEqual({ stepIndex: 2, maxStepIndex: 4 });
    // Three Nexts from step 2 would end on 5, but Next stops at the highest step reached, 4.
    expect(goNext(goNext(goNext(s)))).toEqual({ stepIndex: 4, maxStepIndex: 4 });
    // Confirming step 3 again keeps the highest step.
    expect(incrementStepIndex(s)).toEqual({ stepIndex: 3, maxStepIndex: 4 });
    // The limit itself is excluded: at 500 the header is not yet in one row, at 501 it is.
    expect([headerInOneRow(500), headerInOneRow(501)]).toEqual([false, true]);
  });

  it('starts by editing, with a preselected ticker, or blank', () => {
    // A given model takes precedence over a ticker that is present at the same time.
    expect(startMode({ name: 'x' }, 'AAPL').kind).toBe('edit');
    expect(startMode(undefined, 'AAPL')).toEqual({ kind: 'preselected', ticker: 'AAPL' });
    expect(startMode(undefined, '')).toEqual({ kind: 'new' });
  });

  it("a new target drops the old fundamentals and takes only its own ticker's answer", () => {
    const s = at(CreateDCFModelSteps.SelectMetric);
    const msft = chooseTarget(s, 'MSFT', DCF_NAME_SUFFIX);
    expect(msft).toMatchObject({
      targetTicker: 'MSFT',
      modelName: 'MSFT Custom DCF Model',
      edgarData: undefined,
      companyName: '',
    });
    // toBe compares identity: an answer that doesn't apply returns the very same state object, not
    // an equal copy.
    expect(applyEdgarData(msft, 'AAPL', edgar)).toBe(msft); // a late answer for the old target
    expect(applyEdgarData(msft, 'MSFT', undefined)).toBe(msft); // a failed answer
    expect(applyEdgarData(msft, 'MSFT', { companyname: 'Microsoft' })).toMatchObject({
      companyName: 'Microsoft',
    });
    expect(applyEdgarData(msft, 'MSFT', {})).toMatchObject({ companyName: '' });
  });

  // The third column is what blank text stands for: with 0 it reads as 0, without it the previous
  // number 3 stays. Unreadable text falls back to the previous number even when that column is
  // set. 1e400 is valid number syntax but overflows to Infinity, so it counts as unreadable too.
  it.each([
    ['12.5', 3, undefined, 12.5],
    ['', 3, 0, 0],
    ['', 3, undefined, 3],
    ['.', 3, 0, 3],
    ['-', 3, 0, 3],
    // A decimal comma reads as the point; a second comma or a point beside it reads as nothing.
    ['1,5', 3, 0, 1.5],
    ['1,5,', 3, 0, 3],
    ['1.5,0', 3, 0, 3],
    ['1e400', 3, 0, 3],
    ['NaN', 3, 0, 3],
    ['Infinity', 3, 0, 3],
    [' 7 ', 3, 0, 7],
  ])('the entry %j over %d reads %d', (text, previous, empty, value) => {
    expect(readEntry(text, previous, empty)).toBe(value);
  });

  // The counterpart of readEntry: it tells whether the visible text matches the number in use. For
  // "-" or 1e400 readEntry quietly keeps the previous number, so the text is not accepted, while
  // blank text is.
  it.each([
    ['', true],
    ['  ', true],
    ['9,5', true],
    ['9.5', true],
    ['-3', true],
    ['9,5,', false],
    ['9,5x', false],
    ['-', false],
    ['1e400', false],
  ])('the entry %j stands for its value: %s', (text, accepted) => {
    expect(entryAccepted(text)).toBe(accepted);
  });

  // Whitespace alone is a missing name, tabs included; blanks around a real character do no harm.
  it.each([
    ['', true],
    ['   ', true],
    ['\t ', true],
    [' x ', false],
    ['AAPL Custom DCF Model', false],
  ])('the model name %j is missing: %s', (name, missing) => {
    expect(modelNameMissing(name)).toBe(missing);
  });

  it('writes numbers in their double form and reads a refusal', () => {
    // Whole numbers keep one decimal, the form the refusal messages use, as in "5.0%".
    expect([doubleText(15), doubleText(2.5), doubleText(0)]).toEqual(['15.0', '2.5', '0.0']);
    expect(submissionError('{"error":"Model name taken."}')).toBe('Model name taken.');
    // Four ways a body can lack a usable message: it isn't JSON, has no error key, has an empty
    // error, or is an array. Each gives the general text instead of throwing.
    for (const body of ['Connection Timed out', '{"message":"x"}', '{"error":""}', '[]']) {
      expect(submissionError(body)).toBe('Error creating custom model. Please try again later.');
    }
  });
});

describe('metric and its validation', () => {
  // Free cashflow per share is the total divided by the diluted shares: 500 / 200 = 2.5. Zero or
  // missing shares give 0 and not Infinity or NaN, and a null figure or missing data also reads as
  // 0.
  it.each([
    [DCFMetric.Dividends, edgar, 0.96],
    [DCFMetric.Earnings, edgar, 6.43],
    [DCFMetric.FreeCashflow, edgar, 2.5],
    [DCFMetric.FreeCashflow, { freecashflowtoequitypctttm: 500, dilutedweightedaverageshares: 0 }, 0],
    [DCFMetric.FreeCashflow, { freecashflowtoequitypctttm: 500 }, 0],
    [DCFMetric.Earnings, { earningspersharenormalizeddilutedttm: null }, 0],
    [DCFMetric.Earnings, undefined, 0],
  ])('%s of %j is %d', (metric, data, value) => {
    expect(getDCFMetricValue(metric, data as JsonMap | undefined)).toBe(value);
  });

  it('says what the value means, with the loss as an amount', () => {
    // The sign moves into the word "loss" and the amount is rounded to cents, so -1.234 appears as
    // $1.23.
    expect(validationMessage(DCFMetric.Earnings, 'AAPL', -1.234)).toBe(
      'Caution: Our records indicate that AAPL posted a normalized diluted loss of $1.23 per share over the past 12 months. If you believe this is in error, you can override this value. If you would like to value AAPL based on earnings starting from a later date, you can specify that as well.',
    );
    expect(validationMessage(DCFMetric.Dividends, 'KO', 1.5)).toContain('annual divided of $1.50 per share');
    expect(validationMessage(DCFMetric.Dividends, 'KO', 0)).toMatch(/specify that as well\. $/);
  });

  // Only the field of the chosen option counts: type 0 looks at the current value, 1 at the
  // override, 2 at the future value. So an override of 0 stays closed although the current value
  // is 2, and a future value of 4.2 passes with a current value of 0.
  it.each([
    [0, 0, 0, 2, true],
    [0, 0, 0, 0, false], // the failed form offers no current value
    [1, 0, 0, 2, false],
    [1, 3, 0, 2, true],
    [1, 0, 0, 0, false],
    [2, 0, 4.2, 0, true],
    [2, 0, 0, 2, false],
  ])(
    'option %d, override %d, future %d, current %d: confirm %s',
    (type, override, future, value, enabled) => {
      const s = at(CreateDCFModelSteps.ValidateMetric, {
        metricOverrideType: type,
        metricOverrideValue: override,
        metricOverrideFutureValue: future,
      });
      expect(metricConfirmEnabled(s, value)).toBe(enabled);
    },
  );

  it('a confirm with a usable current value sets the terminal years; a failed form keeps them', () => {
    // chooseMetric moves from step 1 to 2 and confirmMetric on to 3. The ten terminal years begin
    // one year after the starting year 2027, and the first of them becomes the selected one.
    const ok = confirmMetric(chooseMetric(at(CreateDCFModelSteps.SelectMetric), DCFMetric.Earnings));
    expect(ok.stepIndex).toBe(3);
    expect(ok.terminalValueYears).toEqual([2028, 2029, 2030, 2031, 2032, 2033, 2034, 2035, 2036, 2037]);
    expect(ok.terminalValueYear).toBe(2028);
    // Without fundamentals the current value is 0, yet the future value still lets the step
    // advance. The terminal years are not rebuilt, so the list stays as it was, here empty.
    const failed = confirmMetric({
      ...at(CreateDCFModelSteps.ValidateMetric, { edgarData: undefined }),
      metricOverrideType: 2,
      metricOverrideFutureValue: 4,
    });
    expect(failed.stepIndex).toBe(3);
    expect(failed.terminalValueYears).toEqual([]);
    // Dividends always use typed growth rates.
    expect(
      chooseMetric(at(CreateDCFModelSteps.SelectMetric, { growthRateType: 2 }), DCFMetric.Dividends)
        .growthRateType,
    ).toBe(0);
  });
});

describe('growth rates', () => {
  it('offers the reference rates of the metric and moves the types to the rates at hand', () => {
    // Type 2 is the five-year rate, 1 the three-year rate and 0 the typed one, which is also the
    // order of the options offered.
    const s = at(CreateDCFModelSteps.SelectGrowthRate, { metric: DCFMetric.Earnings });
    expect(growthOptions(s.metric, referenceRates(s.metric, s.edgarData)).map((o) => o.label)).toEqual([
      'Use 5YR CAGR:   12.50%',
      'Use 3YR CAGR:   8.10%',
      'Use Custom Earnings Growth Rate:',
    ]);
    expect(growthExplanation(s)).toBe(
      'You have selected a single stage model. The growth rate here represents your expected long term earnings growth rate at the company. For your reference, the 5 Year Growth rate for AAPL is 12.50% and the 3 Year Growth rate is 8.10%.',
    );
    const fcf = adjustGrowthTypes({ ...s, metric: DCFMetric.FreeCashflow });
    expect(fcf.growthRateType).toBe(1); // only the three-year rate
    expect(growthExplanation(fcf)).toMatch(/the 3 Year Growth rate for AAPL is 9.00%\.$/);
    // With no fundamentals there is no rate to refer to, so both the steady and the hyper growth
    // type fall back to the typed entry.
    const none = adjustGrowthTypes({ ...s, edgarData: undefined, modelType: DCFModelType.MultiStage });
    expect([none.growthRateType, none.hyperGrowthRateType]).toEqual([0, 0]);
    expect(adjustGrowthTypes({ ...s, metric: DCFMetric.Dividends }).hyperGrowthRateType).toBe(0);
  });

  // A reference rate can be confirmed with nothing typed; type 0 needs a typed rate other than 0.
  it.each([
    [2, 0, true],
    [0, 0, false],
    [0, 5, true],
    [1, 0, true],
  ])('single stage, type %d and typed %d: confirm %s', (type, typed, enabled) => {
    const s = at(CreateDCFModelSteps.SelectGrowthRate, {
      metric: DCFMetric.Earnings,
      growthRateType: type,
      customGrowthRate: typed,
    });
    expect(singleStageConfirmEnabled(s)).toBe(enabled);
  });

  it('a type that names a missing rate has nothing to confirm', () => {
    // The typed 4 doesn't help, because type 2 names the five-year rate that free cashflow lacks
    // here. The state is possible because at doesn't run adjustGrowthTypes, which would have moved
    // the type to 1.
    const s = at(CreateDCFModelSteps.SelectGrowthRate, {
      metric: DCFMetric.FreeCashflow,
      growthRateType: 2,
      customGrowthRate: 4,
    });
    expect(singleStageConfirmEnabled(s)).toBe(false);
    expect(multiStageConfirmEnabled({ ...s, modelType: DCFModelType.MultiStage })).toBe(false);
  });

  it('single stage: the chosen rate and the terminal years', () => {
    const { state } = confirmGrowthRate(
      at(CreateDCFModelSteps.SelectGrowthRate, { metric: DCFMetric.Earnings }),
    );
    // The fraction 0.125 is stored as the percentage 12.5; the comparison leaves room for rounding
    // in that conversion.
    expect(state.growthRate).toBeCloseTo(12.5, 10);
    expect(state.terminalValueYears[0]).toBe(2028);
    expect(state.stepIndex).toBe(5);
  });

  it('multi stage: a hyper rate not above the steady one is refused and stores nothing', () => {
    const s = at(CreateDCFModelSteps.SelectGrowthRate, {
      metric: DCFMetric.Dividends,
      modelType: DCFModelType.MultiStage,
      growthRateType: 0,
      hyperGrowthRateType: 0,
      transitionYears: 3,
    });
    // Unlike in a single stage, typed rates of 0 don't close the button. The two rates are
    // compared only in confirmGrowthRate, which can give the reason for a refusal.
    expect(multiStageConfirmEnabled(s)).toBe(true);
    const refused = confirmGrowthRate(s);
    // 0 is not above 0, so the confirm is refused. The state comes back with the same contents: no
    // step forward, no stored rates and no new terminal years.
    expect(refused).toEqual({
      state: s,
      refusal:
        'The Growth Rate during the Hyper Growth Stage must be higher than the Steady Growth Rate of 0.0% in a Multi-Stage model.',
    });
    const { state } = confirmGrowthRate({ ...s, customHyperGrowthRate: 15, customGrowthRate: 4 });
    expect([state.hyperGrowthRate, state.growthRate, state.stepIndex]).toEqual([15, 4, 5]);
    // The transition pushes the first terminal year back: 2027 + 3 years + 1 = 2031.
    expect(state.terminalValueYears).toEqual([2031, 2032, 2033, 2034, 2035, 2036, 2037, 2038, 2039, 2040]);
  });
});

describe('terminal value and required return', () => {
  // Supplies what a confirmed growth step would have stored, since at alone sets neither the
  // growth rate nor the terminal years.
  const base = () =>
    at(CreateDCFModelSteps.SelectTerminalValue, {
      metric: DCFMetric.Earnings,
      growthRate: 7.5,
      terminalValueYears: [2028],
      terminalValueYear: 2028,
    });

  it('perpetual growth passes at once; a multiple needs its own multiple and growth above 0', () => {
    const s = base();
    expect(perpetualLabel(s)).toBe('Project Earnings Growth Rate of 7.50% to perpetuity');
    expect(terminalConfirmEnabled(s)).toBe(true);
    const sales = chooseTerminalValueType(s, DCFTerminalValueType.PriceSalesMultiple);
    expect(terminalConfirmEnabled(sales)).toBe(false);
    // The model projects earnings, so there is no sales growth rate to take over, and both the
    // multiple and the growth have to be typed.
    expect(terminalConfirmEnabled({ ...sales, salesMultipleText: '12', salesGrowthText: '5' })).toBe(true);
    expect(terminalConfirmEnabled({ ...sales, salesMultipleText: '0', salesGrowthText: '5' })).toBe(false);
    // The price/sales entries never count for price/earnings.
    const pe = chooseTerminalValueType(
      { ...sales, salesMultipleText: '12' },
      DCFTerminalValueType.PriceEarningsMultiple,
    );
    expect(terminalConfirmEnabled(pe)).toBe(false);
    expect(terminalConfirmEnabled({ ...pe, earningsMultipleText: '15' })).toBe(true); // its growth is the model's
  });

  it("keeps the chosen option's figures and the model's rate as it is at the confirm", () => {
    const pe = {
      ...chooseTerminalValueType(base(), DCFTerminalValueType.PriceEarningsMultiple),
      earningsMultipleText: '15',
    };
    // The rate moves from 7.5 to 8 after the option was chosen, and the confirm takes the 8. The
    // multiple is read from the price/earnings text, 15, so neither the sales entry nor the old
    // terminalValueMultiple of 99 gets through.
    const confirmed = confirmTerminalValue({
      ...pe,
      growthRate: 8,
      salesMultipleText: '99',
      terminalValueMultiple: 99,
    });
    expect(confirmed).toMatchObject({
      terminalValueMultiple: 15,
      terminalValueGrowthRate: 8,
      terminalValueMetric: DCFMetric.Earnings,
      stepIndex: 6,
    });
    // Returning to perpetual growth clears the metric but leaves the multiple of 15 in the state,
    // so a multiple above 0 doesn't prove that the model ends on one. The type decides.
    const back = chooseTerminalValueType(confirmed, DCFTerminalValueType.PerpetualGrowthRate);
    expect(back).toMatchObject({ terminalValueMetric: undefined, terminalValueMultiple: 15 });
  });

  // The required return must be strictly higher: 5 against 5 is refused, 5.01 passes. The message
  // gives the growth rate unrounded, 12.345 and not 12.35, and names the metric.
  it.each([
    [
      DCFMetric.Dividends,
      5,
      5,
      'The Required Rate of return must be higher than the Dividend growth rate of 5.0%',
    ],
    [
      DCFMetric.FreeCashflow,
      12.345,
      10,
      'The Required Rate of return must be higher than the FCF growth rate of 12.345%',
    ],
    [DCFMetric.Dividends, 5, 5.01, undefined],
  ])('%s growing %d with a required %d: %j', (metric, growthRate, required, refusal) => {
    const s = at(CreateDCFModelSteps.SelectRequiredRateOfReturn, {
      metric,
      growthRate,
      requiredRateOfReturn: required,
    });
    const out = confirmRequiredReturn(s);
    if (refusal === undefined) expect(out.state.stepIndex).toBe(7);
    else expect(out).toEqual({ state: s, refusal });
  });
});

/** A single-stage earnings model, confirmed step by step. */
function singleStage(): DCFState {
  let s = chooseMetric(at(CreateDCFModelSteps.SelectMetric), DCFMetric.Earnings);
  s = confirmMetric({ ...s, metricValue: getDCFMetricValue(s.metric, s.edgarData) });
  // The model type has no confirm function of its own in these tests: the choice is written into
  // the state and incrementStepIndex moves from step 3 to 4.
  s = incrementStepIndex({ ...s, modelType: DCFModelType.SingleStage });
  // The types are adjusted before the confirm, as the confirm needs a type whose rate exists. Type
  // 0 survives the adjustment, so the typed 8 becomes the growth rate.
  s = confirmGrowthRate(adjustGrowthTypes({ ...s, growthRateType: 0, customGrowthRate: 8 })).state;
  s = confirmTerminalValue(s);
  // 10 is above the growth rate of 8, so this passes. Taking just the state drops any refusal; a
  // rejected value would show only in a stepIndex that stays at 6.
  s = confirmRequiredReturn({ ...s, requiredRateOfReturn: 10 }).state;
  return s;
}

/** A multi-stage free-cashflow model with a future value and a price/earnings exit. */
function multiStage(): DCFState {
  let s = chooseMetric(at(CreateDCFModelSteps.SelectMetric), DCFMetric.FreeCashflow);
  // The starting year of 2028 matters beyond this step, because the terminal years are counted
  // from it.
  s = confirmMetric({
    ...s,
    metricOverrideType: 2,
    metricOverrideFutureValue: 4.2,
    metricOverrideYear: 2028,
  });
  s = incrementStepIndex({ ...s, modelType: DCFModelType.MultiStage });
  // The typed hyper rate of 20 is compared with the three-year free cashflow rate of 9 that type 1
  // picks, so the confirm goes through.
  s = confirmGrowthRate({
    ...s,
    transitionYears: 2,
    hyperGrowthRateType: 0,
    customHyperGrowthRate: 20,
    growthRateType: 1,
  }).state;
  // This model projects free cashflow, so a price/earnings exit can't borrow its growth rate and
  // needs an earnings growth entry of its own.
  s = {
    ...chooseTerminalValueType(s, DCFTerminalValueType.PriceEarningsMultiple),
    earningsMultipleText: '15',
    earningsGrowthText: '5',
  };
  // The exit year is picked after the growth confirm, because that builds the list it belongs to:
  // 2028 + 2 + 1 = 2031 up to 2040, which includes 2033.
  s = confirmTerminalValue({ ...s, terminalValueYear: 2033 });
  s = confirmRequiredReturn({ ...s, requiredRateOfReturn: 10 }).state;
  return { ...s, modelName: 'AAPL FCF' };
}

describe('summary and body', () => {
  it('a single-stage model posts its 22 keys in order', () => {
    const s = singleStage();
    expect(s.stepIndex).toBe(7);
    expect(firstInvalidStep(s)).toBeUndefined();
    expect(summaryRows(s)).toEqual([
      ['Valuation Metric:', 'Earnings (Net Income)'],
      ['Starting Value:', '$6.43'],
      ['Model Type:', 'Single Stage Model'],
      ['Growth Rate:', '8.00%'],
      ['Terminal Value:', 'Perpetual Growth'],
      ['Required Rate of Return:', '10.00%'],
    ]);
    const body = decodeOrderedJson(dcfBody(s)) as JsonMap;
    // The order of the keys is checked on its own, since toEqual below ignores it.
    expect(Object.keys(body)).toEqual([
      'modelName',
      'type',
      'targetTicker',
      'metric',
      'metricValue',
      'metricOverrideType',
      'metricOverrideValue',
      'metricOverrideFutureValue',
      'metricOverrideYear',
      'modelType',
      'growthRate',
      'growthRateType',
      'hyperGrowthRate',
      'hyperGrowthRateType',
      'transitionYears',
      'terminalValueType',
      'terminalValueGrowthRate',
      'terminalValueYear',
      'terminalValueMultiple',
      'terminalValueMetric',
      'requiredRateOfReturn',
      'edgarData',
    ]);
    // Fields of options that weren't chosen are posted too, with the values they hold: hyper
    // growth type 2, one transition year and the override year 2027. An unset terminalValueMetric
    // keeps its key and is not left out.
    expect(body).toEqual({
      modelName: 'AAPL Custom DCF Model',
      type: 'dcf',
      targetTicker: 'AAPL',
      metric: 'DCFMetric.Earnings',
      metricValue: 6.43,
      metricOverrideType: 0,
      metricOverrideValue: 0,
      metricOverrideFutureValue: 0,
      metricOverrideYear: 2027,
      modelType: 'DCFModelType.SingleStage',
      growthRate: 8,
      growthRateType: 0,
      hyperGrowthRate: 0,
      hyperGrowthRateType: 2,
      transitionYears: 1,
      terminalValueType: 'DCFTerminalValueType.PerpetualGrowthRate',
      terminalValueGrowthRate: 0,
      terminalValueYear: 2028,
      terminalValueMultiple: 0,
      terminalValueMetric: '',
      requiredRateOfReturn: 10,
      edgarData: edgar,
    });
  });

  it('a multi-stage model shows its phases and posts its exit multiple', () => {
    const s = multiStage();
    expect(firstInvalidStep(s)).toBeUndefined();
    // A multi-stage model replaces the single growth row with three: hyper growth, transition and
    // steady state. The starting value is the future one with its year, because override type 2 is
    // chosen.
    expect(summaryRows(s).map((r) => r.join(' '))).toEqual([
      'Valuation Metric: Free Cashflow to Equity',
      'Starting Value: $4.20 from 2028',
      'Model Type: Multi Stage Model',
      'Hyper Growth Phase Growth Rate: 20.00%',
      'Transition Period: 2 Years',
      'Steady State Phase Growth Rate: 9.00%',
      'Terminal Value: Price/Earnings Multiple of 15.00 in 2033 growing at 5.00% per annum.',
      'Required Rate of Return: 10.00%',
    ]);
    // metricValue is still the current 500 / 200 = 2.5, although the summary starts from 4.20. The
    // override travels beside the current value and doesn't replace it.
    expect(decodeOrderedJson(dcfBody(s))).toMatchObject({
      modelName: 'AAPL FCF',
      metric: 'DCFMetric.FreeCashflow',
      metricValue: 2.5,
      metricOverrideType: 2,
      metricOverrideFutureValue: 4.2,
      metricOverrideYear: 2028,
      modelType: 'DCFModelType.MultiStage',
      growthRateType: 1,
      hyperGrowthRate: 20,
      hyperGrowthRateType: 0,
      transitionYears: 2,
      terminalValueType: 'DCFTerminalValueType.PriceEarningsMultiple',
      terminalValueGrowthRate: 5,
      terminalValueYear: 2033,
      terminalValueMultiple: 15,
      terminalValueMetric: 'DCFMetric.Earnings',
    });
  });

  it.each([
    ['single', singleStage],
    ['multi', multiStage],
  ])('a stored %s-stage model loads on its summary and posts the same body again', (_name, build) => {
    const s = build();
    const body = dcfBody(s);
    // A stored record holds the posted body under model, with the name beside it.
    const record = { _id: 'x', name: s.modelName, model: decodeOrderedJson(body) } as JsonMap;
    const loaded = loadDCFModel(record, YEAR);
    expect([loaded.stepIndex, loaded.maxStepIndex, stepLabel(loaded)]).toEqual([
      7,
      7,
      'Step 8: Model Summary',
    ]);
    // Loading sets both indexes to the last step, so the user can go back through the earlier ones
    // while Next has nowhere to go.
    expect([canGoNext(loaded), canGoBack(loaded)]).toEqual([false, true]);
    // The company name has no key in the body; it is recovered from the posted fundamentals.
    expect(loaded.companyName).toBe('Apple Inc.');
    expect(summaryRows(loaded)).toEqual(summaryRows(s));
    // The raw texts are compared, so loading has to preserve key order and number form as well as
    // the values.
    expect(dcfBody(loaded)).toBe(body);
  });

  it('loads unknown texts as their fallbacks and rebuilds the terminal years', () => {
    const loaded = loadDCFModel(
      {
        name: 'Odd',
        model: {
          targetTicker: 'KO',
          metric: 'DCFMetric.Other',
          modelType: 'DCFModelType.Two',
          terminalValueType: 'Other',
          terminalValueMetric: '',
          metricOverrideYear: 2030,
          transitionYears: 2,
          edgarData: null,
        },
      },
      YEAR,
    );
    // An unknown metric, model type or terminal type doesn't fail the load but becomes dividends,
    // single stage and perpetual growth. The model holds no modelName here, so the name comes from
    // the record.
    expect(loaded).toMatchObject({
      metric: DCFMetric.Dividends,
      modelType: DCFModelType.SingleStage,
      terminalValueType: DCFTerminalValueType.PerpetualGrowthRate,
      terminalValueMetric: undefined,
      edgarData: null,
      companyName: '',
      modelName: 'Odd',
    });
    // The list isn't stored but counted again from the override year: 2030 + 1 = 2031. The two
    // transition years are ignored, because the model loads as single stage.
    expect(loaded.terminalValueYears[0]).toBe(2031);
    const multi = loadDCFModel(
      { model: { modelType: 'DCFModelType.MultiStage', metricOverrideYear: 2030, transitionYears: 2 } },
      YEAR,
    );
    // Here the transition does count: 2030 + 2 + 1 = 2033.
    expect(multi.terminalValueYears[0]).toBe(2033);
    // Fundamentals stored as null stay null and are posted back that way, so the key doesn't
    // vanish from the body.
    expect(decodeOrderedJson(dcfBody(loaded))).toMatchObject({ edgarData: null });
  });

  // Each patch breaks one step of a finished model. In the growth row customGrowthRate is still 8,
  // so it is the stored growthRate of 0 that fails. The required return of 8 fails because it only
  // equals the growth rate.
  it.each([
    [{ targetTicker: '' }, CreateDCFModelSteps.SelectTicker],
    [{ metricValue: 0 }, CreateDCFModelSteps.ValidateMetric],
    [{ growthRateType: 0, growthRate: 0, requiredRateOfReturn: 10 }, CreateDCFModelSteps.SelectGrowthRate],
    [{ terminalValueType: DCFTerminalValueType.PriceSalesMultiple }, CreateDCFModelSteps.SelectTerminalValue],
    [{ requiredRateOfReturn: 8 }, CreateDCFModelSteps.SelectRequiredRateOfReturn],
    [{ modelName: ' ' }, CreateDCFModelSteps.ModelSummary],
  ] as const)('the summary re-checks every step: %j fails at %s', (patch, step) => {
    expect(firstInvalidStep({ ...singleStage(), ...patch })).toBe(step);
  });

  // The rows sit on both sides of each limit: 480 already gets the widest label, and 240 still
  // gets the narrowest.
  it.each([
    [480, 240],
    [479, 120],
    [241, 120],
    [240, 96],
  ])('at %d wide the summary labels are %d wide', (width, label) => {
    expect(summaryLabelWidth(width)).toBe(label);
  });
});

describe('the summary shows what is posted', () => {
  it("a number typed into another option's entry after the confirm changes neither", () => {
    const s = multiStage();
    // Both 99s are passed over: a price/earnings model takes its multiple from
    // earningsMultipleText, in the summary and in the body alike. If one of them read
    // terminalValueMultiple, the user could post a figure other than the one shown.
    const typedElsewhere = { ...s, salesMultipleText: '99', terminalValueMultiple: 99 };
    expect(summaryRows(typedElsewhere)).toEqual(summaryRows(s));
    expect(decodeOrderedJson(dcfBody(typedElsewhere))).toMatchObject({ terminalValueMultiple: 15 });
  });
});
