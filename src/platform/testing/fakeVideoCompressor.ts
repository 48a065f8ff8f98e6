// The compressor fake: the web pass-through without delays, plus what a test queues for the
// next compressions: no file, an error, or one held running until the test releases it.
import type { FilesFacility } from '../files';
import {
  CompressorBusyError,
  PassThroughVideoCompressor,
  type CompressedVideo,
  type CompressOptions,
} from '../videoCompressor';

export type FakeCompressAnswer = 'none' | 'error' | 'hold';

export class FakeVideoCompressor extends PassThroughVideoCompressor {
  readonly requests: { path: string; options: CompressOptions }[] = [];
  answers: FakeCompressAnswer[] = [];
  private held: (() => void) | undefined;
  private holding = false;

  constructor(files: FilesFacility) {
    super(files, 0);
  }

  override get isCompressing(): boolean {
    return this.holding || super.isCompressing;
  }

  /** Lets a held compression finish. */
  release(): void {
    this.held?.();
  }

  override async compressVideo(
    path: string,
    options: CompressOptions = {},
  ): Promise<CompressedVideo | undefined> {
    this.requests.push({ path, options });
    if (this.holding) throw new CompressorBusyError();
    const answer = this.answers.shift();
    if (answer === 'none') return undefined;
    if (answer === 'error') throw new Error('compression failed');
    if (answer === 'hold') {
      this.holding = true;
      this.compressProgress.add(0);
      await new Promise<void>((resolve) => (this.held = resolve));
      this.held = undefined;
      this.holding = false;
    }
    return super.compressVideo(path, options);
  }
}
