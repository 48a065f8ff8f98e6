// Assigning a reading task to a class: books from the common library, the listening, read-along
// and fluent-reading counts, start and end, and whether it may be done after the end.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { newEditorId, newRecordKey } from '../../../../tamsel/bll/staffWrites';
import { GameLevelModel } from '../../../../tamsel/model/GameLevelModel';
import type { LibraryDataSelectedBookModel } from '../../../../tamsel/model/LibraryDataSelectedBookModel';
import { CommonBookPreViewViewController } from '../../../CommonLibrary/CommonBookPreViewViewController';
import { CommonLibraryMainViewController } from '../../../CommonLibrary/CommonLibraryMainViewController';
import { applyDateCode, dateOfRow, type DateRowValue, defaultDates, endBeforeStart } from './homeworkDates';
import { closeWhenSaved, homeworkRecords, runHomeworkSave } from './homeworkWrites';
import { SchoolClassMainHomeworkAddReadingTaskPage } from './Page/SchoolClassMainHomeworkAddReadingTaskPage';

export interface SchoolClassMainHomeworkAddReadingTaskProps {
  schoolClassId: number;
}

export type CounterField = 'listenCount' | 'readCount' | 'talkCount';

/** Counter codes: "-" and "+" of each row, with the row's maximum. */
const COUNTERS: Record<number, readonly [CounterField, number, number]> = {
  11: ['listenCount', -1, 30],
  12: ['listenCount', 1, 30],
  21: ['readCount', -1, 10],
  22: ['readCount', 1, 10],
  31: ['talkCount', -1, 10],
  32: ['talkCount', 1, 10],
};

/** A counter code: "-" stops at 0, "+" at the row's maximum (a count above it drops to it). */
export function stepCounter(counts: Record<CounterField, number>, code: number): void {
  const counter = COUNTERS[code];
  if (!counter) return;
  const [field, step, max] = counter;
  const value = counts[field];
  if (step < 0) counts[field] = value > 0 ? value - 1 : value;
  else counts[field] = value < max ? value + 1 : max;
}

/** The book of a picked entry, for its preview. */
export function bookOfPicked(picked: LibraryDataSelectedBookModel): GameLevelModel {
  const book = new GameLevelModel();
  book.gameId = picked.gameId;
  book.levelId = picked.levelId;
  book.bookId = picked.bookId;
  book.bookName = picked.bookName;
  book.bookLogo = picked.bookLogo;
  book.audio = picked.bookAudio;
  return book;
}

export class SchoolClassMainHomeworkAddReadingTaskViewControllerState extends ViewControllerState<SchoolClassMainHomeworkAddReadingTaskProps> {
  /** This editor's new homework: another editor's equal one is another. */
  private readonly editor = newEditorId();
  listenCount = 3;
  readCount = 2;
  talkCount = 0;
  dates: { start: DateRowValue; end: DateRowValue } = defaultDates();
  canDoEnddate = true;

  constructor(props: SchoolClassMainHomeworkAddReadingTaskProps) {
    super(props);
    APPCommonData.LibraryDataSelectedList = [];
  }

  get pickedBooks(): LibraryDataSelectedBookModel[] {
    return APPCommonData.LibraryDataSelectedList;
  }

  toLibrary = async (): Promise<void> => {
    await Navigator.push(<CommonLibraryMainViewController />);
    this.setState();
  };

  onAddBooksTap = (): Promise<void> => this.toLibrary();

  /** Removes the tapped book (the row hands its record, not a position). */
  onBookSelectedTap = (picked: LibraryDataSelectedBookModel): void => {
    this.setState(() => {
      const list = APPCommonData.LibraryDataSelectedList;
      const at = list.indexOf(picked);
      if (at >= 0) list.splice(at, 1);
    });
  };

  onBookPreView = (picked: LibraryDataSelectedBookModel): void => {
    void Navigator.push(<CommonBookPreViewViewController gameLevel={bookOfPicked(picked)} />);
  };

  onTaskTap = (code: number): void => {
    this.setState(() => stepCounter(this, code));
  };

  onDateTap = (code: number, value: string): void => {
    this.setState(() => applyDateCode(code, value, this.dates));
  };

  onCanDoEnddateTap = (): void => {
    this.setState(() => {
      this.canDoEnddate = !this.canDoEnddate;
    });
  };

  /** One save at a time, only with a book picked; a reply after the teacher left closes nothing. */
  onSaveTap = async (): Promise<void> => {
    await this.action('save', async () => {
      if (APPCommonData.LibraryDataSelectedList.length === 0) {
        void showToast('请选择课文！');
        return;
      }
      if (endBeforeStart(this.dates)) return;
      const classId = this.props.schoolClassId;
      const books = [...APPCommonData.LibraryDataSelectedList];
      const values = [this.listenCount, this.readCount, this.talkCount] as const;
      const [start, end] = [dateOfRow(this.dates.start), dateOfRow(this.dates.end)];
      const canDoEnddate = this.canDoEnddate;
      const sent = JSON.stringify([books.map((b) => b.bookId), values, start, end, canDoEnddate]);
      const save = runHomeworkSave(
        newRecordKey(`readingTask:${classId}`, this.editor),
        sent,
        homeworkRecords(classId),
        (author) =>
          new HomeworkBLL().addSchoolclassReadingBookFreeHomework(
            author.memberId,
            classId,
            ...values,
            start,
            end,
            canDoEnddate,
            books,
          ),
        ['作业提交成功！', '作业提交失败！'],
      );
      await closeWhenSaved(this, save);
    });
  };
}

const SchoolClassMainHomeworkAddReadingTaskViewController = viewController(
  SchoolClassMainHomeworkAddReadingTaskViewControllerState,
  SchoolClassMainHomeworkAddReadingTaskPage,
);
export default SchoolClassMainHomeworkAddReadingTaskViewController;
