// A read-aloud question with plain recordings: the sentence audio, a recording with its
// playback, 5 berries a recording, credited when the screen closes. Handed a question with
// another picture, it plays that question's audio.
import { APPCommonData } from '../../Common/APPCommonData';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { loadFacilities, recorder, type RecorderFacility } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { ExerciseDetailJsonModel } from '../../tamsel/model/ExerciseDetailModel';
import { Tamsel } from '../../tamsel/tamsel';
import { RewardTimer } from '../ReadingForPageView/RewardTimer';
import { createReaderPlayer, type ReaderPlayer } from '../ReadingForPageView/SimpleAudioPlayer';
import {
  keepRecording,
  levelImageFor,
  LocalRecordingUrl,
  PLAYING_SESSION,
  RECORDING_SESSION,
  setAudioSession,
} from '../ReadingForPageView/wholeBookTools';
import { exerciseMediaUrl } from './ExerciseCommonData';
import { Exercise4Page } from './Page/Exercise4Page';

export const PLAY_IMAGE = 'images/button_memberplay.png';
export const PAUSE_IMAGE = 'images/button_memberpause.png';
export const OWN_IMAGE = 'images/button_play_apha.png';
export const OWN_PLAYING_IMAGE = 'images/button_playing_apha.png';
export const NO_RECORD = 'images/button_no_record.png';

export interface Exercise4Props {
  exerciseDetailJsonModel: ExerciseDetailJsonModel;
}

/** What both read-aloud screens keep: the first sentence, the player, the buttons, the berries. */
export abstract class ReadAloudState<
  P extends { exerciseDetailJsonModel: ExerciseDetailJsonModel },
> extends ViewControllerState<P> {
  picture = '';
  audio = '';
  refText = '';
  /**
   * The picture serves as the question's identity: two questions in a row with the same picture
   * count as one.
   */
  lastPicture = '';
  audioPlayer: ReaderPlayer = createReaderPlayer();
  bookAudioPlaying = false;
  ownAudioPlaying = false;
  isRecording = false;
  recordPath = '';
  bookAudioButtonImage = PLAY_IMAGE;
  recordButtonImage = NO_RECORD;
  ownAudioButtonImage = OWN_IMAGE;
  /**
   * Berries add up here while the screen is open and are sent once, in dispose. Two plain
   * recordings give 5 + 5 = 10 in one request.
   */
  berries = 0;
  showBerry = false;
  berryImage = 'images/icon_good_5.png';
  isDisposed = false;
  protected readonly ownAudio = new LocalRecordingUrl();
  private readonly reward = new RewardTimer(this);

  /** Takes the first sentence of the content; true when its picture is a new one. */
  protected takeSentence(): boolean {
    // With an empty sentence list the previous values stay, so no new question is reported. Audio
    // and text are replaced even when the picture is the same, and the next playback uses them.
    const first = this.props.exerciseDetailJsonModel.sentenceList[0];
    if (first) {
      this.picture = first.picture;
      this.audio = first.audio;
      this.refText = first.detail;
    }
    if (this.picture === this.lastPicture) return false;
    this.lastPicture = this.picture;
    return true;
  }

  protected async initAudioPlayer(): Promise<boolean> {
    await loadFacilities('audioPlayer', 'audioSession').catch((error: unknown) =>
      console.log('no audio player', error),
    );
    // The screen may have closed during the load. The false tells initState to stop there, before
    // it plays anything.
    if (this.isDisposed) return false;
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
    // One player serves both the sentence and the own recording, so its end resets both buttons.
    this.audioPlayer.onComplete = () => {
      if (this.isDisposed) return;
      this.setState(() => {
        this.bookAudioPlaying = false;
        this.ownAudioPlaying = false;
        this.bookAudioButtonImage = PLAY_IMAGE;
        this.ownAudioButtonImage = OWN_IMAGE;
      });
    };
    return true;
  }

  override didUpdateProps(): void {
    if (this.takeSentence()) this.newQuestion();
    // Redraws in either case, since takeSentence changes fields without a setState of its own.
    this.setState();
  }

  /** A question with another picture: a take still running is dropped and its audio plays. */
  protected newQuestion(): void {
    // The running take ends before the new sentence plays, so the sentence is not recorded into
    // it.
    this.dropTake();
    this.playbookaudio();
  }

  /** Stops a take that runs, neither kept nor scored. */
  protected abstract dropTake(): void;

  stopplay(): void {
    this.audioPlayer.stop();
    this.setState(() => {
      this.bookAudioPlaying = false;
      this.ownAudioPlaying = false;
      this.bookAudioButtonImage = PLAY_IMAGE;
      this.ownAudioButtonImage = OWN_IMAGE;
    });
  }

  playbookaudio(): void {
    if (this.isDisposed) return;
    // The own recording may be playing on the same player. Stopping first resets its button before
    // the sentence takes over.
    this.stopplay();
    this.audioPlayer.play(exerciseMediaUrl(this.audio));
    this.setState(() => {
      this.bookAudioPlaying = true;
      this.bookAudioButtonImage = PAUSE_IMAGE;
    });
  }

  onBookAudioTap = () => this.bookAudioClick();

  bookAudioClick(): void {
    if (this.bookAudioPlaying) this.stopplay();
    else this.playbookaudio();
  }

  onOwnAudioTap = () => this.memberaudioClick();

  async memberaudioClick(): Promise<void> {
    if (this.ownAudioPlaying) {
      this.stopplay();
      return;
    }
    this.stopplay();
    this.setState(() => {
      // Set before the wait for the address, so a second tap during it counts as a stop. The check
      // after the wait then finds the flag cleared and plays nothing.
      this.ownAudioPlaying = true;
      this.ownAudioButtonImage = OWN_PLAYING_IMAGE;
    });
    const url = await this.ownAudio.of(this.recordPath);
    if (this.isDisposed || !this.ownAudioPlaying) return;
    // No address could be made for the recording, so the button goes back to idle.
    if (url === undefined) {
      this.setState(() => {
        this.ownAudioPlaying = false;
        this.ownAudioButtonImage = OWN_IMAGE;
      });
      return;
    }
    this.audioPlayer.play(url);
  }

  /** Adds the berries of a recording and shows its reward for about two seconds. */
  displayberryimage(berries: number, image: string): void {
    if (this.isDisposed) return;
    this.berries += berries;
    this.reward.show(image);
  }

  override dispose(): void {
    // A repeated call ends here, which keeps the berries from being credited twice.
    if (this.isDisposed) return;
    // Set before the cleanup, so that work still waiting for an answer finds the screen closed
    // when it continues.
    this.isDisposed = true;
    this.dropTake();
    this.reward.stop();
    this.audioPlayer.stop();
    this.audioPlayer.dispose();
    this.ownAudio.release();
    if (this.berries > 0) {
      // The request outlives the screen and nobody waits for it, so a failure is just logged.
      void new MemberBLL()
        .addRedberry(APPCommonData.member.memberId, this.berries)
        .catch((error: unknown) => console.log('addRedberry failed', error));
    }
  }
}

export class Exercise4ViewControllerState extends ReadAloudState<Exercise4Props> {
  recorder: RecorderFacility = recorder;
  /**
   * False until the first recording has been kept.
   */
  showOwnAudio = false;
  /** The running take's start; undefined when none runs. */
  private starting: Promise<boolean> | undefined;
  /** Counts the takes; a dropped take's late start is cancelled. */
  private take = 0;

  override async initState(): Promise<void> {
    this.takeSentence();
    if (!(await this.initAudioPlayer())) return;
    this.playbookaudio();
  }

  onRecordTap = () => this.recorderClick();

  recorderClick(): void {
    if (this.isDisposed) return;
    if (this.isRecording) {
      void this.stopRecord();
      return;
    }
    this.stopplay();
    void this.startRecord();
  }

  async startRecord(): Promise<void> {
    // Flag and image change before anything is awaited, so a second tap leads to stopRecord even
    // while the recorder is still starting.
    this.setState(() => {
      this.recordButtonImage = 'images/button_recording_1.png';
      this.isRecording = true;
    });
    setAudioSession(RECORDING_SESSION);
    // If take 1 is still starting when the question changes, dropTake raises the counter to 2. The
    // start then finds 1 against 2 and cancels itself.
    const take = ++this.take;
    let markStarted: (ok: boolean) => void = () => undefined;
    // This promise links start and stop: stopRecord waits on it, so a quick stop does not reach a
    // recorder that is not running yet. It yields true for a started take, false for a failed or
    // dropped one.
    const starting = new Promise<boolean>((resolve) => (markStarted = resolve));
    this.starting = starting;
    try {
      // The folder is looked up when it is not known yet, and later takes reuse it.
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
      const path = `${Tamsel.recordPath}${Date.now()}.wav`;
      await this.recorder.start({
        onProgress: (progress) => {
          // A level that comes in after the stop would put a recording image back on the idle
          // button.
          if (!this.isRecording || this.isDisposed) return;
          const image = levelImageFor(progress.decibels);
          if (image !== this.recordButtonImage) this.setState(() => (this.recordButtonImage = image));
        },
        progressIntervalMs: 500,
      });
      // The cancel in dropTake may have come before the recorder was running, so the recorder is
      // cancelled again now that its start has finished.
      if (this.isDisposed || take !== this.take) {
        markStarted(false);
        void this.recorder.cancel().catch(() => undefined);
        return;
      }
      // The path has to be set before the promise resolves, because stopRecord reads it right
      // after waiting.
      this.pendingPath = path;
      markStarted(true);
    } catch (error) {
      console.log('开始录音时发生错误！', error);
      // Without this a stopRecord already waiting would never continue.
      markStarted(false);
      // A newer take may have stored its own promise here, and that one must stay.
      if (this.starting === starting) this.starting = undefined;
      // For a dropped take the buttons and the audio session were already reset by dropTake, or
      // belong to a newer take by now.
      if (take !== this.take) return;
      // nothing was recorded: back to idle, no reward
      setAudioSession(PLAYING_SESSION);
      if (!this.isDisposed) {
        this.setState(() => {
          this.isRecording = false;
          this.recordButtonImage = NO_RECORD;
        });
      }
    }
  }

  private pendingPath = '';

  /** The take's file is kept before it counts, plays or earns. */
  async stopRecord(): Promise<void> {
    const starting = this.starting;
    // Cleared at once, so a later dropTake does not cancel a recording that is just being kept.
    this.starting = undefined;
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = NO_RECORD;
    });
    setAudioSession(PLAYING_SESSION);
    // A take that never started, failed or was dropped earns nothing.
    if (!starting || !(await starting)) return;
    if (!(await keepRecording(this.recorder, this.pendingPath)) || this.isDisposed) return;
    // Set after the file has been kept, so until then the playback button still refers to the
    // previous recording.
    this.recordPath = this.pendingPath;
    this.displayberryimage(5, 'images/icon_good_5.png');
    this.setState(() => (this.showOwnAudio = true));
  }

  protected override dropTake(): void {
    // Counted before the early return on purpose. After a quick stop tap both checks below see an
    // idle screen although the start may be pending, and the changed number is what makes that
    // start cancel itself.
    this.take++;
    if (!this.isRecording && !this.starting) return;
    void this.recorder.cancel().catch(() => undefined);
    this.starting = undefined;
    setAudioSession(PLAYING_SESSION);
    this.setState(() => {
      this.isRecording = false;
      this.recordButtonImage = NO_RECORD;
    });
  }
}

function build({ state }: PageProps<Exercise4ViewControllerState>) {
  return (
    <Exercise4Page
      picture={state.picture}
      bookAudioButtonImage={state.bookAudioButtonImage}
      recordButtonImage={state.recordButtonImage}
      ownAudioButtonImage={state.ownAudioButtonImage}
      showBerry={state.showBerry}
      showOwnAudio={state.showOwnAudio}
      bookAudioClick={state.onBookAudioTap}
      recorderClick={state.onRecordTap}
      memberaudioClick={state.onOwnAudioTap}
    />
  );
}

export const Exercise4ViewController = viewController(Exercise4ViewControllerState, build);
export default Exercise4ViewController;
