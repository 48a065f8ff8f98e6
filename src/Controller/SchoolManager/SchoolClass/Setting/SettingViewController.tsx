// The settings of one class: its name and campus, the two tutors, a new head teacher, graduation;
// a graduated class is reopened here.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { reportScreenError, ViewControllerState, viewController } from '../../../../Common/ViewController';
import { currentAuthor, Records, writes } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { SchoolCampusBLL } from '../../../../tamsel/bll/SchoolCampusBLL';
import { SchoolClassBLL } from '../../../../tamsel/bll/SchoolClassBLL';
import { refusalText } from '../../../../tamsel/model/jsondatamodel';
import { SchoolTeacherBLL } from '../../../../tamsel/bll/SchoolTeacherBLL';
import { SchoolClassNet } from '../../../../tamsel/net/SchoolClassNet';
import type { SchoolCampusModel } from '../../../../tamsel/model/SchoolCampusModel';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import type { SchoolTeacherModel } from '../../../../tamsel/model/SchoolTeacherModel';
import { SettingPage } from './Page/SettingPage';
import { CLASS_NAME_REFUSED_TEXT, isClassNameRefused } from '../Main/classNameRule';

export interface SettingProps {
  schoolClassModel: SchoolClassModel;
}

type Panel = 'edit' | 'tutor' | 'transfer';

/** The name of the teacher with the id, or undefined when the id is 0 or not in the list. */
export function teacherNameOf(list: readonly SchoolTeacherModel[], id: number): string | undefined {
  if (id <= 0) return undefined;
  return list.find((t) => t.teacherMemberId === id)?.nickName;
}

/** Said when one teacher is chosen as both tutors. */
export const SAME_TUTOR_TWICE_TEXT = '两位辅导老师不能是同一位老师！';

/**
 * Why a tutor choice is not sent, or undefined when it changes the tutors: nobody chosen for a
 * class without tutors, the class's head teacher, one teacher as both tutors, or the tutors the
 * class already has. Clearing the tutors a class has is a change.
 */
export function tutorChoiceFault(
  schoolClass: Pick<SchoolClassModel, 'teacherMemberId' | 'secondTeacherMemberId' | 'thirdTeacherMemberId'>,
  second: number,
  third: number,
): string | undefined {
  const [hadSecond, hadThird] = [schoolClass.secondTeacherMemberId, schoolClass.thirdTeacherMemberId];
  if (second <= 0 && third <= 0 && hadSecond <= 0 && hadThird <= 0) return '请选择辅导老师！';
  if (schoolClass.teacherMemberId > 0 && [second, third].includes(schoolClass.teacherMemberId)) {
    return '该老师已是任课老师！';
  }
  if (second > 0 && second === third) {
    return second === hadSecond || second === hadThird ? '该老师已是辅导老师！' : SAME_TUTOR_TWICE_TEXT;
  }
  if (second === hadSecond && third === hadThird) return '该老师已是辅导老师！';
  return undefined;
}

/** Why a transfer is not sent, or undefined: nobody chosen, or the class's own head teacher. */
export function transferChoiceFault(
  schoolClass: Pick<SchoolClassModel, 'teacherMemberId'>,
  teacherId: number,
): string | undefined {
  if (teacherId <= 0) return '请选择要转让的老师！';
  if (teacherId === schoolClass.teacherMemberId) return '该老师已是任课老师！';
  return undefined;
}

export class SettingViewControllerState extends ViewControllerState<SettingProps> {
  schoolCampusList: SchoolCampusModel[] = [];
  schoolTeacherList: SchoolTeacherModel[] = [];
  teacherName = '';
  secondTeacherName = '';
  thirdTeacherName = '';
  schoolCampusName = '未设定校区';
  className = '';
  panel: Panel | undefined;
  selectedSchoolCampusId = 0;
  selectedTeacherId = 0;
  selectedSecondTeacherId = 0;

  /** The class as last read back after a write of it landed. */
  private current: SchoolClassModel | undefined;

  get schoolClass(): SchoolClassModel {
    return this.current ?? this.props.schoolClassModel;
  }

  /** A save is on its way: the panel stays and further taps send nothing. */
  get saving(): boolean {
    return this.inFlight('save');
  }

  override async initState(): Promise<void> {
    // a write of this class made on a screen left (a graduation, say): the rows follow what landed
    this.showsRecords(
      () => [Records.schoolClass(this.schoolClass.schoolClassId)],
      () => this.reloadClass(),
    );
    this.className = this.schoolClass.className;
    this.showLoading();
    await Promise.all([this.getSchoolTeacherList(), this.getSchoolCampusList()]).finally(() =>
      this.hideLoading(),
    );
  }

  private async reloadClass(): Promise<void> {
    const now = await this.reply(new SchoolClassNet().currentClass(this.schoolClass.schoolClassId), 'class');
    if (!now) return;
    this.setState(() => {
      this.current = now;
      this.deriveNames();
      this.deriveCampusName();
    });
  }

  async getSchoolTeacherList(): Promise<void> {
    const list = await this.reply(
      new SchoolTeacherBLL().getSchoolTeacherList(APPCommonData.currentSchoolId, 0),
      'teachers',
    );
    if (list.length === 0) return;
    this.setState(() => {
      this.schoolTeacherList = list;
      this.deriveNames();
    });
  }

  private deriveNames(): void {
    const c = this.schoolClass;
    const list = this.schoolTeacherList;
    this.teacherName = teacherNameOf(list, c.teacherMemberId) ?? this.teacherName;
    this.secondTeacherName = teacherNameOf(list, c.secondTeacherMemberId) ?? this.secondTeacherName;
    this.thirdTeacherName = teacherNameOf(list, c.thirdTeacherMemberId) ?? this.thirdTeacherName;
  }

  async getSchoolCampusList(): Promise<void> {
    const list = await this.reply(new SchoolCampusBLL().getSchoolCampusList(APPCommonData.currentSchoolId));
    if (list.length === 0) return;
    this.setState(() => {
      this.schoolCampusList = list;
      this.deriveCampusName();
    });
  }

  private deriveCampusName(): void {
    const id = this.schoolClass.schoolCampusId;
    const campus = id > 0 ? this.schoolCampusList.find((c) => c.schoolCampusId === id) : undefined;
    if (campus) this.schoolCampusName = campus.campusName;
  }

  private hasTeacher(id: number): boolean {
    return id > 0 && this.schoolTeacherList.some((t) => t.teacherMemberId === id);
  }

  onFunctionTap = (code: number): void => {
    const panels: Record<number, Panel> = { 1: 'edit', 2: 'tutor', 3: 'transfer' };
    const panel = panels[code];
    if (panel) {
      this.openPanel(panel);
      return;
    }
    if (code === 4) {
      void this.confirmThen('结业班级', '本学期的所有教学内容已完成，现在设置为结业班级？', () =>
        this.onGraduate(),
      );
    }
  };

  /** One confirmation at a time (a double tap opens one); "ok" runs `then`. */
  private confirmThen(title: string, message: string, then: () => Promise<void>): Promise<void | undefined> {
    return this.action('confirm', async () => {
      let confirmed = false;
      await DialogWidget.showDialogNormalTools(title, message, (result) => {
        confirmed = result === 'ok';
      });
      if (confirmed && !this.isClosed) await then();
    }).catch((error: unknown) => reportScreenError(error, this));
  }

  /** Opens a panel on the class's own campus and teachers; the name field keeps its text. */
  private openPanel(panel: Panel): void {
    const c = this.schoolClass;
    this.setState(() => {
      this.panel = panel;
      const ownCampus =
        c.schoolCampusId > 0 && this.schoolCampusList.some((x) => x.schoolCampusId === c.schoolCampusId);
      this.selectedSchoolCampusId = ownCampus ? c.schoolCampusId : 0;
      this.setTeacher();
    });
  }

  private setTeacher(): void {
    const c = this.schoolClass;
    const own = (id: number) => (this.hasTeacher(id) ? id : 0);
    if (this.panel === 'tutor') {
      this.selectedTeacherId = own(c.secondTeacherMemberId);
      this.selectedSecondTeacherId = own(c.thirdTeacherMemberId);
    } else {
      this.selectedTeacherId = this.panel === 'transfer' ? own(c.teacherMemberId) : 0;
      this.selectedSecondTeacherId = 0;
    }
  }

  onPanelCancel = (): void => {
    if (this.saving) return;
    this.setState(() => {
      this.panel = undefined;
      this.selectedSchoolCampusId = 0;
      this.selectedTeacherId = 0;
      this.selectedSecondTeacherId = 0;
    });
  };

  onClassNameChange = (text: string): void => this.setState(() => (this.className = text));

  /** A campus chosen: the teacher choices start again, on a fresh list of the school's teachers. */
  onCampusChange = async (id: number): Promise<void> => {
    this.setState(() => {
      this.selectedSchoolCampusId = id;
      this.selectedTeacherId = 0;
      this.selectedSecondTeacherId = 0;
    });
    this.showLoading();
    await this.getSchoolTeacherList().finally(() => this.hideLoading());
  };

  onTeacherChange = (id: number): void => this.setState(() => (this.selectedTeacherId = id));
  onSecondTeacherChange = (id: number): void => this.setState(() => (this.selectedSecondTeacherId = id));

  /**
   * Runs one save with the overlay; further taps send nothing meanwhile. The save goes on after
   * back: `apply` puts what the server took into the class's record, the class lists reload when
   * it lands, and its message is shown on the screen on top.
   */
  private save(
    what: string,
    values: string,
    send: () => Promise<boolean>,
    apply: () => void,
    message: (saved: boolean) => string,
    failedMessage: string,
  ): Promise<boolean | undefined> {
    const id = this.schoolClass.schoolClassId;
    return this.action('save', async () => {
      this.showLoading();
      const author = currentAuthor();
      return this.reply(
        writes.run({
          key: `${what}:${id}`,
          values,
          author,
          records: [Records.schoolClass(id), Records.schoolClasses(author.currentSchoolId)],
          run: async () => {
            const saved = await send();
            if (saved) apply();
            return saved;
          },
          message,
          failedMessage,
        }),
      ).finally(() => this.hideLoading());
    });
  }

  /** "保存" of the edit: the new name and campus; the class keeps its teachers and logo. */
  onEditTap = async (): Promise<void> => {
    const c = this.schoolClass;
    const name = this.className;
    if (isClassNameRefused(name, false)) {
      void showToast(CLASS_NAME_REFUSED_TEXT);
      return;
    }
    const campusId = this.selectedSchoolCampusId > 0 ? this.selectedSchoolCampusId : c.schoolCampusId;
    const bll = new SchoolClassBLL();
    const saved = await this.save(
      'classEdit',
      JSON.stringify([campusId, name]),
      () =>
        bll.update(
          c.schoolClassId,
          campusId,
          c.teacherMemberId,
          c.secondTeacherMemberId,
          name,
          c.thirdTeacherMemberId,
          c.classLogo,
          c,
        ),
      () => {
        c.className = name;
        c.schoolCampusId = campusId;
      },
      (ok) => (ok ? '更新成功！' : refusalText(bll.lastReply, '更新失败！')),
      '更新失败！',
    );
    if (!saved) return;
    this.setState(() => {
      this.panel = undefined;
    });
  };

  /** "保存" of the tutors: only a choice that changes them is sent. */
  onNewSecondTeacher = async (): Promise<void> => {
    const c = this.schoolClass;
    const second = this.selectedTeacherId;
    const third = this.selectedSecondTeacherId;
    const fault = tutorChoiceFault(c, second, third);
    if (fault) {
      void showToast(fault);
      return;
    }
    const saved = await this.save(
      'classTutors',
      JSON.stringify([second, third]),
      () => new SchoolClassBLL().updateSecondTeacherMemberID(c.schoolClassId, second, third),
      () => {
        c.secondTeacherMemberId = second;
        c.thirdTeacherMemberId = third;
      },
      (ok) => (ok ? '添加成功！' : '添加失败！'),
      '添加失败！',
    );
    if (!saved) return;
    this.setState(() => {
      this.secondTeacherName = teacherNameOf(this.schoolTeacherList, second) ?? '';
      this.thirdTeacherName = teacherNameOf(this.schoolTeacherList, third) ?? '';
      this.panel = undefined;
    });
  };

  /** "保存" of the transfer: only to another teacher. */
  onNewTeacherTap = async (): Promise<void> => {
    const c = this.schoolClass;
    const teacherId = this.selectedTeacherId;
    const fault = transferChoiceFault(c, teacherId);
    if (fault) {
      void showToast(fault);
      return;
    }
    const saved = await this.save(
      'classTransfer',
      String(teacherId),
      () => new SchoolClassBLL().updateTeacherMemberID(c.schoolClassId, teacherId),
      () => (c.teacherMemberId = teacherId),
      (ok) => (ok ? '转让成功！' : '转让失败！'),
      '转让失败！',
    );
    if (!saved) return;
    this.setState(() => (this.panel = undefined));
    this.close();
  };

  async onGraduate(): Promise<void> {
    const c = this.schoolClass;
    const saved = await this.save(
      'classStatus',
      '2',
      () => new SchoolClassBLL().updateStatus(c.schoolClassId, 2),
      () => (c.status = 2),
      (ok) => (ok ? '设置成功！' : '设置失败！'),
      '设置失败！',
    );
    if (saved) this.close();
  }

  onReOpenSchoolClassTap = (): void => {
    void this.confirmThen('重新开放班级', '您确定要重新开放班级吗？', () => this.onReOpen());
  };

  async onReOpen(): Promise<void> {
    const c = this.schoolClass;
    const saved = await this.save(
      'classStatus',
      '1',
      () => new SchoolClassBLL().updateStatus(c.schoolClassId, 1),
      () => (c.status = 1),
      (ok) => (ok ? '设置成功！' : '设置失败！'),
      '设置失败！',
    );
    if (saved) this.setState();
  }
}

const SettingViewController = viewController(SettingViewControllerState, SettingPage);
export default SettingViewController;
