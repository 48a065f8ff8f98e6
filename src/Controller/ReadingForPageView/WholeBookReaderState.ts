// The layer of the reader core for the whole-book readers: one recording from the first page to
// the last, counted readings, the upload of the last one's file with the learning post (a file
// that went up is not sent again when only the post failed), and the berries and reading data
// posted for the readings not uploaded when the reader is left.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import {} from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { OssHelper } from '../../tamsel/net/osshelper';
import type { BookForReadModeForPageModePageProps } from './Page/BookForReadModeForPageModePage';
import { NO_RECORD_IMAGE, RecordingReaderState, type OwnRecording } from './RecordingReaderState';
import {
  FILE_UPLOAD_FAILED_TEXT,
  LEAVE_TIME_CAP,
  pagesNeededText,
  SAVE_FAILED_TEXT,
  SAVING_TEXT,
  spentSeconds,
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
    this.isUploaded = false;
    this.openUploadDialog(UPLOAD_READY_TEXT);
  }

  protected override startUpload(): void {
    void this.upload();
  }

  /** Sends the last counted reading's file, then the learning data with the readings since the last upload. */
  async upload(): Promise<void> {
    const path = this.countedPath;
    const readings = this.readCount;
    const score = this.uploadScore();
    this.setState(() => {
      this.isUploading = true;
      this.uploadMessage = UPLOADING_TEXT;
    });
    let name: string;
    if (this.uploadedObject?.path === path) {
      // the file went up before and only its learning data failed
      name = this.uploadedObject.name;
    } else {
      name = wholeBookObjectName(APPCommonData.member.memberId, Date.now());
      const sent = await OssHelper.uploadToMemberAudioOSS(name, path);
      if (this.isDisposed) return;
      // the reading stays counted; the action button tries again
      if (!sent) return this.uploadFailed(FILE_UPLOAD_FAILED_TEXT);
      this.uploadedObject = { path, name };
    }
    this.setState(() => (this.uploadMessage = SAVING_TEXT));
    this.showLoading();
    const previousStart = this.startTime;
    const spent = spentSeconds(this.startTime, UPLOAD_TIME_CAP);
    this.startTime = new Date();
    let saved = false;
    try {
      saved = await this.postReading(name, readings, score, spent, true);
    } catch (error) {
      console.log('learning data not saved', error);
    } finally {
      this.hideLoading();
    }
    if (this.isDisposed) return;
    if (!saved) {
      // nothing was counted: the time runs on from the earlier start, the reading waits
      this.startTime = previousStart;
      this.uploadFailed(SAVE_FAILED_TEXT);
      return;
    }
    this.uploadedObject = undefined;
    this.uploadDone(UPLOADED_TEXT, () => {
      // a reading counted while this one went up still waits for its own upload
      this.readCount = Math.max(0, this.readCount - readings);
      if (!this.uploaded(path)) this.showOwnAudio = false;
    });
  }

  /** Marks the reading of `path` uploaded; true when another counted reading still waits. */
  protected abstract uploaded(path: string): boolean;

  /** The score sent with the upload. */
  protected uploadScore(): number {
    return 0;
  }

  /** The whole-book learning post; true when the server took it. */
  private async postReading(
    name: string,
    readings: number,
    score: number,
    spent: number,
    uploaded: boolean,
  ): Promise<boolean> {
    const book = this.readerBook;
    const answer = await new BookLearnBLL().setBookReadData(
      APPCommonData.member.memberId,
      book.gameId,
      book.levelId,
      book.bookId,
      book.bookName,
      book.bookLogo,
      name,
      readings,
      this.wordCount,
      score,
      spent,
      uploaded,
    );
    console.log('setBookReadData', answer.memberId);
    return answer.memberId >= 1;
  }

  // ---- leaving

  /** Stops a running reading when the reader is left (not counted). */
  protected abstract stopRecording(): void;

  protected override leave(): void {
    this.stopplay();
    this.stopRecording();
    this.isRecording = false;
    if (this.readCount <= 0) return;
    const member = APPCommonData.member;
    void new MemberBLL()
      .addRedberry(member.memberId, WHOLE_BOOK_BERRIES * this.readCount)
      .then((ok) => console.log('addRedberry', ok))
      .catch((error: unknown) => console.log('addRedberry failed', error));
    const spent = spentSeconds(this.startTime, LEAVE_TIME_CAP);
    void this.postReading('', this.totalReadCount, 0, spent, false).catch((error: unknown) =>
      console.log('setBookReadData failed', error),
    );
  }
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
