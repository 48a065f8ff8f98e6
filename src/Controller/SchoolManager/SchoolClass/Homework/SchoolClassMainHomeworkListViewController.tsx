// A class's homework for its teachers, month by month: the homework in force and the homework
// still to start, each card with its report, edit, copy and delete actions, and the assign menu.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { Records, writes } from '../../../../Common/Writes';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';
import { homeworkKindOf } from '../../../Homework/homeworkKind';
import { isReadingHomework } from './homeworkKind';
import { SchoolClassMainHomeworkListPage } from './Page/SchoolClassMainHomeworkListPage';

/**
 * The screens this list opens go through lazy, so a module is fetched when its element is first
 * rendered and not with the list. lazy takes the module's default export, so each of these files
 * has to keep one.
 */
const SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController = lazy(
  () => import('./SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController'),
);
const SchoolClassMainReadingHomeworkViewController = lazy(
  () => import('./SchoolClassMainReadingHomeworkViewController'),
);
const SchoolClassMainReadingHomeworkReportViewController = lazy(
  () => import('./SchoolClassMainReadingHomeworkReportViewController'),
);
const CopyHomeworkViewController = lazy(() => import('./CopyHomeworkViewController'));
const SchoolClassMainHomeworkAddReadingTaskViewController = lazy(
  () => import('./SchoolClassMainHomeworkAddReadingTaskViewController'),
);
const SchoolClassMainFreeHomeworkReportViewController = lazy(
  () => import('./SchoolClassMainFreeHomeworkReportViewController'),
);
const FreeHomeworkMainForListeningViewController = lazy(
  () => import('../../../Homework/FreeHomeworkMainForListeningViewController'),
);
const SchoolClassMainHomeworkAddDayListeningTaskViewController = lazy(
  () => import('./SchoolClassMainHomeworkAddDayListeningTaskViewController'),
);
const SchoolClassMainFreeHomeworkAddViewController = lazy(
  () => import('./SchoolClassMainFreeHomeworkAddViewController'),
);
const SchoolClassMainFreeHomeworkUpdateViewController = lazy(
  () => import('./SchoolClassMainFreeHomeworkUpdateViewController'),
);
const SchoolClassMainFreeHomeworkViewController = lazy(
  () => import('./SchoolClassMainFreeHomeworkViewController'),
);
const SchoolClassMainHomeworkSettingBatchReadingTaskListViewController = lazy(
  () => import('../HomeworkSetting/SchoolClassMainHomeworkSettingBatchReadingTaskListViewController'),
);

export interface SchoolClassMainHomeworkListProps {
  schoolClassId: number;
}

/**
 * The position matters: openToolbars branches on the index (0 reading, 1 free, 2 listening, 3
 * batch, 4 nothing further). Moving or inserting an entry here means changing the branches there
 * too.
 */
export const TOOLBAR_ITEMS = [
  '布置听读作业',
  '布置自由作业',
  '布置磨耳朵作业',
  '布置批量作业',
  '查看作业报告',
];

/** Month codes of the page. */
export const MONTH_TODAY = 1;
export const MONTH_BEFORE = 3;
export const MONTH_AFTER = 4;
/**
 * Not a month, but it shares the code space of onMonthTap, so its value must stay different from
 * the month codes.
 */
export const FLIP_LISTS = 100;

export class SchoolClassMainHomeworkListViewControllerState extends ViewControllerState<SchoolClassMainHomeworkListProps> {
  /**
   * This list and the next are two halves of one month's reply. They are replaced together, so
   * they never mix two months.
   */
  activeHomeworkList: FreeHomeworkModel[] = [];
  inactiveHomeworkList: FreeHomeworkModel[] = [];
  /**
   * Loaded at the start and handed to the report screens. The reading report takes the students
   * without a submission from it.
   */
  studentList: StudentModel[] = [];
  studentCount = 0;
  today = new Date();
  year = this.today.getFullYear();
  /**
   * Counted from 1 to 12, while getMonth counts from 0; the year changes in onMonthTap rely on
   * this range.
   */
  month = this.today.getMonth() + 1;
  /**
   * Kept when the month changes: a teacher looking at the homework still to start stays on that
   * half.
   */
  showActive = true;
  toolbarItems: string[] = [];
  showToolbar = false;
  /** The month shown did not load: the page claims no count. */
  loadFailed = false;

  get schoolClassId(): number {
    return this.props.schoolClassId;
  }

  get shownList(): FreeHomeworkModel[] {
    return this.showActive ? this.activeHomeworkList : this.inactiveHomeworkList;
  }

  override async initState(): Promise<void> {
    // This date is what MONTH_TODAY returns to. Paging through the months moves year and month and
    // leaves it alone.
    this.today = new Date();
    this.year = this.today.getFullYear();
    this.month = this.today.getMonth() + 1;
    // A copy, so that a change to this state's items does not reach the shared constant.
    this.toolbarItems = [...TOOLBAR_ITEMS];
    // A save an editor left on its way (the teacher went back meanwhile) shows once it lands.
    this.showsRecords(
      () => [Records.classHomework(this.schoolClassId)],
      () => this.getHomeworks(),
    );
    // getStudents ends by loading the month, so this one await covers both first loads.
    await this.getStudents();
  }

  /**
   * Students come first and the month second, so that the first cards this chain brings in already
   * have a student list for their reports. The two fields are set without setState, because the
   * month load that follows does the redraw.
   */
  async getStudents(): Promise<void> {
    const students = await this.reply(new StudentBLL().getStudentListBySchoolClassId(this.schoolClassId));
    this.studentList = students;
    this.studentCount = students.length;
    await this.getHomeworks();
  }

  /** Loads the shown month; only the newest load is applied, and only it hides the overlay. */
  async getHomeworks(): Promise<void> {
    this.showLoading('loading...');
    await this.loadStep(
      async () => {
        const net = new HomeworkNet();
        // The year and month are read from the fields when the step runs, so a caller sets them
        // first and then calls getHomeworks without arguments.
        const list = await this.reply(
          net.getHomeworkListForTeacherByMonth(this.schoolClassId, this.year, this.month),
          'month',
        );
        // success belongs to the instance that made the request, which is why each load creates
        // its own HomeworkNet. On false the list is left unused and the step reports that the
        // month did not load.
        if (!net.success) return false;
        this.hideLoading();
        // A homework that starts at this very moment is in force.
        const now = Date.now();
        this.setState(() => {
          // Both filters use the same now, so a homework lands in exactly one list. With now at
          // 1000, starts of 900 and 1000 go here and 1001 goes to the other list. The end date is
          // not looked at: a homework that has ended stays among the active ones.
          this.activeHomeworkList = list.filter((h) => h.startDate.getTime() <= now);
          this.inactiveHomeworkList = list.filter((h) => h.startDate.getTime() > now);
          this.loadFailed = false;
        });
        return true;
      },
      () => {
        // The year and month may already have moved, so the old lists are emptied; otherwise
        // another month's homework would stand under the new month.
        this.activeHomeworkList = [];
        this.inactiveHomeworkList = [];
        this.loadFailed = true;
      },
    );
  }

  /** Reloads the month when the screen opened from here has closed. */
  private async reloadAfter(screen: Promise<unknown>): Promise<void> {
    // The promise of a pushed screen settles when that screen closes. If it rejects, the reload
    // below is not reached.
    await screen;
    await this.getHomeworks();
  }

  /**
   * The month codes change year and month and then fall out of the switch to the one load at the
   * end. The flip and unknown codes return early and send no request.
   */
  onMonthTap = async (code: number): Promise<void> => {
    switch (code) {
      case MONTH_TODAY:
        this.year = this.today.getFullYear();
        this.month = this.today.getMonth() + 1;
        break;
      case MONTH_BEFORE:
        // Going back from January crosses the year: 2025 and 1 become 2024 and 12. Without this
        // the month would become 0.
        if (this.month === 1) {
          this.year -= 1;
          this.month = 12;
        } else this.month -= 1;
        break;
      case MONTH_AFTER:
        // The same at the other end: 2024 and 12 become 2025 and 1.
        if (this.month === 12) {
          this.year += 1;
          this.month = 1;
        } else this.month += 1;
        break;
      case FLIP_LISTS:
        // Both halves are already in memory, so the flip only redraws.
        this.setState(() => {
          this.showActive = !this.showActive;
        });
        return;
      default:
        return;
    }
    await this.getHomeworks();
  };

  onToolbarTap = (): void => {
    this.setState(() => {
      this.showToolbar = !this.showToolbar;
    });
  };

  /** Back over the assign menu hides it. */
  onToolbarClose = (): void => {
    this.setState(() => {
      this.showToolbar = false;
    });
  };

  /** The assign menu; entry 4 (the report) only closes it. */
  openToolbars = async (index: number): Promise<void> => {
    // The menu is closed before a screen is pushed, because the awaits below last until that
    // screen closes and the menu would stay open behind it.
    this.setState(() => {
      this.showToolbar = false;
    });
    if (index === 0) {
      await this.reloadAfter(
        Navigator.push(
          <SchoolClassMainHomeworkAddReadingTaskViewController schoolClassId={this.schoolClassId} />,
        ),
      );
    } else if (index === 1) {
      await this.reloadAfter(
        Navigator.push(<SchoolClassMainFreeHomeworkAddViewController schoolClassId={this.schoolClassId} />),
      );
    } else if (index === 3) {
      // The batch screen is not awaited, so its closing triggers no reload from here.
      void Navigator.push(
        <SchoolClassMainHomeworkSettingBatchReadingTaskListViewController
          schoolClassId={this.schoolClassId}
        />,
      );
    }
    if (index === 2) {
      await this.reloadAfter(
        Navigator.push(
          <SchoolClassMainHomeworkAddDayListeningTaskViewController schoolClassId={this.schoolClassId} />,
        ),
      );
    }
  };

  onOpenToolbarItem = (index: number): Promise<void> => this.openToolbars(index);

  /** Opens the review of a reading or free homework, or the listening screen (a reading book list decides first). */
  onItemTap = async (homework: FreeHomeworkModel): Promise<void> => {
    const id = homework.freeHomeworkSchoolClassId;
    const kind = homeworkKindOf(homework);
    // Three kinds are told apart here, while the report and edit actions below ask only whether
    // the homework is a reading one. The reading screen takes the whole model because it reads the
    // book from it before its own load.
    await Navigator.push(
      kind === 'reading' ? (
        <SchoolClassMainReadingHomeworkViewController homework={homework} />
      ) : kind === 'listening' ? (
        <FreeHomeworkMainForListeningViewController freeHomeworkSchoolClassId={id} />
      ) : (
        <SchoolClassMainFreeHomeworkViewController freeHomeworkSchoolClassId={id} />
      ),
    );
    // Reached once the opened screen has closed, so what was changed there shows on the cards.
    await this.getHomeworks();
  };

  onReportTap = (homework: FreeHomeworkModel): void => {
    // Whatever is not a reading homework gets the free report; listening homework has no branch of
    // its own.
    if (!isReadingHomework(homework)) {
      void Navigator.push(
        <SchoolClassMainFreeHomeworkReportViewController
          freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
          studentList={this.studentList}
        />,
      );
      return;
    }
    const book = homework.getBookModel();
    // The report measures submissions against these counts. With listen 3 and read 2, a submission
    // at 3 and 2 counts as done, and one at 3 and 1 is still doing.
    void Navigator.push(
      <SchoolClassMainReadingHomeworkReportViewController
        freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
        studentList={this.studentList}
        listen={book.listen}
        read={book.read}
      />,
    );
  };

  /**
   * The edit screen receives the card's model, and the reading form fills itself from it. The
   * reload afterwards replaces that model, so the next edit starts from the stored values.
   */
  onUpdateHomeworkDetailTap = async (homework: FreeHomeworkModel): Promise<void> => {
    await this.reloadAfter(
      Navigator.push(
        isReadingHomework(homework) ? (
          <SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController homework={homework} />
        ) : (
          <SchoolClassMainFreeHomeworkUpdateViewController homework={homework} />
        ),
      ),
    );
  };

  /** The copy screen; nothing is reloaded when it closes. */
  onCopyTap = (homework: FreeHomeworkModel): void => {
    void Navigator.push(
      <CopyHomeworkViewController
        freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
        schoolClassId={homework.schoolClassId}
        title={homework.title}
      />,
    );
  };

  /** Asks, deletes and reloads as one step: a second tap meanwhile opens no second dialog. */
  onDeleteTap = async (homework: FreeHomeworkModel): Promise<void> => {
    await this.action('delete', async () => {
      // Stays false unless the dialog reports 'ok', so any other way of closing it deletes
      // nothing.
      let confirmed = false;
      await DialogWidget.showDialogNormalTools(
        '删除作业',
        `你确定要删除【${homework.title}】作业吗？`,
        (result) => {
          confirmed = result === 'ok';
        },
      );
      // The teacher may have left while the dialog was open; in that case nothing is sent, even
      // after a yes.
      if (!confirmed || this.isClosed) return;
      // A deletion that lands reloads the month (here or once the list is opened again); a
      // failed one shows nothing.
      const classId = this.schoolClassId;
      this.showLoading('loading...');
      try {
        await this.reply(
          writes.run({
            key: `deleteHomework:${classId}:${homework.freeHomeworkId}`,
            records: [Records.classHomework(classId), Records.homework(homework.freeHomeworkSchoolClassId)],
            // The deletion goes by class id and freeHomeworkId, while the homework record above
            // goes by freeHomeworkSchoolClassId. The two ids are not interchangeable.
            run: () => new HomeworkBLL().deleteSchoolClassHomework(classId, homework.freeHomeworkId),
          }),
        );
        // the overlay stays until the month it reloaded shows the homework gone
        await this.reloadsSettled();
      } finally {
        // In finally, so that a deletion that throws does not leave the overlay over the list.
        this.hideLoading();
      }
    });
  };
}

const SchoolClassMainHomeworkListViewController = viewController(
  SchoolClassMainHomeworkListViewControllerState,
  SchoolClassMainHomeworkListPage,
);
export default SchoolClassMainHomeworkListViewController;
