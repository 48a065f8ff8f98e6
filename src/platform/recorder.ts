// Microphone recorder producing 16-bit PCM mono WAV at 16 kHz.
// Web implementation: getUserMedia + an AudioWorklet that hands the raw samples to the page,
// which resamples them to 16 kHz and writes the WAV when the recording stops.
import { OffThread } from './offThread';
import { encodeWav } from './wav';

export const RECORDER_SAMPLE_RATE = 16000;

export interface RecorderProgress {
  /** Length of the recording so far. */
  durationMs: number;
  /** Root mean square of the samples since the last report, 0..1. */
  rms: number;
  /** The same level in dB above a floor 120 dB below full scale: 0 for silence, 120 at full scale. */
  decibels: number;
}

export interface RecorderStartOptions {
  onProgress?: (progress: RecorderProgress) => void;
  /** Time between progress reports; 500 ms when not given. */
  progressIntervalMs?: number;
}

export interface RecordedAudio {
  /** The whole WAV file. */
  wav: Uint8Array;
  durationMs: number;
  sampleRate: number;
  /** The recorded samples, mono, -1..1. */
  samples: Float32Array;
}

export interface RecorderFacility {
  /** Opens the microphone and starts recording; fails when recording is already running or not allowed. */
  start(options?: RecorderStartOptions): Promise<void>;
  /** Ends the recording and hands back the WAV; fails when nothing is being recorded. */
  stop(): Promise<RecordedAudio>;
  /** Ends the recording and drops it; does nothing when nothing is being recorded. */
  cancel(): Promise<void>;
  isRecording(): boolean;
}

export class RecorderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecorderError';
  }
}

export const DEFAULT_PROGRESS_INTERVAL_MS = 500;

/** The level of a block of samples. */
export function measureLevel(
  samples: Float32Array,
  from = 0,
  to = samples.length,
): { rms: number; decibels: number } {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] * samples[i];
  const rms = to > from ? Math.sqrt(sum / (to - from)) : 0;
  return { rms, decibels: levelDecibels(rms) };
}

export function levelDecibels(rms: number): number {
  if (!(rms > 0)) return 0;
  return Math.max(0, Math.min(120, 120 + 20 * Math.log10(rms)));
}

/** Collects resampled blocks and reports the level every interval of recorded time. */
export class ProgressMeter {
  private sinceReport = 0;
  private sumSquares = 0;
  total = 0;

  constructor(
    private readonly sampleRate: number,
    private readonly intervalMs: number,
    private readonly onProgress: ((progress: RecorderProgress) => void) | undefined,
  ) {}

  add(block: Float32Array): void {
    const perReport = Math.max(1, Math.round((this.sampleRate * this.intervalMs) / 1000));
    for (let i = 0; i < block.length; i++) {
      this.sumSquares += block[i] * block[i];
      this.sinceReport++;
      this.total++;
      if (this.sinceReport === perReport) {
        const rms = Math.sqrt(this.sumSquares / perReport);
        this.sinceReport = 0;
        this.sumSquares = 0;
        this.onProgress?.({
          durationMs: Math.round((this.total * 1000) / this.sampleRate),
          rms,
          decibels: levelDecibels(rms),
        });
      }
    }
  }
}

/** Filter kernels kept per converter (rates whose offsets never recur compute the rest). */
const MAX_KERNELS = 4096;

/**
 * Streaming sample-rate converter: windowed-sinc interpolation whose cut-off lies below the
 * lower of the two Nyquist frequencies, so downsampling does not fold high frequencies into speech.
 */
export class Resampler {
  private readonly step: number;
  private readonly cutoff: number;
  private readonly halfWidth: number;
  private buffer = new Float32Array(0);
  /** Input index of buffer[0]. */
  private bufferStart = 0;
  private inputCount = 0;
  private outputCount = 0;
  private readonly kernels = new Map<number, { taps: Float64Array; total: number }>();

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
    zeroCrossings = 8,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RecorderError('invalid sample rate');
    this.step = inputRate / outputRate;
    this.cutoff = 0.5 * Math.min(1, outputRate / inputRate) * 0.95;
    this.halfWidth = Math.ceil(zeroCrossings / (2 * this.cutoff));
  }

  push(input: Float32Array): Float32Array {
    if (this.inputRate === this.outputRate) {
      this.inputCount += input.length;
      this.outputCount += input.length;
      return input.slice();
    }
    const joined = new Float32Array(this.buffer.length + input.length);
    joined.set(this.buffer);
    joined.set(input, this.buffer.length);
    this.buffer = joined;
    this.inputCount += input.length;
    return this.produce(false);
  }

  /** The remaining output once the input has ended. */
  flush(): Float32Array {
    if (this.inputRate === this.outputRate) return new Float32Array(0);
    return this.produce(true);
  }

  private produce(final: boolean): Float32Array {
    const out: number[] = [];
    const totalOut = Math.round((this.inputCount * this.outputRate) / this.inputRate);
    for (;;) {
      const center = this.outputCount * this.step;
      if (final ? this.outputCount >= totalOut : Math.floor(center) + this.halfWidth >= this.inputCount)
        break;
      out.push(this.sampleAt(center));
      this.outputCount++;
    }
    const keepFrom = Math.max(0, Math.floor(this.outputCount * this.step) - this.halfWidth);
    if (keepFrom > this.bufferStart) {
      this.buffer = this.buffer.slice(keepFrom - this.bufferStart);
      this.bufferStart = keepFrom;
    }
    return Float32Array.from(out);
  }

  /**
   * The filter's taps for an output that lies `frac` past an input sample, and their sum; kept,
   * since the same few offsets recur (one for 48 kHz in, 160 for 44.1 kHz).
   */
  private kernel(frac: number): { taps: Float64Array; total: number } {
    let kernel = this.kernels.get(frac);
    if (kernel) return kernel;
    const taps = new Float64Array(2 * this.halfWidth);
    let total = 0;
    for (let j = 0; j < taps.length; j++) {
      const d = frac + this.halfWidth - 1 - j;
      const x = 2 * this.cutoff * d;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const window = 0.5 + 0.5 * Math.cos((Math.PI * d) / this.halfWidth);
      taps[j] = sinc * window;
      total += taps[j];
    }
    kernel = { taps, total };
    if (this.kernels.size < MAX_KERNELS) this.kernels.set(frac, kernel);
    return kernel;
  }

  private sampleAt(center: number): number {
    const base = Math.floor(center);
    const { taps, total } = this.kernel(center - base);
    const first = base - this.halfWidth + 1;
    let sum = 0;
    for (let j = 0; j < taps.length; j++) {
      const k = first + j;
      const index = k - this.bufferStart;
      if (k >= 0 && index >= 0 && index < this.buffer.length) sum += this.buffer[index] * taps[j];
    }
    return total !== 0 ? sum / total : 0;
  }
}

/** WAV encoding off the page's thread; the samples are copied to it, the caller keeps its own. */
const wavEncoder = new OffThread<{ samples: Float32Array; sampleRate: number }, Uint8Array>(
  () => new Worker(new URL('./wav.worker.ts', import.meta.url), { type: 'module' }),
  ({ samples, sampleRate }) => encodeWav(samples, sampleRate),
);

const PROCESSOR_NAME = 'tamsel-pcm-capture';

// Runs on the audio thread: copies the (mono) input into blocks of 2048 samples for the page.
const WORKLET_SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(2048);
    this.filled = 0;
    this.port.onmessage = (event) => {
      if (event.data === 'flush') {
        this.send();
        this.port.postMessage('flushed');
      }
    };
  }
  send() {
    if (this.filled === 0) return;
    const out = this.block.slice(0, this.filled);
    this.filled = 0;
    this.port.postMessage(out, [out.buffer]);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        this.block[this.filled++] = channel[i];
        if (this.filled === this.block.length) this.send();
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR_NAME}', PcmCapture);
`;

interface Session {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  mute: GainNode;
  resampler: Resampler;
  meter: ProgressMeter;
  blocks: Float32Array[];
}

class WebRecorder implements RecorderFacility {
  private session: Session | undefined;
  private starting = false;

  isRecording(): boolean {
    return this.session !== undefined;
  }

  async start(options: RecorderStartOptions = {}): Promise<void> {
    if (this.session || this.starting) throw new RecorderError('already recording');
    if (!navigator.mediaDevices?.getUserMedia)
      throw new RecorderError('no microphone access in this browser');
    this.starting = true;
    wavEncoder.warm();
    let stream: MediaStream | undefined;
    let context: AudioContext | undefined;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
      context = new AudioContext();
      if (!context.audioWorklet) throw new RecorderError('AudioWorklet is not available');
      const url = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'application/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PROCESSOR_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      // The node must reach the destination to be pulled; the gain keeps it silent.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(context.destination);
      const session: Session = {
        stream,
        context,
        source,
        node,
        mute,
        resampler: new Resampler(context.sampleRate, RECORDER_SAMPLE_RATE),
        meter: new ProgressMeter(
          RECORDER_SAMPLE_RATE,
          options.progressIntervalMs ?? DEFAULT_PROGRESS_INTERVAL_MS,
          options.onProgress,
        ),
        blocks: [],
      };
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data instanceof Float32Array) this.take(session, session.resampler.push(event.data));
      };
      await context.resume();
      this.session = session;
    } catch (error) {
      stream?.getTracks().forEach((track) => track.stop());
      void context?.close().catch(() => undefined);
      throw error;
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<RecordedAudio> {
    const session = this.session;
    if (!session) throw new RecorderError('not recording');
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 300);
      session.node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data instanceof Float32Array) this.take(session, session.resampler.push(event.data));
        else if (event.data === 'flushed') {
          clearTimeout(timer);
          resolve();
        }
      };
      session.node.port.postMessage('flush');
    });
    this.take(session, session.resampler.flush());
    // the microphone is released at once; the audio context closes while the WAV is made
    const closed = this.close(session);
    const samples = new Float32Array(session.meter.total);
    let at = 0;
    for (const block of session.blocks) {
      samples.set(block, at);
      at += block.length;
    }
    const [wav] = await Promise.all([wavEncoder.run({ samples, sampleRate: RECORDER_SAMPLE_RATE }), closed]);
    return {
      wav,
      durationMs: Math.round((samples.length * 1000) / RECORDER_SAMPLE_RATE),
      sampleRate: RECORDER_SAMPLE_RATE,
      samples,
    };
  }

  async cancel(): Promise<void> {
    const session = this.session;
    if (session) await this.close(session);
  }

  private take(session: Session, block: Float32Array): void {
    if (block.length === 0 || this.session !== session) return;
    session.blocks.push(block);
    session.meter.add(block);
  }

  private async close(session: Session): Promise<void> {
    this.session = undefined;
    session.node.port.onmessage = null;
    session.source.disconnect();
    session.node.disconnect();
    session.mute.disconnect();
    session.stream.getTracks().forEach((track) => track.stop());
    await session.context.close().catch(() => undefined);
  }
}

export const webRecorder: RecorderFacility = new WebRecorder();
