// @vitest-environment jsdom
// The homework editors on the real navigator: back during a save leaves the editor at once, and
// the late reply closes nothing else.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../../Common/Navigator';
import { NavigatorHost } from '../../../../Common/NavigatorHost';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { LibraryDataSelectedBookModel } from '../../../../tamsel/model/LibraryDataSelectedBookModel';
import { MemberModel } from '../../../../tamsel/model/MemberModel';
import { homeworkSavesLanded } from './homeworkSaves';
import SchoolClassMainHomeworkAddDayListeningTaskViewController from './SchoolClassMainHomeworkAddDayListeningTaskViewController';
import SchoolClassMainHomeworkAddReadingTaskViewController from './SchoolClassMainHomeworkAddReadingTaskViewController';
import SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController from './SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController';

const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

function readingHomework(): FreeHomeworkModel {
  return Object.assign(new FreeHomeworkModel(), {
    freeHomeworkSchoolClassId: 401,
    freeHomeworkId: 40,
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

const editors: [string, () => ReactElement, keyof HomeworkBLL, string, string][] = [
  [
    'reading task',
    () => <SchoolClassMainHomeworkAddReadingTaskViewController schoolClassId={101} />,
    'addSchoolclassReadingBookFreeHomework',
    'SaveHomeworkButton',
    '作业提交成功！',
  ],
  [
    'daily listening',
    () => <SchoolClassMainHomeworkAddDayListeningTaskViewController schoolClassId={101} />,
    'addFreeHomeworkForListening',
    'SaveHomeworkButton',
    '作业布置成功！',
  ],
  [
    'reading edit',
    () => <SchoolClassMainHomeworkUpdateReadingTaskForTeacherViewController homework={readingHomework()} />,
    'updateFreeHomework',
    'SaveHomeworkButton',
    '作业提交成功！',
  ],
];

/** A book picked in the library, as the add editors need one to save. */
function pickBook(): void {
  const book = Object.assign(new LibraryDataSelectedBookModel(), { gameId: 301, levelId: 1, bookId: 3011 });
  APPCommonData.LibraryDataSelectedList.push(book);
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  window.history.replaceState(null, '');
  const member = new MemberModel();
  member.memberId = 2001;
  APPCommonData.member = member;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('back during a homework save', () => {
  it.each(editors)(
    '%s: the editor leaves at once; the late reply neither closes the class home nor toasts, and is not sent twice',
    async (_, editor, save, button, success) => {
      let land!: (saved: boolean) => void;
      const sent = vi
        .spyOn(HomeworkBLL.prototype, save)
        .mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)) as never);
      navigatorStack.start(<div data-testid="Office" />);
      render(<NavigatorHost />);
      act(() => void Navigator.push(<div data-testid="ClassHome" />));
      await flush();
      act(() => void Navigator.push(editor()));
      await flush();
      pickBook();
      fireEvent.click(screen.getByTestId(button));
      fireEvent.click(screen.getByTestId(button));
      await flush();
      await act(async () => fakes.backButton.press());
      await flush();
      expect(navigatorStack.stack).toHaveLength(2);
      land(true);
      await act(async () => homeworkSavesLanded());
      await flush();
      expect(navigatorStack.stack).toHaveLength(2);
      expect(screen.getByTestId('ClassHome')).toBeTruthy();
      expect(fakes.overlay.toasts).not.toContain(success);
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );

  it.each(editors)(
    '%s: a save that lands while the editor is on top closes the editor only',
    async (...row) => {
      const [, editor, save, button, success] = row;
      vi.spyOn(HomeworkBLL.prototype, save).mockResolvedValue(true as never);
      navigatorStack.start(<div data-testid="Office" />);
      render(<NavigatorHost />);
      act(() => void Navigator.push(<div data-testid="ClassHome" />));
      await flush();
      act(() => void Navigator.push(editor()));
      await flush();
      pickBook();
      fireEvent.click(screen.getByTestId(button));
      await flush();
      expect([navigatorStack.stack.length, fakes.overlay.toasts]).toEqual([2, [success]]);
    },
  );
});
