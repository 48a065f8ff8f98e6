// "录课时": campus and class drop-downs, the class's students with their hours, and one action
// that records the same hours for every selected student.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { reportScreenError, ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import { SchoolClassBLL } from '../../../tamsel/bll/SchoolClassBLL';
import { StudentBLL } from '../../../tamsel/bll/StudentBLL';
import { StudentHourBLL } from '../../../tamsel/bll/StudentHourBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import type { SchoolClassModel } from '../../../tamsel/model/SchoolClassModel';
import { StudentHourModel } from '../../../tamsel/model/StudentHourModel';
import type { StudentModel } from '../../../tamsel/model/StudentModel';
import { wholeNumber } from '../Common/wholeNumber';
import { AddCourseHourPage } from './Page/AddCourseHourPage';
import { Records, UNCONFIRMED_TEXT, writes, type WriteAuthor } from '../../../Common/Writes';
import { addStudentHourOnce } from '../../../tamsel/bll/staffWrites';

const StudentCourseHourDetailViewController = lazy(() => import('./StudentCourseHourDetailViewController'));

/** The record of the student, or zeros when the class's records have none. */
export function hourOf(list: StudentHourModel[], memberId: number): StudentHourModel {
  const found = list.find((hour) => hour.memberId === memberId);
  if (found) return found;
  const none = new StudentHourModel();
  none.memberId = 0;
  none.hours = 0;
  none.hoursTotal = 0;
  return none;
}

export class Addstudenthourstate extends ViewControllerState {
  schoolCampusId = 0;
  schoolClassId = 0;
  schoolCampusList: SchoolCampusModel[] = [];
  schoolClassList: SchoolClassModel[] = [];
  studentList: StudentModel[] = [];
  studentHourList: StudentHourModel[] = [];
  selectedStudentList: StudentModel[] = [];
  isSelectAll = false;
  isInvert = false;
  /** The hours of the last recording, read from the field at the tap. */
  hours = 0;
  /** The dialog field's text; the field opens empty. */
  hoursText = '';
  dialogOpen = false;

  override async initState(): Promise<void> {
    // a top-up of a student shown landed, wherever it was made; a recording here reloads itself
    this.showsRecords(
      () => this.studentList.map((s) => Records.studentHours(s.memberId)),
      () => (this.recording ? undefined : this.getStudentHours()),
    );
    await this.getSchoolCampusList();
  }

  override backResult(): unknown {
    return -1;
  }

  /** A recording is on its way: its replies are still being counted. */
  get recording(): boolean {
    return this.inFlight('record');
  }

  async getSchoolCampusList(): Promise<void> {
    await this.loadStep(async () => {
      this.showLoading();
      const list = await this.reply(
        new SchoolCampusBLL()
          .getSchoolCampusList(APPCommonData.currentSchoolId)
          .finally(() => this.hideLoading()),
      );
      if (list.length > 0) this.setState(() => (this.schoolCampusList = list));
    });
  }

  /** The selection belongs to the class shown: a new campus or class starts it afresh. */
  private clearSelection(): void {
    this.selectedStudentList = [];
    this.isSelectAll = false;
    this.isInvert = false;
  }

  onSchoolCamplusTap = async (campusId: number): Promise<void> => {
    this.schoolCampusId = campusId;
    await this.getSchoolClass();
  };

  /** The classes of the chosen campus; no class is chosen then, so no students are shown. */
  async getSchoolClass(): Promise<void> {
    const clear = () => {
      this.schoolClassId = 0;
      this.schoolClassList = [];
      this.studentList = [];
      this.studentHourList = [];
      this.clearSelection();
    };
    await this.loadStep(async () => {
      this.showLoading('loading...');
      const list = await this.reply(
        new SchoolClassBLL()
          .getSchoolclassListBySchoolMemberID(APPCommonData.currentSchoolId, this.schoolCampusId, 1)
          .finally(() => this.hideLoading()),
        'classes',
      );
      this.setState(() => {
        clear();
        this.schoolClassList = list;
      });
    }, clear);
  }

  onSchoolClassTap = async (classId: number): Promise<void> => {
    this.setState(() => {
      this.schoolClassId = classId;
      this.clearSelection();
    });
    await this.getStudent();
  };

  async getStudent(): Promise<void> {
    const classId = this.schoolClassId;
    const loaded = await this.loadStep(
      async () => {
        this.showLoading('loading...');
        const list = await this.reply(
          new StudentBLL().getStudentListBySchoolClassId(classId).finally(() => this.hideLoading()),
          'students',
        );
        this.setState(() => {
          this.studentList = list;
        });
      },
      () => (this.studentList = []),
    );
    if (loaded && this.studentList.length > 0) await this.getStudentHours();
  }

  async getStudentHours(): Promise<void> {
    const classId = this.schoolClassId;
    if (classId <= 0) return;
    await this.loadStep(
      async () => {
        const list = await this.reply(new StudentHourBLL().getStudentHour(classId), 'hours', () => {
          return classId === this.schoolClassId;
        });
        this.setState(() => {
          this.studentHourList = list;
        });
      },
      () => (this.studentHourList = []),
    );
  }

  isSelected(student: StudentModel): boolean {
    return this.selectedStudentList.some((s) => s.memberId === student.memberId);
  }

  private toggle(student: StudentModel): void {
    this.selectedStudentList = this.isSelected(student)
      ? this.selectedStudentList.filter((s) => s.memberId !== student.memberId)
      : [...this.selectedStudentList, student];
  }

  onStudentCheckupTap = (index: number): void => {
    const student = this.studentList[index];
    if (student) this.setState(() => this.toggle(student));
  };

  onStudentTap = (index: number): void => {
    const student = this.studentList[index];
    if (!student) return;
    const hour = this.studentHourList.find((h) => h.memberId === student.memberId) ?? hourOf([], 0);
    void Navigator.push(<StudentCourseHourDetailViewController student={student} studentHour={hour} />);
  };

  onHoursChange = (text: string): void => {
    this.hoursText = text;
  };

  onFunctionTap = (code: number): void => {
    switch (code) {
      case 1:
        this.setState(() => {
          this.selectedStudentList = this.isSelectAll ? [] : [...this.studentList];
          this.isSelectAll = !this.isSelectAll;
          this.isInvert = false;
        });
        return;
      case 2:
        this.setState(() => {
          for (const student of this.studentList) this.toggle(student);
          this.isInvert = !this.isInvert;
          this.isSelectAll = false;
        });
        return;
      case 3:
        if (this.recording) return;
        if (this.selectedStudentList.length === 0) void showToast('请先选择学生！');
        else this.addHourWidget();
        return;
      case 4:
        // a recording left by back goes on; only its late reply to this screen is dropped
        void this.record().catch((error: unknown) => reportScreenError(error, this));
        return;
      default:
    }
  };

  /** The hours dialog, its field empty. */
  addHourWidget(): void {
    this.setState(() => {
      this.hoursText = '';
      this.dialogOpen = true;
    });
  }

  onDialogCancel = (): void => {
    this.setState(() => {
      this.dialogOpen = false;
    });
  };

  /**
   * "录入": the hours in the field at the tap, for every selected student at once; each reply
   * reports how many are done and how many failed; once all are answered the hour records reload.
   * A field that reads as no whole number above 0 sends nothing and says so; the dialog stays.
   */
  record(): Promise<void | undefined> {
    return this.action('record', async () => {
      const students = [...this.selectedStudentList];
      const hours = wholeNumber(this.hoursText) ?? 0;
      const classId = this.schoolClassId;
      if (students.length > 0 && hours <= 0) {
        void showToast('请输入大于0的课时！');
        return;
      }
      this.setState(() => {
        this.hours = hours;
        this.dialogOpen = false;
      });
      if (students.length === 0 || hours <= 0) return;
      if (classId <= 0) {
        void showToast('请先选择班级！');
        return;
      }
      await this.reply(
        writes.run({
          key: `hoursBatch:${classId}:${hours}:${students.map((s) => s.memberId).join(',')}`,
          records: students.map((s) => Records.studentHours(s.memberId)),
          screen: this,
          run: (author) => this.recordEach(author, students, classId, hours),
          message: (summary) => summary,
        }),
      );
      await this.getStudentHours();
    });
  }

  /**
   * The top-ups of one recording, all in flight at once; while the screen is open each answer
   * tells how many are done and how many failed. Gives the last of those texts.
   */
  private async recordEach(
    author: WriteAuthor,
    students: StudentModel[],
    classId: number,
    hours: number,
  ): Promise<string> {
    const failed: StudentModel[] = [];
    const unsure: StudentModel[] = [];
    let done = 0;
    const progress = () => {
      const failures = failed.length > 0 ? `，${failed.length}个学生录入失败` : '';
      const unknown = unsure.length > 0 ? `，${unsure.length}个学生无法确认是否已录入` : '';
      return `共需录入${students.length}个学生，已录入${done}个学生${failures}${unknown}`;
    };
    const tell = (text: string) => {
      if (!this.isClosed) void showToast(text);
    };
    await Promise.all(
      students.map(async (student) => {
        const outcome = await addStudentHourOnce(
          author.currentSchoolId,
          author.memberId,
          classId,
          student.memberId,
          hours,
          new Date(),
          // the recording tells them all at once
          { author, message: () => undefined },
        );
        // a top-up found already saved by an earlier try counts as done
        if (outcome === 'sent' || outcome === 'found') done += 1;
        else if (outcome === 'unconfirmed') unsure.push(student);
        else failed.push(student);
        tell(progress());
      }),
    );
    if (failed.length > 0) tell(`录入失败：${failed.map((s) => s.memberName).join('、')}`);
    if (unsure.length > 0) tell(UNCONFIRMED_TEXT);
    return progress();
  }
}

export const AddCourseHourViewController = viewController(Addstudenthourstate, AddCourseHourPage);
export default AddCourseHourViewController;
