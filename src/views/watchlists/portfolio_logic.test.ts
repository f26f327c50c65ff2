/*
 * Checks the rules behind the watchlist screen without rendering or sending anything: which
 * watchlist a tab edits, when adding is refused, when the US quotes go on refreshing, how answers
 * are read and how the add panels match. Answers are built by hand with `ok` and `quote`.
 * Throughout the readers, undefined means a failed answer and an empty collection a good one with
 * nothing in it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utility/json';
import {
  addButtonAction,
  kindOfTab,
  readEtfCatalogue,
  readGlobalCatalogue,
  readInstrumentCatalogue,
  readQuoteList,
  WatchlistTab,
} from './portfolio_logic';
import { countryName } from '../../utility/country_names';
import { panelEntries } from '../../utility/entry_filter';
import { usChainGoesOn } from '../../utility/us_quote';

/**
 * The body is JSON text, not an object, because the readers take a raw response.
 */
const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });
const quote = (data: JsonMap) => ({ data });

describe('tabs and the add button', () => {
  it('maps each tab to its watchlist, and an unset tab to the US one', () => {
    // Plain numbers are used on purpose of the check: renumbering the tabs would make it fail.
    expect([undefined, 0, 1, 2, 3, 4].map(kindOfTab)).toEqual([
      'update_watchlist',
      'update_watchlist',
      'update_etf_watchlist',
      'update_int_watchlist',
      'update_fx_watchlist',
      'update_crypto_watchlist',
    ]);
  });

  it('limits only the Global Equities watchlist, to 30 entries', () => {
    // At 29 there is room for one more; 31 shows that a list already past the limit is refused
    // too.
    expect(addButtonAction(WatchlistTab.Global, 29)).toBe('addMode');
    expect(addButtonAction(WatchlistTab.Global, 30)).toBe('limit');
    expect(addButtonAction(WatchlistTab.Global, 31)).toBe('limit');
    for (const tab of [WatchlistTab.US, WatchlistTab.ETF, WatchlistTab.FX, WatchlistTab.Crypto]) {
      expect(addButtonAction(tab, 500)).toBe('addMode');
    }
  });
});

describe('the US quote chain', () => {
  it('goes on only while the first symbol reports the market open', () => {
    const open = quote({ isUSMarketOpen: true });
    const closed = quote({ isUSMarketOpen: false });
    expect(usChainGoesOn(['AAPL', 'MSFT'], { AAPL: open, MSFT: closed })).toBe(true);
    // An open second symbol does not help when the first is closed; a missing first quote or an
    // empty list also ends the chain.
    expect(usChainGoesOn(['AAPL', 'MSFT'], { AAPL: closed, MSFT: open })).toBe(false);
    expect(usChainGoesOn(['AAPL'], {})).toBe(false);
    expect(usChainGoesOn([], { AAPL: open })).toBe(false);
  });
});

describe('countries', () => {
  // "dubai" shows that some slugs have a name of their own instead of their capitalised words.
  it.each([
    ['united-kingdom', 'United Kingdom'],
    ['dubai', 'United Arab Emirates'],
    ['new-zealand', 'New Zealand'],
    ['argentina', 'Argentina'],
    ['', ''],
    [null, ''],
  ])('names %j as %j', (slug, name) => {
    expect(countryName(slug)).toBe(name);
  });
});

describe('catalogues and quotes', () => {
  it('keys a global catalogue by "stock_id", a later entry winning', () => {
    const byId = readGlobalCatalogue(
      ok([
        { stock_id: '1', short_name: 'A' },
        { stock_id: '2', short_name: 'B' },
        { stock_id: '1', short_name: 'C' },
        { short_name: 'no id' },
      ]),
    );
    // Key "1" keeps its first place but holds the third item's data, as a Map does when a key is
    // set again. The item without a `stock_id` is dropped.
    expect([...byId!.entries()]).toEqual([
      ['1', { stock_id: '1', short_name: 'C' }],
      ['2', { stock_id: '2', short_name: 'B' }],
    ]);
  });

  it('sends a repeated currency id twice but keeps one entry', () => {
    const cat = readInstrumentCatalogue(
      ok([
        { id: '1', symbol: 'EUR/USD' },
        { id: '1', symbol: 'EUR/USD*' },
      ]),
    );
    expect(cat?.ids).toEqual(['1', '1']);
    expect(cat?.byId.get('1')).toEqual({ id: '1', symbol: 'EUR/USD*' });
  });

  it('tells failures from empty answers', () => {
    const timedOutAnswer = { statusCode: 404, body: 'Connection Timed out' };
    expect(readEtfCatalogue(timedOutAnswer)).toBeUndefined();
    expect(readEtfCatalogue(ok([]))).toEqual([]);
    // An object where a list is expected counts as a failure.
    expect(readQuoteList(ok({}))).toBeUndefined();
    expect(readQuoteList(ok([]))?.size).toBe(0);
  });
});

describe('add panel matching', () => {
  const items = [
    { s: 'EUR/USD', n: 'Euro US Dollar' },
    { s: 'GBP/JPY', n: 'Pound Yen' },
    { s: 'CAD/CHF', n: 'Canadian Dollar vs USD cross' },
    { s: 'USD/JPY', n: 'US Dollar Yen' },
    { s: 'XAU', n: undefined },
  ];
  const sym = (i: (typeof items)[number]) => i.s;
  const name = (i: (typeof items)[number]) => i.n;

  it('lists symbol matches first, then name matches, each once', () => {
    // CAD/CHF has "USD" only in its name, so it follows USD/JPY although it stands earlier in
    // `items`.
    expect(panelEntries(items, 'USD', sym, name).map((i) => i.s)).toEqual(['EUR/USD', 'USD/JPY', 'CAD/CHF']);
    expect(panelEntries(items, 'YEN', sym, name).map((i) => i.s)).toEqual(['GBP/JPY', 'USD/JPY']);
  });

  it('lists all, or the first few, without a filter', () => {
    expect(panelEntries(items, '', sym, name)).toHaveLength(5);
    expect(panelEntries(items, '', sym, name, 2)).toEqual(items.slice(0, 2));
    // XAU is the fifth item, so the limit of 2 does not cut the list before matching; its missing
    // name does no harm.
    expect(panelEntries(items, 'X', sym, name, 2).map((i) => i.s)).toEqual(['XAU']);
  });
});
