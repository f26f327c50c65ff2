/*
 * Checks both ends of the quote request: the body built from the ids, and the quotes read back
 * from an answer's status and text.
 */
import { describe, expect, it } from 'vitest';
import { quotesBody, readQuotes } from './quotes_request';

describe('quote request body', () => {
  // A repeated id is sent twice; nothing is sorted or deduplicated.
  it.each([
    [['BRK.B'], { fstickers: ['BRK.B'] }],
    [['MSFT', 'AAPL', 'MSFT'], { fstickers: ['MSFT', 'AAPL', 'MSFT'] }],
    [[], { fstickers: [] }],
  ])('%j is sent as %j', (ids, expected) => {
    expect(JSON.parse(quotesBody(ids))).toEqual(expected);
  });
});

describe('quote answers', () => {
  const aapl = { data: { latestPrice: 1 } };
  // The 500 case carries a readable quote, so its undefined comes from the status alone. An empty
  // object gives an empty map, which callers can tell from a failure.
  it.each([
    ['a good answer', 200, JSON.stringify({ AAPL: aapl }), { AAPL: aapl }],
    ['created', 201, JSON.stringify({ AAPL: aapl }), { AAPL: aapl }],
    ['an empty object', 200, '{}', {}],
    [
      'members that are no quote',
      200,
      JSON.stringify({ AAPL: aapl, BAD: 3, NUL: null, L: [1] }),
      { AAPL: aapl },
    ],
    ['a server error', 500, JSON.stringify({ AAPL: aapl }), undefined],
    ['a time-out', 404, 'Connection Timed out', undefined],
    ['a body that is not JSON', 200, '<html>Service unavailable</html>', undefined],
    ['a JSON list', 200, '[{"data":{}}]', undefined],
    ['a JSON null', 200, 'null', undefined],
  ])('%s', (_case, statusCode, body, expected) => {
    expect(readQuotes({ statusCode, body })).toEqual(expected);
  });
});
