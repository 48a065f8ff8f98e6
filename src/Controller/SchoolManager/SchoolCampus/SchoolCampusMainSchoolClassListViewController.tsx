// The open classes of one campus (the "班级" tab of a campus): a row opens the class home, its
// settings icon the class settings.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { Records } from '../../../Common/Writes';
import { SchoolClassBLL } from '../../../tamsel/bll/SchoolClassBLL';
import type { SchoolClassModel } from '../../../tamsel/model/SchoolClassModel';
import { SchoolCampusMainSchoolClassListPage } from './Page/SchoolCampusMainSchoolClassListPage';
import type { SchoolCampusProps } from './SchoolCampusMainViewController';

/**
 * Both target screens are split out with lazy, so this module fetches neither until a row or its
 * settings icon first renders one.
 */
const SchoolClassMainViewController = lazy(() => import('../SchoolClass/Main/SchoolClassMainViewController'));
const SettingViewController = lazy(() => import('../SchoolClass/Setting/SettingViewController'));

export class SchoolCampusMainSchoolClassListViewControllerState extends ViewControllerState<SchoolCampusProps> {
  /**
   * Rows are addressed by their position in this array: both tap handlers look the class up by
   * index, so the page has to draw the rows in this same order.
   */
  schoolClassList: SchoolClassModel[] = [];
  /** Teal accent, cyan, orange, light green, blue, blue grey. */
  colorList: string[] = [];

  /**
   * The record watcher is registered before the first read is awaited, so it is already in place
   * while that read is still running.
   */
  override async initState(): Promise<void> {
    this.colorList = ['#64FFDA', '#00BCD4', '#FF9800', '#8BC34A', '#2196F3', '#607D8B'];
    // a class graduated, moved or renamed in its settings, also after they were left
    this.showsRecords(
      () => [Records.schoolClasses(APPCommonData.currentSchoolId)],
      () => this.getSchoolClassList(),
    );
    await this.getSchoolClassList();
  }

  async getSchoolClassList(): Promise<void> {
    await this.loadStep(
      async () => {
        this.showLoading('loading...');
        // The finally hangs on the request itself, so the loading sign goes away whether the read
        // succeeds or rejects, and before the new rows are set below.
        const list = await this.reply(
          new SchoolClassBLL()
            .getSchoolclassListBySchoolMemberID(
              APPCommonData.currentSchoolId,
              this.props.schoolCampus.schoolCampusId,
              1,
            )
            .finally(() => this.hideLoading()),
          'classes',
        );
        this.setState(() => {
          this.schoolClassList = list;
        });
      },
      () => (this.schoolClassList = []),
    );
  }

  /**
   * An index with no class behind it, such as 3 in a list of three, does nothing. The list is read
   * again once the awaited push settles, because the class may have changed while its home was
   * open.
   */
  onItemTap = async (index: number): Promise<void> => {
    const schoolClass = this.schoolClassList[index];
    if (!schoolClass) return;
    await this.reply(Navigator.push(<SchoolClassMainViewController schoolClassModel={schoolClass} />));
    await this.getSchoolClassList();
  };

  /**
   * Unlike onItemTap this neither waits for the pushed screen nor reads the list again; changes
   * made in the settings come back through the record watcher set up in initState.
   */
  onSettingTap = (index: number): void => {
    const schoolClass = this.schoolClassList[index];
    if (schoolClass) void Navigator.push(<SettingViewController schoolClassModel={schoolClass} />);
  };
}

const SchoolCampusMainSchoolClassListViewController = viewController(
  SchoolCampusMainSchoolClassListViewControllerState,
  SchoolCampusMainSchoolClassListPage,
);
export default SchoolCampusMainSchoolClassListViewController;
