/*
 * Pins how watchlist updates are addressed and how the answers are read. Answers go in as plain
 * status and body pairs, so the decoding runs without a network. Two outcomes are kept apart:
 * undefined when the whole answer cannot be used, and a shorter list when single elements cannot.
 */
import { describe, expect, it } from 'vitest';
import { Momentum } from './momentum';
import { RelativeFairValue } from './relative_fair_value';
import {
  readStockSummaryList,
  readWatchlistIdList,
  sortedIds,
  stockSummaryVerdicts,
  watchlistUpdatePath,
} from './watchlist_records';

const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });

describe('update paths', () => {
  it('puts kind, action and the id as one encoded segment', () => {
    expect(watchlistUpdatePath('update_watchlist', 'delete', 'MSFT')).toBe(
      '/api/update_watchlist/delete/MSFT',
    );
    expect(watchlistUpdatePath('update_fx_watchlist', 'add', 'EUR/USD')).toBe(
      '/api/update_fx_watchlist/add/EUR%2FUSD',
    );
    // The dots stay, but the slash, question mark and hash are encoded, so the whole id remains
    // one segment.
    expect(watchlistUpdatePath('update_int_watchlist', 'add', '../x?y#z')).toBe(
      '/api/update_int_watchlist/add/..%2Fx%3Fy%23z',
    );
    // An empty id would leave no last segment, and URL resolution would take "." and ".." as steps
    // in the path.
    for (const id of ['', '.', '..'])
      expect(watchlistUpdatePath('update_watchlist', 'delete', id)).toBeUndefined();
  });
});

describe('StockSummaryRecord lists', () => {
  it('sorts by "ticker" code unit by code unit, upper case before lower case', () => {
    const rows = readStockSummaryList(
      ok([
        { _id: 'MSFT', ticker: 'MSFT' },
        { _id: 'aapl', ticker: 'aapl' },
        { _id: 'AAPL', ticker: 'AAPL' },
        { _id: 'IBM', ticker: 'IBM' },
      ]),
    );
    // By code unit "A" is 65, "I" 73, "M" 77 and "a" 97, so "aapl" comes last; a locale sort would
    // put it beside "AAPL".
    expect(rows?.map((r) => r._id)).toEqual(['AAPL', 'IBM', 'MSFT', 'aapl']);
  });

  it.each([
    ['a failed request', { statusCode: 404, body: 'Connection Timed out' }],
    ['a body that is not a list', ok({ rows: [] })],
    ['a body that is not JSON', { statusCode: 200, body: '<html>' }],
  ])('gives nothing for %s', (_c, res) => {
    expect(readStockSummaryList(res)).toBeUndefined();
  });

  it('accepts 201 and leaves out rows without a text "_id"', () => {
    const rows = readStockSummaryList({
      statusCode: 201,
      body: JSON.stringify([{ _id: 'A', ticker: 'A' }, 3, { _id: 4 }]),
    });
    expect(rows).toEqual([{ _id: 'A', ticker: 'A' }]);
  });

  // Each case is a row, then the fair value, close and momentum expected. The fields fall back
  // separately: a close of 7 without a recommendation stays 7 while the verdict is NotSupported,
  // and a missing or null `stockRecommendation` gives -1.
  it.each([
    [{}, RelativeFairValue.NotSupported, -1, Momentum.NotSupported],
    [
      { stockRecommendation: null, momentum: null },
      RelativeFairValue.NotSupported,
      -1,
      Momentum.NotSupported,
    ],
    [
      {
        stockRecommendation: { closePrice: 12.5, recommendation: 'Relatively Overvalued' },
        momentum: { momentum: 'Bullish' },
      },
      RelativeFairValue.OverValued,
      12.5,
      Momentum.Bullish,
    ],
    [
      {
        stockRecommendation: { closePrice: 3, recommendation: 'Relatively Undervalued' },
        momentum: { momentum: 'Bearish' },
      },
      RelativeFairValue.UnderValued,
      3,
      Momentum.Bearish,
    ],
    [
      { stockRecommendation: { closePrice: 7 }, momentum: { momentum: 'Sideways' } },
      RelativeFairValue.NotSupported,
      7,
      Momentum.NotSupported,
    ],
    [
      {
        stockRecommendation: { closePrice: 7, recommendation: 'Neutral' },
        momentum: { momentum: 'Neutral' },
      },
      RelativeFairValue.Neutral,
      7,
      Momentum.Neutral,
    ],
  ])('maps the verdicts of %j', (row, fair, close, momentum) => {
    expect(stockSummaryVerdicts(row)).toEqual({ relativeFairValue: fair, previousClose: close, momentum });
  });
});

describe('WatchlistIdList', () => {
  it('keeps text ids in the backend order and sorts copies by character code', () => {
    const ids = readWatchlistIdList(ok(['SPY', 'DIA', 7, null, 'QQQ']));
    expect(ids).toEqual(['SPY', 'DIA', 'QQQ']);
    expect(sortedIds(ids!)).toEqual(['DIA', 'QQQ', 'SPY']);
    // Sorting an array works in place, so without the copy this order would have changed.
    expect(ids).toEqual(['SPY', 'DIA', 'QQQ']);
  });

  it('gives nothing for a failure or a body that is not a list', () => {
    // The body is a valid empty list, so the status alone rules it out; otherwise a failure would
    // look like an emptied watchlist.
    expect(readWatchlistIdList({ statusCode: 500, body: '[]' })).toBeUndefined();
    expect(readWatchlistIdList(ok({}))).toBeUndefined();
    expect(readWatchlistIdList(ok([]))).toEqual([]);
  });
});
