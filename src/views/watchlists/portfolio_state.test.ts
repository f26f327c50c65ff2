/*
 * Folds short lists of hand-written actions through the reducer and checks the state that comes
 * out, with no rendering and no requests. The first suite covers the US list: loading flags,
 * removals awaiting an answer, adds, and the selected tab. The second covers the asset tabs, where
 * catalogue and quote answers arrive already decoded and undefined stands for a failed one. A case
 * often feeds one result into the next run, so the order of actions is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { WatchlistTab } from './portfolio_logic';
import {
  initialPortfolioState,
  portfolioReducer,
  type PortfolioAction,
  type PortfolioState,
} from './portfolio_state';

/**
 * The reducer takes a row's symbol from "_id" alone; it does not read ticker.
 */
const row = (t: string) => ({ _id: t, ticker: t });
/**
 * The default start state is built afresh on each call. The reducer copies instead of mutating, so
 * one from value can start several independent runs.
 */
const run = (actions: PortfolioAction[], from: PortfolioState = initialPortfolioState()) =>
  actions.reduce(portfolioReducer, from);

describe('portfolioReducer: US Equities', () => {
  it('starts loading, takes a list with its symbols, and a failure keeps the rows', () => {
    const loaded = run([{ type: 'usLoaded', rows: [row('AAPL'), row('MSFT')] }]);
    expect(loaded).toMatchObject({ usLoading: false, usError: false, usTickers: ['AAPL', 'MSFT'] });
    const failed = run([{ type: 'usLoading' }, { type: 'usFailed' }], loaded);
    expect(failed).toMatchObject({ usLoading: false, usError: true, usTickers: ['AAPL', 'MSFT'] });
    expect(run([{ type: 'usLoading' }], failed)).toMatchObject({ usLoading: true, usError: false });
    // Loading is already true in the initial state, so this shows that a signed-out session ends
    // it.
    expect(run([{ type: 'usSignedOut' }])).toMatchObject({ usLoading: false, usWatchlist: [] });
  });

  it('a removal hides the row until its answer; only an Undo refills the quote symbols', () => {
    const from = run([
      { type: 'usLoaded', rows: [row('AAPL'), row('MSFT')] },
      { type: 'addMode', on: true },
    ]);
    // The row itself stays in usWatchlist, hence the length of 2; only its id joins usPending,
    // which is what the view filters by.
    const removed = run([{ type: 'usRemoved', id: 'MSFT' }], from);
    expect(removed.usPending).toEqual(['MSFT']);
    expect(removed.usWatchlist).toHaveLength(2);
    const answered = run(
      [{ type: 'usEdited', id: 'MSFT', rows: [row('AAPL')], refillTickers: false }],
      removed,
    );
    // With refillTickers false the list shrinks to AAPL but usTickers still holds MSFT. Add mode,
    // on in the starting state, is ended by the answer.
    expect(answered).toMatchObject({
      usPending: [],
      addMode: false,
      usLoading: false,
      usTickers: ['AAPL', 'MSFT'],
    });
    expect(answered.usWatchlist).toEqual([row('AAPL')]);
    const undone = run(
      [{ type: 'usEdited', id: 'MSFT', rows: [row('AAPL'), row('MSFT')], refillTickers: true }],
      answered,
    );
    expect(undone.usTickers).toEqual(['AAPL', 'MSFT']);
    // A refused removal: the row shows again, the list as it was.
    const refused = run(
      [
        { type: 'usRemoved', id: 'AAPL' },
        { type: 'usEdited', id: 'AAPL', rows: undefined, refillTickers: false },
      ],
      from,
    );
    expect(refused).toMatchObject({ usPending: [], usWatchlist: from.usWatchlist, addMode: false });
  });

  it('an add shows loading, then leaves add mode with an empty filter, whatever the answer', () => {
    // The start has no rows, so the failed add below leaves usTickers empty, while the good one
    // fills it from its rows.
    const from = run([{ type: 'addMode', on: true }, { type: 'filter', text: 'AA' }, { type: 'usAddSent' }]);
    expect(from.usLoading).toBe(true);
    expect(run([{ type: 'usAdded', rows: undefined }], from)).toMatchObject({
      usLoading: false,
      addMode: false,
      filterText: '',
      usTickers: [],
    });
    expect(run([{ type: 'usAdded', rows: [row('AA')] }], from).usTickers).toEqual(['AA']);
  });

  it('the tab bar sets both the selected tab and the reported one', () => {
    expect(initialPortfolioState().tabIndex).toBeUndefined();
    expect(run([{ type: 'selectTab', tab: WatchlistTab.FX }])).toMatchObject({
      selectedTab: WatchlistTab.FX,
      tabIndex: WatchlistTab.FX,
    });
  });
});

describe('portfolioReducer: asset catalogues and quotes', () => {
  // byId('1') maps '1' to { id: '1', symbol: 'S1' }.
  const byId = (...ids: string[]) => new Map(ids.map((id) => [id, { id, symbol: `S${id}` }]));

  it('a currency or crypto catalogue sets what its chain quotes; a failure marks the panel', () => {
    const s = run([
      {
        type: 'catalogue',
        answer: { tab: WatchlistTab.FX, catalogue: { ids: ['1', '2'], byId: byId('1', '2') } },
      },
    ]);
    // quoteIds comes from the catalogue's ids list, not from the map's keys.
    expect(s.feeds[WatchlistTab.FX]).toEqual({
      quoteIds: ['1', '2'],
      catalogueLoading: false,
      catalogueError: false,
    });
    expect(s.fxCatalogue?.size).toBe(2);
    const failed = run([{ type: 'catalogue', answer: { tab: WatchlistTab.Crypto, catalogue: undefined } }]);
    expect(failed.feeds[WatchlistTab.Crypto]).toEqual({
      quoteIds: undefined,
      catalogueLoading: false,
      catalogueError: true,
    });
  });

  it('an empty ETF catalogue keeps the one held; an empty global one replaces it', () => {
    // An empty array still counts as a good answer, so the error flag stays false; only the length
    // check keeps SPY in place.
    const etf = run([
      { type: 'catalogue', answer: { tab: WatchlistTab.ETF, items: [{ symbol: 'SPY' }] } },
      { type: 'catalogue', answer: { tab: WatchlistTab.ETF, items: [] } },
    ]);
    expect(etf.etfCatalogue).toEqual([{ symbol: 'SPY' }]);
    expect(etf.feeds[WatchlistTab.ETF].catalogueError).toBe(false);
    const global = run([
      { type: 'catalogue', answer: { tab: WatchlistTab.Global, byId: byId('958') } },
      { type: 'catalogue', answer: { tab: WatchlistTab.Global, byId: new Map() } },
    ]);
    expect(global.globalCatalogue?.size).toBe(0);
  });

  it('quote answers: an empty ETF object keeps the quotes, a failed answer changes nothing', () => {
    // The first answer is stored, the second has no keys and the third is undefined, so both later
    // ones return the state as it was.
    const etf = run([
      { type: 'quotes', answer: { tab: WatchlistTab.ETF, quotes: { SPY: { data: {} } } } },
      { type: 'quotes', answer: { tab: WatchlistTab.ETF, quotes: {} } },
      { type: 'quotes', answer: { tab: WatchlistTab.ETF, quotes: undefined } },
    ]);
    expect(Object.keys(etf.etfQuotes ?? {})).toEqual(['SPY']);
    // Quotes are replaced whole, not merged: id 1 is gone after the second answer.
    const fx = run([
      { type: 'quotes', answer: { tab: WatchlistTab.FX, quotes: byId('1') } },
      { type: 'quotes', answer: { tab: WatchlistTab.FX, quotes: byId('2') } },
    ]);
    expect([...(fx.fxQuotes?.keys() ?? [])]).toEqual(['2']);
    expect(
      run([{ type: 'quoteIds', tab: WatchlistTab.Global, ids: ['958'] }]).feeds[WatchlistTab.Global].quoteIds,
    ).toEqual(['958']);
  });

  it('an asset add leaves add mode and empties the filter; the add button only enters it', () => {
    const on = run([
      { type: 'addMode', on: true },
      { type: 'filter', text: 'EUR' },
    ]);
    expect(on).toMatchObject({ addMode: true, filterText: 'EUR' });
    expect(run([{ type: 'assetAdded' }], on)).toMatchObject({ addMode: false, filterText: '' });
    // Closing the panel leaves the typed text alone; only an add's answer clears it.
    expect(run([{ type: 'addMode', on: false }], on)).toMatchObject({ addMode: false, filterText: 'EUR' });
  });
});
