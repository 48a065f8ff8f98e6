// Copies one homework into other classes: the classes the member may serve but the homework's
// own, ticked by the teacher, sent in one request.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { Records } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { SchoolClassBLL } from '../../../../tamsel/bll/SchoolClassBLL';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { refusalText } from '../../../../tamsel/model/jsondatamodel';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';
import { runHomeworkSave } from './homeworkWrites';
import { CopyHomeworkPage } from './Page/CopyHomeworkPage';

export interface CopyHomeworkProps {
  freeHomeworkSchoolClassId: number;
  /** The homework's own class, which is not offered. */
  schoolClassId: number;
  title: string;
}

const OPEN_STATUS = 1;

export class CopyHomeworkViewControllerState extends ViewControllerState<CopyHomeworkProps> {
  schoolClassList: SchoolClassModel[] = [];
  selectedSchoolClassIds: number[] = [];

  /** Back closes the screen with -1. */
  override backResult(): unknown {
    return -1;
  }

  override async initState(): Promise<void> {
    await this.getSchoolClassList();
  }

  async getSchoolClassList(): Promise<void> {
    this.setState(() => {
      this.schoolClassList = [];
    });
    this.showLoading();
    const member = APPCommonData.member;
    const bll = new SchoolClassBLL();
    const list = await this.reply(
      member.categoryId === 3 || member.categoryId === 21
        ? bll.getSchoolclassListBySchoolMemberID(APPCommonData.currentSchoolId, 0, OPEN_STATUS)
        : bll.getSchoolClassesByTeacherMemberID(member.memberId, OPEN_STATUS),
    ).finally(() => this.hideLoading());
    this.setState(() => {
      this.schoolClassList = list.filter((c) => c.schoolClassId !== this.props.schoolClassId);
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

  /** One copy at a time: a tap while one is on its way sends nothing; nothing ticked sends nothing. */
  onCopyTap = async (): Promise<void> => {
    await this.action('copy', async () => {
      if (this.selectedSchoolClassIds.length === 0) {
        void showToast('请选择要复制到的班级！');
        return;
      }
      const id = this.props.freeHomeworkSchoolClassId;
      const classIds = [...this.selectedSchoolClassIds];
      this.showLoading();
      const net = new HomeworkNet();
      // Its toast is shown on whatever screen is on top once it lands, also after back; a refusal
      // says the server's reason.
      await this.reply(
        runHomeworkSave(
          `copyHomework:${id}:${[...classIds].sort((a, b) => a - b).join(',')}`,
          '',
          classIds.map((classId) => Records.classHomework(classId)),
          () => net.copyFreeHomewok(id, classIds),
          ['复制成功！', () => refusalText(net, '复制失败！')],
        ),
      ).finally(() => this.hideLoading());
    });
  };
}

const CopyHomeworkViewController = viewController(CopyHomeworkViewControllerState, CopyHomeworkPage);
export default CopyHomeworkViewController;
