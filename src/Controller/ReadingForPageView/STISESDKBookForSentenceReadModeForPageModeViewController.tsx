// The scored sentence reader: every page read aloud is scored by the speech engine; the
// recordings are kept per page, uploaded when every page is read, and the visit's berries and
// learning time are posted when the reader is closed. Made from the reader core (ReaderCore).
import { APPCommonData } from '../../Common/APPCommonData';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { AssetImage } from '../../Common/Page/AssetImage';
import { viewController, type PageProps } from '../../Common/ViewController';
import { showToast } from '../../platform';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { STISEModel } from '../../tamsel/model/stisemodel';
import { Tamsel } from '../../tamsel/tamsel';
import { AppSize } from '../../tamsel/tool/appsize';
import { EngineRecording, engineFileName, evaluationFailure, type EngineSession } from './EngineRecording';
import { STISEBookForSentenceReadModeForPageModePage } from './Page/STISEBookForSentenceReadModeForPageModePage';
import { rewardFor, roundHalfAway } from './readerTools';
import { NO_RECORD_IMAGE } from './RecordingReaderState';
import { SentenceReaderState } from './SentenceReaderState';
import { ReaderOverlays, WholeBookBottomBar } from './Widget/ReaderWidgets';

export { evaluationFailure, RECORD_ERR_IDS } from './EngineRecording';

export interface STISESDKBookForSentenceReadModeForPageModeProps {
  book: GameLevelModel;
}

export class BookForSentenceReadModeForPageModeState extends SentenceReaderState<STISESDKBookForSentenceReadModeForPageModeProps> {
  override canUpload = true;
  scoredCount = 0;
  notPractised = true;
  avScore = 0;
  recordFileName = '';
  scoreLabel = '';

  readonly engine = new EngineRecording(this, {
    lateResults: true,
    onResult: (result, session) => this.getScore(result, session),
  });

  get book(): GameLevelModel {
    return this.props.book;
  }

  get readerBook(): GameLevelModel {
    return this.props.book;
  }

  override async initState(): Promise<void> {
    if (!(await this.prepare(false))) return;
    if (!(await this.openBook())) return;
    this.setState(() => this.getAvScore());
    await APPCommonData.initSTKouYu();
  }

  protected override pageStatus(): void {
    this.scoreLabel = '';
    const record = this.getBookAudioAndMemberAudioStatus();
    if (record) this.scoreLabel = `${record.score}分`;
  }

  protected override modeTap(code: number): void {
    if (code === 4) {
      this.playbookaudio(this.currentIndex);
      this.setState();
    } else if (code === 5) {
      void showToast(`已播放全篇课文${this.listenCount}次。当播放完6次后，将停止播放！`);
    } else {
      super.modeTap(code);
    }
  }

  // ---- recording and scoring

  recorderClick(): void {
    if (!this.canRecord) return;
    this.notPractised = false;
    if (this.isRecording) {
      this.setState(() => {
        this.isRecording = false;
        this.hasBookAudio = true;
        this.showOwnAudio = true;
      });
      this.engine.stop();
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
    this.recordFileName = engineFileName(this.book.bookId, page);
    this.recordPath = `${Tamsel.recordPath}${this.recordFileName}`;
    void this.engine.start(page, this.recordFileName, {
      refText: sentence.detail,
      coreType: 'sent.eval.pro',
    });
  }

  /** Files a scored recording under the page it was started on, whatever page is shown now. */
  getScore(result: string, session: EngineSession | undefined = this.engine.session): void {
    if (this.isDisposed || !session || !this.mab) return;
    const failure = evaluationFailure(result);
    let model: STISEModel | undefined;
    try {
      if (failure === undefined) model = STISEModel.fromJson(JSON.parse(result));
    } catch (error) {
      console.log('result not decoded', error);
    }
    if (!model) {
      this.setState(() => (this.recordButtonImage = NO_RECORD_IMAGE));
      void showToast(`评测失败:${failure ?? result}`);
      return;
    }
    const words = model.result.words.map((w) => {
      const word = new SentenceWordISEModel();
      word.word = w.word;
      word.score = w.scores.overall;
      return word;
    });
    const score = APPCommonData.getSchoolISEScore(model.result.overall);
    this.fileRecording(session.page, score, session.fileName, session.path, words);
    this.setState(() => this.getAvScore());
    this.displayberryimage(score);
  }

  displayberryimage(score: number): void {
    if (this.isDisposed || !this.mounted) return;
    const reward = rewardFor(score);
    this.berries += reward.berries;
    this.displayReward(reward.image);
  }

  getAvScore(): void {
    const pending = this.memberAudios.filter((r) => r.isFileUpload !== true);
    const sum = pending.reduce((total, r) => total + r.score, 0);
    if (pending.length > 0 && sum > 0) {
      this.scoredCount = pending.length;
      this.avScore = roundHalfAway(sum / pending.length);
    }
  }

  // ---- upload and leaving

  protected override uploadCaller(): string {
    return `${APPCommonData.currentSchoolId},${APPCommonData.member.schoolClassId}`;
  }

  protected override uploadScore(): number {
    return this.avScore;
  }

  protected override stopRecording(): void {
    this.engine.leave();
    this.isRecording = false;
  }

  protected override postsOnLeave(): boolean {
    return !this.notPractised;
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload panel. */
function build({ state }: PageProps<BookForSentenceReadModeForPageModeState>) {
  const scale = state.scale;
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
      <WholeBookBottomBar
        scale={scale}
        bookAudio={
          state.hasBookAudio ? { image: state.bookAudioButtonImage, onTap: state.onBookAudioTap } : undefined
        }
        record={{ image: state.recordButtonImage, onTap: state.onRecordTap }}
        recordWidth={60 * scale * AppSize.shapeFactor}
        right={
          <div style={{ position: 'relative', width: 100 * scale, height: 60 * scale }}>
            {state.showOwnAudio && (
              <>
                <AssetImage
                  name={state.ownAudioButtonImage}
                  width={44 * scale * AppSize.shapeFactor}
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
        }
      />
      <ReaderOverlays state={state} rewardAtRight />
    </div>
  );
}

export const STISESDKBookForSentenceReadModeForPageModeViewController = viewController(
  BookForSentenceReadModeForPageModeState,
  build,
);
export default STISESDKBookForSentenceReadModeForPageModeViewController;
