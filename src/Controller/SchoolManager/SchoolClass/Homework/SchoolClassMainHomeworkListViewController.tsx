// A class's homework for its teachers, month by month: the homework in force and the homework
// still to start, each card with its report, edit, copy and delete actions, and the assign menu.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { hideLoading, showLoading } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { isListeningHomework, isReadingHomework } from './homeworkKind';
import { SchoolClassMainHomeworkListPage } from './Page/SchoolClassMainHomeworkListPage';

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
export const FLIP_LISTS = 100;

export class SchoolClassMainHomeworkListViewControllerState extends ViewControllerState<SchoolClassMainHomeworkListProps> {
  activeHomeworkList: FreeHomeworkModel[] = [];
  inactiveHomeworkList: FreeHomeworkModel[] = [];
  studentList: StudentModel[] = [];
  studentCount = 0;
  today = new Date();
  year = this.today.getFullYear();
  month = this.today.getMonth() + 1;
  showActive = true;
  toolbarItems: string[] = [];
  showToolbar = false;

  private closed = false;
  /** Only the newest month load is applied. */
  private loadId = 0;

  get schoolClassId(): number {
    return this.props.schoolClassId;
  }

  get shownList(): FreeHomeworkModel[] {
    return this.showActive ? this.activeHomeworkList : this.inactiveHomeworkList;
  }

  override async initState(): Promise<void> {
    this.today = new Date();
    this.year = this.today.getFullYear();
    this.month = this.today.getMonth() + 1;
    this.toolbarItems = [...TOOLBAR_ITEMS];
    await this.getStudents();
  }

  override dispose(): void {
    this.closed = true;
  }

  async getStudents(): Promise<void> {
    const students = await new StudentBLL().getStudentListBySchoolClassId(this.schoolClassId);
    if (this.closed) return;
    this.studentList = students;
    this.studentCount = students.length;
    await this.getHomeworks();
  }

  async getHomeworks(): Promise<void> {
    const id = ++this.loadId;
    showLoading('loading...');
    const list = await new HomeworkBLL().getHomeworkListForTeacherByMonth(
      this.schoolClassId,
      this.year,
      this.month,
    );
    hideLoading();
    if (this.closed || id !== this.loadId) return;
    // A homework that starts at this very moment is in force.
    const now = Date.now();
    this.setState(() => {
      this.activeHomeworkList = list.filter((h) => h.startDate.getTime() <= now);
      this.inactiveHomeworkList = list.filter((h) => h.startDate.getTime() > now);
    });
  }

  onMonthTap = async (code: number): Promise<void> => {
    switch (code) {
      case MONTH_TODAY:
        this.year = this.today.getFullYear();
        this.month = this.today.getMonth() + 1;
        break;
      case MONTH_BEFORE:
        if (this.month === 1) {
          this.year -= 1;
          this.month = 12;
        } else this.month -= 1;
        break;
      case MONTH_AFTER:
        if (this.month === 12) {
          this.year += 1;
          this.month = 1;
        } else this.month += 1;
        break;
      case FLIP_LISTS:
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

  /** The assign menu; entry 4 (the report) only closes it. */
  openToolbars = async (index: number): Promise<void> => {
    this.setState(() => {
      this.showToolbar = false;
    });
    if (index === 0) {
      await Navigator.push(
        <SchoolClassMainHomeworkAddReadingTaskViewController schoolClassId={this.schoolClassId} />,
      );
      await this.getHomeworks();
    } else if (index === 1) {
      await Navigator.push(
        <SchoolClassMainFreeHomeworkAddViewController schoolClassId={this.schoolClassId} />,
      );
      await this.getHomeworks();
    } else if (index === 3) {
      void Navigator.push(
        <SchoolClassMainHomeworkSettingBatchReadingTaskListViewController
          schoolClassId={this.schoolClassId}
        />,
      );
    }
    if (index === 2) {
      await Navigator.push(
        <SchoolClassMainHomeworkAddDayListeningTaskViewController schoolClassId={this.schoolClassId} />,
      );
      await this.getHomeworks();
    }
  };

  onOpenToolbarItem = (index: number): Promise<void> => this.openToolbars(index);

  /** Opens the review of a reading or free homework, or the listening screen. */
  onItemTap = async (homework: FreeHomeworkModel): Promise<void> => {
    if (isListeningHomework(homework)) {
      await Navigator.push(
        <FreeHomeworkMainForListeningViewController
          freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
        />,
      );
      await this.getHomeworks();
      return;
    }
    if (!isReadingHomework(homework)) {
      await Navigator.push(
        <SchoolClassMainFreeHomeworkViewController
          freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
        />,
      );
      await this.getHomeworks();
      return;
    }
    await Navigator.push(<SchoolClassMainReadingHomeworkViewController homework={homework} />);
    await this.getHomeworks();
  };

  onReportTap = (homework: FreeHomeworkModel): void => {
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
    void Navigator.push(
      <SchoolClassMainReadingHomeworkReportViewController
        freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
        studentList={this.studentList}
        listen={book.listen}
        read={book.read}
      />,
    );
  };

  onUpdateHomeworkDetailTap = async (homework: FreeHomeworkModel): Promise<void> => {
    await Navigator.push(
      isReadingHomework(homework) ? (
        <SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController homework={homework} />
      ) : (
        <SchoolClassMainFreeHomeworkUpdateViewController homework={homework} />
      ),
    );
    await this.getHomeworks();
  };

  /** The copy screen; nothing is reloaded when it closes. */
  onCopyTap = (homework: FreeHomeworkModel): void => {
    void Navigator.push(
      <CopyHomeworkViewController
        freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
        title={homework.title}
      />,
    );
  };

  onDeleteTap = async (homework: FreeHomeworkModel): Promise<void> => {
    let confirmed = false;
    await DialogWidget.showDialogNormalTools(
      '删除作业',
      `你确定要删除【${homework.title}】作业吗？`,
      (result) => {
        confirmed = result === 'ok';
      },
    );
    if (!confirmed) return;
    showLoading('loading...');
    const deleted = await new HomeworkBLL().deleteSchoolClassHomework(
      this.schoolClassId,
      homework.freeHomeworkId,
    );
    hideLoading();
    if (deleted && !this.closed) await this.getHomeworks();
  };
}

const SchoolClassMainHomeworkListViewController = viewController(
  SchoolClassMainHomeworkListViewControllerState,
  SchoolClassMainHomeworkListPage,
);
export default SchoolClassMainHomeworkListViewController;
