/*
 * Checks that 200 and 201 alone count as good, so even other success codes such as 204 are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isGoodAnswer } from './good_answer';
import { TimedOutResponse } from './session_manager';

describe('isGoodAnswer', () => {
  it.each([
    [200, true],
    [201, true],
    [204, false],
    [304, false],
    [401, false],
    [500, false],
  ])('status %i is good: %s', (statusCode, good) => {
    expect(isGoodAnswer({ statusCode })).toBe(good);
  });

  it('a timed-out request is no good answer', () => {
    // The timed-out response is passed as it is constructed, and its own status decides.
    expect(isGoodAnswer(new TimedOutResponse())).toBe(false);
  });
});
