// Controllers that a screen state keeps across rebuilds, so a page view and a scrolling strip
// keep their positions; the page attaches the view it draws.
import { afterNextFrame } from './frame';

/** What a page view offers its controller (a Swiper instance does). */
export interface PageViewHandle {
  slideTo(index: number, speed?: number, runCallbacks?: boolean): unknown;
}

export class PageController {
  /** The page shown, or to be shown once a view is attached. */
  page: number;
  private view: PageViewHandle | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(view: PageViewHandle | undefined): void {
    this.view = view;
  }

  /** The view reports the page it settled on. */
  settled(index: number): void {
    this.page = index;
  }

  /** Moves to `index` at once; the view does not report it as a page change. */
  jumpToPage(index: number): void {
    this.page = index;
    this.view?.slideTo(index, 0, false);
  }
}

export interface ScrollViewHandle {
  scrollTo(options: { left: number; behavior?: ScrollBehavior }): void;
}

export class ScrollController {
  offset = 0;
  private view: ScrollViewHandle | undefined;

  attach(view: ScrollViewHandle | undefined): void {
    this.view = view;
    view?.scrollTo({ left: this.offset });
  }

  private waiting: (() => void) | undefined;

  /**
   * Scrolls to `offset` with an ease (the browser's smooth scrolling), once the next frame is
   * drawn: a scroll reads the layout, which the change that asked for it has just invalidated,
   * and the frame lays it out anyway.
   */
  animateTo(offset: number): void {
    this.offset = offset;
    if (this.waiting) return;
    this.waiting = afterNextFrame(() => {
      this.waiting = undefined;
      this.view?.scrollTo({ left: this.offset, behavior: 'smooth' });
    });
  }
}
