import { APPCommonData } from '../../Common/APPCommonData';
import { viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { SIGN_IN_LOCKED_ID } from '../../tamsel/net/MemberNet';
import { SchoolBLL } from '../../tamsel/bll/SchoolBLL';
import type { SchoolTeacherModel } from '../../tamsel/model/SchoolTeacherModel';
import { TeacherSelectedSeatPage } from './Page/TeacherSelectedSeatPage';
import { groupColors, numberIdOf, passwordTextOf } from './picturePassword';
import { SeatSignInState, type SeatSignInProps } from './SeatSignInState';

export interface TeacherSelectedSeatViewControllerProps extends SeatSignInProps {
  /** The school's teachers (all campuses); not empty. */
  teachers: SchoolTeacherModel[];
  /** The school number as typed on the sign-in page. */
  schoolNumber: string;
}

export class TeacherSelectedSeatViewControllerState extends SeatSignInState<
  TeacherSelectedSeatViewControllerProps,
  SchoolTeacherModel
> {
  teachers: SchoolTeacherModel[] = [];

  /** The school load started when the page opened; it never rejects. */
  private schoolLoad: Promise<void> = Promise.resolve();

  protected get allSeats(): SchoolTeacherModel[] {
    return this.props.teachers;
  }
  get seats(): SchoolTeacherModel[] {
    return this.teachers;
  }
  set seats(list: SchoolTeacherModel[]) {
    this.teachers = list;
  }
  seatName(seat: SchoolTeacherModel): string {
    return seat.nickName;
  }

  override async initState() {
    this.openSeats();
    this.getSchool();
  }

  initGroupColors(): void {
    this.groupColors = groupColors();
  }

  /** Loads the school of the school number and makes it the current school when it is found. */
  getSchool(): void {
    const schoolId = numberIdOf(this.props.schoolNumber);
    if (schoolId === undefined) return;
    const bll = new SchoolBLL();
    this.schoolLoad = bll
      .getSchoolByID(schoolId)
      .then((school) => {
        if (school.memberId <= 0) return;
        void bll.setQuilloraCache(school);
        APPCommonData.currentSchoolId = school.memberId;
        APPCommonData.schoolActive = school.status === 1;
      })
      .catch((error: unknown) => console.error('school load failed', error));
  }

  /** Opens the password dialog of seat `index`. */
  onSeatTap = (index: number) => this.loginschool(index);

  loginschool(index: number): void {
    const teacher = this.teachers[index];
    if (!teacher) return;
    this.openPasswordDialog(index, `请输入'${teacher.nickName}'的密码`);
  }

  protected override signIn(password: string): Promise<void> {
    return this.login(password);
  }

  /** Signs the teacher in with the chosen pictures. */
  async login(password = passwordTextOf(this.selectedPictures)): Promise<void> {
    if (this.selectedPictures.length === 0) return;
    const teacher = this.teachers[this.seatIndex];
    const member = await new MemberBLL().loginByMemberID(teacher.teacherMemberId, password);
    if (member.memberId < 1) {
      void showToast(member.memberId === SIGN_IN_LOCKED_ID ? member.memberName : '密码错误！');
      return;
    }
    // The teacher belongs to the school just loaded: wait for it (a failed load keeps the current school).
    await this.schoolLoad;
    member.schoolId = APPCommonData.currentSchoolId;
    member.schoolClassId = 0;
    await this.signedIn(member);
  }
}

const TeacherSelectedSeatViewController = viewController(
  TeacherSelectedSeatViewControllerState,
  TeacherSelectedSeatPage,
);
export default TeacherSelectedSeatViewController;
