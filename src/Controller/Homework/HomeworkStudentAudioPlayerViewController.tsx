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
  /** Settles when the dialog starts to close, however it is closed (back, a tap outside). */
  closing?: Promise<void>;
}

export const NO_RECORDING_TEXT = '找不到音频文件，无法播放！';

export class HomeworkStudentAudioPlayerViewControllerState extends ViewControllerState<HomeworkStudentAudioPlayerProps> {
  index = 0;
  audioPlayer: AudioPlayer | undefined;
  private unsubscribe: (() => void) | undefined;
  /** The dialog is closing: no sentence starts any more. */
  private silenced = false;

  override async initState(): Promise<void> {
    void this.props.closing?.then(() => this.silence());
    await this.reply(loadFacilities('audioPlayer'));
    if (this.silenced) return;
    this.initAudioPlayer();
    this.play();
  }

  initAudioPlayer(): void {
    const player = audioPlayer.create();
    this.audioPlayer = player;
    this.unsubscribe = player.completion.listen(() => {
      if (this.silenced || this.isClosed) return;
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
      .then(() => (this.silenced || this.isClosed ? undefined : player.play()))
      .catch((error: unknown) => console.log('recording failed', error));
  }

  /** The close picture: the sound stops at the tap, before the dialog has gone. */
  onCloseTap = (): void => {
    this.silence();
    this.props.close?.();
  };

  /** Stops the sound now; the dialog's closing takes a moment more. */
  silence(): void {
    if (this.silenced) return;
    this.silenced = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.audioPlayer?.stop();
  }

  override dispose(): void {
    this.silence();
    this.audioPlayer?.dispose();
  }
}

export const HomeworkStudentAudioPlayerViewController = viewController(
  HomeworkStudentAudioPlayerViewControllerState,
  HomeworkStudentAudioPlayerPage,
);

/** Shows the player as a dialog over the screen; resolves when it has closed. */
export async function showHomeworkStudentAudioPlayer(
  props: Omit<HomeworkStudentAudioPlayerProps, 'close' | 'closing'>,
): Promise<void> {
  const handle = await presentReactModal(
    (h) => (
      <HomeworkStudentAudioPlayerViewController {...props} close={() => void h.close()} closing={h.closing} />
    ),
    { locked: false, cssClass: 'homework-player-modal', testId: 'HomeworkStudentAudioPlayer' },
  );
  await handle.closed;
}
