// Time and randomness, injectable so that behaviour depending on them can be
// driven by tests instead of waited for.

export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** A one-shot timer. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
};

export interface Random {
  /** A uniform integer from `min` to `max`, both included. */
  intInclusive(min: number, max: number): number;
}

export const systemRandom: Random = {
  intInclusive: (min, max) => min + Math.floor(Math.random() * (max - min + 1)),
};

let clock: Clock = systemClock;
let random: Random = systemRandom;

export const currentClock = (): Clock => clock;
export const currentRandom = (): Random => random;

/** Replaces the app-wide clock and random source (tests); returns the restore. */
export function useTestTime(next: { clock?: Clock; random?: Random }): () => void {
  const before = { clock, random };
  if (next.clock) clock = next.clock;
  if (next.random) random = next.random;
  return () => {
    clock = before.clock;
    random = before.random;
  };
}

/** A clock driven by hand: `advance` fires due timers in time order. */
export class ManualClock implements Clock {
  private time: number;
  private timers: { at: number; seq: number; callback: () => void; cancelled: boolean }[] = [];
  private seq = 0;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { at: this.time + Math.max(0, ms), seq: this.seq++, callback, cancelled: false };
    this.timers.push(timer);
    return { cancel: () => void (timer.cancelled = true) };
  }

  /** Timers still waiting to fire. */
  get pending(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => !t.cancelled && t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.callback();
    }
    this.time = end;
  }
}
