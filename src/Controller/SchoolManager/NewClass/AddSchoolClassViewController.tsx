// "开新班": the open classes of a chosen campus, creating a class there, a class's invitation
// page and its roster.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import { SchoolClassBLL } from '../../../tamsel/bll/SchoolClassBLL';
import { refusalText } from '../../../tamsel/model/jsondatamodel';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import type { SchoolClassModel } from '../../../tamsel/model/SchoolClassModel';
import { BADGE_COLORS } from '../SchoolClass/Main/SchoolClassListBase';
import { AddSchoolClassPage } from './Page/AddSchoolClassPage';
import { CLASS_NAME_REFUSED_TEXT, isClassNameRefused } from '../SchoolClass/Main/classNameRule';
import { currentAuthor, Records } from '../../../Common/Writes';
import { newEditorId, newSchoolClassOnce, outcomeText } from '../../../tamsel/bll/staffWrites';

const SchoolClassQRCodeViewController = lazy(
  () => import('../SchoolClass/Main/SchoolClassQRCodeViewController'),
);
const AddStudentViewController = lazy(() => import('./AddStudentViewController'));

export class AddSchoolClassState extends ViewControllerState {
  schoolCampusId = 0;
  schoolCampusList: SchoolCampusModel[] = [];
  schoolClassList: SchoolClassModel[] = [];
  colorList: string[] = [];
  className = '';
  dialogOpen = false;
  /** The new class being made: its saves are one write until it is made. */
  private editor = newEditorId();

  override async initState(): Promise<void> {
    this.colorList = [...BADGE_COLORS];
    this.showsRecords(
      () => [Records.schoolClasses(APPCommonData.currentSchoolId)],
      () => (this.creating || this.schoolCampusId < 1 ? undefined : this.getSchoolClassList()),
    );
    await this.getSchoolCampusList();
  }

  override backResult(): unknown {
    return -1;
  }

  get creating(): boolean {
    return this.inFlight('create');
  }

  async getSchoolCampusList(): Promise<void> {
    await this.loadStep(async () => {
      this.showLoading();
      const list = await this.reply(
        new SchoolCampusBLL()
          .getSchoolCampusList(APPCommonData.currentSchoolId)
          .finally(() => this.hideLoading()),
      );
      if (list.length > 0) this.setState(() => (this.schoolCampusList = list));
    });
  }

  onSchoolCamplusTap = async (campusId: number): Promise<void> => {
    this.schoolCampusId = campusId;
    console.log(`campusid:${campusId}`);
    await this.getSchoolClassList();
  };

  async getSchoolClassList(): Promise<void> {
    const campusId = this.schoolCampusId;
    await this.loadStep(
      async () => {
        this.showLoading('loading...');
        const list = await this.reply(
          new SchoolClassBLL()
            .getSchoolclassListBySchoolMemberID(APPCommonData.currentSchoolId, campusId, 1)
            .finally(() => this.hideLoading()),
          'classes',
        );
        this.setState(() => (this.schoolClassList = list));
      },
      () => (this.schoolClassList = []),
    );
  }

  /** "+": the create dialog, with what was typed since the last class was made. */
  addnewschoolclass = (): void => {
    this.setState(() => {
      this.dialogOpen = true;
    });
  };

  onNewClassNameChange = (text: string): void => {
    this.className = text;
  };

  onCreateCancelTap = (): void => {
    if (this.creating) return;
    this.setState(() => (this.dialogOpen = false));
  };

  /** "创建班级": needs a campus and a name of three characters, not all blanks; one creation at a time. */
  onCreateTap = (): Promise<void | undefined> =>
    this.action('create', async () => {
      const name = this.className;
      if (this.schoolCampusId < 1) {
        void showToast('请选择校区');
        return;
      }
      if (isClassNameRefused(name, true)) {
        void showToast(CLASS_NAME_REFUSED_TEXT);
        return;
      }
      this.showLoading();
      const bll = new SchoolClassBLL();
      const author = currentAuthor();
      const outcome = await this.reply(
        newSchoolClassOnce(
          bll,
          author.currentSchoolId,
          this.schoolCampusId,
          author.memberId,
          name,
          this.editor,
          {
            author,
            message: outcomeText('班级创建成功', () => refusalText(bll.lastReply, '班级创建失败！')),
          },
        ).finally(() => this.hideLoading()),
      );
      if (outcome === 'failed') return;
      this.editor = newEditorId();
      await this.getSchoolClassList();
      this.setState(() => {
        this.className = '';
        this.dialogOpen = false;
      });
    });

  onQRCodeTap = (index: number): void => {
    const schoolClass = this.schoolClassList[index];
    if (schoolClass) void Navigator.push(<SchoolClassQRCodeViewController schoolClassModel={schoolClass} />);
  };

  onItemTap = (index: number): void => {
    const schoolClass = this.schoolClassList[index];
    if (schoolClass)
      void Navigator.push(<AddStudentViewController schoolClassId={schoolClass.schoolClassId} />);
  };
}

export const AddSchoolClassViewController = viewController(AddSchoolClassState, AddSchoolClassPage);
export default AddSchoolClassViewController;
