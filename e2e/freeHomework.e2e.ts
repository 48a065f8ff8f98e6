// Free homework: the teacher assigns a task with text, a voice note, two photos and a video; the
// student plays and views them and answers by text, voice (a recording under a second gets the
// dialog), photos and a video, which make one show; the teacher's review plays the answer and the
// report lists what was submitted. An upload that the store refuses is told and submits nothing.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { signedInStudent } from './signedInStudent';
import { addPhoto, openSeededFreeHomework, ownShow, recordFor } from './studentHomeworkSteps';
import { openClassHome, signInBySeat, top, toast } from './staffSignIn';
import { apiGet, expect, setFaults, snap, test } from './support';

/**
 * The text is matched as a substring inside an open dialog, and the page is a parameter because
 * the last test drives a teacher's page and a student's page side by side.
 */
const alert = (page: Page, text: string) => page.locator('ion-alert').getByText(text);

/**
 * Waiting for the dialog to leave the DOM matters: the next step would otherwise click under it,
 * or a later alert check could match the old dialog.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * A function, so the file is read when a video is picked. The path is relative to the directory
 * the test run starts in.
 */
const clip = () => ({
  name: 'garden.webm',
  mimeType: 'video/webm',
  buffer: readFileSync('server/seed/video/clip4.webm'),
});

/**
 * Leaves the screen with the clip chosen but not sent; the caller goes on with SecondStep, so the
 * preview must be up before this returns.
 */
async function pickVideo(page: Page, screen: Locator): Promise<void> {
  // The wait is set up before the click, because a chooser that opened before anyone listened
  // would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('PickVideo').click();
  await (await chooser).setFiles(clip());
  await expect(screen.getByTestId('PreviewPlayer')).toBeVisible();
}

// Both answers go into the one show of student 1003: the text is submitted first, then the voice
// is added and the text must still be there.
test('the student answers a free homework by text and by voice', async ({ page }) => {
  test.setTimeout(90_000);
  await openSeededFreeHomework(page);
  const screen = top(page, 'FreeHomeworkMainViewController');
  await expect(screen.getByTestId('HomeworkPlayerBackgroundWidget')).toBeVisible();
  // These checks rely on the seeded homework: one photo, and a show by member 1001 that already
  // has audio.
  await expect(screen.getByTestId('HomeworkPhotos').getByTestId('HomeworkPhoto')).toHaveCount(1);
  await expect(screen.getByTestId('Show1001').getByTestId('ShowAudio')).toBeVisible();
  await snap(page, 'free-homework-student');

  // the teacher's audio on the background player
  await screen.getByTestId('HomeworkPlayerPlay').click();
  await expect(screen.getByTestId('HomeworkPlayerPause')).toBeVisible();
  await screen.getByTestId('HomeworkPlayerPause').click();

  // text
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId('ToolbarItem0').click();
  const text = top(page, 'FreeHomeworkMainEditDetailViewController');
  // an empty box sends nothing and says what is missing
  let sent = 0;
  // The listener is added before the first press of SubmitText, so it would see a request made by
  // the empty submission. The toast is awaited before the count is read, which gives the click
  // time to take effect.
  page.on('request', (r) => {
    if (r.url().includes('/SetFreeHomeworkShow')) sent++;
  });
  await text.getByTestId('SubmitText').click();
  await expect(toast(page, '请先输入文字内容！')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(sent).toBe(0);
  await text.getByTestId('AnswerText').fill('My favourite animal is the panda.');
  await text.getByTestId('SubmitText').click();
  await expect(page.locator('ion-alert').getByText('文字作业提交成功！')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The edit screen stays open after its dialog is closed, so the test goes back itself before it
  // looks at the list of shows.
  await text.getByTestId('BackButton').click();
  await expect(screen.getByTestId('Show1003').getByTestId('ShowDetail')).toHaveText(
    'My favourite animal is the panda.',
  );

  // voice: too short first, then long enough
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId('ToolbarItem1').click();
  const recorder = top(page, 'FreeHomeworkMainRecorderViewController');
  // 300 ms is under the one-second minimum, so the recorder answers with the dialog; the 1800 ms
  // take further down passes it.
  await recordFor(page, 300);
  await expect(page.locator('ion-alert').getByText('录音时间需要超过1秒以上，录音才有效！')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await recordFor(page, 1800);
  // This picture marks the button as not recording. Waiting for it makes sure the second take has
  // ended before the upload is pressed.
  await expect(recorder.getByTestId('RecordButton')).toHaveAttribute(
    'data-asset',
    'images/button_no_record.png',
  );
  await recorder.getByTestId('UploadRecording').click();
  await expect(page.locator('ion-alert').getByText('录音作业提交成功！')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await snap(page, 'free-homework-recorder');
  await recorder.getByTestId('BackButton').click();
  const mine = screen.getByTestId('Show1003');
  // The text was sent before the voice, so seeing both here shows that the second submission added
  // to the show and did not replace it.
  await expect(mine.getByTestId('ShowDetail')).toBeVisible();
  await expect(mine.getByTestId('ShowAudio')).toBeVisible();
  const stored = await ownShow(1003);
  expect(stored?.detail).toBe('My favourite animal is the panda.');
  // The name carries the member id, one group of four digits and five groups of one or two digits.
  // For example, audio_1003_2024_3_7_9_5_42.wav fits; the short groups need no leading zero.
  expect(stored?.audio).toMatch(/^audio_1003_\d{4}(_\d{1,2}){5}\.wav$/);
  await mine.getByTestId('ShowAudio').click();
  await expect(mine.getByTestId('ShowAudio')).toHaveAttribute('data-icon', 'images/icon_audio_play.gif');
  await snap(page, 'free-homework-answered');
});

// The upload has to succeed before the homework is submitted: after a refused upload there must be
// no show for 1003, and the same recording must still be there to send again.
test('a voice answer that the store refuses is told and nothing is submitted', async ({ page }) => {
  await openSeededFreeHomework(page);
  const screen = top(page, 'FreeHomeworkMainViewController');
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId('ToolbarItem1').click();
  const recorder = top(page, 'FreeHomeworkMainRecorderViewController');
  await recordFor(page, 1500);
  // Set after the recording and right before the upload, because times: 1 is used up by the first
  // matching request. The first press is refused and the second one gets through.
  await setFaults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
  await recorder.getByTestId('UploadRecording').click();
  await expect(toast(page, '录音文件上传失败')).toBeVisible();
  // Ionic marks an overlay that isn't presented with overlay-hidden, so the selector counts just
  // the loading overlays on display. One left behind would block the second press.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  expect(await ownShow(1003)).toBeUndefined();
  // the recording is kept and goes up on the next try
  await recorder.getByTestId('UploadRecording').click();
  await expect(page.locator('ion-alert').getByText('录音作业提交成功！')).toBeVisible();
  expect((await ownShow(1003))?.audio).toMatch(/^audio_1003_/);
});

// Runs in three parts that depend on each other: the teacher assigns, the student answers in four
// submissions, and the teacher reviews. The teacher's page stays signed in on the homework list
// meanwhile.
test('assigned with every medium, answered with every kind, one show reviewed and reported', async ({
  page,
  browser,
  baseURL,
}) => {
  // Recording and playback run in real time and two people sign in, so this test gets a longer
  // limit than the others.
  test.setTimeout(240_000);
  await signInBySeat(page, '林静', [1, 2, 3]);
  const classHome = await openClassHome(page, 101);
  const list = classHome.getByTestId('SchoolClassMainHomeworkListViewController');
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem1').click();
  const editor = top(page, 'SchoolClassMainFreeHomeworkAddViewController');
  await editor.getByTestId('TitleInput').fill('春天的花园');
  await editor.getByTestId('DetailInput').fill('听老师的录音，看看照片和视频，再说说你的花园。');
  await editor.getByTestId('RecordAudioButton').click();
  const panel = editor.getByTestId('RecordPanel');
  await panel.getByTestId('RecordButton').click();
  // A fixed wait is needed because the length of the voice note is the time between the two
  // presses of RecordButton.
  await page.waitForTimeout(1500);
  await panel.getByTestId('RecordButton').click();
  await panel.getByTestId('RecordPanelClose').click();
  await expect(toast(page, '录音完成')).toBeVisible();
  await addPhoto(page, editor);
  // Two photos rather than one, so that the student's viewer can be checked on the second picture
  // and the count can show a lost one.
  await addPhoto(page, editor);
  await expect(editor.getByTestId('PhotoTile')).toHaveCount(2);
  await editor.getByTestId('UploadVideoButton').click();
  const teacherVideo = top(page, 'SchoolClassMainFreeHomeworkUploadVideoViewController');
  await pickVideo(page, teacherVideo);
  // On the teacher's screen this button leads back to the form with the video attached, which
  // DeleteVideoButton then shows. Nothing is submitted until SaveHomeworkButton.
  await teacherVideo.getByTestId('SecondStep').click();
  await expect(editor.getByTestId('DeleteVideoButton')).toBeVisible();
  await snap(page, 'free-homework-assign');
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(toast(page, '作业提交成功！')).toBeVisible();
  // The new homework's id isn't known yet, so the card is found by its title among the elements
  // whose test id starts with HomeworkCard.
  const card = list.locator('[data-testid^=HomeworkCard]').filter({ hasText: '春天的花园' });
  await expect(card).toBeVisible();
  // The id is cut from the card's test id: HomeworkCard57 gives 57. It is used later to ask the
  // server for this homework's shows.
  const homeworkId = Number((await card.getAttribute('data-testid'))!.replace('HomeworkCard', ''));

  // the student, on another device
  const student = await (await browser.newContext({ baseURL })).newPage();
  // This page belongs to a browser context of its own, with separate storage, so signing the
  // student in leaves the teacher's session untouched.
  await signedInStudent(student);
  await student.goto('/');
  await student.getByTestId('SkipButton').click();
  await student.getByTestId('Tab-作业').click();
  await student.getByTestId('HomeworkListMainViewController').getByText('春天的花园').click();
  const screen = top(student, 'FreeHomeworkMainViewController');
  await expect(screen.getByTestId('HomeworkDetail')).toHaveText(
    '听老师的录音，看看照片和视频，再说说你的花园。',
  );
  await screen.getByTestId('HomeworkPlayerPlay').click();
  await expect(screen.getByTestId('HomeworkPlayerPause')).toBeVisible();
  await screen.getByTestId('HomeworkPlayerPause').click();
  const photos = screen.getByTestId('HomeworkPhotos').getByTestId('HomeworkPhoto');
  await expect(photos).toHaveCount(2);
  await snap(student, 'free-homework-task');
  // nth counts from zero, so this opens the second photo and the viewer must say 2/2, not start at
  // the first picture.
  await photos.nth(1).click();
  await expect(top(student, 'PictureOverview').getByTestId('PictureOverviewIndex')).toHaveText('2/2');
  await top(student, 'PictureOverview').getByTestId('PictureOverviewClose').click();
  await screen.getByTestId('HomeworkVideo').click();
  // A readyState of 4 is HAVE_ENOUGH_DATA: the browser has loaded enough to expect playback
  // without stopping, which a visible video element alone would not prove.
  await expect(top(student, 'VideoViewController').locator('video')).toHaveJSProperty('readyState', 4);
  await top(student, 'VideoViewController').getByTestId('VideoBack').click();

  // Codes 0 to 3 open the text, voice, photo and video editors. The add button is on the homework
  // screen, so the previous editor must be closed with BackButton before the next call.
  const openEditor = async (code: number, name: string) => {
    await screen.getByTestId('FreeHomeworkAddButton').click();
    await screen.getByTestId(`ToolbarItem${code}`).click();
    return top(student, name);
  };
  const text = await openEditor(0, 'FreeHomeworkMainEditDetailViewController');
  await text.getByTestId('AnswerText').fill('My garden has red flowers.');
  await text.getByTestId('SubmitText').click();
  await expect(alert(student, '文字作业提交成功！')).toBeVisible();
  await closeAlert(student);
  await text.getByTestId('BackButton').click();

  const recorder = await openEditor(1, 'FreeHomeworkMainRecorderViewController');
  await recordFor(student, 300);
  await expect(alert(student, '录音时间需要超过1秒以上，录音才有效！')).toBeVisible();
  await closeAlert(student);
  await recordFor(student, 1600);
  await recorder.getByTestId('UploadRecording').click();
  await expect(alert(student, '录音作业提交成功！')).toBeVisible();
  await closeAlert(student);
  await recorder.getByTestId('BackButton').click();

  const photoEditor = await openEditor(2, 'FreeHomeworkMainUploadPhotoViewController');
  // no picture yet: nothing is sent
  await photoEditor.getByTestId('UploadPhotos').click();
  // The missing picture is told by a toast, not a dialog. The check for no ion-alert makes sure
  // the success message didn't appear as well.
  await expect(toast(student, '请先添加图片！')).toBeVisible();
  await expect(student.locator('ion-alert')).toHaveCount(0);
  await addPhoto(student, photoEditor);
  await addPhoto(student, photoEditor);
  await expect(photoEditor.getByTestId('PhotoTile')).toHaveCount(2);
  await photoEditor.getByTestId('UploadPhotos').click();
  await expect(alert(student, '图片作业提交成功！')).toBeVisible();
  await closeAlert(student);
  await photoEditor.getByTestId('BackButton').click();

  const videoEditor = await openEditor(3, 'FreeHomeworkMainUploadVideoViewController');
  await pickVideo(student, videoEditor);
  // Here the same test id ends in a submission and its dialog, unlike on the teacher's video
  // screen, where it returns to the form.
  await videoEditor.getByTestId('SecondStep').click();
  await expect(alert(student, '视频作业提交成功！')).toBeVisible();
  await closeAlert(student);
  await videoEditor.getByTestId('BackButton').click();

  const mine = screen.getByTestId('Show1003');
  await expect(mine.getByTestId('ShowDetail')).toHaveText('My garden has red flowers.');
  await expect(mine.getByTestId('ShowAudio')).toBeVisible();
  await expect(mine.getByTestId('ShowPhotos').getByTestId('HomeworkPhoto')).toHaveCount(2);
  await expect(mine.getByTestId('ShowVideo')).toBeVisible();
  // The show with four kinds of answer can be taller than the screen, so its video is brought into
  // view for the picture.
  await mine.getByTestId('ShowVideo').scrollIntoViewIfNeeded();
  await snap(student, 'free-homework-own-show');
  const reply = await apiGet(`/Homework/GetHomework?freehomeworkschoolclassid=${homeworkId}`);
  const shows = (reply.data as { showlist: Record<string, unknown>[] }).showlist.filter(
    (show) => show.memberId === 1003,
  );
  // Four submissions must have ended in a single record for member 1003; a record for each of them
  // would give four.
  expect(shows).toHaveLength(1);
  expect(shows[0]).toMatchObject({ detail: 'My garden has red flowers.', status: 1 });
  expect(shows[0].audio).toMatch(/^audio_1003_.*\.wav$/);
  // The photo names are joined with semicolons. Dropping empty pieces makes 'a;b' and 'a;b;' both
  // count as two.
  expect(String(shows[0].photoList).split(';').filter(Boolean)).toHaveLength(2);
  // The stored name is built from the member id and more digits with an .mp4 ending, not from the
  // picked file's name, garden.webm.
  expect(shows[0].video).toMatch(/^1003\d+\.mp4$/);

  // the teacher's review plays the answer; the report lists what came
  await card.click();
  const review = top(page, 'SchoolClassMainFreeHomeworkViewController');
  const row = review.getByTestId('ShowRow1003');
  await expect(row.getByTestId('ShowDetail')).toHaveText('My garden has red flowers.');
  await expect(row.getByTestId('ShowPhotos').getByTestId('HomeworkPhoto')).toHaveCount(2);
  await row.getByTestId('ShowAudio').click();
  // The moving icon has to be seen before the still one is waited for. The still icon alone could
  // match before playback had started.
  await expect(row.getByTestId('ShowAudio')).toHaveAttribute('data-icon', 'images/icon_audio_play.gif');
  // The icon turns back when the answer has played to its end, in real time, hence the longer
  // timeout.
  await expect(row.getByTestId('ShowAudio')).toHaveAttribute('data-icon', 'images/icon_audio_play.png', {
    timeout: 15_000,
  });
  await snap(page, 'free-homework-review');
  await row.getByTestId('ShowVideoIcon').click();
  await expect(top(page, 'VideoViewController').locator('video')).toHaveJSProperty('readyState', 4);
  await top(page, 'VideoViewController').getByTestId('VideoBack').click();
  // The report is opened from the card on the homework list, so the review screen has to be left
  // first.
  await review.getByTestId('BackButton').click();
  await card.getByTestId('ReportAction').click();
  const report = top(page, 'SchoolClassMainFreeHomeworkReportViewController');
  // One line names the four kinds together, so a kind missing from the stored show would change
  // this text.
  await expect(report.getByTestId('DoneRow1003')).toContainText('已提交文字、图片、音频、视频');
});
