// The player card over the old report: plays one reading without end (a sentence reading's
// recordings one after another, starting again after the last; a whole-book reading's audio over
// and over) until the card closes.
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { audioPlayer, showToast, type AudioPlayer, type Unsubscribe } from '../../platform';
import { Settings } from '../../Settings';
import type { StudentLearnAudioModel } from '../../tamsel/model/StudentAudioModel';
import { BookLearnLogAudioPlayerPage } from './Page/BookLearnLogAudioPlayerPage';
import './Page/BookLearnLogAudioPlayerPage.css';

export interface BookLearnLogAudioPlayerViewControllerProps {
  memberLogo: string;
  memberName: string;
  bookName: string;
  bookLogo: string;
  learnAudio: StudentLearnAudioModel;
  /** Closes the dialog holding the card. */
  onClose?: () => void;
}

const NO_AUDIO = '找不到音频文件，无法播放！';

export class BookLearnLogAudioPlayerViewControllerState extends ViewControllerState<BookLearnLogAudioPlayerViewControllerProps> {
  /**
   * Position in sentenceAudios of the recording to play; a whole-book reading leaves it at 0.
   */
  index = 0;
  audioplayer: AudioPlayer | undefined;

  private subscriptions: Unsubscribe[] = [];
  /**
   * Checked by the completion listener and by replies from load, both of which can still arrive
   * after the card has closed.
   */
  private disposed = false;

  override async initState(): Promise<void> {
    // The player must exist before play runs, because playUrl returns without a word when there is
    // none.
    this.initPlayer();
    this.play();
  }

  initPlayer(): void {
    const player = audioPlayer.create();
    this.audioplayer = player;
    this.subscriptions = [
      player.state.listen(() => undefined),
      player.position.listen(() => undefined),
      player.completion.listen(() => {
        if (this.disposed) return;
        if (!this.props.learnAudio.isBookRead) {
          this.setState(() => {
            // With three recordings the index goes 0, 1, 2, and then next is 3, which is not below
            // the length, so it returns to 0. With one recording next is 1, so the same one plays
            // again.
            const next = this.index + 1;
            this.index = next < this.props.learnAudio.sentenceAudios.length ? next : 0;
          });
        }
        // Comes after the index has moved, since playsentenceaudio reads it to choose the
        // recording.
        this.play();
      }),
    ];
  }

  play(): void {
    if (this.props.learnAudio.isBookRead) this.playbookaudio();
    else this.playsentenceaudio();
  }

  playbookaudio(): void {
    const { audio } = this.props.learnAudio;
    if (audio === '') {
      void showToast(NO_AUDIO);
      return;
    }
    this.playUrl(`${Settings.memberAudioBase}${audio}`);
  }

  playsentenceaudio(): void {
    const entry = this.props.learnAudio.sentenceAudios[this.index];
    // An empty list gives undefined at index 0: the toast shows, nothing is loaded, and so no
    // completion follows to start another round.
    if (entry === undefined) {
      void showToast(NO_AUDIO);
      return;
    }
    this.playUrl(`${Settings.memberAudioBase}${entry.audio}`);
  }

  /** A recording that cannot be played is reported once; the cycle waits on it. */
  private playUrl(url: string): void {
    const player = this.audioplayer;
    if (!player) return;
    void player
      .load(url)
      .then(() => (this.disposed ? undefined : player.play()))
      .catch((error: unknown) => {
        if (this.disposed) return;
        console.log('recording not played', url, error);
        void showToast('录音加载失败，无法播放！');
      });
  }

  onCloseTap = () => this.props.onClose?.();

  override dispose(): void {
    // Set before the player is torn down, so a load still running neither starts playing nor shows
    // a toast.
    this.disposed = true;
    // The listeners go before stop, so an event raised by stopping cannot start the next
    // recording.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.audioplayer?.stop();
    this.audioplayer?.dispose();
    this.audioplayer = undefined;
  }
}

export const BookLearnLogAudioPlayerViewController = viewController(
  BookLearnLogAudioPlayerViewControllerState,
  BookLearnLogAudioPlayerPage,
);
export default BookLearnLogAudioPlayerViewController;
