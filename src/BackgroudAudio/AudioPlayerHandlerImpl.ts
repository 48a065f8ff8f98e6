// The one background listening player: a playlist player whose playlist comes from the media
// tree, publishing the playback state, the queue and the current item for the controls, the
// lock screen and the notification.
import {
  audioSession,
  debounce,
  playlistPlayer,
  ValueSubject,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type PlaylistPlayer,
  type SequenceState,
  type Stream,
  type AudioSessionConfiguration,
  type Unsubscribe,
  type UriAudioSource,
  type ValueStream,
} from '../platform';
import {
  initialPlaybackState,
  MediaControls,
  MediaLibrary,
  sameMediaItem,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaItem,
  type PlaybackState,
  type QueueState,
} from './MediaItem';

/** What getDuration answers while the player does not know the length. */
export const UNKNOWN_DURATION_MS = 200_000;
/** The step of seek forward / backward when the system gives none. */
export const SEEK_STEP_MS = 10_000;

/** Spoken audio; on Android full focus, paused (not lowered) when another sound takes it briefly. */
export const speechAudioSession: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'spokenAudio',
  androidContentType: 'speech',
  androidUsage: 'media',
  androidAudioFocus: 'gain',
  androidWillPauseWhenDucked: true,
};

const LOOP_MODES: Record<AudioServiceRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all' };

export class AudioPlayerHandlerImpl {
  // The published streams of the handler.
  readonly playbackState = new ValueSubject<PlaybackState>(initialPlaybackState);
  readonly queue = new ValueSubject<MediaItem[]>([]);
  readonly mediaItem = new ValueSubject<MediaItem | null>(null);

  readonly recent = new ValueSubject<MediaItem[]>([]);
  mediaLibrary = new MediaLibrary();
  private readonly player: PlaylistPlayer;
  private readonly playlist: ConcatenatingAudioSource;
  readonly speed = new ValueSubject<number>(1.0);
  private readonly itemOf = new WeakMap<UriAudioSource, MediaItem>();
  readonly onPlayComplete: () => void;

  /** Resolves when the initialisation has finished. */
  readonly ready: Promise<void>;
  private following: Unsubscribe[] = [];
  private readonly always: Unsubscribe[] = [];

  constructor(onPlayComplete: () => void) {
    this.onPlayComplete = onPlayComplete;
    this.player = playlistPlayer.create();
    this.playlist = playlistPlayer.concatenating();
    this.ready = this.init().catch((error: unknown) => console.error('audio handler', error));
  }

  private async init(): Promise<void> {
    await audioSession.configure(speechAudioSession);
    this.always.push(
      debounce(this.speed, 250).listen((speed) =>
        this.playbackState.add({ ...this.playbackState.value, speed }),
      ),
    );
    await this.updateQueue(this.mediaLibrary.items[MediaLibrary.listeningId] ?? []);
    this.followPlayer();
    this.always.push(
      this.player.processingStateStream.listen((state) => {
        if (state === 'completed') void this.onCompleted();
      }),
      this.player.sequenceStateStream.listen((sequence) => this.pipeQueue(sequence)),
    );
    await this.player.setAudioSource(this.playlist);
  }

  /** Steps that follow the player: the recent list, the current item and the playback state. */
  private followPlayer(): void {
    this.following.forEach((unsubscribe) => unsubscribe());
    const p = this.player;
    this.following = [
      this.mediaItem.listen((item) => {
        if (item) this.recent.add([item]);
      }),
      p.currentIndexStream.listen(() => this.publishCurrentItem()),
      this.queue.listen(() => this.publishCurrentItem()),
      p.shuffleModeEnabledStream.listen(() => this.publishCurrentItem()),
      p.shuffleIndicesStream.listen(() => this.publishCurrentItem()),
      p.playbackEventStream.listen((event) => this.publishState(event)),
      p.shuffleModeEnabledStream.listen(() => this.publishState(p.playbackEventStream.value)),
    ];
  }

  private async onCompleted(): Promise<void> {
    await this.stop();
    this.onPlayComplete();
    await this.player.seek(0, 0);
  }

  /** The queue follows the player's sequence in playing order. */
  private pipeQueue(sequence: SequenceState | null): void {
    try {
      const order = sequence?.sequence ?? [];
      let effective: readonly UriAudioSource[] = order;
      if (sequence?.shuffleModeEnabled) {
        const indices = sequence.shuffleIndices;
        effective = indices.length === order.length ? indices.map((i) => order[i]) : [];
      }
      const items = effective.map((source) => this.itemOf.get(source)).filter((i): i is MediaItem => !!i);
      const current = this.queue.value;
      if (items.length !== current.length || items.some((item, i) => item !== current[i]))
        this.queue.add(items);
    } catch (error) {
      console.warn('queue not updated', error);
    }
  }

  /** Position in the published queue of the player's index `i`. */
  private queueIndexOf(i: number | null): number | null {
    if (i === null) return null;
    try {
      const p = this.player;
      const effective = p.effectiveIndices;
      const inverse: number[] = [];
      effective.forEach((index, position) => {
        inverse[index] = position;
      });
      if (p.shuffleModeEnabled && i < effective.length) return inverse[i] ?? 0;
      return i;
    } catch {
      return 0;
    }
  }

  private publishCurrentItem(): void {
    const index = this.queueIndexOf(this.player.currentIndex);
    const queue = this.queue.value;
    if (index === null || index < 0 || index >= queue.length) return;
    const item = queue[index];
    if (!sameMediaItem(item, this.mediaItem.value)) this.mediaItem.add(item);
  }

  private publishState(event: PlaybackEvent): void {
    const p = this.player;
    const playing = p.playing;
    const previous = this.playbackState.value;
    this.playbackState.add({
      ...previous,
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.error !== null ? 'error' : event.processingState,
      errorMessage: event.error,
      playing,
      updatePositionMs: p.position,
      updateTime: Date.now(),
      bufferedPositionMs: p.bufferedPosition,
      speed: p.speed,
      queueIndex: this.queueIndexOf(event.currentIndex),
    });
  }

  private sourceOf(item: MediaItem): UriAudioSource {
    const source = playlistPlayer.source(item.id);
    this.itemOf.set(source, item);
    return source;
  }

  // ---- operations

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    await firstWhere(this.playbackState, (s) => s.processingState === 'idle');
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  seekForward(stepMs = SEEK_STEP_MS): Promise<void> {
    const end = this.player.duration;
    const target = this.player.position + stepMs;
    return this.player.seek(end !== null ? Math.min(target, end) : target);
  }

  seekBackward(stepMs = SEEK_STEP_MS): Promise<void> {
    return this.player.seek(Math.max(0, this.player.position - stepMs));
  }

  skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.playlist.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    await this.player.seek(0, target);
  }

  addQueueItem(item: MediaItem): Promise<void> {
    return this.playlist.add(this.sourceOf(item));
  }

  insertQueueItem(index: number, item: MediaItem): Promise<void> {
    return this.playlist.insert(index, this.sourceOf(item));
  }

  async removeQueueItem(item: MediaItem): Promise<void> {
    // The source made from the item (its place in the queue differs from the playlist's with shuffle on).
    const at = this.playlist.children.findIndex((source) => this.itemOf.get(source) === item);
    if (at >= 0) await this.playlist.removeAt(at);
  }

  async updateQueue(items: readonly MediaItem[]): Promise<void> {
    await this.playlist.clear();
    await this.playlist.addAll(items.map((item) => this.sourceOf(item)));
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    this.playbackState.add({ ...this.playbackState.value, repeatMode: mode });
    await this.player.setLoopMode(LOOP_MODES[mode]);
  }

  async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    const enabled = mode === 'all';
    if (enabled) await this.player.shuffle();
    this.playbackState.add({ ...this.playbackState.value, shuffleMode: mode });
    await this.player.setShuffleModeEnabled(enabled);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.add(speed);
    await this.player.setSpeed(speed);
  }

  getChildren(parentMediaId: string): MediaItem[] {
    if (parentMediaId === 'recent') return this.recent.value;
    return this.mediaLibrary.items[parentMediaId] ?? [];
  }

  subscribeToChildren(parentMediaId: string): Stream<Record<string, unknown>> {
    if (parentMediaId === 'recent') {
      return { listen: (listener) => this.recent.listen(() => listener({})) };
    }
    return { listen: (listener) => (listener({}), () => undefined) };
  }

  /**
   * Rebuilds the playlist from the media tree's listening entry, after a caller replaced
   * `mediaLibrary.items`: the player then holds exactly the new items, in order, at the start of
   * the first; it does not start playing.
   */
  async reset(): Promise<void> {
    await this.ready;
    await this.updateQueue(this.mediaLibrary.items[MediaLibrary.listeningId] ?? []);
    this.followPlayer();
    await this.player.setAudioSource(this.playlist);
  }

  /** Snapshots for a playlist display; only those whose queue and shuffle list have equal length. */
  get queueState(): Stream<QueueState> {
    return {
      listen: (listener) => {
        const emit = () => {
          const queue = this.queue.value;
          const state = this.playbackState.value;
          const indices = this.player.shuffleIndicesStream.value;
          if (indices === null) return;
          const shuffleIndices = state.shuffleMode === 'all' ? [...indices] : [];
          if (queue.length !== shuffleIndices.length) return;
          listener({ queue, queueIndex: state.queueIndex, shuffleIndices, repeatMode: state.repeatMode });
        };
        const subscriptions = [
          this.queue.listen(emit),
          this.playbackState.listen(emit),
          this.player.shuffleIndicesStream.listen(emit),
        ];
        return () => subscriptions.forEach((unsubscribe) => unsubscribe());
      },
    };
  }

  /** The current item's length; 200 seconds while the player does not know it. */
  getDuration(): number {
    return this.player.duration ?? UNKNOWN_DURATION_MS;
  }

  /** The play position as it moves (for the seek bar). */
  get positionStream(): Stream<number> {
    return this.player.positionStream;
  }

  /** The position now. */
  get position(): number {
    return this.player.position;
  }

  /** Number of sources in the playlist. */
  get playlistLength(): number {
    return this.playlist.length;
  }

  /** The addresses of the playlist, in order. */
  get playlistUris(): string[] {
    return this.playlist.children.map((source) => source.uri);
  }

  get durationStream(): ValueStream<number | null> {
    return this.player.durationStream;
  }

  dispose(): void {
    this.following.forEach((unsubscribe) => unsubscribe());
    this.always.forEach((unsubscribe) => unsubscribe());
    this.player.dispose();
  }
}

/** The first value of `stream` that passes `test` (the current one included). */
export function firstWhere<T>(stream: Stream<T>, test: (value: T) => boolean): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    let unsubscribe: Unsubscribe | undefined = undefined;
    unsubscribe = stream.listen((value) => {
      if (done || !test(value)) return;
      done = true;
      resolve(value);
      unsubscribe?.();
    });
    if (done) unsubscribe();
  });
}
