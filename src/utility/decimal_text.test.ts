import { describe, expect, it } from 'vitest';
import { percentOfFraction, readDecimal } from './decimal_text';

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
