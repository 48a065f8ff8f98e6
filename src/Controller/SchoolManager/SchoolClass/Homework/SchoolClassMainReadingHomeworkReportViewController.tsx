// The completion report of a reading homework: finished, doing and not started. A submission
// that has reached the task's counts but is not finished on the server is settled there.
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { HomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import type { FreeHomeworkShowModel } from '../../../../tamsel/model/FreeHomeworkShowModel';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';
import { SchoolClassMainReadingHomeworkReportPage } from './Page/SchoolClassMainReadingHomeworkReportPage';

export interface SchoolClassMainReadingHomeworkReportProps {
  freeHomeworkSchoolClassId: number;
  studentList: StudentModel[];
  listen: number;
  read: number;
}

export const byCreateDate = (a: FreeHomeworkShowModel, b: FreeHomeworkShowModel) =>
  a.createDate.getTime() - b.createDate.getTime();

export class SchoolClassMainReadingHomeworkReportViewControllerState extends ViewControllerState<SchoolClassMainReadingHomeworkReportProps> {
  homework = new HomeworkModel();
  doneShows: FreeHomeworkShowModel[] = [];
  doingShows: FreeHomeworkShowModel[] = [];
  undoStudents: StudentModel[] = [];

  override async initState(): Promise<void> {
    await this.getFreeHomework();
  }

  /** A failed load lists every student as not started, and says so. */
  async getFreeHomework(): Promise<void> {
    this.doneShows = [];
    this.doingShows = [];
    this.undoStudents = [];
    await this.loadStep(
      async () => {
        const net = new HomeworkNet();
        const homework = await this.reply(net.getHomeworkById(this.props.freeHomeworkSchoolClassId));
        if (!net.success) return false;
        this.setState(() => this.group(homework));
        return true;
      },
      () => this.group(new HomeworkModel()),
    );
  }

  private group(homework: HomeworkModel): void {
    const bll = new HomeworkBLL();
    const { listen, read, studentList } = this.props;
    // A homework whose book cannot be read has no real counts: nothing is settled by them.
    const settles = homework.homework.getBookModel().bookId > 0;
    const done: FreeHomeworkShowModel[] = [];
    const doing: FreeHomeworkShowModel[] = [];
    for (const show of homework.showList) {
      if (show.status === 1) {
        done.push(show);
        continue;
      }
      const progress = show.getBookShowModel();
      if (!settles || progress.read < read || progress.listen < listen) {
        doing.push(show);
        continue;
      }
      void bll.updateShowStatus(show.freeHomeworkShowId).catch((error: unknown) => console.log(error));
      done.push(show);
    }
    const withShow = new Set(homework.showList.map((show) => show.memberId));
    this.homework = homework;
    this.doneShows = done.sort(byCreateDate);
    this.doingShows = doing.sort(byCreateDate);
    this.undoStudents = studentList.filter((student) => !withShow.has(student.memberId));
  }

  onRowTap = (): void => {};
}

const SchoolClassMainReadingHomeworkReportViewController = viewController(
  SchoolClassMainReadingHomeworkReportViewControllerState,
  SchoolClassMainReadingHomeworkReportPage,
);
export default SchoolClassMainReadingHomeworkReportViewController;
