/*
 * Checks the data rules behind the stock overview tab without rendering anything. Hand-built
 * answers go through the readers, and the parsed result is compared with an exact value; request
 * bodies, paths, messages and widths are checked the same way from plain arguments. For the
 * readers, undefined means the answer tells nothing, which is distinct from false or an empty
 * list. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { SessionResponse } from '../../utility/session_manager';
import {
  alertMessage,
  alertUpdateBody,
  earningsAlertUpdatePath,
  isNarrowStats,
  ratingsAlertUpdatePath,
  readAlertList,
  readTickerList,
  readWatchlistMembership,
  returnsColumnWidth,
  watchlistMessage,
  withAlertCompanies,
} from './stock_overview_logic';

/**
 * A string body passes through untouched; other values are serialised, because the readers decode
 * JSON text.
 */
const res = (statusCode: number, body: unknown): SessionResponse => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

describe('membership answers', () => {
  // Status 201 also counts as good, so a list without AAPL gives a definite false. An empty list
  // gives undefined, not false, and the 401 row does so even though its body holds AAPL.
  it.each([
    [res(200, [{ _id: 'MSFT' }, { _id: 'AAPL' }]), true],
    [res(201, [{ _id: 'MSFT' }]), false],
    [res(200, []), undefined],
    [res(401, [{ _id: 'AAPL' }]), undefined],
    [res(200, { _id: 'AAPL' }), undefined],
  ])('watchlist %j holds AAPL: %s', (answer, member) => {
    expect(readWatchlistMembership(answer, 'AAPL')).toBe(member);
  });

  it('keys the ticker list by "_id" and lets a rating alert’s own data win', () => {
    const list = readTickerList(
      res(200, [
        { _id: 'AAPL', companyname: 'Apple Inc.', sector: 'Technology', industry: 'Consumer Electronics' },
        { companyname: 'No id' },
        { _id: 'MSFT', companyname: 'Microsoft Corporation' },
      ]),
    );
    // The entry without "_id" is skipped, and a Map keeps insertion order, so the keys can be
    // compared as an array.
    expect([...(list?.keys() ?? [])]).toEqual(['AAPL', 'MSFT']);
    const merged = withAlertCompanies(list!, [{ ticker: 'MSFT', companyname: 'Microsoft (alert)' }]);
    // The alert replaces the whole entry rather than merging fields: "_id" is gone from the
    // result.
    expect(merged.get('MSFT')).toEqual({ ticker: 'MSFT', companyname: 'Microsoft (alert)' });
    // Merging works on a copy, so the original list keeps its own name for MSFT.
    expect(list?.get('MSFT')?.companyname).toBe('Microsoft Corporation');
    expect(readTickerList(res(200, []))).toBeUndefined();
    expect(readTickerList(res(500, [{ _id: 'AAPL' }]))).toBeUndefined();
  });

  it('reads an alert list’s tickers in order; only a good status counts', () => {
    expect(
      readAlertList(res(200, [{ ticker: 'NVDA' }, { sector: 'x' }, { ticker: 'AAPL' }]))?.tickers,
    ).toEqual(['NVDA', 'AAPL']);
    // Unlike the ticker list, an empty alert list is a real answer: no alerts are set.
    expect(readAlertList(res(200, []))).toEqual({ items: [], tickers: [] });
    expect(readAlertList(res(401, [{ ticker: 'AAPL' }]))).toBeUndefined();
  });
});

describe('alert requests', () => {
  const apple = {
    _id: 'AAPL',
    companyname: 'Apple Inc.',
    sector: 'Technology',
    industry: 'Consumer Electronics',
  };

  it('sends ticker, company data and the push token, in this order', () => {
    // Comparing the raw string pins the key order, and shows that "_id" is not sent.
    expect(alertUpdateBody('AAPL', apple, 'tok-1')).toBe(
      '{"ticker":"AAPL","companyname":"Apple Inc.","sector":"Technology","industry":"Consumer Electronics","notificationToken":"tok-1"}',
    );
  });

  it('leaves the token out when there is none, and sends null for missing company data', () => {
    expect(alertUpdateBody('AAPL', apple, '')).toBe(
      '{"ticker":"AAPL","companyname":"Apple Inc.","sector":"Technology","industry":"Consumer Electronics"}',
    );
    expect(alertUpdateBody('ZZZ', undefined, '')).toBe(
      '{"ticker":"ZZZ","companyname":null,"sector":null,"industry":null}',
    );
  });

  it('puts the action and the encoded ticker into the paths', () => {
    // The slash must become %2F, or the ticker would split into two path segments.
    expect(ratingsAlertUpdatePath('delete', 'BRK/B')).toBe('/api/update_ratings_alerts/delete/BRK%2FB');
    expect(earningsAlertUpdatePath('add', 'A B')).toBe('/api/update_earnings_alerts/add/A%20B');
  });

  // The first column is the state before the update, so true with a good answer means removed.
  it.each([
    [false, true, 'AAPL added to watchlist.'],
    [true, true, 'AAPL removed from watchlist.'],
    [false, false, 'Error adding AAPL to watchlist.'],
    [true, false, 'Error removing AAPL from watchlist.'],
  ])('watchlist, was in: %s, good: %s → %s', (wasIn, good, text) => {
    expect(watchlistMessage('AAPL', wasIn, good)).toBe(text);
  });

  it('names each alert list in its snack bar', () => {
    expect(alertMessage('earnings', 'AAPL', false, true)).toBe('AAPL added to earnings alerts list.');
    expect(alertMessage('earnings', 'AAPL', true, true)).toBe('AAPL removed from earnings alerts list.');
    expect(alertMessage('ratings', 'AAPL', false, true)).toBe('AAPL added to analyst alerts list.');
    expect(alertMessage('ratings', 'AAPL', true, false)).toBe(
      'Error removing AAPL from analyst alerts list.',
    );
  });
});

describe('layout', () => {
  // Landscape halves the width: 779 / 2 = 389.5 is under 390, while 780 / 2 = 390 is not.
  it.each([
    [389, 844, true],
    [390, 844, false],
    [779, 390, true],
    [780, 390, false],
  ])('%i x %i is narrow: %s', (width, height, narrow) => {
    expect(isNarrowStats({ width, height })).toBe(narrow);
  });

  it('sizes the returns columns by orientation, at most 300', () => {
    // Portrait: 390 × 0.5 − 15 = 180. Landscape: 844 × 0.25 − 15 = 196. The last case gives 1024 ×
    // 0.5 − 15 = 497, cut to 300.
    expect(returnsColumnWidth({ width: 390, height: 844 })).toBe(180);
    expect(returnsColumnWidth({ width: 844, height: 390 })).toBe(196);
    expect(returnsColumnWidth({ width: 1024, height: 1366 })).toBe(300);
  });
});
