// The classic sentence follow-reading screen with plain recordings: the page-mode plain sentence
// reader's recording, upload and leave rules over a list of the book's sentences.
import { viewController, type PageProps } from '../../Common/ViewController';
import { BookForSentenceReadModeForPageModeState } from '../ReadingForPageView/BookForSentenceReadModeForPageModeViewController';
import type { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { ClassicSentenceList, ClassicSentencePage } from './classicSentenceReading';

export class BookForSentenceReadModeByRecordPluginlState extends BookForSentenceReadModeForPageModeState {
  /** The classic screen's upload reports the time since the last mark without a bound. */
  protected override uploadTimeCap = Number.POSITIVE_INFINITY;
  readonly classic = new ClassicSentenceList(this);

  override async initState(): Promise<void> {
    await super.initState();
    if (!this.isDisposed) this.setState(() => this.classic.setreadprogress());
  }

  /** Book audio restarts the time the learning data reports. */
  override playbookaudio(index: number): void {
    super.playbookaudio(index);
    this.startTime = new Date();
  }

  /** Resumed book audio restarts it too. */
  override bookAudioClick(index: number): void {
    const resuming = this.bookAudioPlaying && this.bookAudioPaused;
    super.bookAudioClick(index);
    if (resuming) this.startTime = new Date();
  }

  /** A tap on a closed row: refused while uploading; while recording it ends the recording (kept for the open row), else opens the row. */
  onItemTap = (index: number) => this.itemClick(index);

  itemClick(index: number): void {
    if (this.isUploading) return;
    this.stopplay();
    if (this.isRecording) {
      void this.stopRecord();
      return;
    }
    this.openitem(index);
  }

  openitem(index: number): void {
    if (index < 0 || index >= this.sentences.length) return;
    this.pageController.settled(index);
    this.setState(() => {
      this.currentIndex = index;
      this.pageStatus();
      this.playbookaudio(index);
    });
    this.classic.listController.animateTo(this.classic.offsetOf(index));
  }

  protected override fileRecording(
    page: number,
    score: number,
    fileName: string,
    path: string,
    words: SentenceWordISEModel[],
  ): boolean {
    if (!super.fileRecording(page, score, fileName, path, words)) return false;
    if (!this.isDisposed) this.setState(() => this.classic.setreadprogress());
    return true;
  }

  onUploadTap = () => this.uploadClick();

  override uploadClick(): void {
    if (!this.storeLoaded) return;
    this.classic.uploadClick(() => this.startUpload());
  }

  protected override uploadDone(_message: string, more?: () => void): void {
    super.uploadDone('录音数据保存成功！', more);
  }

  override share(): void {
    this.classic.share();
  }
}

function build({ state }: PageProps<BookForSentenceReadModeByRecordPluginlState>) {
  return (
    <ClassicSentencePage
      state={state}
      testId="BookForSentenceReadModeByRecordPluginViewController"
      scored={false}
    />
  );
}

export const BookForSentenceReadModeByRecordPluginViewController = viewController(
  BookForSentenceReadModeByRecordPluginlState,
  build,
);
export default BookForSentenceReadModeByRecordPluginViewController;
