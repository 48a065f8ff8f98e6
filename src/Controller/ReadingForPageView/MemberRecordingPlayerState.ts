// The layer of the reader core for the players of a member's recordings: they load the book's
// pages, play recordings from the member-recording store and post nothing. A player gives the
// book id and what it plays when a page is shown (`play`).
import { Settings } from '../../Settings';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { ReaderState, readBookSettings } from './ReaderCore';
import { createReaderPlayer, type ReaderPlayer } from './SimpleAudioPlayer';

/** The address of a member's recording. */
export const memberRecordingUrl = (key: string): string => `${Settings.memberAudioBase}${key}`;

export abstract class MemberRecordingPlayerState<P extends { bookId: number }> extends ReaderState<P> {
  isLoading = true;
  audioPlayer: ReaderPlayer = createReaderPlayer();
  private voicePlayer: ReaderPlayer | undefined;
  private book: GameLevelModel | undefined;

  get readerBook(): GameLevelModel {
    if (!this.book) {
      this.book = new GameLevelModel();
      this.book.bookId = this.props.bookId;
    }
    return this.book;
  }

  get pageIndex(): number {
    return this.currentIndex;
  }

  override async initState(): Promise<void> {
    this.startState();
    await readBookSettings();
    if (this.isDisposed) return;
    this.followScreenSize();
    this.initaudioplayer();
    await this.initData();
  }

  /** What the player sets up before the settings are read. */
  protected startState(): void {}

  initaudioplayer(): void {
    // A recording that cannot be played ends nothing and says nothing.
    this.audioPlayer.onError = () => undefined;
    this.audioPlayer.onComplete = () => {
      if (!this.isDisposed) this.onRecordingEnd();
    };
  }

  /** A recording has played to its end. */
  protected onRecordingEnd(): void {}

  async initData(): Promise<void> {
    if (!(await this.loadPages())) return;
    this.setState(() => {
      this.sentences = this.orderPages(this.sentences);
      this.isLoading = false;
    });
    this.setState(() => this.play());
  }

  /** The pages in the order they are shown. */
  protected orderPages(pages: typeof this.sentences): typeof this.sentences {
    return pages;
  }

  abstract play(): void;

  /** Plays a recording from its beginning. */
  protected playRecording(key: string): void {
    this.audioPlayer.play(memberRecordingUrl(key));
  }

  onPageChange = (index: number) => this.settleOn(index, () => this.play());

  protected override playDictVoice(url: string): void {
    this.voicePlayer ??= createReaderPlayer();
    this.voicePlayer.play(url);
  }

  protected override leave(): void {
    this.audioPlayer.stop();
    this.audioPlayer.dispose();
    this.voicePlayer?.dispose();
  }
}
