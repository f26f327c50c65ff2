/*
 * Checks that momentumFrom accepts just the three exact texts and gives NotSupported for other
 * case, a leading blank, empty text and values that are not text, without trimming or throwing.
 */
import { describe, expect, it } from 'vitest';
import { Momentum, momentumFrom } from './momentum';

describe('momentumFrom', () => {
  it.each<[unknown, Momentum]>([
    ['Bullish', Momentum.Bullish],
    ['Bearish', Momentum.Bearish],
    ['Neutral', Momentum.Neutral],
    ['bullish', Momentum.NotSupported],
    ['BEARISH', Momentum.NotSupported],
    [' Neutral', Momentum.NotSupported],
    ['', Momentum.NotSupported],
    [null, Momentum.NotSupported],
    [undefined, Momentum.NotSupported],
    [{}, Momentum.NotSupported],
  ])('%j gives %s', (text, momentum) => {
    expect(momentumFrom(text)).toBe(momentum);
  });
});
