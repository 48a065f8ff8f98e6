// The reader core: what every page-mode reader does alike, written once.
//
// A new reader is made from it so:
//  1. its state extends the layer it is a kind of: `ListeningReaderState` (listening),
//     `PlainSentenceReaderState` / `ScoredSentenceReaderState` (a recording per page, by the
//     recorder or the speech engine), or a whole-book reader on `WholeBookReaderState` with
//     `RecorderRecording` or `EngineRecording`; all of them sit on `ReaderState` below;
//  2. it gives `readerBook`, the book whose pages it shows and posts for, and its screen is the
//     layer's screen component with its own test id;
//  3. it overrides only what differs: what it posts (`postRecordings`, `reportedSeconds`,
//     `postsOnLeave`, `leaveSeconds`, `uploadCaller`), what it closes with (`onBackTap`), its
//     own mode codes (`modeTap`); the core runs the leave actions once, when the screen is closed;
//  4. a layer whose screen draws the counter, the page's buttons and the strip's frame from
//     `shown` (see shownPage.ts) sets `followsPage`: a page turn then renders only those parts.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { loadWithKeptCopy } from '../../Common/keptCopyLoad';
import { Navigator } from '../../Common/Navigator';
import { PageController } from '../../Common/PageController';
import { ViewControllerState } from '../../Common/ViewController';
import {} from '../../platform';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { YouDaoBLL } from '../../tamsel/bll/YouDaoBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { makeAppSize } from '../Home/HomePage';
import { dictVoiceUrl, pictureListFor } from './readerTools';
import { ShownPage } from './shownPage';

const PictureOverview = lazy(() => import('../../Common/Page/PictureOverview'));

/** Reads the reading settings; a failure keeps the ones in force. */
export async function readBookSettings(): Promise<void> {
  await APPCommonData.getBookSettingData().catch((error: unknown) => console.log('settings', error));
}

export abstract class ReaderState<P extends object = object> extends ViewControllerState<P> {
  pageController = new PageController(0);
  /** The shown page, which the screen's page-dependent parts follow. */
  readonly shown = new ShownPage(0);
  sentences: BookSentenceModel[] = [];
  scale = AppSize.widthScale;
  startTime = new Date();
  dictModel = new YouDaoDictModel();
  showDict = false;
  isDisposed = false;

  /**
   * Whether the screen's parts that change with the page follow `shown` themselves: a page turn
   * then renders only them, not the screen.
   */
  protected followsPage = false;

  private left = false;
  private stopFollowing: (() => void) | undefined;

  get currentIndex(): number {
    return this.shown.index;
  }

  set currentIndex(index: number) {
    this.shown.show(index);
  }

  /** The book whose pages are read and whose learning data is posted. */
  abstract get readerBook(): GameLevelModel;

  /**
   * Fetches the pages under the loading text. No reply, or one that does not decode, is a failed
   * load: the kept pages (or none) with "获取数据失败！". False when the screen was left meanwhile.
   */
  protected async loadPages(): Promise<boolean> {
    const bll = new BookSentenceBLL();
    const bookId = this.readerBook.bookId;
    this.showLoading('loading...');
    await loadWithKeptCopy(this, {
      load: (unanswered) => bll.getBookSentences(bookId, unanswered).finally(() => this.hideLoading()),
      kept: () => bll.getcache(bookId),
      show: (pages) => {
        if (!this.isDisposed) this.setState(() => (this.sentences = pages));
      },
      empty: [],
    });
    return !this.isDisposed && !this.isClosed;
  }

  /** Lays the screen out again when the window changes size, with the new scale factors. */
  protected followScreenSize(): void {
    if (typeof window === 'undefined' || this.stopFollowing) return;
    const onResize = () => {
      makeAppSize();
      if (!this.isDisposed) this.setState(() => (this.scale = AppSize.widthScale));
    };
    window.addEventListener('resize', onResize);
    this.stopFollowing = () => window.removeEventListener('resize', onResize);
  }

  /** The page view settled on a page: it becomes the current one, then `onSettled` runs. */
  protected settleOn(index: number, onSettled: () => void): void {
    if (index < 0 || index >= this.sentences.length) return;
    this.pageController.settled(index);
    this.turn(() => {
      this.currentIndex = index;
      onSettled();
    });
  }

  /** Applies a page turn: the parts that follow the page render, and the screen unless it follows. */
  protected turn(apply: () => void): void {
    if (this.followsPage) apply();
    else this.setState(apply);
    this.shown.changed();
  }

  onPictureViewTap = (index: number) => {
    const { urls, index: start } = pictureListFor(this.sentences, index);
    if (urls.length === 0) return;
    void Navigator.push(<PictureOverview urls={urls} index={start} direction="horizontal" />);
  };

  onBackTap = (): void => {
    void Navigator.back();
  };

  /** The mode bar: text size, text and pictures here; every other code goes to `modeTap`. */
  onModeTap = (code: number) => {
    switch (code) {
      case 1:
        APPCommonData.setBookSettingData_TextSize();
        this.setState();
        return;
      case 7:
        APPCommonData.easyStudyMode = !APPCommonData.easyStudyMode;
        this.setState();
        return;
      case 8:
        APPCommonData.hidePicture = !APPCommonData.hidePicture;
        this.setState();
        return;
      default:
        this.modeTap(code);
    }
  };

  protected modeTap(_code: number): void {}

  // ---- dictionary

  onDictTap = async (text: string) => {
    const entry = await this.reply(new YouDaoBLL().getDict(APPCommonData.getOnlyWord(text)), 'dict');
    if (this.isDisposed) return;
    this.setState(() => {
      this.dictModel = entry;
      this.showDict = true;
    });
  };

  onDictSoundTap = (code: number) => {
    if (code === 1 || code === 2) {
      const speech = code === 1 ? this.dictModel.basic.ukSpeech : this.dictModel.basic.usSpeech;
      this.playDictVoice(this.dictVoiceOf(speech));
    } else if (code === 5) {
      this.setState(() => (this.showDict = false));
    }
  };

  /** The voice address of a looked-up word's speech value. */
  protected dictVoiceOf(speech: string): string {
    return dictVoiceUrl(speech);
  }

  /** Plays a word's voice. */
  protected abstract playDictVoice(url: string): void;

  // ---- leaving

  /** The leave actions of a visit; run once, when the reader is closed. */
  deactivate(): void {
    if (this.left) return;
    this.left = true;
    this.leave();
  }

  /** What the reader stops and posts when it is left. */
  protected abstract leave(): void;

  /** What the reader frees after leaving. */
  protected release(): void {}

  override dispose(): void {
    this.deactivate();
    this.isDisposed = true;
    this.stopFollowing?.();
    this.release();
  }
}
