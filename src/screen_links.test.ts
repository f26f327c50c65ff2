import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./platform/navigator', async (orig) => ({
  ...(await orig<typeof import('./platform/navigator')>()),
  push: vi.fn(),
}));

import { push } from './platform/navigator';
import { openTOUPP, touppEntered } from './screen_links';

afterEach(() => {
  vi.useRealTimers();
});

describe('openTOUPP', () => {
  it('pushes the pages opened in a row one at a time, each once the one before has arrived', async () => {
    vi.useFakeTimers();
    openTOUPP('pp', true);
    openTOUPP('tou', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(push).mock.calls).toEqual([['/toupp', { document: 'pp', requireAccept: true }]]);

    touppEntered();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/toupp', { document: 'pp', requireAccept: true }],
      ['/toupp', { document: 'tou', requireAccept: true }],
    ]);

    // A page that never reports its arrival holds the next one back only for a while.
    touppEntered();
    openTOUPP('pp', false);
    openTOUPP('tou', false);
    await vi.advanceTimersByTimeAsync(0);
    expect(push).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(push).toHaveBeenCalledTimes(4);
    expect(push).toHaveBeenLastCalledWith('/toupp', { document: 'tou', requireAccept: false });
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
