// One campus: its open classes and its teachers in two tabs, "编辑" for its name and status.
import { lazy } from 'react';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { SchoolCampusMainPage } from './Page/SchoolCampusMainPage';
import { panelBackGuard } from './panelBackGuard';

export const SchoolCampusMainSchoolClassListViewController = lazy(
  () => import('./SchoolCampusMainSchoolClassListViewController'),
);
export const SchoolCampusMainTeacherListViewController = lazy(
  () => import('./SchoolCampusMainTeacherListViewController'),
);

export interface SchoolCampusProps {
  schoolCampus: SchoolCampusModel;
}

export class SchoolCampusMainViewControllerState extends ViewControllerState<SchoolCampusProps> {
  readonly tabs = ['班级', '老师'] as const;
  tabIndex = 0;
  campusName = '';
  isOpen = false;
  isEditVisible = false;
  saving = false;
  /** The name and status as last saved: a cancelled panel goes back to them. */
  private savedName = '';
  private savedOpen = false;
  private removeGuard: (() => void) | undefined;

  override async initState(): Promise<void> {
    this.removeGuard = panelBackGuard(this, () => this.isEditVisible, this.onEditCancel);
    const campus = this.props.schoolCampus;
    this.setState(() => {
      this.savedName = this.campusName = campus.campusName;
      this.savedOpen = this.isOpen = campus.status === 1;
    });
  }

  override dispose(): void {
    this.removeGuard?.();
  }

  onTabTap = (index: number): void => {
    this.setState(() => {
      this.tabIndex = index;
    });
  };

  onEditOpen = (): void => {
    this.setState(() => {
      this.campusName = this.savedName;
      this.isOpen = this.savedOpen;
      this.isEditVisible = true;
    });
  };

  onNameChange = (text: string): void => {
    this.setState(() => {
      this.campusName = text;
    });
  };

  onSwitchChange = (): void => {
    this.setState(() => {
      this.isOpen = !this.isOpen;
    });
  };

  onEditCancel = (): void => {
    if (this.saving) return;
    this.setState(() => {
      this.isEditVisible = false;
    });
  };

  onEditTap = async (): Promise<void> => {
    if (this.saving) return;
    const name = this.campusName;
    const open = this.isOpen;
    if (name.trim() === '') {
      void showToast('请输入校区名字！');
      return;
    }
    this.setState(() => {
      this.saving = true;
    });
    showLoading();
    const saved = await new SchoolCampusBLL()
      .updateSchoolCampus(this.props.schoolCampus.schoolCampusId, name, open ? 1 : 2)
      .finally(() => {
        hideLoading();
        this.setState(() => {
          this.saving = false;
        });
      });
    if (!saved) {
      void showToast('更新失败！');
      return;
    }
    void showToast('更新成功！');
    this.setState(() => {
      this.savedName = name;
      this.savedOpen = open;
      this.isEditVisible = false;
    });
  };
}

const SchoolCampusMainViewController = viewController(
  SchoolCampusMainViewControllerState,
  SchoolCampusMainPage,
);
export default SchoolCampusMainViewController;
