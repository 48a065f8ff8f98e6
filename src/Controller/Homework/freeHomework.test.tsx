/*
 * Drives the state objects of the free homework screens directly, without rendering them, against
 * a development server with faked devices. A test signs a member in, taps or types through the
 * state's methods, and then compares the recorded requests, the server's tables and the overlay
 * messages. Much of it concerns submissions that outlive their screen: the state is marked closed
 * while a delayed request is still running, and the write queue is then awaited before the result
 * is checked. In those cases the outcome appears as a toast, where an open editor would show an
 * alert. Drafts, the signed-in member and the queue are shared module state, so the hooks below
 * reset or drain them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerHandlerImpl } from '../../BackgroudAudio/AudioPlayerHandlerImpl';
import { MediaLibrary } from '../../BackgroudAudio/MediaItem';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { StaleReply } from '../../Common/ViewController';
import { writes } from '../../Common/Writes';
import { encodeWav } from '../../platform';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { SchoolClassMainFreeHomeworkViewControllerState as ReviewState } from '../SchoolManager/SchoolClass/Homework/SchoolClassMainFreeHomeworkViewController';
import { plainAnswer, SUBMIT_FAILED, writeFreeHomeworkAnswer } from './freeHomeworkAnswer';
import {
  resetTextDrafts,
  FreeHomeworkMainEditDetailViewControllerState as TextState,
} from './FreeHomeworkMainEditDetailViewController';
import {
  PLAY,
  RECORD,
  SHORT_RECORDING_TEXT,
  UPLOAD,
  FreeHomeworkMainRecorderViewControllerState as RecorderState,
  RECORDING_FAILED_TEXT,
  RECORDING_FAILED_TITLE,
} from './FreeHomeworkMainRecorderViewController';
import {
  ENDED_TEXT,
  FreeHomeworkMainViewControllerState as StudentState,
} from './FreeHomeworkMainViewController';
import {
  AUDIO_ICON,
  AUDIO_PLAYING_ICON,
  photoUrls,
  studentAudioName,
  teacherCommentOf,
} from './freeHomeworkMedia';
import { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { DateTime } from '../../tamsel/model/DateTime';

/**
 * Both helpers are shared by the whole module. Tests compare exact numbers of requests and exact
 * lists of toasts, so these records have to start empty for each test.
 */
const dev = withDevServer();
const sent = recordSentRequests();

/**
 * Installs a new MemberModel instead of changing the current one, so an object that a running
 * submission still holds keeps its values. The class is set to 101 for whoever signs in; a test
 * that needs another class changes it afterwards.
 */
function signIn(memberId: number, categoryId: number) {
  const member = new MemberModel();
  member.memberId = memberId;
  member.categoryId = categoryId;
  member.schoolClassId = 101;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
}

// The common starting point is member 1003 with category 1, no text drafts and a fresh navigator
// stack without browser history. Without resetTextDrafts, a text typed in one test would reappear
// in the editor of the next, because drafts survive the state that wrote them.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  OssHelper.ossBase = `${dev.server.url}/oss`;
  signIn(1003, 1);
  resetTextDrafts();
});
/** The free homework screens a test opened: closed after it, so that no later write reloads them. */
const opened: StudentState[] = [];
/**
 * Tests that open the student screen go through this function instead of the constructor, because
 * the cleanup below can close only what is in the list.
 */
function student(props: ConstructorParameters<typeof StudentState>[0]): StudentState {
  const state = new StudentState(props);
  opened.push(state);
  return state;
}
// The order matters. The screens are closed first, then the queue is drained so that a delayed
// submission cannot run on into the next test, and the mocks are restored last because those
// writes may still use them. splice(0) returns the screens and empties the list in one step.
afterEach(async () => {
  for (const state of opened.splice(0)) state.markClosed();
  await writes.settled();
  vi.restoreAllMocks();
});

/** A stand-in for the background player: its media tree and how often it was reset. */
function fakeHandler() {
  // Carries just the members the hand-over needs, hence the cast below. Every load call returns
  // this same object, so resets adds up over repeated hand-overs and shows whether a second one
  // took place.
  const handler = { mediaLibrary: new MediaLibrary(), resets: 0, reset: async () => void handler.resets++ };
  return { handler, load: async () => handler as unknown as AudioPlayerHandlerImpl };
}

/**
 * Reads the row from the server's table, not from a screen, to show what was really stored. It is
 * undefined when member 1003 has no row for homework 403.
 */
const ownShowDetail = () =>
  dev.tables.homeworkShows.find((s) => s.freeHomeworkSchoolClassId === 403 && s.memberId === 1003)?.detail;

/**
 * Waits one timer turn so that promise callbacks already queued can run. It is used after calls
 * that may return before the hand-over to the background player has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the student\u2019s free homework', () => {
  it('photo lists, voice names', () => {
    // The entries are separated by semicolons and empty ones are dropped. "a.jp" with four
    // characters yields nothing, while "a.jpg" with five is kept, and "abcdef" is kept without any
    // extension, so these cases turn on the length and not on the file type.
    expect([photoUrls('a.jpg;b.jpg;'), photoUrls('a.jp;'), photoUrls(''), photoUrls('abcdef;;')]).toEqual([
      ['/cdn/news/a.jpg', '/cdn/news/b.jpg'],
      [],
      [],
      ['/cdn/news/abcdef'],
    ]);
    // JavaScript months count from 0, so the 2 passed here is March and appears as 3 in the name.
    // The parts are not padded: 9:05:12 becomes 9_5_12.
    expect(studentAudioName(1003, new Date(2024, 2, 7, 9, 5, 12))).toBe('audio_1003_2024_3_7_9_5_12.wav');
  });

  // The homework's own comment joins the text at status 1 but not at status 2, as the third and
  // fourth rows show. At status 1 the line break is added even when the student's own comment is
  // empty. For audio names the limit lies between three and four characters: "a.wa" counts and
  // "a.w" does not.
  it.each([
    // homework comment, its audio, own status, own comment, own audio -> text, date, audios, shown
    ['', '', 0, '', '', '', '', false, false, false],
    ['都很好', '', 2, '', '', '', '', false, false, false],
    ['都很好', '', 2, '读得好', '', '读得好', 'show', false, false, true],
    ['都很好', '', 1, '读得好', '', '都很好\r\n读得好', 'show', false, false, true],
    ['都很好', '', 1, '', '', '都很好\r\n', 'homework', false, false, true],
    ['', 'a.wa', 1, '', '', '', '', true, false, true],
    ['', 'a.wa', 2, '', '', '', '', false, false, true],
    ['', 'a.w', 1, '', 'b.w', '', '', false, false, false],
  ] as const)(
    'the teacher\u2019s comment block: %j %j status %i %j %j',
    (comment, commentAudio, status, ownComment, ownAudio, text, date, homeworkAudio, showAudio, shown) => {
      // The two models get different dates, so the expected date also proves which of them the
      // block took it from.
      const homework = Object.assign(new FreeHomeworkModel(), {
        comment,
        commentAudio,
        commentDate: DateTime.local(2025, 3, 4, 8),
      });
      const own = Object.assign(new FreeHomeworkShowModel(), {
        status,
        comment: ownComment,
        commentAudio: ownAudio,
        commentDate: DateTime.local(2025, 3, 5, 9, 30),
      });
      const block = teacherCommentOf(homework, own);
      // The date column of the table holds a key, not a date. This map turns it into the formatted
      // text, with the empty key for a block that has no date.
      const dates = { '': '', homework: '2025年3月4日 08:00', show: '2025年3月5日 09:30' };
      expect(block).toEqual({ text, date: dates[date], homeworkAudio, showAudio, shown });
    },
  );

  it('hands the teacher\u2019s audio to the background player once and plays one answer at a time', async () => {
    const { handler, load } = fakeHandler();
    const state = student({ freeHomeworkSchoolClassId: 403, loadHandler: load });
    await state.initState();
    await settle();
    expect(handler.resets).toBe(1);
    // The hand-over files the task's audio in the media tree under listeningId, which is where the
    // background player would look for it. Title and artist are what the player would display.
    const [item] = handler.mediaLibrary.items[MediaLibrary.listeningId];
    expect(item).toMatchObject({
      id: '/cdn/news/homework/403/task.wav',
      title: '说说你最喜欢的动物',
      artist: 'Quillora作业',
    });
    // Loading the homework again must not hand the audio over a second time, because another reset
    // would interrupt whatever the background player is doing. The counter therefore stays at 1.
    await state.getFreeHomework();
    await settle();
    expect(handler.resets).toBe(1);

    const player = dev.fake.audioPlayer.players[0];
    // The server has one show for this homework, so a second is added by hand to make switching
    // between two answers possible.
    state.homeworkModel.showList.push(Object.assign(new FreeHomeworkShowModel(), { audio: 'other/b.wav' }));
    state.onShowAudioPlay(0);
    expect(state.playingShowIndex).toBe(0);
    // A tap on another answer while one is playing just stops the first: the index goes to -1. The
    // next tap starts the second answer. The list of loads further down has two entries, so the
    // stopping tap loaded nothing.
    state.onShowAudioPlay(1);
    expect([state.playingShowIndex, state.isShowAudioPlaying]).toEqual([-1, false]);
    state.onShowAudioPlay(1);
    expect(state.playingShowIndex).toBe(1);
    expect(player.loads).toEqual(['/cdn/news/homework/403/show1001.wav', '/cdn/news/other/b.wav']);

    // a comment replaces what plays; switching comments rests the other bubble
    state.onCommentAudioPlay('c1.wav');
    expect([state.commentAudioIcon, state.showCommentAudioIcon]).toEqual([AUDIO_PLAYING_ICON, AUDIO_ICON]);
    state.onCommentAudioShowPlay('c2.wav');
    expect([state.commentAudioIcon, state.showCommentAudioIcon, state.isCommentPlaying]).toEqual([
      AUDIO_ICON,
      AUDIO_PLAYING_ICON,
      false,
    ]);
    // Fires the event for a track that has played to its end. No stop was tapped, so the icon and
    // the index have to be reset by the listener.
    player.completion.add();
    expect([state.showCommentAudioIcon, state.playingShowIndex, state.isShowAudioPlaying]).toEqual([
      AUDIO_ICON,
      -1,
      false,
    ]);
    state.dispose();
    expect(player.disposed).toBe(true);
  });

  it('a homework without audio leaves the background player alone', async () => {
    // Has to happen before initState, which loads the homework and with it the audio name that
    // decides about the hand-over.
    dev.tables.homeworks.update(403, { audio: '' });
    const { handler, load } = fakeHandler();
    const state = student({ freeHomeworkSchoolClassId: 403, loadHandler: load });
    await state.initState();
    await settle();
    expect(handler.resets).toBe(0);
  });

  it('opens an editor unless the homework is closed, and takes the shows it hands back', async () => {
    const state = student({ freeHomeworkSchoolClassId: 403, loadHandler: fakeHandler().load });
    const push = vi.spyOn(Navigator, 'push');
    // Called before initState on purpose: nothing is loaded yet, and the screen treats that like a
    // homework that has ended, with a toast and no navigation.
    await state.openToolbars(0);
    expect(dev.fake.overlay.toasts).toEqual([ENDED_TEXT]);
    expect(push).not.toHaveBeenCalled();
    await state.initState();
    const three = [1, 2, 3].map((memberId) => Object.assign(new FreeHomeworkShowModel(), { memberId }));
    // Queues three results for three visits to an editor: a list with shows, an empty list, and
    // undefined. The list replaces the shows on screen, the empty one leaves the three in place,
    // and undefined leads to a reload that brings back the single show of member 1001.
    push.mockResolvedValueOnce(three).mockResolvedValueOnce([]).mockResolvedValueOnce(undefined);
    await state.openToolbars(1);
    expect(state.homeworkModel.showList.map((show) => show.memberId)).toEqual([1, 2, 3]);
    await state.openToolbars(2);
    expect(state.homeworkModel.showList).toHaveLength(3);
    // left by the system back, the editor hands back nothing: the server's shows are loaded
    await state.openToolbars(3);
    expect(state.homeworkModel.showList.map((show) => show.memberId)).toEqual([1001]);
    // No editor belongs to index 7, so the number of pushes stays at three.
    await state.openToolbars(7);
    expect(push).toHaveBeenCalledTimes(3);
    expect(state.isToolbarVisible).toBe(false);
  });

  it('an editor left by the system back while its answer is on the way: the answer shows once there', async () => {
    const state = student({ freeHomeworkSchoolClassId: 403, loadHandler: fakeHandler().load });
    await state.initState();
    expect(state.ownShow.memberId).toBe(0);
    // Holds the server's reply for 300 ms, long enough for the editor to be closed and the student
    // screen to be back before the answer arrives.
    dev.faults([
      { pattern: '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow', kind: 'delay', delayMs: 300 },
    ]);
    let dropped: Promise<unknown> | undefined;
    // Plays the whole visit to the editor inside the mocked push: type, submit, close, and return
    // undefined as the system back does. The catch is attached at once, so the later rejection is
    // captured as a value instead of surfacing as an unhandled rejection.
    vi.spyOn(Navigator, 'push').mockImplementation(async () => {
      const editor = new TextState({ freeHomeworkSchoolClassId: 403 });
      editor.onDetailChange('sent, then back');
      dropped = editor.update().catch((error: unknown) => error);
      editor.markClosed();
      return undefined;
    });
    await state.openToolbars(0);
    // the closed editor drops the reply, as its guarded handler does
    expect(await dropped).toBeInstanceOf(StaleReply);
    // The caller's promise was rejected, yet the write itself continues in the queue. Once that
    // has settled, the student screen still has to reload, which is why the next check polls
    // instead of reading ownShow straight away.
    await writes.settled();
    await vi.waitFor(() => expect(state.ownShow.detail).toBe('sent, then back'));
    expect(dev.fake.overlay.alerts).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual(['文字作业提交成功！']);
  });
});

describe('the text answer', () => {
  it('submits the text once per tap, keeps the shows and hands them back', async () => {
    const state = new TextState({ freeHomeworkSchoolClassId: 403 });
    state.onDetailChange('I like pandas.');
    // Both calls start before either can finish, like a double tap. The second must not send a
    // request of its own, so one recorded request is expected.
    await Promise.all([state.update(), state.update()]);
    const calls = sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow');
    expect(calls).toHaveLength(1);
    expect(Object.fromEntries(sent.queryOf(calls[0]))).toMatchObject({
      detail: 'I like pandas.',
      audio: '',
      video: '',
      photolist: '',
      status: '1',
      memberid: '1003',
      schoolclassid: '101',
    });
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('文字作业提交成功！');
    expect(state.showList.map((show) => show.memberId)).toContain(1003);
    // Replaces the real pop, so no route is needed and the value handed back to the previous
    // screen can be checked.
    const pop = vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
    state.onBackTap();
    expect(pop).toHaveBeenCalledWith(state.showList);
  });

  it('reopened while its text is on its way: says so, takes no typing, the same text joins, then shows what landed', async () => {
    dev.faults([
      { pattern: '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow', kind: 'delay', delayMs: 200 },
    ]);
    const first = new TextState({ freeHomeworkSchoolClassId: 403 });
    first.onDetailChange('pandas');
    // The promise is kept and its rejection swallowed, because closing the editor on the next line
    // makes this call reject while the submission goes on.
    const leaving = first.update().catch(() => undefined);
    first.markClosed();
    const again = new TextState({ freeHomeworkSchoolClassId: 403 });
    // Not awaited here, so that the second editor can be examined while the first one's text is
    // still on its way. At that moment it already reports saving and shows the pending text.
    const opening = again.initState();
    expect([again.saving, again.detailcontroller]).toEqual([true, 'pandas']);
    // Input is ignored while saving. Otherwise the box could show a text that differs from the one
    // being stored.
    again.onDetailChange('koalas');
    expect(again.detailcontroller).toBe('pandas');
    // Submitting the same text again attaches to the write already running, hence one request and
    // one message. The message is an alert this time, because the second editor is open when the
    // reply arrives.
    await Promise.all([leaving, again.update()]);
    await opening;
    expect(sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')).toHaveLength(1);
    expect(again.showList.map((show) => show.memberId)).toContain(1003);
    expect(dev.fake.overlay.alerts.map((alert) => alert.message)).toEqual(['文字作业提交成功！']);
    // landed: the box shows the text the server holds, and takes typing again
    expect([again.saving, again.detailcontroller]).toEqual([false, 'pandas']);
    again.onDetailChange('koalas');
    expect(again.detailcontroller).toBe('koalas');
  });

  it('two texts of one homework go one after the other: the server ends with the last, each told once', async () => {
    // With times set to 1 the delay affects just the first submission. If the texts were not
    // queued, the second would overtake it and the server would end up with 第一稿.
    dev.faults([
      {
        pattern: '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow',
        kind: 'delay',
        delayMs: 200,
        times: 1,
      },
    ]);
    // The minimum a write needs from a screen. Being closed from the start, it makes the results
    // appear as toasts, whose order can be compared below.
    const screen = {
      isClosed: true,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      setState: () => undefined,
    };
    // The three writes are started together. Texts of one homework wait for each other, while the
    // video has its own line and may pass them.
    const results = await Promise.all([
      writeFreeHomeworkAnswer(403, plainAnswer({ detail: '第一稿' }, '文字作业提交成功！'), screen),
      writeFreeHomeworkAnswer(403, plainAnswer({ detail: '第二稿' }, '文字作业提交成功！'), screen),
      // another kind of the same homework is another line: not held up by the slow text
      writeFreeHomeworkAnswer(403, plainAnswer({ video: 'v1003_x.mp4' }, '视频作业提交成功！'), screen),
    ]);
    expect(results.every((result) => 'shows' in result)).toBe(true);
    // The recorded order shows the queueing. The video's request carries an empty detail, so it is
    // the empty string between the two texts.
    const details = sent
      .to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')
      .map((call) => Object.fromEntries(sent.queryOf(call)).detail);
    // the video went while the first text was held; the second text only once it was answered
    expect(details).toEqual(['第一稿', '', '第二稿']);
    expect(ownShowDetail()).toBe('第二稿');
    expect(dev.fake.overlay.toasts).toEqual([
      '视频作业提交成功！',
      '文字作业提交成功！',
      '文字作业提交成功！',
    ]);
  });

  it('a text left unsent by back opens again with the editor; one the server took, also after back, does not', async () => {
    const left = new TextState({ freeHomeworkSchoolClassId: 403 });
    // The text is typed but never submitted, and closing the editor must keep it as a draft. The
    // checks that follow vary the homework and the member one at a time, which shows that both
    // belong to the draft's key.
    left.onDetailChange('My cat is black.');
    left.markClosed();
    // the same member and homework get it back; another homework or member does not
    expect(new TextState({ freeHomeworkSchoolClassId: 403 }).detailcontroller).toBe('My cat is black.');
    expect(new TextState({ freeHomeworkSchoolClassId: 404 }).detailcontroller).toBe('');
    signIn(1002, 1);
    expect(new TextState({ freeHomeworkSchoolClassId: 403 }).detailcontroller).toBe('');
    signIn(1003, 1);

    dev.faults([
      {
        pattern: '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow',
        kind: 'delay',
        delayMs: 200,
        times: 1,
      },
    ]);
    // Nothing is typed here: this editor opens with the draft left above and submits that. The
    // server accepts it after the editor has closed, and this must clear the draft as well.
    const sending = new TextState({ freeHomeworkSchoolClassId: 403 });
    const leaving = sending.update().catch(() => undefined);
    sending.markClosed();
    await leaving;
    await writes.settled();
    expect(new TextState({ freeHomeworkSchoolClassId: 403 }).detailcontroller).toBe('');

    // typed on after a submission: what is new stays
    const after = new TextState({ freeHomeworkSchoolClassId: 403 });
    after.onDetailChange('I like pandas.');
    await after.update();
    // Once a text has been accepted, its draft is done with. The longer text differs from what was
    // submitted, so it counts as new and has to survive closing.
    after.onDetailChange('I like pandas. And koalas.');
    after.markClosed();
    expect(new TextState({ freeHomeworkSchoolClassId: 403 }).detailcontroller).toBe(
      'I like pandas. And koalas.',
    );
  });

  // The second value consists of whitespace alone and is treated like an empty box, so the check
  // cannot be a plain comparison with the empty string.
  it.each(['', '  \n '])('an empty box (%j) sends nothing and asks for the text', async (text) => {
    const state = new TextState({ freeHomeworkSchoolClassId: 403 });
    state.onDetailChange(text);
    await state.update();
    expect(sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')).toHaveLength(0);
    expect([dev.fake.overlay.toasts, dev.fake.overlay.alerts]).toEqual([['请先输入文字内容！'], []]);
  });

  it('a failed submission is told, keeps the text and hands back nothing new', async () => {
    // the server refuses it: the homework is no longer there
    dev.tables.homeworks.remove(403);
    const state = new TextState({ freeHomeworkSchoolClassId: 403 });
    state.onDetailChange('kept');
    await state.update();
    expect(dev.fake.overlay.toasts).toEqual([SUBMIT_FAILED]);
    expect(dev.fake.overlay.alerts).toEqual([]);
    // Three things must hold after a refusal: the text is still there for another try, the list
    // for the previous screen stays empty, and the loading indicator is gone.
    expect([state.detailcontroller, state.showList, dev.fake.overlay.loadingVisible]).toEqual([
      'kept',
      [],
      false,
    ]);
  });
});

describe('the voice answer', () => {
  async function open() {
    const state = new RecorderState({ freeHomeworkSchoolClassId: 403 });
    await state.initState();
    // Gives the fake recorder a sine tone of 32000 samples at 16000 per second, which is two
    // seconds of sound. That length has no part in the short-recording check, which goes by
    // recordStartTime.
    dev.fake.recorder.supply(
      encodeWav(
        new Float32Array(32000).map((_, i) => Math.sin(i / 5) * 0.5),
        16000,
      ),
    );
    return state;
  }

  // Records without waiting: the first tap starts, the start time is moved back by ms, and the
  // second tap stops. The state must not be recording when this is called, or the taps would swap
  // their roles.
  async function record(state: RecorderState, ms: number) {
    await state.onFunctionTap(RECORD);
    state.recordStartTime = new Date(Date.now() - ms);
    await state.onFunctionTap(RECORD);
  }

  it('a second or less gets the dialog and keeps the short file; longer is saved', async () => {
    const state = await open();
    // 900 ms lies below the limit of one second and brings up the dialog, although the path is
    // still set. The 1100 ms recording that follows adds no further dialog, so the count of alerts
    // stays at 1, and it is the one that shows the loading indicator.
    await record(state, 900);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe(SHORT_RECORDING_TEXT);
    expect([state.isRecording, state.recordPath !== '']).toEqual([false, true]);
    await record(state, 1100);
    expect(dev.fake.overlay.alerts).toHaveLength(1);
    expect(dev.fake.overlay.loadingShownCount).toBe(1);
    expect(await dev.fake.files.exists(state.recordPath)).toBe(true);
  });

  it('a recording that cannot be written says so and offers to record again', async () => {
    const state = await open();
    // Just the next write fails; later ones reach the fake file store again. That is why the last
    // recording of this test can be saved.
    const write = vi.spyOn(dev.fake.files, 'write').mockRejectedValueOnce(new Error('no space left'));
    // Queues the button the dialog will return. 取消 leaves the recorder idle with an empty path,
    // while 确定 further down starts a new recording at once.
    dev.fake.overlay.alertAnswers = ['取消'];
    await record(state, 1500);
    expect(write).toHaveBeenCalledTimes(1);
    expect(dev.fake.overlay.alerts.at(-1)).toMatchObject({
      header: RECORDING_FAILED_TITLE,
      message: RECORDING_FAILED_TEXT,
    });
    expect([state.isRecording, state.recordPath]).toEqual([false, '']);
    write.mockRejectedValueOnce(new Error('no space left'));
    dev.fake.overlay.alertAnswers = ['确定'];
    await record(state, 1500);
    expect(dev.fake.overlay.alerts).toHaveLength(2);
    expect(state.isRecording).toBe(true);
    // The dialog's answer has already started this recording, so the record helper cannot be used:
    // its first tap would stop it. The start time is moved back by hand and one tap ends it.
    state.recordStartTime = new Date(Date.now() - 1500);
    await state.onFunctionTap(RECORD);
    expect(await dev.fake.files.exists(state.recordPath)).toBe(true);
  });

  it('play and upload while recording do nothing; uploads once per tap; a refused upload submits nothing', async () => {
    const state = await open();
    // Leaves the recorder running. The absence of a token request afterwards proves that the
    // upload tap was ignored before any network access.
    await state.onFunctionTap(RECORD);
    await state.onFunctionTap(PLAY);
    await state.onFunctionTap(UPLOAD);
    expect(state.isPlaying).toBe(false);
    expect(sent.to('/Aliyun/GetSTSOSSToken')).toHaveLength(0);
    state.recordStartTime = new Date(Date.now() - 2000);
    await state.onFunctionTap(RECORD);

    await Promise.all([state.onFunctionTap(UPLOAD), state.onFunctionTap(UPLOAD)]);
    const calls = sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow');
    expect(calls).toHaveLength(1);
    // The pattern expects six numbers after the member id, the year and five more parts, as in
    // audio_1003_2024_3_7_9_5_12.wav.
    expect(Object.fromEntries(sent.queryOf(calls[0])).audio).toMatch(/^audio_1003_\d+(_\d+){5}\.wav$/);
    expect(dev.fake.overlay.toasts).toEqual(['录音文件上传完成']);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('录音作业提交成功！');

    await new Promise((resolve) => setTimeout(resolve, 5));
    await record(state, 2000);
    // Refuses one request to the store. The submission count checked below stays at 1 from the
    // earlier upload, so no answer is filed for a file that was never stored.
    dev.faults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
    await state.onFunctionTap(UPLOAD);
    expect(dev.fake.overlay.toasts.at(-1)).toBe('录音文件上传失败');
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    expect(sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')).toHaveLength(1);
    state.dispose();
  });

  it('left during the upload: the file is stored and submitted once, and the free homework shows it', async () => {
    const screen = student({ freeHomeworkSchoolClassId: 403, loadHandler: fakeHandler().load });
    await screen.initState();
    const state = await open();
    await record(state, 2000);
    dev.faults([{ pattern: '/oss/*', kind: 'delay', delayMs: 300 }]);
    const uploading = state.onFunctionTap(UPLOAD).catch((error: unknown) => error);
    // Waits for the token request before closing. Closing sooner could end the flow before the
    // upload had begun, and the test would no longer cover leaving in the middle of it.
    await vi.waitFor(() => expect(sent.to('/Aliyun/GetSTSOSSToken')).toHaveLength(1));
    state.markClosed();
    state.dispose();
    // the free homework under it tells the answer is still being saved
    expect(screen.answerSaving).toBe(true);
    // The tap's promise ends with StaleReply because its screen is closed, but the store and the
    // submission carry on in the queue. answerSaving on the screen below returns to false after
    // the queue has drained.
    expect(await uploading).toBeInstanceOf(StaleReply);
    await writes.settled();
    expect(screen.answerSaving).toBe(false);
    const names = sent
      .to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')
      .map((call) => Object.fromEntries(sent.queryOf(call)).audio);
    const stored = dev.server.app.context.store.objects.list('tamsel-news').map((o) => o.key);
    expect(names).toHaveLength(1);
    // Comparing the stored keys with the submitted names covers both directions: the answer names
    // a file that exists, and no second file was left in the store.
    expect(stored.filter((key) => key.startsWith('audio_1003_'))).toEqual(names);
    // told on the screen on top, not as the closed recorder's dialog
    expect([dev.fake.overlay.toasts, dev.fake.overlay.alerts, dev.fake.overlay.loadingVisible]).toEqual([
      ['录音作业提交成功！'],
      [],
      false,
    ]);
    await vi.waitFor(() => expect(screen.ownShow.audio).toBe(names[0]));
  });

  it('left during its upload and another member signed in: it is filed for its author, the next is told nothing', async () => {
    const state = await open();
    await record(state, 2000);
    dev.faults([{ pattern: '/oss/*', kind: 'delay', delayMs: 300, times: 1 }]);
    const uploading = state.onFunctionTap(UPLOAD).catch(() => undefined);
    await vi.waitFor(() => expect(sent.to('/Aliyun/GetSTSOSSToken')).toHaveLength(1));
    state.markClosed();
    // The member changes while the upload is held. The submission must use the member and class
    // from the time of the tap, not whatever APPCommonData holds when the upload completes.
    signIn(1001, 1);
    // Gives the new member a class other than 101, since signIn would assign the same one. Without
    // this, the check on schoolclassid could not tell the two members apart.
    APPCommonData.member.schoolClassId = 102;
    await uploading;
    await writes.settled();
    const calls = sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow');
    expect(calls.map((call) => Object.fromEntries(sent.queryOf(call)))).toMatchObject([
      { memberid: '1003', schoolclassid: '101', audio: expect.stringMatching(/^audio_1003_/) },
    ]);
    // The result belongs to member 1003, who is no longer signed in, so neither a toast nor an
    // alert may appear for 1001.
    expect([dev.fake.overlay.toasts, dev.fake.overlay.alerts]).toEqual([[], []]);
    const shows = dev.tables.homeworkShows.filter((show) => show.freeHomeworkSchoolClassId === 403);
    expect(shows.find((show) => show.memberId === 1003)?.audio).toMatch(/^audio_1003_/);
    expect(shows.find((show) => show.memberId === 1001)?.audio).not.toMatch(/^audio_1003_/);
  });

  it('a submission refused after the member changed keeps the recording for its author only', async () => {
    const state = await open();
    await record(state, 2000);
    // The first fault gives the test time to switch members during the upload. The second makes
    // the server refuse the submission that follows, after the file has been stored.
    dev.faults([
      { pattern: '/oss/*', kind: 'delay', delayMs: 200, times: 1 },
      { pattern: '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow', kind: 'status500', times: 1 },
    ]);
    const uploading = state.onFunctionTap(UPLOAD).catch(() => undefined);
    await vi.waitFor(() => expect(sent.to('/Aliyun/GetSTSOSSToken')).toHaveLength(1));
    state.markClosed();
    signIn(1001, 1);
    await uploading;
    await writes.settled();
    expect(dev.fake.overlay.toasts).toEqual([]);
    // A kept recording belongs to a member. The recorder opened by 1001 starts with an empty path,
    // and after 1003 signs in again the same homework offers the old path.
    expect((await open()).recordPath).toBe('');
    signIn(1003, 1);
    expect((await open()).recordPath).toBe(state.recordPath);
  });

  it('a store that fails after the recorder was left submits nothing, says so on top, and the recording is kept', async () => {
    const state = await open();
    await record(state, 2000);
    // Together these hold the upload long enough for the recorder to be closed and then make the
    // store fail. The failure is therefore reported as a toast, with no recorder left to show it.
    dev.faults([
      { pattern: '/oss/*', kind: 'delay', delayMs: 200, times: 1 },
      { pattern: '/oss/*', kind: 'refuse', times: 1 },
    ]);
    const uploading = state.onFunctionTap(UPLOAD).catch(() => undefined);
    await vi.waitFor(() => expect(sent.to('/Aliyun/GetSTSOSSToken')).toHaveLength(1));
    state.markClosed();
    await uploading;
    await writes.settled();
    expect(sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')).toHaveLength(0);
    expect(dev.fake.overlay.toasts).toEqual(['录音文件上传失败']);
    // the recorder opened again offers that recording: uploaded and submitted once, then not again
    const again = await open();
    expect(again.recordPath).toBe(state.recordPath);
    // The faults are used up by now, so the kept recording goes through. Success also ends the
    // keeping: a recorder opened afterwards has an empty path and cannot submit the file again.
    await again.onFunctionTap(UPLOAD);
    expect(sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')).toHaveLength(1);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('录音作业提交成功！');
    expect((await open()).recordPath).toBe('');
  });

  it('a submission whose answer is lost is read back: found, told as taken, not sent again', async () => {
    const state = await open();
    await record(state, 2000);
    // The server takes the submission but its reply never arrives. To the client this first looks
    // like a failure, so it has to read the shows back to find out whether its answer is there.
    dev.faults([
      { pattern: '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow', kind: 'lostAnswer', times: 1 },
    ]);
    await state.onFunctionTap(UPLOAD);
    const calls = sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow');
    expect(calls).toHaveLength(1);
    expect(dev.fake.overlay.toasts).not.toContain(SUBMIT_FAILED);
    expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('录音作业提交成功！');
    // The audio found in the returned list is the very name that was sent. That match is what
    // allows success to be reported without a second request.
    expect(state.showList.find((show) => show.memberId === 1003)?.audio).toBe(
      Object.fromEntries(sent.queryOf(calls[0])).audio,
    );
    state.dispose();
  });

  it.each(['status500'] as const)(
    'a submission that fails (%s) is retried with the name already stored, no second upload',
    async (kind) => {
      const state = await open();
      await record(state, 2000);
      // One submission fails after its upload has succeeded. The second tap must reuse the stored
      // name: two submissions with equal names, but a single request to the store.
      dev.faults([{ pattern: '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow', kind, times: 1 }]);
      await state.onFunctionTap(UPLOAD);
      expect(dev.fake.overlay.toasts.at(-1)).toBe(SUBMIT_FAILED);
      await state.onFunctionTap(UPLOAD);
      const names = sent
        .to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')
        .map((call) => Object.fromEntries(sent.queryOf(call)).audio);
      expect(names).toHaveLength(2);
      expect(names[1]).toBe(names[0]);
      expect(sent.to('/oss/tamsel-news')).toHaveLength(1);
      const stored = dev.server.app.context.store.objects.list('tamsel-news').map((o) => o.key);
      expect(stored.filter((key) => key.startsWith('audio_1003_'))).toEqual([names[0]]);
      expect(dev.fake.overlay.alerts.at(-1)?.message).toBe('录音作业提交成功！');

      // a new recording is a new file under a new name
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // The names carry the time down to the second, so the full second waited above ensures that
      // this recording gets a different name from the first.
      await record(state, 2000);
      await state.onFunctionTap(UPLOAD);
      const last = sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow').at(-1)!;
      expect(Object.fromEntries(sent.queryOf(last)).audio).not.toBe(names[0]);
      state.dispose();
    },
  );
});

describe('the teacher\u2019s review', () => {
  it('lists every show, plays comments, reloads after the comment screen without a second hand-over', async () => {
    // Signs in with category 2 in place of the category 1 used by the student tests.
    signIn(2001, 2);
    const { handler, load } = fakeHandler();
    const state = new ReviewState({ freeHomeworkSchoolClassId: 403, loadHandler: load });
    await state.initState();
    await settle();
    expect(state.homeworkModel.showList.map((show) => show.memberId)).toEqual([1001]);
    // The comment screen is not opened; push resolves at once, as if the teacher had come straight
    // back. The table update on the next line plays the part of the comment saved there, so the
    // new text can reach the list only through a reload.
    vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    dev.tables.homeworkShows.update(4031, { comment: '很好' });
    await state.onShowCommentTap(state.homeworkModel.showList[0]);
    expect(state.homeworkModel.showList[0].comment).toBe('很好');
    await settle();
    // The reload went through the same loading path as the first one, yet the task's audio was
    // handed over once.
    expect(handler.resets).toBe(1);
    const show = state.homeworkModel.showList[0];
    state.onCommentAudioShowPlay(show.commentAudio);
    expect(state.playingShowCommentAudio).toBe(show.commentAudio);
    // The comment on the whole homework takes over from the comment on one show, so the name of
    // the show's audio is cleared while the homework's icon changes to playing. The completion
    // event below then returns that icon to rest.
    state.onCommentAudioPlay('whole.wav');
    expect([state.playingShowCommentAudio, state.commentAudioIcon]).toEqual(['', AUDIO_PLAYING_ICON]);
    dev.fake.audioPlayer.players[0].completion.add();
    expect(state.commentAudioIcon).toBe(AUDIO_ICON);
  });
});
