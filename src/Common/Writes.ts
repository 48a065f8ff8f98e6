// The signed-in member's writes. A screen starts a write; the write belongs to this registry, not
// to the screen: its whole chain runs to its end after back, a second send of the same thing while
// it runs joins it, a counted write's unknown answer is read back before anything is sent again,
// and when it lands the screens showing what it changed reload and its message is shown on top.
import { showToast } from '../platform';
import {
  ALREADY_SAVED_TEXT,
  CountedWrites,
  UNCONFIRMED_TEXT,
  type WriteOutcome,
} from '../tamsel/bll/countedWrite';
import { installWriteRegistry, type RegisteredCountedWrite } from '../tamsel/bll/writeRegistry';
import { APPCommonData } from './APPCommonData';

export { ALREADY_SAVED_TEXT, UNCONFIRMED_TEXT, type WriteOutcome };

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

export interface Write<T> {
  /** What it writes: a second write with the same key while this one runs joins it. */
  key: string;
  /** What it changes: every screen showing one of these reloads once it lands. */
  records: readonly string[];
  /** The whole chain (files, post, follow-up), run to its end whatever happens to its screen. */
  run(): Promise<T>;
  /** Its message once it lands, shown on the screen on top; undefined shows none. */
  message?(result: T): string | undefined;
  /** Its message when the chain threw. */
  failedMessage?: string;
  /**
   * The screen that started it, when that screen tells the outcome itself while it is open: the
   * registry then shows the message only once that screen has closed, and that screen does not
   * reload for it (it shows what the write gave).
   */
  screen?: { readonly isClosed: boolean };
}

/** The default message of a counted write's outcome. */
export function countedOutcomeText(outcome: WriteOutcome): string | undefined {
  if (outcome === 'found') return ALREADY_SAVED_TEXT;
  if (outcome === 'unconfirmed') return UNCONFIRMED_TEXT;
  return undefined;
}

/** Told of a landed write: what it changed, and the screen that started it (if it said). */
type LandedListener = (records: ReadonlySet<string>, startedBy?: object) => void;

export class WriteRegistry {
  private readonly flights = new Map<string, Promise<unknown>>();
  private readonly counted = new Map<number, CountedWrites>();
  private readonly landedListeners = new Set<LandedListener>();
  private readonly changeListeners = new Set<() => void>();

  /** The member the writes are kept for; a key names a write of this member only. */
  private scope(): number {
    return APPCommonData.member.memberId;
  }

  private scoped(key: string): string {
    return `${this.scope()}|${key}`;
  }

  /** Whether a write of `key` is on its way now. */
  inFlight(key: string): boolean {
    return this.flights.has(this.scoped(key));
  }

  /** Settles when the write of `key` on its way now has landed or failed; undefined when none is. */
  whenLanded(key: string): Promise<void> | undefined {
    const flight = this.flights.get(this.scoped(key));
    return flight?.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Whether a counted write of `key` got no usable answer and was not found since. */
  isUnsure(key: string): boolean {
    return this.countedOf(this.scope()).isUnsure(key);
  }

  /** Settles once every write on its way now has landed or failed. */
  async settled(): Promise<void> {
    while (this.flights.size > 0) await Promise.allSettled([...this.flights.values()]);
  }

  /**
   * Runs `write`, or joins the one of the same key on its way: both callers get its one outcome
   * and nothing more is sent.
   */
  run<T>(write: Write<T>): Promise<T> {
    const key = this.scoped(write.key);
    const running = this.flights.get(key);
    if (running) return running as Promise<T>;
    const flight = (async () => write.run())();
    this.flights.set(key, flight);
    this.changed();
    flight.then(
      (result) => this.land(key, flight, write, () => write.message?.(result)),
      (error: unknown) => {
        console.error(`write ${write.key} failed`, error);
        this.land(key, flight, write, () => write.failedMessage);
      },
    );
    return flight;
  }

  /**
   * A counted write: after an unknown answer it is read back, and sent again only if not found.
   * Its `message` tells each outcome; without one, 'found' and 'unconfirmed' tell theirs.
   */
  sendCounted<S>(write: RegisteredCountedWrite<S>): Promise<WriteOutcome> {
    const writes = this.countedOf(this.scope());
    return this.run({
      key: write.key,
      records: write.records,
      screen: write.screen,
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
    this.flights.clear();
    this.counted.clear();
    this.landedListeners.clear();
    this.changeListeners.clear();
  }

  private countedOf(scope: number): CountedWrites {
    let writes = this.counted.get(scope);
    if (!writes) {
      writes = new CountedWrites();
      this.counted.set(scope, writes);
    }
    return writes;
  }

  private land(
    key: string,
    flight: Promise<unknown>,
    write: Write<unknown>,
    message: () => string | undefined,
  ): void {
    // after a reset (tests) another write of the key may be on its way: it stays
    if (this.flights.get(key) === flight) this.flights.delete(key);
    let text: string | undefined;
    try {
      text = write.screen && !write.screen.isClosed ? undefined : message();
    } catch (error) {
      console.error(error);
    }
    const records = new Set(write.records);
    for (const listener of [...this.landedListeners]) {
      try {
        listener(records, write.screen);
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
  memberId: () => APPCommonData.member.memberId,
  records: Records,
});
