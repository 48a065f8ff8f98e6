// The scored whole-book reader: the member reads the whole book aloud as one recording, which the
// speech engine scores as one paragraph against the texts of all pages. The latest result is kept
// on the device per member and book, shown as a score and a report, played back and uploaded with
// the learning data; the readings not uploaded earn berries when the reader is closed.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { Navigator } from '../../Common/Navigator';
import { PageController } from '../../Common/PageController';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { stkouyuPlugin } from '../../Global';
import { hideLoading, loadFacilities, showLoading, showToast } from '../../platform';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { YouDaoBLL } from '../../tamsel/bll/YouDaoBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { STISEParaModel } from '../../tamsel/model/STISEParaModel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { KYRecordSetting } from '../../tamsel/stkouyu/KYRecordSetting';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { Tamsel } from '../../tamsel/tamsel';
import { AppSize } from '../../tamsel/tool/appsize';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { STISESDKBookForReadModeForPageModePage } from './Page/STISESDKBookForReadModeForPageModePage';
import { bookContentUrl, dictVoiceUrl, pictureListFor, recordingImageFor, rewardFor } from './readerTools';
import { createReaderPlayer, type ReaderPlayer } from './SimpleAudioPlayer';
import {
  evaluationFailure,
  RECORD_ERR_IDS,
} from './STISESDKBookForSentenceReadModeForPageModeViewController';
import {
  FILE_UPLOAD_FAILED_TEXT,
  LEAVE_TIME_CAP,
  LocalRecordingUrl,
  pagesNeededText,
  referenceTextFor,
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
import {
  OwnRecordingButton,
  PageCounterWidget,
  RewardPictureWidget,
  WholeBookBottomBar,
  ReaderUploadDialog,
} from './Widget/ReaderWidgets';

const PictureOverview = lazy(() => import('../../Common/Page/PictureOverview'));
const STISESDKBookForReadModeReportViewController = lazy(
  () => import('./STISESDKBookForReadModeReportViewController'),
);

/** A kept result counts only when its text is longer than this. */
const STORED_RESULT_MIN_LENGTH = 20;

export interface STISESDKBookForReadModeForPageModeProps {
  book: GameLevelModel;
}

/** One engine recording from its start tap to its result. */
interface EngineSession {
  fileName: string;
  path: string;
}

export class STISESDKBookForReadModeForPageModeState extends ViewControllerState<STISESDKBookForReadModeForPageModeProps> {
  pageController = new PageController(0);
  currentIndex = 0;
  sentences: BookSentenceModel[] = [];
  scale = AppSize.widthScale;
  bookAudioPlaying = false;
  ownAudioPlaying = false;
  bookAudioPaused = false;
  isRecording = false;
  recordFileName = '';
  recordPath = '';
  recordButtonImage = 'images/button_no_record.png';
  ownAudioButtonImage = 'images/button_play_apha.png';
  bookAudioButtonImage = 'images/button_memberplay.png';
  uploadMessage = '';
  isUploading = false;
  hasUnuploadedScore = false;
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
  cacheBll = new CacheBLL();
  score = 0;

  /** The recording whose reports this screen takes; none once its result arrived or the screen was left. */
  private session: EngineSession | undefined;
  /** "测评中..." shows. */
  private evaluating = false;
  /** The recording of the kept result: what plays back and uploads. */
  private countedPath = '';
  /** A kept result's file already in the store, whose learning post is still to succeed. */
  private uploadedObject: { path: string; name: string } | undefined;
  private rewardTimer: ReturnType<typeof setInterval> | undefined;
  private readonly ownAudio = new LocalRecordingUrl();
  private left = false;

  get book(): GameLevelModel {
    return this.props.book;
  }

  private get keys() {
    const m = APPCommonData.member.memberId;
    const b = this.book.bookId;
    return {
      result: PrefKeys.stiseRead(m, b),
      path: PrefKeys.stiseReadPath(m, b),
      unupload: PrefKeys.stiseReadUnupload(m, b),
    };
  }

  override async initState(): Promise<void> {
    await APPCommonData.getBookSettingData().catch((error: unknown) => console.log('settings', error));
    await loadFacilities('audioPlayer').catch((error: unknown) => console.log('no audio player', error));
    if (this.isDisposed) return;
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
    this.initAudioPlayer();
    await this.initData();
  }

  initAudioPlayer(): void {
    this.audioPlayer.onComplete = () => {
      if (this.isDisposed) return;
      this.setState(() => {
        this.bookAudioPlaying = false;
        this.bookAudioPaused = false;
        this.bookAudioButtonImage = 'images/button_memberplay.png';
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = 'images/button_play_apha.png';
      });
    };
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
    void APPCommonData.initSTKouYu();
    await this.getLocalReport();
  }

  /** Takes over the result kept from an earlier visit. */
  async getLocalReport(): Promise<void> {
    const keys = this.keys;
    const text = await this.cacheBll.getCache(keys.result);
    if (text.length <= STORED_RESULT_MIN_LENGTH) return;
    let model: STISEParaModel;
    try {
      model = STISEParaModel.fromJson(JSON.parse(text));
    } catch (error) {
      console.log('kept result not readable', error);
      return;
    }
    const path = await this.cacheBll.getCache(keys.path);
    const unuploaded = (await this.cacheBll.getCache(keys.unupload)) === '1';
    // a reading scored meanwhile is newer than the kept one
    if (this.isDisposed || this.totalReadCount > 0) return;
    this.countedPath = path;
    this.setState(() => {
      this.showOwnAudio = true;
      this.recordPath = path;
      this.hasUnuploadedScore = unuploaded;
      this.score = Math.min(100, model.result.overall + 5);
    });
  }

  // ---- page audio and own playback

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

  // ---- pages, top bar, dictionary, pictures, report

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

  onReportTap = () => {
    void Navigator.push(<STISESDKBookForReadModeReportViewController bookId={this.book.bookId} />);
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

  // ---- recording and scoring

  onRecordTap = () => this.recorderClick();

  recorderClick(): void {
    if (this.isDisposed || this.sentences.length === 0) return;
    if (this.isRecording) {
      this.setState(() => {
        this.isRecording = false;
        this.hasBookAudio = true;
      });
      void stkouyuPlugin.stop().catch((error: unknown) => console.log('stop onError:', error));
      return;
    }
    this.stopplay();
    this.audioPlayer.stop();
    void this.startRecord();
  }

  async startRecord(): Promise<void> {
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
    const fileName =
      `s_self_${APPCommonData.currentSchoolId}_${APPCommonData.member.memberId}_${this.book.bookId}` +
      `_${this.currentIndex}_i${Date.now()}.wav`;
    const session: EngineSession = { fileName, path: '' };
    this.session = session;
    this.recordFileName = fileName;
    try {
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
    } catch (error) {
      console.log('recordings directory not made', error);
    }
    session.path = `${Tamsel.recordPath}${fileName}`;
    if (this.session !== session) return;
    const setting = new KYRecordSetting({
      isNeedSoundIntensity: true,
      recordFilePath: Tamsel.recordPath,
      recordName: fileName,
      autoRetry: true,
      errIds: [...RECORD_ERR_IDS],
      request: {
        refText: referenceTextFor(this.sentences),
        coreType: 'para.eval',
        paragraph_need_word_score: 1,
      },
    });
    try {
      stkouyuPlugin
        .start(setting, this.listenerFor(session))
        .then((answer) => console.log('start result:', answer))
        .catch((error: unknown) => console.log('start onError:', error));
    } catch (error) {
      console.log('start catch err:', error);
    }
  }

  /** The engine's reports of one recording; they reach this screen only while it is current. */
  private listenerFor(session: EngineSession): OnRecordListener {
    const current = () => !this.isDisposed && this.session === session;
    return {
      onStart: () => console.log('开始录音'),
      onStartRecordFail: (text) => console.log('开启录音失败：', text),
      onRecording: (_vad, intensity) => {
        if (!current() || !this.isRecording || !this.mounted) return;
        const image = recordingImageFor(intensity);
        if (image !== this.recordButtonImage) this.setState(() => (this.recordButtonImage = image));
      },
      onTick: () => undefined,
      onRecordEnd: () => {
        console.log('录音停止===>');
        if (!current()) return;
        this.setState(() => (this.recordButtonImage = 'images/button_no_record.png'));
        this.evaluating = true;
        showLoading('测评中...');
      },
      onScore: (result) => {
        if (!current()) return;
        this.session = undefined;
        if (this.evaluating) {
          this.evaluating = false;
          hideLoading();
        }
        // the page shown when the result arrives decides
        if (this.currentIndex >= this.sentences.length - 1) this.getScore(result, session);
        else this.dropReading();
      },
    };
  }

  /** A result that arrived before the last page: the kept result and its recording stay. */
  private dropReading(): void {
    this.recordFileName = '';
    this.setState(() => {
      this.recordPath = this.countedPath;
      this.showOwnAudio = false;
    });
    void DialogWidget.showDialogNormalTools(TIPS_TITLE, UNFINISHED_TEXT, () => undefined);
  }

  /** Keeps a scored result with its recording and counts the reading; a failed one only says so. */
  getScore(result: string, session: EngineSession): void {
    const fail = (reason: string) => {
      this.setState(() => (this.recordButtonImage = 'images/button_no_record.png'));
      void showToast(`评测失败:${reason}`);
    };
    const failure = evaluationFailure(result);
    if (failure !== undefined) {
      fail(failure);
      return;
    }
    let model: STISEParaModel;
    try {
      model = STISEParaModel.fromJson(JSON.parse(result));
    } catch (error) {
      console.log('result not decoded', error);
      fail(result);
      return;
    }
    const keys = this.keys;
    const keep = (key: string, text: string) =>
      void this.cacheBll
        .setCache(key, text)
        .catch((error: unknown) => console.log('result not kept', key, error));
    keep(keys.result, result);
    keep(keys.path, session.path);
    keep(keys.unupload, '1');
    const score = APPCommonData.getSchoolISEScore(model.result.overall);
    this.countedPath = session.path;
    this.setState(() => {
      this.score = score;
      this.recordPath = session.path;
      this.recordButtonImage = 'images/button_no_record.png';
      this.showOwnAudio = true;
      this.hasUnuploadedScore = true;
      this.readCount += 1;
      this.totalReadCount += 1;
      this.uploadButtonText = '上传';
    });
    this.displayberryimage(score);
  }

  displayberryimage(score: number): void {
    if (this.isDisposed) return;
    this.setState(() => {
      this.berryImage = rewardFor(score).image;
      this.showBerry = true;
    });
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
    if (!this.hasUnuploadedScore) {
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

  /** Sends the kept result's recording, then the learning data with the readings since the last upload. */
  async upload(): Promise<void> {
    const path = this.countedPath;
    const readings = this.readCount;
    const score = this.score;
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
        // the result stays marked as not uploaded; the action button tries again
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
        score,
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
      // nothing was counted: the time runs on from the earlier start, the result waits
      this.startTime = previousStart;
      this.setState(() => {
        this.isUploading = false;
        this.uploadMessage = SAVE_FAILED_TEXT;
      });
      return;
    }
    this.uploadedObject = undefined;
    // a result scored while this one went up keeps its own mark
    const newer = this.countedPath !== path;
    if (!newer) {
      void this.cacheBll
        .setCache(this.keys.unupload, '0')
        .catch((error: unknown) => console.log('upload mark not kept', error));
    }
    this.setState(() => {
      this.readCount = Math.max(0, this.readCount - readings);
      this.hasUnuploadedScore = newer;
      if (!newer) this.showOwnAudio = false;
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
    if (this.isRecording)
      void stkouyuPlugin.stop().catch((error: unknown) => console.log('stop onError:', error));
    // the engine's later reports find no current recording
    this.session = undefined;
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
    if (this.evaluating) {
      this.evaluating = false;
      hideLoading();
    }
    if (this.rewardTimer !== undefined) clearInterval(this.rewardTimer);
    this.audioPlayer.dispose();
    this.ownAudio.release();
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload dialog. */
function build({ state }: PageProps<STISESDKBookForReadModeForPageModeState>) {
  const scale = state.scale;
  const idle = !state.isRecording;
  return (
    <div
      className="ion-page"
      data-testid="STISESDKBookForReadModeForPageModeViewController"
      style={{ background: APPCommonData.BookBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <STISESDKBookForReadModeForPageModePage
        onBackTap={state.onBackTap}
        canUpload={state.hasUnuploadedScore}
        score={state.score}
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
          state.hasBookAudio && idle
            ? { image: state.bookAudioButtonImage, onTap: state.onBookAudioTap }
            : undefined
        }
        record={{ image: state.recordButtonImage, onTap: state.onRecordTap }}
        right={
          state.showOwnAudio && idle ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 * scale }}>
              <OwnRecordingButton
                image={state.ownAudioButtonImage}
                scale={scale}
                onTap={state.onMemberAudioTap}
              />
              <button
                type="button"
                data-testid="ReportButton"
                onClick={state.onReportTap}
                style={{
                  width: 44 * scale * AppSize.shapeFactor,
                  height: 44 * scale * AppSize.shapeFactor,
                  borderRadius: '50%',
                  border: 'none',
                  padding: 0,
                  background: '#4CAF50',
                  pointerEvents: 'auto',
                }}
              >
                <FixedSizeText text="报告" style={{ fontSize: 14 * scale, color: '#fff' }} />
              </button>
            </div>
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

export const STISESDKBookForReadModeForPageModeViewController = viewController(
  STISESDKBookForReadModeForPageModeState,
  build,
);
export default STISESDKBookForReadModeForPageModeViewController;
