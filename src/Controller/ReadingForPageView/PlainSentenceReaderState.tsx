// The layer of the reader core for the plain sentence readers: the student reads each page aloud
// and records it with the device's recorder (no scoring); every saved recording shows the
// reward. A plain sentence reader gives its book and what it posts.
import { APPCommonData } from '../../Common/APPCommonData';
import { AssetImage } from '../../Common/Page/AssetImage';
import { DialogWidget } from '../../Common/Page/DialogWidget';

import { recorder, type RecorderFacility, type RecorderProgress } from '../../platform';
import { AppSize } from '../../tamsel/tool/appsize';
import { engineFileName } from './EngineRecording';
import { BookForSentenceReadModeForPageModePage } from './Page/BookForSentenceReadModeForPageModePage';
import { RecorderRecording, type RecorderSession } from './RecorderRecording';
import { NO_RECORD_IMAGE } from './RecordingReaderState';
import { SentenceReaderState } from './SentenceReaderState';
import { SentenceReaderScreen, sentencePageProps } from './SentenceReaderScreen';

export const RECORD_TAP_GAP_MS = 900;
export const RECORD_TOO_SHORT_TEXT = '录音时长需要1秒以上！句子较短时，请放慢操作速度！';
export const READING_BERRIES = 5;

/**
 * One button drives the whole recording: recorderClick starts or stops by isRecording, and the
 * recording field keeps the session between the two. Only a stop whose file was finished goes on
 * to saveReadingAudio.
 */
export abstract class PlainSentenceReaderState<P extends object = object> extends SentenceReaderState<P> {
  recorder: RecorderFacility = recorder;
  _recorderSubscription: ((progress: RecorderProgress) => void) | undefined;
  /**
   * Starts at the time the state is created, so a record tap in the first 900 ms after that is
   * refused too.
   */
  lastRecordTapTime = new Date();

  readonly recording = new RecorderRecording(this);

  override async initState(): Promise<void> {
    if (!(await this.prepare(true))) return;
    await this.openBook();
  }

  protected override get recorderFlow(): RecorderRecording {
    return this.recording;
  }

  // ---- recording

  recorderClick(): void {
    // Permission is asked for a start only; a running recording can be stopped whatever mayRecord
    // would say.
    if (!this.isRecording && !this.mayRecord()) return;
    const now = Date.now();
    // The gap counts from the last accepted tap, since a refused one leaves the time as it was.
    // After a start at 0 ms, a tap at 600 ms gets the dialog and recording goes on; a tap at 950
    // ms stops it.
    if (now - this.lastRecordTapTime.getTime() < RECORD_TAP_GAP_MS) {
      void DialogWidget.showDialogTools(RECORD_TOO_SHORT_TEXT, () => undefined);
      return;
    }
    this.lastRecordTapTime = new Date(now);
    if (this.isRecording) {
      void this.stopRecord();
      return;
    }
    this.stopplay();
    void this.startRecord();
  }

  async startRecord(): Promise<void> {
    this.setState(() => {
      this.uploadButtonText = '上传';
      this.isUploaded = false;
      // With hideAudioIcon on, both audio buttons go while recording; stopRecord turns them on
      // again.
      const show = !APPCommonData.hideAudioIcon;
      this.hasBookAudio = show;
      this.showOwnAudio = show;
      this.recordButtonImage = 'images/button_recording_1.png';
      this.isRecording = true;
    });
    // The page is fixed here, at the start, and filing later uses the session's page, not the one
    // shown by then.
    const session = await this.recording.start(this.currentIndex);
    // Nothing was recorded: no entry, no reward.
    if (!session && !this.recording.session) this.showIdle();
  }

  /** Stops the recorder, writes the recording's file and only then files the recording. */
  async stopRecord(): Promise<void> {
    // Taken before the await and passed along, so the later steps work on this session even if
    // another recording begins meanwhile.
    const session = this.recording.take();
    this.setState(() => {
      this.hasBookAudio = true;
      this.showOwnAudio = true;
      this.isRecording = false;
    });
    // No session, or a file that could not be finished, ends in the idle look with nothing filed
    // and no reward.
    if (!session || !(await this.recording.finish(session))) {
      this.showIdle();
      return;
    }
    this.saveReadingAudio(session);
  }

  private showIdle(): void {
    // Callers can get here after an await, when the screen may already be closed.
    if (this.isDisposed) return;
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = NO_RECORD_IMAGE;
      this.getBookAudioAndMemberAudioStatus();
    });
  }

  saveReadingAudio(session: RecorderSession): void {
    this.fileRecording(
      session.page,
      0,
      engineFileName(this.readerBook.bookId, session.page),
      session.path,
      [],
    );
    // Filing comes before this check on purpose of order: a recording finished after the screen
    // closed is still filed, and only the reward is skipped.
    if (this.isDisposed) return;
    this.berries = READING_BERRIES;
    this.displayReward('images/icon_good_5.png');
  }

  protected override stopRecording(): void {
    this.recording.leave(false);
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload dialog. */
export function PlainSentenceReaderScreen({
  state,
  testId,
}: {
  state: PlainSentenceReaderState;
  testId: string;
}) {
  return (
    <SentenceReaderScreen
      state={state}
      testId={testId}
      page={<BookForSentenceReadModeForPageModePage {...sentencePageProps(state)} />}
      right={() => {
        // Read inside the callback, so each call uses the scale of that moment, which changes with
        // the window size.
        const scale = state.scale;
        // The box is drawn even without the button, so its space stays the same when showOwnAudio
        // switches.
        return (
          <div
            style={{
              width: 100 * scale,
              height: 60 * scale,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.showOwnAudio && (
              <AssetImage
                name={state.ownAudioButtonImage}
                width={44 * scale * AppSize.shapeFactor}
                onClick={state.onMemberAudioTap}
                testId="OwnAudioButton"
                style={{ pointerEvents: 'auto' }}
              />
            )}
          </div>
        );
      }}
    />
  );
}
