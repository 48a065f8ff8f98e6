// The exercise runner: one question at a time, checked by the green button; one answer record
// per answered question; after the last one the result is posted and "答题完毕" closes it.
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { AppBar } from '../../Common/Page/AppBar';
import { AssetImage } from '../../Common/Page/AssetImage';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { TipsWidget } from '../../Common/Page/TipsWidget';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { loadFacilities } from '../../platform';
import { Settings } from '../../Settings';
import { ExerciseBLL } from '../../tamsel/bll/ExerciseBLL';
import { ExerciseAnswerModel, type ExerciseDetailModel } from '../../tamsel/model/ExerciseDetailModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { createReaderPlayer, type ReaderPlayer } from '../ReadingForPageView/SimpleAudioPlayer';
import { Exercise1ViewController } from './Exercise1ViewController';
import { Exercise4ForISEViewController } from './Exercise4ForISEViewController';
import { Exercise4ViewController } from './Exercise4ViewController';
import { Exercise81ViewController } from './Exercise81ViewController';
import { Exercise8ViewController } from './Exercise8ViewController';
import { ExerciseCommonData } from './ExerciseCommonData';
import { tappable } from '../../Common/tappable';

export const FINISHED_TEXT = '答题完毕';
/** Question types checked by comparing the answer slot with the question's answer. */
export const CHOICE_TYPES = [1, 8, 81];

/** The right or wrong sound on the book content host. */
export const soundUrl = (name: 'right' | 'wrong'): string =>
  `${Settings.bookContentBase.replace(/\/$/, '')}/${name}.mp3`;

/**
 * After a move to the next question the check holds this long, so that a double tap, or a tap
 * during the right sound, is not taken as a check of a question the student has not seen.
 */
export const CHECK_HOLD_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ExerciseViewControllerProps {
  title: string;
  exerciseId: number;
  ise: boolean;
}

export class ExerciseViewControllerState extends ViewControllerState<ExerciseViewControllerProps> {
  exerciseDetails: ExerciseDetailModel[] = [];
  exerciseAnswers: ExerciseAnswerModel[] = [];
  currentIndex = 0;
  isLoading = true;
  startTime = new Date();
  audioPlayer: ReaderPlayer = createReaderPlayer();
  private finished = false;

  /** A question list that cannot be read ends the loading on "暂无数据！" and says so. */
  override async initState(): Promise<void> {
    this.initTimer();
    await this.initAudioPlayer();
    if (this.isClosed) return;
    this.showLoading();
    await this.loadStep(
      async () => {
        const details = await this.reply(new ExerciseBLL().getExerciseDetailList(this.props.exerciseId));
        this.setState(() => {
          this.exerciseDetails = details;
          this.isLoading = false;
        });
        this.hideLoading();
      },
      () => {
        this.exerciseDetails = [];
        this.isLoading = false;
      },
    );
  }

  async initAudioPlayer(): Promise<void> {
    await loadFacilities('audioPlayer').catch((error: unknown) => console.log('no audio player', error));
    if (this.isClosed) return;
    this.audioPlayer.dispose();
    this.audioPlayer = createReaderPlayer();
  }

  initTimer(): void {
    this.startTime = new Date();
  }

  get current(): ExerciseDetailModel | undefined {
    return this.exerciseDetails[this.currentIndex];
  }

  /** One check at a time: a tap while the last one's step runs is not a check. */
  onSubmitTap = () => this.action('check', () => this.submit());

  /**
   * Checks the shown question. A wrong answer's step ends at once; a right one's a moment after
   * the next question is shown; the last one's when its dialog closes.
   */
  async submit(): Promise<void> {
    const question = this.current;
    if (!question || this.finished) return;
    let finished = false;
    let moved = false;
    const advance = () => {
      moved = true;
      if (this.currentIndex + 1 < this.exerciseDetails.length) this.setState(() => (this.currentIndex += 1));
      else finished = true;
    };
    if (CHOICE_TYPES.includes(question.exerciseType)) {
      const answer = ExerciseCommonData.selectedanswer;
      const right = question.exerciseDetail.answer === answer;
      this.audioPlayer.play(soundUrl(right ? 'right' : 'wrong'));
      if (right) advance();
      this.setAnswer(this.props.exerciseId, question.exerciseDetailId, answer, right);
    } else if (question.exerciseType === 4) {
      this.audioPlayer.play(soundUrl('right'));
      advance();
    } else {
      return;
    }
    if (finished) await this.finish();
    else if (moved) await wait(CHECK_HOLD_MS);
  }

  private async finish(): Promise<void> {
    this.finished = true;
    const spent = DateUnit.getDiffSeconds(this.startTime);
    const wrongs = this.exerciseAnswers.filter((a) => !a.isRight).length;
    this.showLoading();
    void new ExerciseBLL()
      .setExerciseAnswer(
        APPCommonData.member.memberId,
        this.props.exerciseId,
        this.exerciseAnswers.length,
        wrongs,
        spent,
        this.exerciseAnswers,
      )
      .catch((error: unknown) => console.log('result not posted', error))
      .finally(() => this.hideLoading());
    // whichever way the dialog closes (either button, or back), the exercise is over
    await DialogWidget.showDialogTools(FINISHED_TEXT, () => undefined);
    this.close();
  }

  setAnswer(exerciseId: number, exerciseDetailId: number, answer: string, isRight: boolean): void {
    const found = this.exerciseAnswers.find(
      (a) => a.exerciseId === exerciseId && a.exerciseDetailId === exerciseDetailId,
    );
    if (!found) {
      const record = new ExerciseAnswerModel();
      record.exerciseId = exerciseId;
      record.exerciseDetailId = exerciseDetailId;
      record.answer = answer;
      record.isRight = isRight;
      record.answerList = [answer];
      this.exerciseAnswers.push(record);
      return;
    }
    found.answer = answer;
    found.isRight = false;
    found.answerList.push(answer);
  }

  override dispose(): void {
    this.audioPlayer.stop();
    this.audioPlayer.dispose();
  }
}

/** The question's screen; a screen of the same kind stays and is handed the next question. */
function ExerciseWidget({ state }: { state: ExerciseViewControllerState }) {
  if (state.isLoading) return <TipsWidget message="正在加载数据！" />;
  const question = state.current;
  if (!question) return <TipsWidget message="暂无数据！" />;
  switch (question.exerciseType) {
    case 1:
      return <Exercise1ViewController key="1" exerciseDetailModel={question} index={state.currentIndex} />;
    case 4:
      return state.props.ise ? (
        <Exercise4ForISEViewController
          key="4ise"
          exerciseDetailJsonModel={question.exerciseDetail}
          exerciseId={state.props.exerciseId}
          index={state.currentIndex}
        />
      ) : (
        <Exercise4ViewController key="4" exerciseDetailJsonModel={question.exerciseDetail} />
      );
    case 8:
      return <Exercise8ViewController key="8" exerciseDetailModel={question} />;
    case 81:
      return <Exercise81ViewController key="81" exerciseDetailModel={question} />;
    default:
      return <TipsWidget message="暂不支持该题型" />;
  }
}

function ExercisePage({ state }: PageProps<ExerciseViewControllerState>) {
  const fs = AppSize.fontScale;
  const button: CSSProperties = {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: '50%',
    background: '#4CAF50',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 7 * fs,
    boxSizing: 'border-box',
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
    zIndex: 5,
  };
  return (
    <div
      className="ion-page"
      data-testid="ExerciseViewController"
      style={{ background: APPCommonData.AppBackgroundColor }}
    >
      <AppBar title={state.props.title} back />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ExerciseWidget state={state} />
        <div
          data-testid="SubmitButton"
          aria-label="提交"
          aria-disabled={state.inFlight('check') || undefined}
          style={button}
          {...tappable(state.onSubmitTap)}
        >
          <AssetImage name="images/icon_correct_white.png" width={56 - 14 * fs} />
        </div>
      </div>
    </div>
  );
}

export const ExerciseViewController = viewController(ExerciseViewControllerState, ExercisePage);
export default ExerciseViewController;
