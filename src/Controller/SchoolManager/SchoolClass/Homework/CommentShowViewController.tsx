// The teacher's comment on a homework or on one submission: a grade, a text and a spoken comment
// recorded and uploaded here. It saves and stays open.
import { viewController } from '../../../../Common/ViewController';
import { Records } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { commentGrade, NO_GRADE } from './homeworkKind';
import { readComment, saveCommentOnce, type CommentValues } from './homeworkWrites';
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
    // a save of this comment made before it opened: once it lands the screen shows what landed
    this.showsRecords(
      () => [Records.homework(this.props.freeHomeworkSchoolClassId)],
      () => this.reloadComment(),
    );
    await this.initAudioPlayer();
  }

  /** Shows the comment as the server holds it now. */
  private async reloadComment(): Promise<void> {
    const held = await this.reply(
      readComment(this.props.freeHomeworkSchoolClassId, this.props.showId),
      'comment',
    );
    if (!held || this.saving) return;
    this.setState(() => this.show(held));
  }

  private show(held: CommentValues): void {
    this.detailText = held.comment;
    this.audioName = held.commentAudio;
    this.audioLength = held.commentAudioLength;
    this.score = commentGrade(held.score);
  }

  protected override audioStored(): void {
    this.audioLength = 0;
  }

  protected override audioDeleted(): void {
    this.audioLength = 0;
  }

  onDetailChange = (text: string): void => {
    // what is typed while a save of it is on its way would be replaced by what lands
    if (this.saving) return;
    this.setState(() => {
      this.detailText = text;
    });
  };

  onScoreTap = (grade: number): void => {
    if (this.saving) return;
    this.setState(() => {
      this.score = grade;
    });
  };

  onFunctionTap = async (code: number): Promise<void> => {
    if (this.saving) return;
    await this.audioFunctionTap(code);
  };

  /**
   * The key of this comment's save: a second save of the same values while one is on its way
   * joins it, one of other values is sent after it.
   */
  get saveKey(): string {
    return commentKey(this.props.freeHomeworkSchoolClassId, this.props.showId);
  }

  /** This comment is being saved (from this screen or one left). */
  get saving(): boolean {
    return this.writing(this.saveKey);
  }

  /**
   * One save at a time, not while an audio upload runs nor while a save of it made on a screen
   * left is on its way. It goes on after back: the reviews of the homework reload once it lands,
   * and "点评成功" (or "点评失败") is shown on the screen on top. After an unknown answer it is read
   * back before it is sent again.
   * A comment needs a text or a spoken comment (the students are shown it); one on a submission
   * may be a grade alone.
   */
  onUpdateTap = async (): Promise<void> => {
    if (this.inFlight('upload') || this.saving) return;
    await this.action('save', async () => {
      const graded = this.props.showId >= 1 && this.score !== NO_GRADE;
      if (!graded && this.detailText.trim() === '' && this.audioName === '') {
        void showToast(EMPTY_COMMENT_TEXT);
        return;
      }
      const text = this.detailText === '' ? ' ' : this.detailText;
      const { showId, freeHomeworkSchoolClassId } = this.props;
      const { audioName, audioLength, score } = this;
      const values = { comment: text, commentAudio: audioName, commentAudioLength: audioLength, score };
      const send = () => {
        const bll = new HomeworkBLL();
        return showId < 1
          ? bll.updateHomeworkComment(freeHomeworkSchoolClassId, text, audioName, audioLength, score)
          : bll.updateShowComment(showId, text, audioName, audioLength, score);
      };
      this.showLoading();
      await this.reply(
        saveCommentOnce(this.saveKey, freeHomeworkSchoolClassId, showId, values, send, [
          '点评成功',
          '点评失败',
        ]),
      ).finally(() => this.hideLoading());
    });
  };
}

const CommentShowViewController = viewController(CommentShowViewControllerState, CommentShowPage);
export default CommentShowViewController;
