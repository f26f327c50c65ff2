/*
 * Pins down the pure logic behind the global equities screen: the country table, the grouping of
 * equities by country, the choice of country after a load, and the reading of a quote for display.
 * The cases use small literal records and a fixed clock, so they need no backend or rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRY_TABLE,
  countryChoiceAfter,
  countryLabelOf,
  flagCodeOf,
  globalQuoteView,
  groupByCountry,
  instrumentMapOf,
} from './global_equities_logic';

describe('country table', () => {
  it('holds the 41 countries, United Kingdom last, each slug once', () => {
    expect(COUNTRY_TABLE).toHaveLength(41);
    // A set drops duplicates, so a size equal to the table's length proves that no slug occurs
    // twice.
    expect(new Set(COUNTRY_TABLE.map(([s]) => s)).size).toBe(41);
    expect(COUNTRY_TABLE[0]).toEqual(['argentina', 'Argentina', 'AR']);
    expect(COUNTRY_TABLE[40]).toEqual(['united-kingdom', 'United Kingdom', 'GB']);
  });

  // The dubai case shows why labels are looked up first: built from the slug, its label would be
  // "Dubai" and not "United Arab Emirates".
  it.each([
    ['united-kingdom', 'United Kingdom', 'GB'],
    ['hong-kong', 'Hong Kong', 'HK'],
    ['dubai', 'United Arab Emirates', 'AE'],
    ['south-korea', 'South Korea', 'KR'],
    // Outside the table: a label made from the slug, and no flag.
    ['egypt', 'Egypt', undefined],
    ['czech-republic', 'Czech Republic', undefined],
    ['', '', undefined],
  ])('%j → label %j, flag %j', (slug, label, flag) => {
    expect(countryLabelOf(slug)).toBe(label);
    expect(flagCodeOf(slug)).toBe(flag);
  });
});

describe('grouping and the country choice', () => {
  const item = (stock_id: string, country: string) => ({
    stock_id,
    short_name: `S${stock_id}`,
    name: 'N',
    country,
  });

  // Germany comes first because item 1 introduces it, and item 3 joins that existing group without
  // moving it.
  it('groups by country in answer order and keeps the chosen country when it has equities', () => {
    const byCountry = groupByCountry([
      item('1', 'germany'),
      item('2', 'united-kingdom'),
      item('3', 'germany'),
    ]);
    expect([...byCountry.keys()]).toEqual(['germany', 'united-kingdom']);
    expect(byCountry.get('germany')!.map((e) => e.stock_id)).toEqual(['1', '3']);
    expect(countryChoiceAfter('united-kingdom', byCountry)).toEqual({
      selectedCountry: 'united-kingdom',
      countries: ['germany', 'united-kingdom'],
    });
  });

  // Egypt is chosen because its item comes first in the answer. Japan precedes Austria there, yet
  // the offered list has Austria first.
  it('without the chosen country, chooses the first item’s, even one outside the table', () => {
    const byCountry = groupByCountry([item('1', 'egypt'), item('2', 'japan'), item('3', 'austria')]);
    // Offered in table order; the unknown country is never offered, only chosen by the rule.
    expect(countryChoiceAfter('united-kingdom', byCountry)).toEqual({
      selectedCountry: 'egypt',
      countries: ['austria', 'japan'],
    });
  });

  it('an empty catalogue keeps the choice', () => {
    expect(countryChoiceAfter('united-kingdom', new Map()).selectedCountry).toBe('united-kingdom');
  });

  // toEqual also proves that the country is left out of the result.
  it('gives the detail page id, symbol and name', () => {
    expect(
      instrumentMapOf({ stock_id: '958', short_name: 'VOD', name: 'Vodafone', country: 'united-kingdom' }),
    ).toEqual({ id: '958', symbol: 'VOD', name: 'Vodafone' });
  });
});

describe('globalQuoteView', () => {
  // Passed in explicitly, so whether a quote counts as today's does not depend on when the tests
  // run.
  const now = new Date(2024, 2, 5, 18, 0, 0);
  const q = {
    id: '958',
    price: '72.10',
    dateTime: '2024-03-05 11:00:00',
    chg: '-0.42',
    chg_percent: '-0.58%',
  };

  it('shows the texts as received with a red box for a fall', () => {
    expect(globalQuoteView(q, now)).toMatchObject({
      price: '72.10',
      change: { colour: 'red', percent: '-0.58%' },
    });
  });

  // Null and undefined both count as missing, and one missing field is enough to give no view at
  // all.
  it.each([
    ['price', { ...q, price: undefined }],
    ['dateTime', { ...q, dateTime: null }],
    ['chg', { ...q, chg: undefined }],
    ['chg_percent', { ...q, chg_percent: undefined }],
  ])('is none without %s', (_k, quote) => {
    expect(globalQuoteView(quote, now)).toBeUndefined();
  });

  // An empty text differs from a missing one: chg as '' still gives a view, only without its
  // change box.
  it('an empty change shows price and time without a box; a plus sign is a rise', () => {
    expect(globalQuoteView({ ...q, chg: '' }, now)?.change).toBeUndefined();
    expect(globalQuoteView({ ...q, chg: '+0.42' }, now)?.change?.colour).toBe('green');
  });

  // Both dates fall on day 5, so comparing the day number alone would wrongly take the February
  // quote for today's.
  it('compares the whole date: the same day of another month shows the long date', () => {
    expect(globalQuoteView({ ...q, dateTime: '2024-02-05 11:00:00' }, now)?.time).toBe('February 5, 2024');
  });
});
