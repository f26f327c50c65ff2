/*
 * Runs backend texts through momentumFrom into the badge, and checks the confidence text
 * separately. Matching is exact: a lower-case or space-padded "Bullish" falls back to N.A. in
 * blue.
 */
import { momentumFrom } from '../utility/momentum';
import { confidenceText, momentumBadge } from './momentum_recommendation';

describe('momentumBadge', () => {
  it.each([
    ['Bullish', 'Momentum: Bullish', '#4caf50'],
    ['Bearish', 'Momentum: Bearish', '#f44336'],
    ['Neutral', 'Momentum: Neutral', '#448aff'],
    ['bullish', 'Momentum: N.A.', '#448aff'],
    ['Sideways', 'Momentum: N.A.', '#448aff'],
    [' Bullish', 'Momentum: N.A.', '#448aff'],
    [undefined, 'Momentum: N.A.', '#448aff'],
  ])('the backend text %j shows %s', (text, badge, color) => {
    expect(momentumBadge(momentumFrom(text))).toEqual({ text: badge, color });
  });
});

// 0 is a real confidence and prints 0.00%; only undefined and NaN read N.A.
describe('confidenceText', () => {
  it.each([
    [0.7345, 'Confidence: 73.45%'],
    [1, 'Confidence: 100.00%'],
    [0, 'Confidence: 0.00%'],
    [0.5, 'Confidence: 50.00%'],
    [undefined, 'Confidence: N.A.'],
    [Number.NaN, 'Confidence: N.A.'],
  ])('%s gives %s', (value, text) => {
    expect(confidenceText(value)).toBe(text);
  });
});
