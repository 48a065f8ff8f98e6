// The failure defaults and messages of the school, class, teacher and campus services when the
// server answers HTTP 500, does not answer in time, or cannot be reached.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberModel } from '../model/MemberModel';
import { SchoolModel } from '../model/SchoolModel';
import { ShareModel } from '../model/ShareModel';
import { FAILURE_MESSAGE, type JsonDataModel } from '../model/jsondatamodel';
import { SchoolCampusNet } from '../net/SchoolCampusNet';
import { SchoolClassNet } from '../net/SchoolClassNet';
import { SchoolTeacherNet } from '../net/SchoolTeacherNet';
import { HttpManager } from '../net/tools/http_manager';
import { closedPort, withDevServer } from '../testing/devServer';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { SchoolBLL } from './SchoolBLL';

const dev = withDevServer();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One operation and the outcome it must have under every failure kind. Each row runs once per
 * kind, so its expected value cannot depend on how the server failed.
 */
interface Row {
  name: string;
  /**
   * Path below /api; the fault rules are built from it, so it must match the request that the call
   * sends, or the server would answer normally.
   */
  path: string;
  /**
   * Returns the result together with the object whose envelope the call filled, since the
   * operations themselves return only their default value.
   */
  call: () => Promise<{ result: unknown; holder: JsonDataModel }>;
  expected: unknown;
  /** What the preference store holds afterwards. */
  stored?: Record<string, unknown>;
}

/**
 * Takes a factory and calls it inside the returned function, so each test gets its own net object
 * and cannot read an envelope left by an earlier failure kind.
 */
const onNet =
  <N extends JsonDataModel, R>(make: () => N, run: (net: N) => Promise<R>) =>
  async () => {
    const net = make();
    return { result: await run(net), holder: net };
  };

/**
 * Same idea for the service: a new SchoolBLL per test, with the envelope read from the net object
 * it holds, as the service's return value carries no failure details.
 */
const onSchool = (run: (bll: SchoolBLL) => Promise<unknown>) => async () => {
  const bll = new SchoolBLL();
  return { result: await run(bll), holder: bll.schoolNet };
};

/**
 * The expected values are the documented fallbacks: a default model, an empty list or false. Rows
 * with a stored entry also pin down what reaches the preference store, where getShare differs from
 * the two school lookups by saving its empty settings.
 */
const rows: Row[] = [
  {
    name: 'SchoolBLL.getSchoolByID: the default school, nothing stored',
    path: '/School/GetSchoolByMemberID',
    call: onSchool((b) => b.getSchoolByID(5672)),
    expected: new SchoolModel(),
    stored: {},
  },
  {
    name: 'SchoolBLL.getQuilloraSchool: the default school, nothing stored',
    path: '/School/GetSchoolBySchoolClassID',
    call: onSchool((b) => b.getQuilloraSchool(101)),
    expected: new SchoolModel(),
    stored: {},
  },
  {
    name: 'SchoolBLL.getShare: the empty settings, stored',
    path: '/School/GetShareData',
    call: onSchool((b) => b.getShare(5672)),
    expected: new ShareModel(),
    stored: { [PrefKeys.share]: new ShareModel().toJson() },
  },
  {
    name: 'SchoolClassNet.getSchoolclassListBySchoolMemberID: an empty list',
    path: '/SchoolClass/GetSchoolClassListBySchoolMemberID',
    call: onNet(
      () => new SchoolClassNet(),
      (n) => n.getSchoolclassListBySchoolMemberID(5672, 0, 1),
    ),
    expected: [],
  },
  {
    name: 'SchoolClassNet.updateStatus: false',
    path: '/SchoolClass/UpdateStatus',
    call: onNet(
      () => new SchoolClassNet(),
      (n) => n.updateStatus(101, 2),
    ),
    expected: false,
  },
  {
    name: 'SchoolClassNet.loginForPassword: the default member',
    path: '/SchoolClass/LoginSchoolClassForPassword',
    call: onNet(
      () => new SchoolClassNet(),
      (n) => n.loginForPassword(5672, '13800002001', '1-2-3'),
    ),
    expected: new MemberModel(),
  },
  {
    name: 'SchoolClassNet.loginForSmsCode: the default member, id 0 and an empty name',
    path: '/SchoolClass/LoginSchoolClassForSMSCode',
    call: onNet(
      () => new SchoolClassNet(),
      (n) => n.loginForSmsCode(5672, '13800002001', '123456'),
    ),
    expected: new MemberModel(),
  },
  {
    name: 'SchoolTeacherNet.getSchoolTeacherList: an empty list',
    path: '/SchoolTeacher/GetSchoolTeacherList',
    call: onNet(
      () => new SchoolTeacherNet(),
      (n) => n.getSchoolTeacherList(5672, 0),
    ),
    expected: [],
  },
  {
    name: 'SchoolTeacherNet.updateSchoolTeacher: false',
    path: '/SchoolTeacher/UpdateSchoolTeacher',
    call: onNet(
      () => new SchoolTeacherNet(),
      (n) => n.updateSchoolTeacher(2001, 5672, 11, '林静', '13800002001', 1, false),
    ),
    expected: false,
  },
  {
    name: 'SchoolCampusNet.getSchoolCampusList: an empty list',
    path: '/SchoolCampus/GetSchoolCampusList',
    call: onNet(
      () => new SchoolCampusNet(),
      (n) => n.getSchoolCampusList(5672),
    ),
    expected: [],
  },
  {
    name: 'SchoolCampusNet.newSchoolCampus: false',
    path: '/SchoolCampus/NewSchoolCampus',
    call: onNet(
      () => new SchoolCampusNet(),
      (n) => n.newSchoolCampus(5672, '新校区'),
    ),
    expected: false,
  },
];

/**
 * Short, so that the time-out cases finish quickly.
 */
const TIMEOUT_MS = 300;

const failures: Array<{ kind: string; arrange: (path: string) => Promise<void> }> = [
  {
    kind: 'an HTTP 500',
    // The rule covers this row's path only; other requests are still answered.
    arrange: async (path) => dev.faults([{ pattern: `/api${path}`, kind: 'status500' }]),
  },
  {
    kind: 'a time-out',
    arrange: async (path) => {
      HttpManager.getInstance().timeoutMs = TIMEOUT_MS;
      // The answer is held back for 300 * 4 = 1200 ms, well past the client's limit of 300 ms, so
      // the client gives up first.
      dev.faults([{ pattern: `/api${path}`, kind: 'delay', delayMs: TIMEOUT_MS * 4 }]);
    },
  },
  {
    kind: 'an unreachable server',
    // Ignores the path: the whole API base is moved to a port with no listener, so the request
    // gets no HTTP answer at all.
    arrange: async () => {
      HttpManager.configuredBase = `http://127.0.0.1:${await closedPort()}/api`;
    },
  },
];

describe.each(failures)('after $kind', ({ arrange }) => {
  it.each(rows)('$name', async ({ path, call, expected, stored }) => {
    // The failure has to be in place before the call, which sends its request straight away.
    await arrange(path);
    const { result, holder } = await call();
    expect(result).toEqual(expected);
    // The 200 is the envelope's messagetype, not an HTTP status: it is the same after a 500, a
    // time-out and a refused connection.
    expect([holder.success, holder.messagetype, holder.message]).toEqual([false, 200, FAILURE_MESSAGE]);
    // An empty object is truthy, so a row with stored: {} does check that nothing was written; a
    // row without the entry skips the check.
    if (stored) {
      // Waits for pending writes. Without it, a value still on its way could be missed and a
      // "nothing stored" row would pass wrongly.
      await Prefs.flush();
      // Stored texts are parsed, so the comparison does not depend on the order of keys in the
      // JSON.
      const values = Object.fromEntries(
        [...dev.fake.preferences.values].map(([key, text]) => [key, JSON.parse(text) as unknown]),
      );
      // Compares the whole store, so an unexpected extra key fails the test too.
      expect(values).toEqual(stored);
    }
  });
});
