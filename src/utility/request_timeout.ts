import type { HttpResponse } from '../platform/http';
import { TimedOutResponse } from './session_manager';

/** A screen's own time limit for a request. */
export const OWN_TIMEOUT_MS = 10_000;

/**
 * The answer of `request`, or the timed-out answer when it takes longer than `ms`
 * or fails. The request itself is not cancelled; a late answer is ignored.
 * Aborting `signal` (a screen going away) clears the limit's timer at once.
 */
export function withTimeout<T extends Pick<HttpResponse, 'statusCode' | 'body'>>(
  request: Promise<T>,
  ms = OWN_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<T | TimedOutResponse> {
  return new Promise((resolve) => {
    const done = (res: T | TimedOutResponse) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(res);
    };
    const onAbort = () => done(new TimedOutResponse());
    const timer = setTimeout(onAbort, ms);
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);
    request.then(done, () => done(new TimedOutResponse()));
  });
}
