import { describe, expect, it } from 'vitest';
import { percentOfFraction, readDecimal, readGroupedDecimal, readTypedDecimal } from './decimal_text';

describe('percentOfFraction', () => {
  it.each([
    [0.07, 7],
    [0.29, 29],
    [0.1234, 12.34],
    [0.125, 12.5],
    [-0.035, -3.5],
    [1.1, 110],
    [0, 0],
    [1e-7, 0.00001],
    [2.5e-9, 2.5e-7],
    [12345678, 1234567800],
  ])('%s is %s percent', (fraction, percent) => {
    expect(percentOfFraction(fraction)).toBe(percent);
  });

  it('shows as the digits typed', () => {
    expect(String(percentOfFraction(0.07))).toBe('7');
    expect(String(percentOfFraction(0.29))).toBe('29');
  });
});

describe('readDecimal', () => {
  it.each([
    ['150', 150],
    [' 150.5 ', 150.5],
    ['1.5e2', 150],
    ['', undefined],
    ['abc', undefined],
    [7, 7],
    [Number.NaN, undefined],
  ])('%j reads %s', (v, n) => {
    expect(readDecimal(v)).toBe(n);
  });
});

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

describe('readTypedDecimal', () => {
  it.each<[string, number | undefined]>([
    // A decimal comma, as decimal keypads type it, reads as the point.
    ['9,5', 9.5],
    ['9,', 9],
    [',5', 0.5],
    ['-2,25', -2.25],
    [' 12,5 ', 12.5],
    ['0,125', 0.125],
    ['12,3456', 12.3456],
    // Texts that read as before.
    ['9.5', 9.5],
    ['9', 9],
    ['1.5e2', 150],
    // No number: refused rather than read as part of what was typed.
    ['', undefined],
    ['   ', undefined],
    ['-', undefined],
    ['9,5,3', undefined],
    ['9,5.3', undefined],
    ['9.5,3', undefined],
    ['9 ,5', undefined],
    ['abc', undefined],
    ['9,5x', undefined],
    // A thousand or a decimal: read as neither.
    ['1,000', undefined],
    ['12,500', undefined],
  ])('%j reads %j', (text, value) => {
    expect(readTypedDecimal(text)).toBe(value);
  });
});
