// The state shared by the open and the graduated class lists: the member's classes of one status
// by the campus filter, the school's campuses to name them, and the create-class dialog.
import type { ReactElement } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { SchoolCampusBLL } from '../../../../tamsel/bll/SchoolCampusBLL';
import { SchoolClassBLL } from '../../../../tamsel/bll/SchoolClassBLL';
import { refusalText } from '../../../../tamsel/model/jsondatamodel';
import { SchoolClassNet } from '../../../../tamsel/net/SchoolClassNet';
import type { SchoolCampusModel } from '../../../../tamsel/model/SchoolCampusModel';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { CLASS_NAME_REFUSED_TEXT, isClassNameRefused } from './classNameRule';
import { currentAuthor, Records } from '../../../../Common/Writes';
import { newEditorId, newSchoolClassOnce, outcomeText } from '../../../../tamsel/bll/staffWrites';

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

/**
 * The member's classes of the status, by the rule of the campus filter and the category; the
 * operation's object tells whether the reply came.
 */
export function memberClassesRequest(status: number): {
  net: SchoolClassNet;
  classes: Promise<SchoolClassModel[]>;
} {
  const member = APPCommonData.member;
  const net = new SchoolClassNet();
  if (member.schoolCampusId >= 1) {
    const classes = net.getSchoolclassListBySchoolCampusIDAndTeacherMemberID(
      member.schoolCampusId,
      member.memberId,
      status,
    );
    return { net, classes };
  }
  if (member.categoryId === 3 || member.categoryId === 21) {
    return { net, classes: net.getSchoolclassListBySchoolMemberID(APPCommonData.currentSchoolId, 0, status) };
  }
  return { net, classes: net.getSchoolclassListByTeacherMemberID(member.memberId, status) };
}

/** The member's classes of the status (an empty list when the request failed). */
export function loadMemberClasses(status: number): Promise<SchoolClassModel[]> {
  return memberClassesRequest(status).classes;
}

export abstract class SchoolClassListBaseState extends ViewControllerState {
  isLoading = true;
  schoolCampusList: SchoolCampusModel[] = [];
  schoolClassList: SchoolClassModel[] = [];
  colorList: string[] = [];
  newClassName = '';
  /** The new class being made: its saves are one write until it is made. */
  protected newClassEditor = newEditorId();
  titleText = '';
  /** The create dialog is on screen. */
  dialogOpen = false;

  abstract readonly status: number;
  /** Title without a campus name, and the ending after a campus name. */
  abstract readonly allTitle: string;
  abstract readonly campusTitleEnding: string;
  /** The class settings screen for a class. */
  abstract readonly settingScreen: (schoolClass: SchoolClassModel) => ReactElement;
  abstract readonly classHomeScreen: (schoolClass: SchoolClassModel) => ReactElement;
  abstract readonly campusFilterScreen: () => ReactElement;

  override backResult(): unknown {
    return -1;
  }

  /** A creation is on its way, until its reload and the dialog's closing are done. */
  get creating(): boolean {
    return this.inFlight('create');
  }

  applyTitleRule(): void {
    const name = APPCommonData.member.schoolCampusName;
    this.titleText = name === '' ? this.allTitle : name + this.campusTitleEnding;
  }

  override async initState(): Promise<void> {
    this.applyTitleRule();
    this.colorList = [...BADGE_COLORS];
    // a class made, graduated, reopened or changed anywhere; a creation here reloads itself
    this.showsRecords(
      () => [Records.schoolClasses(APPCommonData.currentSchoolId)],
      () => (this.creating ? undefined : this.getSchoolClassList()),
    );
    await this.getSchoolCampusList();
  }

  async getSchoolCampusList(): Promise<void> {
    this.showLoading();
    const campuses = await this.reply(
      new SchoolCampusBLL().getSchoolCampusList(APPCommonData.currentSchoolId),
    ).finally(() => this.hideLoading());
    this.isLoading = false;
    if (campuses.length > 0) this.schoolCampusList = campuses;
    await this.getSchoolClassList();
  }

  /** The classes again; a failed request shows the empty list and says so. */
  async getSchoolClassList(): Promise<void> {
    this.schoolClassList = [];
    await this.loadStep(
      async () => {
        this.showLoading();
        const { net, classes } = memberClassesRequest(this.status);
        const list = await this.reply(classes, 'classes').finally(() => this.hideLoading());
        this.setState(() => {
          this.schoolClassList = list;
        });
        return net.success;
      },
      () => {
        this.isLoading = false;
        this.schoolClassList = [];
      },
    );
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
    if (this.isClosed) return;
    this.setState(() => this.applyTitleRule());
    await this.getSchoolClassList();
  };

  /** "+": the create dialog, with what was typed since the last class was made. */
  onAddTap = (): void => {
    this.setState(() => {
      this.dialogOpen = true;
    });
  };

  onNewClassNameChange = (text: string): void => {
    this.newClassName = text;
  };

  /** "取消", and back: the dialog goes, keeping its text, unless a creation holds it. */
  onCreateCancelTap = (): void => {
    if (this.creating) return;
    this.setState(() => {
      this.dialogOpen = false;
    });
  };

  /**
   * "创建班级": sends the field's text once; a blank or too short name is refused. The step holds
   * until the list has reloaded and the dialog has closed, so a tap meanwhile sends nothing.
   */
  onCreateTap = async (): Promise<void> => {
    await this.action('create', async () => {
      const name = this.newClassName;
      if (isClassNameRefused(name, true)) {
        void showToast(CLASS_NAME_REFUSED_TEXT);
        return;
      }
      this.showLoading();
      const author = currentAuthor();
      const bll = new SchoolClassBLL();
      const outcome = await this.reply(
        newSchoolClassOnce(
          bll,
          author.currentSchoolId,
          author.schoolCampusId,
          author.memberId,
          name,
          this.newClassEditor,
          {
            author,
            message: outcomeText('班级创建成功', () => refusalText(bll.lastReply, '班级创建失败！')),
          },
        ),
      ).finally(() => this.hideLoading());
      if (outcome === 'failed') return;
      this.newClassEditor = newEditorId();
      await this.getSchoolClassList();
      this.setState(() => {
        this.newClassName = '';
        this.dialogOpen = false;
      });
    });
  };
}
