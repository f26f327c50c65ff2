/*
 * Tests the functions behind the price-alert screens on hand-made answers, without rendering or
 * network. `raw` and `ok` build the answers; most tests pass one through a single reader or
 * formatter, while the list test follows it from `readPriceAlerts` through `splitAlerts` to
 * `alertRow`. The tests share no changing state, so their order does not matter. The date test
 * passes in its own `now`, so its results do not hang on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import type { JsonMap } from '../../utility/json';
import type { SessionResponse } from '../../utility/session_manager';
import {
  alertRow,
  checkAlert,
  currentPriceOf,
  instrumentQuoteCard,
  matchTickers,
  parseValueText,
  priceAlertBody,
  readPriceAlerts,
  readPriceCatalogue,
  readPriceQuote,
  splitAlerts,
  typeOfLabel,
  writeErrorText,
} from './price_alerts_logic';

/**
 * Takes the body as text, for cases where the spelling of a number counts: `JSON.stringify(2.0)`
 * would write `2`.
 */
const raw = (body: string, statusCode = 200): SessionResponse => ({ statusCode, body, headers: {} });
const ok = (v: unknown) => raw(JSON.stringify(v));

describe('catalogues and matching by type', () => {
  it('keeps only complete items and upper-cases a US equity name', () => {
    const items = readPriceCatalogue(
      AlertTickerType.Stock,
      ok([
        { _id: 'AAPL', companyname: 'Apple Inc.', sector: 'Technology', industry: 'Hardware' },
        { _id: 'X', companyname: 'No sector', sector: null, industry: 'Steel' },
      ]),
    );
    // The second item is dropped for its null sector alone. The upper-cased name matters to the
    // search, whose text the form upper-cases as well.
    expect(items).toEqual([
      { _id: 'AAPL', companyname: 'APPLE INC.', sector: 'Technology', industry: 'Hardware' },
    ]);
    // A failed answer reads undefined and not an empty list, so a caller can tell it from a
    // catalogue with no items.
    expect(readPriceCatalogue(AlertTickerType.ETF, raw('', 500))).toBeUndefined();
  });

  const many = (n: number, make: (i: number) => JsonMap) => Array.from({ length: n }, (_, i) => make(i));
  // Each case holds the type, the catalogue, the query, and the expected symbols in order or just
  // their number. For "AAPL" the exact symbol moves ahead of AAPLX, MAAPL is left out because the
  // text is not at its start, and ZZ gets in by its name. The ETF case shows that names are
  // compared with their case: "spdr s&p" does not match "S&P". Of sixty matches a currency search
  // keeps 50; the stock search and the empty crypto search keep 10.
  const cases: Array<[AlertTickerType, JsonMap[], string, string[] | number]> = [
    [
      AlertTickerType.Stock,
      [
        { _id: 'AAPLX', companyname: 'X' },
        { _id: 'MAAPL', companyname: 'M' },
        { _id: 'AAPL', companyname: 'APPLE' },
        { _id: 'ZZ', companyname: 'AAPL HOLDINGS' },
      ],
      'AAPL',
      ['AAPL', 'AAPLX', 'ZZ'],
    ],
    [
      AlertTickerType.ETF,
      [
        { symbol: 'SPY', name: 'spdr s&p' },
        { symbol: 'IVV', name: 'iShares Core S&P 500' },
      ],
      'S&P',
      ['IVV'],
    ],
    [
      AlertTickerType.Global,
      [
        { stock_id: '1', short_name: 'VOD', name: 'Vodafone' },
        { stock_id: '2', short_name: 'BP', name: 'bp plc' },
      ],
      'BP',
      ['BP'],
    ],
    [
      AlertTickerType.Currency,
      many(60, (i) => ({ id: `${i}`, symbol: `EUR/X${i}`, name: 'Euro' })),
      'EUR',
      50,
    ],
    [AlertTickerType.Stock, many(60, (i) => ({ _id: `A${i}`, companyname: 'A' })), 'A', 10],
    [AlertTickerType.Crypto, many(60, (i) => ({ id: `${i}`, symbol: `C${i}`, name: 'c' })), '', 10],
  ];
  it.each(cases)('%s: matches for %#', (type, items, query, want) => {
    const got = matchTickers(type, items, query);
    // A number checks only where the list is cut. A list of symbols checks the ranking as well,
    // and the `??` chain finds the symbol in each of the item shapes used above.
    if (typeof want === 'number') expect(got).toHaveLength(want);
    else expect(got.map((i) => i._id ?? i.symbol ?? i.short_name)).toEqual(want);
  });

  it('reads the quote of a stock from the map and of the others from the first element', () => {
    // The stock-like answer is a map by ticker, and what comes back is the inner `data`, without
    // the ticker or the wrapper.
    expect(readPriceQuote(AlertTickerType.ETF, ok({ SPY: { data: { latestPrice: 535 } } }), 'SPY')).toEqual({
      latestPrice: 535,
    });
    expect(readPriceQuote(AlertTickerType.Crypto, ok([{ id: '7', price: '64000.5' }]), '7')).toEqual({
      id: '7',
      price: '64000.5',
    });
    // An empty array has no first element, which must read as no quote and not throw.
    expect(readPriceQuote(AlertTickerType.Currency, ok([]), '1')).toBeUndefined();
  });
});

describe('the check and the body', () => {
  // Each case holds the alert type, the condition, the value, the current price and the expected
  // message, undefined meaning no objection. An equal price is refused in both directions, as 150
  // against 150 shows. A missing price stops an absolute level. A percentage is not compared with
  // the price, so 500 passes at 150.
  it.each([
    ['Absolute Level', '>=', 100, undefined, 'Error retrieving price data.'],
    ['Absolute Level', '>=', 150, 150, 'Trigger price must be greater than current price of 150.0'],
    ['Absolute Level', '<=', 150, 150, 'Trigger price must be less than current price of 150.0'],
    ['Absolute Level', '<=', 149.5, 150.25, undefined],
    ['Absolute Level', '>=', 151, 150, undefined],
    ['Percentage Change', '<=', 500, 150, undefined],
  ])('%s %s %s at price %s', (type, condition, value, price, message) => {
    expect(checkAlert(type, condition, value, price)).toBe(message);
  });

  // Commas that group thousands are dropped, so "1,012.40" gives 1012.4. A text that is no number
  // and a missing price both give undefined, which `checkAlert` reports for an absolute level as
  // missing price data.
  it.each<[AlertTickerType, unknown, number | undefined]>([
    [AlertTickerType.Commodity, { price: '1,012.40' }, 1012.4],
    [AlertTickerType.Global, { price: '2,861.5' }, 2861.5],
    [AlertTickerType.Crypto, { price: '64,000' }, 64000],
    [AlertTickerType.Currency, { price: '1.0852' }, 1.0852],
    [AlertTickerType.Currency, { price: 'N.A.' }, undefined],
    [AlertTickerType.Commodity, {}, undefined],
    [AlertTickerType.Stock, { latestPrice: 1012.4 }, 1012.4],
  ])('%s quote %j has the current price %s', (type, quote, price) => {
    expect(currentPriceOf(type, quote)).toBe(price);
  });

  it('checks a grouped price like any other', () => {
    // A plain `parseFloat` would stop at the comma and read 1, and the level 1000 would then
    // wrongly pass as above the price.
    const price = currentPriceOf(AlertTickerType.Commodity, { price: '1,012.40' });
    expect(checkAlert('Absolute Level', '>=', 1100, price)).toBeUndefined();
    expect(checkAlert('Absolute Level', '>=', 1000, price)).toBe(
      'Trigger price must be greater than current price of 1012.4',
    );
  });

  it('writes the keys in order, the value as a decimal, and the token only when there is one', () => {
    const ticker = { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' };
    // Compared as text, because parsing would hide both things under test: the order of the keys
    // and the `.0` of `150.0`. The empty token must leave no `notificationToken` key behind.
    expect(priceAlertBody('Currency', ticker, 'Absolute Level', '>=', 150, '')).toBe(
      '{"tickerType":"Currency","ticker":{"id":"1","symbol":"EUR/USD","name":"Euro US Dollar"},' +
        '"alertType":"Absolute Level","alertCondition":">=","alertConditionValue":150.0,"status":"Active"}',
    );
    // Parsed this time, as only the members matter; `toMatchObject` ignores those not named.
    const body = priceAlertBody('Stock', ticker, 'Percentage Change', '<=', 2.5, 'tok');
    expect(JSON.parse(body)).toMatchObject({
      tickerType: 'Stock',
      alertConditionValue: 2.5,
      notificationToken: 'tok',
    });
  });

  // Undefined means nothing was entered and null means the text is refused, a difference the form
  // relies on. A comma can be the decimal mark, so "0,84" reads 0.84, but "1,000" is refused,
  // since it could mean one or a thousand. A minus sign is refused too.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['0,84', 0.84],
    ['12.5.1', null],
    ['1,000', null],
    ['abc', null],
    ['-3', null],
  ])('the value text %j reads %s', (text, value) => {
    expect(parseValueText(text)).toBe(value);
  });

  it('shows the "error" text of a failed write, else a fixed message', () => {
    // Only the first body has an "error" member. The second is not JSON at all and must lead to
    // the fixed message without throwing.
    expect(writeErrorText(raw('{"error":"Ticker not supported."}', 400))).toBe('Ticker not supported.');
    expect(writeErrorText(raw('Connection Timed out', 404))).toBe('Error saving price alert.');
    expect(writeErrorText(raw('{"message":"x"}', 500))).toBe('Error saving price alert.');
  });
});

describe('the list', () => {
  it('splits by status in answer order, drops other statuses, and keeps the value as written', () => {
    // Written as raw JSON text so that `150`, `2.0` and `1.5e2` reach the reader as spelled;
    // building it from objects would lose the difference.
    const alerts = readPriceAlerts(
      raw(
        '[{"_id":"1","status":"Active","tickerType":"Stock","ticker":{"_id":"AAPL","companyname":"APPLE"},' +
          '"alertType":"Absolute Level","alertCondition":"<=","alertConditionValue":150},' +
          '{"_id":"2","status":"Paused"},' +
          '{"_id":"3","status":"Active","tickerType":"Global Equity","ticker":{"short_name":"VOD","name":"Vodafone"},' +
          '"alertType":"Percentage Change","alertCondition":"<=","alertConditionValue":2.0},' +
          '{"_id":"4","status":"Error","tickerType":"Crypto","ticker":{"symbol":"BTC/USD","name":"Bitcoin"},' +
          '"alertType":"Absolute Level","alertCondition":">=","alertConditionValue":1.5e2}]',
      ),
    )!;
    // Alert 2 is "Paused" and so lands in no tab, while 1 and 3 keep their order around the gap it
    // leaves.
    const tabs = splitAlerts(alerts);
    expect(tabs.activeAlerts.map((a) => a._id)).toEqual(['1', '3']);
    expect(tabs.triggeredAlerts).toEqual([]);
    expect(tabs.errorAlerts.map((a) => a._id)).toEqual(['4']);
    // The whole number stays `150` and the decimal stays `2.0`. Alert 3 is stored with `<=` but
    // reads `>=`, as the row of a percentage alert does not show the stored condition.
    expect(tabs.activeAlerts.map(alertRow)).toEqual([
      { symbol: 'AAPL', name: 'APPLE', tickerType: 'Stock', condition: 'Last Trade <= 150' },
      { symbol: 'VOD', name: 'Vodafone', tickerType: 'Global Equity', condition: 'Percent Change >= 2.0%' },
    ]);
    // `1.5e2` was written as a decimal, so it shows as `150.0` and not as `150`.
    expect(alertRow(tabs.errorAlerts[0]!).condition).toBe('Last Trade >= 150.0');
  });

  // "US Equity" and "Stock" both name the stock type, and "Gold" is read as a commodity.
  it.each([
    ['US Equity', AlertTickerType.Stock],
    ['Stock', AlertTickerType.Stock],
    ['US ETF', AlertTickerType.ETF],
    ['Global Equity', AlertTickerType.Global],
    ['Currency', AlertTickerType.Currency],
    ['Crypto', AlertTickerType.Crypto],
    ['Gold', AlertTickerType.Commodity],
  ])('reads the label %s as %s', (label, type) => {
    expect(typeOfLabel(label)).toBe(type);
  });

  it('shows a quote time of day only when its whole date is today, else the long date', () => {
    // Months count from zero, so this is noon on March 5, local time.
    const now = new Date(2025, 2, 5, 12, 0);
    // Cuts an ISO text such as `2025-03-05T09:30:05.000Z` to 19 characters and puts a space for
    // the `T`. Starting from a local date lets the expected times hold in whichever time zone the
    // tests run.
    const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
    const time = (type: AlertTickerType, at: Date | string) => {
      const stamp = typeof at === 'string' ? at : utc(at);
      // The stamp goes into both members, so one helper serves types that read either of them.
      const quote = { price: '1.0', change: '', dateTime: stamp, last_changed: stamp };
      return instrumentQuoteCard(type, quote, now)?.time;
    };
    expect(time(AlertTickerType.Currency, new Date(2025, 2, 5, 9, 30, 5))).toBe('9:30:05 AM');
    // The same day of an earlier month is no quote of today.
    expect(time(AlertTickerType.Currency, new Date(2025, 1, 5, 9, 30, 5))).toBe('February 5, 2025');
    // Day and month are today's but the year is not, so the long date is expected.
    expect(time(AlertTickerType.Global, new Date(2024, 2, 5, 9, 0))).toBe('March 5, 2024');
    expect(time(AlertTickerType.Crypto, new Date(2025, 2, 4, 9, 0))).toBe('March 4, 2025');
    // The empty text also shows that there is still a card: with none, `?.time` would give
    // undefined.
    expect(time(AlertTickerType.Commodity, 'garbage')).toBe('');
  });
});
