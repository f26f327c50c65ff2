/*
 * Checks how options trades are filtered, how pending filter values become applied ones, how
 * number and date fields are read, and what texts a trade card shows. Cases start from one
 * complete trade and a filter with its values off, and change just what they test. In the state
 * tests each step's result is passed to the next, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedFilterEntries,
  applyFilterStep,
  defaultFilter,
  filterOptionsActivity,
  initialFilterState,
  lastExpiryDate,
  optionsCardFields,
  readOptionsActivity,
  parseFilterDate,
  pickedFilterDate,
  resetFilterStep,
  todayFilterDate,
  wholeNumberOf,
  type OptionsActivityFilter,
  type OptionsActivityRecord,
} from './options_activity';
import { decodeOrderedJson } from './ordered_json';

/**
 * Months count from zero, so this is 5 January 2025, 10:30 local time.
 */
const NOW = new Date(2025, 0, 5, 10, 30);

/**
 * Numbers are texts here, as the filter has to parse them. The overrides are spread last, so a
 * case can replace a value or set it to undefined to stand for a missing one.
 */
const trade = (over: Partial<Record<string, string | number | null>> = {}): OptionsActivityRecord => ({
  ticker: 'AAPL',
  put_call: 'CALL',
  option_activity_type: 'SWEEP',
  sentiment: 'BULLISH',
  price: '2.50',
  bid: '2.00',
  ask: '2.40',
  midpoint: '2.20',
  cost_basis: '1000',
  size: '100',
  strike_price: '190.00',
  date_expiration: '2025-01-17',
  ...over,
});

/**
 * Built on the defaults for NOW, so a case names only the filter values it turns on.
 */
const f = (over: Partial<OptionsActivityFilter> = {}): OptionsActivityFilter => ({
  ...defaultFilter(NOW),
  ...over,
});

describe('the apply step: record × filter → shown or not', () => {
  const withStrike = { withStrike: true };
  // The bounds differ by step. Cost, size, strike and expiry include the bound itself: a trade
  // expiring on 17 January passes both BEFORE and AFTER that day. Execution is strict: 2.50 is
  // above the ask of 2.40, but 2.40 is not. A number that cannot be read skips its step and the
  // trade stays shown, while a missing sentiment fails a chosen one. A minimum cost of 0 turns
  // that step off, but a strike of 0 under '<=' is a real bound that hides the 190 trade.
  const cases: Array<[string, OptionsActivityRecord, Partial<OptionsActivityFilter>, boolean]> = [
    ['every value off', trade(), {}, true],
    ['sentiment equal', trade(), { sentiment: 'BULLISH' }, true],
    ['sentiment other', trade({ sentiment: 'BEARISH' }), { sentiment: 'BULLISH' }, false],
    ['sentiment missing', trade({ sentiment: undefined }), { sentiment: 'BULLISH' }, false],
    ['NEUTRAL under ANY', trade({ sentiment: 'NEUTRAL' }), {}, true],
    ['NEUTRAL under BULLISH', trade({ sentiment: 'NEUTRAL' }), { sentiment: 'BULLISH' }, false],
    ['NEUTRAL under NEUTRAL', trade({ sentiment: 'NEUTRAL' }), { sentiment: 'NEUTRAL' }, true],
    ['trade type other', trade(), { tradeType: 'TRADE' }, false],
    ['option type equal', trade(), { optionType: 'CALL' }, true],
    ['option type other', trade(), { optionType: 'PUT' }, false],
    ['min cost met exactly', trade(), { minCost: 1000 }, true],
    ['min cost missed', trade({ cost_basis: '999.99' }), { minCost: 1000 }, false],
    ['min cost 0 skips', trade({ cost_basis: '0' }), { minCost: 0 }, true],
    ['min cost on a word', trade({ cost_basis: 'n/a' }), { minCost: 1000 }, true],
    ['min size missed', trade({ size: '99' }), { minSize: 100 }, false],
    ['min size met', trade({ size: '100' }), { minSize: 100 }, true],
    ['ABOVE ASK above', trade(), { execution: 'ABOVE ASK' }, true],
    ['ABOVE ASK at the ask', trade({ price: '2.40' }), { execution: 'ABOVE ASK' }, false],
    ['BELOW BID at the bid', trade({ price: '2.00' }), { execution: 'BELOW BID' }, false],
    ['BELOW BID below', trade({ price: '1.99' }), { execution: 'BELOW BID' }, true],
    ['ABOVE MID above', trade(), { execution: 'ABOVE MID' }, true],
    ['BELOW MID at the mid', trade({ price: '2.20' }), { execution: 'BELOW MID' }, false],
    ['execution on a word', trade({ price: 'x' }), { execution: 'ABOVE ASK' }, true],
    ['BEFORE on the day', trade(), { expiryType: 'BEFORE', expiry: '1/17/2025' }, true],
    ['AFTER on the day', trade(), { expiryType: 'AFTER', expiry: '01/17/2025' }, true],
    ['BEFORE a day early', trade(), { expiryType: 'BEFORE', expiry: '1/16/2025' }, false],
    ['AFTER a day late', trade(), { expiryType: 'AFTER', expiry: '01/18/2025' }, false],
    ['strike <= 0 by default', trade(), { strikeType: '<=' }, false],
    ['strike <= bound', trade(), { strikeType: '<=', strike: 190 }, true],
    ['strike >= bound missed', trade(), { strikeType: '>=', strike: 191 }, false],
    ['strike on a word', trade({ strike_price: 'x' }), { strikeType: '>=', strike: 191 }, true],
  ];
  it.each(cases)('%s', (_name, record, filter, shown) => {
    // The list holds one record, so the result is either that record or empty.
    expect(filterOptionsActivity([record], f(filter), withStrike)).toEqual(shown ? [record] : []);
  });

  it('skips the strike step where the screen has none, and keeps the received order', () => {
    const rows = [
      trade({ ticker: 'B' }),
      trade({ ticker: 'A', strike_price: '500' }),
      trade({ ticker: 'C' }),
    ];
    // The 500 strike breaks the bound of 200 and still stays, because this screen has no strike
    // step.
    expect(filterOptionsActivity(rows, f({ strikeType: '<=', strike: 200 }), { withStrike: false })).toEqual(
      rows,
    );
    expect(
      filterOptionsActivity(rows, f({ strikeType: '<=', strike: 200 }), { withStrike: true }).map(
        (r) => r.ticker,
      ),
    ).toEqual(['B', 'C']);
  });
});

describe('filter state', () => {
  const opts = { withStrike: true };
  const rows = [trade(), trade({ put_call: 'PUT' })];

  it('moves pending values to the applied ones only in the apply step, which rebuilds from the whole list', () => {
    // The rows are handed over in this first step; the later calls leave them out and work on the
    // list the state already holds.
    let s = applyFilterStep(initialFilterState(NOW), opts, rows);
    s = { ...s, pending: { ...s.pending, optionType: 'PUT' } };
    // Changing a pending value alone filters nothing: both trades are still shown and the applied
    // option type is still ANY.
    expect(s.shown).toHaveLength(2);
    expect(s.applied.optionType).toBe('ANY');
    s = applyFilterStep(s, opts);
    expect(s.shown.map((r) => r.put_call)).toEqual(['PUT']);
    // Going back to ANY must bring the CALL trade back, which filtering the one PUT row shown
    // before could not do.
    s = applyFilterStep({ ...s, pending: { ...s.pending, optionType: 'ANY' } }, opts);
    expect(s.shown).toHaveLength(2);
  });

  it('"Clear Filters" turns every value off, clears the field texts and the date box, then applies', () => {
    let s = applyFilterStep(initialFilterState(NOW), opts, rows);
    s = applyFilterStep(
      {
        ...s,
        pending: {
          ...s.pending,
          optionType: 'PUT',
          minCost: 5000,
          expiryType: 'BEFORE',
          expiry: '03/07/2025',
        },
        texts: { minCost: '5000', minSize: '12', strike: '190' },
        expiryDateText: '03/07/2025',
      },
      opts,
    );
    // The PUT trade passes the option type, and its January expiry is before 7 March, so the
    // minimum cost of 5000 against its 1000 is what hides it.
    expect(s.shown).toHaveLength(0);
    // A different day from NOW, so the checks below show that a reset takes its default date from
    // the time it is given, not from the initial state.
    const later = new Date(2025, 2, 7);
    const cleared = resetFilterStep(s, opts, later);
    expect(cleared.applied).toEqual(defaultFilter(later));
    expect(cleared.texts).toEqual({ minCost: '', minSize: '', strike: '' });
    expect(cleared.expiryDateText).toBe('3/7/2025');
    // The reset needs no separate apply step: the full list is shown again at once.
    expect(cleared.shown).toEqual(rows);
    expect(cleared.resetCount).toBe(s.resetCount + 1);
  });

  it('lists the applied values as the "Filters" card shows them', () => {
    const applied = f({
      strikeType: '>=',
      strike: 150,
      expiryType: 'AFTER',
      expiry: '1/5/2025',
      minSize: 10,
    });
    // Strike and expiry join their comparison and value into one text, and values that are off are
    // still listed, as ANY or 0.
    expect(appliedFilterEntries(applied, { withStrike: true })).toEqual([
      ['Option Type:', 'ANY'],
      ['Trade Type:', 'ANY'],
      ['Sentiment:', 'ANY'],
      ['Execution:', 'ANY'],
      ['Strike Price:', '>= 150'],
      ['Expiry:', 'AFTER 1/5/2025'],
      ['Min Size:', '10'],
      ['Min Cost:', '0'],
    ]);
    expect(appliedFilterEntries(applied, { withStrike: false }).map(([l]) => l)).not.toContain(
      'Strike Price:',
    );
  });
});

describe('number fields and dates', () => {
  it.each([
    ['', 0],
    ['0', 0],
    ['1500', 1500],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', undefined],
    ['12a', undefined],
    ['1.5', undefined],
  ])('the field text %j reads %s', (text, value) => {
    // Empty text reads as 0, the value that turns a minimum off. The largest safe integer,
    // 9007199254740991, is still accepted; one more is refused, as are letters and decimals.
    expect(wholeNumberOf(text)).toBe(value);
  });

  it('writes today without and a pick with leading zeros, and reads both alike', () => {
    expect(todayFilterDate(NOW)).toBe('1/5/2025');
    expect(pickedFilterDate(NOW)).toBe('01/05/2025');
    expect(parseFilterDate('1/5/2025')).toEqual(parseFilterDate('01/05/2025'));
    // The Date constructor would roll 30 February over to 2 March, so a day that does not exist
    // has to be refused explicitly.
    expect(parseFilterDate('2/30/2025')).toBeUndefined();
    // Five years after 29 February 2024 there is no such day, so the last date is 28 February 2029
    // and not 1 March.
    expect(lastExpiryDate(new Date(2024, 1, 29))).toEqual(new Date(2029, 1, 28));
  });
});

describe('the trade card', () => {
  it.each([
    ['1.7', 1, 'red'],
    ['-0.2', 0, 'green'],
    ['0.5', 0.5, 'red'],
    ['0.49', 0.49, 'green'],
  ])('an aggressor of %s draws the bar at %s in %s', (raw, value, colour) => {
    // The bar is held between 0 and 1, so 1.7 draws at 1 and -0.2 at 0. Red starts at exactly 0.5;
    // 0.49 is still green.
    const c = optionsCardFields(trade({ aggressor_ind: raw }));
    expect([c.aggressor, c.aggressorColour]).toEqual([value, colour]);
  });

  it('shows the counts of a read answer as it wrote them', () => {
    // JSON.parse would read 3.0 as plain 3 and lose the decimal that the trade count has to show.
    const rows = readOptionsActivity(
      decodeOrderedJson('{"option_activity":[{"trade_count":3.0,"volume":1200,"open_interest":800.50}]}'),
    );
    const c = optionsCardFields(rows?.[0] ?? {});
    // The '.0' of a whole decimal is kept, but a trailing zero is not: 800.50 shows as 800.5.
    expect([c.tradeCount, c.volumeOpenInterest]).toEqual(['3.0', '1200/800.5']);
  });

  it('writes bid/ask and cost basis with two decimals and the rest as sent', () => {
    const c = optionsCardFields(
      trade({
        bid: '1.5',
        ask: '2',
        cost_basis: '1234567.891',
        trade_count: 3,
        volume: 1200,
        open_interest: 800,
      }),
    );
    // Two decimals are filled in or cut down to: '1.5' becomes 1.50 and 1234567.891 becomes
    // 1234567.89, without thousands separators.
    expect(c.bidAsk).toBe('1.50/2.00');
    expect(c.costBasis).toBe('1234567.89');
    expect(c.volumeOpenInterest).toBe('1200/800');
    expect(c.tradeCount).toBe('3');
    expect(c.strike).toBe('190.00');
    expect(optionsCardFields(trade({ sentiment: 'NEUTRAL' })).sentimentColour).toBe('blue');
    // The field holds seconds, so the milliseconds are divided by 1000. The date is built from
    // local parts, so the expected text holds in whatever time zone the test runs.
    expect(optionsCardFields(trade({ updated: new Date(2025, 0, 19, 15, 45).getTime() / 1000 })).time).toBe(
      '1/19/2025 3:45 PM',
    );
  });
});
