// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameItemWidget } from '../Controller/Libary/Widget/GameItemWidget';
import { GameManageItemWidget } from '../Controller/SchoolManager/Library/Widget/GameManageItemWidget';
import { ReaderUploadDialog } from '../Controller/ReadingForPageView/Widget/ReaderWidgets';
import { installFakePlatform } from '../platform/testing';
import { GameModel } from '../tamsel/model/GameModel';
import { SETTLE_MS } from './settledTap';

// A fresh fake platform per test keeps toasts, dialogs and the like from one test out of the next.
beforeEach(() => {
  installFakePlatform();
  // Only `Date` is faked, because the settle check compares `Date.now()` values and needs no
  // timer. React and the testing library keep their real timers, and the clock moves only when a
  // test advances it.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The two buttons a tap turns into another: the upload dialog's action and the shelf button. */
const buttons = [
  {
    name: 'the upload dialog: "上传" becomes "分享"',
    testId: 'UploadAction',
    // `changed` picks which of the two buttons is shown, and the rerender keeps the same component
    // mounted, so the hook sees a change and not a first showing.
    show: (changed: boolean, tap: () => void) => (
      <ReaderUploadDialog
        message="m"
        buttonText={changed ? '分享' : '上传'}
        onCancel={vi.fn()}
        onAction={tap}
      />
    ),
  },
  {
    name: 'the shelf button: "加入书架" becomes "已加入"',
    testId: 'ShelfButton',
    show: (changed: boolean, tap: () => void) => (
      <GameItemWidget game={new GameModel()} selected={changed} onTap={vi.fn()} onShelfTap={tap} />
    ),
  },
  {
    name: 'the class-shelf picker\u2019s shelf button',
    testId: 'ShelfButton',
    // Here the state travels inside the model, as its `selected` field, so the change arrives with
    // a new game object.
    show: (changed: boolean, tap: () => void) => (
      <GameManageItemWidget
        game={Object.assign(new GameModel(), { selected: changed })}
        onTap={vi.fn()}
        onShelfTap={tap}
      />
    ),
  },
];

describe('a button that a tap replaced', () => {
  it.each(buttons)('$name: takes no tap until it has been shown a moment', ({ testId, show }) => {
    const tap = vi.fn();
    const view = render(show(false, tap));
    // the first showing takes a tap at once
    fireEvent.click(screen.getByTestId(testId));
    // The first showing is stamped with negative infinity, so the time since it is infinite and
    // never below the limit.
    expect(tap).toHaveBeenCalledTimes(1);
    view.rerender(show(true, tap));
    vi.advanceTimersByTime(300);
    fireEvent.click(screen.getByTestId(testId));
    expect(tap).toHaveBeenCalledTimes(1);
    // 300 + (600 - 300) = 600 ms since the change. The hook ignores a tap only while the time is
    // less than `SETTLE_MS`, so the tap at exactly 600 ms counts.
    vi.advanceTimersByTime(SETTLE_MS - 300);
    fireEvent.click(screen.getByTestId(testId));
    expect(tap).toHaveBeenCalledTimes(2);
    // a re-render without a change keeps it taking taps
    view.rerender(show(true, tap));
    fireEvent.click(screen.getByTestId(testId));
    expect(tap).toHaveBeenCalledTimes(3);
  });

  it('an ignored tap on the shelf button does not open the set behind it; a busy button takes none', () => {
    const open = vi.fn();
    const shelf = vi.fn();
    const row = (selected: boolean, busy: boolean) => (
      <GameItemWidget
        game={new GameModel()}
        selected={selected}
        busy={busy}
        onTap={open}
        onShelfTap={shelf}
      />
    );
    const view = render(row(false, true));
    fireEvent.click(screen.getByTestId('ShelfButton'));
    expect(screen.getByTestId('ShelfButton').getAttribute('aria-disabled')).toBe('true');
    // The button turns from busy to selected with the clock standing still, so the next tap comes
    // 0 ms after the change.
    act(() => view.rerender(row(true, false)));
    fireEvent.click(screen.getByTestId('ShelfButton'));
    // The button sits inside a row with a tap of its own, so a tap it ignores must also not reach
    // `onTap`.
    expect([shelf.mock.calls.length, open.mock.calls.length]).toEqual([0, 0]);
  });
});
