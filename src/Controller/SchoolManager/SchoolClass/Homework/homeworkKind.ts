// The kind of a homework in the teacher's screens: reading by its book text, listening by the
// marker its task's JSON carries, free otherwise.
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';

export const LISTENING_MARKER = '"message":"请升级到新版，才能使用听力作业功能！"';

export function isReadingHomework(homework: FreeHomeworkModel): boolean {
  return homework.bookList.length > 10;
}

export function isListeningHomework(homework: FreeHomeworkModel): boolean {
  return homework.detail.includes(LISTENING_MARKER);
}

/** A grade as its letter; 0 and any value outside 1..5 has none. */
export function gradeLetter(score: number): string {
  return ({ 5: 'A+', 4: 'A', 3: 'B', 2: 'C', 1: 'D' } as Record<number, string>)[score] ?? '';
}
