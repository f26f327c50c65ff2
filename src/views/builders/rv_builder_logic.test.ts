/*
 * Tests the logic behind the relative-valuation builder without rendering anything. Its functions
 * take a state and return a new one, so the tests chain them in the order a user would go through
 * the steps and then compare states, summary rows or request bodies. Two complete models, one by
 * tickers and one by cohort, are built that way and reused for the summary, for the body and for
 * the round trip through storage. Bodies are partly compared as strings, because the order of the
 * keys counts.
 */
import { describe, expect, it } from 'vitest';
import {
  AggregationMethod,
  ComparableType,
  ValuationMetrics,
  WeightingMethod,
} from '../../utility/custom_rvm_common';
import type { JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import { readScreenerCriteria } from '../../utility/screener_criteria';
import { applyEdgarData, chooseTarget, incrementStepIndex } from './builder_frame_logic';
import {
  addCohortMetric,
  addComparable,
  addCustomFilter,
  addSectorIndustry,
  applyCriteria,
  applyScreenerResults,
  buttonsSideBySide,
  candidateRows,
  changeCustomFilter,
  chooseComparableType,
  chooseSector,
  cohortConfirmEnabled,
  cohortMetricOptions,
  cohortMetricRefusal,
  comparablesConfirmEnabled,
  fieldNameOptions,
  initialRVState,
  loadRVModel,
  removeCohortMetric,
  removeComparable,
  removeSectorIndustry,
  RV_NAME_SUFFIX,
  rvBody,
  rvInvalid,
  rvStepLabel,
  rvSummaryLabelWidth,
  rvSummaryRows,
  screenerRequestBody,
  startScreenerRequest,
  toggleValuationMetric,
  type RVState,
} from './rv_builder_logic';

/**
 * Small on purpose, but with both kinds of field: `percent` 1 marks those whose values are typed
 * as percentages. "Price/Earnings" is a field and a valuation ratio at once, which lets a test
 * show that ratios are left out of the choices.
 */
const criteriaAnswer = {
  sectorIndustryMap: { Technology: ['Software', 'Semiconductors'], Energy: ['Oil & Gas'] },
  fieldNames: {
    'Price/Earnings': { dbName: 'peRatio', percent: 0 },
    'Market Cap': { dbName: 'marketcap', percent: 0 },
    'Net Margin': { dbName: 'netmargin', percent: 1 },
    'Revenue Growth': { dbName: 'revenuegrowth', percent: 1 },
  },
  valuationRatios: { 'Price/Earnings': {} },
  targetTypes: ['Value', 'Percentile'],
  compareSymbols: ['>', '<'],
};
/**
 * Goes through the real reader as an HTTP answer, so the tests use the shape the builder gets. The
 * reader may return undefined, hence the `!`.
 */
const criteria = readScreenerCriteria({ statusCode: 200, body: JSON.stringify(criteriaAnswer) })!;
/**
 * Copied unchanged into the model's body, where it is compared again.
 */
const edgar: JsonMap = { companyname: 'Microsoft Corporation', priceclose: 415.62 };

/**
 * The state after the first step: MSFT chosen with its data, moved on by one, criteria loaded.
 * Every call returns a newly built state, so tests can't disturb each other.
 */
function fresh(): RVState {
  const s = applyEdgarData(chooseTarget(initialRVState(), 'MSFT', RV_NAME_SUFFIX), 'MSFT', edgar);
  return applyCriteria(incrementStepIndex(s), criteria);
}

/**
 * Chosen for the search "OR": two symbols begin with it, and "ORBIT CORP" holds it in capitals,
 * while "Oracle Corporation" and "Salesforce, Inc." have it only in other letter cases.
 */
const rows: JsonMap[] = [
  { _id: 'AAPL', companyname: 'Apple Inc.' },
  { _id: 'ORCL', companyname: 'Oracle Corporation' },
  { _id: 'ADBE', companyname: 'Adobe Inc.' },
  { _id: 'CRM', companyname: 'Salesforce, Inc.' },
  { _id: 'OR', companyname: 'ORBIT CORP' },
];

describe('comparable type and criteria', () => {
  it('labels step 4 by the comparable type', () => {
    // The index counts from 0 and the label from 1, so index 3 reads "Step 4".
    const s = { ...fresh(), stepIndex: 3, maxStepIndex: 3 };
    expect(rvStepLabel(s)).toBe('Step 4: Select Cohort Metrics');
    expect(rvStepLabel({ ...s, comparableType: ComparableType.ComparableTickers })).toBe(
      'Step 4: Select Comparables',
    );
    // Choosing a type also moves on: `fresh` stands at index 1, and the result at 2.
    expect(chooseComparableType(fresh(), ComparableType.CohortMetrics)).toMatchObject({ stepIndex: 2 });
  });

  it('takes the first sector and industry, and a new sector brings its first industry', () => {
    const s = fresh();
    expect([s.sector, s.industry, s.criteriaLoaded]).toEqual(['Technology', 'Software', true]);
    const semis = { ...s, industry: 'Semiconductors' };
    // Starts from the second industry, so that coming back to Technology shows a reset to the
    // first one and not the earlier choice.
    expect(chooseSector(chooseSector(semis, 'Energy'), 'Technology').industry).toBe('Software');
    // Applied to a state that had its criteria: a failed answer must also clear the loaded mark,
    // not just set the error.
    expect(applyCriteria(s, undefined)).toMatchObject({ criteriaError: true, criteriaLoaded: false });
  });

  it('offers the fields without the valuation ratios, and chosen cohort metrics never shorten it', () => {
    let s = fresh();
    // "Price/Earnings" is missing because it is listed among the valuation ratios.
    expect(fieldNameOptions(s)).toEqual(['Market Cap', 'Net Margin', 'Revenue Growth']);
    s = addCohortMetric(s, 'Net Margin');
    expect(cohortMetricOptions(s)).toEqual(['Market Cap', 'Revenue Growth']);
    // Filters and cohort metrics draw on the same fields, but a metric chosen for the cohort must
    // stay available as a filter.
    expect(fieldNameOptions(s)).toEqual(['Market Cap', 'Net Margin', 'Revenue Growth']);
    s = removeCohortMetric(s, 'Net Margin');
    // The removed metric returns to its old place in the middle, not to the end.
    expect(cohortMetricOptions(s)).toEqual(['Market Cap', 'Net Margin', 'Revenue Growth']);
  });

  it('adds and removes the very sector/industry entry, equal ones included', () => {
    let s = addSectorIndustry(addSectorIndustry(fresh()));
    expect(s.sectorIndustryCriteria).toEqual([
      { sector: 'Technology', industry: 'Software' },
      { sector: 'Technology', industry: 'Software' },
    ]);
    // The two entries are equal in content, so the object itself has to say which one is meant.
    const second = s.sectorIndustryCriteria[1]!;
    s = removeSectorIndustry(s, second);
    expect(s.sectorIndustryCriteria).toHaveLength(1);
    // Both entries look the same, so only an identity check can tell that the second one went and
    // the first stayed.
    expect(s.sectorIndustryCriteria[0]).not.toBe(second);
  });

  it('posts the dropdowns and the filters to the screener, percent values as fractions', () => {
    // Energy is stored as an entry before the dropdown goes back to Technology, so the expected
    // body shows that the screener gets the dropdowns and not the stored entries.
    let s = addSectorIndustry(chooseSector(fresh(), 'Energy'));
    s = chooseSector(s, 'Technology');
    expect(decodeOrderedJson(screenerRequestBody(s))).toEqual({
      sector: 'Technology',
      industry: 'Software',
      customCriteria: [],
    });
    s = addCustomFilter(addCustomFilter(s, 'Net Margin'), 'Market Cap');
    // A filter is found by its object, so it is taken from the latest state each time. Net Margin
    // is a percent field: 12.5 is sent as 12.5 / 100 = 0.125.
    s = changeCustomFilter(s, s.customCriteria[0]!, { value: 12.5 });
    // Market Cap is no percent field, so its 80 is sent as 80, here as a percentile.
    s = changeCustomFilter(s, s.customCriteria[1]!, { value: 80, targetType: 'Percentile' });
    // Compared as text, which also fixes the order of the keys and the database names in place of
    // the shown ones.
    expect(screenerRequestBody(s)).toBe(
      '{"sector":"Technology","industry":"Software","customCriteria":[' +
        '{"dbField":"netmargin","compareSymbol":">","targetType":"Value","value":0.125},' +
        '{"dbField":"marketcap","compareSymbol":">","targetType":"Percentile","value":80}]}',
    );
  });

  it('applies only the answer of the latest screener request', () => {
    const first = startScreenerRequest(fresh());
    const second = startScreenerRequest(first);
    // The older number no longer matches, so the very same state object comes back and nothing is
    // redrawn with outdated rows.
    expect(applyScreenerResults(second, first.resultsRequest, rows)).toBe(second);
    // Undefined stands for a failed request. It carries the current number, so it does count and
    // sets the error.
    expect(applyScreenerResults(second, second.resultsRequest, undefined)).toMatchObject({
      resultsError: true,
    });
    expect(applyScreenerResults(second, second.resultsRequest, rows)).toMatchObject({
      resultsLoaded: true,
      resultsError: false,
      screenerResults: rows,
    });
    // 410 is the widest screen on which the buttons are still stacked.
    expect([buttonsSideBySide(410), buttonsSideBySide(411)]).toEqual([false, true]);
  });
});

describe('comparables', () => {
  // The 1 is the number the first request gets on a fresh state. With another number the rows
  // would be ignored as an outdated answer.
  const loaded = () => applyScreenerResults(startScreenerRequest(fresh()), 1, rows);

  it('lists symbols that begin with the search, then names that hold it; chosen ones left out', () => {
    let s = { ...loaded(), comparablesQuery: 'OR' };
    // ORCL and OR match by symbol, then OR comes again because its name "ORBIT CORP" holds the
    // search text. The match on names is case-sensitive, or ORCL would be there twice as well.
    expect(candidateRows(s).map((r) => r._id)).toEqual(['ORCL', 'OR', 'OR']);
    s = addComparable(s, 'OR').state;
    // Choosing OR takes away both of its rows, the one by symbol and the one by name.
    expect(candidateRows(s).map((r) => r._id)).toEqual(['ORCL']);
    s = removeComparable({ ...s, comparablesQuery: '' }, 'OR');
    // An empty search lists every row in the order of the screener's answer, so OR is back at its
    // old place.
    expect(candidateRows(s).map((r) => r._id)).toEqual(['AAPL', 'ORCL', 'ADBE', 'CRM', 'OR']);
  });

  // Three tickers are the least that can be confirmed; 10 is the most that can be added.
  it.each([
    [2, false],
    [3, true],
    [10, true],
  ])('with %d tickers "Confirm Comparables" is %s', (n, enabled) => {
    const s = { ...loaded(), comparableTickers: Array.from({ length: n }, (_, i) => `T${i}`) };
    expect(comparablesConfirmEnabled(s)).toBe(enabled);
  });

  it('stops at 10 tickers and 10 metrics with the exact texts', () => {
    const ten = { ...loaded(), comparableTickers: Array.from({ length: 10 }, (_, i) => `T${i}`) };
    // A refused ticker comes back with the unchanged state and a text to show, so a caller can
    // take over `state` either way.
    expect(addComparable(ten, 'AAPL')).toEqual({
      state: ten,
      refusal: 'Reached Maximum limit of 10 comparable tickers!',
    });
    expect(addComparable(loaded(), 'AAPL').state.comparableTickers).toEqual(['AAPL']);
    // The metrics are made up, as the criteria here offer only three fields and could never reach
    // the limit of 10.
    const tenMetrics = { ...loaded(), cohortMetricsText: Array.from({ length: 10 }, (_, i) => `M${i}`) };
    expect(cohortMetricRefusal(tenMetrics)).toBe('Reached Maximum limit of 10 cohort metrics!');
    // Unlike the tickers, a single cohort metric is enough to confirm.
    expect([
      cohortConfirmEnabled(loaded()),
      cohortConfirmEnabled(addCohortMetric(loaded(), 'Market Cap')),
    ]).toEqual([false, true]);
    // Every field chosen: nothing left to offer, and nothing read past the end.
    const all = ['Market Cap', 'Net Margin', 'Revenue Growth'].reduce(addCohortMetric, loaded());
    expect(cohortMetricOptions(all)).toEqual([]);
    // This refusal differs from the one for the limit: three metrics are far from 10, but nothing
    // is left to choose.
    expect(cohortMetricRefusal(all)).toBe('There are no further cohort metrics to add.');
    // Adding a metric that is already chosen returns the same state object, so no duplicate can
    // arise.
    expect(addCohortMetric(all, 'Market Cap')).toBe(all);
  });
});

/** A model by comparable tickers, built step by step. */
function byTickers(): RVState {
  // The index must end at 6 for the summary. `fresh` gives 1, choosing the type makes it 2, and
  // the four calls of `incrementStepIndex` below bring it to 6.
  let s = chooseComparableType(fresh(), ComparableType.ComparableTickers);
  s = addCustomFilter(s, 'Market Cap');
  s = changeCustomFilter(s, s.customCriteria[0]!, { value: 10 });
  s = addSectorIndustry(s);
  s = incrementStepIndex(s);
  // `addComparable` returns the state together with a possible refusal, so the state is taken out
  // before the next call.
  for (const t of ['AAPL', 'ORCL', 'ADBE']) s = addComparable(s, t).state;
  s = incrementStepIndex(s);
  s = incrementStepIndex({
    ...s,
    comparablesAggregationMethod: AggregationMethod.HarmonicMean,
    comparablesWeightingMethod: WeightingMethod.MarketCapWeighted,
  });
  // The inner call runs first, so P/B comes before P/E; summary and body keep the order of
  // choosing.
  s = toggleValuationMetric(
    toggleValuationMetric(s, ValuationMetrics.Price_Book),
    ValuationMetrics.Price_Earnings,
  );
  return incrementStepIndex(s);
}

/** A model by cohort metrics, built step by step. */
function byCohort(): RVState {
  // Reaches index 6 as well: 1 from `fresh`, 2 by the type, then four steps on.
  let s = chooseComparableType(fresh(), ComparableType.CohortMetrics);
  s = addCustomFilter(s, 'Net Margin');
  // Typed as 15 percent, so the body must carry 0.15 while the builder goes on showing 15.
  s = changeCustomFilter(s, s.customCriteria[0]!, { value: 15 });
  s = incrementStepIndex(s);
  s = addCohortMetric(addCohortMetric(s, 'Revenue Growth'), 'Market Cap');
  // Two steps at once, passing the page for the comparables' aggregation and weighting, so both
  // keep their defaults.
  s = incrementStepIndex(incrementStepIndex(s));
  s = toggleValuationMetric(s, ValuationMetrics.EV_EBITDA);
  s = { ...incrementStepIndex(s), metricAggregationMethod: AggregationMethod.GeometricMean };
  return s;
}

describe('summary and body', () => {
  it('by tickers: the 14 keys in order, stored criteria with their database names', () => {
    const s = byTickers();
    expect(rvStepLabel(s)).toBe('Step 7: Model Summary');
    expect(rvInvalid(s)).toBeUndefined();
    // "Arithmetic Mean" was never set in `byTickers`, so the last row shows the default.
    expect(rvSummaryRows(s)).toEqual([
      { kind: 'text', label: 'Model Type:', value: 'Comparable Tickers' },
      { kind: 'tickers', label: 'Comparable Tickers:', items: ['AAPL', 'ORCL', 'ADBE'] },
      { kind: 'text', label: 'Comparables Aggregation Method:', value: 'Harmonic Mean' },
      { kind: 'text', label: 'Comparables Weighting Method:', value: 'Market Cap Weighted' },
      { kind: 'chips', label: 'Valuation Metrics:', items: ['P/B', 'P/E'] },
      { kind: 'text', label: 'Metrics Aggregation Method:', value: 'Arithmetic Mean' },
    ]);
    // A string comparison, so a missing, extra or moved key fails. The stored filter keeps the
    // shown name beside the database name, unlike the screener request, because loading needs both
    // the label and the field.
    expect(rvBody(s)).toBe(
      JSON.stringify({
        modelName: 'MSFT Custom RV Model',
        type: 'rvm',
        targetTicker: 'MSFT',
        sectorIndustryCriteria: [{ sector: 'Technology', industry: 'Software' }],
        customCriteria: [
          {
            fieldName: 'Market Cap',
            dbField: 'marketcap',
            compareSymbol: '>',
            targetType: 'Value',
            value: 10,
            percent: false,
          },
        ],
        comparableType: 'ComparableType.ComparableTickers',
        comparableTickers: ['AAPL', 'ORCL', 'ADBE'],
        cohortMetrics: [],
        cohortMetricsText: [],
        comparablesWeightingMethod: 'WeightingMethod.MarketCapWeighted',
        comparablesAggregationMethod: 'AggregationMethod.HarmonicMean',
        valuationMetrics: ['ValuationMetrics.Price_Book', 'ValuationMetrics.Price_Earnings'],
        metricAggregationMethod: 'AggregationMethod.ArithmeticMean',
        edgarData: edgar,
      }),
    );
  });

  it('by cohort: database names and percent marks of the metrics, percent criteria as fractions', () => {
    const body = decodeOrderedJson(rvBody(byCohort())) as JsonMap;
    // Checks the parts that differ from the model by tickers; further keys are allowed. The
    // metrics keep the order of choosing, and each has its `percent` mark from the criteria, 1 or
    // 0, while the filter carries it as true or false.
    expect(body).toMatchObject({
      customCriteria: [
        {
          fieldName: 'Net Margin',
          dbField: 'netmargin',
          compareSymbol: '>',
          targetType: 'Value',
          value: 0.15,
          percent: true,
        },
      ],
      comparableType: 'ComparableType.CohortMetrics',
      comparableTickers: [],
      cohortMetrics: ['revenuegrowth', 'marketcap'],
      cohortMetricsText: [
        { name: 'Revenue Growth', fieldName: 'revenuegrowth', percent: 1 },
        { name: 'Market Cap', fieldName: 'marketcap', percent: 0 },
      ],
      valuationMetrics: ['ValuationMetrics.EV_EBITDA'],
      metricAggregationMethod: 'AggregationMethod.GeometricMean',
    });
  });

  it('brings stored percent filters back as the digits typed', () => {
    // Picked because plain multiplication misses them: 0.07 * 100 gives 7.000000000000001 and 0.29
    // * 100 gives 28.999999999999996. The loader has to return exactly 7 and 29.
    const customCriteria = [0.07, 0.29].map((value) => ({ fieldName: 'Net Margin', value, percent: true }));
    const s = loadRVModel({ name: 'n', model: { customCriteria } });
    expect(s.customCriteria.map((c) => c.value)).toEqual([7, 29]);
  });

  it.each([
    ['tickers', byTickers],
    ['cohort', byCohort],
  ])(
    'a stored model by %s loads on its summary, restores each value, and posts the same body',
    (_n, build) => {
      const s = build();
      const body = rvBody(s);
      // Turns the posted body into a stored record. Decoding with key order kept matters, since
      // the body is compared as text after loading.
      const record = { _id: 'x', name: s.modelName, model: decodeOrderedJson(body) } as JsonMap;
      // Before and after the criteria answer arrives.
      for (const loaded of [loadRVModel(record), applyCriteria(loadRVModel(record), criteria)]) {
        // A loaded model opens on the summary with all steps reachable, as both indexes stand at
        // the last step.
        expect([loaded.stepIndex, loaded.maxStepIndex]).toEqual([6, 6]);
        // The cohort model's filter goes from 15 to 0.15 in the body and must be 15 again here.
        expect(loaded.customCriteria.map((c) => c.value)).toEqual(s.customCriteria.map((c) => c.value));
        expect(rvSummaryRows(loaded)).toEqual(rvSummaryRows(s));
        // Holds in the first pass too, where no criteria answer has arrived: the record alone is
        // enough to check the model and build its body.
        expect(rvInvalid(loaded)).toBeUndefined();
        expect(rvBody(loaded)).toBe(body);
      }
    },
  );

  it('loads unknown texts as their fallbacks and leaves unknown metrics out', () => {
    const loaded = loadRVModel({
      name: 'Odd',
      model: {
        comparableType: 'ComparableType.Other',
        comparableTickers: ['AAPL'],
        metricAggregationMethod: 'AggregationMethod.Median',
        comparablesWeightingMethod: 'x',
        valuationMetrics: ['ValuationMetrics.Price_Book', 'ValuationMetrics.Bogus'],
        edgarData: null,
      },
    });
    // An unknown comparable type becomes undefined, and the stored AAPL is dropped with it. The
    // methods fall back to a default, unknown metrics are left out one by one, and a null
    // `edgarData` stays null.
    expect(loaded).toMatchObject({
      comparableType: undefined,
      comparableTickers: [],
      metricAggregationMethod: AggregationMethod.ArithmeticMean,
      comparablesWeightingMethod: WeightingMethod.EqualWeighted,
      valuationMetrics: [ValuationMetrics.Price_Book],
      edgarData: null,
    });
    // The record names no target, so one is filled in here and the check gets as far as the
    // comparable type.
    expect(rvInvalid({ ...loaded, targetTicker: 'MSFT' })).toBe(
      'Please review Step 2: Select Comparable Type before building the model.',
    );
  });

  it.each([
    [
      { comparableTickers: ['AAPL', 'ORCL'] },
      'Please review Step 4: Select Comparables before building the model.',
    ],
    [{ valuationMetrics: [] }, 'Please review Step 6: Select Valuation Metrics before building the model.'],
    [{ modelName: '' }, 'Please enter a model name.'],
    [{ modelName: '   ' }, 'Please enter a model name.'],
    [{ criteria: undefined }, 'The screening criteria could not be loaded. Please try again later.'],
  ])('the summary re-checks every step: %j', (patch, message) => {
    // Each patch breaks one thing in a model that is otherwise valid, so the message belongs to
    // that patch. Two tickers are one below the least number, and a name of blanks counts as
    // empty.
    expect(rvInvalid({ ...byTickers(), ...patch })).toBe(message);
  });

  // The pairs stand on either side of the two bounds: 560 is the first width with the widest
  // label, and 281 the last one going down that still gets 140.
  it.each([
    [560, 280],
    [559, 140],
    [281, 140],
    [280, 112],
  ])('at %d wide the summary labels are %d wide', (width, label) => {
    expect(rvSummaryLabelWidth(width)).toBe(label);
  });
});
