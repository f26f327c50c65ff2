import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../utility/ionic/refresher', async () => {
  const { refresherStandIn } = await import('../testing/refresher_stand_in');
  return {
    // Named by the widget's own test id, as the element would be.
    IonRefresher: refresherStandIn(),
    IonRefresherContent: () => null,
  };
});

import { PullToRefresh } from './pull_to_refresh';

function pull(testId = 'pull-to-refresh') {
  const complete = vi.fn();
  act(() => {
    screen.getByTestId(testId).dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

function later() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PullToRefresh', () => {
  it.each([
    ['resolves', (p: ReturnType<typeof later>) => p.resolve()],
    ['rejects', (p: ReturnType<typeof later>) => p.reject(new Error('offline'))],
  ])('a promise keeps the indicator up until it %s', async (_, settle) => {
    const request = later();
    const action = vi.fn(() => request.promise);
    render(<PullToRefresh onRefresh={action} />);
    const complete = pull();
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(complete).not.toHaveBeenCalled();
    await act(async () => settle(request));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('an action that returns nothing ends the indicator at once, and runs once per pull', () => {
    const action = vi.fn();
    render(<PullToRefresh onRefresh={action} testId="research-refresher" />);
    const complete = pull('research-refresher');
    expect(action).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('research-refresher')).toHaveAttribute('data-disabled', 'false');
  });

  it('is disabled without an action, and uses the latest action after a re-render', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<PullToRefresh />);
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-disabled', 'true');
    rerender(<PullToRefresh onRefresh={first} />);
    rerender(<PullToRefresh onRefresh={second} />);
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-disabled', 'false');
    pull();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
