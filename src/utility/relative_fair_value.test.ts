/*
 * Checks that each of the three exact recommendation texts maps to its verdict and that everything
 * else, non-text values included, gives NotSupported.
 */
import { describe, expect, it } from 'vitest';
import { RelativeFairValue, relativeFairValueFrom } from './relative_fair_value';

describe('relativeFairValueFrom', () => {
  // The near misses differ by case, one trailing blank or a missing word, so trimming or
  // lower-casing the input would break them.
  it.each<[unknown, RelativeFairValue]>([
    ['Neutral', RelativeFairValue.Neutral],
    ['Relatively Undervalued', RelativeFairValue.UnderValued],
    ['Relatively Overvalued', RelativeFairValue.OverValued],
    ['relatively undervalued', RelativeFairValue.NotSupported],
    ['Relatively Overvalued ', RelativeFairValue.NotSupported],
    ['Undervalued', RelativeFairValue.NotSupported],
    ['', RelativeFairValue.NotSupported],
    [null, RelativeFairValue.NotSupported],
    [undefined, RelativeFairValue.NotSupported],
    [1, RelativeFairValue.NotSupported],
  ])('%j gives %s', (text, verdict) => {
    expect(relativeFairValueFrom(text)).toBe(verdict);
  });
});
