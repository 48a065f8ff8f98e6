// The course book page: one lesson book with its cover and the buttons of its ways of learning.
import { lazy } from 'react';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import {} from '../../platform';
import { GameLevelBLL } from '../../tamsel/bll/GameLevelBLL';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { exerciseScreen } from './CourseMainViewController';
import { BookMainPage } from './Page/BookMainPage';

/**
 * These screens load through dynamic imports, so the code of a reading mode is fetched when its
 * screen is first rendered, not together with the book page.
 */
const BookForListenModeViewController = lazy(() => import('../Reading/BookForListenModeViewController'));
const BookForReadModeViewController = lazy(() => import('../Reading/BookForReadModeViewController'));
/** The follow-reading screens of mode 2: scored by the engine, or with plain recordings. */
export const SentenceReaders = {
  scored: lazy(() => import('../Reading/STISESDKBookForSentenceReadModeViewController')),
  plain: lazy(() => import('../Reading/BookForSentenceReadModeByRecordPluginViewController')),
};
const ShortVideoViewController = lazy(() => import('../Reading/ShortVideoViewController'));

export interface BookMainViewControllerProps {
  bookId: number;
}

/**
 * Holds the book on show and turns a mode number from BookMainPage into a pushed screen. The empty
 * model stands in until the load ends, so the page can render at once without null checks.
 */
export class BookMainViewControllerState extends ViewControllerState<BookMainViewControllerProps> {
  book = new GameLevelModel();
  /**
   * Turned on by getISE and not turned off again in this class; it picks the reader of mode 2 and
   * is passed on to the exercise runner in mode 4.
   */
  useScoredReader = false;

  override async initState(): Promise<void> {
    await this.initData();
  }

  /** A failed load leaves the empty book, whose buttons still open their screens, and says so. */
  async initData(): Promise<void> {
    this.showLoading();
    await this.loadStep(
      async () => {
        const book = await this.reply(new GameLevelBLL().getGameLevelByBookID(this.props.bookId));
        this.hideLoading();
        this.setState(() => (this.book = book));
        // An answer without a positive id gives false to loadStep: bookId 0 gives false, bookId 12
        // gives true.
        return book.bookId > 0;
      },
      () => (this.book = new GameLevelModel()),
    );
  }

  /**
   * Runs on a mode 2 tap, just before the reader is chosen, so it sees the book held at that
   * moment and not the empty one of the first render.
   */
  getISE(): void {
    if (this.book.ise) this.useScoredReader = true;
  }

  onBackTap = () => this.close();

  /**
   * The number is the item.mode of the tapped button; one outside 1 to 5 opens nothing. The pushes
   * are not awaited, so the handler returns while the new screen is still opening.
   */
  onLearnTap = (mode: number) => {
    const book = this.book;
    switch (mode) {
      case 1:
        void Navigator.push(<BookForListenModeViewController book={book} />);
        return;
      case 2:
        this.getISE();
        void Navigator.push(
          this.useScoredReader ? (
            <SentenceReaders.scored book={book} />
          ) : (
            <SentenceReaders.plain book={book} />
          ),
        );
        return;
      case 3:
        this.openbookforread();
        return;
      case 4:
        void Navigator.push(exerciseScreen(book.bookName, book.exerciseId, this.useScoredReader));
        return;
      case 5:
        void Navigator.push(<ShortVideoViewController book={book} />);
        return;
      default:
        return;
    }
  };

  openbookforread(): void {
    void Navigator.push(<BookForReadModeViewController book={this.book} />);
  }
}

export const BookMainViewController = viewController(BookMainViewControllerState, BookMainPage);
export default BookMainViewController;
