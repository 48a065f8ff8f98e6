// The classic sentence follow-reading screen with plain recordings: the page-mode plain sentence
// reader's recording, upload and leave rules over a list of the book's sentences.
import { viewController, type PageProps } from '../../Common/ViewController';
import { BookForSentenceReadModeForPageModeState } from '../ReadingForPageView/BookForSentenceReadModeForPageModeViewController';
import type { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { ClassicSentenceList, ClassicSentencePage } from './classicSentenceReading';

export class BookForSentenceReadModeByRecordPluginlState extends BookForSentenceReadModeForPageModeState {
  /** The classic screen's upload reports the time since the last mark without a bound. */
  protected override uploadTimeCap = Number.POSITIVE_INFINITY;
  readonly classic = new ClassicSentenceList(this, {
    // kept for the open row
    endRecording: () => void this.stopRecord(),
    pageStatus: () => this.pageStatus(),
  });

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

  onItemTap = (index: number) => this.classic.itemClick(index);

  protected override storeReloaded(): void {
    super.storeReloaded();
    this.classic.setreadprogress();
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
