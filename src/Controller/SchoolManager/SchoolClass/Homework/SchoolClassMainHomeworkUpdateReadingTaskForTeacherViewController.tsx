// Changing a reading homework: its counts, start and end, and whether it may be done after the
// end. The book stays; the title and media are sent back as stored, the detail empty.
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { HomeworkBookModel, type FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { GameLevelModel } from '../../../../tamsel/model/GameLevelModel';
import { CommonBookPreViewViewController } from '../../../CommonLibrary/CommonBookPreViewViewController';
import {
  applyStartPullingEnd,
  dateOfRow,
  type DateRowValue,
  endBeforeStart,
  rowOfDate,
} from './homeworkDates';
import { Records } from '../../../../Common/Writes';
import {
  closeWhenSaved,
  homeworkEditKey,
  homeworkRecords,
  readHomework,
  runHomeworkSave,
} from './homeworkWrites';
import { SchoolClassMainHomeworkUpdateReadingTaskForTeacherPage } from './Page/SchoolClassMainHomeworkUpdateReadingTaskForTeacherPage';
import { stepCounter } from './SchoolClassMainHomeworkAddReadingTaskViewController';

export interface SchoolClassMainHomeworkUpdateReadingTaskProps {
  homework: FreeHomeworkModel;
}

export const NO_BOOK_TEXT = '这个作业的图书信息不完整，无法修改！';

export class SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState extends ViewControllerState<SchoolClassMainHomeworkUpdateReadingTaskProps> {
  listenCount = 0;
  readCount = 0;
  talkCount = 0;
  dates!: { start: DateRowValue; end: DateRowValue };
  book!: HomeworkBookModel;
  canDoEnddate = false;
  /** The homework as last read: the opening one, then what a landed save left. */
  private homework: FreeHomeworkModel;

  constructor(props: SchoolClassMainHomeworkUpdateReadingTaskProps) {
    super(props);
    this.homework = props.homework;
    this.fill(props.homework);
  }

  /** The form as `homework` holds it. */
  private fill(homework: FreeHomeworkModel): void {
    this.homework = homework;
    this.book = homework.getBookModel();
    this.listenCount = this.book.listen;
    this.readCount = this.book.read;
    this.talkCount = this.book.talk;
    this.canDoEnddate = homework.canDoEnddate;
    this.dates = { start: rowOfDate(homework.startDate.toDate()), end: rowOfDate(homework.endDate.toDate()) };
  }

  override async initState(): Promise<void> {
    // a save of this homework made on a screen left: once it lands the form shows what landed
    this.showsRecords(
      () => [Records.homework(this.homework.freeHomeworkSchoolClassId)],
      () => this.reloadHomework(),
    );
  }

  private async reloadHomework(): Promise<void> {
    const held = await this.reply(readHomework(this.homework.freeHomeworkSchoolClassId), 'homework');
    if (!held || this.saving) return;
    this.setState(() => this.fill(held));
  }

  onBookPreView = (): void => {
    const book = new GameLevelModel();
    book.gameId = this.book.gameId;
    book.levelId = this.book.levelId;
    book.bookId = this.book.bookId;
    book.bookName = this.book.bookName;
    book.bookLogo = this.book.bookLogo;
    book.audio = this.book.bookAudio;
    void Navigator.push(<CommonBookPreViewViewController gameLevel={book} />);
  };

  onTaskTap = (code: number): void => {
    // what is changed while a save of it is on its way would be replaced by what lands
    if (this.saving) return;
    this.setState(() => stepCounter(this, code));
  };

  onDateTap = (code: number, value: string): void => {
    if (this.saving) return;
    this.setState(() => applyStartPullingEnd(code, value, this.dates));
  };

  onCanDoEndDateTap = (): void => {
    if (this.saving) return;
    this.setState(() => {
      this.canDoEnddate = !this.canDoEnddate;
    });
  };

  /** This homework is being saved (from this screen or one left): the save is not offered again. */
  get saving(): boolean {
    return this.writing(homeworkEditKey(this.homework.freeHomeworkSchoolClassId));
  }

  /** One save at a time; a reply after the teacher left closes nothing. */
  onSaveTap = async (): Promise<void> => {
    if (this.saving) return;
    await this.action('save', async () => {
      // The default book of an unreadable book text must not replace the stored one.
      if (this.book.bookId === 0) {
        void showToast(NO_BOOK_TEXT);
        return;
      }
      if (endBeforeStart(this.dates)) return;
      const homework = this.homework;
      const book = Object.assign(new HomeworkBookModel(), this.book);
      book.listen = this.listenCount;
      book.read = this.readCount;
      book.talk = this.talkCount;
      const id = homework.freeHomeworkSchoolClassId;
      const dates = [dateOfRow(this.dates.start), dateOfRow(this.dates.end)] as const;
      const canDoEnddate = this.canDoEnddate;
      const send = () =>
        new HomeworkBLL().updateFreeHomework(
          homework.freeHomeworkSchoolClassId,
          homework.freeHomeworkId,
          homework.title,
          // The server writes the detail from the new counts.
          '',
          homework.audio,
          homework.video,
          homework.photoList,
          JSON.stringify(book.toJson()),
          ...dates,
          canDoEnddate,
        );
      const values = JSON.stringify([book.toJson(), dates, canDoEnddate]);
      const save = runHomeworkSave(
        homeworkEditKey(id),
        values,
        homeworkRecords(homework.schoolClassId, id),
        send,
        ['作业提交成功！', '作业提交失败！'],
      );
      await closeWhenSaved(this, save);
    });
  };
}

const SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController = viewController(
  SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState,
  SchoolClassMainHomeworkUpdateReadingTaskForTeacherPage,
);
export default SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController;
