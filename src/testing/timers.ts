import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Runs the fake clock `ms` on (none: only what is due now) and lets React apply what followed. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
