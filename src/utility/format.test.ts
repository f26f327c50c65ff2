/*
 * Compares the shared number texts with exact strings, covering rounding, signs and values that
 * are not finite. The first table holds finished results, while the whole-percent cases call the
 * function inside each test.
 */
import { describe, expect, it } from 'vitest';
import { fixed, percent, signed, signedPercent, wholePercent } from './format';

describe('number texts', () => {
  // These calls run while the table is built, so one that throws breaks the collection of tests
  // rather than failing a single named case.
  it.each([
    ['fixed', fixed(187.3), '187.30'],
    ['fixed, integer input', fixed(42), '42.00'],
    ['fixed, rounds', fixed(-0.456), '-0.46'],
    ['fixed, other decimals', fixed(1.23456, 3), '1.235'],
    ['fixed, zero', fixed(0), '0.00'],
    ['fixed, negative zero', fixed(-0), '0.00'],
    ['fixed, not finite', fixed(Number.NaN), ''],
    ['signed, positive', signed(2.1), '+2.10'],
    ['signed, negative', signed(-0.456), '-0.46'],
    ['signed, zero', signed(0), '0.00'],
    ['signed, sign given by caller', signed(0.5, 2, false), '0.50'],
    ['signed, not finite', signed(Number.POSITIVE_INFINITY), ''],
    ['percent', percent(0.01134), '1.13%'],
    ['percent, negative', percent(-0.0031), '-0.31%'],
    ['percent, not finite', percent(Number.NaN), ''],
    ['percent, too large to be a percent', percent(1.7e308), ''],
    ['signedPercent, positive', signedPercent(0.01134), '+1.13%'],
    ['signedPercent, zero', signedPercent(0), '0.00%'],
    ['signedPercent, sign given by caller', signedPercent(0.01134, 2, false), '1.13%'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('wholePercent', () => {
  it.each([
    // Multiplied by 100 these lie just below the whole percent and would lose one.
    [0.57, '57%'],
    [0.29, '29%'],
    [0.58, '58%'],
    [0.07, '7%'],
    // Cut toward zero, never rounded.
    [0.999, '99%'],
    [0.0999, '9%'],
    [-0.057, '-5%'],
    [-0.001, '0%'],
    [1.0, '100%'],
    [0.0, '0%'],
    [0.5, '50%'],
    // No finite percent: the missing-value text.
    [1.7e308, ''],
    [-1.7e308, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d is %s', (fraction, text) => {
    // For -0.001 the percent is -0.1, which truncates to negative zero and prints as "0" without a
    // sign. 1.7e308 becomes the text "1.7e310", which reads as Infinity and so gives the empty
    // text.
    expect(wholePercent(fraction)).toBe(text);
  });
});
