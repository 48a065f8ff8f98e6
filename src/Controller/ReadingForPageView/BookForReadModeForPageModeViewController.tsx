// The plain whole-book reader: the member reads the whole book aloud as one recording from the
// first page to the last. A reading counts when it is stopped on the last page; counted readings
// play back, upload with the learning data, and earn berries for the ones not uploaded when the
// reader is closed.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { PageController } from '../../Common/PageController';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import {
  files,
  hideLoading,
  loadFacilities,
  recorder,
  showLoading,
  showToast,
  type RecorderFacility,
  type RecorderProgress,
} from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { YouDaoBLL } from '../../tamsel/bll/YouDaoBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { Tamsel } from '../../tamsel/tamsel';
import { AppSize } from '../../tamsel/tool/appsize';
import { BookForReadModeForPageModePage } from './Page/BookForReadModeForPageModePage';
import { bookContentUrl, dictVoiceUrl, pictureListFor } from './readerTools';
import { createReaderPlayer, type ReaderPlayer } from './SimpleAudioPlayer';
import {
  FILE_UPLOAD_FAILED_TEXT,
  LEAVE_TIME_CAP,
  levelImageFor,
  LocalRecordingUrl,
  pagesNeededText,
  PLAYING_SESSION,
  RECORDING_SESSION,
  SAVE_FAILED_TEXT,
  SAVING_TEXT,
  setAudioSession,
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
import {
  OwnRecordingButton,
  PageCounterWidget,
  RewardPictureWidget,
  WholeBookBottomBar,
  ReaderUploadDialog,
} from './Widget/ReaderWidgets';

const PictureOverview = lazy(() => import('../../Common/Page/PictureOverview'));

const LEVEL_INTERVAL_MS = 500;

export interface BookForReadModeForPageModeProps {
  book: GameLevelModel;
}

/** One reading from its start tap: its file and whether the recorder started. */
interface RecordSession {
  path: string;
  started: Promise<boolean>;
  /** Whether the own-recording button showed before the reading started. */
  showOwnBefore: boolean;
}

export class BookForReadModeForPageModeState extends ViewControllerState<BookForReadModeForPageModeProps> {
  pageController = new PageController(0);
  currentIndex = 0;
  sentences: BookSentenceModel[] = [];
  scale = AppSize.widthScale;
  bookAudioPlaying = false;
  ownAudioPlaying = false;
  bookAudioPaused = false;
  isRecording = false;
  recordPath = '';
  recordButtonImage = 'images/button_no_record.png';
  ownAudioButtonImage = 'images/button_play_apha.png';
  bookAudioButtonImage = 'images/button_memberplay.png';
  uploadMessage = '';
  isUploading = false;
  hasRecording = false;
  recorder: RecorderFacility = recorder;
  _recorderSubscription: ((progress: RecorderProgress) => void) | undefined;
  startTime = new Date();
  audioPlayer: ReaderPlayer = createReaderPlayer();
  hasBookAudio = false;
  showOwnAudio = false;
  readCount = 0;
  wordCount = 0;
  totalReadCount = 0;
  showBerry = false;
  berryImage = 'images/icon_good_5.png';
  isDisposed = false;
  dictModel = new YouDaoDictModel();
  showDict = false;
  showUpload = false;
  isUploaded = false;
  uploadButtonText = '上传';

  private session: RecordSession | undefined;
  /** The file of the last counted reading: what plays back and uploads. */
  private countedPath = '';
  /** A counted reading's file already in the store, whose learning post is still to succeed. */
  private uploadedObject: { path: string; name: string } | undefined;
  /** The recorder finishing the last reading's file. */
  private stopping: Promise<boolean> = Promise.resolve(true);
  private rewardTimer: ReturnType<typeof setInterval> | undefined;
  private readonly ownAudio = new LocalRecordingUrl();
  private left = false;

  get book(): GameLevelModel {
    return this.props.book;
  }

  override async initState(): Promise<void> {
    await APPCommonData.getBookSettingData().catch((error: unknown) => console.log('settings', error));
    await loadFacilities('audioPlayer', 'audioSession').catch((error: unknown) =>
      console.log('no audio player', error),
    );
    if (this.isDisposed) return;
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
    this.initAudioPlayer();
    this.initRecorder();
    await this.initData();
  }

  initAudioPlayer(): void {
    this.audioPlayer.onComplete = () => {
      if (this.isDisposed) return;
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

  /** The recorder's level reports; they reach the record button only while recording. */
  initRecorder(): void {
    this._recorderSubscription = (progress) => this.onRecorderLevel(progress.decibels);
  }

  async initData(): Promise<void> {
    showLoading('loading...');
    let sentences: BookSentenceModel[];
    try {
      sentences = await new BookSentenceBLL().getBookSentences(this.book.bookId);
    } finally {
      hideLoading();
    }
    if (this.isDisposed) return;
    this.setState(() => {
      this.sentences = sentences;
      this.wordCount = new BookSentenceBLL().countwords(sentences);
      this.getBookAudioStatus();
      if (sentences.length > 0) this.playbookaudio(0);
    });
  }

  // ---- page audio and own recording

  stopplay(): void {
    this.setState(() => {
      this.bookAudioPlaying = false;
      this.bookAudioPaused = false;
      this.bookAudioButtonImage = 'images/button_memberplay.png';
      this.ownAudioPlaying = false;
      this.ownAudioButtonImage = 'images/button_play_apha.png';
    });
  }

  playbookaudio(index: number): void {
    const page = this.sentences[index];
    if (!page || this.isRecording) return;
    this.audioPlayer.play(bookContentUrl(page.audio));
    if (this.isDisposed) return;
    this.bookAudioPlaying = true;
    this.bookAudioPaused = false;
    this.ownAudioPlaying = false;
    this.ownAudioButtonImage = 'images/button_play_apha.png';
    this.bookAudioButtonImage = 'images/button_memberpause.png';
  }

  getBookAudioStatus(): void {
    this.hasBookAudio = (this.sentences[this.currentIndex]?.audio.length ?? 0) >= 4;
  }

  onBookAudioTap = () => this.bookAudioClick(this.currentIndex);

  bookAudioClick(index: number): void {
    this.setState(() => {
      if (this.bookAudioPlaying) {
        if (this.bookAudioPaused) {
          this.audioPlayer.resume();
          this.bookAudioPaused = false;
          this.bookAudioButtonImage = 'images/button_memberpause.png';
        } else {
          this.audioPlayer.pause();
          this.bookAudioPaused = true;
          this.bookAudioButtonImage = 'images/button_memberplay.png';
        }
      } else {
        this.playbookaudio(index);
      }
    });
  }

  onMemberAudioTap = () => this.memberaudioClick();

  async memberaudioClick(): Promise<void> {
    if (this.ownAudioPlaying) {
      this.audioPlayer.stop();
      this.setState(() => {
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = 'images/button_play_apha.png';
      });
      return;
    }
    this.stopplay();
    this.setState(() => {
      this.ownAudioPlaying = true;
      this.ownAudioButtonImage = 'images/button_playing_apha.png';
    });
    const url = await this.ownAudio.of(this.recordPath);
    if (this.isDisposed || !this.ownAudioPlaying) return;
    if (url === undefined) {
      this.setState(() => {
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = 'images/button_play_apha.png';
      });
      return;
    }
    this.audioPlayer.play(url);
  }

  // ---- pages, top bar, dictionary, pictures

  onPageChanged = (index: number) => {
    if (index < 0 || index >= this.sentences.length) return;
    this.pageController.settled(index);
    this.setState(() => {
      this.currentIndex = index;
      this.getBookAudioStatus();
      this.playbookaudio(index);
    });
  };

  onPictureViewTap = (index: number) => {
    const { urls, index: start } = pictureListFor(this.sentences, index);
    if (urls.length === 0) return;
    void Navigator.push(<PictureOverview urls={urls} index={start} direction="horizontal" />);
  };

  onBackTap = () => {
    Navigator.pop();
  };

  onModeTap = (code: number) => {
    switch (code) {
      case 1:
        APPCommonData.setBookSettingData_TextSize();
        this.setState();
        return;
      case 2:
        this.uploadClick();
        return;
      case 7:
        APPCommonData.easyStudyMode = !APPCommonData.easyStudyMode;
        this.setState();
        return;
      case 8:
        APPCommonData.hidePicture = !APPCommonData.hidePicture;
        this.setState();
        return;
      default:
        return;
    }
  };

  onDictTap = async (text: string) => {
    const entry = await new YouDaoBLL().getDict(APPCommonData.getOnlyWord(text));
    if (this.isDisposed) return;
    this.setState(() => {
      this.dictModel = entry;
      this.showDict = true;
    });
  };

  onDictSoundTap = (code: number) => {
    if (code === 1 || code === 2) {
      const speech = code === 1 ? this.dictModel.basic.ukSpeech : this.dictModel.basic.usSpeech;
      this.stopplay();
      this.audioPlayer.play(dictVoiceUrl(speech));
    } else if (code === 5) {
      this.setState(() => (this.showDict = false));
    }
  };

  // ---- recording

  onRecordTap = () => this.recorderClick();

  recorderClick(): void {
    if (this.isDisposed || this.sentences.length === 0) return;
    if (this.isRecording) {
      if (this.currentIndex < this.sentences.length - 1) this.dropReading();
      else void this.stopRecord();
      return;
    }
    this.stopplay();
    this.audioPlayer.stop();
    void this.startRecord();
  }

  async startRecord(): Promise<void> {
    let markStarted: (ok: boolean) => void = () => undefined;
    const started = new Promise<boolean>((resolve) => (markStarted = resolve));
    const session: RecordSession = { path: '', started, showOwnBefore: this.showOwnAudio };
    this.session = session;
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
    setAudioSession(RECORDING_SESSION);
    try {
      // the recorder may still be writing the last reading
      await this.stopping;
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
      session.path = `${Tamsel.recordPath}${Date.now()}.wav`;
      if (this.session === session) this.recordPath = session.path;
      await this.recorder.start({
        onProgress: (progress) => {
          if (this.session === session) this._recorderSubscription?.(progress);
        },
        progressIntervalMs: LEVEL_INTERVAL_MS,
      });
    } catch (error) {
      console.log('开始录音时发生错误！', error);
      markStarted(false);
      // Nothing was recorded: the reading ends without counting.
      if (this.session === session) {
        this.session = undefined;
        setAudioSession(PLAYING_SESSION);
        this.setState(() => {
          this.isRecording = false;
          this.recordPath = this.countedPath;
          this.showOwnAudio = session.showOwnBefore;
          this.recordButtonImage = 'images/button_no_record.png';
        });
      }
      return;
    }
    markStarted(true);
  }

  onRecorderLevel(decibels: number): void {
    if (!this.isRecording || this.isDisposed) return;
    console.log((decibels - 20) / 100);
    const image = levelImageFor(decibels);
    if (image !== this.recordButtonImage) this.setState(() => (this.recordButtonImage = image));
  }

  /** Stops the recorder and keeps its file; false when nothing could be kept. */
  private finishRecorder(session: RecordSession): Promise<boolean> {
    const done = (async () => {
      if (!(await session.started)) return false;
      try {
        const recorded = await this.recorder.stop();
        await files.write(session.path, recorded.wav);
        return true;
      } catch (error) {
        console.log('录音保存失败', error);
        return false;
      }
    })();
    this.stopping = done;
    return done;
  }

  /** Stopped before the last page: the file stays on the device, the reading does not count. */
  private dropReading(): void {
    const session = this.session;
    this.session = undefined;
    if (session) void this.finishRecorder(session);
    setAudioSession(PLAYING_SESSION);
    this.setState(() => {
      this.isRecording = false;
      this.recordPath = this.countedPath;
      this.showOwnAudio = false;
      this.recordButtonImage = 'images/button_no_record.png';
    });
    void DialogWidget.showDialogNormalTools(TIPS_TITLE, UNFINISHED_TEXT, () => undefined);
  }

  /** Stopped on the last page: the reading counts once its file is kept. */
  async stopRecord(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = 'images/button_no_record.png';
    });
    setAudioSession(PLAYING_SESSION);
    const kept = session !== undefined && (await this.finishRecorder(session));
    if (this.isDisposed) return;
    if (!session || !kept) {
      this.setState(() => {
        this.recordPath = this.countedPath;
        this.showOwnAudio = session?.showOwnBefore ?? false;
        this.recordButtonImage = 'images/button_no_record.png';
      });
      return;
    }
    this.countedPath = session.path;
    this.displayberryimage();
    this.setState(() => {
      this.recordPath = session.path;
      this.recordButtonImage = 'images/button_no_record.png';
      this.showOwnAudio = true;
      this.hasRecording = true;
      this.readCount += 1;
      this.totalReadCount += 1;
      this.uploadButtonText = '上传';
    });
  }

  displayberryimage(): void {
    this.setState(() => (this.showBerry = true));
    if (this.rewardTimer !== undefined) clearInterval(this.rewardTimer);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks < 2) return;
      clearInterval(timer);
      if (this.rewardTimer === timer) this.rewardTimer = undefined;
      if (!this.isDisposed) this.setState(() => (this.showBerry = false));
    }, 1000);
    this.rewardTimer = timer;
  }

  // ---- upload

  uploadClick(): void {
    this.stopplay();
    if (!this.hasRecording) {
      void DialogWidget.showDialogNormalTools(
        TIPS_TITLE,
        pagesNeededText(this.sentences.length),
        () => undefined,
      );
      return;
    }
    if (this.isUploading) return;
    this.setState(() => {
      this.isUploaded = false;
      this.uploadMessage = UPLOAD_READY_TEXT;
      this.showUpload = true;
    });
  }

  onUploadCancelTap = () => {
    this.setState(() => (this.showUpload = false));
  };

  onUploadButtonTap = () => {
    if (this.isUploaded) {
      this.setState(() => (this.showUpload = false));
      this.share();
      return;
    }
    if (this.isUploading) {
      void showToast(UPLOAD_WAIT_TOAST);
      return;
    }
    void this.upload();
  };

  /** Sends the last counted reading's file, then the learning data with the readings since the last upload. */
  async upload(): Promise<void> {
    const path = this.countedPath;
    const readings = this.readCount;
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
      if (!sent) {
        // the reading stays counted; the action button tries again
        this.setState(() => {
          this.isUploading = false;
          this.uploadMessage = FILE_UPLOAD_FAILED_TEXT;
        });
        return;
      }
      this.uploadedObject = { path, name };
    }
    this.setState(() => (this.uploadMessage = SAVING_TEXT));
    showLoading();
    const previousStart = this.startTime;
    const spent = spentSeconds(this.startTime, UPLOAD_TIME_CAP);
    this.startTime = new Date();
    const member = APPCommonData.member;
    let saved = false;
    try {
      const answer = await new BookLearnBLL().setBookReadData(
        member.memberId,
        this.book.gameId,
        this.book.levelId,
        this.book.bookId,
        this.book.bookName,
        this.book.bookLogo,
        name,
        readings,
        this.wordCount,
        0,
        spent,
        true,
      );
      saved = answer.memberId >= 1;
    } catch (error) {
      console.log('learning data not saved', error);
    } finally {
      hideLoading();
    }
    if (this.isDisposed) return;
    if (!saved) {
      // nothing was counted: the time runs on from the earlier start, the reading waits
      this.startTime = previousStart;
      this.setState(() => {
        this.isUploading = false;
        this.uploadMessage = SAVE_FAILED_TEXT;
      });
      return;
    }
    this.uploadedObject = undefined;
    this.setState(() => {
      // a reading counted while this one went up still waits for its own upload
      this.readCount = Math.max(0, this.readCount - readings);
      this.hasRecording = this.readCount > 0;
      if (!this.hasRecording) this.showOwnAudio = false;
      this.isUploading = false;
      this.isUploaded = true;
      this.uploadButtonText = '分享';
      this.uploadMessage = UPLOADED_TEXT;
    });
  }

  share(): void {
    void Navigator.push(<TitleOnlyPage title={this.book.bookName} testId="BookLearnLogMainViewController" />);
  }

  // ---- leaving

  /** The leave actions of a visit; run once, when the reader is closed. */
  deactivate(): void {
    if (this.left) return;
    this.left = true;
    this.stopplay();
    try {
      const session = this.session;
      this.session = undefined;
      // an unfinished reading is not counted; its file is kept all the same
      if (this.isRecording && session) void this.finishRecorder(session);
      this._recorderSubscription = undefined;
    } catch (error) {
      console.log('recorder not closed', error);
    }
    this.isRecording = false;
    if (this.readCount <= 0) return;
    const member = APPCommonData.member;
    const spent = spentSeconds(this.startTime, LEAVE_TIME_CAP);
    void new MemberBLL()
      .addRedberry(member.memberId, WHOLE_BOOK_BERRIES * this.readCount)
      .then((ok) => console.log('addRedberry', ok))
      .catch((error: unknown) => console.log('addRedberry failed', error));
    void new BookLearnBLL()
      .setBookReadData(
        member.memberId,
        this.book.gameId,
        this.book.levelId,
        this.book.bookId,
        this.book.bookName,
        this.book.bookLogo,
        '',
        this.totalReadCount,
        this.wordCount,
        0,
        spent,
        false,
      )
      .then((answer) => console.log('setBookReadData', answer.memberId))
      .catch((error: unknown) => console.log('setBookReadData failed', error));
  }

  override dispose(): void {
    this.deactivate();
    this.isDisposed = true;
    if (this.rewardTimer !== undefined) clearInterval(this.rewardTimer);
    this.audioPlayer.dispose();
    this.ownAudio.release();
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload dialog. */
function build({ state }: PageProps<BookForReadModeForPageModeState>) {
  const scale = state.scale;
  return (
    <div
      className="ion-page"
      data-testid="BookForReadModeForPageModeViewController"
      style={{ background: APPCommonData.BookBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <BookForReadModeForPageModePage
        onBackTap={state.onBackTap}
        canUpload={state.hasRecording}
        currentIndex={state.currentIndex}
        sentences={state.sentences}
        pageController={state.pageController}
        dictModel={state.dictModel}
        showDict={state.showDict}
        onPictureViewTap={state.onPictureViewTap}
        onModeTap={state.onModeTap}
        onPageChanged={state.onPageChanged}
        onDictSoundTap={state.onDictSoundTap}
        onDictTap={state.onDictTap}
      />
      <WholeBookBottomBar
        scale={scale}
        bookAudio={
          state.hasBookAudio && !state.isRecording
            ? { image: state.bookAudioButtonImage, onTap: state.onBookAudioTap }
            : undefined
        }
        record={{ image: state.recordButtonImage, onTap: state.onRecordTap }}
        right={
          state.showOwnAudio && !state.isRecording ? (
            <OwnRecordingButton
              image={state.ownAudioButtonImage}
              scale={scale}
              onTap={state.onMemberAudioTap}
            />
          ) : undefined
        }
      />
      <PageCounterWidget index={state.currentIndex} count={state.sentences.length} scale={scale} />
      {state.showBerry && <RewardPictureWidget image={state.berryImage} scale={scale} />}
      {state.showUpload && (
        <ReaderUploadDialog
          message={state.uploadMessage}
          buttonText={state.uploadButtonText}
          onCancel={state.onUploadCancelTap}
          onAction={state.onUploadButtonTap}
        />
      )}
    </div>
  );
}

export const BookForReadModeForPageModeViewController = viewController(
  BookForReadModeForPageModeState,
  build,
);
export default BookForReadModeForPageModeViewController;
