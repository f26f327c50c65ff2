// Stored models as the backend answers them (JSON text, so number texts and key order
// are those of a real answer), one per type and variant, for the tests of this folder.
import type { JsonMap } from '../utility/json';
import { readModelRecord } from '../views/models/custom_model_record';

/**
 * Builds the company data as JSON text. `price` is a string so that its spelling survives: "150.0"
 * stays 150.0, where a JavaScript number would be written as 150. `extra` is pasted in raw before
 * the closing brace, so it must be empty or start with a comma, as in the cohort model's
 * `,"netmargin":0.1234`. Nothing is escaped, so a quote in a name would break the JSON.
 */
const edgar = (ticker: string, name: string, price: string, extra = '') =>
  `{"symbol":"${ticker}","companyname":"${name}","priceclose":${price},"datepriceclose":"2026-12-24 00:00:00"${extra}}`;

/**
 * A single-stage model. Rates are percent numbers in `model` but fractions in `modelOutput`: 4.5
 * against 0.045. The terminal adjustment is 0, and 67.234 stands in three places (the record's
 * `fairValue`, `constantGrowthValue` and the output's `fairValue`), so change them together. The
 * output has no hyper-growth keys at all, although the model still carries its unused-looking
 * zeros such as `hyperGrowthRate` 0.0.
 */
export const DCF_SINGLE = `{
  "_id":"m-dcf-1","name":"KO Custom DCF Model","ticker":"KO","type":"dcf","status":"Complete",
  "errorMessage":null,"fairValue":67.234,"pattern":null,
  "model":{"modelName":"KO Custom DCF Model","type":"dcf","targetTicker":"KO","metric":"DCFMetric.Dividends",
    "metricValue":1.94,"metricOverrideType":0,"metricOverrideValue":0.0,"metricOverrideFutureValue":0.0,
    "metricOverrideYear":2027,"modelType":"DCFModelType.SingleStage","growthRate":4.5,"growthRateType":0,
    "hyperGrowthRate":0.0,"hyperGrowthRateType":2,"transitionYears":1,
    "terminalValueType":"DCFTerminalValueType.PerpetualGrowthRate","terminalValueGrowthRate":0.0,
    "terminalValueYear":2031,"terminalValueMultiple":0.0,"terminalValueMetric":"","requiredRateOfReturn":7.5,
    "edgarData":${edgar('KO', 'The Coca-Cola Company', '62.88')}},
  "modelOutput":{"growthRate":0.045,"constantGrowthValue":67.234,"discountedTerminalValueAdjustment":0,"fairValue":67.234}
}`;

/**
 * The multi-stage variant, whose output adds the hyper-growth and terminal-value keys that the
 * single-stage one lacks. The terminal year is 2030 in `model` and 2031 in `modelOutput`, so an
 * expected year shows which side it was read from. `constantGrowthValue` and
 * `discountedTerminalValueAdjustment` are negative, which gives sign handling something to work
 * on, and 160.555 has a third decimal for rounding.
 */
export const DCF_MULTI = `{
  "_id":"m-dcf-2","name":"AAPL Growth DCF","ticker":"AAPL","type":"dcf","status":"Complete",
  "errorMessage":null,"fairValue":12.5,"pattern":null,
  "model":{"modelName":"AAPL Growth DCF","type":"dcf","targetTicker":"AAPL","metric":"DCFMetric.Earnings",
    "metricValue":6.43,"metricOverrideType":2,"metricOverrideValue":0.0,"metricOverrideFutureValue":4.2,
    "metricOverrideYear":2026,"modelType":"DCFModelType.MultiStage","growthRate":3.5,"growthRateType":0,
    "hyperGrowthRate":11.5,"hyperGrowthRateType":1,"transitionYears":1,
    "terminalValueType":"DCFTerminalValueType.PriceEarningsMultiple","terminalValueGrowthRate":5.0,
    "terminalValueYear":2030,"terminalValueMultiple":15.0,"terminalValueMetric":"DCFMetric.Earnings",
    "requiredRateOfReturn":9.0,"edgarData":${edgar('AAPL', 'Apple Inc.', '150.0')}},
  "modelOutput":{"growthRate":0.035,"constantGrowthValue":-3.2,"hyperGrowthRate":0.115,"transitionYears":1,
    "hyperGrowthValueAdjustment":0,"terminalValueYear":2031,"constantGrowthTerminalValue":150.1,
    "multipleBasedTerminalValue":160.555,"futureTerminalValueAdjustment":10.45,
    "discountedTerminalValueAdjustment":-2.5,"fairValue":12.5}
}`;

/**
 * Compares against named tickers, so the cohort lists and `comparableTickersMetrics` are empty.
 * The data holds the awkward cases: a negative fair value (-3), a zero `pfcf`, and
 * `ValuationMetrics.Bogus`, which has no result. The output also has `ps` figures although
 * `Price_Sales` was not chosen, and it lists `pe` before `pfcf` while the model names them the
 * other way round, so a test can tell chosen metrics from returned ones.
 */
export const RV_TICKERS = `{
  "_id":"m-rv-1","name":"MSFT Custom RV Model","ticker":"MSFT","type":"rvm","status":"Complete",
  "errorMessage":null,"fairValue":-3,"pattern":null,
  "model":{"modelName":"MSFT Custom RV Model","type":"rvm","targetTicker":"MSFT","sectorIndustryCriteria":[],
    "customCriteria":[],"comparableType":"ComparableType.ComparableTickers",
    "comparableTickers":["AAPL","GOOGL","ORCL"],"cohortMetrics":[],"cohortMetricsText":[],
    "comparablesWeightingMethod":"WeightingMethod.MarketCapWeighted",
    "comparablesAggregationMethod":"AggregationMethod.HarmonicMean",
    "valuationMetrics":["ValuationMetrics.Price_FCF","ValuationMetrics.Price_Earnings","ValuationMetrics.Bogus"],
    "metricAggregationMethod":"AggregationMethod.Median",
    "edgarData":${edgar('MSFT', 'Microsoft Corporation', '415.62')},
    "comparableTickersMetrics":{}},
  "modelOutput":{"aggregateMetrics":{"pe":-1.5,"pfcf":0,"ps":9.1},
    "valuation":{"peFairValue":210.456,"pfcfFairValue":0,"psFairValue":99,"fairValue":-3},"fairValue":-3}
}`;

/**
 * Compares by cohort metrics. The target's own `netmargin`, `marketcap` and `roe` come in through
 * the `extra` argument, under the same field names that `cohortMetrics` and each comparable use; a
 * renamed field has to change in all of them. INTC has no `roe`, so one cell of the
 * ticker-by-metric table is missing, and the aggregate `ps` is null even though `psFairValue` is
 * 130.1.
 */
export const RV_COHORT = `{
  "_id":"m-rv-2","name":"NVDA Cohort RV Model","ticker":"NVDA","type":"rvm","status":"Complete",
  "errorMessage":null,"fairValue":130.1,"pattern":null,
  "model":{"modelName":"NVDA Cohort RV Model","type":"rvm","targetTicker":"NVDA","sectorIndustryCriteria":[],
    "customCriteria":[],"comparableType":"ComparableType.CohortMetrics","comparableTickers":["AMD","INTC"],
    "cohortMetrics":["netmargin","marketcap","roe"],
    "cohortMetricsText":[{"name":"Net Margin","fieldName":"netmargin","percent":1},
      {"name":"Market Cap","fieldName":"marketcap","percent":0},
      {"name":"Return on Equity","fieldName":"roe","percent":1}],
    "comparablesWeightingMethod":"WeightingMethod.EqualWeighted",
    "comparablesAggregationMethod":"AggregationMethod.ArithmeticMean",
    "valuationMetrics":["ValuationMetrics.Price_Sales"],"metricAggregationMethod":"AggregationMethod.GeometricMean",
    "edgarData":${edgar('NVDA', 'NVIDIA Corporation', '124.58', ',"netmargin":0.1234,"marketcap":15,"roe":0.3')},
    "comparableTickersMetrics":{"AMD":{"netmargin":0.05,"marketcap":7,"roe":0.041},"INTC":{"netmargin":-0.02,"marketcap":3}}},
  "modelOutput":{"aggregateMetrics":{"ps":null},"valuation":{"psFairValue":130.1,"fairValue":130.1},"fairValue":130.1}
}`;

/**
 * Scenarios and their results are matched by name, not position: the model lists Bull then Bear,
 * the output Bear then Bull. The result "2031" has no scenario of that name, and a plain
 * JavaScript object would move such an integer-like key to the front, so its last place survives
 * only in a reader that keeps text order. Bull has no comparables, a null `pe` and negative
 * values. A `percent` of 1 marks a fraction shown as a percentage: 0.15 is "15.0%", while `pe`
 * with 0 stays "14.0".
 */
export const SCENARIO = `{
  "_id":"m-sc-1","name":"JPM Rate Scenarios","ticker":"JPM","type":"scenario","status":"Complete",
  "errorMessage":null,"fairValue":150,"pattern":null,
  "model":{"modelName":"JPM Rate Scenarios","type":"scenario","targetTicker":"JPM",
    "cohortMetrics":["growth","pe"],
    "cohortMetricsText":[{"name":"Revenue Growth","fieldName":"growth","percent":1},{"name":"PE Ratio","fieldName":"pe","percent":0}],
    "comparablesWeightingMethod":"WeightingMethod.EqualWeighted",
    "comparablesAggregationMethod":"AggregationMethod.ArithmeticMean",
    "valuationMetrics":["ValuationMetrics.Price_Earnings"],"metricAggregationMethod":"AggregationMethod.ArithmeticMean",
    "scenarios":[
      {"scenarioName":"Bull","cohortMetricValue":{"growth":0.15,"pe":14.0},"cohortMetricValueText":{"Revenue Growth":"15.0%","PE Ratio":"14.0"}},
      {"scenarioName":"Bear","cohortMetricValue":{"growth":0.02,"pe":9.5},"cohortMetricValueText":{"Revenue Growth":"2.0%","PE Ratio":"9.5"}}],
    "scenarioTargetYear":2030,"requiredRateOfReturn":8.0,
    "edgarData":${edgar('JPM', 'JPMorgan Chase & Co.', '198.44')}},
  "modelOutput":{"scenarioResults":{
      "Bear":{"comparableTickers":["BAC"],"comparableTickersMetrics":{"BAC":{"growth":0.01,"pe":11}},
        "aggregateMetrics":{"pe":11},"valuation":{"peFairValue":180.5,"futureFairValue":180.5}},
      "Bull":{"comparableTickers":[],"comparableTickersMetrics":{},
        "aggregateMetrics":{"pe":null},"valuation":{"peFairValue":-1,"futureFairValue":-2}},
      "2031":{"comparableTickers":["WFC"],"comparableTickersMetrics":{"WFC":{"growth":0.03,"pe":10}},
        "aggregateMetrics":{"pe":10},"valuation":{"peFairValue":170,"futureFairValue":170}}},
    "futureFairValue":0,"fairValue":150}
}`;

/**
 * A neural-network model ends in a `pattern`, with `fairValue` null. `predictions`,
 * `predictionDates` and `predictionDatesClosePrices` run in parallel, six entries each, so add or
 * remove a day in all three. The pairs cover a larger first number, a larger second one, ties such
 * as 0.4 and 0.4, and a 1.2 above the usual 0 to 1. Each `trainingData` key is field name, colon,
 * input type, and the field "7" shows that a name can be all digits.
 */
export const NN = `{
  "_id":"m-nn-1","name":"AAPL Swing Pattern","ticker":"AAPL","type":"nn","status":"Complete",
  "errorMessage":null,"fairValue":null,"pattern":"Bearish",
  "model":{"modelName":"AAPL Swing Pattern","type":"nn","targetTicker":"AAPL",
    "edgarData":${edgar('AAPL', 'Apple Inc.', '187.3')},
    "startDate":"2016-01-04","endDate":"2026-10-30",
    "trainingData":{"volume:Normalized":{"fieldName":"volume","inputType":"Normalized"},
      "7:Raw":{"fieldName":"7","inputType":"Raw"},"close:Percent Change":{"fieldName":"close","inputType":"Percent Change"}},
    "nnType":2,"numLayers":3,"nodesPerLayer":64,"activationFunction":"relu","outputActivationFunction":"sigmoid",
    "dropout":20,"optimizer":"adam","lossFunction":"binary_crossentropy","triggerPercentChange":5.0,
    "triggerConfidenceThreshold":50,"lookForwardPeriod":10,"lookBackPeriod":30,"batchSize":32,"numEpochs":25},
  "modelOutput":{
    "predictions":[[0.5,0.25],[0.6,0.7],[0.2,0.9],[0.4,0.4],[0.3,0.3],[1.2,0]],
    "predictionDates":["2026-11-02","2026-11-03","2026-11-04","2026-11-05","2026-11-06","2026-11-09"],
    "predictionDatesClosePrices":[180,181.5,179.25,178,178.5,182],
    "trainingResults":{"loss":[0.7,0.5,0.4],"binary_accuracy":[0.5,0.6,0.7]},
    "bullishCount":210,"bearishCount":180,"pattern":"Bearish","fairValue":null}
}`;

/**
 * A model with no result yet: `fairValue`, `pattern` and `modelOutput` are absent rather than
 * null, while `edgarData` is present and null. Code that reads it meets both kinds of missing
 * value.
 */
export const PENDING = `{
  "_id":"m-p-1","name":"KO Pending","ticker":"KO","type":"dcf","status":"Pending","errorMessage":null,
  "model":{"modelName":"KO Pending","type":"dcf","targetTicker":"KO","edgarData":null}
}`;

/**
 * A failed model: it has an error text and no `modelOutput`. Its company data is written out
 * instead of built by `edgar`, because it differs in shape, with no `symbol` and a date without a
 * time.
 */
export const ERRORED = `{
  "_id":"m-e-1","name":"MSFT Deep Value RV","ticker":"MSFT","type":"rvm","status":"Error",
  "errorMessage":"Not enough comparable companies.","fairValue":null,"pattern":null,
  "model":{"modelName":"MSFT Deep Value RV","type":"rvm","targetTicker":"MSFT",
    "comparableType":"ComparableType.ComparableTickers","comparableTickers":["AAPL"],
    "valuationMetrics":["ValuationMetrics.Price_Book"],
    "edgarData":{"companyname":"Microsoft Corporation","priceclose":415.62,"datepriceclose":"2026-12-24"}}
}`;

/**
 * Turns one of the texts above into the record the views work on, through the app's own reader, so
 * the tests depend on the same parsing as the app.
 */
export function fixture(text: string): JsonMap {
  const record = readModelRecord(text);
  // A slip in a text stops the test here with a plain error, and callers get a `JsonMap` without a
  // null check of their own.
  if (!record) throw new Error('bad fixture');
  return record;
}

/** The training metadata of a stock, as the neural-network builder is sent it. */
export const NN_METADATA = {
  inputFieldsType: ['Absolute', 'Percent Change'],
  inputFields: { 'Close Price': {}, Volume: {} },
  customNNMaxHiddenLayers: 4,
  customNNMaxNodesPerLayer: 8,
  activationFunctions: ['ReLU', 'Sigmoid'],
  optimizers: ['Adam'],
  dropoutValues: [0, 20],
  lossFunctions: ['Binary Cross-Entropy'],
  dates: [{ startDate: '2010-01-04', endDate: '2024-06-30' }],
};
