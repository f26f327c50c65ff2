/*
 * Gives the alert tests one fake session whose requests they can script and read back. A test
 * calls `installSession` first, then `answerBy`: installing resets the `get` and `post` mocks, so
 * answers set before it are lost. Both mocks live at module level and are shared by the tests of a
 * file, and `postedTo` reads the recorded calls from them. `advance` needs vitest's fake timers to
 * be on.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { globals } from '../../globals';
import type { Session, SessionResponse } from '../../utility/session_manager';

// A stand-in session and small helpers for the alert screens' tests.

export const ok = (body: unknown): SessionResponse => ({
  statusCode: 200,
  body: JSON.stringify(body),
  headers: {},
});
export const fail: SessionResponse = { statusCode: 500, body: '', headers: {} };
/**
 * The body is plain text and not JSON, so a reader that parses it has to cope with a failed parse.
 */
export const timedOut: SessionResponse = { statusCode: 404, body: 'Connection Timed out', headers: {} };

export const get = vi.fn<(url: string) => Promise<SessionResponse>>();
export const post = vi.fn<(url: string, body: string) => Promise<SessionResponse>>();

export const session = {
  get,
  post,
  isAuthenticated: true,
  firebaseToken: '',
  showRatePopup: false,
  sessionInitialized: true,
  firebaseMessaging: { getToken: vi.fn(async () => 'device-token') },
  initializeSession: vi.fn(async () => {}),
  disableRateCheck: vi.fn(),
};

export const HOST = 'https://backend.test';

/** An options trade as the feeds send it; `over` changes or adds members. */
export function optionsTrade(ticker: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ticker,
    description: `${ticker} trade`,
    put_call: 'CALL',
    option_activity_type: 'SWEEP',
    sentiment: 'BULLISH',
    price: '2.50',
    bid: '2.40',
    ask: '2.45',
    midpoint: '2.43',
    cost_basis: '250000',
    size: '1000',
    strike_price: '190.00',
    date_expiration: '2024-03-15',
    aggressor_ind: '1.2',
    trade_count: 3,
    volume: 1500,
    open_interest: 900,
    updated: 1709650000,
    ...over,
  };
}

export function installSession(signedIn = true): void {
  // Left configurable, so the property can be defined again or deleted after this call.
  Object.defineProperty(globals, 'session', { value: session as unknown as Session, configurable: true });
  globals.host = HOST;
  session.isAuthenticated = signedIn;
  session.firebaseToken = '';
  session.showRatePopup = false;
  session.sessionInitialized = true;
  // `mockReset` drops the answers as well as the recorded calls, so until `answerBy` runs a
  // request returns undefined and not a promise. `mockClear` below forgets only the calls and
  // keeps the async body.
  get.mockReset();
  post.mockReset();
  session.initializeSession.mockClear();
}

type Answer = SessionResponse | ((url: string, body?: string) => Promise<SessionResponse> | SessionResponse);

/** Answers by the path after the host: the longest matching key wins; anything else fails. */
export function answerBy(table: Record<string, Answer>): void {
  const pick = (url: string) => {
    const path = url.replace(HOST, '');
    // With the keys `/api/a` and `/api/a/b`, the path `/api/a/b/1` matches both, and the sort by
    // falling length puts `/api/a/b` first.
    const key = Object.keys(table)
      .filter((k) => path === k || path.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    return key === undefined ? fail : table[key]!;
  };
  // A function entry runs anew for each request, so its answer can change between calls or wait on
  // a `deferred` promise.
  get.mockImplementation(async (url) => {
    const a = pick(url);
    return typeof a === 'function' ? a(url) : a;
  });
  post.mockImplementation(async (url, body) => {
    const a = pick(url);
    return typeof a === 'function' ? a(url, body) : a;
  });
}

/** A request whose answer the test gives later. */
export function deferred(): { promise: Promise<SessionResponse>; resolve: (r: SessionResponse) => void } {
  // The Promise constructor runs its callback at once, so `resolve` is set before the return.
  let resolve!: (r: SessionResponse) => void;
  const promise = new Promise<SessionResponse>((r) => (resolve = r));
  return { promise, resolve };
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Swipes a row sideways far enough to remove it. */
export { swipeAway as swipe } from '../../widgets/swipe_test_kit';

/** The request bodies posted to paths that start with `path`. */
export function postedTo(path: string): unknown[] {
  // Bodies come in the order they were sent; one that is not JSON makes this throw.
  return post.mock.calls
    .filter(([url]) => url.startsWith(`${HOST}${path}`))
    .map(([, body]) => JSON.parse(body));
}
