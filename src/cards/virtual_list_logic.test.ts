/*
 * Checks the arithmetic behind a list that builds only part of its rows: unique row keys, how many
 * rows to build, and the empty space that stands in for the rest. The functions are pure, so
 * tables of input and expected output are enough. Overscan is added into the first row count, so
 * its minimum of two shows up in both tables.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldsKey,
  firstRowCount,
  ROWS_WITHOUT_LAYOUT,
  spacersOf,
  uniqueKeys,
  virtualOverscan,
} from './virtual_list_logic';

describe('virtual list logic', () => {
  // In the third case the second plain a would become a#1, but an earlier row holds that key, so
  // the count goes on to a#2.
  it.each<[string, (string | number)[], string[]]>([
    ['repeated keys', ['a', 'b', 'a', 1, 'a', '1'], ['a', 'b', 'a#1', '1', 'a#2', '1#1']],
    ['a key that reads like a made-up one', ['a', 'a', 'a#1'], ['a', 'a#1', 'a#1#1']],
    ['a made-up key already taken', ['a#1', 'a', 'a'], ['a#1', 'a', 'a#2']],
    ['no repeats', ['x', 'y', 3], ['x', 'y', '3']],
  ])('makes keys unique and leaves the others as they are: %s', (_, keys, unique) => {
    const made = uniqueKeys(keys);
    expect(made).toEqual(unique);
    expect(new Set(made).size).toBe(keys.length);
  });

  it('keys a record by its fields, texts and numbers only', () => {
    expect(fieldsKey({ ticker: 'AAPL', updated: 17, x: null }, ['ticker', 'updated', 'x', 'gone'])).toBe(
      'AAPL|17||',
    );
    expect(fieldsKey('not a record', ['ticker'])).toBe('');
  });

  // 844 / 2 / 60 is about 7.03 and rounds up to 8; a zero view or row size returns the minimum of
  // 2 before any division.
  it.each([
    [0, 100, 2],
    [800, 0, 2],
    [800, 100, 4],
    [800, 300, 2],
    [844, 60, 8],
  ])('overscan for a %i px view and %i px rows: %i', (view, row, n) => {
    expect(virtualOverscan(view, row)).toBe(n);
  });

  it('spaces out the rows not built, in list coordinates', () => {
    const shown = [
      { start: 1200, end: 1300 },
      { start: 1300, end: 1400 },
    ];
    // The scroll margin comes off both ends: 1200 - 200 = 1000 before, and 5000 - (1400 - 200) =
    // 3800 after.
    expect(spacersOf(shown, 200, 5000)).toEqual({ before: 1000, after: 3800 });
    expect(spacersOf([], 200, 5000)).toEqual({ before: 0, after: 5000 });
  });

  it.each([
    ['no view height', 0, 0, 100, ROWS_WITHOUT_LAYOUT],
    ['the list at the top', 800, 0, 100, 8 + 4],
    ['the list 300 down', 800, 300, 100, 5 + 4],
    ['the list below the view', 800, 1200, 100, 4],
    ['rows taller than the view', 800, 0, 1000, 1 + 2],
  ])('before the scroll element: %s', (_label, view, top, row, n) => {
    expect(firstRowCount(view, top, row)).toBe(n);
  });
});
