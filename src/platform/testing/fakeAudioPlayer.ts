// Audio players whose time a test moves by hand: lengths per address, failing addresses,
// a refused play, and `advance(ms)` to let the playing ones go on.
import {
  initialAudioSnapshot,
  type AudioPlayer,
  type AudioPlayerFacility,
  type AudioPlayerSnapshot,
} from '../audioPlayer';
import { Subject, ValueSubject } from '../stream';

export class FakeAudioPlayer implements AudioPlayer {
  readonly state = new ValueSubject<AudioPlayerSnapshot>(initialAudioSnapshot);
  readonly position = new Subject<number>();
  readonly completion = new Subject<void>();
  url: string | null = null;
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  disposed = false;
  private positionMs = 0;

  constructor(private readonly owner: FakeAudioPlayers) {}

  private set(change: Partial<AudioPlayerSnapshot>): void {
    this.state.add({ ...this.state.value, positionMs: this.positionMs, ...change });
  }

  async load(url: string, initialPositionMs = 0): Promise<number | null> {
    this.url = url;
    this.loads.push(url);
    this.positionMs = 0;
    this.set({ processingState: 'loading', playing: false, durationMs: null, error: null, bufferedMs: 0 });
    if (this.owner.failing.has(url)) {
      this.set({ processingState: 'idle', error: `media error 4: cannot play ${url}` });
      throw new Error(`cannot play ${url}`);
    }
    const duration = this.owner.durations.has(url)
      ? this.owner.durations.get(url)!
      : this.owner.defaultDurationMs;
    this.positionMs = Math.max(0, initialPositionMs);
    this.set({ processingState: 'ready', durationMs: duration, bufferedMs: duration ?? 0 });
    return duration;
  }

  async play(): Promise<void> {
    if (this.url === null) return;
    if (this.owner.refusePlay) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    if (this.state.value.processingState === 'completed') this.positionMs = 0;
    this.set({ playing: true, processingState: 'ready' });
  }

  pause(): void {
    this.set({ playing: false });
  }

  stop(): void {
    this.url = null;
    this.positionMs = 0;
    this.state.add({ ...initialAudioSnapshot, speed: this.state.value.speed });
  }

  seek(positionMs: number): void {
    if (this.url === null) return;
    this.positionMs = Math.max(0, positionMs);
    this.set({
      processingState:
        this.state.value.processingState === 'completed' ? 'ready' : this.state.value.processingState,
    });
    this.position.add(this.positionMs);
  }

  setSpeed(speed: number): void {
    this.set({ speed });
  }

  currentPositionMs(): number {
    return this.url === null ? 0 : this.positionMs;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  /** Plays on for `ms` of wall time (times the speed); reaching the end completes the item. */
  advance(ms: number): void {
    const s = this.state.value;
    if (this.url === null || !s.playing || s.processingState !== 'ready') return;
    this.positionMs += ms * s.speed;
    if (s.durationMs !== null && this.positionMs >= s.durationMs) {
      this.positionMs = s.durationMs;
      this.set({ processingState: 'completed' });
      this.completion.add();
      return;
    }
    this.position.add(this.positionMs);
  }
}

export class FakeAudioPlayers implements AudioPlayerFacility {
  readonly players: FakeAudioPlayer[] = [];
  /** Length by address; addresses not listed get `defaultDurationMs`. */
  readonly durations = new Map<string, number | null>();
  defaultDurationMs: number | null = 10_000;
  /** Addresses that cannot be played. */
  readonly failing = new Set<string>();
  /** Makes play() fail as a browser without a user gesture does. */
  refusePlay = false;

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  /** Moves every playing player on by `ms`. */
  advance(ms: number): void {
    for (const player of this.players) player.advance(ms);
  }
}
