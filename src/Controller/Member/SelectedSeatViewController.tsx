import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../platform';
import { CommonBLL } from '../../tamsel/bll/CommonBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { SchoolBLL } from '../../tamsel/bll/SchoolBLL';
import type { StudentForLoginModel } from '../../tamsel/model/StudentForLoginModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { SelectedSeatPage } from './Page/SelectedSeatPage';
import { groupColors, numberIdOf, passwordTextOf, togglePicture } from './picturePassword';
import { closeSeatAndSignIn, replaceSeatAndSignInWithHome } from './signInRoutes';

export const SEAT_HELD_TEXT =
  '这个座位已被其他学生使用，如果该学生2分钟内未使用，该座位资源会重新释放！您可以2分钟后试试！';
/** messagetype of a seat hold that succeeded. */
const SEAT_HELD = 10;

export interface SelectedSeatViewControllerProps {
  /** The seats of the class. */
  students: StudentForLoginModel[];
  /** The class number as typed on the sign-in page. */
  schoolClassNumber: string;
  /** The sign-in page's origin ("" when none). */
  origin: string;
}

export class SelectedSeatViewControllerState extends ViewControllerState<SelectedSeatViewControllerProps> {
  scale = AppSize.fontScale;
  searchText = '';
  students: StudentForLoginModel[] = [];
  groupColors: string[] = [];
  seatIndex = -1;
  selectedPictures: number[] = [];
  origin = '';
  /** Redraws the open password dialog. */
  _setter: (() => void) | undefined;
  /** Title of the open password dialog; undefined while none is open. */
  dialogTitle: string | undefined;

  /** The school lookup started when the page opened; it never rejects. */
  private schoolLookup: Promise<void> = Promise.resolve();
  /** Seats this page holds on the server already, so a second tap does not ask again. */
  private readonly heldSeats = new Set<number>();
  private holding = false;
  private removeBackGuard: (() => void) | undefined;

  override async initState() {
    this.setState(() => {
      this.students = this.props.students;
      this.origin = this.props.origin;
      this.groupColors = groupColors();
    });
    // Back closes an open password dialog first.
    this.removeBackGuard = Navigator.addBackGuard(this.navEntry, () => {
      if (this.dialogTitle === undefined) return true;
      this.closeDialog();
      return false;
    });
    this.getschool();
  }

  override dispose() {
    this.removeBackGuard?.();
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

  onSearchChange = (text: string) => this.setState(() => (this.searchText = text));

  onSearchTap = () => {
    if (this.searchText === '') return;
    this.setState(() => {
      this.students = this.props.students.filter((s) => s.studentName.includes(this.searchText));
    });
  };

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
    this.setState(() => {
      this.selectedPictures = [];
      this.seatIndex = index;
      this.dialogTitle = seat.mustEditPassword
        ? `请创建'${seat.studentName}'新密码`
        : `请输入'${seat.studentName}'的密码`;
      this._setter = () => this.setState();
    });
  }

  onPictureTap = (index: number) => {
    this.selectedPictures = togglePicture(this.selectedPictures, index);
    this._setter?.();
  };

  onDialogCancel = () => this.closeDialog();

  onDialogOk = () => {
    this.closeDialog();
    return this.memberbindschoolclass();
  };

  private closeDialog(): void {
    this.setState(() => {
      this.dialogTitle = undefined;
      this._setter = undefined;
    });
  }

  /** Signs the seat in with the chosen pictures (a seat without a password creates it so). */
  async memberbindschoolclass(): Promise<void> {
    showLoading();
    const password = passwordTextOf(this.selectedPictures);
    if (this.selectedPictures.length === 0) {
      hideLoading();
      void showToast('图形密码大于2个！');
      return;
    }
    const seat = this.students[this.seatIndex];
    const member = await new MemberBLL().loginByStudentIDVer2(seat.studentId, password);
    if (member.memberId < 1) {
      hideLoading();
      void showToast('密码错误！');
      return;
    }
    // The member belongs to the class's school: wait for the lookup (a failed one keeps the current school).
    await this.schoolLookup;
    hideLoading();
    member.schoolClassId = this.schoolClassId;
    member.schoolClassName = '我的班级';
    member.courseName = '';
    member.courseId = 0;
    member.schoolId = APPCommonData.currentSchoolId;
    APPCommonData.member = member;
    APPCommonData.saveMember();
    if (this.origin === 'settingpage') {
      await new MemberBLL().setMoreMembersCache(member);
      closeSeatAndSignIn();
      return;
    }
    void showToast('班级绑定成功！');
    replaceSeatAndSignInWithHome();
  }
}

const SelectedSeatViewController = viewController(SelectedSeatViewControllerState, SelectedSeatPage);
export default SelectedSeatViewController;
