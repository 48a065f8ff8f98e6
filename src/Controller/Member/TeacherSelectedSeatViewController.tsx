import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { SchoolBLL } from '../../tamsel/bll/SchoolBLL';
import type { SchoolTeacherModel } from '../../tamsel/model/SchoolTeacherModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { TeacherSelectedSeatPage } from './Page/TeacherSelectedSeatPage';
import { groupColors, numberIdOf, passwordTextOf, togglePicture } from './picturePassword';
import { closeSeatAndSignIn, replaceSeatAndSignInWithHome } from './signInRoutes';

export interface TeacherSelectedSeatViewControllerProps {
  /** The school's teachers (all campuses); not empty. */
  teachers: SchoolTeacherModel[];
  /** The school number as typed on the sign-in page. */
  schoolNumber: string;
  /** The sign-in page's origin ("" when none). */
  origin: string;
}

export class TeacherSelectedSeatViewControllerState extends ViewControllerState<TeacherSelectedSeatViewControllerProps> {
  scale = AppSize.fontScale;
  searchText = '';
  teachers: SchoolTeacherModel[] = [];
  groupColors: string[] = [];
  seatIndex = -1;
  selectedPictures: number[] = [];
  origin = '';
  /** Redraws the open password dialog. */
  _setter: (() => void) | undefined;
  /** Title of the open password dialog; undefined while none is open. */
  dialogTitle: string | undefined;

  /** The school load started when the page opened; it never rejects. */
  private schoolLoad: Promise<void> = Promise.resolve();
  private removeBackGuard: (() => void) | undefined;

  override async initState() {
    this.setState(() => {
      this.teachers = this.props.teachers;
      this.origin = this.props.origin;
      this.initGroupColors();
    });
    // Back closes an open password dialog first.
    this.removeBackGuard = Navigator.addBackGuard(this.navEntry, () => {
      if (this.dialogTitle === undefined) return true;
      this.closeDialog();
      return false;
    });
    this.getSchool();
  }

  override dispose() {
    this.removeBackGuard?.();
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

  onSearchChange = (text: string) => this.setState(() => (this.searchText = text));

  onSearchTap = () => {
    if (this.searchText === '') return;
    this.setState(() => {
      this.teachers = this.props.teachers.filter((t) => t.nickName.includes(this.searchText));
    });
  };

  /** Opens the password dialog of seat `index`. */
  onSeatTap = (index: number) => this.loginschool(index);

  loginschool(index: number): void {
    const teacher = this.teachers[index];
    if (!teacher) return;
    this.setState(() => {
      this.selectedPictures = [];
      this.seatIndex = index;
      this.dialogTitle = `请输入'${teacher.nickName}'的密码`;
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
    return this.login();
  };

  private closeDialog(): void {
    this.setState(() => {
      this.dialogTitle = undefined;
      this._setter = undefined;
    });
  }

  /** Signs the teacher in with the chosen pictures. */
  async login(): Promise<void> {
    const password = passwordTextOf(this.selectedPictures);
    if (this.selectedPictures.length === 0) return;
    const teacher = this.teachers[this.seatIndex];
    const member = await new MemberBLL().loginByMemberID(teacher.teacherMemberId, password);
    if (member.memberId < 1) {
      void showToast('密码错误！');
      return;
    }
    // The teacher belongs to the school just loaded: wait for it (a failed load keeps the current school).
    await this.schoolLoad;
    member.schoolId = APPCommonData.currentSchoolId;
    member.schoolClassId = 0;
    member.schoolClassName = '我的班级';
    member.courseName = '';
    member.courseId = 0;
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

const TeacherSelectedSeatViewController = viewController(
  TeacherSelectedSeatViewControllerState,
  TeacherSelectedSeatPage,
);
export default TeacherSelectedSeatViewController;
