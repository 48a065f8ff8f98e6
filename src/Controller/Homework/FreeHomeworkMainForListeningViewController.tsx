// A daily-listening homework: the task's books with the member's own progress, the own and the
// classmates' submissions. Each book is listened to in the listening reader, or the whole list in
// the background playlist; a visit that counted a pass sends the whole progress.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { loadFailedText, ViewControllerState, viewController } from '../../Common/ViewController';
import { audioHandler } from '../../BackgroudAudio/audioHandler';
import { showToast } from '../../platform';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { HomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { HomeworkForListeningModel } from '../../tamsel/model/HomeworkForListeningModel';
import { listeningStatus, listeningTaskOf, progressOfShow } from './listeningProgress';
import { FreeHomeworkMainForListeningPage } from './Page/FreeHomeworkMainForListeningPage';
import { homeworkFor } from './homeworkLoad';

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
export const SUBMIT_FAILED_TEXT = '提交失败，请稍后再试！';

export class FreeHomeworkMainForListeningViewControllerState extends ViewControllerState<FreeHomeworkMainForListeningProps> {
  homework = new HomeworkModel();
  listeningTask = new HomeworkForListeningModel();
  submitStatus = 2;
  /** The homework did not load: taps say so instead of opening anything. */
  loadFailed = false;

  override async initState(): Promise<void> {
    APPCommonData.HWListeningShows = [];
    await this.getFreeHomework();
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

  /** Sends the whole progress; a failure keeps the counts here for the next submission. */
  async update(): Promise<void> {
    this.getStatus();
    this.showLoading();
    const homework = this.homework.homework;
    const shows = await this.reply(
      new HomeworkBLL()
        .setHomeworkShowForListening(
          this.props.freeHomeworkSchoolClassId,
          homework.schoolClassId,
          APPCommonData.member.memberId,
          this.submitStatus,
          APPCommonData.HWListeningShows,
        )
        .catch(() => undefined)
        .finally(() => this.hideLoading()),
    );
    if (!shows || shows.length === 0) {
      void showToast(SUBMIT_FAILED_TEXT);
      return;
    }
    this.setState(() => {
      this.homework.showList = shows;
    });
  }
}

const FreeHomeworkMainForListeningViewController = viewController(
  FreeHomeworkMainForListeningViewControllerState,
  FreeHomeworkMainForListeningPage,
);
export default FreeHomeworkMainForListeningViewController;
