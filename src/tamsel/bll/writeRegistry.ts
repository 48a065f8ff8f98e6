// The app's write registry as the data package reaches it: the app hands it over at start-up
// (the screens' registry of the member's writes), so the data package's counted writes run on it.
import type { CountedWrite, WriteOutcome } from './countedWrite';

/**
 * Who makes a write, taken when it starts: every step of its chain names this member, whoever is
 * signed in by the time the step runs.
 */
export interface WriteAuthor {
  readonly memberId: number;
  readonly memberName: string;
  /** The school of the member's record. */
  readonly schoolId: number;
  /** The school the app was working in (the office's school). */
  readonly currentSchoolId: number;
  readonly schoolClassId: number;
  readonly schoolClassName: string;
  readonly schoolCampusId: number;
}

/** A counted write with what it changes and how it is told once it lands. */
export interface RegisteredCountedWrite<S> extends CountedWrite<S> {
  records: readonly string[];
  message?(outcome: WriteOutcome): string | undefined;
  screen?: { readonly isClosed: boolean };
  /** Who makes it; the signed-in member when left out. */
  author?: WriteAuthor;
}

/** The names of what screens show, as far as the data package's writes change them. */
export interface RecordNames {
  classStudents(schoolClassId: number): string;
  classRules(schoolClassId: number): string;
  classHomework(schoolClassId: number): string;
  schoolClasses(schoolMemberId: number): string;
  campuses(schoolMemberId: number): string;
  studentHours(memberId: number): string;
}

export interface WriteRegistryPort {
  /** Sends a counted write once, joining one of the same key and values on its way. */
  sendCounted<S>(write: RegisteredCountedWrite<S>): Promise<WriteOutcome>;
  /** The signed-in member, as the author of a write started now. */
  author(): WriteAuthor;
  /** The signed-in member's id. */
  memberId(): number;
  readonly records: RecordNames;
}

let port: WriteRegistryPort | undefined;

/** Hands the app's registry over; the last one handed over is used. */
export function installWriteRegistry(registry: WriteRegistryPort): void {
  port = registry;
}

/** The app's registry. */
export function writeRegistry(): WriteRegistryPort {
  if (!port) throw new Error('no write registry');
  return port;
}
