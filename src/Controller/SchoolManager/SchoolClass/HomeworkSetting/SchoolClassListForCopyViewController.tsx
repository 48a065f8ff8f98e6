// Copying a rule to other classes: the member's open classes, ticked in order, and one copy request.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { BADGE_COLORS, loadMemberClasses, OPEN_STATUS } from '../Main/SchoolClassListBase';
import { SchoolClassListForCopyPage } from './Page/SchoolClassListForCopyPage';
import { SAVING_TEXT } from '../../../../Common/Writes';
import { copyHomeworkSettingOnce, copyKey, outcomeText } from '../../../../tamsel/bll/staffWrites';

export interface SchoolClassListForCopyProps {
  settingId: number;
}

/** The badge colour of a row: the palette by position, its last colour from the seventh row on. */
export function badgeColorOf(colors: readonly string[], index: number): string {
  return colors[Math.min(index, colors.length - 1)] ?? '';
}

export class SchoolClassListForCopyViewControllerState extends ViewControllerState<SchoolClassListForCopyProps> {
  schoolClassList: SchoolClassModel[] = [];
  selectedSchoolClassIds: number[] = [];
  colorList: string[] = [];
  titleText = `${APPCommonData.member.schoolCampusName}的班级`;

  override async initState(): Promise<void> {
    if (APPCommonData.member.schoolCampusName === '') this.titleText = '所有班级';
    this.colorList = [...BADGE_COLORS];
    await this.getSchoolClassList();
  }

  async getSchoolClassList(): Promise<void> {
    this.showLoading();
    const classes = await this.reply(loadMemberClasses(OPEN_STATUS)).finally(() => this.hideLoading());
    this.setState(() => {
      this.schoolClassList = classes;
    });
  }

  onItemTap = (index: number): void => {
    const schoolClass = this.schoolClassList[index];
    if (!schoolClass) return;
    this.setState(() => {
      const at = this.selectedSchoolClassIds.indexOf(schoolClass.schoolClassId);
      if (at < 0) this.selectedSchoolClassIds.push(schoolClass.schoolClassId);
      else this.selectedSchoolClassIds.splice(at, 1);
    });
  };

  /** Whether this copy to the ticked classes is on its way (from this screen or an earlier one). */
  get copying(): boolean {
    return (
      this.selectedSchoolClassIds.length > 0 &&
      this.writing(copyKey(this.props.settingId, this.selectedSchoolClassIds))
    );
  }

  /**
   * Nothing ticked sends nothing; a failed copy keeps the screen and its ticks for another try.
   * The copy goes on after back, and a copy to the same classes meanwhile joins it.
   */
  onCopy = async (): Promise<void> => {
    await this.action('copy', async () => {
      if (this.selectedSchoolClassIds.length === 0) {
        void showToast('请选择要复制到的班级！');
        return;
      }
      this.showLoading();
      const outcome = await this.reply(
        copyHomeworkSettingOnce(this.props.settingId, [...this.selectedSchoolClassIds], {
          message: outcomeText('复制成功！', '复制失败！'),
        }),
      ).finally(() => this.hideLoading());
      if (outcome !== 'failed') this.close();
    });
  };

  /** The bar's text: the copy, or that it is being saved. */
  get copyText(): string {
    return this.copying ? SAVING_TEXT : '复制';
  }
}

const SchoolClassListForCopyViewController = viewController(
  SchoolClassListForCopyViewControllerState,
  SchoolClassListForCopyPage,
);
export default SchoolClassListForCopyViewController;
