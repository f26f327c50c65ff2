/*
 * Checks the pure parts of the asset watchlists: removing and restoring ids, reading an id list
 * from a response, the endpoint table, and the reducer. The reducer cases replay a sequence of
 * actions from the empty list and compare the whole end state, so a flag left wrong fails as
 * surely as a wrong id.
 */
import { describe, expect, it } from 'vitest';
import { watchlistEndpoints } from '../../utility/market_records';
import { readWatchlistIdList } from '../../utility/watchlist_records';
import {
  assetWatchlistReducer,
  EMPTY_WATCHLIST,
  removeId,
  restoreId,
  type AssetWatchlist,
  type AssetWatchlistAction,
} from './asset_watchlist_logic';

const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });
const fail = { statusCode: 500, body: '' };

describe('watchlist edits', () => {
  it('removes an id and restores it at its old place after a refused removal', () => {
    // `index` is the position before the removal, and it is what `restoreId` needs later: with 1,
    // the list is cut into ['a'] and ['c'] and 'b' goes between them. An index of 5 on a list of
    // one is capped to 1, its end.
    const r = removeId(['a', 'b', 'c'], 'b');
    expect(r).toEqual({ ids: ['a', 'c'], index: 1 });
    expect(restoreId(r.ids, 'b', r.index)).toEqual(['a', 'b', 'c']);
    // The list shrank meanwhile: the id goes to the end.
    expect(restoreId(['a'], 'b', 5)).toEqual(['a', 'b']);
    // A list that holds it again is left alone.
    expect(restoreId(['b', 'a'], 'b', 1)).toEqual(['b', 'a']);
  });

  // Entries that are not strings are dropped, so ['1', 20, null] reads as ['1']. A body that is no
  // list, a failed status or broken JSON gives undefined instead of an empty list, which keeps "no
  // answer" apart from "nothing watched".
  it.each([
    [ok(['1', '20']), ['1', '20']],
    [ok(['1', 20, null]), ['1']],
    [ok({ ids: [] }), undefined],
    [fail, undefined],
    [{ statusCode: 200, body: 'not json' }, undefined],
  ])('reads the id list of %j', (res, expected) => {
    expect(readWatchlistIdList(res)).toEqual(expected);
  });

  it.each([
    ['ETF', 'update_etf_watchlist'],
    ['FX', 'update_fx_watchlist'],
    ['Global', 'update_int_watchlist'],
  ] as const)('the %s tab edits its own watchlist', (asset, kind) => {
    expect(watchlistEndpoints[asset].watchlistKind).toBe(kind);
  });

  it('keeps the endpoints of each watched kind', () => {
    expect(watchlistEndpoints.Crypto).toEqual({
      catalogue: '/api/get_secondary_crypto_tickers/',
      quotes: '/api/get_secondary_crypto_quotes',
      watchlist: '/api/get_crypto_watchlist',
      watchlistKind: 'update_crypto_watchlist',
    });
  });
});

describe('assetWatchlistReducer', () => {
  // The outer call fixes the sorting and returns the reducer, which `reduce` then applies to the
  // actions from left to right.
  const run = (sorted: boolean, actions: AssetWatchlistAction[], from: AssetWatchlist = EMPTY_WATCHLIST) =>
    actions.reduce(assetWatchlistReducer(sorted), from);

  // Points the cases pin down: 'Z' (code 90) sorts before 'a' (97); a catalogue error stays
  // through a later good catalogue answer, since the flags are or-ed, until a new load clears it;
  // and an edit answer is sorted like a load, so ['c', 'a'] becomes ['a', 'c'].
  it.each<[string, boolean, AssetWatchlistAction[], AssetWatchlist]>([
    [
      'a load shows loading and clears an old error',
      false,
      [{ type: 'loadFailed' }, { type: 'loading' }],
      {
        ids: [],
        loading: true,
        error: false,
      },
    ],
    [
      'a good list keeps the backend order',
      false,
      [{ type: 'loading' }, { type: 'loaded', ids: ['b', 'a'] }],
      {
        ids: ['b', 'a'],
        loading: false,
        error: false,
      },
    ],
    [
      'a sorted list sorts by character codes',
      true,
      [{ type: 'loaded', ids: ['b', 'Z', 'a'] }],
      {
        ids: ['Z', 'a', 'b'],
        loading: false,
        error: false,
      },
    ],
    [
      'a failed load keeps the ids',
      false,
      [{ type: 'loaded', ids: ['a'] }, { type: 'loading' }, { type: 'loadFailed' }],
      {
        ids: ['a'],
        loading: false,
        error: true,
      },
    ],
    [
      'a catalogue answer ends loading and a failed one is an error',
      false,
      [
        { type: 'loading' },
        { type: 'catalogueAnswered', good: false },
        { type: 'catalogueAnswered', good: true },
      ],
      { ids: [], loading: false, error: true },
    ],
    [
      'a removal leaves at once; its answer becomes the list',
      true,
      [
        { type: 'loaded', ids: ['a', 'b', 'c'] },
        { type: 'removed', id: 'b' },
        { type: 'loading' },
        { type: 'edited', ids: ['c', 'a'] },
      ],
      { ids: ['a', 'c'], loading: false, error: false },
    ],
    [
      'an answer without a list keeps the shown one',
      false,
      [
        { type: 'loaded', ids: ['a', 'b'] },
        { type: 'removed', id: 'a' },
        { type: 'edited', ids: undefined },
      ],
      { ids: ['b'], loading: false, error: false },
    ],
    [
      'a refused removal comes back at its place',
      false,
      [
        { type: 'loaded', ids: ['a', 'b', 'c'] },
        { type: 'removed', id: 'b' },
        { type: 'restored', id: 'b', index: 1 },
      ],
      { ids: ['a', 'b', 'c'], loading: false, error: false },
    ],
  ])('%s', (_, sorted, actions, expected) => {
    expect(run(sorted, actions)).toEqual(expected);
  });
});
