// The staff's writes over the development server: each is made for the member who tapped, whoever
// is signed in when it lands, and only they are told; a write names the record it changes, so a
// changed save from a reopened screen is sent after the first and the screen shows what landed;
// a new record is its editor's own; an unknown answer is never told as a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { guardHandlers, ViewControllerState } from '../../Common/ViewController';
import { ALREADY_SAVED_TEXT, UNCONFIRMED_TEXT, writes } from '../../Common/Writes';
import { hideLoading } from '../../platform';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { StudentModel } from '../../tamsel/model/StudentModel';
import { type FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { HttpManager } from '../../tamsel/net/tools/http_manager';
import { HomeworkNet } from '../../tamsel/net/HomeworkNet';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { CommentShowViewControllerState as CommentState } from './SchoolClass/Homework/CommentShowViewController';
import { SchoolClassMainFreeHomeworkAddViewControllerState as AddState } from './SchoolClass/Homework/SchoolClassMainFreeHomeworkAddViewController';
import { SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewControllerState as ReadingEditState } from './SchoolClass/Homework/SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController';
import { SchoolClassMainHomeworkAddSettingBatchReadingTaskViewControllerState as NewRuleState } from './SchoolClass/HomeworkSetting/SchoolClassMainHomeworkAddSettingBatchReadingTaskViewController';
import { GameModel } from '../../tamsel/model/GameModel';
import { UpdateMoreStatusViewControllerState as DisableState } from './SchoolClass/Student/UpdateMoreStatusViewController';
import { MoveInStudentsViewControllerState as MoveInState } from './SchoolClass/Student/MoveInStudentsViewController';
import { SettingViewControllerState } from './SchoolClass/Setting/SettingViewController';
import { SchoolClassMainHomeworkListViewControllerState } from './SchoolClass/Homework/SchoolClassMainHomeworkListViewController';
import { SchoolClassModel } from '../../tamsel/model/SchoolClassModel';
import { UpdateStudentViewControllerState as AccountState } from './SchoolClass/Student/UpdateStudentViewController';

const dev = withDevServer();
const sent = recordSentRequests();
/**
 * TEACHER makes the writes; NEXT_TEACHER signs in while one is still on its way.
 */
const TEACHER = 2001;
const NEXT_TEACHER = 2002;
const ADD = '/Homework/AddSchoolClassFreeHomework';
const SHOW_COMMENT = '/Homework/UpdateFreeHomeworkShowComment';
const UPDATE = '/Homework/UpdateFreeHomework';
const ACCOUNT = '/Student/UpdateForTeacher';
const RULE_ADD = '/SchoolClassHomeworkSetting/Add';
const DISABLE = '/Student/UpdateMoreStatus';
const MOVE_MORE = '/Student/MoveMore';

/**
 * A new member object is put in place and the old one is left untouched, so code that kept the
 * author's record still sees the author after the switch.
 */
function signIn(memberId: number): void {
  APPCommonData.member = Object.assign(new MemberModel(), { memberId, categoryId: 2, schoolId: 5672 });
  APPCommonData.currentSchoolId = 5672;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navigatorStack.start(<div data-testid="list" />, { history: null });
  // A save may leave its screen; pop and close are stubbed so that the stack stays as it was
  // started, and close reports success.
  vi.spyOn(navigatorStack, 'pop').mockImplementation(() => undefined);
  vi.spyOn(navigatorStack, 'close').mockImplementation(() => true);
  signIn(TEACHER);
});
afterEach(async () => {
  // Order matters: writes still on their way are waited for while the mocks stand, and only then
  // is the shared `writes` cleared. Otherwise a late answer could reach the next test's toasts or
  // tables.
  await writes.settled();
  vi.restoreAllMocks();
  writes.reset();
  hideLoading();
});

/**
 * Stands in for mounting: the handlers are guarded and `mounted` is set by hand, since no
 * component renders the state, and then the first load runs to its end.
 */
async function opened<S extends { mounted: boolean; initState(): Promise<void> }>(state: S): Promise<S> {
  // its handlers as the screen has them: a reply after back is dropped
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

const addEditor = () => opened(new AddState({ schoolClassId: 101 }));

/**
 * Builds the one rule that rulesOf counts: class 101, levels 1 to 3, with the game taken from
 * setting 801 so that it is one the server knows. Two calls give two editors holding the same
 * rule.
 */
async function newRuleEditor(): Promise<NewRuleState> {
  const state = await opened(new NewRuleState({ schoolClassId: 101 }));
  const game = Object.assign(new GameModel(), { gameId: dev.tables.homeworkSettings.get(801)!.gameId });
  state.game = game;
  state.startLevel = 1;
  state.endLevel = 3;
  return state;
}

/**
 * Counts the matching rules instead of finding one, so that a doubled rule shows.
 */
const rulesOf = (gameId: number) =>
  dev.tables.homeworkSettings.filter(
    (r) => r.schoolClassId === 101 && r.gameId === gameId && r.startLevel === 1 && r.endLevel === 3,
  ).length;

/**
 * `seat` is a studentId, the key of the server's student table. The tap selects the student, so
 * the editor comes back ready for onTap.
 */
async function disableEditor(seat: number): Promise<DisableState> {
  const students = [Object.assign(new StudentModel(), { studentId: seat, schoolClassId: 102 })];
  const state = await opened(new DisableState({ studentList: students, schoolClassId: 102 } as never));
  state.onItemTap(students[0]!);
  return state;
}

/** The batch screens' question, answered "ok". */
interface Confirming {
  confirm(message: string): Promise<boolean>;
}

/**
 * The stub sits on the prototype, so it needs no instance and can be set before the editor is
 * opened.
 */
const confirmAll = () =>
  vi.spyOn(DisableState.prototype as unknown as Confirming, 'confirm').mockResolvedValue(true);

describe('a write made by one teacher lands after another signs in', () => {
  it.each([
    {
      name: 'a new free homework',
      path: ADD,
      start: async () => {
        const editor = await addEditor();
        editor.onTitleChange('换人之前的作业');
        return editor.onUpdateTap();
      },
      // Reads the author stored with the homework, which shows whose name the post carried.
      held: () =>
        dev.tables.homeworks.filter((h) => h.title === '换人之前的作业').map((h) => h.teacherMemberId),
    },
    {
      name: 'batch disabling',
      path: DISABLE,
      start: async () => {
        confirmAll();
        return (await disableEditor(10202)).onTap();
      },
      // A seat stores no author, so this row can only show that the change landed: status 2.
      held: () => [dev.tables.students.get(10202)!.studentStatus],
    },
  ])('$name: posted for its author, nothing told to the next', async ({ path, start, held }) => {
    // Holds the answer for 300 ms, which leaves time to change the account while the write is
    // open.
    dev.faults([{ pattern: `/api${path}`, kind: 'delay', delayMs: 300, times: 1 }]);
    const write = start();
    // The switch must wait until the request is out, otherwise the write might be made under the
    // next teacher from the start.
    await vi.waitFor(() => expect(sent.to(path)).toHaveLength(1));
    // the author signs out, the next teacher signs in
    signIn(NEXT_TEACHER);
    await write;
    // The handler's promise and the shared writes are both waited for, so an empty toast list
    // below does not merely mean that nothing has finished yet.
    await writes.settled();
    expect(held()).toEqual(path === ADD ? [TEACHER] : [2]);
    // Not even a success is told, because the person at the screen is no longer the one who
    // tapped.
    expect(dev.fake.overlay.toasts).toEqual([]);
  });
});

describe('one record, one line of writes', () => {
  it('two editors of one title: two homeworks; a second tap of one editor joins its save', async () => {
    // Only the first post is slow, so the second editor saves while the first is still unanswered.
    dev.faults([{ pattern: `/api${ADD}`, kind: 'delay', delayMs: 200, times: 1 }]);
    // Both editors have the same class and will get the same title; only the detail differs. If a
    // write were recognised by its title, the second homework would be taken for the first and
    // lost.
    const [first, second] = [await addEditor(), await addEditor()];
    for (const [editor, detail] of [
      [first, '第一份：画你的家'],
      [second, '第二份：读一本书'],
    ] as const) {
      editor.onTitleChange('周末作业');
      editor.onDetailChange(detail);
    }
    const saving = first.onUpdateTap();
    // markClosed plays the user going back during the save; the write itself must go on.
    first.markClosed();
    await second.onUpdateTap();
    await saving;
    await writes.settled();
    // Sorted, because the delayed first homework may land after the second.
    expect(
      dev.tables.homeworks
        .filter((h) => h.title === '周末作业')
        .map((h) => h.detail)
        .sort(),
    ).toEqual(['第一份：画你的家', '第二份：读一本书']);
    expect(sent.to(ADD)).toHaveLength(2);
  });

  it('a comment changed on the screen opened again: sent after the first, the server ends with it', async () => {
    // Both screens open with these same props, whose comment is empty. The second can therefore
    // only learn the first text from the write that landed, not from what it was given.
    const props = {
      freeHomeworkSchoolClassId: 401,
      showId: 4011,
      commentAudio: '',
      commentAudioLength: 0,
      comment: '',
      score: 3,
    };
    dev.faults([{ pattern: `/api${SHOW_COMMENT}`, kind: 'delay', delayMs: 200, times: 1 }]);
    const first = await opened(new CommentState(props));
    first.onDetailChange('第一次的评语');
    const saving = first.onUpdateTap();
    first.markClosed();
    const again = await opened(new CommentState(props));
    // while the first is on its way: said so, no edit taken
    expect(again.saving).toBe(true);
    again.onDetailChange('丢掉的字');
    expect(again.detailText).toBe('');
    await saving;
    // once it landed the screen shows what the server holds
    await vi.waitFor(() => expect(again.detailText).toBe('第一次的评语'));
    again.onDetailChange('第二次改过的评语');
    await again.onUpdateTap();
    // Two requests, the second with the new text: a changed comment is neither joined to the first
    // write nor dropped as a repeat.
    expect(sent.to(SHOW_COMMENT)).toHaveLength(2);
    expect(dev.tables.homeworkShows.get(4011)!.comment).toBe('第二次改过的评语');
  });

  it('a reading task edited on the screen opened again after the first landed keeps the landed change', async () => {
    const net = new HomeworkNet();
    // Homework 401 is looked for in the month's list first and read by its id if that month does
    // not hold it, so both editors start from the same stored record.
    const homework = (await net.getHomeworkListForTeacherByMonth(101, 2026, 5)).find(
      (h: FreeHomeworkModel) => h.freeHomeworkSchoolClassId === 401,
    );
    const stored = homework ?? (await net.getHomeworkById(401)).homework;
    dev.faults([{ pattern: `/api${UPDATE}`, kind: 'delay', delayMs: 200, times: 1 }]);
    const first = await opened(new ReadingEditState({ homework: stored }));
    const listen = first.listenCount;
    first.onTaskTap(12);
    // Tapping task 12 adds one to the listening count, the change that must survive the second
    // edit.
    expect(first.listenCount).toBe(listen + 1);
    const saving = first.onSaveTap();
    first.markClosed();
    const again = await opened(new ReadingEditState({ homework: stored }));
    expect(again.saving).toBe(true);
    // The same tap while the save is open has no effect; counted, it would show a change the first
    // save had already made.
    again.onTaskTap(12);
    expect(again.listenCount).toBe(listen);
    await saving;
    // `stored` still has the old count, so the reopened editor has to take the landed one over by
    // itself.
    await vi.waitFor(() => expect(again.listenCount).toBe(listen + 1));
    const read = again.readCount;
    // Task 22 raises the reading count instead, so the second save changes another part of the
    // same record.
    again.onTaskTap(22);
    await again.onSaveTap();
    const book = JSON.parse(dev.tables.homeworks.get(401)!.bookList) as { listen: number; read: number };
    // The book list is stored as one JSON text that holds both counts. Had the second editor saved
    // from `stored`, `listen` would have fallen back to its old value and the first change would
    // be gone.
    expect([book.listen, book.read]).toEqual([listen + 1, read + 1]);
  });

  it("a seat's alias changed on the screen opened again: sent after the first, the server ends with it", async () => {
    const seat = dev.tables.students.get(10203)!;
    const student = Object.assign(new StudentModel(), {
      studentId: 10203,
      schoolClassId: 102,
      memberId: seat.memberId,
      memberName: '胡诗涵',
      studentName: seat.alias,
      status: 1,
    });
    // Both openings get the same student object with the alias from before the first save.
    const open = () => opened(new AccountState({ student, schoolClassNumber: 'CL102' }));
    dev.faults([{ pattern: `/api${ACCOUNT}`, kind: 'delay', delayMs: 200, times: 1 }]);
    const first = await open();
    first.onOperationTap(1);
    first.onAliasChange('甲甲');
    const saving = first.onUpdatestudent();
    first.markClosed();
    const again = await open();
    expect(again.saving).toBe(true);
    again.onOperationTap(1);
    again.onAliasChange('丢掉的');
    // Holds whether no draft was opened during the save or the draft kept its text; what matters
    // is that the typed alias was not taken.
    expect(again.draft?.alias).not.toBe('丢掉的');
    await saving;
    // Once the first save has landed, the screen shows its alias without being opened again.
    await vi.waitFor(() => expect(again.alias).toBe('甲甲'));
    again.onAliasChange('乙乙');
    await again.onUpdatestudent();
    expect(sent.to(ACCOUNT)).toHaveLength(2);
    expect(dev.tables.students.get(10203)!.alias).toBe('乙乙');
  });
});

describe('an unknown answer is never told as a failure', () => {
  // With a lost answer the server has stored the comment but the reply never arrives, and the
  // screen can tell that it is saved. With a time-out nobody knows yet, so the text says only that
  // it is unconfirmed.
  it.each([
    { kind: 'lostAnswer' as const, told: ALREADY_SAVED_TEXT },
    // held past the time-out: it may still land, and the retry sends nothing while it may
    { kind: 'timeout' as const, told: UNCONFIRMED_TEXT },
  ])('a comment, $kind: told "$told", sent once', async ({ kind, told }) => {
    // 200 ms is below the fault's 400, so in the time-out row the client gives up while the server
    // is still going to store the comment.
    HttpManager.getInstance().timeoutMs = 200;
    dev.faults([{ pattern: `/api${SHOW_COMMENT}`, kind, delayMs: 400, times: 1 }]);
    const state = await opened(
      new CommentState({
        freeHomeworkSchoolClassId: 401,
        showId: 4012,
        commentAudio: '',
        commentAudioLength: 0,
        comment: '',
        score: 3,
      }),
    );
    state.onDetailChange('回答丢了的评语');
    await state.onUpdateTap();
    expect(dev.fake.overlay.toasts).toEqual([told]);
    // Waited for, since in the time-out row the comment lands after the toast.
    await vi.waitFor(() => expect(dev.tables.homeworkShows.get(4012)!.comment).toBe('回答丢了的评语'));
    // One request in both rows: the unknown answer did not lead to a second post.
    expect(sent.to(SHOW_COMMENT)).toHaveLength(1);
  });

  it.each(['lostAnswer', 'timeout'] as const)(
    'a new rule, %s: told unconfirmed and the editor closes; one rule on the server',
    async (kind) => {
      HttpManager.getInstance().timeoutMs = 200;
      const gameId = dev.tables.homeworkSettings.get(801)!.gameId;
      // Rules like this one may exist already, so the result is measured against this count and
      // not against a fixed number.
      const before = rulesOf(gameId);
      dev.faults([{ pattern: `/api${RULE_ADD}`, kind, delayMs: 600, times: 1 }]);
      const editor = await newRuleEditor();
      // Watched but not replaced: the editor must close after the unconfirmed toast, so that it
      // does not invite another save of the same rule.
      const close = vi.spyOn(editor, 'close');
      await editor.onSaveTap();
      // Unlike a comment, a new rule is told as unconfirmed even when just the answer was lost.
      expect(dev.fake.overlay.toasts).toEqual([UNCONFIRMED_TEXT]);
      expect(close).toHaveBeenCalled();
      if (kind === 'timeout') {
        // the same rule saved again from an editor opened again while the first may still land
        await (await newRuleEditor()).onSaveTap();
        expect(dev.fake.overlay.toasts).toEqual([UNCONFIRMED_TEXT, UNCONFIRMED_TEXT]);
      }
      // The delay of 600 ms outlasts the 200 ms time-out, so the rule may appear only after the
      // toasts have been checked.
      await vi.waitFor(() => expect(rulesOf(gameId)).toBe(before + 1));
      expect(sent.to(RULE_ADD)).toHaveLength(1);
    },
  );

  it.each(['lostAnswer', 'timeout'] as const)('batch disabling, %s: never told as failed', async (kind) => {
    HttpManager.getInstance().timeoutMs = 200;
    confirmAll();
    dev.faults([{ pattern: `/api${DISABLE}`, kind, delayMs: 400, times: 1 }]);
    // The text depends on what is known: a stored change whose answer was lost is told as saved, a
    // time-out as unconfirmed. A failure text would invite a repeat of a change that does land.
    await (await disableEditor(10201)).onTap();
    expect(dev.fake.overlay.toasts).toEqual([kind === 'lostAnswer' ? ALREADY_SAVED_TEXT : UNCONFIRMED_TEXT]);
    await vi.waitFor(() => expect(dev.tables.students.get(10201)!.studentStatus).toBe(2));
    expect(sent.to(DISABLE)).toHaveLength(1);
  });

  it('a move-in, lost answer: found, not sent again', async () => {
    vi.spyOn(MoveInState.prototype as unknown as Confirming, 'confirm').mockResolvedValue(true);
    // Students come from class 102 and go to 101, so the move can be read off the seat's class
    // afterwards.
    const state = await opened(new MoveInState({ fromSchoolClassId: 102, schoolClassId: 101 }));
    const seat = state.studentList[0]!;
    state.onItemTap(seat);
    dev.faults([{ pattern: `/api${MOVE_MORE}`, kind: 'lostAnswer', times: 1 }]);
    await state.onMoveTap();
    // The lost answer is settled by finding the students already moved, so the toast says saved
    // and the count below stays at one.
    expect(dev.fake.overlay.toasts).toEqual([ALREADY_SAVED_TEXT]);
    expect(dev.tables.students.get(seat.studentId)!.schoolClassId).toBe(101);
    expect(sent.to(MOVE_MORE)).toHaveLength(1);
  });
});

describe('what a landed write changed shows', () => {
  const LIST = '/Homework/GetSchoolClassHomeworkListForTeacherByMonth';

  it('the class settings opened while its graduation is on its way show it closed once it lands', async () => {
    // Builds a new object for each screen. With one shared record, a status set by the first
    // screen would show in the second even if the second never took over the write.
    const record = () =>
      Object.assign(new SchoolClassModel(), {
        schoolClassId: 102,
        schoolCampusId: 11,
        teacherMemberId: 2002,
        secondTeacherMemberId: 2001,
        thirdTeacherMemberId: 0,
        className: '启蒙二班',
        classLogo: 'class/102.svg',
        status: 1,
      });
    dev.faults([{ pattern: '/api/SchoolClass/UpdateStatus', kind: 'delay', delayMs: 200, times: 1 }]);
    const first = await opened(new SettingViewControllerState({ schoolClassModel: record() }));
    const graduating = first.onGraduate();
    first.markClosed();
    const again = await opened(new SettingViewControllerState({ schoolClassModel: record() }));
    // Still open while the request is held: the screen does not run ahead of the server.
    expect(again.schoolClass.status).toBe(1);
    await graduating;
    // Nothing is tapped or reloaded by the test here; the second screen turns to status 2 because
    // the first one's write landed.
    await vi.waitFor(() => expect(again.schoolClass.status).toBe(2));
  });

  it("the delete's overlay stays until the month it reloaded shows the homework gone", async () => {
    const list = await opened(new SchoolClassMainHomeworkListViewControllerState({ schoolClassId: 101 }));
    const homework = list.activeHomeworkList.find((h) => h.freeHomeworkSchoolClassId === 401)!;
    // Answers the delete question in advance; onDeleteTap asks before it sends.
    dev.fake.overlay.alertAnswers = ['确定'];
    // Counted before the delete, so the reload can be told from the load made on opening.
    const loads = sent.to(LIST).length;
    // Set after the list has opened, so it is the reload that is held, long enough to look at the
    // overlay in between.
    dev.faults([{ pattern: `/api${LIST}`, kind: 'delay', delayMs: 200, times: 1 }]);
    const deleting = list.onDeleteTap(homework);
    await vi.waitFor(() => expect(sent.to(LIST)).toHaveLength(loads + 1));
    // The delete is done by now and only the reload is open. An overlay hidden here would show the
    // deleted homework for a moment, ready to be tapped again.
    expect(dev.fake.overlay.loadingVisible).toBe(true);
    await deleting;
    expect(list.activeHomeworkList.map((h) => h.freeHomeworkSchoolClassId)).not.toContain(401);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});

describe('the overlay', () => {
  it('a screen under another loads without it; the one on top shows it', () => {
    const below = new ViewControllerState({});
    const onTop = new ViewControllerState({});
    // Starts a fresh stack so that `below` is tied to a known first entry.
    navigatorStack.start(<div />, { history: null });
    // Each state takes its entry while that entry is on top; the push that follows leaves `below`
    // covered, and this link is how a state can tell.
    below.navEntry = navigatorStack.top;
    // The promise is left alone on purpose: the test needs the new top entry right away, not the
    // end of the pushed screen.
    void navigatorStack.push(<div />);
    onTop.navEntry = navigatorStack.top;
    below.showLoading();
    // A covered screen that reloads must not block the one the user is looking at.
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    onTop.showLoading();
    expect(dev.fake.overlay.loadingVisible).toBe(true);
    // The overlay is shared, so it is taken down by the state that raised it.
    onTop.hideLoading();
  });
});
