// The scored whole-book reader: the member reads the whole book aloud as one recording, which the
// speech engine scores as one paragraph against the texts of all pages. The latest result is kept
// on the device per member and book, shown as a score and a report, played back and uploaded with
// the learning data; the readings not uploaded earn berries when the reader is closed. Made from
// the reader core (ReaderCore).
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { Navigator } from '../../Common/Navigator';
import { viewController, type PageProps } from '../../Common/ViewController';
import { Records, type WriteAuthor } from '../../Common/Writes';

import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { STISEParaModel } from '../../tamsel/model/STISEParaModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { EngineRecording, engineFileName, decodeResult, type EngineSession } from './EngineRecording';
import { STISESDKBookForReadModeForPageModePage } from './Page/STISESDKBookForReadModeForPageModePage';
import { rewardFor } from './readerTools';
import { WholeBookReaderState, wholeBookPageProps } from './WholeBookReaderState';
import { referenceTextFor } from './wholeBookTools';
import { OwnRecordingButton, ReaderOverlays, WholeBookBottomBar } from './Widget/ReaderWidgets';

const STISESDKBookForReadModeReportViewController = lazy(
  () => import('./STISESDKBookForReadModeReportViewController'),
);

/** A kept result counts only when its text is longer than this. */
const STORED_RESULT_MIN_LENGTH = 20;

export interface STISESDKBookForReadModeForPageModeProps {
  book: GameLevelModel;
}

export class STISESDKBookForReadModeForPageModeState extends WholeBookReaderState<STISESDKBookForReadModeForPageModeProps> {
  recordFileName = '';
  hasUnuploadedScore = false;
  cacheBll = new CacheBLL();
  score = 0;

  readonly engine = new EngineRecording(this, {
    lateResults: false,
    onResult: (result, session) => this.onResult(result, session),
  });

  get book(): GameLevelModel {
    return this.props.book;
  }

  get readerBook(): GameLevelModel {
    return this.props.book;
  }

  /** The device store's keys of `memberId`'s kept result of the book (the opener's by default). */
  private keys(m = this.openedBy.memberId) {
    const b = this.book.bookId;
    return {
      result: PrefKeys.stiseRead(m, b),
      path: PrefKeys.stiseReadPath(m, b),
      unupload: PrefKeys.stiseReadUnupload(m, b),
    };
  }

  override async initState(): Promise<void> {
    const member = this.openedBy.memberId;
    // an upload of the kept result, also one an earlier visit started, is read back once it lands
    this.showsRecords(
      () => [Records.bookReading(member, this.book.bookId)],
      () => {
        if (!this.isUploading && this.sentences.length > 0) void this.getLocalReport();
      },
    );
    if (!(await this.prepare(true))) return;
    if (!(await this.openBook())) return;
    void APPCommonData.initSTKouYu();
    await this.getLocalReport();
  }

  /** Takes over the result kept from an earlier visit. */
  async getLocalReport(): Promise<void> {
    const keys = this.keys();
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

  protected override get awaitsUpload(): boolean {
    return this.hasUnuploadedScore;
  }

  onReportTap = () => {
    void Navigator.push(<STISESDKBookForReadModeReportViewController bookId={this.book.bookId} />);
  };

  // ---- recording and scoring

  recorderClick(): void {
    if (this.isDisposed || this.sentences.length === 0) return;
    if (this.isRecording) {
      this.engine.stop();
      this.setState(() => {
        this.isRecording = false;
        this.hasBookAudio = true;
      });
      return;
    }
    this.stopplay();
    void this.startRecord();
  }

  async startRecord(): Promise<void> {
    this.showReadingStarted();
    this.recordFileName = engineFileName(this.book.bookId, this.currentIndex);
    await this.engine.start(this.currentIndex, this.recordFileName, {
      refText: referenceTextFor(this.sentences),
      coreType: 'para.eval',
      paragraph_need_word_score: 1,
    });
  }

  /** The page shown when the result arrives decides whether the reading counts. */
  private onResult(result: string, session: EngineSession): void {
    if (this.currentIndex >= this.sentences.length - 1) {
      this.getScore(result, session);
    } else {
      this.recordFileName = '';
      this.dropReading();
    }
  }

  /** Keeps a scored result with its recording and counts the reading; a failed one only says so. */
  getScore(result: string, session: EngineSession): void {
    const model = decodeResult(this, result, (json) => STISEParaModel.fromJson(json));
    if (!model) return;
    const keys = this.keys();
    const keep = (key: string, text: string) =>
      void this.cacheBll
        .setCache(key, text)
        .catch((error: unknown) => console.log('result not kept', key, error));
    keep(keys.result, result);
    keep(keys.path, session.path);
    keep(keys.unupload, '1');
    const score = APPCommonData.getSchoolISEScore(model.result.overall);
    this.setState(() => {
      this.score = score;
      this.hasUnuploadedScore = true;
    });
    this.countReading(session.path);
    this.displayReward(rewardFor(score).image);
  }

  protected override uploadScore(): number {
    return this.score;
  }

  /** The kept result is marked uploaded, unless a newer result has been kept since. */
  protected override async keepUploaded(path: string, author: WriteAuthor): Promise<void> {
    const keys = this.keys(author.memberId);
    try {
      if ((await this.cacheBll.getCache(keys.path)) === path)
        await this.cacheBll.setCache(keys.unupload, '0');
    } catch (error) {
      console.log('upload mark not kept', error);
    }
  }

  protected override uploaded(path: string): boolean {
    // a result scored while this one went up keeps its own mark
    const newer = this.countedPath !== path;
    this.hasUnuploadedScore = newer;
    return newer;
  }

  protected override stopRecording(): void {
    // the engine's later reports find no current recording
    this.engine.leave();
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
        {...wholeBookPageProps(state, state.hasUnuploadedScore)}
        score={state.score}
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
      <ReaderOverlays state={state} />
    </div>
  );
}

export const STISESDKBookForReadModeForPageModeViewController = viewController(
  STISESDKBookForReadModeForPageModeState,
  build,
);
export default STISESDKBookForReadModeForPageModeViewController;
