// One student's course hours: the balance, the top-ups and the consumed lessons, and a top-up.
import { APPCommonData } from '../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../platform';
import { StudentHourBLL } from '../../../tamsel/bll/StudentHourBLL';
import type { StudentHourConsumeModel } from '../../../tamsel/model/StudentHourConsumeModel';
import type { StudentHourDetailModel } from '../../../tamsel/model/StudentHourDetailModel';
import { StudentHourModel } from '../../../tamsel/model/StudentHourModel';
import type { StudentModel } from '../../../tamsel/model/StudentModel';
import { wholeNumber } from '../Common/wholeNumber';
import { StudentCourseHourDetailPage } from './Page/StudentCourseHourDetailPage';

export interface StudentCourseHourDetailProps {
  student: StudentModel;
  studentHour: StudentHourModel;
}

export class StudentCourseHourDetailViewControllerState extends ViewControllerState<StudentCourseHourDetailProps> {
  hm = new StudentHourModel();
  studentHourDetailList: StudentHourDetailModel[] = [];
  studentHourConsumeList: StudentHourConsumeModel[] = [];
  hours = 0;
  /** The dialog field's text. */
  hoursText = '';
  dialogOpen = false;

  private readonly bll = new StudentHourBLL();
  private saving = false;
  private closed = false;

  override async initState(): Promise<void> {
    this.hm = this.props.studentHour;
    await Promise.all([this.getStudentHourDetail(), this.getStudentHourConsume()]);
  }

  override dispose(): void {
    this.closed = true;
  }

  private get memberId(): number {
    return this.props.student.memberId;
  }

  async getStudentHour(): Promise<void> {
    const hm = await this.bll.getStudentHourByMemberID(APPCommonData.currentSchoolId, this.memberId);
    if (!this.closed) this.setState(() => (this.hm = hm));
  }

  async getStudentHourDetail(): Promise<void> {
    const list = await this.bll.getStudentHourDetail(APPCommonData.currentSchoolId, this.memberId);
    if (!this.closed) this.setState(() => (this.studentHourDetailList = list));
  }

  async getStudentHourConsume(): Promise<void> {
    const list = await this.bll.getStudentHourConsume(APPCommonData.currentSchoolId, this.memberId);
    if (!this.closed) this.setState(() => (this.studentHourConsumeList = list));
  }

  addHourWidget = (): void => {
    this.setState(() => {
      this.hoursText = '';
      this.dialogOpen = true;
    });
  };

  onHoursChange = (text: string): void => {
    this.hoursText = text;
  };

  onDialogCancel = (): void => {
    this.setState(() => (this.dialogOpen = false));
  };

  /**
   * Records a top-up of the hours in the field at the tap; fewer than one hour is refused.
   * Closes the dialog on success; either way the top-ups and the balance reload.
   */
  addCourseHourTap = async (): Promise<void> => {
    if (this.saving) return;
    const hours = wholeNumber(this.hoursText);
    if (hours === undefined || hours < 1) {
      void showToast('请输入大于0的课时！');
      return;
    }
    this.hours = hours;
    this.saving = true;
    showLoading();
    try {
      const done = await this.bll.addStudentHour(
        APPCommonData.currentSchoolId,
        APPCommonData.member.memberId,
        this.props.student.schoolClassId,
        this.memberId,
        hours,
        new Date(),
      );
      hideLoading();
      void showToast(done ? '录入成功' : '录入失败！');
      if (this.closed) return;
      if (done) this.setState(() => (this.dialogOpen = false));
      await Promise.all([this.getStudentHourDetail(), this.getStudentHour()]);
    } finally {
      this.saving = false;
    }
  };
}

export const StudentCourseHourDetailViewController = viewController(
  StudentCourseHourDetailViewControllerState,
  StudentCourseHourDetailPage,
);
export default StudentCourseHourDetailViewController;
