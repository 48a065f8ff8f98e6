// What the video screens share: the play count of a looping video, the checks that a picked file
// is a video whose length can be read, and the one looping preview player of an upload screen.
import { video, type PickedFile, type VideoPlayer } from '../../platform';
import type { VideoLoadState } from './ShortVideoViewController';
import { looksLikeVideo, MAX_VIDEO_BYTES, videoDurationMs } from '../../tamsel/tool/fileKinds';

/**
 * Counts one play per loop, once 3 whole seconds or fewer remain: `count` runs then. A video
 * shorter than a second never counts. Returns the unsubscribe.
 */
export function watchPlayCount(player: VideoPlayer, count: () => void): () => void {
  let lastRemaining = 0;
  let counted = false;
  return player.changes.listen(({ durationMs, positionMs }) => {
    const remaining = Math.trunc(durationMs / 1000) - Math.trunc(positionMs / 1000);
    if (lastRemaining < remaining) counted = false;
    lastRemaining = remaining;
    if (remaining > 0 && remaining <= 3 && !counted) {
      counted = true;
      count();
    }
  });
}

/** A picked video over the store's limit. */
export const VIDEO_TOO_LARGE_TEXT = `视频太大，不能超过${MAX_VIDEO_BYTES / 1024 / 1024}MB，请重新选择`;

const VIDEO_EXTENSIONS = ['mp4', 'm4v', 'mov', '3gp', 'webm', 'mkv', 'avi'];

/** A picked video whose length cannot be read. */
export const VIDEO_UNREADABLE_TEXT = '这个视频无法读取（可能不完整），请重新选择';

/**
 * Whether a picked video's length can be read: one that is cut short (or has no length in it)
 * would be an answer or a work nobody can play.
 */
export function hasReadableLength(file: PickedFile): boolean {
  return videoDurationMs(file.bytes) !== undefined;
}

/** A video by its first bytes, and by its type or, when the chooser gives none, its name's extension. */
export function isVideoFile(file: PickedFile): boolean {
  // what the bytes are decides, the name and type only rule out
  if (!looksLikeVideo(file.bytes)) return false;
  if (file.type !== '') return file.type.startsWith('video/');
  const dot = file.name.lastIndexOf('.');
  return dot >= 0 && VIDEO_EXTENSIONS.includes(file.name.slice(dot + 1).toLowerCase());
}

/**
 * Sets the player to loop and then starts it (calling `started`), and starts its
 * initialisation, whose end is reported to `loaded`. Both are skipped once `isCurrent` is false.
 */
export function startLooping(
  player: VideoPlayer,
  isCurrent: () => boolean,
  started: () => void,
  loaded: (ok: boolean) => void,
): Promise<void> {
  void player
    .setLooping(true)
    .then(() => {
      if (!isCurrent()) return;
      void player.play().catch((error: unknown) => console.log('video not started', error));
      started();
    })
    .catch(() => undefined);
  const initialization = player.initialize();
  initialization.then(
    () => {
      if (isCurrent()) loaded(true);
    },
    (error: unknown) => {
      console.log('video not loaded', error);
      if (isCurrent()) loaded(false);
    },
  );
  return initialization;
}

/** A screen with one looping video player. */
export interface LoopingVideoHost {
  videoPlayerController: VideoPlayer | undefined;
  _initializeVideoPlayerFuture: Promise<void> | undefined;
  videoLoadState: VideoLoadState;
  setState(fn?: () => void): void;
}

/** Pauses and frees the host's player, if any. */
export function releaseVideoPlayer(host: LoopingVideoHost): void {
  const player = host.videoPlayerController;
  host.videoPlayerController = undefined;
  if (player) {
    void player.pause().catch(() => undefined);
    void player.dispose().catch(() => undefined);
  }
}

/**
 * Replaces the host's player by a new one on `url`, looping; `started` runs in a rebuild once
 * the player is told to play. The video facility must be loaded.
 */
export function playLoopingVideo(host: LoopingVideoHost, url: string, started?: () => void): void {
  releaseVideoPlayer(host);
  const player = video.network(url);
  host.setState(() => {
    host.videoPlayerController = player;
    host.videoLoadState = 'loading';
  });
  host._initializeVideoPlayerFuture = startLooping(
    player,
    () => host.videoPlayerController === player,
    () => host.setState(started),
    (ok) => host.setState(() => (host.videoLoadState = ok ? 'ready' : 'failed')),
  );
}
