// The "Homework" area: the monthly lists of a class for the teacher and for a student, one
// homework with its shows, the last homework of a student, the students' reading and listening
// submissions, and the teacher's free, listening and reading tasks, edits, copies, deletions and
// comments. Tasks are checked against the class and the teacher, submissions against the
// student's seat in the homework's class.
import { fail, ok, okList, type JsonObject } from '../envelope';
import {
  ensureShow,
  homeworksOfMonth,
  homeworkView,
  insertHomework,
  isSeated,
  nowText,
  removeHomework,
  showOf,
  showsOf,
} from '../homeworks';
import type { HomeworkRecord } from '../seed/fixtures/homework';
import { lightShowOf, type HomeworkShowRecord } from '../seed/fixtures/homeworkShow';
import { LISTENING_UPGRADE_NOTICE, type PickedBookRecord } from '../seed/fixtures/listening';
import { STUDENT_CATEGORY } from '../seed/fixtures/member';
import type { Store } from '../store/Store';
import { boolParam, classIdsOf, dateParam, timeOf } from './dateParams';
import { inRange, knownPage, objectName, objectNameList, type RangeName, typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError, type Params } from './params';

const NO_HOMEWORK = '没有找到这份作业！';
const HOMEWORK_IN_EVERY_CLASS = '所选班级已有这份作业，无需复制！';
const NOT_SEATED = '你不是这个班级的学生！';

/** The reading progress of a reading show, as its "bookList" text holds it. */
interface ReadingProgress {
  bookid: number;
  listen: number;
  read: number;
  talk: number;
  bookaudiolist: JsonObject[];
  readaudiolist: JsonObject[];
}

/**
 * One recorded page of a submission. The stored progress takes over only page, audio and score;
 * the other two numbers are checked and then dropped.
 */
interface Recording {
  page: number;
  praticecount: number;
  words: number;
  audio: string;
  score: number;
}

/**
 * The typeof test alone would let null and arrays through, as both report 'object'; the other two
 * tests shut them out.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The raw value, which may be missing or of any type, goes straight to inRange, so the type check
 * is left to it. The key doubles as the name in the error.
 */
function intOf(item: Record<string, unknown>, key: string, range: RangeName = 'count'): number {
  return inRange(item[key], key, range);
}

/**
 * A missing key or a non-string is refused, but an empty string passes; fields that must not be
 * blank need a further check, as in bookNameOf.
 */
function textOf(item: Record<string, unknown>, key: string): string {
  const v = item[key];
  if (typeof v !== 'string') throw new ParamError(key);
  return v;
}

/**
 * A single item that is not an object refuses the whole body. An empty array passes and gives an
 * empty list, so routes that need at least one item test for that themselves.
 */
function listOf(body: unknown): Record<string, unknown>[] {
  if (!Array.isArray(body)) throw new ParamError('body');
  return body.map((item: unknown) => {
    if (!isObject(item)) throw new ParamError('body');
    return item;
  });
}

function recordingsOf(body: unknown): Recording[] {
  return listOf(body).map((item) => {
    // The result text must be present as a string, but it is not kept.
    textOf(item, 'iseresult');
    return {
      page: intOf(item, 'page'),
      praticecount: intOf(item, 'praticecount', 'visitRepeats'),
      words: intOf(item, 'words', 'visitWords'),
      audio: objectName(textOf(item, 'audio'), 'audio'),
      score: intOf(item, 'score', 'score'),
    };
  });
}

/** A book's name as a task or a submission carries it: never blank. */
function bookNameOf(item: Record<string, unknown>): string {
  return typedText(textOf(item, 'bookname'), 'bookname', 'title', { required: true });
}

/**
 * The word count taken here is the sender's; the listening route replaces it with the library's
 * count where the library has one.
 */
function pickedBookOf(item: Record<string, unknown>): PickedBookRecord {
  return {
    gameid: intOf(item, 'gameid', 'id'),
    levelid: intOf(item, 'levelid', 'idOrNone'),
    bookid: intOf(item, 'bookid', 'id'),
    bookname: bookNameOf(item),
    booklogo: objectName(textOf(item, 'booklogo'), 'booklogo'),
    bookaudio: objectName(textOf(item, 'bookaudio'), 'bookaudio'),
    words: intOf(item, 'words', 'bookWords'),
  };
}

/** Refuses a picked book whose set, level or book the library does not have. */
function knownBook(store: Store, book: { gameid: number; levelid: number; bookid: number }): void {
  if (!store.tables.games.get(book.gameid)) throw new ParamError('gameid');
  if (!store.tables.gameLevels.find((l) => l.bookId === book.bookid)) throw new ParamError('bookid');
  // Level 0 means that no level was picked, so it skips this check. Any other level has to exist
  // within the given set.
  if (
    book.levelid !== 0 &&
    !store.tables.gameLevels.find((l) => l.gameId === book.gameid && l.levelId === book.levelid)
  ) {
    throw new ParamError('levelid');
  }
}

/** A reading task's book: {"gameid", "levelid", "bookid", "bookname", "booklogo", "bookaudio", "listen", "read", "talk"}. */
function readingBookOf(item: Record<string, unknown>) {
  // Only the nine fields named here survive, so the text that routes later store from this object
  // carries no extra keys from the request.
  return {
    gameid: intOf(item, 'gameid', 'id'),
    levelid: intOf(item, 'levelid', 'idOrNone'),
    bookid: intOf(item, 'bookid', 'id'),
    bookname: bookNameOf(item),
    booklogo: objectName(textOf(item, 'booklogo'), 'booklogo'),
    bookaudio: objectName(textOf(item, 'bookaudio'), 'bookaudio'),
    listen: intOf(item, 'listen', 'repeats'),
    read: intOf(item, 'read', 'repeats'),
    talk: intOf(item, 'talk', 'repeats'),
  };
}

/**
 * Taken from the checking function's return type, so a field added there shows up here without a
 * second edit.
 */
type ReadingBook = ReturnType<typeof readingBookOf>;

/** The book of a reading task, or undefined for another kind of task. */
function taskBookOf(homework: HomeworkRecord): ReadingBook | undefined {
  // A text of 20 characters or fewer, such as '' or '[]', is not parsed at all. A real book is
  // always longer, since its nine key names alone take more room than that.
  if (homework.bookList.length <= 20) return undefined;
  try {
    const parsed: unknown = JSON.parse(homework.bookList);
    // readingBookOf throws on a missing or invalid field. As it runs inside the try, a damaged
    // book ends up as undefined too, and the homework is treated as another kind of task.
    return isObject(parsed) ? readingBookOf(parsed) : undefined;
  } catch {
    return undefined;
  }
}

const readingTitle = (book: ReadingBook) => `绘本阅读：${book.bookname}`;
/**
 * With listen 3, read 2 and talk 1 this gives 听3遍，跟读2遍，流利读1遍。
 */
const readingDetail = (book: ReadingBook) => `听${book.listen}遍，跟读${book.read}遍，流利读${book.talk}遍。`;

/**
 * Builds a new object on each call, so submitReading can add to it freely; nothing is saved until
 * it writes the text back. A new show, or one with unreadable text, starts from zero.
 */
function progressOf(show: HomeworkShowRecord, bookId: number): ReadingProgress {
  const empty: ReadingProgress = {
    bookid: bookId,
    listen: 0,
    read: 0,
    talk: 0,
    bookaudiolist: [],
    readaudiolist: [],
  };
  if (show.bookList.length <= 20) return empty;
  try {
    const parsed = JSON.parse(show.bookList) as Partial<ReadingProgress> | null;
    // The stored values are spread last, so they win over the zeros, and a field absent from the
    // stored text still gets its default. A stored bookid also wins over the argument.
    return isObject(parsed) ? { ...empty, ...parsed } : empty;
  } catch {
    return empty;
  }
}

/** 1 done or 2 in progress. */
function statusParam(p: Params, name = 'status'): number {
  const status = p.int(name);
  if (status !== 1 && status !== 2) throw new ParamError(name);
  return status;
}

function checkPeriod(startDate: string, endDate: string): void {
  // Equal dates pass; only an end before the start is refused, and the error names the end date.
  if (timeOf(endDate) < timeOf(startDate)) throw new ParamError('enddate');
}

/** The member's state of a homework for the learning home: 10 not done, 11 done, 12 in progress. */
function memberState(show: HomeworkShowRecord | undefined): number {
  // A member without a show counts as not done. Status 1 gives 11 and any other status gives 12.
  if (!show) return 10;
  return show.status === 1 ? 11 : 12;
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;
  // A function, not a value: these routes are defined once, so a time read here would be the same
  // for every later request.
  const now = () => ctx.now();

  /** The homework of a class that a student may submit to; an envelope refusal otherwise. */
  function submission(p: Params): { homework: HomeworkRecord; memberId: number } | string {
    const homework = store.tables.homeworks.get(p.int('freehomeworkschoolclassid'));
    const schoolClassId = p.int('schoolclassid');
    const memberId = p.int('memberid');
    // A homework that belongs to another class is answered like a missing one.
    if (!homework || homework.schoolClassId !== schoolClassId) return NO_HOMEWORK;
    if (!isSeated(store, schoolClassId, memberId)) return NOT_SEATED;
    return { homework, memberId };
  }

  /** The class and teacher of a new task; an envelope refusal text when either is unknown. */
  function taskOwner(p: Params): { schoolClassId: number; teacherMemberId: number } | string {
    // Read for its check only; the result holds just the class and the teacher.
    p.int('schoolmemberid');
    const schoolClassId = p.int('schoolclassid');
    const teacherMemberId = p.int('teachermemberid');
    if (!store.tables.schoolClasses.get(schoolClassId)) return '没有找到这个班级！';
    const teacher = store.tables.members.get(teacherMemberId);
    // Any category other than the student one is accepted as the teacher.
    if (!teacher || teacher.categoryId === STUDENT_CATEGORY) return '没有找到这位老师！';
    return { schoolClassId, teacherMemberId };
  }

  /** Adds a reading submission of the member: a listening run and, with recordings, one reading. */
  function submitReading(p: Params, body: unknown, scored: boolean) {
    // The refusal comes back as text, so its type tells the two outcomes apart. All parameters,
    // recordings, the book and its pages are checked before ensureShow and the update, so a
    // refused submission gets as far as neither.
    const target = submission(p);
    if (typeof target === 'string') return fail(target);
    const { homework, memberId } = target;
    const bookId = p.int('bookid');
    const score = inRange(p.int('score'), 'score', 'score');
    const listen = inRange(p.int('listen'), 'listen', 'visitRepeats');
    const status = statusParam(p);
    // The name is checked but not stored: the reading record below is written with an empty
    // talkaudio.
    if (scored) objectName(p.text('talkaudio'), 'talkaudio');
    const recordings = recordingsOf(body);
    const book = taskBookOf(homework);
    // A homework that is not a reading task has no book here and gets the same refusal as a
    // submission for the wrong book.
    if (!book || book.bookid !== bookId) return fail('这本书不是这份作业的！');
    for (const r of recordings) knownPage(store, bookId, r.page, 'page');
    const show = ensureShow(store, now(), homework, memberId);
    const progress = progressOf(show, bookId);
    // Listening adds the submitted number of runs, while reading grows by one per submission,
    // however many pages were recorded. Stored listen 2 and read 1, then a submission with listen
    // 3 and four recordings, give listen 5 and read 2.
    progress.listen += listen;
    // A scored submission counts as a reading even without recordings; an unscored one without
    // recordings only adds listening.
    if (scored || recordings.length > 0) {
      // Taken once, so both lists below carry the same time for this reading. The T between date
      // and time becomes a space.
      const readdate = nowText(now()).replace('T', ' ');
      progress.read += 1;
      progress.bookaudiolist.push({
        bookid: bookId,
        readaudio: '',
        talkaudio: '',
        audiolength: 0,
        score,
        readdate,
        sentenceaudiolist: recordings.map((r) => ({
          bookid: bookId,
          page: r.page,
          audio: r.audio,
          audiolength: 0,
          score: r.score,
        })),
      });
      // Pushed together with the record above, so each reading adds one item to both lists.
      progress.readaudiolist.push({ bookid: bookId, audio: '', audiolength: 0, score, readdate });
    }
    // The whole progress text is written back, old readings included. A scored submission replaces
    // the score even when the new one is lower, and an unscored one leaves it alone. createDate
    // moves to the latest submission.
    store.tables.homeworkShows.update(show.freeHomeworkShowId, {
      bookList: JSON.stringify(progress),
      score: scored ? score : show.score,
      status,
      createDate: nowText(now()),
    });
    return ok(null, '提交成功');
  }

  api.get(
    '/Homework/GetSchoolClassHomeworkListForStudentByMonth',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const memberId = p.int('memberid');
      const year = p.int('year');
      const month = p.int('month');
      if (month < 1 || month > 12) throw new ParamError('month');
      const homeworks = homeworksOfMonth(store, schoolClassId, year, month);
      // Collects the shows of this month's homeworks first and then keeps the member's own, so
      // submissions to homeworks of other months do not appear.
      const shows = homeworks
        .flatMap((h) => showsOf(store, h.freeHomeworkSchoolClassId))
        .filter((s) => s.memberId === memberId);
      return ok({
        homeworklist: homeworks.map((h) => homeworkView(store, h)),
        showlist: shows.map(lightShowOf),
      });
    }),
  );

  api.get(
    '/Homework/GetSchoolClassHomeworkListForTeacherByMonth',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const year = p.int('year');
      const month = p.int('month');
      if (month < 1 || month > 12) throw new ParamError('month');
      // Latest start first. When two homeworks start at the same time the difference is 0, and the
      // higher record id comes first, which keeps the order stable.
      const homeworks = homeworksOfMonth(store, schoolClassId, year, month).sort(
        (a, b) =>
          timeOf(b.startDate) - timeOf(a.startDate) ||
          b.freeHomeworkSchoolClassId - a.freeHomeworkSchoolClassId,
      );
      return okList(homeworks.map((h) => homeworkView(store, h)));
    }),
  );

  api.get(
    '/Homework/GetHomework',
    operation((p) => {
      const homework = store.tables.homeworks.get(p.int('freehomeworkschoolclassid'));
      if (!homework) return fail(NO_HOMEWORK);
      const book = taskBookOf(homework);
      // Only a reading task has a book to look up. For other tasks, or a book the library lacks,
      // the reply's ise falls back to true, while a stored false is kept because ?? replaces only
      // null and undefined.
      const level = book ? store.tables.gameLevels.find((l) => l.bookId === book.bookid) : undefined;
      return ok({
        homework: homeworkView(store, homework),
        ise: level?.ise ?? true,
        showlist: showsOf(store, homework.freeHomeworkSchoolClassId).map((s) => ({ ...s })),
      });
    }),
  );

  api.get(
    '/Homework/GetLastHomework',
    operation((p) => {
      const memberId = p.int('memberid');
      const schoolClassId = p.int('schoolclassid');
      // A homework whose start is still ahead is left out, so the last homework is the latest one
      // already started. A start exactly now counts.
      const started = store.tables.homeworks
        .filter((h) => h.schoolClassId === schoolClassId && timeOf(h.startDate) <= now())
        .sort(
          (a, b) =>
            timeOf(b.startDate) - timeOf(a.startDate) ||
            b.freeHomeworkSchoolClassId - a.freeHomeworkSchoolClassId,
        );
      const last = started[0];
      if (!last) return fail('还没有作业');
      const show = showOf(store, last.freeHomeworkSchoolClassId, memberId);
      // status comes after the spread, so the member's state replaces any status the view may
      // carry.
      return ok({ ...homeworkView(store, last), status: memberState(show) });
    }),
  );

  api.get(
    '/Homework/UpdateMyHomeworkShowStatus',
    operation((p) => {
      const showId = p.int('showid');
      const status = statusParam(p);
      // The result of the update decides the answer: nothing returned means there was no show with
      // that id.
      return store.tables.homeworkShows.update(showId, { status }) ? ok(null) : fail('没有找到这份提交！');
    }),
  );

  // The unscored variant: the score parameter is still read and checked, but the show keeps the
  // score it had.
  api.post(
    '/Homework/SetHomeworkBookShow',
    operation(async (p) => submitReading(p, await p.json(), false)),
  );

  // The scored variant: it also reads talkaudio, always counts one reading and writes the score to
  // the show.
  api.post(
    '/Homework/SetHomeworkBookShowVER2',
    operation(async (p) => submitReading(p, await p.json(), true)),
  );

  api.post(
    '/Homework/SetFreeHomeworkShowForListening',
    operation(async (p) => {
      const target = submission(p);
      const status = statusParam(p);
      const progress = listOf(await p.json()).map((item) => ({
        bookid: intOf(item, 'bookid', 'id'),
        bookname: bookNameOf(item),
        booklogo: objectName(textOf(item, 'booklogo'), 'booklogo'),
        listen: intOf(item, 'listen', 'visitRepeats'),
      }));
      // The refusal waits until the status and the body have been checked, so malformed input is
      // reported ahead of an unknown homework or a missing seat.
      if (typeof target === 'string') return fail(target);
      const { homework, memberId } = target;
      const show = ensureShow(store, now(), homework, memberId);
      // The body replaces the detail as a whole. Unlike a reading submission nothing is added up
      // here, so the sender has to include the books of earlier submissions as well.
      store.tables.homeworkShows.update(show.freeHomeworkShowId, {
        detail: JSON.stringify(progress),
        status,
        createDate: nowText(now()),
      });
      // Answers the shows of all students for this homework, read after the update so the new one
      // is current.
      return okList(showsOf(store, homework.freeHomeworkSchoolClassId).map((s) => ({ ...s })));
    }),
  );

  api.get(
    '/Homework/UpdateFreeHomeworkComment',
    operation((p) => {
      const homeworkId = p.int('freehomeworkschoolclassid');
      // Every value is checked while the patch is built, so a bad one throws before anything is
      // written. The five fields are then replaced together, with the date taken from the server's
      // clock.
      const patch = {
        comment: typedText(p.text('detail'), 'detail', 'detail'),
        commentAudio: objectName(p.text('audio'), 'audio'),
        commentAudioLength: inRange(p.int('audiolength'), 'audiolength', 'seconds'),
        score: inRange(p.int('score'), 'score', 'stars'),
        commentDate: nowText(now()),
      };
      return store.tables.homeworks.update(homeworkId, patch) ? ok(null) : fail(NO_HOMEWORK);
    }),
  );

  api.get(
    '/Homework/UpdateFreeHomeworkShowComment',
    operation((p) => {
      const showId = p.int('freehomeworkshowid');
      // The score goes into the same field of the show that a scored reading submission writes, so
      // the later of the two writes stands.
      const patch = {
        comment: typedText(p.text('detail'), 'detail', 'detail'),
        commentAudio: objectName(p.text('audio'), 'audio'),
        commentAudioLength: inRange(p.int('audiolength'), 'audiolength', 'seconds'),
        score: inRange(p.int('score'), 'score', 'stars'),
        commentDate: nowText(now()),
      };
      return store.tables.homeworkShows.update(showId, patch) ? ok(null) : fail('没有找到这份提交！');
    }),
  );

  api.post(
    '/Homework/CopyFreeHomework',
    operation(async (p) => {
      const source = store.tables.homeworks.get(p.int('freehomeworkschoolclassid'));
      const classIds = classIdsOf(await p.json());
      if (!source) return fail(NO_HOMEWORK);
      if (classIds.some((id) => !store.tables.schoolClasses.get(id))) return fail('没有找到这个班级！');
      const created = nowText(now());
      // a class that holds the homework already is left out; a copy into none of the chosen is refused
      const targets = [...new Set(classIds)].filter(
        (schoolClassId) =>
          !store.tables.homeworks.find(
            (h) => h.schoolClassId === schoolClassId && h.freeHomeworkId === source.freeHomeworkId,
          ),
      );
      // With classes 3, 3 and 5 chosen and 5 already holding the homework, one copy goes to class
      // 3. An empty choice is not refused: it copies nothing and answers success.
      if (classIds.length > 0 && targets.length === 0) return fail(HOMEWORK_IN_EVERY_CLASS, 2);
      for (const schoolClassId of targets) {
        // The copy keeps the source's freeHomeworkId, which is how the test above recognises it
        // later, but gets its own record id. Score and comment are cleared, as they belong to the
        // source's class.
        store.tables.homeworks.insert({
          ...source,
          freeHomeworkSchoolClassId: store.tables.homeworks.nextId(),
          schoolClassId,
          score: 0,
          commentAudio: '',
          commentAudioLength: 0,
          comment: '',
          commentDate: created,
          createDate: created,
        });
      }
      return ok(null, '复制成功');
    }),
  );

  api.get(
    '/Homework/AddSchoolClassFreeHomework',
    operation((p) => {
      const owner = taskOwner(p);
      const startDate = dateParam(p, 'startdate');
      const endDate = dateParam(p, 'enddate');
      checkPeriod(startDate, endDate);
      const fields = {
        title: typedText(p.text('title'), 'title', 'title', { required: true }),
        detail: typedText(p.text('detail'), 'detail', 'detail'),
        audio: objectName(p.text('audio'), 'audio'),
        video: objectName(p.text('video'), 'video'),
        photoList: objectNameList(p.text('photolist'), 'photolist'),
        canDoEnddate: boolParam(p, 'canDoEnddate'),
      };
      // Only checked: the length is not among the fields handed to insertHomework.
      inRange(p.int('audiolength'), 'audiolength', 'seconds');
      // Tested after all parameters, so a malformed parameter is reported before an unknown class
      // or teacher.
      if (typeof owner === 'string') return fail(owner);
      // The empty book list is what makes taskBookOf treat this as a task without a book, so
      // reading submissions to it are refused.
      insertHomework(store, now(), { ...owner, ...fields, bookList: '', startDate, endDate });
      return ok(null, '作业已布置');
    }),
  );

  api.get(
    '/Homework/UpdateFreeHomework',
    operation((p) => {
      // Both id parameters are spelled this way in the request, so correcting the spelling here
      // alone would break the route for its callers.
      const homework = store.tables.homeworks.get(p.int('freehomewokschoolclassid'));
      const homeworkId = p.int('freehomewokid');
      const startDate = dateParam(p, 'startdate');
      const endDate = dateParam(p, 'enddate');
      checkPeriod(startDate, endDate);
      const audio = objectName(p.text('audio'), 'audio');
      const audioLength = inRange(p.int('audiolength'), 'audiolength', 'seconds');
      const bookListText = p.text('booklist');
      // Only the reading-task editor (with a book list) sends no title.
      let title = typedText(p.text('title'), 'title', 'title', { required: bookListText === '' });
      let detail = typedText(p.text('detail'), 'detail', 'detail');
      const patch = {
        video: objectName(p.text('video'), 'video'),
        photoList: objectNameList(p.text('photolist'), 'photolist'),
        canDoEnddate: boolParam(p, 'candoenddate'),
      };
      // Both ids have to fit the same record: the one of the class's homework and the one that
      // copies share.
      if (!homework || homework.freeHomeworkId !== homeworkId) return fail(NO_HOMEWORK);
      // Stays empty when no book list is sent, and the update below writes it either way, so such
      // an edit turns a reading task into one without a book.
      let bookList = '';
      if (bookListText !== '') {
        let parsed: unknown;
        // A syntax error is turned into a ParamError, so unreadable text is reported like any
        // other bad parameter.
        try {
          parsed = JSON.parse(bookListText);
        } catch {
          throw new ParamError('booklist');
        }
        if (!isObject(parsed)) throw new ParamError('booklist');
        // The stored text is made from the checked book, not from the text as sent, so extra keys
        // do not reach the store.
        const book = readingBookOf(parsed);
        knownBook(store, book);
        bookList = JSON.stringify(book);
        // The reading-task editor sends no texts: the title stays, the detail follows the new counts.
        if (title === '') title = homework.title === '' ? readingTitle(book) : homework.title;
        if (detail === '') detail = readingDetail(book);
      }
      // The length rule by example: with 42 stored and 0 sent, the same audio name keeps 42, while
      // a new name stores 0. A length other than 0 is taken as sent.
      store.tables.homeworks.update(homework.freeHomeworkSchoolClassId, {
        ...patch,
        title,
        detail,
        audio,
        // The app sends no length: a kept audio keeps the length the server knows.
        audioLength: audioLength === 0 && audio === homework.audio ? homework.audioLength : audioLength,
        bookList,
        startDate,
        endDate,
      });
      return ok(null, '作业已修改');
    }),
  );

  api.post(
    '/Homework/AddSchoolClassFreeHomeworkForListening',
    operation(async (p) => {
      const owner = taskOwner(p);
      const title = typedText(p.text('title'), 'title', 'title');
      const startDate = dateParam(p, 'startdate');
      const endDate = dateParam(p, 'enddate');
      checkPeriod(startDate, endDate);
      const listen = inRange(p.int('listen'), 'listen', 'repeats');
      const canDoEnddate = boolParam(p, 'canDoEnddate');
      const books = listOf(await p.json()).map(pickedBookOf);
      for (const book of books) knownBook(store, book);
      if (typeof owner === 'string') return fail(owner);
      // A listening task needs at least one run, so 0 is refused here whatever the range check
      // allows.
      if (listen < 1) throw new ParamError('listen');
      if (books.length === 0) return fail('请选择图书！');
      // The library's word count takes precedence over the one sent, which remains only for a book
      // whose count is not set. A library count of 0 is kept.
      const withWords = books.map((book) => ({
        ...book,
        words: store.tables.gameLevels.find((l) => l.bookId === book.bookid)?.wordCount ?? book.words,
      }));
      // For a listening task the detail holds JSON with the notice, the number of runs and the
      // books, not plain text. bookList stays empty, so the task is not taken for a reading one.
      const detail = JSON.stringify({ message: LISTENING_UPGRADE_NOTICE, listen, books: withWords });
      insertHomework(store, now(), {
        ...owner,
        title,
        detail,
        audio: '',
        video: '',
        photoList: '',
        bookList: '',
        startDate,
        endDate,
        canDoEnddate,
      });
      return ok(null, '作业已布置');
    }),
  );

  api.post(
    '/Homework/AddSchoolClassReadingBookHomework',
    operation(async (p) => {
      const owner = taskOwner(p);
      // These three are only checked; the counts of the tasks come from each book in the body.
      for (const name of ['listen', 'read', 'talk']) inRange(p.int(name), name, 'repeats');
      const startDate = dateParam(p, 'startdate');
      const endDate = dateParam(p, 'enddate');
      checkPeriod(startDate, endDate);
      const canDoEnddate = boolParam(p, 'canDoEnddate');
      const books = listOf(await p.json()).map(readingBookOf);
      // All books are checked before the first insert, so an unknown one does not leave half of
      // the tasks created.
      for (const book of books) knownBook(store, book);
      if (typeof owner === 'string') return fail(owner);
      if (books.length === 0) return fail('请选择图书！');
      // Each book becomes a homework of its own, because a reading submission is matched against a
      // single book: three books give three homeworks with the same period.
      for (const book of books) {
        insertHomework(store, now(), {
          ...owner,
          title: readingTitle(book),
          detail: readingDetail(book),
          audio: '',
          video: '',
          photoList: '',
          bookList: JSON.stringify(book),
          startDate,
          endDate,
          canDoEnddate,
        });
      }
      return ok(null, '作业已布置');
    }),
  );

  api.get(
    '/Homework/DeleteSchoolClassFreeHomework',
    operation((p) => {
      const schoolClassId = p.int('schoolclassid');
      const homeworkId = p.int('freehomeworkid');
      // Copies in several classes share freeHomeworkId, so the class id is needed to pick the one
      // to remove.
      const homework = store.tables.homeworks.find(
        (h) => h.schoolClassId === schoolClassId && h.freeHomeworkId === homeworkId,
      );
      if (!homework) return fail(NO_HOMEWORK);
      removeHomework(store, homework);
      return ok(null, '作业已删除');
    }),
  );
});
