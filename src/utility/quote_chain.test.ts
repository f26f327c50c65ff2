/*
 * Drives a QuoteChain on fake timers, with steps that stay unanswered until the test settles them.
 * Time and answers therefore move independently, which lets the cases place pauses, resumes and
 * disposal before, between or after answers. Call counts checked one millisecond before and
 * exactly at the due time pin down the 20 s period, which runs from the answer and not from the
 * request.
 */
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
        // goOn is asked when the answer is given, not when the step starts, so a test can change
        // the outcome of a step already under way.
        answers.push(() => resolve(goOn()));
      }),
  );
  // Date is faked too, so the chain's clock advances together with its timers.
  const chain = new QuoteChain(20_000, step, () => Date.now());
  const answer = async () => {
    answers.shift()?.();
    // Advancing by zero lets the promise callbacks run, so the chain has reacted before the next
    // check.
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

  it('pauses without requests and, resumed, keeps the due time', async () => {
    const { chain, step, answer } = controlledChain();
    void chain.run();
    await answer(); // the next step is due in 20 s
    await vi.advanceTimersByTimeAsync(12_500);
    chain.pause();
    await vi.advanceTimersByTimeAsync(4_700);
    chain.resume(); // not due yet: goes when due, not a whole period from now
    // 12,500 + 4,700 + 2,799 = 19,999 ms since the answer, one short of due.
    await vi.advanceTimersByTimeAsync(2_799);
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(2);
    await answer();
    chain.pause();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(step).toHaveBeenCalledTimes(2);
    chain.resume(); // long overdue: now
    // No time is advanced after resuming, so the overdue step has to start within the call itself.
    expect(step).toHaveBeenCalledTimes(3);
  });

  it('arms from an answer that comes while paused, and a chain started paused steps on resuming', async () => {
    const { chain, step, answer } = controlledChain();
    void chain.run();
    chain.pause();
    await vi.advanceTimersByTimeAsync(5_000);
    await answer(); // due 20 s from this answer
    await vi.advanceTimersByTimeAsync(10_000);
    chain.resume();
    // The answer came at 5 s, so the step is due at 25 s; this stops at 24,999 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(2);

    const late = controlledChain();
    late.chain.pause();
    void late.chain.run();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(late.step).not.toHaveBeenCalled();
    late.chain.resume();
    expect(late.step).toHaveBeenCalledTimes(1);
  });

  it('re-arms nothing for an answer that arrives after disposal', async () => {
    const { chain, step, answer } = controlledChain();
    void chain.run();
    chain.dispose();
    // This answer says go on, so only the disposal keeps another step from being armed.
    await answer();
    expect(chain.pending).toBe(false);
    chain.resume();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
