/*
 * Checks how order-book pairs such as BTCUSD are matched with catalogue pairs such as BTC/USD:
 * first the rewriting of the symbol, then the lookup of ids and the decision whether a pair offers
 * a book.
 */
import { describe, expect, it } from 'vitest';
import { readCatalogue } from './asset_frame_logic';
import { catalogueSymbolOf, orderBookSymbolOf } from '../../utility/market_records';
import { offersOrderBook, orderBookIdsOf } from './crypto_currencies_logic';

describe('order-book symbols', () => {
  it.each([
    ['BTCUSD', 'BTC/USD'],
    // Only the quote currency at the end is rewritten.
    ['USDTUSD', 'USDT/USD'],
    ['BTCEUR', 'BTCEUR'],
  ])('%s ↔ %s', (book, catalogue) => {
    expect(catalogueSymbolOf(book)).toBe(catalogue);
    if (catalogue.endsWith('/USD')) expect(orderBookSymbolOf(catalogue)).toBe(book);
  });

  const catalogue = readCatalogue(
    [
      { id: '78', symbol: 'BTC/USD' },
      { id: '90', symbol: 'USDT/USD' },
      { id: '84', symbol: 'BTC/EUR' },
      { id: '79', symbol: 'ETH/USD' },
      { id: '99', symbol: 'BTC/USD' },
    ],
    'id',
  );

  // XRPUSD has no entry and drops out, the second BTCUSD repeats id 78, and id 99 is not listed
  // because 78 comes first for the same symbol.
  it('lists the first catalogue entry of each order-book symbol, in the order of the list', () => {
    expect(orderBookIdsOf(['ETHUSD', 'BTCUSD', 'XRPUSD', 'USDTUSD', 'BTCUSD'], catalogue)).toEqual([
      '79',
      '78',
      '90',
      '78',
    ]);
    expect(orderBookIdsOf(['BTCUSD'], undefined)).toEqual([]);
  });

  // BTC/EUR is refused although BTCEUR is in the list: only pairs against USD are rewritten.
  it.each([
    ['BTC/USD', ['BTCUSD'], true],
    ['USDT/USD', ['USDTUSD'], true],
    ['BTC/EUR', ['BTCEUR'], false],
    ['BTC/USD', undefined, false],
    ['ETH/USD', ['BTCUSD'], false],
  ])('%s with %j offers a book: %s', (symbol, list, expected) => {
    expect(offersOrderBook(symbol, list)).toBe(expected);
  });
});
