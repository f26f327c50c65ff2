import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HOST, installBackend, type FakeBackend } from './fake_backend';

// A test that times out half-way leaves nothing to the next one: the jsdom setup unmounts its
// tree, puts the real timers back and closes its backend, whatever the test had got to.

let leftBehind: FakeBackend | undefined;
let ticks = 0;

describe('after a test that timed out', () => {
  it.fails(
    'times out holding fake timers, a rendered tree, a backend and a running timer',
    async () => {
      vi.useFakeTimers();
      leftBehind = (await installBackend()).http;
      render(<p>left behind</p>);
      setInterval(() => ticks++, 10);
      // Never settles: the test runs into its time-out here.
      await new Promise(() => {});
    },
    200,
  );

  it('the next test starts clean', async () => {
    expect(vi.isFakeTimers()).toBe(false);
    expect(screen.queryByText('left behind')).toBeNull();
    expect(document.body).toBeEmptyDOMElement();
    await expect(leftBehind!.request({ method: 'GET', url: `${HOST}/api/x`, headers: {} })).rejects.toThrow(
      'closed',
    );
    // The fake clock went with its test: its timer never fires on the real one.
    const before = ticks;
    await new Promise((r) => setTimeout(r, 50));
    expect(ticks).toBe(before);
  });
});
