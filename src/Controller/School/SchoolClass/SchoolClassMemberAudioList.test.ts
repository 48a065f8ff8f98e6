/*
 * Checks how the class recordings load page by page and what a tap on a reading does, by calling
 * the state's handlers directly against a fake server. Opening the state loads the first page, and
 * each onScrollEnd may load the next; its argument says whether the user did the scrolling. The
 * tests follow the paging flags, the toasts and the requests actually sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import { navigatorStack } from '../../../Common/Navigator';
import { guardHandlers } from '../../../Common/ViewController';
import { hideLoading, showLoading } from '../../../platform';
import { MemberModel } from '../../../tamsel/model/MemberModel';
import { StudentLearnAudioModel } from '../../../tamsel/model/StudentAudioModel';
import { StudentAudioNet } from '../../../tamsel/net/StudentAudioNet';
import { withDevServer } from '../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../tamsel/testing/sentRequests';
import { SchoolClassMemberAudioListViewControllerState } from './SchoolClassMemberAudioListViewController';

const dev = withDevServer();
/**
 * Keeps the requests that were sent, so a test can also prove that a call sent none.
 */
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  // Class 101 decides which recordings are listed; the empty-list test below removes the records
  // of exactly this class.
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, schoolClassId: 101 });
});

async function open(): Promise<SchoolClassMemberAudioListViewControllerState> {
  const state = new SchoolClassMemberAudioListViewControllerState({});
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * The page numbers requested so far, in order. The recorded paths have no host, so a dummy base is
 * added just to let URL parse them.
 */
const pagesAsked = () =>
  sent
    .to('/MemberAudio/GetMemberAudioListBySchoolClassID')
    .map((r) => new URL(r.path, 'http://x').searchParams.get('page'));

describe('class recordings', () => {
  it('page on until an empty page; a failed page is asked again only on a new scroll', async () => {
    const state = await open();
    expect(state.audios.items).toHaveLength(30);
    // Fails one request only, so that the later retry of the same page can succeed.
    dev.faults([
      { pattern: '/api/MemberAudio/GetMemberAudioListBySchoolClassID', kind: 'status500', times: 1 },
    ]);
    await state.onScrollEnd(false);
    expect([state.audios.failed, state.audios.items.length]).toEqual([true, 30]);
    // After a failure the automatic call is ignored, and only the user's own scroll asks for page
    // 1 again. That page brings the last 3 of the 33 recordings.
    await state.onScrollEnd(false);
    await state.onScrollEnd(true);
    expect(state.audios.items).toHaveLength(33);
    // Two calls at the same moment must lead to a single request. The empty page 2 then marks the
    // end of the list.
    await Promise.all([state.onScrollEnd(false), state.onScrollEnd(false)]);
    expect(state.audios.ended).toBe(true);
    await state.onScrollEnd(true);
    // Page 0 comes from opening, the first 1 failed, the second 1 is the retry and 2 was empty.
    // The ignored automatic call and the scroll after the end add nothing.
    expect(pagesAsked()).toEqual(['0', '1', '1', '2']);
    expect(dev.fake.overlay.toasts).toEqual(['加载失败，请稍后重试', '已经到最后一页了']);
  });

  it('a refused page is the end of the list, not a failure', async () => {
    const state = await open();
    expect(state.audios.items).toHaveLength(30);
    // the server refuses a page past the last one ("no data")
    vi.spyOn(StudentAudioNet.prototype, 'getStudentAudioList').mockImplementationOnce(async function (
      this: StudentAudioNet,
    ) {
      // Sets the fields on the net object itself to look like a refusal by the server. This needs
      // a function with its own this; an arrow function would not get the object.
      this.success = false;
      this.messagetype = 1;
      return [];
    });
    await state.onScrollEnd(true);
    expect([state.audios.ended, state.audios.failed, state.audios.items.length]).toEqual([true, false, 30]);
    expect(dev.fake.overlay.toasts).toEqual(['已经到最后一页了']);
  });

  it('an empty first page is the end, with its toast', async () => {
    // Removes every recording of the class before opening, so page 0 itself is empty.
    dev.tables.studentAudios
      .filter((r) => r.schoolClassId === 101)
      .forEach((r) => dev.tables.studentAudios.remove(r.memberAudioId));
    const state = await open();
    expect([state.audios.items.length, state.audios.ended]).toEqual([0, true]);
    expect(dev.fake.overlay.toasts).toEqual(['已经到最后一页了']);
  });

  it.each([
    { name: 'an empty page', kind: 'emptyList' as const },
    { name: 'a failed page', kind: 'status500' as const },
  ])("$name that comes after back tells nothing and leaves the next screen's overlay", async ({ kind }) => {
    const state = await open();
    // The delay holds the answer back for 150 ms, long enough for the screen to be closed while
    // the request is still under way.
    dev.faults([
      { pattern: '/api/MemberAudio/GetMemberAudioListBySchoolClassID', kind: 'delay', delayMs: 150 },
      { pattern: '/api/MemberAudio/GetMemberAudioListBySchoolClassID', kind },
    ]);
    const late = state.onScrollEnd(true);
    // Marks the state as closed before the answer arrives, as going back would.
    state.markClosed();
    // This object is the owner of the next screen's loading overlay. The late page may end only
    // its own loading, so the overlay must still be visible afterwards.
    const next = {};
    showLoading('下一个界面', next);
    await late;
    expect([dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([[], true]);
    hideLoading(next);
  });

  it('an archived reading gets the tip with the cut-off; a playable one opens its player', async () => {
    const state = await open();
    const record = state.audios.items[0];
    // Builds a reading that always has a sound file, so the outcome depends on its date, and the
    // flag can be set to open the other kind of reading.
    const reading = (createDate: string, isBookRead = true) =>
      Object.assign(new StudentLearnAudioModel(), { createDate, isBookRead, audio: '1003/3013_book.wav' });
    // A date in 2020 lies before the cut-off. The tip names the cut-off down to the millisecond,
    // and no player is opened, so the stack stays at one screen.
    await state.onAudioPlayTapForPageMode(record, reading('2020-01-01T00:00:00Z'));
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual([
      expect.stringMatching(/^早于\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}的录音，系统已存档，无法播放！$/),
    ]);
    expect(navigatorStack.stack).toHaveLength(1);
    // A reading made just now is later than the cut-off, so a player is pushed and no tip is
    // needed.
    void state.onAudioPlayTapForPageMode(record, reading(new Date().toISOString(), false));
    expect(navigatorStack.stack).toHaveLength(2);
  });
});
