// Assigning a free homework to a class: title, content, a teacher audio, photos, a video, the
// start and due times and whether students may still submit after the due time.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { viewController } from '../../../../Common/ViewController';
import { CountedWrites } from '../../../../tamsel/bll/countedWrite';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { addHomeworkOnce } from '../../../../tamsel/bll/staffWrites';
import { FreeHomeworkEditorState, type FreeHomeworkDraft } from './FreeHomeworkEditorState';
import { defaultDates } from './homeworkDates';
import { SchoolClassMainFreeHomeworkAddPage } from './Page/SchoolClassMainFreeHomeworkAddPage';

export interface SchoolClassMainFreeHomeworkAddProps {
  schoolClassId: number;
}

export class SchoolClassMainFreeHomeworkAddViewControllerState extends FreeHomeworkEditorState<SchoolClassMainFreeHomeworkAddProps> {
  canDoEnddate = true;
  protected readonly messages: [string, string] = ['作业提交成功！', '作业提交失败！'];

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

  /** The counted writes of this screen that may have landed without an answer. */
  private readonly writes = new CountedWrites();

  protected async send(draft: FreeHomeworkDraft): Promise<boolean | 'found'> {
    const classId = this.props.schoolClassId;
    const outcome = await addHomeworkOnce(this.writes, classId, draft.title, draft.startdate, () =>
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
        this.canDoEnddate,
      ),
    );
    return outcome === 'found' ? 'found' : outcome === 'sent';
  }
}

const SchoolClassMainFreeHomeworkAddViewController = viewController(
  SchoolClassMainFreeHomeworkAddViewControllerState,
  SchoolClassMainFreeHomeworkAddPage,
);
export default SchoolClassMainFreeHomeworkAddViewController;
