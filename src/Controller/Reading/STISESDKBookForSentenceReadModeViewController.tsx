// The classic sentence follow-reading screen scored by the engine: the page-mode scored sentence
// reader's engine, scoring, upload and leave rules over a list of the book's sentences.
import type { WriteAuthor } from '../../Common/Writes';
import { uploadCallerText } from '../ReadingForPageView/readerTools';
import { viewController, type PageProps } from '../../Common/ViewController';
import {} from '../../platform';
import { DateUnit } from '../../tamsel/tool/dateunit';
import type { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { BookForSentenceReadModeForPageModeState } from '../ReadingForPageView/STISESDKBookForSentenceReadModeForPageModeViewController';
import { NO_RECORD_IMAGE } from '../ReadingForPageView/RecordingReaderState';
import { ClassicSentenceList, ClassicSentencePage } from './classicSentenceReading';

export class BookForSentenceReadModelState extends BookForSentenceReadModeForPageModeState {
  /** The classic screen's upload reports the time since the last mark without a bound. */
  protected override uploadTimeCap = Number.POSITIVE_INFINITY;
  readonly classic = new ClassicSentenceList(this, {
    scored: true,
    // scored for its own row
    endRecording: () => this.endRowRecording(),
    pageStatus: () => this.pageStatus(),
  });
  /** Seconds of book audio and of recording in this visit; the leave post reports them. */
  spentSeconds = 0;

  override async initState(): Promise<void> {
    await super.initState();
    if (!this.isDisposed) this.setState(() => this.classic.setreadprogress());
  }

  protected override async initAudioPlayer(): Promise<boolean> {
    if (!(await super.initAudioPlayer())) return false;
    const ended = this.audioPlayer.onComplete;
    this.audioPlayer.onComplete = () => {
      if (this.bookAudioPlaying) this.addSpent();
      ended?.();
    };
    return true;
  }

  /** The time since the last mark counts as spent. */
  private addSpent(): void {
    this.spentSeconds += Math.max(0, DateUnit.getDiffSeconds(this.startTime));
  }

  override playbookaudio(index: number): void {
    super.playbookaudio(index);
    this.startTime = new Date();
  }

  override bookAudioClick(index: number): void {
    const resuming = this.bookAudioPlaying && this.bookAudioPaused;
    if (this.bookAudioPlaying && !this.bookAudioPaused) this.addSpent();
    super.bookAudioClick(index);
    if (resuming) this.startTime = new Date();
  }

  override recorderClick(): void {
    if (this.isRecording) this.addSpent();
    super.recorderClick();
  }

  override startstkouyurecord(): void {
    this.startTime = new Date();
    super.startstkouyurecord();
  }

  onItemTap = (index: number) => this.classic.itemClick(index);

  protected override storeReloaded(): void {
    super.storeReloaded();
    this.classic.setreadprogress();
  }

  /** A row tap while recording: the recording ends and is scored for the row it was started on. */
  private endRowRecording(): void {
    this.addSpent();
    this.engine.stop();
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = NO_RECORD_IMAGE;
    });
  }

  /** A scored recording: its score heads the title until the pending scores make an average. */
  protected override fileRecording(
    page: number,
    score: number,
    fileName: string,
    path: string,
    words: SentenceWordISEModel[],
  ): boolean {
    if (!super.fileRecording(page, score, fileName, path, words)) return false;
    if (this.isDisposed) return true;
    this.setState(() => {
      this.classic.scoreLabel = `${score}分`;
      this.classic.setreadprogress();
    });
    return true;
  }

  onUploadTap = () => this.uploadClick();

  override uploadClick(): void {
    if (!this.storeLoaded) return;
    this.classic.uploadClick(() => this.startUpload());
  }

  /** The upload runs under the loading overlay. */
  protected override startUpload(): void {
    this.showLoading();
    super.startUpload();
  }

  protected override uploadCaller(author: WriteAuthor): string {
    return uploadCallerText(author);
  }

  /** Every file arrived: until the next record tap the visit has nothing more to post. */
  protected override filesUploaded(): void {
    this.notPractised = true;
  }

  protected override uploadDone(_message: string, more?: () => void): void {
    super.uploadDone('上传成功！', more);
  }

  /** The learning time of the visit, without a bound. */
  protected override leaveSeconds(): number {
    return this.spentSeconds;
  }

  protected override leave(): void {
    const uploading = this.isUploading;
    super.leave();
    if (uploading) this.hideLoading();
  }

  override share(): void {
    this.classic.share();
  }
}

function build({ state }: PageProps<BookForSentenceReadModelState>) {
  return <ClassicSentencePage state={state} testId="STISESDKBookForSentenceReadModeViewController" scored />;
}

export const STISESDKBookForSentenceReadModeViewController = viewController(
  BookForSentenceReadModelState,
  build,
);
export default STISESDKBookForSentenceReadModeViewController;
