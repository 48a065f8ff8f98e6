// A second-by-second countdown with tick and done callbacks.

export interface CountdownCallbacks {
  /** Called each second with the seconds left (seconds - 1 down to 0). */
  onTick?: (remaining: number) => void;
  onDone?: () => void;
}

export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  remaining: number;

  constructor(
    readonly seconds: number,
    private readonly callbacks: CountdownCallbacks,
    private readonly intervalMs = 1000,
  ) {
    this.remaining = seconds;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.remaining = this.seconds;
    if (this.remaining <= 0) {
      this.callbacks.onDone?.();
      return;
    }
    this.timer = setInterval(() => {
      this.remaining -= 1;
      this.callbacks.onTick?.(this.remaining);
      if (this.remaining <= 0) {
        this.cancel();
        this.callbacks.onDone?.();
      }
    }, this.intervalMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
