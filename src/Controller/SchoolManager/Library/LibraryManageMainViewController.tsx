// The school's own library for the staff: categories at the left, the chosen category's sets
// (or a search over all of them) beside it; a set opens in the reading page. The category editor
// and the source library are opened from the bottom bar, and the library reloads after each.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Records, writes } from '../../../Common/Writes';
import { Navigator } from '../../../Common/Navigator';
import { viewController } from '../../../Common/ViewController';
import { GameBLL } from '../../../tamsel/bll/GameBLL';
import type { GameEditModel } from '../../../tamsel/model/GameEditModel';
import type { GameModel } from '../../../tamsel/model/GameModel';
import { LibraryBrowserState } from '../../CommonLibrary/LibraryBrowserState';
import { shelfEntryOf } from '../../CommonLibrary/libraryShown';
import { LibraryManageMainPage } from './Page/LibraryManageMainPage';

const BookMainViewController = lazy(() => import('../../Reading/BookMainViewController'));
const EditGameCategoryViewController = lazy(() => import('./EditGameCategoryViewController'));
const LibrarySourceMainViewController = lazy(() => import('./LibrarySourceMainViewController'));

export class LibraryManageMainViewControllerState extends LibraryBrowserState {
  override async initState(): Promise<void> {
    this.showsRecords(
      () => [Records.library(APPCommonData.currentSchoolId)],
      () => this.getData(),
    );
    await this.getData();
  }

  async getData(): Promise<void> {
    await this.loadLibrary(() => {
      // a reload may bring fewer categories than before (one was deleted)
      const last = Math.max(this.categoryList.length - 1, 0);
      this.selectedCategoryIndex = Math.min(Math.max(this.selectedCategoryIndex, 0), last);
    }, 'library');
  }

  onGameTap = (game: GameModel): void => {
    const score = shelfEntryOf(game, APPCommonData.member.memberId);
    void Navigator.push(<BookMainViewController source="LibraryManage" gameScore={score} />);
  };

  onEditCategoryTap = async (): Promise<void> => {
    await this.reply(Navigator.push(<EditGameCategoryViewController />));
    await this.getData();
  };

  /** "添加图书": the source library, then its changes in one request. */
  onEditGameTap = (): Promise<void | undefined> =>
    this.action('sources', async () => {
      const changes = await this.reply(
        Navigator.push<GameEditModel[]>(
          <LibrarySourceMainViewController gameList={this.gameList} categoryList={this.categoryList} />,
        ),
      );
      if (!changes || changes.length === 0) return;
      await this.sendChanges(changes);
    });

  async sendChanges(changes: GameEditModel[]): Promise<void> {
    const schoolId = APPCommonData.currentSchoolId;
    this.showLoading();
    await this.reply(
      writes
        .run({
          key: `library:sets:${schoolId}:${changes.map((c) => JSON.stringify(c)).join('|')}`,
          records: [Records.library(schoolId)],
          run: () => new GameBLL().addMoreGame(schoolId, changes),
          message: (ok) => (ok ? '编辑成功' : '编辑失败'),
          failedMessage: '编辑失败',
        })
        .finally(() => this.hideLoading()),
    );
    await this.reloadsSettled();
  }
}

export const LibraryManageMainViewController = viewController(
  LibraryManageMainViewControllerState,
  LibraryManageMainPage,
);
export default LibraryManageMainViewController;
