// The classic listening screen: plays a lesson book sentence by sentence down a list, up to six
// passes, and on leaving credits berries for the passes and posts the listening.
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { loadFacilities, showToast } from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { bookContentUrl } from '../ReadingForPageView/readerTools';
import { createReaderPlayer, type ReaderPlayer } from '../ReadingForPageView/SimpleAudioPlayer';
import { loadSentences } from './loadSentences';
import { BookForListenModePage } from './Page/BookForListenModePage';
import { ListScrollController } from './sentenceListTools';

export const MAX_PASSES = 6;
export const LISTEN_BERRIES = 20;
export const MISSING_AUDIO_TEXT = '缺少音频，无法进行播放';

/** A sentence plays when its audio path is longer than 3 characters. */
export const isPlayable = (sentence: BookSentenceModel): boolean => sentence.audio.length > 3;

export interface BookForListenModeProps {
  book: GameLevelModel;
}

export class BookForListenModelState extends ViewControllerState<BookForListenModeProps> {
  isLoading = true;
  currentIndex = 0;
  listenCount = 0;
  missingAudioCount = 0;
  sentences: BookSentenceModel[] = [];
  wordCount = 0;
  scale = AppSize.widthScale;
  scrollController = new ListScrollController();
  audioPlayer: ReaderPlayer = createReaderPlayer();
  startdate = new Date();
  firstPassSeconds = 0;
  /** A sentence of the running pass was played. */
  private playedThisPass = false;
  /** Playback has ended for this visit (missing audio). */
  private stopped = false;
  private left = false;

  get book(): GameLevelModel {
    return this.props.book;
  }

  override async initState(): Promise<void> {
    await this.reply(
      loadFacilities('audioPlayer').catch((error: unknown) => console.log('no audio player', error)),
    );
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
    this.initTimer();
    this.initaudioplayer();
    await this.initData();
  }

  /** Loads the sentences (or the kept copy) and starts playing; a failed load without a copy plays nothing. */
  async initData(): Promise<void> {
    const loaded = await loadSentences(this, this.book.bookId, (sentences) =>
      this.setState(() => {
        this.sentences = sentences;
        this.wordCount = new BookSentenceBLL().countwords(sentences);
        this.isLoading = false;
      }),
    );
    if (loaded || this.sentences.length > 0) this.play();
  }

  initaudioplayer(): void {
    this.audioPlayer.onComplete = () => this.onSentenceComplete();
    // a sentence whose audio cannot be played counts as one without audio
    this.audioPlayer.onError = () => this.skipSentence();
  }

  initTimer(): void {
    this.startdate = new Date();
  }

  /** One step of the pass loop. */
  play(): void {
    if (this.left || this.stopped) return;
    if (this.currentIndex >= this.sentences.length) {
      // a pass that played nothing (an empty book, or no usable audio) ends playback uncounted
      if (!this.playedThisPass) {
        this.stopPlayback();
        return;
      }
      this.currentIndex = 0;
      this.missingAudioCount = 0;
      this.playedThisPass = false;
      this.setState(() => (this.listenCount += 1));
      if (this.listenCount < MAX_PASSES) this.play();
      return;
    }
    const sentence = this.sentences[this.currentIndex];
    if (isPlayable(sentence)) {
      this.audioPlayer.play(bookContentUrl(sentence.audio));
      this.setState();
      return;
    }
    this.skipSentence();
  }

  /** The sentence at `currentIndex` has no audio: skip it, or stop at the third. */
  private skipSentence(): void {
    if (this.left || this.stopped) return;
    this.missingAudioCount += 1;
    if (this.missingAudioCount > 2) {
      this.stopPlayback();
      return;
    }
    this.setState(() => (this.currentIndex += 1));
    if (this.listenCount < MAX_PASSES) this.play();
  }

  private stopPlayback(): void {
    this.stopped = true;
    void showToast(MISSING_AUDIO_TEXT);
    this.setState();
  }

  onSentenceComplete(): void {
    if (this.left || this.stopped) return;
    this.playedThisPass = true;
    this.setState(() => {
      this.currentIndex += 1;
      if (this.currentIndex < this.sentences.length) {
        const i = this.currentIndex;
        this.scrollController.animateTo(this.scale * 60 * i + i * 0.8);
      } else {
        if (this.firstPassSeconds === 0) this.firstPassSeconds = DateUnit.getDiffSeconds(this.startdate);
        this.currentIndex = 0;
        this.playedThisPass = false;
        this.scrollController.animateTo(0);
        this.listenCount += 1;
      }
    });
    if (this.listenCount < MAX_PASSES) this.play();
  }

  onBackTap = (): void => {
    void Navigator.back();
  };

  /** Leaving: the player is released; passes earn berries and post the listening. */
  deactivate(): void {
    if (this.left) return;
    this.left = true;
    this.audioPlayer.stop();
    this.audioPlayer.dispose();
    const member = APPCommonData.member;
    if (member.memberId <= 0 || this.listenCount <= 0) return;
    void new MemberBLL()
      .addRedberry(member.memberId, this.listenCount * LISTEN_BERRIES)
      .catch((error: unknown) => console.log('addRedberry failed', error));
    void new BookLearnBLL()
      .setBookListenData(
        member.memberId,
        this.book.gameId,
        this.book.levelId,
        this.book.bookId,
        this.book.bookName,
        this.book.bookLogo,
        this.listenCount,
        this.wordCount,
        this.firstPassSeconds * this.listenCount,
      )
      .catch((error: unknown) => console.log('setBookListenData failed', error));
  }

  override dispose(): void {
    this.deactivate();
  }
}

function build({ state }: PageProps<BookForListenModelState>) {
  return (
    <BookForListenModePage
      isLoading={state.isLoading}
      currentIndex={state.currentIndex}
      listenCount={state.listenCount}
      wordCount={state.wordCount}
      startdate={state.startdate}
      bookName={state.book.bookName}
      sentences={state.sentences}
      scrollController={state.scrollController}
      onBackTap={state.onBackTap}
    />
  );
}

export const BookForListenModeViewController = viewController(BookForListenModelState, build);
export default BookForListenModeViewController;
