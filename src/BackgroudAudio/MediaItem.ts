// The records of the background player: media items, the media tree, the published playback state.

export interface MediaItem {
  /** The audio address, which the player plays. */
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Length in ms; 0 or absent when not known. */
  duration?: number;
  /** Artwork address. */
  artUri?: string;
  playable?: boolean;
}

export function sameMediaItem(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.album === b.album &&
    a.artist === b.artist &&
    a.duration === b.duration &&
    a.artUri === b.artUri &&
    a.playable === b.playable
  );
}

/** The media tree: a folder under "root" and the playlist under the folder's id. */
export class MediaLibrary {
  static readonly rootId = 'root';
  static readonly listeningId = 'QuilloraListening';

  items: Record<string, MediaItem[]> = {
    [MediaLibrary.rootId]: [{ id: MediaLibrary.listeningId, title: 'Quillora', playable: false }],
    [MediaLibrary.listeningId]: [],
  };
}

export type AudioServiceRepeatMode = 'none' | 'one' | 'all';
export type AudioServiceShuffleMode = 'none' | 'all';
export type AudioServiceProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';
export type MediaSystemAction = 'seek' | 'seekForward' | 'seekBackward';

export interface MediaControl {
  action: MediaControlAction;
  label: string;
  /** Drawable of the Android notification. */
  androidIcon: string;
}

export const MediaControls: Record<MediaControlAction, MediaControl> = {
  skipToPrevious: { action: 'skipToPrevious', label: '上一首', androidIcon: 'drawable/ic_skip_previous' },
  play: { action: 'play', label: '播放', androidIcon: 'drawable/ic_play' },
  pause: { action: 'pause', label: '暂停', androidIcon: 'drawable/ic_pause' },
  stop: { action: 'stop', label: '停止', androidIcon: 'drawable/ic_stop' },
  skipToNext: { action: 'skipToNext', label: '下一首', androidIcon: 'drawable/ic_skip_next' },
};

export interface PlaybackState {
  processingState: AudioServiceProcessingState;
  playing: boolean;
  controls: MediaControl[];
  /** Which controls the compact notification shows. */
  androidCompactActionIndices: number[] | null;
  systemActions: MediaSystemAction[];
  /** Position at `updateTime` (ms since the epoch). */
  updatePositionMs: number;
  updateTime: number;
  bufferedPositionMs: number;
  speed: number;
  queueIndex: number | null;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
  errorMessage: string | null;
}

export const initialPlaybackState: PlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: null,
  systemActions: [],
  updatePositionMs: 0,
  updateTime: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
  errorMessage: null,
};

/** The position a state stands for at `now`: it moves on while playing. */
export function positionAt(state: PlaybackState, now = Date.now()): number {
  if (!state.playing || state.processingState !== 'ready') return state.updatePositionMs;
  return state.updatePositionMs + Math.max(0, now - state.updateTime) * state.speed;
}

/** A snapshot for a playlist display. */
export interface QueueState {
  queue: MediaItem[];
  queueIndex: number | null;
  shuffleIndices: number[];
  repeatMode: AudioServiceRepeatMode;
}

/** The current play position. */
export interface PositionData {
  position: number;
}
