/*
 * Runs the upload posts of both homework readers with the BLL calls replaced by spies, so that the
 * counting and the submitted status are what is tested. The upload cases build a reader from the
 * homework's counts, call its `postRecordings` by hand and read the status off the recorded
 * submissions. `uploadCount` lives on the reader and grows with each accepted submission, so the
 * order of the uploads decides the statuses expected. The last case checks the word scores of the
 * scored reader.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { currentAuthor, type WriteAuthor } from '../../Common/Writes';
import { installFakePlatform } from '../../platform/testing';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import { FreeHomeworkModel, HomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { HWBookForSentenceReadModeForPageModeState } from './HWBookForSentenceReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as ScoredHomeworkState } from './HWSTISESDKBookForSentenceReadModeForPageModeViewController';
import { homeworkStatusOf, type HomeworkReadingProps } from './homeworkReading';

afterEach(() => vi.restoreAllMocks());

/** The upload's posts of a homework reader. */
const posting = (state: object) =>
  state as unknown as {
    postRecordings(mab: MemberAudioBll, spent: number, author: WriteAuthor): Promise<boolean>;
  };

const props = (counts: Partial<HomeworkReadingProps>): HomeworkReadingProps => ({
  homework: new FreeHomeworkModel(),
  requiredListens: 0,
  requiredReads: 0,
  readsDone: 0,
  listensDone: 0,
  ...counts,
});

// The status counts the upload being sent. In the third row 3 reads are asked and 1 is done: the
// first upload makes 1 + 1 = 2 and submits 2, the second makes 2 + 1 = 3 and submits 1. The second
// row stays at 2 whatever is read, as 1 listen of 2 is missing.
it.each([
  { asks: [2, 1], done: [0, 2], statuses: [1, 1] },
  { asks: [2, 1], done: [0, 1], statuses: [2, 2] },
  { asks: [0, 3], done: [1, 0], statuses: [2, 1] },
  { asks: [1, 1], done: [1, 1], statuses: [1, 1] },
])(
  'asking $asks listens/reads with $done reads/listens done: the uploads submit $statuses',
  async ({ asks, done, statuses }) => {
    installFakePlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, schoolClassId: 101 });
    const counts = props({
      requiredListens: asks[0],
      requiredReads: asks[1],
      readsDone: done[0],
      listensDone: done[1],
    });
    for (const State of [HWBookForSentenceReadModeForPageModeState, ScoredHomeworkState]) {
      vi.spyOn(BookLearnBLL.prototype, 'uploadMemberAudio').mockRejectedValue(
        new Error('learning post down'),
      );
      const show = vi.spyOn(HomeworkBLL.prototype, 'setHomeworkBookShowVER2').mockResolvedValue(true);
      const state = new State(counts);
      const mab = new MemberAudioBll(1003, 0, []);
      for (let i = 0; i < statuses.length; i++) {
        // the learning post failing does not stop the homework submission
        expect(await posting(state).postRecordings(mab, 10, currentAuthor())).toBe(true);
      }
      // Argument 5 of the submission is the status.
      expect(show.mock.calls.map((c) => c[5])).toEqual(statuses);
      expect(state.uploadCount).toBe(statuses.length);
      // The second reader class needs spies with no calls on them; the console spy goes with the
      // rest and has to be set again.
      vi.restoreAllMocks();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    }
    // With no upload counted the first row gives 2, as 0 of 1 read is done, though its first
    // upload submits 1.
    expect(homeworkStatusOf(counts, 0)).toBe(done[1] >= asks[0] && done[0] >= asks[1] ? 1 : 2);
  },
);

it('a refused submission is not counted among the uploads and counts again on the next try', async () => {
  installFakePlatform();
  vi.spyOn(BookLearnBLL.prototype, 'uploadMemberAudio').mockResolvedValue(new MemberModel());
  const show = vi
    .spyOn(HomeworkBLL.prototype, 'setHomeworkBookShowVER2')
    .mockResolvedValueOnce(false)
    .mockResolvedValue(true);
  // read back after the refusal: no show of the member yet
  const readBack = vi.spyOn(HomeworkBLL.prototype, 'getHomeworkById').mockResolvedValue(new HomeworkModel());
  const state = new HWBookForSentenceReadModeForPageModeState(props({ requiredReads: 1 }));
  const mab = new MemberAudioBll(1003, 0, []);
  expect(await posting(state).postRecordings(mab, 10, currentAuthor())).toBe(false);
  expect(state.uploadCount).toBe(0);
  expect(await posting(state).postRecordings(mab, 10, currentAuthor())).toBe(true);
  expect(show.mock.calls.map((c) => c[5])).toEqual([1, 1]);
  // Once after the refusal and once more before the retry sends.
  expect(readBack).toHaveBeenCalledTimes(2);
  expect(state.uploadCount).toBe(1);
});

it('the scored homework reader stores word scores of 40 and above capped at 100', () => {
  installFakePlatform();
  const state = new ScoredHomeworkState(props({}));
  // 39 goes through unchanged; 120 is the one score brought down, to 100.
  expect(
    [39, 40, 100, 120].map((s) => (state as unknown as { wordScore(score: number): number }).wordScore(s)),
  ).toEqual([39, 40, 100, 100]);
});
