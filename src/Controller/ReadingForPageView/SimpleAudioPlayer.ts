// The readers' one player for page audio, word voices and own recordings: the platform's audio
// player when it is installed, else an audio element. Starting a play replaces the one before.
import { audioPlayer, type AudioPlayer } from '../../platform';
import { afterNextFrame } from '../../Common/frame';

export interface ReaderPlayer {
  /**
   * Plays the address; a failure to play is only logged and ends as a completion. With
   * `afterFrame` the media starts after the next frame is drawn (a page turn draws first); a
   * stop, a pause or another play before then cancels it.
   */
  play(url: string, afterFrame?: boolean): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Called when a play ends (also when it cannot be played, unless `onError` is set). */
  onComplete: (() => void) | undefined;
  /** When set, called in place of `onComplete` for a play that cannot be played. */
  onError?: (() => void) | undefined;
  dispose(): void;
}

/**
 * A media start that waits for the next frame. A pause meanwhile holds it, and a resume starts
 * it then; a stop or another play drops it.
 */
class WaitingStart {
  private start: (() => void) | undefined;
  private cancel: (() => void) | undefined;

  /** Waits to run `start`, dropping the one waiting before. */
  wait(start: () => void): void {
    this.drop();
    this.start = start;
    this.cancel = afterNextFrame(() => {
      this.start = this.cancel = undefined;
      start();
    });
  }
  /** Holds a waiting start until `resumeHeld`; false when none was waiting. */
  hold(): boolean {
    if (!this.start) return false;
    this.cancel?.();
    this.cancel = undefined;
    return true;
  }
  /** Runs a held start (one still waiting starts by itself); false when none is there. */
  resumeHeld(): boolean {
    const start = this.start;
    if (!start) return false;
    if (this.cancel) return true;
    this.start = undefined;
    start();
    return true;
  }
  drop(): void {
    this.cancel?.();
    this.start = this.cancel = undefined;
  }
}

/** A failed play: `onError` when the user of the player set one, else a completion. */
function reportFailure(player: ReaderPlayer): void {
  if (player.onError) player.onError();
  else player.onComplete?.();
}

class FacilityPlayer implements ReaderPlayer {
  onComplete: (() => void) | undefined;
  onError: (() => void) | undefined;
  private readonly player: AudioPlayer;
  private readonly unsubscribe: () => void;
  private playId = 0;
  private readonly waiting = new WaitingStart();

  constructor() {
    this.player = audioPlayer.create();
    this.unsubscribe = this.player.completion.listen(() => this.onComplete?.());
  }

  play(url: string, afterFrame = false): void {
    const id = ++this.playId;
    this.waiting.drop();
    if (afterFrame) this.waiting.wait(() => this.start(url, id));
    else this.start(url, id);
  }
  private start(url: string, id: number): void {
    if (id !== this.playId) return;
    void this.player
      .load(url)
      .then(() => (id === this.playId ? this.player.play() : undefined))
      .catch((error: unknown) => {
        console.log('play failed', url, error);
        if (id === this.playId) reportFailure(this);
      });
  }
  pause(): void {
    if (!this.waiting.hold()) this.player.pause();
  }
  resume(): void {
    if (!this.waiting.resumeHeld()) void this.player.play().catch(() => undefined);
  }
  stop(): void {
    this.playId++;
    this.waiting.drop();
    this.player.stop();
  }
  dispose(): void {
    this.playId++;
    this.waiting.drop();
    this.unsubscribe();
    this.player.dispose();
  }
}

class ElementPlayer implements ReaderPlayer {
  onComplete: (() => void) | undefined;
  onError: (() => void) | undefined;
  private readonly audio = new Audio();
  private readonly waiting = new WaitingStart();

  constructor() {
    this.audio.addEventListener('ended', () => this.onComplete?.());
    this.audio.addEventListener('error', () => {
      if (this.audio.getAttribute('src')) reportFailure(this);
    });
  }

  play(url: string, afterFrame = false): void {
    this.waiting.drop();
    if (afterFrame) this.waiting.wait(() => this.start(url));
    else this.start(url);
  }
  private start(url: string): void {
    this.audio.src = url;
    void this.audio.play().catch((error: unknown) => console.log('play failed', url, error));
  }
  pause(): void {
    if (!this.waiting.hold()) this.audio.pause();
  }
  resume(): void {
    if (!this.waiting.resumeHeld()) void this.audio.play().catch(() => undefined);
  }
  stop(): void {
    this.waiting.drop();
    this.audio.pause();
    this.audio.removeAttribute('src');
  }
  dispose(): void {
    this.stop();
  }
}

/** Where no audio can be played (unit tests without a player): every call does nothing. */
class SilentPlayer implements ReaderPlayer {
  onComplete: (() => void) | undefined;
  play(): void {}
  pause(): void {}
  resume(): void {}
  stop(): void {}
  dispose(): void {}
}

export function createReaderPlayer(): ReaderPlayer {
  try {
    return new FacilityPlayer();
  } catch {
    // the audio player facility is not installed
  }
  return typeof Audio === 'undefined' ? new SilentPlayer() : new ElementPlayer();
}
