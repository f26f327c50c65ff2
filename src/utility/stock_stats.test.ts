/*
 * Pins down what stock_stats produces from a statistics record: number texts, the look of a
 * return, the layout of both tables and the reading of an answer. Expected lists are written out
 * in full, so a changed label, key or order in the tables fails here. The rows under test come
 * from STAT_COLUMNS itself, which ties each expected text to the format that row declares.
 */
import { describe, expect, it } from 'vitest';
import type { SessionResponse } from './session_manager';
import {
  formatNumber,
  readStatsAnswer,
  RETURN_COLUMNS,
  returnLook,
  STAT_COLUMNS,
  statText,
} from './stock_stats';

/**
 * A string body goes in unchanged, so '<html>' reaches the reader as text that is not JSON; any
 * other body is serialised first.
 */
const res = (statusCode: number, body: unknown): SessionResponse => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});
/**
 * Flattening puts the whole left column before the right one, and the expected texts of the format
 * test follow that order.
 */
const rows = STAT_COLUMNS.flat();
const row = (key: string) => rows.find((r) => r.key === key)!;

describe('formatNumber', () => {
  // Both limits are strict: 1_000_000_000 is not above a billion, so it is divided by a million
  // and gives 1000.00M. Negative values are above neither limit and stay plain, whatever their
  // size.
  it.each([
    [2_500_000_000, '2.50B'],
    [1_000_000_001, '1.00B'],
    [1_000_000_000, '1000.00M'],
    [1_500_000, '1.50M'],
    [1_000_001, '1.00M'],
    [999.999, '1000.00'],
    [1_000_000, '1000000.00'],
    [123.4, '123.40'],
    [0, '0.00'],
    [-3_000_000_000, '-3000000000.00'],
    [-2_000_000, '-2000000.00'],
  ])('%d → %s', (x, text) => {
    expect(formatNumber(x)).toBe(text);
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

  // Colour and arrow come from the raw value, not the rounded text: -0.00001 is -0.001 percent,
  // prints as -0.00% and is still red. 1e307 times 100 overflows to Infinity, so only its text
  // falls back.
  it.each([
    [0.0523, '5.23%', 'green', 'up'],
    [-0.1, '-10.00%', 'red', 'down'],
    [0, '0.00%', 'green', 'down'],
    [1.5, '150.00%', 'green', 'up'],
    [-0.00001, '-0.00%', 'red', 'down'],
    // 1e307 is a JSON number, but not as a percentage.
    [1e307, 'N.A.', 'green', 'up'],
  ])('%d shows %s on %s with a %s arrow', (value, text, colour, arrow) => {
    expect(returnLook(value)).toEqual({ text, colour, arrow });
  });
});

describe('statistics', () => {
  it('shows every value in its format', () => {
    const stats = {
      week52low: 164.08,
      week52high: 199.6,
      day50MovingAvg: 185,
      day200MovingAvg: 181.234,
      marketcap: 2_890_000_000_000,
      sharesOutstanding: 15_440_000_000,
      ttmEPS: 6.43,
      ttmDividendRate: 0.96,
    };
    expect(rows.map((r) => [r.label, statText(stats, r)])).toEqual([
      ['52 Week Low:', '164.08'],
      ['50 Day Mov Avg:', '185.00'],
      ['Market Cap:', '2890.00B'],
      ['TTM EPS:', '6.43'],
      ['52 Week High:', '199.60'],
      ['200 Day Mov Avg:', '181.23'],
      ['Shares Out:', '15.44B'],
      ['TTM Dividend:', '0.96'],
    ]);
  });

  it('shows "N.A." for a missing, null or non-number value', () => {
    const stats = { week52low: null, marketcap: '2.9T', ttmEPS: true };
    expect(rows.map((r) => statText(stats, r))).toEqual(Array(8).fill('N.A.'));
    expect(rows.map((r) => statText(undefined, r))).toEqual(Array(8).fill('N.A.'));
  });

  // A list is valid JSON but not an object, so it reads as undefined. The 404 carries a usable
  // body to show that the status alone rejects it.
  it.each([
    [res(200, { marketcap: 1 }), { marketcap: 1 }],
    [res(201, {}), {}],
    [res(200, [{ marketcap: 1 }]), undefined],
    [res(200, '<html>'), undefined],
    [res(404, { marketcap: 1 }), undefined],
  ])('reads %j as %j', (answer, stats) => {
    expect(readStatsAnswer(answer)).toEqual(stats);
  });
});

describe('statistics texts by row', () => {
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
    // An undefined value builds a record without the key, which keeps the missing case apart from
    // the null one.
    const stats = value === undefined ? {} : { [key]: value };
    expect(statText(stats as never, row(key))).toBe(text);
  });

  it('lays out the four lines of two label/value pairs in order', () => {
    expect(STAT_COLUMNS.map((c) => c.map((r) => r.label))).toEqual([
      ['52 Week Low:', '50 Day Mov Avg:', 'Market Cap:', 'TTM EPS:'],
      ['52 Week High:', '200 Day Mov Avg:', 'Shares Out:', 'TTM Dividend:'],
    ]);
  });
});
