// The teacher assigns a free homework with a title, content, a recorded voice note and two
// photos, then edits it: one photo less, a new voice note; a refused photo upload adds nothing.
import type { Page } from '@playwright/test';
import { photo } from './photoFixture';
import { expect, setFaults, snap, test } from './support';
import { openClassHome, signInBySeat, toast, top } from './staffSignIn';

/**
 * Returns as soon as the crop is confirmed, without waiting for the upload. Callers check the
 * result themselves, because one of them expects a new tile and another expects a refusal.
 */
async function addPhoto(page: Page, editor: ReturnType<typeof top>) {
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('AddPhotoTile').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('CropperDone')).toBeEnabled();
  await page.getByTestId('CropperDone').click();
}

/**
 * The caller must already have opened the panel, with RecordAudioButton for a first recording or
 * ReRecordButton for a new one. On return the panel is closed and the recording is kept by the
 * editor.
 */
async function recordVoice(page: Page, editor: ReturnType<typeof top>) {
  const panel = editor.getByTestId('RecordPanel');
  await expect(panel).toBeVisible();
  await panel.getByTestId('RecordButton').click();
  // The picture changes once recording has begun, so the wait that follows is spent recording and
  // not on starting up.
  await expect(panel.getByTestId('RecordButton')).not.toHaveAttribute(
    'data-asset',
    'images/button_no_record.png',
  );
  await page.waitForTimeout(1200);
  await snap(page, 'free-homework-recording');
  await panel.getByTestId('RecordButton').click();
  await expect(panel.getByTestId('PlayRecording')).toBeVisible();
  await panel.getByTestId('PlayRecording').click();
  await panel.getByTestId('RecordPanelClose').click();
  await expect(toast(page, '录音完成')).toBeVisible();
  await expect(panel).toHaveCount(0);
}

/**
 * Turns the address's query into an object of strings: ?video=&canDoEnddate=false gives { video:
 * '', canDoEnddate: 'false' }. That is why the checks below compare with 'false' as text.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

test('a teacher assigns a free homework with voice and photos, then edits it', async ({ page }) => {
  test.setTimeout(120_000);
  await signInBySeat(page, '林静', [3, 1, 2]);
  const home = await openClassHome(page, 101);
  const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem1').click();
  const editor = top(page, 'SchoolClassMainFreeHomeworkAddViewController');
  await expect(editor.getByText('布置自由作业')).toBeVisible();
  // an empty form is not sent: it says what to fill in
  let adds = 0;
  // Starts counting before the empty form is saved; the count is read after the toast, when the
  // press has been handled.
  page.on('request', (r) => {
    if (r.url().includes('/Homework/AddSchoolClassFreeHomework')) adds++;
  });
  await editor.getByTestId('SaveHomeworkButton').click();
  await expect(toast(page, '请填写作业标题、内容，或添加录音、图片、视频！')).toBeVisible();
  expect(adds).toBe(0);
  await editor.getByTestId('TitleInput').fill('画一画你的家');
  await editor.getByTestId('DetailInput').fill('画出你的家，用英语说说每个房间。');
  await editor.getByTestId('RecordAudioButton').click();
  await recordVoice(page, editor);
  await expect(editor.getByTestId('PlayAudio')).toBeVisible();
  await addPhoto(page, editor);
  // Waiting for this toast lets the first photo's crop finish before the second chooser is opened.
  await expect(toast(page, '裁剪成功')).toBeVisible();
  await addPhoto(page, editor);
  await expect(editor.getByTestId('PhotoTile')).toHaveCount(2);
  await expect(editor.getByTestId('PhotoTile').first().locator('img')).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete, so a natural width above zero is what
  // proves that the picture was decoded. The width is read once, which is why complete is awaited
  // first.
  expect(
    await editor
      .getByTestId('PhotoTile')
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  // the video is chosen on its own screen; coming back shows the section again
  await editor.getByTestId('UploadVideoButton').click();
  // The video screen is left without picking anything, so the request below must carry an empty
  // video.
  await top(page, 'SchoolClassMainFreeHomeworkUploadVideoViewController').getByTestId('BackButton').click();
  await expect(editor.getByTestId('UploadVideoButton')).toHaveText('上传视频');
  await editor.getByTestId('CanDoEnddateRow').click();
  await snap(page, 'free-homework-assign');

  // The wait for the request and the click start together, with the wait first, so a request sent
  // at once isn't missed.
  const [addRequest] = await Promise.all([
    page.waitForRequest(/\/Homework\/AddSchoolClassFreeHomework/),
    editor.getByTestId('SaveHomeworkButton').click(),
  ]);
  const sentAdd = queryOf(addRequest.url());
  expect(sentAdd).toMatchObject({
    title: '画一画你的家',
    detail: '画出你的家，用英语说说每个房间。',
    video: '',
    canDoEnddate: 'false',
  });
  // Seven groups of digits and then a piece of lowercase letters and digits, as in
  // audio_1_2_3_4_5_6_7_ab9.wav.
  expect(sentAdd.audio).toMatch(/^audio_(\d+_){6}\d+_[a-z0-9]+\.wav$/);
  // Empty pieces are not dropped here, so the length of two also shows that there is no trailing
  // semicolon. The names are kept to check the edit.
  const photos = sentAdd.photolist.split(';');
  expect(photos).toHaveLength(2);
  await expect(toast(page, '作业提交成功！')).toBeVisible();
  const card = list.getByTestId(/^HomeworkCard/).filter({ hasText: '画一画你的家' });
  await expect(card).toHaveCount(1);

  await card.getByTestId('EditAction').click();
  const edit = top(page, 'SchoolClassMainFreeHomeworkUpdateViewController');
  await expect(edit.getByTestId('TitleInput')).toHaveValue('画一画你的家');
  await expect(edit.getByTestId('PhotoTile')).toHaveCount(2);
  await expect(edit.getByTestId('PlayAudio')).toBeVisible();
  // Deleting the first tile leaves the second photo, so the update must send exactly photos[1].
  await edit.getByTestId('PhotoTile').first().getByTestId('DeletePhoto').click();
  await expect(edit.getByTestId('PhotoTile')).toHaveCount(1);

  // a photo the store refuses: a toast, the overlay gone, nothing added
  await setFaults([{ pattern: '/oss/*', kind: 'refuse' }]);
  await addPhoto(page, edit);
  await expect(toast(page, '图片上传失败，请稍后再试')).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(edit.getByTestId('PhotoTile')).toHaveCount(1);
  // The fault was set without times and stays on until it is cleared. The new recording could not
  // be stored while it lasts.
  await setFaults([]);

  await edit.getByTestId('ReRecordButton').click();
  await recordVoice(page, edit);
  await snap(page, 'free-homework-edit');
  const [updateRequest] = await Promise.all([
    page.waitForRequest(/\/Homework\/UpdateFreeHomework/),
    edit.getByTestId('SaveHomeworkButton').click(),
  ]);
  const sentUpdate = queryOf(updateRequest.url());
  // The update spells its parameter candoenddate, while the add request uses canDoEnddate. The
  // photolist of one name also shows that the refused photo left no trace.
  expect(sentUpdate).toMatchObject({
    title: '画一画你的家',
    photolist: photos[1],
    booklist: '',
    candoenddate: 'false',
  });
  // A different file name shows that the new recording was sent in place of the one from the first
  // save.
  expect(sentUpdate.audio).not.toBe(sentAdd.audio);
  await expect(toast(page, '作业修改成功！')).toBeVisible();
  // The edit screen closes by itself after a successful save; the test presses no back button.
  await expect(edit).toHaveCount(0);
});
