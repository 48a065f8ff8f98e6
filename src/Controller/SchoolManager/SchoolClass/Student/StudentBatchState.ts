// What the three batch screens share: a list of students to tick, the ticked seats in the order of
// ticking, and the class check and move used by both move screens.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState } from '../../../../Common/ViewController';
import { Records, writes } from '../../../../Common/Writes';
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

  /** The rosters the ticked seats are in now. */
  protected ticksRosters(): string[] {
    const ticked = new Set(this.selectedStudentIds);
    const classes = this.studentList.filter((s) => ticked.has(s.studentId)).map((s) => s.schoolClassId);
    return [...new Set(classes)].map((id) => Records.classStudents(id));
  }

  /**
   * Runs a write of the ticked seats under the overlay. It goes on after back; the rosters it
   * changes reload when it lands, and its message is shown on the screen on top. Closes the
   * screen on success, keeps it and its ticks on failure.
   */
  protected async writeTicked(
    key: string,
    records: string[],
    run: (seats: number[]) => Promise<boolean>,
    done: string,
    failed: string | (() => string),
  ): Promise<void> {
    const seats = [...this.selectedStudentIds];
    this.showLoading('loading...');
    const ok = await this.reply(
      writes.run({
        key: `${key}:${seats.join(',')}`,
        records,
        run: () => run(seats),
        message: (landed) => (landed ? done : typeof failed === 'string' ? failed : failed()),
        failedMessage: typeof failed === 'string' ? failed : failed(),
      }),
    ).finally(() => this.hideLoading());
    if (ok) this.close();
  }

  /** Moves the ticked seats into the class. */
  protected async moveTicked(newSchoolClassId: number): Promise<void> {
    const bll = new StudentBLL();
    await this.writeTicked(
      `move:${newSchoolClassId}`,
      [...this.ticksRosters(), Records.classStudents(newSchoolClassId)],
      (seats) => bll.moveMore(newSchoolClassId, seats),
      '转移成功！',
      () => refusalText(bll, '转移失败！'),
    );
  }
}
