// The swiped pages of every page-mode reader: a strip of pages on the browser's own scrolling
// with CSS scroll snapping, one page wide per page (a swipe stops at the next page). Only the
// shown page and its neighbours are in the DOM, and they are its only snap points. A page turn
// renders this view's few page slots, not the reader's pages: the turn's frame only marks the
// shown page, and the page that comes next to it mounts after that frame is drawn. The view
// renders from the reader again only when the pages, a page's signature (what its drawing
// depends on, e.g. its recording) or the shared settings change.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import type { PageController, PageViewHandle } from '../../../Common/PageController';
import { AppSize } from '../../../tamsel/tool/appsize';
import { afterNextFrame } from '../../../Common/frame';
import { ShownPage, useShown } from '../shownPage';

export interface ReaderPageViewProps<T> {
  pages: readonly T[];
  /** A page's key; a book page's id by default. */
  pageKey?: (page: T, index: number) => Key;
  /** Draws one page; it may be a new function on every render (it is not compared). */
  renderPage: (page: T, index: number) => ReactNode;
  /** What a page's drawing depends on beyond the page itself; a change redraws that page. */
  signature?: (page: T, index: number) => string;
  pageController: PageController;
  onPageChanged: (index: number) => void;
  /** Whether the pages can be swiped (a tap on the strip or the reader can still turn them). */
  allowTouchMove?: boolean;
  /** A page's box; by default it scrolls up and down when the page is taller than the view. */
  slideStyle?: CSSProperties;
}

const bookPageKey = (page: unknown, index: number): Key =>
  (page as { bookSentenceId?: number }).bookSentenceId || index;
const pageBox: CSSProperties = { overflowY: 'auto' };

/** The settings every page is drawn with: a change redraws all pages. */
function sharedSettings(): string {
  return [
    APPCommonData.hidePicture,
    APPCommonData.easyStudyMode,
    APPCommonData.bookTextSize,
    APPCommonData.bookTextLineHeight,
    APPCommonData.BookTextColor,
    AppSize.widthScale,
    AppSize.fontScale,
  ].join('|');
}

const Slide = memo(
  function Slide({
    render,
  }: {
    render: () => ReactNode;
    signature: string;
    settings: string;
    page: unknown;
  }) {
    return <>{render()}</>;
  },
  (before, after) =>
    before.page === after.page && before.signature === after.signature && before.settings === after.settings,
);

/** Pointer movement after which a press is a drag, not a tap. */
const DRAG_PX = 6;

interface InnerProps<T> extends ReaderPageViewProps<T> {
  signatures: string;
  settings: string;
}

function PageViewInner<T>({
  pages,
  pageKey = bookPageKey,
  renderPage,
  signature,
  settings,
  pageController,
  onPageChanged,
  allowTouchMove = true,
  slideStyle = pageBox,
}: InnerProps<T>) {
  const count = pages.length;
  const box = useRef<HTMLDivElement>(null);
  const start = Math.max(0, Math.min(pageController.page, count - 1));
  // a store of its own: the slots render in the same pass as the screen's parts that follow
  // the turn, not in a later one
  const [shownPage] = useState(() => new ShownPage(start));
  const shown = useShown(shownPage, shownPage.get);
  /** The page whose neighbours are drawn: the shown one, a frame after a turn. */
  const [drawn, setDrawn] = useState(start);
  useEffect(() => {
    if (drawn !== shown) return afterNextFrame(() => setDrawn(shown));
  }, [shown, drawn]);
  const at = useRef(start);
  /** A move of the view's own (slideTo): where it goes and whether its arrival is reported. */
  const moving = useRef<{ target: number; report: boolean } | undefined>(undefined);
  const report = useRef(onPageChanged);
  useLayoutEffect(() => {
    report.current = onPageChanged;
  });

  const resnap = useRef(false);
  useLayoutEffect(() => {
    if (!resnap.current || !box.current) return;
    resnap.current = false;
    box.current.style.scrollSnapType = '';
  }, [shown]);

  const show = useCallback(
    (index: number) => {
      at.current = index;
      shownPage.show(index);
    },
    [shownPage],
  );

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const width = () => el.clientWidth || 1;
    el.scrollLeft = at.current * width();

    const onScroll = () => {
      const index = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / width())));
      if (index === at.current) return;
      show(index);
      const move = moving.current;
      if (move) {
        if (index !== move.target) return;
        moving.current = undefined;
        if (!move.report) return;
      }
      report.current(index);
    };
    const handle: PageViewHandle = {
      slideTo(index, speed = 300, runCallbacks = true) {
        const target = Math.max(0, Math.min(count - 1, index));
        if (speed <= 0) {
          moving.current = undefined;
          // the target page is a snap point only once it is drawn: snapping waits for it
          el.style.scrollSnapType = 'none';
          resnap.current = true;
          show(target);
          el.scrollLeft = target * width();
          if (runCallbacks && target !== at.current) report.current(target);
          return;
        }
        moving.current = { target, report: runCallbacks };
        el.scrollTo({ left: target * width(), behavior: 'smooth' });
      },
    };
    // a window of another size keeps the shown page
    const resized = new ResizeObserver(() => {
      el.scrollLeft = at.current * width();
    });
    resized.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    pageController.attach(handle);
    return () => {
      resized.disconnect();
      el.removeEventListener('scroll', onScroll);
      pageController.attach(undefined);
    };
  }, [count, pageController, show]);

  // A mouse drags the strip as a finger does (touch scrolls natively); a drag is not a tap.
  const drag = useRef<{ x: number; left: number; moved: boolean } | undefined>(undefined);
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    moving.current = undefined;
    if (event.pointerType !== 'mouse' || !allowTouchMove || event.button !== 0) return;
    drag.current = { x: event.clientX, left: event.currentTarget.scrollLeft, moved: false };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const el = event.currentTarget;
    const dx = event.clientX - d.x;
    if (!d.moved) {
      // a press becomes a drag only past a few pixels, so a tap still reaches the word under it
      if (Math.abs(dx) <= DRAG_PX) return;
      d.moved = true;
      el.style.scrollSnapType = 'none';
      el.setPointerCapture(event.pointerId);
    }
    el.scrollLeft = d.left - dx;
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moved) return;
    const el = event.currentTarget;
    const width = el.clientWidth || 1;
    const target = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / width)));
    el.scrollTo({ left: target * width, behavior: 'smooth' });
    const snapBack = () => {
      el.style.scrollSnapType = '';
    };
    el.addEventListener('scrollend', snapBack, { once: true });
    setTimeout(snapBack, 600);
    // the click that ends a drag is not a tap on the page
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    el.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
  };

  // the shown page at once, its neighbours once the turn is drawn
  const slots = [drawn - 1, drawn, drawn + 1, shown]
    .filter((i, n, all) => i >= 0 && i < count && all.indexOf(i) === n)
    .sort((a, b) => a - b);
  return (
    <div
      ref={box}
      data-testid="PageView"
      data-page={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        width: '100%',
        height: '100%',
        overflowX: allowTouchMove ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        touchAction: allowTouchMove ? 'pan-x pan-y' : 'pan-y',
        contain: 'strict',
      }}
    >
      <div style={{ position: 'relative', width: `${count * 100}%`, height: '100%' }}>
        {slots.map((i) => (
          <div
            key={pageKey(pages[i], i)}
            data-page-index={i}
            data-active={i === shown ? 'true' : 'false'}
            // the pages beside the shown one are neither read aloud nor reached by focus
            inert={i !== shown}
            aria-hidden={i !== shown ? true : undefined}
            style={{
              ...slideStyle,
              position: 'absolute',
              top: 0,
              left: `${(100 * i) / count}%`,
              width: `${100 / count}%`,
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              contain: 'content',
            }}
          >
            <Slide
              page={pages[i]}
              signature={signature?.(pages[i], i) ?? ''}
              settings={settings}
              render={() => renderPage(pages[i], i)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

const PageView = memo(
  PageViewInner,
  (before, after) =>
    before.pages === after.pages &&
    before.signatures === after.signatures &&
    before.settings === after.settings &&
    before.pageController === after.pageController &&
    before.onPageChanged === after.onPageChanged &&
    before.allowTouchMove === after.allowTouchMove,
) as <T>(props: InnerProps<T>) => ReactNode;

export function ReaderPageView<T>(props: ReaderPageViewProps<T>) {
  const { pages, signature } = props;
  const signatures = signature ? pages.map((page, i) => signature(page, i)).join('\n') : '';
  return <PageView {...props} signatures={signatures} settings={sharedSettings()} />;
}
