/*
 * Checks the plain functions behind the market panel by passing in literal objects and comparing
 * results, without rendering or requests. The cases cover the texts of a US row, the cyclic swipe
 * order, the reading of the overview answer and the merging of ticker lists.
 */
import { describe, expect, it } from 'vitest';
import { mergeTickers, OverviewScreen, readMarketOverview, swipeTarget, usRow } from './overview_screen';

/**
 * The quote's fields go in nested under "data", not at the top level.
 */
const quote = (data: Record<string, unknown>) => ({ data });

describe('US rows', () => {
  it.each([
    ['a price of 0', { latestPrice: 0, change: 1, changePercent: 0.01 }],
    ['a negative price', { latestPrice: -3, change: 1, changePercent: 0.01 }],
    ['no price', { change: 1, changePercent: 0.01 }],
  ])('%s shows symbol and name only', (_case, data) => {
    expect(usRow('SPY', 'SPDR S&P 500 ETF', quote(data))).toEqual({
      symbol: 'SPY',
      name: 'SPDR S&P 500 ETF',
    });
  });

  // The percentage comes in as a fraction: -0.0123 is shown as -1.23%. A change of 0 has no sign
  // and counts as green.
  it.each([
    [0, 0.004, '0.00', '0.40%', 'green'],
    [-1.5, -0.0123, '-1.50', '-1.23%', 'red'],
    [2, 0.01, '+2.00', '+1.00%', 'green'],
    // The "+" follows the change, not the percentage.
    [0, -0.001, '0.00', '-0.10%', 'green'],
  ])('change %d / %d shows %s over %s in %s', (change, changePercent, line1, line2, colour) => {
    const row = usRow('AAPL', 'Apple', quote({ latestPrice: 187.3, change, changePercent }));
    expect(row.quote?.price).toBe('187.30');
    expect(row.quote?.change).toEqual({ change: line1, percent: line2, colour });
  });

  // A clock time gets the zone appended, while a date passes through unchanged.
  it.each([
    ['3:59:58 PM', '3:59:58 PM EST'],
    ['9:30:00 AM', '9:30:00 AM EST'],
    ['Dec 18, 2026', 'Dec 18, 2026'],
  ])('time %s shows as %s', (latestTime, shown) => {
    expect(usRow('AAPL', '', quote({ latestPrice: 1, latestTime })).quote?.time).toBe(shown);
  });

  it('shows no change box without both change values', () => {
    expect(usRow('AAPL', '', quote({ latestPrice: 1, change: 1 })).quote?.change).toBeUndefined();
  });
});

describe('swipe', () => {
  // With five lists at indexes 0 to 4, a right swipe from Overview gives (0 + 4) % 5 = 4,
  // Commodities, and a left swipe from there gives (4 + 1) % 5 = 0. A delta of 0 counts as a left
  // swipe.
  it.each([
    [OverviewScreen.Overview, 5, OverviewScreen.Commodities],
    [OverviewScreen.Commodities, -5, OverviewScreen.Overview],
    [OverviewScreen.Overview, -1, OverviewScreen.Active],
    [OverviewScreen.Crypto, 0, OverviewScreen.Commodities],
    [OverviewScreen.Forex, 0.5, OverviewScreen.Active],
  ])('from %s with delta %d goes to %s', (screen, dx, target) => {
    expect(swipeTarget(screen, dx)).toBe(target);
  });
});

describe('market overview', () => {
  it('reads most active stocks and replacement id lists; empty or missing lists keep theirs', () => {
    const o = readMarketOverview({
      mostactive: [
        { symbol: 'TSLA', companyName: 'Tesla Inc', latestPrice: 177.55 },
        { companyName: 'no symbol' },
        { symbol: 'NVDA' },
      ],
      cryptocurrencies: [78, '2056', null],
      currencies: [],
    });
    expect(o?.mostActive.map((e) => [e.symbol, e.companyName])).toEqual([
      ['TSLA', 'Tesla Inc'],
      ['NVDA', ''],
    ]);
    expect(o?.mostActive[0]?.data.latestPrice).toBe(177.55);
    // The number 78 becomes text and null is dropped.
    expect(o?.cryptoIds).toEqual(['78', '2056']);
    expect(o?.currencyIds).toBeUndefined();
    expect(o?.commodityIds).toBeUndefined();
    expect(readMarketOverview([1, 2])).toBeUndefined();
  });

  it('adds new tickers after the earlier ones, each once', () => {
    // SPY keeps its earlier place, and the second TSLA adds nothing.
    expect(mergeTickers(['SPY', 'DIA'], ['TSLA', 'SPY', 'NVDA', 'TSLA'])).toEqual([
      'SPY',
      'DIA',
      'TSLA',
      'NVDA',
    ]);
  });
});
