// The staff's counted writes over the development server with a lost answer, an answer past the
// time-out and a dropped request: the server holds each write once, and the outcome says whether
// the retry found it or sent it.
import { SchoolClassBLL } from './SchoolClassBLL';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule } from '../../../server/faults';
import { HttpManager } from '../net/tools/http_manager';
import { withDevServer } from '../testing/devServer';
import { CountedWrites, type WriteOutcome } from './countedWrite';
import { HomeworkBLL } from './HomeworkBLL';
import {
  addHomeworkOnce,
  addStudentHourOnce,
  copyHomeworkSettingOnce,
  newSchoolCampusOnce,
  newSchoolClassOnce,
  newStudentOnce,
} from './staffWrites';
import { StudentBLL } from './StudentBLL';

const dev = withDevServer();
const SCHOOL = 5672;
const TEACHER = 2001;
const CLASS = 101;
const START = new Date(Date.now() + 86_400_000);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

interface Write {
  name: string;
  path: string;
  run(writes: CountedWrites): Promise<WriteOutcome>;
  /** How many of the write the server holds. */
  held(): number;
}

const campusOf = (schoolClassId: number) => dev.tables.schoolClasses.get(schoolClassId)!.schoolCampusId;
const otherClasses = () =>
  dev.tables.schoolClasses
    .filter((c) => c.schoolMemberId === SCHOOL && c.schoolClassId !== CLASS)
    .map((c) => c.schoolClassId)
    .slice(0, 2);

const WRITES: Write[] = [
  {
    name: 'a course-hour top-up',
    path: '/api/StudentHourAPI/AddStudentHourDetail',
    run: (writes) => addStudentHourOnce(writes, SCHOOL, TEACHER, CLASS, 1003, 7, new Date()),
    held: () => dev.tables.studentHourDetails.filter((d) => d.memberId === 1003 && d.hours === 7).length,
  },
  {
    name: 'a new class',
    path: '/api/SchoolClass/NewSchoolClass',
    run: (writes) =>
      newSchoolClassOnce(writes, new SchoolClassBLL(), SCHOOL, campusOf(CLASS), TEACHER, '三年级二班'),
    held: () => dev.tables.schoolClasses.filter((c) => c.className === '三年级二班').length,
  },
  {
    name: 'a new student',
    path: '/api/Student/newStudent',
    run: (writes) => newStudentOnce(writes, new StudentBLL(), '13900001111', CLASS, '王小明'),
    held: () => dev.tables.students.filter((s) => s.schoolClassId === CLASS && s.alias === '王小明').length,
  },
  {
    name: 'a new campus',
    path: '/api/SchoolCampus/NewSchoolCampus',
    run: (writes) => newSchoolCampusOnce(writes, SCHOOL, '南湖校区'),
    held: () => dev.tables.campuses.filter((c) => c.campusName === '南湖校区').length,
  },
  {
    name: 'a new homework',
    path: '/api/Homework/AddSchoolClassFreeHomework',
    run: (writes) =>
      addHomeworkOnce(writes, CLASS, '读绘本', START, () =>
        new HomeworkBLL().addSchoolclassFreeHomework(
          TEACHER,
          CLASS,
          '读绘本',
          '读三遍',
          '',
          '',
          '',
          START,
          new Date(START.getTime() + 86_400_000),
          true,
        ),
      ),
    held: () => dev.tables.homeworks.filter((h) => h.schoolClassId === CLASS && h.title === '读绘本').length,
  },
  {
    name: 'a copied rule',
    path: '/api/SchoolClassHomeworkSetting/BatchCopy',
    run: (writes) => copyHomeworkSettingOnce(writes, 801, otherClasses()),
    // the fewest copies any of the classes got
    held: () =>
      Math.min(
        ...otherClasses().map(
          (id) =>
            dev.tables.homeworkSettings.filter(
              (r) => r.schoolClassId === id && r.gameId === dev.tables.homeworkSettings.get(801)!.gameId,
            ).length,
        ),
      ),
  },
];

const FAULTS: Array<{
  kind: string;
  rule: Omit<FaultRule, 'pattern'>;
  first: WriteOutcome;
  retry: WriteOutcome;
}> = [
  // done, answer lost: found at once
  { kind: 'lost answer', rule: { kind: 'lostAnswer', times: 1 }, first: 'found', retry: 'found' },
  // done after the client gave up: not there at the first look, found before the retry sends
  { kind: 'time-out', rule: { kind: 'timeout', delayMs: 400, times: 1 }, first: 'failed', retry: 'found' },
  // never done: the retry sends it
  { kind: 'dropped', rule: { kind: 'drop', times: 1 }, first: 'failed', retry: 'sent' },
];

describe.each(WRITES)('$name', (write) => {
  it.each(FAULTS)('$kind: held once, the retry says $retry', async ({ rule, first, retry }) => {
    HttpManager.getInstance().timeoutMs = 200;
    const writes = new CountedWrites();
    const before = write.held();
    const sent = () => dev.server.app.context.requests.list(write.path).length;
    const sentBefore = sent();
    dev.faults([{ pattern: write.path, ...rule }]);
    const outcome = await write.run(writes);
    expect(outcome).toBe(first);
    if (outcome === 'failed') {
      await sleep(400);
      expect(await write.run(writes)).toBe(retry);
    }
    expect(write.held()).toBe(before + 1);
    expect(sent() - sentBefore).toBe(retry === 'sent' ? 2 : 1);
  });
});

it('a copy that reached some of the classes is sent again only to the others', async () => {
  const writes = new CountedWrites();
  const [a, b] = otherClasses();
  const rulesOf = (id: number) => dev.tables.homeworkSettings.filter((r) => r.schoolClassId === id).length;
  const [beforeA, beforeB] = [rulesOf(a), rulesOf(b)];
  dev.faults([{ pattern: '/api/SchoolClassHomeworkSetting/BatchCopy', kind: 'status500', times: 1 }]);
  expect(await copyHomeworkSettingOnce(writes, 801, [a, b])).toBe('failed');
  // the rule reached one class by another way meanwhile
  expect(await copyHomeworkSettingOnce(new CountedWrites(), 801, [a])).toBe('sent');
  expect(await copyHomeworkSettingOnce(writes, 801, [a, b])).toBe('sent');
  expect([rulesOf(a) - beforeA, rulesOf(b) - beforeB]).toEqual([1, 1]);
});

it('a write whose records cannot be read first is not sent', async () => {
  const sent = () => dev.server.app.context.requests.list('/api/SchoolCampus/NewSchoolCampus').length;
  const sentBefore = sent();
  dev.faults([{ pattern: '/api/SchoolCampus/GetSchoolCampusList', kind: 'status500', times: 1 }]);
  expect(await newSchoolCampusOnce(new CountedWrites(), SCHOOL, '西山校区')).toBe('failed');
  expect(sent()).toBe(sentBefore);
});
