/*
 * Turns server JSON about class homework into model objects and back into plain maps, and decodes
 * the book task that a homework carries as text in `bookList`. `HomeworkModel` and
 * `SchoolClassHomeworkModel` both build their homeworks through `FreeHomeworkModel.webAPItoModel`.
 * The book text stays undecoded until `getBookModel` is called, which repairs, parses and caches
 * it. A text that cannot be read goes to a reporter shared by the whole module, so a channel has
 * to be installed before the first such call to receive its failure.
 */
import { FreeHomeworkShowLightModel, FreeHomeworkShowModel } from './FreeHomeworkShowModel';
import { DateTime, readDateTime } from './DateTime';
import { isJsonMap, JsonReader } from './JsonReader';

/** Posts an error topic (member id, category, title, detail); its outcome is ignored. */
export type ErrorTopicReporter = (
  memberid: number,
  categoryid: number,
  title: string,
  detail: string,
) => unknown;

const logTopic: ErrorTopicReporter = (memberid, categoryid, title, detail) => {
  console.error(`topic ${categoryid} from ${memberid}: ${title}: ${detail}`);
};

let reportErrorTopic: ErrorTopicReporter = logTopic;

/** Installs the channel for the error topics of unreadable book lists; without one they go to the console. */
export function setErrorTopicReporter(reporter: ErrorTopicReporter | undefined): void {
  // Undefined puts the console logger back, so the variable holds a function at any time.
  reportErrorTopic = reporter ?? logTopic;
}

/**
 * Reporting must not disturb the caller, which still has a default book to return: a reporter that
 * throws is caught, and a promise that rejects later gets its own handler, since the try block
 * cannot catch it.
 */
function sendErrorTopic(memberid: number, categoryid: number, title: string, detail: string): void {
  try {
    const outcome = reportErrorTopic(memberid, categoryid, title, detail);
    if (outcome instanceof Promise)
      outcome.catch((error: unknown) => console.error('error topic not sent', error));
  } catch (error) {
    console.error('error topic not sent', error);
  }
}

const removeTabs = (text: string) => text.replaceAll('\t', '');

/** The book task of a reading homework; its map form is the homework's book-list text. */
export class HomeworkBookModel {
  gameId = 0;
  levelId = 0;
  bookId = 0;
  bookName = '图书标题不规范';
  bookLogo = '';
  bookAudio = '';
  listen = 0;
  read = 0;
  talk = 0;

  static fromJson(json: unknown): HomeworkBookModel {
    const r = JsonReader.of('HomeworkBookModel', json);
    const m = new HomeworkBookModel();
    m.gameId = r.int('gameid');
    m.levelId = r.int('levelid');
    m.bookId = r.int('bookid');
    m.bookName = removeTabs(r.text('bookname')).replaceAll('"', '');
    m.bookLogo = r.text('booklogo');
    m.bookAudio = r.text('bookaudio');
    m.listen = r.int('listen');
    m.read = r.int('read');
    m.talk = r.int('talk');
    return m;
  }

  toJson() {
    return {
      gameid: this.gameId,
      levelid: this.levelId,
      bookid: this.bookId,
      bookname: this.bookName,
      booklogo: this.bookLogo,
      bookaudio: this.bookAudio,
      listen: this.listen,
      read: this.read,
      talk: this.talk,
    };
  }
}

const bookNameKey = '"bookname"';

/** Rewrites the book name of a book-list text without the quotes, apostrophes and tabs that break it. */
function repairBookName(text: string): string {
  // For `{"bookid":1,"bookname":"Tom's "Cat"","listen":0}`, `a` is 12 and `b` is the quote just
  // before `,"listen"`. The part between becomes `Toms Cat`, and the quote at `b` is kept as the
  // closing one. The caller makes sure the key is present, since an `a` of -1 would cut the text
  // in the wrong place.
  const a = text.indexOf(bookNameKey);
  const b = text.indexOf('",', a);
  // The key has to go before the quotes are stripped, because the text searched for contains
  // quotes itself.
  const clean = (segment: string) => segment.replaceAll('"bookname":', '').replace(/["'\t]/g, '');
  if (b >= 0) return `${text.slice(0, a)}"bookname":"${clean(text.slice(a, b))}${text.slice(b)}`;
  // With no `",` after the key, the name is taken as the last entry: the closing brace is cut off
  // and written back after the closing quote. `{"bookname":"It's"}` becomes `{"bookname":"Its"}`.
  return `${text.slice(0, a)}"bookname":"${clean(text.slice(a, text.length - 1))}"}`;
}

function decodeBookList(text: string): unknown {
  if (!text.includes(bookNameKey)) return JSON.parse(text);
  try {
    return JSON.parse(repairBookName(text));
  } catch {
    // The repair can spoil a correctly escaped name: `Say \"Hi\"` turns into `Say \Hi\`, and `\H`
    // is not a JSON escape. The untouched text then gets its turn, and if that fails too the error
    // goes to `decodeBook`.
    return JSON.parse(text);
  }
}

/** One homework of a class: a free, reading or listening task. */
export class FreeHomeworkModel {
  freeHomeworkSchoolClassId = 0;
  schoolClassId = 0;
  freeHomeworkId = 0;
  teacherMemberId = 0;
  teacherName = '';
  teacherLogo = '';
  title = '';
  detail = '';
  audio = '';
  audioLength = 0;
  video = '';
  videoLength = 0;
  videoImage = '';
  startDate: DateTime = DateTime.now();
  endDate: DateTime = DateTime.now();
  photoList = '';
  bookList = '';
  done = 0;
  notDone = 0;
  score = 0;
  commentAudio = '';
  commentAudioLength = 0;
  comment = '';
  commentDate: DateTime = DateTime.now();
  createDate: DateTime = DateTime.now();
  status = 0;
  canDoEnddate = false;
  /**
   * Neither read from the server form nor written by `toJson`; `SchoolClassHomeworkModel` sets it
   * after decoding.
   */
  showStatus = 0;

  /** The decoded book of `bookList`, kept for as long as the text is unchanged. */
  #book: { text: string; book: HomeworkBookModel } | undefined;

  static webAPItoModel(json: unknown): FreeHomeworkModel {
    const r = JsonReader.of('FreeHomeworkModel', json);
    const date = (key: string) => readDateTime(r, key);
    const m = new FreeHomeworkModel();
    m.schoolClassId = r.int('schoolClassId');
    m.canDoEnddate = r.boolOr('canDoEnddate', true);
    m.freeHomeworkSchoolClassId = r.int('freeHomeworkSchoolClassId');
    m.freeHomeworkId = r.int('freeHomeworkId');
    m.teacherMemberId = r.int('teacherMemberId');
    m.teacherName = r.text('teacherName');
    m.teacherLogo = r.text('teacherLogo');
    m.title = removeTabs(r.text('title'));
    m.detail = r.text('detail');
    m.audio = r.text('audio');
    m.audioLength = r.int('audioLength');
    m.video = r.text('video');
    m.videoImage = r.text('videoImage');
    m.videoLength = r.int('videoLength');
    m.startDate = date('startDate');
    m.endDate = date('endDate');
    m.photoList = r.text('photoList');
    // A raw tab inside a string is not valid JSON, so one left here could make the later parse
    // fail.
    m.bookList = removeTabs(r.text('bookList'));
    m.done = r.int('done');
    m.notDone = r.int('notDone');
    m.score = r.int('score');
    m.commentAudio = r.text('commentAudio');
    m.commentAudioLength = r.int('commentAudioLength');
    m.comment = r.text('comment');
    m.commentDate = date('commentDate');
    m.createDate = date('createDate');
    m.status = r.int('status');
    return m;
  }

  /**
   * The book of a reading task. A text of 20 characters or fewer has none; a text that cannot be
   * read is reported as an error topic once and gives the default book. Each call returns a copy.
   */
  getBookModel(): HomeworkBookModel {
    // The text is the cache key: assigning a new `bookList` makes the next call decode again,
    // while an unchanged unreadable text keeps its default book without another report.
    if (this.#book?.text !== this.bookList) this.#book = { text: this.bookList, book: this.decodeBook() };
    // The fields are numbers and strings, so this shallow copy is complete and changing it does
    // not alter the cached book.
    return Object.assign(new HomeworkBookModel(), this.#book.book);
  }

  private decodeBook(): HomeworkBookModel {
    const text = this.bookList;
    if (text.length <= 20) return new HomeworkBookModel();
    try {
      const decoded = decodeBookList(text);
      if (!isJsonMap(decoded)) throw new Error('the book list is not a JSON object');
      return HomeworkBookModel.fromJson(decoded);
    } catch {
      sendErrorTopic(
        5672,
        20,
        '朗读作业格式问题',
        `freehomeworkid：${this.freeHomeworkId},freehomeworkschoolclassid${this.freeHomeworkSchoolClassId},booklist${text}`,
      );
      return new HomeworkBookModel();
    }
  }

  toJson() {
    return {
      schoolclassid: this.schoolClassId,
      canDoEnddate: this.canDoEnddate,
      freehomeworkschoolclassid: this.freeHomeworkSchoolClassId,
      freehomeworkid: this.freeHomeworkId,
      teachermemberid: this.teacherMemberId,
      teachername: this.teacherName,
      teacherlogo: this.teacherLogo,
      title: this.title,
      detail: this.detail,
      audio: this.audio,
      audiolength: this.audioLength,
      video: this.video,
      videoimage: this.videoImage,
      videolength: this.videoLength,
      startdate: this.startDate,
      enddate: this.endDate,
      photolist: this.photoList,
      booklist: removeTabs(this.bookList),
      done: this.done,
      notdone: this.notDone,
      score: this.score,
      commentaudio: this.commentAudio,
      commentaudiolegth: this.commentAudioLength,
      comment: this.comment,
      commentdate: this.commentDate,
      createdate: this.createDate,
      status: this.status,
    };
  }
}

/** One homework with all its submissions. */
export class HomeworkModel {
  homework = new FreeHomeworkModel();
  ise = true;
  showList: FreeHomeworkShowModel[] = [];

  static webAPItoModel(json: unknown): HomeworkModel {
    const r = JsonReader.of('HomeworkModel', json);
    const m = new HomeworkModel();
    if (r.has('homework')) {
      try {
        m.homework = FreeHomeworkModel.webAPItoModel(r.raw('homework'));
      } catch (error) {
        console.warn('homework not readable, using an empty one', error);
      }
    }
    // Read outside the try blocks, so an error about the list itself reaches the caller; only
    // errors from its entries are absorbed.
    const shows = r.list('showlist');
    try {
      // The assignment happens after all entries have decoded, so one bad entry among ten leaves
      // the list empty, not nine long.
      m.showList = shows.map((item) => FreeHomeworkShowModel.webAPItoModel(item));
    } catch (error) {
      console.warn('a submission is not readable, showing none', error);
    }
    m.ise = r.bool('ise');
    return m;
  }

  toJson() {
    return { homework: this.homework.toJson(), showlist: this.showList.map((s) => s.toJson()) };
  }
}

/** One month of a class's homework for one student, each marked with the student's state. */
export class SchoolClassHomeworkModel {
  homeworkList: FreeHomeworkModel[] = [];

  static webAPItoModel(json: unknown): SchoolClassHomeworkModel {
    const r = JsonReader.of('SchoolClassHomeworkModel', json);
    // Called for its check alone: an error about this list is raised before any submission is
    // decoded.
    r.list('homeworklist');
    const summaries = r.mapList('showlist').map((item) => FreeHomeworkShowLightModel.webAPItoModel(item));
    const homeworks = r.mapList('homeworklist').map((item) => FreeHomeworkModel.webAPItoModel(item));
    const m = new SchoolClassHomeworkModel();
    const now = Date.now();
    for (const homework of homeworks) {
      // A homework can have several submissions under the same `freeHomeworkSchoolClassId`; the
      // last one in list order decides. Statuses 1 and then 2 give `showStatus` 2.
      const own = summaries.filter((s) => s.freeHomeworkSchoolClassId === homework.freeHomeworkSchoolClassId);
      const last = own.at(-1);
      // Without a submission the end date decides: 3 if it has passed, 0 if it is now or later.
      if (last !== undefined) homework.showStatus = last.status;
      else homework.showStatus = homework.endDate.epochMs < now ? 3 : 0;
      m.homeworkList.push(homework);
    }
    return m;
  }
}
