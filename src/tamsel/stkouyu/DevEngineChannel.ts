// The development engine: the other end of the engine channel where no native engine exists.
// It records from the microphone, keeps the WAV in the recordings directory, reports as the native
// engine does and scores the recording itself (see DevEngineScoring).
import { files, OffThread } from '../../platform/index';
import {
  evaluateRecording,
  recordLimitMs,
  soundIntensity,
  vadStatus,
  type EvaluationRequest,
  type ResultIds,
} from './DevEngineScoring';
import type { MethodCallHandler, MethodChannel } from './MethodChannel';
import { STKouyuPlugin } from './STKouyuPlugin';

/** What the engine needs of the recorder facility. */
export interface EngineRecorder {
  /**
   * The durationMs of a progress report counts from the start of the recording, since the engine
   * subtracts it from the time limit.
   */
  start(options?: {
    onProgress?: (progress: { durationMs: number; rms: number }) => void;
    progressIntervalMs?: number;
  }): Promise<void>;
  /**
   * The engine writes wav to storage unchanged and gives samples to the scorer. It does not touch
   * samples again after listing their buffer for the scorer.
   */
  stop(): Promise<{ wav: Uint8Array; durationMs: number; sampleRate: number; samples: Float32Array }>;
  /**
   * Called when a new start replaces a running recording, whose audio is then neither stored nor
   * scored.
   */
  cancel(): Promise<void>;
  isRecording(): boolean;
}

export interface DevEngineOptions {
  /** Directory for recordings when the request names none. */
  defaultDirectory?: string;
  /** Time between volume and tick reports. */
  progressIntervalMs?: number;
  /** Clock for file names and result ids. */
  now?: () => number;
}

/**
 * Everything one recording needs until its score is out, fixed at the start. The object also
 * serves as an identity: progress is accepted just for the very object held as the current
 * recording.
 */
interface Recording {
  path: string;
  refText: string;
  coreType: string;
  withWordScores: boolean;
  needSoundIntensity: boolean;
  /**
   * Also the divisor of percentUntilFinished, so it must be above 0.
   */
  limitMs: number;
}

/**
 * A start refused by the engine's own checks. Its message reaches the app in the same way as an
 * error from the recorder.
 */
class StartError extends Error {}

/** The scoring runs off the page's thread, so the screen stays smooth while a result is made. */
const scorer = new OffThread<EvaluationRequest, string>(
  () => new Worker(new URL('./DevEngineScoring.worker.ts', import.meta.url), { type: 'module' }),
  evaluateRecording,
);

/**
 * Arrays need their own test because typeof gives 'object' for them as well.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fills up but never cuts: pad(7) gives 07, and pad(12345, 4) stays 12345.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * One recording at a time passes through here. A successful start sets recording, stop moves it on
 * to ending, and ending is cleared once the score has been reported. Reports leave through a
 * single queue, so the app sees them in the order they were made even where nobody awaits them.
 */
export class DevEngineChannel implements MethodChannel {
  readonly name = STKouyuPlugin.channelName;
  /**
   * While this is null, reports are dropped without an error.
   */
  private handler: MethodCallHandler | null = null;
  /**
   * The tail of the report queue; it settles when all reports queued so far have been handled.
   */
  private reports: Promise<void> = Promise.resolve();
  private initialised = false;
  private recording: Recording | undefined;
  /**
   * Set while a recording is being finished. A further stop shares it, and a new start waits for
   * it.
   */
  private ending: Promise<void> | undefined;
  /**
   * Stays empty until a recording has been stored and scored; a later failure leaves the previous
   * path in place.
   */
  private lastRecordPath = '';
  /**
   * Keeps result ids apart when two are made within the same millisecond.
   */
  private sequence = 0;
  private readonly defaultDirectory: string;
  private readonly progressIntervalMs: number;
  private readonly now: () => number;

  constructor(
    private readonly recorder: EngineRecorder,
    options: DevEngineOptions = {},
  ) {
    this.defaultDirectory = options.defaultDirectory ?? 'memberaudio';
    this.progressIntervalMs = options.progressIntervalMs ?? 100;
    this.now = options.now ?? Date.now;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /**
   * Being async, it turns the errors thrown for bad arguments or an unknown method into
   * rejections.
   */
  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'STKouyu.InitEngine':
        return this.initEngine(args);
      case 'STKouyu.Start':
        return this.start(args);
      case 'STKouyu.Stop':
        await this.stop();
        return null;
      case 'STKouyu.GetLastRecordPath':
        return this.lastRecordPath;
      default:
        throw new Error(`unknown engine method ${method}`);
    }
  }

  /** Sends a report to the app, after every report sent before it. */
  private report(method: string, result?: string): Promise<void> {
    const call = { method, arguments: result === undefined ? {} : { result } };
    // The catch sits inside the queued step: if a handler's error escaped, the chain would stay
    // rejected and no later report would be sent.
    this.reports = this.reports.then(async () => {
      try {
        await this.handler?.(call);
      } catch (error) {
        console.warn(`engine report ${method} was refused:`, error);
      }
    });
    return this.reports;
  }

  private async initEngine(args: Record<string, unknown>): Promise<string> {
    // Need not be awaited, because the success or failure report below queues up behind it.
    void this.report('onStartInitEngine');
    const ok =
      typeof args.appKey === 'string' &&
      args.appKey !== '' &&
      typeof args.secretKey === 'string' &&
      args.secretKey !== '' &&
      typeof args.userId === 'string' &&
      isMap(args.setting);
    // A refused initialisation also revokes an earlier successful one.
    this.initialised = ok;
    if (ok) {
      scorer.warm();
      files.warm?.();
    }
    await this.report(ok ? 'onInitEngineSuccess' : 'onInitEngineFailed');
    return ok ? 'init success' : 'init failed';
  }

  private async start(args: Record<string, unknown>): Promise<string> {
    // These checks stand outside the try below, so a malformed call is rejected, while a refused
    // recording is reported to the app.
    if (typeof args.setting !== 'string') throw new Error('STKouyu.Start: "setting" must be a JSON text');
    let setting: unknown;
    try {
      setting = JSON.parse(args.setting);
    } catch {
      throw new Error('STKouyu.Start: "setting" is not JSON');
    }
    if (!isMap(setting)) throw new Error('STKouyu.Start: "setting" is not a JSON object');

    // Lets a recording that is still finishing release the recorder and deliver its score before
    // the new one begins.
    await this.ending;
    if (this.recording) {
      // Cleared before the cancel is awaited, so progress that arrives meanwhile is ignored.
      this.recording = undefined;
      await this.recorder.cancel();
    }
    let recording: Recording;
    try {
      if (!this.initialised) throw new StartError('engine not initialised');
      recording = this.prepare(setting);
      await this.recorder.start({
        progressIntervalMs: this.progressIntervalMs,
        onProgress: (progress) => this.onProgress(recording, progress),
      });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      // A refused microphone or an unusable setting ends in this report and a normal answer, not
      // in a rejection.
      await this.report('onStartRecordFail', JSON.stringify({ error: text }));
      return 'start failed';
    }
    // Set after the recorder has started, and in the same step as queuing onStart. Progress that
    // arrives earlier is dropped, so no tick can overtake onStart.
    this.recording = recording;
    await this.report('onStart');
    return 'start success';
  }

  private prepare(setting: Record<string, unknown>): Recording {
    const request = setting.request;
    if (!isMap(request)) throw new StartError('no evaluation request');
    const refText = request.refText;
    if (typeof refText !== 'string' || refText.trim() === '') throw new StartError('no reference text');
    const coreType = typeof request.coreType === 'string' ? request.coreType : 'sent.eval.pro';
    const directoryText = typeof setting.recordFilePath === 'string' ? setting.recordFilePath : '';
    // Trailing slashes go: memberaudio/ becomes memberaudio. A text that is empty or just slashes
    // gives the default directory.
    const directory = directoryText.replace(/\/+$/, '') || this.defaultDirectory;
    const name =
      typeof setting.recordName === 'string' && setting.recordName !== ''
        ? setting.recordName
        : `ky_${this.now()}.wav`;
    let path: string;
    try {
      path = files.resolve(directory, name);
    } catch (error) {
      throw new StartError(`invalid record path: ${(error as Error).message}`);
    }
    return {
      path,
      refText,
      coreType,
      withWordScores: request.paragraph_need_word_score === 1,
      needSoundIntensity: setting.isNeedSoundIntensity === true,
      limitMs: recordLimitMs(refText),
    };
  }

  private onProgress(recording: Recording, progress: { durationMs: number; rms: number }): void {
    // Ignores late progress of a recording that was stopped, replaced or cancelled.
    if (this.recording !== recording) return;
    if (recording.needSoundIntensity) {
      const level = { vad_status: vadStatus(progress.rms), sound_intensity: soundIntensity(progress.rms) };
      void this.report('onRecording', JSON.stringify(level));
    }
    // Never below 0, even if a report comes after the limit. With a limit of 7000 ms and 2000 ms
    // recorded, 5000 are left, and percentUntilFinished is the fraction 5000 / 7000, about 0.71.
    const left = Math.max(0, recording.limitMs - progress.durationMs);
    void this.report(
      'onTick',
      JSON.stringify({ millisUntilFinished: left, percentUntilFinished: left / recording.limitMs }),
    );
    // The tick with 0 is already queued, so it reaches the app before onRecordEnd.
    if (left === 0) void this.stop();
  }

  private stop(): Promise<void> {
    if (this.ending) return this.ending;
    const recording = this.recording;
    // With nothing to stop, the caller still waits until the reports already queued have been
    // delivered.
    if (!recording) return this.reports;
    // Cleared at once, so progress during the ending sends no more ticks and cannot stop the
    // recording again.
    this.recording = undefined;
    this.ending = this.finish(recording).finally(() => {
      this.ending = undefined;
    });
    return this.ending;
  }

  private async finish(recording: Recording): Promise<void> {
    // Made before the try because the error answer carries the same ids.
    const ids = this.resultIds();
    let result: string;
    try {
      const audio = await this.recorder.stop();
      // the file is written and the recording scored while the end is reported; the result
      // follows all three
      const written = files.write(recording.path, audio.wav);
      const scored = scorer.run(
        {
          samples: audio.samples,
          sampleRate: audio.sampleRate,
          refText: recording.refText,
          coreType: recording.coreType,
          withWordScores: recording.withWordScores,
          ids,
        },
        [audio.samples.buffer],
      );
      // a failure of either is taken up below, once the end has been reported
      written.catch(() => undefined);
      // These catches mark the promises as handled while onRecordEnd is awaited. The awaits below
      // still throw, since catch returns a new promise and leaves the first one as it was.
      scored.catch(() => undefined);
      await this.report('onRecordEnd');
      await written;
      result = await scored;
      this.lastRecordPath = recording.path;
    } catch (error) {
      // The app gets an onScore in this case too, with error in place of a result. If the
      // recorder's own stop fails, no onRecordEnd comes before it.
      const text = error instanceof Error ? error.message : String(error);
      result = JSON.stringify({
        tokenId: ids.tokenId,
        recordId: ids.recordId,
        error: `recording failed: ${text}`,
      });
    }
    await this.report('onScore', result);
  }

  private resultIds(): ResultIds {
    // One clock value serves both the ids and the date. At 1700000000000 the first tokenId is
    // dev18bcfe568000001: the time in hexadecimal, then the sequence as 0001. The date text is in
    // local time.
    const at = new Date(this.now());
    this.sequence++;
    const id = `${at.getTime().toString(16)}${pad(this.sequence, 4)}`;
    return {
      tokenId: `dev${id}`,
      recordId: `rec${id}`,
      applicationId: 'dev-engine',
      dtLastResponse:
        `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
        `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}:${pad(at.getMilliseconds(), 3)}`,
    };
  }
}
