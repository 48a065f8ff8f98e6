// The shared write checks: the rules themselves, then the write operations refusing what they
// break, over real HTTP, each beside the same request with the field as the app sends it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearerFor, startTestServer, type TestServer } from '../testServer';
import { inRange, isPicturePassword, objectName, objectNameList, typedText, type RangeName } from './checks';

// Calls the check functions directly, without a request; the cases further down prove that the
// routes apply them.
describe('the rules', () => {
  // The accepted form is numbers from 1 to 15, strictly rising and joined by "-". So "3-2" fails
  // for falling, "2-2" for repeating, and "0-1" and "1-16" for leaving the range. The empty text
  // is no password either; that an edit may send it to keep the old one is the route's rule,
  // tested below.
  it.each([
    ['1', true],
    ['1-2-3', true],
    ['1-2-3-4-5-6-7-8-9-10-11-12-13-14-15', true],
    ['', false],
    ['99-98', false],
    ['3-2', false],
    ['2-2', false],
    ['0-1', false],
    ['1-16', false],
    [' 1-2', false],
    ['1-2-', false],
    ['<script>', false],
    ['x'.repeat(8000), false],
  ])('picture password %j: %s', (text, valid) => {
    expect(isPicturePassword(text)).toBe(valid);
  });

  // An object name is a relative key: spaces and subfolders pass, while a leading slash, a ".."
  // step, a scheme, a backslash or a NUL does not. The empty text passes and stands for no file.
  it.each([
    ['avatar/1001.jpg', true],
    ['nocover.png', true],
    ['homework/1/p 1.jpg', true],
    ['', true],
    ['../../../etc/passwd', false],
    ['a/../b.png', false],
    ['/etc/passwd', false],
    ['javascript:alert(1)', false],
    ['https://evil.example/a.png', false],
    ['//evil.example/a.png', false],
    ['a\\b.png', false],
    ['a\u0000b.png', false],
  ])('object name %j accepted: %s', (text, accepted) => {
    if (accepted) expect(objectName(text, 'logo')).toBe(text);
    else expect(() => objectName(text, 'logo')).toThrow('参数错误：logo');
  });

  // Splitting "a/1.jpg;" at ";" leaves an empty last piece, which must not make the list fail. One
  // bad name refuses the whole list.
  it('a photo list takes object names each ended by ";", the last one or not', () => {
    for (const list of ['', 'a/1.jpg;', 'a/1.jpg;a/2.jpg', 'a/1.jpg;a/2.jpg;']) {
      expect(objectNameList(list, 'photolist')).toBe(list);
    }
    expect(() => objectNameList('a/1.jpg;../x.jpg;', 'photolist')).toThrow('photolist');
  });

  // Length is counted in characters, not UTF-16 units: 50 emoji have a .length of 100 and still
  // fit the name limit of 50. Line breaks and tabs pass only in a detail, and characters that
  // reverse the text direction, such as U+202E, are refused.
  it.each([
    { text: '小明', length: 'name', ok: true },
    { text: '', length: 'name', ok: true },
    { text: 'x'.repeat(50), length: 'name', ok: true },
    { text: 'x'.repeat(51), length: 'name', ok: false },
    { text: '😀'.repeat(50), length: 'name', ok: true },
    { text: 'a\u0000b', length: 'name', ok: false },
    { text: 'abc\u202etxt.exe', length: 'name', ok: false },
    { text: 'a\u2066b', length: 'title', ok: false },
    { text: 'two\nlines', length: 'title', ok: false },
    { text: 'two\nlines\tand a tab', length: 'detail', ok: true },
    { text: 'bell\u0007', length: 'detail', ok: false },
    { text: 'x'.repeat(8000), length: 'title', ok: false },
  ] as const)('typed text $text.length chars as a $length: $ok', ({ text, length, ok }) => {
    if (ok) expect(typedText(text, 'f', length)).toBe(text);
    else expect(() => typedText(text, 'f', length)).toThrow('参数错误：f');
  });

  it('a required text refuses blanks', () => {
    // Blanks are refused only on request. Without the option the text comes back unchanged and
    // untrimmed, as the next line shows.
    expect(() => typedText('  ', 'title', 'title', { required: true })).toThrow('title');
    expect(typedText('  ', 'title', 'title')).toBe('  ');
  });

  // 1e300 has no fraction, so a whole-number test alone would let it through; the upper bound is
  // what refuses it. Number.MAX_SAFE_INTEGER + 1 is 2 ** 53, from where neighbouring integers can
  // no longer be told apart. The text "3" is refused, not converted. An id starts at 1, while
  // idOrNone also takes 0.
  it.each([
    ['score', 100, true],
    ['score', 101, false],
    ['score', -1, false],
    ['stars', 5, true],
    ['stars', 6, false],
    ['count', 1e300, false],
    ['count', Number.MAX_SAFE_INTEGER + 1, false],
    ['count', 1.5, false],
    ['count', '3', false],
    ['seconds', -1, false],
    ['id', 0, false],
    ['idOrNone', 0, true],
    ['days', 999_999_999_999_999, false],
    ['hourOfDay', 24, false],
  ] as [RangeName, unknown, boolean][])('%s %j accepted: %s', (range, value, accepted) => {
    if (accepted) expect(inRange(value, 'n', range)).toBe(value);
    else expect(() => inRange(value, 'n', range)).toThrow('参数错误：n');
  });
});

/**
 * One server and one bearer serve all the HTTP cases below. Both are set in beforeAll, so they are
 * still undefined while the case tables are being built.
 */
let server: TestServer;
let bearer: string;

beforeAll(async () => {
  server = await startTestServer();
  bearer = await bearerFor(server);
});
afterAll(() => server.close());
// Puts the seed data back before each case, so a write in one case can't change what the next one
// finds.
beforeEach(() => server.app.context.store.reset('default'));

type Query = Record<string, string | number>;
interface Call {
  path: string;
  query: Query;
  body?: unknown;
}

/**
 * A call without a body goes out as GET, one with a body as POST. A string body is sent as it
 * stands, anything else as JSON. The HTTP status is not looked at: the cases judge the envelope,
 * whose success field tells a refusal.
 */
async function send({ path, query, body }: Call) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${server.url}/api${path}?${q}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: bearer, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return (await response.json()) as { success: boolean; messagetype: number; message: string };
}

/**
 * A function, because server does not exist until beforeAll has run.
 */
const tables = () => server.app.context.store.tables;

/** A student with a seat in an open class, and a teacher of that class's school. */
function people() {
  const t = tables();
  // The seat needs a real member and a password, since memberUpdate sends that password back and
  // an empty one would not exercise the check. Class and member must both have status 1. The "!"
  // makes a seed without such a seat fail at once in the case that needs it.
  const seat = t.students.find(
    (s) =>
      s.memberId > 0 &&
      s.studentPassword !== '' &&
      t.schoolClasses.get(s.schoolClassId)?.status === 1 &&
      t.members.get(s.memberId)?.status === 1,
  )!;
  const schoolClass = t.schoolClasses.get(seat.schoolClassId)!;
  return { seat, schoolClass, teacherId: schoolClass.teacherMemberId };
}

/**
 * Builds a reading whose set, level, name and cover all come from one stored row, so every book
 * check passes. Books without a cover are skipped, which gives the cover check a real name to
 * accept.
 */
function bookReading(ofCourse = false): Call {
  const { seat } = people();
  // Course books belong to no set: game id 0.
  const level = tables().gameLevels.find((l) => l.bookLogo !== '' && (l.gameId === 0) === ofCourse)!;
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
    body: { audio: 'memberaudio/1_2.wav', readcount: 1, score: 80, share: true, spenttime: 60, words: 10 },
  };
}

/**
 * Sends the member's stored name, password and logo back, so the edit changes none of these and a
 * refusal can come only from a field a case replaces.
 */
function memberUpdate(): Call {
  const { seat } = people();
  const member = tables().members.get(seat.memberId)!;
  return {
    path: '/Member/Update',
    query: {
      memberid: member.memberId,
      name: member.nickName,
      password: seat.studentPassword,
      logo: member.logo,
      birthday: '',
      sex: '',
    },
  };
}

/**
 * Blank name, alias and password are part of a valid edit here, which is why this request also
 * serves the case on keeping the stored password.
 */
function seatEdit(): Call {
  const { seat } = people();
  return {
    path: '/Student/UpdateForTeacher',
    query: { studentid: seat.studentId, name: '', alias: '', status: 1, password: '' },
  };
}

function showComment(): Call {
  const show = tables().homeworkShows.find(() => true)!;
  return {
    path: '/Homework/UpdateFreeHomeworkShowComment',
    query: { freehomeworkshowid: show.freeHomeworkShowId, detail: '好', audio: '', audiolength: 0, score: 5 },
  };
}

/**
 * Takes the class's stored values except for the main teacher, sent as 0, and the logo, sent as a
 * plain object name.
 */
function classEdit(): Call {
  const { schoolClass: c } = people();
  return {
    path: '/SchoolClass/Update',
    query: {
      schoolclassid: c.schoolClassId,
      schoolcampusid: c.schoolCampusId,
      teachermemberid: 0,
      secondteachermemberid: c.secondTeacherMemberId,
      thirdteachermemberid: c.thirdTeacherMemberId,
      classname: c.className,
      classlogo: 'nocover.png',
      status: 1,
    },
  };
}

/**
 * Member, class, school and teacher all come from the same seat, so the ids agree with one
 * another.
 */
function hours(): Call {
  const { seat, schoolClass, teacherId } = people();
  return {
    path: '/StudentHourAPI/AddStudentHourDetail',
    query: {
      hours: 10,
      memberid: seat.memberId,
      paydate: '2026-01-05 00:00:00.000',
      schoolclassid: schoolClass.schoolClassId,
      schoolmemberid: schoolClass.schoolMemberId,
      teachermemberid: teacherId,
    },
  };
}

function category(): Call {
  return {
    path: '/GameCategory/AddGameCategories',
    query: { schoolmemberid: people().schoolClass.schoolMemberId, title: '分级', logo: '', rank: 1 },
  };
}

/**
 * The only builder with an empty query: its fields all travel in the body, so cases change it with
 * withBody.
 */
function topic(): Call {
  return {
    path: '/Common/AddTopic',
    query: {},
    body: { categoryid: 1, detail: '建议', memberid: people().seat.memberId, title: '反馈' },
  };
}

/**
 * Returns a function and not a finished call, so that make reads the tables when the case runs.
 * Called while the table of cases is built, it would find no server. The change is spread last and
 * replaces the field of the same name.
 */
const withQuery = (make: () => Call, change: Query) => () => {
  const call = make();
  return { ...call, query: { ...call.query, ...change } };
};
/**
 * Same delay as withQuery, for the JSON body. The cast assumes that make builds an object body, so
 * it does not suit calls without one.
 */
const withBody = (make: () => Call, change: Record<string, unknown>) => () => {
  const call = make();
  return { ...call, body: { ...(call.body as object), ...change } };
};

describe('write operations refuse what the checks refuse', () => {
  // it.each calls its functions without arguments, so the course-book variant needs a wrapper that
  // passes true. It covers game id 0, which a check for a positive id would refuse.
  const courseBookReading = () => bookReading(true);
  it.each([
    bookReading,
    courseBookReading,
    memberUpdate,
    seatEdit,
    showComment,
    classEdit,
    hours,
    category,
    topic,
  ])('the request as the app sends it is accepted (%#)', async (make) => {
    // The baseline for the table below: each builder must succeed unchanged, or a refusal there
    // could have some other cause than the altered field.
    expect(await send(make())).toMatchObject({ success: true });
  });

  // Each row takes an accepted request, breaks one field and names that field. The third column is
  // the parameter name as the request spells it.
  it.each([
    ['a score of 1e300', withBody(() => bookReading(), { score: 1e300 }), 'score'],
    ['words of 1e300', withBody(() => bookReading(), { words: 1e300 }), 'words'],
    ['a count past the safe integers', withBody(() => bookReading(), { readcount: 2 ** 53 }), 'readcount'],
    ['a score over 100', withBody(() => bookReading(), { score: 101 }), 'score'],
    ['a negative spent time', withBody(() => bookReading(), { spenttime: -1 }), 'spenttime'],
    ['an outside audio URL', withBody(() => bookReading(), { audio: 'https://evil.example/a.wav' }), 'audio'],
    ['an unknown book', withQuery(() => bookReading(), { bookid: 999999 }), 'bookid'],
    ['an unknown book set', withQuery(() => bookReading(), { gameid: 999999 }), 'gameid'],
    ['another level of the book', withQuery(() => bookReading(), { levelid: 999 }), 'levelid'],
    [
      'a cover outside the store',
      withQuery(() => bookReading(), { booklogo: '../../../etc/passwd' }),
      'booklogo',
    ],
    ['a password of blanks', withQuery(memberUpdate, { password: '   ' }), 'password'],
    ['a password of 99-98', withQuery(memberUpdate, { password: '99-98' }), 'password'],
    ['a password of 8,000 characters', withQuery(memberUpdate, { password: '1'.repeat(8000) }), 'password'],
    ['a script as password', withQuery(seatEdit, { password: '<script>alert(1)</script>' }), 'password'],
    ['a javascript: logo', withQuery(memberUpdate, { logo: 'javascript:alert(1)' }), 'logo'],
    ['a name of 8,000 characters', withQuery(memberUpdate, { name: 'x'.repeat(8000) }), 'name'],
    ['a name with NUL', withQuery(seatEdit, { name: 'a\u0000b' }), 'name'],
    ['an alias with a direction override', withQuery(seatEdit, { alias: '\u202eabc' }), 'alias'],
    ['a comment score of 6', withQuery(showComment, { score: 6 }), 'score'],
    ['a comment score of -1', withQuery(showComment, { score: -1 }), 'score'],
    ['a negative audio length', withQuery(showComment, { audiolength: -5 }), 'audiolength'],
    ['a comment audio outside the store', withQuery(showComment, { audio: '../x.wav' }), 'audio'],
    ['a class logo URL', withQuery(classEdit, { classlogo: 'http://evil.example/x.png' }), 'classlogo'],
    ['a blank class name', withQuery(classEdit, { classname: '  ' }), 'classname'],
    ['15-digit hours', withQuery(hours, { hours: 999_999_999_999_999 }), 'hours'],
    ['an unknown school', withQuery(category, { schoolmemberid: 999999 }), 'schoolmemberid'],
    ['a negative rank', withQuery(category, { rank: -1 }), 'rank'],
    ['a topic title of 8,000 characters', withBody(topic, { title: 'x'.repeat(8000) }), 'title'],
    ['a topic member id of 1e300', withBody(topic, { memberid: 1e300 }), 'memberid'],
  ])('%s', async (_, make, field) => {
    // The message must name the field exactly, so a refusal for any other reason, such as a
    // missing member, fails the case.
    expect(await send(make())).toMatchObject({
      success: false,
      messagetype: 1,
      message: `参数错误：${field}`,
    });
  });

  it('an empty password keeps the stored one, where the app sends none', async () => {
    const { seat } = people();
    expect((await send(seatEdit())).success).toBe(true);
    // Success alone would not show this, as the edit could have stored the empty text; the table
    // is read again to compare.
    expect(tables().students.get(seat.studentId)!.studentPassword).toBe(seat.studentPassword);
  });

  it('a picture password is stored and then signs the seat in', async () => {
    const { seat } = people();
    // Picks a password the seat does not have yet, so the sign-in below can succeed only if the
    // edit was stored.
    const password = seat.studentPassword === '2-5-9' ? '1-3' : '2-5-9';
    // withQuery gives a builder, hence the second pair of parentheses that makes the call.
    expect((await send(withQuery(seatEdit, { password })())).success).toBe(true);
    const signIn = await send({
      path: '/Member/GetViewMemberBySchoolClassNumberVer2',
      query: { studentid: seat.studentId, password },
    });
    expect(signIn.success).toBe(true);
  });

  it('red berries stop short of the safe integers', async () => {
    const memberId = people().seat.memberId;
    // Set directly in the table, as reaching this balance through the route would take far too
    // many calls.
    tables().members.update(memberId, { redBerrys: Number.MAX_SAFE_INTEGER - 40 });
    const add = async (redberry: number) =>
      (await send({ path: '/MemberScore/AddRedberry', query: { memberid: memberId, redberry } })).success;
    // The awaits run in order, each on the balance the one before left. From 40 below the limit,
    // adding 41 is refused and changes nothing, adding 40 lands exactly on the limit, and then
    // even 1 more is refused.
    expect([await add(41), await add(40), await add(1)]).toEqual([false, true, false]);
    expect(tables().members.get(memberId)!.redBerrys).toBe(Number.MAX_SAFE_INTEGER);
  });

  // Guards the seed data: an edit that sends a stored password back, as memberUpdate does, would
  // be refused if that password broke the rule. Empty ones are skipped, since they mean that no
  // password is set.
  it('every seeded password is in the picture form', () => {
    for (const s of tables().students.all()) {
      if (s.studentPassword !== '') expect(isPicturePassword(s.studentPassword)).toBe(true);
    }
    for (const t of tables().teachers.all()) {
      if (t.password !== '') expect(isPicturePassword(t.password)).toBe(true);
    }
  });
});
