/*
 * Feeds hand-written quotes, catalogue entries and list answers to the market record readers and
 * checks the rows, lookups and paths they give. The records are passed in directly, so nothing is
 * requested. Quote times are UTC text shown in local time, so the file runs in one fixed time zone
 * and the expected clock texts hold only there.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  AssetType,
  catalogueSymbolOf,
  detailRecord,
  hasOrderBook,
  instrumentChangeBox,
  instrumentRow,
  itemsById,
  newsPath,
  readNewsItems,
  readOrderBookSymbols,
  watchlistAddPath,
} from './market_records';

// Local time is UTC+5 without daylight saving, so local and UTC days differ near midnight.
const savedTZ = process.env.TZ;
process.env.TZ = 'Asia/Karachi';
// Assigning undefined to an environment variable would store the text 'undefined', so a zone that
// was unset before has to be deleted again.
afterAll(() => {
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

// 10:00 local on 5 March 2024 (05:00 UTC).
const now = new Date(Date.UTC(2024, 2, 5, 5, 0, 0));

describe('instrument rows', () => {
  it.each([
    ['', undefined],
    [null, undefined],
    ['-0.0012', 'red'],
    ['0.0012', 'green'],
    ['+1.25', 'green'],
    ['0', 'green'],
  ])('change %j gives %s', (change, colour) => {
    // Only a leading minus makes the box red, so '0' is green. An empty or null change gives no
    // box at all, and the optional chain turns that into undefined.
    expect(instrumentChangeBox(change, '-0.11%')?.colour).toBe(colour);
  });

  it('shows price, change and percent as sent, with the local time', () => {
    const q = {
      id: '1',
      symbol: 'EUR/USD',
      price: '1.0852',
      last_changed: '2024-03-05 04:59:58',
      change: '-0.0012',
      chg_per: '-0.11%',
    };
    // 04:59:58 UTC plus five hours is 9:59:58 AM.
    expect(instrumentRow(q, 'Euro US Dollar', AssetType.FX, now)).toEqual({
      symbol: 'EUR/USD',
      name: 'Euro US Dollar',
      price: '1.0852',
      time: '9:59:58 AM',
      change: { change: '-0.0012', percent: '-0.11%', colour: 'red' },
    });
    // A number price is shown in its plain form.
    expect(instrumentRow({ ...q, price: 67432.5 }, '', AssetType.Crypto, now)?.price).toBe('67432.5');
  });

  it.each([
    ['no price', { symbol: 'Gold', change: '+1' }],
    ['a null price', { symbol: 'Gold', price: null, change: '+1' }],
    ['not a record', 'Gold'],
    ['nothing', undefined],
  ])('%s shows no row', (_case, quote) => {
    // The name passed in is not enough to show a row: without a price there is none. The bare text
    // 'Gold' is no map, so reading its price gives undefined too.
    expect(instrumentRow(quote, 'Gold Futures', AssetType.Commodity, now)).toBeUndefined();
  });

  it('reads a global equity by its own keys', () => {
    const q = {
      id: '958',
      symbol: 'VOD',
      price: '72.10',
      dateTime: '2024-03-05 04:00:00',
      chg: '-0.42',
      chg_percent: '-0.58%',
      change: '+9',
      last_changed: 'x',
    };
    // The quote carries both sets of keys with different values, so reading the wrong set would
    // show '+9' in green instead of '-0.42' in red.
    expect(instrumentRow(q, 'Vodafone', AssetType.Global, now)).toMatchObject({
      time: '9:00:00 AM',
      change: { change: '-0.42', percent: '-0.58%', colour: 'red' },
    });
    // The other kinds read last_changed / change / chg_per instead.
    expect(instrumentRow(q, '', AssetType.FX, now)).toMatchObject({
      time: '',
      change: { change: '+9', colour: 'green' },
    });
  });
});

describe('order-book symbols', () => {
  const book = ['BTCUSD', 'ETHUSD'];
  it.each([
    ['BTC/USD', book, true],
    ['ETH/USD', book, true],
    ['SOL/USD', book, false],
    ['BTC/EUR', book, false],
    ['BTCUSD', book, true],
    ['BTC/USD', undefined, false],
  ])('%s with %j: %s', (symbol, symbols, expected) => {
    // Only a '/USD' ending is rewritten. 'BTC/EUR' is looked up unchanged and missed, while
    // 'BTCUSD' is looked up unchanged and found.
    expect(hasOrderBook(symbol, symbols)).toBe(expected);
  });

  it('goes back from the book symbol to the catalogue pair', () => {
    expect(catalogueSymbolOf('BTCUSD')).toBe('BTC/USD');
  });

  it('reads the list answer', () => {
    // A symbol that is not text is dropped without failing the whole list, but an answer that is
    // no list gives undefined.
    expect(readOrderBookSymbols([{ symbol: 'BTCUSD' }, { symbol: 7 }, {}, { symbol: 'ETHUSD' }])).toEqual([
      'BTCUSD',
      'ETHUSD',
    ]);
    expect(readOrderBookSymbols({ symbol: 'BTCUSD' })).toBeUndefined();
  });
});

describe('records by id', () => {
  it('keys list entries by their string id and leaves out the others', () => {
    const byId = itemsById([
      { id: '1', symbol: 'EUR/USD' },
      { id: 20, symbol: 'GBP/USD' },
      'x',
      { symbol: 'X' },
    ]);
    // The number 20 is no string id, so GBP/USD is left out rather than keyed as '20'.
    expect([...(byId?.keys() ?? [])]).toEqual(['1']);
    expect(itemsById({ id: '1' })).toBeUndefined();
  });

  it.each([
    [
      'the catalogue entry',
      new Map([['78', { id: '78', symbol: 'BTC/USD', name: 'Bitcoin' }]]),
      { symbol: 'X' },
      { id: '78', symbol: 'BTC/USD', name: 'Bitcoin' },
    ],
    [
      'before the catalogue: built from the quote',
      new Map(),
      { id: '78', symbol: 'BTC/USD' },
      { id: '78', symbol: 'BTC/USD', name: '' },
    ],
    ['neither knows it', new Map(), undefined, undefined],
  ])('opening the detail page: %s', (_case, catalogue, quote, record) => {
    // A complete catalogue entry wins over the quote, whose symbol 'X' is ignored in the first
    // case.
    expect(detailRecord('78', catalogue, quote)).toEqual(record);
  });

  it('puts ids into paths as one segment', () => {
    expect(newsPath(AssetType.FX, '1')).toBe('/api/get_fx_news/1');
    // The slash and the question mark are escaped; left as they are, they would start a new
    // segment and a query.
    expect(newsPath(AssetType.Global, 'a/b?c')).toBe('/api/get_int_news/a%2Fb%3Fc');
    expect(watchlistAddPath(AssetType.Crypto, '78')).toBe('/api/update_crypto_watchlist/add/78');
    // Commodities have no watchlist kind, so the id is not even looked at.
    expect(watchlistAddPath(AssetType.Commodity, '1972')).toBeUndefined();
  });

  it('reads news lists only', () => {
    expect(readNewsItems([{ name: 'a' }, null, 3])).toEqual([{ name: 'a' }]);
    expect(readNewsItems({ name: 'a' })).toBeUndefined();
  });
});
