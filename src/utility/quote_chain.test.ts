import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuoteChain } from './quote_chain';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A chain whose steps answer when the test says so. */
function controlledChain(goOn: () => boolean = () => true) {
  const answers: Array<() => void> = [];
  const step = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        answers.push(() => resolve(goOn()));
      }),
  );
  const chain = new QuoteChain(20_000, step, () => Date.now());
  const answer = async () => {
    answers.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { chain, step, answer };
}

describe('QuoteChain', () => {
  it('steps 20 s after each answer, never two at once, and ends when a step says stop', async () => {
    let open = true;
    const { chain, step, answer } = controlledChain(() => open);
    void chain.run();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(step).toHaveBeenCalledTimes(1); // waits for its answer
    await answer();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(2);
    open = false;
    await answer();
    expect(chain.running).toBe(false);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('pauses without requests and, resumed, steps at once only when one fell due', async () => {
    const { chain, step, answer } = controlledChain();
    void chain.run();
    await answer();
    chain.pause();
    await vi.advanceTimersByTimeAsync(5_000);
    chain.resume(); // not due yet: re-armed
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(step).toHaveBeenCalledTimes(2);
    await answer();
    chain.pause();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(step).toHaveBeenCalledTimes(2);
    chain.resume(); // long overdue: now
    expect(step).toHaveBeenCalledTimes(3);
  });

  it('re-arms nothing for an answer that arrives after disposal', async () => {
    const { chain, step, answer } = controlledChain();
    void chain.run();
    chain.dispose();
    await answer();
    expect(chain.pending).toBe(false);
    chain.resume();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
