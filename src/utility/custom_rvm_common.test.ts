/*
 * Pins the texts that the model enumerations are written as, read back from and shown as. The
 * first test runs the member lists through their writers, the table feeds good and bad texts to
 * the parsers, and the last test checks the display texts. Expected texts are spelled out as
 * literals, so renaming a member breaks a test even when writer and parser still agree with each
 * other. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AggregationMethod,
  ComparableType,
  ScenarioValuationMetrics,
  ValuationMetrics,
  WeightingMethod,
  aggregationDisplay,
  aggregationMethodText,
  aggregationMethods,
  comparableTypeDisplay,
  comparableTypeText,
  parseAggregationMethod,
  parseComparableType,
  parseScenarioValuationMetric,
  parseValuationMetric,
  parseWeightingMethod,
  scenarioValuationMetricsList,
  valuationMetricText,
  valuationMetricTexts,
  valuationMetricsList,
  weightingDisplay,
  weightingMethodText,
  weightingMethods,
} from './custom_rvm_common';

describe('enumeration texts', () => {
  // toEqual compares the arrays by position, so moving a member within its enum fails here too:
  // the lists take their order from the declarations.
  it('offer the members in order and write "Name.Member"', () => {
    expect(valuationMetricsList.map(valuationMetricText)).toEqual([
      'ValuationMetrics.Price_Earnings',
      'ValuationMetrics.Price_Sales',
      'ValuationMetrics.Price_FCF',
      'ValuationMetrics.PEG',
      'ValuationMetrics.EV_EBITDA',
      'ValuationMetrics.EV_EBIT',
      'ValuationMetrics.Price_Book',
    ]);
    // The scenario metrics travel under the same prefix.
    expect(scenarioValuationMetricsList.map(valuationMetricText)).toEqual([
      'ValuationMetrics.Price_Earnings',
      'ValuationMetrics.Price_Sales',
      'ValuationMetrics.Price_FCF',
    ]);
    expect(aggregationMethods.map(aggregationMethodText)).toEqual([
      'AggregationMethod.ArithmeticMean',
      'AggregationMethod.GeometricMean',
      'AggregationMethod.HarmonicMean',
    ]);
    expect(weightingMethods.map(weightingMethodText)).toEqual([
      'WeightingMethod.EqualWeighted',
      'WeightingMethod.MarketCapWeighted',
    ]);
    expect(comparableTypeText(ComparableType.CohortMetrics)).toBe('ComparableType.CohortMetrics');
  });

  // Rows that match no member show two policies: metric and comparable-type parsers give
  // undefined, while aggregation and weighting parsers give a default member, even for a number
  // such as 42. PEG appears with both metric parsers because the scenario list lacks it.
  it.each([
    ['ValuationMetrics.PEG', parseValuationMetric, ValuationMetrics.PEG],
    ['ValuationMetrics.peg', parseValuationMetric, undefined],
    ['PEG', parseValuationMetric, undefined],
    ['ScenarioValuationMetrics.PEG', parseValuationMetric, undefined],
    ['ValuationMetrics.Price_FCF', parseScenarioValuationMetric, ScenarioValuationMetrics.Price_FCF],
    ['ValuationMetrics.PEG', parseScenarioValuationMetric, undefined],
    ['AggregationMethod.HarmonicMean', parseAggregationMethod, AggregationMethod.HarmonicMean],
    ['AggregationMethod.Median', parseAggregationMethod, AggregationMethod.ArithmeticMean],
    [42, parseAggregationMethod, AggregationMethod.ArithmeticMean],
    ['WeightingMethod.MarketCapWeighted', parseWeightingMethod, WeightingMethod.MarketCapWeighted],
    ['WeightingMethod.', parseWeightingMethod, WeightingMethod.EqualWeighted],
    ['ComparableType.ComparableTickers', parseComparableType, ComparableType.ComparableTickers],
    ['ComparableType.Other', parseComparableType, undefined],
    [null, parseComparableType, undefined],
  ] as const)('%j reads as %#', (text, parse, member) => {
    // The parsers in the table return different types, so they are cast to one plain signature
    // before the call.
    expect((parse as (t: unknown) => unknown)(text)).toBe(member);
  });

  it('have the display texts of every screen', () => {
    // Object.values yields the fields in the order each entry writes them (choice, summary,
    // details, resultKey), so reordering the properties of an entry fails this test although
    // lookups by name would still work.
    expect(valuationMetricsList.map((m) => Object.values(valuationMetricTexts(m)))).toEqual([
      ['Price / Earnings', 'P/E', 'Price / Earnings', 'pe'],
      ['Price / Sales', 'P/S', 'Price / Sales', 'ps'],
      ['Price / Free Cashflow', 'P/FCF', 'Price / FreeCashflow', 'pfcf'],
      ['Price / Earnings to Growth (PEG)', 'PEG', 'PEG', 'peg'],
      ['Enterprise Value / EBITDA', 'EV/EBITDA', 'Enterprise Value / EBITDA', 'evebitda'],
      ['Enterprise Value / EBIT', 'EV/EBIT', 'Enterprise Value / EBIT', 'evebit'],
      ['Price / Book', 'P/B', 'Price / Book', 'pb'],
    ]);
    expect(aggregationDisplay('AggregationMethod.GeometricMean')).toBe('Geometric Mean');
    expect(weightingDisplay('WeightingMethod.MarketCapWeighted')).toBe('Market Cap Weighted');
    expect(comparableTypeDisplay('ComparableType.ComparableTickers')).toBe('Comparable Tickers');
    // Details screens show nothing for a text they do not know, and never cross enumerations.
    expect(aggregationDisplay('WeightingMethod.EqualWeighted')).toBe('');
    expect(weightingDisplay(undefined)).toBe('');
    // This is the text a screen shows, not the one that is stored; without the "ComparableType."
    // prefix it is unknown.
    expect(comparableTypeDisplay('Cohort Metrics')).toBe('');
  });
});
