import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { multipleAnswerOf } from './Exercise8ViewController';
import { columnsOf, ExerciseCommonData } from './ExerciseCommonData';
import { ExerciseViewControllerState, FINISHED_TEXT } from './ExerciseViewController';

const dev = withDevServer();
const sent = recordSentRequests();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, schoolClassId: 101 });
  vi.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Exercise 601: single choice (answer 2), read aloud, multiple choice (1-3), choice with question audio (1). */
async function open(): Promise<ExerciseViewControllerState> {
  const state = new ExerciseViewControllerState({ title: '练习', exerciseId: 601, ise: false });
  await state.initState();
  return state;
}

const played = () => dev.fake.audioPlayer.players.flatMap((p) => p.loads);

function answerWith(state: ExerciseViewControllerState, answer: string): void {
  ExerciseCommonData.selectedanswer = answer;
  state.onSubmitTap();
}

describe('the exercise runner', () => {
  it('runs every question type to the end and posts one record per answered choice question', async () => {
    const state = await open();
    expect(state.exerciseDetails.map((q) => q.exerciseType)).toEqual([1, 4, 8, 81]);
    answerWith(state, '');
    answerWith(state, '3');
    expect(state.currentIndex).toBe(0);
    answerWith(state, '2');
    expect(state.currentIndex).toBe(1);
    state.onSubmitTap();
    expect(state.currentIndex).toBe(2);
    answerWith(state, '1-3');
    answerWith(state, '1');
    expect(played().map((url) => url.split('/').at(-1))).toEqual([
      'wrong.mp3',
      'wrong.mp3',
      'right.mp3',
      'right.mp3',
      'right.mp3',
      'right.mp3',
    ]);
    expect(played()[0]).toBe('/cdn/book/wrong.mp3');
    await vi.waitFor(() => expect(sent.to('/Exercise/SetExerciseScore')).toHaveLength(1));
    const [post] = sent.to('/Exercise/SetExerciseScore');
    const query = new URLSearchParams(post.path.split('?')[1]);
    expect([query.get('questions'), query.get('wrongs'), query.get('score')]).toEqual(['3', '1', '100']);
    expect(JSON.parse(post.body)).toEqual([
      { exercisedetailid: 6011, answer: '2', isright: false, answerlist: ['', '3', '2'] },
      { exercisedetailid: 6013, answer: '1-3', isright: true, answerlist: ['1-3'] },
      { exercisedetailid: 6014, answer: '1', isright: true, answerlist: ['1'] },
    ]);
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual([FINISHED_TEXT]);
    await vi.waitFor(() => expect(Navigator.pop).toHaveBeenCalled());
    // a further press after the end sends nothing
    state.onSubmitTap();
    expect(sent.to('/Exercise/SetExerciseScore')).toHaveLength(1);
  });

  it('a failed question list shows no data and the check does nothing', async () => {
    dev.faults([{ pattern: '/api/Exercise', kind: 'status500' }]);
    const state = await open();
    expect(state.isLoading).toBe(false);
    expect(state.exerciseDetails).toEqual([]);
    state.onSubmitTap();
    expect(played()).toEqual([]);
  });

  it.each([
    [[2, 0], '1-3'],
    [[0], '1'],
    [[], ''],
  ])('the multiple-choice answer of positions %j is %j', (positions, answer) => {
    expect(multipleAnswerOf(positions)).toBe(answer);
  });

  it.each([
    [0, 1],
    [-2, 1],
    [3, 3],
  ])('an option column count of %i lays out %i columns', (count, columns) => {
    expect(columnsOf(count)).toBe(columns);
  });
});
