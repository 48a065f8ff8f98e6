// The school's campuses ("校区管理"): the list, "+" to create one, a row opens the campus.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { SchoolCampusListPage } from './Page/SchoolCampusListPage';
import { initGroupColors } from './Widget/SchoolCampusItemWidget';
import { panelBackGuard } from './panelBackGuard';

const SchoolCampusMainViewController = lazy(() => import('./SchoolCampusMainViewController'));

export class SchoolCampusListViewControllerState extends ViewControllerState {
  schoolCampusList: SchoolCampusModel[] = [];
  colorList: string[] = [];
  isLoading = true;
  newSchoolCampusName = '';
  isDialogVisible = false;
  /** A creation is on its way: further taps send nothing. */
  saving = false;
  private disposed = false;
  private removeGuard: (() => void) | undefined;

  override async initState(): Promise<void> {
    this.removeGuard = panelBackGuard(this, () => this.isDialogVisible, this.onDialogCancel);
    this.colorList = initGroupColors();
    await this.getSchoolCampusList();
  }

  override dispose(): void {
    this.disposed = true;
    this.removeGuard?.();
  }

  async getSchoolCampusList(): Promise<void> {
    showLoading();
    const list = await new SchoolCampusBLL()
      .getSchoolCampusList(APPCommonData.currentSchoolId)
      .finally(hideLoading);
    if (this.disposed) return;
    this.setState(() => {
      this.isLoading = false;
      if (list.length > 0) this.schoolCampusList = list;
    });
  }

  /** "+": the create dialog, its field empty. */
  onAddTap = (): void => {
    this.setState(() => {
      this.newSchoolCampusName = '';
      this.isDialogVisible = true;
    });
  };

  onNameChange = (text: string): void => {
    this.setState(() => {
      this.newSchoolCampusName = text;
    });
  };

  onDialogCancel = (): void => {
    if (this.saving) return;
    this.setState(() => {
      this.isDialogVisible = false;
    });
  };

  /** "确定": sends the field's text; a blank name is refused. */
  onAddSchoolCampus = async (): Promise<void> => {
    if (this.saving) return;
    const name = this.newSchoolCampusName;
    if (name.trim() === '') {
      void showToast('请输入校区名字！');
      return;
    }
    this.setState(() => {
      this.saving = true;
    });
    showLoading();
    const created = await new SchoolCampusBLL()
      .newSchoolCampus(APPCommonData.currentSchoolId, name)
      .finally(() => {
        hideLoading();
        this.setState(() => {
          this.saving = false;
        });
      });
    if (this.disposed) return;
    if (!created) {
      void showToast('创建校区失败，请稍候再试！');
      return;
    }
    this.setState(() => {
      this.isDialogVisible = false;
    });
    await this.getSchoolCampusList();
  };

  onSelectedSchoolCampusTap = async (index: number): Promise<void> => {
    const campus = this.schoolCampusList[index];
    if (!campus) return;
    await Navigator.push(<SchoolCampusMainViewController schoolCampus={campus} />);
    if (!this.disposed) await this.getSchoolCampusList();
  };
}

const SchoolCampusListViewController = viewController(
  SchoolCampusListViewControllerState,
  SchoolCampusListPage,
);
export default SchoolCampusListViewController;
