// Changing a homework assigned with the free homework form (daily listening ones too): title,
// content, teacher audio, photos, video and the start and due times.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { viewController } from '../../../../Common/ViewController';
import type { WriteOutcome } from '../../../../Common/Writes';
import { Settings } from '../../../../Settings';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { photoTilesOf } from '../../../../Common/homeworkPhotoUpload';
import { FreeHomeworkEditorState, type FreeHomeworkDraft } from './FreeHomeworkEditorState';
import { rowOfDate } from './homeworkDates';
import { homeworkEditKey, homeworkRecords, runHomeworkSave, type SaveTexts } from './homeworkWrites';
import { isListeningHomework } from './homeworkKind';
import { SchoolClassMainFreeHomeworkUpdatePage } from './Page/SchoolClassMainFreeHomeworkUpdatePage';

export interface SchoolClassMainFreeHomeworkUpdateProps {
  homework: FreeHomeworkModel;
}

export class SchoolClassMainFreeHomeworkUpdateViewControllerState extends FreeHomeworkEditorState<SchoolClassMainFreeHomeworkUpdateProps> {
  protected readonly messages: SaveTexts = ['作业修改成功！', '作业修改失败！'];
  /** A listening homework's task text is its detail: shown, not edited, sent back unchanged. */
  readonly detailReadOnly: boolean;

  constructor(props: SchoolClassMainFreeHomeworkUpdateProps) {
    const { homework } = props;
    super(props, {
      start: rowOfDate(homework.startDate.toDate()),
      end: rowOfDate(homework.endDate.toDate()),
    });
    APPCommonData.uploadedImageName = '';
    APPCommonData.uploadedVideoName = homework.video;
    this.namecontroller = homework.title;
    this.detailcontroller = homework.detail;
    this.detailReadOnly = isListeningHomework(homework);
    this.audioName = homework.audio;
    this.audioUrl = Settings.newsMediaBase + homework.audio;
    if (homework.photoList.length > 5) {
      this.photoNames = homework.photoList.split(';').filter((name) => name !== '');
    }
    this.photoTiles = photoTilesOf(this.photoNames);
  }

  protected override detailToSend(): string {
    return this.detailReadOnly ? this.props.homework.detail : super.detailToSend();
  }

  protected override editKey(): string {
    return homeworkEditKey(this.props.homework.freeHomeworkSchoolClassId);
  }

  protected save(draft: FreeHomeworkDraft): Promise<WriteOutcome> {
    const { homework } = this.props;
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
