// The homework scored sentence reader: the scored sentence reader on the book of a reading
// homework. Each upload also submits the homework with the average score and its status.
import { viewController, type PageProps } from '../../Common/ViewController';
import { ALREADY_SAVED_TEXT, Records, type WriteAuthor } from '../../Common/Writes';
import type { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import type { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import type { HomeworkBookModel } from '../../tamsel/model/FreeHomeworkModel';
import { type GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { gameLevelOf } from '../ReadingForPageView/HWBookForListenModeForPageModeViewController';
import {
  ScoredSentenceReaderScreen,
  ScoredSentenceReaderState,
} from '../ReadingForPageView/ScoredSentenceReaderState';
import {
  HOMEWORK_LEAVE_TIME_CAP,
  homeworkStatusOf,
  homeworkUploadKey,
  submitHomeworkReading,
  type HomeworkReadingProps,
} from './homeworkReading';

const WORD_SCORE_CAP = 100;

/**
 * Supplies the scored reader with the homework's book, keys and clock, and replaces its posting
 * step: postRecordings works out the status, submits, and counts the upload only once the
 * submission is confirmed.
 */
export class BookForSentenceReadModeForPageModeState extends ScoredSentenceReaderState<HomeworkReadingProps> {
  homeworkStatus = 2;
  uploadCount = 0;
  uploadStartTime = new Date();
  /**
   * Initializers run in order: book must be set before gamelevel, which is derived from it.
   */
  book: HomeworkBookModel = this.props.homework.getBookModel();
  gamelevel: GameLevelModel = gameLevelOf(this.book);

  protected override leaveTimeCap = HOMEWORK_LEAVE_TIME_CAP;
  protected override showOwnOnStop = false;
  protected override uploadedText = '录音数据保存成功！';
  /**
   * Must stay below uploadedText: it copies the text just set there, so postRecordings can put it
   * back after a retry has swapped in ALREADY_SAVED_TEXT.
   */
  private readonly savedText = this.uploadedText;

  get readerBook(): GameLevelModel {
    return this.gamelevel;
  }

  /**
   * Ties uploads to one homework: id 12 gives ":hw12".
   */
  protected override uploadScope(): string {
    return `:hw${this.props.homework.freeHomeworkSchoolClassId}`;
  }

  protected override uploadKey(audios?: readonly MemberAudioModel[]): string {
    return homeworkUploadKey(this.props.homework.freeHomeworkSchoolClassId, super.uploadKey(audios));
  }

  /**
   * The same record name the student's homework screen passes to showsRecords, so both must be
   * built from the same id.
   */
  protected override uploadRecords(): string[] {
    return [Records.homework(this.props.homework.freeHomeworkSchoolClassId)];
  }

  protected override uploadClock(): Date {
    return this.uploadStartTime;
  }

  protected override setUploadClock(time: Date): void {
    this.uploadStartTime = time;
  }

  /**
   * Limits a word's score to 100: 130 becomes 100, while 85 and 39 pass unchanged.
   */
  protected override wordScore(score: number): number {
    return score >= 40 ? Math.min(WORD_SCORE_CAP, score) : score;
  }

  /**
   * Stores the status as well as returning it. Without an argument it counts only the uploads
   * already confirmed.
   */
  getHomeworkStatus(readsHere = this.uploadCount): number {
    this.homeworkStatus = homeworkStatusOf(this.props, readsHere);
    return this.homeworkStatus;
  }

  /**
   * With uploadCount at 2, the status is worked out for 3 reads. A failed or unconfirmed outcome
   * leaves the count at 2, so a retry again asks for 3 and no read is counted twice.
   */
  protected override async postRecordings(
    mab: MemberAudioBll,
    spent: number,
    author: WriteAuthor,
  ): Promise<boolean | 'unconfirmed'> {
    // the upload under way counts in the status, as in the plain homework reader
    const status = this.getHomeworkStatus(this.uploadCount + 1);
    // The average score goes where the plain homework reader passes 0.
    const outcome = await submitHomeworkReading(
      this.props,
      this.book,
      this.gamelevel,
      mab,
      spent,
      this.avScore,
      status,
      author,
      () => (this.uploadMadeLearningRecord = true),
    );
    // a retry that found the submission already saved says so
    this.uploadedText = outcome === 'found' ? ALREADY_SAVED_TEXT : this.savedText;
    if (outcome === 'failed') return false;
    // the server may hold it: nothing is counted until a retry finds it
    if (outcome === 'unconfirmed') return 'unconfirmed';
    // Reached for 'found' too: a submission discovered by a retry was not counted when it was
    // first sent.
    this.uploadCount += 1;
    return true;
  }
}

function build({ state }: PageProps<BookForSentenceReadModeForPageModeState>) {
  return (
    <ScoredSentenceReaderScreen
      state={state}
      testId="HWSTISESDKBookForSentenceReadModeForPageModeViewController"
    />
  );
}

export const HWSTISESDKBookForSentenceReadModeForPageModeViewController = viewController(
  BookForSentenceReadModeForPageModeState,
  build,
);
export default HWSTISESDKBookForSentenceReadModeForPageModeViewController;
