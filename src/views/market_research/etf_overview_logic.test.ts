/*
 * Pins the small data rules of the ETF overview with tables of input and expected result: how
 * missing values read, which symbols can form a path, and whose quote may keep the one-day chart
 * reloading. The functions are pure, so no page or backend is set up.
 */
import { describe, expect, it } from 'vitest';
import { isUSMarketOpen } from '../../utility/quote_record';
import {
  buttonsBelowStats,
  descriptionOf,
  etfReturn,
  etfOwnQuote,
  statsPath,
  tickerDataPath,
  watchlistMessage,
} from './etf_overview_logic';

describe('returns', () => {
  it.each([
    [{ month6ChangePercent: 0.0523 }, 0.0523],
    [{ month6ChangePercent: -0.1 }, -0.1],
    [{ month6ChangePercent: 0 }, 0],
    [{ month6ChangePercent: null }, undefined],
    [{}, undefined],
    [{ month6ChangePercent: '0.05' }, undefined],
  ])('%j reads as %s', (stats, value) => {
    // A real 0 must stay 0 while null, a missing key and numeric text all give undefined, so a
    // missing return cannot pass for a flat one.
    expect(etfReturn(stats, 'month6ChangePercent')).toBe(value);
  });
});

describe('paths, texts and rules', () => {
  it('puts the symbol in as one segment and refuses one that cannot be', () => {
    // The slash is escaped to %2F; left as it is, it would split the symbol into two segments.
    expect(statsPath('BRK/B')).toBe('/api/get_stock_stats/BRK%2FB');
    expect(tickerDataPath('SPY')).toBe('/api/get_ticker_data/SPY');
    expect(statsPath('..')).toBeUndefined();
    expect(statsPath('')).toBeUndefined();
  });

  it.each([
    [true, true, 'SPY removed from watchlist.'],
    [false, true, 'SPY added to watchlist.'],
    [true, false, 'Error removing SPY from watchlist.'],
    [false, false, 'Error adding SPY to watchlist.'],
  ])('watchlist snack bar: was in %s, good %s', (wasIn, good, text) => {
    expect(watchlistMessage('SPY', wasIn, good)).toBe(text);
  });

  it.each([
    [{ description: 'Tracks the S&P 500.' }, 'Tracks the S&P 500.'],
    [{ description: '' }, undefined],
    [{ description: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('description of %j', (data, text) => {
    expect(descriptionOf(data)).toBe(text);
  });

  it.each([
    [{ data: { symbol: 'SPY', isUSMarketOpen: true } }, true],
    [{ data: { isUSMarketOpen: true } }, true],
    [{ data: { symbol: 'SPY', isUSMarketOpen: false } }, false],
    [{ data: { symbol: 'QQQ', isUSMarketOpen: true } }, false],
    [{ data: null }, false],
    [undefined, false],
  ])('the one-day reload for SPY with quote %j: %s', (quote, open) => {
    // A quote without a symbol still counts as the ETF's own; only a symbol that differs discards
    // it, even when that quote says the market is open.
    expect(isUSMarketOpen(etfOwnQuote(quote, 'SPY'))).toBe(open);
  });

  it('takes a quote of another ETF as none', () => {
    const own = { data: { symbol: 'SPY', isUSMarketOpen: false } };
    expect(etfOwnQuote(own, 'SPY')).toBe(own);
    expect(etfOwnQuote({ data: { symbol: 'QQQ', isUSMarketOpen: true } }, 'SPY')).toBeUndefined();
  });

  it.each([
    [389, true],
    [390, false],
  ])('width %d puts the buttons below: %s', (width, below) => {
    // The limit itself belongs to the wide layout: 390 keeps the buttons beside the statistics.
    expect(buttonsBelowStats(width)).toBe(below);
  });
});
