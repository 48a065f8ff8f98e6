/*
 * Drives the states of the two recording players directly, without rendering a page, on a fake
 * platform and a fake clock. Book pages come from spied BookSentenceBLL calls, and results are
 * read from the URLs the fake audio player loaded and from the state's page index and labels.
 * Audio and timers advance separately: a test lets pending promises run, ends the recording
 * through the fake player, then moves the clock through the countdown. The platform and the member
 * are set up afresh before each test because the states read them from shared places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { MemberSentenceAudioModel } from '../../tamsel/model/MemberAudioModel';
import { BookByBookReadMemberAudioForPageModeState } from './BookByBookReadMemberAudioForPageModeViewController';
import { BookByMemberAudioForPageModeState } from './BookByMemberAudioForPageModeViewController';
import { MISSING_AUDIO_TEXT } from './ListeningReaderState';

/**
 * Also the prefix of the stored wait-time key, so the preference written by openSentences belongs
 * to the signed-in member.
 */
const MEMBER = 1003;

/** Pages with sentence ids 1..n, served out of order. */
function pages(n: number): BookSentenceModel[] {
  // Reversed on purpose for the order checks: pages(3) yields ids 3, 2, 1, which one player sorts
  // and the other keeps.
  return Array.from({ length: n }, (_, i) => {
    const p = new BookSentenceModel();
    p.sentenceId = i + 1;
    p.detail = 'The frog can hop.';
    return p;
  }).reverse();
}

/** Recordings "r<n>.wav" of the pages numbered n (from 1); their sentence numbers count from 0. */
const recordings = (ids: number[]) => ids.map((id) => new MemberSentenceAudioModel(id - 1, `9/r${id}.wav`));

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = installFakePlatform();
  const member = new MemberModel();
  member.memberId = MEMBER;
  APPCommonData.member = member;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openSentences(
  n: number,
  audios: MemberSentenceAudioModel[],
  wait = 1,
): Promise<BookByMemberAudioForPageModeState> {
  vi.spyOn(BookSentenceBLL.prototype, 'getBookSentences').mockResolvedValue(pages(n));
  // Stored before initState runs, since the wait time has to be there when the state loads its
  // settings.
  await fake.preferences.set(`${MEMBER}-learnbooksetting_pagewaittime`, String(wait));
  const state = new BookByMemberAudioForPageModeState({ bookId: 3011, memberAudios: audios });
  // No component mounts the state here, so the flag is set by hand.
  state.mounted = true;
  await state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * Looked up at each call because every test installs a new fake platform.
 */
const player = () => fake.audioPlayer.players[0];

/** Sentence ids of the recordings loaded, in order. */
const played = () => player().loads.map((url) => Number(/r(\d+)\.wav$/.exec(url)?.[1]));

/** Lets the playing recording end and the countdown that follows run out. */
async function endRecording(): Promise<void> {
  // Lets a load that is still pending start playing; otherwise there would be no recording for the
  // next step to end.
  await vi.advanceTimersByTimeAsync(0);
  fake.audioPlayer.advance(60_000);
  // The wait is held in seconds and the clock counts milliseconds. The zero advance after it lets
  // the page turn and the next load settle.
  await vi.advanceTimersByTimeAsync(APPCommonData.pageWaitTime * 1000);
  await vi.advanceTimersByTimeAsync(0);
}

describe('the sentence-recording player', () => {
  it('sorts the caller list, plays each page its own recording and starts again after the last', async () => {
    const audios = recordings([3, 1, 2]);
    const state = await openSentences(3, audios);
    // The list passed in is itself reordered: ids 3, 1, 2 have the page numbers 2, 0, 1 and end as
    // 0, 1, 2.
    expect(audios.map((a) => a.page)).toEqual([0, 1, 2]);
    expect(state.sentences.map((p) => p.sentenceId)).toEqual([1, 2, 3]);
    expect(player().loads[0]).toMatch(/\/cdn\/memberaudio\/9\/r1\.wav$/);
    // One load at opening plus one after each of four endings makes five: 1, 2, 3, then 1, 2
    // again, which leaves the player at index 1.
    for (let i = 0; i < 4; i++) await endRecording();
    expect(played()).toEqual([1, 2, 3, 1, 2]);
    expect(state.pageController.page).toBe(1);
    expect(state.pageIndex).toBe(1);
  });

  it.each([
    ['a partial reading plays on its own pages', 4, [2, 4], [2, 4, 2], []],
    [
      'fewer recordings than pages: past them none, the player rests on the first page',
      4,
      [1, 2],
      [1, 2],
      [],
    ],
    ['three pages without a recording stop with the notice', 4, [4], [], [MISSING_AUDIO_TEXT]],
  ])('%s', async (_name, n, ids, expected, toasts) => {
    const state = await openSentences(n, recordings(ids));
    // Two endings give at most three loads. With recordings for pages 2 and 4 the player skips
    // page 1, plays 2 and 4, then wraps round to 2.
    for (let i = 0; i < 2; i++) await endRecording();
    expect(played()).toEqual(expected);
    expect(fake.overlay.toasts).toEqual(toasts);
    expect(state.pageIndex).toBeLessThan(n);
  });

  it('counts the wait down on the wait button and shows "1s" before the first countdown', async () => {
    const state = await openSentences(3, recordings([1, 2, 3]), 5);
    expect(state.waitLabel).toBe('1s');
    await vi.advanceTimersByTimeAsync(0);
    fake.audioPlayer.advance(60_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.waitLabel).toBe('5s');
    await vi.advanceTimersByTimeAsync(2000);
    // Two of the five seconds have passed. Three more finish the countdown, which puts the label
    // back to the full wait and loads page 2.
    expect(state.waitLabel).toBe('3s');
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.waitLabel).toBe('5s');
    expect(played()).toEqual([1, 2]);
  });

  it('"翻页" off during a countdown: the page still turns, then rests; on again plays at once', async () => {
    const state = await openSentences(3, recordings([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    fake.audioPlayer.advance(60_000);
    // Tapped after the recording ended, so the countdown is already running and still turns to
    // page 2, whose recording plays once.
    state.onModeTap(3);
    expect(state.autoJump).toBe(false);
    await endRecording();
    await endRecording();
    expect(played()).toEqual([1, 2]);
    state.onModeTap(3);
    // Checked without moving the clock: switching on again reloads the recording of the current
    // page within the tap itself.
    expect(played()).toEqual([1, 2, 2]);
  });

  it('leaving during a countdown: no page turn and no sound afterwards', async () => {
    const state = await openSentences(3, recordings([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    fake.audioPlayer.advance(60_000);
    state.dispose();
    // Ten seconds is far beyond the one-second wait, so a countdown that survived dispose would
    // have turned the page.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(played()).toEqual([1]);
    expect(state.pageIndex).toBe(0);
  });

  it('a book whose pages cannot be loaded plays nothing', async () => {
    // The cache is emptied as well as the request failing, so no pages can come from either
    // source.
    vi.spyOn(BookSentenceBLL.prototype, 'getcache').mockResolvedValue([]);
    vi.spyOn(BookSentenceBLL.prototype, 'getBookSentences').mockRejectedValue(new Error('offline'));
    const state = new BookByMemberAudioForPageModeState({ bookId: 1, memberAudios: recordings([1]) });
    state.mounted = true;
    await state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.sentences).toEqual([]);
    expect(player().loads).toEqual([]);
  });
});

describe('the whole-book-recording player', () => {
  it('keeps the server order and starts the recording again at each page change', async () => {
    vi.spyOn(BookSentenceBLL.prototype, 'getBookSentences').mockResolvedValue(pages(3));
    const state = new BookByBookReadMemberAudioForPageModeState({ bookId: 3011, audio: '9/book.wav' });
    state.mounted = true;
    await state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.sentences.map((p) => p.sentenceId)).toEqual([3, 2, 1]);
    // The page change alone causes the second load. The recording then ends and ten more seconds
    // pass without a third, so this player does not repeat by itself.
    state.onPageChange(1);
    await vi.advanceTimersByTimeAsync(0);
    fake.audioPlayer.advance(60_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player().loads.map((u) => u.replace(/.*\/cdn\/memberaudio\//, ''))).toEqual([
      '9/book.wav',
      '9/book.wav',
    ]);
    // the back arrow takes the back step (an open layer first, then the screen)
    const back = vi.spyOn(Navigator, 'back').mockResolvedValue(undefined);
    state.onBackTap();
    // Empty brackets check that back was called with no arguments.
    expect(back).toHaveBeenCalledWith();
  });
});
