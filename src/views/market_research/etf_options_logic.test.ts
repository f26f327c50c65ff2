/*
 * Checks the pure state steps behind the ETF options list without rendering anything: a state goes
 * in, a new state comes out, and the assertions read its fields. The filter cases take the full
 * path, from pending values through the apply step to a list answer that is filtered with the
 * applied values. The refresh cases chain a request and its answers, since what an answer does
 * depends on the state before it and on whether it was silent. A fixed date feeds each initial
 * state and reset, so the expected default dates do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultFilter,
  type OptionsActivityFilter,
  type OptionsFilterState,
} from '../../utility/options_activity';
import type { SessionResponse } from '../../utility/session_manager';
import {
  applyEtfFilter,
  initialOptionsState,
  optionsActivityPath,
  optionsAnswered,
  optionsListView,
  optionsRequested,
  resetEtfFilter,
  selectFilterName,
  type EtfOptionsState,
} from './etf_options_logic';

/**
 * Months count from 0 here, so this is 5 March 2025, the day the reset test expects as "3/5/2025".
 */
const NOW = new Date(2025, 2, 5, 10, 30);

/**
 * The defaults sit on the filter's edges: the price equals the midpoint 2.50, between bid 2.40 and
 * ask 2.60, and cost 1000, size 100 and strike 150 are the very limits the table tries. Changing a
 * default shifts the meaning of every row that leaves that field alone.
 */
function trade(over: Record<string, unknown> = {}) {
  return {
    ticker: 'SPY',
    description: 'SPY 150 CALL',
    sentiment: 'BULLISH',
    option_activity_type: 'SWEEP',
    put_call: 'CALL',
    price: '2.50',
    bid: '2.40',
    ask: '2.60',
    midpoint: '2.50',
    cost_basis: '1000',
    size: '100',
    strike_price: '150',
    date_expiration: '2025-03-21',
    aggressor_ind: '0.5',
    updated: 1741170000,
    trade_count: 3,
    volume: 1200,
    open_interest: 5400,
    ...over,
  };
}

/**
 * The body is serialized because the answer step decodes text itself when no decoded value is
 * passed as its fourth argument, as in these tests.
 */
const ok = (body: unknown): SessionResponse => ({ statusCode: 200, body: JSON.stringify(body), headers: {} });
/**
 * Stands for a failed request: the tests below expect the error view from it, or no change when
 * the refresh is silent.
 */
const timedOutAnswer: SessionResponse = { statusCode: 404, body: 'Connection Timed out', headers: {} };

/** The filter state after "Apply Filter" with these pending values and strike text. */
function applied(pending: Partial<OptionsActivityFilter>, strikeText = ''): OptionsFilterState {
  const s = initialOptionsState(NOW).filter;
  // The strike text must be given along with a numeric strike. With the text left empty, the apply
  // step turns the condition to ANY and the strike in the pending values has no effect.
  return applyEtfFilter({
    ...s,
    pending: { ...s.pending, ...pending },
    texts: { ...s.texts, strike: strikeText },
  });
}

/** Whether `record` is shown after a list answer under the applied values. */
function shown(
  record: Record<string, unknown>,
  pending: Partial<OptionsActivityFilter>,
  strikeText = '',
): boolean {
  const s: EtfOptionsState = { ...initialOptionsState(NOW), filter: applied(pending, strikeText) };
  // With a single record sent, a length of 1 means it passed the filter and 0 means it was
  // removed. The applied values must be in the state before the answer arrives, because the answer
  // step filters with them.
  return optionsAnswered(s, ok({ option_activity: [record] }), true).filter.shown.length === 1;
}

describe('the filter: record × applied values → shown', () => {
  // Many rows pin what happens exactly at a limit. Execution bounds are strict: at ask 2.60 a
  // price of 2.60 goes and 2.61 stays. Minimums, strikes and expiry days include the limit itself,
  // and the date may be typed with or without a leading zero. The row with "<=" and no typed
  // strike keeps a strike of 150.5, which a real bound of 0 would hide.
  it.each([
    // label, record change, filter, strike text, shown
    ['all off', {}, {}, '', true],
    ['CALL keeps a call', {}, { optionType: 'CALL' }, '', true],
    ['PUT removes a call', {}, { optionType: 'PUT' }, '', false],
    ['TRADE removes a sweep', {}, { tradeType: 'TRADE' }, '', false],
    ['BEARISH removes a bullish trade', {}, { sentiment: 'BEARISH' }, '', false],
    [
      'a neutral trade goes under any sentiment',
      { sentiment: 'NEUTRAL' },
      { sentiment: 'BULLISH' },
      '',
      false,
    ],
    ['a neutral trade stays with sentiment off', { sentiment: 'NEUTRAL' }, {}, '', true],
    ['ABOVE ASK removes price = ask', { price: '2.60' }, { execution: 'ABOVE ASK' }, '', false],
    ['ABOVE ASK keeps price > ask', { price: '2.61' }, { execution: 'ABOVE ASK' }, '', true],
    ['BELOW BID removes price = bid', { price: '2.40' }, { execution: 'BELOW BID' }, '', false],
    ['BELOW MID removes price = mid', {}, { execution: 'BELOW MID' }, '', false],
    ['ABOVE MID keeps price > mid', { price: '2.55' }, { execution: 'ABOVE MID' }, '', true],
    ['a price that is no number stays', { price: 'n/a' }, { execution: 'ABOVE ASK' }, '', true],
    ['min cost 1000 keeps 1000', {}, { minCost: 1000 }, '', true],
    ['min cost 1000 removes 999.99', { cost_basis: '999.99' }, { minCost: 1000 }, '', false],
    ['min size 0 is off', { size: '1' }, { minSize: 0 }, '', true],
    ['min size 101 removes 100', {}, { minSize: 101 }, '', false],
    ['<= 150 keeps 150', {}, { strikeType: '<=', strike: 150 }, '150', true],
    ['<= 150 removes 150.5', { strike_price: '150.5' }, { strikeType: '<=', strike: 150 }, '150', false],
    ['>= 150 removes 149.5', { strike_price: '149.5' }, { strikeType: '>=', strike: 150 }, '150', false],
    [
      '<= without a typed strike is off',
      { strike_price: '150.5' },
      { strikeType: '<=', strike: 0 },
      '',
      true,
    ],
    ['BEFORE keeps the limit day', {}, { expiryType: 'BEFORE', expiry: '3/21/2025' }, '', true],
    ['AFTER keeps the limit day (padded)', {}, { expiryType: 'AFTER', expiry: '03/21/2025' }, '', true],
    ['BEFORE removes a later expiry', {}, { expiryType: 'BEFORE', expiry: '3/20/2025' }, '', false],
    ['AFTER removes an earlier expiry', {}, { expiryType: 'AFTER', expiry: '03/22/2025' }, '', false],
  ] as const)('%s', (_label, change, pending, strikeText, expected) => {
    expect(shown(trade(change), pending, strikeText)).toBe(expected);
  });
});

describe('apply, reset and the filter names', () => {
  it('applies a strike condition without a typed strike as off, keeping the pending condition', () => {
    // The strike text defaults to empty here, which is what switches the applied condition off;
    // the number 0 does not decide it.
    const s = applied({ strikeType: '<=', strike: 0 });
    expect(s.applied.strikeType).toBe('ANY');
    expect(s.pending.strikeType).toBe('<=');
    expect(applied({ strikeType: '<=', strike: 150 }, '150').applied).toMatchObject({
      strikeType: '<=',
      strike: 150,
    });
  });

  it('clears every value, the field texts and the date on reset, and keeps the filter name', () => {
    // The text "7" lets ">=" survive the apply step, so the reset has a live strike condition to
    // clear as well as the other values.
    const before = { ...applied({ optionType: 'PUT', minSize: 500, strikeType: '>=', strike: 7 }, '7') };
    const named = { ...before, selectedFilter: 'Strike Price' as const };
    const s = resetEtfFilter(named, NOW);
    expect(s.applied).toEqual(defaultFilter(NOW));
    expect(s.pending).toEqual(defaultFilter(NOW));
    expect(s.texts).toEqual({ strike: '', minSize: '', minCost: '' });
    expect(s.expiryDateText).toBe('3/5/2025');
    expect(s.selectedFilter).toBe('Strike Price');
  });

  it('empties the minimum fields on a change of filter name but keeps their pending values and the strike text', () => {
    const s0 = initialOptionsState(NOW).filter;
    const typed = { ...s0, selectedFilter: 'Min Size' as const, pending: { ...s0.pending, minSize: 500 } };
    const withText = { ...typed, texts: { strike: '150', minSize: '500', minCost: '20' } };
    const s = selectFilterName(withText, 'Option Type');
    expect(s.texts).toEqual({ strike: '150', minSize: '', minCost: '' });
    expect(s.pending.minSize).toBe(500);
    // Choosing the name already selected must return the same object, so the typed minimum texts
    // are not emptied.
    expect(selectFilterName(withText, 'Min Size')).toBe(withText);
  });
});

describe('refresh answers', () => {
  const start = initialOptionsState(NOW);
  const two = ok({ option_activity: [trade(), trade({ put_call: 'PUT' })] });

  it('shows the spinner, then the list, "no activity" or the error', () => {
    const loading = optionsRequested(start);
    expect(optionsListView(loading)).toBe('loading');
    expect(optionsListView(optionsAnswered(loading, two, false))).toBe('list');
    expect(optionsListView(optionsAnswered(loading, ok({ option_activity: [] }), false))).toBe('empty');
    // A JSON string is still a good answer, only one without trades: the spinner ends and, as
    // nothing was received before, the view is "empty" and not "error".
    expect(optionsListView(optionsAnswered(loading, ok('not an object'), false))).toBe('empty');
    expect(optionsListView(optionsAnswered(loading, timedOutAnswer, false))).toBe('error');
  });

  it('keeps the shown trades on a good answer without trades and on a failed silent refresh', () => {
    const listed = optionsAnswered(optionsRequested(start), two, false);
    // An answer without a trade list leaves the two received trades in place; only a list with at
    // least one trade replaces them.
    expect(optionsAnswered(listed, ok({}), true).filter.received).toHaveLength(2);
    // Identity, not equality: a failed silent refresh hands back the very same state, so React has
    // nothing to render again.
    expect(optionsAnswered(listed, timedOutAnswer, true)).toBe(listed);
  });

  it('clears the error of the first load on the next good answer', () => {
    const failed = optionsAnswered(optionsRequested(start), timedOutAnswer, false);
    const later = optionsAnswered(failed, two, true);
    expect(later.optionsError).toBe(false);
    expect(optionsListView(later)).toBe('list');
  });

  it('filters a silent refresh with the applied values, not with values still being edited', () => {
    const s: EtfOptionsState = {
      ...start,
      filter: { ...start.filter, pending: { ...start.filter.pending, optionType: 'PUT' } },
    };
    // PUT is only pending here while the applied type is still ANY, so both the call and the put
    // must be shown.
    const after = optionsAnswered(s, two, true);
    expect(after.filter.shown).toHaveLength(2);
    expect(after.filter.applied.optionType).toBe('ANY');
    const callsOnly = { ...s, filter: applied({ optionType: 'CALL' }) };
    expect(optionsAnswered(callsOnly, two, true).filter.shown.map((r) => r.put_call)).toEqual(['CALL']);
  });

  it('asks for the ETF as one path segment', () => {
    expect(optionsActivityPath('SPY')).toBe('/api/get_options_activity/SPY');
    // A symbol of ".." would climb out of the path, so there is no path at all and the caller has
    // nothing to send.
    expect(optionsActivityPath('..')).toBeUndefined();
  });
});
