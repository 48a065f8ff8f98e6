// The book page of one book set: one book per page, the learning modes of the book shown,
// the catalogue, and on leaving the set's current book saved locally and on the server.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { loadWithKeptCopy } from '../../Common/keptCopyLoad';
import { Navigator } from '../../Common/Navigator';
import { PageController } from '../../Common/PageController';
import { askPermission } from '../../Common/permissionRequest';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { loadFacilities, type PermissionName } from '../../platform';
import { GameLevelBLL } from '../../tamsel/bll/GameLevelBLL';
import { GameScoreBLL } from '../../tamsel/bll/GameScoreBLL';
import { StudentAudioBLL } from '../../tamsel/bll/StudentAudioBLL';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import type { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import { StudentAudioGameLightModel } from '../../tamsel/model/StudentAudioModel';
import { openLearnLog } from './openLearnLog';
import { BookMainPage } from './Page/BookMainPage';

/**
 * The screens below are fetched by their dynamic imports when first rendered, so opening the book
 * page does not wait for the readers, the catalogue or the exercise.
 */
const STISESDKBookForSentenceReadModeForPageModeViewController = lazy(
  () => import('../ReadingForPageView/STISESDKBookForSentenceReadModeForPageModeViewController'),
);
const BookForListenModeByJustAudioForPageModeViewController = lazy(
  () => import('../ReadingForPageView/BookForListenModeByJustAudioForPageModeViewController'),
);
const BookForSentenceReadModeForPageModeViewController = lazy(
  () => import('../ReadingForPageView/BookForSentenceReadModeForPageModeViewController'),
);
const BookForReadModeForPageModeViewController = lazy(
  () => import('../ReadingForPageView/BookForReadModeForPageModeViewController'),
);
const STISESDKBookForReadModeForPageModeViewController = lazy(
  () => import('../ReadingForPageView/STISESDKBookForReadModeForPageModeViewController'),
);
const BookSetCatalogViewController = lazy(() => import('./BookSetCatalogViewController'));
const ExerciseViewController = lazy(() => import('../Exercise/ExerciseViewController'));

export interface BookMainViewControllerProps {
  source?: string;
  gameScore: GameScoreModel;
}

export class BookMainViewControllerState extends ViewControllerState<BookMainViewControllerProps> {
  pageController = new PageController(0);
  isLoading = true;
  /**
   * Turned on by getISE just before a reader opens; it picks the scored or the plain reader and is
   * also handed to the exercise.
   */
  useScoredReader = false;
  /**
   * Settled once after the books have loaded, from the book the page opens on; swiping to another
   * book does not work it out again.
   */
  supportsIse = false;
  currentIndex = 0;
  gameLevels: GameLevelModel[] = [];
  /**
   * Books the member has recordings of, matched by bookId. The server's list comes first, and
   * checkmemberaudios adds to it as readers close.
   */
  lights: StudentAudioGameLightModel[] = [];

  private removeBackGuard: (() => void) | undefined;

  get gameScore(): GameScoreModel {
    return this.props.gameScore;
  }

  override async initState(): Promise<void> {
    // the phone's back keeps the book reached, as the back arrow does
    this.removeBackGuard = Navigator.addBackGuard(this.navEntry, () => {
      // The hardware back does not pass through onBackTap, so the book is saved here; returning
      // true lets the back go on and close the page.
      this.keepCurrentBook();
      return true;
    });
    // Not awaited: the books load while the permission prompts may still be open.
    void this.requestPermisson();
    await this.initData();
  }

  async initData(): Promise<void> {
    this.showLoading('loading...');
    const memberId = APPCommonData.member.memberId;
    // A guest has member id 0 and no recordings to ask for.
    if (memberId > 0) {
      // Runs beside the loading of the books. A failed request counts as no lit books, and the
      // last catch drops a rejection from reply itself, so the page works without the lights.
      void this.reply(
        new StudentAudioBLL()
          .getStudentAudioLightByMemberIDAndGameID(memberId, this.gameScore.gameId)
          .catch((error: unknown) => {
            console.log('lit books not loaded', error);
            return [] as StudentAudioGameLightModel[];
          }),
      )
        .then((lights) => this.setState(() => (this.lights = [...lights])))
        .catch(() => undefined);
    }
    const bll = new GameLevelBLL();
    const gameId = this.gameScore.gameId;
    // no reply, or one that does not decode: the kept books (or none), and the load says so
    await loadWithKeptCopy(this, {
      // The overlay goes in finally, so a failed request removes it as well.
      load: (unanswered) => bll.getGameLevels(gameId, unanswered).finally(() => this.hideLoading()),
      kept: () => bll._getLocalData(gameId),
      show: (levels: GameLevelModel[]) =>
        this.setState(() => {
          this.isLoading = false;
          this.gameLevels = levels;
          // Levels count from 1 and pages from 0. A saved level 2 opens index 1; a saved 0 is
          // first raised to 1 and opens index 0; a saved 5 in a set of two gives index 4 and falls
          // back to 0.
          if (this.gameScore.currentLevelId < 1) this.gameScore.currentLevelId = 1;
          let index = this.gameScore.currentLevelId - 1;
          // A stored book beyond the set (books were taken out of it) opens the first book.
          if (index >= levels.length) index = 0;
          this.currentIndex = index;
          this.pageController.jumpToPage(index);
        }),
      empty: [],
    });
    // Must follow the load, because it looks up the start book in gameLevels.
    this.getSupporISE();
  }

  /** Asks for the microphone (and, where the system needs it, storage) without blocking the page. */
  async requestPermisson(): Promise<void> {
    // A failure here is logged and the checks below still run.
    await loadFacilities('permissions').catch((error: unknown) => console.log('no permissions', error));
    const check = (name: PermissionName) =>
      askPermission(name).catch((error: unknown) => console.log('permission check failed', name, error));
    // Awaited one after the other, so the storage prompt does not come up over the microphone
    // prompt.
    await check('microphone');
    await check('storage');
  }

  getSupporISE(): void {
    const book = this.gameLevels[this.currentIndex];
    if (this.gameScore.ise && book?.ise === true) this.setState(() => (this.supportsIse = true));
  }

  getISE(): void {
    const book = this.gameLevels[this.currentIndex];
    // Four things must hold together: the app-wide evaluation mode, a start book that supported
    // it, the set's own flag and the flag of the book now shown.
    if (APPCommonData.iseMode && this.supportsIse && this.gameScore.ise && book?.ise === true) {
      this.setState(() => (this.useScoredReader = true));
    }
  }

  onLearnTapForPageMode = async (mode: number) => {
    const book = this.gameLevels[this.currentIndex];
    // An empty set, as after a failed load without a kept copy, has no book at index 0, so the tap
    // does nothing.
    if (!book) return;
    switch (mode) {
      case 1:
        await Navigator.push(<BookForListenModeByJustAudioForPageModeViewController book={book} />);
        // Navigator.push resolves when the reader closes, so the book is lit on the way back and
        // not on opening.
        this.checkmemberaudios();
        return;
      case 2:
        this.getISE();
        if (this.useScoredReader) {
          await Navigator.push(<STISESDKBookForSentenceReadModeForPageModeViewController book={book} />);
        } else {
          await Navigator.push(<BookForSentenceReadModeForPageModeViewController book={book} />);
        }
        this.checkmemberaudios();
        return;
      case 3:
        this.getISE();
        await Navigator.push(
          this.useScoredReader ? (
            <STISESDKBookForReadModeForPageModeViewController book={book} />
          ) : (
            <BookForReadModeForPageModeViewController book={book} />
          ),
        );
        this.checkmemberaudios();
        return;
      // The exercise neither calls getISE nor lights the book. Its ise flag is true if a reader
      // opened earlier on this page turned the scored reader on.
      case 4:
        await Navigator.push(
          <ExerciseViewController
            title={book.bookName}
            exerciseId={book.exerciseId}
            ise={this.useScoredReader}
          />,
        );
        return;
      default:
        return;
    }
  };

  onLearnLogTap = () => {
    const book = this.gameLevels[this.currentIndex];
    if (!book) return;
    void openLearnLog(book);
  };

  checkmemberaudios(): void {
    const book = this.gameLevels[this.currentIndex];
    // The reader may close after this page has gone, hence the isClosed check; a guest's readings
    // light nothing.
    if (this.isClosed || !book || APPCommonData.member.memberId <= 0) return;
    // Keeps one entry for a book however often its readers are opened.
    if (this.lights.some((light) => light.bookId === book.bookId)) return;
    const light = new StudentAudioGameLightModel();
    light.bookId = book.bookId;
    this.setState(() => {
      // Lights the book on screen at once by building a new array; nothing is sent to the server
      // here.
      this.lights = [...this.lights, light];
    });
  }

  onPageChanged = (index: number) => {
    if (index < 0 || index >= this.gameLevels.length) return;
    this.pageController.settled(index);
    this.setState(() => (this.currentIndex = index));
  };

  onGameCatalogTap = async () => {
    const chosen = await Navigator.push<number>(
      <BookSetCatalogViewController
        gameScore={this.gameScore}
        gameLevels={this.gameLevels}
        audioBooks={this.lights}
      />,
    );
    // Without a number there is no choice to follow, and the page may have closed while the
    // catalogue was open.
    if (typeof chosen !== 'number' || this.isClosed) return;
    const index = chosen >= 0 && chosen < this.gameLevels.length ? chosen : 0;
    this.setState(() => {
      // The index and the pager move together, since the learning modes take their book from
      // currentIndex.
      this.currentIndex = index;
      this.pageController.jumpToPage(index);
    });
  };

  onBackTap = () => {
    // Saved before closing, while the page still holds its index.
    this.keepCurrentBook();
    this.close();
  };

  /** Leaving a set of the bookshelf keeps the book reached, locally and on the server. */
  private keepCurrentBook(): void {
    if (this.props.source !== 'LIBRARY') {
      const member = APPCommonData.member;
      // Back to counting from 1: index 1 is saved as level 2, which initData turns into index 1
      // again.
      const level = this.currentIndex + 1;
      member.gameId = this.gameScore.gameId;
      // Writes to the object received through the props, so whoever opened the page sees the new
      // level too.
      this.gameScore.currentLevelId = level;
      const bll = new GameScoreBLL();
      // Neither save is awaited, so leaving is not held up, and a failure of one does not stop the
      // other.
      void bll.setCurrentGameScoreCache(member.memberId, this.gameScore).catch(() => undefined);
      void bll.updateCurrentLevel(member.memberId, this.gameScore.gameId, level).catch(() => undefined);
    }
  }

  override dispose(): void {
    this.removeBackGuard?.();
  }
}

export const BookMainViewController = viewController(BookMainViewControllerState, BookMainPage);
export default BookMainViewController;
