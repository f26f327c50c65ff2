import { OneShotChain } from './timers';

/**
 * A live quote chain: one step now, then one `delayMs` after each answer while the
 * step says to go on. A step that says stop ends the chain for good. Pausing (the
 * page is hidden) cancels the pending timer; resuming steps at once when a step fell
 * due meanwhile, else re-arms. Disposing ends it; a step in flight then re-arms nothing.
 */
export class QuoteChain {
  private readonly timer: OneShotChain;
  private alive = true;
  private paused = false;
  private ended = false;
  private inFlight = false;
  private lastSent = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly delayMs: number,
    /** Sends one request and applies its answer; true to go on. */
    private readonly step: () => Promise<boolean>,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.timer = new OneShotChain(delayMs, () => void this.run());
  }

  /** False once the chain ended or was disposed. */
  get running(): boolean {
    return this.alive && !this.ended;
  }

  get pending(): boolean {
    return this.timer.pending;
  }

  /** One step; completes once its answer has been handled. */
  async run(): Promise<void> {
    if (!this.running) return;
    this.inFlight = true;
    this.lastSent = this.now();
    let again = false;
    try {
      again = await this.step();
    } catch {
      again = false;
    }
    this.inFlight = false;
    if (!this.alive) return;
    if (again) {
      this.timer.arm(); // does nothing while paused; resume() re-arms
    } else {
      this.ended = true;
      this.timer.stop();
    }
  }

  pause(): void {
    if (!this.alive) return;
    this.paused = true;
    this.timer.stop();
  }

  resume(): void {
    if (!this.alive || !this.paused) return;
    this.paused = false;
    if (this.ended) return;
    this.timer.resume();
    if (this.inFlight || this.timer.pending) return;
    if (this.now() - this.lastSent >= this.delayMs) void this.run();
    else this.timer.arm();
  }

  dispose(): void {
    this.alive = false;
    this.timer.stop();
  }
}
