// A reading homework: the teacher's task (listen N times, read M times) with a button for each,
// the student's own submission with the teacher's comments, and every classmate's submission.
// Listening runs are reported from here; the sentence readers report their readings themselves,
// and the homework is loaded again after each reader closes. After every load the own
// submission is closed as done once both counts are reached.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { pushSentenceRecordingPlayer } from '../Reading/memberAudioPlayers';
import {
  loadFailedText,
  ViewControllerState,
  viewController,
  type PageProps,
} from '../../Common/ViewController';
import { loadFacilities, showToast } from '../../platform';
import { Settings } from '../../Settings';
import { Records, SAVING_TEXT } from '../../Common/Writes';
import { readerUploadSaving } from './homeworkReading';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import {
  type FreeHomeworkModel,
  HomeworkModel,
  type HomeworkBookModel,
} from '../../tamsel/model/FreeHomeworkModel';
import {
  FreeHomeworkShowModel,
  type FreeHomeworkShowBookAudioModel,
} from '../../tamsel/model/FreeHomeworkShowModel';
import { MemberSentenceAudioModel } from '../../tamsel/model/MemberAudioModel';
import { createReaderPlayer, type ReaderPlayer } from '../ReadingForPageView/SimpleAudioPlayer';
import { ReadingHomeworkPage } from './Page/ReadingHomeworkPage';
import { homeworkFor } from './homeworkLoad';
import { listeningKey, reachesTask, sendListeningRun, SUBMIT_FAILED_TEXT } from './listeningRun';

const HWBookForListenModeForPageModeViewController = lazy(
  () => import('../ReadingForPageView/HWBookForListenModeForPageModeViewController'),
);

const HWBookForSentenceReadModeForPageModeViewController = lazy(
  () => import('./HWBookForSentenceReadModeForPageModeViewController'),
);
const HWSTISESDKBookForSentenceReadModeForPageModeViewController = lazy(
  () => import('./HWSTISESDKBookForSentenceReadModeForPageModeViewController'),
);

export const DEADLINE_PASSED_TEXT = '作业已经截止，无法提交！';
const PLAY_ICON = 'images/icon_audio_play.png';
const PLAYING_ICON = 'images/icon_audio_play.gif';

export interface ReadingHomeworkViewControllerProps {
  homework: FreeHomeworkModel;
}

export { reachesTask, SUBMIT_FAILED_TEXT };

export class ReadingHomeworkViewControllerState extends ViewControllerState<ReadingHomeworkViewControllerProps> {
  bookModel: HomeworkBookModel = this.props.homework.getBookModel();
  homeworkModel = new HomeworkModel();
  submitStatus = 2;
  readCount = 0;
  listenCount = 0;
  isLoading = true;
  commentAudioIcon = PLAY_ICON;
  showCommentAudioIcon = PLAY_ICON;
  isCommentPlaying = false;
  isShowCommentPlaying = false;
  audioPlayer: ReaderPlayer = createReaderPlayer();
  bookId = 0;
  useISE = false;
  /** The homework did not load: the buttons say so instead of opening a reader. */
  loadFailed = false;

  override async initState(): Promise<void> {
    this.bookModel = this.props.homework.getBookModel();
    // a listening run or a reading that lands later (its screen left meanwhile) shows once there
    this.showsRecords(
      () => [Records.homework(this.props.homework.freeHomeworkSchoolClassId)],
      () => this.getHomework(),
    );
    await this.reply(
      loadFacilities('audioPlayer').catch((error: unknown) => console.log('no audio player', error)),
    );
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
    this.audioPlayer.onComplete = () => this.setState(() => this.resetCommentIcons());
    await this.getHomework();
  }

  /** The student's own submission, or an empty one in its place. */
  get ownShow(): FreeHomeworkShowModel {
    const memberId = APPCommonData.member.memberId;
    return this.homeworkModel.showList.find((s) => s.memberId === memberId) ?? new FreeHomeworkShowModel();
  }

  /** Every other submission, in the server's order. */
  get classmateShows(): FreeHomeworkShowModel[] {
    const memberId = APPCommonData.member.memberId;
    return this.homeworkModel.showList.filter((s) => s.memberId !== memberId);
  }

  /** Loads the homework; the newest load wins, a failed one keeps what is shown and says so. */
  getHomework(): Promise<boolean> {
    return this.loadStep(
      async () => {
        this.showLoading();
        const model = await homeworkFor(this, this.props.homework.freeHomeworkSchoolClassId);
        if (!model) return false;
        this.hideLoading();
        this.showHomework(model);
        return true;
      },
      () => {
        this.isLoading = false;
        this.loadFailed = this.homeworkModel.homework.freeHomeworkSchoolClassId <= 0;
      },
    );
  }

  private showHomework(model: HomeworkModel): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = false;
      this.homeworkModel = model;
      this.bookId = model.homework.getBookModel().bookId;
    });
    const own = model.showList.find((s) => s.memberId === APPCommonData.member.memberId);
    if (!own) return;
    const progress = own.getBookShowModel();
    this.setState(() => {
      this.readCount = progress.read;
      this.listenCount = progress.listen;
    });
    // The default book (no book task) asks for nothing: it never closes a submission.
    const task = this.bookModel;
    if (own.status !== 1 && task.bookId > 0 && reachesTask(task, this.listenCount, this.readCount)) {
      void new HomeworkBLL()
        .updateShowStatus(own.freeHomeworkShowId)
        .catch((error: unknown) => console.log('show status not updated', error));
    }
  }

  /** A button of the task: refused once the homework's end has passed and work after it is not allowed. */
  private mayWork(): boolean {
    if (this.loadFailed) {
      void showToast(loadFailedText);
      return false;
    }
    if (this.homeworkModel.homework.canDoEnddate) return true;
    void showToast(DEADLINE_PASSED_TEXT);
    return false;
  }

  /** The listening passes of this homework are being reported. */
  get savingListens(): boolean {
    return this.writing(listeningKey(this.props.homework.freeHomeworkSchoolClassId));
  }

  /** A reading of this homework's reader is being saved (also from a reader left). */
  get savingReads(): boolean {
    return readerUploadSaving(this, this.props.homework.freeHomeworkSchoolClassId);
  }

  /** The reader, the submission of its passes and the reload: one at a time. */
  onListenTap = () =>
    this.action('reader', async () => {
      if (!this.mayWork()) return;
      if (this.savingListens) {
        void showToast(SAVING_TEXT);
        return;
      }
      await this.onListenTapForPageMode();
    });

  async onListenTapForPageMode(): Promise<void> {
    const passes = await this.reply(
      Navigator.push<number>(<HWBookForListenModeForPageModeViewController homework={this.props.homework} />),
    );
    if (typeof passes !== 'number' || passes <= 0) return;
    this.showLoading();
    const listened = this.listenCount;
    this.getStatus(passes);
    // the post goes on after back; what the server does not hold is kept for the next run
    const { outcome, text } = await this.reply(
      sendListeningRun(
        {
          freeHomeworkSchoolClassId: this.homeworkModel.homework.freeHomeworkSchoolClassId,
          task: this.bookModel,
          passes,
        },
        this,
      ).finally(() => this.hideLoading()),
    );
    if (outcome === 'failed') this.listenCount = listened;
    if (text) void showToast(text);
    await this.getHomework();
  }

  getStatus(passes: number): void {
    this.listenCount += passes;
    this.submitStatus = reachesTask(this.bookModel, this.listenCount, this.readCount) ? 1 : 2;
  }

  onReadTap = () =>
    this.action('reader', async () => {
      if (!this.mayWork()) return;
      await this.onReadTapForPageMode();
    });

  async onReadTapForPageMode(): Promise<void> {
    this.getISE();
    const Reader = this.useISE
      ? HWSTISESDKBookForSentenceReadModeForPageModeViewController
      : HWBookForSentenceReadModeForPageModeViewController;
    await this.reply(
      Navigator.push(
        <Reader
          homework={this.props.homework}
          requiredListens={this.bookModel.listen}
          requiredReads={this.bookModel.read}
          readsDone={this.readCount}
          listensDone={this.listenCount}
        />,
      ),
    );
    await this.getHomework();
  }

  getISE(): void {
    this.useISE = this.homeworkModel.ise;
  }

  /** A submitted reading: its page recordings, played in the recording player. */
  onMemberAudioPlay = (reading: FreeHomeworkShowBookAudioModel) => {
    const recordings = reading.sentenceAudioList.map((s) => new MemberSentenceAudioModel(s.page, s.audio));
    void pushSentenceRecordingPlayer(this.bookModel.bookId, recordings);
  };

  // ---- comment audio

  private resetCommentIcons(): void {
    this.isCommentPlaying = false;
    this.isShowCommentPlaying = false;
    this.commentAudioIcon = PLAY_ICON;
    this.showCommentAudioIcon = PLAY_ICON;
  }

  onCommentAudioPlay = (key: string) => this.toggleComment(key, false);

  onCommentAudioShowPlay = (key: string) => this.toggleComment(key, true);

  private toggleComment(key: string, ofShow: boolean): void {
    const playing = ofShow ? this.isShowCommentPlaying : this.isCommentPlaying;
    if (ofShow) this.isCommentPlaying = false;
    else this.isShowCommentPlaying = false;
    if (playing) {
      this.audioPlayer.stop();
      this.setState(() => this.resetCommentIcons());
      return;
    }
    this.audioPlayer.play(`${Settings.newsMediaBase}${key}`);
    this.setState(() => {
      this.resetCommentIcons();
      if (ofShow) {
        this.isShowCommentPlaying = true;
        this.showCommentAudioIcon = PLAYING_ICON;
      } else {
        this.isCommentPlaying = true;
        this.commentAudioIcon = PLAYING_ICON;
      }
    });
  }

  override dispose(): void {
    this.audioPlayer.dispose();
  }
}

function build({ state }: PageProps<ReadingHomeworkViewControllerState>) {
  return <ReadingHomeworkPage state={state} />;
}

export const ReadingHomeworkViewController = viewController(ReadingHomeworkViewControllerState, build);
export default ReadingHomeworkViewController;
