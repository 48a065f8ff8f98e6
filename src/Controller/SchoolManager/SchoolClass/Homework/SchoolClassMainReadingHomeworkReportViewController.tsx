// The completion report of a reading homework: finished, doing and not started. A submission
// that has reached the task's counts but is not finished on the server is settled there.
import { viewController } from '../../../../Common/ViewController';
import { Records, writes } from '../../../../Common/Writes';
import { HomeworkReportState } from './HomeworkReportState';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { type HomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import type { FreeHomeworkShowModel } from '../../../../tamsel/model/FreeHomeworkShowModel';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { SchoolClassMainReadingHomeworkReportPage } from './Page/SchoolClassMainReadingHomeworkReportPage';

export interface SchoolClassMainReadingHomeworkReportProps {
  freeHomeworkSchoolClassId: number;
  studentList: StudentModel[];
  listen: number;
  read: number;
}

export const byCreateDate = (a: FreeHomeworkShowModel, b: FreeHomeworkShowModel) =>
  a.createDate.getTime() - b.createDate.getTime();

export class SchoolClassMainReadingHomeworkReportViewControllerState extends HomeworkReportState<SchoolClassMainReadingHomeworkReportProps> {
  protected override group(homework: HomeworkModel): void {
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
      // on the member's writes: it runs to its end after back, and a second report meanwhile joins it
      void writes
        .run({
          key: `showStatus:${show.freeHomeworkShowId}`,
          records: [Records.homework(this.props.freeHomeworkSchoolClassId)],
          run: () => bll.updateShowStatus(show.freeHomeworkShowId),
        })
        .catch((error: unknown) => console.log(error));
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
