// Learning logs, computed from the learnLogs table at every request, so rows added by the
// learning-result uploads appear at once. Rows of one member and calendar day (the date part of
// "learnDate") make one day log: totals summed, books merged by book id, courses and listenings
// by their ids. The month list has one entry per such day, in date order.
import { fail, ok, okList } from '../envelope';
import type {
  DayLearnBookRecord,
  DayLearnListeningRecord,
  DayLearnRecord,
  LearnLogRecord,
} from '../seed/fixtures/learnLog';
import { lightLearnLogOf } from '../seed/fixtures/learnLog';
import type { Store } from '../store/Store';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

/**
 * Anchored at the start only, so a time may follow the date, as in "2021-04-05 18:00:00".
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** "2021-04-05" of a date text, or undefined when it starts otherwise. */
function dayOf(text: string): string | undefined {
  const m = DAY.exec(text);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

/**
 * Builds a new object with new arrays on each call, because callers fill it in and add to it.
 */
function emptyContent(): DayLearnRecord {
  return {
    spenttime: 0,
    readingwords: 0,
    listeningwords: 0,
    dayscore: 0,
    booklearns: [],
    courselearns: [],
    listenings: [],
  };
}

/** A row's content; a row whose text does not parse adds its totals only. */
function contentOf(row: LearnLogRecord): DayLearnRecord {
  const content = emptyContent();
  try {
    const parsed = JSON.parse(row.contextJson) as Partial<DayLearnRecord> | null;
    // JSON text "null" parses without an error and typeof reports it as an object, so it needs its
    // own check.
    if (typeof parsed !== 'object' || parsed === null) return content;
    // Each total is taken only if it is a number. A missing or wrongly typed one stays 0, so the
    // sums in mergeDay cannot turn into joined text.
    for (const key of ['spenttime', 'readingwords', 'listeningwords', 'dayscore'] as const) {
      const value = parsed[key];
      if (typeof value === 'number') content[key] = value;
    }
    if (Array.isArray(parsed.booklearns)) content.booklearns = parsed.booklearns;
    if (Array.isArray(parsed.courselearns)) content.courselearns = parsed.courselearns;
    if (Array.isArray(parsed.listenings)) content.listenings = parsed.listenings;
    return content;
  } catch {
    return content;
  }
}

/**
 * Adds into its first argument in place. The two flags stay true once any row of the day has set
 * them.
 */
function mergeBooks(into: DayLearnBookRecord, book: DayLearnBookRecord): void {
  into.spenttime += book.spenttime;
  into.listeningtime += book.listeningtime;
  into.readingwords += book.readingwords;
  into.listeningwords += book.listeningwords;
  into.listens += book.listens;
  into.sentencereads += book.sentencereads;
  into.readingreads += book.readingreads;
  into.newbook = into.newbook || book.newbook;
  into.finished = into.finished || book.finished;
}

function mergeListenings(into: DayLearnListeningRecord, listening: DayLearnListeningRecord): void {
  into.listenedcount += listening.listenedcount;
  into.listeningtimecount += listening.listeningtimecount;
}

/** One day log of rows in table order (the first row gives the id and date). */
export function mergeDay(rows: readonly LearnLogRecord[]): LearnLogRecord {
  // rows must not be empty, since the first row supplies the base of the result. daysOf meets this
  // by creating a day only together with a row.
  const [first] = rows;
  // A single row is returned as a copy with its contextJson text untouched, even where that text
  // does not parse.
  if (rows.length === 1) return { ...first };
  const content = emptyContent();
  const books = new Map<number, DayLearnBookRecord>();
  const courses = new Set<number>();
  const listenings = new Map<number, DayLearnListeningRecord>();
  // The first row's id and date are kept, but its totals go back to 0 because the loop adds that
  // row again. Rows of 30 and 20 give 50; without the reset they would give 80.
  const merged: LearnLogRecord = {
    ...first,
    dayScore: 0,
    spentTime: 0,
    listeningWords: 0,
    listeningTime: 0,
    readingWords: 0,
  };
  for (const row of rows) {
    merged.dayScore += row.dayScore;
    merged.spentTime += row.spentTime;
    merged.listeningWords += row.listeningWords;
    merged.listeningTime += row.listeningTime;
    merged.readingWords += row.readingWords;
    // The row's own totals and those inside its JSON text are summed separately, so a row with
    // unreadable text still counts in the former.
    const part = contentOf(row);
    content.spenttime += part.spenttime;
    content.readingwords += part.readingwords;
    content.listeningwords += part.listeningwords;
    content.dayscore += part.dayscore;
    for (const book of part.booklearns) {
      // The first entry for a book id is stored as a copy and later ones are added to it. Two
      // readings of one book with spenttime 60 and 30 become one entry of 90.
      const known = books.get(book.bookid);
      if (known) mergeBooks(known, book);
      else books.set(book.bookid, { ...book });
    }
    // Courses carry no figures to add, so a set of ids is enough to drop repeats.
    for (const course of part.courselearns) courses.add(course.courseid);
    for (const listening of part.listenings ?? []) {
      const known = listenings.get(listening.resourceid);
      if (known) mergeListenings(known, listening);
      else listenings.set(listening.resourceid, { ...listening });
    }
  }
  content.booklearns = [...books.values()];
  content.courselearns = [...courses].map((courseid) => ({ courseid }));
  content.listenings = [...listenings.values()];
  // The merged content goes back into text, so a merged day has the same shape as a stored row.
  merged.contextJson = JSON.stringify(content);
  return merged;
}

/** The member's rows grouped by day, days in date order. */
function daysOf(store: Store, memberId: number): Map<string, LearnLogRecord[]> {
  const days = new Map<string, LearnLogRecord[]>();
  const rows = store.tables.learnLogs.filter((row) => row.memberId === memberId);
  for (const row of rows) {
    const day = dayOf(row.learnDate);
    // A row whose date text does not start with a date belongs to no day and is left out of every
    // answer built from this map.
    if (day === undefined) continue;
    days.set(day, [...(days.get(day) ?? []), row]);
  }
  // The parts of a day are zero-padded, so text order is date order. A Map keeps insertion order,
  // which lets the month list rely on this sort.
  return new Map([...days].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/LearnLog/GetLearnLogByLearnDate',
    operation((p) => {
      const memberId = p.int('memberid');
      // The parameter goes through the same function as the stored dates, so a value with a time
      // still finds its day.
      const day = dayOf(p.text('learndate'));
      if (day === undefined) throw new ParamError('learndate');
      const rows = daysOf(store, memberId).get(day);
      return rows ? ok(mergeDay(rows)) : fail('这一天没有学习记录', 1);
    }),
  );

  api.get(
    '/LearnLog/GetSimpleLearnLogListByMonth',
    operation((p) => {
      const memberId = p.int('memberid');
      const month = p.int('month');
      const year = p.int('year');
      if (month < 1 || month > 12) throw new ParamError('month');
      // Padding makes the prefix match the day keys: year 2021 and month 4 give "2021-04-".
      const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
      // The first row stands for its day, the same row from which mergeDay takes the id and date.
      // A month without rows gives an empty list.
      const entries = [...daysOf(store, memberId)]
        .filter(([day]) => day.startsWith(prefix))
        .map(([, rows]) => lightLearnLogOf(rows[0]));
      return okList(entries);
    }),
  );

  api.get(
    '/LearnLog/SyncLearnLog',
    operation((p) => {
      const memberId = p.int('memberid');
      if (!store.tables.members.get(memberId)) return fail('没有找到这个会员！', 1);
      // Nothing is written, as the logs are computed on request. The number counts distinct days,
      // so three rows on two days report 2.
      return ok(null, `学习记录已同步，共${daysOf(store, memberId).size}天`);
    }),
  );
});
