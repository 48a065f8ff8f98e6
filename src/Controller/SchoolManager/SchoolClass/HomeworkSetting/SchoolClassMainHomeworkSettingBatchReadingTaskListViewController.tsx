// A class's automatic reading-task rules: start or stop, copy to other classes, delete, and the
// editors for a new rule or a stored one.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { DialogWidget } from '../../../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { Records, writes } from '../../../../Common/Writes';
import { SchoolClassHomeworkSettingBLL } from '../../../../tamsel/bll/SchoolClassHomeworkSettingBLL';
import type { SchoolClassHomeworkSettingModel } from '../../../../tamsel/model/SchoolClassHomeworkSettingModel';
import { SchoolClassMainHomeworkSettingBatchReadingTaskListPage } from './Page/SchoolClassMainHomeworkSettingBatchReadingTaskListPage';

const SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController = lazy(
  () => import('./SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController'),
);
const SchoolClassMainHomeworkSettingBatchReadingTaskViewController = lazy(
  () => import('./SchoolClassMainHomeworkSettingBatchReadingTaskViewController'),
);
const SchoolClassListForCopyViewController = lazy(() => import('./SchoolClassListForCopyViewController'));

export interface SchoolClassMainHomeworkSettingBatchReadingTaskListProps {
  schoolClassId: number;
}

export class SchoolClassMainHomeworkSettingBatchReadingTaskListViewControllerState extends ViewControllerState<SchoolClassMainHomeworkSettingBatchReadingTaskListProps> {
  settingList: SchoolClassHomeworkSettingModel[] = [];

  override async initState(): Promise<void> {
    // a rule saved or copied into this class, also after its screen was left
    this.showsRecords(
      () => [Records.classRules(this.props.schoolClassId)],
      () => this.initData(),
    );
    await this.initData();
  }

  /** Only the newest load is applied, and only it hides the overlay. */
  async initData(): Promise<void> {
    this.showLoading();
    const list = await this.reply(
      new SchoolClassHomeworkSettingBLL().getSchoolClassHomeworkSettingList(this.props.schoolClassId),
      'rules',
    );
    this.hideLoading();
    this.setState(() => {
      this.settingList = list;
    });
  }

  onNewHomeworkSettingsTap = async (): Promise<void> => {
    await Navigator.push(
      <SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController
        schoolClassId={this.props.schoolClassId}
      />,
    );
    await this.initData();
  };

  onItemTap = async (index: number): Promise<void> => {
    const setting = this.settingList[index];
    if (!setting) return;
    await Navigator.push(
      <SchoolClassMainHomeworkSettingBatchReadingTaskViewController
        setting={setting}
        schoolClassId={this.props.schoolClassId}
      />,
    );
    await this.initData();
  };

  onFunctionTap = async (code: number, index: number): Promise<void> => {
    if (code === 1) await this.startServer(index);
    else if (code === 2) this.copytoSchoolclassId(index);
    else if (code === 3) await this.deleteServer(index);
  };

  /** What a start or stop of the rule writes: a second tap while one runs joins it. */
  statusKey(settingId: number): string {
    return `ruleStatus:${settingId}`;
  }

  /** What a delete of the rule writes. */
  deleteKey(settingId: number): string {
    return `ruleDelete:${settingId}`;
  }

  /** Whether the rule's start, stop or delete is on its way (from this list or an earlier one). */
  isSaving(setting: SchoolClassHomeworkSettingModel): boolean {
    const id = setting.schoolClassHomeworkSettingId;
    return this.writing(this.statusKey(id)) || this.writing(this.deleteKey(id));
  }

  /**
   * A write of the class's rules under the overlay. It goes on after back, and the rule lists of
   * the class reload when it lands, wherever the person is; a failure shows the rules as they are.
   */
  private async writeRule(key: string, run: () => Promise<boolean>): Promise<void> {
    this.showLoading();
    await this.reply(
      writes.run({ key, records: [Records.classRules(this.props.schoolClassId)], run }),
    ).finally(() => this.hideLoading());
    await this.reloadsSettled();
  }

  /** Starts or stops a rule, one change at a time; the list then shows the server's rules. */
  async startServer(index: number): Promise<void> {
    const setting = this.settingList[index];
    if (!setting) return;
    const id = setting.schoolClassHomeworkSettingId;
    const status = setting.status === 1 ? 2 : 1;
    await this.action('status', () =>
      this.writeRule(this.statusKey(id), () => new SchoolClassHomeworkSettingBLL().updateStatus(id, status)),
    );
  }

  /**
   * Asks, deletes and reloads as one step: a second tap meanwhile opens no second dialog, and a
   * tap while the rule's delete is on its way joins it without asking again.
   */
  async deleteServer(index: number): Promise<void> {
    const setting = this.settingList[index];
    if (!setting) return;
    const id = setting.schoolClassHomeworkSettingId;
    const key = this.deleteKey(id);
    await this.action('delete', async () => {
      if (!this.writing(key)) {
        let confirmed = false;
        await DialogWidget.showDialogNormalTools(
          '删除作业',
          `你确定要删除【${setting.gameName}】批量作业吗？`,
          (r) => {
            confirmed = r === 'ok';
          },
        );
        if (!confirmed || this.isClosed) return;
      }
      await this.writeRule(key, () => new SchoolClassHomeworkSettingBLL().delete(id));
    });
  }

  copytoSchoolclassId(index: number): void {
    const setting = this.settingList[index];
    if (!setting) return;
    void Navigator.push(
      <SchoolClassListForCopyViewController settingId={setting.schoolClassHomeworkSettingId} />,
    );
  }
}

const SchoolClassMainHomeworkSettingBatchReadingTaskListViewController = viewController(
  SchoolClassMainHomeworkSettingBatchReadingTaskListViewControllerState,
  SchoolClassMainHomeworkSettingBatchReadingTaskListPage,
);
export default SchoolClassMainHomeworkSettingBatchReadingTaskListViewController;
