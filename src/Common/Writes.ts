// The members' writes. A screen starts a write; the write belongs to this registry, not to the
// screen: it takes its author when it starts and its whole chain runs for that member to its end
// after back. Its key names the record it changes: a second send of the same values while it runs
// joins it, one of other values waits for it and is then sent. A counted write's unknown answer is
// read back before anything is sent again. When it lands, and only while its author is signed in,
// the screens showing what it changed reload and its message is shown on top.
import { showToast } from '../platform';
import {
  ALREADY_SAVED_TEXT,
  CountedWrites,
  UNCONFIRMED_TEXT,
  type WriteOutcome,
} from '../tamsel/bll/countedWrite';
import {
  installWriteRegistry,
  type RegisteredCountedWrite,
  type WriteAuthor,
} from '../tamsel/bll/writeRegistry';
import { APPCommonData } from './APPCommonData';

export { ALREADY_SAVED_TEXT, UNCONFIRMED_TEXT, type WriteAuthor, type WriteOutcome };

/** Told while a write of the thing a screen offers is still on its way. */
export const SAVING_TEXT = '正在保存…';

/** What a screen shows, named so that a write can say it changed it. */
export const Records = {
  /** One homework with its submissions (the student's and the teacher's view of it). */
  homework: (freeHomeworkSchoolClassId: number) => `homework:${freeHomeworkSchoolClassId}`,
  /** A class's list of homework. */
  classHomework: (schoolClassId: number) => `classHomework:${schoolClassId}`,
  /** A class's roster (students, unused seats, disabled students). */
  classStudents: (schoolClassId: number) => `classStudents:${schoolClassId}`,
  /** A class's automatic homework rules. */
  classRules: (schoolClassId: number) => `classRules:${schoolClassId}`,
  /** A class's own record (name, teachers, status, campus). */
  schoolClass: (schoolClassId: number) => `schoolClass:${schoolClassId}`,
  /** The classes of a school (every campus). */
  schoolClasses: (schoolMemberId: number) => `schoolClasses:${schoolMemberId}`,
  /** The campuses of a school. */
  campuses: (schoolMemberId: number) => `campuses:${schoolMemberId}`,
  /** A student's course hours. */
  studentHours: (memberId: number) => `studentHours:${memberId}`,
  /** A member's readings of one book (recordings, learning records). */
  bookReading: (memberId: number, bookId: number) => `bookReading:${memberId}:${bookId}`,
  /** A member's own record (profile, berries, totals). */
  member: (memberId: number) => `member:${memberId}`,
  /** The teachers of a campus (and the teachers' own records shown there). */
  campusTeachers: (schoolCampusId: number) => `campusTeachers:${schoolCampusId}`,
  /** A school's library: its categories and their book sets. */
  library: (schoolMemberId: number) => `library:${schoolMemberId}`,
  /** A class's shelf of book sets. */
  classShelf: (schoolClassId: number) => `classShelf:${schoolClassId}`,
} as const;

/** The signed-in member as the author of a write started now. */
export function currentAuthor(): WriteAuthor {
  const member = APPCommonData.member;
  return Object.freeze({
    memberId: member.memberId,
    memberName: member.memberName,
    schoolId: member.schoolId,
    currentSchoolId: APPCommonData.currentSchoolId,
    schoolClassId: member.schoolClassId,
    schoolClassName: member.schoolClassName,
    schoolCampusId: member.schoolCampusId,
  });
}

/** Whether `author` is the member signed in now. */
export function isSignedIn(author: WriteAuthor): boolean {
  return APPCommonData.member.memberId === author.memberId;
}

/** A screen that may tell a write's outcome itself while it is open. */
export interface TellingScreen {
  readonly isClosed: boolean;
}

export interface Write<T> {
  /**
   * The record it changes (never its values): writes of one key run one after another, in the
   * order they were made.
   */
  key: string;
  /**
   * What it sends: a write of the same key and values as the last one waiting or on its way joins
   * it; one of other values is sent after it. Left out, every write of the key joins.
   */
  values?: string;
  /** What it changes: every screen of its author showing one of these reloads once it lands. */
  records: readonly string[];
  /**
   * The whole chain (files, post, follow-up), run to its end whatever happens to its screen, for
   * `author`, whoever is signed in meanwhile.
   */
  run(author: WriteAuthor): Promise<T>;
  /** Its message once it lands, shown on the screen on top while its author is signed in. */
  message?(result: T): string | undefined;
  /** Its message when the chain threw. */
  failedMessage?: string;
  /**
   * The screen that started it, when that screen tells the outcome itself while it is open: the
   * registry then shows the message only if every screen that sent it has closed, and those
   * screens do not reload for it (they show what the write gave).
   */
  screen?: TellingScreen;
  /** Who makes it; the member signed in now when left out. */
  author?: WriteAuthor;
}

/** The default message of a counted write's outcome. */
export function countedOutcomeText(outcome: WriteOutcome): string | undefined {
  if (outcome === 'found') return ALREADY_SAVED_TEXT;
  if (outcome === 'unconfirmed') return UNCONFIRMED_TEXT;
  return undefined;
}

/** Told of a landed write: what it changed, and the screens that started it (if they said). */
type LandedListener = (records: ReadonlySet<string>, startedBy: ReadonlySet<object>) => void;

/** One write of a record, waiting or on its way. */
interface Flight {
  readonly values: string | undefined;
  readonly promise: Promise<unknown>;
  /** The screens that sent it and tell its outcome themselves while open. */
  readonly screens: Set<TellingScreen>;
}

export class WriteRegistry {
  /** Per member and record key: the write on its way first, then those waiting for it. */
  private readonly lines = new Map<string, Flight[]>();
  private readonly counted = new Map<number, CountedWrites>();
  private readonly landedListeners = new Set<LandedListener>();
  private readonly changeListeners = new Set<() => void>();

  /** The member whose writes the screens see now. */
  private scope(): number {
    return APPCommonData.member.memberId;
  }

  private static scoped(memberId: number, key: string): string {
    return `${memberId}|${key}`;
  }

  private lineOf(key: string): Flight[] | undefined {
    return this.lines.get(WriteRegistry.scoped(this.scope(), key));
  }

  /** Whether a write of the signed-in member's record `key` is waiting or on its way now. */
  inFlight(key: string): boolean {
    return (this.lineOf(key)?.length ?? 0) > 0;
  }

  /**
   * Settles when the last write of the signed-in member's record `key` waiting or on its way now
   * has landed or failed; undefined when none is.
   */
  whenLanded(key: string): Promise<void> | undefined {
    const last = this.lineOf(key)?.at(-1);
    return last?.promise.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Whether a counted write of `key` got no usable answer and was not found since. */
  isUnsure(key: string): boolean {
    return this.countedOf(this.scope()).isUnsure(key);
  }

  /** Settles once every write waiting or on its way now has landed or failed. */
  async settled(): Promise<void> {
    for (;;) {
      const flights = [...this.lines.values()].flat();
      if (flights.length === 0) return;
      await Promise.allSettled(flights.map((flight) => flight.promise));
    }
  }

  /**
   * Runs `write` for its author once the writes of its record before it have ended, or joins the
   * last of them when it sends the same values: both callers get its one outcome and nothing more
   * is sent.
   */
  run<T>(write: Write<T>): Promise<T> {
    const author = write.author ?? currentAuthor();
    const key = WriteRegistry.scoped(author.memberId, write.key);
    const line = this.lines.get(key) ?? [];
    const last = line.at(-1);
    if (last && last.values === write.values) {
      if (write.screen) last.screens.add(write.screen);
      return last.promise as Promise<T>;
    }
    const before = last?.promise;
    const promise = (async () => {
      // the last made lands last: wait for the writes of the record made before
      if (before) await before.catch(() => undefined);
      return write.run(author);
    })();
    const flight: Flight = {
      values: write.values,
      promise,
      screens: new Set(write.screen ? [write.screen] : []),
    };
    line.push(flight);
    this.lines.set(key, line);
    this.changed();
    promise.then(
      (result) => this.land(key, flight, write, author, () => write.message?.(result)),
      (error: unknown) => {
        console.error(`write ${write.key} failed`, error);
        this.land(key, flight, write, author, () => write.failedMessage);
      },
    );
    return promise;
  }

  /**
   * A counted write: after an unknown answer it is read back, and sent again only if not found.
   * Its `message` tells each outcome; without one, 'found' and 'unconfirmed' tell theirs.
   */
  sendCounted<S>(write: RegisteredCountedWrite<S>): Promise<WriteOutcome> {
    const author = write.author ?? currentAuthor();
    const writes = this.countedOf(author.memberId);
    return this.run({
      key: write.key,
      values: write.values,
      records: write.records,
      screen: write.screen,
      author,
      run: () => writes.send(write),
      message: (outcome) => (write.message ? write.message(outcome) : countedOutcomeText(outcome)),
    });
  }

  /** Calls `listener` with the records of each write that lands; gives the unsubscribe. */
  onLanded(listener: LandedListener): () => void {
    this.landedListeners.add(listener);
    return () => this.landedListeners.delete(listener);
  }

  /** Calls `listener` whenever a write starts or lands; gives the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** @internal Forgets every write and every listener (tests). */
  reset(): void {
    this.lines.clear();
    this.counted.clear();
    this.landedListeners.clear();
    this.changeListeners.clear();
  }

  private countedOf(memberId: number): CountedWrites {
    let writes = this.counted.get(memberId);
    if (!writes) {
      writes = new CountedWrites();
      this.counted.set(memberId, writes);
    }
    return writes;
  }

  private land(
    key: string,
    flight: Flight,
    write: Write<unknown>,
    author: WriteAuthor,
    message: () => string | undefined,
  ): void {
    const line = this.lines.get(key);
    const at = line?.indexOf(flight) ?? -1;
    // after a reset (tests) the line may be another's: it stays
    if (line && at >= 0) {
      line.splice(at, 1);
      if (line.length === 0) this.lines.delete(key);
    }
    // another member signed in meanwhile sees nothing of it
    if (!isSignedIn(author)) {
      this.changed();
      return;
    }
    let text: string | undefined;
    try {
      const told = [...flight.screens].some((screen) => !screen.isClosed);
      text = told ? undefined : message();
    } catch (error) {
      console.error(error);
    }
    const records = new Set(write.records);
    for (const listener of [...this.landedListeners]) {
      try {
        listener(records, flight.screens);
      } catch (error) {
        console.error(error);
      }
    }
    this.changed();
    if (text) void showToast(text);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

/** The one registry of the app. */
export const writes = new WriteRegistry();

if (import.meta.env.MODE === 'test') {
  (globalThis as { resetWrites?: () => void }).resetWrites = () => writes.reset();
}

// the data package's counted writes run on this registry
installWriteRegistry({
  sendCounted: (write) => writes.sendCounted(write),
  author: currentAuthor,
  memberId: () => APPCommonData.member.memberId,
  records: Records,
});
