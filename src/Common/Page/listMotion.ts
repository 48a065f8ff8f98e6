// How fast a list is scrolling, for rows that hold back costly work (a cover's fetch and
// decoding) while the list flies past them.
import { createContext } from 'react';

export interface ListMotion {
  /** Whether the list moves faster than a row's costly work is worth starting. */
  readonly fast: boolean;
  /** Calls `listener` once the list is slow again (at once when it is); returns a cancel. */
  whenSlow(listener: () => void): () => void;
}

/** The motion of the list a row is in; none outside a virtual list. */
export const ListMotionContext = createContext<ListMotion | undefined>(undefined);

/** Above this speed (px per ms) a list is fast: about a screen every half second. */
const FAST_PX_PER_MS = 1.5;
/** A list whose scrolling stops this long is slow again. */
const SETTLE_MS = 150;

export class ScrollSpeed implements ListMotion {
  fast = false;
  private lastTop = 0;
  private lastTime = -Infinity;
  /** When the list last moved fast, on the events' clock (the page's `performance.now()`). */
  private fastAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** A scroll event: the list's offset and the event's time. */
  scrolled(top: number, time: number): void {
    const { lastTop, lastTime } = this;
    this.lastTop = top;
    this.lastTime = time;
    if (time <= lastTime) return;
    if (Math.abs(top - lastTop) / (time - lastTime) <= FAST_PX_PER_MS) {
      this.settle();
      return;
    }
    this.fast = true;
    this.fastAt = time;
    // one timer for the whole fling, not one per scroll event: it looks again when it fires
    this.timer ??= setTimeout(this.settleWhenStill, SETTLE_MS);
  }

  whenSlow(listener: () => void): () => void {
    if (!this.fast) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private readonly settleWhenStill = () => {
    this.timer = undefined;
    const left = Math.min(SETTLE_MS, SETTLE_MS - (performance.now() - this.fastAt));
    if (left > 1) this.timer = setTimeout(this.settleWhenStill, left);
    else this.settle();
  };

  private settle(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.fast) return;
    this.fast = false;
    const waiting = [...this.listeners];
    this.listeners.clear();
    waiting.forEach((listener) => listener());
  }
}
