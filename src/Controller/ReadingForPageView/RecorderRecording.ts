// The plain readers' recording through the device's recorder: one session from the start tap,
// its WAV file written before it counts, the level picture while recording, the audio mode
// switched for recording and back, and the recorder closed when the reader is left.
import { type RecorderFacility, type RecorderProgress } from '../../platform';
import { Tamsel } from '../../tamsel/tamsel';
import { NO_RECORD_IMAGE, type RecordingReaderState } from './RecordingReaderState';
import {
  keepRecording,
  levelImageFor,
  PLAYING_SESSION,
  RECORDING_SESSION,
  setAudioSession,
} from './wholeBookTools';

const LEVEL_INTERVAL_MS = 500;
export const LISTEN_FAILED_TEXT = '监听麦克风时发生错误：';

type RecorderReader = RecordingReaderState & {
  recorder: RecorderFacility;
  _recorderSubscription: ((progress: RecorderProgress) => void) | undefined;
};

/** One recording from its start tap: the page it belongs to, its file, whether it runs. */
export interface RecorderSession {
  page: number;
  path: string;
  started: Promise<boolean>;
  /** Its file is being finished (kept), so a late start does not drop it. */
  finishing: boolean;
}

export class RecorderRecording {
  session: RecorderSession | undefined;
  /** The recorder finishing the last recording's file. */
  private stopping: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly reader: RecorderReader) {}

  /** Follows the recorder's level reports with the record button's picture. */
  subscribe(): void {
    try {
      this.reader._recorderSubscription = (progress) => this.showLevel(progress.decibels);
    } catch (error) {
      this.listenFailed(error);
    }
  }

  /** The level picture while recording; a report that cannot be shown leaves the idle picture. */
  showLevel(decibels: number): void {
    const reader = this.reader;
    if (!reader.isRecording || reader.isDisposed) return;
    try {
      console.log('level', (decibels - 20) / 100);
      const image = levelImageFor(decibels);
      if (image !== reader.recordButtonImage) reader.setState(() => (reader.recordButtonImage = image));
    } catch (error) {
      this.listenFailed(error);
    }
  }

  private listenFailed(error: unknown): void {
    console.log(LISTEN_FAILED_TEXT, error);
    this.reader.setState(() => (this.reader.recordButtonImage = NO_RECORD_IMAGE));
  }

  /** Opens the microphone for a recording of `page`; the session, or none when it did not start. */
  async start(page: number): Promise<RecorderSession | undefined> {
    let markStarted: (ok: boolean) => void = () => undefined;
    const started = new Promise<boolean>((resolve) => (markStarted = resolve));
    const session: RecorderSession = { page, path: '', started, finishing: false };
    this.session = session;
    setAudioSession(RECORDING_SESSION);
    try {
      // the recorder may still be writing the last recording
      await this.stopping;
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
      session.path = `${Tamsel.recordPath}${Date.now()}.wav`;
      if (this.session === session) this.reader.recordPath = session.path;
      await this.reader.recorder.start({
        onProgress: (progress) => {
          if (this.session === session) this.reader._recorderSubscription?.(progress);
        },
        progressIntervalMs: LEVEL_INTERVAL_MS,
      });
    } catch (error) {
      console.log('开始录音时发生错误！', error);
      markStarted(false);
      if (this.session === session) {
        this.session = undefined;
        setAudioSession(PLAYING_SESSION);
      }
      return undefined;
    }
    markStarted(true);
    // Left (or dropped) while the microphone was opening.
    if (this.session !== session && !session.finishing) {
      void this.reader.recorder.cancel().catch(() => undefined);
    }
    return session;
  }

  /** Detaches the running recording: its later level reports are ignored. */
  take(): RecorderSession | undefined {
    const session = this.session;
    this.session = undefined;
    setAudioSession(PLAYING_SESSION);
    return session;
  }

  /** Stops the recorder and writes the session's file; false when nothing could be kept. */
  finish(session: RecorderSession): Promise<boolean> {
    session.finishing = true;
    const done = (async () => {
      if (!(await session.started)) return false;
      return (await keepRecording(this.reader.recorder, session.path)) !== undefined;
    })();
    this.stopping = done;
    return done;
  }

  /** Leaving: the running recording is kept (`keepFile`) or dropped; no level report is taken. */
  leave(keepFile: boolean): void {
    const reader = this.reader;
    reader._recorderSubscription = undefined;
    const session = this.take();
    try {
      if (reader.isRecording && session) {
        if (keepFile) void this.finish(session);
        else void reader.recorder.cancel().catch(() => undefined);
      }
    } catch (error) {
      console.log('recorder not closed', error);
    }
    reader.isRecording = false;
  }
}
