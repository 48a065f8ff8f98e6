// The roster tab of a class's home: join requests to decide, the students, the disabled students,
// and the actions that add empty seats, move students out or in and disable several at once.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { StaleReply, ViewControllerState, viewController } from '../../../../Common/ViewController';
import { Records, writes } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { SchoolClassMainStudentListPage } from './Page/SchoolClassMainStudentListPage';
import { byMemberId, typedNumberOf } from './roster';

const MemberMainViewController = lazy(() => import('../../../Member/MemberMainViewController'));
const UpdateStudentViewController = lazy(() => import('./UpdateStudentViewController'));
const MoveInStudentsViewController = lazy(() => import('./MoveInStudentsViewController'));
const MoveOutStudentsViewController = lazy(() => import('./MoveOutStudentsViewController'));
const UpdateMoreStatusViewController = lazy(() => import('./UpdateMoreStatusViewController'));

/** Told when empty seats could not be made and the server gave no reason. */
const SEATS_FAILED_TEXT = '添加失败！';

export const STATUS_NORMAL = 1;
export const STATUS_DISABLED = 2;
export const STATUS_AWAITING = 3;
export const STATUS_REJECTED = 4;

export interface SchoolClassMainStudentListProps {
  schoolClassId: number;
  schoolClassNumber: string;
}

export class SchoolClassMainStudentListViewControllerState extends ViewControllerState<SchoolClassMainStudentListProps> {
  isLoading = true;
  schoolClassId = 0;
  /** The students in member-id order: the one list the page shows and taps. */
  studentList: StudentModel[] = [];
  checkupStudentList: StudentModel[] = [];
  disabledStudentList: StudentModel[] = [];
  /** The students did not load: the page says so instead of "暂无数据". */
  studentsFailed = false;
  /** Which number dialog is open. */
  dialog: 'seats' | 'moveIn' | undefined = undefined;
  /** What each dialog's field holds; kept from one opening to the next while the tab lives. */
  seatCountText = '';
  moveInClassNumberText = '';

  override async initState(): Promise<void> {
    this.schoolClassId = this.props.schoolClassId;
    // a move, a disabling, a join decision or an account change of this class landed, also after
    // its screen was left
    this.showsRecords(
      () => [Records.classStudents(this.schoolClassId)],
      () => Promise.all([this.getCheckupStudents(), this.getStudents(), this.getUnusedStudents()]),
    );
    await Promise.all([this.getCheckupStudents(), this.getStudents(), this.getUnusedStudents()]);
  }

  /** One list of the class's seats; a failed request leaves it empty and says so. */
  private loadList(
    key: string,
    request: (bll: StudentBLL) => Promise<StudentModel[]>,
    apply: (list: StudentModel[], failed?: boolean) => void,
  ): Promise<boolean> {
    return this.loadStep(
      async () => {
        const bll = new StudentBLL();
        const list = await this.reply(request(bll), key);
        this.setState(() => apply(list));
        return bll.success;
      },
      () => apply([], true),
    );
  }

  async getStudents(): Promise<void> {
    await this.loadList(
      'students',
      // the roster lists the empty seats too, so that they can be named and handed out
      (bll) => bll.getRosterSeats(this.schoolClassId),
      (list, failed = false) => {
        this.isLoading = false;
        this.studentList = byMemberId(list);
        this.studentsFailed = failed;
      },
    );
  }

  async getCheckupStudents(): Promise<void> {
    await this.loadList(
      'requests',
      (bll) => bll.getStudentListBySchoolClassIdAndStatus(this.schoolClassId, STATUS_AWAITING),
      (list) => {
        this.checkupStudentList = list;
      },
    );
  }

  async getUnusedStudents(): Promise<void> {
    await this.loadList(
      'disabled',
      (bll) => bll.getStudentListBySchoolClassIdAndStatus(this.schoolClassId, STATUS_DISABLED),
      (list) => {
        this.disabledStudentList = list;
      },
    );
  }

  /** "同意" (status 1) or "拒绝" (status 4) of a join request; the lists then show the server's view. */
  /**
   * The decision goes on after back, and a second tap on the request meanwhile joins it; this tab
   * reloads its requests and students once it is answered, whatever the answer.
   */
  onTeacherStudentCheckup = async (request: StudentModel, status: number): Promise<void> => {
    const studentId = request.studentId;
    await this.reply(
      writes
        .run({
          key: `joinRequest:${studentId}`,
          records: [Records.classStudents(this.schoolClassId)],
          screen: this,
          run: () => new StudentBLL().updateForTeacher(studentId, '', '', '', status),
        })
        .catch(() => false),
    );
    await Promise.all([this.getCheckupStudents(), this.getStudents()]);
  };

  onItemTap = (student: StudentModel): void => {
    void Navigator.push(<MemberMainViewController memberId={student.memberId} />);
  };

  onStudentEditTap = async (student: StudentModel): Promise<void> => {
    await Navigator.push(
      <UpdateStudentViewController student={student} schoolClassNumber={this.props.schoolClassNumber} />,
    );
    await Promise.all([this.getStudents(), this.getUnusedStudents()]);
  };

  onSeatCountChange = (text: string): void => {
    this.setState(() => {
      this.seatCountText = text;
    });
  };

  onMoveInClassNumberChange = (text: string): void => {
    this.setState(() => {
      this.moveInClassNumberText = text;
    });
  };

  /** "取消", and back: the dialog goes, its field keeps its text; not while seats are being made. */
  closeDialog = (): void => {
    if (this.inFlight('seats')) return;
    this.setState(() => {
      this.dialog = undefined;
    });
  };

  addStudentWidget = (): void => this.setState(() => (this.dialog = 'seats'));

  /** Creates the typed number of empty seats; the roster is reloaded, since the reply holds only the new seats. */
  onNewStudentTap = async (): Promise<void> => {
    await this.action('seats', async () => {
      const text = this.seatCountText;
      const count = text.trim() === '' ? 0 : typedNumberOf(text);
      if (count === undefined || count < 1) {
        void showToast('请输入正确的数量！');
        return;
      }
      this.showLoading('loading...');
      const classId = this.schoolClassId;
      // the seats are made after back too; a failure is told where the person is
      const refusal = await this.reply(
        writes.run({
          key: `seats:${classId}:${count}`,
          records: [Records.classStudents(classId)],
          screen: this,
          run: async () => {
            const bll = new StudentBLL();
            await bll.newEmptySeats(classId, count);
            return bll.success ? undefined : bll.message === '' ? SEATS_FAILED_TEXT : bll.message;
          },
          message: (failure) => failure,
          failedMessage: SEATS_FAILED_TEXT,
        }),
      )
        .catch((error: unknown) => {
          if (error instanceof StaleReply) throw error;
          return SEATS_FAILED_TEXT;
        })
        .finally(() => this.hideLoading());
      this.setState(() => {
        this.dialog = undefined;
      });
      if (refusal !== undefined) {
        void showToast(refusal);
        return;
      }
      await this.getStudents();
    });
  };

  onMoveInStudents = (): void => this.setState(() => (this.dialog = 'moveIn'));

  /** "开始转入": the dialog closes, then the other class's students open. */
  onMoveInTap = async (): Promise<void> => {
    const text = this.moveInClassNumberText;
    this.closeDialog();
    if (text.trim() === '') {
      void showToast('请输入要转入学生所在的班级编号！');
      return;
    }
    const fromSchoolClassId = typedNumberOf(text);
    if (fromSchoolClassId === undefined) {
      void showToast('请输入正确的班级编号！');
      return;
    }
    await Navigator.push(
      <MoveInStudentsViewController
        fromSchoolClassId={fromSchoolClassId}
        schoolClassId={this.schoolClassId}
      />,
    );
    await this.getStudents();
  };

  onMoveOutStudents = async (): Promise<void> => {
    await Navigator.push(<MoveOutStudentsViewController studentList={this.studentList} />);
    await this.getStudents();
  };

  onUpdateMoreStatusTap = async (): Promise<void> => {
    await Navigator.push(<UpdateMoreStatusViewController studentList={this.studentList} />);
    await Promise.all([this.getStudents(), this.getUnusedStudents()]);
  };
}

const SchoolClassMainStudentListViewController = viewController(
  SchoolClassMainStudentListViewControllerState,
  SchoolClassMainStudentListPage,
);
export default SchoolClassMainStudentListViewController;
