/*
 * Drives the runner's state object directly, with no screen rendered, against a fake server, audio
 * player and overlay. As no choice screen is mounted, the tests write the shared answer slot
 * themselves and then press the check. Results are read from the sounds loaded, the requests sent,
 * the dialogs and toasts shown, and the state's own fields. A right answer that is not the last
 * really waits out the hold, so these tests take actual time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { multipleAnswerOf } from './Exercise8ViewController';
import { columnsOf, ExerciseCommonData } from './ExerciseCommonData';
import { CHECK_HOLD_MS, ExerciseViewControllerState, FINISHED_TEXT } from './ExerciseViewController';

const dev = withDevServer();
const sent = recordSentRequests();

// The member is set because the runner posts its id with the result. The stubbed pop lets a test
// see the runner close without touching the real page stack.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, schoolClassId: 101 });
  vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Exercise 601: single choice (answer 2), read aloud, multiple choice (1-3), choice with question audio (1). */
async function open(): Promise<ExerciseViewControllerState> {
  // Once initState has been awaited the question list is loaded or has failed, so callers can
  // check at once.
  const state = new ExerciseViewControllerState({ title: '练习', exerciseId: 601, ise: false });
  await state.initState();
  return state;
}

/**
 * The loads of all players are gathered because the runner replaces its first player during
 * initState.
 */
const played = () => dev.fake.audioPlayer.players.flatMap((p) => p.loads);

/** One check, its whole step awaited. */
async function answerWith(state: ExerciseViewControllerState, answer?: string): Promise<void> {
  // Leaving the answer out keeps the slot as it is, which suits the read-aloud question; an empty
  // string is written and checked like any other answer.
  if (answer !== undefined) ExerciseCommonData.selectedanswer = answer;
  await state.onSubmitTap();
}
const names = () => played().map((url) => url.split('/').at(-1));

describe('the exercise runner', () => {
  it('runs every question type to the end and posts one record per answered choice question', async () => {
    const state = await open();
    expect(state.exerciseDetails.map((q) => q.exerciseType)).toEqual([1, 4, 8, 81]);
    // Pressing the check with nothing chosen counts as a wrong try and is recorded.
    await answerWith(state, '');
    await answerWith(state, '3');
    expect(state.currentIndex).toBe(0);
    await answerWith(state, '2');
    expect(state.currentIndex).toBe(1);
    // The read-aloud question moves on without comparing the slot, plays the right sound and
    // leaves no record.
    await answerWith(state);
    expect(state.currentIndex).toBe(2);
    await answerWith(state, '1-3');
    await answerWith(state, '1');
    expect(names()).toEqual(['wrong.mp3', 'wrong.mp3', 'right.mp3', 'right.mp3', 'right.mp3', 'right.mp3']);
    expect(played()[0]).toBe('/cdn/book/wrong.mp3');
    // The runner does not await the post, so the request may still be on its way when the last
    // check ends.
    await vi.waitFor(() => expect(sent.to('/Exercise/SetExerciseScore')).toHaveLength(1));
    const [post] = sent.to('/Exercise/SetExerciseScore');
    const query = new URLSearchParams(post.path.split('?')[1]);
    // Four questions give 3 records, since the read-aloud one has none. Question 6011 is the 1
    // wrong: a second try keeps it wrong even though its last answer, 2, is right.
    expect([query.get('questions'), query.get('wrongs'), query.get('score')]).toEqual(['3', '1', '100']);
    expect(JSON.parse(post.body)).toEqual([
      { exercisedetailid: 6011, answer: '2', isright: false, answerlist: ['', '3', '2'] },
      { exercisedetailid: 6013, answer: '1-3', isright: true, answerlist: ['1-3'] },
      { exercisedetailid: 6014, answer: '1', isright: true, answerlist: ['1'] },
    ]);
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual([FINISHED_TEXT]);
    expect(navigatorStack.pop).toHaveBeenCalled();
    // a further press after the end sends nothing
    await answerWith(state);
    // The finished flag makes submit return before it plays, records or posts anything.
    expect(sent.to('/Exercise/SetExerciseScore')).toHaveLength(1);
  });

  it.each([
    { closedBy: '确定', answer: '确定' },
    { closedBy: '取消', answer: '取消' },
    { closedBy: 'back', answer: undefined },
  ])('"答题完毕" closed by $closedBy leaves the runner', async ({ answer }) => {
    const state = await open();
    // undefined plays the part of the back key, where the dialog closes with no button chosen.
    dev.fake.overlay.alertAnswers = [answer];
    for (const given of ['2', undefined, '1-3', '1']) await answerWith(state, given);
    expect(dev.fake.overlay.alerts.map((a) => a.message)).toEqual([FINISHED_TEXT]);
    expect(navigatorStack.pop).toHaveBeenCalledTimes(1);
  });

  it('a double tap, or a tap a moment after a move, is no check of the next question', async () => {
    const state = await open();
    ExerciseCommonData.selectedanswer = '2';
    // Not awaited on purpose: the step stays open through the hold, and the taps below have to
    // fall inside it.
    const first = state.onSubmitTap();
    await state.onSubmitTap();
    // the read-aloud question is shown, not passed by the second tap
    expect(state.currentIndex).toBe(1);
    // Half the hold is 300 of 600 ms, so the next tap still comes too early.
    await new Promise((resolve) => setTimeout(resolve, CHECK_HOLD_MS / 2));
    await state.onSubmitTap();
    expect([state.currentIndex, names()]).toEqual([1, ['right.mp3']]);
    await first;
    await answerWith(state);
    expect([state.currentIndex, names()]).toEqual([2, ['right.mp3', 'right.mp3']]);
    // Only the first question has a record, with a single try, so the extra taps added nothing.
    expect(state.exerciseAnswers.map((a) => [a.exerciseDetailId, a.answerList])).toEqual([[6011, ['2']]]);
  });

  it.each([
    ['a failed question list', () => dev.faults([{ pattern: '/api/Exercise', kind: 'status500' }]), []],
    [
      'a question list that cannot be read',
      () =>
        (dev.tables.exerciseDetails.find((q) => q.exerciseDetailId === 6012)!.exerciseType = 'x' as never),
      ['获取数据失败！'],
    ],
  ])('%s ends the loading on no data, the check does nothing', async (_, spoil, toasts) => {
    // The fault has to be in place before open, because the list is fetched inside initState.
    spoil();
    const state = await open();
    expect([state.isLoading, state.exerciseDetails, dev.fake.overlay.loadingVisible]).toEqual([
      false,
      [],
      false,
    ]);
    expect(dev.fake.overlay.toasts).toEqual(toasts);
    // With no current question, submit returns before any sound.
    await answerWith(state);
    expect(played()).toEqual([]);
  });

  it('a question list that arrives after the runner was left changes nothing', async () => {
    dev.faults([{ pattern: '/api/Exercise', kind: 'delay', delayMs: 50 }]);
    const state = new ExerciseViewControllerState({ title: '练习', exerciseId: 601, ise: false });
    const loading = state.initState();
    // The loading sign shows that the load has begun; the 50 ms delay leaves time to close the
    // runner before the reply.
    await vi.waitFor(() => expect(dev.fake.overlay.loadingVisible).toBe(true));
    state.markClosed();
    await loading;
    // isLoading stays true because neither the success nor the failure step touches a closed
    // state, yet the loading sign is still taken down.
    expect([state.isLoading, state.exerciseDetails, dev.fake.overlay.loadingVisible]).toEqual([
      true,
      [],
      false,
    ]);
    expect(dev.fake.overlay.toasts).toEqual([]);
  });

  // The first row is unsorted, to show that the order of ticking does not matter.
  it.each([
    [[2, 0], '1-3'],
    [[0], '1'],
    [[], ''],
  ])('the multiple-choice answer of positions %j is %j', (positions, answer) => {
    expect(multipleAnswerOf(positions)).toBe(answer);
  });

  // Counts below 1 fall back to one column.
  it.each([
    [0, 1],
    [-2, 1],
    [3, 3],
  ])('an option column count of %i lays out %i columns', (count, columns) => {
    expect(columnsOf(count)).toBe(columns);
  });
});
