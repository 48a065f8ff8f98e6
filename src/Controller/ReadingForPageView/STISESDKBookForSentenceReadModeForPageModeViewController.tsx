// The scored sentence reader: every page read aloud is scored by the speech engine; the
// recordings are kept per page, uploaded when every page is read, and the visit's berries and
// learning time are posted when the reader is closed.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { PageController, ScrollController } from '../../Common/PageController';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { AssetImage } from '../../Common/Page/AssetImage';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { stkouyuPlugin } from '../../Global';
import { files, hideLoading, loadFacilities, showLoading, showToast } from '../../platform';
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
import { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { STISEModel } from '../../tamsel/model/stisemodel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { KYRecordSetting } from '../../tamsel/stkouyu/KYRecordSetting';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { Tamsel } from '../../tamsel/tamsel';
import { AppSize } from '../../tamsel/tool/appsize';
import { STISEBookForSentenceReadModeForPageModePage } from './Page/STISEBookForSentenceReadModeForPageModePage';
import {
  bookContentUrl,
  dictVoiceUrl,
  pictureListFor,
  recordingImageFor,
  rewardFor,
  roundHalfAway,
  stripOffsetFor,
} from './readerTools';
import { createReaderPlayer, type ReaderPlayer } from './SimpleAudioPlayer';
import { PageCounterWidget, ReaderUploadDialog } from './Widget/ReaderWidgets';

const PictureOverview = lazy(() => import('../../Common/Page/PictureOverview'));

export const RECORD_ERR_IDS = ['20009', '20027', '20013', '40092', '51001', '53001', '53000'];
const UPLOAD_TIME_CAP = 900;
const LEAVE_TIME_CAP = 1200;

export interface STISESDKBookForSentenceReadModeForPageModeProps {
  book: GameLevelModel;
}

/** One recording from its start tap to its score: the page it belongs to and its file. */
interface RecordSession {
  page: number;
  fileName: string;
  path: string;
}

/** The evaluation's failure reason, or undefined when the result has an overall score. */
export function evaluationFailure(text: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return text;
  const map = json as Record<string, unknown>;
  if ('error' in map || !('result' in map)) return text;
  const result = map.result as Record<string, unknown> | null;
  if (typeof result === 'object' && result !== null && 'overall' in result) return undefined;
  if (typeof result === 'object' && result !== null && 'confidence' in result) {
    return `置信度：${String(result.confidence)}`;
  }
  return '请控制台查看结果详情';
}

export class BookForSentenceReadModeForPageModeState extends ViewControllerState<STISESDKBookForSentenceReadModeForPageModeProps> {
  pageController = new PageController(0);
  scrollController = new ScrollController();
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
  hasUploaded = true;
  canUpload = true;
  scoredCount = 0;
  mab: MemberAudioBll | undefined;
  startTime = new Date();
  notPractised = true;
  berries = 0;
  avScore = 0;
  hasBookAudio = true;
  showOwnAudio = true;
  audioPlayer: ReaderPlayer = createReaderPlayer();
  recordFileName = '';
  showBerry = false;
  berryImage = 'images/icon_good_5.png';
  scoreLabel = '';
  isDisposed = false;
  dictModel = new YouDaoDictModel();
  showDict = false;
  showUpload = false;
  isUploaded = false;
  uploadButtonText = '上传';

  /** The recording store has read its cache: until then nothing is written over it. */
  private storeLoaded = false;
  private session: RecordSession | undefined;
  private evaluating = false;
  private uploadFailed = false;
  private uploadRun = 0;
  private rewardTimer: ReturnType<typeof setInterval> | undefined;
  private ownAudioUrl: string | undefined;

  get book(): GameLevelModel {
    return this.props.book;
  }

  override async initState(): Promise<void> {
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
      this.setState(() => this.stopPlayIcon());
    };
  }

  async initData(): Promise<void> {
    showLoading('loading...');
    const sentences = await new BookSentenceBLL().getBookSentences(this.book.bookId);
    if (this.isDisposed) return;
    this.setState(() => {
      this.isLoading = false;
      this.sentences = sentences;
    });
    const mab = new MemberAudioBll(APPCommonData.member.memberId, this.book.bookId, sentences);
    this.mab = mab;
    if (sentences.length > 0) this.playbookaudio(0);
    hideLoading();
    // A store that could not be read stays not loaded: nothing is then written over it.
    await mab.getCache();
    if (this.isDisposed) return;
    this.storeLoaded = true;
    this.setState(() => {
      this.takeStore(true);
      this.getBookAudioAndMemberAudioStatus();
      this.getAvScore();
    });
    await APPCommonData.initSTKouYu();
  }

  /** Copies the store's readiness (and, when asked, its list of recordings). */
  private takeStore(withList: boolean): void {
    const mab = this.mab;
    if (!mab) return;
    if (withList) this.memberAudios = mab.memberAudios;
    this.uploadColor = mab.uploadColor;
    this.hasUploaded = mab.hasUploaded;
    this.canUpload = mab.canUpload;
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
    this.scoreLabel = '';
    this.showOwnAudio = false;
    const page = this.sentences[this.currentIndex];
    this.hasBookAudio = (page?.audio.length ?? 0) >= 4;
    const record = this.memberAudios.find((r) => r.page === this.currentIndex);
    if (record) {
      this.scoreLabel = `${record.score}分`;
      this.showOwnAudio = record.isFileUpload !== true;
    }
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
      case 4:
        this.playbookaudio(this.currentIndex);
        this.setState();
        return;
      case 5:
        void showToast(`已播放全篇课文${this.listenCount}次。当播放完6次后，将停止播放！`);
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
      this.setState(() => {
        this.showDict = false;
      });
    }
  };

  // ---- recording and scoring

  onRecordTap = () => this.recorderClick();

  recorderClick(): void {
    if (!this.storeLoaded || this.sentences.length === 0 || this.isDisposed) return;
    this.notPractised = false;
    if (this.isRecording) {
      this.setState(() => {
        this.isRecording = false;
        this.hasBookAudio = true;
        this.showOwnAudio = true;
      });
      void stkouyuPlugin.stop().catch((error: unknown) => console.log('stop onError:', error));
      return;
    }
    this.setState(() => {
      this.stopplay();
      this.isRecording = true;
    });
    this.startstkouyurecord();
  }

  startstkouyurecord(): void {
    const page = this.currentIndex;
    const sentence = this.sentences[page];
    if (!sentence) return;
    this.setState(() => {
      this.uploadButtonText = '上传';
      this.isUploaded = false;
      const show = !APPCommonData.hideAudioIcon;
      this.hasBookAudio = show;
      this.showOwnAudio = show;
    });
    const fileName =
      `s_self_${APPCommonData.currentSchoolId}_${APPCommonData.member.memberId}_${this.book.bookId}` +
      `_${page}_i${Date.now()}.wav`;
    const session: RecordSession = { page, fileName, path: `${Tamsel.recordPath}${fileName}` };
    this.session = session;
    this.recordFileName = fileName;
    this.recordPath = session.path;
    const listener: OnRecordListener = {
      onStart: () => console.log('开始录音'),
      onStartRecordFail: (text) => console.log(`开启录音失败：${text}`),
      onRecording: (_vad, intensity) => {
        if (this.isDisposed || !this.isRecording || this.session !== session) return;
        const image = recordingImageFor(intensity);
        if (image !== this.recordButtonImage) this.setState(() => (this.recordButtonImage = image));
      },
      onTick: () => undefined,
      onRecordEnd: () => {
        console.log('录音停止===>');
        if (this.isDisposed) return;
        this.setState(() => (this.recordButtonImage = 'images/button_no_record.png'));
        this.evaluating = true;
        showLoading('测评中...');
      },
      onScore: (result) => {
        if (this.isDisposed) return;
        this.evaluating = false;
        hideLoading();
        this.getScore(result, session);
      },
    };
    const setting = new KYRecordSetting({
      isNeedSoundIntensity: true,
      recordFilePath: Tamsel.recordPath,
      recordName: fileName,
      autoRetry: true,
      errIds: [...RECORD_ERR_IDS],
      request: { refText: sentence.detail, coreType: 'sent.eval.pro' },
    });
    try {
      stkouyuPlugin
        .start(setting, listener)
        .then((answer) => console.log('start result:', answer))
        .catch((error: unknown) => console.log('start onError:', error));
    } catch (error) {
      console.log('start catch err:', error);
    }
  }

  /** Files a scored recording under the page it was started on, whatever page is shown now. */
  getScore(result: string, session: RecordSession | undefined = this.session): void {
    if (this.isDisposed || !session || !this.mab) return;
    const failure = evaluationFailure(result);
    if (failure !== undefined) {
      this.setState(() => (this.recordButtonImage = 'images/button_no_record.png'));
      void showToast(`评测失败:${failure}`);
      return;
    }
    let model: STISEModel;
    try {
      model = STISEModel.fromJson(JSON.parse(result));
    } catch (error) {
      console.log('result not decoded', error);
      this.setState(() => (this.recordButtonImage = 'images/button_no_record.png'));
      void showToast(`评测失败:${result}`);
      return;
    }
    const words = model.result.words.map((w) => {
      const word = new SentenceWordISEModel();
      word.word = w.word;
      word.score = w.scores.overall;
      return word;
    });
    const score = APPCommonData.getSchoolISEScore(model.result.overall);
    this.mab.save(session.page, score, session.fileName, session.path, words);
    this.setState(() => {
      this.takeStore(true);
      if (session.page === this.currentIndex) this.scoreLabel = `${score}分`;
      this.getBookAudioAndMemberAudioStatus();
      this.getAvScore();
    });
    // Keep the new recording even when the reader is closed before the next change.
    void this.mab
      .setCache(APPCommonData.member.memberId, this.book.bookId)
      .catch((error: unknown) => console.log('recordings not stored', error));
    this.displayberryimage(score);
  }

  displayberryimage(score: number): void {
    if (this.isDisposed || !this.mounted) return;
    const reward = rewardFor(score);
    this.setState(() => {
      this.berries += reward.berries;
      this.berryImage = reward.image;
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

  getAvScore(): void {
    const pending = this.memberAudios.filter((r) => r.isFileUpload !== true);
    const sum = pending.reduce((total, r) => total + r.score, 0);
    if (pending.length > 0 && sum > 0) {
      this.scoredCount = pending.length;
      this.avScore = roundHalfAway(sum / pending.length);
    }
  }

  // ---- upload

  uploadClick(): void {
    const mab = this.mab;
    if (!mab || !mab.canUpload) {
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
    const caller = `${APPCommonData.currentSchoolId},${APPCommonData.member.schoolClassId}`;
    manager.uploadMemberAudioFileVer2(caller, APPCommonData.member.memberId).catch((error: unknown) => {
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
        this.avScore,
        spent,
        mab.memberAudios,
      );
      saved = answer.memberId >= 1;
    } catch (error) {
      console.log('learning data not saved', error);
    }
    if (this.isDisposed || run !== this.uploadRun) return;
    hideLoading();
    if (!saved) {
      // Nothing is counted: the time goes on from the first start.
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
      this.takeStore(true);
      this.getBookAudioAndMemberAudioStatus();
    });
  }

  onShareTap = () => {
    this.setState(() => (this.showUpload = false));
    void Navigator.push(<TitleOnlyPage title={this.book.bookName} testId="BookLearnLogMainViewController" />);
  };

  // ---- leaving

  /** The leave actions of a visit; run once, when the reader is closed. */
  deactivate(): void {
    this.stopplay();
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
    if (!this.notPractised) {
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
  }

  override dispose(): void {
    if (this.isRecording) {
      this.isRecording = false;
      void stkouyuPlugin.stop().catch(() => undefined);
    }
    if (this.evaluating) hideLoading();
    this.deactivate();
    this.isDisposed = true;
    if (this.rewardTimer !== undefined) clearInterval(this.rewardTimer);
    this.audioPlayer.dispose();
    if (this.ownAudioUrl) URL.revokeObjectURL(this.ownAudioUrl);
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload panel. */
function build({ state }: PageProps<BookForSentenceReadModeForPageModeState>) {
  const scale = state.scale;
  const shape = AppSize.shapeFactor;
  return (
    <div
      className="ion-page"
      data-testid="STISESDKBookForSentenceReadModeForPageModeViewController"
      style={{ background: APPCommonData.BookTextBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <STISEBookForSentenceReadModeForPageModePage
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
        avScore={state.avScore}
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
          <div style={{ position: 'relative', width: 100 * scale, height: 60 * scale }}>
            {state.showOwnAudio && (
              <>
                <AssetImage
                  name={state.ownAudioButtonImage}
                  width={44 * scale * shape}
                  onClick={state.onMemberAudioTap}
                  testId="OwnAudioButton"
                  style={{ pointerEvents: 'auto', position: 'absolute', left: 28 * scale, top: 8 * scale }}
                />
                <FixedSizeText
                  text={state.scoreLabel}
                  testId="ScoreLabel"
                  style={{ position: 'absolute', right: 0, top: 0, fontSize: 16 * scale, color: '#F44336' }}
                />
              </>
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

export const STISESDKBookForSentenceReadModeForPageModeViewController = viewController(
  BookForSentenceReadModeForPageModeState,
  build,
);
export default STISESDKBookForSentenceReadModeForPageModeViewController;
