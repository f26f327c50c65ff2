/*
 * Checks which values become one percent-encoded path segment and which are refused, and that a
 * single refused value leaves the whole path undefined.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, pathSegment } from './path_segment';

describe('path segments', () => {
  // Only an exact "", "." or ".." is refused: "..." passes, as does the dot in "BRK.B".
  it.each([
    ['AAPL', 'AAPL'],
    ['BRK.B', 'BRK.B'],
    ['BRK/B', 'BRK%2FB'],
    ['EUR/USD', 'EUR%2FUSD'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['...', '...'],
    [42, '42'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
  ])('%j → %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it('builds a path of segments, or none when one is refused', () => {
    expect(apiPath`/api/get_price_history/${'BRK/B'}/${30}`).toBe('/api/get_price_history/BRK%2FB/30');
    expect(apiPath`/api/get_news/${'..'}`).toBeUndefined();
    expect(apiPath`/api/update_fx_watchlist/add/${''}`).toBeUndefined();
    // What the refusal prevents: the URL parser drops ".." and the request leaves its path.
    expect(new URL(`https://h${'/api/get_news/..'}`).pathname).toBe('/api/');
  });
});
