/*
 * Checks the scenario builder's logic as plain functions from one state to the next, without
 * rendering anything. The fixtures build on each other: loaded() has the criteria, withTarget()
 * adds a stock and its fundamentals, and built() is a model ready to post. A rule behind many
 * cases is that percentages are held in the state as typed, such as 5, but posted and stored as
 * fractions, such as 0.05. The last suite sends a built model through posting, reopening and
 * posting again.
 */
import { describe, expect, it } from 'vitest';
import { ScenarioValuationMetrics } from '../../utility/custom_rvm_common';
import { decodeOrderedJson } from '../../utility/ordered_json';
import type { JsonMap } from '../../utility/json';
import { doubleText } from './builder_frame_logic';
import {
  addCohortMetric,
  addFilter,
  addScenario,
  addSectorIndustry,
  applyCriteria,
  changeFilter,
  chooseSector,
  cohortConfirmEnabled,
  currentValueText,
  filterUnit,
  initialScenarioState,
  loadScenarioModel,
  metricBlock,
  metricBlocks,
  middleIndex,
  nameScenario,
  newScenario,
  offeredMetrics,
  projectionText,
  projectScenario,
  criteriaResultsBody,
  readRate,
  readScenarioCriteria,
  removeCohortMetric,
  removeSectorIndustry,
  scenarioBody,
  scenarioRefusal,
  scenarioStepOf,
  scenarioStepTitle,
  scenarioSteps,
  shownGrowthType,
  toggleValuationMetric,
  type ScenarioState,
} from './scenario_builder_logic';

/**
 * Kept as text because the reader takes a raw response body. Price/Earnings stands both among the
 * fields and among the valuation ratios, so its removal from the fields can be seen. Two fields
 * have percent 1 and two have 0, which covers both ways of scaling.
 */
const criteriaBody = JSON.stringify({
  sectorIndustryMap: { Technology: ['Software', 'Hardware'], Energy: ['Oil & Gas'] },
  fieldNames: {
    'Price/Earnings': { dbName: 'peRatio', percent: 0, tooltip: 'Price over earnings' },
    'Return on Equity': { dbName: 'roe', percent: 1, tooltip: 'Net income over equity' },
    'Debt/Equity': { dbName: 'de', percent: 0, tooltip: 'Debt over equity' },
    'Revenue Growth': { dbName: 'revGrowth', percent: 1, tooltip: 'Year on year' },
  },
  valuationRatios: { 'Price/Earnings': {} },
  targetTypes: ['Value', 'Percentile'],
  compareSymbols: ['>', '<'],
});

/**
 * Return and growth figures are fractions, so 0.1234 reads as 12.34%. The gaps matter: there is no
 * revGrowth, no five-year revenue growth and no growth of free cash flow, and later cases rely on
 * each of them being missing. Filling one in would change their expected values.
 */
const edgar = {
  companyname: 'Apple Inc.',
  roe: 0.1234,
  de: 1.5,
  earningspersharenormalizeddilutedttm: 6.1,
  dilutedweightedaverageshares: 100,
  revenuettm: 38000,
  freecashflowtoequitypctttm: 1000,
  netincomepctgrowth5yearcagrfy: 0.12,
  netincomepctgrowth3yearcagrfy: 0.1,
  revenuepctgrowth3yearcagrfy: 0.05,
};

/**
 * The year is passed in, so the target years do not depend on the day the tests run.
 */
function loaded(): ScenarioState {
  const s = initialScenarioState(2026);
  return applyCriteria(s, readScenarioCriteria({ statusCode: 200, body: criteriaBody }));
}

/**
 * The stock's fields are set directly, with no lookup, so the cases depend only on the edgar
 * fixture.
 */
function withTarget(): ScenarioState {
  return {
    ...loaded(),
    targetTicker: 'AAPL',
    modelName: 'AAPL Custom Scenario Analysis Model',
    edgarData: edgar,
    companyName: 'Apple Inc.',
  };
}

describe('steps and start values', () => {
  // The number belongs to the step itself and not to the index that map passes along: the
  // reopening case calls scenarioStepTitle with a step alone and still gets "Step 8".
  it('titles the eight steps by their position', () => {
    expect(scenarioSteps.map(scenarioStepTitle)).toEqual([
      'Step 1: Select Target Stock',
      'Step 2: Select Cohort Criteria',
      'Step 3: Select Cohort Metrics',
      'Step 4: Select Aggregation Method',
      'Step 5: Add Scenarios',
      'Step 6: Select Valuation Metrics',
      'Step 7: Select Rate of Return',
      'Step 8: Model Summary',
    ]);
  });

  // For 2026 the list runs from 2027 to 2036, and its sixth entry is 2027 + 5 = 2032.
  it('offers the ten years after this one and starts on the sixth', () => {
    const s = initialScenarioState(2026);
    expect(s.targetYears).toEqual([2027, 2028, 2029, 2030, 2031, 2032, 2033, 2034, 2035, 2036]);
    expect([s.scenarioTargetYear, s.requiredRateOfReturn]).toEqual([2032, 8.0]);
  });
});

describe('cohort criteria', () => {
  // The first sector and its first industry are selected on loading. Of the four fields three
  // remain, since Price/Earnings is also a valuation ratio.
  it('reads the sectors in order and leaves the valuation ratios out of the fields', () => {
    const s = loaded();
    expect([s.sectors, s.sector, s.industries, s.industry]).toEqual([
      ['Technology', 'Energy'],
      'Technology',
      ['Software', 'Hardware'],
      'Software',
    ]);
    expect(s.screenerFields).toEqual(['Return on Equity', 'Debt/Equity', 'Revenue Growth']);
    const failed = applyCriteria(
      initialScenarioState(2026),
      readScenarioCriteria({ statusCode: 500, body: '{}' }),
    );
    expect([failed.criteriaError, failed.criteriaLoaded]).toEqual([true, false]);
  });

  // The same pair is added twice on purpose. Removing position 0 must leave the other Technology
  // entry in place, where removal by value would take both.
  it('resets the industry with the sector and removes only the tapped chip', () => {
    let s = addSectorIndustry(addSectorIndustry(loaded()));
    // Without the reset, Energy would still be paired with Software, an industry it does not have.
    s = chooseSector(s, 'Energy');
    expect([s.industries, s.industry]).toEqual([['Oil & Gas'], 'Oil & Gas']);
    s = addSectorIndustry(s);
    expect(removeSectorIndustry(s, 0).sectorIndustryCriteria).toEqual([
      { sector: 'Technology', industry: 'Software' },
      { sector: 'Energy', industry: 'Oil & Gas' },
    ]);
  });

  // Return on Equity is a percent field compared by value, so 5 is sent as 5 / 100 = 0.05.
  // Debt/Equity is compared by percentile, so its 2 is sent as 2.
  it('sends a percentage filter as a fraction and a percentile as typed', () => {
    let s = addFilter(addFilter(loaded(), 'Return on Equity'), 'Debt/Equity');
    s = changeFilter(s, 0, { valueText: '5' });
    s = changeFilter(s, 1, { valueText: '2' });
    s = changeFilter(s, 1, { targetType: 'Percentile' });
    // Text that is no number leaves the earlier 2 in place, which also survived the change of
    // target type.
    s = changeFilter(s, 1, { valueText: 'x' });
    // The two percent signs have different causes: the first comes from the field, the second from
    // the Percentile target.
    expect(s.customCriteria.map(filterUnit)).toEqual(['%', '%']);
    // No pair was added here, so the sector and industry sent are the ones currently selected.
    expect(JSON.parse(criteriaResultsBody(s))).toEqual({
      sector: 'Technology',
      industry: 'Software',
      customCriteria: [
        { dbField: 'roe', compareSymbol: '>', targetType: 'Value', value: 0.05 },
        { dbField: 'de', compareSymbol: '>', targetType: 'Percentile', value: 2 },
      ],
    });
  });

  it('starts a pick list on its middle entry', () => {
    // With an even count the later of the two middle entries is taken, so 4 gives 2, and an empty
    // list gives 0 and not a negative index.
    expect([middleIndex(5), middleIndex(4), middleIndex(0)]).toEqual([2, 2, 0]);
  });
});

describe('cohort metrics', () => {
  // A scenario holds one value per cohort metric, so a changed set of metrics makes existing
  // scenarios out of date. Adding one at step index 2 therefore empties the scenarios and lowers
  // maxStepIndex from 6 to 2.
  it('offers the fields not chosen, and a change drops the scenarios and the steps beyond', () => {
    let s = addCohortMetric(withTarget(), 'Debt/Equity');
    expect(offeredMetrics(s)).toEqual(['Return on Equity', 'Revenue Growth']);
    s = addScenario({ ...s, stepIndex: 6, maxStepIndex: 6 }, newScenario(s)!);
    s = { ...s, stepIndex: 2 };
    const added = addCohortMetric(s, 'Return on Equity');
    expect([added.scenarios, added.maxStepIndex]).toEqual([[], 2]);
    const removed = removeCohortMetric(added, 'Debt/Equity');
    expect([removed.cohortMetricsText, cohortConfirmEnabled(removed)]).toEqual([['Return on Equity'], true]);
    // Removing the last metric turns the confirmation off again.
    expect(cohortConfirmEnabled(removeCohortMetric(removed, 'Return on Equity'))).toBe(false);
  });

  it('takes no more than ten', () => {
    const s = { ...loaded(), cohortMetricsText: Array.from({ length: 10 }, (_, i) => `m${i}`) };
    // toBe compares identity: a refused addition returns the very same state object. Debt/Equity
    // is not among the ten made-up names, so it is the limit that refuses it and not a duplicate.
    expect(addCohortMetric(s, 'Debt/Equity')).toBe(s);
  });
});

describe('scenarios', () => {
  // Shared by the cases below, which works because the functions return new states and leave this
  // one unchanged.
  const s = addCohortMetric(
    addCohortMetric(addCohortMetric(withTarget(), 'Return on Equity'), 'Debt/Equity'),
    'Revenue Growth',
  );

  // 0.1234 becomes 12.34 because the field is a percentage, while 1.5 stays as it is. Revenue
  // Growth has no figure in the fixture, so the scenario starts it at 0 although its current value
  // is shown as "N.A.".
  it('proposes every metric at its current value, a missing one at 0', () => {
    const sc = newScenario(s)!;
    expect(sc.scenarioName).toBe('Scenario 1');
    expect(sc.cohortMetricValue).toEqual([
      ['Return on Equity', 12.34],
      ['Debt/Equity', 1.5],
      ['Revenue Growth', 0],
    ]);
    expect(['Return on Equity', 'Debt/Equity', 'Revenue Growth'].map((m) => currentValueText(s, m))).toEqual([
      '12.34%',
      '1.50',
      'N.A.',
    ]);
    expect(projectionText(s, 'Return on Equity', 12.5)).toBe('12.50%');
    expect(projectionText(s, 'Debt/Equity', 3)).toBe('3.00');
  });

  // Empty and unreadable text differ: clearing the entry returns to the current value 12.34, while
  // "abc" keeps the last good projection, 20.
  it.each([
    ['15', 15],
    ['', 12.34],
    ['abc', 20],
  ])('a projection typed "%s" after 20 stores %s', (text, stored) => {
    // Projecting 20 first gives the metric a value other than its current one, so that the two
    // fallbacks can be told apart.
    const sc = projectScenario(s, newScenario(s)!, 'Return on Equity', '20');
    expect(projectScenario(s, sc, 'Return on Equity', text).cohortMetricValue[0]).toEqual([
      'Return on Equity',
      stored,
    ]);
  });

  // At the limit newScenario gives undefined and addScenario returns the same state object, so
  // neither way leads to a sixth scenario. That undefined is why the other calls here carry a
  // non-null assertion.
  it('gives an emptied name the default back and stops at five', () => {
    const sc = newScenario(s)!;
    expect(nameScenario(nameScenario(sc, 'Bull', 'Scenario 1'), '', 'Scenario 1').scenarioName).toBe(
      'Scenario 1',
    );
    let five = s;
    for (let i = 0; i < 5; i++) five = addScenario(five, newScenario(five)!);
    expect(newScenario(five)).toBeUndefined();
    expect(addScenario(five, sc)).toBe(five);
  });
});

describe('valuation metrics and rate of return', () => {
  // Each row spoils one input. Without a share count the sales and cash flow metrics cannot be put
  // on a per-share basis, but earnings are already per share and remain. Earnings of 0 and a
  // negative cash flow each remove only their own metric, and null fundamentals offer nothing.
  it.each([
    [
      'no positive earnings',
      { ...edgar, earningspersharenormalizeddilutedttm: 0 },
      ['Price_Sales', 'Price_FCF'],
    ],
    ['no share count', { ...edgar, dilutedweightedaverageshares: null }, ['Price_Earnings']],
    ['no free cash flow', { ...edgar, freecashflowtoequitypctttm: -5 }, ['Price_Earnings', 'Price_Sales']],
    ['no fundamentals', null, []],
  ])('with %s offers %j', (_, data, offered) => {
    expect(metricBlocks(data as JsonMap | null).map((b) => b.metric)).toEqual(offered);
  });

  // Growth fractions become percentages, 0.12 giving 12, and a missing rate stays undefined.
  // Missing revenue is treated differently from missing shares: the block still exists, with 0 per
  // share.
  it('shows the per-share figures and selects the first growth row there is', () => {
    const pe = metricBlock(edgar, ScenarioValuationMetrics.Price_Earnings)!;
    const ps = metricBlock({ ...edgar, revenuettm: null }, ScenarioValuationMetrics.Price_Sales)!;
    const pfcf = metricBlock(edgar, ScenarioValuationMetrics.Price_FCF)!;
    expect([pe.perShare, pe.cagr5, pe.cagr3]).toEqual([6.1, 12, 10]);
    expect([ps.perShare, ps.cagr5, ps.cagr3]).toEqual([0, undefined, 5]);
    const s = initialScenarioState(2026);
    // The block with a five-year rate gives 3, the one with only a three-year rate gives 2, and
    // the cash flow block, which has no growth figures in the fixture, gives 1.
    expect([shownGrowthType(s, pe), shownGrowthType(s, ps), shownGrowthType(s, pfcf)]).toEqual([3, 2, 1]);
    // A growth type already chosen in the state wins over that default, even though the five-year
    // rate is there.
    expect(shownGrowthType({ ...s, peGrowthRateType: 1 }, pe)).toBe(1);
  });

  it('keeps the ticked metrics in the order ticked', () => {
    let s = toggleValuationMetric(initialScenarioState(2026), ScenarioValuationMetrics.Price_FCF);
    s = toggleValuationMetric(s, ScenarioValuationMetrics.Price_Earnings);
    expect(s.valuationMetrics).toEqual(['Price_FCF', 'Price_Earnings']);
    // Toggling a metric already in the list takes it out and leaves the others in their order.
    expect(toggleValuationMetric(s, ScenarioValuationMetrics.Price_FCF).valuationMetrics).toEqual([
      'Price_Earnings',
    ]);
  });

  // Empty text gives the starting rate 8, and negative rates are accepted. "1e999" is too large
  // for a number and parses to Infinity, so like "x" it leaves the previous 10.
  it.each([
    ['12', 12],
    ['', 8],
    ['-3', -3],
    ['x', 10],
    ['1e999', 10],
  ])('a rate typed "%s" after 10 is %s', (text, rate) => {
    expect(readRate(text, 10)).toBe(rate);
  });
});

/**
 * Compared as an array because toEqual ignores the order of keys in objects, so comparing the
 * bodies alone would not notice a changed order.
 */
const KEYS = [
  'modelName',
  'type',
  'targetTicker',
  'sectorIndustryCriteria',
  'customCriteria',
  'comparableTickers',
  'cohortMetrics',
  'cohortMetricsText',
  'comparablesWeightingMethod',
  'comparablesAggregationMethod',
  'valuationMetrics',
  'metricAggregationMethod',
  'scenarios',
  'scenarioTargetYear',
  'requiredRateOfReturn',
  'edgarData',
];

/**
 * The order of calls matters: the metrics come before newScenario, which takes its values from
 * them, and a later change of metrics would drop the scenario again. Only Return on Equity is
 * projected, to 12.5, so Debt/Equity keeps its current 1.5.
 */
function built(): ScenarioState {
  let s = addSectorIndustry(withTarget());
  s = changeFilter(addFilter(s, 'Return on Equity'), 0, { valueText: '5' });
  s = addCohortMetric(addCohortMetric(s, 'Return on Equity'), 'Debt/Equity');
  let sc = newScenario(s)!;
  sc = projectScenario(s, nameScenario(sc, 'Bull', 'Scenario 1'), 'Return on Equity', '12.5');
  s = addScenario(s, sc);
  s = toggleValuationMetric(s, ScenarioValuationMetrics.Price_Sales);
  return { ...s, requiredRateOfReturn: 9.5, stepIndex: 7, maxStepIndex: 7 };
}

describe('the posted body', () => {
  // A projection is posted twice: as the number 0.125 under the field's database name and as the
  // text "12.5%" under its display name. Methods and metrics gain a prefix on the way out, so
  // Price_Sales in the state becomes "ValuationMetrics.Price_Sales".
  it('has the 16 keys in order with the values of a new model', () => {
    const body = JSON.parse(scenarioBody(built())) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toEqual({
      modelName: 'AAPL Custom Scenario Analysis Model',
      type: 'scenario',
      targetTicker: 'AAPL',
      sectorIndustryCriteria: [{ sector: 'Technology', industry: 'Software' }],
      customCriteria: [
        {
          fieldName: 'Return on Equity',
          dbField: 'roe',
          compareSymbol: '>',
          targetType: 'Value',
          value: 0.05,
          percent: true,
        },
      ],
      comparableTickers: [],
      cohortMetrics: ['roe', 'de'],
      cohortMetricsText: [
        { name: 'Return on Equity', fieldName: 'roe', percent: 1 },
        { name: 'Debt/Equity', fieldName: 'de', percent: 0 },
      ],
      comparablesWeightingMethod: 'WeightingMethod.EqualWeighted',
      comparablesAggregationMethod: 'AggregationMethod.ArithmeticMean',
      valuationMetrics: ['ValuationMetrics.Price_Sales'],
      metricAggregationMethod: 'AggregationMethod.ArithmeticMean',
      scenarios: [
        {
          scenarioName: 'Bull',
          cohortMetricValue: { roe: 0.125, de: 1.5 },
          cohortMetricValueText: { 'Return on Equity': '12.5%', 'Debt/Equity': '1.5' },
        },
      ],
      scenarioTargetYear: 2032,
      requiredRateOfReturn: 9.5,
      edgarData: edgar,
    });
    // An undefined refusal means that nothing stands in the way of posting.
    expect(scenarioRefusal(built())).toBeUndefined();
  });

  // The fractions of the stored body have to become typed percentages and then the same fractions
  // again, 0.125 to 12.5 and back. The name is taken from the record around the model, which is
  // why modelName is the one difference.
  it('reopens a stored model on its summary and posts it again unchanged but for the name', () => {
    const stored = decodeOrderedJson(scenarioBody(built())) as JsonMap;
    const record = { _id: 'x1', name: 'My scenarios', type: 'scenario', model: stored };
    const s = loadScenarioModel(loaded(), record);
    expect(scenarioStepTitle(scenarioStepOf(s))).toBe('Step 8: Model Summary');
    expect(s.customCriteria[0]!.value).toBeCloseTo(5);
    expect(s.scenarios[0]!.cohortMetricValue).toEqual([
      ['Return on Equity', 12.5],
      ['Debt/Equity', 1.5],
    ]);
    // The company name is recovered from the stored fundamentals, while the selected sector and
    // industry are still those of the loaded criteria.
    expect([s.sector, s.industry, s.companyName]).toEqual(['Technology', 'Software', 'Apple Inc.']);
    const again = JSON.parse(scenarioBody(s)) as Record<string, unknown>;
    expect(Object.keys(again)).toEqual(KEYS);
    expect(again).toEqual({ ...JSON.parse(scenarioBody(built())), modelName: 'My scenarios' });
  });

  // Plain multiplication is not enough: in floating point 0.07 * 100 is 7.000000000000001 and 0.29
  // * 100 is 28.999999999999996. The texts must come out as "7.0" and "29.0", so the conversion
  // has to remove that noise.
  it('brings stored percent filters back as the digits typed', () => {
    const criteria = [0.07, 0.29, 0.5].map((value) => ({
      fieldName: 'Return on Equity',
      targetType: 'Value',
      compareSymbol: '>',
      value,
      percent: true,
    }));
    const s = loadScenarioModel(loaded(), { name: 'n', model: { customCriteria: criteria } });
    expect(s.customCriteria.map((c) => doubleText(c.value))).toEqual(['7.0', '29.0', '50.0']);
  });

  // An unknown method falls back to a default, but an unknown valuation metric is dropped, so PEG
  // leaves only Price_FCF. The year 2020 is kept although the list starts later.
  it('reads unknown stored methods as the first members and keeps a year outside the list', () => {
    const s = loadScenarioModel(loaded(), {
      name: 'n',
      model: {
        targetTicker: 'AAPL',
        edgarData: null,
        metricAggregationMethod: 'AggregationMethod.Median',
        comparablesAggregationMethod: 'AggregationMethod.HarmonicMean',
        comparablesWeightingMethod: 'Weighting.MarketCapWeighted',
        valuationMetrics: ['ValuationMetrics.Price_FCF', 'ValuationMetrics.PEG'],
        scenarioTargetYear: 2020,
        scenarios: [{ scenarioName: 'Old', cohortMetricValueText: { 'Debt/Equity': 2 } }],
      },
    });
    expect([s.metricAggregationMethod, s.comparablesAggregationMethod, s.comparablesWeightingMethod]).toEqual(
      ['ArithmeticMean', 'HarmonicMean', 'EqualWeighted'],
    );
    expect([s.valuationMetrics, s.scenarioTargetYear, s.companyName]).toEqual([['Price_FCF'], 2020, '']);
    // This scenario was stored with display values only, so its projection is read from them, even
    // as the number 2 and not as text.
    expect(s.scenarios[0]!.cohortMetricValue).toEqual([['Debt/Equity', 2]]);
  });

  // Each case spoils a single field of a model that is otherwise ready, so the message can come
  // only from that field. An explicit undefined in the spread does overwrite the criteria, and a
  // name of spaces counts as empty.
  it('re-checks every step before posting', () => {
    const ready = built();
    const cases: Array<[Partial<ScenarioState>, string]> = [
      [{ targetTicker: '' }, 'Please select a target stock.'],
      [{ screenerCriteria: undefined }, 'The cohort criteria could not be loaded. Please try again later.'],
      [{ cohortMetricsText: [] }, 'Please select at least one cohort metric.'],
      [{ scenarios: [] }, 'Please add at least one scenario.'],
      [{ valuationMetrics: [] }, 'Please select at least one valuation metric.'],
      [{ modelName: '' }, 'Please enter a model name.'],
      [{ modelName: '   ' }, 'Please enter a model name.'],
    ];
    for (const [change, text] of cases) expect(scenarioRefusal({ ...ready, ...change })).toBe(text);
  });
});
