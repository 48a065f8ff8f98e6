// @vitest-environment jsdom
// The teacher editor drawn: what a save commits shows in the app bar, the rows and the next panel.
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator, navigatorStack } from '../../../Common/Navigator';
import { NavigatorHost } from '../../../Common/NavigatorHost';
import { installFakePlatform } from '../../../platform/testing';
import { MemberBLL } from '../../../tamsel/bll/MemberBLL';
import { SchoolTeacherBLL } from '../../../tamsel/bll/SchoolTeacherBLL';
import { MemberModel } from '../../../tamsel/model/MemberModel';
import { SchoolTeacherModel } from '../../../tamsel/model/SchoolTeacherModel';
import UpdateSchoolTeacherViewController from './UpdateSchoolTeacherViewController';

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  window.history.replaceState(null, '');
  const member = new MemberModel();
  member.memberId = 2100;
  APPCommonData.member = member;
  APPCommonData.currentSchoolId = 5672;
});
// Unmounting comes first, so whatever the screens run while leaving still meets the mocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lets a real 5 ms timer pass inside act, so promise chains of the stubbed calls finish and React
 * applies their state changes before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
/**
 * Looks the top screen up anew on each call, so it follows pushes and redraws.
 */
const onTop = () => within(document.querySelector('.nav-top') as HTMLElement);

it('a save shows the new name in the app bar and the rows; a refused one keeps the old', async () => {
  // The first save is refused and later ones go through. The member update below always succeeds,
  // so the outcome hangs on this call alone.
  const update = vi
    .spyOn(SchoolTeacherBLL.prototype, 'updateSchoolTeacher')
    .mockResolvedValueOnce(false)
    .mockResolvedValue(true);
  vi.spyOn(MemberBLL.prototype, 'updatemember').mockResolvedValue(
    Object.assign(new MemberModel(), { memberId: 2001 }),
  );
  const record = Object.assign(new SchoolTeacherModel(), {
    teacherMemberId: 2001,
    nickName: '林静',
    cellPhone: '13800002001',
    status: 1,
  });
  navigatorStack.start(<div data-testid="Root" />);
  render(<NavigatorHost />);
  // void drops the promise of push, which act would otherwise wait for; it settles when the pushed
  // screen leaves.
  act(
    () =>
      void Navigator.push(<UpdateSchoolTeacherViewController schoolTeacher={record} schoolCampusId={11} />),
  );
  await flush();
  // Reads the title, the name row and the phone row from the DOM at call time, so one helper
  // serves the checks before and after a save.
  const shown = () => [
    document.querySelector('.nav-top ion-title')?.textContent,
    within(onTop().getByTestId('Row名称')).getByTestId('Value').textContent,
    within(onTop().getByTestId('Row绑定手机')).getByTestId('Value').textContent,
  ];
  const save = async (name: string, phone: string) => {
    fireEvent.change(onTop().getByTestId('TeacherNameInput'), { target: { value: name } });
    fireEvent.change(onTop().getByTestId('TeacherPhoneInput'), { target: { value: phone } });
    fireEvent.click(onTop().getByTestId('PanelOk'));
    await flush();
  };
  fireEvent.click(onTop().getByTestId('Row名称'));
  await save('林静静', '13911112222');
  // The refused save did reach the call, yet the panel stays open and the typed text must not leak
  // into the title or the rows.
  expect(update).toHaveBeenCalledTimes(1);
  expect(onTop().getByTestId('UpdateTeacherPanel')).toBeTruthy();
  expect(shown()).toEqual(['林静', '林静', '13800002001']);
  await save('林静静', '13911112222');
  await waitFor(() => expect(onTop().queryByTestId('UpdateTeacherPanel')).toBeNull());
  expect(shown()).toEqual(['林静静', '林静静', '13911112222']);
  // The record passed in is itself updated, so a caller holding it sees the new name and phone.
  expect(record).toMatchObject({ nickName: '林静静', cellPhone: '13911112222' });
  fireEvent.click(onTop().getByTestId('Row账号状态'));
  expect((onTop().getByTestId('TeacherNameInput') as HTMLInputElement).value).toBe('林静静');
});
