// The relative-value builder without React: its state, the screening criteria and the
// screener request, the choice of comparables and metrics, the posted body and the loading
// of a stored model.
import { percentOfFraction } from '../../utility/decimal_text';
import {
  AggregationMethod,
  aggregationMethodName,
  aggregationMethodText,
  ComparableType,
  comparableTypeName,
  comparableTypeText,
  parseAggregationMethod,
  parseComparableType,
  parseValuationMetric,
  parseWeightingMethod,
  ValuationMetrics,
  valuationMetricText,
  valuationMetricTexts,
  WeightingMethod,
  weightingMethodName,
  weightingMethodText,
} from '../../utility/custom_rvm_common';
import { criterionToJson, CustomSearchCriteria } from '../../utility/custom_search_criteria';
import { bool, isMap, list, map, num, str, type JsonMap, type JsonValue } from '../../utility/json';
import { addCriterion, industriesOf, type ScreenerCriteria } from '../../utility/screener_criteria';
import {
  incrementStepIndex,
  modelNameMissing,
  MODEL_NAME_MISSING,
  type StepPosition,
  type TargetState,
} from './builder_frame_logic';

export enum CreateRVModelSteps {
  SelectTicker = 'SelectTicker',
  SelectComparableType = 'SelectComparableType',
  SelectComparablesCriteria = 'SelectComparablesCriteria',
  SelectComparables = 'SelectComparables',
  SelectAggregationMethod = 'SelectAggregationMethod',
  SelectValuationMetrics = 'SelectValuationMetrics',
  ModelSummary = 'ModelSummary',
}

export const rvSteps: readonly CreateRVModelSteps[] = Object.values(CreateRVModelSteps);
export const RV_SUMMARY_INDEX = rvSteps.indexOf(CreateRVModelSteps.ModelSummary);
export const RV_NAME_SUFFIX = ' Custom RV Model';
export const MAX_COMPARABLES = 10;
export const MIN_COMPARABLES = 3;
export const MAX_COHORT_METRICS = 10;

export interface SectorIndustry {
  sector: string;
  industry: string;
}

/** A field's database name and percent mark, as the criteria answer or a stored model gives them. */
interface FieldRecord {
  dbName: string;
  percent: JsonValue;
}

export interface RVState extends StepPosition, TargetState {
  comparableType: ComparableType | undefined;
  sectorIndustryCriteria: SectorIndustry[];
  customCriteria: CustomSearchCriteria[];
  comparableTickers: string[];
  cohortMetricsText: string[];
  comparablesWeightingMethod: WeightingMethod;
  comparablesAggregationMethod: AggregationMethod;
  valuationMetrics: ValuationMetrics[];
  metricAggregationMethod: AggregationMethod;
  comparablesQuery: string;
  criteria: ScreenerCriteria | undefined;
  criteriaLoaded: boolean;
  criteriaError: boolean;
  sector: string;
  industry: string;
  screenerResults: JsonMap[];
  resultsLoaded: boolean;
  resultsError: boolean;
  /** The number of the latest screener request; older answers are dropped. */
  resultsRequest: number;
  /** Field records of a stored model, for names the criteria answer does not (yet) give. */
  storedFields: Record<string, FieldRecord>;
}

export function initialRVState(): RVState {
  return {
    stepIndex: 0,
    maxStepIndex: 0,
    targetTicker: '',
    companyName: '',
    edgarData: undefined,
    modelName: '',
    comparableType: undefined,
    sectorIndustryCriteria: [],
    customCriteria: [],
    comparableTickers: [],
    cohortMetricsText: [],
    comparablesWeightingMethod: WeightingMethod.EqualWeighted,
    comparablesAggregationMethod: AggregationMethod.ArithmeticMean,
    valuationMetrics: [],
    metricAggregationMethod: AggregationMethod.ArithmeticMean,
    comparablesQuery: '',
    criteria: undefined,
    criteriaLoaded: false,
    criteriaError: false,
    sector: '',
    industry: '',
    screenerResults: [],
    resultsLoaded: false,
    resultsError: false,
    resultsRequest: 0,
    storedFields: {},
  };
}

export const rvStepOf = (s: StepPosition): CreateRVModelSteps =>
  rvSteps[s.stepIndex] ?? CreateRVModelSteps.SelectTicker;

export function rvStepLabel(s: RVState): string {
  switch (rvStepOf(s)) {
    case CreateRVModelSteps.SelectTicker:
      return 'Step 1: Select Target Stock';
    case CreateRVModelSteps.SelectComparableType:
      return 'Step 2: Select Comparable Type';
    case CreateRVModelSteps.SelectComparablesCriteria:
      return 'Step 3: Select Cohort Criteria';
    case CreateRVModelSteps.SelectComparables:
      return s.comparableType === ComparableType.ComparableTickers
        ? 'Step 4: Select Comparables'
        : 'Step 4: Select Cohort Metrics';
    case CreateRVModelSteps.SelectAggregationMethod:
      return 'Step 5: Select Aggregation Method';
    case CreateRVModelSteps.SelectValuationMetrics:
      return 'Step 6: Select Valuation Metrics';
    case CreateRVModelSteps.ModelSummary:
      return 'Step 7: Model Summary';
  }
}

// Step 2 and 3: the comparable type and the screening criteria.

export const comparableTypeTiles: readonly { type: ComparableType; title: string; description: string }[] = [
  {
    type: ComparableType.ComparableTickers,
    title: 'Select Comparable Stocks',
    description:
      'This is a simple traditional Relative Value Model where you can specify the list of stocks to use as comparables and the metrics to come up with a fair value.',
  },
  {
    type: ComparableType.CohortMetrics,
    title: 'Specify Cohort Metrics',
    description:
      'This is our unique Relative Value Model which allows you to speciy fundamental metrics to use to determine the cohort of comparable companies. For example, you can pick metrics such as Gross Margin, Return on Invested Capital, Net Income Growth etc and our algorithm will find the cohort of companies that are most similar to the target company across all the specified dimensions. You can also specify the valuation metrics to use across this cohort of comparables to determine the fair value.',
  },
];

export const CRITERIA_INFO =
  'You can specify criteria that all comparable companies in the cohort must match to be included in the fair value calculation. This can be a simple rule to limit the companies to a given sector or industry but can also include complex filter rules based on the fundamentals of the underlying business.';

export function chooseComparableType(s: RVState, type: ComparableType): RVState {
  return incrementStepIndex({ ...s, comparableType: type });
}

/** The criteria answer: the first sector and its first industry shown; a failure is kept. */
export function applyCriteria(s: RVState, criteria: ScreenerCriteria | undefined): RVState {
  if (!criteria) return { ...s, criteriaError: true, criteriaLoaded: false };
  const sector = [...criteria.sectorIndustryMap.keys()][0] ?? '';
  return {
    ...s,
    criteria,
    criteriaLoaded: true,
    criteriaError: false,
    sector,
    industry: industriesOf(criteria, sector)[0] ?? '',
  };
}

export const sectorsOf = (s: RVState): string[] =>
  s.criteria ? [...s.criteria.sectorIndustryMap.keys()] : [];
export const industriesOfState = (s: RVState): string[] =>
  s.criteria ? industriesOf(s.criteria, s.sector) : [];

/** A new sector brings its own first industry. */
export function chooseSector(s: RVState, sector: string): RVState {
  return { ...s, sector, industry: s.criteria ? (industriesOf(s.criteria, sector)[0] ?? '') : '' };
}

/** The screening fields, valuation ratios left out; never shortened by chosen metrics. */
export function fieldNameOptions(s: RVState): string[] {
  if (!s.criteria) return [];
  const ratios = new Set(s.criteria.valuationRatios);
  return [...s.criteria.fieldNames.keys()].filter((n) => !ratios.has(n));
}

/** The cohort metrics still to choose: the fields less those chosen now. */
export function cohortMetricOptions(s: RVState): string[] {
  return fieldNameOptions(s).filter((n) => !s.cohortMetricsText.includes(n));
}

export function addSectorIndustry(s: RVState): RVState {
  return {
    ...s,
    sectorIndustryCriteria: [...s.sectorIndustryCriteria, { sector: s.sector, industry: s.industry }],
  };
}

/** Removes this very entry, not an equal one. */
export function removeSectorIndustry(s: RVState, entry: SectorIndustry): RVState {
  return { ...s, sectorIndustryCriteria: s.sectorIndustryCriteria.filter((e) => e !== entry) };
}

export function addCustomFilter(s: RVState, fieldName: string): RVState {
  if (!s.criteria) return s;
  return { ...s, customCriteria: [...s.customCriteria, addCriterion(s.criteria, fieldName)] };
}

export function removeCustomFilter(s: RVState, c: CustomSearchCriteria): RVState {
  return { ...s, customCriteria: s.customCriteria.filter((x) => x.rowId !== c.rowId) };
}

/** A changed filter is a new record in the same place, so the state stays unshared. */
export function changeCustomFilter(
  s: RVState,
  c: CustomSearchCriteria,
  patch: Partial<CustomSearchCriteria>,
): RVState {
  return {
    ...s,
    customCriteria: s.customCriteria.map((x) =>
      x.rowId === c.rowId
        ? new CustomSearchCriteria(
            patch.fieldName ?? x.fieldName,
            patch.targetType ?? x.targetType,
            patch.compareSymbol ?? x.compareSymbol,
            patch.value ?? x.value,
            patch.percent ?? x.percent,
            x.rowId,
          )
        : x,
    ),
  };
}

/** A field's database name and percent mark; the criteria answer first, then the stored model. */
export function fieldRecord(s: RVState, name: string): FieldRecord | undefined {
  const field = s.criteria?.fieldNames.get(name);
  const dbName = str(field, 'dbName');
  if (dbName !== undefined) return { dbName, percent: field?.percent ?? null };
  return Object.prototype.hasOwnProperty.call(s.storedFields, name) ? s.storedFields[name] : undefined;
}

/** The screener request: the two dropdowns' values and the custom filters. */
export function screenerRequestBody(s: RVState): string {
  return JSON.stringify({
    sector: s.sector,
    industry: s.industry,
    customCriteria: s.customCriteria.map((c) =>
      criterionToJson(c, fieldRecord(s, c.fieldName)?.dbName ?? ''),
    ),
  });
}

/** "Confirm Criteria": a new request is under way; earlier answers no longer count. */
export function startScreenerRequest(s: RVState): RVState {
  return { ...s, resultsError: false, resultsLoaded: false, resultsRequest: s.resultsRequest + 1 };
}

/** A screener answer, applied only when it answers the latest request. */
export function applyScreenerResults(s: RVState, request: number, rows: JsonMap[] | undefined): RVState {
  if (request !== s.resultsRequest) return s;
  if (!rows) return { ...s, resultsError: true, resultsLoaded: false };
  return { ...s, screenerResults: rows, resultsLoaded: true, resultsError: false };
}

// Step 4: the comparables.

export const TICKERS_INFO =
  'Select the individual tickers you want to use in the fair value calculation. You will need to select a minimum of 3 comparable tickers and you can select upto 10 tickers. The available list has been generated from the filters you have specified. If you would like to include tickers not present in this list, go back to the last step and broaden the cohort criteria.';

export const cohortInfo = (ticker: string): string =>
  `Select the cohort metrics you want to use to determine the comparables. You can specify upto 10 metrics. Our sophisticated algorithm will determine the companies that are most similar to ${ticker} across the metrics you pick.`;

/** The candidates shown: symbols that begin with the search, then names that hold it; chosen ones left out. */
export function candidateRows(s: RVState): JsonMap[] {
  const q = s.comparablesQuery;
  const rows =
    q === ''
      ? s.screenerResults
      : [
          ...s.screenerResults.filter((r) => (str(r, '_id') ?? '').startsWith(q)),
          ...s.screenerResults.filter((r) => (str(r, 'companyname') ?? '').includes(q)),
        ];
  return rows.filter((r) => !s.comparableTickers.includes(str(r, '_id') ?? ''));
}

export type RVOutcome = { state: RVState } | { state: RVState; refusal: string };

export function addComparable(s: RVState, symbol: string): RVOutcome {
  if (s.comparableTickers.length >= MAX_COMPARABLES) {
    return { state: s, refusal: 'Reached Maximum limit of 10 comparable tickers!' };
  }
  if (s.comparableTickers.includes(symbol)) return { state: s };
  return { state: { ...s, comparableTickers: [...s.comparableTickers, symbol] } };
}

export const removeComparable = (s: RVState, symbol: string): RVState => ({
  ...s,
  comparableTickers: s.comparableTickers.filter((t) => t !== symbol),
});

export const comparablesConfirmEnabled = (s: RVState): boolean =>
  s.comparableTickers.length >= MIN_COMPARABLES && s.comparableTickers.length <= MAX_COMPARABLES;

/** Why no cohort metric can be added now; undefined when the dialog may open. */
export function cohortMetricRefusal(s: RVState): string | undefined {
  if (s.cohortMetricsText.length >= MAX_COHORT_METRICS) return 'Reached Maximum limit of 10 cohort metrics!';
  if (cohortMetricOptions(s).length === 0) return 'There are no further cohort metrics to add.';
  return undefined;
}

export function addCohortMetric(s: RVState, name: string): RVState {
  if (cohortMetricRefusal(s) !== undefined || s.cohortMetricsText.includes(name)) return s;
  return { ...s, cohortMetricsText: [...s.cohortMetricsText, name] };
}

export const removeCohortMetric = (s: RVState, name: string): RVState => ({
  ...s,
  cohortMetricsText: s.cohortMetricsText.filter((n) => n !== name),
});

export const cohortConfirmEnabled = (s: RVState): boolean =>
  s.cohortMetricsText.length >= 1 && s.cohortMetricsText.length <= MAX_COHORT_METRICS;

/** The two buttons of steps 3 and 4 stand side by side only on a screen wider than 410. */
export const buttonsSideBySide = (width: number): boolean => width > 410;

// Step 5 and 6: aggregation and valuation metrics.

export const AGGREGATION_INFO =
  'Select the aggregation method you want to use across the comparable companies to determine fair value. You can also choose to weight the comparable fair values by their market cap.';
export const METRICS_INFO =
  'Select the metrics you want to use for fair value calculation and the aggregation method. Any metric where the data is either not available or negative for the target stock or its comparables will be ignored.';

/** Ticking appends at the end; unticking removes. */
export function toggleValuationMetric(s: RVState, m: ValuationMetrics): RVState {
  return s.valuationMetrics.includes(m)
    ? { ...s, valuationMetrics: s.valuationMetrics.filter((x) => x !== m) }
    : { ...s, valuationMetrics: [...s.valuationMetrics, m] };
}

// Step 7: the summary, the body and the loading of a stored model.

export type SummaryRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'tickers'; label: string; items: string[] }
  | { kind: 'metrics'; label: string; items: string[] }
  | { kind: 'chips'; label: string; items: string[] };

export function rvSummaryRows(s: RVState): SummaryRow[] {
  const byTickers = s.comparableType === ComparableType.ComparableTickers;
  return [
    {
      kind: 'text',
      label: 'Model Type:',
      value: s.comparableType ? comparableTypeName(s.comparableType) : '',
    },
    byTickers
      ? { kind: 'tickers', label: 'Comparable Tickers:', items: s.comparableTickers }
      : { kind: 'metrics', label: 'Cohort Metrics:', items: s.cohortMetricsText },
    {
      kind: 'text',
      label: 'Comparables Aggregation Method:',
      value: aggregationMethodName(s.comparablesAggregationMethod),
    },
    {
      kind: 'text',
      label: 'Comparables Weighting Method:',
      value: weightingMethodName(s.comparablesWeightingMethod),
    },
    {
      kind: 'chips',
      label: 'Valuation Metrics:',
      items: s.valuationMetrics.map((m) => valuationMetricTexts(m).summary),
    },
    {
      kind: 'text',
      label: 'Metrics Aggregation Method:',
      value: aggregationMethodName(s.metricAggregationMethod),
    },
  ];
}

export function rvSummaryLabelWidth(screenWidth: number): number {
  if (screenWidth >= 560) return 280;
  if (screenWidth > 280) return 140;
  return screenWidth * 0.4;
}

/** The first step whose rule the model breaks now, with what to tell the user; undefined when it may go. */
export function rvInvalid(s: RVState): string | undefined {
  const review = (step: string) => `Please review ${step} before building the model.`;
  if (s.targetTicker === '') return review('Step 1: Select Target Stock');
  if (s.comparableType === undefined) return review('Step 2: Select Comparable Type');
  if (s.comparableType === ComparableType.ComparableTickers && !comparablesConfirmEnabled(s)) {
    return review('Step 4: Select Comparables');
  }
  if (s.comparableType === ComparableType.CohortMetrics && !cohortConfirmEnabled(s)) {
    return review('Step 4: Select Cohort Metrics');
  }
  if (s.valuationMetrics.length === 0) return review('Step 6: Select Valuation Metrics');
  if (modelNameMissing(s.modelName)) return MODEL_NAME_MISSING;
  const names = [...s.customCriteria.map((c) => c.fieldName), ...s.cohortMetricsText];
  if (names.some((n) => fieldRecord(s, n) === undefined)) {
    return 'The screening criteria could not be loaded. Please try again later.';
  }
  return undefined;
}

/** The posted body, its 14 keys in order. */
export function rvBody(s: RVState): string {
  const record = (n: string) => fieldRecord(s, n);
  return JSON.stringify({
    modelName: s.modelName,
    type: 'rvm',
    targetTicker: s.targetTicker,
    sectorIndustryCriteria: s.sectorIndustryCriteria.map((e) => ({ sector: e.sector, industry: e.industry })),
    customCriteria: s.customCriteria.map((c) => {
      const sent = criterionToJson(c, record(c.fieldName)?.dbName ?? '');
      return {
        fieldName: c.fieldName,
        dbField: sent.dbField,
        compareSymbol: sent.compareSymbol,
        targetType: sent.targetType,
        value: sent.value,
        percent: c.percent,
      };
    }),
    comparableType: s.comparableType ? comparableTypeText(s.comparableType) : '',
    comparableTickers: s.comparableTickers,
    cohortMetrics: s.cohortMetricsText.map((n) => record(n)?.dbName ?? ''),
    cohortMetricsText: s.cohortMetricsText.map((n) => ({
      name: n,
      fieldName: record(n)?.dbName ?? '',
      percent: record(n)?.percent ?? null,
    })),
    comparablesWeightingMethod: weightingMethodText(s.comparablesWeightingMethod),
    comparablesAggregationMethod: aggregationMethodText(s.comparablesAggregationMethod),
    valuationMetrics: s.valuationMetrics.map(valuationMetricText),
    metricAggregationMethod: aggregationMethodText(s.metricAggregationMethod),
    edgarData: s.edgarData ?? null,
  });
}

const texts = (v: unknown): string[] => (list(v) ?? []).filter((t): t is string => typeof t === 'string');

/**
 * A stored model, ready for its summary. Each criterion takes back its stored value (in
 * percent for a percent field); the criteria answer still comes from the backend.
 */
export function loadRVModel(record: JsonMap, base: RVState = initialRVState()): RVState {
  const m = map(record, 'model');
  const s: RVState = { ...base };
  const edgarData = m?.edgarData === null ? null : map(m, 'edgarData');
  s.targetTicker = str(m, 'targetTicker') ?? '';
  s.companyName = str(edgarData ?? undefined, 'companyname') ?? '';
  const storedFields: Record<string, FieldRecord> = {};
  const type = parseComparableType(str(m, 'comparableType'));
  if (type === ComparableType.ComparableTickers) {
    s.comparableType = type;
    s.comparableTickers = texts(m?.comparableTickers);
  } else if (type === ComparableType.CohortMetrics) {
    s.comparableType = type;
    const items = (list(m, 'cohortMetricsText') ?? []).filter(isMap);
    s.cohortMetricsText = items.map((i) => str(i, 'name') ?? '').filter((n) => n !== '');
    for (const i of items) {
      const name = str(i, 'name');
      const dbName = str(i, 'fieldName');
      if (name !== undefined && dbName !== undefined)
        storedFields[name] = { dbName, percent: i.percent ?? null };
    }
  }
  s.sectorIndustryCriteria = (list(m, 'sectorIndustryCriteria') ?? [])
    .filter(isMap)
    .map((e) => ({ sector: str(e, 'sector') ?? '', industry: str(e, 'industry') ?? '' }));
  s.customCriteria = (list(m, 'customCriteria') ?? []).filter(isMap).map((c) => {
    const fieldName = str(c, 'fieldName') ?? '';
    const percent = bool(c, 'percent') ?? false;
    const stored = num(c, 'value') ?? 0.0;
    const dbField = str(c, 'dbField');
    if (dbField !== undefined) storedFields[fieldName] = { dbName: dbField, percent: percent ? 1 : 0 };
    return new CustomSearchCriteria(
      fieldName,
      str(c, 'targetType') ?? '',
      str(c, 'compareSymbol') ?? '',
      // Typed values are in percent; a stored percent value is a fraction.
      percent ? percentOfFraction(stored) : stored,
      percent,
    );
  });
  s.metricAggregationMethod = parseAggregationMethod(str(m, 'metricAggregationMethod'));
  s.comparablesAggregationMethod = parseAggregationMethod(str(m, 'comparablesAggregationMethod'));
  s.comparablesWeightingMethod = parseWeightingMethod(str(m, 'comparablesWeightingMethod'));
  s.valuationMetrics = texts(m?.valuationMetrics)
    .map(parseValuationMetric)
    .filter((v): v is ValuationMetrics => v !== undefined);
  s.edgarData = edgarData;
  s.modelName = str(record, 'name') ?? '';
  s.storedFields = storedFields;
  s.stepIndex = RV_SUMMARY_INDEX;
  s.maxStepIndex = RV_SUMMARY_INDEX;
  return s;
}
