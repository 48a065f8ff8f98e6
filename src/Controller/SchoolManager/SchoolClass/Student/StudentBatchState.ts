// What the three batch screens share: a list of students to tick, the ticked seats in the order of
// ticking, and the class check and move used by both move screens.
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState } from '../../../../Common/ViewController';
import { currentAuthor, Records, type WriteOutcome } from '../../../../Common/Writes';
import { moveSeatsOnce, outcomeText } from '../../../../tamsel/bll/staffWrites';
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
      new StudentBLL().isThisSchoolSchoolclass(schoolClassId, currentAuthor().currentSchoolId),
    ).finally(() => this.hideLoading());
  }

  /** The rosters the ticked seats are in now. */
  protected ticksRosters(): string[] {
    const ticked = new Set(this.selectedStudentIds);
    const classes = this.studentList.filter((s) => ticked.has(s.studentId)).map((s) => s.schoolClassId);
    return [...new Set(classes)].map((id) => Records.classStudents(id));
  }

  /**
   * Runs a counted write of the ticked seats under the overlay. It goes on after back; the rosters
   * it changes reload when it lands, and its message is shown on the screen on top. Closes the
   * screen unless it failed, keeps it and its ticks then.
   */
  protected async writeTicked(write: (seats: number[]) => Promise<WriteOutcome>): Promise<void> {
    const seats = [...this.selectedStudentIds];
    this.showLoading('loading...');
    const outcome = await this.reply(write(seats)).finally(() => this.hideLoading());
    if (outcome !== 'failed') this.close();
  }

  /** The classes the ticked seats are in now. */
  protected tickedClasses(): number[] {
    const ticked = new Set(this.selectedStudentIds);
    return [...new Set(this.studentList.filter((s) => ticked.has(s.studentId)).map((s) => s.schoolClassId))];
  }

  /** Moves the ticked seats into the class. */
  protected async moveTicked(newSchoolClassId: number): Promise<void> {
    const bll = new StudentBLL();
    const author = currentAuthor();
    await this.writeTicked((seats) =>
      moveSeatsOnce(
        newSchoolClassId,
        seats,
        this.ticksRosters(),
        (left) => bll.moveMore(newSchoolClassId, left),
        {
          author,
          message: outcomeText('转移成功！', () => refusalText(bll, '转移失败！')),
        },
      ),
    );
  }
}
