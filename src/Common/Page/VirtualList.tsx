// The one list for rows that can grow past a few screens: only the rows in and near the view
// are in the DOM. Rows of one fixed height are placed by their index and built ahead of the
// view in idle time, so that scrolling over them runs no script; rows of differing heights are
// measured by the virtualizer and enter and leave in whole blocks.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { PagedList } from '../PagedList';
import { ListMotionContext, ListRowContext, ScrollSpeed } from './listMotion';
import {
  NO_SPAN,
  WINDOW_LIMITS,
  clampSpan,
  coverSpan,
  idleStep,
  neededSpan,
  rowsAhead,
  viewSpan,
  type Span,
  type WindowLimits,
} from './rowWindow';

export interface VirtualListProps<T> {
  /** The rows; with `paging` they default to its `items`. */
  items?: readonly T[];
  /** A server list loaded page by page: its next page is asked for near the end of the list. */
  paging?: PagedList<T>;
  /** A stable key per row (an id), so a row keeps its DOM when rows before it come or go. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height in px, or a first guess per index when rows differ (they are measured). */
  estimateSize: number | ((index: number) => number);
  /** Every row is exactly `estimateSize` high: rows are not measured. */
  fixedSize?: boolean;
  /** Shown after the rows, inside the scrolled area (a blank end, "loading..."). */
  footer?: ReactNode;
  /** Shown instead of the list when there are no rows. */
  empty?: ReactNode;
  /** Called when the rows near the end are shown; `byUser` when a new scroll gesture brought them. */
  onEndReached?: (byUser: boolean) => void;
  /** How many rows before the end count as near it. */
  endThreshold?: number;
  /** Rows kept rendered beyond each edge of the view. */
  overscan?: number;
  /**
   * Rows of one fixed height built ahead of the view in idle time, in the direction it last
   * moved (eight blocks by default): a list that is flung far finds more of its rows built.
   */
  buildAhead?: number;
  testId?: string;
  className?: string;
  /** Style of the scrolling box; it needs a definite height (e.g. `flex: 1` in a column). */
  style?: CSSProperties;
}

interface BodyProps<T> extends VirtualListProps<T> {
  items: readonly T[];
  endThreshold: number;
  overscan: number;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

const rowStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  contain: 'layout paint style',
};

const NO_ROWS: readonly never[] = [];

export function VirtualList<T>(props: VirtualListProps<T>) {
  const items = props.items ?? props.paging?.items ?? NO_ROWS;
  const body: BodyProps<T> = {
    ...props,
    items,
    endThreshold: props.endThreshold ?? 5,
    overscan: props.overscan ?? 8,
  };
  return props.fixedSize && typeof props.estimateSize === 'number' ? (
    <FixedRows {...body} size={props.estimateSize} />
  ) : (
    <MeasuredRows {...body} />
  );
}

/** The scrolling box around the rows: the empty content instead when there are none. */
function ListBox<T>({
  props,
  box,
  motion,
  children,
}: {
  props: BodyProps<T>;
  box: RefObject<HTMLDivElement | null>;
  motion: ScrollSpeed;
  children: ReactNode;
}) {
  const { items, empty, footer, testId, className, style } = props;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-count={items.length}
      className={className}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', contain: 'content', ...style }}
    >
      {items.length === 0 && empty !== undefined ? (
        empty
      ) : (
        <ListMotionContext.Provider value={motion}>
          {children}
          {footer}
        </ListMotionContext.Provider>
      )}
    </div>
  );
}

/**
 * How fast the list scrolls, told by its scroll listener, and whether a finger is on it: rows
 * hold back their covers while it moves fast.
 */
function useListMotion(box: RefObject<HTMLDivElement | null>): ScrollSpeed {
  const [motion] = useState(() => new ScrollSpeed());
  useEffect(() => {
    const element = box.current;
    if (!element) return () => motion.dispose();
    const up = (event: TouchEvent) => {
      if (event.touches.length === 0) motion.touched(false);
    };
    const down = (event: TouchEvent) => {
      motion.touched(true);
      // A touch ends where it began, also when that row has left the list meanwhile (scrolled
      // out of the rows drawn, or taken off): there its end no longer reaches the list.
      const row = event.target;
      if (!(row instanceof Node) || row === element) return;
      const ended = (end: Event) => {
        row.removeEventListener('touchend', ended);
        row.removeEventListener('touchcancel', ended);
        if (!element.contains(row)) up(end as TouchEvent);
      };
      row.addEventListener('touchend', ended, { passive: true });
      row.addEventListener('touchcancel', ended, { passive: true });
    };
    element.addEventListener('touchstart', down, { passive: true });
    element.addEventListener('touchend', up, { passive: true });
    element.addEventListener('touchcancel', up, { passive: true });
    return () => {
      element.removeEventListener('touchstart', down);
      element.removeEventListener('touchend', up);
      element.removeEventListener('touchcancel', up);
      motion.dispose();
    };
  }, [box, motion]);
  return motion;
}

/** The list's motion, followed by a scroll listener of its own. */
function useScrollSpeed(box: RefObject<HTMLDivElement | null>): ScrollSpeed {
  const motion = useListMotion(box);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const scrolled = (event: Event) => motion.scrolled(element.scrollTop, event.timeStamp);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, [box, motion]);
  return motion;
}

/** What is called when the end comes near: the list's own handler, else its pages' next. */
function useEndHandler<T>(props: BodyProps<T>) {
  const handler = useRef<((byUser: boolean) => void) | undefined>(undefined);
  const { onEndReached, paging } = props;
  useLayoutEffect(() => {
    handler.current =
      onEndReached ?? (paging ? (byUser: boolean) => void paging.loadMore(byUser) : undefined);
  });
  return handler;
}

/** A new gesture at the end asks again (after a failed page). */
function useEndGesture(
  box: RefObject<HTMLDivElement | null>,
  handler: RefObject<((byUser: boolean) => void) | undefined>,
  nearEnd: () => boolean,
) {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const gesture = () => {
      if (handler.current && nearEnd()) handler.current(true);
    };
    element.addEventListener('touchstart', gesture, { passive: true });
    element.addEventListener('wheel', gesture, { passive: true });
    element.addEventListener('keydown', gesture);
    return () => {
      element.removeEventListener('touchstart', gesture);
      element.removeEventListener('wheel', gesture);
      element.removeEventListener('keydown', gesture);
    };
  }, [box, handler, nearEnd]);
}

interface FixedRowProps<T> extends RowProps<T> {
  size: number;
}

const FixedRow = memo(function FixedRow<T>({ item, index, size, render }: FixedRowProps<T>) {
  return (
    <div data-index={index} style={{ ...rowStyle, top: index * size, height: size }}>
      <ListRowContext.Provider value={index}>{render(item, index)}</ListRowContext.Provider>
    </div>
  );
}) as <T>(props: FixedRowProps<T>) => ReactNode;

type IdleDeadline = { timeRemaining(): number };

/** The browser's idle callback; a short timer where there is none. */
function whenIdle(run: (deadline: IdleDeadline) => void): () => void {
  const request = globalThis.requestIdleCallback;
  const cancel = globalThis.cancelIdleCallback;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const id = request(run, { timeout: 1000 });
    return () => cancel(id);
  }
  const timer = setTimeout(() => {
    const until = Date.now() + 8;
    run({ timeRemaining: () => Math.max(0, until - Date.now()) });
  }, 20);
  return () => clearTimeout(timer);
}

/** An idle step is started only with this much of the idle period left (ms), at the least. */
const MIN_STEP_MS = 2;
/** A list scrolled within this many ms is moving. */
const MOVING_MS = 150;

/**
 * Rows of one height: a row's place is its index times the height, so a scroll only works out
 * which rows it shows and renders nothing while they are built; idle time builds the window
 * ahead of the view and drops rows far behind it.
 */
function FixedRows<T>(props: BodyProps<T> & { size: number }) {
  const { items, itemKey, renderItem, size, overscan, endThreshold, buildAhead } = props;
  const count = items.length;
  const limits = useMemo<WindowLimits>(
    () => (buildAhead === undefined ? WINDOW_LIMITS : { ...WINDOW_LIMITS, ahead: buildAhead }),
    [buildAhead],
  );
  const box = useRef<HTMLDivElement>(null);
  // fed by the one scroll listener below: a scroll event runs as little script as it can
  const motion = useListMotion(box);
  const endHandler = useEndHandler(props);
  // the view's offset, height and last direction; the first render fills the screen before the box is measured
  const view = useRef({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
    dir: 1 as 1 | -1,
    scrolledAt: -Infinity,
  });
  const [span, setSpan] = useState<Span>(NO_SPAN);
  const current = useRef<Span>(NO_SPAN);
  const shown = clampSpan(span, count);

  const geometry = useRef({ count, size, overscan, endThreshold, limits });
  useLayoutEffect(() => {
    geometry.current = { count, size, overscan, endThreshold, limits };
  });

  const needed = useCallback(() => {
    const g = geometry.current;
    const rows = viewSpan(view.current.top, view.current.height, g.size, g.count);
    return { rows, needed: neededSpan(rows, g.overscan, g.count) };
  }, []);
  const nearEnd = useCallback(() => {
    const g = geometry.current;
    return g.count === 0 || needed().needed.end >= g.count - 1 - g.endThreshold;
  }, [needed]);

  // the view is about to run past the rows built ahead of it
  const runningLow = useCallback(() => {
    const g = geometry.current;
    const built = clampSpan(current.current, g.count);
    return rowsAhead(built, needed().rows, view.current.dir, g.count) < g.limits.ahead / 2;
  }, [needed]);

  const stopIdle = useRef<(() => void) | undefined>(undefined);
  const stepCost = useRef(2);
  const lastEnd = useRef(-1);

  const setWindow = useCallback((next: Span) => {
    if (next === current.current) return;
    current.current = next;
    setSpan(next);
  }, []);

  const idle = useCallback(
    function schedule() {
      if (stopIdle.current) return;
      stopIdle.current = whenIdle((deadline) => {
        stopIdle.current = undefined;
        const element = box.current;
        if (!element) return;
        const moving = performance.now() - view.current.scrolledAt < MOVING_MS;
        if (moving && !runningLow()) {
          // a fling over rows built already: the work waits until the list stands still
          const timer = setTimeout(() => {
            stopIdle.current = undefined;
            schedule();
          }, MOVING_MS);
          stopIdle.current = () => clearTimeout(timer);
          return;
        }
        // while the list moves, one step per idle period: the next frame is near
        for (let steps = 0; !(moving && steps > 0); steps++) {
          if (deadline.timeRemaining() < Math.max(MIN_STEP_MS, 2 * stepCost.current)) {
            // a period too short for the dearest step forgets it a little: one slow step (the
            // machine busy elsewhere) does not stop the work for good
            if (steps === 0) stepCost.current *= 0.9;
            break;
          }
          const { rows, needed: must } = needed();
          const base = clampSpan(current.current, geometry.current.count);
          const next = idleStep(
            base,
            rows,
            must,
            view.current.dir,
            geometry.current.count,
            geometry.current.limits,
          );
          if (!next) return;
          const t0 = performance.now();
          current.current = next;
          flushSync(() => setSpan(next));
          // lay the new rows out now, in the idle time, rather than in the next frame
          void element.scrollHeight;
          // the dearest recent step, slowly forgotten
          stepCost.current = Math.max(performance.now() - t0, stepCost.current * 0.9);
        }
        schedule();
      });
    },
    [needed, runningLow],
  );

  // the rows a scroll needs, the end's handler when they come near it, and the idle work after
  const check = useCallback(
    (rowsChanged: boolean) => {
      const g = geometry.current;
      const { rows, needed: must } = needed();
      setWindow(coverSpan(clampSpan(current.current, g.count), must));
      // rows within a view's height of it are near: their covers come once the list is slow
      const screen = rows.end - rows.start + 1;
      motion.viewed(rows.start - screen, rows.end + screen);
      if ((rowsChanged || must.end !== lastEnd.current) && endHandler.current && nearEnd())
        endHandler.current(false);
      lastEnd.current = must.end;
      idle();
    },
    [needed, nearEnd, setWindow, endHandler, idle, motion],
  );

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      view.current.height = element.clientHeight || view.current.height;
      check(false);
    };
    const scrolled = (event: Event) => {
      const top = element.scrollTop;
      motion.scrolled(top, event.timeStamp);
      if (top !== view.current.top) view.current.dir = top > view.current.top ? 1 : -1;
      view.current.top = top;
      view.current.scrolledAt = performance.now();
      check(false);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    resized?.observe(element);
    measure();
    return () => {
      element.removeEventListener('scroll', scrolled);
      resized?.disconnect();
      stopIdle.current?.();
      stopIdle.current = undefined;
    };
  }, [check, motion]);

  // new rows (a page arrived, the list changed): the view's rows and the end's check again
  useLayoutEffect(() => {
    check(true);
  }, [count, check]);

  // other limits: idle time grows or trims the window to them
  useEffect(() => idle(), [limits, idle]);

  useEndGesture(box, endHandler, nearEnd);

  const rows: ReactNode[] = [];
  for (let index = shown.start; index <= shown.end; index++) {
    const item = items[index];
    rows.push(
      <FixedRow key={itemKey(item, index)} item={item} index={index} size={size} render={renderItem} />,
    );
  }
  return (
    <ListBox props={props} box={box} motion={motion}>
      <div style={{ position: 'relative', width: '100%', height: count * size }}>{rows}</div>
    </ListBox>
  );
}

/** The rows to render: those in view and `overscan` more each side, widened to whole blocks. */
function blockRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const { start, end } = neededSpan({ start: startIndex, end: endIndex }, overscan, count);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/**
 * Rows of differing heights: the virtualizer measures them; scrolling moves the rows in place
 * without a React render, and the DOM changes only when a block enters or leaves.
 */
function MeasuredRows<T>(props: BodyProps<T>) {
  const { items, itemKey, renderItem, estimateSize, fixedSize = false, overscan, endThreshold } = props;
  const box = useRef<HTMLDivElement>(null);
  const motion = useScrollSpeed(box);
  const endHandler = useEndHandler(props);
  // stable between the list's own renders: a new key function makes the virtualizer place every row again
  const size = useMemo(
    () => (typeof estimateSize === 'number' ? () => estimateSize : estimateSize),
    [estimateSize],
  );
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read fresh on every render
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: size,
    getItemKey,
    overscan,
    rangeExtractor: blockRange,
    // the first render already fills the screen, before the box is measured
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
    // rows of a fixed size are registered for placing but never measured
    ...(fixedSize ? { measureElement: (el: HTMLDivElement) => size(Number(el.dataset.index)) } : {}),
    directDomUpdates: true,
    useFlushSync: false,
    // a mounted row is measured in the next frame, not in the scroll's own task
    useAnimationFrameWithResizeObserver: true,
  });
  const rows = virtualizer.getVirtualItems();
  const last = rows.length > 0 ? rows[rows.length - 1].index : -1;

  const nearEnd = useCallback(() => {
    const range = virtualizer.range;
    const count = virtualizer.options.count;
    return count === 0 || (range !== null && range.endIndex >= count - 1 - endThreshold);
  }, [virtualizer, endThreshold]);

  // rows near the end came into view (or the rows do not fill the view yet)
  useLayoutEffect(() => {
    if (endHandler.current && (items.length === 0 || last >= items.length - 1 - endThreshold))
      endHandler.current(false);
  }, [last, items.length, endThreshold, endHandler]);

  useEndGesture(box, endHandler, nearEnd);

  return (
    <ListBox props={props} box={box} motion={motion}>
      <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={fixedSize ? { ...rowStyle, height: row.size } : rowStyle}
          >
            <Row item={items[row.index]} index={row.index} render={renderItem} />
          </div>
        ))}
      </div>
    </ListBox>
  );
}
