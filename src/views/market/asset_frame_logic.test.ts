/*
 * Checks, without rendering a screen or reaching a server, how raw answers become the catalogue,
 * quotes and filtered rows that the asset screens hold. Each case passes its input, and where it
 * matters the value held before, and compares what comes back. No case depends on another, since
 * the functions take their state as arguments.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utility/json';
import { applyCatalogueAnswer, applyQuoteAnswer, chainIds, filterEntries } from './asset_frame_logic';

const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });
const fail = { statusCode: 500, body: '' };

describe('filterEntries', () => {
  const entries: JsonMap[] = [
    { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' },
    { id: '2', symbol: 'GBP/USD', name: 'British Pound US Dollar' },
    { id: '3', symbol: 'USD/JPY', name: 'US Dollar Japanese Yen' },
    { id: '4', symbol: 'EUR/GBP', name: 'Euro British Pound' },
    { id: '5', symbol: 'XAU', name: 'Gold eur spot' },
    { id: '6', symbol: 'NOK' },
  ];
  const ids = (text: string) => filterEntries(entries, text, ['symbol', 'name']).map((e) => e.id);

  // For "eur", entries 1 and 4 match by symbol and entry 5 by name; the "Euro" in the names of 1
  // and 4 matches too but adds no second row.
  it.each([
    ['', ['1', '2', '3', '4', '5', '6']],
    // Symbol matches first, then name matches, each entry once, in catalogue order.
    ['eur', ['1', '4', '5']],
    ['pound', ['2', '4']],
    ['gbp', ['2', '4']],
    ['usd', ['1', '2', '3']],
    ['yen', ['3']],
    ['zzz', []],
  ])('%j → %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('puts name matches after all symbol matches, whatever the catalogue order', () => {
    // The name match stands first here, so a single pass over the list would give AAA before BXB
    // and fail.
    const list = [
      { symbol: 'AAA', name: 'has X' },
      { symbol: 'BXB', name: 'none' },
    ];
    expect(filterEntries(list, 'X', ['symbol', 'name']).map((e) => e.symbol)).toEqual(['BXB', 'AAA']);
  });
});

describe('catalogue answers', () => {
  const fx = { idKey: 'id', keepCatalogueOnEmpty: false };
  const etf = { idKey: 'symbol', keepCatalogueOnEmpty: true };

  // The number 3 is not a text id and "x" is not an object, so both drop out; "2" before "1" shows
  // that nothing is sorted.
  it('keys entries by their text id in answer order and leaves out entries without one', () => {
    const out = applyCatalogueAnswer(undefined, ok([{ id: '2' }, { id: 3 }, 'x', { id: '1' }]), fx);
    expect(out.isError).toBe(false);
    expect([...out.catalogue!.byId.keys()]).toEqual(['2', '1']);
    expect(chainIds('catalogue', out.catalogue, ['9'])).toEqual(['2', '1']);
    expect(chainIds('watchlist', out.catalogue, ['9'])).toEqual(['9']);
  });

  it.each([
    ['a failed request', fail, true],
    ['an answer that is not a list', ok({}), true],
  ])('%s is an error and keeps what was held', (_c, res, isError) => {
    const prev = applyCatalogueAnswer(undefined, ok([{ symbol: 'SPY' }]), etf).catalogue;
    expect(applyCatalogueAnswer(prev, res, etf)).toEqual({ isError, catalogue: prev });
  });

  // With nothing held before, the ETF rule gives no error and no catalogue; catalogueUsable is
  // false for that pair, so the catalogue tab still shows its error text.
  it('an empty list replaces a currency catalogue but leaves an ETF catalogue as it was', () => {
    expect(applyCatalogueAnswer(undefined, ok([]), fx).catalogue?.entries).toEqual([]);
    expect(applyCatalogueAnswer(undefined, ok([]), etf)).toEqual({ isError: false, catalogue: undefined });
  });
});

describe('quote answers', () => {
  const prev = new Map([
    ['1', { id: '1', price: '1.0' }],
    ['2', { id: '2', price: '2.0' }],
  ]);

  // Id 1 is missing from the answer: replacing drops it, merging keeps it, and id 2 goes from 2.0
  // to 2.5 in its old place.
  it('a currency answer replaces the map, a global one merges into it', () => {
    const res = ok([
      { id: '2', price: '2.5' },
      { id: '3', price: '3.0' },
    ]);
    expect([...applyQuoteAnswer(prev, res, 'replaceList')!.keys()]).toEqual(['2', '3']);
    const merged = applyQuoteAnswer(prev, res, 'mergeList')!;
    expect([...merged.keys()]).toEqual(['1', '2', '3']);
    expect(merged.get('2')).toEqual({ id: '2', price: '2.5' });
  });

  it('an ETF answer replaces the map only when it holds a quote', () => {
    const spy = { data: { symbol: 'SPY', latestPrice: 531.2 } };
    expect([...applyQuoteAnswer(prev, ok({ SPY: spy, BAD: 1 }), 'replaceObject')!.keys()]).toEqual(['SPY']);
    expect(applyQuoteAnswer(prev, ok({}), 'replaceObject')).toBeUndefined();
  });

  it.each(['replaceList', 'mergeList', 'replaceObject'] as const)(
    '%s: a failed or unreadable answer changes nothing',
    (rule) => {
      // Undefined, not the previous map, stands for no change: the frame then skips its state
      // update.
      expect(applyQuoteAnswer(prev, fail, rule)).toBeUndefined();
      expect(applyQuoteAnswer(prev, { statusCode: 200, body: '<html>' }, rule)).toBeUndefined();
    },
  );
});
