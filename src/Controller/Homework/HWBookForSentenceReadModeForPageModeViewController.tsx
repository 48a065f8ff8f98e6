// The homework plain sentence reader: the plain sentence reader on the book of a reading
// homework. Each upload also submits the homework with its status; the back control closes it
// with the number of uploads made.
import { viewController, type PageProps } from '../../Common/ViewController';
import { ALREADY_SAVED_TEXT, Records, type WriteAuthor } from '../../Common/Writes';
import type { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import type { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import type { HomeworkBookModel } from '../../tamsel/model/FreeHomeworkModel';
import { type GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { gameLevelOf } from '../ReadingForPageView/HWBookForListenModeForPageModeViewController';
import { uploadCallerText } from '../ReadingForPageView/readerTools';
import {
  PlainSentenceReaderScreen,
  PlainSentenceReaderState,
} from '../ReadingForPageView/PlainSentenceReaderState';
import {
  HOMEWORK_LEAVE_TIME_CAP,
  homeworkStatusOf,
  homeworkUploadKey,
  submitHomeworkReading,
  type HomeworkReadingProps,
} from './homeworkReading';

export class HWBookForSentenceReadModeForPageModeState extends PlainSentenceReaderState<HomeworkReadingProps> {
  uploadCount = 0;
  private readonly savedText = this.uploadedText;
  homeworkStatus = 0;
  uploadStartTime = new Date();
  book: HomeworkBookModel = this.props.homework.getBookModel();
  gamelevel: GameLevelModel = gameLevelOf(this.book);

  protected override leaveTimeCap = HOMEWORK_LEAVE_TIME_CAP;

  get readerBook(): GameLevelModel {
    return this.gamelevel;
  }

  /** The reader's back control closes with the uploads made; the system back with nothing. */
  override onBackTap = () => {
    this.close(this.uploadCount);
  };

  protected override uploadScope(): string {
    return `:hw${this.props.homework.freeHomeworkSchoolClassId}`;
  }

  protected override uploadKey(audios?: readonly MemberAudioModel[]): string {
    return homeworkUploadKey(this.props.homework.freeHomeworkSchoolClassId, super.uploadKey(audios));
  }

  protected override uploadRecords(): string[] {
    return [Records.homework(this.props.homework.freeHomeworkSchoolClassId)];
  }

  protected override uploadClock(): Date {
    return this.uploadStartTime;
  }

  protected override setUploadClock(time: Date): void {
    this.uploadStartTime = time;
  }

  protected override uploadCaller(author: WriteAuthor): string {
    return uploadCallerText(author, '群组');
  }

  getHomeworkStatus(readsHere = this.uploadCount): number {
    this.homeworkStatus = homeworkStatusOf(this.props, readsHere);
    return this.homeworkStatus;
  }

  protected override async postRecordings(
    mab: MemberAudioBll,
    spent: number,
    author: WriteAuthor,
  ): Promise<boolean | 'unconfirmed'> {
    // the upload under way counts in the status; it is counted here once the homework took it
    const status = this.getHomeworkStatus(this.uploadCount + 1);
    const outcome = await submitHomeworkReading(
      this.props,
      this.book,
      this.gamelevel,
      mab,
      spent,
      0,
      status,
      author,
      () => {
        this.uploadMadeLearningRecord = true;
      },
    );
    // a retry that found the submission already saved says so
    this.uploadedText = outcome === 'found' ? ALREADY_SAVED_TEXT : this.savedText;
    if (outcome === 'failed') return false;
    // the server may hold it: nothing is counted until a retry finds it
    if (outcome === 'unconfirmed') return 'unconfirmed';
    this.uploadCount += 1;
    return true;
  }
}

function build({ state }: PageProps<HWBookForSentenceReadModeForPageModeState>) {
  return (
    <PlainSentenceReaderScreen state={state} testId="HWBookForSentenceReadModeForPageModeViewController" />
  );
}

export const HWBookForSentenceReadModeForPageModeViewController = viewController(
  HWBookForSentenceReadModeForPageModeState,
  build,
);
export default HWBookForSentenceReadModeForPageModeViewController;
