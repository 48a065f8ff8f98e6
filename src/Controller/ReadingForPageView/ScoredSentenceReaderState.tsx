// The layer of the reader core for the scored sentence readers: every page read aloud is scored
// by the speech engine, the average and each page's score shown. A scored sentence reader gives
// its book and what it posts.
import { APPCommonData } from '../../Common/APPCommonData';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { AssetImage } from '../../Common/Page/AssetImage';

import type { WriteAuthor } from '../../Common/Writes';
import { showToast } from '../../platform';
import { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { STISEModel } from '../../tamsel/model/stisemodel';
import { Tamsel } from '../../tamsel/tamsel';
import { AppSize } from '../../tamsel/tool/appsize';
import { EngineRecording, engineFileName, decodeResult, type EngineSession } from './EngineRecording';
import { STISEBookForSentenceReadModeForPageModePage } from './Page/STISEBookForSentenceReadModeForPageModePage';
import { rewardFor, roundHalfAway } from './readerTools';
import { SentenceReaderState } from './SentenceReaderState';
import { SentenceReaderScreen, sentencePageProps } from './SentenceReaderScreen';

/**
 * A tap on the record button starts an engine session for the shown page, and the session comes
 * back with the result, so getScore can file the score under that page after a page turn. The
 * recordings list of the layer below is the source of both the page label and the average; neither
 * is kept apart from it.
 */
export abstract class ScoredSentenceReaderState<P extends object = object> extends SentenceReaderState<P> {
  /**
   * Holds only until openBook has read the store: takeStore then replaces it with the store's own
   * answer.
   */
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

  /**
   * The order matters: openBook fills memberAudios from the store, and the average is worked out
   * from that list. A false from either step ends the opening before the engine is set up.
   */
  override async initState(): Promise<void> {
    if (!(await this.prepare(false))) return;
    if (!(await this.openBook())) return;
    this.setState(() => this.getAvScore());
    await APPCommonData.initSTKouYu();
  }

  /**
   * The label is emptied first, so a page without a recording doesn't keep the score of the page
   * shown before it.
   */
  protected override pageStatus(): void {
    this.scoreLabel = '';
    const record = this.getBookAudioAndMemberAudioStatus();
    if (record) this.scoreLabel = `${record.score}分`;
  }

  /**
   * Code 5 only reports listenCount and changes nothing; codes other than 4 and 5 go to the layer
   * below.
   */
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

  /** Whether stopping a recording shows the own-recording button at once (else once scored). */
  protected showOwnOnStop = true;

  /** A word's score as it is stored. */
  protected wordScore(score: number): number {
    return score;
  }

  // ---- recording and scoring

  recorderClick(): void {
    // mayRecord is asked only for a start, so a running recording can still be stopped when a new
    // one would be refused.
    if (!this.isRecording && !this.mayRecord()) return;
    // Set by the tap, not by a score: a visit whose recording never got a result still posts its
    // reading data on leaving.
    this.notPractised = false;
    if (this.isRecording) {
      // the engine first: its recording is flushed while the screen draws the stop
      this.engine.stop();
      this.setState(() => {
        this.isRecording = false;
        this.hasBookAudio = true;
        if (this.showOwnOnStop) this.showOwnAudio = true;
      });
      return;
    }
    this.setState(() => {
      // Playback is stopped before the engine starts, so the page's audio doesn't run into the
      // recording.
      this.stopplay();
      this.isRecording = true;
    });
    this.startstkouyurecord();
  }

  /**
   * The page is read once at the start and handed to the engine, since currentIndex may change
   * before the result arrives.
   */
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
    this.recordFileName = engineFileName(this.readerBook.bookId, page);
    this.recordPath = `${Tamsel.recordPath}${this.recordFileName}`;
    void this.engine.start(page, this.recordFileName, {
      refText: sentence.detail,
      coreType: 'sent.eval.pro',
    });
  }

  /** Files a scored recording under the page it was started on, whatever page is shown now. */
  getScore(result: string, session: EngineSession | undefined = this.engine.session): void {
    // Without a store there is nowhere to file the result, and after disposal it is dropped.
    if (this.isDisposed || !session || !this.mab) return;
    const model = decodeResult(this, result, (json) => STISEModel.fromJson(json));
    if (!model) return;
    const words = model.result.words.map((w) => {
      const word = new SentenceWordISEModel();
      word.word = w.word;
      word.score = this.wordScore(w.scores.overall);
      return word;
    });
    const score = APPCommonData.getSchoolISEScore(model.result.overall);
    // While an upload runs, fileRecording holds this back until the upload is over, so the average
    // below still comes from the earlier list.
    this.fileRecording(session.page, score, session.fileName, session.path, words);
    this.setState(() => this.getAvScore());
    this.displayberryimage(score);
  }

  /**
   * reloadStore calls this inside its own setState, so the figures are changed here without
   * another one.
   */
  protected override storeReloaded(): void {
    this.getAvScore();
  }

  displayberryimage(score: number): void {
    if (this.isDisposed || !this.mounted) return;
    const reward = rewardFor(score);
    // Adds to the visit's total, which leave() posts in one write when it is above zero.
    this.berries += reward.berries;
    this.displayReward(reward.image);
  }

  /**
   * Averages the recordings not yet uploaded: with 80 and 90 pending and 60 uploaded, 170 / 2
   * gives 85. When none is pending, or the scores add up to zero, the earlier average and count
   * stay.
   */
  getAvScore(): void {
    const pending = this.memberAudios.filter((r) => r.isFileUpload !== true);
    const sum = pending.reduce((total, r) => total + r.score, 0);
    if (pending.length > 0 && sum > 0) {
      this.scoredCount = pending.length;
      this.avScore = roundHalfAway(sum / pending.length);
    }
  }

  // ---- upload and leaving

  protected override uploadCaller(author: WriteAuthor): string {
    return `${author.currentSchoolId},${author.schoolClassId}`;
  }

  protected override uploadScore(): number {
    return this.avScore;
  }

  /**
   * Runs first in leave(). The flag is set without setState because the reader is closing.
   */
  protected override stopRecording(): void {
    this.engine.leave();
    this.isRecording = false;
  }

  /**
   * Governs the learning post only; leave() sends the berries before it asks this.
   */
  protected override postsOnLeave(): boolean {
    return !this.notPractised;
  }
}

/** The screen: the page, and over it the bottom bar, the page number, the reward and the upload panel. */
export function ScoredSentenceReaderScreen({
  state,
  testId,
}: {
  state: ScoredSentenceReaderState;
  testId: string;
}) {
  // The label doubles as rightKey, so a page turn that changes only the score still redraws the
  // bottom bar.
  return (
    <SentenceReaderScreen
      state={state}
      testId={testId}
      page={
        <STISEBookForSentenceReadModeForPageModePage {...sentencePageProps(state)} avScore={state.avScore} />
      }
      rightKey={() => state.scoreLabel}
      right={() => {
        const scale = state.scale;
        return (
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
        );
      }}
    />
  );
}
