/*
 * Covers how a teacher goes through submitted homework and comments on it, by calling the state
 * classes directly against a dev server with recorder, player and overlay faked. A review loads
 * its homework in initState, hands a submission's comment and score to the comment screen, and
 * loads again afterwards; the comment screen sends text, grade and recording in onUpdateTap. A
 * save belongs to the shared writes and not to the screen that started it, so several tests close
 * a screen midway and then wait for writes to settle. The report screens appear here only for the
 * case that their homework fails to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { guardHandlers } from '../../../../Common/ViewController';
import { writes } from '../../../../Common/Writes';
import { Navigator, navigatorStack } from '../../../../Common/Navigator';
import { encodeWav } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { OssHelper } from '../../../../tamsel/net/osshelper';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import {
  CLOSE_PANEL,
  CommentShowViewControllerState,
  DELETE_COMMENT,
  EMPTY_COMMENT_TEXT,
  OPEN_PANEL,
  RECORD,
  teacherAudioName,
} from './CommentShowViewController';
import { gradeLetter } from './homeworkKind';
import {
  AUDIO_ICON,
  AUDIO_PLAYING_ICON,
  SchoolClassMainReadingHomeworkViewControllerState as ReviewState,
} from './SchoolClassMainReadingHomeworkViewController';
import { progressOf } from '../../../Homework/Widget/ReadingHomeworkShowItemWidget';
import { StudentModel } from '../../../../tamsel/model/StudentModel';
import { SchoolClassMainFreeHomeworkViewControllerState as FreeReviewState } from './SchoolClassMainFreeHomeworkViewController';
import { SchoolClassMainFreeHomeworkReportViewControllerState as FreeReportState } from './SchoolClassMainFreeHomeworkReportViewController';
import { SchoolClassMainReadingHomeworkReportViewControllerState as ReadingReportState } from './SchoolClassMainReadingHomeworkReportViewController';

/**
 * vi.mock is lifted above the imports, so its factory can only use values that vi.hoisted creates
 * just as early. `opened` is not reset between tests; compare differences, not totals.
 */
const player = vi.hoisted(() => ({ close: () => {}, opened: 0 }));
vi.mock('../../../Homework/HomeworkStudentAudioPlayerViewController', () => ({
  // the dialog stays open until `player.close()`
  showHomeworkStudentAudioPlayer: () => {
    player.opened += 1;
    // Each opening replaces `close`, so it ends the dialog opened last.
    return new Promise<void>((resolve) => (player.close = resolve));
  },
}));

const dev = withDevServer();
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigatorStack.start(null as never, { history: null });
  const member = new MemberModel();
  member.memberId = 2001;
  member.categoryId = 2;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
  OssHelper.ossBase = `${dev.server.url}/oss`;
});
afterEach(() => {
  vi.restoreAllMocks();
  writes.reset();
});

async function homework401() {
  // Asks for the current month, so 401 has to be among this month's homeworks of class 101 for
  // find to return it. Each call reads from the server again, which lets a test change the tables
  // first and see the change here.
  const list = await new HomeworkBLL().getHomeworkListForTeacherByMonth(
    101,
    new Date().getFullYear(),
    new Date().getMonth() + 1,
  );
  return list.find((h) => h.freeHomeworkSchoolClassId === 401)!;
}

describe('reading homework review', () => {
  it('grades, progress states and the comment players', async () => {
    // Letters exist for 1 to 5 only; 0 and values on either side of the range give an empty text.
    expect([5, 4, 3, 2, 1, 0, 6, -1].map(gradeLetter)).toEqual(['A+', 'A', 'B', 'C', 'D', '', '', '']);
    // Done against required: 1 of 3 leaves 2 to go, 3 of 3 is complete, and 5 of 3 is beyond the
    // target and gets an icon of its own.
    expect([progressOf(1, 3), progressOf(3, 3), progressOf(5, 3)]).toEqual([
      { icon: 'images/icon_correct_gray.png', suffix: ' (还差2遍)' },
      { icon: 'images/icon_correct_green.png', suffix: ' (已完成)' },
      { icon: 'images/icon_correct_orange.png', suffix: ' (超额完成)' },
    ]);
    // The overall comment and the submission's comment get the same file, so the taps below can be
    // told apart only by which button was used. This must happen before homework401 reads the row.
    dev.tables.homeworks.update(401, { commentAudio: 'homework/403/task.wav' });
    dev.tables.homeworkShows.update(4011, { commentAudio: 'homework/403/task.wav' });
    const state = new ReviewState({ homework: await homework401() });
    await state.initState();
    expect(state.bookModel.bookName).toBe('Look, a Cat');
    expect(state.homeworkModel.showList.map((s) => s.memberId)).toEqual([1001, 1002]);
    // Hides the hoisted `player` inside this test; this is the platform's fake audio player, which
    // serves both kinds of comment.
    const player = dev.fake.audioPlayer.players[0];
    state.onCommentAudioPlay('homework/403/task.wav');
    expect([state.isCommentPlaying, state.commentAudioIcon]).toEqual([true, AUDIO_PLAYING_ICON]);
    // The file is the same but the button is another: the overall comment's icon goes back to rest
    // and the submission's starts, since one player can sound for only one of them.
    state.onCommentAudioShowPlay('homework/403/task.wav');
    expect([state.isCommentPlaying, state.isShowCommentPlaying, state.commentAudioIcon]).toEqual([
      false,
      true,
      AUDIO_ICON,
    ]);
    // While something plays, a tap with another file stops it and does not start the new one,
    // which is why the loads below stay at two.
    state.onCommentAudioShowPlay('other.wav');
    expect([state.isShowCommentPlaying, state.playingShowCommentAudio]).toEqual([false, '']);
    expect(player.loads).toEqual(['/cdn/news/homework/403/task.wav', '/cdn/news/homework/403/task.wav']);
    state.dispose();
    expect(player.disposed).toBe(true);
  });

  it('the comment screen opens with the submission\u2019s comment and the review reloads when it closes', async () => {
    const state = new ReviewState({ homework: await homework401() });
    await state.initState();
    // Resolves at once, as if the comment screen had been opened and closed again, so the tap
    // handler runs on to its reload.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const show = state.homeworkModel.showList[0];
    await state.onShowCommentTap(show);
    expect(push.mock.calls[0][0].props).toMatchObject({ showId: 4011, comment: '读得真棒！', score: 4 });
    // One load from initState and one after the comment screen closed.
    expect(sent.to('/Homework/GetHomework')).toHaveLength(2);
  });

  it('a double tap on a reading opens one player; once it has closed a tap opens it again', async () => {
    const state = new ReviewState({ homework: await homework401() });
    await state.initState();
    const show = state.homeworkModel.showList[0];
    const reading = show.getBookShowModel().bookAudioList[0];
    const opened = player.opened;
    // Not awaited, as it ends only when the dialog closes.
    const first = state.onMemberAudioPlay(reading, 1, show);
    // Can be awaited because an ignored tap returns at once. Had it opened a second dialog, this
    // line would wait for good and the test would time out.
    await state.onMemberAudioPlay(reading, 1, show);
    expect(player.opened - opened).toBe(1);
    player.close();
    // The guard is lifted when the first call has finished, so the next tap has to come after
    // this.
    await first;
    void state.onMemberAudioPlay(reading, 1, show);
    expect(player.opened - opened).toBe(2);
    player.close();
  });
});

describe('a comment left while it is saved', () => {
  const SHOW_COMMENT = '/api/Homework/UpdateFreeHomeworkShowComment';
  const reviews = [
    {
      name: 'the reading review',
      showId: 4011,
      open: async () => {
        const state = new ReviewState({ homework: await homework401() });
        await state.initState();
        // Looks the submission up again on each call, since a reload can put a new list in place
        // and an object held from before would go on showing the old comment.
        const shown = () => state.homeworkModel.showList.find((s) => s.freeHomeworkShowId === 4011)!;
        return { state, shown, reload: () => state.getHomework() };
      },
    },
    {
      name: 'the free homework review',
      showId: 4031,
      open: async () => {
        // the background player is never reached
        const state = new FreeReviewState({
          freeHomeworkSchoolClassId: 403,
          loadHandler: () => new Promise<never>(() => undefined),
        });
        await state.initState();
        const shown = () => state.homeworkModel.showList.find((s) => s.freeHomeworkShowId === 4031)!;
        return { state, shown, reload: () => state.loadHomework() };
      },
    },
  ];

  it.each(reviews)(
    '$name: back during "点评" reloads the old grade at once, then the new one once it lands, "点评成功" on top',
    async ({ showId, open }) => {
      // The review stays open behind the comment screen for the whole test; it has to pick up the
      // saved comment without being asked.
      const review = await open();
      const homeworkId = review.state.homeworkModel.homework.freeHomeworkSchoolClassId;
      const comment = new CommentShowViewControllerState({
        freeHomeworkSchoolClassId: homeworkId,
        showId,
        commentAudio: '',
        commentAudioLength: 0,
        comment: '',
        score: 5,
      });
      // its handlers as the screen has them: a reply after back is dropped
      guardHandlers(comment);
      await comment.initState();
      comment.onScoreTap(2);
      comment.onDetailChange('新的评语');
      // Holds back the save for 150 ms, once. The review's reload uses another path, so it
      // overtakes the save and still gets the old comment.
      dev.faults([{ pattern: SHOW_COMMENT, kind: 'delay', delayMs: 150, times: 1 }]);
      const saving = comment.onUpdateTap();
      // back: the comment screen closes and the review loads again while the save is on its way
      comment.markClosed();
      await review.reload();
      // Loading again on return is not enough by itself: at this point the server has not taken
      // the new comment.
      expect(review.shown().comment).not.toBe('新的评语');
      await saving;
      await writes.settled();
      // The test does not reload here. The review does so by itself once the save has landed, at a
      // moment the test cannot await, hence the polling.
      await vi.waitFor(() => expect([review.shown().score, review.shown().comment]).toEqual([2, '新的评语']));
      expect(sent.to('/Homework/UpdateFreeHomeworkShowComment')).toHaveLength(1);
      expect(dev.fake.overlay.toasts).toContain('点评成功');
      review.state.markClosed();
    },
  );

  it('a second "点评" of the same submission while the first is on its way joins it: sent once, told once', async () => {
    const make = (showId = 4011) => {
      const state = new CommentShowViewControllerState({
        freeHomeworkSchoolClassId: 401,
        showId,
        commentAudio: '',
        commentAudioLength: 0,
        comment: '',
        score: 3,
      });
      guardHandlers(state);
      return state;
    };
    // `again` is about the same submission as `first`, `other` about 4012. Saving is tracked per
    // submission, so a pending save shows on the first two and leaves the third free.
    const [first, again, other] = [make(), make(), make(4012)];
    dev.faults([{ pattern: SHOW_COMMENT, kind: 'delay', delayMs: 150, times: 1 }]);
    const saving = first.onUpdateTap();
    first.markClosed();
    // the screen opened again shows it being saved; its tap sends nothing more
    expect([again.saving, other.saving]).toEqual([true, false]);
    // The second tap must finish with the first save and not start one. `first` is already closed,
    // so its message cannot depend on that screen being open.
    await Promise.all([saving, again.onUpdateTap()]);
    await writes.settled();
    expect(again.saving).toBe(false);
    expect(sent.to('/Homework/UpdateFreeHomeworkShowComment')).toHaveLength(1);
    expect(dev.fake.overlay.toasts.filter((t) => t === '点评成功')).toHaveLength(1);
  });
});

describe('a review or report whose homework does not load', () => {
  const students = [1001, 1002].map((memberId) => Object.assign(new StudentModel(), { memberId }));
  const never = () => new Promise<never>(() => undefined);
  // Name, a way to open the state, and the ids of students listed as not having submitted, or
  // undefined for screens without such a list. Typing the parameter as never lets each entry take
  // its own state class.
  const screens: [string, () => Promise<{ initState(): Promise<void> }>, (state: never) => unknown][] = [
    ['the reading review', async () => new ReviewState({ homework: await homework401() }), () => undefined],
    [
      'the free review',
      async () => new FreeReviewState({ freeHomeworkSchoolClassId: 403, loadHandler: never }),
      () => undefined,
    ],
    [
      'the free report',
      async () => new FreeReportState({ freeHomeworkSchoolClassId: 403, studentList: students }),
      (state: FreeReportState) => state.undoStudents.map((s) => s.memberId),
    ],
    [
      'the reading report',
      async () =>
        new ReadingReportState({ freeHomeworkSchoolClassId: 401, studentList: students, listen: 3, read: 2 }),
      (state: ReadingReportState) => state.undoStudents.map((s) => s.memberId),
    ],
  ];

  it.each(screens)('%s says so, hides the overlay and shows the empty homework', async (_, open, rows) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opened before the fault is set, so the list request inside homework401 is answered normally
    // and just the load in initState fails.
    const state = await open();
    dev.faults([{ pattern: '/api/Homework/GetHomework', kind: 'status500' }]);
    await state.initState();
    expect([dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([['获取数据失败！'], false]);
    const undone = rows(state as never);
    // With no homework loaded there are no submissions, so both students of the class count as not
    // done.
    if (undone !== undefined) expect(undone).toEqual([1001, 1002]);
  });
});

describe('comments and grades', () => {
  const props = {
    freeHomeworkSchoolClassId: 401,
    showId: 4011,
    commentAudio: 'old.wav',
    commentAudioLength: 6,
    comment: '读得真棒！',
    score: 4,
  };

  // Opens the comment on submission 4011, which already has text, grade 4 and a spoken comment of
  // length 6. The recorder is given one second of sound, 16000 samples at 16000 a second.
  async function open() {
    const state = new CommentShowViewControllerState(props);
    await state.initState();
    dev.fake.recorder.supply(
      encodeWav(
        new Float32Array(16000).map((_, i) => Math.sin(i / 5) * 0.5),
        16000,
      ),
    );
    return state;
  }

  it('names a recording by the local time without leading zeros, the member and a random part', () => {
    // Month index 2 is March, so the name has 3, and 9:05:12 becomes 9_5_12.
    expect(teacherAudioName(2001, new Date(2024, 2, 7, 9, 5, 12))).toMatch(
      /^audio_2024_3_7_9_5_12_2001_[a-z0-9]+\.wav$/,
    );
    // Two calls in the same second for the same member share all the other parts, so the random
    // one alone keeps a new recording from overwriting an older one.
    expect(teacherAudioName(2001)).not.toBe(teacherAudioName(2001));
  });

  it('records, uploads on "关闭" after the recorder has stopped, and saves the new name, grade and text', async () => {
    const state = await open();
    await state.onFunctionTap(OPEN_PANEL);
    await state.onFunctionTap(RECORD);
    expect(state.isRecording).toBe(true);
    // The recorder is still running here. It has to be stopped and its file written before the
    // upload can read it, and the name is set only after that upload.
    await state.onFunctionTap(CLOSE_PANEL);
    expect(dev.fake.overlay.toasts).toEqual(['录音完成']);
    expect([state.showRecordPanel, state.isRecording, state.recordFilePath]).toEqual([false, false, '']);
    expect(state.audioName).toMatch(/^audio_(\d+_){6}2001_[a-z0-9]+\.wav$/);
    expect(state.audioUrl).toBe(`/cdn/news/${state.audioName}`);
    state.onScoreTap(5);
    // Clearing the text does not send an empty detail: it goes out as a single blank, as the
    // request below shows.
    state.onDetailChange('');
    await Promise.all([state.onUpdateTap(), state.onUpdateTap()]);
    const saves = sent.to('/Homework/UpdateFreeHomeworkShowComment');
    expect(saves).toHaveLength(1);
    expect(Object.fromEntries(sent.queryOf(saves[0]))).toMatchObject({
      detail: ' ',
      audio: state.audioName,
      score: '5',
    });
    expect(dev.fake.overlay.toasts.at(-1)).toBe('点评成功');
  });

  it('back over the recording panel hides it and keeps a running recording for "关闭" to upload', async () => {
    const state = await open();
    await state.onFunctionTap(OPEN_PANEL);
    await state.onFunctionTap(RECORD);
    // Back ends the recording and hides the panel but uploads nothing, so the path of the local
    // file stays set.
    await state.onRecordPanelBack();
    expect([state.showRecordPanel, state.isRecording, state.recordFilePath === '']).toEqual([
      false,
      false,
      false,
    ]);
    await state.onFunctionTap(OPEN_PANEL);
    // Nothing new was recorded after reopening; closing uploads the file kept from before. The
    // toasts of the whole test hold "录音完成" just once.
    await state.onFunctionTap(CLOSE_PANEL);
    expect([dev.fake.overlay.toasts, state.showRecordPanel]).toEqual([['录音完成'], false]);
  });

  it('a refused upload keeps the stored spoken comment and the recording', async () => {
    const state = await open();
    dev.faults([{ pattern: '/oss/', kind: 'status500' }]);
    await state.onFunctionTap(RECORD);
    await state.onFunctionTap(RECORD);
    await state.onFunctionTap(CLOSE_PANEL);
    expect(dev.fake.overlay.toasts).toEqual(['录音上传失败，请再试一次']);
    // The panel was never opened in this test, so false does not mean that the failed upload
    // closed it. What matters is that the old name is still there.
    expect([state.audioName, state.showRecordPanel]).toEqual(['old.wav', false]);
    expect(state.recordFilePath).not.toBe('');
    // Deleting clears name and length together, so a save cannot send the length of a comment that
    // is gone.
    await state.onFunctionTap(DELETE_COMMENT);
    expect([state.audioName, state.audioLength]).toEqual(['', 0]);
  });

  it('a reading submission holds its reading score: the comment opens with no grade, sends none and lands', async () => {
    // 王小明 reads again: the submission's score becomes the reading's
    expect(await new HomeworkBLL().setHomeworkBookShowVER2(401, 101, 1001, 3011, 24, 1, [])).toBe(true);
    const review = new ReviewState({ homework: await homework401() });
    await review.initState();
    const show = () => review.homeworkModel.showList.find((s) => s.freeHomeworkShowId === 4011)!;
    // The reading wrote 24 into the field that otherwise holds a grade.
    expect(show().score).toBe(24);
    const state = new CommentShowViewControllerState({ ...props, score: show().score, comment: '' });
    await state.initState();
    // commentGrade keeps 1 to 5 and turns anything else into 0, so 24 opens as no grade. Without
    // that step, saving the text would send 24 as if the teacher had chosen it.
    expect(state.score).toBe(0);
    state.onDetailChange('声音很响亮！');
    await state.onUpdateTap();
    expect(sent.queryOf(sent.to('/Homework/UpdateFreeHomeworkShowComment')[0])).toContainEqual([
      'score',
      '0',
    ]);
    expect(dev.fake.overlay.toasts).toEqual(['点评成功']);
    await review.getHomework();
    // The submission has one score field, so the 0 that was sent has taken the place of the 24.
    expect([show().comment, show().score]).toEqual(['声音很响亮！', 0]);
    review.markClosed();
  });

  it.each([
    [4, '4'],
    [1, '1'],
    [0, '0'],
    [6, '0'],
    [-1, '0'],
    [86, '0'],
  ])('opened with %s, a save without a tap on a grade sends grade %s', async (score, grade) => {
    // No grade is tapped, so what is sent is the value the screen opened with, held to the rule of
    // commentGrade: 4 stays 4, while 6, -1 and 86 become 0.
    const state = new CommentShowViewControllerState({ ...props, score });
    await state.initState();
    await state.onUpdateTap();
    expect(sent.queryOf(sent.to('/Homework/UpdateFreeHomeworkShowComment')[0])).toContainEqual([
      'score',
      grade,
    ]);
    expect(dev.fake.overlay.toasts).toEqual(['点评成功']);
  });

  it.each([
    { name: 'an empty overall comment', showId: 0, comment: '', audio: '', sent: false },
    { name: 'an overall comment of blanks', showId: 0, comment: ' \n ', audio: '', sent: false },
    {
      name: 'an overall comment with only a spoken one',
      showId: 0,
      comment: '',
      audio: 'old.wav',
      sent: true,
    },
    { name: 'a submission\u2019s grade without a text', showId: 4011, comment: '', audio: '', sent: true },
    {
      name: 'a submission\u2019s comment with no grade, text or spoken one',
      showId: 4011,
      comment: ' ',
      audio: '',
      score: 0,
      sent: false,
    },
    {
      name: 'a submission\u2019s spoken comment alone',
      showId: 4011,
      comment: '',
      audio: 'old.wav',
      score: 0,
      sent: true,
    },
  ])('$name: sent $sent', async ({ showId, comment, audio, score = props.score, sent: saved }) => {
    // A showId of 0 means the overall comment on the homework, which needs a text or a recording:
    // the first two rows carry grade 4 and are still refused. For a submission the grade alone is
    // enough, so rows set score 0 to take it away.
    const state = new CommentShowViewControllerState({
      ...props,
      showId,
      comment,
      commentAudio: audio,
      score,
    });
    await state.initState();
    await state.onUpdateTap();
    // Both paths are gathered, so a comment sent to the wrong one of the two is still counted.
    const requests = [
      ...sent.to('/Homework/UpdateFreeHomeworkComment'),
      ...sent.to('/Homework/UpdateFreeHomeworkShowComment'),
    ];
    expect(requests).toHaveLength(saved ? 1 : 0);
    // The rows that are sent have no text, and an empty text travels as one blank.
    if (saved) expect(sent.queryOf(requests[0])).toContainEqual(['detail', ' ']);
    expect(dev.fake.overlay.toasts).toEqual([saved ? '点评成功' : EMPTY_COMMENT_TEXT]);
    // The blank exists in the request only; the form keeps what was typed, even blanks and line
    // breaks.
    expect(state.detailText).toBe(comment);
  });

  it('the homework comment goes to the homework; a failed save says so and keeps the form', async () => {
    const state = new CommentShowViewControllerState({ ...props, showId: 0 });
    await state.initState();
    // The fault sits on the homework's own path, not the submission's, so the failure message also
    // proves where a comment with showId 0 is sent.
    dev.faults([{ pattern: '/api/Homework/UpdateFreeHomeworkComment', kind: 'status500' }]);
    await state.onUpdateTap();
    expect(dev.fake.overlay.toasts).toEqual(['点评失败']);
    // Text, grade and recording name stay as they were, so the teacher can tap save again without
    // entering anything anew.
    expect([state.detailText, state.score, state.audioName]).toEqual(['读得真棒！', 4, 'old.wav']);
  });
});
