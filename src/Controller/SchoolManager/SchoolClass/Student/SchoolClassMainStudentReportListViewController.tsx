// The learning ranking tab of a class's home: the class's students ranked by one figure at a time.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { SchoolClassMainStudentReportListPage } from './Page/SchoolClassMainStudentReportListPage';
import { RANK_FIGURES, rankedBy, studentsOf } from './roster';

const MemberMainViewController = lazy(() => import('../../../Member/MemberMainViewController'));

export interface SchoolClassMainStudentReportListProps {
  schoolClassId: number;
}

export class SchoolClassMainStudentReportListViewControllerState extends ViewControllerState<SchoolClassMainStudentReportListProps> {
  isLoading = true;
  schoolClassId = 0;
  currentLabel = RANK_FIGURES[0].label;
  /** The students in the order of the chosen figure: the one list shown and tapped. */
  studentList: StudentModel[] = [];
  private closed = false;

  override async initState(): Promise<void> {
    this.schoolClassId = this.props.schoolClassId;
    await this.getStudents();
  }

  override dispose(): void {
    this.closed = true;
  }

  async getStudents(): Promise<void> {
    const list = await new StudentBLL().getStudentListBySchoolClassId(this.schoolClassId);
    if (this.closed) return;
    this.setState(() => {
      this.isLoading = false;
      this.studentList = rankedBy(studentsOf(list), this.currentLabel);
    });
  }

  onLabelTap = (label: string): void => {
    this.setState(() => {
      this.currentLabel = label;
      this.studentList = rankedBy(this.studentList, label);
    });
  };

  onItemTap = (student: StudentModel): void => {
    void Navigator.push(<MemberMainViewController memberId={student.memberId} />);
  };
}

const SchoolClassMainStudentReportListViewController = viewController(
  SchoolClassMainStudentReportListViewControllerState,
  SchoolClassMainStudentReportListPage,
);
export default SchoolClassMainStudentReportListViewController;
