// The inputs and results of a relative-value model as rows and tables; the comparables and
// valuation-metrics rows and the metric-table helpers are shared with scenario models.
import {
  aggregationDisplay,
  comparableTypeDisplay,
  parseValuationMetric,
  valuationMetricTexts,
  weightingDisplay,
} from '../../utility/custom_rvm_common';
import { isMap, list, map, num, str, type JsonMap } from '../../utility/json';
import {
  inputsBox,
  resultsBox,
  text,
  type DetailBlock,
  type DetailBox,
  type DetailRow,
  type DetailTable,
} from './details_blocks';
import { fixedOrNA, metricCell, moneyOrNA, positiveMoneyOrNA } from './custom_model_record';

/**
 * Compared with the model's "comparableType" as a whole text, so the "ComparableType." prefix has
 * to stay.
 */
export const COMPARABLE_TICKERS = 'ComparableType.ComparableTickers';
export const COHORT_METRICS = 'ComparableType.CohortMetrics';

/** One cohort metric of "cohortMetricsText". */
export interface CohortMetric {
  name: string;
  /**
   * The member that holds this metric's number, both in the target's values and in each
   * comparable's values.
   */
  fieldName: string;
  percent: boolean;
}

/**
 * A missing list gives no metrics, and entries that are not maps are dropped. An entry without a
 * name or field name stays with blanks, so the table header and its cells, both built from this
 * result, keep the same length.
 */
export function cohortMetricsOf(model: unknown): CohortMetric[] {
  return (list(model, 'cohortMetricsText') ?? []).filter(isMap).map((m) => ({
    name: str(m, 'name') ?? '',
    fieldName: str(m, 'fieldName') ?? '',
    // Only the number 1 marks a value kept as a fraction.
    percent: num(m, 'percent') === 1,
  }));
}

/**
 * Non-text entries are skipped rather than converted: ["A", 5, "B"] gives ["A", "B"], and a
 * missing list gives [].
 */
export function textsOf(v: unknown, key: string): string[] {
  return (list(v, key) ?? []).filter((t): t is string => typeof t === 'string');
}

/** A valuation metric of the model's list: its labels and result members; blank for an unknown text. */
export interface MetricColumn {
  chip: string;
  label: string;
  /**
   * Undefined for an unknown text; memberNum then yields undefined without looking anything up.
   */
  aggregateKey: string | undefined;
  fairValueKey: string | undefined;
}

/**
 * Unlike cohortMetricsOf, this drops nothing: an unrecognised entry becomes a blank column, so the
 * result has one entry per list item in the same order. The fair-value member is the aggregate
 * member plus a suffix, so a result key "x" is read as "x" in the aggregates and as "xFairValue"
 * in the valuation.
 */
export function valuationMetricsOf(model: unknown): MetricColumn[] {
  return (list(model, 'valuationMetrics') ?? []).map((t) => {
    const m = parseValuationMetric(t);
    if (m === undefined) return { chip: '', label: '', aggregateKey: undefined, fairValueKey: undefined };
    const texts = valuationMetricTexts(m);
    return {
      chip: texts.summary,
      label: texts.details,
      aggregateKey: texts.resultKey,
      fairValueKey: `${texts.resultKey}FairValue`,
    };
  });
}

/**
 * Lets callers pass the optional keys of a MetricColumn directly.
 */
const memberNum = (obj: unknown, key: string | undefined): number | undefined =>
  key === undefined ? undefined : num(obj, key);

/**
 * Only the exact ticker type shows tickers. Every other value, a missing type included, falls
 * through to the cohort metrics, whereas rvmDetails tests for the cohort type by name.
 */
export function comparablesSummary(model: unknown): DetailRow {
  if (str(model, 'comparableType') === COMPARABLE_TICKERS) {
    return {
      kind: 'chips',
      label: 'Comparable Tickers: ',
      chips: textsOf(model, 'comparableTickers'),
      chipStyle: 'ticker',
    };
  }
  return {
    kind: 'boxes',
    label: 'Cohort Metrics: ',
    boxes: cohortMetricsOf(model).map((m) => m.name),
    boxStyle: 'cohort',
  };
}

/**
 * An unknown metric still takes a place here, as a chip with blank text.
 */
export function valuationMetricsSummary(model: unknown): DetailRow {
  return {
    kind: 'chips',
    label: 'Valuation Metrics: ',
    chips: valuationMetricsOf(model).map((m) => m.chip),
    chipStyle: 'metric',
  };
}

/**
 * The rows appear in the order given here. The second one changes its form with the comparable
 * type: ticker chips or cohort boxes.
 */
export function rvModelInputs(record: unknown): DetailBox {
  const model = map(record, 'model');
  return inputsBox([
    text('Model Type: ', comparableTypeDisplay(str(model, 'comparableType'))),
    comparablesSummary(model),
    text('Comparables Aggregation Method: ', aggregationDisplay(str(model, 'comparablesAggregationMethod'))),
    text('Comparables Weighting Method: ', weightingDisplay(str(model, 'comparablesWeightingMethod'))),
    valuationMetricsSummary(model),
    text('Metrics Aggregation Method: ', aggregationDisplay(str(model, 'metricAggregationMethod'))),
  ]);
}

/**
 * A comparables table: the target's row from `targetValues`, one row per comparable from
 * `metricsByTicker`; a cell the record lacks reads "N.A.".
 */
export function comparablesTable(
  heading: string,
  model: unknown,
  targetValues: JsonMap | undefined,
  tickers: readonly string[],
  metricsByTicker: JsonMap | undefined,
): DetailTable {
  // Read once and used for the header, the target row and every comparable's row, so column i
  // means the same metric throughout.
  const metrics = cohortMetricsOf(model);
  // Values are looked up by field name, not by position, so the member order in the record does
  // not matter. The percent flag goes along with each number because only the metric knows how its
  // value is kept.
  const cells = (values: unknown) => metrics.map((m) => metricCell(num(values, m.fieldName), m.percent));
  // A ticker without an entry in metricsByTicker still gets its row, with each cell made from
  // undefined. The columns come from "cohortMetricsText", while metricCount is the length of the
  // separate list "cohortMetrics".
  return {
    kind: 'table',
    heading,
    header: ['Ticker', ...metrics.map((m) => m.name)],
    target: [str(model, 'targetTicker') ?? '', ...cells(targetValues)],
    rows: tickers.map((t) => [t, ...cells(map(metricsByTicker, t))]),
    metricCount: (list(model, 'cohortMetrics') ?? []).length,
  };
}

/**
 * One row per valuation metric in the model's order, not in the order of the aggregates; a metric
 * without a result keeps its row.
 */
export function aggregateRows(model: unknown, aggregates: unknown): DetailRow[] {
  return valuationMetricsOf(model).map((m) =>
    text(m.label, fixedOrNA(memberNum(aggregates, m.aggregateKey))),
  );
}

/**
 * Reads the same metrics as aggregateRows, but through the fair-value key and as money. Scenario
 * models pass in the valuation of a single scenario.
 */
export function fairValueRows(model: unknown, valuation: unknown): DetailRow[] {
  return valuationMetricsOf(model).map((m) =>
    text(m.label, positiveMoneyOrNA(memberNum(valuation, m.fairValueKey))),
  );
}

/**
 * The comparables table comes first and only for the cohort type, as its columns are cohort
 * metrics; the two result boxes follow for every type.
 */
export function rvmDetails(record: unknown): DetailBlock[] {
  const model = map(record, 'model');
  const out = map(record, 'modelOutput');
  const valuation = map(out, 'valuation');
  const blocks: DetailBlock[] = [];
  if (str(model, 'comparableType') === COHORT_METRICS) {
    blocks.push(
      comparablesTable(
        'Comparable Companies',
        model,
        map(model, 'edgarData'),
        textsOf(model, 'comparableTickers'),
        map(model, 'comparableTickersMetrics'),
      ),
    );
  }
  blocks.push(resultsBox('Aggregate Metrics', aggregateRows(model, map(out, 'aggregateMetrics'))));
  // The per-metric values go through positiveMoneyOrNA, but the model's total goes through
  // moneyOrNA, so the two kinds of row can treat a number differently.
  blocks.push(
    resultsBox('Fair Value', [
      ...fairValueRows(model, valuation),
      text('Model Fair Value: ', moneyOrNA(num(valuation, 'fairValue'))),
    ]),
  );
  return blocks;
}
