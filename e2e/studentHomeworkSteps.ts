// Steps of the student's homework journeys: open the seeded free homework, read the own show
// back from the server, record a voice answer, add a cropped photo.
import type { Locator, Page } from '@playwright/test';
import { photo } from './photoFixture';
import { signedInStudent } from './signedInStudent';
import { top, toast } from './staffSignIn';
import { apiGet, expect } from './support';

/** Signs the student 张子涵 in and opens the free homework "说说你最喜欢的动物" (403). */
export async function openSeededFreeHomework(page: Page): Promise<void> {
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  await page.getByTestId('HomeworkListMainViewController').getByText('说说你最喜欢的动物').click();
  await expect(top(page, 'FreeHomeworkMainViewController').getByTestId('HomeworkDetail')).toContainText(
    '最喜欢的动物',
  );
}

export interface StoredShow {
  memberId: number;
  detail: string;
  audio: string;
  photoList: string;
  bookList: string;
}

/** The member's show of a homework as the server holds it. */
export async function ownShow(memberId: number, homeworkId = 403): Promise<StoredShow | undefined> {
  const reply = await apiGet(`/Homework/GetHomework?freehomeworkschoolclassid=${homeworkId}`);
  const data = reply.data as { showlist: StoredShow[] };
  return data.showlist.find((show) => show.memberId === memberId);
}

/** Records for about `ms` on the voice answer's record button. */
export async function recordFor(page: Page, ms: number, screen = 'FreeHomeworkMainRecorderViewController') {
  const recorder = top(page, screen);
  await recorder.getByTestId('RecordButton').click();
  await expect(recorder.getByTestId('RecordButton')).not.toHaveAttribute(
    'data-asset',
    'images/button_no_record.png',
  );
  await page.waitForTimeout(ms);
  await recorder.getByTestId('RecordButton').click();
}

/** Adds one photo to a photo grid: chosen, cropped and uploaded. */
export async function addPhoto(page: Page, screen: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('AddPhotoTile').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
  await page.getByTestId('ImageCropper').getByTestId('CropperDone').click();
  await expect(toast(page, '裁剪成功').last()).toBeVisible();
}
