// A daily-listening homework: the task's books with the member's own progress, the own and the
// classmates' submissions. Each book is listened to in the listening reader, or the whole list in
// the background playlist; a visit that counted a pass sends the whole progress.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { loadFailedText, ViewControllerState, viewController } from '../../Common/ViewController';
import { audioHandler } from '../../BackgroudAudio/audioHandler';
import { showToast } from '../../platform';
import { Records, SAVING_TEXT } from '../../Common/Writes';
import { HomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { HomeworkForListeningModel } from '../../tamsel/model/HomeworkForListeningModel';
import { listeningStatus, listeningTaskOf, progressOfShow } from './listeningProgress';
import { FreeHomeworkMainForListeningPage } from './Page/FreeHomeworkMainForListeningPage';
import { homeworkFor } from './homeworkLoad';
import { listeningShowsKey, submitListeningShows, SUBMIT_FAILED_TEXT } from './listeningShows';

const HWListeningModeForPageModeViewController = lazy(
  () => import('./HWListeningModeForPageModeViewController'),
);
const FreeHomeworkMainForListeningPlayerViewController = lazy(
  () => import('./FreeHomeworkMainForListeningPlayerViewController'),
);

export interface FreeHomeworkMainForListeningProps {
  freeHomeworkSchoolClassId: number;
}

export const PLAYER_CODE = 10000;
export const ENDED_TEXT = '作业已经截止，无法提交！';
export { SUBMIT_FAILED_TEXT };

export class FreeHomeworkMainForListeningViewControllerState extends ViewControllerState<FreeHomeworkMainForListeningProps> {
  homework = new HomeworkModel();
  listeningTask = new HomeworkForListeningModel();
  submitStatus = 2;
  /** The homework did not load: taps say so instead of opening anything. */
  loadFailed = false;

  override async initState(): Promise<void> {
    APPCommonData.HWListeningShows = [];
    // a submission that lands after this screen was left (or from one left before) shows here
    this.showsRecords(
      () => [Records.homework(this.props.freeHomeworkSchoolClassId)],
      () => this.getFreeHomework(),
    );
    await this.getFreeHomework();
  }

  /** The progress of this homework is being sent: nothing more is counted until it has landed. */
  get saving(): boolean {
    return this.writing(listeningShowsKey(this.props.freeHomeworkSchoolClassId));
  }

  /** Loads the homework; a reply after the screen closed adds nothing to the progress list. */
  getFreeHomework = (): Promise<boolean> =>
    this.loadStep(
      async () => {
        const record = await homeworkFor(this, this.props.freeHomeworkSchoolClassId);
        if (!record) return false;
        this.setState(() => {
          this.homework = record;
          this.loadFailed = false;
          const task = listeningTaskOf(record.homework.detail);
          if (task) this.listeningTask = task;
          const own = record.showList.find((show) => show.memberId === APPCommonData.member.memberId);
          APPCommonData.HWListeningShows = own ? progressOfShow(own.detail) : [];
        });
        return true;
      },
      () => {
        this.loadFailed = this.homework.homework.freeHomeworkSchoolClassId <= 0;
      },
    );

  onTap = (code: number): void => {
    if (this.loadFailed) {
      void showToast(loadFailedText);
      return;
    }
    if (!this.homework.homework.canDoEnddate) {
      void showToast(ENDED_TEXT);
      return;
    }
    if (this.saving) {
      void showToast(SAVING_TEXT);
      return;
    }
    void this.onListenTap(code);
  };

  /** A book in the reader or the whole task in the player, then the submission: one at a time. */
  onListenTap = (code: number): Promise<void> =>
    this.action('listen', async () => {
      if (code <= 100) {
        const book = this.listeningTask.books[code];
        if (!book) return;
        const passes = await this.reply(
          Navigator.push<number>(<HWListeningModeForPageModeViewController book={book} />),
        );
        if (typeof passes === 'number' && passes > 0) await this.update();
        return;
      }
      // a homework that did not load never replaces the playlist that may be playing
      if (this.homework.homework.freeHomeworkSchoolClassId <= 0) return;
      const result = await this.reply(
        Navigator.push<number>(
          <FreeHomeworkMainForListeningPlayerViewController listeningTask={this.listeningTask} />,
        ),
      );
      if (typeof result === 'number' && result > 0) {
        void audioHandler?.pause();
        await this.update();
      }
    });

  getStatus = (): void => {
    this.submitStatus = listeningStatus(this.listeningTask, APPCommonData.HWListeningShows);
  };

  /**
   * Sends the whole progress; it lands after back. A failure keeps the counts here for the next
   * submission.
   */
  async update(): Promise<void> {
    this.getStatus();
    this.showLoading();
    const result = await this.reply(
      submitListeningShows(
        {
          freeHomeworkSchoolClassId: this.props.freeHomeworkSchoolClassId,
          schoolClassId: this.homework.homework.schoolClassId,
          status: this.submitStatus,
          progress: APPCommonData.HWListeningShows,
        },
        this,
      )
        .catch(() => ({ shows: undefined, text: SUBMIT_FAILED_TEXT }))
        .finally(() => this.hideLoading()),
    );
    if (result.text) void showToast(result.text);
    const shows = result.shows;
    if (shows) this.setState(() => (this.homework.showList = shows));
  }
}

const FreeHomeworkMainForListeningViewController = viewController(
  FreeHomeworkMainForListeningViewControllerState,
  FreeHomeworkMainForListeningPage,
);
export default FreeHomeworkMainForListeningViewController;
