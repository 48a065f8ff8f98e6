// The teachers of one campus (the "老师" tab of a campus): "+" adds a teacher by name and phone, a
// row's settings icon opens the teacher's account.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { countedOutcomeText, Records, writes, type WriteOutcome } from '../../../Common/Writes';
import { showToast } from '../../../platform';
import { listOf } from '../../../tamsel/bll/countedWrite';
import { SchoolTeacherBLL } from '../../../tamsel/bll/SchoolTeacherBLL';
import { SchoolTeacherNet } from '../../../tamsel/net/SchoolTeacherNet';
import type { SchoolTeacherModel } from '../../../tamsel/model/SchoolTeacherModel';
import { SchoolCampusMainTeacherListPage } from './Page/SchoolCampusMainTeacherListPage';
import type { SchoolCampusProps } from './SchoolCampusMainViewController';

const UpdateSchoolTeacherViewController = lazy(
  () => import('../SchoolTeacher/UpdateSchoolTeacherViewController'),
);

/** Why a new teacher is not sent, in one message; undefined when it may be sent. */
export function newTeacherFault(name: string, phone: string): string | undefined {
  const badPhone = [...phone].length < 8;
  const shortName = [...name].length < 2 || name.trim() === '';
  if (badPhone && shortName) return '老师昵称长度不够，手机号不正确！';
  if (badPhone) return '手机号不正确！';
  if (shortName) return '老师昵称长度不够！';
  return undefined;
}

/**
 * A new teacher of a campus, made once: a phone belongs to one account, so a teacher with this
 * phone new in the campus's list is this write.
 */
export function newSchoolTeacherOnce(
  schoolMemberId: number,
  schoolCampusId: number,
  name: string,
  phone: string,
): Promise<WriteOutcome> {
  return writes.sendCounted<SchoolTeacherModel[]>({
    key: `teacher:new:${schoolCampusId}:${phone}`,
    records: [Records.campusTeachers(schoolCampusId)],
    needsBefore: true,
    read: () =>
      listOf(new SchoolTeacherNet(), (net) => net.getSchoolTeacherList(schoolMemberId, schoolCampusId)),
    landed: (now, before) =>
      now.some((t) => t.cellPhone === phone) && !(before ?? []).some((t) => t.cellPhone === phone),
    send: () => new SchoolTeacherBLL().newSchoolTeacher(schoolMemberId, schoolCampusId, name, phone),
    message: (outcome) => (outcome === 'failed' ? '添加老师失败，请稍后再试！' : countedOutcomeText(outcome)),
  });
}

export class SchoolCampusMainTeacherListViewControllerState extends ViewControllerState<SchoolCampusProps> {
  teacherList: SchoolTeacherModel[] = [];
  teacherName = '';
  teacherPhone = '';
  isAddVisible = false;

  override async initState(): Promise<void> {
    this.showsRecords(
      () => [Records.campusTeachers(this.props.schoolCampus.schoolCampusId)],
      () => this.getTeacherList(),
    );
    await this.getTeacherList();
  }

  get saving(): boolean {
    return this.inFlight('add');
  }

  /** The tab was shown or hidden: the panel follows. */
  override didUpdateProps(): void {
    this.setState();
  }

  async getTeacherList(): Promise<void> {
    await this.loadStep(
      async () => {
        this.showLoading('loading...');
        const list = await this.reply(
          new SchoolTeacherBLL()
            .getSchoolTeacherList(APPCommonData.currentSchoolId, this.props.schoolCampus.schoolCampusId)
            .finally(() => this.hideLoading()),
          'teachers',
        );
        this.setState(() => {
          this.teacherList = list;
        });
      },
      () => (this.teacherList = []),
    );
  }

  /** "+": the add panel, its fields empty. */
  onAddOpen = (): void => {
    this.setState(() => {
      this.teacherName = '';
      this.teacherPhone = '';
      this.isAddVisible = true;
    });
  };

  onNameChange = (text: string): void => {
    this.setState(() => {
      this.teacherName = text;
    });
  };

  onPhoneChange = (text: string): void => {
    this.setState(() => {
      this.teacherPhone = text;
    });
  };

  onAddCancel = (): void => {
    if (this.saving) return;
    this.setState(() => {
      this.isAddVisible = false;
    });
  };

  /** "添加": a failed add keeps the panel and what was typed; a phone of the list is refused. */
  onAddTeacher = (): Promise<void | undefined> =>
    this.action('add', async () => {
      const name = this.teacherName;
      const phone = this.teacherPhone;
      const fault = newTeacherFault(name, phone);
      if (fault !== undefined) {
        void showToast(fault);
        return;
      }
      if (this.teacherList.some((t) => t.cellPhone === phone)) {
        void showToast('这个手机号已被其他账号使用！');
        return;
      }
      this.showLoading();
      const outcome = await this.reply(
        newSchoolTeacherOnce(
          APPCommonData.currentSchoolId,
          this.props.schoolCampus.schoolCampusId,
          name,
          phone,
        ).finally(() => this.hideLoading()),
      );
      if (outcome === 'failed') return;
      this.setState(() => {
        this.isAddVisible = false;
      });
      // the list reloads once the write landed
      await this.reloadsSettled();
    });

  onEditTap = async (index: number): Promise<void> => {
    const teacher = this.teacherList[index];
    if (!teacher) return;
    await this.reply(
      Navigator.push(
        <UpdateSchoolTeacherViewController
          schoolTeacher={teacher}
          schoolCampusId={this.props.schoolCampus.schoolCampusId}
        />,
      ),
    );
    await this.getTeacherList();
  };
}

const SchoolCampusMainTeacherListViewController = viewController(
  SchoolCampusMainTeacherListViewControllerState,
  SchoolCampusMainTeacherListPage,
);
export default SchoolCampusMainTeacherListViewController;
