// A countdown over a total time in steps of one second: it reports the remaining milliseconds
// at its start, after every step and last with 0, then calls done. Cancel stops it at any time.

export interface CountdownCallbacks {
  onTick?: (remainingMs: number) => void;
  onDone?: () => void;
}

export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  remainingMs: number;

  constructor(
    readonly totalMs: number,
    private readonly callbacks: CountdownCallbacks,
    private readonly stepMs = 1000,
  ) {
    this.remainingMs = totalMs;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.remainingMs = Math.max(0, this.totalMs);
    this.callbacks.onTick?.(this.remainingMs);
    if (this.remainingMs === 0) {
      this.callbacks.onDone?.();
      return;
    }
    this.timer = setInterval(() => {
      this.remainingMs = Math.max(0, this.remainingMs - this.stepMs);
      this.callbacks.onTick?.(this.remainingMs);
      if (this.remainingMs === 0) {
        this.cancel();
        this.callbacks.onDone?.();
      }
    }, this.stepMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
