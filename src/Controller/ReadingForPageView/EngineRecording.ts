// The scored readers' recording through the speech engine: one session from the start tap to
// its result, the volume picture while recording, "测评中..." while the engine scores, and the
// engine stopped when the reader is left (its later reports are then ignored).
import { stkouyuPlugin } from '../../Global';
import { hideLoading, prepareLoading, showLoading, showToast } from '../../platform';
import { KYRecordSetting } from '../../tamsel/stkouyu/KYRecordSetting';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { Tamsel } from '../../tamsel/tamsel';
import { APPCommonData } from '../../Common/APPCommonData';
import { recordingImageFor } from './readerTools';
import { NO_RECORD_IMAGE, type RecordingReaderState } from './RecordingReaderState';

export const RECORD_ERR_IDS = ['20009', '20027', '20013', '40092', '51001', '53001', '53000'];

/** The evaluation's failure reason, or undefined when the result has an overall score. */
export function evaluationFailure(text: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return text;
  const map = json as Record<string, unknown>;
  if ('error' in map || !('result' in map)) return text;
  const result = map.result as Record<string, unknown> | null;
  if (typeof result === 'object' && result !== null && 'overall' in result) return undefined;
  if (typeof result === 'object' && result !== null && 'confidence' in result) {
    return `置信度：${String(result.confidence)}`;
  }
  return '请控制台查看结果详情';
}

/**
 * The engine's result decoded; a failed evaluation or an unreadable result says why in a toast,
 * puts the record button back and gives undefined.
 */
export function decodeResult<T>(
  reader: RecordingReaderState,
  result: string,
  decode: (json: unknown) => T,
): T | undefined {
  const failure = evaluationFailure(result);
  try {
    if (failure === undefined) return decode(JSON.parse(result));
  } catch (error) {
    console.log('result not decoded', error);
  }
  reader.setState(() => (reader.recordButtonImage = NO_RECORD_IMAGE));
  void showToast(`评测失败:${failure ?? result}`);
  return undefined;
}

/** The engine's file name of a recording of a page. */
export function engineFileName(bookId: number, page: number): string {
  return `s_self_${APPCommonData.currentSchoolId}_${APPCommonData.member.memberId}_${bookId}_${page}_i${Date.now()}.wav`;
}

/** One engine recording: the page it was started on, its file name and path. */
export interface EngineSession {
  page: number;
  fileName: string;
  path: string;
}

export interface EngineRecordingOptions {
  /** Whether a result that arrives after a newer recording started still counts. */
  lateResults: boolean;
  onResult: (result: string, session: EngineSession) => void;
}

export class EngineRecording {
  /** The recording whose reports the reader takes. */
  session: EngineSession | undefined;
  private evaluating = false;

  constructor(
    private readonly reader: RecordingReaderState,
    private readonly options: EngineRecordingOptions,
  ) {}

  /** Starts a recording of `page` scored against the request. */
  async start(page: number, fileName: string, request: Record<string, unknown>): Promise<void> {
    const session: EngineSession = { page, fileName, path: '' };
    this.session = session;
    prepareLoading();
    try {
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
    } catch (error) {
      console.log('recordings directory not made', error);
    }
    session.path = `${Tamsel.recordPath}${fileName}`;
    if (this.session !== session) return;
    const setting = new KYRecordSetting({
      isNeedSoundIntensity: true,
      recordFilePath: Tamsel.recordPath,
      recordName: fileName,
      autoRetry: true,
      errIds: [...RECORD_ERR_IDS],
      request,
    });
    try {
      stkouyuPlugin
        .start(setting, this.listenerFor(session))
        .then((answer) => console.log('start result:', answer))
        .catch((error: unknown) => {
          console.log('start onError:', error);
          this.startFailed(session);
        });
    } catch (error) {
      console.log('start catch err:', error);
      this.startFailed(session);
    }
  }

  /** The engine did not start: the reader goes back to idle, nothing is recorded. */
  private startFailed(session: EngineSession): void {
    const reader = this.reader;
    if (this.session !== session || reader.isDisposed) return;
    this.session = undefined;
    reader.setState(() => {
      reader.isRecording = false;
      reader.recordButtonImage = NO_RECORD_IMAGE;
    });
  }

  /**
   * The stop tap: the engine ends the recording and scores it. The record button goes idle with
   * the tap's own update, so the end report has nothing to draw while the score is on its way;
   * the engine is told first, so the screen's update does not hold up the recording's end.
   */
  stop(): void {
    this.stopEngine();
    this.showIdle();
  }

  private stopEngine(): void {
    void stkouyuPlugin.stop().catch((error: unknown) => console.log('stop onError:', error));
  }

  private showIdle(): void {
    const reader = this.reader;
    if (reader.recordButtonImage !== NO_RECORD_IMAGE)
      reader.setState(() => (reader.recordButtonImage = NO_RECORD_IMAGE));
  }

  /** Leaving: a running recording is stopped and nothing the engine reports later is taken. */
  leave(): void {
    if (this.reader.isRecording) this.stopEngine();
    this.session = undefined;
    if (this.evaluating) {
      this.evaluating = false;
      hideLoading(this);
    }
  }

  private listenerFor(session: EngineSession): OnRecordListener {
    const reader = this.reader;
    const current = () => !reader.isDisposed && this.session === session;
    const taken = () => (this.options.lateResults ? !reader.isDisposed : current());
    return {
      onStart: () => console.log('开始录音'),
      onStartRecordFail: (text) => {
        console.log(`开启录音失败：${text}`);
        this.startFailed(session);
      },
      onRecording: (_vad, intensity) => {
        if (!current() || !reader.isRecording) return;
        const image = recordingImageFor(intensity);
        if (image !== reader.recordButtonImage) reader.setState(() => (reader.recordButtonImage = image));
      },
      onTick: () => undefined,
      onRecordEnd: () => {
        console.log('录音停止===>');
        if (!taken()) return;
        this.showIdle();
        this.evaluating = true;
        showLoading('测评中...', this);
      },
      onScore: (result) => {
        if (!taken()) return;
        if (this.session === session) this.session = undefined;
        if (this.evaluating) {
          this.evaluating = false;
          hideLoading(this);
        }
        this.options.onResult(result, session);
      },
    };
  }
}
