import type { Clock, TimerHandle } from '../../toolkit/clock';

/**
 * The splash's one-shot timer. Its first start runs the given duration; each
 * restart (a duration that the builder service published) counts the time
 * already waited since the last start against the new duration, never below 0.
 */
export class SplashTimer {
  private startedAt: number | undefined;
  private pending: TimerHandle | undefined;
  private fired = false;

  constructor(
    private readonly clock: Clock,
    private readonly onFire: () => void,
  ) {}

  get done(): boolean {
    return this.fired;
  }

  start(durationMs: number): void {
    if (this.fired) return;
    const now = this.clock.now();
    let duration = durationMs;
    if (this.startedAt !== undefined) duration = Math.max(0, durationMs - (now - this.startedAt));
    this.startedAt = now;
    this.pending?.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.fired = true;
      this.pending = undefined;
      this.onFire();
    }, duration);
  }

  cancel(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }
}
