// How fast a list is scrolling and which of its rows are near the view, for rows that hold back
// costly work (a cover's fetch and decoding) while the list flies past them or until they come
// near the view.
import { createContext } from 'react';

export interface ListMotion {
  /** Whether row `index` (undefined: a row not placed by index) holds its costly work back now. */
  holds(index: number | undefined): boolean;
  /**
   * Calls `listener` once row `index` may do its work: the list slow and the row near the view
   * (at once when it is already); returns a cancel.
   */
  whenShown(index: number | undefined, listener: () => void): () => void;
}

/** The motion of the list a row is in; none outside a virtual list. */
export const ListMotionContext = createContext<ListMotion | undefined>(undefined);

/** The index of the row drawn here, in a list that places its rows by index. */
export const ListRowContext = createContext<number | undefined>(undefined);

/** Above this speed (px per ms) a list is fast: about a screen every half second. */
const FAST_PX_PER_MS = 1.5;
/** The longest time between two scroll events over which a move is measured (ms). */
const MAX_GAP_MS = 34;
/** A list that moved fast is slow again once it has not scrolled for this long, with no finger on it. */
const SETTLE_MS = 150;

export class ScrollSpeed implements ListMotion {
  private fast = false;
  private lastTop = 0;
  private lastTime = -Infinity;
  /** The last scroll event, on the page's clock. */
  private scrolledAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private touching = false;
  /** The rows near the view; every row until the list has told them. */
  private near = { start: -Infinity, end: Infinity };
  private readonly waiting = new Map<() => void, number | undefined>();

  /** A scroll event: the list's offset and the event's time. */
  scrolled(top: number, time: number): void {
    const { lastTop, lastTime } = this;
    this.lastTop = top;
    this.lastTime = time;
    this.scrolledAt = performance.now();
    if (time <= lastTime) return;
    // a gap longer than two frames is the page busy, not the list slow: its move counts over two frames
    if (Math.abs(top - lastTop) / Math.min(time - lastTime, MAX_GAP_MS) <= FAST_PX_PER_MS) return;
    this.fast = true;
    // one timer for the whole fling, not one per scroll event: it looks again when it fires
    this.timer ??= setTimeout(this.settleWhenStill, SETTLE_MS);
  }

  /** A finger down on the list (or lifted): a list held by a finger may be flung again at once, so it stays fast. */
  touched(down: boolean): void {
    this.touching = down;
    if (!down && this.fast) this.timer ??= setTimeout(this.settleWhenStill, SETTLE_MS);
  }

  /** The rows near the view now, `start` … `end`: the waiting ones among them go on once the list is slow. */
  viewed(start: number, end: number): void {
    if (start === this.near.start && end === this.near.end) return;
    this.near = { start, end };
    if (!this.fast) this.release();
  }

  holds(index: number | undefined): boolean {
    return this.fast || !this.isNear(index);
  }

  whenShown(index: number | undefined, listener: () => void): () => void {
    if (!this.holds(index)) {
      listener();
      return () => undefined;
    }
    this.waiting.set(listener, index);
    return () => this.waiting.delete(listener);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.clear();
  }

  private isNear(index: number | undefined): boolean {
    return index === undefined || (index >= this.near.start && index <= this.near.end);
  }

  /** Slow once no scroll event came for a while, looked at in a frame: a busy page delays its scroll events. */
  private readonly settleWhenStill = () => {
    this.timer = undefined;
    const look = () => {
      // the finger's lifting looks again
      if (this.touching) return;
      const left = Math.min(SETTLE_MS, SETTLE_MS - (performance.now() - this.scrolledAt));
      if (left > 1) this.timer ??= setTimeout(this.settleWhenStill, left);
      else this.settle();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(look);
    else look();
  };

  private settle(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.fast) return;
    this.fast = false;
    this.release();
  }

  /** The waiting rows near the view go on. */
  private release(): void {
    if (this.waiting.size === 0) return;
    const going = [...this.waiting].filter(([, index]) => this.isNear(index));
    for (const [listener] of going) this.waiting.delete(listener);
    going.forEach(([listener]) => listener());
  }
}
