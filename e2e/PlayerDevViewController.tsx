// Development screen of the background player (never part of the app's screens): it puts three
// book pages of the demo library into the media tree and drives the player with its controls.
import type { ReactElement } from 'react';
import { Navigator } from '../src/Common/Navigator';
import { ViewControllerState, viewController } from '../src/Common/ViewController';
import type { ArtworkRow, ArtworkStorage } from '../src/BackgroudAudio/ArtworkIndex';
import type { AudioPlayerHandlerImpl } from '../src/BackgroudAudio/AudioPlayerHandlerImpl';
import { MediaLibrary, type MediaItem, type PlaybackState } from '../src/BackgroudAudio/MediaItem';
import type { Unsubscribe } from '../src/platform';
import { Settings } from '../src/Settings';
import { PlayerDevPage } from './PlayerDevPage';

export interface PlayerDevProps {
  /** Gets the process's player (created on first use). */
  loadHandler: () => Promise<AudioPlayerHandlerImpl>;
  /** The artwork index as stored, for the screen to show. */
  artworkEntries?: () => Promise<{ storage: ArtworkStorage; rows: ArtworkRow[] }>;
  /** The screen that the update button opens. */
  updateScreen?: () => ReactElement;
}

const PAGES = [
  ['p1', 'Look, a cat.'],
  ['p2', 'The cat is on the mat.'],
  ['p3', 'The cat is fat.'],
] as const;

/** Three pages of the demo book 3011 as a listening playlist. */
export function demoListeningItems(base = Settings.bookContentBase): MediaItem[] {
  return PAGES.map(([page, title]) => ({
    id: `${base}301/3011/${page}.wav`,
    title,
    album: '听力作业',
    artist: '3011',
    duration: 0,
    artUri: `${base}301/3011/${page}.svg`,
    playable: true,
  }));
}

export class PlayerDevViewControllerState extends ViewControllerState<PlayerDevProps> {
  handler: AudioPlayerHandlerImpl | undefined;
  state: PlaybackState | undefined;
  current: MediaItem | null = null;
  queue: MediaItem[] = [];
  position = 0;
  duration = 0;
  artworkStorage: ArtworkStorage | '' = '';
  artworkRows: ArtworkRow[] = [];
  private subscriptions: Unsubscribe[] = [];

  override async initState(): Promise<void> {
    const handler = await this.props.loadHandler();
    handler.mediaLibrary.items = {
      [MediaLibrary.rootId]: [
        { id: MediaLibrary.listeningId, title: 'Tamsel英语阅读 磨耳朵', playable: false },
      ],
      [MediaLibrary.listeningId]: demoListeningItems(),
    };
    await handler.reset();
    const refresh = () => this.setState(() => this.read(handler));
    this.subscriptions = [
      handler.playbackState.listen(refresh),
      handler.mediaItem.listen(refresh),
      handler.queue.listen(refresh),
      handler.durationStream.listen(refresh),
      handler.positionStream.listen(refresh),
    ];
    this.setState(() => {
      this.handler = handler;
      this.read(handler);
    });
    await this.onRefreshArtwork();
  }

  private read(handler: AudioPlayerHandlerImpl): void {
    this.state = handler.playbackState.value;
    this.current = handler.mediaItem.value;
    this.queue = handler.queue.value;
    this.position = handler.position;
    this.duration = handler.getDuration();
  }

  onSeekEnd = (position: number) => {
    void this.handler?.seek(position);
  };

  onRefreshArtwork = async () => {
    const entries = await this.props.artworkEntries?.();
    if (!entries) return;
    this.setState(() => {
      this.artworkStorage = entries.storage;
      this.artworkRows = entries.rows;
    });
  };

  onOpenUpdate = () => {
    const screen = this.props.updateScreen?.();
    if (screen) void Navigator.push(screen);
  };

  override dispose(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    // Leaving a listening screen pauses the player.
    void this.handler?.pause();
  }
}

export const PlayerDevViewController = viewController(PlayerDevViewControllerState, PlayerDevPage);
