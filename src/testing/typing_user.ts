// Typing key by key in screen tests that fake the timeouts.
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

/**
 * A user who types key by key. Testing Library waits on a real timeout between keys, so the
 * faked timeouts are set up again to run on with the clock; call it before rendering, as it
 * drops timeouts already armed. `toFake`: the timers the test fakes.
 */
export function typingUser(
  toFake: NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'] = ['setTimeout', 'clearTimeout'],
): ReturnType<typeof userEvent.setup> {
  vi.useFakeTimers({ toFake, shouldAdvanceTime: true });
  return userEvent.setup({ delay: null });
}
