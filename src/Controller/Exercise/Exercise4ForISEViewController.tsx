// A read-aloud question scored by the engine: the reading is scored against the sentence,
// rewarded by its score and uploaded; the berries are credited when the screen closes. Leaving,
// or a question with another picture, stops the engine, whose later reports are then ignored.
import { APPCommonData } from '../../Common/APPCommonData';
import { viewController, type PageProps } from '../../Common/ViewController';
import { stkouyuPlugin } from '../../Global';
import { prepareLoading, showToast } from '../../platform';
import type { ExerciseDetailJsonModel } from '../../tamsel/model/ExerciseDetailModel';
import { STISEResultModel } from '../../tamsel/model/stisemodel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { KYRecordSetting } from '../../tamsel/stkouyu/KYRecordSetting';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { evaluationFailure } from '../ReadingForPageView/EngineRecording';
import { recordingImageFor, rewardFor } from '../ReadingForPageView/readerTools';
import { NO_RECORD, PAUSE_IMAGE, PLAY_IMAGE, ReadAloudState } from './Exercise4ViewController';
import { Exercise4ForISEPage } from './Page/Exercise4ForISEPage';

/**
 * These codes are handed to the engine with each recording, next to its retry setting.
 */
export const EXERCISE_ERR_IDS = ['20009', '20013', '40092', '51001', '53001', '53000'];

export interface Exercise4ForISEProps {
  exerciseDetailJsonModel: ExerciseDetailJsonModel;
  exerciseId: number;
  index: number;
}

export class Exercise4ForISEViewControllerState extends ReadAloudState<Exercise4ForISEProps> {
  /**
   * While paused, bookAudioPlaying stays true, so the two flags together tell stopped, playing and
   * paused apart.
   */
  bookAudioPaused = false;
  recordFileName = '';
  score = 0;
  /** The recording whose reports are taken; a new one or leaving ends the old one's. */
  private session = 0;
  /**
   * True from the end of a recording until its score arrives. It marks that the loading shown for
   * the scoring still has to be hidden.
   */
  private evaluating = false;

  override async initState(): Promise<void> {
    // The sentence comes first because playing needs its audio path. A false from the player setup
    // means the screen closed meanwhile. The engine is prepared last, so the sentence is heard
    // without waiting for it.
    this.takeSentence();
    if (!(await this.initAudioPlayer())) return;
    this.playbookaudio();
    await APPCommonData.initSTKouYu();
  }

  protected override newQuestion(): void {
    this.score = 0;
    super.newQuestion();
  }

  override playbookaudio(): void {
    super.playbookaudio();
    // Playing starts from the beginning, so an earlier pause no longer applies. If the flag stayed
    // set, the next tap would resume instead of pausing.
    this.bookAudioPaused = false;
  }

  /**
   * Unlike the plain screen, which stops, this one pauses: successive taps play, pause and resume.
   */
  override bookAudioClick(): void {
    if (!this.bookAudioPlaying) {
      this.playbookaudio();
      return;
    }
    this.setState(() => {
      if (this.bookAudioPaused) {
        this.audioPlayer.resume();
        this.bookAudioPaused = false;
        this.bookAudioButtonImage = PAUSE_IMAGE;
      } else {
        this.audioPlayer.pause();
        this.bookAudioPaused = true;
        this.bookAudioButtonImage = PLAY_IMAGE;
      }
    });
  }

  onRecordTap = () => this.recorderClick();

  recorderClick(): void {
    if (this.isDisposed) return;
    if (this.isRecording) {
      // Stopping by tap keeps the session number, so the end and the score of this recording are
      // still accepted.
      void stkouyuPlugin.stop().catch((error: unknown) => console.log('stop onError:', error));
      this.setState(() => (this.isRecording = false));
      return;
    }
    // The sentence audio is silenced first, so that it does not run into the recording.
    this.stopplay();
    this.setState(() => (this.isRecording = true));
    prepareLoading();
    // The listener keeps this number. If recording 3 runs and the question changes, the counter
    // moves to 4 and reports for 3 no longer match.
    const session = ++this.session;
    const setting = new KYRecordSetting({
      isNeedSoundIntensity: true,
      autoRetry: true,
      errIds: [...EXERCISE_ERR_IDS],
      request: { refText: this.refText, coreType: 'sent.eval.pro' },
    });
    // A start can fail by throwing at once or by rejecting later, and both ways lead to the same
    // reset.
    try {
      stkouyuPlugin
        .start(setting, this.listenerFor(session))
        .then((answer) => console.log('start result:', answer))
        .catch((error: unknown) => this.startFailed(session, error));
    } catch (error) {
      this.startFailed(session, error);
    }
  }

  /** The engine did not start: back to idle. */
  private startFailed(session: number, error: unknown): void {
    console.log('start onError:', error);
    // A late failure of an old recording must not reset the buttons of a newer one.
    if (session !== this.session || this.isDisposed) return;
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = NO_RECORD;
    });
  }

  private listenerFor(session: number): OnRecordListener {
    // Evaluated anew at each report, so it notices a session that ended after the listener was
    // made.
    const current = () => !this.isDisposed && session === this.session;
    return {
      onStart: () => {
        if (current()) this.isRecording = true;
      },
      onStartRecordFail: (text) => {
        console.log(`开启录音失败：${text}`);
        this.startFailed(session, text);
      },
      onRecording: (_vad, intensity) => {
        // A level that arrives after the stop tap is dropped.
        if (!current() || !this.isRecording) return;
        const image = recordingImageFor(intensity);
        // Levels keep arriving during a recording, so a redraw is made just when the image
        // differs.
        if (image !== this.recordButtonImage) this.setState(() => (this.recordButtonImage = image));
      },
      onTick: () => undefined,
      onRecordEnd: () => {
        if (!current()) return;
        this.setState(() => {
          this.isRecording = false;
          this.recordButtonImage = NO_RECORD;
        });
        this.evaluating = true;
        this.showLoading('测评中...');
      },
      onScore: (result) => {
        if (!current()) return;
        // The loading goes away before the score is handled, so a failure message does not appear
        // beneath it. A score without a preceding end report has no loading to hide.
        if (this.evaluating) {
          this.evaluating = false;
          this.hideLoading();
        }
        void this.getScore(result);
      },
    };
  }

  async getScore(result: string): Promise<void> {
    const failure = evaluationFailure(result);
    let overall: number | undefined;
    try {
      // The score stays undefined when the engine reports a failure or the text cannot be decoded.
      // The check below is against undefined, so a score of 0 still counts as a result.
      if (failure === undefined) {
        overall = STISEResultModel.fromJson((JSON.parse(result) as { result: unknown }).result).overall;
      }
    } catch (error) {
      console.log('result not decoded', error);
    }
    if (overall === undefined) {
      // The message carries the failure text, or the raw result when decoding was what failed.
      void showToast(`评测失败:${failure ?? result}`);
      return;
    }
    // Fetching the path takes time. The session is remembered so that a question change during the
    // wait discards this score.
    const session = this.session;
    this.recordPath = await stkouyuPlugin.getLastRecordPath().catch(() => '');
    if (this.isDisposed || session !== this.session) return;
    const member = APPCommonData.member;
    // Member 1003, exercise 601 and index 2 give s_st_ise_1003_601_2_ followed by the time in
    // milliseconds, which keeps repeated readings apart.
    this.recordFileName = `s_st_ise_${member.memberId}_${this.props.exerciseId}_${this.props.index}_${Date.now()}.wav`;
    this.score = overall;
    const reward = rewardFor(overall);
    this.displayberryimage(reward.berries, reward.image);
    // Without a local path there is nothing to upload, yet the score and its berries stand. The
    // upload is not awaited, so the reward does not depend on it.
    if (this.recordPath !== '') void OssHelper.uploadToMemberAudioOSS(this.recordFileName, this.recordPath);
  }

  /** Ends the running take's session: the engine stops and what it reports later is ignored. */
  protected override dropTake(): void {
    if (this.isRecording) void stkouyuPlugin.stop().catch(() => undefined);
    // The number moves on even when no recording runs, because the score of a finished one may
    // still be under way.
    this.session++;
    // The old session's score report is ignored from here on and would no longer hide the loading,
    // so it is hidden here.
    if (this.evaluating) {
      this.evaluating = false;
      this.hideLoading();
    }
    // Between the stop tap and the end report isRecording is already false while the button can
    // still show a level, so both are checked before skipping the redraw.
    if (!this.isRecording && this.recordButtonImage === NO_RECORD) return;
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = NO_RECORD;
    });
  }
}

function build({ state }: PageProps<Exercise4ForISEViewControllerState>) {
  return (
    <Exercise4ForISEPage
      picture={state.picture}
      bookAudioButtonImage={state.bookAudioButtonImage}
      recordButtonImage={state.recordButtonImage}
      ownAudioButtonImage={state.ownAudioButtonImage}
      showBerry={state.showBerry}
      berryImage={state.berryImage}
      score={state.score}
      bookAudioClick={state.onBookAudioTap}
      recorderClick={state.onRecordTap}
      memberaudioClick={state.onOwnAudioTap}
    />
  );
}

export const Exercise4ForISEViewController = viewController(Exercise4ForISEViewControllerState, build);
export default Exercise4ForISEViewController;
