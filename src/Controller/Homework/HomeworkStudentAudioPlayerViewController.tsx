// A dialog that plays one submitted reading sentence by sentence, round and round until closed.
import { presentReactModal } from '../../Common/ReactModal';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { audioPlayer, loadFacilities, showToast, type AudioPlayer } from '../../platform';
import { Settings } from '../../Settings';
import type { FreeHomeworkShowBookAudioModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { HomeworkStudentAudioPlayerPage } from './Page/HomeworkStudentAudioPlayerPage';

export interface HomeworkStudentAudioPlayerProps {
  studentLogo: string;
  studentName: string;
  bookName: string;
  bookLogo: string;
  readNumber: number;
  bookAudio: FreeHomeworkShowBookAudioModel;
  /** Closes the dialog. */
  close?: () => void;
}

export const NO_RECORDING_TEXT = '找不到音频文件，无法播放！';

export class HomeworkStudentAudioPlayerViewControllerState extends ViewControllerState<HomeworkStudentAudioPlayerProps> {
  index = 0;
  audioPlayer: AudioPlayer | undefined;
  private unsubscribe: (() => void) | undefined;

  override async initState(): Promise<void> {
    await this.reply(loadFacilities('audioPlayer'));
    this.initAudioPlayer();
    this.play();
  }

  initAudioPlayer(): void {
    const player = audioPlayer.create();
    this.audioPlayer = player;
    this.unsubscribe = player.completion.listen(() => {
      if (this.isClosed) return;
      const count = this.props.bookAudio.sentenceAudioList.length;
      this.setState(() => {
        this.index = this.index + 1 < count ? this.index + 1 : 0;
      });
      this.play();
    });
  }

  play(): void {
    const list = this.props.bookAudio.sentenceAudioList;
    if (list.length === 0) {
      void showToast(NO_RECORDING_TEXT);
      return;
    }
    const player = this.audioPlayer;
    const entry = list[this.index];
    if (!player || !entry) return;
    void player
      .load(Settings.memberAudioBase + entry.audio)
      .then(() => (this.isClosed ? undefined : player.play()))
      .catch((error: unknown) => console.log('recording failed', error));
  }

  onCloseTap = (): void => this.props.close?.();

  override dispose(): void {
    this.unsubscribe?.();
    this.audioPlayer?.stop();
    this.audioPlayer?.dispose();
  }
}

export const HomeworkStudentAudioPlayerViewController = viewController(
  HomeworkStudentAudioPlayerViewControllerState,
  HomeworkStudentAudioPlayerPage,
);

/** Shows the player as a dialog over the screen; resolves when it has closed. */
export async function showHomeworkStudentAudioPlayer(
  props: Omit<HomeworkStudentAudioPlayerProps, 'close'>,
): Promise<void> {
  const handle = await presentReactModal(
    (h) => <HomeworkStudentAudioPlayerViewController {...props} close={() => void h.close()} />,
    { locked: false, cssClass: 'homework-player-modal', testId: 'HomeworkStudentAudioPlayer' },
  );
  await handle.closed;
}
