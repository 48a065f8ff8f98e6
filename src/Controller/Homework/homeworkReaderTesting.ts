// What the homework sentence readers' tests over the development server share: the signed-in
// student of class 101, the recordings store, the recorder's speech and the engine's calls, and
// homework 401 with its four-page book.
import { beforeEach, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { stkouyuPlugin } from '../../Global';
import { encodeWav } from '../../platform';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import type { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import type { DevServerHandle } from '../../tamsel/testing/devServer';
import { Tamsel } from '../../tamsel/tamsel';

export const MEMBER = 1003;
export const HOMEWORK = 401;
/** The homework's book, "Look, a Cat": four pages. */
export const BOOK = 3011;
export const PAGES = 4;

/**
 * Signs the student in before each test and stands in for the engine: gives the engine's
 * listeners and the record names it was started with, in order, emptied before each test.
 */
export function homeworkReaderSetup(dev: DevServerHandle): {
  listeners: OnRecordListener[];
  names: string[];
} {
  const engine = { listeners: [] as OnRecordListener[], names: [] as string[] };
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
    engine.listeners.length = 0;
    engine.names.length = 0;
    vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
    vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (setting, listener) => {
      engine.listeners.push(listener);
      engine.names.push(setting.recordName ?? '');
      return undefined;
    });
    vi.spyOn(stkouyuPlugin, 'stop').mockResolvedValue(undefined);
  });
  return engine;
}

/** Homework 401 as the student's list of this month gives it. */
export async function homework(): Promise<FreeHomeworkModel> {
  const now = new Date();
  const list = await new HomeworkBLL().getHomeworkListForStudentByMonth(
    101,
    MEMBER,
    now.getFullYear(),
    now.getMonth() + 1,
  );
  return list.homeworkList.find((h) => h.freeHomeworkSchoolClassId === HOMEWORK)!;
}
