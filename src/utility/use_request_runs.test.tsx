/*
 * Checks that a screen takes an answer only from the run it began last, and from none once it has
 * unmounted. Promises resolved by hand stand in for requests, so a test picks when an answer
 * arrives relative to rerenders and remounts. One probe loads from an effect, the other on a tap;
 * tests that need the run itself call the hook directly and read `isCurrent()` and the signal.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { Activity, StrictMode, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { withTimeout } from './request_timeout';
import { TimedOutResponse } from './session_manager';
import { useMounted, useRequestRuns } from './use_request_runs';

/** Promises the test settles by hand, in any order. */
function deferredAnswers() {
  // A second load of the same key replaces the first resolver, so `answer` settles the newest one.
  const pending = new Map<string, (text: string) => void>();
  const load = (key: string) => new Promise<string>((resolve) => pending.set(key, resolve));
  const answer = async (key: string, text: string) => {
    // The async `act` lets the promise's `then` and the state update it causes finish before the
    // caller looks at the screen.
    await act(async () => pending.get(key)?.(text));
  };
  return { load, answer };
}

/** A screen that loads its key and shows the answer it takes. */
function Probe({ id, load }: { id: string; load: (key: string) => Promise<string> }) {
  // The hook's own effect is declared before the one below, so on a remount the runs are revived
  // before `begin` is called.
  const runs = useRequestRuns();
  const [shown, setShown] = useState('loading');
  useEffect(() => {
    const run = runs.begin();
    void load(id).then((text) => {
      if (run.isCurrent()) setShown(text);
    });
  }, [id, load, runs]);
  return <div data-testid="shown">{shown}</div>;
}

/** A screen that loads on a tap (not on mount) and shows the answer it takes. */
function TapProbe({ load }: { load: (key: string) => Promise<string> }) {
  // No effect begins a run here, so a remount alone does not supersede the one begun by the tap.
  const runs = useRequestRuns();
  const [shown, setShown] = useState('nothing');
  const tap = () => {
    const run = runs.begin();
    void load('tap').then((text) => {
      if (run.isCurrent()) setShown(text);
    });
  };
  return (
    <button type="button" onClick={tap}>
      {shown}
    </button>
  );
}

describe('useRequestRuns', () => {
  it('takes only the latest answer, whatever order the answers come in', async () => {
    const { load, answer } = deferredAnswers();
    const view = render(<Probe id="A" load={load} />);
    view.rerender(<Probe id="B" load={load} />);
    await answer('B', 'answer B');
    expect(screen.getByTestId('shown')).toHaveTextContent('answer B');
    // The answer for the key before arrives late: dropped.
    await answer('A', 'answer A');
    expect(screen.getByTestId('shown')).toHaveTextContent('answer B');
    view.rerender(<Probe id="C" load={load} />);
    await answer('C', 'answer C');
    expect(screen.getByTestId('shown')).toHaveTextContent('answer C');
  });

  it('drops a superseded run and aborts its signal; the latest stays current', () => {
    const { result } = renderHook(() => useRequestRuns());
    const first = result.current.begin();
    const second = result.current.begin();
    expect(first.isCurrent()).toBe(false);
    expect(first.signal.aborted).toBe(true);
    expect(second.isCurrent()).toBe(true);
    expect(second.signal.aborted).toBe(false);
  });

  it('drops every run once the screen has gone, and any run begun after', () => {
    const { result, unmount } = renderHook(() => useRequestRuns());
    const runs = result.current;
    const run = runs.begin();
    unmount();
    expect(run.isCurrent()).toBe(false);
    expect(run.signal.aborted).toBe(true);
    const late = runs.begin();
    expect(late.isCurrent()).toBe(false);
    expect(late.signal.aborted).toBe(true);
  });

  it('keeps one object over renders, and counts again after a remount (strict mode)', async () => {
    const { load, answer } = deferredAnswers();
    render(
      <StrictMode>
        <Probe id="A" load={load} />
      </StrictMode>,
    );
    // Strict mode mounts the effects twice: the cleanup ends run 1 and moves the count to 2, then
    // the second mount begins run 3. This answer settles the second load, so it shows only if the
    // remount revived the runs.
    await answer('A', 'answer A');
    expect(screen.getByTestId('shown')).toHaveTextContent('answer A');

    const { result, rerender } = renderHook(() => useRequestRuns());
    const runs = result.current;
    rerender();
    // The probe's effect depends on `runs`; a new object per render would start another load each
    // time.
    expect(result.current).toBe(runs);
  });

  it('never counts a run begun before an unmount once the component is mounted again', async () => {
    const { load, answer } = deferredAnswers();
    // Activity unmounts the effects of what it hides and mounts them again, keeping the state.
    const ui = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <TapProbe load={load} />
      </Activity>
    );
    const view = render(ui('visible'));
    fireEvent.click(screen.getByRole('button'));
    view.rerender(ui('hidden'));
    view.rerender(ui('visible'));
    await answer('tap', 'answer before');
    // The tap began run 1 and hiding raised the count to 2. Showing again clears only the gone
    // flag, so 1 still does not match.
    expect(screen.getByRole('button')).toHaveTextContent('nothing');
    // A run begun after the remount counts.
    fireEvent.click(screen.getByRole('button'));
    await answer('tap', 'answer after');
    expect(screen.getByRole('button')).toHaveTextContent('answer after');
  });

  it('aborting a run ends a request that can be aborted at once (the own time limit)', async () => {
    vi.useFakeTimers();
    try {
      const { result, unmount } = renderHook(() => useRequestRuns());
      // It never settles and the fake clock is not advanced, so only an abort can end either wait.
      const never = new Promise<{ statusCode: number; body: string }>(() => {});
      const first = withTimeout(never, 10_000, result.current.begin().signal);
      const second = withTimeout(never, 10_000, result.current.begin().signal);
      // The first run was superseded: its wait ends without the 10 s passing.
      await expect(first).resolves.toBeInstanceOf(TimedOutResponse);
      // The second wait's timer is the one left; the first went with its abort.
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      await expect(second).resolves.toBeInstanceOf(TimedOutResponse);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('useMounted', () => {
  it('is true while mounted (after a strict-mode remount too) and false once unmounted', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted(), { wrapper: StrictMode });
    const isMounted = result.current;
    // Strict mode has already run one cleanup by now; without the reset on mount this would be
    // false.
    expect(isMounted()).toBe(true);
    rerender();
    expect(result.current).toBe(isMounted);
    unmount();
    expect(isMounted()).toBe(false);
  });
});
