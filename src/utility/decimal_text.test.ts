import { describe, expect, it } from 'vitest';
import { readDecimal, readGroupedDecimal } from './decimal_text';

describe('readGroupedDecimal', () => {
  it.each<[unknown, number | undefined]>([
    ['1,012.40', 1012.4],
    ['2,861.5', 2861.5],
    [' 12,345 ', 12345],
    ['1,234,567.125', 1234567.125],
    ['-1,000.5', -1000.5],
    ['1,000.', 1000],
    // Plain texts and numbers read as readDecimal reads them.
    ['150.5', 150.5],
    ['0.0001', 0.0001],
    [72.1, 72.1],
    // Commas that are no thousands groups.
    ['1,5', undefined],
    ['1,0000', undefined],
    ['12,34.5', undefined],
    [',100', undefined],
    ['1,,000', undefined],
    ['1,000,', undefined],
    ['1.000,50', undefined],
    ['', undefined],
    ['N.A.', undefined],
    [null, undefined],
  ])('%j reads %j', (text, value) => {
    expect(readGroupedDecimal(text)).toBe(value);
  });

  it('leaves the plain reader refusing grouped digits', () => {
    expect(readDecimal('1,012.40')).toBeUndefined();
  });
});
