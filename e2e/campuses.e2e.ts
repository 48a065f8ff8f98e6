/*
 * Walks a school account through its campuses, teachers and class settings, judging each step by
 * the toast it raises and by what the lists and lines read afterwards. Every test begins with
 * signInAtSeat, which ends on the office tab, and opens its screens from the tiles there. The
 * first test is one chain: the teacher made in its campus part is later copied, set as tutor,
 * given the class and finally signed in, so its blocks cannot change places. The other two are
 * about refusals, where the panel must stay open and the stored data must stay as it was.
 */
import type { Page } from '@playwright/test';
import { apiGet, expect, snap, test } from './support';

/**
 * A string given to getByText matches part of a text too, and one message can be on the page
 * twice. A visibility check fails on two matches, so steps that expect the same words again first
 * wait for the earlier toast to go.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * Looks only under .nav-top, so a screen with the same test id elsewhere in the page is not
 * matched. The locator is resolved at each use: a constant made from it keeps working after the
 * screen has been left and opened again.
 */
const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);

/** Start → privacy → teacher sign-in by seat with the school number and the seat's pictures. */
async function signInAtSeat(page: Page, name: string, pictures: number[]): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await expect(page.getByTestId('TeacherSelectedSeatViewController')).toBeVisible();
  // The exact match keeps a longer text that merely contains the name from being tapped.
  await page.getByText(name, { exact: true }).click();
  const dialog = page.getByTestId('PasswordDialog');
  // The order of the taps does not matter to the sign-in: the new teacher's pictures are set as 6,
  // 4, 5 below and entered here as 4, 5, 6.
  for (const n of pictures) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await page.getByTestId('Tab-老师办公室').click();
  await expect(page.getByTestId('SchoolMainViewController')).toBeVisible();
}

/**
 * The title is checked before the button is pressed, so an alert about something else fails the
 * test and is not confirmed.
 */
async function confirmAlert(page: Page, title: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(title);
  await alert.locator('button', { hasText: '确定' }).click();
}

test('a school account runs campuses, teachers and one class’s settings; the new teacher signs in', async ({
  page,
}) => {
  // the longest journey: three screens' edits and a sign-in of the new teacher
  test.slow();
  await signInAtSeat(page, '陈建国', [7, 8, 9]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile1').click();

  // A campus: a blank name and one in use are refused, "南校区" is created, then closed.
  const campuses = top(page, 'SchoolCampusListViewController');
  // Waits until the list has been read before a name is tried against it.
  await expect(campuses.getByText('总部校区')).toBeVisible();
  await campuses.getByTestId('AddCampusButton').click();
  const create = campuses.getByTestId('NewCampusDialog');
  // Three spaces are not an empty field, so this passes only if a name of nothing but spaces
  // counts as blank.
  await create.getByTestId('NewCampusNameInput').fill('   ');
  await create.getByTestId('PanelOk').click();
  await expect(toast(page, '请输入校区名字！')).toBeVisible();
  // The dialog stays open after each refusal, so the next name goes into the same field.
  await create.getByTestId('NewCampusNameInput').fill('总部校区');
  await create.getByTestId('PanelOk').click();
  await expect(toast(page, '这个校区名称已经存在！')).toBeVisible();
  await create.getByTestId('NewCampusNameInput').fill('南校区');
  // The second tap of the double click must not create a second campus; the count of 1 below shows
  // that one was made.
  await create.getByTestId('PanelOk').dblclick();
  await expect(create).toHaveCount(0);
  await expect(toast(page, '创建校区成功！')).toBeVisible();
  await expect(campuses.getByText('南校区', { exact: true })).toHaveCount(1);
  await snap(page, 'campus-list');
  await campuses.getByText('南校区', { exact: true }).click();
  let campus = top(page, 'SchoolCampusMainViewController');
  await campus.getByTestId('EditCampusButton').click();
  const edit = campus.getByTestId('EditSchoolCampusWidget');
  // Waits until the panel holds this campus's own name, so that the save below does not send an
  // unfilled form.
  await expect(edit.getByTestId('CampusNameInput')).toHaveValue('南校区');
  await edit.getByTestId('CampusStatusSwitch').uncheck();
  await snap(page, 'campus-edit');
  await edit.getByTestId('PanelOk').click();
  await expect(toast(page, '更新成功！')).toBeVisible();
  await campus.getByTestId('BackButton').click();
  // The list lying under the campus screen shows the new status after Back, without a page reload.
  await expect(campuses.getByText('南校区(状态：关闭)')).toBeVisible();

  // A teacher added to 总部校区, given a picture password, copied to 东湖校区.
  await campuses.getByText('总部校区').click();
  campus = top(page, 'SchoolCampusMainViewController');
  await campus.getByTestId('CampusTab1').click();
  const teachers = campus.getByTestId('SchoolCampusMainTeacherListViewController');
  await teachers.getByTestId('AddTeacherButton').click();
  const add = teachers.getByTestId('AddTeacherPanel');
  // Both fields are wrong here, a name of one character and a phone number of seven digits, and
  // the two complaints come joined in one toast.
  await add.getByTestId('TeacherNameInput').fill('王');
  await add.getByTestId('TeacherPhoneInput').fill('1390000');
  await add.getByTestId('PanelOk').click();
  await expect(toast(page, '老师昵称长度不够，手机号不正确！')).toBeVisible();
  await add.getByTestId('TeacherNameInput').fill('王老师');
  await add.getByTestId('TeacherPhoneInput').fill('13900001111');
  await add.getByTestId('PanelOk').click();
  await expect(add).toHaveCount(0);
  // The row is found by name because the test does not know the id the new teacher gets.
  const row = teachers.locator('[data-testid^="TeacherRow"]', { hasText: '王老师' });
  await expect(row).toBeVisible();
  await snap(page, 'campus-teachers');
  await row.getByTestId('TeacherSettingButton').click();
  const editor = top(page, 'UpdateSchoolTeacherViewController');
  // The phone number shows that the editor opened on the teacher just saved, and that the number
  // was kept.
  await expect(editor.getByTestId('Row绑定手机')).toContainText('13900001111');
  await editor.getByTestId('Row名称').click();
  const panel = editor.getByTestId('UpdateTeacherPanel');
  await panel.getByTestId('PicturePasswordButton').click();
  const pictures = page.getByTestId('PasswordDialog');
  await expect(pictures).toContainText('请输入新密码');
  // Picked out of order on purpose of the last step: the sign-in at the end taps 4, 5, 6 and must
  // be accepted.
  for (const n of [6, 4, 5]) await pictures.getByTestId(`PasswordPicture-${n}`).click();
  await pictures.getByTestId('PasswordOk').click();
  // One drawing for each picture picked. They show in the panel before PanelOk is pressed and the
  // edit reported as saved.
  await expect(panel.getByTestId('PasswordPictures').locator('svg')).toHaveCount(3);
  await snap(page, 'teacher-editor');
  await panel.getByTestId('PanelOk').click();
  await expect(toast(page, '老师信息编辑成功！')).toBeVisible();
  await expect(panel).toHaveCount(0);
  await editor.getByTestId('CopyTeacherButton').click();
  const move = top(page, 'MoveToNewSchoolCampusListViewController');
  // Pressed with no campus chosen, the bar must refuse and leave the screen open for the choice
  // that follows.
  await move.getByTestId('MoveBar').click();
  await expect(toast(page, '请选择校区！')).toBeVisible();
  await move.getByText('东湖校区').click();
  // The bar's text changes with the choice, so this wait makes sure the tap on 东湖校区 has registered
  // before the bar is pressed again.
  await expect(move.getByTestId('MoveBar')).toHaveText('复制到新校区');
  await snap(page, 'teacher-copy');
  await move.getByTestId('MoveBar').click();
  await expect(toast(page, '复制成功！')).toBeVisible();
  // After the copy the editor is on top again, so one Back uncovers the teacher list of 总部校区. 王老师
  // still being there shows that he was copied and not moved.
  await editor.getByTestId('BackButton').click();
  await expect(teachers.getByText('王老师')).toBeVisible();
  await campus.getByTestId('BackButton').click();
  await campuses.getByText('东湖校区').click();
  // A campus opens on its class tab, so the teacher tab has to be tapped again on this newly
  // opened screen.
  await top(page, 'SchoolCampusMainViewController').getByTestId('CampusTab1').click();
  await expect(top(page, 'SchoolCampusMainViewController').getByText('王老师')).toBeVisible();
  await top(page, 'SchoolCampusMainViewController').getByTestId('BackButton').click();

  // Class 启蒙一班 of 总部校区: renamed (its teachers stay), tutors, graduated and reopened.
  await campuses.getByText('总部校区').click();
  campus = top(page, 'SchoolCampusMainViewController');
  await campus.getByTestId('CampusClassRow101').getByTestId('ClassSettingButton').click();
  const setting = top(page, 'SettingViewController');
  // The head teacher before any edit. The same line is compared after the rename and the tutor
  // change, neither of which may alter it.
  await expect(setting.getByTestId('TeacherLine')).toHaveText('任课老师：林静');
  await expect(setting.getByTestId('CampusLine')).toHaveText('校区：总部校区');
  await setting.getByTestId('Function1').click();
  const rename = setting.getByTestId('EditSchoolClassPanel');
  await rename.getByTestId('ClassNameInput').fill('启蒙一班A');
  await rename.getByTestId('PanelOk').click();
  await expect(toast(page, '更新成功！')).toBeVisible();
  await expect(setting.getByTestId('ClassName')).toHaveText('启蒙一班A');
  await setting.getByTestId('Function2').click();
  const tutors = setting.getByTestId('UpdateSecondTeacherPanel');
  // Teachers are chosen by the name shown, since the id of 王老师 is not known to the test.
  await tutors.getByTestId('TeacherChoice').selectOption({ label: '何俊' });
  await tutors.getByTestId('SecondTeacherChoice').selectOption({ label: '王老师' });
  await snap(page, 'class-tutors');
  await tutors.getByTestId('PanelOk').click();
  await expect(toast(page, '添加成功！')).toBeVisible();
  // Text comparison here folds runs of white space, so the two spaces between the names match any
  // gap and are not themselves tested.
  await expect(setting.getByTestId('TutorLine')).toHaveText('辅导老师：何俊  王老师');
  // Three Backs, one for each screen opened: the settings, the campus and the campus list. Only
  // then are the office tiles within reach.
  await setting.getByTestId('BackButton').click();
  await campus.getByTestId('BackButton').click();
  await campuses.getByTestId('BackButton').click();

  // From the class list, whose reload shows the class kept its head teacher.
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await list.getByTestId('SchoolClassRow101').getByTestId('ClassSettingButton').click();
  // The same locator now finds the settings opened from the class list. The teacher and tutors
  // must read as they did when opened from the campus.
  await expect(setting.getByTestId('TeacherLine')).toHaveText('任课老师：林静');
  await expect(setting.getByTestId('TutorLine')).toHaveText('辅导老师：何俊  王老师');
  await setting.getByTestId('Function4').click();
  await confirmAlert(page, '结业班级');
  await expect(toast(page, '设置成功！')).toBeVisible();
  // Closing the class also closes its settings: the list is on top again without a Back, and row
  // 101 has left it.
  await expect(list.getByTestId('SchoolClassRow101')).toHaveCount(0);
  await list.getByTestId('ClosedClassesButton').click();
  const closed = top(page, 'ClosedSchoolClassListViewController');
  await closed.getByTestId('SchoolClassRow101').getByTestId('ClassSettingButton').click();
  // A closed class has no rename entry. Reopening swaps the entries in place: ReopenButton goes
  // and Function4 returns on the same screen.
  await expect(setting.getByTestId('Function1')).toHaveCount(0);
  await setting.getByTestId('ReopenButton').click();
  await confirmAlert(page, '重新开放班级');
  await expect(toast(page, '设置成功！')).toBeVisible();
  await expect(setting.getByTestId('ReopenButton')).toHaveCount(0);
  await expect(setting.getByTestId('Function4')).toBeVisible();

  // Transfer: no teacher chosen is refused; then to 王老师.
  await setting.getByTestId('Function3').click();
  const transfer = setting.getByTestId('UpdateTeacherPanel');
  // Choosing another campus empties the teacher choice, whose value becomes 0. OK is therefore
  // refused until a teacher of that campus is picked.
  await transfer.getByTestId('CampusChoice').selectOption({ label: '东湖校区' });
  await expect(transfer.getByTestId('TeacherChoice')).toHaveValue('0');
  await transfer.getByTestId('PanelOk').click();
  await expect(toast(page, '请选择要转让的老师！')).toBeVisible();
  // He is on offer under 东湖校区 because of the copy made earlier; without that step this choice
  // would find no option.
  await transfer.getByTestId('TeacherChoice').selectOption({ label: '王老师' });
  await transfer.getByTestId('PanelOk').click();
  await expect(toast(page, '转让成功！')).toBeVisible();
  // The transfer closes the settings and uncovers the screen they were opened from, which is still
  // the closed list. One more Back leads to the class list.
  await expect(top(page, 'ClosedSchoolClassListViewController')).toBeVisible();
  await closed.getByTestId('BackButton').click();

  // The campus filter survives a reload.
  await list.getByTestId('CampusFilterTitle').click();
  const filter = top(page, 'SchoolCampusListForTeacherViewController');
  await expect(filter.getByText('所有校区')).toBeVisible();
  await filter.getByText('总部校区').click();
  await expect(list.getByText('总部校区的班级')).toBeVisible();
  // The reload throws away whatever the page held in memory, so the title below can only come from
  // a filter that was stored. The sign-in survives too, which is why the office tab can be tapped
  // at once.
  await page.reload();
  await page.getByTestId('Tab-老师办公室').click();
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await expect(top(page, 'SchoolClassListViewController').getByText('总部校区的班级')).toBeVisible();

  // The new teacher signs in with his pictures and sees the class.
  await page.evaluate(() => localStorage.clear());
  await signInAtSeat(page, '王老师', [4, 5, 6]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  // The new name in the new teacher's own list shows that the rename and the transfer both reached
  // the server.
  await expect(top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow101')).toContainText(
    '启蒙一班A',
  );
  await snap(page, 'new-teacher-classes');
});

test('the class settings send no tutor or transfer save that changes nothing, and say what is missing', async ({
  page,
}) => {
  await signInAtSeat(page, '陈建国', [7, 8, 9]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await list.getByTestId('SchoolClassRow102').getByTestId('ClassSettingButton').click();
  const setting = top(page, 'SettingViewController');
  // The state to compare with at the end: head teacher 何俊, one tutor 林静.
  await expect(setting.getByTestId('TeacherLine')).toHaveText('任课老师：何俊');
  await expect(setting.getByTestId('TutorLine')).toHaveText('辅导老师：林静');

  // Tutors: as they are, the tutor twice, the head teacher as a tutor.
  await setting.getByTestId('Function2').click();
  const tutors = setting.getByTestId('UpdateSecondTeacherPanel');
  // The panel opens with the present tutor filled in, so OK at once asks for what the class
  // already has.
  await tutors.getByTestId('PanelOk').click();
  await expect(toast(page, '该老师已是辅导老师！')).toBeVisible();
  await tutors.getByTestId('SecondTeacherChoice').selectOption({ label: '林静' });
  await tutors.getByTestId('PanelOk').click();
  // The first toast is still up when the second refusal comes, so the proof of a new refusal is a
  // count of 2.
  await expect(toast(page, '该老师已是辅导老师！')).toHaveCount(2);
  // The first choice is still 林静, already a tutor, and the second is now the head teacher. The
  // answer names the head teacher clash.
  await tutors.getByTestId('SecondTeacherChoice').selectOption({ label: '何俊' });
  await tutors.getByTestId('PanelOk').click();
  await expect(toast(page, '该老师已是任课老师！')).toBeVisible();
  await snap(page, 'class-tutors-head-teacher');
  await expect(tutors).toBeVisible();
  await tutors.getByTestId('PanelCancel').click();
  // that message goes before the transfer's, which says the same
  await expect(toast(page, '该老师已是任课老师！')).toHaveCount(0, { timeout: 10_000 });

  // Transfer to the class's own head teacher.
  await setting.getByTestId('Function3').click();
  const transfer = setting.getByTestId('UpdateTeacherPanel');
  // The choice starts on the class's present teacher, so OK without a change asks for a transfer
  // to 何俊 himself.
  await expect(transfer.getByTestId('TeacherChoice')).toHaveValue('2002');
  await transfer.getByTestId('PanelOk').click();
  await expect(toast(page, '该老师已是任课老师！')).toBeVisible();
  await expect(transfer).toBeVisible();
  await snap(page, 'class-transfer-unchanged');
  // One pattern covers the success messages of both panels, tutors saved and class transferred.
  await expect(page.locator('ion-toast').getByText(/添加成功|转让成功/)).toHaveCount(0);

  // Nothing reached the server: the class opened again has its teachers as before.
  await transfer.getByTestId('PanelCancel').click();
  await setting.getByTestId('BackButton').click();
  await list.getByTestId('SchoolClassRow102').getByTestId('ClassSettingButton').click();
  await expect(setting.getByTestId('TeacherLine')).toHaveText('任课老师：何俊');
  await expect(setting.getByTestId('TutorLine')).toHaveText('辅导老师：林静');
});

test('a campus name stops at 50 characters and says so; a new campus or a rename to a name in use says the server’s reason', async ({
  page,
}) => {
  await signInAtSeat(page, '陈建国', [7, 8, 9]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile1').click();
  const campuses = top(page, 'SchoolCampusListViewController');
  await campuses.getByTestId('AddCampusButton').click();
  const create = campuses.getByTestId('NewCampusDialog');
  const field = create.getByTestId('NewCampusNameInput');
  // fill() enters all 60 characters at once, as a paste would; 50 stay in the field and the toast
  // tells the user why.
  await field.fill('校'.repeat(60));
  await expect(field).toHaveValue('校'.repeat(50));
  await expect(toast(page, '最多可输入50个字')).toBeVisible();
  await snap(page, 'campus-name-limit');
  await create.getByTestId('PanelCancel').click();
  // the limit's message goes before the next one comes
  await expect(toast(page, '最多可输入50个字')).toHaveCount(0, { timeout: 10_000 });

  // "北校区" made elsewhere after the list was read: only the server can refuse the name
  expect(
    await apiGet(
      `/SchoolCampus/NewSchoolCampus?schoolmemberid=5672&name=${encodeURIComponent('北校区')}&teachermemberid=0`,
    ),
  ).toMatchObject({ success: true });
  // The page still shows the list it read earlier. If 北校区 were already in it, the refusal below
  // could come from the page's own check and would prove nothing about the server.
  await expect(campuses.getByText('北校区', { exact: true })).toHaveCount(0);
  await campuses.getByTestId('AddCampusButton').click();
  await field.fill('北校区');
  await create.getByTestId('PanelOk').click();
  await expect(toast(page, '这个校区名称已经存在！')).toBeVisible();
  // The server's reason takes the place of the general failure message; the two must not both
  // appear.
  await expect(toast(page, '创建校区失败，请稍候再试！')).toHaveCount(0);
  await expect(create).toBeVisible();
  // A dismissed ion-loading can stay in the page with the class overlay-hidden, so only one
  // without that class counts as still covering the screen.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'campus-new-refused');
  await create.getByTestId('PanelCancel').click();
  // The rename below is refused in the same words, so this toast has to be gone or it could be
  // taken for the new one.
  await expect(toast(page, '这个校区名称已经存在！')).toHaveCount(0, { timeout: 10_000 });

  await campuses.getByText('总部校区').click();
  const campus = top(page, 'SchoolCampusMainViewController');
  await campus.getByTestId('EditCampusButton').click();
  const edit = campus.getByTestId('EditSchoolCampusWidget');
  // 东湖校区 is the name of another campus, so the rename clashes with it. The panel must stay open
  // after the refusal.
  await edit.getByTestId('CampusNameInput').fill('东湖校区');
  await edit.getByTestId('PanelOk').click();
  await expect(toast(page, '这个校区名称已经存在！')).toBeVisible();
  await expect(edit).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'campus-rename-refused');
});
