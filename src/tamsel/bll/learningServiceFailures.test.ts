// The failure defaults and messages of the learning-result, recording, short-video, course,
// exercise and tutorial operations when the server answers HTTP 500 or does not answer in time:
// over real HTTP against the development server, one row per operation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseScoreAndLessonsModel } from '../model/CourseScoreAndLessonsModel';
import { ExerciseAnswerModel } from '../model/ExerciseDetailModel';
import { FAILURE_MESSAGE, type JsonDataModel } from '../model/jsondatamodel';
import { MemberAudioModel } from '../model/MemberAudioModel';
import { ShortVideoModel } from '../model/ShortVideoModel';
import { StudentAudioModel } from '../model/StudentAudioModel';
import { BookLearnNet } from '../net/BookLearnNet';
import { CourseNet } from '../net/CourseNet';
import { ExerciseNet } from '../net/ExerciseNet';
import { ShortVideoNet } from '../net/ShortVideoNet';
import { StudentAudioNet } from '../net/StudentAudioNet';
import { TutorialNet } from '../net/TutorialNet';
import { HttpManager } from '../net/tools/http_manager';
import { withDevServer } from '../testing/devServer';

const dev = withDevServer();

// The operations run into failures on purpose here, so their log output is muted for the length of
// each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Which message an operation leaves after a failure: 'common' is the fixed FAILURE_MESSAGE,
 * 'status' is a text that depends on the kind of failure.
 */
type Form = 'common' | 'status';

/**
 * One operation under test. The path is given without "/api", which arrange puts in front, and it
 * must be the path the operation really requests, or the fault would not hit it. The holder is the
 * net object that ran the call, since the outcome fields are read from it.
 */
interface Row {
  name: string;
  path: string;
  call: () => Promise<{ result: unknown; holder: JsonDataModel }>;
  expected: unknown;
  form: Form;
}

/**
 * Creates the net object inside the returned function, not when the table is built. Each row runs
 * once per failure kind, so each run starts with a holder that carries no outcome of an earlier
 * one. The type parameter ties the operation to the net class it is called on.
 */
const on =
  <N extends JsonDataModel>(net: () => N, run: (net: N) => Promise<unknown>) =>
  async () => {
    const holder = net();
    return { result: await run(holder), holder };
  };

/**
 * The const assertion keeps this a tuple of five, so that it can be spread into the fixed
 * parameters of the BookLearnNet calls; a plain array of mixed values would not type-check there.
 */
const BOOK = [301, 1, 3011, 'Look, a Cat', '301/3011/cover.svg'] as const;
/**
 * Assigned onto a real instance, so the fields not named here keep the model's defaults.
 */
const recording = Object.assign(new MemberAudioModel(), {
  page: 0,
  words: 3,
  praticeCount: 1,
  audio: 'a.wav',
});
const answer = Object.assign(new ExerciseAnswerModel(), {
  exerciseDetailId: 6011,
  answer: '2',
  answerList: ['2'],
});

/**
 * Compares the memberId alone and leaves the other fields of the result open. The failure rows use
 * it with -2, although the calls are made for member 1001.
 */
const member = (id: number) => expect.objectContaining({ memberId: id });

/**
 * The form belongs to the operation, not to its net class: BookLearnNet has three 'status' rows
 * and one 'common' row, and ExerciseNet has one of each. The expected value is the failure
 * default: an empty list, false, a newly made model or a member of -2. The two mapped blocks only
 * shorten rows that share a net class and a form.
 */
const rows: Row[] = [
  {
    name: 'BookLearnNet.setSentenceReadData',
    path: '/BookLearn/SetSentenceReadData',
    call: on(
      () => new BookLearnNet(),
      (n) => n.setSentenceReadData(1001, ...BOOK, 80, 30, true, [recording]),
    ),
    expected: member(-2),
    form: 'status',
  },
  {
    name: 'BookLearnNet.setBookReadData',
    path: '/BookLearn/SetBookReadData',
    call: on(
      () => new BookLearnNet(),
      (n) => n.setBookReadData(1001, ...BOOK, 'b.wav', 1, 12, 80, 30, true),
    ),
    expected: member(-2),
    form: 'status',
  },
  {
    name: 'BookLearnNet.setBookListenData',
    path: '/BookLearn/SetListenData',
    call: on(
      () => new BookLearnNet(),
      (n) => n.setBookListenData(1001, ...BOOK, 1, 12, 30),
    ),
    expected: member(-2),
    form: 'status',
  },
  {
    name: 'BookLearnNet.updateReaddaySchoolClassID',
    path: '/BookLearn/UpdateReaddaySchoolClassID',
    call: on(
      () => new BookLearnNet(),
      (n) => n.updateReaddaySchoolClassID(1001, 101),
    ),
    expected: false,
    form: 'common',
  },
  ...(
    [
      [
        'getStudentAudioCommentList',
        '/MemberAudio/GetCommentMemberAudioListByMemberID',
        (n) => n.getStudentAudioCommentList(1001),
        [],
      ],
      [
        'getStudentAudioDetail',
        '/MemberAudio/GetMemberAudioDetailByMemberIDAndBookID',
        (n) => n.getStudentAudioDetail(1001, 3011),
        [],
      ],
      [
        'getStudentAudioByMemberIDAndBookID',
        '/MemberAudio/GetMemberAudioByMemberIDAndBookID',
        (n) => n.getStudentAudioByMemberIDAndBookID(1001, 3011),
        new StudentAudioModel(),
      ],
      [
        'getStudentAudioLightByMemberIDAndGameID',
        '/MemberAudio/GetMemberAudioByMemberIDAndGameID',
        (n) => n.getStudentAudioLightByMemberIDAndGameID(1001, 301),
        [],
      ],
      [
        'getStudentAudioList',
        '/MemberAudio/GetMemberAudioListBySchoolClassID',
        (n) => n.getStudentAudioList(101, 0),
        [],
      ],
    ] as Array<[string, string, (n: StudentAudioNet) => Promise<unknown>, unknown]>
  ).map(([name, path, run, expected]) => ({
    name: `StudentAudioNet.${name}`,
    path,
    call: on(() => new StudentAudioNet(), run),
    expected,
    form: 'common' as const,
  })),
  ...(
    [
      ['getShortVideo', '/Video/getshortVideo', (n) => n.getShortVideo(3011, 0, 2), new ShortVideoModel()],
      ['newShortVideo', '/Video/newshortVideo', (n) => n.newShortVideo(1001, 3011, 'v.mp4', ''), false],
      ['setShortVideoLike', '/Video/SetVideoLike', (n) => n.setShortVideoLike(1001, 9001), false],
      ['getShortVideoLike', '/Video/GetVideoLike', (n) => n.getShortVideoLike(1002, 9001), false],
      ['updatePlayCount', '/Video/UpdatePlayCount', (n) => n.updatePlayCount(9001), false],
    ] as Array<[string, string, (n: ShortVideoNet) => Promise<unknown>, unknown]>
  ).map(([name, path, run, expected]) => ({
    name: `ShortVideoNet.${name}`,
    path,
    call: on(() => new ShortVideoNet(), run),
    expected,
    form: 'status' as const,
  })),
  {
    name: 'CourseNet.getSchoolClassCourseList',
    path: '/Course/GetSchoolClassCourseList',
    call: on(
      () => new CourseNet(),
      (n) => n.getSchoolClassCourseList(101),
    ),
    expected: [],
    form: 'common',
  },
  {
    name: 'CourseNet.getCourseScoreAndLessons',
    path: '/Course/GetCourseLessonList',
    call: on(
      () => new CourseNet(),
      (n) => n.getCourseScoreAndLessons(1001, 501),
    ),
    expected: new CourseScoreAndLessonsModel(),
    form: 'common',
  },
  {
    name: 'ExerciseNet.getExerciseDetailList',
    path: '/Exercise/GetExerciseDetailList',
    call: on(
      () => new ExerciseNet(),
      (n) => n.getExerciseDetailList(601),
    ),
    expected: [],
    form: 'common',
  },
  {
    name: 'ExerciseNet.setExerciseAnswer',
    path: '/Exercise/SetExerciseScore',
    call: on(
      () => new ExerciseNet(),
      (n) => n.setExerciseAnswer(1001, 601, 1, 0, 10, [answer]),
    ),
    expected: false,
    form: 'status',
  },
  {
    name: 'TutorialNet.getTutorialDetailList',
    path: '/Exercise/GetExerciseTutorialDetailList',
    call: on(
      () => new TutorialNet(),
      (n) => n.getTutorialDetailList(701),
    ),
    expected: [],
    form: 'common',
  },
];

/**
 * Short, to keep the time-out rows quick: the client waits 300 ms while the server holds its
 * answer for four times that, 1200 ms, so the client gives up first.
 */
const TIMEOUT_MS = 300;

/**
 * The status text is compared only for rows of the 'status' form; the 'common' rows must show the
 * same message after both kinds of failure.
 */
const failures = [
  {
    kind: 'an HTTP 500',
    // The fault covers just this row's path. The expected text is the status code followed
    // directly by its reason phrase, with no blank between them.
    arrange: (path: string) => dev.faults([{ pattern: `/api${path}`, kind: 'status500' }]),
    status: '500Internal Server Error',
  },
  {
    kind: 'a time-out',
    // Lowers the limit on the shared HttpManager before the request is made; the server does not
    // refuse anything, it only answers too late.
    arrange: (path: string) => {
      HttpManager.getInstance().timeoutMs = TIMEOUT_MS;
      dev.faults([{ pattern: `/api${path}`, kind: 'delay', delayMs: TIMEOUT_MS * 4 }]);
    },
    status: '-2null',
  },
];

// Crosses the two failures with the whole table, so a new row is tested against both without
// further code.
describe.each(failures)('after $kind', ({ arrange, status }) => {
  it.each(rows)('$name', async ({ path, call, expected, form }) => {
    // Has to come before the call, because the request goes out inside it.
    arrange(path);
    const { result, holder } = await call();
    // Compares by value, so a default model made by the operation equals the separate instance in
    // the table.
    expect(result).toEqual(expected);
    // After an HTTP 500, setBookReadData must leave "500Internal Server Error" and
    // getStudentAudioList the fixed message; after a time-out the first changes to "-2null" and
    // the second stays.
    const message = form === 'status' ? status : FAILURE_MESSAGE;
    // The outcome fields are compared together, so a mismatch shows all three at once. Only the
    // message varies between rows; success and messagetype are the same throughout.
    expect([holder.success, holder.messagetype, holder.message]).toEqual([false, 200, message]);
  });
});
