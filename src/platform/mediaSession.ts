// Lock-screen and notification controls: what is playing and which actions it offers.
// Web implementation: the Media Session API (absent in some browsers: then nothing is shown).

export type MediaSessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export interface MediaSessionMetadata {
  title: string;
  artist: string;
  album: string;
  /** Picture addresses (any the page can load, object URLs included). */
  artwork: string[];
}

export interface MediaSessionActionDetails {
  /** For seekto: the position in ms. */
  seekTimeMs?: number;
  /** For seekforward / seekbackward: the step in ms when the system gives one. */
  seekOffsetMs?: number;
}

export interface MediaSessionPosition {
  durationMs: number;
  positionMs: number;
  speed: number;
}

export interface MediaSessionFacility {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPosition(position: MediaSessionPosition | null): void;
  /** Offers `action` with `handler`, or withdraws it with null. */
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void;
}

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

export const webMediaSession: MediaSessionFacility = {
  setMetadata(metadata) {
    const s = session();
    if (!s) return;
    s.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artwork.map((src) => ({ src })),
        })
      : null;
  },
  setPlaybackState(state) {
    const s = session();
    if (s) s.playbackState = state;
  },
  setPosition(position) {
    const s = session();
    if (!s?.setPositionState) return;
    try {
      if (!position) s.setPositionState();
      else {
        const duration = position.durationMs / 1000;
        s.setPositionState({
          duration,
          position: Math.min(Math.max(0, position.positionMs / 1000), duration),
          playbackRate: position.speed,
        });
      }
    } catch (error) {
      // A length the browser does not accept (0 or unknown) leaves the position out.
      console.warn(error instanceof Error ? error.message : error);
    }
  },
  setActionHandler(action, handler) {
    const s = session();
    if (!s) return;
    try {
      s.setActionHandler(
        action,
        handler
          ? (details) =>
              handler({
                seekTimeMs: details?.seekTime !== undefined ? details.seekTime * 1000 : undefined,
                seekOffsetMs: details?.seekOffset !== undefined ? details.seekOffset * 1000 : undefined,
              })
          : null,
      );
    } catch {
      // an action this browser does not know
    }
  },
};
