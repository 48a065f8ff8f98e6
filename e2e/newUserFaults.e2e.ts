// What a new user meets: each journey tries one form or screen the way a first-time teacher or
// student would and checks that it says what is wrong (in words, before sending) or what it does.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  apiGet,
  bundleHarness,
  expect,
  openHarness,
  readingStudent,
  recordHomeworkPages,
  setFaults,
  snap,
  startSignedIn,
  test,
} from './support';
import { signedInStudent } from './signedInStudent';
import { openClassHome, signInBySeat, top } from './staffSignIn';
import { openSeededFreeHomework, recordFor } from './studentHomeworkSteps';

/**
 * The whole text has to match. A looser match would find a short message inside a longer one that
 * contains it, and the new teacher test relies on telling the two apart.
 */
const said = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true }).last();
const alert = (page: Page) => page.locator('ion-alert');

/** The loading overlay has gone, so a screenshot shows the screen under it. */
const settled = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

/** Counts the requests whose address holds `path`. */
function requestsTo(page: Page, path: string): () => number {
  // Requests are counted as they go out, whether or not they are answered, and only from the
  // moment of this call, so it has to come before the step being watched. The caller gets a
  // function and not a number, so each call reads the count as it then stands.
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes(path)) count++;
  });
  return () => count;
}

const teacher = (page: Page) => signInBySeat(page, '林静', [1, 2, 3]);

/**
 * Waiting for a known row means the list has loaded before a test presses anything in it. The
 * returned locator is looked up anew at each use.
 */
async function classList(page: Page) {
  await teacher(page);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await expect(list.getByTestId('SchoolClassRow102')).toBeVisible();
  return list;
}

test('1. class tutors: the head teacher is refused, one teacher twice says so, the one tutor is cleared', async ({
  page,
}) => {
  const saves = requestsTo(page, '/SchoolClass/UpdateSecondTeacherID');
  // the school's manager: the class stays in the list once its tutor is cleared
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await list.getByTestId('SchoolClassRow102').getByTestId('ClassSettingButton').click();
  const setting = top(page, 'SettingViewController');
  // The starting state the refusals depend on: one person teaches the class and another is its
  // tutor.
  await expect(setting.getByTestId('TeacherLine')).toHaveText('任课老师：何俊');
  await expect(setting.getByTestId('TutorLine')).toHaveText('辅导老师：林静');
  await setting.getByTestId('Function2').click();
  const tutors = setting.getByTestId('UpdateSecondTeacherPanel');
  // The class's own teacher is picked as tutor, which has to be refused before anything is sent.
  await tutors.getByTestId('TeacherChoice').selectOption({ label: '何俊' });
  await tutors.getByTestId('PanelOk').click();
  await expect(said(page, '该老师已是任课老师！')).toBeVisible();
  // Now the first and the second tutor are the same person, who is neither the teacher nor the
  // present tutor, so only the rule about choosing one person twice can apply.
  await tutors.getByTestId('TeacherChoice').selectOption({ label: '陈建国' });
  await tutors.getByTestId('SecondTeacherChoice').selectOption({ label: '陈建国' });
  await tutors.getByTestId('PanelOk').click();
  await expect(said(page, '两位辅导老师不能是同一位老师！')).toBeVisible();
  // The message about someone who is already a tutor must not appear as well; one mistake gets one
  // explanation.
  await expect(said(page, '该老师已是辅导老师！')).toHaveCount(0);
  await snap(page, 'new-user-tutor-twice');
  expect(saves()).toBe(0);

  // The value 0 stands for no teacher in both lists. With both set to it, the save is a valid one
  // that clears the tutor.
  await tutors.getByTestId('TeacherChoice').selectOption({ value: '0' });
  await tutors.getByTestId('SecondTeacherChoice').selectOption({ value: '0' });
  await tutors.getByTestId('PanelOk').click();
  await expect(said(page, '添加成功！')).toBeVisible();
  await expect(tutors).toHaveCount(0);
  // The match is on the full text, so nothing may follow the colon.
  await expect(setting.getByTestId('TutorLine')).toHaveText('辅导老师：');
  expect(saves()).toBe(1);
  // The settings are closed and opened again, so the cleared tutor has to outlast the screen that
  // saved it.
  await setting.getByTestId('BackButton').click();
  await list.getByTestId('SchoolClassRow102').getByTestId('ClassSettingButton').click();
  await expect(setting.getByTestId('TutorLine')).toHaveText('辅导老师：');
});

test('2. an empty comment on one submission is refused; a grade alone is a comment', async ({ page }) => {
  // 张子涵 answers the free homework in words
  const answer = new URLSearchParams({
    freehomeworkschoolclassid: '403',
    schoolclassid: '101',
    memberid: '1003',
    detail: 'My favourite animal is the panda.',
    audio: '',
    audiolength: '0',
    video: '',
    photolist: '',
    status: '1',
  });
  // The submission is made straight through the API, so the teacher has something to comment on
  // without a student's session in the browser.
  expect(await apiGet(`/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow?${answer}`)).toMatchObject({
    success: true,
  });
  const saves = requestsTo(page, '/Homework/UpdateFreeHomeworkShowComment');
  await teacher(page);
  const home = await openClassHome(page, 101);
  await home.getByTestId('SchoolClassMainHomeworkListViewController').getByTestId('HomeworkCard403').click();
  const review = top(page, 'SchoolClassMainFreeHomeworkViewController');
  await review.getByTestId('ShowRow1003').getByTestId('ShowCommentButton').click();
  const comment = top(page, 'CommentShowViewController');
  // Three presses in all: with no text, with two blanks, and with a grade. The first two must send
  // nothing, so the count is still 0 when the grade is chosen.
  await comment.getByTestId('SaveCommentButton').click();
  await expect(said(page, '请输入点评内容！')).toBeVisible();
  await comment.getByTestId('CommentText').fill('  ');
  await comment.getByTestId('SaveCommentButton').click();
  await snap(page, 'new-user-empty-show-comment');
  expect(saves()).toBe(0);
  // The text field still holds only blanks here, so the grade alone is what makes this comment
  // acceptable.
  await comment.getByTestId('Grade4').click();
  await comment.getByTestId('SaveCommentButton').click();
  await expect(said(page, '点评成功')).toBeVisible();
  expect(saves()).toBe(1);
});

test('3. a blank nickname is refused in words and nothing is sent', async ({ page }) => {
  const updates = requestsTo(page, '/Member/Update');
  await startSignedIn(page, readingStudent(1007, '赵欣怡'));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('MemberHeader').click();
  await page.getByTestId('EditProfileButton').click();
  // Three blanks rather than an empty field: the form has to look past the blanks to see that
  // there is no name.
  await page.getByTestId('NicknameInput').fill('   ');
  await page.getByTestId('EditSubmit').click();
  await expect(said(page, '请输入账号昵称！')).toBeVisible();
  await expect(page.getByTestId('EditPanel')).toBeVisible();
  await snap(page, 'new-user-blank-nickname');
  // Read after the message and the open panel have been seen, when a request would already have
  // gone out.
  expect(updates()).toBe(0);
});

test('3. a blank alias is refused in words; an alias the server refuses is named in Chinese', async ({
  page,
}) => {
  // Tells the two refusals of this test apart: the blank alias must leave the count at 0, the
  // second alias must raise it to 1.
  const updates = requestsTo(page, '/Student/UpdateForTeacher');
  await teacher(page);
  const home = await openClassHome(page, 102);
  await home.getByTestId('ClassTab2').click();
  await home.getByTestId('StudentRow-10203').getByTestId('StudentEdit').click();
  const account = top(page, 'UpdateStudentViewController');
  await account.getByTestId('EditButton').click();
  const panel = account.getByTestId('EditPanel');
  // A single blank, refused by the form itself.
  await panel.getByTestId('AliasInput').fill(' ');
  await panel.getByTestId('EditSave').click();
  await expect(said(page, '请输入备注名！')).toBeVisible();
  expect(updates()).toBe(0);
  // a direction override, which the server refuses by the field's API name
  await panel.getByTestId('AliasInput').fill('\u202e小诗');
  // This alias is not blank, so the form lets it through and the answer comes from the server. The
  // user must read the field's Chinese name, not the server's general parameter message.
  await panel.getByTestId('EditSave').click();
  await expect(said(page, '备注名填写有误，请检查后再试！')).toBeVisible();
  await expect(page.locator('ion-toast').getByText('参数错误')).toHaveCount(0);
  await expect(panel).toBeVisible();
  // The loading overlay would otherwise cover the panel in the picture.
  await settled(page);
  await snap(page, 'new-user-alias-refused');
  expect(updates()).toBe(1);
});

test('4. "进入学校" with an empty or malformed school number says what is wrong', async ({ page }) => {
  const asked = requestsTo(page, '/SchoolTeacher/');
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  // Agreed to first, so the messages that follow can be about the school number only.
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('EnterButton').click();
  await expect(said(page, '请输入学校编号！')).toBeVisible();
  // The right prefix followed by letters: the number is malformed, not unknown, so it can be
  // refused without asking the server.
  await page.getByTestId('NumberInput').fill('SCabc');
  await page.getByTestId('EnterButton').click();
  await expect(said(page, '请输入正确的学校编号！')).toBeVisible();
  await snap(page, 'new-user-school-number');
  // Checked before the good number goes in, because looking that one up may well ask the server.
  expect(asked()).toBe(0);
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await expect(page.getByTestId('TeacherSelectedSeatViewController')).toBeVisible();
});

test('5. a copy leaves out the homework’s own class; a copy into a class that has it says why', async ({
  page,
}) => {
  await teacher(page);
  const home = await openClassHome(page, 101);
  const card = home.getByTestId('SchoolClassMainHomeworkListViewController').getByTestId('HomeworkCard401');
  await card.getByTestId('CopyAction').click();
  const copy = top(page, 'CopyHomeworkViewController');
  await expect(copy.getByTestId('CopyRow-102')).toBeVisible();
  // Counts every row whose test id starts this way. The row for class 102 was seen just before, so
  // a count of one leaves no room for class 101, from which the homework is being copied.
  await expect(copy.getByTestId(/^CopyRow-/)).toHaveCount(1);
  await copy.getByTestId('CopyRow-102').click();
  await copy.getByTestId('CopyBar').click();
  await expect(said(page, '复制成功！')).toBeVisible();
  // The class is still chosen after the first copy, so the same press asks for the same copy
  // again, and now the class has the homework.
  await copy.getByTestId('CopyBar').click();
  await expect(said(page, '所选班级已有这份作业，无需复制！')).toBeVisible();
  await snap(page, 'new-user-copy-again');
});

test('6. a new class takes no name the school has, as a rename does', async ({ page }) => {
  const list = await classList(page);
  await list.getByTestId('AddClassButton').click();
  const dialog = list.getByTestId('NewSchoolClassDialog');
  // A name the school already uses; the dialog must stay open so that another can be typed.
  await dialog.getByTestId('NewClassNameInput').fill('进阶一班');
  await dialog.getByTestId('NewClassCreate').click();
  await expect(said(page, '这个班级名称已经存在！')).toBeVisible();
  await expect(dialog).toBeVisible();
  await snap(page, 'new-user-class-name-taken');
  // The server is asked as well: exactly one class of that name means that no second one was made
  // behind the message.
  const classes = await apiGet(
    '/SchoolClass/GetSchoolClassListBySchoolMemberID?schoolmemberid=5672&schoolcampusid=0&status=1',
  );
  expect((classes.data as { className: string }[]).filter((c) => c.className === '进阶一班')).toHaveLength(1);
});

test('7. the learning home dates a comment by the comment', async ({ page }) => {
  await startSignedIn(page, readingStudent(1001, '王小明', '启蒙一班'));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  const comment = page.getByTestId('LearningMainViewController').getByTestId('TeacherComment0');
  await expect(comment).toContainText('点评：读得很流利，继续加油！');
  // read at 18:20, commented at 20:00
  await expect(comment.getByTestId('CommentBook')).toContainText('2025年3月3日 20:00');
  await snap(page, 'new-user-comment-date');
});

test('7. after a seat sign-in the home header names the class', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  // A class number begins with CL and leads to the seats of its students, where the school number
  // of the earlier test begins with SC and leads to those of the teachers.
  await page.getByTestId('NumberInput').fill('CL101');
  await page.getByTestId('EnterButton').click();
  await page.getByTestId('SelectedSeatViewController').getByText('李小红').click();
  const dialog = page.getByTestId('PasswordDialog');
  // The pictures are pressed one after another, and their order is that of the list.
  for (const n of [4, 2, 3]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  // Here the member comes from a real sign-in and not from a prepared store, so the class name has
  // to arrive by way of the sign-in itself.
  await expect(page.getByTestId('LearningMainViewController').getByTestId('SchoolClassName')).toHaveText(
    '启蒙一班',
  );
  await snap(page, 'new-user-seat-class-name');
});

test('8. the reading homework page says "正在保存…" while its reader’s save runs', async ({ page }) => {
  // Recording four pages runs in real time, and the delayed save comes on top of it.
  test.setTimeout(120_000);
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  await page.getByTestId('HomeworkListMainViewController').getByTestId('Homework-401').click();
  const screen = page.getByTestId('ReadingHomeworkViewController');
  await expect(screen.getByTestId('ReadTask')).toBeVisible();
  await expect(screen.getByTestId('ReadSaving')).toHaveCount(0);
  const reader = await recordHomeworkPages(page, screen, 4);
  // Six seconds keep the save running while the test leaves the reader and looks at the page
  // below. Without the delay the notice could be gone before it was seen.
  await setFaults([{ pattern: '/api/Homework/SetHomeworkBookShowVER2', kind: 'delay', delayMs: 6000 }]);
  // Set up before the upload starts and awaited only after the notice has been checked, so the
  // order is: notice seen, reply in, notice gone.
  const saved = page.waitForResponse((r) => r.url().includes('/Homework/SetHomeworkBookShowVER2'));
  await reader.getByTestId('ModeUpload').click();
  await reader.getByTestId('UploadAction').click();
  await page.waitForRequest((r) => r.url().includes('/Homework/SetHomeworkBookShowVER2'));
  // This closes the upload panel and the next step closes the reader, while the save already sent
  // goes on. That it still counts is shown at the end, where the student's row has one reading.
  await reader.getByTestId('UploadCancel').click();
  await reader.getByTestId('ReaderBack').click();
  await expect(screen.getByTestId('ReadSaving')).toHaveText('正在保存…');
  await settled(page);
  await snap(page, 'new-user-reading-homework-saving');
  await saved;
  await expect(screen.getByTestId('ReadSaving')).toHaveCount(0);
  await expect(screen.getByTestId('Show-1003')).toContainText('已跟读 1 遍');
});

test('9. one form, one message: a new teacher, an end before the start, the recount', async ({ page }) => {
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile1').click();
  const campuses = top(page, 'SchoolCampusListViewController');
  await campuses.getByText('总部校区').click();
  const campus = top(page, 'SchoolCampusMainViewController');
  await campus.getByTestId('CampusTab1').click();
  const teachers = campus.getByTestId('SchoolCampusMainTeacherListViewController');
  await teachers.getByTestId('AddTeacherButton').click();
  // Pressed with both fields empty, so two things are wrong at once and have to be told in one
  // message.
  await teachers.getByTestId('AddTeacherPanel').getByTestId('PanelOk').click();
  await expect(said(page, '老师昵称长度不够，手机号不正确！')).toBeVisible();
  // Neither half may also appear as a toast of its own. This works only because `said` compares
  // whole texts, as both halves are contained in the joined message.
  for (const alone of ['手机号不正确！', '老师昵称长度不够！'])
    await expect(said(page, alone)).toHaveCount(0);
  await snap(page, 'new-user-new-teacher-empty');
  // The panel and both campus screens are closed in turn, so that `openClassHome` starts from the
  // school's main screen again.
  await teachers.getByTestId('AddTeacherPanel').getByTestId('PanelCancel').click();
  await campus.getByTestId('BackButton').click();
  await campuses.getByTestId('BackButton').click();

  const adds = requestsTo(page, '/Homework/AddSchoolClassFreeHomework');
  const home = await openClassHome(page, 101);
  const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem1').click();
  const editor = top(page, 'SchoolClassMainFreeHomeworkAddViewController');
  await editor.getByTestId('TitleInput').fill('画一画你的家');
  // Only the year of the end is moved, to last year, so the end lies before the start on whatever
  // day the test runs.
  await editor.getByTestId('EndDate-year').selectOption(String(new Date().getFullYear() - 1));
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(said(page, '截止时间不能早于开始时间！')).toBeVisible();
  await snap(page, 'new-user-end-before-start');
  expect(adds()).toBe(0);
});

test('9. "重新统计录音数" asks, then says its outcome', async ({ page }) => {
  await startSignedIn(page, readingStudent(1007, '赵欣怡'));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('Function-105').click();
  await expect(alert(page)).toContainText('重新统计');
  // The question has to be confirmed first; the outcome is said after that.
  await alert(page).locator('button', { hasText: '确定' }).click();
  await expect(said(page, '录音数由服务器随每次保存统计，已是最新，无需重新统计！')).toBeVisible();
  await snap(page, 'new-user-recount');
});

test('10. a video cut short is refused as a work before anything is stored', async ({ page }) => {
  // Watches the addresses of the file store, so a clip that was uploaded first and refused later
  // would be counted.
  const stores = requestsTo(page, '/oss/');
  await startSignedIn(page, readingStudent());
  await openHarness(page, '/short-videos', await bundleHarness('e2e/shortVideosEntry.tsx'));
  await page.evaluate(() =>
    (globalThis as unknown as { openShortVideos: () => Promise<void> }).openShortVideos(),
  );
  await page.getByTestId('UploadTab').click();
  const form = page.getByTestId('UploadShortVideoViewController');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('PickVideo').click();
  // The first 2048 bytes of a real clip, under a fitting name and type. Neither of those gives the
  // damage away; the video has to be read to notice it.
  const clip = readFileSync('server/seed/video/clip4.webm');
  await (
    await chooser
  ).setFiles({ name: 'cut.webm', mimeType: 'video/webm', buffer: clip.subarray(0, 2048) });
  await expect(alert(page).getByText('这个视频无法读取（可能不完整），请重新选择')).toBeVisible();
  await snap(page, 'new-user-cut-video');
  expect(stores()).toBe(0);
  // The refused clip must not be left in the form as if it had been chosen.
  await expect(form.getByTestId('PreviewPlayer')).toHaveCount(0);
});

test('10. a category sort value outside the range is refused; the field says the range', async ({ page }) => {
  const adds = requestsTo(page, '/GameCategory/AddGameCategories');
  await teacher(page);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile4').click();
  const library = top(page, 'LibraryManageMainViewController');
  await library.getByTestId('EditCategoryButton').click();
  const editor = top(page, 'EditGameCategoryViewController');
  await editor.getByTestId('AddCategoryButton').click();
  const dialog = editor.getByTestId('CategoryDialog');
  await expect(dialog.getByTestId('CategoryRankInput')).toHaveAttribute(
    'placeholder',
    '请输入排序值（0-9999）！',
  );
  await dialog.getByTestId('CategoryTitleInput').fill('英文歌曲');
  // Far above the upper limit of 9999, though made of digits only, so it is the range that is
  // tested and not the kind of character.
  await dialog.getByTestId('CategoryRankInput').fill('99999999999');
  await dialog.getByTestId('CategorySave').click();
  await expect(said(page, '排序值应为0-9999的整数！')).toBeVisible();
  await expect(dialog).toBeVisible();
  await snap(page, 'new-user-category-rank');
  expect(adds()).toBe(0);
  // The title stays as it was and only the value changes, which shows that the value was what
  // stood in the way. The count then goes from 0 to 1.
  await dialog.getByTestId('CategoryRankInput').fill('7');
  await dialog.getByTestId('CategorySave').click();
  await expect(said(page, '添加成功')).toBeVisible();
  expect(adds()).toBe(1);
});

test('11. a recording that cannot be written says so and records again; the seed is of the past', async ({
  page,
}) => {
  // recordings are written on the page's own thread, where a full store can be played
  await page.addInitScript(() => {
    // Runs in the page before the app's own scripts on each load, so the app finds the changed
    // `Worker` and `put` from the start. The flag is unset at first, and writes behave as usual
    // until the test raises it.
    const failing = globalThis as unknown as { failWavWrites?: boolean };
    const RealWorker = globalThis.Worker;
    // Only the file writer is turned away; other workers are made as before. A worker has its own
    // globals, which the change to `put` below could not reach.
    globalThis.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        if (String(url).includes('files.worker')) throw new Error('the file writer runs in place here');
        super(url, options);
      }
    };
    const put = IDBObjectStore.prototype.put;
    // An ordinary function, not an arrow, because `this` must be the store on which the app calls
    // it.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const entry = value as { type?: string; path?: string } | null;
      const request = put.call(this, value, key);
      // the store gives up on the recording's file as a full one would
      if (failing.failWavWrites && entry?.type === 'file' && entry.path?.endsWith('.wav')) {
        // The write is asked for normally and then its whole transaction is aborted, so the app
        // gets its request back and learns of the failure afterwards. Entries other than a .wav
        // file are written as always.
        this.transaction.abort();
      }
      return request;
    };
  });
  await openSeededFreeHomework(page);
  const screen = top(page, 'FreeHomeworkMainViewController');
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId('ToolbarItem1').click();
  const recorder = top(page, 'FreeHomeworkMainRecorderViewController');
  // Raised only when the recorder is open, so that nothing written on the way there can fail.
  await page.evaluate(() => ((globalThis as unknown as { failWavWrites: boolean }).failWavWrites = true));
  await recordFor(page, 1500);
  await expect(alert(page)).toContainText('录音失败');
  await expect(alert(page)).toContainText('这段录音没能保存到手机上，是否重新录音？');
  await settled(page);
  await snap(page, 'new-user-recording-not-written');
  // Lowered before the question is answered, since the answer starts a new recording at once and
  // that one has to be written.
  await page.evaluate(() => ((globalThis as unknown as { failWavWrites: boolean }).failWavWrites = false));
  await alert(page).locator('button', { hasText: '确定' }).click();
  // recording again at once
  await expect(recorder.getByTestId('RecordButton')).not.toHaveAttribute(
    'data-asset',
    'images/button_no_record.png',
  );
  await page.waitForTimeout(1500);
  // The second press ends the recording; the button going back to its resting picture shows that
  // it has stopped.
  await recorder.getByTestId('RecordButton').click();
  await expect(recorder.getByTestId('RecordButton')).toHaveAttribute(
    'data-asset',
    'images/button_no_record.png',
  );
  // The same recording steps without the fault bring no alert, so the recorder has recovered
  // without being left and opened again.
  await expect(alert(page)).toHaveCount(0);
  await recorder.getByTestId('UploadRecording').click();
  await expect(alert(page).getByText('录音作业提交成功！')).toBeVisible();

  // every submission and comment of the seed is dated before now
  const reply = await apiGet('/Homework/GetHomework?freehomeworkschoolclassid=403');
  const shows = (reply.data as { showlist: { memberId: number; createDate: string; commentDate: string }[] })
    .showlist;
  // Member 1003 is left out so that only the entries that came with the seed are judged.
  const seeded = shows.filter((s) => s.memberId !== 1003);
  // With an empty list the loop below would check nothing and still pass.
  expect(seeded.length).toBeGreaterThan(0);
  for (const show of seeded) {
    for (const date of [show.createDate, show.commentDate]) {
      // The blank between date and time becomes a T, so "2025-03-03 20:00:00" is read as local
      // time. An entry without a comment date would give no valid time and fail, so each seeded
      // submission needs both dates.
      expect(new Date(date.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(Date.now());
    }
  }
});
