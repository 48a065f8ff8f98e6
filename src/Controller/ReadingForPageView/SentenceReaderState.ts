// The layer of the reader core for the sentence readers: a recording per page kept in the
// book's recordings store, the page strip, the upload of every page's recording with its
// progress and the learning post, and what is stored and posted when the reader is left.
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { ScrollController } from '../../Common/PageController';
import { reportScreenError, isStaleReply } from '../../Common/ViewController';
import {
  Records,
  SAVING_TEXT,
  UNCONFIRMED_TEXT,
  currentAuthor,
  writes,
  type WriteAuthor,
} from '../../Common/Writes';
import { showToast } from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { MemberAudioBll, recordingNames, UPLOAD_GREY } from '../../tamsel/bll/memberaudiobll';
import { MemberAudioOssManager } from '../../tamsel/bll/memberaudioossmanagerbll';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import type { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { failureText } from '../../tamsel/tool/failuretext';
import { Settings } from '../../Settings';
import { stripOffsetFor } from './readerTools';
import { NO_RECORD_IMAGE, RecordingReaderState, type OwnRecording } from './RecordingReaderState';
import { spentSeconds } from './wholeBookTools';

const UPLOAD_TIME_CAP = 900;
const LEAVE_TIME_CAP = 1200;

/**
 * How an upload went: every file and the post, the files and a post the server may hold (its
 * answer did not come in time), the files only, or not even the files.
 */
export type UploadResult = 'saved' | 'unconfirmed' | 'saveFailed' | 'filesFailed';

export abstract class SentenceReaderState<P extends object = object> extends RecordingReaderState<P> {
  scrollController = new ScrollController();
  isLoading = true;
  listenCount = 0;
  memberAudios: MemberAudioModel[] = [];
  uploadColor = UPLOAD_GREY;
  canUpload = false;
  hasUploaded = true;
  mab: MemberAudioBll | undefined;
  berries = 0;
  /** The sentence screens' page-dependent parts follow the shown page. */
  protected override followsPage = true;
  /** The most seconds an upload's learning post reports. */
  protected uploadTimeCap = UPLOAD_TIME_CAP;

  /** The recording store has read its cache: until then nothing is recorded or written over it. */
  protected storeLoaded = false;
  private uploadRun = 0;
  /** The upload under way has made the visit's learning record (its learning post was taken). */
  protected uploadMadeLearningRecord = false;
  /** This reader's own upload is on its way or its outcome not shown yet: the reader keeps its list. */
  private showingOwnUpload = false;
  private uploadFailedNow = false;
  /** Recordings that ended while an upload ran, filed once it is over: the upload sends what it started with. */
  private heldFilings: (() => void)[] = [];
  /** Left while an upload ran: the leave post, posted only if the upload does not reach its own post. */
  private waitingLeave: { spent: number; author: WriteAuthor } | undefined;

  /** Loads the pages, plays the first, then reads the book's recordings store. */
  protected async openBook(): Promise<boolean> {
    const member = this.openedBy.memberId;
    const book = this.readerBook.bookId;
    // a save of this book's recordings, wherever it was started, is read back from the store
    this.showsRecords(
      () => [Records.bookReading(member, book)],
      () => this.reloadStore(),
    );
    if (!(await this.loadPages())) return false;
    const sentences = this.sentences;
    if (sentences.length > 0) this.setState(() => this.playbookaudio(0));
    const mab = new MemberAudioBll(this.openedBy.memberId, this.readerBook.bookId, sentences);
    this.mab = mab;
    // A store that could not be read stays not loaded: nothing is then written over it.
    await mab.getCache();
    if (this.isDisposed) return false;
    this.storeLoaded = true;
    this.setState(() => {
      this.isLoading = false;
      this.takeStore();
      this.pageStatus();
    });
    return true;
  }

  /** Takes the store's list of recordings and its readiness. */
  protected takeStore(): void {
    const mab = this.mab;
    if (!mab) return;
    this.memberAudios = mab.memberAudios;
    this.uploadColor = mab.uploadColor;
    this.hasUploaded = mab.hasUploaded;
    this.canUpload = mab.canUpload;
  }

  /**
   * Whether a recording may start now: not while an upload runs, nor while an earlier visit's
   * save of these recordings is on its way (a record tap then says so).
   */
  protected mayRecord(): boolean {
    if (!this.storeLoaded || this.sentences.length === 0 || this.isDisposed || this.isUploading) return false;
    if (this.savingElsewhere) {
      void showToast(SAVING_TEXT);
      return false;
    }
    return true;
  }

  // ---- pages

  /** The bottom buttons of the shown page; its recording, when it has one. */
  getBookAudioAndMemberAudioStatus(): MemberAudioModel | undefined {
    this.showOwnAudio = false;
    this.hasBookAudio = this.pageHasAudio();
    const record = this.memberAudios.find((r) => r.page === this.currentIndex);
    if (record) this.showOwnAudio = record.isFileUpload !== true;
    return record;
  }

  protected override pageStatus(): void {
    this.getBookAudioAndMemberAudioStatus();
  }

  protected override showPage(index: number): void {
    super.showPage(index);
    this.scrollController.animateTo(stripOffsetFor(index, this.scale));
  }

  /** A tap on a strip cell: the page shows, plays and the strip scrolls, as after a swipe. */
  onPageTap = (index: number) => {
    if (index < 0 || index >= this.sentences.length) return;
    this.pageController.jumpToPage(index);
    this.showPage(index);
  };

  protected override ownRecording(): OwnRecording | undefined {
    const record = this.mab?.getMemberAudioModel(this.currentIndex);
    if (!record || record.audioPath === '') return undefined;
    return { path: record.audioPath, remote: `${Settings.memberAudioBase}${record.audio}` };
  }

  /**
   * Files a recording under the page it was started on and keeps the store at once; true when
   * filed now. One that ends while an upload runs is filed when the upload is over.
   */
  protected fileRecording(
    page: number,
    score: number,
    fileName: string,
    path: string,
    words: SentenceWordISEModel[],
  ): boolean {
    const mab = this.mab;
    if (!mab) return false;
    if (this.isUploading) {
      this.heldFilings.push(() => this.fileRecording(page, score, fileName, path, words));
      return false;
    }
    mab.save(page, score, fileName, path, words);
    // Keep the new recording even when the reader is closed before the next change.
    void mab
      .setCache(mab.memberId, this.readerBook.bookId)
      .catch((error: unknown) => console.log('recordings not stored', error));
    if (this.isDisposed) return true;
    this.setState(() => {
      this.takeStore();
      this.recordButtonImage = NO_RECORD_IMAGE;
      this.pageStatus();
    });
    return true;
  }

  /** The upload is over: the recordings held meanwhile are filed. */
  private endUploadRun(): void {
    this.isUploading = false;
    const held = this.heldFilings;
    this.heldFilings = [];
    for (const file of held) file();
  }

  // ---- upload

  override uploadClick(): void {
    const mab = this.mab;
    if (!mab || !this.storeLoaded) return;
    if (this.savingElsewhere) {
      void showToast(SAVING_TEXT);
      return;
    }
    if (!mab.canUpload) {
      const pages = this.sentences.length;
      const read = this.memberAudios.length;
      void DialogWidget.showDialogNormalTools(
        '温馨提示',
        `本书共有${pages}页，您已读${read}页，还有${pages - read}页未读！左上角【阅读进度指示器】中，灰色部分为未读页面！`,
        () => undefined,
      );
      return;
    }
    if (this.isUploading) return;
    this.openUploadDialog('恭喜您全部完成阅读，开始上传录音吧！');
  }

  /** Who uploads, as the object store's description gives it: `author`, taken at the tap. */
  protected abstract uploadCaller(author: WriteAuthor): string;

  /**
   * The key of the write that saves `audios`: the member's book (with the homework, for a
   * homework reader) and the recordings. A visit reopened while an earlier one saves them finds
   * it under the same key.
   */
  protected uploadKey(audios: readonly MemberAudioModel[] = this.memberAudios): string {
    return `bookRecordings:${this.readerBook.bookId}${this.uploadScope()}:${recordingNames(audios)}`;
  }

  /** What else names the upload besides the book and the recordings. */
  protected uploadScope(): string {
    return '';
  }

  /** What the upload changes besides the member's book, for the screens that show it. */
  protected uploadRecords(): string[] {
    return [];
  }

  protected override uploadWriteKey(): string | undefined {
    if (!this.storeLoaded || this.memberAudios.length === 0) return undefined;
    return this.uploadKey();
  }

  /** A write of the store's recordings has landed: the store is read again. */
  protected async reloadStore(): Promise<void> {
    const mab = this.mab;
    if (!mab || !this.storeLoaded || this.showingOwnUpload || this.isRecording) return;
    await mab.getCache();
    if (this.isDisposed || this.showingOwnUpload) return;
    this.setState(() => {
      this.takeStore();
      this.pageStatus();
      this.storeReloaded();
    });
  }

  /** The store was read again; the reader's own figures follow it. */
  protected storeReloaded(): void {}

  protected override startUpload(): void {
    const mab = this.mab;
    // the recordings are their opener's: no one else uploads them, nor a signed-out device
    const author = currentAuthor();
    if (!mab || author.memberId <= 0 || author.memberId !== mab.memberId) return;
    const caller = this.uploadCaller(author);
    const run = ++this.uploadRun;
    this.uploadFailedNow = false;
    this.showingOwnUpload = true;
    this.uploadMadeLearningRecord = false;
    this.setState(() => (this.isUploading = true));
    const audios = [...mab.memberAudios];
    const flight = writes.run<UploadResult>({
      key: this.uploadKey(audios),
      records: [
        Records.bookReading(author.memberId, this.readerBook.bookId),
        Records.member(author.memberId),
        ...this.uploadRecords(),
      ],
      // while the reader is open its dialog tells the outcome
      screen: this,
      author,
      run: () => this.uploadChain(mab, audios, run, caller, author),
      message: (result) => this.uploadResultText(result),
      failedMessage: '录音数据保存失败！请稍候再试',
    });
    this.reply(flight).then(
      (result) => this.showUploadResult(result),
      (error: unknown) => {
        this.showingOwnUpload = false;
        this.endUploadRun();
        if (!isStaleReply(error)) reportScreenError(error, this);
      },
    );
  }

  /** What the upload's outcome tells once the reader was left. */
  protected uploadResultText(result: UploadResult): string | undefined {
    if (result === 'filesFailed') return '音频文件上传失败！';
    if (result === 'saveFailed') return '录音数据保存失败！请稍候再试';
    if (result === 'unconfirmed') return UNCONFIRMED_TEXT;
    return this.uploadedText;
  }

  /**
   * The whole upload, run to its end whether or not the reader is left: every file, the learning
   * post, the recordings marked uploaded in the store once the server took it (the next visit
   * must not send them again), the recordings made meanwhile filed after it, and the leave post of
   * a visit left meanwhile when the upload did not make the visit's record itself.
   */
  private async uploadChain(
    mab: MemberAudioBll,
    audios: MemberAudioModel[],
    run: number,
    caller: string,
    author: WriteAuthor,
  ): Promise<UploadResult> {
    let result: UploadResult = 'filesFailed';
    try {
      if (await this.uploadFiles(audios, run, caller, author)) result = await this.saveUpload(mab, author);
    } finally {
      // the open reader files the recordings made meanwhile once it has shown the outcome
      if (this.isDisposed) this.endUploadRun();
      const left = this.waitingLeave;
      this.waitingLeave = undefined;
      if (left !== undefined && result !== 'saved' && !this.uploadMadeLearningRecord) {
        this.postLeaveData(left.spent, left.author);
      }
    }
    return result;
  }

  /** Sends every file for `author`; true when all of them reached the store. */
  private uploadFiles(
    audios: MemberAudioModel[],
    run: number,
    caller: string,
    author: WriteAuthor,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const manager = new MemberAudioOssManager(
        audios,
        (fraction, i, n) => this.onUploadProgress(fraction, i, n, run),
        () => resolve(true),
        () => resolve(false),
      );
      manager.uploadMemberAudioFileVer2(caller, author.memberId).then(
        () => resolve(false),
        (error: unknown) => {
          console.log(`upload failed: ${failureText(error)}`);
          resolve(false);
        },
      );
    });
  }

  onUploadProgress(_fraction: number, i: number, n: number, run = this.uploadRun): void {
    if (this.isDisposed || run !== this.uploadRun) return;
    if (i < n) {
      this.setState(() => (this.uploadMessage = `已上传${i}/${n}个录音`));
    } else if (!this.uploadFailedNow && this.isUploading) {
      this.setState(() => (this.uploadMessage = `${n}个录音全部上传完成!`));
    }
  }

  /** Every file is in the store: the learning post, then the recordings marked uploaded. */
  private async saveUpload(mab: MemberAudioBll, author: WriteAuthor): Promise<UploadResult> {
    this.filesUploaded();
    if (!this.isDisposed) this.setState(() => (this.uploadMessage = '开始保存录音数据到服务器！'));
    const previousStart = this.uploadClock();
    const spent = spentSeconds(previousStart, this.uploadTimeCap);
    this.setUploadClock(new Date());
    let saved: boolean | 'unconfirmed' = false;
    try {
      saved = await this.postRecordings(mab, spent, author);
    } catch (error) {
      console.log('learning data not saved', error);
    }
    if (saved !== true) {
      // Nothing was counted (or it is not known yet: the recordings stay offered, and a retry
      // reads the post back first): the time goes on from the earlier start.
      this.setUploadClock(previousStart);
      return saved === 'unconfirmed' ? 'unconfirmed' : 'saveFailed';
    }
    this.uploadMadeLearningRecord = true;
    mab.clearMemberAudioModel(true);
    mab.getStatus();
    return 'saved';
  }

  /** The open reader shows how its upload went. */
  private showUploadResult(result: UploadResult): void {
    this.showingOwnUpload = false;
    if (this.isDisposed) {
      this.endUploadRun();
      return;
    }
    this.hideLoading();
    if (result === 'filesFailed') {
      this.uploadFailedNow = true;
      this.uploadFailed('音频文件上传失败！', '再次上传');
    } else if (result === 'saveFailed' || result === 'unconfirmed') {
      this.uploadFailedNow = true;
      this.uploadFailed(this.uploadResultText(result)!);
    } else {
      // The store has a new list now; the old one was emptied.
      this.uploadDone(this.uploadedText, () => {
        this.takeStore();
        this.pageStatus();
      });
    }
    this.endUploadRun();
  }

  /** Every file of the upload reached the store, before its learning post. */
  protected filesUploaded(): void {}

  /**
   * The learning post of `author` after the files went up; true when the server took it,
   * 'unconfirmed' when it may hold it.
   */
  protected async postRecordings(
    mab: MemberAudioBll,
    spent: number,
    author: WriteAuthor,
  ): Promise<boolean | 'unconfirmed'> {
    const book = this.readerBook;
    const answer = await new BookLearnBLL().uploadMemberAudio(
      author.memberId,
      book.gameId,
      book.levelId,
      book.bookId,
      book.bookName,
      book.bookLogo,
      this.uploadScore(),
      spent,
      mab.memberAudios,
    );
    return answer.memberId >= 1;
  }

  /** Where the time an upload reports starts: the opening or the last upload. */
  protected uploadClock(): Date {
    return this.startTime;
  }

  protected setUploadClock(time: Date): void {
    this.startTime = time;
  }

  /** The upload dialog's message once the upload and its post went through. */
  protected uploadedText = '上传成功！马上分享微信好友或朋友圈';

  /** The most time the leave post reports. */
  protected leaveTimeCap = LEAVE_TIME_CAP;

  /** The score sent with the upload. */
  protected uploadScore(): number {
    return 0;
  }

  // ---- leaving

  /** Stops a running recording when the reader is left. */
  protected abstract stopRecording(): void;

  /** Whether the reading data is posted on leaving. */
  protected postsOnLeave(): boolean {
    return true;
  }

  protected override leave(): void {
    this.stopRecording();
    this.stopplay();
    const mab = this.mab;
    if (!mab || !this.storeLoaded) return;
    // The store holds every recording filed; the marks of an upload are written by the upload.
    // The visit is its opener's, whoever is signed in by now.
    const author = this.openedBy;
    if (author.memberId <= 0) return;
    if (this.berries > 0) {
      const berries = this.berries;
      void writes
        .run({
          key: `readerBerries:${this.readerBook.bookId}:${this.visit}`,
          records: [Records.member(author.memberId)],
          author,
          run: () => new MemberBLL().addRedberry(author.memberId, berries),
        })
        .then((ok) => console.log('addRedberry', ok))
        .catch((error: unknown) => console.log('addRedberry failed', error));
    }
    if (!this.postsOnLeave()) return;
    const spent = this.leaveSeconds();
    // One visit, one learning record: an upload under way makes its own post.
    if (this.isUploading) {
      this.waitingLeave = { spent, author };
      return;
    }
    // An earlier visit's save of these recordings: the post follows what it leaves in the store.
    const earlier = writes.whenLanded(this.uploadKey());
    if (earlier) {
      void earlier
        .then(() => mab.getCache())
        .catch((error: unknown) => console.log('recordings not read again', error))
        .then(() => this.postLeaveData(spent, author));
      return;
    }
    this.postLeaveData(spent, author);
  }

  /** The seconds the leave post reports. */
  protected leaveSeconds(): number {
    return spentSeconds(this.startTime, this.leaveTimeCap);
  }

  /** The leave's learning post; the recordings it sent are marked so in the store once it is taken. */
  private postLeaveData(spent: number, author: WriteAuthor): void {
    const mab = this.mab;
    if (!mab) return;
    const book = this.readerBook;
    void writes
      .run({
        key: `readerLeave:${book.bookId}:${this.visit}`,
        records: [Records.bookReading(author.memberId, book.bookId), Records.member(author.memberId)],
        author,
        run: async () => {
          const answer = await new BookLearnBLL().setSentenceReadData(
            author.memberId,
            book.gameId,
            book.levelId,
            book.bookId,
            book.bookName,
            book.bookLogo,
            spent,
            mab.memberAudios,
          );
          console.log('setSentenceReadData', answer.memberId);
          if (answer.memberId >= 1) mab.clearMemberAudioModel(false);
        },
      })
      .catch((error: unknown) => console.log('setSentenceReadData failed', error));
  }
}
