// The inputs and results of a scenario-analysis model as rows and tables.
import { aggregationDisplay, weightingDisplay } from '../../utility/custom_rvm_common';
import { isMap, list, map, member, num, str, type JsonMap } from '../../utility/json';
import { orderedKeys } from '../../utility/ordered_json';
import {
  inputsBox,
  resultsBox,
  text,
  type DetailBlock,
  type DetailBox,
  type ScenarioSummary,
} from './details_blocks';
import { moneyOrNA, positiveMoneyOrNA, wholeText } from './custom_model_record';
import {
  aggregateRows,
  comparablesSummary,
  comparablesTable,
  fairValueRows,
  textsOf,
  valuationMetricsSummary,
} from './rv_details_logic';

/**
 * Both the inputs summary and the lookup by name in scenarioBlocks start from this list; a missing
 * list means no scenarios.
 */
function scenariosOf(model: unknown): JsonMap[] {
  return (list(model, 'scenarios') ?? []).filter(isMap);
}

/**
 * A scenario without "cohortMetricValueText" still appears, with its name and no lines. A value
 * that is not text leaves its key in place with a blank beside it.
 */
export function scenariosSummary(model: unknown): ScenarioSummary[] {
  return scenariosOf(model).map((s) => {
    // Plain object enumeration puts integer-like keys first, so a key "10" would come before an
    // earlier "b"; the order is therefore asked of orderedKeys.
    const texts = map(s, 'cohortMetricValueText');
    return {
      name: str(s, 'scenarioName') ?? '',
      lines: texts ? orderedKeys(texts).map((key) => ({ key, text: str(texts, key) ?? '' })) : [],
    };
  });
}

/**
 * Shares its summary rows with relative-value models, and adds the target year and the scenarios
 * between the weighting and the valuation metrics.
 */
export function scenarioModelInputs(record: unknown): DetailBox {
  const model = map(record, 'model');
  return inputsBox([
    comparablesSummary(model),
    text('Comparables Aggregation Method: ', aggregationDisplay(str(model, 'comparablesAggregationMethod'))),
    text('Comparables Weighting Method: ', weightingDisplay(str(model, 'comparablesWeightingMethod'))),
    text('Scenario Target Year: ', wholeText(member(model, 'scenarioTargetYear'))),
    { kind: 'scenarios', label: 'Scenarios:   ', scenarios: scenariosSummary(model) },
    valuationMetricsSummary(model),
    text('Metrics Aggregation Method: ', aggregationDisplay(str(model, 'metricAggregationMethod'))),
  ]);
}

/** The scenarios of the results, in the answer's key order. */
export function scenarioResultKeys(record: unknown): string[] {
  // Without results the list is empty, and scenarioDetails then shows just its closing box.
  const results = map(map(record, 'modelOutput'), 'scenarioResults');
  return results ? orderedKeys(results) : [];
}

/**
 * One scenario's comparables, aggregates and fair values. The target row shows the
 * scenario's projections; a key that names no scenario of the model has none to show.
 */
export function scenarioBlocks(record: unknown, key: string): DetailBlock[] {
  const model = map(record, 'model');
  // The key comes from the results, while the projections below come from the model's inputs; the
  // scenario name is the only link between the two.
  const result = map(map(map(record, 'modelOutput'), 'scenarioResults'), key);
  // The match is exact, and the first scenario wins if two share a name.
  const inputs = scenariosOf(model).find((s) => str(s, 'scenarioName') === key);
  const valuation = map(result, 'valuation');
  // The tickers and their metrics are taken from this scenario's result, not from the model, so
  // each scenario can list its own comparables. The column definitions still come from the model
  // and are the same for all scenarios.
  return [
    comparablesTable(
      `${key} Scenario Comparables`,
      model,
      map(inputs, 'cohortMetricValue'),
      textsOf(result, 'comparableTickers'),
      map(result, 'comparableTickersMetrics'),
    ),
    resultsBox(`${key} Scenario Aggregate Metrics`, aggregateRows(model, map(result, 'aggregateMetrics'))),
    resultsBox(`${key} Scenario Fair Value`, [
      ...fairValueRows(model, valuation),
      text(`${key} Scenario Fair Value: `, moneyOrNA(num(valuation, 'futureFairValue'))),
    ]),
  ];
}

/**
 * Gives three blocks per scenario and then one closing box: two scenarios make 3 + 3 + 1 = 7
 * blocks, and the closing box has 2 + 2 = 4 rows.
 */
export function scenarioDetails(record: unknown): DetailBlock[] {
  const model = map(record, 'model');
  const out = map(record, 'modelOutput');
  const year = wholeText(member(model, 'scenarioTargetYear'));
  // Used for both the blocks and the closing rows, so the scenarios come in the same order in
  // each.
  const keys = scenarioResultKeys(record);
  const results = map(out, 'scenarioResults');
  // A scenario's "futureFairValue" appears twice, through moneyOrNA in its own box and through
  // positiveMoneyOrNA here. The model's own two values are read from the output itself, not from
  // any scenario.
  return [
    ...keys.flatMap((k) => scenarioBlocks(record, k)),
    resultsBox('Fair Value', [
      ...keys.map((k) =>
        text(
          `${k} Scenario Fair Value in ${year}: `,
          positiveMoneyOrNA(num(map(map(results, k), 'valuation'), 'futureFairValue')),
        ),
      ),
      text(`Model Fair Value in ${year}: `, moneyOrNA(num(out, 'futureFairValue'))),
      text('Discounted Model Fair Value: ', moneyOrNA(num(out, 'fairValue'))),
    ]),
  ];
}
