// What the server keeps about a member's work on one book: the book record and its learning history.
import { DateTime, parseDateTime } from './DateTime';
import { isJsonMap, JsonReader, parseJsonText } from './JsonReader';

const HOUR_MS = 3_600_000;

/**
 * The creation time of an activity: "createdate" with every "Z" read as "+00:00", plus 8 hours.
 * For the usual UTC text the UTC fields of the value read China time.
 */
function readCreateTime(r: JsonReader, text: string): DateTime {
  const parsed = parseDateTime(text.replaceAll('Z', '+00:00'), r.record, 'createdate');
  return DateTime.fromEpoch(parsed.getTime() + 8 * HOUR_MS, parsed.isUtc, parsed.microsecond);
}

/** A learning history kept as JSON text; over 20 characters it must hold an object. */
function readHistory(r: JsonReader, text: string): StudentAudioDetailModel | undefined {
  const json = parseJsonText(text, 21, r.record, 'bookLearnJson');
  if (json === undefined) return undefined;
  if (!isJsonMap(json)) r.fail('bookLearnJson', 'holds JSON that is not an object');
  return StudentAudioDetailModel.fromJson(json);
}

function optionalList<T>(r: JsonReader, key: string, read: (item: unknown) => T): T[] {
  return r.has(key) ? r.mapList(key).map(read) : [];
}

/** One listening of a book. */
export class StudentBookListenModel {
  spentTime = 0;
  listeningWords = 0;
  createDate = '';
  createTime: DateTime = DateTime.now();

  static fromJson(json: unknown): StudentBookListenModel {
    const r = JsonReader.of('StudentBookListenModel', json);
    const m = new StudentBookListenModel();
    r.int('listen');
    m.spentTime = r.int('spenttime');
    m.listeningWords = r.int('listeningwords');
    m.createDate = r.text('createdate');
    m.createTime = readCreateTime(r, m.createDate);
    return m;
  }
}

/** One whole-book reading. */
export class StudentBookAudioModel {
  audio = '';
  readCount = 0;
  words = 0;
  score = 0;
  spentTime = 0;
  share = true;
  createDate = '';
  hidden = false;
  createTime: DateTime = DateTime.now();

  static fromJson(json: unknown): StudentBookAudioModel {
    const r = JsonReader.of('StudentBookAudioModel', json);
    const m = new StudentBookAudioModel();
    m.audio = r.text('audio');
    m.readCount = r.int('readcount');
    m.words = r.int('words');
    m.score = r.int('score');
    m.spentTime = r.int('spenttime');
    m.share = r.bool('share');
    m.createDate = r.text('createdate');
    m.hidden = r.boolOr('hidden', false);
    m.createTime = readCreateTime(r, m.createDate);
    return m;
  }
}

/** One sentence recording. */
export class StudentSentenceAudioDetailModel {
  sentenceId = 0;
  audio = '';
  score = 0;

  /** Record form, as the recordings of a learning history carry it. */
  static froJson(json: unknown): StudentSentenceAudioDetailModel {
    const r = JsonReader.of('StudentSentenceAudioDetailModel', json);
    const m = new StudentSentenceAudioDetailModel();
    const idKey = ['page', 'sentenceId', 'sentenceid'].find((key) => r.has(key));
    m.sentenceId = idKey === undefined ? 0 : r.int(idKey);
    r.int('praticecount');
    r.int('words');
    m.audio = r.text('audio');
    m.score = r.int('score');
    r.text('iseresult');
    return m;
  }

  /** Server form of the old-style recording list; a new record, this one is unchanged. */
  FromWebAPIData(json: unknown): StudentSentenceAudioDetailModel {
    const r = JsonReader.of('StudentSentenceAudioDetailModel', json);
    const m = new StudentSentenceAudioDetailModel();
    m.sentenceId = r.int('sentenceId');
    m.audio = r.text('audio');
    m.score = r.int('score');
    r.text('detailForIse');
    return m;
  }
}

/** One sentence reading: a series of sentence recordings. */
export class StudentSentenceAudioModel {
  score = 0;
  words = 0;
  spentTime = 0;
  finished = true;
  share = true;
  hidden = false;
  createDate = '';
  createTime: DateTime = DateTime.now();
  audios: StudentSentenceAudioDetailModel[] = [];

  static froJson(json: unknown): StudentSentenceAudioModel {
    const r = JsonReader.of('StudentSentenceAudioModel', json);
    const m = new StudentSentenceAudioModel();
    m.score = r.int('score');
    m.words = r.int('words');
    m.spentTime = r.int('spenttime');
    m.finished = r.bool('finished');
    m.share = r.bool('share');
    m.hidden = r.boolOr('hidden', false);
    m.createDate = r.text('createdate');
    m.createTime = readCreateTime(r, m.createDate);
    m.audios = r.mapList('audios').map((item) => StudentSentenceAudioDetailModel.froJson(item));
    return m;
  }
}

/** A book's learning history, decoded from "bookLearnJson". */
export class StudentAudioDetailModel {
  score = 0;
  listen = 0;
  sentenceRead = 0;
  bookRead = 0;
  /** Seconds. */
  spentTime = 0;
  readingWords = 0;
  listenings: StudentBookListenModel[] = [];
  bookAudios: StudentBookAudioModel[] = [];
  sentenceAudios: StudentSentenceAudioModel[] = [];

  static fromJson(json: unknown): StudentAudioDetailModel {
    const r = JsonReader.of('StudentAudioDetailModel', json);
    const m = new StudentAudioDetailModel();
    m.score = r.int('score');
    m.listen = r.int('listen');
    m.sentenceRead = r.int('sentenceread');
    m.bookRead = r.int('bookread');
    m.spentTime = r.int('spenttime');
    m.readingWords = r.int('readingwords');
    m.listenings = optionalList(r, 'listenings', (item) => StudentBookListenModel.fromJson(item));
    m.bookAudios = optionalList(r, 'bookaudios', (item) => StudentBookAudioModel.fromJson(item));
    m.sentenceAudios = optionalList(r, 'sentensaudios', (item) => StudentSentenceAudioModel.froJson(item));
    return m;
  }
}

/** A member's record of one book. */
export class StudentAudioModel {
  memberId = 0;
  memberName = '';
  memberLogo = '';
  bookId = 0;
  bookName = '';
  bookLogo = '';
  score = 0;
  bookLearnJson = '';
  bookLearn = new StudentAudioDetailModel();
  firstReadDate = '';
  lastReadDate = '';

  static fromJson(json: unknown): StudentAudioModel {
    const r = JsonReader.of('StudentAudioModel', json);
    const m = new StudentAudioModel();
    r.intOr('memberAudioId', 0);
    r.intOr('schoolClassId', 0);
    m.memberId = r.intOr('memberId', 0);
    m.memberName = r.textOr('memberName', '');
    m.memberLogo = r.textOr('memberLogo', '');
    r.intOr('gameId', 0);
    m.bookId = r.intOr('bookId', 0);
    m.bookName = r.textOr('bookName', '');
    m.bookLogo = r.textOr('bookLogo', '');
    r.textOr('bookAudio', '');
    r.intOr('spentTime', 0);
    r.int('likeCount');
    m.score = r.int('score');
    m.firstReadDate = r.text('firstReadDate');
    m.lastReadDate = r.text('lastReadDate');
    m.bookLearnJson = r.textOr('bookLearnJson', '');
    m.bookLearn = readHistory(r, m.bookLearnJson) ?? m.bookLearn;
    return m;
  }
}

/** A member's book record with the teacher's comment. */
export class StudentAudioForMemberModel {
  bookId = 0;
  bookName = '';
  bookLogo = '';
  bookLearnJson = '';
  lastReadDate = '';
  comment = '';
  /** Relative path of the teacher's spoken comment. */
  commentAudio = '';
  /** When the teacher commented. */
  commentDate = '';

  /** A history over 20 characters must decode, though it is not kept. */
  static fromJson(json: unknown): StudentAudioForMemberModel {
    const r = JsonReader.of('StudentAudioForMemberModel', json);
    const m = new StudentAudioForMemberModel();
    r.int('memberAudioId');
    r.int('schoolClassId');
    r.int('memberId');
    r.int('gameId');
    m.bookId = r.int('bookId');
    m.bookName = r.text('bookName');
    m.bookLogo = r.text('bookLogo');
    r.int('score');
    r.text('firstReadDate');
    m.lastReadDate = r.text('lastReadDate');
    m.comment = r.text('comment');
    m.commentAudio = r.text('commentAudio');
    r.int('commentScore');
    m.commentDate = r.text('commentDate');
    m.bookLearnJson = r.textOr('bookLearnJson', '');
    readHistory(r, m.bookLearnJson);
    return m;
  }
}

/** A book of a set for which the member has a record. */
export class StudentAudioGameLightModel {
  bookId = 0;

  static fromJson(json: unknown): StudentAudioGameLightModel {
    const r = JsonReader.of('StudentAudioGameLightModel', json);
    const m = new StudentAudioGameLightModel();
    r.int('memberAudioId');
    r.int('memberId');
    r.int('gameId');
    m.bookId = r.int('bookId');
    return m;
  }
}

/** One shared reading of a book, for playback. */
export class StudentLearnAudioModel {
  score = 0;
  /** True: a whole-book reading with one audio; false: a sentence reading. */
  isBookRead = true;
  audio = '';
  sentenceAudios: StudentSentenceAudioDetailModel[] = [];
  createDate = '';
}

/** One entry of a day of a book's learning log. */
export class StudentAudioBookLearnLogDayModel {
  /** 1 listening, 2 sentence reading, 3 whole-book reading. */
  kind = 0;
  time: DateTime = DateTime.now();
  listen = new StudentBookListenModel();
  sentenceAudio = new StudentSentenceAudioModel();
  bookAudio = new StudentBookAudioModel();
}

/** One calendar day of a book's learning log. */
export class StudentAudioBookLearnLogModel {
  day: DateTime = DateTime.now();
  items: StudentAudioBookLearnLogDayModel[] = [];
}
