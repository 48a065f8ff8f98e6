// The daily-listening homework's task and progress: the task read from the homework's detail,
// the passes per book in APPCommonData.HWListeningShows, the status they add up to and the
// progress line of a book.
import { APPCommonData } from '../../Common/APPCommonData';
import {
  HomeworkForListeningModel,
  HomeworkForListeningShowModel,
} from '../../tamsel/model/HomeworkForListeningModel';
import type { LibraryDataSelectedBookModel } from '../../tamsel/model/LibraryDataSelectedBookModel';
import { LISTENING_MARKER } from './homeworkKind';

/** The task of a homework detail; undefined without the marker or when it cannot be read. */
export function listeningTaskOf(detail: string): HomeworkForListeningModel | undefined {
  if (!detail.includes(LISTENING_MARKER)) return undefined;
  try {
    return HomeworkForListeningModel.fromJson(JSON.parse(detail));
  } catch {
    return undefined;
  }
}

/** The progress a show keeps in its detail; none for a short or unreadable detail. */
export function progressOfShow(detail: string): HomeworkForListeningShowModel[] {
  if (detail.length <= 10) return [];
  try {
    const list: unknown = JSON.parse(detail);
    return Array.isArray(list) ? list.map((item) => HomeworkForListeningShowModel.fromJson(item)) : [];
  } catch {
    return [];
  }
}

/** One more pass of a book: its entry + 1, or a new entry from the book (none without one). */
export function addListeningPass(bookId: number, book: LibraryDataSelectedBookModel | undefined): void {
  const entry = APPCommonData.HWListeningShows.find((show) => show.bookId === bookId);
  if (entry) {
    entry.listen += 1;
    return;
  }
  if (!book) return;
  const added = new HomeworkForListeningShowModel();
  added.bookId = book.bookId;
  added.bookName = book.bookName;
  added.bookLogo = book.bookLogo;
  added.listen = 1;
  APPCommonData.HWListeningShows.push(added);
}

/** 1 when every book of the task has its passes, else 2. */
export function listeningStatus(
  task: HomeworkForListeningModel,
  shows: readonly HomeworkForListeningShowModel[],
): 1 | 2 {
  try {
    let status: 1 | 2 = 1;
    for (const book of task.books) {
      const entry = shows.find((show) => show.bookId === book.bookId);
      if (!entry || entry.listen < task.listen) status = 2;
    }
    return status;
  } catch {
    return 2;
  }
}

/** The progress text and box colour of a book's row. */
export function progressLine(
  entry: HomeworkForListeningShowModel | undefined,
  listen: number,
): { text: string; colour: string } {
  if (!entry) return { text: '', colour: '#FFFFFF' };
  if (entry.listen > listen) return { text: `(已听${entry.listen}遍，超额完成!)`, colour: '#FFF3E0' };
  if (entry.listen === listen) return { text: `(已听${entry.listen}遍，完成任务!)`, colour: '#CCFF90' };
  return { text: `(已听${entry.listen}遍)`, colour: '#FFFFFF' };
}
