// One student's course hours: the balance, the top-ups and the consumed lessons, and a top-up.
import { APPCommonData } from '../../../Common/APPCommonData';
import { reportScreenError, ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { StudentHourBLL } from '../../../tamsel/bll/StudentHourBLL';
import type { StudentHourConsumeModel } from '../../../tamsel/model/StudentHourConsumeModel';
import type { StudentHourDetailModel } from '../../../tamsel/model/StudentHourDetailModel';
import { type StudentHourModel } from '../../../tamsel/model/StudentHourModel';
import type { StudentModel } from '../../../tamsel/model/StudentModel';
import { wholeNumber } from '../Common/wholeNumber';
import { StudentCourseHourDetailPage } from './Page/StudentCourseHourDetailPage';
import { currentAuthor, Records } from '../../../Common/Writes';
import { addStudentHourOnce, outcomeText } from '../../../tamsel/bll/staffWrites';

export interface StudentCourseHourDetailProps {
  student: StudentModel;
  /**
   * Gives the balance its first value, so the screen shows one before any request is answered.
   */
  studentHour: StudentHourModel;
}

/**
 * Each loader replaces one field and can run without the others. A top-up reloads the balance and
 * the top-ups but not the consumed lessons, which it does not change.
 */
export class StudentCourseHourDetailViewControllerState extends ViewControllerState<StudentCourseHourDetailProps> {
  /** The balance shown: the caller's record from the start, the server's after a top-up. */
  hm: StudentHourModel;
  studentHourDetailList: StudentHourDetailModel[] = [];
  studentHourConsumeList: StudentHourConsumeModel[] = [];
  /**
   * The last amount that passed the check, unlike `hoursText`, which may hold anything typed.
   */
  hours = 0;
  /** The dialog field's text. */
  hoursText = '';
  dialogOpen = false;

  private readonly bll = new StudentHourBLL();

  constructor(props: StudentCourseHourDetailProps) {
    super(props);
    this.hm = props.studentHour;
  }

  /**
   * The reload is registered before the first await, so a top-up that lands while the lists are
   * still loading is not missed. The balance is not requested here, because the caller's record
   * already fills it.
   */
  override async initState(): Promise<void> {
    // a top-up of this student landed, wherever it was made; one made here reloads itself
    this.showsRecords(
      () => [Records.studentHours(this.memberId)],
      () =>
        this.inFlight('topUp')
          ? undefined
          : Promise.all([this.getStudentHourDetail(), this.getStudentHour()]),
    );
    await Promise.all([this.getStudentHourDetail(), this.getStudentHourConsume()]);
  }

  /**
   * The result is the same whether or not a top-up was made, so the caller cannot learn from it
   * that the hours changed.
   */
  override backResult(): unknown {
    return -1;
  }

  private get memberId(): number {
    return this.props.student.memberId;
  }

  /**
   * Unlike the two list loaders, this one passes no resetting callback to `loadStep`, so nothing
   * here blanks the balance and the last known value stays.
   */
  async getStudentHour(): Promise<void> {
    await this.loadStep(async () => {
      const hm = await this.reply(
        this.bll.getStudentHourByMemberID(APPCommonData.currentSchoolId, this.memberId),
        'balance',
      );
      this.setState(() => (this.hm = hm));
    });
  }

  async getStudentHourDetail(): Promise<void> {
    await this.loadStep(
      async () => {
        const list = await this.reply(
          this.bll.getStudentHourDetail(APPCommonData.currentSchoolId, this.memberId),
          'topUps',
        );
        // Assigned only once the reply is in, so the old list stays on screen during a reload.
        this.setState(() => (this.studentHourDetailList = list));
      },
      () => (this.studentHourDetailList = []),
    );
  }

  async getStudentHourConsume(): Promise<void> {
    await this.loadStep(
      async () => {
        const list = await this.reply(
          this.bll.getStudentHourConsume(APPCommonData.currentSchoolId, this.memberId),
          'consumed',
        );
        this.setState(() => (this.studentHourConsumeList = list));
      },
      () => (this.studentHourConsumeList = []),
    );
  }

  /**
   * Drops the text of an earlier opening, so that an old amount cannot be recorded without being
   * typed again.
   */
  addHourWidget = (): void => {
    this.setState(() => {
      this.hoursText = '';
      this.dialogOpen = true;
    });
  };

  /**
   * Skips `setState` because the page does not draw this text; it is only read at the tap.
   */
  onHoursChange = (text: string): void => {
    this.hoursText = text;
  };

  /**
   * Only hides the dialog: a top-up already started goes on.
   */
  onDialogCancel = (): void => {
    this.setState(() => (this.dialogOpen = false));
  };

  /**
   * Records a top-up of the hours in the field at the tap; fewer than one hour is refused.
   * Closes the dialog on success; either way the top-ups and the balance reload.
   */
  addCourseHourTap = (): Promise<void | undefined> =>
    this.action('topUp', async () => {
      // '10' goes on as 10, while '0' and '-3' end in the toast. The return comes before any
      // loading sign or request, so the dialog stays open for a correction.
      const hours = wholeNumber(this.hoursText);
      if (hours === undefined || hours < 1) {
        void showToast('请输入大于0的课时！');
        return;
      }
      this.hours = hours;
      this.showLoading();
      // Taken once, so the school and member sent and the author handed along with the write all
      // come from the same moment.
      const author = currentAuthor();
      // `finally` pairs each `showLoading` with a `hideLoading`, also when the call rejects.
      const outcome = await this.reply(
        addStudentHourOnce(
          author.currentSchoolId,
          author.memberId,
          this.props.student.schoolClassId,
          this.memberId,
          hours,
          new Date(),
          { author, message: outcomeText('录入成功', '录入失败！') },
        ),
      ).finally(() => this.hideLoading());
      // Every outcome other than 'failed' closes the dialog; a failure leaves it open with the
      // amount still in it.
      if (outcome !== 'failed') this.setState(() => (this.dialogOpen = false));
      // Awaited inside the 'topUp' action, so the action counts as running until both reloads are
      // done, and the callback registered in `initState` leaves the reloading to this line.
      await Promise.all([this.getStudentHourDetail(), this.getStudentHour()]);
    }).catch((error: unknown) => reportScreenError(error, this));
}

export const StudentCourseHourDetailViewController = viewController(
  StudentCourseHourDetailViewControllerState,
  StudentCourseHourDetailPage,
);
export default StudentCourseHourDetailViewController;
