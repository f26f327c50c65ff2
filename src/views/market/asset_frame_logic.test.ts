import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utility/json';
import {
  applyCatalogueAnswer,
  applyQuoteAnswer,
  chainIds,
  filterEntries,
  readIdList,
  removeId,
  restoreId,
  updatePath,
} from './asset_frame_logic';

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
    const list = [
      { symbol: 'AAA', name: 'has X' },
      { symbol: 'BXB', name: 'none' },
    ];
    expect(filterEntries(list, 'X', ['symbol', 'name']).map((e) => e.symbol)).toEqual(['BXB', 'AAA']);
  });
});

describe('watchlist edits', () => {
  it('removes an id and restores it at its old place after a refused removal', () => {
    const r = removeId(['a', 'b', 'c'], 'b');
    expect(r).toEqual({ ids: ['a', 'c'], index: 1 });
    expect(restoreId(r.ids, 'b', r.index)).toEqual(['a', 'b', 'c']);
    // The list shrank meanwhile: the id goes to the end.
    expect(restoreId(['a'], 'b', 5)).toEqual(['a', 'b']);
    // A list that holds it again is left alone.
    expect(restoreId(['b', 'a'], 'b', 1)).toEqual(['b', 'a']);
  });

  it.each([
    [ok(['1', '20']), ['1', '20']],
    [ok(['1', 20, null]), ['1']],
    [ok({ ids: [] }), undefined],
    [fail, undefined],
    [{ statusCode: 200, body: 'not json' }, undefined],
  ])('reads the id list of %j', (res, expected) => {
    expect(readIdList(res)).toEqual(expected);
  });

  it('puts the id into the path as one segment and refuses one that cannot be', () => {
    expect(updatePath('/api/update_fx_watchlist/', 'add', '2056')).toBe('/api/update_fx_watchlist/add/2056');
    expect(updatePath('/api/update_etf_watchlist/', 'delete', 'A/B?c')).toBe(
      '/api/update_etf_watchlist/delete/A%2FB%3Fc',
    );
    expect(updatePath('/api/update_int_watchlist/', 'add', '..')).toBeUndefined();
  });
});

describe('catalogue answers', () => {
  const fx = { idKey: 'id', keepCatalogueOnEmpty: false };
  const etf = { idKey: 'symbol', keepCatalogueOnEmpty: true };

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
      expect(applyQuoteAnswer(prev, fail, rule)).toBeUndefined();
      expect(applyQuoteAnswer(prev, { statusCode: 200, body: '<html>' }, rule)).toBeUndefined();
    },
  );
});
