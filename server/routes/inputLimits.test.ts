// The inputs a real API refuses: counts and ranks beyond what a task, a rule, a book or a
// category can hold, books the library does not have, blank names and phones that are no phone,
// and totals past the safe integers; each beside the request as the app sends it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearerFor, startTestServer, type TestServer } from '../testServer';

let server: TestServer;
let bearer: string;

beforeAll(async () => {
  server = await startTestServer();
  bearer = await bearerFor(server);
});
afterAll(() => server.close());
beforeEach(() => server.app.context.store.reset('default'));

type Query = Record<string, string | number>;
interface Call {
  path: string;
  query: Query;
  body?: unknown;
}

async function send({ path, query, body }: Call) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${server.url}/api${path}?${q}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: bearer, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as { success: boolean; messagetype: number; message: string };
}

const tables = () => server.app.context.store.tables;
const DATE = '2026-01-05 18:00:00.000';
const LATER = '2026-01-12 18:00:00.000';

function scene() {
  const t = tables();
  const seat = t.students.find(
    (s) =>
      s.memberId > 0 &&
      t.schoolClasses.get(s.schoolClassId)?.status === 1 &&
      t.members.get(s.memberId)?.status === 1,
  )!;
  const schoolClass = t.schoolClasses.get(seat.schoolClassId)!;
  const level = t.gameLevels.find((l) => l.gameId > 0 && t.games.get(l.gameId) !== undefined)!;
  const game = t.games.get(level.gameId)!;
  return { seat, schoolClass, level, game };
}

const owner = () => {
  const { schoolClass } = scene();
  return {
    schoolmemberid: schoolClass.schoolMemberId,
    schoolclassid: schoolClass.schoolClassId,
    teachermemberid: schoolClass.teacherMemberId,
  };
};

function pickedBook() {
  const { level } = scene();
  return {
    gameid: level.gameId,
    levelid: level.levelId,
    bookid: level.bookId,
    bookname: level.name,
    booklogo: level.bookLogo,
    bookaudio: level.audio,
  };
}

const readingBook = () => ({ ...pickedBook(), listen: 3, read: 2, talk: 1 });

function readingTask(): Call {
  return {
    path: '/Homework/AddSchoolClassReadingBookHomework',
    query: { ...owner(), listen: 3, read: 2, talk: 1, startdate: DATE, enddate: LATER, canDoEnddate: 'true' },
    body: [readingBook()],
  };
}

function listeningTask(): Call {
  return {
    path: '/Homework/AddSchoolClassFreeHomeworkForListening',
    query: { ...owner(), title: '磨耳朵', listen: 3, startdate: DATE, enddate: LATER, canDoEnddate: 'true' },
    body: [{ ...pickedBook(), words: 0 }],
  };
}

function taskEdit(): Call {
  const homework = tables().homeworks.find((h) => h.bookList.length > 20)!;
  return {
    path: '/Homework/UpdateFreeHomework',
    query: {
      freehomewokschoolclassid: homework.freeHomeworkSchoolClassId,
      freehomewokid: homework.freeHomeworkId,
      startdate: DATE,
      enddate: LATER,
      audio: '',
      audiolength: 0,
      booklist: JSON.stringify(readingBook()),
      title: '',
      detail: '',
      video: '',
      photolist: '',
      candoenddate: 'true',
    },
  };
}

const ruleFields = {
  candoenddate: 'true',
  days: 1,
  enddate: LATER,
  endlevel: 1,
  innerdays: 1,
  listen: 3,
  publishdate: DATE,
  read: 2,
  readbooks: 1,
  samebookintervaldays: 'false',
  senddayhours: 18,
  startdate: DATE,
  startlevel: 1,
  talk: 1,
};

function ruleAdd(): Call {
  const { schoolClass, game } = scene();
  return {
    path: '/SchoolClassHomeworkSetting/Add',
    query: {
      schoolclassid: schoolClass.schoolClassId,
      gameid: game.gameId,
      curlevelid: 1,
      status: 1,
      ...ruleFields,
    },
  };
}

function ruleEdit(): Call {
  const rule = tables().homeworkSettings.find(() => true)!;
  return {
    path: '/SchoolClassHomeworkSetting/update',
    query: { settingid: rule.schoolClassHomeworkSettingId, ...ruleFields },
  };
}

function seatOwnEdit(): Call {
  const { seat } = scene();
  return {
    path: '/Student/Update',
    query: {
      schoolclassid: seat.schoolClassId,
      memberid: seat.memberId,
      name: '小明',
      alias: '明明',
      password: '',
    },
  };
}

function seatTeacherEdit(): Call {
  const { seat } = scene();
  return {
    path: '/Student/UpdateForTeacher',
    query: { studentid: seat.studentId, name: '小明', alias: '明明', status: 1, password: '' },
  };
}

function memberEdit(): Call {
  const { seat } = scene();
  return {
    path: '/Member/Update',
    query: { memberid: seat.memberId, name: '小明', password: '', logo: '', birthday: '', sex: '' },
  };
}

function newStudent(): Call {
  return {
    path: '/Student/newStudent',
    query: { schoolclassid: scene().schoolClass.schoolClassId, name: '新同学', cellphone: '13912345678' },
  };
}

function category(): Call {
  return {
    path: '/GameCategory/AddGameCategories',
    query: { schoolmemberid: scene().schoolClass.schoolMemberId, title: '分级', logo: '', rank: 1 },
  };
}

function bookReading(): Call {
  const { seat, level } = scene();
  return {
    path: '/BookLearn/SetBookReadData',
    query: {
      memberid: seat.memberId,
      gameid: level.gameId,
      levelid: level.levelId,
      bookid: level.bookId,
      bookname: level.name,
      booklogo: level.bookLogo,
    },
    body: { audio: '', readcount: 1, score: 80, share: false, spenttime: 60, words: 10 },
  };
}

const withQuery = (make: () => Call, change: Query) => () => {
  const call = make();
  return { ...call, query: { ...call.query, ...change } };
};
const withBook = (make: () => Call, change: Record<string, unknown>) => () => {
  const call = make();
  const [first, ...rest] = call.body as Record<string, unknown>[];
  return { ...call, body: [{ ...first, ...change }, ...rest] };
};
const withBookList = (change: Record<string, unknown>) => () =>
  withQuery(taskEdit, { booklist: JSON.stringify({ ...readingBook(), ...change }) })();

const FIFTEEN = 999_999_999_999_999;
const SIXTEEN = 1_234_567_890_123_456;

describe('each request as the app sends it is accepted', () => {
  it.each([
    ['a reading task', readingTask],
    ['a listening task', listeningTask],
    ['a reading task edit', taskEdit],
    ['a new rule', ruleAdd],
    ['a rule edit', ruleEdit],
    ["a student's own edit", seatOwnEdit],
    ["a teacher's edit of a seat", seatTeacherEdit],
    ['a member edit', memberEdit],
    ['a new student', newStudent],
    ['a new student without a phone', withQuery(newStudent, { cellphone: '' })],
    ['a seat edit that keeps the name and alias', withQuery(seatTeacherEdit, { name: '', alias: '' })],
    ['a category', category],
    ['a book reading', bookReading],
  ])('%s', async (_, make) => {
    expect(await send(make())).toMatchObject({ success: true });
  });
});

describe('refused with the field that is wrong', () => {
  it.each([
    ['a 15-digit listen count on a reading task', withQuery(readingTask, { listen: FIFTEEN }), 'listen'],
    ['a 15-digit read count in a reading task book', withBook(readingTask, { read: FIFTEEN }), 'read'],
    ['a 15-digit talk count in a reading task book', withBook(readingTask, { talk: FIFTEEN }), 'talk'],
    ['a 15-digit listen count on a listening task', withQuery(listeningTask, { listen: FIFTEEN }), 'listen'],
    ['a 15-digit listen count in an edited task', withBookList({ listen: FIFTEEN }), 'listen'],
    ['a 15-digit listen count on a new rule', withQuery(ruleAdd, { listen: FIFTEEN }), 'listen'],
    ['a 15-digit read count on a rule edit', withQuery(ruleEdit, { read: FIFTEEN }), 'read'],
    ['a 15-digit talk count on a rule edit', withQuery(ruleEdit, { talk: FIFTEEN }), 'talk'],
    ["a book's words of 16 digits", withBook(listeningTask, { words: SIXTEEN }), 'words'],
    ["a category's rank of 16 digits", withQuery(category, { rank: String(SIXTEEN) }), 'rank'],
    ['an unknown book set in a reading task', withBook(readingTask, { gameid: 987654 }), 'gameid'],
    ['an unknown level in a reading task', withBook(readingTask, { levelid: 987654 }), 'levelid'],
    ['an unknown book in a reading task', withBook(readingTask, { bookid: 987654 }), 'bookid'],
    ['an unknown book set in a listening task', withBook(listeningTask, { gameid: 987654 }), 'gameid'],
    ['an unknown level in a listening task', withBook(listeningTask, { levelid: 987654 }), 'levelid'],
    ['an unknown book in a listening task', withBook(listeningTask, { bookid: 987654 }), 'bookid'],
    ['an unknown book set in a booklist', withBookList({ gameid: 987654 }), 'gameid'],
    ['an unknown level in a booklist', withBookList({ levelid: 987654 }), 'levelid'],
    ['an unknown book in a booklist', withBookList({ bookid: 987654 }), 'bookid'],
    ['a rule progress of -1', withQuery(ruleAdd, { curlevelid: -1 }), 'curlevelid'],
    ['a rule progress of 987654', withQuery(ruleAdd, { curlevelid: 987654 }), 'curlevelid'],
    ['a rule progress of 15 digits', withQuery(ruleAdd, { curlevelid: FIFTEEN }), 'curlevelid'],
    ["a blank name in a student's own edit", withQuery(seatOwnEdit, { name: '   ' }), 'name'],
    ["a blank alias in a student's own edit", withQuery(seatOwnEdit, { alias: ' \u3000 ' }), 'alias'],
    ["a blank name in a teacher's seat edit", withQuery(seatTeacherEdit, { name: '  ' }), 'name'],
    ["a blank alias in a teacher's seat edit", withQuery(seatTeacherEdit, { alias: ' ' }), 'alias'],
    ['an empty member name', withQuery(memberEdit, { name: '' }), 'name'],
    ['a blank member name', withQuery(memberEdit, { name: '   ' }), 'name'],
  ])('%s', async (_, make, field) => {
    expect(await send(make())).toMatchObject({
      success: false,
      messagetype: 1,
      message: `参数错误：${field}`,
    });
  });

  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['8,000 characters', '1'.repeat(8000)],
    ['123', '123'],
    ['letters', 'abcdefghijk'],
  ])("a new student's phone of %s is refused as no phone, and adds nobody", async (_, cellphone) => {
    const before = tables().students.size;
    expect(await send(withQuery(newStudent, { cellphone })())).toMatchObject({
      success: false,
      message: '手机号码格式不正确！',
    });
    expect(tables().students.size).toBe(before);
  });

  it("a reading that would take the member's word total past the safe integers is refused and changes nothing", async () => {
    const { seat } = scene();
    tables().members.update(seat.memberId, { words: Number.MAX_SAFE_INTEGER - 5 });
    const logs = tables().learnLogs.size;
    expect(await send(bookReading())).toMatchObject({ success: false, message: '参数错误：words' });
    expect(tables().members.get(seat.memberId)!.words).toBe(Number.MAX_SAFE_INTEGER - 5);
    expect(tables().learnLogs.size).toBe(logs);
  });
});
