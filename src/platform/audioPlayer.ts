// A player of one audio address at a time, with streams of its state, position and completion.
// Web implementation: an HTMLAudioElement.
import { Subject, ValueSubject, type Stream, type ValueStream } from './stream';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerSnapshot {
  processingState: AudioProcessingState;
  playing: boolean;
  positionMs: number;
  bufferedMs: number;
  /** Null while the length is not known. */
  durationMs: number | null;
  speed: number;
  /** Set when the address could not be played. */
  error: string | null;
}

export interface AudioPlayer {
  /** Every change of the snapshot (not every position tick). */
  readonly state: ValueStream<AudioPlayerSnapshot>;
  /** The position while it moves, about four times a second, and after every seek. */
  readonly position: Stream<number>;
  /** The end of the item was reached. */
  readonly completion: Stream<void>;
  /** Loads an address; resolves with its length (null when unknown), rejects when it cannot be played. */
  load(url: string, initialPositionMs?: number): Promise<number | null>;
  play(): Promise<void>;
  pause(): void;
  /** Unloads the address: idle, not playing, position 0. */
  stop(): void;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  /** The current position (moves between snapshots). */
  currentPositionMs(): number;
  dispose(): void;
}

export interface AudioPlayerFacility {
  create(): AudioPlayer;
}

export const initialAudioSnapshot: AudioPlayerSnapshot = {
  processingState: 'idle',
  playing: false,
  positionMs: 0,
  bufferedMs: 0,
  durationMs: null,
  speed: 1,
  error: null,
};

/**
 * Element events and method calls both end in `update`, which measures the element afresh and
 * publishes a snapshot if something changed. Position ticks bypass it and go to `position` alone.
 */
class WebAudioPlayer implements AudioPlayer {
  readonly state = new ValueSubject<AudioPlayerSnapshot>(initialAudioSnapshot);
  readonly position = new Subject<number>();
  readonly completion = new Subject<void>();
  private readonly audio = new Audio();
  private speed = 1;
  /**
   * Raised by `load` and `stop`; a load whose number is no longer current must not touch the
   * player.
   */
  private loadId = 0;
  private readonly cleanup: (() => void)[] = [];

  constructor() {
    this.audio.preload = 'auto';
    const on = (event: string, handler: () => void) => {
      this.audio.addEventListener(event, handler);
      this.cleanup.push(() => this.audio.removeEventListener(event, handler));
    };
    on('waiting', () => this.update({ processingState: 'buffering' }));
    on('canplay', () => this.update({ processingState: 'ready' }));
    on('playing', () => this.update({ processingState: 'ready', playing: true }));
    // At the end of an item the element fires `pause` before `ended`. That pause is skipped, so
    // `playing` is left as it was when the state turns to completed.
    on('pause', () => {
      if (!this.audio.ended) this.update({ playing: false });
    });
    on('durationchange', () => this.update({}));
    on('progress', () => this.update({}));
    on('timeupdate', () => this.position.add(this.currentPositionMs()));
    on('ended', () => {
      this.update({ processingState: 'completed' });
      this.completion.add();
    });
    on('error', () => {
      // Without an address, as after `stop`, an error event concerns no item and is dropped.
      if (!this.audio.getAttribute('src')) return;
      this.update({ processingState: 'idle', playing: false, error: this.errorText() });
    });
  }

  private errorText(): string {
    const error = this.audio.error;
    return error ? `media error ${error.code}${error.message ? `: ${error.message}` : ''}` : 'media error';
  }

  /**
   * The element reports NaN before the metadata is in and Infinity for an endless stream; both
   * become null. A duration of 2.5 gives 2500.
   */
  private durationMs(): number | null {
    const d = this.audio.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  /**
   * Takes the end of the last range, not a sum: ranges 0 to 10 s and 30 to 42 s give 42000.
   */
  private bufferedMs(): number {
    const ranges = this.audio.buffered;
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }

  /**
   * `change` is spread last and overrides the measured values. An empty change just measures
   * again.
   */
  private update(change: Partial<AudioPlayerSnapshot>): void {
    const next: AudioPlayerSnapshot = {
      ...this.state.value,
      positionMs: this.currentPositionMs(),
      bufferedMs: this.bufferedMs(),
      durationMs: this.durationMs(),
      speed: this.speed,
      ...change,
    };
    const prev = this.state.value;
    // Positions less than 1 ms apart count as equal, so 1000 and 1000.4 alone publish nothing.
    const same = (Object.keys(next) as (keyof AudioPlayerSnapshot)[]).every((k) =>
      k === 'positionMs' ? Math.abs(prev.positionMs - next.positionMs) < 1 : prev[k] === next[k],
    );
    if (!same) this.state.add(next);
  }

  currentPositionMs(): number {
    return this.audio.getAttribute('src') ? Math.round(this.audio.currentTime * 1000) : 0;
  }

  /**
   * Settles on the first `canplay` or `error` of the element, and `done` then removes both
   * listeners. A load overtaken by a newer one resolves with null at that `canplay`, without
   * seeking or publishing.
   */
  load(url: string, initialPositionMs = 0): Promise<number | null> {
    const id = ++this.loadId;
    this.update({ processingState: 'loading', playing: false, error: null });
    return new Promise<number | null>((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener('canplay', loaded);
        this.audio.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        if (id !== this.loadId) return resolve(null);
        // The start position is applied only now that the media can play; 1500 becomes 1.5
        // seconds.
        if (initialPositionMs > 0) this.audio.currentTime = initialPositionMs / 1000;
        this.update({ processingState: 'ready' });
        resolve(this.durationMs());
      };
      const failed = () => {
        done();
        reject(new Error(`cannot play ${url}: ${this.errorText()}`));
      };
      // Loaded once it can start playing.
      this.audio.addEventListener('canplay', loaded);
      this.audio.addEventListener('error', failed);
      this.audio.src = url;
      this.audio.playbackRate = this.speed;
      // Loading resets the element's rate to its default rate, so without this line a chosen speed
      // would be lost with every new address.
      this.audio.defaultPlaybackRate = this.speed;
      this.audio.load();
    });
  }

  async play(): Promise<void> {
    // Without an address this resolves quietly and publishes nothing.
    if (!this.audio.getAttribute('src')) return;
    if (this.audio.ended) this.audio.currentTime = 0;
    // Shown as playing before the browser agrees; a refusal below takes it back. A ready state of
    // 3 or more means there is data to play on from the current position.
    this.update({ playing: true, processingState: this.audio.readyState >= 3 ? 'ready' : 'buffering' });
    try {
      await this.audio.play();
    } catch (error) {
      // An interrupted play (a pause or a new load came first) is not an error of the player.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.update({ playing: false });
      throw error;
    }
  }

  pause(): void {
    this.audio.pause();
    this.update({ playing: false });
  }

  /**
   * The number is raised first so that a pending load counts as outdated. Removing the address and
   * calling `load()` makes the element let go of the media. The snapshot is added directly,
   * without the comparison in `update`, and keeps the chosen speed.
   */
  stop(): void {
    this.loadId++;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.state.add({ ...initialAudioSnapshot, speed: this.speed });
  }

  seek(positionMs: number): void {
    if (!this.audio.getAttribute('src')) return;
    // Negative positions become 0. Nothing is clamped at the upper end here.
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
    // Seeking after the end makes the item ready again; otherwise the state would stay completed.
    if (this.state.value.processingState === 'completed') {
      this.update({ processingState: 'ready', positionMs: Math.max(0, positionMs) });
    } else this.update({});
    this.position.add(this.currentPositionMs());
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.audio.playbackRate = speed;
    this.audio.defaultPlaybackRate = speed;
    this.update({ speed });
  }

  /**
   * `stop` still publishes the idle snapshot. The listeners go afterwards, so later element events
   * reach nobody.
   */
  dispose(): void {
    this.stop();
    this.cleanup.forEach((c) => c());
  }
}

export const webAudioPlayer: AudioPlayerFacility = {
  // Each call makes a player with its own audio element, so players do not share address, speed or
  // position.
  create: () => new WebAudioPlayer(),
};
