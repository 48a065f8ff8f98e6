// What a posted reading or listening result changes in the store, so that every screen that
// reads a member's learning reads it back: the member's totals and berries ("members" and its
// copies), the member's record of the book with its learning history ("studentAudios", the
// history as JSON text in "bookLearnJson"), the latest recording of each sentence
// ("studentSentenceAudios") and the member's learning log of the day ("learnLogs").
//
// Berries: one per sentence recorded since the last post, two per whole-book reading, one per
// listening.
import { patchMember } from './members';
import { ParamError } from './routes/params';
import { followShelf } from './shelf';
import type { DayLearnBookRecord, DayLearnRecord, LearnLogRecord } from './seed/fixtures/learnLog';
import type { MemberRecord } from './seed/fixtures/member';
import type { StudentAudioRecord, StudentSentenceAudioRecord } from './seed/fixtures/studentAudio';
import type { Store } from './store/Store';

/** The book a result is about, as the query names it. */
export interface BookRef {
  gameId: number;
  levelId: number;
  /**
   * Book records and day entries are looked up by this id alone; the game, name and logo are
   * copied in when a record is made and are not refreshed on later posts.
   */
  bookId: number;
  bookName: string;
  bookLogo: string;
}

/** One recording of a sentence-reading body. */
export interface SentenceRecording {
  /**
   * Serves as a zero-based position among the book's sentences sorted by id, see
   * keepSentenceAudio, not as the sentenceId of a bookSentences row.
   */
  sentenceid: number;
  /**
   * Above zero means practised since the last post. Recordings with zero earn no berry and stay
   * out of the history, though their words are still summed.
   */
  praticecount: number;
  words: number;
  audio: string;
  score: number;
  iseresult: string;
}

export interface SentenceReading {
  /**
   * Zero leaves the book's earlier score as it is; only a positive score replaces it.
   */
  score: number;
  spentTime: number;
  share: boolean;
  recordings: SentenceRecording[];
}

export interface BookReading {
  /**
   * An empty text means the reading came without a recording; it then adds nothing to the member's
   * audios and never becomes the book's audio.
   */
  audio: string;
  /**
   * How many whole readings the post stands for; each one is worth two berries.
   */
  readCount: number;
  score: number;
  share: boolean;
  spentTime: number;
  words: number;
}

export interface Listening {
  listen: number;
  listeningWords: number;
  spentTime: number;
}

interface HistoryRecording {
  /**
   * Holds the sentenceid of the posted recording under the key the history uses.
   */
  page: number;
  praticecount: number;
  words: number;
  audio: string;
  score: number;
  iseresult: string;
}

/** The learning history kept in "bookLearnJson", in the keys the client reads. */
interface History {
  /**
   * The last positive score posted, neither the best nor an average.
   */
  score: number;
  listen: number;
  sentenceread: number;
  bookread: number;
  spenttime: number;
  readingwords: number;
  listenings: { listen: number; spenttime: number; listeningwords: number; createdate: string }[];
  bookaudios: {
    audio: string;
    readcount: number;
    words: number;
    score: number;
    spenttime: number;
    share: boolean;
    createdate: string;
    hidden: boolean;
  }[];
  sentensaudios: {
    score: number;
    words: number;
    spenttime: number;
    finished: boolean;
    share: boolean;
    hidden: boolean;
    createdate: string;
    audios: HistoryRecording[];
  }[];
}

/**
 * Pads to two digits, so that the date texts have fixed positions and can be cut with slice and
 * compared as text.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as the book records write it: 2025-03-03 18:05:00. */
function localText(ms: number): string {
  // The getters work in the server's time zone, so the learning day taken from this text turns at
  // local midnight, unlike the UTC times of the history.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A history's creation time: UTC with "Z", whole seconds. */
function historyTime(ms: number): string {
  // The ISO text carries milliseconds; the first 19 characters drop them and the "Z" is put back:
  // 2025-03-03T10:05:00.250Z becomes 2025-03-03T10:05:00Z.
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

/**
 * Builds new arrays at each call because the callers push into them; one shared constant would mix
 * the histories of different books.
 */
function emptyHistory(): History {
  return {
    score: 0,
    listen: 0,
    sentenceread: 0,
    bookread: 0,
    spenttime: 0,
    readingwords: 0,
    listenings: [],
    bookaudios: [],
    sentensaudios: [],
  };
}

function historyOf(record: StudentAudioRecord): History {
  // A new record holds an empty text, which JSON.parse would throw on, so a text of at most 20
  // characters counts as no history. Anything longer has to be valid JSON, as a parse error goes
  // up to the caller.
  if (record.bookLearnJson.length <= 20) return emptyHistory();
  const parsed = JSON.parse(record.bookLearnJson) as Partial<History>;
  // The empty history comes first so that keys missing from an older text read as zero. The lists
  // are set again because a stored null would otherwise win over the empty array and break the
  // later push.
  return {
    ...emptyHistory(),
    ...parsed,
    listenings: parsed.listenings ?? [],
    bookaudios: parsed.bookaudios ?? [],
    sentensaudios: parsed.sentensaudios ?? [],
  };
}

/** The class a member's reading counts for: the one the member chose, else the first active seat's. */
export function readingClassOf(store: Store, memberId: number): number {
  // One row per member, keyed by the member id. A choice found here wins without a look at the
  // seats; 0 is returned when there is neither a choice nor an active seat.
  const chosen = store.tables.readdayClasses.get(memberId);
  if (chosen) return chosen.schoolClassId;
  const seat = store.tables.students.find((s) => s.memberId === memberId && s.studentStatus === 1);
  return seat?.schoolClassId ?? 0;
}

/** Whether the member holds an active seat in the class. */
export function sitsInClass(store: Store, memberId: number, schoolClassId: number): boolean {
  return (
    store.tables.students.find(
      (s) => s.memberId === memberId && s.schoolClassId === schoolClassId && s.studentStatus === 1,
    ) !== undefined
  );
}

/** The member's record of the book, made when there is none; its class follows the member's reading class. */
function bookRecordOf(store: Store, member: MemberRecord, book: BookRef, now: number): StudentAudioRecord {
  const table = store.tables.studentAudios;
  const schoolClassId = readingClassOf(store, member.memberId);
  // One record per member and book. Since this method creates the missing one, isNewBook has to be
  // asked before it is called.
  const found = table.find((r) => r.memberId === member.memberId && r.bookId === book.bookId);
  if (found) {
    // Brings the copied class, name and logo up to date with the member and moves the last read
    // date; the first read date and the history stay untouched.
    return table.update(found.memberAudioId, {
      schoolClassId,
      memberName: member.nickName,
      memberLogo: member.logo,
      lastReadDate: localText(now),
    }) as StudentAudioRecord;
  }
  return table.insert({
    memberAudioId: table.nextId(),
    schoolClassId,
    memberId: member.memberId,
    memberName: member.nickName,
    memberLogo: member.logo,
    gameId: book.gameId,
    bookId: book.bookId,
    bookName: book.bookName,
    bookLogo: book.bookLogo,
    bookAudio: '',
    spentTime: 0,
    likeCount: 0,
    score: 0,
    firstReadDate: localText(now),
    lastReadDate: localText(now),
    comment: '',
    commentAudio: '',
    commentScore: 0,
    commentDate: '',
    bookLearnJson: '',
  });
}

/**
 * Writes the changed history back as text. The caller must have finished all its changes to the
 * history, since it is serialised here.
 */
function saveHistory(
  store: Store,
  record: StudentAudioRecord,
  history: History,
  patch: Partial<StudentAudioRecord>,
): void {
  // The time spent comes after the patch, so the column always equals the history's own total,
  // whatever the patch holds.
  store.tables.studentAudios.update(record.memberAudioId, {
    ...patch,
    spentTime: history.spenttime,
    bookLearnJson: JSON.stringify(history),
  });
}

function emptyBookDay(book: BookRef): DayLearnBookRecord {
  return {
    bookid: book.bookId,
    bookname: book.bookName,
    booklogo: book.bookLogo,
    spenttime: 0,
    listeningtime: 0,
    readingwords: 0,
    listeningwords: 0,
    listens: 0,
    sentencereads: 0,
    readingreads: 0,
    newbook: false,
    finished: false,
  };
}

/**
 * Gives undefined instead of throwing for a text that is no JSON, is null or has no booklearns
 * list, because addToDayLog searches and pushes to that list without further checks.
 */
function contentOf(log: LearnLogRecord): DayLearnRecord | undefined {
  try {
    const content = JSON.parse(log.contextJson) as DayLearnRecord | null;
    return typeof content === 'object' && content !== null && Array.isArray(content.booklearns)
      ? content
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What one post adds to the day. The amounts go to the columns of the log row and, except the
 * listening time, to the totals in its JSON; the callback brings the single book's entry up to
 * date.
 */
interface DayChange {
  spentTime: number;
  readingWords: number;
  listeningWords: number;
  listeningTime: number;
  berries: number;
  change: (day: DayLearnBookRecord) => void;
}

/**
 * Adds to the member's learning log of today (made when there is none). True when the log is
 * new, that is when this is the member's first learning of the day.
 */
function addToDayLog(
  store: Store,
  memberId: number,
  book: BookRef,
  newBook: boolean,
  now: number,
  add: DayChange,
) {
  const table = store.tables.learnLogs;
  // The local date, compared with the first ten characters of learnDate, so the time part of a
  // stored row does not matter.
  const today = localText(now).slice(0, 10);
  // A row whose content does not parse is left as it is; the day gets a row of its own.
  let log: LearnLogRecord | undefined = table.find(
    (l) => l.memberId === memberId && l.learnDate.slice(0, 10) === today && contentOf(l) !== undefined,
  );
  // Asked before the insert below, or it would always find a row. Rows with unreadable content
  // count here too, so a day that already has such a row is not counted as a learning day again.
  const opened = !table.find((l) => l.memberId === memberId && l.learnDate.slice(0, 10) === today);
  if (!log) {
    const content: DayLearnRecord = {
      spenttime: 0,
      readingwords: 0,
      listeningwords: 0,
      dayscore: 0,
      booklearns: [],
      courselearns: [],
      listenings: [],
    };
    log = table.insert({
      learnLogId: table.nextId(),
      memberId,
      learnDate: `${today}T00:00:00`,
      dayScore: 0,
      spentTime: 0,
      listeningWords: 0,
      listeningTime: 0,
      readingWords: 0,
      contextJson: JSON.stringify(content),
    });
  }
  // Cannot be undefined here: the row either passed contentOf in the search above or was just
  // written with an empty booklearns list.
  const content = contentOf(log) as DayLearnRecord;
  let day = content.booklearns.find((b) => b.bookid === book.bookId);
  if (!day) {
    // The new-book mark is set only when the entry is made. A second post on the same day finds
    // the entry and keeps the mark, though the book is no longer new by then.
    day = { ...emptyBookDay(book), newbook: newBook };
    content.booklearns.push(day);
  }
  // The entry is part of content, so the callback's changes reach the store only because the
  // content is serialised after this step.
  add.change(day);
  content.spenttime += add.spentTime;
  content.readingwords += add.readingWords;
  content.listeningwords += add.listeningWords;
  content.dayscore += add.berries;
  // The columns grow from the row's own totals by the same amounts as the JSON, so the two stay in
  // step without adding up the books again.
  table.update(log.learnLogId, {
    dayScore: log.dayScore + add.berries,
    spentTime: log.spentTime + add.spentTime,
    listeningWords: log.listeningWords + add.listeningWords,
    listeningTime: log.listeningTime + add.listeningTime,
    readingWords: log.readingWords + add.readingWords,
    contextJson: JSON.stringify(content),
  });
  return opened;
}

/**
 * Amounts to add, not new totals. The optional ones count as zero when left out, as a listening
 * does with words and audios.
 */
interface MemberCredit {
  words?: number;
  listeningWords?: number;
  timeCount: number;
  audios?: number;
  redBerrys: number;
}

/** Refuses what would take a total of the member beyond a safe integer; checked before any write. */
function checkCredit(member: MemberRecord, add: MemberCredit): MemberCredit {
  // Each total as it would stand after the credit, paired with the parameter name that the error
  // reports.
  const totals: [string, number][] = [
    ['words', member.words + (add.words ?? 0)],
    ['listeningwords', member.listeningWords + (add.listeningWords ?? 0)],
    ['spenttime', member.timeCount + add.timeCount],
    ['audios', member.audios + (add.audios ?? 0)],
    ['redberry', member.redBerrys + add.redBerrys],
  ];
  // isSafeInteger also turns down NaN and fractions. A total of 9007199254740991 is the last one
  // accepted; one more throws.
  for (const [name, total] of totals) if (!Number.isSafeInteger(total)) throw new ParamError(name);
  return add;
}

/** Adds to the member's totals; a first learning of the day also counts a learning day. */
function credit(store: Store, member: MemberRecord, add: MemberCredit, newDay: boolean): MemberRecord {
  // Sums start from the member object handed in, not from a fresh read of the store, so the
  // caller's object has to be current.
  return patchMember(store, member.memberId, {
    words: member.words + (add.words ?? 0),
    listeningWords: member.listeningWords + (add.listeningWords ?? 0),
    timeCount: member.timeCount + add.timeCount,
    audios: member.audios + (add.audios ?? 0),
    redBerrys: member.redBerrys + add.redBerrys,
    daysCount: member.daysCount + (newDay ? 1 : 0),
    reportDays: member.reportDays + (newDay ? 1 : 0),
  }) as MemberRecord;
}

/**
 * Only true until bookRecordOf has run for this member and book.
 */
function isNewBook(store: Store, memberId: number, bookId: number): boolean {
  return store.tables.studentAudios.find((r) => r.memberId === memberId && r.bookId === bookId) === undefined;
}

/** Keeps the latest recording of each sentence for the old-style recordings list. */
function keepSentenceAudio(
  store: Store,
  memberId: number,
  bookId: number,
  recording: SentenceRecording,
): void {
  const table = store.tables.studentSentenceAudios;
  const found = table.find(
    (r) => r.memberId === memberId && r.bookId === bookId && r.sentenceId === recording.sentenceid,
  );
  const pages = store.tables.bookSentences
    .filter((s) => s.bookId === bookId)
    .sort((a, b) => a.sentenceId - b.sentenceId);
  // The position may lie beyond the book's known sentences; the detail is then an empty text.
  const detailForIse = pages[recording.sentenceid]?.detailForIse ?? '';
  const fields = { audio: recording.audio, score: recording.score, detailForIse };
  if (found) {
    // The row's id is built with the same formula as for a new record below, so the two have to
    // change together.
    table.update(memberId * 100000 + bookId * 10 + found.sentenceId, fields);
    return;
  }
  const record: StudentSentenceAudioRecord = {
    sentenceId: recording.sentenceid,
    ...fields,
    memberId,
    bookId,
  };
  // Sentence 3 of book 12 for member 1003 gets 1003 * 100000 + 12 * 10 + 3 = 100300123.
  const id = memberId * 100000 + bookId * 10 + record.sentenceId;
  // The table's ids leave room for ten sentences per book; later ones are kept in the history only.
  if (table.get(id) === undefined) table.insert(record);
}

/** A sentence reading: the recordings practised since the last post become one reading of the history. */
export function addSentenceReading(
  store: Store,
  member: MemberRecord,
  book: BookRef,
  reading: SentenceReading,
  now: number,
): MemberRecord {
  const practised = reading.recordings.filter((r) => r.praticecount > 0);
  // Runs over all recordings posted, while berries and audios count the practised ones only.
  const words = reading.recordings.reduce((sum, r) => sum + r.words, 0);
  // Stands before the first write, so a refused total leaves no half-saved reading; the result is
  // applied at the very end by credit.
  const credited = checkCredit(member, {
    words,
    timeCount: reading.spentTime,
    audios: practised.length,
    redBerrys: practised.length,
  });
  // Has to come before bookRecordOf, which makes the record that this question looks for.
  const newBook = isNewBook(store, member.memberId, book.bookId);
  const record = bookRecordOf(store, member, book, now);
  const history = historyOf(record);
  history.spenttime += reading.spentTime;
  history.readingwords += words;
  const patch: Partial<StudentAudioRecord> = {};
  // A post without practised sentences still adds its time and words, but leaves no reading in the
  // history.
  if (practised.length > 0) {
    // A reading is finished when its distinct practised sentences reach this number. With five
    // sentences, practised ids 0, 1, 2, 3, 3 make four distinct ones, so it is not finished; a
    // book without known sentences counts as finished at once.
    const pages = store.tables.bookSentences.filter((s) => s.bookId === book.bookId).length;
    history.sentenceread += 1;
    history.sentensaudios.push({
      score: reading.score,
      words,
      spenttime: reading.spentTime,
      finished: new Set(practised.map((r) => r.sentenceid)).size >= pages,
      share: reading.share,
      hidden: false,
      createdate: historyTime(now),
      audios: practised.map((r) => ({
        page: r.sentenceid,
        praticecount: r.praticecount,
        words: r.words,
        audio: r.audio,
        score: r.score,
        iseresult: r.iseresult,
      })),
    });
    for (const r of practised) keepSentenceAudio(store, member.memberId, book.bookId, r);
  }
  // The score goes to both the history and the record's column, or to neither, so the two agree.
  if (reading.score > 0) {
    history.score = reading.score;
    patch.score = reading.score;
  }
  saveHistory(store, record, history, patch);
  // The same number as the redBerrys checked above, so the day log and the member's total grow
  // alike.
  const berries = practised.length;
  followShelf(
    store,
    member.memberId,
    book,
    { berries, seconds: reading.spentTime, words, score: reading.score },
    now,
  );
  // Must run before credit, which needs to know whether this post opened the day.
  const newDay = addToDayLog(store, member.memberId, book, newBook, now, {
    spentTime: reading.spentTime,
    readingWords: words,
    listeningWords: 0,
    listeningTime: 0,
    berries,
    change: (day) => {
      day.spenttime += reading.spentTime;
      day.readingwords += words;
      // Counts one reading per post, however many sentences it holds.
      if (practised.length > 0) day.sentencereads += 1;
    },
  });
  return credit(store, member, credited, newDay);
}

export function addBookReading(
  store: Store,
  member: MemberRecord,
  book: BookRef,
  reading: BookReading,
  now: number,
): MemberRecord {
  // Three readings with a recording give three audios and six berries; without a recording they
  // still give the six berries.
  const credited = checkCredit(member, {
    words: reading.words,
    timeCount: reading.spentTime,
    audios: reading.audio === '' ? 0 : reading.readCount,
    redBerrys: 2 * reading.readCount,
  });
  const newBook = isNewBook(store, member.memberId, book.bookId);
  const record = bookRecordOf(store, member, book, now);
  const history = historyOf(record);
  history.bookread += reading.readCount;
  history.spenttime += reading.spentTime;
  history.readingwords += reading.words;
  // One entry per post, even when it stands for several readings; readcount keeps their number.
  history.bookaudios.push({
    audio: reading.audio,
    readcount: reading.readCount,
    words: reading.words,
    score: reading.score,
    spenttime: reading.spentTime,
    share: reading.share,
    createdate: historyTime(now),
    hidden: false,
  });
  const patch: Partial<StudentAudioRecord> = {};
  // Only a shared reading with a recording replaces the book's audio. Otherwise the key stays out
  // of the patch and the earlier audio is kept.
  if (reading.share && reading.audio !== '') patch.bookAudio = reading.audio;
  if (reading.score > 0) {
    history.score = reading.score;
    patch.score = reading.score;
  }
  saveHistory(store, record, history, patch);
  const berries = 2 * reading.readCount;
  followShelf(
    store,
    member.memberId,
    book,
    { berries, seconds: reading.spentTime, words: reading.words, score: reading.score },
    now,
  );
  const newDay = addToDayLog(store, member.memberId, book, newBook, now, {
    spentTime: reading.spentTime,
    readingWords: reading.words,
    listeningWords: 0,
    listeningTime: 0,
    berries,
    change: (day) => {
      day.spenttime += reading.spentTime;
      day.readingwords += reading.words;
      day.readingreads += reading.readCount;
      // Any whole-book post marks the book finished for the day, and no later post of the day
      // takes the mark back.
      day.finished = true;
    },
  });
  return credit(store, member, credited, newDay);
}

export function addListening(
  store: Store,
  member: MemberRecord,
  book: BookRef,
  listening: Listening,
  now: number,
): MemberRecord {
  // A listening adds no words read and no audios, only listened words, time and one berry for each
  // listen.
  const credited = checkCredit(member, {
    listeningWords: listening.listeningWords,
    timeCount: listening.spentTime,
    redBerrys: listening.listen,
  });
  const newBook = isNewBook(store, member.memberId, book.bookId);
  const record = bookRecordOf(store, member, book, now);
  const history = historyOf(record);
  history.listen += listening.listen;
  history.spenttime += listening.spentTime;
  history.listenings.push({
    listen: listening.listen,
    spenttime: listening.spentTime,
    listeningwords: listening.listeningWords,
    createdate: historyTime(now),
  });
  // The empty patch leaves the record's score and audio alone; only the time and the history
  // change.
  saveHistory(store, record, history, {});
  const berries = listening.listen;
  // Words and score are passed as zero because listened words are kept apart from read ones.
  followShelf(
    store,
    member.memberId,
    book,
    { berries, seconds: listening.spentTime, words: 0, score: 0 },
    now,
  );
  // The same seconds are given twice on purpose of the totals: once as time spent on the whole,
  // once as the listening share of it.
  const newDay = addToDayLog(store, member.memberId, book, newBook, now, {
    spentTime: listening.spentTime,
    readingWords: 0,
    listeningWords: listening.listeningWords,
    listeningTime: listening.spentTime,
    berries,
    change: (day) => {
      day.spenttime += listening.spentTime;
      day.listeningtime += listening.spentTime;
      day.listeningwords += listening.listeningWords;
      day.listens += listening.listen;
    },
  });
  return credit(store, member, credited, newDay);
}
