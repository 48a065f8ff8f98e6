// @vitest-environment jsdom
// The school screens drawn for real. Back over a layer closes the layer and keeps the screen and
// what it holds; a second back leaves the screen with what it hands back.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { NavigatorHost } from '../../Common/NavigatorHost';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { GameBLL } from '../../tamsel/bll/GameBLL';
import { GameCategoryModel } from '../../tamsel/model/GameCategoryModel';
import type { GameEditModel } from '../../tamsel/model/GameEditModel';
import { GameModel } from '../../tamsel/model/GameModel';
import { GameTagModel } from '../../tamsel/model/GameTagModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { SchoolClassBLL } from '../../tamsel/bll/SchoolClassBLL';
import { SchoolTeacherBLL } from '../../tamsel/bll/SchoolTeacherBLL';
import { StudentBLL } from '../../tamsel/bll/StudentBLL';
import { StudentHourBLL } from '../../tamsel/bll/StudentHourBLL';
import { StudentHourModel } from '../../tamsel/model/StudentHourModel';
import { StudentModel } from '../../tamsel/model/StudentModel';
import { StudentCourseHourDetailViewController } from './CourseHour/StudentCourseHourDetailViewController';
import { AddStudentViewController } from './NewClass/AddStudentViewController';
import { SchoolCampusModel } from '../../tamsel/model/SchoolCampusModel';
import { LibrarySourceMainViewController } from './Library/LibrarySourceMainViewController';
import SchoolCampusMainViewController from './SchoolCampus/SchoolCampusMainViewController';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // jsdom lays nothing out: the lists get a box to fill
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The jsdom window outlives a single test, so the state left on its history entry is cleared
  // before the next navigator starts.
  window.history.replaceState(null, '');
  const member = new MemberModel();
  member.memberId = 2100;
  member.categoryId = 3;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
});
// The tree is unmounted before the spies go, so the lists never see jsdom's real zero sizes.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The callback is async so that act also waits for the promise work a back press sets off, not
 * just for the press itself.
 */
const phoneBack = () => act(async () => fakes.backButton.press());
/** Inside the top screen. */
const onTop = () => within(document.querySelector('.nav-top') as HTMLElement);
/** What the screen hands back once it has left. */
const handedBack = async (result: () => unknown) => {
  // 'pending' is the value open starts with, so anything else, -1 and undefined included, counts
  // as handed back.
  await waitFor(() => expect(result()).not.toBe('pending'));
  return result();
};

/** The app's navigator with `first` pushed over a blank root; gives what `first` hands back. */
async function open(first: ReactElement) {
  navigatorStack.start(<div data-testid="Root" />);
  render(<NavigatorHost />);
  let result: unknown = 'pending';
  // The result is stored once the pushed screen leaves. void keeps act from waiting for that
  // moment, which would block the test at the start.
  act(() => void Navigator.push(first).then((r) => (result = r)));
  // the pushed screen is drawn on top
  await waitFor(() => expect(document.querySelector('.nav-top [data-testid="Root"]')).toBeNull());
  // The first wait would also pass with an empty top screen; this one holds until the pushed
  // screen has drawn something that can be queried.
  await waitFor(() => expect(document.querySelector('.nav-top [data-testid]')).not.toBeNull());
  // A function is returned rather than the value, since the result changes after open has
  // finished.
  return () => result;
}

const game = (gameId: number, gameCategoryId = 0) =>
  Object.assign(new GameModel(), { gameId, gameName: `set ${gameId}`, gameCategoryId, levelsCount: 3 });
const category = (gameCategoryId: number, title: string) =>
  Object.assign(new GameCategoryModel(), { gameCategoryId, title });
const tag = (text: string) => Object.assign(new GameTagModel(), { tag: text });
/**
 * Gives a promise that the test settles by hand, to decide the order in which replies land. The
 * executor runs at once, so resolve is set before it is returned. The comma in <T,> keeps TSX from
 * reading it as a tag.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('the source library', () => {
  const categories = [category(31, '入门绘本'), category(39, '暑期精选')];

  it('back closes the category sheet and keeps the filings; back again hands them back', async () => {
    vi.spyOn(GameBLL.prototype, 'getGameTags').mockResolvedValue([tag('动物')]);
    vi.spyOn(GameBLL.prototype, 'getGamesByTag').mockResolvedValue([game(303)]);
    const result = await open(
      <LibrarySourceMainViewController gameList={[game(303, 31)]} categoryList={categories} />,
    );
    await waitFor(() => expect(onTop().getByTestId('SourceRow303')).toBeTruthy());
    fireEvent.click(onTop().getByTestId('JoinButton'));
    fireEvent.click(screen.getByTestId('SheetChip39'));
    // The sheet is the topmost layer, so this press takes the sheet alone and the chosen category
    // 39 has to survive it.
    await phoneBack();
    expect(screen.queryByTestId('CategorySheet')).toBeNull();
    expect(onTop().getByTestId('FilingLine').textContent).toBe('已加入到： 入门绘本 暑期精选');
    expect(result()).toBe('pending');
    await phoneBack();
    const changes = (await handedBack(result)) as GameEditModel[];
    await waitFor(() => expect(screen.queryByTestId('LibrarySourceMainViewController')).toBeNull());
    // What goes back is the difference, not the whole filing: set 303 came in under 31, which is
    // left out, and the new category 39 is reported as added, with del false.
    expect(changes.map((c) => [c.gameId, c.categoryId, c.del])).toEqual([[303, 39, false]]);
  });

  it('a downward swipe closes the sheet; a short one does not', async () => {
    vi.spyOn(GameBLL.prototype, 'getGameTags').mockResolvedValue([tag('动物')]);
    vi.spyOn(GameBLL.prototype, 'getGamesByTag').mockResolvedValue([game(303)]);
    await open(<LibrarySourceMainViewController gameList={[]} categoryList={categories} />);
    await waitFor(() => expect(onTop().getByTestId('SourceRow303')).toBeTruthy());
    fireEvent.click(onTop().getByTestId('JoinButton'));
    // A swipe is judged by its start and end heights; no move event is sent in between. The sheet
    // is looked up per call because a swipe can remove it.
    const swipe = (from: number, to: number) => {
      const sheet = screen.getByTestId('CategorySheet');
      fireEvent.touchStart(sheet, { touches: [{ clientY: from }] });
      fireEvent.touchEnd(sheet, { changedTouches: [{ clientY: to }] });
    };
    // 30 pixels down is too short and 120 is enough, so the limit lies somewhere between; moving
    // it past either number breaks the test.
    swipe(500, 530);
    expect(screen.getByTestId('CategorySheet')).toBeTruthy();
    swipe(500, 620);
    expect(screen.queryByTestId('CategorySheet')).toBeNull();
  });

  it('a search answered after a later tag tap leaves the tag’s sets', async () => {
    vi.spyOn(GameBLL.prototype, 'getGameTags').mockResolvedValue([tag('动物'), tag('生活')]);
    const search = deferred<GameModel[]>();
    // Tags and searches go through the same call and differ in the second argument alone. The text
    // 'cat' gets the reply held back, 生活 gets set 402 and anything else, such as the first tag,
    // set 401.
    const byTag = vi
      .spyOn(GameBLL.prototype, 'getGamesByTag')
      .mockImplementation((_, text) =>
        text === 'cat' ? search.promise : Promise.resolve(text === '生活' ? [game(402)] : [game(401)]),
      );
    await open(<LibrarySourceMainViewController gameList={[]} categoryList={categories} />);
    await waitFor(() => expect(onTop().getByTestId('SourceRow401')).toBeTruthy());
    fireEvent.change(onTop().getByTestId('SearchInput'), { target: { value: 'cat' } });
    fireEvent.click(onTop().getByTestId('SearchButton'));
    // Chips count from 0, so this is 生活. Its reply lands while the search is still open, which
    // makes the search the older request.
    fireEvent.click(onTop().getByTestId('TagChip1'));
    await waitFor(() => expect(onTop().getByTestId('SourceRow402')).toBeTruthy());
    // the late answer and what follows it in the screen have run
    await act(async () => {
      search.resolve([game(499)]);
      await search.promise;
      // Awaiting the search alone may resume the test before the screen has handled the answer. A
      // turn of the timer queue lets it finish, since a check for a missing row would otherwise
      // pass too early.
      await new Promise((r) => setTimeout(r, 0));
    });
    // The order of the calls proves that the search really was sent before the tag was tapped, so
    // row 499 is absent because its answer was out of date.
    expect(byTag.mock.calls.map((call) => call[1])).toEqual(['动物', 'cat', '生活']);
    expect(onTop().queryByTestId('SourceRow499')).toBeNull();
    expect(onTop().getByTestId('SourceRow402')).toBeTruthy();
  });
});

describe('a campus', () => {
  it('the add-teacher panel and its text outlive a tab switch; back closes it, then leaves with -1', async () => {
    vi.spyOn(SchoolClassBLL.prototype, 'getSchoolclassListBySchoolMemberID').mockResolvedValue([]);
    const teachers = vi.spyOn(SchoolTeacherBLL.prototype, 'getSchoolTeacherList').mockResolvedValue([]);
    const result = await open(
      <SchoolCampusMainViewController schoolCampus={new SchoolCampusModel(11, '总部校区', 1)} />,
    );
    fireEvent.click(onTop().getByTestId('CampusTab1'));
    await waitFor(() => expect(onTop().getByTestId('AddTeacherButton')).toBeTruthy());
    fireEvent.click(onTop().getByTestId('AddTeacherButton'));
    fireEvent.change(onTop().getByTestId('TeacherNameInput'), { target: { value: '王老师' } });
    fireEvent.click(onTop().getByTestId('CampusTab0'));
    fireEvent.click(onTop().getByTestId('CampusTab1'));
    expect((onTop().getByTestId('TeacherNameInput') as HTMLInputElement).value).toBe('王老师');
    // Coming back to the tab must not load the teachers again; one call covers both visits.
    expect(teachers).toHaveBeenCalledTimes(1);
    await phoneBack();
    expect(onTop().queryByTestId('AddTeacherPanel')).toBeNull();
    expect(result()).toBe('pending');
    await phoneBack();
    // -1 is what this screen hands back when it is left without a result.
    expect(await handedBack(result)).toBe(-1);
  });
});

describe('one student’s course hours', () => {
  it('shows the balance it was given until a reply lands; back closes the hours dialog, then leaves', async () => {
    // A promise that never settles keeps both requests open for the whole test, so the balance on
    // screen can come from nowhere but the studentHour passed in.
    const never = new Promise<never>(() => undefined);
    vi.spyOn(StudentHourBLL.prototype, 'getStudentHourDetail').mockReturnValue(never);
    vi.spyOn(StudentHourBLL.prototype, 'getStudentHourConsume').mockReturnValue(never);
    const student = Object.assign(new StudentModel(), {
      memberId: 10101,
      memberName: '小明',
      schoolClassId: 101,
    });
    const hour = Object.assign(new StudentHourModel(), { memberId: 10101, hours: 7, hoursTotal: 2 });
    const result = await open(<StudentCourseHourDetailViewController student={student} studentHour={hour} />);
    expect(onTop().getByTestId('Balance').textContent).toBe('剩余: 7, 已消: 2');
    fireEvent.click(onTop().getByTestId('TopUpButton'));
    fireEvent.change(onTop().getByTestId('HoursInput'), { target: { value: '5' } });
    // The typed 5 is not confirmed. Back must drop the dialog without a top-up and without leaving
    // the screen.
    await phoneBack();
    expect(onTop().queryByTestId('HoursDialog')).toBeNull();
    await phoneBack();
    expect(await handedBack(result)).toBe(-1);
  });
});

describe('adding students', () => {
  it('back closes the panel and keeps its texts for the next opening', async () => {
    vi.spyOn(StudentBLL.prototype, 'getStudentListBySchoolClassId').mockResolvedValue([]);
    const result = await open(<AddStudentViewController schoolClassId={101} />);
    fireEvent.click(onTop().getByTestId('NewStudentButton'));
    fireEvent.change(onTop().getByTestId('StudentNameInput'), { target: { value: '赵小乐' } });
    await phoneBack();
    expect(onTop().queryByTestId('NewStudentPanel')).toBeNull();
    // Still pending means the press was used up by the panel and the screen itself has not left.
    expect(result()).toBe('pending');
    fireEvent.click(onTop().getByTestId('NewStudentButton'));
    // The text must be held outside the panel, because the panel was removed from the page and
    // drawn again in between.
    expect((onTop().getByTestId('StudentNameInput') as HTMLInputElement).value).toBe('赵小乐');
  });
});
