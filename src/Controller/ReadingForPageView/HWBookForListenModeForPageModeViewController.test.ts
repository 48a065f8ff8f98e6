/*
 * Tests the reading homework's listening reader on its state, without a screen: what it reports
 * when it is left, and how it treats the voice of a looked-up word. The word voice tests also run
 * on the daily listening reader, which has to play the voice the same way but asks for a word with
 * an apostrophe differently. Network calls are replaced by spies on the BLL prototypes, and audio
 * goes to the fake platform's player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { HWListeningModeForPageModeState } from '../Homework/HWListeningModeForPageModeViewController';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { LibraryDataSelectedBookModel } from '../../tamsel/model/LibraryDataSelectedBookModel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { HWBookForListenModeForPageModeState } from './HWBookForListenModeForPageModeViewController';

let fake: FakePlatform;

beforeEach(() => {
  // A new platform for each test: the word voice test reads players[0] and expects exactly one
  // player, so none may be left from an earlier test.
  fake = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003 });
});
// The spies sit on shared prototypes and on navigatorStack, so they would otherwise carry over
// into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * bookList is a JSON string, as getBookModel reads it. Of these values gameLevelOf copies the ids,
 * the name and the logo to the book record.
 */
const homework = () =>
  Object.assign(new FreeHomeworkModel(), {
    bookList: JSON.stringify({
      gameid: 301,
      levelid: 1,
      bookid: 3011,
      bookname: 'Look, a Cat',
      booklogo: '301/3011/cover.svg',
      bookaudio: '',
      listen: 3,
      read: 1,
      talk: 0,
    }),
  });

// The rows follow reportedSeconds: 70 s is over the 60 s limit and counts without a pass, 1200 s
// is cut to 900, 50 s without a pass reports nothing, and 30 s counts because a pass was
// completed. Each pass is expected to bring 20 berries, so the first row still makes a call, with
// 0.
it.each([
  { seconds: 70, passes: 0, berries: 0, spent: 70 },
  { seconds: 1200, passes: 2, berries: 40, spent: 900 },
  { seconds: 50, passes: 0, berries: undefined, spent: undefined },
  { seconds: 30, passes: 1, berries: 20, spent: 30 },
])(
  'left after $seconds s and $passes passes: berries $berries, time $spent, closes with the passes',
  async ({ seconds, passes, berries, spent }) => {
    const redberry = vi.spyOn(MemberBLL.prototype, 'addRedberry').mockResolvedValue(true);
    const post = vi.spyOn(BookLearnBLL.prototype, 'setBookListenData').mockResolvedValue(new MemberModel());
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    const state = new HWBookForListenModeForPageModeState({ homework: homework() });
    // no pages: the leave rules alone
    vi.spyOn(state as unknown as { loadPages(): Promise<boolean> }, 'loadPages').mockResolvedValue(false);
    await state.initState();
    expect(state.gamelevel).toMatchObject({ gameId: 301, levelId: 1, bookId: 3011, bookName: 'Look, a Cat' });
    state.startTime = new Date(Date.now() - seconds * 1000);
    state.listenCount = passes;
    // The back button pops with the passes, while system back takes backResult; both must give the
    // same number.
    state.onBackTap();
    expect([pop.mock.calls, state.backResult()]).toEqual([[[passes]], passes]);
    // The pop is mocked and disposes nothing, so the test does it before checking the posts.
    state.dispose();
    expect(redberry.mock.calls.map((c) => c[1])).toEqual(berries === undefined ? [] : [berries]);
    // Arguments 3, 6 and 8 are the book id, the passes and the seconds spent.
    expect(post.mock.calls.map((c) => [c[3], c[6], c[8]])).toEqual(
      spent === undefined ? [] : [[3011, passes, spent]],
    );
  },
);

describe.each([
  { name: 'reading homework', open: () => new HWBookForListenModeForPageModeState({ homework: homework() }) },
  {
    name: 'daily listening',
    open: () =>
      new HWListeningModeForPageModeState({
        book: Object.assign(new LibraryDataSelectedBookModel(), { bookId: 3011, bookName: 'Look, a Cat' }),
      }),
  },
])('the $name reader: a word voice', ({ open }) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays on the page player in place of the page audio; its end starts the countdown to the next page', async () => {
    vi.spyOn(MemberBLL.prototype, 'addRedberry').mockResolvedValue(true);
    vi.spyOn(BookLearnBLL.prototype, 'setBookListenData').mockResolvedValue(new MemberModel());
    // Three pages, so that the countdown after the first one has a page to turn to.
    vi.spyOn(BookSentenceBLL.prototype, 'getBookSentences').mockResolvedValue(
      [1, 2, 3].map((n) =>
        Object.assign(new BookSentenceModel(), { detail: 'A cat.', audio: `b/p${n}.wav` }),
      ),
    );
    APPCommonData.listenModeAutoReading = true;
    const state = open();
    // No component mounts this state, so the flag is set by hand.
    state.mounted = true;
    await state.initState();
    // Advancing by 0 ms lets pending promises settle, so the first page's audio is loaded before
    // the player is read.
    await vi.advanceTimersByTimeAsync(0);
    const player = fake.audioPlayer.players[0];
    expect(player.loads.at(-1)).toMatch(/p1\.wav$/);
    const entry = new YouDaoDictModel();
    entry.basic.ukSpeech = 'cat&type=1';
    state.dictModel = entry;
    state.onDictSoundTap(1);
    await vi.advanceTimersByTimeAsync(0);
    // one player: the voice replaced the page audio on it
    expect(fake.audioPlayer.players).toHaveLength(1);
    expect(player.loads.at(-1)).toMatch(/cat/);
    // No countdown may run while the voice plays, or the page would turn in the middle of it.
    expect(state._timerUtil).toBeUndefined();
    // Moves the fake player's playback, not the timers; a minute is enough to take the voice to
    // its end.
    fake.audioPlayer.advance(60_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._timerUtil).toBeDefined();
    // pageWaitTime is in seconds. Once it has passed, index 1, the second page, is current and
    // p2.wav is loaded.
    await vi.advanceTimersByTimeAsync(APPCommonData.pageWaitTime * 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentIndex).toBe(1);
    expect(player.loads.at(-1)).toMatch(/p2\.wav$/);
    state.dispose();
  });
});

// %E2%80%99 is the curly apostrophe, percent-encoded as UTF-8. The homework reader is expected to
// drop it from the word, the daily one to keep it encoded.
it.each([
  {
    name: 'reading homework',
    open: () => new HWBookForListenModeForPageModeState({ homework: homework() }),
    word: 'dont',
  },
  {
    name: 'daily listening',
    open: () => new HWListeningModeForPageModeState({ book: new LibraryDataSelectedBookModel() }),
    word: 'don%E2%80%99t',
  },
])('the $name reader asks for the voice of "don’t" as $word', ({ open, word }) => {
  const state = open();
  // playDictVoice is protected, hence the cast. Replacing it catches the finished address before
  // any player is involved, so initState need not run.
  const play = vi
    .spyOn(state as unknown as { playDictVoice(url: string): void }, 'playDictVoice')
    .mockImplementation(() => undefined);
  const entry = new YouDaoDictModel();
  entry.basic.usSpeech = 'don%E2%80%99t&type=2';
  state.dictModel = entry;
  // Code 2 takes the usSpeech entry, as code 1 takes ukSpeech in the test above.
  state.onDictSoundTap(2);
  expect(play.mock.calls.map(([url]) => url.split('?audio=')[1])).toEqual([`${word}&type=2`]);
});
