// The web implementations of the listening facilities, loaded on first use (see web.ts).
import { webAudioPlayer } from './audioPlayer';
import { webAudioSession } from './audioSession';
import type { Platform } from './index';
import { webMediaSession } from './mediaSession';
import { playlistPlayerOver } from './playlistPlayer';

export const webMediaFacilities: Pick<
  Platform,
  'audioPlayer' | 'playlistPlayer' | 'mediaSession' | 'audioSession'
> = {
  audioPlayer: webAudioPlayer,
  playlistPlayer: playlistPlayerOver(webAudioPlayer),
  mediaSession: webMediaSession,
  audioSession: webAudioSession,
};
