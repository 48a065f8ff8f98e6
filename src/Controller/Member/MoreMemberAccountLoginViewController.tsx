import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { SchoolBLL } from '../../tamsel/bll/SchoolBLL';
import type { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { MoreMemberAccountLoginPage } from './Page/MoreMemberAccountLoginPage';

const LoginViewController = lazy(() => import('./LoginViewController'));

export class MoreMemberAccountLoginViewControllerState extends ViewControllerState {
  members: MemberModel[] = [];

  /** Counts switches, so that only the latest switch's school is applied. */
  private switchCount = 0;

  override async initState() {
    await this.initLoginMembers();
  }

  /** The accounts of this device; the first time, the signed-in member becomes the first one. */
  async initLoginMembers(): Promise<void> {
    const stored = await new MemberBLL().getMoreMembersCache();
    this.setState(() => {
      if (stored.length > 0) {
        this.members = stored;
        return;
      }
      const current = APPCommonData.member;
      if (current.memberId < 1) {
        this.members = [];
        return;
      }
      void new MemberBLL().setMoreMembersCache(current);
      this.members = [current];
    });
  }

  /** Makes the tapped account the signed-in member, without a password. */
  onChangeLoginMemberTap = (member: MemberModel) => {
    this.setState(() => {
      APPCommonData.member = member;
      // An account stored without a school keeps the current school.
      if (member.schoolId > 0) APPCommonData.currentSchoolId = member.schoolId;
    });
    APPCommonData.saveMember();
    if (member.schoolId > 0) void this.getSchool();
  };

  /** Loads the new current member's school. */
  async getSchool(): Promise<void> {
    const count = ++this.switchCount;
    let school: SchoolModel;
    try {
      school = await new SchoolBLL().getSchoolByID(APPCommonData.currentSchoolId);
    } catch (error) {
      console.error('school fetch failed', error);
      school = new SchoolModel();
    }
    if (count !== this.switchCount) return;
    APPCommonData.school = school;
    if (school.status === 1) APPCommonData.schoolActive = true;
  }

  /** Opens the sign-in page to add an account; the list is read again when it closes. */
  onNewMemberTap = async () => {
    await Navigator.push(<LoginViewController origin="settingpage" />);
    await this.initLoginMembers();
  };
}

const MoreMemberAccountLoginViewController = viewController(
  MoreMemberAccountLoginViewControllerState,
  MoreMemberAccountLoginPage,
);
export default MoreMemberAccountLoginViewController;
