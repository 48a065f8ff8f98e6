// The rows of a list that the server hands out page by page. One page is asked for at a time;
// the list ends only on a page that arrived and was empty; a failed page shows a toast and is
// asked for again on the next scroll (a scroll near the end calls `loadMore(true)`). A page
// that comes too late for its screen (a `StaleReply`) changes nothing and tells nothing.
import { showToast } from '../platform';
import { isStaleReply } from './ViewController';

export interface PagedListOptions<T> {
  /**
   * One page; `undefined` or a throw means the page failed (an empty array is a real, last page).
   * A `StaleReply` thrown (the screen's `reply` after it closed) drops the page silently.
   */
  fetch: (page: number) => Promise<readonly T[] | undefined>;
  /** Number of the first page; 0 unless the server counts from 1. */
  firstPage?: number;
  /** Toast after a failed page. */
  failText?: string;
  /** Toast when a page came back empty after the first (the end of the list), if the screen shows one. */
  endText?: string;
  /** Called after every change of `items`, `loading`, `ended` or `failed` (a screen's `setState`). */
  onChange?: () => void;
}

export const PAGE_FAILED_TEXT = '加载失败，请稍后重试';

export class PagedList<T> {
  items: T[] = [];
  /** The next page to ask for. */
  page: number;
  loading = false;
  /** A page came back empty: nothing more to ask for until `reload`. */
  ended = false;
  /** The last page asked for failed; it is asked for again on the next scroll. */
  failed = false;

  private generation = 0;
  private readonly options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.page = options.firstPage ?? 0;
  }

  /**
   * Asks for the next page unless one is on its way or the list has ended. After a failure it
   * waits for the user: only a call with `byUser` (a scroll) asks again.
   */
  async loadMore(byUser = false): Promise<void> {
    if (this.loading || this.ended || (this.failed && !byUser)) return;
    const generation = this.generation;
    const page = this.page;
    this.loading = true;
    this.options.onChange?.();
    let rows: readonly T[] | undefined;
    try {
      rows = await this.options.fetch(page);
    } catch (error) {
      if (isStaleReply(error)) {
        if (generation === this.generation) this.loading = false;
        return;
      }
      console.log('list page not loaded', error);
      rows = undefined;
    }
    if (generation !== this.generation) return;
    this.loading = false;
    if (rows === undefined) {
      this.failed = true;
      void showToast(this.options.failText ?? PAGE_FAILED_TEXT);
    } else if (rows.length === 0) {
      this.failed = false;
      this.ended = true;
      if (page !== (this.options.firstPage ?? 0) && this.options.endText)
        void showToast(this.options.endText);
    } else {
      this.failed = false;
      this.items = [...this.items, ...rows];
      this.page = page + 1;
    }
    this.options.onChange?.();
  }

  /** Starts again from the first page; a page still on its way is dropped. */
  reload(): Promise<void> {
    this.generation++;
    this.items = [];
    this.page = this.options.firstPage ?? 0;
    this.loading = false;
    this.ended = false;
    this.failed = false;
    return this.loadMore();
  }
}
