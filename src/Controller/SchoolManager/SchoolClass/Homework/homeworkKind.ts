// The kind of a homework in the teacher's screens (the rule of the student's screens), and grades.
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { homeworkKindOf, LISTENING_MARKER } from '../../../Homework/homeworkKind';

export function isReadingHomework(homework: FreeHomeworkModel): boolean {
  return homeworkKindOf(homework) === 'reading';
}

export function isListeningHomework(homework: FreeHomeworkModel): boolean {
  return homework.detail.includes(LISTENING_MARKER);
}

/** A grade as its letter; 0 and any value outside 1..5 has none. */
export function gradeLetter(score: number): string {
  return ({ 5: 'A+', 4: 'A', 3: 'B', 2: 'C', 1: 'D' } as Record<number, string>)[score] ?? '';
}

/** No grade given yet. */
export const NO_GRADE = 0;

/**
 * The grade a comment keeps: 1..5, or none. A reading submission holds its reading score in the
 * same field, which is no grade.
 */
export function commentGrade(score: number): number {
  return gradeLetter(score) === '' ? NO_GRADE : score;
}
