// The homework sentence readers left while their upload runs, over the development server: what
// the server took is what the next visit sees, and the visit makes one learning record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { stkouyuPlugin } from '../../Global';
import { encodeWav } from '../../platform';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import type { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Tamsel } from '../../tamsel/tamsel';
import { Prefs } from '../../tamsel/tool/prefs';
import { HWBookForSentenceReadModeForPageModeState } from './HWBookForSentenceReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as ScoredHomeworkState } from './HWSTISESDKBookForSentenceReadModeForPageModeViewController';
import { sentenceResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
const sent = recordSentRequests();
const MEMBER = 1003;
const HOMEWORK = 401;
/** The homework's book, "Look, a Cat": four pages. */
const BOOK = 3011;
const PAGES = 4;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const query = (path: string) => new URLSearchParams(path.split('?')[1]);

let listeners: OnRecordListener[];
let names: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), {
    memberId: MEMBER,
    schoolClassId: 101,
    schoolClassName: '一年级一班',
  });
  APPCommonData.school = Object.assign(new SchoolModel(), { schoolName: '快乐学校' });
  APPCommonData.currentSchoolId = 5672;
  APPCommonData.hideAudioIcon = false;
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
  dev.fake.recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
  listeners = [];
  names = [];
  vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
  vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (setting, listener) => {
    listeners.push(listener);
    names.push(setting.recordName ?? '');
    return undefined;
  });
  vi.spyOn(stkouyuPlugin, 'stop').mockResolvedValue(undefined);
});
afterEach(async () => {
  await sleep(150);
  await Prefs.flush();
  vi.restoreAllMocks();
});

async function homework(): Promise<FreeHomeworkModel> {
  const now = new Date();
  const list = await new HomeworkBLL().getHomeworkListForStudentByMonth(
    101,
    MEMBER,
    now.getFullYear(),
    now.getMonth() + 1,
  );
  return list.homeworkList.find((h) => h.freeHomeworkSchoolClassId === HOMEWORK)!;
}

const scoreOf = (overall: number) => sentenceResult(overall);

type Reader = HWBookForSentenceReadModeForPageModeState | ScoredHomeworkState;

const readers = [
  {
    name: 'plain',
    open: async () =>
      new HWBookForSentenceReadModeForPageModeState({
        homework: await homework(),
        requiredListens: 0,
        requiredReads: 1,
        readsDone: 0,
        listensDone: 0,
      }),
    /** Records the shown page with the recorder, past the 900 ms rule. */
    record: async (reader: Reader) => {
      const state = reader as HWBookForSentenceReadModeForPageModeState;
      state.lastRecordTapTime = new Date(Date.now() - 1000);
      state.onRecordTap();
      await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
      state.lastRecordTapTime = new Date(Date.now() - 1000);
      state.onRecordTap();
      await vi.waitFor(() => expect(state.recordButtonImage).toBe('images/button_no_record.png'));
    },
  },
  {
    name: 'scored',
    open: async () =>
      new ScoredHomeworkState({
        homework: await homework(),
        requiredListens: 0,
        requiredReads: 1,
        readsDone: 0,
        listensDone: 0,
      }),
    /** Records the shown page with the engine, which scores it 90. */
    record: async (state: Reader) => {
      state.onRecordTap();
      const at = names.length - 1;
      await dev.fake.files.write(`memberaudio/${names[at]}`, new Uint8Array(2048).fill(7));
      state.onRecordTap();
      listeners[at].onRecordEnd();
      listeners[at].onScore(scoreOf(90));
    },
  },
];

async function readAll(reader: (typeof readers)[number]): Promise<Reader> {
  const state = await reader.open();
  state.mounted = true;
  await state.initState();
  for (let page = 0; page < PAGES; page++) {
    state.onPageTap(page);
    await reader.record(state);
  }
  expect(state.canUpload).toBe(true);
  return state;
}

const ownShow = () =>
  dev.tables.homeworkShows.find((s) => s.freeHomeworkSchoolClassId === HOMEWORK && s.memberId === MEMBER);
const readsOnServer = () => {
  const show = ownShow();
  if (!show) return 0;
  const books = JSON.parse(show.bookList) as
    { bookid: number; read: number }[] | { bookid: number; read: number };
  return (Array.isArray(books) ? books : [books]).find((b) => b.bookid === BOOK)?.read ?? 0;
};

describe.each(readers)('the $name homework sentence reader left while it uploads', (reader) => {
  it.each([
    { during: 'the file upload', slow: '/oss/*' },
    { during: 'the homework save', slow: '/api/Homework/SetHomeworkBookShowVER2' },
  ])('left during $during: marked uploaded, one learning record, nothing offered again', async ({ slow }) => {
    const state = await readAll(reader);
    const before = readsOnServer();
    dev.faults([{ pattern: slow, kind: 'delay', delayMs: 300 }]);
    state.onModeTap(2);
    state.onUploadButtonTap();
    expect(state.isUploading).toBe(true);
    await sleep(100);
    state.dispose();
    await vi.waitFor(() => expect(readsOnServer()).toBe(before + 1), { timeout: 5000 });
    await vi.waitFor(() => expect(state.mab!.memberAudios.every((r) => r.isFileUpload)).toBe(true));
    await sleep(100);
    // one learning record: the upload's, no leave post
    const posts = sent.to('/BookLearn/SetSentenceReadData');
    expect(posts.map((p) => query(p.path).get('share'))).toEqual(['true']);
    // every recording the posts name is in the store
    const stored = new Set(dev.server.app.context.store.objects.list().map((o) => o.key));
    expect(state.mab!.memberAudios.every((r) => stored.has(r.audio))).toBe(true);
    // the next visit finds them uploaded and offers no upload
    const stash = new MemberAudioBll(MEMBER, BOOK, state.sentences);
    await stash.getCache();
    expect(stash.memberAudios).toHaveLength(PAGES);
    expect(stash.memberAudios.every((r) => r.isFileUpload)).toBe(true);
    expect(stash.canUpload).toBe(false);
    expect(readsOnServer()).toBe(before + 1);
  });

  it('left during a file upload that then fails: the leave post is made, the recordings stay ready', async () => {
    const state = await readAll(reader);
    const before = readsOnServer();
    dev.faults([
      { pattern: '/oss/*', kind: 'delay', delayMs: 200, times: 1 },
      { pattern: '/oss/*', kind: 'refuse' },
    ]);
    state.onModeTap(2);
    state.onUploadButtonTap();
    await sleep(50);
    state.dispose();
    await vi.waitFor(() => expect(sent.to('/BookLearn/SetSentenceReadData')).toHaveLength(1), {
      timeout: 5000,
    });
    await sleep(100);
    expect(sent.to('/BookLearn/SetSentenceReadData').map((p) => query(p.path).get('share'))).toEqual([
      'false',
    ]);
    expect(readsOnServer()).toBe(before);
    const stash = new MemberAudioBll(MEMBER, BOOK, state.sentences);
    await stash.getCache();
    expect(stash.canUpload).toBe(true);
  });

  it.each([
    { fails: 'the homework save', failing: ['/api/Homework/SetHomeworkBookShowVER2'], learning: ['true'] },
    {
      fails: 'both posts',
      failing: ['/api/Homework/SetHomeworkBookShowVER2', '/api/BookLearn/SetSentenceReadData'],
      learning: ['true', 'false'],
    },
  ])(
    'left during the upload, $fails then failing: the visit makes one learning record',
    async ({ failing, learning }) => {
      const state = await readAll(reader);
      const before = readsOnServer();
      dev.faults([
        { pattern: '/oss/*', kind: 'delay', delayMs: 150 },
        ...failing.map((pattern) => ({ pattern, kind: 'status500' as const, times: 1 })),
      ]);
      state.onModeTap(2);
      state.onUploadButtonTap();
      await sleep(50);
      state.dispose();
      await vi.waitFor(() => expect(sent.to('/Homework/SetHomeworkBookShowVER2').length).toBeGreaterThan(0), {
        timeout: 5000,
      });
      await sleep(300);
      expect(sent.to('/BookLearn/SetSentenceReadData').map((p) => query(p.path).get('share'))).toEqual(
        learning,
      );
      expect(readsOnServer()).toBe(before);
    },
  );
});
