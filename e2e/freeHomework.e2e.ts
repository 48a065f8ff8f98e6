// Free homework: the student sees the teacher's task with its audio and photos, answers it by
// text and by voice (a recording under a second gets the dialog), and the teacher's review lists
// the answers; an upload that the store refuses is told and submits nothing.
import type { Page } from '@playwright/test';
import { signedInStudent } from './signedInStudent';
import { top, toast } from './staffSignIn';
import { apiGet, expect, setFaults, snap, test } from './support';

async function openSeededFreeHomework(page: Page): Promise<void> {
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  await page.getByTestId('HomeworkListMainViewController').getByText('说说你最喜欢的动物').click();
  await expect(top(page, 'FreeHomeworkMainViewController').getByTestId('HomeworkDetail')).toContainText(
    '最喜欢的动物',
  );
}

async function ownShow(memberId: number, homeworkId = 403) {
  const reply = await apiGet(`/Homework/GetHomework?freehomeworkschoolclassid=${homeworkId}`);
  const data = reply.data as { showlist: { memberId: number; detail: string; audio: string }[] };
  return data.showlist.find((show) => show.memberId === memberId);
}

async function recordFor(page: Page, ms: number): Promise<void> {
  const recorder = top(page, 'FreeHomeworkMainRecorderViewController');
  await recorder.getByTestId('RecordButton').click();
  await expect(recorder.getByTestId('UploadRecording')).toBeVisible();
  await page.waitForTimeout(ms);
  await recorder.getByTestId('RecordButton').click();
}

test('the student answers a free homework by text and by voice', async ({ page }) => {
  test.setTimeout(90_000);
  await openSeededFreeHomework(page);
  const screen = top(page, 'FreeHomeworkMainViewController');
  await expect(screen.getByTestId('HomeworkPlayerBackgroundWidget')).toBeVisible();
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
  await text.getByTestId('AnswerText').fill('My favourite animal is the panda.');
  await text.getByTestId('SubmitText').click();
  await expect(page.locator('ion-alert').getByText('文字作业提交成功！')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await text.getByTestId('BackButton').click();
  await expect(screen.getByTestId('Show1003').getByTestId('ShowDetail')).toHaveText(
    'My favourite animal is the panda.',
  );

  // voice: too short first, then long enough
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId('ToolbarItem1').click();
  const recorder = top(page, 'FreeHomeworkMainRecorderViewController');
  await recordFor(page, 300);
  await expect(page.locator('ion-alert').getByText('录音时间需要超过1秒以上，录音才有效！')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await recordFor(page, 1800);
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
  await expect(mine.getByTestId('ShowDetail')).toBeVisible();
  await expect(mine.getByTestId('ShowAudio')).toBeVisible();
  const stored = await ownShow(1003);
  expect(stored?.detail).toBe('My favourite animal is the panda.');
  expect(stored?.audio).toMatch(/^audio_1003_\d{4}(_\d{1,2}){5}\.wav$/);
  await mine.getByTestId('ShowAudio').click();
  await expect(mine.getByTestId('ShowAudio')).toHaveAttribute('data-icon', 'images/icon_audio_play.gif');
  await snap(page, 'free-homework-answered');
});

test('a voice answer that the store refuses is told and nothing is submitted', async ({ page }) => {
  await openSeededFreeHomework(page);
  const screen = top(page, 'FreeHomeworkMainViewController');
  await screen.getByTestId('FreeHomeworkAddButton').click();
  await screen.getByTestId('ToolbarItem1').click();
  const recorder = top(page, 'FreeHomeworkMainRecorderViewController');
  await recordFor(page, 1500);
  await setFaults([{ pattern: '/oss/*', kind: 'refuse', times: 1 }]);
  await recorder.getByTestId('UploadRecording').click();
  await expect(toast(page, '录音文件上传失败')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await ownShow(1003)).toBeUndefined();
  // the recording is kept and goes up on the next try
  await recorder.getByTestId('UploadRecording').click();
  await expect(page.locator('ion-alert').getByText('录音作业提交成功！')).toBeVisible();
  expect((await ownShow(1003))?.audio).toMatch(/^audio_1003_/);
});
