// The scenario builder: its steps, the screener vocabulary it reads, the cohort criteria and
// metrics, the scenarios, the valuation multiples, the posted body and a stored model.
import { percentOfFraction, readDecimal, readTypedDecimal } from '../../utility/decimal_text';
import {
  aggregationMethodName,
  AggregationMethod,
  aggregationMethodText,
  parseAggregationMethod,
  parseScenarioValuationMetric,
  parseWeightingMethod,
  ScenarioValuationMetrics,
  scenarioValuationMetricsList,
  valuationMetricText,
  weightingMethodName,
  WeightingMethod,
  weightingMethodText,
} from '../../utility/custom_rvm_common';
import {
  CustomSearchCriteria,
  criterionValueToSend,
  newCriterion,
} from '../../utility/custom_search_criteria';
import { fixed } from '../../utility/format';
import { isMap, list, map, member, num, str, type JsonMap, type JsonValue } from '../../utility/json';
import { decodeOrderedJson, orderedKeys } from '../../utility/ordered_json';
import { isGoodAnswer } from '../../utility/good_answer';
import { companyNameOf } from '../models/custom_model_record';
import {
  doubleText,
  modelNameMissing,
  MODEL_NAME_MISSING,
  readEntry,
  type StepPosition,
  type TargetState,
} from './builder_frame_logic';

/**
 * The declaration order is the order of the steps: scenarioSteps is built from it and stepIndex
 * counts into it. Moving a member therefore changes step numbers, titles and what a saved position
 * means.
 */
export enum CreateScenarioModelSteps {
  SelectTicker = 'SelectTicker',
  SelectComparablesCriteria = 'SelectComparablesCriteria',
  SelectCohortMetrics = 'SelectCohortMetrics',
  SelectAggregationMethod = 'SelectAggregationMethod',
  AddScenarios = 'AddScenarios',
  SelectValuationMetrics = 'SelectValuationMetrics',
  SelectRateOfReturn = 'SelectRateOfReturn',
  ModelSummary = 'ModelSummary',
}

/**
 * Object.values yields the members of a string enum in declaration order. A numeric enum would add
 * its reverse-mapped names to the list, so the string values must stay.
 */
export const scenarioSteps: readonly CreateScenarioModelSteps[] = Object.values(CreateScenarioModelSteps);

/**
 * The Record type demands a title for each step, so a new enum member without one fails to
 * compile.
 */
const stepNames: Record<CreateScenarioModelSteps, string> = {
  SelectTicker: 'Select Target Stock',
  SelectComparablesCriteria: 'Select Cohort Criteria',
  SelectCohortMetrics: 'Select Cohort Metrics',
  SelectAggregationMethod: 'Select Aggregation Method',
  AddScenarios: 'Add Scenarios',
  SelectValuationMetrics: 'Select Valuation Metrics',
  SelectRateOfReturn: 'Select Rate of Return',
  ModelSummary: 'Model Summary',
};

export const SCENARIO_NAME_SUFFIX = ' Custom Scenario Analysis Model';
/**
 * The last index, 7 with the eight steps above. A loaded model opens here.
 */
export const SCENARIO_SUMMARY_INDEX = scenarioSteps.length - 1;
/**
 * Changing this number also means changing COHORT_LIMIT_TEXT and cohortExplanation, which spell
 * out the 10 as text.
 */
export const MAX_COHORT_METRICS = 10;
/**
 * The 5 is also spelled out in SCENARIO_LIMIT_TEXT and scenarioExplanation. The limit is applied
 * when a scenario is created, when it is added and when a stored model is loaded.
 */
export const MAX_SCENARIOS = 5;
export const COHORT_LIMIT_TEXT = 'Reached Maximum limit of 10 cohort metrics!';
export const SCENARIO_LIMIT_TEXT = 'Reached Maximum limit of 5 scenarios!';

/**
 * An index outside the list falls back to the first step instead of giving undefined.
 */
export const scenarioStepOf = (s: StepPosition): CreateScenarioModelSteps =>
  scenarioSteps[s.stepIndex] ?? CreateScenarioModelSteps.SelectTicker;

/**
 * Steps are shown counting from 1 while indexes start at 0: AddScenarios sits at index 4 and gives
 * "Step 5: Add Scenarios".
 */
export function scenarioStepTitle(step: CreateScenarioModelSteps): string {
  return `Step ${scenarioSteps.indexOf(step) + 1}: ${stepNames[step]}`;
}

// ---- the screener vocabulary ----

export interface FieldInfo {
  /**
   * The key under which a metric's figure is looked up in edgarData and under which it is posted.
   * It is empty when the answer gave none.
   */
  dbName: string;
  /** 1 marks a field held as a fraction and shown in percent. */
  percent: boolean;
  /** "percent" as the answer gave it; stored models carry it unchanged. */
  rawPercent: JsonValue;
  tooltip: string;
}

/**
 * The choices offered by the steps. Sectors are held as pairs in an array because a plain object
 * would move integer-like keys to the front and lose the answer's order.
 */
export interface ScenarioCriteria {
  /** Sector → its industries, in the answer's order. */
  sectorIndustryMap: Array<[string, string[]]>;
  /**
   * Keyed by the name shown to the user, which is also what the state stores for a chosen metric.
   * The insertion order becomes the order in which metrics are offered.
   */
  fieldNames: Map<string, FieldInfo>;
  /**
   * Names in this set are left out of the fields offered as cohort metrics and filters.
   */
  valuationRatios: Set<string>;
  targetTypes: string[];
  compareSymbols: string[];
}

/**
 * Anything that is not a list gives an empty array, and entries that are not strings are dropped.
 */
const texts = (v: JsonValue | undefined): string[] =>
  (list(v) ?? []).filter((x): x is string => typeof x === 'string');

/** The vocabulary of a good answer; undefined when it failed or is no object. */
export function readScenarioCriteria(res: {
  statusCode: number;
  body: string;
}): ScenarioCriteria | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = map(decodeOrderedJson(res.body));
  if (!body) return undefined;
  // A missing section counts as empty rather than as a failure, so a good answer with gaps still
  // loads, only with fewer choices.
  const sim = map(body, 'sectorIndustryMap') ?? {};
  const fields = map(body, 'fieldNames') ?? {};
  const fieldNames = new Map<string, FieldInfo>();
  // The keys are walked in the order of the answer, which the Map then keeps for the metric lists.
  for (const name of orderedKeys(fields)) {
    const f = fields[name];
    // The flag is kept twice: percent drives the conversions and the "%" sign, while rawPercent is
    // posted back as it came. Using the boolean for both would change the posted value.
    fieldNames.set(name, {
      dbName: str(f, 'dbName') ?? '',
      percent: num(f, 'percent') === 1,
      rawPercent: member(f, 'percent') ?? null,
      tooltip: str(f, 'tooltip') ?? '',
    });
  }
  // Only the keys of valuationRatios matter here; their values are ignored.
  return {
    sectorIndustryMap: orderedKeys(sim).map((sector) => [sector, texts(sim[sector])]),
    fieldNames,
    valuationRatios: new Set(orderedKeys(map(body, 'valuationRatios') ?? {})),
    targetTypes: texts(body['targetTypes']),
    compareSymbols: texts(body['compareSymbols']),
  };
}

/**
 * An unknown sector, or criteria not loaded yet, gives an empty list, so callers taking its first
 * entry get undefined as the industry.
 */
export const industriesOf = (c: ScenarioCriteria | undefined, sector: string | undefined): string[] =>
  c?.sectorIndustryMap.find(([s]) => s === sector)?.[1] ?? [];

export const fieldInfo = (c: ScenarioCriteria | undefined, name: string): FieldInfo | undefined =>
  c?.fieldNames.get(name);

/**
 * An unknown name counts as a plain number: it is shown without "%" and posted without division by
 * 100.
 */
export const isPercentMetric = (c: ScenarioCriteria | undefined, name: string): boolean =>
  fieldInfo(c, name)?.percent ?? false;

// ---- state ----

export interface SectorIndustry {
  sector: string;
  industry: string;
}

/** One user scenario: the projected value of each cohort metric, in display units, in entry order. */
export interface Scenario {
  scenarioName: string;
  /**
   * Pairs rather than an object, so the entry order survives whatever the metric names are. A
   * percent metric holds 12.5 for 12.5%, not 0.125.
   */
  cohortMetricValue: Array<[string, number]>;
}

/**
 * Each key is the prefix of a pair of state fields: "pe" leads to peGrowthRateType and
 * peGrowthRate. shownGrowthType builds the field name from it, so both must be renamed together.
 */
export type GrowthKey = 'pe' | 'ps' | 'pfcf';

/**
 * The whole state of the builder, treated as immutable: the functions below return a changed copy,
 * and hand back the same object when they refuse a change.
 */
export interface ScenarioState extends StepPosition, TargetState {
  criteriaLoaded: boolean;
  criteriaError: boolean;
  comparableTickers: string[];
  /**
   * The display names of the chosen metrics, in the order chosen. The database names are looked up
   * in screenerCriteria only when needed.
   */
  cohortMetricsText: string[];
  screenerCriteria: ScenarioCriteria | undefined;
  sectors: string[];
  industries: string[];
  /**
   * The pairs already added as chips, whereas sector and industry below are just the current
   * selection of the pickers.
   */
  sectorIndustryCriteria: SectorIndustry[];
  sector: string | undefined;
  industry: string | undefined;
  targetTypes: string[];
  compareSymbols: string[];
  screenerFields: string[];
  customCriteria: CustomSearchCriteria[];
  metricAggregationMethod: AggregationMethod;
  comparablesAggregationMethod: AggregationMethod;
  valuationMetrics: ScenarioValuationMetrics[];
  comparablesWeightingMethod: WeightingMethod;
  targetYears: number[];
  scenarioTargetYear: number;
  /**
   * In percent, so 8.0 stands for 8%. It is posted as it is, without conversion to a fraction.
   */
  requiredRateOfReturn: number;
  /**
   * These belong to the current cohortMetricsText. Change the metrics through withMetrics, which
   * clears the scenarios, or the two fall out of step.
   */
  scenarios: Scenario[];
  /**
   * Undefined means no choice is stored, in which case shownGrowthType derives one from the growth
   * figures available. The same holds for the two fields below.
   */
  peGrowthRateType: number | undefined;
  psGrowthRateType: number | undefined;
  pfcfGrowthRateType: number | undefined;
  peGrowthRate: number;
  psGrowthRate: number;
  pfcfGrowthRate: number;
}

export function initialScenarioState(thisYear: number): ScenarioState {
  // The ten years after the current one. With thisYear 2000 the list runs from 2001 to 2010, and
  // index 5, the default target, is 2006. A shorter list would need another default index.
  const targetYears = Array.from({ length: 10 }, (_, i) => thisYear + 1 + i);
  return {
    stepIndex: 0,
    maxStepIndex: 0,
    targetTicker: '',
    companyName: '',
    edgarData: undefined,
    modelName: '',
    criteriaLoaded: false,
    criteriaError: false,
    comparableTickers: [],
    cohortMetricsText: [],
    screenerCriteria: undefined,
    sectors: [],
    industries: [],
    sectorIndustryCriteria: [],
    sector: undefined,
    industry: undefined,
    targetTypes: [],
    compareSymbols: [],
    screenerFields: [],
    customCriteria: [],
    metricAggregationMethod: AggregationMethod.ArithmeticMean,
    comparablesAggregationMethod: AggregationMethod.ArithmeticMean,
    valuationMetrics: [],
    comparablesWeightingMethod: WeightingMethod.EqualWeighted,
    targetYears,
    scenarioTargetYear: targetYears[5]!,
    requiredRateOfReturn: 8.0,
    scenarios: [],
    peGrowthRateType: undefined,
    psGrowthRateType: undefined,
    pfcfGrowthRateType: undefined,
    peGrowthRate: 5.0,
    psGrowthRate: 5.0,
    pfcfGrowthRate: 5.0,
  };
}

/** The criteria answer: the choices of the criteria step and the fields of the metrics. */
export function applyCriteria(s: ScenarioState, c: ScenarioCriteria | undefined): ScenarioState {
  // A failure only sets the flags. Choices the user has already made stay in the state.
  if (!c) return { ...s, criteriaError: true, criteriaLoaded: false };
  const sectors = c.sectorIndustryMap.map(([sector]) => sector);
  // Undefined when the answer lists no sectors; industriesOf then returns an empty list and the
  // industry is undefined too.
  const sector = sectors[0];
  const industries = industriesOf(c, sector);
  // screenerFields excludes the valuation ratios, so they are not offered as cohort metrics, yet
  // their FieldInfo stays reachable through screenerCriteria.
  return {
    ...s,
    screenerCriteria: c,
    sectors,
    sector,
    industries,
    industry: industries[0],
    screenerFields: [...c.fieldNames.keys()].filter((n) => !c.valuationRatios.has(n)),
    targetTypes: c.targetTypes,
    compareSymbols: c.compareSymbols,
    criteriaLoaded: true,
  };
}

// ---- cohort criteria ----

export function chooseSector(s: ScenarioState, sector: string): ScenarioState {
  // The industry is reset to the new sector's first one, because the previous choice belongs to
  // another sector's list.
  const industries = industriesOf(s.screenerCriteria, sector);
  return { ...s, sector, industries, industry: industries[0] };
}

export function addSectorIndustry(s: ScenarioState): ScenarioState {
  // With no complete pair selected there is nothing to add. An equal pair may be added again,
  // which is why chips are removed by position.
  if (s.sector === undefined || s.industry === undefined) return s;
  return {
    ...s,
    sectorIndustryCriteria: [...s.sectorIndustryCriteria, { sector: s.sector, industry: s.industry }],
  };
}

/** Removes the chip at `index` only, also when an equal pair was added twice. */
export function removeSectorIndustry(s: ScenarioState, index: number): ScenarioState {
  return { ...s, sectorIndustryCriteria: s.sectorIndustryCriteria.filter((_, i) => i !== index) };
}

/** The entry a choice dialog starts on: the middle one, rounded down. */
export const middleIndex = (n: number): number => Math.floor(n / 2);

/**
 * Whether the filter is a percent one is settled here, from the criteria loaded at this moment,
 * and then travels with the row.
 */
export function addFilter(s: ScenarioState, fieldName: string): ScenarioState {
  const c = newCriterion(
    fieldName,
    isPercentMetric(s.screenerCriteria, fieldName),
    s.targetTypes,
    s.compareSymbols,
  );
  return { ...s, customCriteria: [...s.customCriteria, c] };
}

/**
 * The key that is present tells changeFilter which field to set, so one function serves the two
 * pickers and the text entry.
 */
export type FilterChange = { targetType: string } | { compareSymbol: string } | { valueText: string };

/** A change of one filter row; a typed value that is no number leaves the value as it was. */
export function changeFilter(s: ScenarioState, index: number, change: FilterChange): ScenarioState {
  const customCriteria = s.customCriteria.map((c, i) => {
    if (i !== index) return c;
    // The row is rebuilt rather than edited, since writing to the existing instance would also
    // change the previous state that shares it. Passing rowId along keeps the row's identity
    // across the change.
    const next = new CustomSearchCriteria(
      c.fieldName,
      c.targetType,
      c.compareSymbol,
      c.value,
      c.percent,
      c.rowId,
    );
    if ('targetType' in change) next.targetType = change.targetType;
    if ('compareSymbol' in change) next.compareSymbol = change.compareSymbol;
    // The old value is handed over as the fallback for text that cannot be read.
    if ('valueText' in change) next.value = readEntry(change.valueText, c.value);
    return next;
  });
  return { ...s, customCriteria };
}

export function removeFilter(s: ScenarioState, index: number): ScenarioState {
  return { ...s, customCriteria: s.customCriteria.filter((_, i) => i !== index) };
}

/**
 * A percentile is shown with "%" even when the field itself is a plain number.
 */
export const filterUnit = (c: CustomSearchCriteria): string =>
  c.percent || c.targetType === 'Percentile' ? '%' : '';

const dbNameOf = (s: ScenarioState, name: string): string =>
  fieldInfo(s.screenerCriteria, name)?.dbName ?? '';

/** The screener request of the confirmed criteria: "sector", "industry" and the filters, in this order. */
export function criteriaResultsBody(s: ScenarioState): string {
  // The selection is sent as null when undefined, because JSON.stringify would otherwise leave the
  // key out.
  return JSON.stringify({
    sector: s.sector ?? null,
    industry: s.industry ?? null,
    customCriteria: s.customCriteria.map((c) => ({
      dbField: dbNameOf(s, c.fieldName),
      compareSymbol: c.compareSymbol,
      targetType: c.targetType,
      value: criterionValueToSend(c),
    })),
  });
}

// ---- cohort metrics ----

/** The metrics still offered: the screener's fields not chosen yet, in the screener's order. */
export const offeredMetrics = (s: ScenarioState): string[] =>
  s.screenerFields.filter((f) => !s.cohortMetricsText.includes(f));

/**
 * A change of the chosen metrics: the scenarios carry the metrics chosen before, so they go,
 * and the later steps must be passed again.
 */
function withMetrics(s: ScenarioState, cohortMetricsText: string[]): ScenarioState {
  // Lowering maxStepIndex to the current step is what closes the later ones: a user who had
  // reached index 7 and edits metrics at index 2 is left with a maximum of 2.
  return { ...s, cohortMetricsText, scenarios: [], maxStepIndex: s.stepIndex };
}

export function addCohortMetric(s: ScenarioState, name: string): ScenarioState {
  // Refusing before withMetrics matters: adding a metric twice, or an eleventh one, must not wipe
  // the scenarios already entered.
  if (s.cohortMetricsText.length >= MAX_COHORT_METRICS || s.cohortMetricsText.includes(name)) return s;
  return withMetrics(s, [...s.cohortMetricsText, name]);
}

export function removeCohortMetric(s: ScenarioState, name: string): ScenarioState {
  return withMetrics(
    s,
    s.cohortMetricsText.filter((m) => m !== name),
  );
}

export const cohortConfirmEnabled = (s: ScenarioState): boolean =>
  s.cohortMetricsText.length >= 1 && s.cohortMetricsText.length <= MAX_COHORT_METRICS;

export const cohortExplanation = (ticker: string): string =>
  'Select the cohort metrics you want to use to determine the comparables. You can specify upto 10 ' +
  'metrics. Our sophisticated algorithm will determine the companies that are most similar to ' +
  `${ticker} across the metrics you pick.`;

// ---- aggregation ----

export { aggregationMethodName, weightingMethodName };

// ---- scenarios ----

/** A metric's current value for the target, in display units; undefined when the fundamentals lack it. */
export function currentMetricValue(s: ScenarioState, name: string): number | undefined {
  // The display name leads to the FieldInfo, whose dbName is the key in edgarData. A fraction is
  // converted at the end, so a stored 0.125 comes out as 12.5.
  const info = fieldInfo(s.screenerCriteria, name);
  if (!info) return undefined;
  const v = num(s.edgarData ?? undefined, info.dbName);
  if (v === undefined) return undefined;
  return info.percent ? percentOfFraction(v) : v;
}

export function currentValueText(s: ScenarioState, name: string): string {
  const v = currentMetricValue(s, name);
  // Tested against undefined rather than for truthiness, so a real value of 0 is shown as a
  // number.
  if (v === undefined) return 'N.A.';
  return `${fixed(v)}${isPercentMetric(s.screenerCriteria, name) ? '%' : ''}`;
}

/**
 * A metric with no current value starts at 0, although currentValueText shows "N.A." for it.
 */
export const defaultProjection = (s: ScenarioState, name: string): number => currentMetricValue(s, name) ?? 0;

/**
 * Counted from the scenarios now in the list: with two present it gives "Scenario 3".
 */
export const defaultScenarioName = (s: ScenarioState): string => `Scenario ${s.scenarios.length + 1}`;

/** A new scenario with every chosen metric at its current value; undefined at the limit. */
export function newScenario(s: ScenarioState): Scenario | undefined {
  // This only builds the scenario. It enters the state when addScenario is called with it,
  // normally after the user has edited it.
  if (s.scenarios.length >= MAX_SCENARIOS) return undefined;
  return {
    scenarioName: defaultScenarioName(s),
    cohortMetricValue: s.cohortMetricsText.map((m) => [m, defaultProjection(s, m)]),
  };
}

/** A typed name; an emptied field, or one of blanks only, gives the default name back. */
export const nameScenario = (sc: Scenario, text: string, defaultName: string): Scenario => ({
  ...sc,
  scenarioName: text.trim() === '' ? defaultName : text,
});

/** A typed projection: empty gives the default back, text that is no number changes nothing. */
export function projectScenario(s: ScenarioState, sc: Scenario, metric: string, text: string): Scenario {
  // Blank text is tested before parsing, because it means "back to the default" and not
  // "unreadable". For a percent metric the typed number is taken as percent, so 15 means 15%.
  const v = text.trim() === '' ? defaultProjection(s, metric) : readTypedDecimal(text);
  if (v === undefined) return sc;
  // A metric already present is replaced in its place, which keeps the entry order; a new one goes
  // to the end.
  const has = sc.cohortMetricValue.some(([m]) => m === metric);
  const cohortMetricValue: Array<[string, number]> = has
    ? sc.cohortMetricValue.map(([m, x]) => [m, m === metric ? v : x])
    : [...sc.cohortMetricValue, [metric, v]];
  return { ...sc, cohortMetricValue };
}

export function addScenario(s: ScenarioState, sc: Scenario): ScenarioState {
  // The limit is tested again here because the scenario was built earlier and the list may have
  // filled up since.
  if (s.scenarios.length >= MAX_SCENARIOS) return s;
  return { ...s, scenarios: [...s.scenarios, sc] };
}

/**
 * The remaining scenarios keep their names; nothing is renumbered.
 */
export function removeScenario(s: ScenarioState, index: number): ScenarioState {
  return { ...s, scenarios: s.scenarios.filter((_, i) => i !== index) };
}

/** A projected value as a card and the summary show it: two decimals, "%" for a percent metric. */
export function projectionText(s: ScenarioState, metric: string, v: number): string {
  return `${fixed(v)}${isPercentMetric(s.screenerCriteria, metric) ? '%' : ''}`;
}

export const scenarioExplanation = (ticker: string): string =>
  'Select the scenarios you want to run to determine fair value. Typically this includes a bull and a ' +
  'bear scenario but you can specify upto 5 scenarios to run. You will need to select a target year ' +
  'and the projected values of your cohort metrics for each of your scenarios. The current values of ' +
  `the cohort metrics for ${ticker} will be provided for your reference.`;

// ---- valuation metrics ----

export interface MetricBlock {
  /**
   * What the valuation step shows for one multiple, worked out from the target's figures by
   * metricBlock and not stored in the state.
   */
  metric: ScenarioValuationMetrics;
  title: string;
  shortName: string;
  perShareLabel: string;
  /**
   * Earnings per share are read directly; for the other two multiples a total is divided by the
   * diluted share count.
   */
  perShare: number;
  /** The growth rates in percent, present only when above 0. */
  cagr5: number | undefined;
  /**
   * When a rate is missing, its row does not count for the default choice in shownGrowthType.
   */
  cagr3: number | undefined;
  growthKey: GrowthKey;
}

/**
 * Keyed by the enum's string values, and complete by type. The cagr5 and cagr3 entries are keys
 * into edgarData, not labels, so they must match the data exactly.
 */
const metricDefs: Record<
  ScenarioValuationMetrics,
  {
    title: string;
    shortName: string;
    perShareLabel: string;
    cagr5: string;
    cagr3: string;
    growthKey: GrowthKey;
  }
> = {
  Price_Earnings: {
    title: 'Price / Earnings',
    shortName: 'P/E',
    perShareLabel: 'Current Earnings/Share (TTM): $',
    cagr5: 'netincomepctgrowth5yearcagrfy',
    cagr3: 'netincomepctgrowth3yearcagrfy',
    growthKey: 'pe',
  },
  Price_Sales: {
    title: 'Price / Sales',
    shortName: 'P/S',
    perShareLabel: 'Current Revenue/Share (TTM): $',
    cagr5: 'revenuepctgrowth5yearcagrfy',
    cagr3: 'revenuepctgrowth3yearcagrfy',
    growthKey: 'ps',
  },
  Price_FCF: {
    title: 'Price / Free Cashflow',
    shortName: 'P/FCF',
    perShareLabel: 'Current FCF/Share (TTM): $',
    cagr5: 'freecashflowpctgrowth5yearcagrfy',
    cagr3: 'freecashflowpctgrowth3yearcagrfy',
    growthKey: 'pfcf',
  },
};

export const metricShortName = (m: ScenarioValuationMetrics): string => metricDefs[m].shortName;

/**
 * A missing, zero or negative growth rate gives undefined; 0.12 gives 12.
 */
const positivePercent = (edgar: JsonMap | undefined, key: string): number | undefined => {
  const v = num(edgar, key);
  return v !== undefined && v > 0 ? percentOfFraction(v) : undefined;
};

/** The block of a multiple, or undefined when the target's figures do not support it. */
export function metricBlock(
  edgarData: JsonMap | null | undefined,
  metric: ScenarioValuationMetrics,
): MetricBlock | undefined {
  const e = edgarData ?? undefined;
  // A missing share count reads as 0, which the test before the division then catches. Price /
  // Earnings does not use it.
  const shares = num(e, 'dilutedweightedaverageshares') ?? 0;
  let perShare: number;
  if (metric === ScenarioValuationMetrics.Price_Earnings) {
    const eps = num(e, 'earningspersharenormalizeddilutedttm');
    // A multiple of zero or negative earnings has no useful meaning, so no block is offered.
    if (eps === undefined || eps <= 0) return undefined;
    perShare = eps;
  } else {
    // This must come before the division below, which would otherwise give Infinity or NaN for
    // zero shares.
    if (shares <= 0) return undefined;
    const total =
      num(e, metric === ScenarioValuationMetrics.Price_Sales ? 'revenuettm' : 'freecashflowtoequitypctttm') ??
      0;
    // A total of 500 over 100 shares gives 5 per share. Free cash flow per share must then be
    // above 0, like earnings.
    perShare = total / shares;
    if (metric === ScenarioValuationMetrics.Price_FCF && perShare <= 0) return undefined;
  }
  const d = metricDefs[metric];
  return {
    metric,
    title: d.title,
    shortName: d.shortName,
    perShareLabel: d.perShareLabel,
    perShare,
    cagr5: positivePercent(e, d.cagr5),
    cagr3: positivePercent(e, d.cagr3),
    growthKey: d.growthKey,
  };
}

/**
 * The blocks follow the order of scenarioValuationMetricsList, with unsupported multiples left
 * out.
 */
export const metricBlocks = (edgarData: JsonMap | null | undefined): MetricBlock[] =>
  scenarioValuationMetricsList.map((m) => metricBlock(edgarData, m)).filter((b): b is MetricBlock => !!b);

/** The growth choice a block shows: the stored one, else its first row. */
export function shownGrowthType(s: ScenarioState, b: MetricBlock): number {
  const stored = s[`${b.growthKey}GrowthRateType`];
  if (stored !== undefined) return stored;
  // Without a stored choice the 5-year rate wins as 3, then the 3-year rate as 2, and 1 remains
  // when neither is positive. A block with only cagr3 set gives 2.
  return b.cagr5 !== undefined ? 3 : b.cagr3 !== undefined ? 2 : 1;
}

/**
 * A multiple switched off and on again moves to the end, and the posted list follows this order.
 */
export function toggleValuationMetric(s: ScenarioState, m: ScenarioValuationMetrics): ScenarioState {
  const valuationMetrics = s.valuationMetrics.includes(m)
    ? s.valuationMetrics.filter((x) => x !== m)
    : [...s.valuationMetrics, m];
  return { ...s, valuationMetrics };
}

export const valuationConfirmEnabled = (s: ScenarioState): boolean => s.valuationMetrics.length > 0;

/** A typed rate: empty gives 8.0; text that is no finite number leaves it. */
export const readRate = (text: string, previous: number): number => readEntry(text, previous, 8.0);

export const rateExplanation = (year: number, ticker: string): string =>
  `You have entered scenarios for the target year of ${year}. The relative value model will compute ` +
  `the fair value for ${ticker} in ${year} based on your scenarios. However, since you are investing ` +
  `your money in ${ticker} right now, you will need to select a required rate of return till ${year}. ` +
  'The average long term return from the stock market is typically ~8%.';

// ---- summary and submission ----

export { summaryLabelWidth } from './nn_builder_logic';

/**
 * Every step's rule once more before posting (a step may have been changed and left with
 * Back or Next); the first refusal, or undefined.
 */
export function scenarioRefusal(s: ScenarioState): string | undefined {
  // The tests run in the order of the steps, so the message points to the earliest step that still
  // needs attention.
  if (s.targetTicker === '') return 'Please select a target stock.';
  if (!s.screenerCriteria) return 'The cohort criteria could not be loaded. Please try again later.';
  if (!cohortConfirmEnabled(s)) return 'Please select at least one cohort metric.';
  if (s.scenarios.length === 0) return 'Please add at least one scenario.';
  if (s.valuationMetrics.length === 0) return 'Please select at least one valuation metric.';
  // JSON.stringify turns NaN and Infinity into null, so a rate that is not finite has to be
  // stopped before the body is built.
  if (!Number.isFinite(s.requiredRateOfReturn)) return 'Please enter a required rate of return.';
  if (modelNameMissing(s.modelName)) return MODEL_NAME_MISSING;
  return undefined;
}

/** Builds an object keeping the given key order, whatever the keys look like. */
function ordered(entries: Array<[string, JsonValue]>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) {
    // Plain assignment to a key named "__proto__" would set the prototype instead of adding an
    // entry; defining the property makes it an ordinary one. It must be enumerable for
    // JSON.stringify to write it. A key given twice keeps the later value.
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The posted body: 16 keys in their order. */
export function scenarioBody(s: ScenarioState): string {
  const c = s.screenerCriteria;
  // The key names are read back by loadScenarioModel, so a renamed key needs the same change
  // there. Enum values pass through their text functions, and the parse functions reverse that on
  // loading.
  return JSON.stringify({
    modelName: s.modelName,
    type: 'scenario',
    targetTicker: s.targetTicker,
    sectorIndustryCriteria: s.sectorIndustryCriteria.map((x) => ({ sector: x.sector, industry: x.industry })),
    customCriteria: s.customCriteria.map((cr) => ({
      fieldName: cr.fieldName,
      dbField: dbNameOf(s, cr.fieldName),
      compareSymbol: cr.compareSymbol,
      targetType: cr.targetType,
      value: criterionValueToSend(cr),
      percent: cr.percent,
    })),
    comparableTickers: s.comparableTickers,
    cohortMetrics: s.cohortMetricsText.map((m) => dbNameOf(s, m)),
    cohortMetricsText: s.cohortMetricsText.map((m) => ({
      name: m,
      fieldName: dbNameOf(s, m),
      percent: fieldInfo(c, m)?.rawPercent ?? null,
    })),
    comparablesWeightingMethod: weightingMethodText(s.comparablesWeightingMethod),
    comparablesAggregationMethod: aggregationMethodText(s.comparablesAggregationMethod),
    valuationMetrics: s.valuationMetrics.map(valuationMetricText),
    metricAggregationMethod: aggregationMethodText(s.metricAggregationMethod),
    scenarios: s.scenarios.map((sc) => {
      // Each scenario is posted in two forms: values by database name with percents as fractions,
      // and texts by display name in display units. A percent metric of 12.5 is sent as 0.125 in
      // the first and keeps 12.5 with "%" in the second.
      const values: Array<[string, JsonValue]> = [];
      const textsOut: Array<[string, JsonValue]> = [];
      for (const [name, v] of sc.cohortMetricValue) {
        const percent = isPercentMetric(c, name);
        textsOut.push([name, `${doubleText(v)}${percent ? '%' : ''}`]);
        values.push([dbNameOf(s, name), percent ? v / 100 : v]);
      }
      return {
        scenarioName: sc.scenarioName,
        cohortMetricValue: ordered(values),
        cohortMetricValueText: ordered(textsOut),
      };
    }),
    scenarioTargetYear: s.scenarioTargetYear,
    requiredRateOfReturn: s.requiredRateOfReturn,
    edgarData: s.edgarData ?? null,
  });
}

/** The "percent" a stored criterion was posted with: true or false, or 1 and 0 from older records. */
function storedFlag(v: JsonValue | undefined): boolean {
  return v === true || v === 1;
}

function storedScenario(v: JsonValue): Scenario | undefined {
  if (!isMap(v)) return undefined;
  // Restored from the texts rather than the values, because these are keyed by display name and
  // already in display units, just as the state holds them.
  const textMap = map(v, 'cohortMetricValueText') ?? {};
  const cohortMetricValue: Array<[string, number]> = [];
  for (const name of orderedKeys(textMap)) {
    const t = textMap[name];
    // The trailing "%" and any blanks after it are cut before parsing, so "12.5%" is read as 12.5.
    // No scaling is applied.
    const n = typeof t === 'string' ? readDecimal(t.replace(/%\s*$/, '')) : readDecimal(t);
    // A projection that cannot be read drops only that metric, not the whole scenario.
    if (n !== undefined) cohortMetricValue.push([name, n]);
  }
  return { scenarioName: str(v, 'scenarioName') ?? '', cohortMetricValue };
}

/**
 * A stored model on top of the state the criteria answer left: every step restored, opened on
 * the summary. The filters' values come back in the units they were typed in.
 */
export function loadScenarioModel(s: ScenarioState, record: JsonMap): ScenarioState {
  // The builder's data sits under "model", while the model's name is read from the record itself.
  // A missing list inside it is restored as an empty one.
  const m = map(record, 'model');
  // An explicit null is kept apart from a missing entry: null stays null, and anything else that
  // is no object becomes undefined.
  const edgarData = map(m, 'edgarData') ?? (member(m, 'edgarData') === null ? null : undefined);
  const customCriteria = (list(m, 'customCriteria') ?? []).filter(isMap).map((c) => {
    // The stored flag decides the conversion, not the loaded criteria, since it describes how this
    // very value was saved. A stored 0.15 comes back as 15 when it is set.
    const percent = storedFlag(member(c, 'percent'));
    const stored = num(c, 'value') ?? 0;
    return new CustomSearchCriteria(
      str(c, 'fieldName') ?? '',
      str(c, 'targetType') ?? '',
      str(c, 'compareSymbol') ?? '',
      percent ? percentOfFraction(stored) : stored,
      percent,
    );
  });
  const sectorIndustryCriteria = (list(m, 'sectorIndustryCriteria') ?? []).filter(isMap).map((x) => ({
    sector: str(x, 'sector') ?? '',
    industry: str(x, 'industry') ?? '',
  }));
  // Only the display names are restored. Database names are looked up again when posting, so the
  // criteria should be applied before a model is loaded; scenarioRefusal stops a post without
  // them.
  const cohortMetricsText = (list(m, 'cohortMetricsText') ?? [])
    .map((x) => str(x, 'name'))
    .filter((x): x is string => x !== undefined);
  // Unknown names are dropped here, and the Set below removes repeats while keeping the first
  // occurrence.
  const valuationMetrics = (list(m, 'valuationMetrics') ?? [])
    .map(parseScenarioValuationMetric)
    .filter((x): x is ScenarioValuationMetrics => x !== undefined);
  // A missing or fractional year leaves the year already in the state.
  const year = num(m, 'scenarioTargetYear');
  // Starting from the given state keeps the loaded criteria and picker choices; the stored model
  // then overrides its own fields. Setting both indexes to the summary marks the earlier steps as
  // already passed.
  return {
    ...s,
    targetTicker: str(m, 'targetTicker') ?? '',
    companyName: companyNameOf(edgarData ?? undefined),
    cohortMetricsText,
    sectorIndustryCriteria,
    customCriteria,
    metricAggregationMethod: parseAggregationMethod(str(m, 'metricAggregationMethod')),
    comparablesAggregationMethod: parseAggregationMethod(str(m, 'comparablesAggregationMethod')),
    comparablesWeightingMethod: parseWeightingMethod(str(m, 'comparablesWeightingMethod')),
    valuationMetrics: [...new Set(valuationMetrics)],
    scenarios: (list(m, 'scenarios') ?? [])
      .map(storedScenario)
      .filter((x): x is Scenario => x !== undefined)
      .slice(0, MAX_SCENARIOS),
    scenarioTargetYear: year !== undefined && Number.isInteger(year) ? year : s.scenarioTargetYear,
    requiredRateOfReturn: num(m, 'requiredRateOfReturn') ?? s.requiredRateOfReturn,
    edgarData,
    modelName: str(record, 'name') ?? '',
    stepIndex: SCENARIO_SUMMARY_INDEX,
    maxStepIndex: SCENARIO_SUMMARY_INDEX,
  };
}
