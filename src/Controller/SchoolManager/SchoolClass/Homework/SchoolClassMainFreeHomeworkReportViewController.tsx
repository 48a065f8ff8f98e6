// The completion report of a free or daily-listening homework: finished, (listening only) still
// listening, and not started.
import { viewController } from '../../../../Common/ViewController';
import { HomeworkReportState } from './HomeworkReportState';
import { type HomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import type { FreeHomeworkShowModel } from '../../../../tamsel/model/FreeHomeworkShowModel';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { isListeningHomework } from './homeworkKind';
import { SchoolClassMainFreeHomeworkReportPage } from './Page/SchoolClassMainFreeHomeworkReportPage';
import { byCreateDate } from './SchoolClassMainReadingHomeworkReportViewController';

export interface SchoolClassMainFreeHomeworkReportProps {
  freeHomeworkSchoolClassId: number;
  /**
   * The class list that the not-started group is worked out from; a student missing here can't
   * appear in that group.
   */
  studentList: StudentModel[];
}

/** The status text of a finished row. */
export function doneText(show: FreeHomeworkShowModel, isListening: boolean): string {
  if (isListening) return '听力作业完成';
  // Pairs each answer field with its label and keeps the labels of the non-empty ones, in this
  // order. Text plus audio gives "已提交文字、音频"; with all four empty only "已提交" is left.
  const kinds = [
    [show.detail, '文字'],
    [show.photoList, '图片'],
    [show.audio, '音频'],
    [show.video, '视频'],
  ]
    .filter(([value]) => value !== '')
    .map(([, text]) => text);
  return `已提交${kinds.join('、')}`;
}

export class SchoolClassMainFreeHomeworkReportViewControllerState extends HomeworkReportState<SchoolClassMainFreeHomeworkReportProps> {
  isListening = false;

  protected override group(homework: HomeworkModel): void {
    // Holds members with a submission of whatever status, so a student who has merely begun is not
    // listed as not started.
    const withShow = new Set(homework.showList.map((show) => show.memberId));
    this.homework = homework;
    this.isListening = isListeningHomework(homework.homework);
    // `filter` returns a new array, so the in-place `sort` leaves the order of `homework.showList`
    // alone.
    this.doneShows = homework.showList.filter((show) => show.status === 1).sort(byCreateDate);
    // Any status other than 1 lands here, so each submission falls into exactly one of the two
    // groups.
    this.doingShows = homework.showList.filter((show) => show.status !== 1).sort(byCreateDate);
    this.undoStudents = this.props.studentList.filter((student) => !withShow.has(student.memberId));
  }

  onRowTap = (): void => {};
}

const SchoolClassMainFreeHomeworkReportViewController = viewController(
  SchoolClassMainFreeHomeworkReportViewControllerState,
  SchoolClassMainFreeHomeworkReportPage,
);
export default SchoolClassMainFreeHomeworkReportViewController;
