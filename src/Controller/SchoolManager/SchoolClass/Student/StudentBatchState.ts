// What the three batch screens share: a list of students to tick, the ticked seats in the order of
// ticking, and the class check and move used by both move screens.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { toggleSeat } from './roster';
import { refusalText } from '../../../../tamsel/model/jsondatamodel';

export abstract class StudentBatchState<P> extends ViewControllerState<P> {
  studentList: StudentModel[] = [];
  selectedStudentIds: number[] = [];

  abstract readonly title: string;

  /** The back arrow (and the phone's back) hands -1 to the roster. */
  override backResult(): unknown {
    return -1;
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
    return confirmed && !this.isClosed;
  }

  /** Whether the class belongs to the current school (a failed check counts as no). */
  protected async isThisSchoolClass(schoolClassId: number): Promise<boolean> {
    this.showLoading('loading...');
    return this.reply(
      new StudentBLL().isThisSchoolSchoolclass(schoolClassId, APPCommonData.currentSchoolId),
    ).finally(() => this.hideLoading());
  }

  /** Moves the ticked seats; closes the screen on success, keeps it and its ticks on failure. */
  protected async moveTicked(newSchoolClassId: number): Promise<void> {
    this.showLoading('loading...');
    const bll = new StudentBLL();
    const moved = await this.reply(bll.moveMore(newSchoolClassId, this.selectedStudentIds)).finally(() =>
      this.hideLoading(),
    );
    void showToast(moved ? '转移成功！' : refusalText(bll, '转移失败！'));
    if (moved) this.close();
  }
}
