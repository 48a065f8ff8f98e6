// "录音秀": the learning records of the member's class, one page after another as the list is
// scrolled to its end. A cover opens the member's learning log of the book; a reading plays.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { DialogWidget } from '../../../Common/Page/DialogWidget';
import { PagedList } from '../../../Common/PagedList';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import type { StudentAudioModel, StudentLearnAudioModel } from '../../../tamsel/model/StudentAudioModel';
import { StudentAudioNet } from '../../../tamsel/net/StudentAudioNet';
import { listOf } from '../../../tamsel/bll/countedWrite';
import { archiveCutoffText, isPlayable, sentencePlayerList } from '../../Reading/learnLogTexts';
import { pushBookRecordingPlayer, pushSentenceRecordingPlayer } from '../../Reading/memberAudioPlayers';
import { SchoolClassMemberAudioListPage } from './Page/SchoolClassMemberAudioListPage';

const BookLearnLogMainViewController = lazy(() => import('../../Reading/BookLearnLogMainViewController'));

export const END_TEXT = '已经到最后一页了';

export class SchoolClassMemberAudioListViewControllerState extends ViewControllerState {
  /** The records loaded so far, page by page (30 a page); one page is asked for at a time. */
  audios = new PagedList<StudentAudioModel>({
    fetch: (page) => this.fetchPage(page),
    endText: END_TEXT,
    onChange: () => this.onListChanged(),
  });

  private emptyToldOnce = false;

  override async initState(): Promise<void> {
    await this.getSchoolClassMemberAudioList();
  }

  private onListChanged(): void {
    // An empty first page is the end too.
    if (this.audios.ended && this.audios.items.length === 0 && !this.emptyToldOnce) {
      this.emptyToldOnce = true;
      void showToast(END_TEXT);
    }
    this.setState();
  }

  /** The next page; nothing once a page came back empty. */
  getSchoolClassMemberAudioList(byUser = false): Promise<void> {
    return this.audios.loadMore(byUser);
  }

  /**
   * A page of the class's records; undefined when no usable reply came. An empty page is the end,
   * and so is a refused one (the server refuses a page past the last). A page that comes after
   * the screen closed is dropped (its overlay went with the screen).
   */
  private async fetchPage(page: number): Promise<StudentAudioModel[] | undefined> {
    this.showLoading('正在加载...');
    try {
      const schoolClassId = APPCommonData.member.schoolClassId;
      return await this.reply(
        listOf(new StudentAudioNet(), (net) => net.getStudentAudioList(schoolClassId, page)),
      );
    } finally {
      this.hideLoading();
    }
  }

  /** The list reached its end; `byUser` when a new scroll gesture brought it there. */
  onScrollEnd = (byUser: boolean) => this.getSchoolClassMemberAudioList(byUser);

  onBookLearnTap = async (record: StudentAudioModel) => {
    await Navigator.push(
      <BookLearnLogMainViewController
        memberId={record.memberId}
        memberName={record.memberName}
        memberLogo={record.memberLogo}
        bookId={record.bookId}
        bookName={record.bookName}
        bookLogo={record.bookLogo}
      />,
    );
  };

  onAudioPlayTapForPageMode = async (record: StudentAudioModel, reading: StudentLearnAudioModel) => {
    if (!isPlayable(reading.createDate)) {
      DialogWidget.showTipsDialog(`早于${archiveCutoffText()}的录音，系统已存档，无法播放！`);
      return;
    }
    if (reading.isBookRead) await pushBookRecordingPlayer(record.bookId, reading.audio);
    else await pushSentenceRecordingPlayer(record.bookId, sentencePlayerList(reading));
  };

  /** Back, however it is taken, closes with -1. */
  override backResult(): number {
    return -1;
  }

  onBackTap = (): void => {
    void Navigator.back();
  };
}

export const SchoolClassMemberAudioListViewController = viewController(
  SchoolClassMemberAudioListViewControllerState,
  SchoolClassMemberAudioListPage,
);
export default SchoolClassMemberAudioListViewController;
