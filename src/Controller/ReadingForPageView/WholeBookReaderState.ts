// The layer of the reader core for the whole-book readers: one recording from the first page to
// the last, counted readings, the upload of the last one's file with the learning post (a file
// that went up is not sent again when only the post failed), and the berries and reading data
// posted for the readings not uploaded when the reader is left.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { showToast } from '../../platform';
import { isStaleReply, reportScreenError } from '../../Common/ViewController';
import {
  ALREADY_SAVED_TEXT,
  currentAuthor,
  Records,
  SAVING_TEXT as SAVING_NOW_TEXT,
  UNCONFIRMED_TEXT,
  writes,
  type WriteAuthor,
  type WriteOutcome,
} from '../../Common/Writes';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { OssHelper } from '../../tamsel/net/osshelper';
import type { BookForReadModeForPageModePageProps } from './Page/BookForReadModeForPageModePage';
import { postBookReadingOnce } from './bookReadPost';
import { NO_RECORD_IMAGE, RecordingReaderState, type OwnRecording } from './RecordingReaderState';
import {
  FILE_UPLOAD_FAILED_TEXT,
  LEAVE_TIME_CAP,
  pagesNeededText,
  SAVE_FAILED_TEXT,
  SAVING_TEXT,
  spentSeconds,
  spentSecondsUntil,
  TIPS_TITLE,
  UNFINISHED_TEXT,
  UPLOAD_READY_TEXT,
  UPLOAD_TIME_CAP,
  UPLOAD_WAIT_TOAST,
  UPLOADED_TEXT,
  UPLOADING_TEXT,
  WHOLE_BOOK_BERRIES,
  wholeBookObjectName,
} from './wholeBookTools';

export abstract class WholeBookReaderState<P extends object = object> extends RecordingReaderState<P> {
  override hasBookAudio = false;
  override showOwnAudio = false;
  readCount = 0;
  wordCount = 0;
  totalReadCount = 0;

  protected override pageAudioWhileRecording = false;
  protected override uploadWaitToast: string | undefined = UPLOAD_WAIT_TOAST;
  /** The file of the last counted reading: what plays back and uploads. */
  protected countedPath = '';
  /** A counted reading's file already in the store, whose learning post is still to succeed. */
  private uploadedObject: { path: string; name: string } | undefined;
  /** The upload on its way: the readings it uploads, and how it went once it has landed. */
  private uploadFlight: { readings: number; landed: Promise<WholeBookUpload> } | undefined;

  /** Loads the pages and plays the first. */
  protected async openBook(): Promise<boolean> {
    if (!(await this.loadPages())) return false;
    this.setState(() => {
      this.wordCount = new BookSentenceBLL().countwords(this.sentences);
      this.pageStatus();
      if (this.sentences.length > 0) this.playbookaudio(0);
    });
    return true;
  }

  protected override pageStatus(): void {
    this.hasBookAudio = this.pageHasAudio();
  }

  protected override ownRecording(): OwnRecording | undefined {
    return this.recordPath === '' ? undefined : { path: this.recordPath };
  }

  /** A reading starts: from the first page, the own recording and its report hidden. */
  protected showReadingStarted(): void {
    this.setState(() => {
      this.hasBookAudio = !APPCommonData.hideAudioIcon;
      this.showOwnAudio = false;
      this.uploadButtonText = '上传';
      this.isUploaded = false;
      this.recordButtonImage = 'images/button_recording_1.png';
      this.isRecording = true;
      if (this.currentIndex !== 0) {
        this.currentIndex = 0;
        this.pageController.jumpToPage(0);
      }
    });
  }

  /** A reading that counts: its file plays back and uploads. */
  protected countReading(path: string): void {
    this.countedPath = path;
    this.setState(() => {
      this.recordPath = path;
      this.recordButtonImage = NO_RECORD_IMAGE;
      this.showOwnAudio = true;
      this.readCount += 1;
      this.totalReadCount += 1;
      this.uploadButtonText = '上传';
    });
  }

  /** A reading that does not count: the last counted one stays what plays back. */
  protected readingNotCounted(showOwnAudio: boolean): void {
    this.setState(() => {
      this.isRecording = false;
      this.recordPath = this.countedPath;
      this.showOwnAudio = showOwnAudio;
      this.recordButtonImage = NO_RECORD_IMAGE;
    });
  }

  /** Ended before the last page: the reading is not counted, and the reader says why. */
  protected dropReading(): void {
    this.setState(() => {
      this.recordPath = this.countedPath;
      this.showOwnAudio = false;
    });
    void DialogWidget.showDialogNormalTools(TIPS_TITLE, UNFINISHED_TEXT, () => undefined);
  }

  // ---- upload

  /** A counted reading waits for its upload. */
  protected abstract get awaitsUpload(): boolean;

  override uploadClick(): void {
    this.stopplay();
    if (!this.awaitsUpload) {
      void DialogWidget.showDialogNormalTools(
        TIPS_TITLE,
        pagesNeededText(this.sentences.length),
        () => undefined,
      );
      return;
    }
    if (this.isUploading) return;
    if (this.savingElsewhere) {
      void showToast(SAVING_NOW_TEXT);
      return;
    }
    this.isUploaded = false;
    this.openUploadDialog(UPLOAD_READY_TEXT);
  }

  protected override startUpload(): void {
    void this.upload();
  }

  /** The key of the write that uploads the counted reading of `path`: the member's book and the recording. */
  protected uploadKey(path: string): string {
    return `wholeBook:${this.readerBook.bookId}:${path}`;
  }

  protected override uploadWriteKey(): string | undefined {
    return this.awaitsUpload && this.countedPath !== '' ? this.uploadKey(this.countedPath) : undefined;
  }

  /**
   * Sends the last counted reading's file, then the learning data with the readings since the
   * last upload. The write runs to its end when the reader is left; the open reader shows how it
   * went.
   */
  async upload(): Promise<void> {
    // the reading is its reader's opener's: no one else uploads it, nor a signed-out device
    const author = currentAuthor();
    if (author.memberId <= 0 || author.memberId !== this.openedBy.memberId) return;
    const path = this.countedPath;
    const readings = this.readCount;
    const score = this.uploadScore();
    this.setState(() => {
      this.isUploading = true;
      this.uploadMessage = UPLOADING_TEXT;
    });
    const memberId = author.memberId;
    const flight = writes.run<WholeBookUpload>({
      key: this.uploadKey(path),
      records: [Records.bookReading(memberId, this.readerBook.bookId), Records.member(memberId)],
      screen: this,
      author,
      run: () => this.uploadChain(path, readings, score, author),
      message: (result) => wholeBookUploadText(result),
      failedMessage: SAVE_FAILED_TEXT,
    });
    this.uploadFlight = { readings, landed: flight.catch((): WholeBookUpload => 'saveFailed') };
    let result: WholeBookUpload;
    try {
      result = await this.reply(flight);
    } catch (error) {
      if (!isStaleReply(error)) reportScreenError(error, this);
      return;
    } finally {
      this.uploadFlight = undefined;
    }
    if (result === 'fileFailed') return this.uploadFailed(FILE_UPLOAD_FAILED_TEXT);
    if (result === 'saveFailed') return this.uploadFailed(SAVE_FAILED_TEXT);
    // the server may hold it: a later try reads it back before sending anything
    if (result === 'unconfirmed') return this.uploadFailed(UNCONFIRMED_TEXT);
    this.uploadDone(result === 'found' ? ALREADY_SAVED_TEXT : UPLOADED_TEXT, () => {
      // a reading counted while this one went up still waits for its own upload
      this.readCount = Math.max(0, this.readCount - readings);
      if (!this.uploaded(path)) this.showOwnAudio = false;
    });
  }

  /**
   * The file (unless it went up on an earlier try whose post failed), then the learning post, then
   * what the device keeps of the reading marked uploaded.
   */
  private async uploadChain(
    path: string,
    readings: number,
    score: number,
    author: WriteAuthor,
  ): Promise<WholeBookUpload> {
    let name: string;
    if (this.uploadedObject?.path === path) {
      // the file went up before and only its learning data failed
      name = this.uploadedObject.name;
    } else {
      name = wholeBookObjectName(author.memberId, Date.now());
      // the reading stays counted; the action button tries again
      if (!(await OssHelper.uploadToMemberAudioOSS(name, path))) return 'fileFailed';
      this.uploadedObject = { path, name };
    }
    if (!this.isDisposed) this.setState(() => (this.uploadMessage = SAVING_TEXT));
    this.showLoading();
    const previousStart = this.startTime;
    const spent = spentSeconds(this.startTime, UPLOAD_TIME_CAP);
    this.startTime = new Date();
    let outcome: WriteOutcome;
    try {
      outcome = await postBookReadingOnce(
        {
          book: this.readerBook,
          audio: name,
          readCount: readings,
          wordCount: this.wordCount,
          score,
          spent,
        },
        author,
      );
    } finally {
      this.hideLoading();
    }
    if (outcome !== 'sent' && outcome !== 'found') {
      // nothing was counted (or it is not known yet): the time runs on from the earlier start, the
      // reading waits
      this.startTime = previousStart;
      return outcome === 'unconfirmed' ? 'unconfirmed' : 'saveFailed';
    }
    this.uploadedObject = undefined;
    await this.keepUploaded(path, author);
    return outcome === 'found' ? 'found' : 'saved';
  }

  /** What `author`'s device store keeps of the reading of `path` is marked uploaded (the scored reader's kept result). */
  protected async keepUploaded(_path: string, _author: WriteAuthor): Promise<void> {}

  /** Marks the reading of `path` uploaded on the screen; true when another counted reading still waits. */
  protected abstract uploaded(path: string): boolean;

  /** The score sent with the upload. */
  protected uploadScore(): number {
    return 0;
  }

  /** `author`'s whole-book learning post of the readings not uploaded, on leaving; true when the server took it. */
  private async postLeaveReading(readings: number, spent: number, author: WriteAuthor): Promise<boolean> {
    const book = this.readerBook;
    const answer = await new BookLearnBLL().setBookReadData(
      author.memberId,
      book.gameId,
      book.levelId,
      book.bookId,
      book.bookName,
      book.bookLogo,
      '',
      readings,
      this.wordCount,
      0,
      spent,
      false,
    );
    console.log('setBookReadData', answer.memberId);
    return answer.memberId >= 1;
  }

  // ---- leaving

  /** Stops a running reading when the reader is left (not counted). */
  protected abstract stopRecording(): void;

  /**
   * The visit's reading data and, once the server took it, berries for the counted readings not
   * uploaded, for the reader's opener. Left while an upload runs, both wait for it: the readings it
   * uploads (or may have uploaded) earn nothing, and when it fails they count as not uploaded.
   */
  protected override leave(): void {
    this.stopplay();
    this.stopRecording();
    this.isRecording = false;
    const leftAt = new Date();
    const readCount = this.readCount;
    const visitReadings = this.totalReadCount;
    const upload = this.uploadFlight;
    const author = this.openedBy;
    if ((!upload && readCount <= 0) || author.memberId <= 0) return;
    void writes
      .run({
        key: `readerLeave:${this.readerBook.bookId}:${this.visit}`,
        records: [
          Records.bookReading(author.memberId, this.readerBook.bookId),
          Records.member(author.memberId),
        ],
        author,
        run: async () => {
          const result = upload ? await upload.landed : undefined;
          const uploaded =
            result === 'saved' || result === 'found' || result === 'unconfirmed' ? upload!.readings : 0;
          const waiting = readCount - uploaded;
          if (waiting <= 0) return;
          // the seconds up to leaving, after the upload's post when that was later
          const spent = spentSecondsUntil(this.startTime, leftAt, LEAVE_TIME_CAP);
          const posted = await this.postLeaveReading(visitReadings, spent, author).catch((error: unknown) => {
            console.log('setBookReadData failed', error);
            return false;
          });
          // berries only for a visit the server recorded
          if (!posted) return;
          await new MemberBLL()
            .addRedberry(author.memberId, WHOLE_BOOK_BERRIES * waiting)
            .then((ok) => console.log('addRedberry', ok))
            .catch((error: unknown) => console.log('addRedberry failed', error));
        },
      })
      .catch((error: unknown) => console.log('leave data not saved', error));
  }
}

/** How a whole-book upload went. */
export type WholeBookUpload = 'saved' | 'found' | 'unconfirmed' | 'saveFailed' | 'fileFailed';

/** What a whole-book upload tells once the reader was left. */
function wholeBookUploadText(result: WholeBookUpload): string {
  if (result === 'fileFailed') return FILE_UPLOAD_FAILED_TEXT;
  if (result === 'saveFailed') return SAVE_FAILED_TEXT;
  if (result === 'unconfirmed') return UNCONFIRMED_TEXT;
  return result === 'found' ? ALREADY_SAVED_TEXT : UPLOADED_TEXT;
}

/** The whole-book page's settings and handlers, as the state holds them; `canUpload` lights "上传". */
export function wholeBookPageProps(
  state: WholeBookReaderState,
  canUpload: boolean,
): BookForReadModeForPageModePageProps {
  return {
    onBackTap: state.onBackTap,
    canUpload: canUpload && !state.savingElsewhere,
    currentIndex: state.currentIndex,
    sentences: state.sentences,
    pageController: state.pageController,
    dictModel: state.dictModel,
    showDict: state.showDict,
    onPictureViewTap: state.onPictureViewTap,
    onModeTap: state.onModeTap,
    onPageChanged: state.onPageChanged,
    onDictSoundTap: state.onDictSoundTap,
    onDictTap: state.onDictTap,
  };
}
