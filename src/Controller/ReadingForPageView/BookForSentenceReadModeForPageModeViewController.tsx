// The plain sentence reader: the student reads each page aloud and records it with the device's
// recorder (no scoring); every saved recording shows the reward, the recordings are kept per
// page, uploaded once every page is read, and the berries and learning time are posted when the
// reader is closed.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { AssetImage } from '../../Common/Page/AssetImage';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { PageController, ScrollController } from '../../Common/PageController';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import {
  audioSession,
  files,
  hideLoading,
  loadFacilities,
  recorder,
  showLoading,
  type AudioSessionConfiguration,
  type RecorderFacility,
  type RecorderProgress,
} from '../../platform';
import { Settings } from '../../Settings';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { failureText } from '../../tamsel/tool/failuretext';
import { BookSentenceBLL } from '../../tamsel/bll/BookSentenceBLL';
import { MemberAudioBll, UPLOAD_GREY } from '../../tamsel/bll/memberaudiobll';
import { MemberAudioOssManager } from '../../tamsel/bll/memberaudioossmanagerbll';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { YouDaoBLL } from '../../tamsel/bll/YouDaoBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import type { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { Tamsel } from '../../tamsel/tamsel';
import { AppSize } from '../../tamsel/tool/appsize';
import { BookForSentenceReadModeForPageModePage } from './Page/BookForSentenceReadModeForPageModePage';
import { bookContentUrl, dictVoiceUrl, pictureListFor, stripOffsetFor } from './readerTools';
import { createReaderPlayer, type ReaderPlayer } from './SimpleAudioPlayer';
import { PageCounterWidget, ReaderUploadDialog } from './Widget/ReaderWidgets';

const PictureOverview = lazy(() => import('../../Common/Page/PictureOverview'));

export const RECORD_TAP_GAP_MS = 900;
export const RECORD_TOO_SHORT_TEXT = '录音时长需要1秒以上！句子较短时，请放慢操作速度！';
export const READING_BERRIES = 5;
const LEVEL_INTERVAL_MS = 500;
const UPLOAD_TIME_CAP = 900;
const LEAVE_TIME_CAP = 1200;

/** Upper bounds of the level bands and their pictures; outside (0, 1.5] the picture is 0. */
const LEVEL_BANDS: [number, number][] = [
  [0.1, 1],
  [0.2, 2],
  [0.4, 3],
  [0.55, 4],
  [0.75, 5],
  [0.9, 6],
  [1.0, 7],
  [1.1, 8],
  [1.2, 9],
  [1.5, 10],
];

/** The record button's picture for an input level in decibels. */
export function levelImageFor(decibels: number): string {
  const x = Math.round(((decibels - 20) / 100) * 1e9) / 1e9;
  if (!(x > 0)) return 'images/button_recording_0.png';
  const band = LEVEL_BANDS.find(([upper]) => x <= upper);
  return `images/button_recording_${band ? band[1] : 0}.png`;
}

const recordingSession: AudioSessionConfiguration = {
  category: 'playAndRecord',
  mode: 'default',
  androidContentType: 'speech',
  androidUsage: 'media',
  androidAudioFocus: 'gain',
  androidWillPauseWhenDucked: true,
};
const playingSession: AudioSessionConfiguration = { ...recordingSession, category: 'playback' };

export interface BookForSentenceReadModeForPageModeProps {
  book: GameLevelModel;
}

/** One recording from its start tap: the page it belongs to, its file, whether it runs. */
interface RecordSession {
  page: number;
  path: string;
  started: Promise<boolean>;
}

export class BookForSentenceReadModeForPageModeState extends ViewControllerState<BookForSentenceReadModeForPageModeProps> {
  scrollController = new ScrollController();
  pageController = new PageController(0);
  isLoading = true;
  currentIndex = 0;
  listenCount = 0;
  sentences: BookSentenceModel[] = [];
  memberAudios: MemberAudioModel[] = [];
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
  uploadColor = UPLOAD_GREY;
  isUploading = false;
  canUpload = false;
  hasUploaded = true;
  mab: MemberAudioBll | undefined;
  recorder: RecorderFacility = recorder;
  _recorderSubscription: ((progress: RecorderProgress) => void) | undefined;
  startTime = new Date();
  audioPlayer: ReaderPlayer = createReaderPlayer();
  hasBookAudio = true;
  showOwnAudio = true;
  lastRecordTapTime = new Date();
  berries = 0;
  showBerry = false;
  berryImage = 'images/icon_good_5.png';
  isDisposed = false;
  dictModel = new YouDaoDictModel();
  showDict = false;
  showUpload = false;
  isUploaded = false;
  uploadButtonText = '上传';

  /** The recording store has read its cache: until then nothing is recorded or written over it. */
  private storeLoaded = false;
  private session: RecordSession | undefined;
  private uploadFailed = false;
  private uploadRun = 0;
  private rewardTimer: ReturnType<typeof setInterval> | undefined;
  private ownAudioUrl: string | undefined;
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
      this.setState(() => this.stopPlayIcon());
    };
  }

  /** The level reports of the recorder; they reach the record button only while recording. */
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
    this.setState(() => (this.sentences = sentences));
    if (sentences.length > 0) this.setState(() => this.playbookaudio(0));
    await this.initMemberAudioBLL();
  }

  async initMemberAudioBLL(): Promise<void> {
    const mab = new MemberAudioBll(APPCommonData.member.memberId, this.book.bookId, this.sentences);
    this.mab = mab;
    // A store that could not be read stays not loaded: nothing is then written over it.
    await mab.getCache();
    if (this.isDisposed) return;
    this.storeLoaded = true;
    this.setState(() => {
      this.isLoading = false;
      this.takeStore();
      this.getBookAudioAndMemberAudioStatus();
    });
  }

  /** Takes the store's list of recordings and its readiness. */
  private takeStore(): void {
    const mab = this.mab;
    if (!mab) return;
    this.memberAudios = mab.memberAudios;
    this.uploadColor = mab.uploadColor;
    this.hasUploaded = mab.hasUploaded;
    this.canUpload = mab.canUpload;
  }

  private setAudioSession(configuration: AudioSessionConfiguration): void {
    try {
      void audioSession
        .configure(configuration)
        .catch((error: unknown) => console.log('audio session', error));
    } catch (error) {
      console.log('no audio session', error);
    }
  }

  // ---- page audio and own recording

  stopPlayIcon(): void {
    this.bookAudioPlaying = false;
    this.bookAudioPaused = false;
    this.bookAudioButtonImage = 'images/button_memberplay.png';
    this.ownAudioPlaying = false;
    this.ownAudioButtonImage = 'images/button_play_apha.png';
  }

  stopplay(): void {
    if (this.bookAudioPlaying || this.ownAudioPlaying) {
      this.audioPlayer.stop();
      this.stopPlayIcon();
    }
  }

  playbookaudio(index: number): void {
    const page = this.sentences[index];
    if (!page) return;
    this.stopPlayIcon();
    this.audioPlayer.play(bookContentUrl(page.audio));
    this.bookAudioPlaying = true;
    this.bookAudioPaused = false;
    this.bookAudioButtonImage = 'images/button_memberpause.png';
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
    const record = this.mab?.getMemberAudioModel(this.currentIndex);
    if (!record || record.audioPath === '') return;
    this.setState(() => {
      this.stopPlayIcon();
      this.ownAudioPlaying = true;
      this.ownAudioButtonImage = 'images/button_playing_apha.png';
    });
    const url = await this.ownRecordingUrl(record);
    if (!this.isDisposed && this.ownAudioPlaying) this.audioPlayer.play(url);
  }

  /** The local file of a recording; the member-recording host when the file is not kept here. */
  private async ownRecordingUrl(record: MemberAudioModel): Promise<string> {
    try {
      const bytes = await files.read(record.audioPath);
      if (this.ownAudioUrl) URL.revokeObjectURL(this.ownAudioUrl);
      this.ownAudioUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: 'audio/wav' }));
      return this.ownAudioUrl;
    } catch {
      return `${Settings.memberAudioBase}${record.audio}`;
    }
  }

  // ---- pages

  getBookAudioAndMemberAudioStatus(): void {
    this.showOwnAudio = false;
    const page = this.sentences[this.currentIndex];
    this.hasBookAudio = (page?.audio.length ?? 0) >= 4;
    const record = this.memberAudios.find((r) => r.page === this.currentIndex);
    if (record) this.showOwnAudio = record.isFileUpload !== true;
  }

  onPageChanged = (index: number) => {
    if (index < 0 || index >= this.sentences.length) return;
    this.pageController.settled(index);
    this.setState(() => {
      this.currentIndex = index;
      this.getBookAudioAndMemberAudioStatus();
      this.playbookaudio(index);
    });
    this.scrollController.animateTo(stripOffsetFor(index, this.scale));
  };

  onPageTap = (index: number) => {
    if (index < 0 || index >= this.sentences.length) return;
    this.setState(() => {
      this.currentIndex = index;
      this.pageController.jumpToPage(index);
      this.getBookAudioAndMemberAudioStatus();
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

  // ---- mode bar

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

  // ---- dictionary

  onDictTap = async (text: string) => {
    const word = APPCommonData.getOnlyWord(text);
    const entry = await new YouDaoBLL().getDict(word);
    if (this.isDisposed) return;
    this.setState(() => {
      this.dictModel = entry;
      this.showDict = true;
    });
  };

  onDictSoundTap = (code: number) => {
    if (code === 1 || code === 2) {
      const speech = code === 1 ? this.dictModel.basic.ukSpeech : this.dictModel.basic.usSpeech;
      this.setState(() => this.stopPlayIcon());
      this.audioPlayer.play(dictVoiceUrl(speech));
    } else if (code === 5) {
      this.setState(() => (this.showDict = false));
    }
  };

  // ---- recording

  onRecordTap = () => this.recorderClick();

  recorderClick(): void {
    if (!this.storeLoaded || this.sentences.length === 0 || this.isDisposed) return;
    const now = Date.now();
    if (now - this.lastRecordTapTime.getTime() < RECORD_TAP_GAP_MS) {
      void DialogWidget.showDialogTools(RECORD_TOO_SHORT_TEXT, () => undefined);
      return;
    }
    this.lastRecordTapTime = new Date(now);
    if (this.isRecording) {
      void this.stopRecord();
      return;
    }
    this.stopplay();
    this.audioPlayer.stop();
    void this.startRecord();
  }

  async startRecord(): Promise<void> {
    const page = this.currentIndex;
    this.setState(() => {
      this.uploadButtonText = '上传';
      this.isUploaded = false;
      const show = !APPCommonData.hideAudioIcon;
      this.hasBookAudio = show;
      this.showOwnAudio = show;
      this.recordButtonImage = 'images/button_recording_1.png';
      this.isRecording = true;
    });
    this.setAudioSession(recordingSession);
    let markStarted: (ok: boolean) => void = () => undefined;
    const started = new Promise<boolean>((resolve) => (markStarted = resolve));
    const session: RecordSession = { page, path: '', started };
    this.session = session;
    try {
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
      session.path = `${Tamsel.recordPath}${Date.now()}.wav`;
      this.recordPath = session.path;
      await this.recorder.start({
        onProgress: (progress) => this._recorderSubscription?.(progress),
        progressIntervalMs: LEVEL_INTERVAL_MS,
      });
    } catch (error) {
      console.log('开始录音时发生错误！', error);
      markStarted(false);
      // Nothing was recorded: no entry, no reward.
      if (this.session === session) this.endRecording();
      return;
    }
    markStarted(true);
    // Left while the microphone was opening.
    if (this.isDisposed || this.session !== session) void this.recorder.cancel().catch(() => undefined);
  }

  onRecorderLevel(decibels: number): void {
    if (!this.isRecording || this.isDisposed) return;
    console.log('level', (decibels - 20) / 100);
    const image = levelImageFor(decibels);
    if (image !== this.recordButtonImage) this.setState(() => (this.recordButtonImage = image));
  }

  /** Back to idle without a recording. */
  private endRecording(): void {
    this.session = undefined;
    this.isRecording = false;
    this.setAudioSession(playingSession);
    this.showIdle();
  }

  /** Stops the recorder, writes the recording's file and only then files the recording. */
  async stopRecord(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    this.setState(() => {
      this.hasBookAudio = true;
      this.showOwnAudio = true;
      this.isRecording = false;
    });
    this.setAudioSession(playingSession);
    if (!session || !(await session.started)) {
      this.showIdle();
      return;
    }
    try {
      const recorded = await this.recorder.stop();
      await files.write(session.path, recorded.wav);
    } catch (error) {
      console.log('录音保存失败', error);
      this.showIdle();
      return;
    }
    this.saveReadingAudio(session);
  }

  private showIdle(): void {
    if (this.isDisposed) return;
    this.setState(() => {
      this.recordButtonImage = 'images/button_no_record.png';
      this.getBookAudioAndMemberAudioStatus();
    });
  }

  saveReadingAudio(session: RecordSession): void {
    const mab = this.mab;
    if (!mab) return;
    mab.save(session.page, 0, `sa_${Date.now()}.wav`, session.path, []);
    // Keep the new recording even when the reader is closed before the next change.
    void mab
      .setCache(APPCommonData.member.memberId, this.book.bookId)
      .catch((error: unknown) => console.log('recordings not stored', error));
    if (this.isDisposed) return;
    this.displayberryimage();
    this.setState(() => {
      this.takeStore();
      this.recordButtonImage = 'images/button_no_record.png';
      this.getBookAudioAndMemberAudioStatus();
    });
  }

  displayberryimage(): void {
    this.setState(() => {
      this.berries = READING_BERRIES;
      this.berryImage = 'images/icon_good_5.png';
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
    const mab = this.mab;
    if (!mab || !this.storeLoaded) return;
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
    this.setState(() => {
      this.uploadMessage = '恭喜您全部完成阅读，开始上传录音吧！';
      this.showUpload = true;
    });
  }

  onUploadCancelTap = () => {
    this.setState(() => (this.showUpload = false));
  };

  /** The dialog's action button: share after a successful upload, else upload. */
  onUploadButtonTap = () => {
    if (this.isUploaded) {
      this.onShareTap();
      return;
    }
    if (this.isUploading || !this.mab) return;
    this.startUpload(this.mab);
  };

  private startUpload(mab: MemberAudioBll): void {
    const run = ++this.uploadRun;
    this.uploadFailed = false;
    this.setState(() => (this.isUploading = true));
    const manager = new MemberAudioOssManager(
      [...mab.memberAudios],
      (fraction, i, n) => this.onUploadProgress(fraction, i, n, run),
      () => void this.onUploadSuccess(run),
      () => this.onUploadFail(run),
    );
    const member = APPCommonData.member;
    const caller =
      `学校：${APPCommonData.school.schoolName}-${APPCommonData.currentSchoolId}` +
      `,班级：${member.schoolClassName},${member.schoolClassId}`;
    manager.uploadMemberAudioFileVer2(caller, member.memberId).catch((error: unknown) => {
      console.log(`upload failed: ${failureText(error)}`);
      this.onUploadFail(run);
    });
  }

  onUploadProgress(_fraction: number, i: number, n: number, run = this.uploadRun): void {
    if (this.isDisposed || run !== this.uploadRun) return;
    if (i < n) {
      this.setState(() => (this.uploadMessage = `已上传${i}/${n}个录音`));
    } else if (!this.uploadFailed && this.isUploading) {
      this.setState(() => (this.uploadMessage = `${n}个录音全部上传完成!`));
    }
  }

  onUploadFail(run = this.uploadRun): void {
    if (this.isDisposed || run !== this.uploadRun) return;
    this.uploadFailed = true;
    hideLoading();
    this.setState(() => {
      this.isUploading = false;
      this.uploadMessage = '音频文件上传失败！';
      this.uploadButtonText = '再次上传';
    });
  }

  async onUploadSuccess(run = this.uploadRun): Promise<void> {
    const mab = this.mab;
    if (this.isDisposed || run !== this.uploadRun || !mab) return;
    this.setState(() => (this.uploadMessage = '开始保存录音数据到服务器！'));
    const now = new Date();
    const spent = Math.min(UPLOAD_TIME_CAP, Math.floor((now.getTime() - this.startTime.getTime()) / 1000));
    const previousStart = this.startTime;
    this.startTime = now;
    const member = APPCommonData.member;
    let saved = false;
    try {
      const answer = await new BookLearnBLL().uploadMemberAudio(
        member.memberId,
        this.book.gameId,
        this.book.levelId,
        this.book.bookId,
        this.book.bookName,
        this.book.bookLogo,
        0,
        spent,
        mab.memberAudios,
      );
      saved = answer.memberId >= 1;
    } catch (error) {
      console.log('learning data not saved', error);
    }
    if (this.isDisposed || run !== this.uploadRun) return;
    if (!saved) {
      // Nothing was counted: the time goes on from the earlier start.
      this.startTime = previousStart;
      this.uploadFailed = true;
      this.setState(() => {
        this.isUploading = false;
        this.uploadMessage = '录音数据保存失败！请稍候再试';
      });
      return;
    }
    mab.clearMemberAudioModel(true);
    mab.getStatus();
    this.setState(() => {
      this.isUploading = false;
      this.uploadMessage = '上传成功！马上分享微信好友或朋友圈';
      this.uploadButtonText = '分享';
      this.isUploaded = true;
      // The store has a new list now; the old one was emptied.
      this.takeStore();
      this.getBookAudioAndMemberAudioStatus();
    });
  }

  onShareTap = () => this.share();

  /** The book's learning report (a titled stand-in until that screen is built). */
  share(): void {
    this.setState(() => (this.showUpload = false));
    void Navigator.push(<TitleOnlyPage title={this.book.bookName} testId="BookLearnLogMainViewController" />);
  }

  // ---- leaving

  /** The leave actions of a visit; run once, when the reader is closed. */
  deactivate(): void {
    if (this.left) return;
    this.left = true;
    try {
      this.stopplay();
      this._recorderSubscription = undefined;
      if (this.isRecording) void this.recorder.cancel().catch(() => undefined);
    } catch (error) {
      console.log('recorder not closed', error);
    }
    this.isRecording = false;
    this.session = undefined;
    const mab = this.mab;
    if (!mab || !this.storeLoaded) return;
    const member = APPCommonData.member;
    void mab
      .setCache(member.memberId, this.book.bookId)
      .catch((error: unknown) => console.log('recordings not stored', error));
    if (this.berries > 0) {
      void new MemberBLL()
        .addRedberry(member.memberId, this.berries)
        .then((ok) => console.log('addRedberry', ok))
        .catch((error: unknown) => console.log('addRedberry failed', error));
    }
    const spent = Math.min(LEAVE_TIME_CAP, Math.floor((Date.now() - this.startTime.getTime()) / 1000));
    void new BookLearnBLL()
      .setSentenceReadData(
        member.memberId,
        this.book.gameId,
        this.book.levelId,
        this.book.bookId,
        this.book.bookName,
        this.book.bookLogo,
        spent,
        mab.memberAudios,
      )
      .then((answer) => {
        console.log('setSentenceReadData', answer.memberId);
        if (answer.memberId >= 1) mab.clearMemberAudioModel(false);
      })
      .catch((error: unknown) => console.log('setSentenceReadData failed', error));
  }

  override dispose(): void {
    this.deactivate();
    this.isDisposed = true;
    if (this.rewardTimer !== undefined) clearInterval(this.rewardTimer);
    this.audioPlayer.dispose();
    if (this.ownAudioUrl) URL.revokeObjectURL(this.ownAudioUrl);
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload dialog. */
function build({ state }: PageProps<BookForSentenceReadModeForPageModeState>) {
  const scale = state.scale;
  const shape = AppSize.shapeFactor;
  return (
    <div
      className="ion-page"
      data-testid="BookForSentenceReadModeForPageModeViewController"
      style={{ background: APPCommonData.BookTextBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <BookForSentenceReadModeForPageModePage
        onBackTap={state.onBackTap}
        isLoading={state.isLoading}
        canUpload={state.canUpload}
        currentIndex={state.currentIndex}
        memberAudios={state.memberAudios}
        sentences={state.sentences}
        onPictureViewTap={state.onPictureViewTap}
        dictModel={state.dictModel}
        showDict={state.showDict}
        onDictSoundTap={state.onDictSoundTap}
        onDictTap={state.onDictTap}
        onModeTap={state.onModeTap}
        onPageChanged={state.onPageChanged}
        onPageTap={state.onPageTap}
        pageController={state.pageController}
        scrollController={state.scrollController}
      />
      <div
        data-testid="ReaderBottomBar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 80 * scale,
          display: 'flex',
          alignItems: 'center',
          zIndex: 10,
          pointerEvents: 'none',
        }}
      >
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {state.hasBookAudio && (
            <AssetImage
              name={state.bookAudioButtonImage}
              width={44 * scale * shape}
              onClick={state.onBookAudioTap}
              testId="BookAudioButton"
              style={{ pointerEvents: 'auto' }}
            />
          )}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <AssetImage
            name={state.recordButtonImage}
            width={60 * scale * shape}
            onClick={state.onRecordTap}
            testId="RecordButton"
            style={{ pointerEvents: 'auto' }}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              width: 100 * scale,
              height: 60 * scale,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.showOwnAudio && (
              <AssetImage
                name={state.ownAudioButtonImage}
                width={44 * scale * shape}
                onClick={state.onMemberAudioTap}
                testId="OwnAudioButton"
                style={{ pointerEvents: 'auto' }}
              />
            )}
          </div>
        </div>
      </div>
      <PageCounterWidget index={state.currentIndex} count={state.sentences.length} scale={scale} />
      {state.showBerry && (
        <div
          data-testid="RewardPicture"
          data-asset={state.berryImage}
          style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', zIndex: 30 }}
        >
          <AssetImage name={state.berryImage} width={100 * scale} />
        </div>
      )}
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

export const BookForSentenceReadModeForPageModeViewController = viewController(
  BookForSentenceReadModeForPageModeState,
  build,
);
export default BookForSentenceReadModeForPageModeViewController;
