// Fakes of the video player, the wake lock and the screen orientation, recording what was done.
import { createElement, type CSSProperties } from 'react';
import type { OrientationFacility } from '../orientation';
import { Subject } from '../stream';
import type { VideoFacility, VideoPlayer, VideoPlayerValue } from '../video';
import type { WakeLockFacility } from '../wakeLock';

export class FakeVideoPlayer implements VideoPlayer {
  initialized = false;
  aspectRatio = 1;
  looping = false;
  playing = false;
  disposed = false;
  /** The calls in order: "initialize", "setLooping", "play", "pause", "dispose". */
  readonly calls: string[] = [];
  /** Set by a test: initialize rejects. */
  failInitialize = false;
  readonly changes = new Subject<VideoPlayerValue>();

  constructor(readonly url: string) {}

  async initialize() {
    this.calls.push('initialize');
    if (this.failInitialize) throw new Error(`video cannot be loaded: ${this.url}`);
    this.initialized = true;
    this.aspectRatio = 16 / 9;
  }
  async setLooping(looping: boolean) {
    this.calls.push('setLooping');
    this.looping = looping;
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
  }
  render(style?: CSSProperties) {
    return createElement('div', { 'data-testid': 'VideoSurface', style });
  }
  /** A test reports playback as the player would. */
  report(positionMs: number, durationMs: number) {
    this.changes.add({ durationMs, positionMs, playing: this.playing });
  }
}

export class FakeVideo implements VideoFacility {
  readonly players: FakeVideoPlayer[] = [];
  /** Set by a test: the next players fail to initialise. */
  failInitialize = false;
  network(url: string) {
    const player = new FakeVideoPlayer(url);
    player.failInitialize = this.failInitialize;
    this.players.push(player);
    return player;
  }
}

export class FakeWakeLock implements WakeLockFacility {
  enabled = false;
  /** Every change: true for enable, false for disable. */
  readonly history: boolean[] = [];
  async enable() {
    this.enabled = true;
    this.history.push(true);
  }
  async disable() {
    this.enabled = false;
    this.history.push(false);
  }
}

export class FakeOrientation implements OrientationFacility {
  current: 'portrait' | 'landscape' = 'portrait';
  readonly history: ('portrait' | 'landscape')[] = [];
  async lockPortrait() {
    this.current = 'portrait';
    this.history.push('portrait');
  }
  async lockLandscape() {
    this.current = 'landscape';
    this.history.push('landscape');
  }
}
