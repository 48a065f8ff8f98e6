// What a reading that lands changes shows on the screens that show it, over the development
// server: the bookshelf's "已学" count, the homework list's card, an open learning log; each is
// read again under the screen on top without an overlay. And back during the sentence load of a
// classic screen takes its overlay away.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { currentAuthor, writes } from '../../Common/Writes';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { littleFrog } from '../../tamsel/testing/seedBooks';
import { homework } from '../Homework/homeworkReaderTesting';
import { HomeworkListMainViewControllerState } from '../Homework/HomeworkListMainViewController';
import { submitHomeworkReading } from '../Homework/homeworkReading';
import { gameLevelOf } from '../ReadingForPageView/HWBookForListenModeForPageModeViewController';
import { postBookReadingOnce } from '../ReadingForPageView/bookReadPost';
import { BookForReadModelState } from './BookForReadModeViewController';
import { BookLearnLogMainViewControllerState } from './BookLearnLogMainViewController';
import { BookShelfMainViewControllerState, OWN_TAB } from './BookShelfMainViewController';

const dev = withDevServer();
const MEMBER = 1003;
/** "The Little Frog" of set 304. */
const BOOK = 3041;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  APPCommonData.currentSchoolId = 5672;
});
// Awaits the writes still under way before the mocks are restored, so that a post outlasting its
// test does not finish under the next test's setup.
afterEach(async () => {
  await writes.settled();
  vi.restoreAllMocks();
});

const book = () => littleFrog();

/** A whole-book reading of the book posted as its reader's upload posts it. */
const postReading = () =>
  postBookReadingOnce(
    { book: book(), audio: `m${MEMBER}_${Date.now()}.wav`, readCount: 1, wordCount: 30, score: 0, spent: 20 },
    currentAuthor(),
  );

/**
 * Takes the place of a rendered screen: sets `mounted` by hand and awaits `initState`, so a test
 * reads its starting values only after what `initState` waits for is over.
 */
async function opened<S extends { mounted: boolean; initState(): Promise<void> }>(state: S): Promise<S> {
  state.mounted = true;
  await state.initState();
  return state;
}

describe('a reading that lands', () => {
  it('raises the shelf\u2019s "已学" count without an overlay', async () => {
    const shelf = await opened(new BookShelfMainViewControllerState({ source: 'LearningMainVC' }));
    await shelf.onLabelTap(OWN_TAB);
    // Looks the row up afresh on each call, because a reload may put new row objects into
    // `shelfList`; a row kept from before could go on showing the old count.
    const learned = () => shelf.shelfList.find((row) => row.gameId === 304)!.audios;
    const before = learned();
    // This is a running total, so comparing it before and after also catches an overlay that was
    // shown and hidden again during the reload, which a check of `loadingVisible` at the end would
    // miss.
    const overlays = dev.fake.overlay.loadingShownCount;
    expect(await postReading()).toBe('sent');
    await shelf.reloadsSettled();
    await vi.waitFor(() => expect(learned()).toBe(before + 1));
    expect(dev.fake.overlay.loadingShownCount).toBe(overlays);
    shelf.markClosed();
  });

  it('changes the homework list\u2019s card of its homework', async () => {
    const list = await opened(new HomeworkListMainViewControllerState({}));
    // Found again on each call for the same reason as the shelf's row. While homework 401 is
    // absent the property access throws, which `waitFor` treats as one more reason to retry.
    const card = () => list.homeworkData.homeworkList.find((h) => h.freeHomeworkSchoolClassId === 401)!;
    expect(card().showStatus).toBe(0);
    const hw = await homework();
    const level = gameLevelOf(hw.getBookModel());
    const mab = new MemberAudioBll(MEMBER, level.bookId, []);
    // One recording for each of the pages 0 to 3, set straight on the object so that no recording
    // or upload has to be played through before the homework is handed in.
    mab.memberAudios = [0, 1, 2, 3].map((page) =>
      Object.assign(new MemberAudioModel(), {
        page,
        audio: `s_self_5672_${MEMBER}_${level.bookId}_${page}_t.wav`,
      }),
    );
    const props = { homework: hw, requiredListens: 3, requiredReads: 1, readsDone: 0, listensDone: 0 };
    expect(await submitHomeworkReading(props, hw.getBookModel(), level, mab, 10, 0, 2, currentAuthor())).toBe(
      'sent',
    );
    await list.reloadsSettled();
    await vi.waitFor(() => expect(card().showStatus).toBe(2));
    list.markClosed();
  });

  it('is read again by an open learning log of its book', async () => {
    // The log is opened with member id 0, yet the test expects the reading posted for member 1003,
    // the signed-in one, to turn up in it.
    const log = await opened(
      new BookLearnLogMainViewControllerState({
        memberId: 0,
        memberName: '',
        memberLogo: '',
        bookId: BOOK,
        bookName: 'The Little Frog',
        bookLogo: '',
      }),
    );
    const before = log.audios.length;
    await postReading();
    await log.reloadsSettled();
    // Compares with the length found on opening rather than with a fixed number, since the
    // development server may already hold readings of this book.
    await vi.waitFor(() => expect(log.audios).toHaveLength(before + 1));
    log.markClosed();
  });
});

it('back during the classic whole text\u2019s sentence load takes its overlay away', async () => {
  // Holds back one sentence reply for 300 ms, which leaves a stretch of time in which the overlay
  // is up and the screen can be left.
  dev.faults([{ pattern: '/api/BookSentence/*', kind: 'delay', delayMs: 300, times: 1 }]);
  const state = new BookForReadModelState({ book: book() });
  state.mounted = true;
  // Not awaited on purpose: waiting here would let the load end and take the overlay down by
  // itself, and leaving the screen would prove nothing.
  const opening = state.initState();
  await vi.waitFor(() => expect(dev.fake.overlay.loadingVisible).toBe(true));
  state.markClosed();
  state.dispose();
  // Checked with no wait after leaving, so it is the leaving and not the delayed reply that must
  // have hidden the overlay.
  expect(dev.fake.overlay.loadingVisible).toBe(false);
  // Lets the delayed load run out inside this test. A rejection is accepted, because the screen it
  // would report to is gone.
  await opening.catch(() => undefined);
});
