// The layer of the reader core for the listening readers: plays a book's audio page by page,
// turns to the next page a few seconds after each page has ended, counts the passes through the
// book (at most six) and on leaving credits the berries and posts the listening result. A
// listening reader gives its book and, where it differs, the time it reports.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { Navigator } from '../../Common/Navigator';

import {
  audioSession,
  Countdown,
  loadFacilities,
  playlistPlayer,
  showToast,
  type PlaylistPlayer,
  type Unsubscribe,
} from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { BookForListenModeForPageModePage, listenPageProps } from './Page/BookForListenModeForPageModePage';
import { ReaderState, readBookSettings } from './ReaderCore';
import { bookContentUrl } from './readerTools';
import { createReaderPlayer, type ReaderPlayer } from './SimpleAudioPlayer';
import { PageCounterWidget } from './Widget/ReaderWidgets';

const FeedBackViewController = lazy(() => import('./FeedBackViewController'));

export const MAX_PASSES = 6;
export const BERRIES_PER_PASS = 20;
export const MISSING_AUDIO_TEXT = '缺少音频，无法进行播放';
const MISSING_AUDIO_LIMIT = 2;

/** A page's audio can be played when its path has at least 4 characters. */
export const hasUsableAudio = (page: BookSentenceModel | undefined): boolean =>
  (page?.audio.length ?? 0) >= 4;

export abstract class ListeningReaderState<P extends object = object> extends ReaderState<P> {
  isLoading = true;
  listenCount = 0;
  missingAudioCount = 0;
  wordCount = 0;
  audioPlayer: PlaylistPlayer | undefined;
  _timerUtil: Countdown | undefined;
  waitTimeLabel = '1s';
  firstPassSeconds = 0;
  /** Some page's audio ended since the last wrap: only then does a wrap count a pass. */
  private audioEndedInPass = false;
  /** The page audio whose end is awaited (a later play or a stop makes it stale). */
  private playId = 0;
  private awaitedPlay = 0;
  private unsubscribe: Unsubscribe | undefined;
  private voicePlayer: ReaderPlayer | undefined;

  override async initState(): Promise<void> {
    await readBookSettings();
    if (this.isDisposed) return;
    this.followScreenSize();
    await this.initaudioplayer();
    if (this.isDisposed) return;
    this.startTime = new Date();
    await this.initData();
  }

  async initaudioplayer(): Promise<void> {
    await loadFacilities('playlistPlayer', 'audioSession', 'audioPlayer');
    if (this.isDisposed) return;
    void audioSession
      .configure({
        category: 'playback',
        mode: 'spokenAudio',
        androidContentType: 'speech',
        androidUsage: 'media',
        androidAudioFocus: 'gain',
        androidWillPauseWhenDucked: true,
      })
      .catch((error: unknown) => console.log('audio session', error));
    const player = playlistPlayer.create();
    this.audioPlayer = player;
    this.unsubscribe = player.processingStateStream.listen((state) => {
      if (state !== 'completed' || this.isDisposed || this.awaitedPlay === 0) return;
      if (this.awaitedPlay !== this.playId) return;
      this.awaitedPlay = 0;
      this.audioEndedInPass = true;
      console.log('音频播放已结束。');
      this.pageJumpTimer();
    });
  }

  async initData(): Promise<void> {
    if (!(await this.loadPages())) return;
    this.setState(() => {
      this.wordCount = new BookSentenceBLL().countwords(this.sentences);
      this.isLoading = false;
    });
    this.setState(() => this.play());
  }

  // ---- playing

  /** Plays the current page without moving the page view. */
  play(): void {
    this.startFromCurrent(false);
  }

  /** Shows the current page and plays it. */
  playAndJump(): void {
    this.startFromCurrent(true);
  }

  /**
   * Plays the current page, or the next one with usable audio: pages without it are skipped,
   * and the third such page since the last wrap stops playback with a notice.
   */
  private startFromCurrent(jump: boolean): void {
    this.cancelCountdown();
    for (;;) {
      if (this.currentIndex >= this.sentences.length) {
        if (!this.wrap(jump)) return;
        if (this.listenCount >= MAX_PASSES) return;
        continue;
      }
      if (jump) this.pageController.jumpToPage(this.currentIndex);
      const page = this.sentences[this.currentIndex];
      if (hasUsableAudio(page)) {
        void this.playPage(page, jump);
        return;
      }
      if (!this.skipPage()) return;
    }
  }

  /** Counts a page without audio; false when that stops playback. */
  private skipPage(): boolean {
    this.missingAudioCount += 1;
    if (this.missingAudioCount > MISSING_AUDIO_LIMIT) {
      this.stopForMissingAudio();
      return false;
    }
    this.currentIndex += 1;
    return this.listenCount < MAX_PASSES;
  }

  /**
   * Back to the first page. A pass is counted only when some page's audio ended in it; a pass
   * without any (an empty book, a book without usable audio) stops playback instead.
   */
  private wrap(jump: boolean): boolean {
    this.currentIndex = 0;
    this.missingAudioCount = 0;
    if (!this.audioEndedInPass) {
      if (jump && this.sentences.length > 0) this.pageController.jumpToPage(0);
      this.stopForMissingAudio();
      return false;
    }
    this.countPass();
    return true;
  }

  private countPass(): void {
    this.audioEndedInPass = false;
    if (this.listenCount < MAX_PASSES) this.listenCount += 1;
    if (this.firstPassSeconds === 0) this.firstPassSeconds = DateUnit.getDiffSeconds(this.startTime);
  }

  private stopForMissingAudio(): void {
    this.stopPlayer();
    void showToast(MISSING_AUDIO_TEXT);
  }

  private async playPage(page: BookSentenceModel, jump: boolean): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    const id = ++this.playId;
    this.awaitedPlay = id;
    const url = bookContentUrl(page.audio);
    try {
      await player.setAudioSource(playlistPlayer.concatenating([playlistPlayer.source(url)]));
      if (id !== this.playId || this.isDisposed) return;
      const error = player.playbackEventStream.value.error;
      if (error !== null) throw new Error(error);
      await player.play();
    } catch (error) {
      if (id !== this.playId || this.isDisposed) return;
      // Audio that cannot be played counts as a page without audio.
      console.log('page audio cannot be played', url, error);
      this.awaitedPlay = 0;
      this.setState(() => {
        if (this.skipPage()) this.startFromCurrent(jump);
      });
    }
  }

  private stopPlayer(): void {
    this.playId += 1;
    this.awaitedPlay = 0;
    void this.audioPlayer?.stop().catch(() => undefined);
  }

  // ---- the countdown between two pages

  pageJumpTimer(): void {
    if (!APPCommonData.listenModeAutoReading) return;
    this.cancelCountdown();
    const wait = APPCommonData.pageWaitTime;
    const countdown = new Countdown(wait * 1000, {
      onTick: (remaining) => {
        if (remaining > 0) this.setState(() => (this.waitTimeLabel = `${Math.round(remaining / 1000)}s`));
      },
      onDone: () => {
        if (this._timerUtil !== countdown || this.isDisposed) return;
        this._timerUtil = undefined;
        this.setState(() => {
          this.waitTimeLabel = `${APPCommonData.pageWaitTime}s`;
          this.advance();
        });
      },
    });
    this._timerUtil = countdown;
    countdown.start();
  }

  /** The countdown's turn: the next page, after the last one the first (a pass). */
  private advance(): void {
    this.currentIndex += 1;
    if (this.currentIndex >= this.sentences.length) {
      this.currentIndex = 0;
      this.countPass();
      this.onCountdownPass();
    }
    if (this.listenCount < MAX_PASSES) this.playAndJump();
  }

  /** A pass completed by the countdown past the last page. */
  protected onCountdownPass(): void {}

  private cancelCountdown(): void {
    if (!this._timerUtil) return;
    this._timerUtil.cancel();
    this._timerUtil = undefined;
    this.waitTimeLabel = `${APPCommonData.pageWaitTime}s`;
  }

  // ---- handlers

  onPageChange = (index: number) => this.settleOn(index, () => this.play());

  protected override modeTap(code: number): void {
    switch (code) {
      case 2:
        APPCommonData.setBookSettingData_WaitPageChange();
        this.setState(() => (this.waitTimeLabel = `${APPCommonData.pageWaitTime}s`));
        return;
      case 3:
        APPCommonData.setBookSettingData_AutoTurnPage();
        this.setState(() => {
          if (APPCommonData.listenModeAutoReading) this.play();
        });
        return;
      case 4:
        this.setState(() => this.play());
        return;
      case 5:
        void showToast(`已播放全篇课文${this.listenCount}次。当播放完6次后，将停止播放！`);
        return;
      case 10: {
        const page = this.sentences[this.currentIndex];
        if (page) void Navigator.push(<FeedBackViewController book={this.readerBook} sentence={page} />);
        return;
      }
      default:
        return;
    }
  }

  /** The word's voices play on a player of their own, so the page audio and its turns go on. */
  protected override playDictVoice(url: string): void {
    this.voicePlayer ??= createReaderPlayer();
    this.voicePlayer.play(url);
  }

  /** Plays a word's voice in place of the page audio: its end starts the countdown as a page's does. */
  protected async playVoiceOnPagePlayer(url: string): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    this.setState(() => this.cancelCountdown());
    const id = ++this.playId;
    this.awaitedPlay = id;
    try {
      await player.setAudioSource(playlistPlayer.concatenating([playlistPlayer.source(url)]));
      if (id !== this.playId || this.isDisposed) return;
      const error = player.playbackEventStream.value.error;
      if (error !== null) throw new Error(error);
      await player.play();
    } catch (error) {
      if (id === this.playId) this.awaitedPlay = 0;
      console.log('word voice cannot be played', url, error);
    }
  }

  // ---- leaving

  /** The leave actions of a visit: berries and the listening post for the completed passes. */
  protected override leave(): void {
    this.cancelCountdown();
    this.stopPlayer();
    this.unsubscribe?.();
    this.audioPlayer?.dispose();
    this.voicePlayer?.dispose();
    const member = APPCommonData.member;
    const spent = member.memberId > 0 ? this.reportedSeconds() : undefined;
    if (spent === undefined) return;
    const passes = this.listenCount;
    const book = this.readerBook;
    void new MemberBLL()
      .addRedberry(member.memberId, BERRIES_PER_PASS * passes)
      .catch((error: unknown) => console.log('addRedberry failed', error));
    void new BookLearnBLL()
      .setBookListenData(
        member.memberId,
        book.gameId,
        book.levelId,
        book.bookId,
        book.bookName,
        book.bookLogo,
        passes,
        this.wordCount,
        spent,
      )
      .catch((error: unknown) => console.log('setBookListenData failed', error));
  }

  /** The listening time the leave post reports; none sends nothing (no pass completed). */
  protected reportedSeconds(): number | undefined {
    return this.listenCount > 0 ? this.firstPassSeconds * this.listenCount : undefined;
  }
}

/** The listening readers' screen: the page, the "播放" and pass buttons, the page counter. */
export function ListeningReaderScreen({ state, testId }: { state: ListeningReaderState; testId: string }) {
  const scale = state.scale;
  const round = (testId: string, text: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 60 * scale,
        height: 60 * scale,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: '#FF5722',
        color: '#fff',
        pointerEvents: 'auto',
      }}
    >
      <FixedSizeText text={text} style={{ fontSize: 18 * scale, color: '#fff' }} />
    </button>
  );
  return (
    <div
      className="ion-page"
      data-testid={testId}
      style={{ background: APPCommonData.BookBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <BookForListenModeForPageModePage {...listenPageProps(state)} waitTimeLabel={state.waitTimeLabel} />
      <div
        data-testid="ReaderBottomBar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 80 * scale,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${20 * scale}px`,
          boxSizing: 'border-box',
          zIndex: 10,
          pointerEvents: 'none',
        }}
      >
        <div>
          {!APPCommonData.listenModeAutoReading && round('PlayButton', '播放', () => state.onModeTap(4))}
        </div>
        {round('PassButton', `${state.listenCount}次`, () => state.onModeTap(5))}
      </div>
      <PageCounterWidget index={state.currentIndex} count={state.sentences.length} scale={scale} />
    </div>
  );
}
