/*
 * Drives the state objects of the exercise screens directly, without rendering them, and checks
 * what they leave behind: the shared answer string, the credited berries and the uploaded
 * recordings. Requests go to a dev server, while fakes play the audio player, recorder, files and
 * overlay. A test builds a state, awaits initState and then taps. To move to another question it
 * replaces props first and calls didUpdateProps after. Berries are checked after dispose, since
 * that is when the screen credits them. The plain read-aloud tests use the fake recorder; the
 * scored ones call the engine's listener by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { stkouyuPlugin } from '../../Global';
import { encodeWav } from '../../platform';
import {
  ExerciseDetailJsonModel,
  ExerciseDetailModel,
  ExerciseSentenceModel,
  OptionModel,
} from '../../tamsel/model/ExerciseDetailModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { speechLike } from '../../tamsel/stkouyu/speechFixture';
import type { OnRecordListener } from '../../tamsel/stkouyu/STKouyuPlugin';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Tamsel } from '../../tamsel/tamsel';
import { Exercise1ViewControllerState } from './Exercise1ViewController';
import { Exercise4ForISEViewControllerState } from './Exercise4ForISEViewController';
import { Exercise4ViewControllerState } from './Exercise4ViewController';
import { Exercise8ViewControllerState } from './Exercise8ViewController';
import { ExerciseCommonData } from './ExerciseCommonData';
import { sentenceResult } from '../../tamsel/stkouyu/resultFixture';

const dev = withDevServer();
const sent = recordSentRequests();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The redberry value of each credit request, as a string, in the order sent. Expecting ['15']
 * therefore checks the amount and also that only one request was made.
 */
const berries = () =>
  sent.to('/MemberScore/AddRedberry').map((r) => new URLSearchParams(r.path.split('?')[1]).get('redberry'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The member id 1003 comes back in the name of an uploaded recording, which a test below
  // matches.
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, schoolClassId: 101 });
  Tamsel.recordPath = 'memberaudio/';
  OssHelper.ossBase = `${dev.server.url}/oss`;
});
afterEach(async () => {
  // Work that a screen started may still be running when its test ends. The pause gives it time to
  // settle while the spies are still in place.
  await sleep(100);
  vi.restoreAllMocks();
});

/**
 * The options carry the ids 1 to 3 in order, so the option at place 1 has id 2. The default title
 * audio is long enough to be played; a test can pass a short path for a title without audio.
 */
function question(id: number, titleAudio = 'exercise/601/q4.wav'): ExerciseDetailModel {
  const content = new ExerciseDetailJsonModel();
  content.titleModel.audio = titleAudio;
  content.optionList = [1, 2, 3].map((optionId) =>
    Object.assign(new OptionModel(), { optionId, detail: `o${optionId}` }),
  );
  return Object.assign(new ExerciseDetailModel(), {
    exerciseDetailId: id,
    exerciseType: 1,
    exerciseDetail: content,
  });
}

/**
 * One sentence is enough, and its picture is the part that matters: the scored screen takes a
 * different picture as a new question.
 */
function readAloud(picture: string): ExerciseDetailJsonModel {
  const content = new ExerciseDetailJsonModel();
  content.sentenceList = [
    Object.assign(new ExerciseSentenceModel(), { picture, audio: 'exercise/601/s1.wav', detail: 'The cat.' }),
  ];
  return content;
}

describe('choice screens', () => {
  it('the single choice writes the chosen id and resets for the next question', async () => {
    const state = new Exercise1ViewControllerState({ exerciseDetailModel: question(1), index: 0 });
    await state.initState();
    // The title audio starts loading within initState, with the /cdn/book/ prefix put before the
    // path of the question.
    expect(dev.fake.audioPlayer.players.at(-1)!.loads.at(-1)).toBe('/cdn/book/exercise/601/q4.wav');
    state.onOptionModelTap(state.content.optionList[1]);
    expect(ExerciseCommonData.selectedanswer).toBe('2');
    const old = state.props;
    // A new props object is assigned, not the old one changed, which the check on old.index
    // confirms. The title audio 'abc' is too short to play.
    state.props = { exerciseDetailModel: question(2, 'abc'), index: 1 };
    state.didUpdateProps();
    expect(old.index).toBe(0);
    expect(ExerciseCommonData.selectedanswer).toBe('');
    expect(state.selectedOptionId).toBe(-1);
    state.dispose();
  });

  it('the multiple choice keeps ids ascending and clears them when handed another question', async () => {
    const first = { exerciseDetailModel: question(1) };
    const state = new Exercise8ViewControllerState(first);
    await state.initState();
    const [one, , three] = first.exerciseDetailModel.exerciseDetail.optionList;
    // Tapping 3 before 1 still gives '1-3', so the answer follows the ids and not the order of
    // taps. Tapping 3 again takes it out and leaves '1'.
    state.onOptionModelMoreTap(three);
    state.onOptionModelMoreTap(one);
    expect(ExerciseCommonData.selectedanswer).toBe('1-3');
    state.onOptionModelMoreTap(three);
    expect(ExerciseCommonData.selectedanswer).toBe('1');
    state.props = { exerciseDetailModel: question(2) };
    // Unlike the single choice, this state is given the previous props, here those of question 1.
    state.didUpdateProps(first);
    expect(state.selectedIndexs).toEqual([]);
    expect(ExerciseCommonData.selectedanswer).toBe('');
  });
});

describe('read-aloud with plain recordings', () => {
  async function open(): Promise<Exercise4ViewControllerState> {
    const state = new Exercise4ViewControllerState({
      exerciseDetailJsonModel: readAloud('exercise/601/cat.svg'),
    });
    // Nothing mounts the state here, so the test has to set the flag itself before initState.
    state.mounted = true;
    await state.initState();
    return state;
  }

  it('each kept recording earns 5 berries, credited once when the screen closes', async () => {
    dev.fake.recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
    const state = await open();
    // Each round is one tap to start and one to stop. The wait between them makes sure the
    // recorder is really running, so the second tap ends a take. Three rounds at 5 berries make
    // the 15 expected below.
    for (let i = 0; i < 3; i++) {
      state.onRecordTap();
      await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
      state.onRecordTap();
      await vi.waitFor(() => expect(state.showOwnAudio).toBe(true));
      await sleep(5);
    }
    expect(await dev.fake.files.read(state.recordPath)).toBeInstanceOf(Uint8Array);
    state.dispose();
    // A second dispose must not credit the berries again; the single '15' in the list proves that
    // it does not.
    state.dispose();
    await vi.waitFor(() => expect(berries()).toEqual(['15']));
  });

  it('a take still running when the next question comes is dropped: not kept, no berries', async () => {
    dev.fake.recorder.supply(encodeWav(speechLike(1, 0.3), 16000));
    const state = await open();
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    // The new picture arrives while the recorder is still running. The screen has to stop it, go
    // back to the idle button and start the new sentence's audio.
    state.props = { exerciseDetailJsonModel: readAloud('exercise/601/dog.svg') };
    state.didUpdateProps();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(false));
    expect(state.isRecording).toBe(false);
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
    expect(state.bookAudioPlaying).toBe(true);
    state.onRecordTap();
    await vi.waitFor(() => expect(dev.fake.recorder.isRecording()).toBe(true));
    state.onRecordTap();
    await vi.waitFor(() => expect(state.showOwnAudio).toBe(true));
    state.dispose();
    // Only the take made after the change counts: 5 berries. Had the dropped one been kept, the
    // sum would be 10.
    await vi.waitFor(() => expect(berries()).toEqual(['5']));
  });

  it('a recorder that cannot start goes back to idle: no recording, no berries', async () => {
    dev.fake.recorder.startError = new Error('microphone denied');
    const state = await open();
    state.onRecordTap();
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
    expect(state.recordButtonImage).toBe('images/button_no_record.png');
    expect(state.showOwnAudio).toBe(false);
    state.dispose();
    // A request that should not come cannot be waited for: vi.waitFor would pass at once on an
    // empty list. The fixed pause gives a wrong request time to show up.
    await sleep(50);
    expect(berries()).toEqual([]);
  });
});

describe('read-aloud scored by the engine', () => {
  let listeners: OnRecordListener[];
  let stops: number;
  const result = (overall: number) => sentenceResult(overall, [], 'The cat.');

  beforeEach(() => {
    listeners = [];
    stops = 0;
    vi.spyOn(APPCommonData, 'initSTKouYu').mockResolvedValue(undefined);
    vi.spyOn(stkouyuPlugin, 'start').mockImplementation(async (_setting, listener) => {
      listeners.push(listener);
      return undefined;
    });
    vi.spyOn(stkouyuPlugin, 'stop').mockImplementation(async () => {
      stops += 1;
      return undefined;
    });
    // An upload reads the recording from this path, so the tests about uploads write a file there
    // first.
    vi.spyOn(stkouyuPlugin, 'getLastRecordPath').mockResolvedValue('memberaudio/last.wav');
  });

  async function open(): Promise<Exercise4ForISEViewControllerState> {
    const state = new Exercise4ForISEViewControllerState({
      exerciseDetailJsonModel: readAloud('exercise/601/cat.svg'),
      exerciseId: 601,
      index: 1,
    });
    state.mounted = true;
    await state.initState();
    return state;
  }

  // Plays one complete reading: start, stop, end of recording, score. The listener is picked up
  // without waiting, so the screen must call start within the tap itself. Taking the last one
  // allows several readings in one test. The pause lets the handling of the score finish.
  async function scored(state: Exercise4ForISEViewControllerState, text: string): Promise<void> {
    state.onRecordTap();
    state.onRecordTap();
    const listener = listeners.at(-1)!;
    listener.onRecordEnd();
    listener.onScore(text);
    await sleep(10);
  }

  // One score from each reward band: 95 gives 18 berries, 85 gives 15 and 75 gives 10. Even a
  // score of 0 earns 5.
  it.each([
    [95, '18'],
    [85, '15'],
    [75, '10'],
    [0, '5'],
  ])('a score of %i earns %s berries', async (overall, earned) => {
    const state = await open();
    await scored(state, result(overall));
    expect(state.score).toBe(overall);
    state.dispose();
    await vi.waitFor(() => expect(berries()).toEqual([earned]));
  });

  it('uploads a scored reading under its exercise name; an undecodable result only shows the failure', async () => {
    await dev.fake.files.write('memberaudio/last.wav', new Uint8Array(2048).fill(3));
    const state = await open();
    // A result that cannot be decoded appears in the toast as raw text and leaves the score at 0.
    // The reading after it is scored as usual, so the failure does not block the screen.
    await scored(state, 'not json');
    expect(dev.fake.overlay.toasts).toEqual(['评测失败:not json']);
    expect(state.score).toBe(0);
    await scored(state, result(80));
    await vi.waitFor(() =>
      expect(dev.server.app.context.store.objects.list().map((o) => o.key)).toContainEqual(
        expect.stringMatching(/^s_st_ise_1003_601_1_\d+\.wav$/),
      ),
    );
  });

  it('leaving stops a running recording and ignores what the engine reports later', async () => {
    const state = await open();
    state.onRecordTap();
    const listener = listeners[0];
    // The screen closes in the middle of a take. It has to stop the engine once, and the listener
    // it handed out must then have no effect, though the engine still holds it.
    state.dispose();
    expect(stops).toBe(1);
    listener.onRecordEnd();
    listener.onScore(result(99));
    await sleep(20);
    expect(state.score).toBe(0);
    expect(berries()).toEqual([]);
  });

  // The same change of question at two moments: before the stop tap, and after it while the score
  // is awaited.
  it.each([
    ['recording', false],
    ['being scored', true],
  ])('a take %s when the next question comes is never scored or uploaded', async (_, stopped) => {
    await dev.fake.files.write('memberaudio/last.wav', new Uint8Array(2048).fill(3));
    const state = await open();
    state.onRecordTap();
    const listener = listeners[0];
    listener.onStart();
    if (stopped) state.onRecordTap();
    state.props = { exerciseDetailJsonModel: readAloud('exercise/601/dog.svg'), exerciseId: 601, index: 2 };
    state.didUpdateProps();
    // One stop in both cases. In the first, the change of question sends it; in the second, the
    // tap already did, and the change must not send another.
    expect(stops).toBe(1);
    expect(state.isRecording).toBe(false);
    expect(state.bookAudioPlaying).toBe(true);
    // The old take reports only now. A score of 99 would bring a reward and an upload if it were
    // taken for the new question, so score, picture, berries and stored objects must all stay
    // empty.
    listener.onRecordEnd();
    listener.onScore(result(99));
    await sleep(20);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    expect(state.score).toBe(0);
    expect(state.showBerry).toBe(false);
    state.dispose();
    await sleep(50);
    expect(berries()).toEqual([]);
    // The recording file was written at the start, so the empty store comes from the dropped take
    // and not from a file that could not be found.
    expect(dev.server.app.context.store.objects.list()).toEqual([]);
  });

  it('the next question with the same picture, or without sentences, counts as the same; a new picture starts again', async () => {
    const state = await open();
    // Counts what the newest player has loaded, which shows whether a change of question started
    // the audio again.
    const loads = () => dev.fake.audioPlayer.players.at(-1)!.loads.length;
    await scored(state, result(80));
    const before = loads();
    const next = (content: ExerciseDetailJsonModel) => {
      state.props = { exerciseDetailJsonModel: content, exerciseId: 601, index: 2 };
      state.didUpdateProps();
    };
    // Neither the same picture nor content without sentences resets anything: the score stays 80
    // and no audio is loaded. The dog picture then clears the score and loads exactly one more.
    next(readAloud('exercise/601/cat.svg'));
    next(new ExerciseDetailJsonModel());
    expect([state.picture, state.score, loads()]).toEqual(['exercise/601/cat.svg', 80, before]);
    next(readAloud('exercise/601/dog.svg'));
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
    expect([state.picture, state.score]).toEqual(['exercise/601/dog.svg', 0]);
  });

  it('after a pause, the next question plays its audio and one tap on the sentence button pauses it', async () => {
    const state = await open();
    // The sentence audio already plays after initState, so the first tap pauses it.
    state.onBookAudioTap();
    expect(state.bookAudioPaused).toBe(true);
    state.props = { exerciseDetailJsonModel: readAloud('exercise/601/dog.svg'), exerciseId: 601, index: 2 };
    state.didUpdateProps();
    // A pause must not carry over to the next question. If it did, the new audio would play with
    // the wrong button picture, and the next tap would resume instead of pausing.
    expect(state.bookAudioPaused).toBe(false);
    expect(state.bookAudioButtonImage).toBe('images/button_memberpause.png');
    state.onBookAudioTap();
    expect(state.bookAudioPaused).toBe(true);
    expect(state.bookAudioButtonImage).toBe('images/button_memberplay.png');
  });

  it('an engine that cannot start goes back to idle', async () => {
    // Replaces the working start from beforeEach for this test, so the start tap ends in a
    // rejected promise. The screen must catch it and leave the recording state.
    vi.spyOn(stkouyuPlugin, 'start').mockRejectedValue(new Error('no microphone'));
    const state = await open();
    state.onRecordTap();
    await vi.waitFor(() => expect(state.isRecording).toBe(false));
  });
});
