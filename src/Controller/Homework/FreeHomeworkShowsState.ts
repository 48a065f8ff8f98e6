// What the student's free homework and the teacher's review do alike: load the homework with
// every show, hand the teacher's audio to the background player once per visit, play the answers'
// audios on the screen's own player, open photos and videos, and let go of the players on close.
import { createElement, lazy } from 'react';
import type { AudioPlayerHandlerImpl } from '../../BackgroudAudio/AudioPlayerHandlerImpl';
import { audioHandler, loadAudioHandler } from '../../BackgroudAudio/audioHandler';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState } from '../../Common/ViewController';
import { audioPlayer, loadFacilities, type AudioPlayer } from '../../platform';
import { HomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { installHomeworkAudio, newsUrl } from './freeHomeworkMedia';
import { homeworkFor } from './homeworkLoad';

const VideoViewController = lazy(() => import('../../Common/Page/VideoViewController'));
const PictureOverview = lazy(() => import('../../Common/Page/PictureOverview'));

export interface FreeHomeworkShowsProps {
  freeHomeworkSchoolClassId: number;
  /** The background player; the process's one by default. */
  loadHandler?: () => Promise<AudioPlayerHandlerImpl>;
}

export abstract class FreeHomeworkShowsState<
  P extends FreeHomeworkShowsProps = FreeHomeworkShowsProps,
> extends ViewControllerState<P> {
  homeworkModel = new HomeworkModel();
  needsPlayerData = true;
  audioPlayer: AudioPlayer | undefined;
  isShowAudioPlaying = false;
  playingShowIndex = -1;
  isCommentPlaying = false;
  isShowCommentPlaying = false;

  /** The last load failed: no homework is in hand. */
  loadFailed = false;
  private unsubscribe: (() => void)[] = [];

  override async initState(): Promise<void> {
    await Promise.all([this.getFreeHomework(), this.initAudioPlayer()]);
  }

  /**
   * Loads the homework with its shows; the newest load wins. A failed one keeps what is shown
   * (the empty record before the first reply) and says so.
   */
  getFreeHomework = (): Promise<boolean> =>
    this.loadStep(
      async () => {
        const record = await homeworkFor(this, this.props.freeHomeworkSchoolClassId);
        if (!record) return false;
        this.setState(() => {
          this.homeworkModel = record;
          this.loadFailed = false;
        });
        // a homework without audio leaves the player's playlist alone
        if (record.homework.audio !== '') this.gethomeworkaudiodata();
        return true;
      },
      () => {
        this.loadFailed = this.homeworkModel.homework.freeHomeworkSchoolClassId <= 0;
      },
    );

  gethomeworkaudiodata(): void {
    if (!this.needsPlayerData) return;
    this.needsPlayerData = false;
    void installHomeworkAudio(this.homeworkModel.homework, this.props.loadHandler ?? loadAudioHandler);
  }

  async initAudioPlayer(): Promise<void> {
    await this.reply(loadFacilities('audioPlayer'));
    const player = audioPlayer.create();
    this.audioPlayer = player;
    let duration: number | null = null;
    this.unsubscribe = [
      player.completion.listen(() => this.onPlayerCompleted()),
      player.state.listen((snapshot) => {
        if (snapshot.durationMs === duration) return;
        duration = snapshot.durationMs;
        this.setState();
      }),
    ];
  }

  /** Every mark at rest after a recording ended. */
  protected abstract onPlayerCompleted(): void;

  /** Starts the screen's player on a news media name; the start is not awaited. */
  protected startPlayer(name: string): void {
    const player = this.audioPlayer;
    if (!player) return;
    void player
      .load(newsUrl(name))
      .then(() => (this.isClosed ? undefined : player.play()))
      .catch((error: unknown) => console.log('audio not played', name, error));
  }

  onShowAudioPlay = (position: number): void => {
    if (this.isShowAudioPlaying) {
      this.audioPlayer?.stop();
      this.isShowAudioPlaying = false;
      this.setState(() => {
        this.playingShowIndex = -1;
      });
      return;
    }
    const show = this.homeworkModel.showList[position];
    if (!show) return;
    this.startPlayer(show.audio);
    this.isShowAudioPlaying = true;
    this.setState(() => {
      this.playingShowIndex = position;
    });
  };

  stopaudioplaying(): void {
    if (!this.isShowAudioPlaying) return;
    this.audioPlayer?.stop();
    this.setState(() => {
      this.isShowAudioPlaying = false;
    });
  }

  onPictureViewTap = (pictures: string[], position: number): void => {
    void Navigator.push(
      createElement(PictureOverview, { urls: pictures, index: position, direction: 'horizontal' }),
    );
  };

  onShowVideoPlay = (position: number): void => {
    const show = this.homeworkModel.showList[position];
    if (show) void Navigator.push(createElement(VideoViewController, { url: newsUrl(show.video) }));
  };

  onHomeworkVideoTap = (): void => {
    void Navigator.push(
      createElement(VideoViewController, { url: newsUrl(this.homeworkModel.homework.video) }),
    );
  };

  override dispose(): void {
    try {
      void audioHandler?.pause().catch(() => undefined);
    } catch {
      // closing goes on
    }
    try {
      this.unsubscribe.forEach((stop) => stop());
      this.audioPlayer?.stop();
      this.audioPlayer?.dispose();
    } catch {
      // closing goes on
    }
  }
}
