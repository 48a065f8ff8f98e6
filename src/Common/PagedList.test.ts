/*
 * Runs `PagedList` against a scripted server and a fake platform that records toasts. The tests
 * check which pages are asked for, in what order, and what state and toasts each outcome leaves:
 * rows, an empty page, a failure, or a reload overtaking a slow page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { PAGE_FAILED_TEXT, PagedList } from './PagedList';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A server of `pages`; an entry `'fail'` fails once (then the real page is served), past the end is empty. */
function server(pages: (number[] | 'fail')[]) {
  const asked: number[] = [];
  const failed = new Set<number>();
  const fetch = async (page: number) => {
    asked.push(page);
    const entry = pages[page];
    // `undefined` is the failure signal; the second request for that page gets one row, so page 1
    // yields 10.
    if (entry === 'fail' && !failed.has(page)) {
      failed.add(page);
      return undefined;
    }
    return entry === 'fail' ? [page * 10] : (entry ?? []);
  };
  return { asked, fetch };
}

describe('paged list', () => {
  it('asks for one page at a time and ends only on a page that arrived empty', async () => {
    const { asked, fetch } = server([[1, 2], [3]]);
    const list = new PagedList({ fetch, endText: '已经到最后一页了' });
    const first = list.loadMore();
    // `loadMore` sets `loading` before its first await, so this call returns without fetching.
    void list.loadMore(); // a second scroll while the page is on its way asks nothing
    await first;
    expect(asked).toEqual([0]);
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    // Page 2 is past the script, so it arrives empty and ends the list; the fourth call then asks
    // nothing and shows no second toast.
    expect([list.items, list.ended, asked]).toEqual([[1, 2, 3], true, [0, 1, 2]]);
    expect(fake.overlay.toasts).toEqual(['已经到最后一页了']);
  });

  it('after a failed page: a toast, no retry until the user scrolls, then the same page again', async () => {
    const { asked, fetch } = server([[1], 'fail', [3]]);
    const list = new PagedList({ fetch });
    await list.loadMore();
    await list.loadMore();
    expect([list.failed, list.ended, list.items]).toEqual([true, false, [1]]);
    expect(fake.overlay.toasts).toEqual([PAGE_FAILED_TEXT]);
    await list.loadMore(); // the list showing its end again is no scroll
    expect(asked).toEqual([0, 1]);
    await list.loadMore(true);
    // A failure leaves `page` unchanged, so 1 is asked for twice.
    expect([list.failed, list.items, asked]).toEqual([false, [1, 10], [0, 1, 1]]);
  });

  it('a thrown page counts as failed; a reload drops a page still on its way', async () => {
    let release: (rows: number[]) => void = () => undefined;
    let calls = 0;
    const list = new PagedList<number>({
      // The first call hangs until `release` is called, and later ones reject.
      fetch: () =>
        ++calls === 1 ? new Promise((resolve) => (release = resolve)) : Promise.reject(new Error('down')),
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const slow = list.loadMore();
    // `reload` raises the generation and clears `loading`, so its own request goes out while the
    // first is still pending.
    const reload = list.reload();
    release([99]);
    await Promise.all([slow, reload]);
    // Row 99 belongs to the old generation and is dropped; the failure comes from the reload's
    // request, and `page` stays at 0.
    expect([list.items, list.failed, list.page, calls]).toEqual([[], true, 0, 2]);
  });
});
