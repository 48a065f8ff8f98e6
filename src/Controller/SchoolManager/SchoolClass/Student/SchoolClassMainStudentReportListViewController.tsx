// The learning ranking tab of a class's home: the class's students ranked by one figure at a time.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { SchoolClassMainStudentReportListPage } from './Page/SchoolClassMainStudentReportListPage';
import { RANK_FIGURES, rankedBy } from './roster';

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

  override async initState(): Promise<void> {
    this.schoolClassId = this.props.schoolClassId;
    await this.getStudents();
  }

  /** The class's students with their figures; a failed request shows "暂无数据" and says so. */
  async getStudents(): Promise<void> {
    await this.loadStep(
      async () => {
        const bll = new StudentBLL();
        const list = await this.reply(bll.getStudentListBySchoolClassId(this.schoolClassId), 'students');
        this.setState(() => {
          this.isLoading = false;
          this.studentList = rankedBy(list, this.currentLabel);
        });
        return bll.success;
      },
      () => {
        this.isLoading = false;
        this.studentList = [];
      },
    );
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
