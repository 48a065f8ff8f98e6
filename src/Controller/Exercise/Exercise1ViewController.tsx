// A single-choice question: its title (with picture and sound) and options; the chosen option's
// id goes into the answer slot. Handed a new question, it resets itself.
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { loadFacilities } from '../../platform';
import type { ExerciseDetailModel, OptionModel } from '../../tamsel/model/ExerciseDetailModel';
import { createReaderPlayer, type ReaderPlayer } from '../ReadingForPageView/SimpleAudioPlayer';
import { ExerciseCommonData, exerciseMediaUrl, playableAudio } from './ExerciseCommonData';
import { Exercise1Page } from './Page/Exercise1Page';

/**
 * The GIF is shown while a sound plays, the PNG when none does.
 */
export const SOUND_GIF = 'images/shengyin.gif';
export const SOUND_PNG = 'images/shengyin.png';

export interface Exercise1Props {
  exerciseDetailModel: ExerciseDetailModel;
  index: number;
}

/** Plays a question's sounds one at a time; what a screen of choices shares. */
export class ChoiceAudio {
  /**
   * A player exists from construction on, so stopping or disposing before init has finished still
   * has an object to act on.
   */
  player: ReaderPlayer = createReaderPlayer();
  private disposed = false;

  constructor(private readonly onEnd: () => void = () => undefined) {}

  async init(): Promise<void> {
    // A failed load is logged and does not stop init, so the caller still gets a player and goes
    // on.
    await loadFacilities('audioPlayer').catch((error: unknown) => console.log('no audio player', error));
    // The screen may close during the load. A player created after that would have nobody left to
    // dispose it.
    if (this.disposed) return;
    this.player.dispose();
    this.player = createReaderPlayer();
    // The end callback belongs to the new player, so it has to be set again after the exchange.
    this.player.onComplete = () => this.onEnd();
  }

  /** Plays a path with more than 3 characters, replacing what plays; false when there is nothing to play. */
  play(path: string): boolean {
    if (!playableAudio(path) || this.disposed) return false;
    this.player.play(exerciseMediaUrl(path));
    return true;
  }

  dispose(): void {
    // The flag is set first and makes an init still waiting, or a later play, do nothing.
    this.disposed = true;
    this.player.stop();
    this.player.dispose();
  }
}

export class Exercise1ViewControllerState extends ViewControllerState<Exercise1Props> {
  /**
   * The icon returns to its resting image when a sound ends by itself.
   */
  readonly audio = new ChoiceAudio(() => this.setState(() => (this.audioIcon = SOUND_PNG)));
  /**
   * The value -1 means that no option is chosen.
   */
  selectedOptionId = -1;
  audioIcon = SOUND_PNG;
  shownIndex = this.props.index;

  get content() {
    return this.props.exerciseDetailModel.exerciseDetail;
  }

  override async initState(): Promise<void> {
    // The answer slot is shared beyond this screen, so an answer left from an earlier question is
    // cleared before this one starts.
    ExerciseCommonData.selectedanswer = '';
    this.shownIndex = this.props.index;
    // The title sound has to wait for the player. If the screen closes meanwhile, play returns
    // false and the icon stays as it is.
    await this.initAudioPlayer();
    this.playAudio(this.content.titleModel.audio);
  }

  initAudioPlayer(): Promise<void> {
    return this.audio.init();
  }

  override didUpdateProps(): void {
    // Props can change without a new question. Without this comparison such an update would wipe
    // the choice and start the title sound again.
    if (this.props.index !== this.shownIndex) this.clearprepagedata();
  }

  clearprepagedata(): void {
    ExerciseCommonData.selectedanswer = '';
    this.shownIndex = this.props.index;
    this.setState(() => (this.selectedOptionId = -1));
    this.playAudio(this.content.titleModel.audio);
  }

  private playAudio(path: string): void {
    // The icon changes when a sound really starts. An option without a sound therefore leaves a
    // running title sound and its icon alone.
    if (this.audio.play(path)) this.setState(() => (this.audioIcon = SOUND_GIF));
  }

  onTitleModelAudioPlay = (path: string) => this.playAudio(path);

  onOptionModelTap = (option: OptionModel) => {
    this.playAudio(option.audio);
    // The id is stored as text, so option 7 becomes "7". Another tap overwrites it, and the last
    // choice counts.
    ExerciseCommonData.selectedanswer = String(option.optionId);
    this.setState(() => (this.selectedOptionId = option.optionId));
  };

  override dispose(): void {
    this.audio.dispose();
  }
}

function build({ state }: PageProps<Exercise1ViewControllerState>) {
  return (
    <Exercise1Page
      content={state.content}
      selectedOptionId={state.selectedOptionId}
      audioIcon={state.audioIcon}
      onTitleModelAudioPlay={state.onTitleModelAudioPlay}
      onOptionModelTap={state.onOptionModelTap}
    />
  );
}

export const Exercise1ViewController = viewController(Exercise1ViewControllerState, build);
export default Exercise1ViewController;
