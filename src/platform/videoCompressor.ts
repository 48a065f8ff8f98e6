// The video compressor: one compression at a time, its progress reported as percentages. The web
// build has no encoder, so it hands the file back unchanged, reporting progress as it checks it.
import type { FilesFacility } from './files';
import { Subject, type Stream } from './stream';

export interface CompressOptions {
  /** The encoder's quality preset; "default" unless told. */
  quality?: 'default' | 'low' | 'medium' | 'high';
  frameRate?: number;
  /** Deletes the original once compressed; false unless told. */
  deleteOrigin?: boolean;
}

export interface CompressedVideo {
  /** Path of the compressed file (the original's on the web). */
  path: string;
}

export class CompressorBusyError extends Error {
  constructor() {
    super('a compression is already running');
    this.name = 'CompressorBusyError';
  }
}

export interface VideoCompressorFacility {
  /** Progress of the running compression, 0 to 100. */
  readonly compressProgress: Stream<number>;
  readonly isCompressing: boolean;
  /**
   * Compresses the file at `path`; undefined when no file comes out (a missing or unreadable
   * file). Rejects with a CompressorBusyError while another compression runs.
   */
  compressVideo(path: string, options?: CompressOptions): Promise<CompressedVideo | undefined>;
}

const STEPS = [0, 25, 50, 75, 100];

/** Passes the file through unchanged, reporting progress in steps `stepMs` apart. */
export class PassThroughVideoCompressor implements VideoCompressorFacility {
  readonly compressProgress = new Subject<number>();
  private running = false;

  constructor(
    private readonly files: FilesFacility,
    private readonly stepMs = 80,
  ) {}

  get isCompressing(): boolean {
    return this.running;
  }

  async compressVideo(path: string, _options: CompressOptions = {}): Promise<CompressedVideo | undefined> {
    if (this.running) throw new CompressorBusyError();
    this.running = true;
    try {
      if (!(await this.files.exists(path).catch(() => false))) return undefined;
      for (const step of STEPS) {
        this.compressProgress.add(step);
        if (step < 100 && this.stepMs > 0) await new Promise((resolve) => setTimeout(resolve, this.stepMs));
      }
      return { path };
    } finally {
      this.running = false;
    }
  }
}
