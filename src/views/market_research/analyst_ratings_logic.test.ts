/*
 * Pins down how analyst rating records become card text and colours, and how two backend answers
 * become ticker lists. The functions are called directly on literal records and hand-made answers,
 * with nothing rendered. Both readers take the list already held as their last argument: an empty
 * answer leaves it in place, while a failed or misshapen one gives undefined, so a caller can tell
 * the two apart.
 */
import { describe, expect, it } from 'vitest';
import {
  ComputeMethod,
  EMPTY_LISTS,
  listTickersOf,
  ListType,
  rankedTab,
  ratingCardFields,
  ratingColour,
  ratingSentence,
  readRankedLists,
  readRecentUpdates,
} from './analyst_ratings_logic';

/**
 * The body is a JSON string, as the readers do their own decoding.
 */
const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });
/**
 * Fails on two counts, the status and a body that is not JSON.
 */
const timedOutAnswer = { statusCode: 404, body: 'Connection Timed out' };

/**
 * The sentence opens with analyst, here Firm A; analyst_name is the person and stays out of it.
 */
const base = {
  ticker: 'AAPL',
  name: 'Apple Inc.',
  analyst: 'Firm A',
  analyst_name: 'Jo Doe',
  updated: 1_700_000_000,
};

describe('rating sentence', () => {
  // Prices arrive as strings and print with two decimals. A prior price appears only when it is a
  // number and the target moved by a raise or cut: null, an empty string and n/a all drop the
  // "from" part. Maintains quotes the current price even when the prior differs, so 70 and 80 give
  // "at 80.00". Upgrades and downgrades name the prior rating if there is one, whereas Reinstates
  // ignores it.
  it.each([
    [
      'Raises',
      '100',
      '120.5',
      'Upgrades',
      'Hold',
      'Buy',
      'Firm A Raises price target from 100.00 to 120.50. Upgrades from Hold to Buy.',
    ],
    [
      'Maintains',
      '80',
      '80',
      'Maintains',
      'Neutral',
      'Neutral',
      'Firm A Maintains price target at 80.00. Maintains Neutral.',
    ],
    [
      'Maintains',
      '70',
      '80',
      'Maintains',
      'Buy',
      'Buy',
      'Firm A Maintains price target at 80.00. Maintains Buy.',
    ],
    [
      'Announces',
      null,
      '45',
      'Initiates Coverage On',
      null,
      'Outperform',
      'Firm A Announces price target of 45.00. Initiates Coverage at Outperform.',
    ],
    [
      'Lowers',
      null,
      '30',
      'Reinstates',
      'Buy',
      'Sell',
      'Firm A Lowers price target to 30.00. Reinstates Sell.',
    ],
    [
      'Lowers',
      '',
      '30',
      'Downgrades',
      'Buy',
      'Hold',
      'Firm A Lowers price target to 30.00. Downgrades from Buy to Hold.',
    ],
    [
      'Lowers',
      'n/a',
      '30',
      'Downgrades',
      null,
      'Hold',
      'Firm A Lowers price target to 30.00. Downgrades to Hold.',
    ],
  ])('%s %s→%s, %s', (actionPt, ptPrior, ptCurrent, actionCompany, ratingPrior, ratingCurrent, sentence) => {
    const r = {
      ...base,
      action_pt: actionPt,
      pt_prior: ptPrior,
      pt_current: ptCurrent,
      action_company: actionCompany,
      rating_prior: ratingPrior,
      rating_current: ratingCurrent,
    };
    expect(ratingSentence(r)).toBe(sentence);
  });

  it('shows no card for a record without what it needs', () => {
    // Has neither pt_prior nor rating_prior, so this record also shows that a card does without
    // them.
    const good = {
      ...base,
      action_pt: 'Raises',
      pt_current: '10',
      action_company: 'Upgrades',
      rating_current: 'Buy',
    };
    expect(ratingCardFields(good)?.targetText).toBe('Price Target: 10.00');
    expect(ratingCardFields({ ...good, analyst_name: null })?.analystName).toBeUndefined();
    // Each record spoils one field of the good one, so a failure points at that field. The cast
    // lets wrongly typed values past the compiler.
    for (const broken of [
      { ...good, pt_current: 'soon' },
      { ...good, rating_current: undefined },
      { ...good, action_company: null },
      { ...good, action_pt: undefined },
      { ...good, analyst: 3 },
    ]) {
      expect(ratingCardFields(broken as never)).toBeUndefined();
    }
  });

  // Ratings match whole and by case: "Strong Buy" and "buy" get the neutral colour although "Buy"
  // is green.
  it.each([
    ['Outperform', 'green'],
    ['Sector Outperform', 'green'],
    ['Buy', 'green'],
    ['Overweight', 'green'],
    ['Sell', 'red'],
    ['Underweight', 'red'],
    ['Sector Underperform', 'red'],
    ['Underperform', 'red'],
    ['Strong Buy', 'lightblue'],
    ['buy', 'lightblue'],
    ['Neutral', 'lightblue'],
  ])('rating %s is %s', (rating, colour) => {
    expect(ratingColour(rating)).toBe(colour);
  });
});

describe('recent updates', () => {
  const rows = [{ ticker: 'AAPL' }, { ticker: 'ZZZ' }];
  // The second argument holds the catalogue's tickers. An empty catalogue filters nothing, so ZZZ
  // is dropped beside AAPL but kept when no ticker is known.
  it('drops rows the catalogue lacks, keeps the held list for an empty answer, fails on a wrong shape', () => {
    expect(readRecentUpdates(ok({ ratings: rows }), ['AAPL'], [])?.map((r) => r.ticker)).toEqual(['AAPL']);
    expect(readRecentUpdates(ok({ ratings: rows }), [], [])?.map((r) => r.ticker)).toEqual(['AAPL', 'ZZZ']);
    expect(readRecentUpdates(ok({ ratings: [] }), [], [{ ticker: 'MSFT' }])).toEqual([{ ticker: 'MSFT' }]);
    expect(readRecentUpdates(ok({}), [], [])).toEqual([]);
    expect(readRecentUpdates(ok(rows), [], [])).toBeUndefined();
    expect(readRecentUpdates(timedOutAnswer, [], [])).toBeUndefined();
  });
});

describe('ranked lists', () => {
  // Tickers are the keys, and their order is the ranking. AAPL and TSLA each stand in two lists,
  // and the last list is empty, which the cases below rely on.
  const answer = {
    mostWidelyCovered: { TSLA: 40, AAPL: 38, MSFT: 35 },
    mostBullishAnalystCount: { AAPL: 20, NVDA: 18 },
    mostBullishMedianPT: { AMD: 0.4 },
    mostBearishAnalystCount: { INTC: 9 },
    mostBearishMedianPT: { TSLA: -0.3 },
    battleGroundStocks: {},
  };

  it('keeps the key order of each list; an empty or missing list stays as it was', () => {
    // OLD is the held value that the answer's empty battleGroundStocks must not wipe out.
    const lists = readRankedLists(ok(answer), { ...EMPTY_LISTS, battleGroundStocks: ['OLD'] })!;
    expect(lists.mostWidelyCovered).toEqual(['TSLA', 'AAPL', 'MSFT']);
    expect(lists.battleGroundStocks).toEqual(['OLD']);
    const partial = readRankedLists(ok({ mostWidelyCovered: { KO: 1 } }), EMPTY_LISTS)!;
    expect(partial.mostWidelyCovered).toEqual(['KO']);
    expect(partial.mostBullishAnalystCount).toEqual([]);
    expect(readRankedLists(ok([]), EMPTY_LISTS)).toBeUndefined();
    expect(readRankedLists(timedOutAnswer, EMPTY_LISTS)).toBeUndefined();
  });

  it('quotes a ticker found in several lists once', () => {
    // Eight entries shrink to six, in order of first appearance: the second AAPL and the second
    // TSLA add nothing.
    expect(listTickersOf(readRankedLists(ok(answer), EMPTY_LISTS)!)).toEqual([
      'TSLA',
      'AAPL',
      'MSFT',
      'NVDA',
      'AMD',
      'INTC',
    ]);
  });

  // The compute method picks the list only for the bullish and bearish types, the same ones that
  // show radios; the most widely covered list is the same under both methods.
  it.each([
    [
      ListType.MostWidelyCovered,
      ComputeMethod.AnalystCount,
      'mostWidelyCovered',
      false,
      'covered by the most number of analysts',
    ],
    [
      ListType.MostWidelyCovered,
      ComputeMethod.MedianPT,
      'mostWidelyCovered',
      false,
      'covered by the most number of analysts',
    ],
    [
      ListType.MostBullish,
      ComputeMethod.AnalystCount,
      'mostBullishAnalystCount',
      true,
      'most number of analysts bullish',
    ],
    [ListType.MostBullish, ComputeMethod.MedianPT, 'mostBullishMedianPT', true, 'largest potential upside'],
    [
      ListType.MostBearish,
      ComputeMethod.AnalystCount,
      'mostBearishAnalystCount',
      true,
      'most number of analysts bearish',
    ],
    [ListType.MostBearish, ComputeMethod.MedianPT, 'mostBearishMedianPT', true, 'largest potential downside'],
    [ListType.BattleGroundStocks, ComputeMethod.MedianPT, 'battleGroundStocks', false, 'largest variance'],
  ])('%s by %s shows %s', (type, method, key, radios, words) => {
    const tab = rankedTab(type, method);
    expect(tab.key).toBe(key);
    expect(tab.radios).toBe(radios);
    // Only a telling phrase is checked, so the wording around it may change.
    expect(tab.description).toContain(words);
  });
});
