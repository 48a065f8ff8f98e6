// A playlist player over the one-address audio player: a concatenation of sources, a current
// index, loop modes (off, one, all), shuffle and speed. Plain code over the AudioPlayer
// interface, so the same class runs over the web player and over the test fake.
import type { AudioPlayer, AudioPlayerFacility, AudioProcessingState } from './audioPlayer';
import { Subject, ValueSubject, type Stream, type Unsubscribe, type ValueStream } from './stream';

export type LoopMode = 'off' | 'one' | 'all';

/**
 * Shared by all sources, so two sources with the same address still get different ids.
 */
let nextSourceId = 1;

/** One playable address. */
export class UriAudioSource {
  readonly id = nextSourceId++;
  constructor(readonly uri: string) {}
}

/** An ordered, changeable list of sources; the player follows its changes. */
export class ConcatenatingAudioSource {
  /**
   * Replaced on a change and not altered in place, so a `children` list handed out earlier, as in
   * a published SequenceState, keeps its content.
   */
  private items: UriAudioSource[] = [];
  readonly changes = new Subject<void>();

  constructor(children: UriAudioSource[] = []) {
    // Copied, so that later changes to the caller's array cannot bypass `changes`.
    this.items = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async add(source: UriAudioSource): Promise<void> {
    this.items = [...this.items, source];
    this.changes.add();
  }

  async addAll(sources: readonly UriAudioSource[]): Promise<void> {
    if (sources.length === 0) return;
    this.items = [...this.items, ...sources];
    this.changes.add();
  }

  /**
   * The index is clamped: in a list of 3, index 9 appends and index -1 inserts at the front.
   */
  async insert(index: number, source: UriAudioSource): Promise<void> {
    const at = Math.max(0, Math.min(index, this.items.length));
    this.items = [...this.items.slice(0, at), source, ...this.items.slice(at)];
    this.changes.add();
  }

  /**
   * An index out of range is ignored and sends no change, where `insert` would clamp it.
   */
  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, i) => i !== index);
    this.changes.add();
  }

  async clear(): Promise<void> {
    if (this.items.length === 0) return;
    this.items = [];
    this.changes.add();
  }
}

export interface PlaybackEvent {
  processingState: AudioProcessingState;
  /** Position at `updateTime` (ms since the epoch). */
  updatePositionMs: number;
  updateTime: number;
  bufferedPositionMs: number;
  durationMs: number | null;
  /**
   * Null while the playlist is empty.
   */
  currentIndex: number | null;
  error: string | null;
}

export interface SequenceState {
  sequence: readonly UriAudioSource[];
  /**
   * 0 for an empty sequence, where `currentIndexStream` has null.
   */
  currentIndex: number;
  /**
   * The drawn order, present even while shuffle is off; `effectiveIndices` tells which order
   * applies.
   */
  shuffleIndices: readonly number[];
  shuffleModeEnabled: boolean;
  loopMode: LoopMode;
  /** The sequence in playing order. */
  effectiveSequence: readonly UriAudioSource[];
  /** Indices into the sequence in playing order. */
  effectiveIndices: readonly number[];
}

export interface PlaylistPlayerApi {
  readonly playbackEventStream: ValueStream<PlaybackEvent>;
  readonly playingStream: ValueStream<boolean>;
  readonly currentIndexStream: ValueStream<number | null>;
  readonly sequenceStateStream: ValueStream<SequenceState | null>;
  readonly shuffleModeEnabledStream: ValueStream<boolean>;
  readonly shuffleIndicesStream: ValueStream<readonly number[] | null>;
  readonly processingStateStream: ValueStream<AudioProcessingState>;
  readonly loopModeStream: ValueStream<LoopMode>;
  readonly speedStream: ValueStream<number>;
  readonly durationStream: ValueStream<number | null>;
  readonly positionStream: Stream<number>;
}

/**
 * Shuffles from the end down, swapping place i with a random place from 0 to i. If that yields [3,
 * 0, 2, 1] and `first` is 2, the result is [2, 3, 0, 1].
 */
function shuffled(length: number, first?: number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  // The current item stays first, so turning shuffle on does not jump away from it.
  if (first !== undefined && first >= 0 && first < length) {
    // The range check above matters here: for a missing item `indexOf` gives -1, and `splice`
    // would then remove the last entry.
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/**
 * Feeds one audio player with the current item of a changeable list. Controls record the intent
 * and the index, `loadCurrent` hands the address over, and the audio player's state, position and
 * completion come back through the constructor's listeners and leave through the streams. While
 * `loadedSource` is undefined the audio player's values are not used: the state reads idle and the
 * position comes from `pendingPositionMs`.
 */
export class PlaylistPlayer implements PlaylistPlayerApi {
  readonly playbackEventStream: ValueSubject<PlaybackEvent>;
  readonly playingStream = new ValueSubject(false);
  readonly currentIndexStream = new ValueSubject<number | null>(null);
  readonly sequenceStateStream = new ValueSubject<SequenceState | null>(null);
  readonly shuffleModeEnabledStream = new ValueSubject(false);
  readonly shuffleIndicesStream = new ValueSubject<readonly number[] | null>(null);
  readonly processingStateStream = new ValueSubject<AudioProcessingState>('idle');
  readonly loopModeStream = new ValueSubject<LoopMode>('off');
  readonly speedStream = new ValueSubject(1);
  readonly durationStream = new ValueSubject<number | null>(null);
  readonly positionStream = new Subject<number>();

  private source: ConcatenatingAudioSource | undefined;
  private sourceChanges: Unsubscribe | undefined;
  /**
   * Index into the sequence itself, not into the playing order; 0 while the list is empty.
   */
  private index = 0;
  /**
   * A permutation of the sequence's indices, drawn whether or not shuffle is on.
   */
  private order: number[] = [];
  /** The source whose address the audio player holds. */
  private loadedSource: UriAudioSource | undefined;
  /**
   * The latest load under way. It also serves as a token: `loadCurrent` compares it with its own
   * promise to see whether another load or a stop came in between.
   */
  private loading: Promise<void> | undefined;
  /**
   * The intent to play, kept apart from the audio player's own state; `play` reads it again after
   * waiting for a load, as a pause may have come meanwhile.
   */
  private wantPlaying = false;
  /**
   * Start position for the next load, also reported as the position while nothing is loaded.
   */
  private pendingPositionMs = 0;
  private readonly cleanup: Unsubscribe[] = [];

  constructor(private readonly audio: AudioPlayer) {
    // Built here because `event` reads the audio player; with nothing loaded yet, the first event
    // is idle.
    this.playbackEventStream = new ValueSubject<PlaybackEvent>(this.event());
    this.cleanup.push(
      audio.state.listen(() => this.publishEvent()),
      audio.position.listen((p) => this.positionStream.add(p)),
      audio.completion.listen(() => void this.onItemEnd()),
    );
  }

  // ---- what the player knows

  get playing(): boolean {
    return this.playingStream.value;
  }
  get processingState(): AudioProcessingState {
    return this.processingStateStream.value;
  }
  get currentIndex(): number | null {
    return this.sequence.length > 0 ? this.index : null;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.source?.children ?? [];
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleModeEnabledStream.value;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get loopMode(): LoopMode {
    return this.loopModeStream.value;
  }
  get speed(): number {
    return this.speedStream.value;
  }
  get duration(): number | null {
    return this.loadedSource ? this.audio.state.value.durationMs : null;
  }
  get position(): number {
    return this.loadedSource ? this.audio.currentPositionMs() : this.pendingPositionMs;
  }
  get bufferedPosition(): number {
    return this.loadedSource ? this.audio.state.value.bufferedMs : 0;
  }
  /** Indices into the sequence in playing order. */
  get effectiveIndices(): number[] {
    const n = this.sequence.length;
    // An order whose length does not match the list is passed over, so its indices cannot point
    // outside the sequence. The copy keeps callers from changing the order.
    if (this.shuffleModeEnabled && this.order.length === n) return [...this.order];
    return Array.from({ length: n }, (_, i) => i);
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  /**
   * Steps through the playing order, not the sequence. With order [2, 0, 1] and item 0 current, +1
   * gives item 1 and -1 gives item 2. Null means there is nothing on that side; mode 'one' counts
   * as 'off' here, so a manual skip still moves on.
   */
  private neighbour(step: 1 | -1): number | null {
    const order = this.effectiveIndices;
    if (order.length === 0) return null;
    const at = order.indexOf(this.index);
    let next = at + step;
    if (next < 0 || next >= order.length) {
      if (this.loopMode !== 'all') return null;
      // Adding the length first keeps the remainder from going negative: with 3 items, -1 becomes
      // 2 and 3 becomes 0. A single item is its own neighbour.
      next = (next + order.length) % order.length;
    }
    return order[next];
  }

  private event(): PlaybackEvent {
    const s = this.audio.state.value;
    const loaded = this.loadedSource !== undefined;
    // The end of an item that another follows is not the end of the playlist.
    const ended = s.processingState === 'completed';
    // With two items and looping off, the end of the first is reported as buffering and the end of
    // the second as completed.
    const goesOn = ended && (this.loopMode === 'one' || this.neighbour(1) !== null);
    return {
      processingState: !loaded ? 'idle' : goesOn ? 'buffering' : s.processingState,
      updatePositionMs: this.position,
      updateTime: Date.now(),
      bufferedPositionMs: this.bufferedPosition,
      durationMs: this.duration,
      currentIndex: this.currentIndex,
      error: s.error,
    };
  }

  /** Publishes an event when something changed (always with `force`, as after play and pause). */
  private publishEvent(force = false): void {
    const e = this.event();
    const prev = this.playbackEventStream.value;
    // The single-value streams go first, so a listener of the event finds them already up to date.
    if (e.processingState !== this.processingStateStream.value)
      this.processingStateStream.add(e.processingState);
    if (e.durationMs !== this.durationStream.value) this.durationStream.add(e.durationMs);
    // Steady playback alone sends no event, since a reader can work the position out from the last
    // one. From 1000 ms at speed 1.5, 2000 ms later 4000 is expected: 4100 passes silently, 4300
    // is published as a jump.
    const changed =
      force ||
      e.processingState !== prev.processingState ||
      e.durationMs !== prev.durationMs ||
      e.currentIndex !== prev.currentIndex ||
      e.error !== prev.error ||
      e.bufferedPositionMs !== prev.bufferedPositionMs ||
      Math.abs(
        e.updatePositionMs -
          (prev.updatePositionMs + (e.updateTime - prev.updateTime) * this.speedWhilePlaying()),
      ) > 200;
    if (changed) this.playbackEventStream.add(e);
  }

  /**
   * Speed 0 means the position is expected to stand still, as when paused or buffering.
   */
  private speedWhilePlaying(): number {
    return this.playing && this.processingState === 'ready' ? this.speed : 0;
  }

  /**
   * Takes a snapshot, so index, order and modes must be set before the call. The sequence state
   * goes out on each call, the current index only when it differs from the last one sent.
   */
  private publishSequence(): void {
    const sequence = this.sequence;
    const indices = this.effectiveIndices;
    this.sequenceStateStream.add({
      sequence,
      currentIndex: this.index,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      effectiveSequence: indices.map((i) => sequence[i]),
      effectiveIndices: indices,
    });
    if (this.currentIndex !== this.currentIndexStream.value) this.currentIndexStream.add(this.currentIndex);
  }

  /**
   * Tells only the index stream; `seek` and `onItemEnd` call `publishSequence` afterwards to bring
   * the sequence state along.
   */
  private setIndex(index: number): void {
    this.index = index;
    if (this.currentIndex !== this.currentIndexStream.value) this.currentIndexStream.add(this.currentIndex);
  }

  // ---- loading

  /** Makes `source` the playlist and loads its item at `initialIndex`; resolves with its length. */
  async setAudioSource(
    source: ConcatenatingAudioSource,
    options: { initialIndex?: number; initialPositionMs?: number } = {},
  ): Promise<number | null> {
    // The old list is let go first, so later changes to it no longer move this player's index.
    this.sourceChanges?.();
    this.source = source;
    this.sourceChanges = source.changes.listen(() => this.onSequenceChanged());
    this.order = shuffled(source.length);
    this.shuffleIndicesStream.add(this.order);
    const n = source.length;
    // Clamped into the list: with 3 items, 7 becomes 2 and -1 becomes 0. The empty list is handled
    // apart, as n - 1 would give -1.
    this.index = n === 0 ? 0 : Math.max(0, Math.min(options.initialIndex ?? 0, n - 1));
    this.pendingPositionMs = options.initialPositionMs ?? 0;
    this.publishSequence();
    this.setIndex(this.index);
    // Resolves after a failed load too, since `loadCurrent` catches the error.
    await this.loadCurrent();
    return this.duration;
  }

  /** Keeps the current source current when the list changes around it. */
  private onSequenceChanged(): void {
    const sequence = this.sequence;
    const n = sequence.length;
    // Found by identity, not by address. With B playing in [A, B, C], an insert at the front moves
    // the index from 1 to 2 and playback goes on untouched. Removing B instead gives -1, the index
    // stays 1 and C takes over.
    const held = this.loadedSource ? sequence.indexOf(this.loadedSource) : -1;
    if (held >= 0) this.index = held;
    else if (n === 0) this.index = 0;
    else this.index = Math.min(this.index, n - 1);
    // A new length makes the old permutation useless, so another is drawn, with the current item
    // first.
    if (this.order.length !== n) {
      this.order = shuffled(n, this.index);
      this.shuffleIndicesStream.add(this.order);
    }
    this.publishSequence();
    // Comes after the publishing above, so listeners know the new index before the replacement
    // loads. It starts from its beginning, as `pendingPositionMs` was used up by the earlier load.
    if (held < 0 && this.loadedSource) {
      // The playing item was removed: the one now at its place takes over.
      if (n === 0) this.unload();
      else void this.loadCurrent(this.wantPlaying).catch(() => undefined);
    }
    this.publishEvent();
  }

  /**
   * The source is cleared before the audio stops, so an event made meanwhile already reads as
   * idle.
   */
  private unload(): void {
    this.loadedSource = undefined;
    this.wantPlaying = false;
    this.audio.stop();
    if (this.playingStream.value) this.playingStream.add(false);
    this.publishEvent();
  }

  private async loadCurrent(thenPlay = false): Promise<void> {
    const source = this.sequence[this.index];
    if (!source) {
      this.unload();
      return;
    }
    // Set before the load begins, so state changes during loading are reported for this item and
    // not as idle.
    this.loadedSource = source;
    // Taken and reset at once, so a start position serves one load and does not carry over to the
    // next item.
    const position = this.pendingPositionMs;
    this.pendingPositionMs = 0;
    const load = this.audio.load(source.uri, position).then(
      () => undefined,
      (error: unknown) => {
        // The error shows in the state; the item stays current.
        console.warn(error instanceof Error ? error.message : error);
      },
    );
    this.loading = load;
    await load;
    // Another load or a stop may have come during the wait. If `seek` picks item 1 and then item 2
    // before item 1 is loaded, the first call finds the second's promise in `loading` and leaves
    // without starting anything.
    if (this.loading !== load || this.loadedSource !== source) return;
    this.loading = undefined;
    if (thenPlay) await this.startAudio();
  }

  /**
   * A refused start does not reject: it takes the playing intent back, so callers learn of it from
   * `playingStream`.
   */
  private async startAudio(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      // Refused by the browser (no user gesture yet) or not playable: not playing after all.
      console.warn(error instanceof Error ? error.message : error);
      this.wantPlaying = false;
      if (this.playingStream.value) this.playingStream.add(false);
      this.publishEvent(true);
    }
  }

  private async onItemEnd(): Promise<void> {
    // Repeating rewinds the address already loaded; index and sequence state stay as they are.
    if (this.loopMode === 'one') {
      this.audio.seek(0);
      await this.startAudio();
      return;
    }
    const next = this.neighbour(1);
    if (next === null) {
      // End of the list: the state shows completed; the playing flag stays as it was.
      this.publishEvent();
      return;
    }
    // The index moves first because `loadCurrent` takes its item from it. A single item in mode
    // 'all' arrives here with its own index and is loaded again.
    this.setIndex(next);
    this.publishSequence();
    await this.loadCurrent(true);
  }

  // ---- controls

  /** The playing flag is the intent: it stays set while the player loads or buffers the next item. */
  async play(): Promise<void> {
    this.wantPlaying = true;
    if (!this.playingStream.value) {
      this.playingStream.add(true);
      this.publishEvent(true);
    }
    // Nothing is loaded after `stop` or `unload`, so the current item is loaded first and started
    // from there.
    if (!this.loadedSource) {
      if (this.sequence.length === 0) return;
      await this.loadCurrent(true);
      return;
    }
    // An item still loading is waited for instead of being loaded twice. A pause during the wait
    // clears the intent, and the audio is then not started.
    if (this.loading) {
      const loading = this.loading;
      await loading;
      if (!this.wantPlaying) return;
    }
    await this.startAudio();
  }

  /**
   * Keeps the source loaded, so `play` can go on without a new load. The forced event gives
   * readers the position at which it now stands.
   */
  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.audio.pause();
    if (this.playingStream.value) this.playingStream.add(false);
    this.publishEvent(true);
  }

  /** Stops and releases the address; the next play loads the current item again. */
  async stop(): Promise<void> {
    this.wantPlaying = false;
    this.loadedSource = undefined;
    // Makes a `loadCurrent` that is still waiting give up at its check, so it cannot start the
    // audio after the stop. The index stays, but the position reached is not kept.
    this.loading = undefined;
    this.audio.stop();
    if (this.playingStream.value) this.playingStream.add(false);
    this.publishEvent(true);
  }

  /** Moves to `positionMs` in the item at `index` (the current one when not given). */
  async seek(positionMs: number | null, index?: number): Promise<void> {
    // Null and negative positions both mean the start.
    const position = Math.max(0, positionMs ?? 0);
    const n = this.sequence.length;
    // An index that is out of range or already current switches nothing; the position then applies
    // to the current item.
    if (index !== undefined && index !== this.index && index >= 0 && index < n) {
      this.setIndex(index);
      this.publishSequence();
      if (this.loadedSource) {
        // `loadCurrent` picks this up as the load's start position, so no separate seek is needed.
        // In the other branch it waits there until the next play.
        this.pendingPositionMs = position;
        await this.loadCurrent(this.wantPlaying);
      } else {
        this.pendingPositionMs = position;
        this.publishEvent();
      }
      return;
    }
    if (!this.loadedSource) {
      this.pendingPositionMs = position;
      this.publishEvent();
      return;
    }
    // The load was given its own start position, so the seek is sent only once that load has
    // ended.
    if (this.loading) await this.loading;
    this.audio.seek(position);
    // Starts the audio only where playing is wanted but not happening; an audio player that
    // already plays gets no second `play`.
    if (
      this.wantPlaying &&
      this.audio.state.value.processingState !== 'completed' &&
      !this.audio.state.value.playing
    )
      await this.startAudio();
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    // The neighbour is the current item when a single item loops in mode 'all'; leaving the index
    // out makes this a plain rewind. At the end of the list without looping, nothing happens.
    if (next !== null) await this.seek(0, next === this.index ? undefined : next);
  }

  async seekToPrevious(): Promise<void> {
    // Goes to the previous item however far the current one has played.
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous === this.index ? undefined : previous);
  }

  /**
   * The audio player is not told: `onItemEnd` and `neighbour` read the mode when they need it.
   */
  async setLoopMode(mode: LoopMode): Promise<void> {
    if (mode === this.loopMode) return;
    this.loopModeStream.add(mode);
    this.publishSequence();
  }

  /** Draws a new playing order (the current item first). */
  async shuffle(): Promise<void> {
    // Allowed while shuffle is off; the order then waits until the mode is turned on.
    this.order = shuffled(this.sequence.length, this.index);
    this.shuffleIndicesStream.add(this.order);
    this.publishSequence();
  }

  /**
   * Switches between the list's own order and the one already drawn, without drawing again. A
   * caller who wants the current item first calls `shuffle` before this.
   */
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.shuffleModeEnabled) return;
    this.shuffleModeEnabledStream.add(enabled);
    this.publishSequence();
  }

  /**
   * The speed also enters the position estimate in `publishEvent`, which reads it from this
   * stream.
   */
  async setSpeed(speed: number): Promise<void> {
    this.audio.setSpeed(speed);
    this.speedStream.add(speed);
  }

  /**
   * The listeners go before the audio player, so what it reports while closing is no longer
   * published.
   */
  dispose(): void {
    this.sourceChanges?.();
    this.cleanup.forEach((c) => c());
    this.audio.dispose();
  }
}

export interface PlaylistPlayerFacility {
  create(): PlaylistPlayer;
  /** A source for an address. */
  source(uri: string): UriAudioSource;
  /** An empty (or given) concatenation of sources. */
  concatenating(children?: UriAudioSource[]): ConcatenatingAudioSource;
}

/** The playlist player over a facility's audio players. */
export function playlistPlayerOver(audioPlayers: AudioPlayerFacility): PlaylistPlayerFacility {
  return {
    // Each playlist player gets an audio player of its own, which its `dispose` also disposes of.
    create: () => new PlaylistPlayer(audioPlayers.create()),
    source: (uri) => new UriAudioSource(uri),
    concatenating: (children) => new ConcatenatingAudioSource(children),
  };
}
