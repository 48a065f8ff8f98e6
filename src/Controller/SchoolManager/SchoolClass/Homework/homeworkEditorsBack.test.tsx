// @vitest-environment jsdom
// The homework editors on the real navigator, over the class homework list: back during a save
// leaves the editor at once; the save goes on, is sent once, its message is shown on the list, and
// the list shows it once it lands. The late reply closes nothing else.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../../Common/Navigator';
import { NavigatorHost } from '../../../../Common/NavigatorHost';
import { writes } from '../../../../Common/Writes';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { StudentBLL } from '../../../../tamsel/bll/StudentBLL';
import { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { LibraryDataSelectedBookModel } from '../../../../tamsel/model/LibraryDataSelectedBookModel';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';
import SchoolClassMainFreeHomeworkAddViewController from './SchoolClassMainFreeHomeworkAddViewController';
import SchoolClassMainFreeHomeworkUpdateViewController from './SchoolClassMainFreeHomeworkUpdateViewController';
import SchoolClassMainHomeworkAddDayListeningTaskViewController from './SchoolClassMainHomeworkAddDayListeningTaskViewController';
import SchoolClassMainHomeworkAddReadingTaskViewController from './SchoolClassMainHomeworkAddReadingTaskViewController';
import SchoolClassMainHomeworkListViewController from './SchoolClassMainHomeworkListViewController';
import SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController from './SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController';

/**
 * Waits 5 ms inside act, so promises and timers due by then have run and React has applied their
 * updates before the next step looks at the screen.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

function readingHomework(): FreeHomeworkModel {
  // Carries its book as JSON text in bookList, so the edit screen can be saved without a book
  // being picked first. Each call builds a new model with the same ids.
  return Object.assign(new FreeHomeworkModel(), {
    freeHomeworkSchoolClassId: 401,
    freeHomeworkId: 40,
    schoolClassId: 101,
    title: '第一周阅读',
    bookList: JSON.stringify({
      gameid: 301,
      levelid: 1,
      bookid: 3011,
      bookname: 'Look',
      booklogo: '',
      bookaudio: '',
      listen: 3,
      read: 2,
      talk: 0,
    }),
  });
}

function freeHomework(): FreeHomeworkModel {
  return Object.assign(new FreeHomeworkModel(), {
    freeHomeworkSchoolClassId: 402,
    freeHomeworkId: 41,
    schoolClassId: 101,
    title: '说说你最喜欢的动物',
    detail: '用英语说',
  });
}

/** An editor, the save it sends, and its message once saved. */
const editors: [string, () => ReactElement, keyof HomeworkBLL, string][] = [
  [
    'reading task',
    () => <SchoolClassMainHomeworkAddReadingTaskViewController schoolClassId={101} />,
    'addSchoolclassReadingBookFreeHomework',
    '作业提交成功！',
  ],
  [
    'daily listening',
    () => <SchoolClassMainHomeworkAddDayListeningTaskViewController schoolClassId={101} />,
    'addFreeHomeworkForListening',
    '作业布置成功！',
  ],
  [
    'reading edit',
    () => <SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController homework={readingHomework()} />,
    'updateFreeHomework',
    '作业提交成功！',
  ],
  [
    'free homework',
    () => <SchoolClassMainFreeHomeworkAddViewController schoolClassId={101} />,
    'addSchoolclassFreeHomework',
    '作业提交成功！',
  ],
  [
    'free homework edit',
    () => <SchoolClassMainFreeHomeworkUpdateViewController homework={freeHomework()} />,
    'updateFreeHomework',
    '作业修改成功！',
  ],
];

/** What the add editors need to save: a book picked in the library, a title typed. */
function fillIn(): void {
  const book = Object.assign(new LibraryDataSelectedBookModel(), { gameId: 301, levelId: 1, bookId: 3011 });
  // The library's selection is a shared list, so the editor sees the book without being handed it.
  // fillIn therefore runs after the editor has been pushed and settled.
  APPCommonData.LibraryDataSelectedList.push(book);
  // queryBy gives null where getBy would throw, since not all of the editors have to show a title
  // field.
  const title = screen.queryByTestId('TitleInput');
  if (title) fireEvent.change(title, { target: { value: '读绘本' } });
}

/** The class homework list under the editor, with the month loads it makes. */
function classHomeworkList(): { loads: () => number } {
  // Both loads of the list answer at once with nothing, so the tests depend on how often it loads
  // and not on what it shows.
  vi.spyOn(StudentBLL.prototype, 'getStudentListBySchoolClassId').mockResolvedValue([]);
  const month = vi.spyOn(HomeworkNet.prototype, 'getHomeworkListForTeacherByMonth').mockResolvedValue([]);
  navigatorStack.start(<div data-testid="Office" />);
  render(<NavigatorHost />);
  act(() => void Navigator.push(<SchoolClassMainHomeworkListViewController schoolClassId={101} />));
  // Counts at the moment it is called, and only loads for class 101. Callers take the difference
  // between two readings.
  return { loads: () => month.mock.calls.filter(([classId]) => classId === 101).length };
}

let fakes: FakePlatform;
beforeEach(() => {
  // A new fake platform for each test, so the toasts of one test do not show up in the exact lists
  // the next one compares.
  fakes = installFakePlatform();
  // jsdom keeps one window for the tests of a file, so the history state left by the previous test
  // is wiped before the navigator starts.
  window.history.replaceState(null, '');
  const member = new MemberModel();
  member.memberId = 2001;
  APPCommonData.member = member;
});
afterEach(() => {
  // The tree is unmounted first, while the stubs are still in place, so that nothing on screen
  // meets the real methods again.
  cleanup();
  vi.restoreAllMocks();
  writes.reset();
});

describe('back during a homework save', () => {
  it.each(editors)(
    '%s: the editor leaves at once; the save lands once, its message shows on the list, which reloads',
    async (_, editor, save, success) => {
      // Filled in when the editor calls the save, so it can be called only after the click. The
      // `!` tells the type checker that this will have happened.
      let land!: (saved: boolean) => void;
      // The spy sits on the prototype because the editor makes its own HomeworkBLL. Its promise
      // stays open until `land` is called, which holds the save on its way for as long as the test
      // needs.
      const sent = vi
        .spyOn(HomeworkBLL.prototype, save)
        .mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)) as never);
      const list = classHomeworkList();
      await flush();
      act(() => void Navigator.push(editor()));
      await flush();
      fillIn();
      fireEvent.click(screen.getByTestId('SaveHomeworkButton'));
      // A second tap during the save; the count of one at the end proves it sent nothing.
      fireEvent.click(screen.getByTestId('SaveHomeworkButton'));
      await flush();
      await act(async () => fakes.backButton.press());
      await flush();
      // Office and the list are left. The editor went away although its save has not been
      // answered.
      expect(navigatorStack.stack).toHaveLength(2);
      // Read after the editor has closed, so loads made by opening the list or coming back to it
      // stay out of the difference, and the one counted below belongs to the save landing.
      const loadsBefore = list.loads();
      expect(fakes.overlay.toasts).toEqual([]);
      land(true);
      await act(async () => writes.settled());
      await flush();
      // The late answer must not pop again: that would close the list, which now lies on top, and
      // leave a stack of one.
      expect(navigatorStack.stack).toHaveLength(2);
      expect(screen.getByTestId('AssignButton')).toBeTruthy();
      expect([fakes.overlay.toasts, list.loads() - loadsBefore, sent.mock.calls.length]).toEqual([
        [success],
        1,
        1,
      ]);
    },
  );

  it.each(editors)(
    '%s: a save that lands while the editor is on top closes the editor only',
    async (_, editor, save, success) => {
      // Answers at once, so the editor is still on top when the save lands. The stack then goes
      // from three to two, and the message shows once.
      vi.spyOn(HomeworkBLL.prototype, save).mockResolvedValue(true as never);
      classHomeworkList();
      await flush();
      act(() => void Navigator.push(editor()));
      await flush();
      fillIn();
      fireEvent.click(screen.getByTestId('SaveHomeworkButton'));
      await flush();
      expect([navigatorStack.stack.length, fakes.overlay.toasts]).toEqual([2, [success]]);
    },
  );

  // The two edit screens. They open on a stored homework and can be saved without fillIn, and a
  // second opening is about that same homework.
  it.each([editors[2], editors[4]])(
    '%s opened again while its save is on its way: shows it being saved and sends nothing more',
    async (_, editor, save) => {
      let land!: (saved: boolean) => void;
      const sent = vi
        .spyOn(HomeworkBLL.prototype, save)
        .mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)) as never);
      classHomeworkList();
      await flush();
      act(() => void Navigator.push(editor()));
      await flush();
      fireEvent.click(screen.getByTestId('SaveHomeworkButton'));
      await flush();
      await act(async () => fakes.backButton.press());
      await flush();
      // editor() builds a new homework object with the same ids, so the save on its way has to be
      // recognised by what it is about and not by the object it was started with.
      act(() => void Navigator.push(editor()));
      await flush();
      expect(screen.getByTestId('SaveHomeworkButton').textContent).toBe('正在保存…');
      fireEvent.click(screen.getByTestId('SaveHomeworkButton'));
      await flush();
      land(true);
      await act(async () => writes.settled());
      await flush();
      // The reopened screen did not start this save, yet it has to drop the saving label when the
      // save lands. Which label follows is left open.
      expect(screen.getByTestId('SaveHomeworkButton').textContent).not.toBe('正在保存…');
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );
});
