/*
 * Checks how the sector performance answer is read and turned into rows for sectors, industries
 * and stocks. One fixture holds every period with different figures, and the row tests run once
 * per period against it. The remaining cases cover missing keys, entries without figures and
 * answers that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import {
  industryNamesOf,
  industryRows,
  periodKeys,
  periodLabels,
  readSectorPerformance,
  sectorNamesOf,
  sectorRows,
  stockRows,
} from './sector_performance_logic';

/** Each period's figures differ, so a row that reads the wrong period shows. */
function periodData(k: number) {
  // Technology rises by k and Energy falls by k, so both colours occur in each period. Industry
  // figures are keyed "Sector:Industry", and "Energy:Oil & Gas" has figures but no stock list.
  return {
    sectors: {
      Technology: { percentChange: k, count: 3, industryList: ['Semiconductors', 'Software'] },
      Energy: { percentChange: -k, count: 1, industryList: ['Oil & Gas'] },
    },
    industries: {
      'Technology:Semiconductors': { percentChange: k + 0.5, count: 2 },
      'Technology:Software': { percentChange: 0, count: 1 },
      'Energy:Oil & Gas': { percentChange: -k, count: 1 },
    },
    industryData: {
      'Technology:Semiconductors': [
        { ticker: 'NVDA', name: 'NVIDIA Corporation', percentChange: k / 100 },
        { ticker: 'AMD', name: 'Advanced Micro Devices', percentChange: -0.0123 },
      ],
      'Technology:Software': [{ ticker: 'MSFT', name: 'Microsoft', percentChange: 0 }],
    },
  };
}

/**
 * The k of a period is its position plus one: '1' gets 1 and '3600' gets 7. The date sits beside
 * the period keys in the same object.
 */
const data = Object.fromEntries([
  ['date', '2024-03-05'],
  ...periodKeys.map((key, i) => [key, periodData(i + 1)]),
]);

describe('periods', () => {
  it('offers seven periods from "1 Day" to "10 Years", without three months', () => {
    expect(periodKeys.map((k) => periodLabels.get(k))).toEqual([
      '1 Day',
      '1 Week',
      '1 Month',
      '6 Months',
      '1 Year',
      '5 Years',
      '10 Years',
    ]);
  });
});

describe('rows of each level read the selected period', () => {
  it.each(periodKeys.map((key, i) => [key, i + 1] as const))('period %s', (key, k) => {
    expect(sectorNamesOf(data, key)).toEqual(['Technology', 'Energy']);
    expect(sectorRows(data, key, ['Technology', 'Energy'])).toEqual([
      {
        title: 'Technology',
        subtitle: 'Industries: 2  Stocks: 3',
        value: `${k.toFixed(2)}%`,
        colour: 'green',
      },
      { title: 'Energy', subtitle: 'Industries: 1  Stocks: 1', value: `${(-k).toFixed(2)}%`, colour: 'red' },
    ]);
    const industries = industryNamesOf(data, key, 'Technology');
    // Software's change of exactly 0 is green, since only values below zero are red.
    expect(industryRows(data, key, 'Technology', industries)).toEqual([
      { title: 'Semiconductors', subtitle: 'Stocks: 2', value: `${(k + 0.5).toFixed(2)}%`, colour: 'green' },
      { title: 'Software', subtitle: 'Stocks: 1', value: '0.00%', colour: 'green' },
    ]);
    // Stock changes are fractions, unlike those of sectors and industries: -0.0123 is multiplied
    // by 100 and shown as -1.23%. Rounding to two decimals also hides floating-point residue from
    // k / 100 * 100.
    expect(stockRows(data, key, 'Technology', 'Semiconductors')).toEqual([
      {
        ticker: 'NVDA',
        title: 'NVDA',
        subtitle: 'NVIDIA Corporation',
        value: `${k.toFixed(2)}%`,
        colour: 'green',
      },
      { ticker: 'AMD', title: 'AMD', subtitle: 'Advanced Micro Devices', value: '-1.23%', colour: 'red' },
    ]);
  });
});

describe('missing keys', () => {
  it('a missing period, sectors, industries or stock list gives empty lists', () => {
    // '90' is not a key of the fixture, so the lookup finds no period and the names fall back to
    // an empty list.
    expect(sectorNamesOf(data, '90')).toEqual([]);
    expect(sectorNamesOf({ '1': {} }, '1')).toEqual([]);
    expect(industryNamesOf(data, '1', 'Nowhere')).toEqual([]);
    expect(stockRows(data, '1', 'Energy', 'Oil & Gas')).toEqual([]);
    expect(stockRows(undefined, '1', 'Technology', 'Software')).toEqual([]);
  });

  it('a named entry without figures shows "N.A." without a colour', () => {
    // The rows follow the names passed in, so a name the data does not know keeps its row instead
    // of vanishing.
    expect(industryRows(data, '1', 'Technology', ['Hardware'])).toEqual([
      { title: 'Hardware', subtitle: 'Stocks: N.A.', value: 'N.A.', colour: 'none' },
    ]);
    expect(sectorRows({ '1': { sectors: { Utilities: {} } } }, '1', ['Utilities'])).toEqual([
      { title: 'Utilities', subtitle: 'Industries: N.A.  Stocks: N.A.', value: 'N.A.', colour: 'none' },
    ]);
    // A stock without a ticker still gives a row, with an empty ticker and title.
    expect(stockRows({ '1': { industryData: { 'A:B': [{ name: 'X' }] } } }, '1', 'A', 'B')[0]).toMatchObject({
      ticker: '',
      value: 'N.A.',
    });
  });

  it.each([
    [{ statusCode: 500, body: '' }, undefined],
    [{ statusCode: 200, body: '[]' }, undefined],
    [{ statusCode: 200, body: '{"date":"x"}' }, { date: 'x' }],
  ])('reads %j', (res, expected) => {
    // '[]' is valid JSON but an array, so it counts as no answer, while an object without any
    // period is accepted.
    expect(readSectorPerformance(res)).toEqual(expected);
  });
});
