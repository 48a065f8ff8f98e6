// The playlist way of doing a daily-listening homework: the task's books, one after the other and
// over again, in the background player. Each queue state the player publishes can count a pass;
// back, whichever, closes with 0 or 1000000.
import { APPCommonData } from '../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import type { AudioPlayerHandlerImpl } from '../../BackgroudAudio/AudioPlayerHandlerImpl';
import { loadAudioHandler } from '../../BackgroudAudio/audioHandler';
import { MediaLibrary, type MediaItem } from '../../BackgroudAudio/MediaItem';
import type { Unsubscribe } from '../../platform';
import { Settings } from '../../Settings';
import { DateUnit } from '../../tamsel/tool/dateunit';
import type { HomeworkForListeningModel } from '../../tamsel/model/HomeworkForListeningModel';
import { addListeningPass } from './listeningProgress';
import { FreeHomeworkMainForListeningPlayerPage } from './Page/FreeHomeworkMainForListeningPlayerPage';

export interface FreeHomeworkMainForListeningPlayerProps {
  listeningTask: HomeworkForListeningModel;
  /** The process's background player. */
  loadHandler?: () => Promise<AudioPlayerHandlerImpl>;
}

export const PASS_RESULT = 1_000_000;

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

export class FreeHomeworkMainForListeningPlayerViewControllerState extends ViewControllerState<FreeHomeworkMainForListeningPlayerProps> {
  passResult = 0;
  /** The last counted pass, or the opening before any. */
  lastCountTime = new Date();
  /** The book taken as playing by the several-books rule. */
  currentBookId = 0;
  itemCount = 0;
  items: MediaItem[] = [];
  handler: AudioPlayerHandlerImpl | undefined;
  queueIndex: number | null = null;
  position = 0;
  duration = 0;
  currentTitle = '';
  private subscriptions: Unsubscribe[] = [];

  override async initState(): Promise<void> {
    const handler = await this.reply((this.props.loadHandler ?? loadAudioHandler)());
    // closed meanwhile: no playlist is installed and nothing listens
    await this.reply(handler.setRepeatMode('all'));
    this.getplaydata(handler);
    const refresh = () => this.setState(() => this.read(handler));
    // a new queue or playback state is a new queue state of the playlist
    const onQueueState = () => {
      this.onQueueState(handler.playbackState.value.queueIndex);
      refresh();
    };
    this.subscriptions = [
      handler.playbackState.listen(onQueueState),
      handler.queue.listen(onQueueState),
      handler.positionStream.listen(refresh),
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
    this.queueIndex = index !== null && index >= 0 && index < this.items.length ? index : null;
    this.currentTitle = this.items.length > 0 ? APPCommonData.CurrentViVeDadMediaItem.title : '';
    this.position = handler.position;
    this.duration = handler.getDuration();
  }

  /** A queue state: its item in the playlist, if any, is current and may count a pass. */
  onQueueState(queueIndex: number | null): void {
    if (queueIndex === null || queueIndex < 0 || queueIndex >= this.items.length) return;
    const item = this.items[queueIndex];
    APPCommonData.CurrentViVeDadMediaItem = { ...item };
    this.onAudioFinishedTap(Number(item.artist));
  }

  /**
   * One book: a pass for it more than 10 s after the last count. Several books: a move to another
   * book more than 5 s after the last count is a pass of the book that was playing.
   */
  onAudioFinishedTap(bookId: number): void {
    if (!(bookId > 0)) return;
    const seconds = DateUnit.getDiffSeconds(this.lastCountTime);
    if (this.itemCount < 2) {
      if (seconds > 10) this.countPass(bookId);
      return;
    }
    if (seconds <= 5 || bookId === this.currentBookId) return;
    // a book without an id is never counted
    if (this.currentBookId > 0) this.countPass(this.currentBookId);
    this.currentBookId = bookId;
  }

  private countPass(bookId: number): void {
    this.setState(() => {
      this.passResult = PASS_RESULT;
      this.lastCountTime = new Date();
      addListeningPass(
        bookId,
        this.props.listeningTask.books.find((book) => book.bookId === bookId),
      );
    });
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
