import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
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
afterEach(() => vi.restoreAllMocks());

async function homework401() {
  const list = await new HomeworkBLL().getHomeworkListForTeacherByMonth(
    101,
    new Date().getFullYear(),
    new Date().getMonth() + 1,
  );
  return list.find((h) => h.freeHomeworkSchoolClassId === 401)!;
}

describe('reading homework review', () => {
  it('grades, progress states and the comment players', async () => {
    expect([5, 4, 3, 2, 1, 0, 6, -1].map(gradeLetter)).toEqual(['A+', 'A', 'B', 'C', 'D', '', '', '']);
    expect([progressOf(1, 3), progressOf(3, 3), progressOf(5, 3)]).toEqual([
      { icon: 'images/icon_correct_gray.png', suffix: ' (还差2遍)' },
      { icon: 'images/icon_correct_green.png', suffix: ' (已完成)' },
      { icon: 'images/icon_correct_orange.png', suffix: ' (超额完成)' },
    ]);
    dev.tables.homeworks.update(401, { commentAudio: 'homework/403/task.wav' });
    dev.tables.homeworkShows.update(4011, { commentAudio: 'homework/403/task.wav' });
    const state = new ReviewState({ homework: await homework401() });
    await state.initState();
    expect(state.bookModel.bookName).toBe('Look, a Cat');
    expect(state.homeworkModel.showList.map((s) => s.memberId)).toEqual([1001, 1002]);
    const player = dev.fake.audioPlayer.players[0];
    state.onCommentAudioPlay('homework/403/task.wav');
    expect([state.isCommentPlaying, state.commentAudioIcon]).toEqual([true, AUDIO_PLAYING_ICON]);
    state.onCommentAudioShowPlay('homework/403/task.wav');
    expect([state.isCommentPlaying, state.isShowCommentPlaying, state.commentAudioIcon]).toEqual([
      false,
      true,
      AUDIO_ICON,
    ]);
    state.onCommentAudioShowPlay('other.wav');
    expect([state.isShowCommentPlaying, state.playingShowCommentAudio]).toEqual([false, '']);
    expect(player.loads).toEqual(['/cdn/news/homework/403/task.wav', '/cdn/news/homework/403/task.wav']);
    state.dispose();
    expect(player.disposed).toBe(true);
  });

  it('the comment screen opens with the submission\u2019s comment and the review reloads when it closes', async () => {
    const state = new ReviewState({ homework: await homework401() });
    await state.initState();
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const show = state.homeworkModel.showList[0];
    await state.onShowCommentTap(show);
    expect(push.mock.calls[0][0].props).toMatchObject({ showId: 4011, comment: '读得真棒！', score: 4 });
    expect(sent.to('/Homework/GetHomework')).toHaveLength(2);
  });
});

describe('a review or report whose homework does not load', () => {
  const students = [1001, 1002].map((memberId) => Object.assign(new StudentModel(), { memberId }));
  const never = () => new Promise<never>(() => undefined);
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
    const state = await open();
    dev.faults([{ pattern: '/api/Homework/GetHomework', kind: 'status500' }]);
    await state.initState();
    expect([dev.fake.overlay.toasts, dev.fake.overlay.loadingVisible]).toEqual([['获取数据失败！'], false]);
    const undone = rows(state as never);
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
    expect(teacherAudioName(2001, new Date(2024, 2, 7, 9, 5, 12))).toMatch(
      /^audio_2024_3_7_9_5_12_2001_[a-z0-9]+\.wav$/,
    );
    expect(teacherAudioName(2001)).not.toBe(teacherAudioName(2001));
  });

  it('records, uploads on "关闭" after the recorder has stopped, and saves the new name, grade and text', async () => {
    const state = await open();
    await state.onFunctionTap(OPEN_PANEL);
    await state.onFunctionTap(RECORD);
    expect(state.isRecording).toBe(true);
    await state.onFunctionTap(CLOSE_PANEL);
    expect(dev.fake.overlay.toasts).toEqual(['录音完成']);
    expect([state.showRecordPanel, state.isRecording, state.recordFilePath]).toEqual([false, false, '']);
    expect(state.audioName).toMatch(/^audio_(\d+_){6}2001_[a-z0-9]+\.wav$/);
    expect(state.audioUrl).toBe(`/cdn/news/${state.audioName}`);
    state.onScoreTap(5);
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
    await state.onRecordPanelBack();
    expect([state.showRecordPanel, state.isRecording, state.recordFilePath === '']).toEqual([
      false,
      false,
      false,
    ]);
    await state.onFunctionTap(OPEN_PANEL);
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
    expect([state.audioName, state.showRecordPanel]).toEqual(['old.wav', false]);
    expect(state.recordFilePath).not.toBe('');
    await state.onFunctionTap(DELETE_COMMENT);
    expect([state.audioName, state.audioLength]).toEqual(['', 0]);
  });

  it('the homework comment goes to the homework; a failed save says so and keeps the form', async () => {
    const state = new CommentShowViewControllerState({ ...props, showId: 0 });
    await state.initState();
    dev.faults([{ pattern: '/api/Homework/UpdateFreeHomeworkComment', kind: 'status500' }]);
    await state.onUpdateTap();
    expect(dev.fake.overlay.toasts).toEqual(['点评失败']);
    expect([state.detailText, state.score, state.audioName]).toEqual(['读得真棒！', 4, 'old.wav']);
  });
});
