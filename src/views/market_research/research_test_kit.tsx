import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { globals } from '../../globals';
import { refresherStandIn } from '../../widgets/refresher_stand_in';
import type { Session, SessionResponse } from '../../utility/session_manager';

// A stand-in session and pull-to-refresh for the research screens' tests.

export const HOST = 'https://backend.test';

export const ok = (body: unknown): SessionResponse => ({
  statusCode: 200,
  body: JSON.stringify(body),
  headers: {},
});
export const fail: SessionResponse = { statusCode: 500, body: '', headers: {} };

type Reply = SessionResponse | ((url: string, body?: string) => Promise<SessionResponse> | SessionResponse);

export const get = vi.fn<(url: string) => Promise<SessionResponse>>();
export const post = vi.fn<(url: string, body: string) => Promise<SessionResponse>>();
export const session = { get, post, isAuthenticated: false, firebaseToken: '' };

/** Answers by the longest path prefix after the host; anything else fails. */
export function answer(table: Record<string, Reply>): void {
  const pick = async (url: string, body?: string) => {
    const path = url.replace(HOST, '');
    const key = Object.keys(table)
      .filter((k) => path.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    const a = key === undefined ? fail : table[key]!;
    return typeof a === 'function' ? a(url, body) : a;
  };
  get.mockImplementation((url) => pick(url));
  post.mockImplementation((url, body) => pick(url, body));
}

export function installSession(signedIn = false): void {
  session.isAuthenticated = signedIn;
  session.firebaseToken = '';
  Object.defineProperty(globals, 'session', { value: session as unknown as Session, configurable: true });
  globals.host = HOST;
  get.mockReset();
  post.mockReset();
}

export const paths = (fn: typeof get | typeof post) => fn.mock.calls.map(([url]) => url.replace(HOST, ''));
export const quotePosts = () => post.mock.calls.filter(([url]) => url.endsWith('/api/get_quotes'));

export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Stands in for IonRefresher: a pull is a click on it. */
export const FakeRefresher = refresherStandIn('refresher');

export function pull(): void {
  act(() => {
    fireEvent.click(screen.getByTestId('refresher'));
  });
}

export function tab(label: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  });
}

export function toast(): { message: string | undefined; cssClass: string } {
  const t = [...document.querySelectorAll('ion-toast')].pop();
  return {
    message: typeof t?.message === 'string' ? t.message : undefined,
    cssClass: String(t?.cssClass ?? ''),
  };
}

export const quote = (price: number, open: boolean, name = '') => ({
  data: {
    latestPrice: price,
    latestTime: '11:42:05 AM',
    change: 1,
    changePercent: 0.01,
    isUSMarketOpen: open,
    companyName: name,
  },
});
