// The plain whole-book reader: the member reads the whole book aloud as one recording from the
// first page to the last. A reading counts when it is stopped on the last page; counted readings
// play back, upload with the learning data, and earn berries for the ones not uploaded when the
// reader is closed. Made from the reader core (ReaderCore).
import { APPCommonData } from '../../Common/APPCommonData';
import { viewController, type PageProps } from '../../Common/ViewController';
import { recorder, type RecorderFacility, type RecorderProgress } from '../../platform';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { BookForReadModeForPageModePage } from './Page/BookForReadModeForPageModePage';
import { RecorderRecording } from './RecorderRecording';
import { WholeBookReaderState, wholeBookPageProps } from './WholeBookReaderState';
import { OwnRecordingButton, ReaderOverlays, WholeBookBottomBar } from './Widget/ReaderWidgets';

export interface BookForReadModeForPageModeProps {
  book: GameLevelModel;
}

export class BookForReadModeForPageModeState extends WholeBookReaderState<BookForReadModeForPageModeProps> {
  hasRecording = false;
  recorder: RecorderFacility = recorder;
  _recorderSubscription: ((progress: RecorderProgress) => void) | undefined;

  readonly recording = new RecorderRecording(this);
  /** Whether the own-recording button showed before the reading started. */
  private ownShownBefore = false;

  get book(): GameLevelModel {
    return this.props.book;
  }

  get readerBook(): GameLevelModel {
    return this.props.book;
  }

  override async initState(): Promise<void> {
    if (!(await this.prepare(true))) return;
    await this.openBook();
  }

  protected override get recorderFlow(): RecorderRecording {
    return this.recording;
  }

  protected override get awaitsUpload(): boolean {
    return this.hasRecording;
  }

  // ---- recording

  recorderClick(): void {
    if (this.isDisposed || this.sentences.length === 0) return;
    if (this.isRecording) {
      if (this.currentIndex < this.sentences.length - 1) this.stopUnfinished();
      else void this.stopRecord();
      return;
    }
    this.stopplay();
    void this.startRecord();
  }

  async startRecord(): Promise<void> {
    this.ownShownBefore = this.showOwnAudio;
    this.showReadingStarted();
    const session = await this.recording.start(0);
    // Nothing was recorded: the reading ends without counting.
    if (!session && !this.recording.session && this.isRecording) this.readingNotCounted(this.ownShownBefore);
  }

  /** Stopped before the last page: the file stays on the device, the reading does not count. */
  private stopUnfinished(): void {
    const session = this.recording.take();
    if (session) void this.recording.finish(session);
    this.readingNotCounted(false);
    this.dropReading();
  }

  /** Stopped on the last page: the reading counts once its file is kept. */
  async stopRecord(): Promise<void> {
    const session = this.recording.take();
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = 'images/button_no_record.png';
    });
    const kept = session !== undefined && (await this.recording.finish(session));
    if (this.isDisposed) return;
    if (!session || !kept) {
      this.readingNotCounted(session ? this.ownShownBefore : false);
      return;
    }
    this.displayReward(this.berryImage);
    this.hasRecording = true;
    this.countReading(session.path);
  }

  protected override uploaded(): boolean {
    this.hasRecording = this.readCount > 0;
    return this.hasRecording;
  }

  protected override stopRecording(): void {
    // an unfinished reading is not counted; its file is kept all the same
    this.recording.leave(true);
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload dialog. */
function build({ state }: PageProps<BookForReadModeForPageModeState>) {
  const scale = state.scale;
  return (
    <div
      className="ion-page"
      data-testid="BookForReadModeForPageModeViewController"
      style={{ background: APPCommonData.BookBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <BookForReadModeForPageModePage {...wholeBookPageProps(state, state.hasRecording)} />
      <WholeBookBottomBar
        scale={scale}
        bookAudio={
          state.hasBookAudio && !state.isRecording
            ? { image: state.bookAudioButtonImage, onTap: state.onBookAudioTap }
            : undefined
        }
        record={{ image: state.recordButtonImage, onTap: state.onRecordTap }}
        right={
          state.showOwnAudio && !state.isRecording ? (
            <OwnRecordingButton
              image={state.ownAudioButtonImage}
              scale={scale}
              onTap={state.onMemberAudioTap}
            />
          ) : undefined
        }
      />
      <ReaderOverlays state={state} />
    </div>
  );
}

export const BookForReadModeForPageModeViewController = viewController(
  BookForReadModeForPageModeState,
  build,
);
export default BookForReadModeForPageModeViewController;
