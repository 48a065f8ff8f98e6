// The student's free homework: the teacher's task with its media, the teacher's comment on the own
// answer, and every classmate's answer. The plus button opens the four answer editors; an editor
// hands back the shows of its last submission, which replace the ones shown; one left without
// handing anything back (the system back) has the shows loaded again, and so does an answer
// that lands after its editor has gone.
import { lazy, type ComponentType } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { loadFailedText, viewController } from '../../Common/ViewController';
import { Records } from '../../Common/Writes';
import { showToast } from '../../platform';
import { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { answerSaving } from './freeHomeworkAnswer';
import { AUDIO_ICON, AUDIO_PLAYING_ICON } from './freeHomeworkMedia';
import { FreeHomeworkShowsState } from './FreeHomeworkShowsState';
import { FreeHomeworkMainPage } from './Page/FreeHomeworkMainPage';

type EditorProps = { freeHomeworkSchoolClassId: number };

/** The answer editors by toolbar position. */
const EDITORS: ComponentType<EditorProps>[] = [
  lazy(() => import('./FreeHomeworkMainEditDetailViewController')),
  lazy(() => import('./FreeHomeworkMainRecorderViewController')),
  lazy(() => import('./FreeHomeworkMainUploadPhotoViewController')),
  lazy(() => import('./FreeHomeworkMainUploadVideoViewController')),
];

export const ENDED_TEXT = '作业已经截止，无法提交！';

export class FreeHomeworkMainViewControllerState extends FreeHomeworkShowsState {
  toolbarItems: string[] = [];
  isToolbarVisible = false;
  commentAudioIcon = AUDIO_ICON;
  showCommentAudioIcon = AUDIO_ICON;

  override async initState(): Promise<void> {
    this.toolbarItems = ['提交文字', '上传音频', '上传图片', '上传视频'];
    // an answer that lands later (its editor left meanwhile) shows once it is there
    this.showsRecords(
      () => [Records.homework(this.props.freeHomeworkSchoolClassId)],
      () => this.getFreeHomework(),
    );
    await super.initState();
  }

  /** An answer of the student to this homework is on its way (its editor may have closed). */
  get answerSaving(): boolean {
    return answerSaving(this, this.props.freeHomeworkSchoolClassId);
  }

  /** The own show: the first of the signed-in member, else an empty one. */
  get ownShow(): FreeHomeworkShowModel {
    const me = APPCommonData.member.memberId;
    return this.homeworkModel.showList.find((show) => show.memberId === me) ?? new FreeHomeworkShowModel();
  }

  onToolbarToggle = (): void => {
    this.setState(() => {
      this.isToolbarVisible = !this.isToolbarVisible;
    });
  };

  /** Back over the open toolbar closes it. */
  onToolbarClose = (): void => {
    this.setState(() => {
      this.isToolbarVisible = false;
    });
  };

  openToolbars = async (code: number): Promise<void> => {
    this.setState(() => {
      this.isToolbarVisible = false;
    });
    if (this.loadFailed) {
      void showToast(loadFailedText);
      return;
    }
    if (!this.homeworkModel.homework.canDoEnddate) {
      void showToast(ENDED_TEXT);
      return;
    }
    const Editor = EDITORS[code];
    if (!Editor) return;
    await this.action('editor', async () => {
      const shows = await this.reply(
        Navigator.push<FreeHomeworkShowModel[]>(
          <Editor freeHomeworkSchoolClassId={this.props.freeHomeworkSchoolClassId} />,
        ),
      );
      if (shows === undefined) {
        // left by the system back: loaded again (an answer still on its way reloads once it lands)
        await this.getFreeHomework();
        return;
      }
      if (!Array.isArray(shows) || shows.length === 0) return;
      this.setState(() => {
        this.homeworkModel.showList = shows;
      });
    });
  };

  onCommentAudioPlay = (name: string): void => {
    if (this.isShowCommentPlaying) {
      this.isShowCommentPlaying = false;
      this.audioPlayer?.stop();
    }
    if (this.isCommentPlaying) {
      this.audioPlayer?.pause();
      this.setState(() => {
        this.isCommentPlaying = false;
        this.commentAudioIcon = AUDIO_ICON;
      });
      return;
    }
    this.play(name, false);
  };

  onCommentAudioShowPlay = (name: string): void => {
    if (this.isCommentPlaying) {
      this.isCommentPlaying = false;
      this.audioPlayer?.stop();
    }
    if (this.isShowCommentPlaying) {
      this.audioPlayer?.pause();
      this.setState(() => {
        this.isShowCommentPlaying = false;
        this.showCommentAudioIcon = AUDIO_ICON;
      });
      return;
    }
    this.play(name, true);
  };

  play(name: string, ofOwnShow: boolean): void {
    this.startPlayer(name);
    this.setState(() => {
      this.isShowCommentPlaying = ofOwnShow;
      this.isCommentPlaying = !ofOwnShow;
      this.showCommentAudioIcon = ofOwnShow ? AUDIO_PLAYING_ICON : AUDIO_ICON;
      this.commentAudioIcon = ofOwnShow ? AUDIO_ICON : AUDIO_PLAYING_ICON;
    });
  }

  protected override onPlayerCompleted(): void {
    this.setState(() => {
      this.isShowCommentPlaying = false;
      this.isCommentPlaying = false;
      this.commentAudioIcon = AUDIO_ICON;
      this.showCommentAudioIcon = AUDIO_ICON;
    });
    this.stopaudioplaying();
    this.setState(() => {
      this.playingShowIndex = -1;
    });
  }
}

const FreeHomeworkMainViewController = viewController(
  FreeHomeworkMainViewControllerState,
  FreeHomeworkMainPage,
);
export default FreeHomeworkMainViewController;
