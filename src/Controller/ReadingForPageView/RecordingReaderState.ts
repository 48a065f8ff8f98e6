// The layer of the reader core for readers that record: the page-audio and own-recording
// players, the record button's picture, the reward picture and the upload dialog.
import { currentAuthor, type WriteAuthor } from '../../Common/Writes';
import { showToast, loadFacilities } from '../../platform';
import { openLearnLog } from '../Reading/openLearnLog';
import { ReaderState, readBookSettings } from './ReaderCore';
import type { RecorderRecording } from './RecorderRecording';
import { bookContentUrl } from './readerTools';
import { RewardTimer } from './RewardTimer';
import { createReaderPlayer, type ReaderPlayer } from './SimpleAudioPlayer';
import { LocalRecordingUrl } from './wholeBookTools';

export const NO_RECORD_IMAGE = 'images/button_no_record.png';
const PLAY_IMAGE = 'images/button_memberplay.png';
const PAUSE_IMAGE = 'images/button_memberpause.png';
const OWN_IMAGE = 'images/button_play_apha.png';
const OWN_PLAYING_IMAGE = 'images/button_playing_apha.png';

/** Where a reader's own recording is: its local file, else an address to fetch it from. */
export interface OwnRecording {
  path: string;
  remote?: string;
}

/** Told for a record tap while the reader's own upload runs. */
export const UPLOADING_WAIT_TEXT = '正在上传，请稍候';

let visits = 0;

export abstract class RecordingReaderState<P extends object = object> extends ReaderState<P> {
  bookAudioPlaying = false;
  ownAudioPlaying = false;
  bookAudioPaused = false;
  isRecording = false;
  recordPath = '';
  recordButtonImage = NO_RECORD_IMAGE;
  ownAudioButtonImage = OWN_IMAGE;
  bookAudioButtonImage = PLAY_IMAGE;
  uploadMessage = '';
  isUploading = false;
  audioPlayer: ReaderPlayer = createReaderPlayer();
  hasBookAudio = true;
  showOwnAudio = true;
  showBerry = false;
  berryImage = 'images/icon_good_5.png';
  showUpload = false;
  isUploaded = false;
  uploadButtonText = '上传';

  /** Whether a page turned to while recording plays its audio. */
  protected pageAudioWhileRecording = true;
  /** The toast for a tap on the dialog's button while an upload runs; none ignores the tap. */
  protected uploadWaitToast: string | undefined;
  /** Names this visit's own writes (its leave post, its berries): they never join another's. */
  protected readonly visit = `${Date.now()}-${++visits}`;
  /** The member who opened the reader: the visit's own writes (leave post, berries) are theirs. */
  protected readonly openedBy: WriteAuthor = currentAuthor();
  private readonly reward = new RewardTimer(this);
  private readonly ownAudio = new LocalRecordingUrl();

  /**
   * The first steps of opening: the reading settings (when the reader uses them), the player,
   * following the window's size, the recorder's level reports. False when the screen was left
   * meanwhile.
   */
  protected async prepare(withSettings: boolean): Promise<boolean> {
    if (withSettings) await readBookSettings();
    if (!(await this.initAudioPlayer())) return false;
    this.followScreenSize();
    this.initRecorder();
    return true;
  }

  /** The device recorder's flow, for the readers that record with it. */
  protected get recorderFlow(): RecorderRecording | undefined {
    return undefined;
  }

  /** The level reports of the recorder; they reach the record button only while recording. */
  initRecorder(): void {
    this.recorderFlow?.subscribe();
  }

  onRecorderLevel(decibels: number): void {
    this.recorderFlow?.showLevel(decibels);
  }

  /** Makes the player once its facility is there; the end of a play resets the buttons. */
  protected async initAudioPlayer(): Promise<boolean> {
    await loadFacilities('audioPlayer', 'audioSession').catch((error: unknown) =>
      console.log('no audio player', error),
    );
    if (this.isDisposed) return false;
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
    this.audioPlayer.onComplete = () => {
      if (!this.isDisposed) this.setState(() => this.stopPlayIcon());
    };
    return true;
  }

  // ---- page audio and own recording

  stopPlayIcon(): void {
    this.bookAudioPlaying = false;
    this.bookAudioPaused = false;
    this.bookAudioButtonImage = PLAY_IMAGE;
    this.ownAudioPlaying = false;
    this.ownAudioButtonImage = OWN_IMAGE;
  }

  /** Stops whatever the reader plays. */
  stopplay(): void {
    this.audioPlayer.stop();
    this.setState(() => this.stopPlayIcon());
  }

  /** Plays a page's audio; on a page turn (`afterFrame`) the media starts once the page is drawn. */
  playbookaudio(index: number, afterFrame = false): void {
    const page = this.sentences[index];
    if (!page || this.isDisposed) return;
    this.stopPlayIcon();
    this.audioPlayer.play(bookContentUrl(page.audio), afterFrame);
    this.bookAudioPlaying = true;
    this.bookAudioButtonImage = PAUSE_IMAGE;
  }

  /** The page-audio button shows when the shown page's audio path has 4 or more characters. */
  protected pageHasAudio(): boolean {
    return (this.sentences[this.currentIndex]?.audio.length ?? 0) >= 4;
  }

  onBookAudioTap = () => this.bookAudioClick(this.currentIndex);

  bookAudioClick(index: number): void {
    this.setState(() => {
      if (!this.bookAudioPlaying) {
        this.playbookaudio(index);
      } else if (this.bookAudioPaused) {
        this.audioPlayer.resume();
        this.bookAudioPaused = false;
        this.bookAudioButtonImage = PAUSE_IMAGE;
      } else {
        this.audioPlayer.pause();
        this.bookAudioPaused = true;
        this.bookAudioButtonImage = PLAY_IMAGE;
      }
    });
  }

  onMemberAudioTap = () => this.memberaudioClick();

  async memberaudioClick(): Promise<void> {
    if (this.ownAudioPlaying) {
      this.audioPlayer.stop();
      this.setState(() => {
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = OWN_IMAGE;
      });
      return;
    }
    const own = this.ownRecording();
    if (!own) return;
    this.setState(() => {
      this.stopPlayIcon();
      this.ownAudioPlaying = true;
      this.ownAudioButtonImage = OWN_PLAYING_IMAGE;
    });
    const url = (await this.ownAudio.of(own.path)) ?? own.remote;
    if (this.isDisposed || !this.ownAudioPlaying) return;
    if (url === undefined) {
      this.setState(() => {
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = OWN_IMAGE;
      });
      return;
    }
    this.audioPlayer.play(url);
  }

  /** The recording the own-recording button plays; none when there is nothing to play. */
  protected abstract ownRecording(): OwnRecording | undefined;

  protected override playDictVoice(url: string): void {
    this.setState(() => this.stopPlayIcon());
    this.audioPlayer.play(url);
  }

  // ---- pages

  onPageChanged = (index: number) => {
    if (index < 0 || index >= this.sentences.length) return;
    this.pageController.settled(index);
    this.showPage(index);
  };

  /** Makes a page current: its buttons, its audio (unless recording forbids it), the strip. */
  protected showPage(index: number): void {
    this.turn(() => {
      this.currentIndex = index;
      this.pageStatus();
      if (!this.isRecording || this.pageAudioWhileRecording) this.playbookaudio(index, true);
    });
  }

  /** Sets the bottom buttons for the shown page. */
  protected abstract pageStatus(): void;

  // ---- recording

  /** The record button: while this reader's upload runs no take starts, and the tap says why. */
  onRecordTap = () => {
    if (this.isUploading && !this.isRecording) {
      void showToast(UPLOADING_WAIT_TEXT);
      return;
    }
    this.recorderClick();
  };

  abstract recorderClick(): void;

  /** Shows the reward picture for about two seconds. */
  protected displayReward(image: string): void {
    this.reward.show(image);
  }

  // ---- upload dialog

  protected override modeTap(code: number): void {
    if (code === 2) this.uploadClick();
  }

  /** "上传" in the mode bar: the dialog when there is something to upload, else why not. */
  abstract uploadClick(): void;

  protected openUploadDialog(message: string): void {
    this.setState(() => {
      this.uploadMessage = message;
      this.showUpload = true;
    });
  }

  onUploadCancelTap = () => {
    this.setState(() => (this.showUpload = false));
  };

  /** The dialog's action button: share after a successful upload, else upload. */
  onUploadButtonTap = () => {
    if (this.isUploaded) {
      this.share();
      return;
    }
    if (this.isUploading) {
      if (this.uploadWaitToast !== undefined) void showToast(this.uploadWaitToast);
      return;
    }
    this.startUpload();
  };

  protected abstract startUpload(): void;

  /** The key of the write that would save what "上传" offers now; undefined when it offers nothing. */
  protected uploadWriteKey(): string | undefined {
    return undefined;
  }

  /**
   * What "上传" offers is being saved by an earlier visit's write, still on its way: the reader
   * shows "正在保存…" and does not offer it again until it lands.
   */
  get savingElsewhere(): boolean {
    if (this.isUploading) return false;
    const key = this.uploadWriteKey();
    return key !== undefined && this.writing(key);
  }

  onShareTap = () => this.share();

  share(): void {
    this.setState(() => (this.showUpload = false));
    void openLearnLog(this.readerBook);
  }

  /** A failed upload: the message, and the button offers another try. */
  protected uploadFailed(message: string, buttonText = this.uploadButtonText): void {
    this.setState(() => {
      this.isUploading = false;
      this.uploadMessage = message;
      this.uploadButtonText = buttonText;
    });
  }

  /** A finished upload: the message, and the button now shares. */
  protected uploadDone(message: string, more?: () => void): void {
    this.setState(() => {
      this.isUploading = false;
      this.isUploaded = true;
      this.uploadButtonText = '分享';
      this.uploadMessage = message;
      more?.();
    });
  }

  protected override release(): void {
    this.reward.stop();
    this.audioPlayer.dispose();
    this.ownAudio.release();
  }
}
