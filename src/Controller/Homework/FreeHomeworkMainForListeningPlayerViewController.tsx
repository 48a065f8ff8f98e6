// The playlist way of doing a daily-listening homework: the task's books, one after the other and
// over again, in the background player. A book's pass is counted when its audio played to the end
// (moved on or looped), from the player's streams; back, whichever, closes with 0 or 1000000.
import { APPCommonData } from '../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import type { AudioPlayerHandlerImpl } from '../../BackgroudAudio/AudioPlayerHandlerImpl';
import { loadAudioHandler } from '../../BackgroudAudio/audioHandler';
import { MediaLibrary, type MediaItem } from '../../BackgroudAudio/MediaItem';
import type { Unsubscribe } from '../../platform';
import { Settings } from '../../Settings';
import type { HomeworkForListeningModel } from '../../tamsel/model/HomeworkForListeningModel';
import { addListeningPass } from './listeningProgress';
import { FreeHomeworkMainForListeningPlayerPage } from './Page/FreeHomeworkMainForListeningPlayerPage';

export interface FreeHomeworkMainForListeningPlayerProps {
  listeningTask: HomeworkForListeningModel;
  /** The process's background player. */
  loadHandler?: () => Promise<AudioPlayerHandlerImpl>;
}

export const PASS_RESULT = 1_000_000;
/** Two counts are at least this far apart. */
export const MIN_COUNT_GAP_MS = 10_000;
/** A position this close to the length is the end of the audio. */
const END_MARGIN_MS = 1_500;

/** The playlist items of a task: one per book, in task order. */
export function playlistItemsOf(
  task: HomeworkForListeningModel,
  base = Settings.bookContentBase,
): MediaItem[] {
  return task.books.map((book) => ({
    id: base + book.bookAudio,
    title: book.bookName,
    album: '听力作业',
    artist: String(book.bookId),
    duration: 0,
    artUri: `${base}tamsellogo.png`,
    playable: true,
  }));
}

/**
 * Tells played-through audio from skips, pauses, speed changes and buffering: a book completes
 * when the position reached its end and then the player moved to another item or back to the start.
 */
export class ListeningPassCounter {
  private index: number | null = null;
  private endReached = false;
  private lastCount: number | undefined;

  constructor(
    private readonly onComplete: (index: number) => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  onIndex(index: number | null): void {
    if (index === this.index) return;
    if (this.endReached && this.index !== null) this.complete(this.index);
    this.index = index;
    this.endReached = false;
  }

  onPosition(positionMs: number, durationMs: number | null): void {
    if (durationMs === null || durationMs <= 0) return;
    if (positionMs >= durationMs - END_MARGIN_MS) this.endReached = true;
    else if (this.endReached && positionMs < END_MARGIN_MS && this.index !== null) this.complete(this.index);
    else if (positionMs >= END_MARGIN_MS) this.endReached = false;
  }

  private complete(index: number): void {
    this.endReached = false;
    const at = this.now();
    if (this.lastCount !== undefined && at - this.lastCount < MIN_COUNT_GAP_MS) return;
    if (this.onComplete(index)) this.lastCount = at;
  }
}

export class FreeHomeworkMainForListeningPlayerViewControllerState extends ViewControllerState<FreeHomeworkMainForListeningPlayerProps> {
  passResult = 0;
  currentBookId = 0;
  itemCount = 0;
  items: MediaItem[] = [];
  handler: AudioPlayerHandlerImpl | undefined;
  queueIndex: number | null = null;
  position = 0;
  duration = 0;
  currentTitle = '';
  private subscriptions: Unsubscribe[] = [];
  private readonly counter = new ListeningPassCounter((index) => this.onAudioFinished(index));

  override async initState(): Promise<void> {
    const handler = await this.reply((this.props.loadHandler ?? loadAudioHandler)());
    // closed meanwhile: no playlist is installed and nothing listens
    await this.reply(handler.setRepeatMode('all'));
    this.getplaydata(handler);
    const refresh = () => this.setState(() => this.read(handler));
    this.subscriptions = [
      handler.playbackState.listen((state) => {
        refresh();
        this.counter.onIndex(state.queueIndex);
      }),
      handler.positionStream.listen((position) => {
        this.counter.onPosition(position, handler.durationStream.value);
        refresh();
      }),
      handler.mediaItem.listen(refresh),
      handler.durationStream.listen(refresh),
    ];
    this.setState(() => {
      this.handler = handler;
      this.read(handler);
    });
  }

  /**
   * Installs the playlist, unless no book has audio: then the player keeps what it plays.
   * The player's reset is not awaited; playback starts from the card's play control.
   */
  getplaydata(handler: AudioPlayerHandlerImpl): void {
    const items = playlistItemsOf(this.props.listeningTask);
    if (!this.props.listeningTask.books.some((book) => book.bookAudio !== '')) return;
    handler.mediaLibrary.items = {
      [MediaLibrary.rootId]: [
        { id: MediaLibrary.listeningId, title: 'Tamsel英语阅读 磨耳朵', playable: false },
      ],
      [MediaLibrary.listeningId]: items,
    };
    void handler.reset();
    this.items = items;
    this.itemCount = items.length;
    APPCommonData.CurrentViVeDadMediaItem = { ...items[0] };
    this.currentBookId = Number(items[0].artist);
  }

  private read(handler: AudioPlayerHandlerImpl): void {
    const index = handler.playbackState.value.queueIndex;
    this.queueIndex = index !== null && index < this.items.length ? index : null;
    if (this.queueIndex !== null) APPCommonData.CurrentViVeDadMediaItem = { ...this.items[this.queueIndex] };
    this.currentTitle = this.items.length > 0 ? APPCommonData.CurrentViVeDadMediaItem.title : '';
    this.position = handler.position;
    this.duration = handler.getDuration();
  }

  /** A book's audio played through: one pass for it. False when nothing was counted. */
  onAudioFinished(index: number): boolean {
    const item = this.items[index];
    const bookId = item ? Number(item.artist) : 0;
    if (!(bookId > 0)) return false;
    this.setState(() => {
      this.passResult = PASS_RESULT;
      addListeningPass(
        bookId,
        this.props.listeningTask.books.find((book) => book.bookId === bookId),
      );
      // the book now playing (the same one after a loop)
      const now = this.items[this.queueIndex ?? index];
      if (now) this.currentBookId = Number(now.artist);
    });
    return true;
  }

  /** Back, the app bar's or the system's, hands back whether a pass was counted. */
  override backResult(): number {
    return this.passResult;
  }

  override dispose(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
  }
}

const FreeHomeworkMainForListeningPlayerViewController = viewController(
  FreeHomeworkMainForListeningPlayerViewControllerState,
  FreeHomeworkMainForListeningPlayerPage,
);
export default FreeHomeworkMainForListeningPlayerViewController;
