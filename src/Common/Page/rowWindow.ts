// Which rows of a list of fixed-height rows are in the DOM. The rows in view (and a few more)
// are always there; in idle time the window grows ahead of the direction the list last moved,
// so that a fling finds its rows already built, and rows left far behind are dropped.

/** Rows `start` … `end`, both included; empty when `end < start`. */
export interface Span {
  start: number;
  end: number;
}

export const NO_SPAN: Span = { start: 0, end: -1 };

/** Rows enter and leave in blocks of this many: a fling mounts a block every few frames, not a row every frame. */
export const BLOCK = 6;

export interface WindowLimits {
  /** Rows built ahead of the view in the direction it moves. */
  ahead: number;
  /** Rows kept behind it. */
  behind: number;
  /** Rows added to the window in one idle step. */
  step: number;
  /** Rows dropped from it in one idle step. */
  trim: number;
}

export const WINDOW_LIMITS: WindowLimits = { ahead: 8 * BLOCK, behind: BLOCK, step: 2, trim: 4 * BLOCK };

/** The rows a scroll offset shows in a view `height` px high. */
export function viewSpan(top: number, height: number, size: number, count: number): Span {
  if (count === 0 || size <= 0) return NO_SPAN;
  const start = Math.min(count - 1, Math.max(0, Math.floor(top / size)));
  const end = Math.min(count - 1, Math.max(start, Math.ceil((top + height) / size) - 1));
  return { start, end };
}

/** The rows that must be built for a view: `overscan` more each side, widened to whole blocks. */
export function neededSpan(view: Span, overscan: number, count: number): Span {
  if (count === 0 || view.end < view.start) return NO_SPAN;
  const start = Math.max(0, Math.floor((view.start - overscan) / BLOCK) * BLOCK);
  const end = Math.min(count - 1, Math.ceil((view.end + overscan + 1) / BLOCK) * BLOCK - 1);
  return { start, end };
}

/** A window cut to the rows there are. */
export function clampSpan(span: Span, count: number): Span {
  const end = Math.min(span.end, count - 1);
  return end === span.end ? span : { start: Math.min(span.start, Math.max(0, end)), end };
}

/**
 * The window once `needed` must be built: the same object while it holds them, grown to them when
 * they touch it, else just them (the view jumped far).
 */
export function coverSpan(window: Span, needed: Span): Span {
  if (needed.end < needed.start) return window;
  if (window.end < window.start) return needed;
  if (needed.start >= window.start && needed.end <= window.end) return window;
  if (needed.start > window.end + 1 || needed.end < window.start - 1) return needed;
  return { start: Math.min(window.start, needed.start), end: Math.max(window.end, needed.end) };
}

/**
 * How many rows the window holds beyond the view in the direction `dir` (1 down, -1 up);
 * Infinity when it reaches the list's end that way.
 */
export function rowsAhead(window: Span, view: Span, dir: 1 | -1, count: number): number {
  if (dir > 0) return window.end >= count - 1 ? Infinity : window.end - view.end;
  return window.start <= 0 ? Infinity : view.start - window.start;
}

/**
 * The window after one idle step, or undefined when there is nothing left to do: first the rows
 * ahead of the view (in the direction `dir` it last moved: 1 down, -1 up), then those behind,
 * then rows beyond both are dropped, a few at a time.
 */
export function idleStep(
  window: Span,
  view: Span,
  needed: Span,
  dir: 1 | -1,
  count: number,
  limits: WindowLimits = WINDOW_LIMITS,
): Span | undefined {
  if (count === 0 || view.end < view.start || window.end < window.start) return undefined;
  const below = dir > 0 ? limits.ahead : limits.behind;
  const above = dir > 0 ? limits.behind : limits.ahead;
  const want = {
    start: Math.max(0, Math.min(needed.start, view.start - above)),
    end: Math.min(count - 1, Math.max(needed.end, view.end + below)),
  };
  const growDown = () =>
    window.end < want.end ? { ...window, end: Math.min(want.end, window.end + limits.step) } : undefined;
  const growUp = () =>
    window.start > want.start
      ? { ...window, start: Math.max(want.start, window.start - limits.step) }
      : undefined;
  const grown = dir > 0 ? (growDown() ?? growUp()) : (growUp() ?? growDown());
  if (grown) return grown;
  // a block of slack each side, so that a small move back does not drop rows only to build them again
  const keepStart = Math.max(0, want.start - BLOCK);
  const keepEnd = Math.min(count - 1, want.end + BLOCK);
  if (window.start < keepStart) return { ...window, start: Math.min(keepStart, window.start + limits.trim) };
  if (window.end > keepEnd) return { ...window, end: Math.max(keepEnd, window.end - limits.trim) };
  return undefined;
}
