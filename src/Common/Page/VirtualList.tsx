// The one list for rows that can grow past a few screens: only the rows in and near the view
// are in the DOM, in whole blocks of a few rows. Scrolling moves the rows in place without a
// React render; the DOM changes only when a block enters or leaves, and then only the new rows
// render (each row is memoised on its item and index).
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
} from 'react';
import type { PagedList } from '../PagedList';
import { ListMotionContext, ScrollSpeed } from './listMotion';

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
  testId?: string;
  className?: string;
  /** Style of the scrolling box; it needs a definite height (e.g. `flex: 1` in a column). */
  style?: CSSProperties;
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

/** Rows enter and leave in blocks of this many: a fling mounts a block every few frames, not a row every frame. */
const BLOCK = 6;

/** The rows to render: those in view and `overscan` more each side, widened to whole blocks. */
function blockRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const start = Math.max(0, Math.floor((startIndex - overscan) / BLOCK) * BLOCK);
  const end = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / BLOCK) * BLOCK - 1);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

export function VirtualList<T>({
  items: given,
  paging,
  itemKey,
  renderItem,
  estimateSize,
  fixedSize = false,
  footer,
  empty,
  onEndReached,
  endThreshold = 5,
  overscan = 8,
  testId,
  className,
  style,
}: VirtualListProps<T>) {
  const items = given ?? paging?.items ?? NO_ROWS;
  const scroller = useRef<HTMLDivElement>(null);
  // stable between the list's own renders: a new key function makes the virtualizer place every row again
  const size = useMemo(
    () => (typeof estimateSize === 'number' ? () => estimateSize : estimateSize),
    [estimateSize],
  );
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read fresh on every render
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.current,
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

  // rows hold back their covers while the list moves fast
  const [motion] = useState(() => new ScrollSpeed());
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const scrolled = (event: Event) => motion.scrolled(box.scrollTop, event.timeStamp);
    box.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      box.removeEventListener('scroll', scrolled);
      motion.dispose();
    };
  }, [motion]);
  const last = rows.length > 0 ? rows[rows.length - 1].index : -1;

  const endHandler = useRef(onEndReached);
  endHandler.current =
    onEndReached ?? (paging ? (byUser: boolean) => void paging.loadMore(byUser) : undefined);
  const nearEnd = useCallback(() => {
    const range = virtualizer.range;
    const count = virtualizer.options.count;
    return count === 0 || (range !== null && range.endIndex >= count - 1 - endThreshold);
  }, [virtualizer, endThreshold]);

  // rows near the end came into view (or the rows do not fill the view yet)
  useLayoutEffect(() => {
    if (endHandler.current && (items.length === 0 || last >= items.length - 1 - endThreshold))
      endHandler.current(false);
  }, [last, items.length, endThreshold]);

  // a new gesture at the end asks again after a failed page
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const gesture = () => {
      if (endHandler.current && nearEnd()) endHandler.current(true);
    };
    box.addEventListener('touchstart', gesture, { passive: true });
    box.addEventListener('wheel', gesture, { passive: true });
    box.addEventListener('keydown', gesture);
    return () => {
      box.removeEventListener('touchstart', gesture);
      box.removeEventListener('wheel', gesture);
      box.removeEventListener('keydown', gesture);
    };
  }, [nearEnd]);

  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-count={items.length}
      className={className}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', contain: 'content', ...style }}
    >
      {items.length === 0 && empty !== undefined ? (
        empty
      ) : (
        <ListMotionContext.Provider value={motion}>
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
          {footer}
        </ListMotionContext.Provider>
      )}
    </div>
  );
}
