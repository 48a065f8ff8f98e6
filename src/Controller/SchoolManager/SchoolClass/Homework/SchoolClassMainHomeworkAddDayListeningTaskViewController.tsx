// Assigning a daily-listening task to a class: a title, books from the common library, the
// passes per book, start and end, and whether it may be done after the end.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { newEditorId, newRecordKey } from '../../../../tamsel/bll/staffWrites';
import type { LibraryDataSelectedBookModel } from '../../../../tamsel/model/LibraryDataSelectedBookModel';
import { CommonBookPreViewViewController } from '../../../CommonLibrary/CommonBookPreViewViewController';
import { CommonLibraryMainViewController } from '../../../CommonLibrary/CommonLibraryMainViewController';
import { applyDateCode, dateOfRow, type DateRowValue, defaultDates, endBeforeStart } from './homeworkDates';
import { closeWhenSaved, homeworkRecords, runHomeworkSave } from './homeworkWrites';
import { SchoolClassMainHomeworkAddDayListeningTaskPage } from './Page/SchoolClassMainHomeworkAddDayListeningTaskPage';
import { bookOfPicked, stepCounter } from './SchoolClassMainHomeworkAddReadingTaskViewController';

export interface SchoolClassMainHomeworkAddDayListeningTaskProps {
  schoolClassId: number;
}

/** The start date as the default title: 2024-03-05听力作业. */
export function defaultListeningTitle(start: DateRowValue): string {
  return `${start.year}-${start.month}-${start.day}听力作业`;
}

/** A dropdown choice; the start year and month carry the end's along. */
export function applyListeningDateCode(
  code: number,
  value: string,
  rows: { start: DateRowValue; end: DateRowValue },
): void {
  // When `applyDateCode` returns a falsy value, the end date is left alone.
  if (!applyDateCode(code, value, rows)) return;
  // Code 10 copies the chosen year to the end row and code 11 the month; the end's day stays.
  // Choosing start month '04' sets the end month to '04' even if it was '05', so the end can fall
  // before the start until the check on saving.
  if (code === 10) rows.end.year = value;
  if (code === 11) rows.end.month = value;
}

/**
 * Holds the form for a new listening task. The title, count and dates live here, but the picked
 * books live in the app-wide `APPCommonData.LibraryDataSelectedList`, which the library screen
 * shares. Changes to that list therefore need a `setState` to become visible.
 */
export class SchoolClassMainHomeworkAddDayListeningTaskViewControllerState extends ViewControllerState<SchoolClassMainHomeworkAddDayListeningTaskProps> {
  title: string;
  /** This editor's new homework: another editor's equal one is another. */
  private readonly editor = newEditorId();
  listenCount = 3;
  dates: { start: DateRowValue; end: DateRowValue };
  canDoEnddate = true;

  constructor(props: SchoolClassMainHomeworkAddDayListeningTaskProps, now = new Date()) {
    super(props);
    this.dates = defaultDates(now);
    // Clears the shared list so that books picked for an earlier task don't carry over into this
    // one.
    APPCommonData.LibraryDataSelectedList = [];
    // Worked out once on opening. Choosing another start date later doesn't rewrite the title.
    this.title = defaultListeningTitle(this.dates.start);
  }

  /**
   * Reads the shared list afresh each time, so it stays right even if the list is replaced by a
   * new array.
   */
  get pickedBooks(): LibraryDataSelectedBookModel[] {
    return APPCommonData.LibraryDataSelectedList;
  }

  onTitleChange = (title: string): void => {
    this.setState(() => {
      this.title = title;
    });
  };

  adddetail = async (): Promise<void> => {
    await Navigator.push(<CommonLibraryMainViewController />);
    // Nothing on this object has changed; the empty call redraws the screen with the books picked
    // meanwhile.
    this.setState();
  };

  /**
   * `index` must be a position in the current shared list, since the entry is removed in place.
   */
  onBookSelectedTap = (index: number): void => {
    this.setState(() => {
      APPCommonData.LibraryDataSelectedList.splice(index, 1);
    });
  };

  onBookPreView = (index: number): void => {
    const picked = APPCommonData.LibraryDataSelectedList[index];
    if (picked) void Navigator.push(<CommonBookPreViewViewController gameLevel={bookOfPicked(picked)} />);
  };

  onTaskTap = (code: number): void => {
    // `stepCounter` expects all three counters, so the two this form lacks are filled with 0. From
    // 3, code 12 gives 4 and code 11 gives 2, within 0 to 30.
    const counts = { listenCount: this.listenCount, readCount: 0, talkCount: 0 };
    // `stepCounter` also knows the reading and talking codes; they are dropped here.
    if (code !== 11 && code !== 12) return;
    stepCounter(counts, code);
    this.setState(() => {
      this.listenCount = counts.listenCount;
    });
  };

  onDateTap = (code: number, value: string): void => {
    this.setState(() => applyListeningDateCode(code, value, this.dates));
  };

  onCanDoEnddateTap = (): void => {
    this.setState(() => {
      this.canDoEnddate = !this.canDoEnddate;
    });
  };

  /** One save at a time, only with a book picked; a reply after the teacher left closes nothing. */
  onUpdateTap = async (): Promise<void> => {
    await this.action('save', async () => {
      if (APPCommonData.LibraryDataSelectedList.length === 0) {
        void showToast('请选择磨耳朵素材！');
        return;
      }
      if (endBeforeStart(this.dates)) return;
      const classId = this.props.schoolClassId;
      // A copy, because the shared list can be changed or replaced while the save is still under
      // way. The other values are captured for the same reason, so the request matches `values`.
      const books = [...APPCommonData.LibraryDataSelectedList];
      const { title, listenCount, canDoEnddate } = this;
      const [start, end] = [dateOfRow(this.dates.start), dateOfRow(this.dates.end)];
      // The books go in by id and in picked order, so the same books in another order give a
      // different string.
      const values = JSON.stringify([
        title,
        books.map((b) => b.bookId),
        listenCount,
        start,
        end,
        canDoEnddate,
      ]);
      const save = runHomeworkSave(
        newRecordKey(`listeningTask:${classId}`, this.editor),
        values,
        homeworkRecords(classId),
        (author) =>
          new HomeworkBLL().addFreeHomeworkForListening(
            author.memberId,
            classId,
            title,
            listenCount,
            start,
            end,
            canDoEnddate,
            books,
          ),
        ['作业布置成功！', '作业布置失败！'],
      );
      // Awaited inside the action, so the action isn't over until the save has been dealt with.
      await closeWhenSaved(this, save);
    });
  };
}

const SchoolClassMainHomeworkAddDayListeningTaskViewController = viewController(
  SchoolClassMainHomeworkAddDayListeningTaskViewControllerState,
  SchoolClassMainHomeworkAddDayListeningTaskPage,
);
export default SchoolClassMainHomeworkAddDayListeningTaskViewController;
