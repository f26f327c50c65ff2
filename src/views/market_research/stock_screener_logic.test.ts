import { describe, expect, it } from 'vitest';
import { Momentum } from '../../utility/momentum';
import { RelativeFairValue } from '../../utility/relative_fair_value';
import {
  addCriterion,
  criterionSuffix,
  doubleText,
  initialFieldIndex,
  initialForm,
  readScreenerCriteria,
  readSearchResults,
  resultCardProps,
  searchRequestBody,
  withSector,
} from './stock_screener_logic';

const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });
const timedOutAnswer = { statusCode: 404, body: 'Connection Timed out' };

const vocabulary = {
  sectorIndustryMap: { Technology: ['Software', 'Semiconductors'], Energy: ['Oil & Gas'] },
  rvmCategories: ['All', 'Relatively Undervalued'],
  momentumCategories: ['All', 'Bullish'],
  fieldNames: {
    'Dividend Yield': { dbName: 'dividendYield', percent: 1 },
    'P/E': { dbName: 'peRatio', percent: 0 },
    Growth: { dbName: 'growth', percent: 1.0 },
    Flag: { dbName: 'flag', percent: true },
  },
  targetTypes: ['Value', 'Percentile'],
  compareSymbols: ['>', '<'],
};
const criteria = readScreenerCriteria(ok(vocabulary))!;

describe('screener criteria', () => {
  it('preselects the first of each choice and "All" market caps', () => {
    expect(initialForm(criteria)).toEqual({
      sector: 'Technology',
      industry: 'Software',
      marketCap: 'All',
      rvmFilter: 'All',
      momentumFilter: 'All',
      customCriteria: [],
    });
    const f = withSector({ ...initialForm(criteria), industry: 'Semiconductors' }, criteria, 'Energy');
    expect([f.sector, f.industry]).toEqual(['Energy', 'Oil & Gas']);
  });

  it('refuses an answer that is no object', () => {
    expect(readScreenerCriteria(ok(['Technology']))).toBeUndefined();
    expect(readScreenerCriteria(timedOutAnswer)).toBeUndefined();
    const empty = readScreenerCriteria(ok({}))!;
    expect(initialForm(empty)).toMatchObject({ sector: '', industry: '', rvmFilter: undefined });
  });

  it.each([
    [5, 2],
    [4, 2],
    [1, 0],
    [0, 0],
  ])('with %i fields the dialog starts on position %i', (n, i) => {
    expect(initialFieldIndex(n)).toBe(i);
  });
});

describe('search request', () => {
  it('sends the choices in order, percent values as fractions and dbField looked up', () => {
    const yieldC = addCriterion(criteria, 'Dividend Yield');
    yieldC.value = 5;
    const pe = addCriterion(criteria, 'P/E');
    pe.targetType = 'Percentile';
    pe.compareSymbol = '<';
    pe.value = 90;
    const fresh = addCriterion(criteria, 'P/E');
    const form = {
      ...initialForm(criteria),
      marketCap: 'Mid Cap ($2-10 Billion)',
      customCriteria: [yieldC, pe, fresh],
    };
    expect(searchRequestBody(form, criteria)).toBe(
      JSON.stringify({
        sector: 'Technology',
        industry: 'Software',
        rvmFilter: 'All',
        momentumFilter: 'All',
        marketCap: 'Mid Cap ($2-10 Billion)',
        customCriteria: [
          { dbField: 'dividendYield', compareSymbol: '>', targetType: 'Value', value: 0.05 },
          { dbField: 'peRatio', compareSymbol: '<', targetType: 'Percentile', value: 90 },
          { dbField: 'peRatio', compareSymbol: '>', targetType: 'Value', value: 0 },
        ],
      }),
    );
    expect([criterionSuffix(yieldC), criterionSuffix(pe), criterionSuffix(fresh)]).toEqual(['%', '%', '']);
  });

  it('marks percent fields only by the number 1', () => {
    expect(
      ['Dividend Yield', 'P/E', 'Growth', 'Flag', 'Unknown'].map((f) => addCriterion(criteria, f).percent),
    ).toEqual([true, false, true, false, false]);
    expect(searchRequestBody(initialForm(criteria), criteria)).toContain('"customCriteria":[]');
    expect([doubleText(0), doubleText(5), doubleText(0.05)]).toEqual(['0.0', '5.0', '0.05']);
  });
});

describe('results', () => {
  it('reads a list and makes summary cards without a quote', () => {
    expect(readSearchResults(ok({ results: [] }))).toBeUndefined();
    expect(readSearchResults(timedOutAnswer)).toBeUndefined();
    const [full, bare] = readSearchResults(
      ok([
        {
          _id: 'AAPL',
          companyname: 'Apple Inc.',
          sector: 'Technology',
          industry: 'Consumer Electronics',
          stockRecommendation: { recommendation: 'Relatively Undervalued', closePrice: 185.2 },
          momentum: { momentum: 'Bullish' },
        },
        { _id: 'ZZZ', companyname: 'Zed', sector: 'Energy', industry: 'Oil' },
      ]),
    )!;
    expect(resultCardProps(full!)).toMatchObject({
      ticker: 'AAPL',
      previousClose: 185.2,
      relativeFairValue: RelativeFairValue.UnderValued,
      momentum: Momentum.Bullish,
      realtimeQuote: undefined,
    });
    expect(resultCardProps(bare!)).toMatchObject({
      previousClose: -1,
      relativeFairValue: RelativeFairValue.NotSupported,
      momentum: Momentum.NotSupported,
    });
  });
});
