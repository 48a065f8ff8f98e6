// What the three batch screens share: a list of students to tick, the ticked seats in the order of
// ticking, and the class check and move used by both move screens.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState } from '../../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { toggleSeat } from './roster';

export abstract class StudentBatchState<P> extends ViewControllerState<P> {
  studentList: StudentModel[] = [];
  selectedStudentIds: number[] = [];
  /** One request at a time. */
  protected busy = false;
  protected closed = false;

  abstract readonly title: string;

  override dispose(): void {
    this.closed = true;
  }

  onItemTap = (student: StudentModel): void => {
    this.setState(() => {
      this.selectedStudentIds = toggleSeat(this.selectedStudentIds, student.studentId);
    });
  };

  /** Asks before acting: true when "ok" was chosen. */
  protected async confirm(message: string): Promise<boolean> {
    let confirmed = false;
    await DialogWidget.showDialogTools(message, (result) => {
      confirmed = result === 'ok';
    });
    return confirmed;
  }

  /** Whether the class belongs to the current school (a failed check counts as no). */
  protected async isThisSchoolClass(schoolClassId: number): Promise<boolean> {
    showLoading('loading...');
    const ok = await new StudentBLL().isThisSchoolSchoolclass(schoolClassId, APPCommonData.currentSchoolId);
    hideLoading();
    return ok;
  }

  /** Moves the ticked seats; closes the screen on success, keeps it and its ticks on failure. */
  protected async moveTicked(newSchoolClassId: number): Promise<void> {
    showLoading('loading...');
    const moved = await new StudentBLL().moveMore(newSchoolClassId, this.selectedStudentIds);
    hideLoading();
    void showToast(moved ? '转移成功！' : '转移失败！');
    if (moved && !this.closed) Navigator.pop();
  }
}
