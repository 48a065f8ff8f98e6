import type { Page } from '@playwright/test';
import { photo } from '../photoFixture';
import { expect, readingStudent, startSignedIn } from '../support';
import type { LayerCase } from './layerCase';

/** The profile's edit panel of the signed-in student, from the "我的" tab. */
async function openEditPanel(page: Page): Promise<void> {
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('MemberHeader').click();
  await page.getByTestId('EditProfileButton').click();
  await expect(page.getByTestId('EditPanel')).toBeVisible();
}

/** The layers a platform facility draws over the app on the web. */
export const cases: LayerCase[] = [
  {
    name: 'the picture cropper over the profile’s edit panel',
    reach: openEditPanel,
    screen: 'MemberProfileViewController',
    openLayer: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('AvatarUpload').click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
    },
    layer: 'ImageCropper',
    fill: (page) => page.getByTestId('NicknameInput').fill('欣欣'),
    kept: async (page) => {
      // the panel under the cropper stays, with what was typed; back then closes it
      await expect(page.getByTestId('NicknameInput')).toHaveValue('欣欣');
      await page.goBack();
      await expect(page.getByTestId('EditPanel')).toHaveCount(0);
    },
  },
];
