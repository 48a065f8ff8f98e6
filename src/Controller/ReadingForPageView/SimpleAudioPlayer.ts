// The readers' one player for page audio, word voices and own recordings: the platform's audio
// player when it is installed, else an audio element. Starting a play replaces the one before.
import { audioPlayer, type AudioPlayer } from '../../platform';

export interface ReaderPlayer {
  /** Plays the address; a failure to play is only logged and ends as a completion. */
  play(url: string): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Called when a play ends (also when it cannot be played, unless `onError` is set). */
  onComplete: (() => void) | undefined;
  /** When set, called in place of `onComplete` for a play that cannot be played. */
  onError?: (() => void) | undefined;
  dispose(): void;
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

  constructor() {
    this.player = audioPlayer.create();
    this.unsubscribe = this.player.completion.listen(() => this.onComplete?.());
  }

  play(url: string): void {
    const id = ++this.playId;
    void this.player
      .load(url)
      .then(() => (id === this.playId ? this.player.play() : undefined))
      .catch((error: unknown) => {
        console.log('play failed', url, error);
        if (id === this.playId) reportFailure(this);
      });
  }
  pause(): void {
    this.player.pause();
  }
  resume(): void {
    void this.player.play().catch(() => undefined);
  }
  stop(): void {
    this.playId++;
    this.player.stop();
  }
  dispose(): void {
    this.playId++;
    this.unsubscribe();
    this.player.dispose();
  }
}

class ElementPlayer implements ReaderPlayer {
  onComplete: (() => void) | undefined;
  onError: (() => void) | undefined;
  private readonly audio = new Audio();

  constructor() {
    this.audio.addEventListener('ended', () => this.onComplete?.());
    this.audio.addEventListener('error', () => {
      if (this.audio.getAttribute('src')) reportFailure(this);
    });
  }

  play(url: string): void {
    this.audio.src = url;
    void this.audio.play().catch((error: unknown) => console.log('play failed', url, error));
  }
  pause(): void {
    this.audio.pause();
  }
  resume(): void {
    void this.audio.play().catch(() => undefined);
  }
  stop(): void {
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
