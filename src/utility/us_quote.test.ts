/*
 * Checks the row that etfQuoteRow makes from a quote answer: price text, signed change with its
 * colour, name and time. The cases pass partial records, because a quote may lack members and the
 * row must then leave out just the affected part, or not exist at all without a price.
 */
import { describe, expect, it } from 'vitest';
import { etfQuoteRow } from './us_quote';
import type { JsonMap } from './json';

/**
 * The case's own members are spread last, so they replace the defaults, as the date test does with
 * latestTime.
 */
const quote = (data: Record<string, unknown>) => ({
  data: { symbol: 'SPY', companyName: 'SPDR S&P 500 ETF Trust', latestTime: '11:42:05 AM', ...data },
});

// A quote with no other members than the ones given.
const bare = (data: JsonMap) => ({ data });

describe('etfQuoteRow', () => {
  // changePercent is a fraction: 0.0047 shows as +0.47%. A zero change is green without a sign. A
  // price of 0 gives an empty price text but keeps the change, and a missing changePercent drops
  // the whole change, even though the amount is known.
  it.each([
    [
      { latestPrice: 531.2, change: 2.5, changePercent: 0.0047 },
      '531.20',
      { change: '+2.50', percent: '+0.47%', colour: 'green' },
    ],
    [
      { latestPrice: 531.2, change: 0, changePercent: 0 },
      '531.20',
      { change: '0.00', percent: '0.00%', colour: 'green' },
    ],
    [
      { latestPrice: 531.2, change: -1.25, changePercent: -0.0023 },
      '531.20',
      { change: '-1.25', percent: '-0.23%', colour: 'red' },
    ],
    [
      { latestPrice: 0, change: 1, changePercent: 0.1 },
      '',
      { change: '+1.00', percent: '+10.00%', colour: 'green' },
    ],
    [{ latestPrice: 531.2, change: 2.5 }, '531.20', undefined],
    [{ latestPrice: 12.345, change: 1 }, '12.35', undefined],
  ])('%j', (data, price, change) => {
    const row = etfQuoteRow('SPY', quote(data))!;
    expect(row.price).toBe(price);
    expect(row.change).toEqual(change);
    expect(row.name).toBe('SPDR S&P 500 ETF Trust');
  });

  it('needs no other members than the price and the changes', () => {
    expect(etfQuoteRow('SPY', bare({ latestPrice: 10, change: -0.4, changePercent: -0.005 }))).toMatchObject({
      price: '10.00',
      change: { change: '-0.40', percent: '-0.50%', colour: 'red' },
    });
  });

  it('appends " EST" to a time of day only', () => {
    expect(etfQuoteRow('SPY', quote({ latestPrice: 1 }))!.time).toBe('11:42:05 AM EST');
    expect(etfQuoteRow('SPY', bare({ latestPrice: 1, latestTime: '4:00:00 PM' }))?.time).toBe(
      '4:00:00 PM EST',
    );
    expect(etfQuoteRow('SPY', quote({ latestPrice: 1, latestTime: 'March 4, 2024' }))!.time).toBe(
      'March 4, 2024',
    );
  });

  // A missing or null price gives no row, unlike the price of 0 above, which still gives one.
  it('is none without a price', () => {
    expect(etfQuoteRow('SPY', quote({}))).toBeUndefined();
    expect(etfQuoteRow('SPY', bare({ latestPrice: null }))).toBeUndefined();
    expect(etfQuoteRow('SPY', 'junk')).toBeUndefined();
    expect(etfQuoteRow('SPY', undefined)).toBeUndefined();
  });
});
