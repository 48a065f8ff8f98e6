// The teacher's comment on a homework or on one submission: a grade, a text and a spoken comment
// recorded and uploaded here. It saves and stays open.
import { viewController } from '../../../../Common/ViewController';
import { showToast } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { CommentShowPage } from './Page/CommentShowPage';
import { TeacherRecordingState } from './TeacherRecordingState';

export {
  CLOSE_PANEL,
  DELETE_AUDIO as DELETE_COMMENT,
  LISTEN_FAILED_TEXT,
  NO_RECORD_IMAGE,
  OPEN_PANEL,
  PLAY_AUDIO as PLAY_COMMENT,
  PLAY_RECORDING,
  RECORD,
  teacherAudioName,
} from './TeacherRecordingState';

export interface CommentShowProps {
  freeHomeworkSchoolClassId: number;
  showId: number;
  commentAudio: string;
  commentAudioLength: number;
  comment: string;
  score: number;
}

export class CommentShowViewControllerState extends TeacherRecordingState<CommentShowProps> {
  detailText: string;
  audioLength: number;
  score: number;

  constructor(props: CommentShowProps) {
    super(props);
    this.detailText = props.comment;
    this.audioName = props.commentAudio;
    this.audioLength = props.commentAudioLength;
    this.score = props.score;
  }

  override async initState(): Promise<void> {
    await this.initAudioPlayer();
  }

  protected override audioStored(): void {
    this.audioLength = 0;
  }

  protected override audioDeleted(): void {
    this.audioLength = 0;
  }

  onDetailChange = (text: string): void => {
    this.setState(() => {
      this.detailText = text;
    });
  };

  onScoreTap = (grade: number): void => {
    this.setState(() => {
      this.score = grade;
    });
  };

  onFunctionTap = async (code: number): Promise<void> => {
    await this.audioFunctionTap(code);
  };

  /** One save at a time, not while an audio upload runs. */
  onUpdateTap = async (): Promise<void> => {
    if (this.inFlight('upload')) return;
    await this.action('save', async () => {
      const text = this.detailText === '' ? ' ' : this.detailText;
      const { showId, freeHomeworkSchoolClassId } = this.props;
      this.showLoading();
      const bll = new HomeworkBLL();
      const save =
        showId < 1
          ? bll.updateHomeworkComment(
              freeHomeworkSchoolClassId,
              text,
              this.audioName,
              this.audioLength,
              this.score,
            )
          : bll.updateShowComment(showId, text, this.audioName, this.audioLength, this.score);
      const saved = await this.reply(save).finally(() => this.hideLoading());
      void showToast(saved ? '点评成功' : '点评失败');
    });
  };
}

const CommentShowViewController = viewController(CommentShowViewControllerState, CommentShowPage);
export default CommentShowViewController;
