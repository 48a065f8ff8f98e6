/*
 * Drives the state of the whole-text reading screen directly, without rendering a page, against a
 * dev server and a fake recorder, overlay and store. Each case opens a state and taps through its
 * handlers, then checks three outlets: the state's own fields, the dialogs and toasts, and what
 * reached the server as stored files, reading posts and berry requests. Uploads and the post on
 * leaving run without being awaited by the screen, so the cases poll for them or sleep briefly
 * before asserting that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { encodeWav } from '../../platform';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Tamsel } from '../../tamsel/tamsel';
import { Prefs } from '../../tamsel/tool/prefs';
import { SAVE_FAILED_TEXT } from '../ReadingForPageView/wholeBookTools';
import {
  BookForReadModelState,
  POSTED_TEXT,
  RECORD_FIRST_TEXT,
  TAP_TOO_FAST_TEXT,
  TOO_SHORT_TEXT,
} from './BookForReadModeViewController';

const dev = withDevServer();
const sent = recordSentRequests();
const MEMBER = 1003;
/** "Two Birds": two sentences, so a take must last 3 whole seconds. */
const BOOK = 5021;

function book(): GameLevelModel {
  return Object.assign(new GameLevelModel(), {
    gameId: 0,
    levelId: 1,
    bookId: BOOK,
    bookName: 'Two Birds',
    bookLogo: 'course/502/5021/cover.svg',
    audio: 'course/502/5021/book.wav',
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  APPCommonData.currentSchoolId = 5672;
  // A non-empty path keeps startRecord from calling Tamsel.setAPPPath first.
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
});
afterEach(async () => {
  // Work started by dispose or by a finished take is not awaited by the screen, so it gets time to
  // settle before the mocks are restored.
  await sleep(150);
  await Prefs.flush();
  vi.restoreAllMocks();
});

async function open(): Promise<BookForReadModelState> {
  const state = new BookForReadModelState({ book: book() });
  // No page mounts the state here, so the flag is set by hand before initState loads the
  // sentences.
  state.mounted = true;
  await state.initState();
  return state;
}

/** One take of `seconds` of speech, tapped as a person would (past the 900 ms rule). */
async function take(state: BookForReadModelState, seconds: number): Promise<void> {
  dev.fake.recorder.supply(encodeWav(speechLike(seconds, 0.3), 16000));
  // recorderclick sets this time to now on an accepted tap, so it must be put back by 1000 ms
  // before both the start tap and the stop tap.
  state.lastRecordTapTime = new Date(Date.now() - 1000);
  state.onRecordTap();
  // isRecording turns true at the tap, hasNewRecording only once the recorder has started; the
  // second half ends the wait when the start fails. In a second take hasNewRecording is still
  // true, so this passes at once, and stopRecord itself waits for the start.
  await vi.waitFor(() => expect(state.hasNewRecording || !state.isRecording).toBe(true));
  state.lastRecordTapTime = new Date(Date.now() - 1000);
  state.onRecordTap();
  await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(false));
  // The recorder stops before keepRecording has returned and saveReadingAudio has counted the
  // take, hence the short pause.
  await sleep(5);
}

const objects = () =>
  dev.server.app.context.store.objects.list().filter((o) => /^m\d+_\d+\.wav$/.test(o.key));
const readPosts = () =>
  sent.to('/BookLearn/SetBookReadData').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Values come from the query string, so they are compared as text, '80' and not 80.
 */
const berries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));
const alerts = () => dev.fake.overlay.alerts.map((a) => a.message);

describe('the classic whole-text reading screen', () => {
  it('shows the book audio button for a book with whole-book audio', async () => {
    const state = await open();
    expect(state.sentences).toHaveLength(2);
    expect(state.hasBookAudio).toBe(true);
  });

  it('refuses a take no longer than the sentences but uploads it; the post then asks for a recording', async () => {
    const state = await open();
    // The length is floored and must exceed the sentence count: 2 > 2 fails here, while 3.2
    // seconds gives 3 > 2 in the other cases. saveReadingAudio starts the upload either way, but
    // hasRecording stays false, which is what stops the post.
    await take(state, 2);
    expect(dev.fake.overlay.toasts).toContain(TOO_SHORT_TEXT);
    expect(state.readCount).toBe(0);
    expect(state.showOwnAudio).toBe(false);
    await vi.waitFor(() => expect(objects()).toHaveLength(1));
    await state.onUploadTap();
    expect(dev.fake.overlay.toasts).toContain(RECORD_FIRST_TEXT);
    expect(readPosts()).toEqual([]);
  });

  it('posts a good take after its file is in the store, then credits nothing more on leaving', async () => {
    const state = await open();
    await take(state, 3.2);
    expect(state.readCount).toBe(1);
    expect(state.showOwnAudio).toBe(true);
    await state.onUploadTap();
    expect(alerts()).toContain(POSTED_TEXT);
    const [post] = readPosts();
    expect(post).toMatchObject({ readcount: 1, share: true, score: 0, words: 6 });
    // The post waits for the take's upload, so the file is already there under the name the post
    // carries.
    expect(objects().map((o) => o.key)).toEqual([post.audio]);
    expect(state.readCount).toBe(0);
    expect(state.hasRecording).toBe(false);
    // With the post settled and hasNewRecording back to false, dispose returns before it starts a
    // leave write.
    state.dispose();
    await sleep(50);
    expect(berries()).toEqual([]);
    expect(readPosts()).toHaveLength(1);
  });

  it.each([
    ['the store refuses the file', { pattern: '/oss/*', kind: 'refuse' as const }],
    ['the learning post fails', { pattern: '/api/BookLearn', kind: 'status500' as const }],
  ])('%s: the failure text, the take kept, and the retry posts once', async (_name, fault) => {
    const state = await open();
    // The fault must be set before the take, because the upload starts as soon as the take ends.
    // When the store refuses, the post sends the file once more before it reports failure.
    dev.faults([fault]);
    await take(state, 3.2);
    await state.onUploadTap();
    expect(alerts()).toEqual([SAVE_FAILED_TEXT]);
    expect(state.hasRecording).toBe(true);
    expect(state.readCount).toBe(1);
    dev.faults([]);
    await state.onUploadTap();
    expect(alerts()).toEqual([SAVE_FAILED_TEXT, POSTED_TEXT]);
    // one file in the store, under the name every post of the take names
    const names = new Set(readPosts().map((p) => p.audio));
    expect(names.size).toBe(1);
    expect(objects().map((o) => o.key)).toEqual([...names]);
    expect(state.hasRecording).toBe(false);
  });

  it('goes back to idle when the recorder cannot start: nothing kept, uploaded or credited', async () => {
    const state = await open();
    dev.fake.recorder.startError = new Error('microphone denied');
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    state.onRecordTap();
    // The tap has already set isRecording to true, so this really waits for the failed start to
    // reset it.
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
    expect(state.hasNewRecording).toBe(false);
    state.dispose();
    await sleep(50);
    expect(objects()).toEqual([]);
    expect(berries()).toEqual([]);
    expect(readPosts()).toEqual([]);
  });

  it('a tap within 900 ms of the last only shows the dialog', async () => {
    const state = await open();
    // lastRecordTapTime starts at the state's construction, so even the first tap right after
    // opening is too early.
    state.onRecordTap();
    await sleep(5);
    expect(dev.fake.recorder.starts).toBe(0);
    expect(alerts()).toEqual([TAP_TOO_FAST_TEXT]);
  });

  it('leaving after new takes credits 40 berries a counted take and posts them unshared', async () => {
    const state = await open();
    await take(state, 3.2);
    await take(state, 3.2);
    expect(state.readCount).toBe(2);
    state.dispose();
    await vi.waitFor(() => expect(readPosts()).toHaveLength(1));
    // Two counted takes at 40 berries each give 80.
    expect(berries()).toEqual(['80']);
    expect(readPosts()[0]).toMatchObject({ audio: '', share: false, readcount: 2 });
  });

  it('leaving during a take cancels it: not measured or uploaded, but the visit is credited', async () => {
    const state = await open();
    dev.fake.recorder.supply(encodeWav(speechLike(4, 0.3), 16000));
    state.lastRecordTapTime = new Date(Date.now() - 1000);
    state.onRecordTap();
    // Leaving credits a visit only when hasNewRecording is set, which happens after the recorder
    // has started. readCount is still 0 then, so the berries are 0 × 40.
    await vi.waitFor(() => expect(state.hasNewRecording).toBe(true));
    state.dispose();
    expect(dev.fake.recorder.isRecording()).toBe(false);
    await vi.waitFor(() => expect(readPosts()).toHaveLength(1));
    expect(berries()).toEqual(['0']);
    expect(objects()).toEqual([]);
  });

  it.each([
    ['the kept copy', true, 2],
    ['the empty list', false, 0],
  ])(
    'a reply that cannot be read ends the loading with "获取数据失败！" and %s',
    async (_name, keptBefore, count) => {
      // An earlier successful visit leaves the copy of the two sentences that the failed load
      // falls back on.
      if (keptBefore) (await open()).dispose();
      dev.faults([{ pattern: '/api/BookSentence/GetBookSentences', kind: 'garbled' }]);
      const state = await open();
      // hasBookAudio depends on the length of the book's audio path, not on the reply, so it is
      // true even with no sentences.
      expect([state.isLoading, state.sentences.length, state.hasBookAudio]).toEqual([false, count, true]);
      expect(dev.fake.overlay.toasts).toContain('获取数据失败！');
      expect(dev.fake.overlay.loadingVisible).toBe(false);
      state.dispose();
    },
  );
});
