// The student's bookshelf: the class's shelf and the member's own sets, merged from the member's
// progress records and the class's home books.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { Records } from '../../Common/Writes';
import { showToast } from '../../platform';
import { GameScoreBLL } from '../../tamsel/bll/GameScoreBLL';
import { HomeBookBLL } from '../../tamsel/bll/HomeBookBLL';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import type { HomeBookModel } from '../../tamsel/model/HomeBookModel';
import { BookShelfMainPage } from './Page/BookShelfMainPage';

const BookMainViewController = lazy(() => import('./BookMainViewController'));
const LibraryMainViewController = lazy(() => import('../Libary/LibraryMainViewController'));

export const CLASS_TAB = '班级书架';
export const OWN_TAB = '我的阅读';

export interface BookShelfMainViewControllerProps {
  source?: string;
}

/** Merges records of the same set: one entry at the first one's place, the later one's fields, the higher levels. */
export function mergeGameScores(records: GameScoreModel[]): GameScoreModel[] {
  const merged: GameScoreModel[] = [];
  for (const record of records) {
    const index = merged.findIndex((entry) => entry.gameId === record.gameId);
    if (index < 0) {
      merged.push(record);
      continue;
    }
    const found = merged[index];
    if (found.levelId > record.levelId) record.levelId = found.levelId;
    if (found.currentLevelId > record.currentLevelId) record.currentLevelId = found.currentLevelId;
    merged[index] = record;
  }
  return merged;
}

/** A shelf entry for a home book the member has no record of. */
export function newShelfEntry(book: HomeBookModel, memberId: number): GameScoreModel {
  const entry = new GameScoreModel();
  entry.memberId = memberId;
  entry.gameId = book.gameId;
  entry.gameName = book.name;
  entry.gameLogo = book.logo;
  entry.levels = book.levelsCount;
  entry.levelId = 1;
  entry.currentLevelId = 1;
  entry.redberry = 0;
  entry.spentTime = 0;
  entry.words = 0;
  entry.readingScore = 0;
  entry.audios = 0;
  entry.ise = true;
  entry.lastDate = '';
  entry.status = 1;
  return entry;
}

export class BookShelfMainViewControllerState extends ViewControllerState<BookShelfMainViewControllerProps> {
  shelfList: GameScoreModel[] = [];
  isLoading = true;
  classShelfList: GameScoreModel[] = [];
  selectedTab = CLASS_TAB;
  /** The member's own records, merged: what the library marks as on the shelf and changes. */
  memberGameScores: GameScoreModel[] = [];

  override async initState(): Promise<void> {
    const memberId = APPCommonData.member.memberId;
    // a reading that lands (also after its reader was left) changes the counts: they are read
    // again, under the screen on top without an overlay
    this.showsRecords(
      () => [Records.member(memberId)],
      () => this.getGameScores(this.selectedTab === CLASS_TAB, true),
    );
    await this.getGameScores(true);
  }

  /**
   * Loads both lists and shows the rows of the tab (`quiet`: without the overlay); a load that a
   * later one overtook is dropped.
   */
  async getGameScores(classTab: boolean, quiet = false): Promise<void> {
    const memberId = APPCommonData.member.memberId;
    if (!quiet) this.showLoading('loading...');
    let records: GameScoreModel[];
    try {
      records = await this.reply(
        new GameScoreBLL().getGameScores(memberId).catch((error: unknown) => {
          console.log('bookshelf records not loaded', error);
          return [] as GameScoreModel[];
        }),
        'shelf',
      );
    } finally {
      if (!quiet) this.hideLoading();
    }
    const merged = mergeGameScores(records);
    this.memberGameScores = [...merged];
    this.shelfList.length = 0;
    this.shelfList = merged;
    await this.getHomebooks(classTab, quiet);
  }

  /** The class's books; a newer load of the shelf drops this one (same key as the records). */
  async getHomebooks(classTab: boolean, quiet = false): Promise<void> {
    const member = APPCommonData.member;
    if (!quiet) this.showLoading();
    let books: HomeBookModel[];
    try {
      books = await this.reply(
        new HomeBookBLL().GetHomeBookList(member.schoolClassId).catch((error: unknown) => {
          console.log('class bookshelf not loaded', error);
          return [] as HomeBookModel[];
        }),
        'shelf',
      );
    } finally {
      if (!quiet) this.hideLoading();
    }
    this.setState(() => {
      this.isLoading = false;
      if (classTab) {
        this.classShelfList = books.map(
          (book) =>
            this.shelfList.find((entry) => entry.gameId === book.gameId) ??
            newShelfEntry(book, member.memberId),
        );
        this.shelfList = this.classShelfList;
      } else {
        const own = [...this.shelfList];
        for (const book of books) {
          if (!own.some((entry) => entry.gameId === book.gameId))
            own.push(newShelfEntry(book, member.memberId));
        }
        this.shelfList = own;
      }
      // A row shows at least level 1 of at least 1 book; the record itself is raised, so the
      // book page receives the raised values.
      for (const entry of this.shelfList) {
        if (entry.levelId < 1) entry.levelId = 1;
        if (entry.levels < 1) entry.levels = 1;
      }
    });
  }

  private reload(): Promise<void> {
    return this.getGameScores(this.selectedTab === CLASS_TAB);
  }

  onLabelTap = async (label: string) => {
    this.setState(() => (this.selectedTab = label));
    await this.reload();
  };

  onOpenGameScore = (record: GameScoreModel) => this.openGameScore(record);

  /** Opens the set's book page; its readings change the set's counts, so they are loaded again on return. */
  async openGameScore(record: GameScoreModel): Promise<void> {
    void new GameScoreBLL()
      .setCurrentGameScoreToListCache(APPCommonData.member.memberId, record)
      .catch((error: unknown) => console.log('recent sets not stored', error));
    await Navigator.push(<BookMainViewController gameScore={record} />);
    if (!this.isClosed) await this.reload();
  }

  onItemLongPress = (record: GameScoreModel) => this.itemLongPress(record);

  itemLongPress(record: GameScoreModel): Promise<void> {
    return DialogWidget.showDialogTools(
      `你确定要移除【${record.gameName}】？，移除后，可从右上角【资源库】按钮重新添加！`,
      (answer) => {
        if (answer !== 'ok') return;
        this.showLoading();
        void new GameScoreBLL()
          .deleteGameScore(APPCommonData.member.memberId, record.gameId)
          .catch(() => false)
          .then(async (removed) => {
            this.hideLoading();
            if (this.isClosed) return;
            if (removed) {
              void showToast('移除成功！');
              await this.reload();
            } else {
              void showToast('移除失败！');
            }
          });
      },
    );
  }

  onLibraryClick = async () => {
    await Navigator.push(<LibraryMainViewController gameScores={this.memberGameScores} />);
    await this.reload();
  };
}

export const BookShelfMainViewController = viewController(
  BookShelfMainViewControllerState,
  BookShelfMainPage,
);
export default BookShelfMainViewController;
