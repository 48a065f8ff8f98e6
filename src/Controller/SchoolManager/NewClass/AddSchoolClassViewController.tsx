// "开新班": the open classes of a chosen campus, creating a class there, a class's invitation
// page and its roster.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import { SchoolClassBLL } from '../../../tamsel/bll/SchoolClassBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import type { SchoolClassModel } from '../../../tamsel/model/SchoolClassModel';
import { BADGE_COLORS } from '../SchoolClass/Main/SchoolClassListBase';
import { AddSchoolClassPage } from './Page/AddSchoolClassPage';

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

  private creating = false;
  private closed = false;

  override async initState(): Promise<void> {
    this.colorList = [...BADGE_COLORS];
    await this.getSchoolCampusList();
  }

  override dispose(): void {
    this.closed = true;
  }

  async getSchoolCampusList(): Promise<void> {
    showLoading();
    const list = await new SchoolCampusBLL().getSchoolCampusList(APPCommonData.currentSchoolId);
    hideLoading();
    if (this.closed || list.length === 0) return;
    this.setState(() => (this.schoolCampusList = list));
  }

  onSchoolCamplusTap = async (campusId: number): Promise<void> => {
    this.schoolCampusId = campusId;
    console.log(`campusid:${campusId}`);
    await this.getSchoolClassList();
  };

  async getSchoolClassList(): Promise<void> {
    const campusId = this.schoolCampusId;
    showLoading('loading...');
    const list = await new SchoolClassBLL().getSchoolclassListBySchoolMemberID(
      APPCommonData.currentSchoolId,
      campusId,
      1,
    );
    hideLoading();
    if (this.closed || campusId !== this.schoolCampusId) return;
    this.setState(() => (this.schoolClassList = list));
  }

  addnewschoolclass = (): void => {
    this.setState(() => (this.dialogOpen = true));
  };

  onNewClassNameChange = (text: string): void => {
    this.className = text;
  };

  onCreateCancelTap = (): void => {
    this.setState(() => (this.dialogOpen = false));
  };

  /** "创建班级": needs a campus and a name of three characters; one creation at a time. */
  onCreateTap = async (): Promise<void> => {
    if (this.creating) return;
    if (this.schoolCampusId < 1) {
      void showToast('请选择校区');
      return;
    }
    if ([...this.className].length < 3) {
      void showToast('请输入班级名称！');
      return;
    }
    this.creating = true;
    showLoading();
    try {
      const done = await new SchoolClassBLL().newSchoolClass(
        APPCommonData.currentSchoolId,
        this.schoolCampusId,
        APPCommonData.member.memberId,
        this.className,
      );
      hideLoading();
      if (!done) {
        void showToast('班级创建失败！');
        return;
      }
      void showToast('班级创建成功');
      if (this.closed) return;
      await this.getSchoolClassList();
      this.setState(() => (this.dialogOpen = false));
    } finally {
      this.creating = false;
    }
  };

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
