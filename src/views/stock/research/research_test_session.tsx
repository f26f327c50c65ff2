import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { globals } from '../../../globals';
import { refresherStandIn } from '../../../widgets/refresher_stand_in';
import type { Session, SessionResponse } from '../../../utility/session_manager';

// A stand-in session for the research tabs' screen tests.

export const ok = (body: unknown): SessionResponse => ({
  statusCode: 200,
  body: JSON.stringify(body),
  headers: {},
});
export const fail: SessionResponse = { statusCode: 500, body: '', headers: {} };

export const get = vi.fn<(url: string) => Promise<SessionResponse>>();

export function installSession(): void {
  Object.defineProperty(globals, 'session', {
    value: { get, isAuthenticated: false } as unknown as Session,
    configurable: true,
  });
  globals.host = 'https://backend.test';
  get.mockReset();
}

/** Answers by the start of the path after the host; anything else fails. */
export function answerBy(table: Record<string, SessionResponse | (() => Promise<SessionResponse>)>): void {
  get.mockImplementation(async (url) => {
    const path = url.replace(globals.host, '');
    const key = Object.keys(table).find((k) => path.startsWith(k));
    const a = key === undefined ? fail : table[key]!;
    return typeof a === 'function' ? a() : a;
  });
}

/** A request whose answer the test gives later. */
export function deferred(): { promise: Promise<SessionResponse>; resolve: (r: SessionResponse) => void } {
  let resolve!: (r: SessionResponse) => void;
  const promise = new Promise<SessionResponse>((r) => (resolve = r));
  return { promise, resolve };
}

let complete = vi.fn();

/** Stands in for IonRefresher: a pull is a click that hands the tab its completion callback. */
export const fakeRefresher = refresherStandIn('refresher', () => complete());

/** Pulls the list down; answers the refresher's completion callback. */
export function pull(): ReturnType<typeof vi.fn> {
  const done = vi.fn();
  complete = done;
  act(() => {
    fireEvent.click(screen.getByTestId('refresher'));
  });
  return done;
}
