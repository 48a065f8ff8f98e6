// Changing a homework assigned with the free homework form (daily listening ones too): title,
// content, teacher audio, photos, video and the start and due times.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { viewController } from '../../../../Common/ViewController';
import { Records, type WriteOutcome } from '../../../../Common/Writes';
import { Settings } from '../../../../Settings';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { photoTilesOf } from '../../../../Common/homeworkPhotoUpload';
import { FreeHomeworkEditorState, type FreeHomeworkDraft } from './FreeHomeworkEditorState';
import { rowOfDate } from './homeworkDates';
import {
  homeworkEditKey,
  homeworkRecords,
  readHomework,
  runHomeworkSave,
  type SaveTexts,
} from './homeworkWrites';
import { isListeningHomework } from './homeworkKind';
import { SchoolClassMainFreeHomeworkUpdatePage } from './Page/SchoolClassMainFreeHomeworkUpdatePage';

export interface SchoolClassMainFreeHomeworkUpdateProps {
  homework: FreeHomeworkModel;
}

export class SchoolClassMainFreeHomeworkUpdateViewControllerState extends FreeHomeworkEditorState<SchoolClassMainFreeHomeworkUpdateProps> {
  protected readonly messages: SaveTexts = ['作业修改成功！', '作业修改失败！'];
  /** A listening homework's task text is its detail: shown, not edited, sent back unchanged. */
  readonly detailReadOnly: boolean;

  /** The homework as last read: the opening one, then what a landed save left. */
  private homework: FreeHomeworkModel;

  constructor(props: SchoolClassMainFreeHomeworkUpdateProps) {
    const { homework } = props;
    super(props, {
      start: rowOfDate(homework.startDate.toDate()),
      end: rowOfDate(homework.endDate.toDate()),
    });
    this.homework = homework;
    this.detailReadOnly = isListeningHomework(homework);
    this.fill(homework);
  }

  /** The form as `homework` holds it. */
  private fill(homework: FreeHomeworkModel): void {
    this.homework = homework;
    this.dates = { start: rowOfDate(homework.startDate.toDate()), end: rowOfDate(homework.endDate.toDate()) };
    APPCommonData.uploadedImageName = '';
    APPCommonData.uploadedVideoName = homework.video;
    this.namecontroller = homework.title;
    this.detailcontroller = homework.detail;
    this.audioName = homework.audio;
    this.audioUrl = Settings.newsMediaBase + homework.audio;
    this.photoNames =
      homework.photoList.length > 5 ? homework.photoList.split(';').filter((name) => name !== '') : [];
    this.photoTiles = photoTilesOf(this.photoNames);
  }

  override async initState(): Promise<void> {
    // a save of this homework made on a screen left: once it lands the form shows what landed
    this.showsRecords(
      () => [Records.homework(this.homework.freeHomeworkSchoolClassId)],
      () => this.reloadHomework(),
    );
    await super.initState();
  }

  private async reloadHomework(): Promise<void> {
    const held = await this.reply(readHomework(this.homework.freeHomeworkSchoolClassId), 'homework');
    if (!held || this.saving) return;
    this.setState(() => this.fill(held));
  }

  protected override detailToSend(): string {
    return this.detailReadOnly ? this.homework.detail : super.detailToSend();
  }

  protected override editKey(): string {
    return homeworkEditKey(this.props.homework.freeHomeworkSchoolClassId);
  }

  protected save(draft: FreeHomeworkDraft): Promise<WriteOutcome> {
    const { homework } = this;
    const send = () =>
      new HomeworkBLL().updateFreeHomework(
        homework.freeHomeworkSchoolClassId,
        homework.freeHomeworkId,
        draft.title,
        draft.detail,
        draft.audio,
        draft.video,
        draft.photolist,
        '',
        draft.startdate,
        draft.enddate,
        // The after-due setting is not on this screen: it goes back as the homework holds it.
        homework.canDoEnddate,
      );
    return runHomeworkSave(
      this.editKey(),
      JSON.stringify(draft),
      homeworkRecords(homework.schoolClassId, homework.freeHomeworkSchoolClassId),
      send,
      this.messages,
    );
  }
}

const SchoolClassMainFreeHomeworkUpdateViewController = viewController(
  SchoolClassMainFreeHomeworkUpdateViewControllerState,
  SchoolClassMainFreeHomeworkUpdatePage,
);
export default SchoolClassMainFreeHomeworkUpdateViewController;
