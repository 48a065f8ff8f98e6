// Failures the screens once told as successes: a store answer after a crop that is not the
// store's, and a video cut short, each say what went wrong and keep what was there.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { photo } from './photoFixture';
import {
  apiGet,
  bundleHarness,
  expect,
  openHarness,
  readingStudent,
  setFaults,
  snap,
  startSignedIn,
  storedObjects,
  test,
} from './support';

test.use({ viewport: { width: 360, height: 740 } });

const MEMBER = 1007;
/**
 * Several toasts with the same text can be in the page at once; `last()` picks one, so the
 * visibility check does not fail on multiple matches.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();
const settled = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
/**
 * Asks the server itself, so the check shows what was saved and not what the page displays.
 */
const serverLogo = async () =>
  ((await apiGet(`/Member/GetViewMemberByMemberID?memberid=${MEMBER}`)).data as { logo: string }).logo;

test('an avatar crop whose store answer is garbled says the upload failed and keeps the old avatar', async ({
  page,
}) => {
  const m = new MemberModel();
  Object.assign(m, {
    memberId: MEMBER,
    memberName: '赵欣怡',
    memberLogo: `avatar/${MEMBER}.svg`,
    categoryId: 1,
  });
  Object.assign(m, { schoolClassId: 101, schoolClassName: '一年级一班', schoolId: 5672 });
  await startSignedIn(page, m.toJson() as Record<string, unknown>);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('MemberHeader').click();
  await page.getByTestId('EditProfileButton').click();

  // Set only now, so that sign-in and the way to the profile form run without faults and just the
  // avatar upload meets the garbled answer.
  await setFaults([{ pattern: '/oss/*', kind: 'garbled' }]);
  // The wait starts before the tap, as the chooser event fires during it and would be missed by a
  // later wait. The promise is awaited once the tap is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('AvatarUpload').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('CropperDone')).toBeEnabled();
  await page.getByTestId('CropperDone').click();
  await expect(toast(page, '图片上传失败，请稍后再试')).toBeVisible();
  // Checked after the failure toast is visible; earlier, the absence of a success toast would
  // prove nothing.
  await expect(page.locator('ion-toast').getByText('裁剪成功')).toHaveCount(0);
  await expect(page.getByTestId('UploadImage')).toHaveAttribute('src', `/cdn/member/avatar/${MEMBER}.svg`);
  await settled(page);
  await snap(page, 'failure-avatar-garbled-store');

  await setFaults([]);
  // With the store answering normally again, saving the form must send the old logo: the server
  // still holds `avatar/1007.svg` and the store has no object.
  await page.getByTestId('EditSubmit').click();
  await expect(toast(page, '更新成功！')).toBeVisible();
  expect(await serverLogo()).toBe(`avatar/${MEMBER}.svg`);
  expect(await storedObjects()).toEqual([]);
});

test('a video cut short is refused as a video answer; nothing is compressed, sent or submitted', async ({
  page,
}) => {
  const bundle = await bundleHarness('e2e/homeworkMediaEntry.tsx');
  await startSignedIn(page, readingStudent());
  await openHarness(page, '/homework-media', bundle);
  await page.evaluate(() =>
    (globalThis as unknown as { openHomeworkMedia: (s: string) => Promise<void> }).openHomeworkMedia('video'),
  );
  const screen = page.getByTestId('FreeHomeworkMainUploadVideoViewController');
  await expect(screen.getByTestId('PreviewBox')).toBeVisible();

  const whole = readFileSync('server/seed/video/clip4.webm');
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('PickVideo').click();
  // Only the first 2048 bytes of a real clip are handed over, so the file has the right name and
  // type but breaks off early.
  await (
    await chooser
  ).setFiles({ name: 'answer.webm', mimeType: 'video/webm', buffer: whole.subarray(0, 2048) });
  await expect(toast(page, '这个视频无法读取（可能不完整），请重新选择')).toBeVisible();
  await expect(screen.getByTestId('CompressProgress')).toHaveCount(0);
  await expect(screen.getByTestId('PreviewPlayer')).toHaveCount(0);
  await snap(page, 'failure-video-cut-short');
  // Looks at `.mp4` keys only, so other stored objects would not fail this check.
  expect((await storedObjects()).filter((o) => o.key.endsWith('.mp4'))).toEqual([]);

  await screen.getByTestId('SecondStep').click();
  // The next step asks for a video to be chosen, which shows that the refused file was not kept as
  // the selection.
  await expect(toast(page, '请先选择一个要上传视频')).toBeVisible();
});
