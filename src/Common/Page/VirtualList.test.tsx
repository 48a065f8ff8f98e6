// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { PagedList } from '../PagedList';
import { CoverImage } from './CoverImage';
import { BLOCK, WINDOW_LIMITS, neededSpan } from './rowWindow';
import { VirtualList } from './VirtualList';

const ROW = 50;
/**
 * With rows of 50 px the view holds 500 / 50 = 10 rows, so at the top it shows rows 0 to 9; the
 * expected spans below are worked out from that.
 */
const VIEW = 500;

beforeEach(() => {
  // the list's clock (how long a step took, how long ago it was scrolled) is the test's
  vi.useFakeTimers({ toFake: ['performance'] });
  installFakePlatform();
  // jsdom lays nothing out: the scrolling box is VIEW high
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Takes the row numbers from the test ids, in document order. For rows built from an index they
 * are the indexes in the DOM, whether inside the view or not.
 */
const rowsShown = () => screen.queryAllByTestId(/^Row\d+$/).map((el) => Number(el.dataset.testid!.slice(3)));

function List(props: {
  items?: number[];
  paging?: PagedList<number>;
  rendered?: number[];
  measured?: boolean;
  buildAhead?: number;
}) {
  return (
    <VirtualList<number>
      testId="List"
      items={props.items}
      paging={props.paging}
      itemKey={(n) => n}
      estimateSize={ROW}
      fixedSize={!props.measured}
      buildAhead={props.buildAhead}
      renderItem={(n) => {
        // Built rows are memoised, and renderItem stays the same function until List itself is
        // rendered again. So while only the window moves, each entry here is a row newly built,
        // not one drawn a second time.
        props.rendered?.push(n);
        return <div data-testid={`Row${n}`}>{n}</div>;
      }}
      footer={<div data-testid="Footer" />}
      empty={<div data-testid="Empty">+ 添加课本</div>}
    />
  );
}

/** Idle callbacks, run only when a test says so. */
let idleQueue: ((deadline: { timeRemaining(): number }) => void)[] = [];
beforeEach(() => {
  idleQueue = [];
  // The list uses idle callbacks only if both globals are functions, else it falls back to a
  // timer. The cancel stub removes nothing from the queue; the next test starts with an empty one.
  vi.stubGlobal('requestIdleCallback', (run: (typeof idleQueue)[number]) => idleQueue.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Runs the idle callbacks, each with a long idle period, until none is asked for again; the list
 * has stood still for a while.
 */
async function idle(rounds = 100) {
  // Moves the list's clock well past the 150 ms in which a scroll still counts as motion;
  // otherwise the work would be put off, or held to one step per idle period.
  vi.advanceTimersByTime(1000);
  for (let i = 0; i < rounds && idleQueue.length > 0; i++) {
    // The queue is swapped before its callbacks run, because a callback may ask for another idle
    // period; that one belongs to the next round.
    const due = idleQueue;
    idleQueue = [];
    await act(async () => due.forEach((run) => run({ timeRemaining: () => 50 })));
  }
}

async function scrollTo(top: number) {
  const box = screen.getByTestId('List');
  await act(async () => {
    box.scrollTop = top;
    fireEvent.scroll(box);
    // Only the performance clock is faked by default, so this is a real timer. A test that fakes
    // setTimeout can't use this helper: the wait would not end by itself.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Scrolls a row at a time; how many rows entered the DOM at each scroll that added any. */
async function rowsEnteredScrollingRowByRow(rows: number): Promise<number[]> {
  const entered: number[] = [];
  let shown = rowsShown();
  // The idle queue is not run here, so the rows counted are those the scrolls themselves had to
  // build. Scrolls that add no row leave no entry, which makes the length of the result the number
  // of times rows were mounted.
  for (let row = 1; row <= rows; row++) {
    await scrollTo(row * ROW);
    const now = rowsShown();
    const added = now.filter((n) => !shown.includes(n)).length;
    if (added > 0) entered.push(added);
    shown = now;
  }
  return entered;
}

const span = (rows: number[]) => [Math.min(...rows), Math.max(...rows)];

describe('virtual list of fixed-height rows', () => {
  const items = Array.from({ length: 1000 }, (_, i) => i);

  it('first builds only the rows in and near the view, then rows ahead in idle time, and no further', async () => {
    render(<List items={items} />);
    const first = rowsShown();
    expect(first[0]).toBe(0);
    // The first render goes by the window's height, since the box is measured only afterwards.
    // More rows than the view needs may therefore be there, and the test sets bounds instead of an
    // exact number.
    expect(first.length).toBeGreaterThanOrEqual(VIEW / ROW);
    expect(first.length).toBeLessThan(40);
    expect(screen.getByTestId('List').dataset.count).toBe('1000');
    expect(screen.getByTestId('Footer')).toBeTruthy();
    await idle();
    const grown = rowsShown();
    expect(grown.length).toBeGreaterThan(first.length);
    expect(span(grown)).toEqual([0, VIEW / ROW - 1 + WINDOW_LIMITS.ahead]);
    // each row sits at its index's place
    expect(screen.getByTestId('Row12').parentElement!.style.top).toBe(`${12 * ROW}px`);
  });

  it.each([
    ['the default', undefined, WINDOW_LIMITS.ahead],
    ['a list of its own', 120, 120],
  ])('builds as many rows ahead in idle time as %s asks', async (_, buildAhead, ahead) => {
    render(<List items={items} buildAhead={buildAhead} />);
    await idle(1000);
    // For the list of its own the last row is 10 - 1 + 120 = 129. Nothing lies above row 0, so the
    // window grows only downwards.
    expect(span(rowsShown())).toEqual([0, VIEW / ROW - 1 + ahead]);
  });

  it('keeps building ahead after one step that took longer than an idle period allows', async () => {
    let slow = -1;
    const rendered = {
      push(n: number) {
        // this row's render takes 60 ms: that step counts as dearer than a 50 ms idle period
        if (n !== slow) return 0;
        // the list's clock is the test's own
        vi.advanceTimersByTime(60);
        return 0;
      },
    } as unknown as number[];
    render(<List items={items} rendered={rendered} />);
    // Set only after the first render, so that the next row below, which idle time has to build,
    // is the dear one. A step is started only if twice the dearest recent cost fits the period: 60
    // ms would need 120 of the 50 on offer. Each period given up lowers the cost by a tenth, and
    // after nine of them it is about 23 ms, which fits.
    slow = Math.max(...rowsShown()) + 1;
    await idle(1000);
    expect(span(rowsShown())).toEqual([0, VIEW / ROW - 1 + WINDOW_LIMITS.ahead]);
  });

  it('trims the rows built ahead in idle time when it is asked for fewer', async () => {
    const { rerender } = render(<List items={items} buildAhead={120} />);
    await idle(1000);
    // The window was complete, so no idle callback was pending. The changed limit by itself has to
    // ask for one, or the surplus rows would stay until the next scroll.
    rerender(<List items={items} />);
    await idle(1000);
    // the usual window, and a block of slack
    expect(span(rowsShown())[1]).toBeLessThanOrEqual(VIEW / ROW - 1 + WINDOW_LIMITS.ahead + 6);
  });

  it('a scroll over rows already built renders nothing; rows ahead follow the way it moves, rows far behind go', async () => {
    const rendered: number[] = [];
    render(<List items={items} rendered={rendered} />);
    await idle();
    // Emptied in place, since the list holds this same array and would go on filling it if a new
    // one were assigned.
    rendered.length = 0;
    await scrollTo(4 * ROW);
    expect(rendered).toEqual([]);

    // A jump far outside the built window: the rows around the new view are built at once, and the
    // old ones are dropped instead of the gap between being filled.
    await scrollTo(200 * ROW);
    const entered = rowsShown();
    expect(entered).toContain(205);
    expect(entered).not.toContain(0);
    expect([...new Set(rendered)].sort((a, b) => a - b)).toEqual(entered);
    await idle();
    const view = { start: 200, end: 200 + VIEW / ROW - 1 };
    // 8 is the default overscan and 1000 the number of rows. Behind the view, whichever reaches
    // further is kept: the rows a scroll needs, widened to whole blocks, or the limit for rows
    // behind.
    expect(span(rowsShown())).toEqual([
      Math.min(neededSpan(view, 8, 1000).start, view.start - WINDOW_LIMITS.behind),
      view.end + WINDOW_LIMITS.ahead,
    ]);

    // moving up: the rows above are built, and those far below dropped (but a block of slack)
    await scrollTo(190 * ROW);
    await idle();
    const up = { start: 190, end: 190 + VIEW / ROW - 1 };
    expect(span(rowsShown())).toEqual([
      up.start - WINDOW_LIMITS.ahead,
      Math.max(neededSpan(up, 8, 1000).end, up.end + WINDOW_LIMITS.behind) + BLOCK,
    ]);
  });

  it('while it flies over rows built already, idle time builds and drops nothing; once it stands still, it does', async () => {
    // The wait for the list to stand still is a setTimeout, so that has to be under the test's
    // control as well. It is also why the scroll below is fired by hand.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
    const rendered: number[] = [];
    render(<List items={items} rendered={rendered} />);
    await idle();
    rendered.length = 0;
    const box = screen.getByTestId('List');
    act(() => {
      box.scrollTop = 10 * ROW;
      fireEvent.scroll(box);
    });
    const before = rowsShown();
    // idle periods within the fling
    for (let i = 0; i < 5; i++) {
      // The clock has not moved since the scroll, so the list counts as moving, and enough rows
      // are still built ahead of rows 10 to 19. The first callback therefore only sets a 150 ms
      // timer, and no further one is queued until that fires.
      const due = idleQueue;
      idleQueue = [];
      act(() => due.forEach((run) => run({ timeRemaining: () => 50 })));
    }
    expect([rowsShown(), rendered]).toEqual([before, []]);
    // it stood still: the window follows the view
    act(() => vi.advanceTimersByTime(1000));
    await idle();
    expect(span(rowsShown())[1]).toBe(10 + VIEW / ROW - 1 + WINDOW_LIMITS.ahead);
  });

  it('builds the rows that a fast scroll outruns at once, in whole blocks', async () => {
    render(<List items={items} />);
    const entered = await rowsEnteredScrollingRowByRow(36);
    expect(entered.length).toBeGreaterThan(3);
    expect(entered.length).toBeLessThanOrEqual(8);
    // Idle time adds nothing here, so this shows that the scroll path itself mounts whole blocks
    // and does not render one row per row scrolled.
    expect(Math.min(...entered)).toBeGreaterThanOrEqual(BLOCK);
  });

  it('a step that took most of an idle period (the machine busy) slows the work ahead, not stops it', async () => {
    let dear = true;
    render(
      <VirtualList<number>
        testId="List"
        items={items}
        itemKey={(n) => n}
        estimateSize={ROW}
        fixedSize
        renderItem={(n) => {
          // the first row built in idle time takes 40 ms
          if (dear && n >= 40) {
            // Cleared before the clock moves, so a single render is dear. At 40 ms a step would
            // need 80 of the 50 ms offered; after five periods given up the cost has sunk to about
            // 23.6 and the work goes on.
            dear = false;
            vi.advanceTimersByTime(40);
          }
          return <div data-testid={`Row${n}`}>{n}</div>;
        }}
      />,
    );
    await idle();
    expect(dear).toBe(false);
    expect(span(rowsShown())).toEqual([0, VIEW / ROW - 1 + WINDOW_LIMITS.ahead]);
  });

  it('shows the empty content without rows, and the rows again when they come', () => {
    const { rerender } = render(<List items={[]} />);
    expect(screen.getByTestId('Empty')).toBeTruthy();
    // The list stays mounted while it is empty, so the change in the number of rows has to make it
    // work out its window again.
    rerender(<List items={[7]} />);
    expect([screen.queryByTestId('Empty'), rowsShown()]).toEqual([null, [7]]);
  });
});

describe('virtual list of rows of differing heights', () => {
  beforeEach(() => {
    // jsdom reports a height of 0, and the virtualizer measures rows by offsetHeight; without
    // this, rows would take up no room.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  });

  it('keeps only the rows in and near the view, and mounts them in whole blocks as it scrolls', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    render(<List items={items} measured />);
    const first = rowsShown();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(40);
    const entered = await rowsEnteredScrollingRowByRow(36);
    expect(entered.length).toBeGreaterThan(3);
    expect(Math.min(...entered)).toBeGreaterThan(1);
    await scrollTo(500 * ROW);
    expect(rowsShown()).toContain(505);
    expect(rowsShown()).not.toContain(0);
  });
});

describe('virtual list with a paged server list', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  });

  it.each([
    ['fixed-height', false],
    ['measured', true],
  ])(
    '%s rows: asks pages until the view is full, stops at a failure, and asks again on the next touch at the end',
    async (_, measured) => {
      // The index is the page number. Page 2 fails on its first request and gives row 100 on the
      // second; page 4 is past the end of the array and comes back empty, which ends the list.
      const pages: (number[] | 'fail')[] = [[0, 1, 2, 3], [4, 5, 6, 7], 'fail', [8, 9]];
      const asked: number[] = [];
      let failedOnce = false;
      // The paged list is made before the view exists, so it calls through this variable, which is
      // given the real redraw after the first render.
      let redraw = () => undefined as void;
      const list = new PagedList<number>({
        fetch: async (page) => {
          asked.push(page);
          const entry = pages[page];
          if (entry === 'fail' && !failedOnce) {
            failedOnce = true;
            return undefined;
          }
          return entry === 'fail' ? [100] : (entry ?? []);
        },
        onChange: () => redraw(),
      });
      const Host = () => <List paging={list} measured={measured} />;
      const view = render(<Host />);
      redraw = () => act(() => void view.rerender(<Host />));
      // Eight rows do not fill a view of ten, so the list is still near its end here. It is the
      // failure that stops the requests, and they resume only with a gesture by the user.
      await waitFor(() => expect(asked).toEqual([0, 1, 2]));
      expect(rowsShown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      fireEvent.touchStart(screen.getByTestId('List'));
      await waitFor(() => expect(list.ended).toBe(true));
      // Page 2 is asked for twice, as a failed page is not skipped. Its row 100 then stands
      // between the rows of pages 1 and 3.
      expect(asked).toEqual([0, 1, 2, 2, 3, 4]);
      expect(rowsShown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 100, 8, 9]);
    },
  );

  it('rows built ahead in idle time ask for no page; the view coming near the end does', async () => {
    const asked: number[] = [];
    let redraw = () => undefined as void;
    const list = new PagedList<number>({
      fetch: async (page) => {
        asked.push(page);
        return Array.from({ length: 30 }, (_, i) => page * 30 + i);
      },
      onChange: () => redraw(),
    });
    const Host = () => <List paging={list} />;
    const view = render(<Host />);
    redraw = () => act(() => void view.rerender(<Host />));
    await waitFor(() => expect(rowsShown()).toContain(0));
    await idle();
    // Nearness to the end is judged by the view and its overscan, not by the rows built. Row 9
    // plus 8 is 17, before widening to whole blocks, while the end counts as near from row 30 - 1
    // - 5 = 24.
    expect(asked).toEqual([0]);
    // the rows built reach into the last five, the view does not
    expect(Math.max(...rowsShown())).toBeGreaterThanOrEqual(30 - 1 - 5);
    await scrollTo(20 * ROW);
    await waitFor(() => expect(rowsShown()).toContain(30));
    // With the view at rows 20 to 29 the end is near and page 1 is fetched. The list then has 60
    // rows and nearness starts at 54, so page 2 is not asked for.
    expect(asked).toEqual([0, 1]);
  });
});

describe('covers in a list that moves fast', () => {
  // the list's settling waits on timers and frames: the test's own
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['performance', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  const items = Array.from({ length: 1000 }, (_, i) => i);

  function Covers() {
    return (
      <VirtualList<number>
        testId="List"
        items={items}
        itemKey={(n) => n}
        estimateSize={ROW}
        fixedSize
        overscan={2}
        renderItem={(n) => (
          <div data-testid={`Row${n}`}>
            <CoverImage logo={`c/${n}.png`} suffix="_small" width={40} placeholder="images/loading.png" />
          </div>
        )}
      />
    );
  }
  const cover = (n: number) => screen.getByTestId(`Row${n}`).querySelector('img');
  const loading = (n: number) =>
    screen.getByTestId(`Row${n}`).querySelector('[data-asset="images/loading.png"]') !== null;
  /** A scroll event at `time` ms with the list at `top`. */
  const scrollTo = (top: number, time: number) => {
    // The speed is worked out from the event's own time stamp, which is read-only and has to be
    // defined over. That lets a test choose the speed by distance and time.
    const box = screen.getByTestId('List');
    act(() => {
      box.scrollTop = top;
      const event = new Event('scroll');
      Object.defineProperty(event, 'timeStamp', { value: time });
      box.dispatchEvent(event);
    });
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows the loading picture in rows that mount while it flies, and asks for their covers once it stands still', () => {
    render(<Covers />);
    expect(cover(0)).not.toBeNull();
    // Gives the speed a starting point, so that the next event is measured as a move of 5,000 px
    // within 100 ms.
    scrollTo(0, 1000);
    // 5,000 px in 100 ms: far faster than a reader's scrolling
    scrollTo(5000, 1100);
    expect([cover(100), loading(100)]).toEqual([null, true]);
    // still moving, if slowly: the covers wait
    scrollTo(5010, 1200);
    // The slow event alone does not release the covers. They are still held 100 ms after it and
    // are there by 300 ms.
    wait(100);
    expect(cover(100)).toBeNull();
    wait(200);
    expect(cover(100)?.getAttribute('src')).toContain('c/100.png');
  });

  it('a list held by a finger stays fast; it settles once the finger is lifted and it stands still', () => {
    render(<Covers />);
    const box = screen.getByTestId('List');
    fireEvent.touchStart(box);
    scrollTo(0, 1000);
    scrollTo(5000, 1100);
    // Far longer than the 300 ms that is enough without a finger on the list, so it is the touch
    // that holds the covers back.
    wait(1000);
    expect(cover(100)).toBeNull();
    fireEvent.touchEnd(box);
    wait(300);
    expect(cover(100)).not.toBeNull();
  });

  it('a finger lifted from a row that has left the drawn rows still lets the list settle', () => {
    render(<Covers />);
    const row = screen.getByTestId('Row0');
    fireEvent.touchStart(row);
    scrollTo(0, 1000);
    scrollTo(5000, 1100);
    expect(row.isConnected).toBe(false);
    // The row is out of the document, so this event can't bubble up to the list. It is caught by
    // the listener put on the touched element itself when the touch began.
    fireEvent.touchEnd(row);
    wait(300);
    expect(cover(100)).not.toBeNull();
  });

  it('rows built ahead of the view in idle time ask for their covers only when a slow scroll brings them near', async () => {
    render(<Covers />);
    await idle();
    // built ahead, more than a screen below the view
    expect(screen.getByTestId('Row40')).toBeTruthy();
    // Being built is not enough for a cover: at the top the view is rows 0 to 9, and near means up
    // to one more screen, which ends at row 19.
    expect([cover(40), loading(40)]).toEqual([null, true]);
    // within a screen of it
    expect(cover(15)).not.toBeNull();
    // a reader's scrolling: 40 px a frame
    for (let top = 40, time = 1000; top <= 12 * ROW; top += 40, time += 34) scrollTo(top, time);
    // the view shows rows 12 to 21: rows to 31 are near
    expect(cover(31)).not.toBeNull();
    expect(cover(40)).toBeNull();
  });
});
