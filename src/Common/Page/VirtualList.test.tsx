// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { PagedList } from '../PagedList';
import { CoverImage } from './CoverImage';
import { VirtualList } from './VirtualList';

const ROW = 50;
const VIEW = 500;

beforeEach(() => {
  installFakePlatform();
  // jsdom lays nothing out: the scrolling box is VIEW high
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const rowsShown = () => screen.queryAllByTestId(/^Row\d+$/).map((el) => Number(el.dataset.testid!.slice(3)));

function List(props: { items?: number[]; paging?: PagedList<number>; rendered?: number[] }) {
  return (
    <VirtualList<number>
      testId="List"
      items={props.items}
      paging={props.paging}
      itemKey={(n) => n}
      estimateSize={ROW}
      fixedSize
      renderItem={(n) => {
        props.rendered?.push(n);
        return <div data-testid={`Row${n}`}>{n}</div>;
      }}
      footer={<div data-testid="Footer" />}
      empty={<div data-testid="Empty">+ 添加课本</div>}
    />
  );
}

describe('virtual list', () => {
  it('keeps only the rows in and near the view in the DOM, and moves them on a scroll', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    render(<List items={items} />);
    const shown = rowsShown();
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeGreaterThanOrEqual(VIEW / ROW);
    expect(shown.length).toBeLessThan(40);
    expect(screen.getByTestId('List').dataset.count).toBe('1000');
    expect(screen.getByTestId('Footer')).toBeTruthy();

    const box = screen.getByTestId('List');
    await act(async () => {
      box.scrollTop = 500 * ROW;
      fireEvent.scroll(box);
      await new Promise((r) => setTimeout(r, 0));
    });
    const after = rowsShown();
    expect(after).toContain(505);
    expect(after).not.toContain(0);
    const row = screen.getByTestId('Row505').parentElement!;
    expect(row.style.transform).toBe(`translate3d(0, ${505 * ROW}px, 0)`);
  });

  it('mounts rows in whole blocks, not one at a time, as the list scrolls row by row', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    render(<List items={items} />);
    const box = screen.getByTestId('List');
    const entered: number[] = [];
    let shown = rowsShown();
    for (let row = 1; row <= 36; row++) {
      await act(async () => {
        box.scrollTop = row * ROW;
        fireEvent.scroll(box);
        await new Promise((r) => setTimeout(r, 0));
      });
      const now = rowsShown();
      const added = now.filter((n) => !shown.includes(n)).length;
      if (added > 0) entered.push(added);
      shown = now;
    }
    expect(entered.length).toBeGreaterThan(3);
    expect(entered.length).toBeLessThanOrEqual(8);
    expect(Math.min(...entered)).toBeGreaterThan(1);
  });

  it('shows the empty content without rows, and the rows again when they come', () => {
    const { rerender } = render(<List items={[]} />);
    expect(screen.getByTestId('Empty')).toBeTruthy();
    rerender(<List items={[7]} />);
    expect([screen.queryByTestId('Empty'), rowsShown()]).toEqual([null, [7]]);
  });

  it('a scroll renders only the rows that come into view', async () => {
    const rendered: number[] = [];
    const items = Array.from({ length: 1000 }, (_, i) => i);
    render(<List items={items} rendered={rendered} />);
    const before = rowsShown();
    rendered.length = 0;
    const box = screen.getByTestId('List');
    await act(async () => {
      box.scrollTop = 3 * ROW;
      fireEvent.scroll(box);
      await new Promise((r) => setTimeout(r, 0));
    });
    const entered = rowsShown().filter((n) => !before.includes(n));
    expect(entered.length).toBeGreaterThan(0);
    expect([...new Set(rendered)].sort((a, b) => a - b)).toEqual(entered);
  });
});

describe('virtual list with a paged server list', () => {
  it('asks pages until the view is full, stops at a failure, and asks again on the next touch at the end', async () => {
    const pages: (number[] | 'fail')[] = [[0, 1, 2, 3], [4, 5, 6, 7], 'fail', [8, 9]];
    const asked: number[] = [];
    let failedOnce = false;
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
    const Host = () => <List paging={list} />;
    const view = render(<Host />);
    redraw = () => act(() => void view.rerender(<Host />));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toEqual([0, 1, 2]);
    expect(rowsShown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await act(async () => {
      fireEvent.touchStart(screen.getByTestId('List'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(asked).toEqual([0, 1, 2, 2, 3, 4]);
    expect(rowsShown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 100, 8, 9]);
    expect(list.ended).toBe(true);
  });
});

describe('covers in a list that moves fast', () => {
  function Covers({ items }: { items: number[] }) {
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
  /** A scroll event at `time` ms with the list at `top`. */
  const scrollTo = async (top: number, time: number) => {
    const box = screen.getByTestId('List');
    await act(async () => {
      box.scrollTop = top;
      const event = new Event('scroll');
      Object.defineProperty(event, 'timeStamp', { value: time });
      box.dispatchEvent(event);
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  it('shows the loading picture in rows that mount while it flies, and asks for their covers once it slows', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    render(<Covers items={items} />);
    expect(cover(0)).not.toBeNull();
    await scrollTo(0, 1000);
    // 5,000 px in 100 ms: far faster than a reader's scrolling
    await scrollTo(5000, 1100);
    expect(cover(100)).toBeNull();
    expect(screen.getByTestId('Row100').querySelector('[data-asset="images/loading.png"]')).not.toBeNull();
    // a slow step: the held covers are asked for
    await scrollTo(5010, 1200);
    expect(cover(100)?.getAttribute('src')).toContain('c/100.png');
  });
});
