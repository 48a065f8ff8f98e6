// A book's preview before it is given as homework: its pages as a list of sentences with their
// pictures, and a button that plays the whole-book audio from its beginning or stops it.
import { loadWithKeptCopy } from '../../Common/keptCopyLoad';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { audioPlayer, loadFacilities, showToast, type AudioPlayer } from '../../platform';
import { Settings } from '../../Settings';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { CommonBookPreViewPage } from './Page/CommonBookPreViewPage';

export interface CommonBookPreViewProps {
  gameLevel: GameLevelModel;
}

export const PLAY_IMAGE = 'images/button_memberplay.png';
export const STOP_IMAGE = 'images/button_memberpause.png';
export const NO_AUDIO_TEXT = '该课文未上传音频文件！';

/**
 * The sentence list and the audio player come up independently, so the pages can be shown before a
 * player exists. `isPlaying` and `playButtonImage` change together in one `setState`.
 */
export class CommonBookPreViewViewState extends ViewControllerState<CommonBookPreViewProps> {
  audioplayer: AudioPlayer | undefined;
  isLoading = true;
  isPlaying = false;
  playButtonImage = PLAY_IMAGE;
  sentenceList: BookSentenceModel[] = [];

  override async initState(): Promise<void> {
    // The load is started but not awaited yet, so the pages and the audio facility are fetched
    // side by side.
    const load = this.initData();
    await loadFacilities('audioPlayer');
    // The screen may have been closed during the wait. `dispose` has then already run, and a
    // player created now would never be released.
    if (!this.isClosed) this.initPlayer();
    await load;
  }

  async initData(): Promise<void> {
    const bll = new BookSentenceBLL();
    const bookId = this.props.gameLevel.bookId;
    this.showLoading('loading...');
    await loadWithKeptCopy(this, {
      // The overlay goes away once the request settles, whether it succeeded or failed, and so
      // before any fallback to the kept copy.
      load: (unanswered) => bll.getBookSentences(bookId, unanswered).finally(() => this.hideLoading()),
      kept: () => bll.getcache(bookId),
      // Called for the server's answer as well as for the kept copy or the empty list, so
      // `isLoading` ends on a failed load too.
      show: (sentences: BookSentenceModel[]) =>
        this.setState(() => {
          this.sentenceList = sentences;
          this.isLoading = false;
        }),
      empty: [],
    });
  }

  initPlayer(): void {
    this.audioplayer = audioPlayer.create();
  }

  onPlayTap = (): void => this.bookaudioplayerclick();

  bookaudioplayerclick(): void {
    if (this.isPlaying) {
      this.audioplayer?.stop();
      this.setState(() => {
        this.isPlaying = false;
        this.playButtonImage = PLAY_IMAGE;
      });
      return;
    }
    this.play();
  }

  play(): void {
    const audio = this.props.gameLevel.audio;
    // A path under five characters counts as no audio: an empty one gives the toast, while
    // "a.mp3", with exactly five, goes on to load.
    if (audio.length < 5) {
      void showToast(NO_AUDIO_TEXT);
      return;
    }
    const player = this.audioplayer;
    if (player) {
      player
        .load(Settings.bookContentBase + audio)
        .then(() => (this.isPlaying && !this.isClosed ? player.play() : undefined))
        .catch((error: unknown) => console.log('book audio failed', error));
    }
    this.setState(() => {
      this.isPlaying = true;
      this.playButtonImage = STOP_IMAGE;
    });
  }

  override dispose(): void {
    // The player is optional here because the screen can close before `initPlayer` has run.
    if (this.isPlaying) this.audioplayer?.stop();
    this.audioplayer?.dispose();
  }
}

export const CommonBookPreViewViewController = viewController(
  CommonBookPreViewViewState,
  CommonBookPreViewPage,
);
export default CommonBookPreViewViewController;
