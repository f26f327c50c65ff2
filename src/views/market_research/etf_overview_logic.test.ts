import { describe, expect, it } from 'vitest';
import { isUSMarketOpen } from '../../utility/quote_record';
import {
  _formatNumber,
  buttonsBelowStats,
  descriptionOf,
  etfReturn,
  etfOwnQuote,
  RETURN_COLUMNS,
  STAT_COLUMNS,
  statsPath,
  statText,
  tickerDataPath,
  watchlistMessage,
} from './etf_overview_logic';

const rows = STAT_COLUMNS.flat();
const row = (key: string) => rows.find((r) => r.key === key)!;

describe('statistics texts', () => {
  it.each([
    // key, value, text
    ['week52low', 412.5, '412.50'],
    ['week52high', 0, '0.00'],
    ['day50MovingAvg', -3.456, '-3.46'],
    ['ttmEPS', null, 'N.A.'],
    ['ttmDividendRate', undefined, 'N.A.'],
    ['day200MovingAvg', '512.3', 'N.A.'],
    ['marketcap', 12.5e9, '12.50B'],
    ['marketcap', 2e9, '2.00B'],
    ['marketcap', 1e9, '1000.00M'],
    ['marketcap', 3.2e6, '3.20M'],
    ['sharesOutstanding', 1e6, '1000000.00'],
    ['sharesOutstanding', 950_000, '950000.00'],
    ['sharesOutstanding', -5e9, '-5000000000.00'],
    ['marketcap', null, 'N.A.'],
  ])('%s = %s shows %s', (key, value, text) => {
    const stats = value === undefined ? {} : { [key]: value };
    expect(statText(stats as never, row(key))).toBe(text);
  });

  it('lays out the four lines of two label/value pairs in order', () => {
    expect(STAT_COLUMNS.map((c) => c.map((r) => r.label))).toEqual([
      ['52 Week Low:', '50 Day Mov Avg:', 'Market Cap:', 'TTM EPS:'],
      ['52 Week High:', '200 Day Mov Avg:', 'Shares Out:', 'TTM Dividend:'],
    ]);
  });

  it('formats numbers with strict B and M thresholds', () => {
    expect(_formatNumber(1_000_000_001)).toBe('1.00B');
    expect(_formatNumber(1_000_001)).toBe('1.00M');
    expect(_formatNumber(999.999)).toBe('1000.00');
  });
});

describe('returns', () => {
  it('has the eight periods in two columns of four', () => {
    expect(RETURN_COLUMNS.map((c) => c.map((r) => `${r.title}=${r.key}`))).toEqual([
      [
        'One Week=day5ChangePercent',
        'One Month=month1ChangePercent',
        'Three Months=month3ChangePercent',
        'Six Months=month6ChangePercent',
      ],
      [
        'Year to Date=ytdChangePercent',
        'One Year=year1ChangePercent',
        'Two Years=year2ChangePercent',
        'Five Years=year5ChangePercent',
      ],
    ]);
  });

  it.each([
    [{ month6ChangePercent: 0.0523 }, 0.0523],
    [{ month6ChangePercent: -0.1 }, -0.1],
    [{ month6ChangePercent: 0 }, 0],
    [{ month6ChangePercent: null }, undefined],
    [{}, undefined],
    [{ month6ChangePercent: '0.05' }, undefined],
  ])('%j reads as %s', (stats, value) => {
    expect(etfReturn(stats, 'month6ChangePercent')).toBe(value);
  });
});

describe('paths, texts and rules', () => {
  it('puts the symbol in as one segment and refuses one that cannot be', () => {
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
    expect(buttonsBelowStats(width)).toBe(below);
  });
});
