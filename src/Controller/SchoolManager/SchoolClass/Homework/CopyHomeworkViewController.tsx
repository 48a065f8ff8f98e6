// Copies one homework into other classes: the classes the member may serve, ticked by the
// teacher, sent in one request.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { SchoolClassBLL } from '../../../../tamsel/bll/SchoolClassBLL';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { CopyHomeworkPage } from './Page/CopyHomeworkPage';

export interface CopyHomeworkProps {
  freeHomeworkSchoolClassId: number;
  title: string;
}

const OPEN_STATUS = 1;

export class CopyHomeworkViewControllerState extends ViewControllerState<CopyHomeworkProps> {
  schoolClassList: SchoolClassModel[] = [];
  selectedSchoolClassIds: number[] = [];
  /** A copy is on its way: further taps send nothing. */
  copying = false;

  private closed = false;

  override async initState(): Promise<void> {
    await this.getSchoolClassList();
  }

  override dispose(): void {
    this.closed = true;
  }

  async getSchoolClassList(): Promise<void> {
    this.setState(() => {
      this.schoolClassList = [];
    });
    showLoading();
    const member = APPCommonData.member;
    const bll = new SchoolClassBLL();
    const list =
      member.categoryId === 3 || member.categoryId === 21
        ? await bll.getSchoolclassListBySchoolMemberID(APPCommonData.currentSchoolId, 0, OPEN_STATUS)
        : await bll.getSchoolClassesByTeacherMemberID(member.memberId, OPEN_STATUS);
    hideLoading();
    if (this.closed) return;
    this.setState(() => {
      this.schoolClassList = list;
    });
  }

  onItemTap = (index: number): void => {
    const schoolClass = this.schoolClassList[index];
    if (!schoolClass) return;
    this.setState(() => {
      const id = schoolClass.schoolClassId;
      const ids = this.selectedSchoolClassIds;
      this.selectedSchoolClassIds = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
    });
  };

  onCopyTap = async (): Promise<void> => {
    if (this.copying) return;
    this.copying = true;
    showLoading();
    try {
      const copied = await new HomeworkBLL().copyFreeHomewok(this.props.freeHomeworkSchoolClassId, [
        ...this.selectedSchoolClassIds,
      ]);
      hideLoading();
      showToast(copied ? '复制成功！' : '复制失败！');
    } finally {
      hideLoading();
      this.copying = false;
    }
  };
}

const CopyHomeworkViewController = viewController(CopyHomeworkViewControllerState, CopyHomeworkPage);
export default CopyHomeworkViewController;
