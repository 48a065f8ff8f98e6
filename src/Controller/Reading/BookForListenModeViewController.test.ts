/*
 * Drives the state class of the classic listening screen without rendering it, against a fake
 * server and a fake audio player whose clock the tests move by hand. A test opens a book, which
 * already starts playback, ends sentences one at a time, then disposes the state as leaving the
 * screen would. Results are read from the state's counters, the toasts and the recorded requests.
 * Faults and changed audio must be set up before the book is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { BookForListenModelState, MISSING_AUDIO_TEXT } from './BookForListenModeViewController';

const dev = withDevServer();
const sent = recordSentRequests();
const MEMBER = 1003;

function book(bookId: number): GameLevelModel {
  return Object.assign(new GameLevelModel(), {
    gameId: 301,
    levelId: 1,
    bookId,
    bookName: 'A book',
    bookLogo: 'c.svg',
  });
}

/**
 * Waits in real time; only the audio player's clock is faked.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  // Equals the step in playOn, so one advance ends exactly one sentence.
  dev.fake.audioPlayer.defaultDurationMs = 1000;
});
afterEach(async () => {
  // dispose() sends its requests without awaiting them; the pause lets them finish while
  // console.log is still mocked.
  await sleep(100);
  vi.restoreAllMocks();
});

/**
 * No view mounts the state, so `mounted` is set by hand before initState(). When this returns, the
 * first playable sentence has been started.
 */
async function open(bookId: number): Promise<BookForListenModelState> {
  const state = new BookForListenModelState({ book: book(bookId) });
  state.mounted = true;
  await state.initState();
  return state;
}

/** Lets every sentence that plays run to its end, `times` times. */
async function playOn(times: number): Promise<void> {
  // The short sleep lets pending work settle before the clock moves. Sentences without audio are
  // skipped in between and use up no round.
  for (let i = 0; i < times; i++) {
    await sleep(2);
    dev.fake.audioPlayer.advance(1000);
  }
  await sleep(2);
}

const berries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));
const listenPosts = () =>
  sent.to('/BookLearn/SetListenData').map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('the classic listening screen', () => {
  it('plays sentence after sentence, skips one without audio, and counts passes up to six', async () => {
    // book 5021: the second of its two sentences has no audio
    const state = await open(5021);
    expect(state.sentences).toHaveLength(2);
    expect(state.currentIndex).toBe(0);
    // One round is a whole pass here: the first sentence ends, the second is skipped, and the
    // index wraps to 0.
    await playOn(1);
    expect(state.listenCount).toBe(1);
    expect(state.currentIndex).toBe(0);
    // Five more rounds reach the limit of six; the other five find nothing playing.
    await playOn(10);
    expect(state.listenCount).toBe(6);
    // Each pass skips one sentence, and wrapping after a skip resets the count, so it does not
    // reach the third miss that stops playback.
    expect(dev.fake.overlay.toasts).not.toContain(MISSING_AUDIO_TEXT);
    const played = dev.fake.audioPlayer.players.flatMap((p) => p.loads);
    expect(played.filter((url) => url.endsWith('/p1.wav'))).toHaveLength(6);
  });

  it('credits the passes once on leaving and posts the listening with the first pass time', async () => {
    const state = await open(5021);
    await playOn(3);
    expect(state.listenCount).toBe(3);
    state.dispose();
    // The second call must change nothing, or the berries would be credited twice.
    state.dispose();
    await vi.waitFor(() => expect(listenPosts()).toHaveLength(1));
    // Three passes at 20 berries each; the fourth, already running, does not count.
    expect(berries()).toEqual(['60']);
    const post = listenPosts()[0];
    expect(post.listen).toBe(3);
    // six words a pass
    expect(post.listeningwords).toBe(18);
    expect(post.spenttime).toBe(state.firstPassSeconds * 3);
  });

  it.each([
    ['a book without sentences', 5022, () => undefined],
    [
      'a book whose audio cannot be played',
      5021,
      () => dev.fake.audioPlayer.failing.add('/cdn/book/course/502/5021/p1.wav'),
    ],
  ])('%s stops with the missing-audio message and sends nothing', async (_name, bookId, arrange) => {
    // Runs before open(), which already tries the first sentence. There the failed sentence and
    // the silent one make two misses, and the pass ends with nothing played.
    arrange();
    const state = await open(bookId);
    await playOn(3);
    expect(dev.fake.overlay.toasts).toContain(MISSING_AUDIO_TEXT);
    expect(state.listenCount).toBe(0);
    state.dispose();
    await sleep(50);
    expect(berries()).toEqual([]);
    expect(listenPosts()).toEqual([]);
  });

  it('stops in the third pass when a sentence in the middle has no audio, keeping two passes', async () => {
    const page = dev.tables.bookSentences.find((s) => s.bookId === 3011 && s.sentenceId === 2)!;
    // This pass ends on a sentence that played, which leaves the count of misses standing: 1, 2,
    // then 3 in the third pass, where playback stops.
    page.audio = '';
    const state = await open(3011);
    await playOn(12);
    expect(state.listenCount).toBe(2);
    expect(dev.fake.overlay.toasts).toEqual([MISSING_AUDIO_TEXT]);
    state.dispose();
    await vi.waitFor(() => expect(berries()).toEqual(['40']));
  });

  it('credits nothing when left before a pass or without a signed-in member', async () => {
    const first = await open(5021);
    first.dispose();
    APPCommonData.member = new MemberModel();
    const second = await open(5021);
    await playOn(2);
    // Shows that passes were made, so the missing member alone holds the credit back.
    expect(second.listenCount).toBeGreaterThan(0);
    second.dispose();
    // Gives a wrongly sent request time to show up before the check for none.
    await sleep(50);
    expect(berries()).toEqual([]);
    expect(listenPosts()).toEqual([]);
  });

  it.each([
    ['with a kept copy plays it', true, 2],
    ['without one shows the empty list', false, 0],
  ])('a reply that cannot be read: the screen stops loading and %s', async (_name, keptBefore, count) => {
    // The first visit must come before the fault, since its readable reply leaves the copy that
    // the second visit falls back on.
    if (keptBefore) (await open(5021)).dispose();
    dev.faults([{ pattern: '/api/BookSentence/GetBookSentences', kind: 'garbled' }]);
    const state = await open(5021);
    expect([state.isLoading, state.sentences.length]).toEqual([false, count]);
    expect(dev.fake.overlay.toasts).toContain('获取数据失败！');
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    await playOn(1);
    expect(state.listenCount).toBe(keptBefore ? 1 : 0);
    // Without a copy playback is not started at all, so only the load failure is reported.
    expect(dev.fake.overlay.toasts).not.toContain(MISSING_AUDIO_TEXT);
    state.dispose();
  });
});
