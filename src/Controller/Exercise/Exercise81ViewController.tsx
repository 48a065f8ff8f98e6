// A choice question with a question part of its own sound: the chosen option's id goes into the
// answer slot. Handed a new question, it clears its selection.
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import type { ExerciseDetailModel, OptionModel } from '../../tamsel/model/ExerciseDetailModel';
import { ChoiceAudio } from './Exercise1ViewController';
import { ExerciseCommonData } from './ExerciseCommonData';
import { ExerciseOptionListWidget } from './Widget/ExerciseOptionListWidget';
import { ExerciseQuestionModelWidget } from './Widget/ExerciseQuestionModelWidget';
import { ExerciseTitleModelWidget } from './Widget/ExerciseTitleModelWidget';

export interface Exercise81Props {
  exerciseDetailModel: ExerciseDetailModel;
}

/**
 * The runner gives screens of this type the same React key, so two such questions in a row share
 * one instance: initState covers the first and didUpdateProps each later one. Both have to empty
 * the shared answer slot.
 */
export class Exercise81ViewControllerState extends ViewControllerState<Exercise81Props> {
  readonly audio = new ChoiceAudio();
  /**
   * -1 stands for no choice and goes to the option list as it is.
   */
  selectedOptionId = -1;

  override async initState(): Promise<void> {
    // The slot is static and outlives the screen, so it is emptied before the wait for the audio.
    // Otherwise a check made meanwhile would compare the previous question's answer.
    ExerciseCommonData.selectedanswer = '';
    await this.audio.init();
  }

  override didUpdateProps(old: Exercise81Props): void {
    // New props with the same question id keep the selection and the slot. Only a changed id
    // resets both.
    if (old.exerciseDetailModel.exerciseDetailId === this.props.exerciseDetailModel.exerciseDetailId) return;
    ExerciseCommonData.selectedanswer = '';
    this.setState(() => (this.selectedOptionId = -1));
  }

  /**
   * An arrow field keeps its `this` when the page passes it on as a bare callback.
   */
  onTitleModelAudioPlay = (path: string) => void this.audio.play(path);

  onQuestionModelAudioPlay = (path: string) => void this.audio.play(path);

  onOptionModelTap = (option: OptionModel) => {
    this.audio.play(option.audio);
    // The runner compares with ===, so the numeric id is stored as text: option 2 gives "2". A
    // second tap on the same option leaves it chosen.
    ExerciseCommonData.selectedanswer = String(option.optionId);
    this.setState(() => (this.selectedOptionId = option.optionId));
  };

  override dispose(): void {
    this.audio.dispose();
  }
}

function Exercise81Page({ state }: PageProps<Exercise81ViewControllerState>) {
  // Read from the props at each render, so a newly handed question shows without being copied into
  // the state.
  const content = state.props.exerciseDetailModel.exerciseDetail;
  const question = content.questionModel;
  return (
    <div data-testid="Exercise81ViewController" style={{ height: '100%', overflowY: 'auto', paddingTop: 10 }}>
      <ExerciseTitleModelWidget
        audio={content.titleModel.audio}
        detail={content.titleModel.detail}
        onAudioTap={state.onTitleModelAudioPlay}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ExerciseQuestionModelWidget
            picture={question.picture}
            audio={question.audio}
            detail={question.detail}
            onAudioTap={state.onQuestionModelAudioPlay}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ExerciseOptionListWidget
            optionList={content.optionList}
            optionColumn={content.optionCloumn}
            selectedOptionId={state.selectedOptionId}
            onOptionTap={state.onOptionModelTap}
          />
        </div>
      </div>
      <div style={{ height: 200 }} />
    </div>
  );
}

export const Exercise81ViewController = viewController(Exercise81ViewControllerState, Exercise81Page);
export default Exercise81ViewController;
