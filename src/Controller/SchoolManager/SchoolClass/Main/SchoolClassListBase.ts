// The state shared by the open and the graduated class lists: the member's classes of one status
// by the campus filter, the school's campuses to name them, and the create-class dialog.
import type { ReactElement } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState } from '../../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../../platform';
import { SchoolCampusBLL } from '../../../../tamsel/bll/SchoolCampusBLL';
import { SchoolClassBLL } from '../../../../tamsel/bll/SchoolClassBLL';
import type { SchoolCampusModel } from '../../../../tamsel/model/SchoolCampusModel';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';

export const OPEN_STATUS = 1;
export const GRADUATED_STATUS = 2;

/** Badge colours by row: deep purple, cyan, orange, light green, blue, blue grey. */
export const BADGE_COLORS = ['#673AB7', '#00BCD4', '#FF9800', '#8BC34A', '#2196F3', '#607D8B'];

export const NO_CLASS_TEXT = '你尚未加入任何班级，请点击右下角添加按钮，申请加入班级！';
export const NO_CAMPUS_TEXT = '未设定校区';

/** The campus text of a class row. */
export function campusTextOf(schoolClass: SchoolClassModel, campuses: SchoolCampusModel[]): string {
  if (schoolClass.schoolCampusId < 1) return NO_CAMPUS_TEXT;
  return campuses.find((c) => c.schoolCampusId === schoolClass.schoolCampusId)?.campusName ?? NO_CAMPUS_TEXT;
}

/** The member's classes of the status, by the rule of the campus filter and the category. */
export function loadMemberClasses(status: number): Promise<SchoolClassModel[]> {
  const member = APPCommonData.member;
  const bll = new SchoolClassBLL();
  if (member.schoolCampusId >= 1) {
    return bll.getSchoolclassListBySchoolCampusIDAndTeacherMemberID(
      member.schoolCampusId,
      member.memberId,
      status,
    );
  }
  if (member.categoryId === 3 || member.categoryId === 21) {
    return bll.getSchoolclassListBySchoolMemberID(APPCommonData.currentSchoolId, 0, status);
  }
  return bll.getSchoolClassesByTeacherMemberID(member.memberId, status);
}

export abstract class SchoolClassListBaseState extends ViewControllerState {
  isLoading = true;
  schoolCampusList: SchoolCampusModel[] = [];
  schoolClassList: SchoolClassModel[] = [];
  colorList: string[] = [];
  newClassName = '';
  titleText = '';
  /** The create dialog is on screen. */
  dialogOpen = false;
  /** A creation is on its way: further taps send nothing. */
  creating = false;

  abstract readonly status: number;
  /** Title without a campus name, and the ending after a campus name. */
  abstract readonly allTitle: string;
  abstract readonly campusTitleEnding: string;
  /** The class settings screen for a class. */
  abstract readonly settingScreen: (schoolClass: SchoolClassModel) => ReactElement;
  abstract readonly classHomeScreen: (schoolClass: SchoolClassModel) => ReactElement;
  abstract readonly campusFilterScreen: () => ReactElement;

  private removeGuard: (() => void) | undefined;
  private disposed = false;

  applyTitleRule(): void {
    const name = APPCommonData.member.schoolCampusName;
    this.titleText = name === '' ? this.allTitle : name + this.campusTitleEnding;
  }

  override async initState(): Promise<void> {
    this.applyTitleRule();
    this.colorList = [...BADGE_COLORS];
    this.removeGuard = Navigator.addBackGuard(this.navEntry, () => {
      if (!this.dialogOpen) return true;
      this.onCreateCancelTap();
      return false;
    });
    await this.getSchoolCampusList();
  }

  override dispose(): void {
    this.disposed = true;
    this.removeGuard?.();
  }

  async getSchoolCampusList(): Promise<void> {
    showLoading();
    const campuses = await new SchoolCampusBLL().getSchoolCampusList(APPCommonData.currentSchoolId);
    hideLoading();
    if (this.disposed) return;
    this.isLoading = false;
    if (campuses.length > 0) this.schoolCampusList = campuses;
    await this.getSchoolClassList();
  }

  async getSchoolClassList(): Promise<void> {
    this.schoolClassList = [];
    showLoading();
    const classes = await loadMemberClasses(this.status);
    hideLoading();
    if (this.disposed) return;
    this.setState(() => {
      this.schoolClassList = classes;
    });
  }

  onItemTap = (schoolClass: SchoolClassModel): void => {
    void Navigator.push(this.classHomeScreen(schoolClass));
  };

  onSettingTap = async (schoolClass: SchoolClassModel): Promise<void> => {
    await Navigator.push(this.settingScreen(schoolClass));
    await this.getSchoolClassList();
  };

  onSchoolCampusTap = async (): Promise<void> => {
    await Navigator.push(this.campusFilterScreen());
    this.setState(() => this.applyTitleRule());
    await this.getSchoolClassList();
  };

  /** "+": the create dialog, its field empty. */
  onAddTap = (): void => {
    this.setState(() => {
      this.newClassName = '';
      this.dialogOpen = true;
    });
  };

  onNewClassNameChange = (text: string): void => {
    this.newClassName = text;
  };

  onCreateCancelTap = (): void => {
    if (this.creating) return;
    this.setState(() => {
      this.dialogOpen = false;
    });
  };

  /** "创建班级": sends the field's text once; a blank or too short name is refused. */
  onCreateTap = async (): Promise<void> => {
    if (this.creating) return;
    const name = this.newClassName;
    if (name.length < 3 || name.trim() === '') {
      void showToast('请输入班级名称！');
      return;
    }
    this.setState(() => {
      this.creating = true;
    });
    showLoading();
    const member = APPCommonData.member;
    const created = await new SchoolClassBLL()
      .newSchoolClass(APPCommonData.currentSchoolId, member.schoolCampusId, member.memberId, name)
      .finally(() => {
        hideLoading();
        this.setState(() => {
          this.creating = false;
        });
      });
    if (this.disposed) return;
    if (!created) {
      void showToast('班级创建失败！');
      return;
    }
    void showToast('班级创建成功');
    await this.getSchoolClassList();
    this.setState(() => {
      this.dialogOpen = false;
    });
  };
}
