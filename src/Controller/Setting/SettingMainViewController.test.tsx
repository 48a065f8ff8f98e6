/*
 * Exercises the settings page's state without drawing the page: open() prepares a state, the tests
 * call its tap handlers, and the results are read from APPCommonData and from the fake device's
 * preferences, files, alerts and toasts. APPCommonData and Tamsel are shared by the whole module,
 * so the member and the recordings path are set again before each test. The totals' formatting
 * functions are tested directly, and one test drives the sync page's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { guardHandlers } from '../../Common/ViewController';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { Tamsel } from '../../tamsel/tamsel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { currentAuthor, Records, writes } from '../../Common/Writes';
import { SyncLearnLogViewControllerState } from './SyncLearnLogViewController';
import { Prefs } from '../../tamsel/tool/prefs';
import { durationText, learnTimeOf } from './memberTotals';
import {
  FUNCTION_CLEAR_CACHE,
  FUNCTION_RECOUNT,
  RECOUNT_DONE_TEXT,
  SettingMainViewControllerState,
} from './SettingMainViewController';

const dev = withDevServer();
const sent = recordSentRequests();

/**
 * The class, school, campus and course are all filled in so that the refresh test can tell which
 * of them survive. allTimeCount is not set here; the refresh brings it.
 */
function signedIn(memberId: number): MemberModel {
  return Object.assign(new MemberModel(), {
    memberId,
    memberName: '赵欣怡',
    categoryId: 1,
    schoolClassId: 101,
    schoolClassName: '一年级一班',
    schoolId: 5672,
    schoolCampusId: 7,
    schoolCampusName: '东城校区',
    courseId: 501,
    courseName: '自然拼读',
  });
}

/**
 * Resolves only after initState has finished, so a test can check the refreshed member and the
 * loaded toggles right away. `mounted` is set by hand because no component mounts the state here.
 */
async function open(): Promise<SettingMainViewControllerState> {
  const state = new SettingMainViewControllerState({});
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * Flushes first, so that writes still pending in Prefs have reached the fake store; a key that was
 * never written gives undefined.
 */
const stored = async (key: string) => {
  await Prefs.flush();
  return dev.fake.preferences.values.get(key);
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = signedIn(1007);
  // Some cache tests change this path, so it is put back before each test.
  Tamsel.recordPath = 'memberaudio/';
});

describe('the totals as the member screens write them', () => {
  // The unit is chosen from the seconds before rounding: 3599 is under an hour, so 3599 / 60 =
  // 59.98 reads 60 minutes and not 1 hour. Halves round up: 90 / 60 = 1.5 gives 2, while 5399 /
  // 3600 falls just short of 1.5 and gives 1.
  it.each([
    [0, 0, ' 秒'],
    [59, 59, ' 秒'],
    [60, 1, ' 分钟'],
    [89, 1, ' 分钟'],
    [90, 2, ' 分钟'],
    [3599, 60, ' 分钟'],
    [3600, 1, ' 小时'],
    [5399, 1, ' 小时'],
    [5400, 2, ' 小时'],
  ])('%i s of learning time read %i%s', (seconds, value, unit) => {
    expect(learnTimeOf(seconds)).toEqual({ value, unit });
  });

  // The same rounding as above, but number and unit come as one string with no space between them.
  it.each([
    [59, '59秒'],
    [60, '1分钟'],
    [89, '1分钟'],
    [90, '2分钟'],
  ])('a day of %i s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('member refresh', () => {
  it("takes the server's totals and keeps the class, school and campus, also in the cache", async () => {
    await open();
    const member = APPCommonData.member;
    expect(member.allTimeCount).toBe(3600);
    expect([member.schoolClassId, member.schoolId, member.schoolCampusId, member.schoolCampusName]).toEqual([
      101,
      5672,
      7,
      '东城校区',
    ]);
    // The course is not carried over: 501 and its name from signedIn are gone after the refresh.
    expect([member.courseId, member.courseName]).toEqual([0, '']);
    // With nothing cached, `{}` lets the comparison below fail with a readable difference instead
    // of JSON.parse throwing.
    const cached = JSON.parse((await stored('loginmemberjson')) ?? '{}') as Record<string, unknown>;
    expect(cached).toMatchObject({
      memberid: 1007,
      allTimeCount: 3600,
      schoolclassid: 101,
      schoolid: 5672,
      schoolcampusid: 7,
      schoolcampusname: '东城校区',
    });
  });

  it('a failed fetch keeps the signed-in member and writes nothing', async () => {
    dev.faults([{ pattern: '/api/Member', kind: 'status500' }]);
    const before = APPCommonData.member;
    await open();
    // `toBe` compares identity, so even an equal copy of the member would fail here.
    expect(APPCommonData.member).toBe(before);
    expect(await stored('loginmemberjson')).toBeUndefined();
  });
});

describe('toggles', () => {
  it('each toggle inverts its setting and stores "1" or "0" under the member', async () => {
    const state = await open();
    expect([APPCommonData.easyStudyMode, APPCommonData.iseMode, APPCommonData.hideAudioIcon]).toEqual([
      true,
      true,
      true,
    ]);
    // The learning mode is tapped twice and the others once, so from true it returns to true and
    // is stored as "1", while the other two end as "0".
    state.onISEModeTap();
    state.onLearnModeTap();
    state.onLearnModeTap();
    state.onRecordModeTap();
    expect([APPCommonData.easyStudyMode, APPCommonData.iseMode, APPCommonData.hideAudioIcon]).toEqual([
      true,
      false,
      false,
    ]);
    expect(await stored('1007-isemode')).toBe('0');
    expect(await stored('1007-easystudymode')).toBe('1');
    expect(await stored('1007-hideaudioicon')).toBe('0');
  });

  it("opening the page reads the signed-in member's toggles, not another member's", async () => {
    dev.fake.preferences.values.set('1007-isemode', '0');
    dev.fake.preferences.values.set('1001-easystudymode', '0');
    // The values above were put straight into the fake store, past Prefs, so they have to be
    // loaded before the page opens.
    await Prefs.load();
    await open();
    expect([APPCommonData.easyStudyMode, APPCommonData.iseMode]).toEqual([true, false]);
  });
});

describe('clearing the cache', () => {
  // `memberaudio.bak/` begins with the same letters as the recordings directory and catches a
  // deletion that matches by prefix without the slash. The lists belong to two members, and the
  // toggle stands for a preference that has to survive.
  async function seedFiles() {
    const files = dev.fake.files;
    await files.write('memberaudio/s_self_5672_1007_3011_1_i1.wav', new Uint8Array([1]));
    await files.write('other/keep.wav', new Uint8Array([2]));
    await files.write('memberaudio.bak/keep.wav', new Uint8Array([3]));
    dev.fake.preferences.values.set('memberAudio_1007_3011', '[{"a":1}]');
    dev.fake.preferences.values.set('memberAudio_1001_3012', '[{"a":2}]');
    dev.fake.preferences.values.set('1007-isemode', '1');
    await Prefs.load();
  }

  it('after "ok" removes the recordings directory and every waiting recording list, for all members', async () => {
    await seedFiles();
    const state = await open();
    // The answer is queued before the tap, since the handler asks and acts within the one awaited
    // call.
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onFunctionTap(FUNCTION_CLEAR_CACHE);
    expect(dev.fake.overlay.alerts.at(-1)).toMatchObject({
      header: '清除缓存',
      message: '您确定要清除缓存吗？',
    });
    expect([...dev.fake.files.entries.keys()].sort()).toEqual(['memberaudio.bak/keep.wav', 'other/keep.wav']);
    expect([...dev.fake.preferences.values.keys()].filter((k) => k.includes('memberAudio'))).toEqual([]);
    expect(dev.fake.preferences.values.get('1007-isemode')).toBe('1');
    expect(dev.fake.overlay.toasts).toContain('缓存已清除！');
  });

  it('"cancel" removes nothing', async () => {
    await seedFiles();
    const state = await open();
    dev.fake.overlay.alertAnswers = ['取消'];
    await state.onFunctionTap(FUNCTION_CLEAR_CACHE);
    expect(dev.fake.files.entries.size).toBe(3);
    expect(dev.fake.preferences.values.has('memberAudio_1007_3011')).toBe(true);
  });

  // Covers another directory, a climb back out, an absolute path, a subdirectory and a bare
  // parent. The user confirms each time, so it is the path alone that stops the clearing, and the
  // waiting lists stay as well.
  it.each(['other/', 'memberaudio/../', '/memberaudio/', 'memberaudio/x/', '..'])(
    'a recordings path "%s" that is not the recordings directory removes nothing and says nothing',
    async (recordPath) => {
      await seedFiles();
      const state = await open();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      Tamsel.recordPath = recordPath;
      dev.fake.overlay.alertAnswers = ['确定'];
      await state.onFunctionTap(FUNCTION_CLEAR_CACHE);
      expect(dev.fake.files.entries.size).toBe(3);
      expect(dev.fake.preferences.values.has('memberAudio_1001_3012')).toBe(true);
      expect(dev.fake.overlay.toasts).not.toContain('缓存已清除！');
    },
  );

  it('with the paths not set yet, it sets them and clears the recordings directory only', async () => {
    await seedFiles();
    const state = await open();
    Tamsel.recordPath = '';
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onFunctionTap(FUNCTION_CLEAR_CACHE);
    expect([...dev.fake.files.entries.keys()].sort()).toEqual(['memberaudio.bak/keep.wav', 'other/keep.wav']);
    expect(dev.fake.overlay.toasts).toContain('缓存已清除！');
  });
});

describe('recount', () => {
  it('asks only for a signed-in member', async () => {
    const state = await open();
    // Replaced after open(), so the tap itself meets a member who is not signed in.
    APPCommonData.member = new MemberModel();
    await state.onFunctionTap(FUNCTION_RECOUNT);
    expect(dev.fake.overlay.alerts).toHaveLength(0);
    APPCommonData.member = signedIn(1007);
    await state.onFunctionTap(FUNCTION_RECOUNT);
    expect(dev.fake.overlay.alerts.at(-1)?.header).toBe('重新统计');
  });

  it('"确定" runs the recount and says its outcome; cancelling says nothing', async () => {
    const state = await open();
    APPCommonData.member = signedIn(1007);
    dev.fake.overlay.alertAnswers = ['取消'];
    await state.onFunctionTap(FUNCTION_RECOUNT);
    expect(dev.fake.overlay.toasts).toEqual([]);
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onFunctionTap(FUNCTION_RECOUNT);
    // Compares the whole list, so it also shows that the confirmed recount gives exactly one
    // toast.
    expect(dev.fake.overlay.toasts).toEqual([RECOUNT_DONE_TEXT]);
  });
});

describe('what other screens change', () => {
  it('a bound phone landing meanwhile is read again with the member; one of another member is not', async () => {
    const state = await open();
    const fetches = () => sent.to('/Member/GetViewMemberByMemberID').length;
    // Counted after open(), which leaves the opening fetch out of the comparison.
    const before = fetches();
    // Changed directly in the server's table, so the new phone can reach APPCommonData only
    // through another fetch.
    dev.tables.members.get(1007)!.cellPhone = '13955551007';
    // The write does no work of its own; naming member 1007 in `records` is what makes the open
    // page read the member again.
    await writes.run({ key: 'phone:1007', records: [Records.member(1007)], run: async () => true });
    // The reload runs apart from the write, so the test polls for its result.
    await vi.waitFor(() => expect(APPCommonData.member.phone).toBe('13955551007'));
    expect(fetches()).toBe(before + 1);
    await writes.run({
      key: 'phone:1001',
      records: [Records.member(1001)],
      author: { ...currentAuthor(), memberId: 1001 },
      run: async () => true,
    });
    // Waits for any reload to finish before counting; otherwise a late fetch for the wrong member
    // would go unnoticed.
    await state.reloadsSettled();
    expect(fetches()).toBe(before + 1);
  });

  it('two taps at once on 同步旧版学习记录 send one request', async () => {
    const sync = new SyncLearnLogViewControllerState({});
    guardHandlers(sync);
    sync.mounted = true;
    // Both calls start before either is awaited, so the second tap arrives while the first is
    // still running.
    await Promise.all([sync.onTap(), sync.onTap()]);
    expect(sent.to('/LearnLog/SyncLearnLog')).toHaveLength(1);
  });
});
