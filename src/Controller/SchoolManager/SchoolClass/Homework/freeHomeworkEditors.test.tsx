/*
 * Drives the state objects behind the add and update editors of a teacher's free homework, without
 * rendering them, against a dev server with a faked platform. A test opens an editor through
 * openAdd or openUpdate, calls the handlers a screen would call, and then compares the request
 * recorded for ADD or UPDATE, the toasts and the fields the state kept. The member, the school,
 * the uploaded media names, the navigator and writes are shared by the whole module graph, so they
 * are set before a test and the mocks and writes are reset after it. The table at the end checks
 * how photo names are joined into the text that is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { navigatorStack } from '../../../../Common/Navigator';
import { ALREADY_SAVED_TEXT, UNCONFIRMED_TEXT, writes } from '../../../../Common/Writes';
import { HttpManager } from '../../../../tamsel/net/tools/http_manager';
import { encodeWav } from '../../../../platform';
import { DateTime } from '../../../../tamsel/model/DateTime';
import { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { OssHelper } from '../../../../tamsel/net/osshelper';
import { withDevServer } from '../../../../tamsel/testing/devServer';
import { recordSentRequests } from '../../../../tamsel/testing/sentRequests';
import { DELETE_VIDEO, EMPTY_HOMEWORK, photoListText } from './FreeHomeworkEditorState';
import { defaultDates, END_BEFORE_START_TEXT } from './homeworkDates';
import { LISTENING_MARKER } from '../../../Homework/homeworkKind';
import { SchoolClassMainFreeHomeworkAddViewControllerState as AddState } from './SchoolClassMainFreeHomeworkAddViewController';
import { SchoolClassMainFreeHomeworkUpdateViewControllerState as UpdateState } from './SchoolClassMainFreeHomeworkUpdateViewController';
import { CLOSE_PANEL, DELETE_AUDIO, OPEN_PANEL, PLAY_RECORDING, RECORD } from './TeacherRecordingState';
import { pngHead } from '../../../../platform/testing';

const dev = withDevServer();
const sent = recordSentRequests();
const picture = () => ({ name: 'p.png', type: 'image/png', bytes: pngHead() });
/**
 * The query of one recorded request as an object, by default the latest, since at(-1) counts from
 * the end. Values are strings, which is why numbers and flags are compared as '0' and 'true'
 * below. At least one request must have gone to the path; the `!` only quiets the type checker.
 */
const query = (path: string, at = -1) => Object.fromEntries(sent.queryOf(sent.to(path).at(at)!));
const ADD = '/Homework/AddSchoolClassFreeHomework';
const UPDATE = '/Homework/UpdateFreeHomework';
/**
 * Six groups of digits for the local time, the member id, then a part that varies:
 * `audio_2026_5_3_9_5_12_2001_k3f.wav` matches. The 2001 is the memberId set in beforeEach, so the
 * two have to change together.
 */
const AUDIO_NAME = /^audio_(\d+_){6}2001_[a-z0-9]+\.wav$/;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navigatorStack.start(<div data-testid="list" />, { history: null });
  // With pop stubbed, a save that closes its editor leaves the stack alone, and the calls can be
  // counted: one after a saved homework, none after a refused or failed one.
  vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
  OssHelper.ossBase = `${dev.server.url}/oss`;
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 2001, categoryId: 2 });
  APPCommonData.currentSchoolId = 5672;
  // Leftovers of an earlier screen in the shared fields. Opening an editor has to replace both,
  // with empty names when adding and with the stored video when updating, or a homework would go
  // out with media that belongs to another one.
  APPCommonData.uploadedVideoName = 'left/over.mp4';
  APPCommonData.uploadedImageName = 'left_over.jpg';
});
afterEach(() => {
  vi.restoreAllMocks();
  // writes outlives a single editor, which the test of the late answer depends on. Without this
  // reset an unconfirmed save could be found again by the next test.
  writes.reset();
});

function supplyRecording() {
  // 8000 samples at 16000 a second make half a second of sound, a sine at half amplitude, which
  // the fake recorder hands out as the recording.
  dev.fake.recorder.supply(
    encodeWav(
      new Float32Array(8000).map((_, i) => Math.sin(i / 5) * 0.5),
      16000,
    ),
  );
}

async function openAdd(): Promise<AddState> {
  const state = new AddState({ schoolClassId: 101 });
  // Set by hand, since no component mounts the state here.
  state.mounted = true;
  await state.initState();
  supplyRecording();
  return state;
}

function homework(patch: Partial<FreeHomeworkModel> = {}): FreeHomeworkModel {
  // Models the stored homework 403, with freeHomeworkId read from the server's table so that the
  // save names a row it knows. The hours lie outside 7..22 on purpose, 23:30 and 06:15, and the
  // photo list holds a doubled and a trailing semicolon, so opening the editor has something to
  // tidy. The patch is spread last and wins over these values. Month index 4 is May.
  return Object.assign(new FreeHomeworkModel(), {
    freeHomeworkSchoolClassId: 403,
    freeHomeworkId: dev.tables.homeworks.get(403)!.freeHomeworkId,
    title: '说说你最喜欢的动物',
    detail: '用英语说一说',
    audio: 'homework/403/task.wav',
    video: 'homework/403/v.mp4',
    photoList: 'homework/403/p1.svg;;homework/403/p2.svg;',
    startDate: DateTime.fromDate(new Date(2026, 4, 3, 23, 30)),
    endDate: DateTime.fromDate(new Date(2026, 4, 9, 6, 15)),
    canDoEnddate: false,
    ...patch,
  });
}

async function openUpdate(patch: Partial<FreeHomeworkModel> = {}): Promise<UpdateState> {
  const state = new UpdateState({ homework: homework(patch) });
  state.mounted = true;
  await state.initState();
  supplyRecording();
  return state;
}

describe('assigning a free homework', () => {
  it('an untouched screen sends nothing; a content alone goes with the default title, no media, the default dates and after-due true, once', async () => {
    const state = await openAdd();
    expect(APPCommonData.uploadedVideoName).toBe('');
    expect(APPCommonData.uploadedImageName).toBe('');
    expect(state.photoTiles).toEqual(['icon_add.png']);
    // Worked out a second time instead of read from the state. Rows go no finer than the hour, so
    // two calls within the same hour give equal rows.
    const { start, end } = defaultDates();
    expect(state.dates).toEqual({ start, end });
    // Blanks count as no title, so together with the empty content there is nothing to save: a
    // toast, no request, and the editor stays open.
    state.onTitleChange('  ');
    await state.onUpdateTap();
    expect(sent.to(ADD)).toHaveLength(0);
    expect(dev.fake.overlay.toasts).toEqual([EMPTY_HOMEWORK]);
    expect(navigatorStack.pop).not.toHaveBeenCalled();
    // Setting the length empties this very array, so the later comparison sees the toasts of the
    // second attempt alone.
    dev.fake.overlay.toasts.length = 0;
    state.onTitleChange('');
    state.onDetailChange('Read it.');
    // The second tap starts while the first is still waiting for its answer. The editor must have
    // marked itself busy, or have a save to join, before its first await, or two homeworks would
    // be created.
    await Promise.all([state.onUpdateTap(), state.onUpdateTap()]);
    expect(sent.to(ADD)).toHaveLength(1);
    expect(query(ADD)).toMatchObject({
      schoolmemberid: '258707',
      teachermemberid: '2001',
      schoolclassid: '101',
      title: '未写标题',
      detail: 'Read it.',
      audio: '',
      audiolength: '0',
      video: '',
      photolist: '',
      canDoEnddate: 'true',
    });
    // The row has no minutes, so the time ends in :00:00. Opened at 23:40, the row holds 22 and
    // the text reads 22:00:00.
    expect(query(ADD).startdate).toContain(`${start.year}-${start.month}-${start.day} ${start.hour}:00:00`);
    expect(dev.fake.overlay.toasts).toEqual(['作业提交成功！']);
    expect(navigatorStack.pop).toHaveBeenCalledTimes(1);
  });

  it('sends texts untrimmed, the recorded audio, photos in order, the video and the after-due choice', async () => {
    const state = await openAdd();
    state.onTitleChange(' Animals ');
    state.onDetailChange('Say it.');
    await state.onFunctionTap(OPEN_PANEL);
    await state.onFunctionTap(RECORD);
    // There is no second tap on RECORD: closing the panel ends the running recording by itself and
    // then uploads it, so audioName is filled once this call returns.
    await state.onFunctionTap(CLOSE_PANEL);
    expect(state.audioName).toMatch(AUDIO_NAME);
    expect(dev.server.app.context.store.objects.get('tamsel-news', state.audioName)).toBeDefined();
    dev.fake.picker.answers = [picture(), picture(), picture()];
    await state.addphoto();
    await state.addphoto();
    await state.addphoto();
    // The middle name is left out because the tap on tile 1, counted from 0, removes that photo.
    // The other two keep their order and are sent joined by one semicolon.
    const [first, , third] = state.photoNames;
    state.onPhotolistItemTap(1);
    expect(state.photoTiles).toEqual([first, third, 'icon_add.png']);
    // Set after initState has cleared the field, so the save has to read the shared name at the
    // tap and not rely on what it held on opening.
    APPCommonData.uploadedVideoName = '2001202653095.mp4';
    state.onCanDoEnddateTap();
    await state.onUpdateTap();
    expect(query(ADD)).toMatchObject({
      title: ' Animals ',
      detail: 'Say it.',
      audio: state.audioName,
      photolist: `${first};${third}`,
      video: '2001202653095.mp4',
      canDoEnddate: 'false',
    });
  });

  it('a failed save says so and keeps everything entered', async () => {
    const state = await openAdd();
    state.onTitleChange('T');
    dev.faults([{ pattern: `/api${ADD}`, kind: 'status500' }]);
    await state.onUpdateTap();
    expect(dev.fake.overlay.toasts).toEqual(['作业提交失败！']);
    // Both flags must be down again after a failure, or the teacher could not try the save a
    // second time.
    expect([state.namecontroller, state.busy, dev.fake.overlay.loadingVisible]).toEqual(['T', false, false]);
    expect(navigatorStack.pop).not.toHaveBeenCalled();
  });

  it('a save whose answer came too late is read back from a screen opened again: found, not sent twice', async () => {
    // The manager is one shared instance, so its timeout is remembered and put back in `finally`,
    // even when an expectation throws.
    const timeoutMs = HttpManager.getInstance().timeoutMs;
    HttpManager.getInstance().timeoutMs = 200;
    try {
      const first = await openAdd();
      first.onTitleChange('晚到的作业');
      // the server takes it after the app has given up
      dev.faults([{ pattern: `/api${ADD}`, kind: 'timeout', delayMs: 400, times: 1 }]);
      await first.onUpdateTap();
      // it may still land: never told as failed
      expect(dev.fake.overlay.toasts).toEqual([UNCONFIRMED_TEXT]);
      // The first screen is closed before the second opens, so what the second one knows of the
      // pending save has to come from outside the state object.
      first.markClosed();
      // The app waited 200 ms and the server answers after 400, so this pause outlasts the rest of
      // the delay and the homework is stored before the second screen looks for it.
      await new Promise((r) => setTimeout(r, 400));
      const again = await openAdd();
      again.onTitleChange('晚到的作业');
      await again.onUpdateTap();
      expect(dev.fake.overlay.toasts.at(-1)).toBe(ALREADY_SAVED_TEXT);
      // Two taps on two screens, yet one request: the second tap found the stored homework with
      // the same title and reported it as already saved.
      expect(sent.to(ADD)).toHaveLength(1);
      expect(dev.tables.homeworks.filter((h) => h.title === '晚到的作业')).toHaveLength(1);
    } finally {
      HttpManager.getInstance().timeoutMs = timeoutMs;
    }
  });

  it('start year and month also set the due ones; day, hour and due choices only themselves', async () => {
    const state = await openAdd();
    // The end starts out later than the start in year and month, so the result shows that both are
    // overwritten downwards too. applyStartPullingEnd would have left them, as it only raises a
    // lower part.
    state.dates.end = { year: '2027', month: '09', day: '20', hour: '08' };
    state.onDateTap(10, '2026');
    state.onDateTap(11, '03');
    state.onDateTap(12, '30');
    state.onDateTap(13, '22');
    // In these codes the tens choose the row, 1 for start and 2 for end, and the units the field
    // from 0 year to 3 hour. So 23 is the hour of the end.
    state.onDateTap(23, '07');
    expect(state.dates.start).toEqual({ year: '2026', month: '03', day: '30', hour: '22' });
    // Day 20 stays although the start is now on the 30th. Choosing dates does not repair the
    // order; that is checked on saving, as the next test shows.
    expect(state.dates.end).toEqual({ year: '2026', month: '03', day: '20', hour: '07' });
  });

  it('an end before the start is refused with its reason before anything is sent, in either editor', async () => {
    for (const state of [await openAdd(), await openUpdate()]) {
      state.onTitleChange('早截止的作业');
      state.dates.start = { year: '2026', month: '03', day: '30', hour: '10' };
      // One hour before the start. The same hour would pass, since endBeforeStart lets equal times
      // through.
      state.dates.end = { year: '2026', month: '03', day: '30', hour: '09' };
      await state.onUpdateTap();
      expect(dev.fake.overlay.toasts.at(-1)).toBe(END_BEFORE_START_TEXT);
    }
    expect([...sent.to(ADD), ...sent.to(UPDATE)]).toEqual([]);
  });
});

describe('the teacher audio', () => {
  it('"关闭" while recording stops and writes the file before uploading; play while recording is ignored', async () => {
    const state = await openAdd();
    await state.onFunctionTap(RECORD);
    await state.onFunctionTap(PLAY_RECORDING);
    expect(state.isPlaying).toBe(false);
    await state.onFunctionTap(CLOSE_PANEL);
    // The list covers the whole test, so the ignored play tap showed no message either.
    expect(dev.fake.overlay.toasts).toEqual(['录音完成']);
    // The path of the local file is emptied once the upload is through, which leaves nothing for a
    // later "关闭" to send again.
    expect([state.isRecording, state.showRecordPanel, state.recordFilePath]).toEqual([false, false, '']);
    expect(state.audioUrl).toBe(`/cdn/news/${state.audioName}`);
  });

  it('closing the panel without a recording only closes it', async () => {
    const state = await openAdd();
    await state.onFunctionTap(OPEN_PANEL);
    await state.onFunctionTap(CLOSE_PANEL);
    expect(state.showRecordPanel).toBe(false);
    // Any object in the store would have to come from an upload that should not have happened.
    expect(dev.server.app.context.store.objects.list()).toHaveLength(0);
  });

  it.each([['status500' as const], ['refuse' as const], ['drop' as const]])(
    'a re-upload that fails (%s) keeps the audio there was and the recording, and retries on "关闭"',
    async (kind) => {
      const state = await openUpdate();
      await state.onFunctionTap(OPEN_PANEL);
      await state.onFunctionTap(RECORD);
      // The first tap starts the recording and this one stops it, so a finished file is waiting
      // when the panel is closed.
      await state.onFunctionTap(RECORD);
      dev.faults([{ pattern: '/oss/*', kind }]);
      await state.onFunctionTap(CLOSE_PANEL);
      expect(dev.fake.overlay.toasts).toEqual(['录音上传失败，请再试一次']);
      expect(dev.fake.overlay.loadingVisible).toBe(false);
      // The stored name is replaced only after an upload succeeds, and the panel stays open so
      // that "关闭" can be tapped again.
      expect([state.audioName, state.showRecordPanel]).toEqual(['homework/403/task.wav', true]);
      expect(state.recordFilePath).not.toBe('');
      dev.faults([]);
      // Nothing is recorded anew: with the fault lifted, the file kept from the failed try is the
      // one uploaded.
      await state.onFunctionTap(CLOSE_PANEL);
      expect(state.audioName).toMatch(AUDIO_NAME);
      expect(state.showRecordPanel).toBe(false);
    },
  );
});

describe('editing a free homework', () => {
  it('opening and saving unchanged sends the stored homework back, hours held to 07..22, after-due as stored', async () => {
    const state = await openUpdate();
    expect(APPCommonData.uploadedVideoName).toBe('homework/403/v.mp4');
    expect(APPCommonData.uploadedImageName).toBe('');
    // Splitting the stored list at semicolons gives four pieces, two of them empty. The empty ones
    // are dropped here, and so the save sends the list back with a single separator.
    expect(state.photoTiles).toEqual(['homework/403/p1.svg', 'homework/403/p2.svg', 'icon_add.png']);
    // 23:30 is held down to 22 and 06:15 below is raised to 07. Minutes are dropped, so saving
    // without a change still moves such times.
    expect(state.dates.start).toEqual({ year: '2026', month: '05', day: '03', hour: '22' });
    expect(state.dates.end).toEqual({ year: '2026', month: '05', day: '09', hour: '07' });
    await state.onUpdateTap();
    expect(query(UPDATE)).toMatchObject({
      freehomewokschoolclassid: '403',
      title: '说说你最喜欢的动物',
      detail: '用英语说一说',
      audio: 'homework/403/task.wav',
      audiolength: '0',
      video: 'homework/403/v.mp4',
      photolist: 'homework/403/p1.svg;homework/403/p2.svg',
      booklist: '',
      candoenddate: 'false',
    });
    expect(query(UPDATE).startdate).toContain('2026-05-03 22:00:00');
    expect(query(UPDATE).enddate).toContain('2026-05-09 07:00:00');
    expect(dev.fake.overlay.toasts).toEqual(['作业修改成功！']);
  });

  it('a short stored photo list shows no photos; deleting audio and video sends them empty', async () => {
    // Four characters are too short to be read as a photo list, so no tile appears and the save
    // sends an empty one.
    const state = await openUpdate({ photoList: 'a.jp' });
    expect(state.photoTiles).toEqual(['icon_add.png']);
    await state.onFunctionTap(DELETE_AUDIO);
    await state.onFunctionTap(DELETE_VIDEO);
    await state.onUpdateTap();
    expect(query(UPDATE)).toMatchObject({ audio: '', video: '', photolist: '' });
  });

  it("a listening homework's task text is read-only and goes back unchanged", async () => {
    // The marker inside the text is what makes this a listening homework; isListeningHomework
    // looks for it with includes.
    const state = await openUpdate({ detail: `{${LISTENING_MARKER},"listen":2,"books":[]}` });
    expect(state.detailReadOnly).toBe(true);
    // Read-only must hold in the handler itself. Otherwise the structured text would be replaced
    // by plain words and lose its marker.
    state.onDetailChange('garbled');
    await state.onUpdateTap();
    expect(query(UPDATE).detail).toBe(state.props.homework.detail);
  });

  it('a failed save says "作业修改失败！" and stays', async () => {
    const state = await openUpdate();
    dev.faults([{ pattern: `/api${UPDATE}`, kind: 'status500' }]);
    await state.onUpdateTap();
    expect(dev.fake.overlay.toasts).toEqual(['作业修改失败！']);
    expect(navigatorStack.pop).not.toHaveBeenCalled();
  });
});

it.each([
  [[], ''],
  [['a.jp'], 'a.jp;'],
  [['image_1.jpg'], 'image_1.jpg'],
  [['a.jpg', 'b.jpg', 'c.jpg'], 'a.jpg;b.jpg;c.jpg'],
])('photo names %j are sent as "%s"', (names, text) => {
  // A lone short name gets a closing semicolon, `a.jp` becoming `a.jp;`, while longer names and
  // lists get none. A bare `a.jp` is what the update editor above opens as no photos.
  expect(photoListText(names)).toBe(text);
});
