// The classic sentence follow-reading screen scored by the engine: the page-mode scored sentence
// reader's engine, scoring, upload and leave rules over a list of the book's sentences.
import { viewController, type PageProps } from '../../Common/ViewController';
import type { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { BookForSentenceReadModeForPageModeState } from '../ReadingForPageView/STISESDKBookForSentenceReadModeForPageModeViewController';
import { NO_RECORD_IMAGE } from '../ReadingForPageView/RecordingReaderState';
import { ClassicSentenceList, ClassicSentencePage } from './classicSentenceReading';

export class BookForSentenceReadModelState extends BookForSentenceReadModeForPageModeState {
  /** The classic screen's upload reports the time since the last mark without a bound. */
  protected override uploadTimeCap = Number.POSITIVE_INFINITY;
  readonly classic = new ClassicSentenceList(this, true);

  override async initState(): Promise<void> {
    await super.initState();
    if (!this.isDisposed) this.setState(() => this.classic.setreadprogress());
  }

  override playbookaudio(index: number): void {
    super.playbookaudio(index);
    this.startTime = new Date();
  }

  /** A tap on a closed row: while recording it ends the recording (scored for its own row), else opens the row. */
  onItemTap = (index: number) => this.itemClick(index);

  itemClick(index: number): void {
    this.stopplay();
    if (this.isRecording) {
      this.setState(() => {
        this.isRecording = false;
        this.recordButtonImage = NO_RECORD_IMAGE;
      });
      this.engine.stop();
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

  /** A scored recording: its score heads the title until the pending scores make an average. */
  protected override fileRecording(
    page: number,
    score: number,
    fileName: string,
    path: string,
    words: SentenceWordISEModel[],
  ): void {
    super.fileRecording(page, score, fileName, path, words);
    if (this.isDisposed) return;
    this.setState(() => {
      this.classic.scoreLabel = `${score}分`;
      this.classic.setreadprogress();
    });
  }

  onUploadTap = () => this.uploadClick();

  override uploadClick(): void {
    if (!this.storeLoaded) return;
    this.classic.uploadClick(() => this.startUpload());
  }

  protected override uploadDone(_message: string, more?: () => void): void {
    super.uploadDone('上传成功！', more);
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
