// The reading homework's posts retried after a lost answer, a time-out or a refusal, over the
// development server: a reading the server took is counted once, and the retry says it was found.
import { beforeEach, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { currentAuthor } from '../../Common/Writes';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { MemberAudioBll } from '../../tamsel/bll/memberaudiobll';
import type { FaultRule } from '../../../server/faults';
import type { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { withDevServer } from '../../tamsel/testing/devServer';
import { gameLevelOf } from '../ReadingForPageView/HWBookForListenModeForPageModeViewController';
import { submitHomeworkReading, type HomeworkReadingProps } from './homeworkReading';

const dev = withDevServer();
const MEMBER = 1003;
const HOMEWORK = 401;
const SHOW_POST = '/api/Homework/SetHomeworkBookShowVER2';
const LEARNING_POST = '/api/BookLearn/SetSentenceReadData';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: MEMBER, schoolClassId: 101 });
  APPCommonData.currentSchoolId = 5672;
});

async function homework(): Promise<FreeHomeworkModel> {
  return (await new HomeworkBLL().getHomeworkById(HOMEWORK)).homework;
}

/** A book's recordings under names of their own. */
function recordings(bookId: number, tag: string): MemberAudioBll {
  const mab = new MemberAudioBll(MEMBER, bookId, []);
  for (let page = 0; page < 4; page++) {
    mab.memberAudios.push(
      Object.assign(new MemberAudioModel(), {
        page,
        praticeCount: 1,
        audio: `s_self_5672_${MEMBER}_${bookId}_${page}_${tag}.wav`,
      }),
    );
  }
  return mab;
}

/** The readings the server counts in the member's show of the homework. */
function readsOnServer(): number {
  const show = dev.tables.homeworkShows.find(
    (s) => s.freeHomeworkSchoolClassId === HOMEWORK && s.memberId === MEMBER,
  );
  if (!show || show.bookList.length <= 20) return 0;
  return (JSON.parse(show.bookList) as { read: number }).read;
}

const posts = (path: string) => dev.server.app.context.requests.list(path).length;

async function upload(mab: MemberAudioBll) {
  const hw = await homework();
  const props: HomeworkReadingProps = {
    homework: hw,
    requiredListens: 0,
    requiredReads: 1,
    readsDone: 0,
    listensDone: 0,
  };
  const book = hw.getBookModel();
  return submitHomeworkReading(props, book, gameLevelOf(book), mab, 10, 0, 1, currentAuthor());
}

it.each<{ name: string; fault: Omit<FaultRule, 'pattern'>; first: string; wait: number; second: string }>([
  // the post was done and its answer lost: found at once, nothing sent again
  { name: 'lost answer', fault: { kind: 'lostAnswer', times: 1 }, first: 'found', wait: 0, second: '' },
  // the answer comes after the client gave up: not there yet, found before the retry sends
  {
    name: 'time-out',
    fault: { kind: 'timeout', delayMs: 500, times: 1 },
    first: 'unconfirmed',
    wait: 500,
    second: 'found',
  },
  // the post never got through: the retry sends it
  { name: 'dropped', fault: { kind: 'drop', times: 1 }, first: 'failed', wait: 0, second: 'sent' },
])('$name: the reading is counted once', async ({ fault, first, wait, second }) => {
  HttpManager.getInstance().timeoutMs = 250;
  const before = readsOnServer();
  const [learned, shown] = [posts(LEARNING_POST), posts(SHOW_POST)];
  const mab = recordings((await homework()).getBookModel().bookId, `i${Date.now()}`);
  dev.faults([{ pattern: SHOW_POST, ...fault }]);
  expect(await upload(mab)).toBe(first);
  await sleep(wait);
  if (second !== '') expect(await upload(mab)).toBe(second);
  expect(readsOnServer()).toBe(before + 1);
  // the learning post went once and was not sent with the retry
  expect(posts(LEARNING_POST) - learned).toBe(1);
  expect(posts(SHOW_POST) - shown).toBe(second === 'sent' ? 2 : 1);

  // a new upload of new recordings is a new reading
  expect(await upload(recordings(mab.bookId, `j${Date.now()}`))).toBe('sent');
  expect(readsOnServer()).toBe(before + 2);
});

it('a learning post whose answer was lost is found and not posted again with the retry', async () => {
  const mab = recordings((await homework()).getBookModel().bookId, `k${Date.now()}`);
  const learned = posts(LEARNING_POST);
  dev.faults([
    { pattern: LEARNING_POST, kind: 'lostAnswer', times: 1 },
    { pattern: SHOW_POST, kind: 'status500', times: 1 },
  ]);
  expect(await upload(mab)).toBe('failed');
  expect(await upload(mab)).toBe('sent');
  expect(posts(LEARNING_POST) - learned).toBe(1);
  expect(readsOnServer()).toBeGreaterThanOrEqual(1);
});

it('a submission held past the time-out and retried before it lands is sent once', async () => {
  HttpManager.getInstance().timeoutMs = 250;
  const before = readsOnServer();
  const shown = posts(SHOW_POST);
  const mab = recordings((await homework()).getBookModel().bookId, `h${Date.now()}`);
  dev.faults([{ pattern: SHOW_POST, kind: 'timeout', delayMs: 600, times: 1 }]);
  expect(await upload(mab)).toBe('unconfirmed');
  // the first may still be carried out: the retry sends nothing
  expect(await upload(mab)).toBe('unconfirmed');
  await vi.waitFor(() => expect(readsOnServer()).toBe(before + 1));
  expect(await upload(mab)).toBe('found');
  expect(posts(SHOW_POST) - shown).toBe(1);
  expect(readsOnServer()).toBe(before + 1);
});
