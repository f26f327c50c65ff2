/*
 * Checks two steps behind the FAQ and legal pages: turning an answer into items or a failed state,
 * and limiting how long a request may take. The decoding cases need no setup, while the time-out
 * cases run on fake timers, which must be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { withTimeout } from '../../utility/request_timeout';
import { acceptanceKey, pageStateFrom, titledTextItems } from './titled_text_items';

const answer = (statusCode: number, body: string): SessionResponse => ({ statusCode, body, headers: {} });

describe('titledTextItems', () => {
  it.each([200, 201])('status %i: items in answer order; a missing or null title is no title', (code) => {
    // The unknown `extra` field is dropped, and the empty `data` still counts as text because only
    // its type is checked.
    const body = JSON.stringify([
      { title: 'B first', data: 'one' },
      { data: 'two' },
      { title: null, data: 'three' },
      { title: 'A last', data: '', extra: 1 },
    ]);
    expect(titledTextItems(answer(code, body))).toEqual([
      { title: 'B first', data: 'one' },
      { data: 'two' },
      { data: 'three' },
      { title: 'A last', data: '' },
    ]);
  });

  // An empty array is truthy, so pageStateFrom treats it as loaded and not as failed.
  it('an empty list is a successful, empty page', () => {
    expect(titledTextItems(answer(200, '[]'))).toEqual([]);
  });

  // The 500 case carries a valid list, so only its status can make it fail. In the case of the
  // item without data, the good first item is discarded along with the broken second one.
  it.each<[string, SessionResponse]>([
    ['a time-out', new TimedOutResponse()],
    ['a server error with a list body', answer(500, '[{"data":"x"}]')],
    ['a body that is not JSON', answer(200, '<html>Service unavailable</html>')],
    ['an object instead of a list', answer(200, '{"data":"x"}')],
    ['an item without a data text', answer(200, '[{"data":"ok"},{"title":"t"}]')],
    ['an item whose data is not text', answer(200, '[{"data":3}]')],
    ['a title that is not text', answer(200, '[{"title":5,"data":"x"}]')],
    ['an item that is not an object', answer(200, '["plain"]')],
  ])('%s is a failed load', (_, res) => {
    expect(titledTextItems(res)).toBeUndefined();
    expect(pageStateFrom(res)).toEqual({ isLoading: false, hasError: true, items: [] });
  });

  it('the acceptance key is the document followed by "Accepted"', () => {
    // These strings are the stored preference names; after a change, acceptances already saved
    // under the old names would no longer be found.
    expect([acceptanceKey('tou'), acceptanceKey('pp')]).toEqual(['touAccepted', 'ppAccepted']);
  });
});

describe('withTimeout', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes an answer that comes in time and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const res = answer(200, '[]');
    const got = withTimeout(Promise.resolve(res), 10_000);
    await expect(got).resolves.toBe(res);
    // A timer left running would still be counted here, although the answer has already arrived.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers TimedOutResponse at the limit, and a late answer changes nothing', async () => {
    vi.useFakeTimers();
    let answerLate: (r: SessionResponse) => void = () => {};
    // The executor runs at once, so `answerLate` already holds the real resolver when it is called
    // below.
    const slow = new Promise<SessionResponse>((r) => (answerLate = r));
    let got: SessionResponse | undefined;
    void withTimeout(slow, 10_000).then((r) => (got = r));
    // 9,999 ms is one short of the limit; the single millisecond added next reaches 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeInstanceOf(TimedOutResponse);
    expect(got?.statusCode).toBe(404);
    answerLate(answer(200, '[]'));
    await Promise.resolve();
    expect(got).toBeInstanceOf(TimedOutResponse);
  });

  it('a rejected request and an aborted wait both end as TimedOutResponse without a timer', async () => {
    vi.useFakeTimers();
    await expect(withTimeout(Promise.reject(new Error('down')), 10_000)).resolves.toBeInstanceOf(
      TimedOutResponse,
    );
    const stop = new AbortController();
    // This promise never settles and the clock is not advanced, so only the abort can end the
    // wait.
    const got = withTimeout(new Promise<SessionResponse>(() => {}), 10_000, stop.signal);
    stop.abort();
    await expect(got).resolves.toBeInstanceOf(TimedOutResponse);
    expect(vi.getTimerCount()).toBe(0);
  });
});
