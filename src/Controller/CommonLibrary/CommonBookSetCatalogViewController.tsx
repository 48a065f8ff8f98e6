// The books of one set for a homework: a tick box per book collects it in the application-wide
// list of picked books; a tap elsewhere opens the book's preview. Preview mode has no tick boxes.
import { APPCommonData } from '../../Common/APPCommonData';
import { loadWithKeptCopy } from '../../Common/keptCopyLoad';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { hideLoading, showLoading } from '../../platform';
import { GameLevelBLL } from '../../tamsel/bll/GameLevelBLL';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { LibraryDataSelectedBookModel } from '../../tamsel/model/LibraryDataSelectedBookModel';
import { CommonBookPreViewViewController } from './CommonBookPreViewViewController';
import { CommonBookSetCatalogPage } from './Page/CommonBookSetCatalogPage';

export interface CommonBookSetCatalogProps {
  gameId: number;
  title: string;
  previewMode?: boolean;
}

/** The picked-book entry of a book. */
export function selectedBookOf(book: GameLevelModel): LibraryDataSelectedBookModel {
  const picked = new LibraryDataSelectedBookModel();
  picked.gameId = book.gameId;
  picked.levelId = book.levelId;
  picked.bookId = book.bookId;
  picked.bookName = book.bookName;
  picked.bookLogo = book.bookLogo;
  picked.bookAudio = book.audio;
  picked.words = 0;
  return picked;
}

export function isBookSelected(book: GameLevelModel): boolean {
  return APPCommonData.LibraryDataSelectedList.some((picked) => picked.bookId === book.bookId);
}

/**
 * Loads a set's books for the two book lists, under the loading text, and hands them to `show`.
 * Without a reply, or with a book that does not convert, the kept books (or none) are shown with
 * "获取数据失败！".
 */
export function loadSetBooks(
  screen: Pick<ViewControllerState, 'loadStep' | 'reply'>,
  gameId: number,
  show: (books: GameLevelModel[]) => void,
): Promise<boolean> {
  const bll = new GameLevelBLL();
  // this step owns its overlay: nothing else hides it
  const step = {};
  showLoading('loading...', step);
  return loadWithKeptCopy(screen, {
    load: (unanswered) => bll.getGameLevels(gameId, unanswered).finally(() => hideLoading(step)),
    kept: () => bll._getLocalData(gameId),
    show,
    empty: [],
  });
}

export class GameLevelListState extends ViewControllerState<CommonBookSetCatalogProps> {
  isLoading = true;
  levelList: GameLevelModel[] = [];
  previewMode = false;

  override async initState(): Promise<void> {
    if (this.props.previewMode !== undefined) this.previewMode = this.props.previewMode;
    await this.initData();
  }

  async initData(): Promise<void> {
    await loadSetBooks(this, this.props.gameId, (books) =>
      this.setState(() => {
        this.isLoading = false;
        this.levelList = books;
      }),
    );
  }

  /** Ticks the book, or unticks it when it is already picked. */
  onSelectedTap = (book: GameLevelModel): void => {
    this.setState(() => {
      const list = APPCommonData.LibraryDataSelectedList;
      const at = list.findIndex((picked) => picked.bookId === book.bookId);
      if (at >= 0) list.splice(at, 1);
      else list.push(selectedBookOf(book));
    });
  };

  onItemTap = (book: GameLevelModel): void => {
    void Navigator.push(<CommonBookPreViewViewController gameLevel={book} />);
  };
}

export const CommonBookSetCatalogViewController = viewController(
  GameLevelListState,
  CommonBookSetCatalogPage,
);
export default CommonBookSetCatalogViewController;
