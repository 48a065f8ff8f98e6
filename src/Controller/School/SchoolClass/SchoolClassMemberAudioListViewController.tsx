// "录音秀": the learning records of the member's class, one page after another as the list is
// scrolled to its end. A cover opens the member's learning log of the book; a reading plays.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { DialogWidget } from '../../../Common/Page/DialogWidget';
import { loadFailedText, ViewControllerState, viewController } from '../../../Common/ViewController';
import { hideLoading, showLoading, showToast } from '../../../platform';
import type { StudentAudioModel, StudentLearnAudioModel } from '../../../tamsel/model/StudentAudioModel';
import { StudentAudioNet } from '../../../tamsel/net/StudentAudioNet';
import { archiveCutoffText, isPlayable, sentencePlayerList } from '../../Reading/learnLogTexts';
import { pushBookRecordingPlayer, pushSentenceRecordingPlayer } from '../../Reading/memberAudioPlayers';
import { SchoolClassMemberAudioListPage } from './Page/SchoolClassMemberAudioListPage';

const BookLearnLogMainViewController = lazy(() => import('../../Reading/BookLearnLogMainViewController'));

export class SchoolClassMemberAudioListViewControllerState extends ViewControllerState {
  audios: StudentAudioModel[] = [];
  page = 0;
  isLastPage = false;
  /** The last page request failed; the next arrival at the end asks for it again. */
  loadFailed = false;

  private loading = false;
  private closed = false;
  /** Page 0 has arrived; until then it is the page to ask for. */
  private hasFirstPage = false;

  override async initState(): Promise<void> {
    await this.getSchoolClassMemberAudioList();
  }

  /** One request at a time; only a successful empty page ends the list. */
  async getSchoolClassMemberAudioList(): Promise<void> {
    if (this.isLastPage || this.loading) return;
    this.loading = true;
    showLoading('正在加载...');
    const requested = this.hasFirstPage ? this.page + 1 : 0;
    const net = new StudentAudioNet();
    let list: StudentAudioModel[] = [];
    let succeeded = false;
    try {
      list = await net.getStudentAudioList(APPCommonData.member.schoolClassId, requested);
      succeeded = net.success;
    } catch (error) {
      console.error('class recordings', error);
    } finally {
      hideLoading();
      this.loading = false;
    }
    if (this.closed) return;
    if (!succeeded) {
      this.setState(() => (this.loadFailed = true));
      void showToast(loadFailedText);
      return;
    }
    this.setState(() => {
      this.loadFailed = false;
      if (list.length > 0) {
        this.audios = [...this.audios, ...list];
        this.page = requested;
        this.hasFirstPage = true;
      } else {
        this.isLastPage = true;
      }
    });
    if (list.length === 0) void showToast('已经到最后一页了');
  }

  /** The list reached its very end. */
  onScrollEnd = () => this.getSchoolClassMemberAudioList();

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

  onBackTap = () => Navigator.pop(-1);

  override dispose(): void {
    this.closed = true;
  }
}

export const SchoolClassMemberAudioListViewController = viewController(
  SchoolClassMemberAudioListViewControllerState,
  SchoolClassMemberAudioListPage,
);
export default SchoolClassMemberAudioListViewController;
