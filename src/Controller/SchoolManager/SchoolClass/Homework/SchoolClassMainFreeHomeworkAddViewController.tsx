// Assigning a free homework to a class: title, content, a teacher audio, photos, a video, the
// start and due times and whether students may still submit after the due time.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { viewController } from '../../../../Common/ViewController';
import type { WriteOutcome } from '../../../../Common/Writes';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { addHomeworkOnce } from '../../../../tamsel/bll/staffWrites';
import { FreeHomeworkEditorState, type FreeHomeworkDraft } from './FreeHomeworkEditorState';
import { defaultDates } from './homeworkDates';
import { saveText, type SaveTexts } from './homeworkWrites';
import { SchoolClassMainFreeHomeworkAddPage } from './Page/SchoolClassMainFreeHomeworkAddPage';

export interface SchoolClassMainFreeHomeworkAddProps {
  schoolClassId: number;
}

export class SchoolClassMainFreeHomeworkAddViewControllerState extends FreeHomeworkEditorState<SchoolClassMainFreeHomeworkAddProps> {
  canDoEnddate = true;
  protected readonly messages: SaveTexts = ['作业提交成功！', '作业提交失败！'];

  constructor(props: SchoolClassMainFreeHomeworkAddProps) {
    super(props, defaultDates());
    APPCommonData.uploadedImageName = '';
    APPCommonData.uploadedVideoName = '';
  }

  onCanDoEnddateTap = (): void => {
    this.setState(() => {
      this.canDoEnddate = !this.canDoEnddate;
    });
  };

  /** A counted write: an unknown answer is read back (also after the screen has gone) before a resend. */
  protected save(draft: FreeHomeworkDraft): Promise<WriteOutcome> {
    const classId = this.props.schoolClassId;
    const canDoEnddate = this.canDoEnddate;
    const send = () =>
      new HomeworkBLL().addSchoolclassFreeHomework(
        APPCommonData.member.memberId,
        classId,
        draft.title,
        draft.detail,
        draft.audio,
        draft.video,
        draft.photolist,
        draft.startdate,
        draft.enddate,
        canDoEnddate,
      );
    // its unsure state is kept on the registry, so a screen opened again reads it back first
    return addHomeworkOnce(classId, draft.title, draft.startdate, send, {
      message: (outcome) => saveText(outcome, this.messages),
    });
  }
}

const SchoolClassMainFreeHomeworkAddViewController = viewController(
  SchoolClassMainFreeHomeworkAddViewControllerState,
  SchoolClassMainFreeHomeworkAddPage,
);
export default SchoolClassMainFreeHomeworkAddViewController;
