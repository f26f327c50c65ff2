/*
 * Checks how a screener criterion becomes request JSON, with percentages sent as fractions, and
 * which values a newly picked metric starts with.
 */
import { describe, expect, it } from 'vitest';
import { CustomSearchCriteria, criterionToJson, newCriterion } from './custom_search_criteria';

describe('CustomSearchCriteria in requests', () => {
  it.each([
    [15, true, 0.15],
    [15, false, 15],
    [-2.5, true, -0.025],
    [0, true, 0],
  ])('%d with percent %s is sent as %d', (value, percent, sent) => {
    const c = new CustomSearchCriteria('Dividend Yield', 'Value', '>', value, percent);
    expect(criterionToJson(c, 'dividendYield')).toEqual({
      dbField: 'dividendYield',
      compareSymbol: '>',
      targetType: 'Value',
      value: sent,
    });
    // Conversion must not alter the criterion: 15 percent is sent as 0.15 while c.value stays 15,
    // as entered.
    expect(c.value).toBe(value);
  });

  it('stored models keep the field name and the percent flag', () => {
    const c = new CustomSearchCriteria('ROE', 'Industry', '<', 20, true);
    // The stored form keeps the flag beside the converted number, so 0.2 with percent true stands
    // for an entered 20.
    expect(criterionToJson(c, 'roe', { stored: true })).toEqual({
      dbField: 'roe',
      compareSymbol: '<',
      targetType: 'Industry',
      value: 0.2,
      fieldName: 'ROE',
      percent: true,
    });
  });

  it('a new criterion takes the first target and comparison and value 0', () => {
    const c = newCriterion('P/E', false, ['Value', 'Sector'], ['>', '<']);
    expect([c.fieldName, c.targetType, c.compareSymbol, c.value, c.percent]).toEqual([
      'P/E',
      'Value',
      '>',
      0,
      false,
    ]);
  });
});
