import {
  DEFAULT_PROGRESS_INTERVAL_MS,
  measureLevel,
  RecorderError,
  type RecordedAudio,
  type RecorderFacility,
  type RecorderStartOptions,
} from '../recorder';
import { decodeWav, encodeWav } from '../wav';

/**
 * A recorder that "records" the WAV a test supplies. `emitProgress()` plays the supplied samples
 * through the progress callback; `stop()` hands back the part played so far (all of it when
 * nothing was played), so a recording that is stopped early is shorter.
 */
export class FakeRecorder implements RecorderFacility {
  private wav: Uint8Array | undefined;
  private options: RecorderStartOptions | undefined;
  private recording = false;
  private played = 0;
  /** When set, the next `start` fails with it (a denied microphone, say). */
  startError: Error | undefined;
  starts = 0;
  cancels = 0;

  /** The WAV that the next recordings give. */
  supply(wav: Uint8Array): void {
    decodeWav(wav);
    this.wav = wav;
  }

  isRecording(): boolean {
    return this.recording;
  }

  async start(options: RecorderStartOptions = {}): Promise<void> {
    if (this.startError) {
      const error = this.startError;
      this.startError = undefined;
      throw error;
    }
    if (this.recording) throw new RecorderError('already recording');
    this.starts++;
    this.options = options;
    this.recording = true;
    this.played = 0;
  }

  /** Reports progress for the supplied samples, one report per interval, while recording lasts. */
  emitProgress(): number {
    const { sampleRate, samples } = this.decoded();
    const interval = this.options?.progressIntervalMs ?? DEFAULT_PROGRESS_INTERVAL_MS;
    const perReport = Math.max(1, Math.round((sampleRate * interval) / 1000));
    let reports = 0;
    while (this.recording && this.played + perReport <= samples.length) {
      const level = measureLevel(samples, this.played, this.played + perReport);
      this.played += perReport;
      reports++;
      this.options?.onProgress?.({ durationMs: Math.round((this.played * 1000) / sampleRate), ...level });
    }
    return reports;
  }

  async stop(): Promise<RecordedAudio> {
    if (!this.recording) throw new RecorderError('not recording');
    this.recording = false;
    const { sampleRate, samples: all } = this.decoded();
    const whole = this.played === 0 || this.played >= all.length;
    const samples = whole ? all : all.slice(0, this.played);
    return {
      wav: whole && this.wav ? this.wav.slice() : encodeWav(samples, sampleRate),
      durationMs: Math.round((samples.length * 1000) / sampleRate),
      sampleRate,
      samples,
    };
  }

  async cancel(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    this.cancels++;
  }

  private decoded() {
    if (!this.wav) throw new RecorderError('FakeRecorder: no WAV supplied');
    return decodeWav(this.wav);
  }
}
