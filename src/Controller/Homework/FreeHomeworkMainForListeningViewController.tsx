// A daily-listening homework: the task's books with the member's own progress, the own and the
// classmates' submissions. Each book is listened to in the listening reader, or the whole list in
// the background playlist; a visit that counted a pass sends the whole progress.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { audioHandler } from '../../BackgroudAudio/audioHandler';
import { hideLoading, showLoading, showToast } from '../../platform';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { HomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { HomeworkForListeningModel } from '../../tamsel/model/HomeworkForListeningModel';
import { listeningStatus, listeningTaskOf, progressOfShow } from './listeningProgress';
import { FreeHomeworkMainForListeningPage } from './Page/FreeHomeworkMainForListeningPage';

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

export class FreeHomeworkMainForListeningViewControllerState extends ViewControllerState<FreeHomeworkMainForListeningProps> {
  homework = new HomeworkModel();
  listeningTask = new HomeworkForListeningModel();
  submitStatus = 2;
  /** A submission is on its way. */
  private submitting: Promise<void> | undefined;

  override async initState(): Promise<void> {
    APPCommonData.HWListeningShows = [];
    await this.getFreeHomework();
  }

  getFreeHomework = async (): Promise<void> => {
    const record = await new HomeworkBLL().getHomeworkById(this.props.freeHomeworkSchoolClassId);
    this.setState(() => {
      this.homework = record;
      const task = listeningTaskOf(record.homework.detail);
      if (task) this.listeningTask = task;
      const own = record.showList.find((show) => show.memberId === APPCommonData.member.memberId);
      if (own) APPCommonData.HWListeningShows.push(...progressOfShow(own.detail));
    });
  };

  onTap = (code: number): void => {
    if (!this.homework.homework.canDoEnddate) {
      void showToast('作业已经截止，无法提交！');
      return;
    }
    void this.onListenTap(code);
  };

  onListenTap = async (code: number): Promise<void> => {
    if (code <= 100) {
      const book = this.listeningTask.books[code];
      if (!book) return;
      const passes = await Navigator.push<number>(<HWListeningModeForPageModeViewController book={book} />);
      if (typeof passes === 'number' && passes > 0) await this.update();
      return;
    }
    // a homework that did not load never replaces the playlist that may be playing
    if (this.homework.homework.freeHomeworkSchoolClassId <= 0) return;
    const result = await Navigator.push<number>(
      <FreeHomeworkMainForListeningPlayerViewController listeningTask={this.listeningTask} />,
    );
    if (typeof result === 'number' && result > 0) {
      void audioHandler?.pause();
      await this.update();
    }
  };

  getStatus = (): void => {
    this.submitStatus = listeningStatus(this.listeningTask, APPCommonData.HWListeningShows);
  };

  /** Sends the whole progress; a second call while one is on its way waits for it and sends again. */
  update = async (): Promise<void> => {
    while (this.submitting) await this.submitting;
    this.submitting = this.send();
    try {
      await this.submitting;
    } finally {
      this.submitting = undefined;
    }
  };

  private async send(): Promise<void> {
    this.getStatus();
    showLoading();
    const homework = this.homework.homework;
    const shows = await new HomeworkBLL()
      .setHomeworkShowForListening(
        this.props.freeHomeworkSchoolClassId,
        homework.schoolClassId,
        APPCommonData.member.memberId,
        this.submitStatus,
        APPCommonData.HWListeningShows,
      )
      .catch(() => undefined)
      .finally(hideLoading);
    if (!shows || shows.length === 0) {
      // the counts stay here and go with the next submission
      void showToast('提交失败，请稍后再试！');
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
