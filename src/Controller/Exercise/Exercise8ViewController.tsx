// A multiple-choice question: the chosen options' ids, ascending and joined by "-", go into the
// answer slot. Handed a new question, it clears its selection.
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import type { ExerciseDetailModel, OptionModel } from '../../tamsel/model/ExerciseDetailModel';
import { ExerciseCommonData } from './ExerciseCommonData';
import { ExerciseOptionListMoreWidget } from './Widget/ExerciseOptionListMoreWidget';
import { ExerciseTitleModelWidget } from './Widget/ExerciseTitleModelWidget';

export interface Exercise8Props {
  exerciseDetailModel: ExerciseDetailModel;
}

/** The answer of a set of 0-based positions: each position + 1, ascending, joined by "-". */
export const multipleAnswerOf = (positions: number[]): string =>
  [...positions]
    .sort((a, b) => a - b)
    .map((p) => String(p + 1))
    .join('-');

export class Exercise8ViewControllerState extends ViewControllerState<Exercise8Props> {
  /**
   * 0-based positions, one less than the option ids, kept in ascending order. The list widget gets
   * these positions, while the answer slot gets the ids.
   */
  selectedIndexs: number[] = [];

  override async initState(): Promise<void> {
    ExerciseCommonData.selectedanswer = '';
  }

  override didUpdateProps(old: Exercise8Props): void {
    // The runner reuses this instance for consecutive questions of this type, so initState does
    // not run again. The id check keeps the ticks when the same question is merely handed over
    // once more.
    if (old.exerciseDetailModel.exerciseDetailId === this.props.exerciseDetailModel.exerciseDetailId) return;
    ExerciseCommonData.selectedanswer = '';
    this.setState(() => (this.selectedIndexs = []));
  }

  /**
   * Each tap toggles one option. With [2] held, tapping option 1 gives [2, 0], sorted to [0, 2],
   * and the slot gets "1-3". Tapping option 3 then leaves [0] and "1"; removing the last tick
   * leaves an empty answer.
   */
  onOptionModelMoreTap = (option: OptionModel) => {
    const position = option.optionId - 1;
    this.setState(() => {
      // Both branches build a new array, so the sort below works on that one and not on the array
      // the last render was given.
      this.selectedIndexs = this.selectedIndexs.includes(position)
        ? this.selectedIndexs.filter((p) => p !== position)
        : [...this.selectedIndexs, position];
      this.selectedIndexs.sort((a, b) => a - b);
    });
    // Read after the update, since the slot has to reflect the new selection. This relies on
    // setState having run its callback by now.
    ExerciseCommonData.selectedanswer = multipleAnswerOf(this.selectedIndexs);
  };
}

function Exercise8Page({ state }: PageProps<Exercise8ViewControllerState>) {
  const content = state.props.exerciseDetailModel.exerciseDetail;
  return (
    <div data-testid="Exercise8ViewController" style={{ height: '100%', overflowY: 'auto', paddingTop: 10 }}>
      <ExerciseTitleModelWidget audio={content.titleModel.audio} detail={content.titleModel.detail} />
      <ExerciseOptionListMoreWidget
        optionList={content.optionList}
        optionColumn={content.optionCloumn}
        selectedIndexs={state.selectedIndexs}
        onOptionTap={state.onOptionModelMoreTap}
      />
      <div style={{ height: 200 }} />
    </div>
  );
}

export const Exercise8ViewController = viewController(Exercise8ViewControllerState, Exercise8Page);
export default Exercise8ViewController;
