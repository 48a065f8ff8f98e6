// The classic whole-text reading screen: every sentence of a lesson book in a list, the book's
// audio, a recording of the whole book with its playback; each take is uploaded once the
// recorder has finished it, "上传" posts the reading after that upload, and leaving credits
// berries and posts once more when something was recorded since the last post.
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import {
  isStaleReply,
  ViewControllerState,
  viewController,
  type PageProps,
} from '../../Common/ViewController';
import {
  ALREADY_SAVED_TEXT,
  currentAuthor,
  Records,
  UNCONFIRMED_TEXT,
  writes,
  type WriteAuthor,
  type WriteOutcome,
} from '../../Common/Writes';
import { postBookReadingOnce } from '../ReadingForPageView/bookReadPost';
import { loadFacilities, recorder, showToast, type RecorderFacility } from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { Tamsel } from '../../tamsel/tamsel';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { failureText } from '../../tamsel/tool/failuretext';
import { bookContentUrl, uploadCallerText } from '../ReadingForPageView/readerTools';
import { createReaderPlayer, type ReaderPlayer } from '../ReadingForPageView/SimpleAudioPlayer';
import {
  keepRecording,
  levelImageFor,
  LocalRecordingUrl,
  PLAYING_SESSION,
  RECORDING_SESSION,
  SAVE_FAILED_TEXT,
  setAudioSession as switchAudioSession,
  spentSecondsUntil,
  wholeBookObjectName,
} from '../ReadingForPageView/wholeBookTools';
import { loadSentences } from './loadSentences';
import { BookForReadModePage } from './Page/BookForReadModePage';
import { BLACK38, BLACK54 } from './sentenceListTools';

export const TAP_INTERVAL_MS = 900;
export const READ_BERRIES = 40;
export const LEAVE_CAP_SECONDS = 1800;
export const TAP_TOO_FAST_TEXT = '录音时长需要1秒以上！句子较短时，请放慢操作速度！';
export const TOO_SHORT_TEXT = '录音太短了！朗读的时候，每句请停顿0.5秒，再录下一句！';
export const RECORD_FIRST_TEXT = '请先录音，再上传！';
export const POSTED_TEXT = '录音上传成功！，录音可在学习报告里查看。';
export const UPLOAD_BLUE = '#2196F3';

let visits = 0;

export interface BookForReadModeProps {
  book: GameLevelModel;
}

/** The upload of one take: its object name, its file and how the upload went. */
interface TakeUpload {
  name: string;
  path: string;
  sent: Promise<boolean>;
}

export class BookForReadModelState extends ViewControllerState<BookForReadModeProps> {
  isLoading = true;
  hasBookAudio = false;
  showOwnAudio = false;
  bookAudioPlaying = false;
  bookAudioPaused = false;
  ownAudioPlaying = false;
  isRecording = false;
  hasRecording = false;
  hasNewRecording = false;
  readCount = 0;
  wordCount = 0;
  sentences: BookSentenceModel[] = [];
  uploadColor = BLACK38;
  recordButtonImage = 'images/button_no_record.png';
  ownAudioButtonImage = 'images/button_play_apha.png';
  bookAudioButtonImage = 'images/button_memberplay.png';
  recordPath = '';
  recordFileName = '';
  recorder: RecorderFacility = recorder;
  audioPlayer: ReaderPlayer = createReaderPlayer();
  startdate = new Date();
  startrecorddate: Date | undefined;
  lastRecordTapTime = new Date();

  /** The running take's start; undefined when no take runs. */
  private starting: Promise<boolean> | undefined;
  /** The upload of the last take. */
  private takeUpload: TakeUpload | undefined;
  private readonly ownAudio = new LocalRecordingUrl();
  private left = false;
  /** The post on its way, settling with how it went. */
  private postFlight: Promise<WholeTextPost> | undefined;
  /** Names this visit's leave post. */
  private readonly visit = `${Date.now()}-${++visits}`;
  /** The member who opened the screen: the visit's leave post and berries are theirs. */
  private readonly openedBy: WriteAuthor = currentAuthor();
  /** A post of this visit may be on the server without an answer saying so: leaving adds nothing. */
  private mayHoldPost = false;

  get book(): GameLevelModel {
    return this.props.book;
  }

  override async initState(): Promise<void> {
    await this.reply(
      loadFacilities('audioPlayer', 'audioSession').catch((error: unknown) =>
        console.log('no audio player', error),
      ),
    );
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
    this.initAudioPlayer();
    await this.initData();
    this.initTimer();
  }

  initAudioPlayer(): void {
    this.audioPlayer.onComplete = () => {
      if (this.left) return;
      this.setState(() => {
        if (this.bookAudioPlaying) {
          this.bookAudioButtonImage = 'images/button_memberplay.png';
          this.bookAudioPlaying = false;
          this.bookAudioPaused = false;
        }
        if (this.ownAudioPlaying) {
          this.ownAudioButtonImage = 'images/button_play_apha.png';
          this.ownAudioPlaying = false;
        }
      });
    };
  }

  /** Loads the sentences, or the kept copy (none gives the empty list) when the reply cannot be read. */
  async initData(): Promise<void> {
    await loadSentences(this, this.book.bookId, (sentences) =>
      this.setState(() => {
        this.sentences = sentences;
        this.wordCount = new BookSentenceBLL().countwords(sentences);
        this.isLoading = false;
        this.hasBookAudio = this.book.audio.length > 5;
      }),
    );
  }

  initTimer(): void {
    this.startdate = new Date();
  }

  /** The recorder's level, while recording, on the record button. */
  onRecorderLevel(decibels: number): void {
    if (!this.isRecording || this.left) return;
    const image = levelImageFor(decibels);
    if (image !== this.recordButtonImage) this.setState(() => (this.recordButtonImage = image));
  }

  // ---- book audio and own recording

  onBookAudioTap = () => this.bookaudioplayerclick();

  bookaudioplayerclick(): void {
    this.setState(() => {
      if (!this.bookAudioPlaying) {
        this.bookAudioPlaying = true;
        this.audioPlayer.play(bookContentUrl(this.book.audio));
        this.bookAudioButtonImage = 'images/button_memberpause.png';
      } else if (this.bookAudioPaused) {
        this.bookAudioPaused = false;
        this.bookAudioButtonImage = 'images/button_memberpause.png';
        this.audioPlayer.resume();
        this.startdate = new Date();
      } else {
        this.bookAudioPaused = true;
        this.bookAudioButtonImage = 'images/button_memberplay.png';
        this.audioPlayer.pause();
      }
    });
  }

  onOwnAudioTap = () => this.memberaudioplayerclick();

  async memberaudioplayerclick(): Promise<void> {
    if (this.ownAudioPlaying) {
      this.audioPlayer.stop();
      this.setState(() => {
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = 'images/button_play_apha.png';
      });
      return;
    }
    this.setState(() => {
      this.ownAudioPlaying = true;
      this.ownAudioButtonImage = 'images/button_playing_apha.png';
    });
    const url = await this.ownAudio.of(this.recordPath);
    if (this.left || !this.ownAudioPlaying) return;
    if (url === undefined) {
      this.setState(() => {
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = 'images/button_play_apha.png';
      });
      return;
    }
    this.audioPlayer.play(url);
  }

  // ---- recording

  onRecordTap = () => this.recorderclick();

  recorderclick(): void {
    if (this.left) return;
    if (Date.now() - this.lastRecordTapTime.getTime() < TAP_INTERVAL_MS) {
      void DialogWidget.showDialogTools(TAP_TOO_FAST_TEXT, () => undefined);
      return;
    }
    this.lastRecordTapTime = new Date();
    if (this.isRecording) void this.stopRecord();
    else void this.startRecord();
  }

  setAudioSession(): void {
    switchAudioSession(RECORDING_SESSION);
  }

  setAudioSessionForPlay(): void {
    switchAudioSession(PLAYING_SESSION);
  }

  async startRecord(): Promise<void> {
    this.setAudioSession();
    this.setState(() => (this.isRecording = true));
    let markStarted: (ok: boolean) => void = () => undefined;
    const starting = new Promise<boolean>((resolve) => (markStarted = resolve));
    this.starting = starting;
    try {
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
      const path = `${Tamsel.recordPath}${Date.now()}.wav`;
      await this.recorder.start({
        onProgress: (progress) => this.onRecorderLevel(progress.decibels),
        progressIntervalMs: 500,
      });
      if (this.left) {
        markStarted(false);
        await this.recorder.cancel();
        return;
      }
      this.recordPath = path;
      this.startrecorddate = new Date();
      this.setState(() => {
        this.hasNewRecording = true;
        this.hasRecording = false;
        this.uploadColor = BLACK54;
      });
      markStarted(true);
    } catch (error) {
      console.log('开始录音时发生错误！', error);
      markStarted(false);
      // nothing was recorded: back to idle, nothing saved or uploaded
      if (this.starting === starting) this.starting = undefined;
      this.setAudioSessionForPlay();
      if (!this.left) {
        this.setState(() => {
          this.isRecording = false;
          this.recordButtonImage = 'images/button_no_record.png';
        });
      }
    }
  }

  /** Ends the take; once the recorder has handed over the file, it is measured, kept and uploaded. */
  async stopRecord(): Promise<void> {
    const starting = this.starting;
    this.starting = undefined;
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = 'images/button_no_record.png';
    });
    this.setAudioSessionForPlay();
    if (!starting || !(await starting)) return;
    const recorded = await keepRecording(this.recorder, this.recordPath);
    if (!recorded || this.left) return;
    this.saveReadingAudio(recorded.durationMs);
  }

  saveReadingAudio(durationMs: number): void {
    const seconds = Math.floor(durationMs / 1000);
    const accepted = seconds > this.sentences.length;
    this.setState(() => {
      this.recordButtonImage = 'images/button_no_record.png';
      if (accepted) {
        this.showOwnAudio = true;
        this.uploadColor = UPLOAD_BLUE;
        this.readCount += 1;
        this.hasRecording = true;
      }
    });
    if (!accepted) void showToast(TOO_SHORT_TEXT);
    // the take's file goes up now, for the member who recorded it
    const author = currentAuthor();
    this.recordFileName = wholeBookObjectName(author.memberId, Date.now());
    this.takeUpload = this.uploadTake(this.recordFileName, this.recordPath, author);
  }

  private uploadTake(name: string, path: string, author: WriteAuthor): TakeUpload {
    const caller = uploadCallerText(author, '班级', '上传全文读，');
    const sent = OssHelper.uploadToMemberAudioOSSVer2(name, path, caller, author.memberId).catch(
      (error: unknown) => {
        console.log(`upload failed: ${failureText(error)}`);
        return false;
      },
    );
    return { name, path, sent };
  }

  // ---- post

  onUploadTap = () => this.uploadclick();

  async uploadclick(): Promise<void> {
    if (!this.hasRecording) {
      void showToast(RECORD_FIRST_TEXT);
      return;
    }
    const upload = this.takeUpload;
    // the take is its recorder's: no one else posts it, nor a signed-out device
    const author = currentAuthor();
    if (!upload || author.memberId <= 0 || author.memberId !== this.openedBy.memberId) return;
    // one post at a time
    await this.action('post', async () => {
      this.showLoading();
      const memberId = author.memberId;
      const flight = writes.run<WholeTextPost>({
        key: `wholeText:${this.book.bookId}:${upload.name}`,
        records: [Records.bookReading(memberId, this.book.bookId), Records.member(memberId)],
        screen: this,
        author,
        run: () => this.post(upload, this.readCount, author),
        message: wholeTextPostText,
        failedMessage: SAVE_FAILED_TEXT,
      });
      this.postFlight = flight.catch((): WholeTextPost => 'failed');
      let posted: WholeTextPost;
      try {
        posted = await this.reply(flight);
      } catch (error) {
        // left meanwhile: the post goes on without the screen
        if (isStaleReply(error)) return;
        throw error;
      } finally {
        this.hideLoading();
      }
      this.postFlight = undefined;
      DialogWidget.showTipsDialog(wholeTextPostText(posted));
    });
  }

  /**
   * The take's file, then the reading, run to its end also when the screen is left; what the
   * screen counts of the take is updated once the reading is posted. 'failed' leaves everything as
   * it was for another try.
   */
  private async post(first: TakeUpload, readCount: number, author: WriteAuthor): Promise<WholeTextPost> {
    let upload = first;
    if (!(await upload.sent)) {
      // the file did not go up: send it again under the same name
      upload = this.uploadTake(upload.name, upload.path, author);
      this.takeUpload = upload;
      if (!(await upload.sent)) return 'failed';
    }
    const previousStart = this.startdate;
    const spent = DateUnit.getDiffSeconds(this.startdate);
    this.startdate = new Date();
    const outcome = await postBookReadingOnce(
      {
        book: this.book,
        audio: upload.name,
        readCount,
        wordCount: this.wordCount,
        score: 0,
        spent,
      },
      author,
    );
    if (outcome !== 'sent' && outcome !== 'found') {
      this.startdate = previousStart;
      // it may still land: a later try reads it back first, and leaving adds nothing to it
      if (outcome === 'unconfirmed') this.mayHoldPost = true;
      return outcome === 'unconfirmed' ? 'unconfirmed' : 'failed';
    }
    this.mayHoldPost = false;
    const posted = () => {
      this.hasNewRecording = false;
      this.uploadColor = BLACK54;
      this.hasRecording = false;
      this.showOwnAudio = false;
      this.readCount -= 1;
    };
    if (this.left) posted();
    else this.setState(posted);
    return outcome;
  }

  onBackTap = (): void => {
    void Navigator.back();
  };

  // ---- leaving

  override dispose(): void {
    if (this.left) return;
    this.left = true;
    if (this.isRecording || this.starting) {
      // a take cut off by leaving is neither measured nor uploaded
      void this.recorder.cancel().catch((error: unknown) => console.log('recorder not closed', error));
    }
    this.isRecording = false;
    this.starting = undefined;
    this.audioPlayer.stop();
    this.audioPlayer.dispose();
    this.ownAudio.release();
    // a post on its way is waited for: it may leave nothing new to post
    const posting = this.postFlight;
    const author = this.openedBy;
    if ((!posting && !this.hasNewRecording) || author.memberId <= 0) return;
    const leftAt = new Date();
    void writes
      .run({
        key: `wholeTextLeave:${this.book.bookId}:${this.visit}`,
        records: [Records.bookReading(author.memberId, this.book.bookId), Records.member(author.memberId)],
        author,
        run: async () => {
          if (posting) await posting;
          if (!this.hasNewRecording || this.mayHoldPost) return;
          const spent = spentSecondsUntil(this.startdate, leftAt, LEAVE_CAP_SECONDS);
          const answer = await new BookLearnBLL()
            .setBookReadData(
              author.memberId,
              this.book.gameId,
              this.book.levelId,
              this.book.bookId,
              this.book.bookName,
              this.book.bookLogo,
              '',
              this.readCount,
              this.wordCount,
              0,
              spent,
              false,
            )
            .catch((error: unknown) => {
              console.log('setBookReadData failed', error);
              return undefined;
            });
          // berries only for a visit the server recorded
          if (!answer || answer.memberId < 1) return;
          await new MemberBLL()
            .addRedberry(author.memberId, this.readCount * READ_BERRIES)
            .catch((error: unknown) => console.log('addRedberry failed', error));
        },
      })
      .catch((error: unknown) => console.log('leave data not saved', error));
  }
}

/** How the post of a take went. */
type WholeTextPost = WriteOutcome;

/** What the post of a take tells. */
function wholeTextPostText(outcome: WholeTextPost): string {
  if (outcome === 'sent') return POSTED_TEXT;
  if (outcome === 'found') return ALREADY_SAVED_TEXT;
  if (outcome === 'unconfirmed') return UNCONFIRMED_TEXT;
  return SAVE_FAILED_TEXT;
}

function build({ state }: PageProps<BookForReadModelState>) {
  return (
    <BookForReadModePage
      bookName={state.book.bookName}
      isLoading={state.isLoading}
      sentences={state.sentences}
      hasBookAudio={state.hasBookAudio}
      showOwnAudio={state.showOwnAudio}
      uploadColor={state.uploadColor}
      recordButtonImage={state.recordButtonImage}
      ownAudioButtonImage={state.ownAudioButtonImage}
      bookAudioButtonImage={state.bookAudioButtonImage}
      onBookAudioTap={state.onBookAudioTap}
      onRecordTap={state.onRecordTap}
      onOwnAudioTap={state.onOwnAudioTap}
      onUploadTap={state.onUploadTap}
      onBackTap={state.onBackTap}
    />
  );
}

export const BookForReadModeViewController = viewController(BookForReadModelState, build);
export default BookForReadModeViewController;
