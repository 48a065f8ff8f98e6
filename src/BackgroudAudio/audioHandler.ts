// The one background player of the process, loaded and created on first use so that the
// player, its facilities and SQLite stay out of the first screen's bundle.
import type { AudioPlayerHandlerImpl } from './AudioPlayerHandlerImpl';

/** The handler once `loadAudioHandler` has created it. */
export let audioHandler: AudioPlayerHandlerImpl | undefined;

let starting: Promise<AudioPlayerHandlerImpl> | undefined;

export function loadAudioHandler(): Promise<AudioPlayerHandlerImpl> {
  starting ??= import('./AudioService')
    .then((m) => m.startAudioService())
    .then((handler) => (audioHandler = handler));
  starting.catch(() => {
    starting = undefined;
  });
  return starting;
}
