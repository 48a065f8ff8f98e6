import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { CommonBLL } from '../../tamsel/bll/CommonBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { SIGN_IN_LOCKED_ID } from '../../tamsel/net/MemberNet';
import { SchoolBLL } from '../../tamsel/bll/SchoolBLL';
import { StudentBLL } from '../../tamsel/bll/StudentBLL';
import type { StudentForLoginModel } from '../../tamsel/model/StudentForLoginModel';
import { SelectedSeatPage } from './Page/SelectedSeatPage';
import { numberIdOf, passwordTextOf } from './picturePassword';
import { SeatSignInState, type SeatSignInProps } from './SeatSignInState';

export const SEAT_HELD_TEXT =
  '这个座位已被其他学生使用，如果该学生2分钟内未使用，该座位资源会重新释放！您可以2分钟后试试！';
/** messagetype of a seat hold that succeeded. */
const SEAT_HELD = 10;

export interface SelectedSeatViewControllerProps extends SeatSignInProps {
  /** The seats of the class. */
  students: StudentForLoginModel[];
  /** The class number as typed on the sign-in page. */
  schoolClassNumber: string;
}

export class SelectedSeatViewControllerState extends SeatSignInState<
  SelectedSeatViewControllerProps,
  StudentForLoginModel
> {
  students: StudentForLoginModel[] = [];

  /** The school lookup started when the page opened; it never rejects. */
  private schoolLookup: Promise<void> = Promise.resolve();
  /** Seats this page holds on the server already, so a second tap does not ask again. */
  private readonly heldSeats = new Set<number>();
  private holding = false;

  protected get allSeats(): StudentForLoginModel[] {
    return this.props.students;
  }
  get seats(): StudentForLoginModel[] {
    return this.students;
  }
  set seats(list: StudentForLoginModel[]) {
    this.students = list;
  }
  seatName(seat: StudentForLoginModel): string {
    return seat.studentName;
  }

  override async initState() {
    this.openSeats();
    this.getschool();
  }

  /** The class id inside the class number; 0 when the number holds none. */
  get schoolClassId(): number {
    return numberIdOf(this.props.schoolClassNumber) ?? 0;
  }

  /** Looks up the class's school and makes it the current school when it is found. */
  getschool(): void {
    const classId = this.schoolClassId;
    if (classId < 1) return;
    this.schoolLookup = new SchoolBLL()
      .getQuilloraSchool(classId)
      .then((school) => {
        if (school.memberId <= 0) return;
        APPCommonData.currentSchoolId = school.memberId;
        APPCommonData.schoolActive = school.status === 1;
      })
      .catch((error: unknown) => console.error('school lookup failed', error));
  }

  onStudentTap = async (index: number) => {
    const seat = this.students[index];
    if (!seat || this.holding) return;
    if (seat.mustEditPassword && !this.heldSeats.has(seat.studentId)) {
      this.holding = true;
      let held: boolean;
      try {
        held = (await new CommonBLL().holdingSeat(seat.studentId)).messagetype === SEAT_HELD;
      } finally {
        this.holding = false;
      }
      if (!held) {
        DialogWidget.showTipsDialog(SEAT_HELD_TEXT);
        return;
      }
      this.heldSeats.add(seat.studentId);
    }
    this.loginschoolclass(index);
  };

  /** Opens the password dialog of seat `index`. */
  loginschoolclass(index: number): void {
    const seat = this.students[index];
    this.openPasswordDialog(
      index,
      seat.mustEditPassword ? `请创建'${seat.studentName}'新密码` : `请输入'${seat.studentName}'的密码`,
    );
  }

  protected override signIn(password: string): Promise<void> {
    return this.memberbindschoolclass(password);
  }

  /** Signs the seat in with the chosen pictures (a seat without a password creates it so). */
  async memberbindschoolclass(password = passwordTextOf(this.selectedPictures)): Promise<void> {
    this.showLoading();
    if (this.selectedPictures.length === 0) {
      this.hideLoading();
      void showToast('图形密码大于2个！');
      return;
    }
    const seat = this.students[this.seatIndex];
    const member = await new MemberBLL().loginByStudentIDVer2(seat.studentId, password);
    if (member.memberId < 1) {
      this.hideLoading();
      void showToast(member.memberId === SIGN_IN_LOCKED_ID ? member.memberName : '密码错误！');
      return;
    }
    // The member belongs to the class's school: wait for the lookup (a failed one keeps the current school).
    await this.schoolLookup;
    const className = await this.classNameOf(member.memberId);
    this.hideLoading();
    member.schoolClassId = this.schoolClassId;
    member.schoolId = APPCommonData.currentSchoolId;
    await this.signedIn(member, className);
  }

  /** The name of the signed-in class among the member's classes; undefined when it is not found. */
  private async classNameOf(memberId: number): Promise<string | undefined> {
    const classes = await new StudentBLL().getSchoolClasses(memberId).catch((error: unknown) => {
      console.log('classes not read', error);
      return [];
    });
    return classes.find((c) => c.schoolClassId === this.schoolClassId)?.className;
  }
}

const SelectedSeatViewController = viewController(SelectedSeatViewControllerState, SelectedSeatPage);
export default SelectedSeatViewController;
