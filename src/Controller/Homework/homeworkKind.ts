// Which screen a homework opens: a reading homework has a book list, a listening homework carries
// the listening marker in its detail, anything else is a free homework.
import type { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';

/** The marker of a listening homework's detail (the listening task's JSON, without spaces). */
export const LISTENING_MARKER = '"message":"请升级到新版，才能使用听力作业功能！"';

export type HomeworkKind = 'reading' | 'listening' | 'free';

export function homeworkKindOf(homework: FreeHomeworkModel): HomeworkKind {
  if (homework.bookList.length > 10) return 'reading';
  if (homework.detail.includes(LISTENING_MARKER)) return 'listening';
  return 'free';
}

/** The year and month a month code leads to (1 this month, 2 last month, 3 back, 4 on). */
export function monthFor(
  code: number,
  shown: { year: number; month: number },
  today: Date,
): { year: number; month: number } {
  const thisMonth = { year: today.getFullYear(), month: today.getMonth() + 1 };
  switch (code) {
    case 1:
      return thisMonth;
    case 2:
      return thisMonth.month === 1
        ? { year: thisMonth.year - 1, month: 12 }
        : { year: thisMonth.year, month: thisMonth.month - 1 };
    case 3:
      return shown.month === 1
        ? { year: shown.year - 1, month: 12 }
        : { year: shown.year, month: shown.month - 1 };
    case 4:
      return shown.month === 12
        ? { year: shown.year + 1, month: 1 }
        : { year: shown.year, month: shown.month + 1 };
    default:
      return shown;
  }
}
