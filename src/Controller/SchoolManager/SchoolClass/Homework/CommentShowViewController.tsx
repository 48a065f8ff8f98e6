// The teacher's comment on a homework or on one submission: a grade, a text and a spoken comment
// recorded and uploaded here. It saves and stays open.
import { viewController } from '../../../../Common/ViewController';
import { Records } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { commentGrade, NO_GRADE } from './homeworkKind';
import { runHomeworkSave } from './homeworkWrites';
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

/** The key of a comment's save: the homework's (show id 0) or one submission's. */
export const commentKey = (freeHomeworkSchoolClassId: number, showId: number): string =>
  showId < 1 ? `comment:${freeHomeworkSchoolClassId}` : `comment:${freeHomeworkSchoolClassId}:${showId}`;

/** Said when a comment has neither text nor a spoken comment (nor, on one submission, a grade). */
export const EMPTY_COMMENT_TEXT = '请输入点评内容！';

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
    this.score = commentGrade(props.score);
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

  /** The key of this comment's save: a second save of it while one is on its way joins that one. */
  get saveKey(): string {
    return commentKey(this.props.freeHomeworkSchoolClassId, this.props.showId);
  }

  /** This comment is being saved (from this screen or one left). */
  get saving(): boolean {
    return this.writing(this.saveKey);
  }

  /**
   * One save at a time, not while an audio upload runs. It goes on after back: the reviews of the
   * homework reload once it lands, and "点评成功" (or "点评失败") is shown on the screen on top.
   * A comment needs a text or a spoken comment (the students are shown it); one on a submission
   * may be a grade alone.
   */
  onUpdateTap = async (): Promise<void> => {
    if (this.inFlight('upload')) return;
    await this.action('save', async () => {
      const graded = this.props.showId >= 1 && this.score !== NO_GRADE;
      if (!graded && this.detailText.trim() === '' && this.audioName === '') {
        void showToast(EMPTY_COMMENT_TEXT);
        return;
      }
      const text = this.detailText === '' ? ' ' : this.detailText;
      const { showId, freeHomeworkSchoolClassId } = this.props;
      const { audioName, audioLength, score } = this;
      const send = () => {
        const bll = new HomeworkBLL();
        return showId < 1
          ? bll.updateHomeworkComment(freeHomeworkSchoolClassId, text, audioName, audioLength, score)
          : bll.updateShowComment(showId, text, audioName, audioLength, score);
      };
      this.showLoading();
      await this.reply(
        runHomeworkSave(this.saveKey, [Records.homework(freeHomeworkSchoolClassId)], send, [
          '点评成功',
          '点评失败',
        ]),
      ).finally(() => this.hideLoading());
    });
  };
}

const CommentShowViewController = viewController(CommentShowViewControllerState, CommentShowPage);
export default CommentShowViewController;
