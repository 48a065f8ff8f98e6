// The class-shelf picker: the school library by category with a search; each set's button puts
// it on the class's shelf or takes it off, recorded in the application-wide list that the class
// bookshelf reads when the picker closes. A tap on a set opens its book page.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { viewController } from '../../../Common/ViewController';
import type { GameModel } from '../../../tamsel/model/GameModel';
import { LibraryBrowserState } from '../../CommonLibrary/LibraryBrowserState';
import { shelfEntryOf } from '../../CommonLibrary/libraryShown';
import { LibraryMainPage } from './Page/LibraryMainPage';

const BookMainViewController = lazy(() => import('../../Reading/BookMainViewController'));

export interface LibraryMainProps {
  shelfGameList: GameModel[];
}

export class LibraryMainViewControllerState extends LibraryBrowserState<LibraryMainProps> {
  override async initState(): Promise<void> {
    APPCommonData.SelectedGameListFromLibrary = [];
    await this.initData();
  }

  async initData(): Promise<void> {
    await this.loadLibrary((library) => {
      const onShelf = new Set(this.props.shelfGameList.map((game) => game.gameId));
      for (const game of library.games) if (onShelf.has(game.gameId)) game.selected = true;
    });
  }

  /** Toggles the set on the shelf, in every category that lists it, and records it once. */
  onShelfTap = (game: GameModel): void => {
    this.setState(() => {
      const selected = !game.selected;
      game.selected = selected;
      const list = APPCommonData.SelectedGameListFromLibrary;
      const at = list.findIndex((recorded) => recorded.gameId === game.gameId);
      if (at >= 0) list[at] = game;
      else list.push(game);
      for (const entry of this.gameList) if (entry.gameId === game.gameId) entry.selected = selected;
    });
  };

  onGameTap = (game: GameModel): void => {
    const score = shelfEntryOf(game, APPCommonData.member.memberId);
    void Navigator.push(<BookMainViewController source="LIBRARY" gameScore={score} />);
  };
}

export const LibraryMainViewController = viewController(LibraryMainViewControllerState, LibraryMainPage);
export default LibraryMainViewController;
