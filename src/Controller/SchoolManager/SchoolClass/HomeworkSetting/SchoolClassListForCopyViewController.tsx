// Copying a rule to other classes: the member's open classes, ticked in order, and one copy request.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { BADGE_COLORS, loadMemberClasses, OPEN_STATUS } from '../Main/SchoolClassListBase';
import { SchoolClassListForCopyPage } from './Page/SchoolClassListForCopyPage';
import { ALREADY_SAVED_TEXT, CountedWrites } from '../../../../tamsel/bll/countedWrite';
import { copyHomeworkSettingOnce } from '../../../../tamsel/bll/staffWrites';

export interface SchoolClassListForCopyProps {
  settingId: number;
}

/** The badge colour of a row: the palette by position, its last colour from the seventh row on. */
export function badgeColorOf(colors: readonly string[], index: number): string {
  return colors[Math.min(index, colors.length - 1)] ?? '';
}

export class SchoolClassListForCopyViewControllerState extends ViewControllerState<SchoolClassListForCopyProps> {
  /** The counted writes of this screen that may have landed without an answer. */
  private readonly writes = new CountedWrites();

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

  /** Nothing ticked sends nothing; a failed copy keeps the screen and its ticks for another try. */
  onCopy = async (): Promise<void> => {
    await this.action('copy', async () => {
      if (this.selectedSchoolClassIds.length === 0) {
        void showToast('请选择要复制到的班级！');
        return;
      }
      this.showLoading();
      const outcome = await this.reply(
        copyHomeworkSettingOnce(this.writes, this.props.settingId, [...this.selectedSchoolClassIds]),
      ).finally(() => this.hideLoading());
      if (outcome === 'failed') {
        void showToast('复制失败！');
        return;
      }
      void showToast(outcome === 'found' ? ALREADY_SAVED_TEXT : '复制成功！');
      this.close();
    });
  };
}

const SchoolClassListForCopyViewController = viewController(
  SchoolClassListForCopyViewControllerState,
  SchoolClassListForCopyPage,
);
export default SchoolClassListForCopyViewController;
