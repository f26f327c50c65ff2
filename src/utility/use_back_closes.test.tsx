/*
 * Sends hand-made back events to an `EventTarget` of its own and counts which callback gets each
 * press. `listenForBack` is attached for the whole test, so a press reaches the dialog's close
 * while the dialog is open and `left` otherwise. The counts add up over the presses, so their
 * order matters.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { listenForBack } from '../platform/back_button';
import { useBackCloses } from './use_back_closes';

/** One back action with no other handler: the highest registered one runs. */
function pressBack(target: EventTarget): void {
  const handlers: Array<[number, () => void]> = [];
  target.dispatchEvent(
    Object.assign(new Event('ionBackButton'), {
      detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
    }),
  );
  // Dispatch is synchronous, so whatever registered during it is in the list by now; the highest
  // number runs, and an empty list runs nothing.
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
}

describe('useBackCloses', () => {
  it('lets back close the dialog while it is open, with the latest close given, and never after', () => {
    const target = new EventTarget();
    const left = vi.fn();
    const stop = listenForBack(left, undefined, target);
    const first = vi.fn();
    const latest = vi.fn();
    const view = renderHook(({ open, close }) => useBackCloses(open, close), {
      initialProps: { open: false, close: first },
      wrapper: StrictMode,
    });

    act(() => view.rerender({ open: true, close: first }));
    act(() => view.rerender({ open: true, close: latest }));
    pressBack(target);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // Closed, then gone: back is no longer the dialog's.
    act(() => view.rerender({ open: false, close: latest }));
    pressBack(target);
    act(() => view.rerender({ open: true, close: latest }));
    view.unmount();
    pressBack(target);
    expect(latest).toHaveBeenCalledTimes(1);
    // One press after the close, and one after an unmount with `open` still true.
    expect(left).toHaveBeenCalledTimes(2);
    stop();
  });
});
