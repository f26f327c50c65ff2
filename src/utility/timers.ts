export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `f` when the browser is idle (soon after, where it cannot tell). */
export function whenBrowserIdle(f: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(f, 0);
  return () => clearTimeout(timer);
}

/** Hands the thread back to the browser: a task of its own, without a timer's clamping. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A re-arming one-shot chain: `arm()` makes one run due `delayMs` from now, and the run
 * decides whether to arm again. Never more than one pending run per chain. A paused chain
 * (its screen covered) keeps the due time and sends nothing: on `resume()` a run that fell
 * due meanwhile goes at once, one not yet due goes when due. `cancel()` drops the pending
 * run; `stop()` ends the chain for good.
 */
export class OneShotChain {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private due: number | undefined;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly delayMs: number,
    private readonly run: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The next run is due `delayMs` from now (`afterMs` when given), replacing any pending one. */
  arm(afterMs = this.delayMs): void {
    if (this.stopped) return;
    this.due = this.now() + afterMs;
    this.schedule();
  }

  /** True while a run is due, also while paused. */
  get pending(): boolean {
    return this.due !== undefined;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    this.paused = true;
    this.clearTimer();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.due !== undefined && this.due <= this.now()) this.fire();
    else this.schedule();
  }

  /** Drops the pending run; the chain can be armed again. */
  cancel(): void {
    this.due = undefined;
    this.clearTimer();
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private schedule(): void {
    this.clearTimer();
    if (this.paused || this.stopped || this.due === undefined) return;
    this.timer = setTimeout(() => this.fire(), Math.max(0, this.due - this.now()));
  }

  private fire(): void {
    this.clearTimer();
    this.due = undefined;
    if (!this.stopped) this.run();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
