// "录入学生信息": a class's roster, adding a student by name and phone number, and each
// student's account screen.
import { lazy } from 'react';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { StudentBLL } from '../../../tamsel/bll/StudentBLL';
import { TRANSPORT_FAILURE_TYPE } from '../../../tamsel/model/jsondatamodel';
import type { StudentModel } from '../../../tamsel/model/StudentModel';
import { SearchFieldController as TextFieldController } from '../../CommonLibrary/libraryShown';
import { AddStudentPage } from './Page/AddStudentPage';
import { currentAuthor, Records } from '../../../Common/Writes';
import { newEditorId, newStudentOnce, outcomeText } from '../../../tamsel/bll/staffWrites';

const UpdateStudentViewController = lazy(() => import('../SchoolClass/Student/UpdateStudentViewController'));

const MIN_PHONE_LENGTH = 6;

export const NEW_STUDENT_FAILED_TEXT = '添加学生失败，请稍后再试';

export interface AddStudentProps {
  schoolClassId: number;
}

export class AddStudentViewControllerState extends ViewControllerState<AddStudentProps> {
  isLoading = true;
  schoolClassId = 0;
  studentList: StudentModel[] = [];
  isAddingStudent = false;
  nameController = new TextFieldController();
  phoneController = new TextFieldController();
  /** The new student being added: its saves are one write until it is added. */
  private editor = newEditorId();

  override async initState(): Promise<void> {
    this.schoolClassId = this.props.schoolClassId;
    this.showsRecords(
      () => [Records.classStudents(this.schoolClassId)],
      () => (this.inFlight('add') ? undefined : this.getStudents()),
    );
    await this.getStudents();
  }

  override backResult(): unknown {
    return -1;
  }

  async getStudents(): Promise<void> {
    await this.loadStep(
      async () => {
        const list = await this.reply(
          new StudentBLL().getStudentListBySchoolClassId(this.schoolClassId),
          'roster',
        );
        this.setState(() => {
          this.isLoading = false;
          this.studentList = list;
        });
      },
      () => (this.isLoading = false),
    );
  }

  onNewStudent = (): void => {
    this.setState(() => (this.isAddingStudent = true));
  };

  /** "取消" and back: the panel goes, its texts stay. */
  onCancelTap = (): void => {
    this.setState(() => (this.isAddingStudent = false));
  };

  onNameChange = (text: string): void => {
    this.setState(() => (this.nameController.text = text));
  };

  onPhoneChange = (text: string): void => {
    this.setState(() => (this.phoneController.text = text));
  };

  /**
   * "添 加": one add at a time. The reply's success decides: on success the fields clear and the
   * roster reloads; otherwise the server's message is shown and the texts stay.
   */
  onNewStudentClick = (): Promise<void | undefined> =>
    this.action('add', async () => {
      const phone = this.phoneController.text;
      if ([...phone].length < MIN_PHONE_LENGTH) return;
      const bll = new StudentBLL();
      this.showLoading();
      const outcome = await this.reply(
        newStudentOnce(bll, phone, this.schoolClassId, this.nameController.text, this.editor, {
          author: currentAuthor(),
          // the server's refusal says why; otherwise the student was not added, whatever failed
          message: outcomeText('添加成功', () =>
            !bll.success && bll.messagetype !== TRANSPORT_FAILURE_TYPE && bll.message !== ''
              ? bll.message
              : NEW_STUDENT_FAILED_TEXT,
          ),
        }).finally(() => this.hideLoading()),
      );
      if (outcome === 'failed') return;
      this.editor = newEditorId();
      this.setState(() => {
        this.nameController.text = '';
        this.phoneController.text = '';
      });
      await this.getStudents();
    });

  onStudentEditTap = (index: number): void => {
    const student = this.studentList[index];
    if (student)
      void Navigator.push(
        <UpdateStudentViewController student={student} schoolClassNumber={student.schoolNumber} />,
      );
  };
}

export const AddStudentViewController = viewController(AddStudentViewControllerState, AddStudentPage);
export default AddStudentViewController;
