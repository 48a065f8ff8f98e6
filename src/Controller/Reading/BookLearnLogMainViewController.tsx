// The learning log of one book for one member: the summary, the counts, the shared readings
// and the log by day; a record without details shows the old report with its sentence recordings.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { presentReactModal } from '../../Common/ReactModal';
import {
  isStaleReply,
  loadFailedText,
  ViewControllerState,
  viewController,
} from '../../Common/ViewController';
import { Records } from '../../Common/Writes';
import { showToast } from '../../platform';
import { StudentAudioBLL } from '../../tamsel/bll/StudentAudioBLL';
import {
  StudentAudioModel,
  StudentLearnAudioModel,
  type StudentAudioBookLearnLogModel,
  type StudentSentenceAudioDetailModel,
} from '../../tamsel/model/StudentAudioModel';
import { BookLearnLogAudioPlayerViewController } from './BookLearnLogAudioPlayerViewController';
import { byNewestFirst, sentencePlayerList } from './learnLogTexts';
import { pushBookRecordingPlayer, pushSentenceRecordingPlayer } from './memberAudioPlayers';
import { BookLearnLogScreen } from './Page/BookLearnLogMainPage';

export interface BookLearnLogMainViewControllerProps {
  /** 0: the signed-in member. */
  memberId: number;
  memberName: string;
  memberLogo: string;
  bookId: number;
  bookName: string;
  bookLogo: string;
}

/** Details shorter than this are older data: the old report shows them. */
const NEW_REPORT_MIN_LENGTH = 20;

export class BookLearnLogMainViewControllerState extends ViewControllerState<BookLearnLogMainViewControllerProps> {
  memberId = 0;
  audio: StudentAudioModel | undefined;
  isLoading = true;
  isNewReport = false;
  hasAudios = false;
  learnLogs: StudentAudioBookLearnLogModel[] = [];
  audios: StudentLearnAudioModel[] = [];
  title = '学习报告';

  private readonly bll = new StudentAudioBLL();

  override async initState(): Promise<void> {
    this.setState(() => (this.title = this.props.bookName));
    this.memberId = this.props.memberId === 0 ? APPCommonData.member.memberId : this.props.memberId;
    // a reading of the book that lands while the log is open (also one left by its reader) is
    // read again, without an overlay
    this.showsRecords(
      () => [Records.bookReading(this.memberId, this.props.bookId)],
      () => this.getlearnlog(true),
    );
    await this.getlearnlog();
  }

  /** Loads the record and shows it; `quiet` (a reload after a landed reading): no overlay, and a failure keeps what shows. */
  async getlearnlog(quiet = false): Promise<void> {
    if (!quiet) this.showLoading();
    let record: StudentAudioModel;
    try {
      record = await this.reply(
        this.bll.getStudentAudioByMemberIDAndBookID(this.memberId, this.props.bookId),
        'log',
      );
    } catch (error) {
      if (isStaleReply(error)) throw error;
      console.error('learning log', error);
      if (quiet) return;
      // A reply that cannot be read: say so and show the empty record.
      void showToast(loadFailedText);
      record = new StudentAudioModel();
    } finally {
      if (!quiet) this.hideLoading();
    }
    this.setState(() => {
      this.audio = record;
      this.isLoading = false;
      if (record.bookLearnJson.length >= NEW_REPORT_MIN_LENGTH) {
        this.isNewReport = true;
        this.learnLogs = this.bll.getLearnLog(record.bookLearn);
        this.audios = this.bll.getStudentAudios(record.bookLearn).sort(byNewestFirst);
      } else {
        this.isNewReport = false;
      }
    });
    if (this.audios.length > 0) this.setState(() => (this.hasAudios = true));
  }

  onAudioPlayTapForPageMode = async (reading: StudentLearnAudioModel) => {
    if (reading.isBookRead) {
      await pushBookRecordingPlayer(this.props.bookId, reading.audio);
    } else {
      await pushSentenceRecordingPlayer(this.props.bookId, sentencePlayerList(reading));
    }
  };

  /** The old report's card: the member's sentence recordings of the book in the player card. */
  onBookAudioPlayTap = () => this.action('detail', () => this.openSentenceRecordings());

  private async openSentenceRecordings(): Promise<void> {
    this.showLoading();
    let recordings: StudentSentenceAudioDetailModel[];
    try {
      recordings = await this.reply(
        this.bll.getStudentAudioDetail(this.memberId, this.props.bookId).catch((error: unknown) => {
          console.error('sentence recordings', error);
          return [] as StudentSentenceAudioDetailModel[];
        }),
      );
    } finally {
      this.hideLoading();
    }
    const reading = new StudentLearnAudioModel();
    reading.score = 0;
    reading.isBookRead = false;
    reading.audio = '';
    reading.sentenceAudios = recordings;
    reading.createDate = this.audio?.lastReadDate ?? '';
    const { memberLogo, memberName, bookName, bookLogo } = this.props;
    await presentReactModal(
      (handle) => (
        <BookLearnLogAudioPlayerViewController
          memberLogo={memberLogo}
          memberName={memberName}
          bookName={bookName}
          bookLogo={bookLogo}
          learnAudio={reading}
          onClose={() => void handle.close()}
        />
      ),
      { locked: false, cssClass: 'learnlog-player-modal', testId: 'BookLearnLogAudioPlayerDialog' },
    );
  }

  onShareTap = () => this.share();

  share(): Promise<void> {
    const { bookId, bookName, bookLogo } = this.props;
    return DialogWidget.ShareItemWidget(bookId, bookName, bookLogo, this.memberId);
  }
}

export const BookLearnLogMainViewController = viewController(
  BookLearnLogMainViewControllerState,
  BookLearnLogScreen,
);
export default BookLearnLogMainViewController;
