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
  private last: { top: number; time: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** A scroll event: the list's offset and the event's time. */
  scrolled(top: number, time: number): void {
    const last = this.last;
    this.last = { top, time };
    if (!last || time <= last.time) return;
    if (Math.abs(top - last.top) / (time - last.time) <= FAST_PX_PER_MS) {
      this.settle();
      return;
    }
    this.fast = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), SETTLE_MS);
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
    this.listeners.clear();
  }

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
