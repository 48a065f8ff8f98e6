/*
 * Describes four overlays on the student's screens (a dictionary panel, an edit panel and two
 * password dialogs) as data for a shared layer test. In each case `reach` brings the page to a
 * screen, `openLayer` puts the overlay on it, `fill` changes or awaits something inside, and
 * `kept` states what must hold after the overlay has gone. The steps build on one another in that
 * order: `kept` looks for text that `fill` typed or for a state that the opener left behind. Both
 * profile cases start from the same opener, while the seat case begins without a signed-in
 * student.
 */
import type { Page } from '@playwright/test';
import { expect, readingStudent, snap, startSignedIn } from '../support';
import type { LayerCase } from './layerCase';

const READER = 'STISESDKBookForSentenceReadModeForPageModeViewController';

/** The reading student's scored sentence reader of the forest set's first book. */
async function openReader(page: Page): Promise<void> {
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId('ShelfRow304').click();
  const bookPage = page.getByTestId('BookMainViewController');
  // Waits for the set to load, so that the first of its two books is there to tap.
  await expect(bookPage.getByTestId('BookCounter')).toHaveText('1 / 2');
  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  // The dictionary case checks this same counter in `kept`, so the reader has to start on page 1
  // of 6.
  await expect(page.getByTestId(READER).getByTestId('PageCounter')).toHaveText('1/6');
}

/** The signed-in student's profile, from the "我的" tab. */
async function openProfile(page: Page): Promise<void> {
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('MemberHeader').click();
  await expect(page.getByTestId('MemberProfileViewController')).toBeVisible();
}

/** The seats of class CL101 from a fresh device's sign-in page. */
async function openSeats(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  // Nobody is signed in on this path, so the agreement is ticked by hand before the class number
  // is sent.
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('NumberInput').fill('CL101');
  await page.getByTestId('EnterButton').click();
  await expect(page.getByTestId('SeatGrid')).toBeVisible();
}

/** The layers of this area's screens. */
export const cases: LayerCase[] = [
  {
    name: 'the reader’s dictionary panel',
    reach: openReader,
    screen: READER,
    openLayer: async (page) => {
      // `first()` is needed because a word can occur more than once on a page, and a click on
      // several matches throws.
      await page.getByTestId(READER).locator('[data-word="Look"]').first().click();
      // The tapped word is "Look" but the panel heads its entry "look"; waiting for it shows the
      // lookup was answered.
      await expect(page.getByTestId('DictWord')).toHaveText('look');
    },
    layer: 'DictPanel',
    // There is nothing to type here, so this step waits for the meaning and the panel is left with
    // its content loaded.
    fill: async (page) => {
      await expect(page.getByTestId('DictPanel')).toContainText('v. 看；瞧');
    },
    kept: async (page) => {
      await expect(page.getByTestId(READER).getByTestId('PageCounter')).toHaveText('1/6');
    },
  },
  {
    name: 'the profile’s edit panel',
    reach: openProfile,
    screen: 'MemberProfileViewController',
    openLayer: (page) => page.getByTestId('EditProfileButton').click(),
    layer: 'EditPanel',
    fill: async (page) => {
      await page.getByTestId('NicknameInput').fill('小书虫');
      await page.getByTestId('PasswordInput').fill('abc123');
      await page.getByTestId('SexSelect').selectOption('女');
    },
    // nothing was saved; the panel opens again with what was typed
    kept: async (page) => {
      // The typed nickname must not have reached the profile behind the panel; the input values
      // below show that it survived as a draft.
      await expect(page.getByTestId('ProfileValue-账号名称')).not.toContainText('小书虫');
      await page.getByTestId('EditProfileButton').click();
      await expect(page.getByTestId('NicknameInput')).toHaveValue('小书虫');
      await expect(page.getByTestId('PasswordInput')).toHaveValue('abc123');
      await expect(page.getByTestId('SexSelect')).toHaveValue('女');
      await snap(page, 'profile-panel-kept');
    },
  },
  {
    name: 'the profile’s picture-password dialog',
    reach: openProfile,
    screen: 'MemberProfileViewController',
    openLayer: (page) => page.getByTestId('EditPasswordButton').click(),
    layer: 'PasswordDialog',
    fill: async (page) => {
      await page.getByTestId('StudentNameInput').fill('新名字');
      await page.getByTestId('PasswordPicture-3').click();
    },
    // back is "取消": nothing is saved
    kept: async (page) => {
      await expect(page.getByTestId('ProfileValue-我在班级的名字')).not.toContainText('新名字');
    },
  },
  {
    name: 'the seat page’s password dialog',
    reach: openSeats,
    screen: 'SelectedSeatViewController',
    openLayer: async (page) => {
      // Searching first narrows the grid to one seat, the state that `kept` expects to find again.
      await page.getByTestId('SeatSearchInput').fill('王小明');
      await page.getByTestId('SearchButton').click();
      await page.getByText('王小明').click();
      await expect(page.getByText("请输入'王小明'的密码")).toBeVisible();
    },
    layer: 'PasswordDialog',
    fill: (page) => page.getByTestId('PasswordPicture-2').click(),
    kept: async (page) => {
      await expect(page.getByTestId('SeatSearchInput')).toHaveValue('王小明');
      // One remaining seat shows that the grid is still filtered and was not reloaded with the
      // whole class.
      await expect(page.getByTestId('SeatGrid').locator('[data-testid^="Seat-"]')).toHaveCount(1);
    },
  },
];
