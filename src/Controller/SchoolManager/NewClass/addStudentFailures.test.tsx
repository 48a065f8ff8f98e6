// A new student that was not added says what failed: the server's reason when it refused, else
// that the student was not added, never "获取数据失败！".
import { beforeEach, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import type { FaultRule } from '../../../../server/faults';
import { MemberModel } from '../../../tamsel/model/MemberModel';
import { withDevServer } from '../../../tamsel/testing/devServer';
import { AddStudentViewControllerState, NEW_STUDENT_FAILED_TEXT } from './AddStudentViewController';

/**
 * Supplies the three things the cases use: the server's tables, the fault rules and the recorded
 * toasts.
 */
const dev = withDevServer();

// A fresh member is assigned before each case, so nothing a case changes on it reaches the next
// one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 2001 });
});

const ADD = '/api/Student/newStudent';
const ROSTER = '/api/Student/GetStudentListBySchoolClassID';

// Each row holds a title, name, phone, faults and the one expected toast. The bad phone
// "1390000111x" has 11 characters, the same as the good one, so a check of length alone would let
// it pass.
it.each<[string, string, string, FaultRule[], string]>([
  [
    'the add answered 500',
    '赵小乐',
    '13900001111',
    [{ pattern: ADD, kind: 'status500' }],
    NEW_STUDENT_FAILED_TEXT,
  ],
  [
    'the add answered garbage',
    '赵小乐',
    '13900001111',
    [{ pattern: ADD, kind: 'garbled' }],
    NEW_STUDENT_FAILED_TEXT,
  ],
  [
    'the roster could not be read first',
    '赵小乐',
    '13900001111',
    [{ pattern: ROSTER, kind: 'status500' }],
    NEW_STUDENT_FAILED_TEXT,
  ],
  ['an empty name, sent as the app sends it', '', '13900001111', [], '请输入学生名字！'],
  ['a phone that is no phone', '赵小乐', '1390000111x', [], '手机号码格式不正确！'],
])('%s: says %s', async (_, name, phone, faults, text) => {
  const state = new AddStudentViewControllerState({ schoolClassId: 101 });
  await state.initState();
  // Counted after loading and before the add, as the baseline for showing that no student row was
  // created.
  const count = dev.tables.students.size;
  // Set only after initState, so the first roster load succeeds and the faults hit just the
  // requests made by the add.
  dev.faults(faults);
  state.onNewStudent();
  state.onNameChange(name);
  state.onPhoneChange(phone);
  await state.onNewStudentClick();
  // Comparing the whole array also rules out a second toast.
  expect(dev.fake.overlay.toasts).toEqual([text]);
  expect(dev.tables.students.size).toBe(count);
  // The typed name and phone must survive the failure, so the user can try again without retyping.
  expect([state.nameController.text, state.phoneController.text]).toEqual([name, phone]);
});
