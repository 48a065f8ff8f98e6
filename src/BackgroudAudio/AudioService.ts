// The background media service around the handler: it shows what is playing and offers the
// handler's controls on the lock screen and in the notification (the Media Session API on the
// web; the Android build shows its notification on the channel below).
import { loadFacilities, mediaSession, type MediaSessionAction, type Unsubscribe } from '../platform';
import { ArtworkCache } from './ArtworkCache';
import { AudioPlayerHandlerImpl } from './AudioPlayerHandlerImpl';
import type { MediaControlAction, MediaItem, MediaSystemAction, PlaybackState } from './MediaItem';

/** The notification of the Android build. */
export const AudioServiceConfig = {
  androidNotificationChannelId: 'com.quillora.channel.audio',
  androidNotificationChannelName: 'Quillora：磨耳朵',
  androidNotificationOngoing: true,
} as const;

/**
 * The `Record` type makes the compiler demand an entry for a newly added control, so none can be
 * offered without its session name.
 */
const CONTROL_ACTIONS: Record<MediaControlAction, MediaSessionAction> = {
  skipToPrevious: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
};

const SYSTEM_ACTIONS: Record<MediaSystemAction, MediaSessionAction> = {
  seek: 'seekto',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
};

/**
 * The eight actions this service may register. `showState` walks this list rather than the wanted
 * ones, because it must also find those to withdraw.
 */
const ALL_ACTIONS = [...Object.values(CONTROL_ACTIONS), ...Object.values(SYSTEM_ACTIONS)];

/**
 * Resolves an artwork address to something the session can show; with `undefined` the item stays
 * without a picture.
 */
export interface ArtworkSource {
  getFile(url: string): Promise<string | undefined>;
}

/** Keeps the media session in step with the handler; returns the remover. */
export function bindMediaSession(handler: AudioPlayerHandlerImpl, artwork: ArtworkSource): Unsubscribe {
  // The actions that have a handler registered right now. It limits session calls to real changes
  // and tells the remover what to withdraw.
  const offered = new Set<MediaSessionAction>();
  // Session callbacks have no caller that could await them, so a rejected action is logged here
  // instead of becoming an unhandled rejection.
  const run = (action: MediaSessionAction, work: () => Promise<void>) => {
    work().catch((error: unknown) => console.warn(`media action ${action}`, error));
  };
  const handlers: Record<
    MediaSessionAction,
    (details: { seekTimeMs?: number; seekOffsetMs?: number }) => void
  > = {
    play: () => run('play', () => handler.play()),
    pause: () => run('pause', () => handler.pause()),
    stop: () => run('stop', () => handler.stop()),
    previoustrack: () => run('previoustrack', () => handler.skipToPrevious()),
    nexttrack: () => run('nexttrack', () => handler.skipToNext()),
    // A request without a time seeks to the start. The two relative seeks below pass a missing
    // offset on as `undefined`, leaving the step to the handler.
    seekto: (d) => run('seekto', () => handler.seek(d.seekTimeMs ?? 0)),
    seekforward: (d) => run('seekforward', () => handler.seekForward(d.seekOffsetMs)),
    seekbackward: (d) => run('seekbackward', () => handler.seekBackward(d.seekOffsetMs)),
  };

  // Compares the wanted actions with the offered ones. When playback starts and the controls swap
  // play for pause, `pause` gets its handler, `play` is set to null, and the unchanged actions
  // aren't touched.
  const showState = (state: PlaybackState) => {
    const wanted = new Set<MediaSessionAction>([
      ...state.controls.map((c) => CONTROL_ACTIONS[c.action]),
      ...state.systemActions.map((a) => SYSTEM_ACTIONS[a]),
    ]);
    for (const action of ALL_ACTIONS) {
      if (wanted.has(action) && !offered.has(action)) {
        mediaSession.setActionHandler(action, handlers[action]);
        offered.add(action);
      } else if (!wanted.has(action) && offered.has(action)) {
        mediaSession.setActionHandler(action, null);
        offered.delete(action);
      }
    }
    // Idle and error show as 'none' and clear the position. A completed item still counts as
    // active and shows as playing or paused according to `playing`.
    const active = state.processingState !== 'idle' && state.processingState !== 'error';
    mediaSession.setPlaybackState(!active ? 'none' : state.playing ? 'playing' : 'paused');
    // The state carries no length, so it is read from the handler's stream at this moment; while
    // it is null no position is shown.
    const duration = handler.durationStream.value;
    mediaSession.setPosition(
      active && duration !== null
        ? { durationMs: duration, positionMs: state.updatePositionMs, speed: state.speed }
        : null,
    );
  };

  // The item object shown last, used to recognise pictures that arrive too late.
  let shown: MediaItem | null = null;
  const showItem = (item: MediaItem | null) => {
    shown = item;
    if (!item) {
      mediaSession.setMetadata(null);
      return;
    }
    const metadata = {
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: [] as string[],
    };
    // Text goes out first, so the title doesn't wait for the picture; a second call adds the
    // artwork once it is there.
    mediaSession.setMetadata(metadata);
    if (!item.artUri) return;
    void artwork.getFile(item.artUri).then((local) => {
      // Compares object identity: if page 2 replaced page 1 during the load, page 1's picture is
      // dropped.
      if (local && shown === item) mediaSession.setMetadata({ ...metadata, artwork: [local] });
    });
  };

  const subscriptions = [handler.playbackState.listen(showState), handler.mediaItem.listen(showItem)];
  // Unsubscribes before withdrawing the actions, so a state published afterwards can't register
  // them again.
  return () => {
    subscriptions.forEach((unsubscribe) => unsubscribe());
    for (const action of offered) mediaSession.setActionHandler(action, null);
    offered.clear();
  };
}

export interface AudioServiceOptions {
  onPlayComplete?: () => void;
  artwork?: ArtworkSource;
}

/** Creates the handler with its media session once the listening facilities are there. */
export async function startAudioService(options: AudioServiceOptions = {}): Promise<AudioPlayerHandlerImpl> {
  // Must finish before the handler is built and bound, since both work with these facilities.
  // Binding then happens before `ready` is awaited, so states published during start-up can reach
  // the session.
  await loadFacilities('audioPlayer', 'playlistPlayer', 'mediaSession', 'audioSession');
  const handler = new AudioPlayerHandlerImpl(options.onPlayComplete ?? (() => undefined));
  // The cache (and SQLite with it) starts with the first picture to show.
  bindMediaSession(handler, options.artwork ?? { getFile: (url) => ArtworkCache.instance.getFile(url) });
  await handler.ready;
  return handler;
}
