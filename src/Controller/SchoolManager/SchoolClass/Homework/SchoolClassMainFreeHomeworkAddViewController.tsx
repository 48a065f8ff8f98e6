// Assigning a free homework to a class: title, content, a teacher audio, photos, a video, the
// start and due times and whether students may still submit after the due time.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { viewController } from '../../../../Common/ViewController';
import { currentAuthor, type WriteAuthor, type WriteOutcome } from '../../../../Common/Writes';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { addHomeworkOnce, newEditorId } from '../../../../tamsel/bll/staffWrites';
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
  /** This editor's new homework. */
  private readonly editor = newEditorId();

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

  /**
   * A counted write: an unknown answer is read back (also after the screen has gone) before a
   * resend. It is this editor's new homework: another editor's of the same title is another.
   */
  protected save(draft: FreeHomeworkDraft): Promise<WriteOutcome> {
    const schoolClassId = this.props.schoolClassId;
    const canDoEnddate = this.canDoEnddate;
    const send = (author: WriteAuthor) =>
      new HomeworkBLL().addSchoolclassFreeHomework(
        author.memberId,
        schoolClassId,
        draft.title,
        draft.detail,
        draft.audio,
        draft.video,
        draft.photolist,
        draft.startdate,
        draft.enddate,
        canDoEnddate,
      );
    const homework = {
      schoolClassId,
      title: draft.title,
      detail: draft.detail,
      startDate: draft.startdate,
      editor: this.editor,
      values: JSON.stringify({ ...draft, canDoEnddate }),
    };
    // its unsure state is kept on the registry, so a retry of this editor reads it back first
    return addHomeworkOnce(homework, send, {
      author: currentAuthor(),
      message: (outcome) => saveText(outcome, this.messages),
    });
  }
}

const SchoolClassMainFreeHomeworkAddViewController = viewController(
  SchoolClassMainFreeHomeworkAddViewControllerState,
  SchoolClassMainFreeHomeworkAddPage,
);
export default SchoolClassMainFreeHomeworkAddViewController;
