// A class's bookshelf for its teachers: the sets on it, each opening its book page, and the
// school-library picker behind "+", whose changes are sent in one request.
import { lazy } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator } from '../../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { Records, writes } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { HomeBookNet } from '../../../../tamsel/net/HomeBookNet';
import { GameModel } from '../../../../tamsel/model/GameModel';
import { GameScoreModel } from '../../../../tamsel/model/GameScoreModel';
import type { HomeBookModel } from '../../../../tamsel/model/HomeBookModel';
import { SchoolClassMainGameListPage } from './Page/SchoolClassMainGameListPage';

const BookMainViewController = lazy(() => import('../../../Reading/BookMainViewController'));
const LibraryMainViewController = lazy(() => import('../../Library/LibraryMainViewController'));

const ON_SHELF = 1;

export const SHELF_CHANGE_FAILED_TEXT = '书架更新失败！';

/** The shelf's rows: records on the shelf, the first of each set, in the order received. */
export function shelfRows(records: readonly HomeBookModel[]): HomeBookModel[] {
  const seen = new Set<number>();
  const rows: HomeBookModel[] = [];
  for (const record of records) {
    // A record that is off the shelf is skipped before its id is noted, so it does not hide a
    // later one. With ON_SHELF = 1, the game and status pairs (5, 2), (5, 1), (5, 1), (9, 1) give
    // the second and fourth records.
    if (record.status !== ON_SHELF || seen.has(record.gameId)) continue;
    seen.add(record.gameId);
    rows.push(record);
  }
  return rows;
}

export interface SchoolClassMainGameListProps {
  schoolClassId: number;
}

export class SchoolClassMainGameListViewControllerState extends ViewControllerState<SchoolClassMainGameListProps> {
  /**
   * Already filtered by shelfRows wherever it is set, so each gameId occurs once. Row taps index
   * into it.
   */
  homeBookList: HomeBookModel[] = [];

  override async initState(): Promise<void> {
    // The watcher is keyed by class, so it concerns this class's shelf and not those of other
    // classes.
    this.showsRecords(
      () => [Records.classShelf(this.props.schoolClassId)],
      () => this.getHomebooks(),
    );
    await this.getHomebooks();
  }

  /** Reads the shelf; a failed read keeps the rows shown (none at first) and says so. */
  async getHomebooks(): Promise<void> {
    this.showLoading('loading...');
    await this.loadStep(async () => {
      // A new net object for each read keeps the success flag tied to this request.
      const net = new HomeBookNet();
      const records = await this.reply(net.GetHomeBookList(this.props.schoolClassId), 'shelf');
      // The flag is checked before the records are used. Leaving here skips setState, which is
      // what keeps the old rows on the screen.
      if (!net.success) return false;
      this.hideLoading();
      this.setState(() => {
        this.homeBookList = shelfRows(records);
      });
      return true;
    });
  }

  onHomeBookItemTap = (index: number): void => {
    const book = this.homeBookList[index];
    if (!book) return;
    // The book page takes a score record, so one is built from the shelf row for the signed-in
    // member. It starts at level 1, and nothing is read or stored here.
    const score = new GameScoreModel();
    score.memberId = APPCommonData.member.memberId;
    score.gameId = book.gameId;
    score.gameName = book.name;
    score.gameLogo = book.logo;
    score.levels = book.levelsCount;
    score.levelId = 1;
    score.currentLevelId = 1;
    score.ise = false;
    void Navigator.push(<BookMainViewController source="LIBRARY" gameScore={score} />);
  };

  onNewTap = async (): Promise<void> => {
    // The picker is handed new GameModel objects, so whatever it does to them leaves the rows of
    // homeBookList as they are.
    const shelf = this.homeBookList.map((book) => {
      const game = new GameModel();
      game.gameId = book.gameId;
      game.gameName = book.name;
      game.gameLogo = book.logo;
      return game;
    });
    await this.reply(Navigator.push(<LibraryMainViewController shelfGameList={shelf} />));
    // The picker's choice is taken from shared app data and not from the result of push, so it can
    // be read only after the push has settled. With no changes the method ends without sending a
    // request.
    const changes = APPCommonData.SelectedGameListFromLibrary;
    if (changes.length === 0) return;
    // Taken once before the request, so the key, the touched records and the call itself all name
    // the same class.
    const classId = this.props.schoolClassId;
    this.showLoading();
    const reply = await this.reply(
      writes.run({
        key: `classShelf:${classId}`,
        values: JSON.stringify(changes),
        records: [Records.classShelf(classId)],
        screen: this,
        // An unsuccessful call and a successful one with no rows both become undefined, which the
        // code below treats as a failed change. The member id comes from the author handed to run,
        // not from the shared app data.
        run: async (author) => {
          const net = new HomeBookNet();
          const rows = await net.AddHomeBooks(author.memberId, classId, changes);
          return net.success && rows.length > 0 ? rows : undefined;
        },
        // Success gives no message, since the updated shelf shows the result by itself.
        message: (rows) => (rows ? undefined : SHELF_CHANGE_FAILED_TEXT),
        failedMessage: SHELF_CHANGE_FAILED_TEXT,
      }),
    ).finally(() => this.hideLoading());
    // A failed change says so; the shelf is read again rather than shown empty.
    if (!reply) {
      void showToast(SHELF_CHANGE_FAILED_TEXT);
      await this.getHomebooks();
      return;
    }
    // The returned rows replace the whole list instead of being merged into it, and pass through
    // the same filter as a normal read, so sets marked as off the shelf drop out.
    this.setState(() => {
      this.homeBookList = shelfRows(reply);
    });
  };
}

const SchoolClassMainGameListViewController = viewController(
  SchoolClassMainGameListViewControllerState,
  SchoolClassMainGameListPage,
);
export default SchoolClassMainGameListViewController;
