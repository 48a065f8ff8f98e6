/*
 * Drives the sign-in page in its three modes: class number, school number, and phone with a
 * password or an SMS code. The two number forms sign no one in themselves; they fetch a list of
 * seats and hand it to a lazily loaded seat page, whose result decides whether this page closes
 * too. The phone form finishes the sign-in here, by filling the returned member, storing it in
 * APPCommonData and then closing or going home. Mode, title and typed texts live in the state
 * class, and changes to them go through setState so that LoginPage is drawn again.
 */
import { lazy, type ReactElement } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { loadFailedText, ViewControllerState, viewController } from '../../Common/ViewController';
import { Countdown, showToast } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { SchoolClassBLL } from '../../tamsel/bll/SchoolClassBLL';
import { SchoolTeacherBLL } from '../../tamsel/bll/SchoolTeacherBLL';
import { StudentBLL } from '../../tamsel/bll/StudentBLL';
import { readableRefusal } from '../../tamsel/model/jsondatamodel';
import type { MemberModel } from '../../tamsel/model/MemberModel';
import { SIGN_IN_LOCKED_ID } from '../../tamsel/net/MemberNet';
import type { SchoolTeacherModel } from '../../tamsel/model/SchoolTeacherModel';
import type { StudentForLoginModel } from '../../tamsel/model/StudentForLoginModel';
import {
  LOGIN_CLASS,
  LOGIN_PHONE,
  LOGIN_SCHOOL,
  PHONE_PASSWORD,
  PHONE_SMS,
  TOGGLE_PHONE,
} from './loginModes';
import { LoginPage } from './Page/LoginPage';
import { numberIdOf } from './picturePassword';
import { resetToHome, SEAT_SIGNED_IN } from './signInRoutes';
import { requestSmsCode } from './smsCode';

const SelectedSeatViewController = lazy(() => import('./SelectedSeatViewController'));
const TeacherSelectedSeatViewController = lazy(() => import('./TeacherSelectedSeatViewController'));

/** Said of the school number form: nothing typed, or no school id in what was typed. */
export const NO_SCHOOL_NUMBER_TEXT = '请输入学校编号！';
export const BAD_SCHOOL_NUMBER_TEXT = '请输入正确的学校编号！';

export interface LoginViewControllerProps {
  /** "settingpage" from account switching, "EXITAPP" from sign-out, none from start-up. */
  origin?: string;
}

/**
 * Milliseconds given to the countdown, so one minute passes before the SMS button is enabled
 * again.
 */
const SMS_TOTAL_MS = 60_000;

export class LoginViewControllerState extends ViewControllerState<LoginViewControllerProps> {
  numberText = '';
  origin = '';
  /**
   * loginMode and title change as a pair; these starting values are the student form's.
   */
  loginMode = LOGIN_CLASS;
  title = '学生登录';
  phoneLoginMode = PHONE_SMS;
  phone = '';
  passwordOrCode = '';
  smsButtonText = '获取验证码';
  smsButtonEnabled = true;
  /**
   * Undefined until initState has run, which is why its uses go through optional chaining.
   */
  countdown: Countdown | undefined;

  override async initState() {
    // Without an origin the empty string stays, and a phone sign-in then ends on the home page
    // instead of closing this one.
    if (this.props.origin !== undefined) this.origin = this.props.origin;
    this._initTimer();
    this.setState();
  }

  override dispose() {
    // Stops a running countdown together with the page, so that no tick is left to work on a
    // closed one.
    this.countdown?.cancel();
  }

  _initTimer(): void {
    this.smsButtonEnabled = true;
    this.countdown = new Countdown(SMS_TOTAL_MS, {
      onTick: (remainingMs) => {
        // A tick that still arrives once the page is gone ends the countdown instead of calling
        // setState.
        if (!this.mounted) {
          this.countdown?.cancel();
          return;
        }
        this.setState(() => {
          // Zero is the tick that enables the button again. Earlier ticks show rounded seconds:
          // 59400 ms gives 59.4 and so "已发送59s", and a tick below 500 ms shows 0s with the button
          // still disabled.
          if (remainingMs === 0) {
            this.smsButtonText = '重新获取';
            this.smsButtonEnabled = true;
            this.countdown?.cancel();
          } else {
            this.smsButtonText = `已发送${Math.round(remainingMs / 1000)}s`;
          }
        });
      },
    });
  }

  onNumberChange = (text: string) => this.setState(() => (this.numberText = text));
  onPhoneChange = (text: string) => this.setState(() => (this.phone = text));
  onPasswordOrCodeChange = (text: string) => this.setState(() => (this.passwordOrCode = text));

  /** Switches between the student and the teacher form. */
  onLoginModeTap = () => {
    this.setState(() => {
      // Anything but the student form leads to the student form, so a call made in phone mode
      // lands there as well.
      if (this.loginMode === LOGIN_CLASS) {
        this.loginMode = LOGIN_SCHOOL;
        this.title = '老师登录';
      } else {
        this.loginMode = LOGIN_CLASS;
        this.title = '学生登录';
      }
    });
  };

  /** TOGGLE_PHONE enters or leaves the phone mode (leaving leads to the student form); another code picks the phone form. */
  setLoginMode(code: number): void {
    this.setState(() => {
      // A code other than TOGGLE_PHONE changes just the form inside the phone mode; loginMode and
      // title stay as they are.
      if (code !== TOGGLE_PHONE) {
        this.phoneLoginMode = code;
      } else if (this.loginMode === LOGIN_PHONE) {
        this.loginMode = LOGIN_CLASS;
        this.title = '学生登录';
      } else {
        this.loginMode = LOGIN_PHONE;
        this.title = '手机登录';
      }
    });
  }

  /**
   * Arrow fields keep `this` bound, so the page can pass them on as plain handlers.
   */
  onSetLoginMode = (code: number) => this.setLoginMode(code);
  onEnterTap = () => this._loginClick();
  onSmsCodeTap = () => this._smscodeClick();
  onPhoneLoginTap = () => this._phoneloginClick();

  /** The number form's request; one at a time (with the SMS button's). */
  async _loginClick(): Promise<void> {
    // In phone mode neither branch applies and the action ends without a request.
    await this.action('request', async () => {
      if (this.loginMode === LOGIN_CLASS) await this.loginSchoolClass();
      else if (this.loginMode === LOGIN_SCHOOL) await this.loginSchool();
    });
  }

  /** Opens a seat page; a member signed in there from account switching closes this page too. */
  private async openSeatPage(page: ReactElement): Promise<void> {
    // Resolves when the seat page closes; any result other than SEAT_SIGNED_IN leaves this page
    // open with its typed number.
    if ((await Navigator.push(page)) === SEAT_SIGNED_IN) this.close();
  }

  /** Class number: fetches the class's seats and opens the seat page. */
  async loginSchoolClass(): Promise<void> {
    this.showLoading();
    const bll = new StudentBLL();
    let students: StudentForLoginModel[];
    try {
      // The number goes out as typed, with no check here; a wrong one comes back as a refusal in
      // bll.
      students = await this.reply(bll.getStudentListForLogin(this.numberText));
    } finally {
      this.hideLoading();
    }
    // Success is read from the same bll instance that made the call, so the two must not be split
    // over separate instances. The length of the list is not looked at: a successful empty list
    // still opens the seat page.
    if (!bll.success) {
      void showToast(readableRefusal(bll.message));
      return;
    }
    // Not awaited, so the request action ends once the page is pushed and not when the user comes
    // back from it.
    void this.openSeatPage(
      <SelectedSeatViewController
        students={students}
        schoolClassNumber={this.numberText}
        origin={this.origin}
      />,
    );
  }

  /**
   * School number: fetches the school's teachers and opens the teacher seat page; an empty number
   * or one without a school id in it is refused with its reason.
   */
  async loginSchool(): Promise<void> {
    if (this.numberText.trim() === '') {
      void showToast(NO_SCHOOL_NUMBER_TEXT);
      return;
    }
    // The parsed id goes into the request, while the seat page receives the text as it was typed.
    const schoolId = numberIdOf(this.numberText);
    if (schoolId === undefined) {
      void showToast(BAD_SCHOOL_NUMBER_TEXT);
      return;
    }
    this.showLoading();
    let teachers: SchoolTeacherModel[];
    try {
      teachers = await this.reply(new SchoolTeacherBLL().getSchoolTeacherList(schoolId, 0));
    } finally {
      this.hideLoading();
    }
    // Unlike the class form, an empty list counts as a failure here, and no seat page is opened.
    if (teachers.length === 0) {
      void showToast('获取老师列表失败！');
      return;
    }
    void this.openSeatPage(
      <TeacherSelectedSeatViewController
        teachers={teachers}
        schoolNumber={this.numberText}
        origin={this.origin}
      />,
    );
  }

  async _smscodeClick(): Promise<void> {
    // Covers the running countdown; the shared action covers the time while the request itself is
    // under way.
    if (!this.smsButtonEnabled) return;
    await this.action('request', async () => {
      // When no code was sent, the button stays enabled and no countdown starts, so the user can
      // try again at once.
      if (!(await requestSmsCode(this, this.phone))) return;
      this.setState(() => (this.smsButtonEnabled = false));
      this.countdown?.start();
    });
  }

  /** Phone sign-in with the password or the SMS code, for the current school. */
  async _phoneloginClick(): Promise<void> {
    // Taken once, so the request and the message about its refusal agree even if the form is
    // switched while the reply is pending.
    const byPassword = this.phoneLoginMode === PHONE_PASSWORD;
    if (this.phone.length < 9 || this.passwordOrCode.length < 4) {
      DialogWidget.showTipsDialog(byPassword ? '请输入正确的手机和密码！' : '请输入正确的手机和验证码！');
      return;
    }
    const phone = this.phone.trim();
    const secret = this.passwordOrCode.trim();
    const bll = new SchoolClassBLL();
    this.showLoading();
    let member: MemberModel;
    try {
      member = await this.reply(
        byPassword
          ? bll.loginForPassword(APPCommonData.currentSchoolId, phone, secret)
          : bll.loginForSmsCode(APPCommonData.currentSchoolId, phone, secret),
      );
    } finally {
      this.hideLoading();
    }
    // Only a member id above 0 is a signed-in member; a refusal never is.
    if (member.memberId < 1) {
      // In a refusal memberName carries the text to show. A password refusal gets a fixed text
      // instead, unless the id says the sign-in is locked; then, as with an SMS code, memberName
      // is shown, or loadFailedText when it is empty.
      const locked = member.memberId === SIGN_IN_LOCKED_ID;
      const message =
        byPassword && !locked ? '登录失败！账号不存在或密码错误！' : member.memberName || loadFailedText;
      DialogWidget.showTipsDialog(message);
      return;
    }
    // Course and campus are blanked and the school is set to the one the request was made for.
    // This has to come before the member is shared and saved, or the stored copy would lack these
    // values.
    member.courseName = '';
    member.schoolCampusName = '';
    member.courseId = 0;
    member.schoolCampusId = 0;
    member.schoolId = APPCommonData.currentSchoolId;
    APPCommonData.member = member;
    APPCommonData.saveMember();
    // From account switching, the member also joins the accounts kept on the device, and that
    // write is awaited before the page closes. Every other origin restarts at the home page.
    if (this.origin === 'settingpage') {
      await new MemberBLL().setMoreMembersCache(member);
      this.close();
      return;
    }
    resetToHome();
  }
}

const LoginViewController = viewController(LoginViewControllerState, LoginPage);
export default LoginViewController;
