import { OneShotChain } from './timers';

/**
 * A live quote chain: one step now, then one `delayMs` after each answer while the
 * step says to go on. A step that says stop ends the chain for good. A paused chain (its
 * page covered) sends nothing and keeps its due time: resumed, a step that fell due goes
 * at once and one not yet due goes when due; a chain started while paused takes its first
 * step on resuming. Disposing ends it; a step in flight then re-arms nothing.
 */
export class QuoteChain {
  private readonly timer: OneShotChain;
  private alive = true;
  private ended = false;

  constructor(
    delayMs: number,
    /** Sends one request and applies its answer; true to go on. */
    private readonly step: () => Promise<boolean>,
    now: () => number = () => Date.now(),
  ) {
    this.timer = new OneShotChain(delayMs, () => void this.run(), now);
  }

  /** False once the chain ended or was disposed. */
  get running(): boolean {
    return this.alive && !this.ended;
  }

  get pending(): boolean {
    return this.timer.pending;
  }

  /** One step (held until resumed while paused); completes once its answer has been handled. */
  async run(): Promise<void> {
    if (!this.running) return;
    if (this.timer.isPaused) {
      this.timer.arm(0);
      return;
    }
    this.timer.cancel();
    let again = false;
    try {
      again = await this.step();
    } catch {
      again = false;
    }
    if (!this.alive) return;
    if (again) {
      this.timer.arm(); // while paused, only the due time is kept
    } else {
      this.ended = true;
      this.timer.stop();
    }
  }

  pause(): void {
    if (this.alive) this.timer.pause();
  }

  resume(): void {
    if (this.alive) this.timer.resume();
  }

  dispose(): void {
    this.alive = false;
    this.timer.stop();
  }
}
