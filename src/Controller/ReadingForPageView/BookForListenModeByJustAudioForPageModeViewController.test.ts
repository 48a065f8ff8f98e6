/*
 * Drives the state of the audio-only listening reader without rendering it, on a fake platform
 * with fake timers and spies in place of the server calls. `open` hands it a list of pages and a
 * stored wait, `endPage` moves it on by one page, and `played` reads back which pages it loaded.
 * Two clocks are involved: the fake audio player has its own, while the countdown between pages
 * runs on the timers, so both must be advanced for a page to turn. The tests follow the order of
 * pages, the passes counted, the handling of missing audio and what is sent on leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import type { FakeAudioPlayer } from '../../platform/testing';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { Settings } from '../../Settings';
import {
  BookForListenModeByJustAudioForPageModeState,
  MISSING_AUDIO_TEXT,
} from './BookForListenModeByJustAudioForPageModeViewController';

const MEMBER = 1003;

function book(): GameLevelModel {
  const b = new GameLevelModel();
  b.gameId = 304;
  b.levelId = 1;
  b.bookId = 3041;
  b.bookName = 'The Little Frog';
  b.bookLogo = '304/3041/cover.svg';
  return b;
}

/** Pages numbered 1..n; "-" marks a page without usable audio ("" or a short path). */
function pages(pattern: string): BookSentenceModel[] {
  return [...pattern].map((mark, i) => {
    const p = new BookSentenceModel();
    p.sentenceId = i + 1;
    p.bookSentenceId = 100 + i;
    p.detail = 'The frog can hop.';
    // Both kinds of unusable audio take turns by position: "---" gives "", "p.w" and "", so a row
    // of dashes tests the empty and the too short path together.
    p.audio = mark === '-' ? (i % 2 === 0 ? '' : 'p.w') : `b/p${i + 1}.wav`;
    return p;
  });
}

let fake: FakePlatform;
let berries: ReturnType<typeof vi.spyOn>;
let listening: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fake = installFakePlatform();
  const member = new MemberModel();
  member.memberId = MEMBER;
  APPCommonData.member = member;
  // Both calls made on leaving are answered here, so no request goes out and their arguments can
  // be checked.
  berries = vi.spyOn(MemberBLL.prototype, 'addRedberry').mockResolvedValue(true);
  listening = vi.spyOn(BookLearnBLL.prototype, 'setBookListenData').mockResolvedValue(new MemberModel());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The wait is stored before `initState`, since the reader takes it from the preferences while
 * opening. Advancing by 0 ms afterwards lets pending promise callbacks run, so the first page's
 * load is already on record when this returns.
 */
async function open(
  list: BookSentenceModel[],
  wait = 3,
): Promise<BookForListenModeByJustAudioForPageModeState> {
  vi.spyOn(BookSentenceBLL.prototype, 'getBookSentences').mockResolvedValue(list);
  await fake.preferences.set(`${MEMBER}-learnbooksetting_pagewaittime`, String(wait));
  const state = new BookForListenModeByJustAudioForPageModeState({ book: book() });
  state.mounted = true;
  await state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * The first player created since the fake platform was installed, taken to be the one that plays
 * the pages.
 */
function pagePlayer(): FakeAudioPlayer {
  return fake.audioPlayer.players[0];
}

/** Page numbers (from 1) whose audio the reader loaded, in order. */
function played(): number[] {
  // "b/p3.wav" gives 3. The list holds loads, not finished plays, so a page whose audio fails is
  // in it too; an address of another form would show up as NaN.
  return pagePlayer().loads.map((url) => Number(/p(\d+)\.wav$/.exec(url)?.[1]));
}

/** Lets the playing page end and the countdown that follows run out. */
async function endPage(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  fake.audioPlayer.advance(60_000);
  await vi.advanceTimersByTimeAsync(APPCommonData.pageWaitTime * 1000);
  await vi.advanceTimersByTimeAsync(0);
}

describe('the page-mode listening reader', () => {
  it('a reply that cannot be read: the kept pages play, with "获取数据失败！"', async () => {
    vi.spyOn(BookSentenceBLL.prototype, 'getBookSentences').mockRejectedValue(new Error('undecodable'));
    vi.spyOn(BookSentenceBLL.prototype, 'getcache').mockResolvedValue(pages('xx'));
    // Built by hand, because `open` would replace the rejected sentence load with one that
    // succeeds.
    const state = new BookForListenModeByJustAudioForPageModeState({ book: book() });
    state.mounted = true;
    await state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.sentences).toHaveLength(2);
    expect(fake.overlay.toasts).toContain('获取数据失败！');
    expect(fake.overlay.loadingVisible).toBe(false);
    expect(played()).toEqual([1]);
    state.dispose();
  });

  it('plays page after page with the countdown between, wraps after the last page and counts the pass', async () => {
    const state = await open(pages('xxxx'));
    expect(state.waitTimeLabel).toBe('1s');
    expect(pagePlayer().loads[0]).toBe(`${Settings.bookContentBase}b/p1.wav`);
    // Ends only the audio and not the wait, so that the label can be read at each second of the
    // countdown: "3s" at its start, then "2s" and "1s", and the full "3s" again once it has run
    // out.
    fake.audioPlayer.advance(60_000);
    const labels: string[] = [state.waitTimeLabel];
    for (let s = 0; s < 3; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(state.waitTimeLabel);
    }
    expect(labels).toEqual(['3s', '2s', '1s', '3s']);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentIndex).toBe(1);
    expect(state.pageController.page).toBe(1);
    await endPage();
    await endPage();
    // Three of the four pages are over and no pass counts yet; only the end of page 4 makes it
    // one, and page 1 is then loaded a second time.
    expect(state.listenCount).toBe(0);
    await endPage();
    expect(played()).toEqual([1, 2, 3, 4, 1]);
    expect(state.listenCount).toBe(1);
    expect(state.currentIndex).toBe(0);
    expect(state.pageController.page).toBe(0);
    state.onModeTap(5);
    expect(fake.overlay.toasts.at(-1)).toBe('已播放全篇课文1次。当播放完6次后，将停止播放！');
    state.dispose();
  });

  // The third page without audio stops the reader. In "x-xx-x-x" pages 2 and 5 are skipped and
  // page 7 is the third, so page 8 never plays. Skips add up over the passes: "xx-x" meets page 3
  // once in each pass and stops in the third, after two full passes. In "xxx-" the skipped last
  // page still completes the pass, and page 1 plays again.
  it.each([
    // pattern, page ends to let happen, pages played, passes, missing-audio notice
    { name: 'an empty book', pattern: '', ends: 0, plays: [], passes: 0, notice: true },
    { name: 'one page without audio', pattern: '-', ends: 0, plays: [], passes: 0, notice: true },
    { name: 'two pages without audio', pattern: '--', ends: 0, plays: [], passes: 0, notice: true },
    { name: 'three pages without audio', pattern: '---', ends: 0, plays: [], passes: 0, notice: true },
    {
      name: 'pages 2, 5 and 7 without audio',
      pattern: 'x-xx-x-x',
      ends: 4,
      plays: [1, 3, 4, 6],
      passes: 0,
      notice: true,
    },
    {
      name: 'the last page without audio',
      pattern: 'xxx-',
      ends: 3,
      plays: [1, 2, 3, 1],
      passes: 1,
      notice: false,
    },
    {
      name: 'only page 3 without audio',
      pattern: 'xx-x',
      ends: 9,
      plays: [1, 2, 4, 1, 2, 4, 1, 2],
      passes: 2,
      notice: true,
    },
  ])('$name', async ({ pattern, ends, plays, passes, notice }) => {
    const state = await open(pages(pattern));
    // The last case ends nine pages though only eight play: the ninth finds the reader stopped and
    // must change nothing.
    for (let i = 0; i < ends; i++) await endPage();
    expect(played()).toEqual(plays);
    expect(state.listenCount).toBe(passes);
    expect(fake.overlay.toasts.includes(MISSING_AUDIO_TEXT)).toBe(notice);
    // nothing more happens by itself
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.listenCount).toBe(passes);
    state.dispose();
    // Without a complete pass, closing the reader must neither credit berries nor post listening
    // data.
    if (passes === 0) {
      expect(berries).not.toHaveBeenCalled();
      expect(listening).not.toHaveBeenCalled();
    }
  });

  it('audio that cannot be played counts as a page without audio', async () => {
    fake.audioPlayer.failing.add(`${Settings.bookContentBase}b/p2.wav`);
    const state = await open(pages('xxx'));
    await endPage();
    await vi.advanceTimersByTimeAsync(0);
    // Page 2 is on record because its load was tried, but a single page end is enough to reach
    // page 3: the failed page is passed without waiting for an end of its own.
    expect(played()).toEqual([1, 2, 3]);
    expect(state.currentIndex).toBe(2);
    expect(state.pageController.page).toBe(2);
    await endPage();
    expect(state.listenCount).toBe(1);
    state.dispose();
  });

  it('stops after the sixth pass: the first page is current, nothing plays, the view stays', async () => {
    const state = await open(pages('xx'));
    // Twelve page ends in a book of two pages make the six passes at which the reader stops.
    for (let i = 0; i < 12; i++) await endPage();
    expect(state.listenCount).toBe(6);
    expect(state.currentIndex).toBe(0);
    // The index is back at the first page while the view remains on the second, the last one
    // played; there is no jump because no new pass begins.
    expect(state.pageController.page).toBe(1);
    expect(played()).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(played()).toHaveLength(12);
    state.dispose();
    // Six passes at 20 berries each.
    expect(berries).toHaveBeenCalledWith(MEMBER, 120);
  });

  it('leaving after two passes credits 40 berries and posts the passes with the first pass\u2019s time twice', async () => {
    const state = await open(pages('xx'));
    await endPage();
    // Brings the time since `startTime` to exactly 95 seconds, whatever the first page has used
    // up. The second page's end and its 3-second wait then complete the pass at 95 + 3 = 98.
    await vi.advanceTimersByTimeAsync(95_000 - Date.now() + state.startTime.getTime());
    fake.audioPlayer.advance(60_000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.listenCount).toBe(1);
    expect(state.firstPassSeconds).toBe(98);
    // Replaced by hand with a value no pass has measured, so the check after the second pass shows
    // that only the first one sets it. The time posted is then 2 × 95 = 190.
    state.firstPassSeconds = 95;
    await endPage();
    await endPage();
    expect(state.listenCount).toBe(2);
    expect(state.firstPassSeconds).toBe(95);
    state.dispose();
    // Closing a second time must send nothing more, which the two call counts below confirm.
    state.dispose();
    expect(berries).toHaveBeenCalledTimes(1);
    expect(berries).toHaveBeenCalledWith(MEMBER, 40);
    expect(listening).toHaveBeenCalledTimes(1);
    expect(listening.mock.calls[0]).toEqual([
      MEMBER,
      304,
      1,
      3041,
      'The Little Frog',
      '304/3041/cover.svg',
      2,
      8,
      190,
    ]);
    expect(pagePlayer().disposed).toBe(true);
  });

  it('leaving before the first pass ends sends nothing', async () => {
    const state = await open(pages('xxx'));
    await endPage();
    state.dispose();
    expect(berries).not.toHaveBeenCalled();
    expect(listening).not.toHaveBeenCalled();
    // the countdown is stopped
    await vi.advanceTimersByTimeAsync(10_000);
    expect(played()).toEqual([1, 2]);
  });

  it('the wait button: "1s" until tapped, then the stored wait in turn', async () => {
    const state = await open(pages('xx'), 5);
    expect(APPCommonData.pageWaitTime).toBe(5);
    expect(state.waitTimeLabel).toBe('1s');
    // The label starts at "1s" although the stored wait is 5. The first tap takes 5 on to 1, so
    // the label looks unchanged, and the second takes 1 to 3.
    state.onModeTap(2);
    expect(state.waitTimeLabel).toBe('1s');
    state.onModeTap(2);
    expect(state.waitTimeLabel).toBe('3s');
    // Lets the write of the preference finish before it is read back.
    await vi.advanceTimersByTimeAsync(0);
    expect(await fake.preferences.get(`${MEMBER}-learnbooksetting_pagewaittime`)).toBe('3');
    state.dispose();
  });

  it('with automatic reading off the reader waits for "播放" or a swipe', async () => {
    await fake.preferences.set(`${MEMBER}-learnbooksetting_listenmode_autoreading`, '0');
    const state = await open(pages('xxx'));
    expect(APPCommonData.listenModeAutoReading).toBe(false);
    // The audio ends and the full wait passes, yet no second page is loaded.
    await endPage();
    expect(played()).toEqual([1]);
    // The index counts from 0, so 2 is page 3. The later tap with code 4 loads that same page once
    // more instead of moving on.
    state.onPageChange(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(played()).toEqual([1, 3]);
    state.onModeTap(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(played()).toEqual([1, 3, 3]);
    state.dispose();
  });
});
