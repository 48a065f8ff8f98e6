// The failure defaults and messages of the member, student, common and page-stay services when
// the server answers HTTP 500, does not answer in time, or cannot be reached: over real HTTP
// against the development server, one row per operation and result kind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPVersionModel } from '../model/APPVersionModel';
import { MemberModel } from '../model/MemberModel';
import { StudentModel } from '../model/StudentModel';
import { FAILURE_MESSAGE, INTERFACE_FAILURE_MESSAGE, type JsonDataModel } from '../model/jsondatamodel';
import { AppPageNet } from '../net/AppPageNet';
import { CommonNet } from '../net/CommonNet';
import { MemberNet } from '../net/MemberNet';
import { StudentNet } from '../net/StudentNet';
import { HttpManager } from '../net/tools/http_manager';
import { closedPort, withDevServer } from '../testing/devServer';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { CommonBLL } from './CommonBLL';
import { MemberBLL } from './MemberBLL';
import { StudentBLL } from './StudentBLL';

const dev = withDevServer();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Just the three fields the tests read. This lets a service that copies the failure into itself,
 * such as StudentBLL, act as holder in the same way as a net object.
 */
type Envelope = Pick<JsonDataModel, 'success' | 'messagetype' | 'message'>;

/**
 * One operation with its fallback value and failure message; the row is repeated for each failure
 * kind and must give the same outcome each time.
 */
interface Row {
  name: string;
  /** The operation's path below /api, for the fault rule. */
  path: string;
  /** Runs the call; `holder` is the object whose envelope the caller can read afterwards. */
  call: () => Promise<{ result: unknown; holder: Envelope }>;
  expected: unknown;
  /**
   * Differs by operation, not by failure kind: some operations report FAILURE_MESSAGE, others
   * INTERFACE_FAILURE_MESSAGE.
   */
  message: string;
}

/**
 * Pairs the result with the very object the call ran on, so the test can read the envelope that
 * call left there. The object is made when the table is built and serves its row under each
 * failure kind.
 */
const onNet =
  <N extends Envelope, R>(net: N, run: (net: N) => Promise<R>) =>
  async () => ({
    result: await run(net),
    holder: net,
  });

/**
 * Fallbacks are not uniformly negative: checkMemberStutas yields true, so a failed status request
 * does not count as a lock-out, while the other yes-or-no operations yield false.
 */
const rows: Row[] = [
  {
    name: 'MemberNet.getMemberByID: the default member',
    path: '/Member/GetViewMemberByMemberID',
    call: onNet(new MemberNet(), (n) => n.getMemberByID(1001)),
    expected: new MemberModel(),
    message: INTERFACE_FAILURE_MESSAGE,
  },
  {
    name: 'MemberNet.loginByStudentIDVer2: the default member (id 0)',
    path: '/Member/GetViewMemberBySchoolClassNumberVer2',
    call: onNet(new MemberNet(), (n) => n.loginByStudentIDVer2(10101, '1-2-3')),
    expected: new MemberModel(),
    message: FAILURE_MESSAGE,
  },
  {
    name: 'MemberNet.updatemember: the default member',
    path: '/Member/Update',
    call: onNet(new MemberNet(), (n) => n.updatemember(1001, '王明', '', '', '', '男')),
    expected: new MemberModel(),
    message: INTERFACE_FAILURE_MESSAGE,
  },
  {
    name: 'MemberNet.checkMemberStutas: true, the account is not locked out',
    path: '/Member/GetMemberStatus',
    call: onNet(new MemberNet(), (n) => n.checkMemberStutas(1001)),
    expected: true,
    message: INTERFACE_FAILURE_MESSAGE,
  },
  {
    name: 'MemberNet.addRedberry: false',
    path: '/MemberScore/AddRedberry',
    call: onNet(new MemberNet(), (n) => n.addRedberry(1001, 20)),
    expected: false,
    message: FAILURE_MESSAGE,
  },
  {
    name: 'StudentBLL.getStudentListForLogin: an empty list, the failure copied into the service',
    path: '/Student/GetStudentsForLogin',
    call: onNet(new StudentBLL(), (b) => b.getStudentListForLogin('CL101')),
    expected: [],
    message: FAILURE_MESSAGE,
  },
  {
    name: 'StudentNet.getStudent: an empty record',
    path: '/Student/GetStudentByMemberID',
    call: onNet(new StudentNet(), (n) => n.getStudent(101, 1001)),
    expected: new StudentModel(),
    message: FAILURE_MESSAGE,
  },
  {
    name: 'StudentNet.updateMoreStatus (a POST): false',
    path: '/Student/UpdateMoreStatus',
    call: onNet(new StudentNet(), (n) => n.updateMoreStatus([10101])),
    expected: false,
    message: FAILURE_MESSAGE,
  },
  {
    name: 'StudentBLL.newStudent: an empty list, the failure copied into the service',
    path: '/Student/newStudent',
    call: onNet(new StudentBLL(), (b) => b.newStudent('', 102, '钱多多')),
    expected: [],
    message: FAILURE_MESSAGE,
  },
  {
    name: 'CommonNet.getSmsCode: the envelope of the failure',
    path: '/SmsCode/GetSmsCode',
    // Written out because getSmsCode returns the envelope itself. The result is its success flag,
    // and the envelope also serves as holder.
    call: async () => {
      const envelope = await new CommonNet().getSmsCode('13800138000');
      return { result: envelope.success, holder: envelope };
    },
    expected: false,
    message: FAILURE_MESSAGE,
  },
  {
    name: 'CommonBLL.holdingSeat: messagetype 200, so the seat counts as taken',
    path: '/Common/HoldingSeat',
    // Only messagetype 10 counts as a held seat here. A failure gives 200, so the comparison is
    // false and the seat is treated as taken.
    call: async () => {
      const envelope = await new CommonBLL().holdingSeat(10302);
      return { result: envelope.messagetype === 10, holder: envelope };
    },
    expected: false,
    message: FAILURE_MESSAGE,
  },
  {
    name: 'AppPageNet.addPage: false',
    path: '/APPPage/AddPageToRedis',
    call: onNet(new AppPageNet(), (n) => n.addPage(1001, 3, '学习', 42)),
    expected: false,
    message: FAILURE_MESSAGE,
  },
];

/** Service results without an envelope to read: only the default. */
const plainRows: Array<Omit<Row, 'call' | 'message'> & { call: () => Promise<unknown> }> = [
  {
    name: 'CommonBLL.getNewAPPVersionModel: build 0, never an update',
    path: '/Common/GetNewAppVersion',
    // The service is created inside the call, so each failure kind gets a new one.
    call: () => new CommonBLL().getNewAPPVersionModel(),
    expected: new APPVersionModel(),
  },
  {
    name: 'CommonBLL.AddTopicByPost (a POST): false',
    path: '/Common/AddTopic',
    // Uses the same path as the next row. The fault rule names only the path, so the same pattern
    // makes both ways of adding a topic fail.
    call: () => new CommonBLL().AddTopicByPost(1001, '句子朗读文件上传错误', 'detail'),
    expected: false,
  },
  {
    name: 'CommonBLL.AddTopic: false',
    path: '/Common/AddTopic',
    call: () => new CommonBLL().AddTopic(1001, 21, 'title', 'detail'),
    expected: false,
  },
];

/**
 * The client's limit in the time-out cases, kept low so that they end quickly.
 */
const TIMEOUT_MS = 300;

/** Makes the operations below the given paths fail in one way. */
const failures: Array<{ kind: string; arrange: (...paths: string[]) => Promise<void> }> = [
  {
    kind: 'an HTTP 500',
    // One rule per path: a table row passes a single path, the caching test below passes two.
    arrange: async (...paths) => dev.faults(paths.map((p) => ({ pattern: `/api${p}`, kind: 'status500' }))),
  },
  {
    kind: 'a time-out',
    arrange: async (...paths) => {
      HttpManager.getInstance().timeoutMs = TIMEOUT_MS;
      // Each answer is delayed by 300 * 4 = 1200 ms, four times the client's limit, so the
      // time-out comes first.
      dev.faults(paths.map((p) => ({ pattern: `/api${p}`, kind: 'delay', delayMs: TIMEOUT_MS * 4 })));
    },
  },
  {
    kind: 'an unreachable server',
    // Takes no paths, since moving the API base to a closed port cuts off every API request at
    // once.
    arrange: async () => {
      HttpManager.configuredBase = `http://127.0.0.1:${await closedPort()}/api`;
    },
  },
];

// Runs both tables and the caching test once for each way of failing.
describe.each(failures)('after $kind', ({ arrange }) => {
  it.each(rows)('$name', async ({ path, call, expected, message }) => {
    await arrange(path);
    const { result, holder } = await call();
    expect(result).toEqual(expected);
    // Checked as one array, so a mismatch shows all three fields together. The 200 is the
    // messagetype set on failure, even when the server sent a 500 or nothing.
    expect([holder.success, holder.messagetype, holder.message]).toEqual([false, 200, message]);
  });

  // These calls expose no envelope, so only the fallback value can be compared.
  it.each(plainRows)('$name', async ({ path, call, expected }) => {
    await arrange(path);
    expect(await call()).toEqual(expected);
  });

  // Order matters here: fetch while the server works, take a snapshot, break the server, then show
  // that failing calls leave the store exactly as it was.
  it('a sign-in and a saved fetch cache nothing; the member list falls back to what is stored', async () => {
    // Must succeed before the failure is arranged: it stores the class list that the later
    // fallback reads.
    const classes = await new StudentBLL().getSchoolClasses(1001);
    // Lets that list reach the store before the snapshot; a late write would otherwise look like a
    // change made by the failing calls.
    await Prefs.flush();
    // A copy, because comparing the live map with itself would pass whatever was written.
    const before = new Map(dev.fake.preferences.values);
    // Prefixes rather than full operation paths, to cover the several member and student calls
    // below.
    await arrange('/Member', '/Student');
    const bll = new MemberBLL();
    // Id 0 marks the default member, so neither the sign-in nor the saved fetch returned a real
    // one to keep.
    expect((await bll.loginByStudentIDVer2(10101, '1-2-3')).memberId).toBe(0);
    expect((await bll.getMemberByIDAndSave(1001)).memberId).toBe(0);
    // A status check that cannot be completed lets the member stay in the class.
    expect(await bll.checkMemberStutasForSchoolClass(1001, 101)).toBe(true);
    expect(await bll.BindPhoneForQuillora(1001, '13912345678', '345678')).toBe(false);
    // The same call as at the start, now without a usable answer, so the classes come from the
    // store. Comparing ids with the first result shows the list survived.
    const fallback = await new StudentBLL().getSchoolClasses(1001);
    expect(fallback.map((c) => c.schoolClassId)).toEqual(classes.map((c) => c.schoolClassId));
    await Prefs.flush();
    // Whole-map equality catches added, changed and removed entries alike.
    expect(dev.fake.preferences.values).toEqual(before);
    // Guards the comparison above: no member was stored beforehand, so an equal store proves that
    // the failed sign-in did not write one.
    expect(before.has(PrefKeys.loginMember)).toBe(false);
  });
});
