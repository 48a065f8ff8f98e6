// The inputs a real API refuses: counts and ranks beyond what a task, a rule, a book, a visit or
// a category can hold, books, pages, exercises and members the server does not have, blank
// names and titles, phones that are no phone, and totals past the safe integers; each beside
// the request as the app sends it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearerFor, startTestServer, type TestServer } from '../testServer';

/**
 * Both are assigned in beforeAll and shared by all tests, so code that runs while the test tables
 * are being built must not read them.
 */
let server: TestServer;
let bearer: string;

// The server has to be running before a bearer can be obtained from it.
beforeAll(async () => {
  server = await startTestServer();
  bearer = await bearerFor(server);
});
afterAll(() => server.close());
// Accepted requests write to the store. Resetting it before each test keeps one case's rows from
// changing what the next case finds.
beforeEach(() => server.app.context.store.reset('default'));

/**
 * Numbers are allowed for convenience; send turns them into text for the URL.
 */
type Query = Record<string, string | number>;
/**
 * A call without a body goes out as GET, and one with a body as POST, so the builders never name a
 * method.
 */
interface Call {
  path: string;
  query: Query;
  body?: unknown;
}

/**
 * Sends one call over real HTTP to the running server, so parameter parsing and the JSON envelope
 * are exercised too. URLSearchParams escapes the Chinese names, spaces and JSON texts in the
 * query.
 */
async function send({ path, query, body }: Call) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${server.url}/api${path}?${q}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: bearer, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The HTTP status is not looked at. The tests judge a call by the envelope's success,
  // messagetype and message.
  return (await response.json()) as { success: boolean; messagetype: number; message: string };
}

/**
 * A function, because server is still unassigned when this module loads. It reads the tables
 * directly, without a request, to choose input and to check what was stored.
 */
const tables = () => server.app.context.store.tables;
/**
 * One week lies between DATE and LATER, so the builders that use them as start and end satisfy the
 * rule that an end may not precede its start.
 */
const DATE = '2026-01-05 18:00:00.000';
const LATER = '2026-01-12 18:00:00.000';

/**
 * Picks seed rows that exist together: a student with a member, that student's class, and a book
 * with its set. It takes the first match each time, so several builders calling it on the same
 * store get the same rows. The non-null assertions rely on the default seed holding such rows.
 */
function scene() {
  const t = tables();
  // Member id 0 is passed over, and both the class and the member must have status 1. The optional
  // chaining turns a dangling id into a non-match instead of an exception.
  const seat = t.students.find(
    (s) =>
      s.memberId > 0 &&
      t.schoolClasses.get(s.schoolClassId)?.status === 1 &&
      t.members.get(s.memberId)?.status === 1,
  )!;
  const schoolClass = t.schoolClasses.get(seat.schoolClassId)!;
  // The set is checked to exist because the unknown-id cases replace one id and depend on the
  // others being valid.
  const level = t.gameLevels.find((l) => l.gameId > 0 && t.games.get(l.gameId) !== undefined)!;
  const game = t.games.get(level.gameId)!;
  return { seat, schoolClass, level, game };
}

/**
 * All three ids come from one class row, so the school, class and teacher in a task request agree
 * with one another.
 */
const owner = () => {
  const { schoolClass } = scene();
  return {
    schoolmemberid: schoolClass.schoolMemberId,
    schoolclassid: schoolClass.schoolClassId,
    teachermemberid: schoolClass.teacherMemberId,
  };
};

/**
 * The book reference is taken from one stored level, so its set, level and book ids fit together.
 * A case can then spoil a single id and expect just that field to be named.
 */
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

/**
 * Serves both as an entry in the reading task's body and, turned into text, as the booklist of an
 * edited task.
 */
const readingBook = () => ({ ...pickedBook(), listen: 3, read: 2, talk: 1 });

/**
 * The counts appear twice: in the query for the task and in the body for the book. withQuery
 * reaches the first and withBook the second, and the refusal cases use both places.
 */
function readingTask(): Call {
  return {
    path: '/Homework/AddSchoolClassReadingBookHomework',
    query: { ...owner(), listen: 3, read: 2, talk: 1, startdate: DATE, enddate: LATER, canDoEnddate: 'true' },
    body: [readingBook()],
  };
}

/**
 * Unlike a reading task, this one has no read or talk count, and its book carries a word count.
 * The 16-digit case replaces that zero.
 */
function listeningTask(): Call {
  return {
    path: '/Homework/AddSchoolClassFreeHomeworkForListening',
    query: { ...owner(), title: '磨耳朵', listen: 3, startdate: DATE, enddate: LATER, canDoEnddate: 'true' },
    body: [{ ...pickedBook(), words: 0 }],
  };
}

/**
 * The edited book travels as JSON text in the query, not as an array in the body. Its cases
 * therefore need withBookList, since withBook only changes a body.
 */
function taskEdit(): Call {
  // bookList is text, so 20 here counts characters, not books. The test passes over homework whose
  // list is empty or too short to describe a book.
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

/**
 * The days, the book range and the books to read all sit at their lower bound of 1, so these
 * fields fit any set with at least one book. Adding and editing share them, and a case overrides
 * the one it tests.
 */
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

/**
 * The refusal cases for curlevelid replace the 1 given here, which is valid for a set with at
 * least one book. Status has to be 1, as adding accepts no other.
 */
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

/**
 * Takes the first stored rule, whichever it is. The shared fields must fit the book count kept in
 * that rule.
 */
function ruleEdit(): Call {
  const rule = tables().homeworkSettings.find(() => true)!;
  return {
    path: '/SchoolClassHomeworkSetting/update',
    query: { settingid: rule.schoolClassHomeworkSettingId, ...ruleFields },
  };
}

/**
 * This path finds the student by class and member together, while the teacher's edit below uses
 * the student id. Both values come from the same seat, so they match.
 */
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

/**
 * An empty name or alias is accepted here and keeps the stored one, but one made of spaces is
 * refused. The tables below cover both.
 */
function seatTeacherEdit(): Call {
  const { seat } = scene();
  return {
    path: '/Student/UpdateForTeacher',
    query: { studentid: seat.studentId, name: '小明', alias: '明明', status: 1, password: '' },
  };
}

/**
 * Here even an empty name is refused, unlike in the teacher's edit of a seat. The other empty
 * texts are part of the request as it is normally accepted.
 */
function memberEdit(): Call {
  const { seat } = scene();
  return {
    path: '/Member/Update',
    query: { memberid: seat.memberId, name: '小明', password: '', logo: '', birthday: '', sex: '' },
  };
}

/**
 * The phone is optional: the accepted cases include an empty one, while a filled one must look
 * like a phone.
 */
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

/**
 * The member and the book go in the query and the reading's figures in the body, so a case picks
 * withQuery or withBody by where its field lives. The 10 words matter to the last test, which adds
 * them to a member's total.
 */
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

/**
 * Finds homework that can really be submitted: it has a book, its class seats a student with a
 * member, and the book has pages. The seed may hold homework lacking one of these, so the loop
 * goes on until all three are met.
 */
function seatedReading() {
  const t = tables();
  for (const homework of t.homeworks.all()) {
    if (homework.bookList.length <= 20) continue;
    const bookId = (JSON.parse(homework.bookList) as { bookid: number }).bookid;
    const seat = t.students.find((s) => s.schoolClassId === homework.schoolClassId && s.memberId > 0);
    // Recordings name their page by its place in the book: here the last one.
    const page = t.bookSentences.filter((pg) => pg.bookId === bookId).length - 1;
    // A book with no pages gives -1 and is passed over; one with 12 pages gives 11.
    if (seat && page >= 0) return { homework, seat, bookId, page };
  }
  // Fails with a clear reason if the seed has no suitable homework, instead of letting an
  // undefined value break a later request.
  throw new Error('no reading homework with a seated student');
}

/**
 * Homework, class, member and page all come from one seatedReading result, so only the value a
 * case changes can be wrong.
 */
function homeworkReading(): Call {
  const { homework, seat, bookId, page } = seatedReading();
  return {
    path: '/Homework/SetHomeworkBookShow',
    query: {
      freehomeworkschoolclassid: homework.freeHomeworkSchoolClassId,
      schoolclassid: homework.schoolClassId,
      memberid: seat.memberId,
      bookid: bookId,
      score: 0,
      listen: 2,
      status: 2,
    },
    body: [{ page, praticecount: 1, words: 12, audio: '', score: 0, iseresult: '' }],
  };
}

/**
 * The homework and the student come from seatedReading, but the listened book comes from scene.
 * The listen count is in the body entry here, so its case uses withBook, whereas the reading
 * submission has it in the query.
 */
function homeworkListening(): Call {
  const { homework, seat } = seatedReading();
  const { level } = scene();
  return {
    path: '/Homework/SetFreeHomeworkShowForListening',
    query: {
      freehomeworkschoolclassid: homework.freeHomeworkSchoolClassId,
      schoolclassid: homework.schoolClassId,
      memberid: seat.memberId,
      status: 2,
    },
    body: [{ bookid: level.bookId, bookname: level.name, booklogo: level.bookLogo, listen: 3 }],
  };
}

/**
 * Adds the member and book reference of bookReading to a call. The call's own query is spread last
 * and wins on a shared name; its path and body stay as they are.
 */
function bookRefOf(call: Call): Call {
  const { query } = bookReading();
  return { ...call, query: { ...query, ...call.query } };
}

/**
 * sentenceid holds the page's place counted from 0. A book with 10 pages gives 9, the highest
 * value that should be accepted.
 */
function sentenceReading(): Call {
  const { level } = scene();
  const last = tables().bookSentences.filter((pg) => pg.bookId === level.bookId).length - 1;
  return bookRefOf({
    path: '/BookLearn/SetSentenceReadData',
    query: { score: 80, spenttime: 60, words: 8, share: 'false' },
    body: [{ sentenceid: last, praticecount: 2, words: 8, audio: '', score: 80, iseresult: '' }],
  });
}

/**
 * Goes exactly one beyond the page sentenceReading uses, for instance 10 where 9 is the last.
 * Together the two pin the boundary, which the far-off 987654 case would not.
 */
function pastTheLastPage(): Call {
  const call = sentenceReading();
  const [recording] = call.body as { sentenceid: number }[];
  return { ...call, body: [{ ...recording, sentenceid: recording.sentenceid + 1 }] };
}

/**
 * The query is empty because bookRefOf supplies all of it.
 */
const listening = () =>
  bookRefOf({
    path: '/BookLearn/SetListenData',
    query: {},
    body: { listen: 2, listeningwords: 40, spenttime: 60, createdate: DATE },
  });

/**
 * The exercise id is read from the chosen question, so the two belong together. One question is
 * declared and one answer is sent, with none wrong.
 */
function exerciseScore(): Call {
  const question = tables().exerciseDetails.find((q) => q.status === 1)!;
  return {
    path: '/Exercise/SetExerciseScore',
    query: {
      memberid: scene().seat.memberId,
      exerciseid: question.exerciseId,
      score: 100,
      questions: 1,
      wrongs: 0,
      spenttime: 30,
    },
    body: [{ exercisedetailid: question.exerciseDetailId, answer: 'A', isright: true, answerlist: ['A'] }],
  };
}

/**
 * Looks for an entry that is not removed and whose set has at least one level. That second
 * condition is what makes the last-level lookup below certain to find something.
 */
function currentLevel(): Call {
  const t = tables();
  const entry = t.gameScores.find(
    (e) => !e.removed && t.gameLevels.find((l) => l.gameId === e.gameId) !== undefined,
  )!;
  const level = t.gameLevels.filter((l) => l.gameId === entry.gameId).at(-1)!;
  return {
    path: '/GameScore/UpdateCurrentLevel',
    query: { memberid: entry.memberId, gameid: entry.gameId, levelid: level.levelId },
  };
}

/**
 * infoid carries a book id here, which is why the case with an unknown infoid is described as an
 * unknown book.
 */
const shortVideo = (): Call => ({
  path: '/Video/newshortVideo',
  query: {
    memberid: scene().seat.memberId,
    infoid: scene().level.bookId,
    categoryid: 20,
    videoname: 'shortvideo/1001/a.mp4',
    detail: '',
  },
});

const topic = (): Call => ({
  path: '/Common/AddTopic',
  query: { categoryid: 1, detail: '第2句有误', memberid: scene().seat.memberId, title: 'Look,第2句有误' },
});

/**
 * Uses the same path as topic but sends its fields in the body, so it goes out as POST. Its cases
 * need withBody, and they show that member 0, meaning nobody signed in, is accepted while an
 * unknown member is not.
 */
const topicByPost = (): Call => ({
  path: '/Common/AddTopic',
  query: {},
  body: { categoryid: 19, detail: 'upload failed', memberid: scene().seat.memberId, title: '上传失败' },
});

/**
 * Member 0 is accepted here as well, but 987654 is refused: the check tells a missing sign-in from
 * a wrong id.
 */
const pageStay = (): Call => ({
  path: '/APPPage/AddPageToRedis',
  query: { memberid: scene().seat.memberId, pageid: 109, platformid: 2, seconds: 12, title: '视频作品' },
});

const berries = (): Call => ({
  path: '/MemberScore/AddRedberry',
  query: { memberid: scene().seat.memberId, redberry: 40 },
});

/**
 * Keeps the stored category's own school member and title, so the rank is the value a case varies.
 */
const categoryEdit = (): Call => {
  const c = tables().gameCategories.find(() => true)!;
  return {
    path: '/GameCategory/UpdateGameCategories',
    query: { gamecategoryid: c.gameCategoryId, schoolmemberid: c.schoolMemberId, title: c.title, rank: 3 },
  };
};

/**
 * Returns a builder, not a call. The test tables are built while the file loads, before the server
 * starts, so reading the store has to wait until the test runs. The change is spread last and
 * replaces the original value.
 */
const withQuery = (make: () => Call, change: Query) => () => {
  const call = make();
  return { ...call, query: { ...call.query, ...change } };
};
/**
 * Changes the first entry of an array body and keeps the rest. It suits calls whose body is a list
 * of books, recordings or answers.
 */
const withBook = (make: () => Call, change: Record<string, unknown>) => () => {
  const call = make();
  const [first, ...rest] = call.body as Record<string, unknown>[];
  return { ...call, body: [{ ...first, ...change }, ...rest] };
};
/**
 * The counterpart for calls whose body is a single object.
 */
const withBody = (make: () => Call, change: Record<string, unknown>) => () => {
  const call = make();
  return { ...call, body: { ...(call.body as Record<string, unknown>), ...change } };
};
/**
 * The outer arrow delays readingBook as well as taskEdit. Without it readingBook would read the
 * store while the table is being built, when no server exists yet.
 */
const withBookList = (change: Record<string, unknown>) => () =>
  withQuery(taskEdit, { booklist: JSON.stringify({ ...readingBook(), ...change }) })();

/**
 * Both numbers are below Number.MAX_SAFE_INTEGER, 9,007,199,254,740,991, so JavaScript holds them
 * exactly. A refusal must therefore come from a limit on the field, not from lost digits.
 */
const FIFTEEN = 999_999_999_999_999;
const SIXTEEN = 1_234_567_890_123_456;

// These are the controls for the refusals below. Since the unchanged request passes, a refused
// variant can be put down to the value it changes.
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
    ['a sentence reading', sentenceReading],
    ['a listening', listening],
    ['a reading homework submission', homeworkReading],
    ['a listening homework submission', homeworkListening],
    ['an exercise result', exerciseScore],
    ['a move to a book of the set', currentLevel],
    ['a short video', shortVideo],
    ['a feedback topic', topic],
    ['an error report by POST', topicByPost],
    ['an error report with nobody signed in', withBody(topicByPost, { memberid: 0 })],
    ['a page stay', pageStay],
    ['a page stay with nobody signed in', withQuery(pageStay, { memberid: 0 })],
    ['red berries of a reading', berries],
    ['a category edit', categoryEdit],
  ])('%s', async (_, make) => {
    // The builder is called only here, after the reset, so its ids come from the store the request
    // will meet.
    expect(await send(make())).toMatchObject({ success: true });
  });
});

// Each row gives a label, a builder and the field the server must name. Most builders change one
// value of an accepted request. The sentence reading with too many words changes both the total
// and the recording, and either place reports words.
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
    ['a blank book name in a reading task', withBook(readingTask, { bookname: ' ' }), 'bookname'],
    ['an empty book name in a listening task', withBook(listeningTask, { bookname: '' }), 'bookname'],
    ['a blank book name in a booklist', withBookList({ bookname: '\u3000' }), 'bookname'],
    ["a category's rank of 15 digits", withQuery(category, { rank: FIFTEEN }), 'rank'],
    ["a category edit's rank of 15 digits", withQuery(categoryEdit, { rank: FIFTEEN }), 'rank'],
    ['an unknown exercise', withQuery(exerciseScore, { exerciseid: 987654 }), 'exerciseid'],
    [
      '15 digits of questions in an exercise result',
      withQuery(exerciseScore, { questions: FIFTEEN }),
      'questions',
    ],
    [
      'an unknown level as the current book of a set',
      withQuery(currentLevel, { levelid: 987654 }),
      'levelid',
    ],
    ['a level of 15 digits as the current book', withQuery(currentLevel, { levelid: FIFTEEN }), 'levelid'],
    ['a short video about an unknown book', withQuery(shortVideo, { infoid: 987654 }), 'infoid'],
    ['a short video in an unknown category', withQuery(shortVideo, { categoryid: 987654 }), 'categoryid'],
    ['a topic by an unknown member', withQuery(topic, { memberid: 987654 }), 'memberid'],
    ['an error report by an unknown member', withBody(topicByPost, { memberid: 987654 }), 'memberid'],
    ['a page stay of an unknown member', withQuery(pageStay, { memberid: 987654 }), 'memberid'],
    [
      'an unknown page in a sentence reading',
      withBook(sentenceReading, { sentenceid: 987654 }),
      'sentenceid',
    ],
    ['the page after the last in a sentence reading', pastTheLastPage, 'sentenceid'],
    ['an unknown page in a homework submission', withBook(homeworkReading, { page: 987654 }), 'page'],
    [
      '15 digits of listens in a homework submission',
      withQuery(homeworkReading, { listen: FIFTEEN }),
      'listen',
    ],
    [
      '15 digits of listens in a listening submission',
      withBook(homeworkListening, { listen: FIFTEEN }),
      'listen',
    ],
    ['15 digits of listens in a listening', withBody(listening, { listen: FIFTEEN }), 'listen'],
    ['15 digits of words in a listening', withBody(listening, { listeningwords: FIFTEEN }), 'listeningwords'],
    ['15 digits of words in a book reading', withBody(bookReading, { words: FIFTEEN }), 'words'],
    ['15 digits of reads in a book reading', withBody(bookReading, { readcount: FIFTEEN }), 'readcount'],
    [
      '15 digits of words in a sentence reading and its recording',
      withBook(withQuery(sentenceReading, { words: FIFTEEN }), { words: FIFTEEN }),
      'words',
    ],
    ['15 digits of words in a homework recording', withBook(homeworkReading, { words: FIFTEEN }), 'words'],
    ['15 digits of red berries', withQuery(berries, { redberry: FIFTEEN }), 'redberry'],
    ['a blank book name in a book reading', withQuery(bookReading, { bookname: '  ' }), 'bookname'],
    ['an empty book name in a listening', withQuery(listening, { bookname: '' }), 'bookname'],
    [
      'a blank book name in a listening submission',
      withBook(homeworkListening, { bookname: ' ' }),
      'bookname',
    ],
    ['a blank topic title', withQuery(topic, { title: '  ' }), 'title'],
    ['an empty error report title', withBody(topicByPost, { title: '' }), 'title'],
    ['a blank page title', withQuery(pageStay, { title: ' ' }), 'title'],
  ])('%s', async (_, make, field) => {
    // Checking the exact message matters: a request refused for some other field would otherwise
    // pass as a success of the test.
    expect(await send(make())).toMatchObject({
      success: false,
      messagetype: 1,
      message: `参数错误：${field}`,
    });
  });

  // A bad phone has its own message instead of the parameter error, so these cases stand apart
  // from the table above. '123' and the letters are short, harmless texts, which shows that the
  // form is checked and not only the length or the markup.
  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['8,000 characters', '1'.repeat(8000)],
    ['123', '123'],
    ['letters', 'abcdefghijk'],
  ])("a new student's phone of %s is refused as no phone, and adds nobody", async (_, cellphone) => {
    // Counted after the reset and before the request, so the comparison at the end shows whether a
    // student was stored despite the refusal.
    const before = tables().students.size;
    expect(await send(withQuery(newStudent, { cellphone })())).toMatchObject({
      success: false,
      message: '手机号码格式不正确！',
    });
    expect(tables().students.size).toBe(before);
  });

  // The 10 words of the reading are acceptable by themselves; only the sum is too large. Starting
  // from the safe maximum less 5, the total would end 5 above it.
  it("a reading that would take the member's word total past the safe integers is refused and changes nothing", async () => {
    const { seat } = scene();
    tables().members.update(seat.memberId, { words: Number.MAX_SAFE_INTEGER - 5 });
    // The log count is taken after the member is prepared, so a difference later can only come
    // from the reading.
    const logs = tables().learnLogs.size;
    expect(await send(bookReading())).toMatchObject({ success: false, message: '参数错误：words' });
    // Both the member's total and the log table are checked, because a refusal that came after one
    // of the two writes would leave them out of step.
    expect(tables().members.get(seat.memberId)!.words).toBe(Number.MAX_SAFE_INTEGER - 5);
    expect(tables().learnLogs.size).toBe(logs);
  });
});
