import { useCallback, useEffect, useRef, useState } from 'react';

/** One request (or one chain of requests) begun by a screen. */
export interface RequestRun {
  /** True while no later run of the same kind has begun and the screen is still there. */
  isCurrent(): boolean;
  /**
   * Aborted once the run stops being current (superseded, or the screen gone). Hand it to
   * whatever can be cancelled, such as `withTimeout`; the session's own requests cannot be.
   */
  readonly signal: AbortSignal;
}

/** The runs of one kind of request on one screen: only the one begun last counts. */
export interface RequestRuns {
  /** Starts a run; the run begun before it stops counting and its signal is aborted. */
  begin(): RequestRun;
}

class Runs implements RequestRuns {
  private latest = 0;
  private gone = false;
  private controller: AbortController | undefined;

  begin(): RequestRun {
    if (this.gone) return { isCurrent: () => false, signal: AbortSignal.abort() };
    this.controller?.abort();
    const id = ++this.latest;
    const controller = new AbortController();
    this.controller = controller;
    return { isCurrent: () => !this.gone && id === this.latest, signal: controller.signal };
  }

  end(): void {
    this.gone = true;
    this.latest++;
    this.controller?.abort();
    this.controller = undefined;
  }

  revive(): void {
    this.gone = false;
  }
}

/**
 * Takes a request's answer only while its request is the latest of its kind and the screen
 * is still mounted. Use one per kind of request whose answers replace each other:
 *
 * ```ts
 * const runs = useRequestRuns();
 * const load = async () => {
 *   const run = runs.begin();
 *   const res = await globals.session.get(url);
 *   if (!run.isCurrent()) return; // a later load began, or the screen has gone
 *   setData(read(res));
 * };
 * ```
 *
 * The returned object is the same on every render. A run begun after the screen has gone
 * is never current.
 */
export function useRequestRuns(): RequestRuns {
  const [runs] = useState(() => new Runs());
  useEffect(() => {
    runs.revive();
    return () => runs.end();
  }, [runs]);
  return runs;
}

/**
 * For answers that never replace one another (a save, a one-off step): `isMounted()` is
 * false once the component has unmounted. The function is the same on every render.
 *
 * ```ts
 * const isMounted = useMounted();
 * const res = await globals.session.post(url, body);
 * if (!isMounted()) return;
 * ```
 */
export function useMounted(): () => boolean {
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return useCallback(() => !gone.current, []);
}
