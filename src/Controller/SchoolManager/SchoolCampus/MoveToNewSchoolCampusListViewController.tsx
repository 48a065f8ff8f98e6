// Picks another campus of the school and moves the teacher there, or copies the teacher there.
import { APPCommonData } from '../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { Records, writes } from '../../../Common/Writes';
import { showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import { SchoolTeacherBLL } from '../../../tamsel/bll/SchoolTeacherBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { MoveToNewSchoolCampusListPage } from './Page/MoveToNewSchoolCampusListPage';
import { initGroupColors } from './Widget/SchoolCampusItemWidget';
import { refusalText } from '../../../tamsel/model/jsondatamodel';

/**
 * schoolCampusId is the campus the teacher is being moved or copied from; the target is picked on
 * the page. isMove chooses the wording as well as the request.
 */
export interface MoveToNewSchoolCampusProps {
  schoolCampusId: number;
  teacherMemberId: number;
  isMove: boolean;
}

export class MoveToNewSchoolCampusListViewControllerState extends ViewControllerState<MoveToNewSchoolCampusProps> {
  schoolCampusList: SchoolCampusModel[] = [];
  colorList: string[] = [];
  isLoading = true;
  /**
   * An index into schoolCampusList; -1 means nothing is picked yet.
   */
  selectedIndex = -1;
  actionText = '转移';

  override async initState(): Promise<void> {
    this.actionText = this.props.isMove ? '转移' : '复制';
    this.colorList = initGroupColors();
    // hideLoading hangs on the request's own finally, so the loading overlay goes away on failure
    // too. The second function clears isLoading without touching the list.
    await this.loadStep(
      async () => {
        this.showLoading();
        const list = await this.reply(
          new SchoolCampusBLL()
            .getSchoolCampusList(APPCommonData.currentSchoolId)
            .finally(() => this.hideLoading()),
        );
        this.setState(() => {
          if (list.length > 0) this.schoolCampusList = list;
          this.isLoading = false;
        });
      },
      () => (this.isLoading = false),
    );
  }

  /**
   * Must name the same "move" action that onMove runs under.
   */
  get saving(): boolean {
    return this.inFlight('move');
  }

  onSelectedSchoolCampusTap = (index: number): void => {
    this.setState(() => (this.selectedIndex = index));
  };

  /**
   * Checks the choice, sends the move or copy as one keyed write, and closes the page only on
   * success.
   */
  onMove = (): Promise<void | undefined> =>
    this.action('move', async () => {
      const campus = this.schoolCampusList[this.selectedIndex];
      // Covers both the initial -1 and an index the list does not hold. It comes before
      // showLoading, so an early return leaves no overlay up.
      if (this.selectedIndex < 0 || !campus) {
        void showToast('请选择校区！');
        return;
      }
      // Everything the write needs is read before it starts, so its callbacks see the same values
      // throughout.
      const { schoolCampusId, teacherMemberId, isMove } = this.props;
      const school = APPCommonData.currentSchoolId;
      const bll = new SchoolTeacherBLL();
      const actionText = this.actionText;
      this.showLoading();
      // Moving teacher 7 from campus 3 to campus 5 gives the key "teacher:move:7:3:5", while a
      // copy gives "teacher:copy:7:3:5", so the two are never taken for one write. Both campuses
      // are named in records because a move changes both teacher lists. The run and message
      // callbacks must share one bll, since the refusal text is read from its lastReply.
      const done = await this.reply(
        writes
          .run({
            key: `teacher:${isMove ? 'move' : 'copy'}:${teacherMemberId}:${schoolCampusId}:${campus.schoolCampusId}`,
            records: [Records.campusTeachers(schoolCampusId), Records.campusTeachers(campus.schoolCampusId)],
            run: () =>
              isMove
                ? bll.moveSchoolTeacher(teacherMemberId, school, schoolCampusId, campus.schoolCampusId)
                : bll.newSchoolTeacherByMemberID(school, campus.schoolCampusId, teacherMemberId),
            message: (ok) => (ok ? `${actionText}成功！` : refusalText(bll.lastReply, `${actionText}失败！`)),
            failedMessage: `${actionText}失败！`,
          })
          .finally(() => this.hideLoading()),
      );
      // A failed write leaves the page and the selection as they were, ready for another try.
      if (done) this.close();
    });
}

const MoveToNewSchoolCampusListViewController = viewController(
  MoveToNewSchoolCampusListViewControllerState,
  MoveToNewSchoolCampusListPage,
);
export default MoveToNewSchoolCampusListViewController;
