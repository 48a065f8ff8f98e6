// Staff sign-in for the browser journeys: by seat with the school number and the seat's pictures.
import { expect, type Page } from '@playwright/test';

export const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);
export const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** Start → privacy → staff sign-in by seat → the office tab. */
export async function signInBySeat(page: Page, name: string, pictures: number[]): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await expect(page.getByTestId('TeacherSelectedSeatViewController')).toBeVisible();
  await page.getByText(name).click();
  const dialog = page.getByTestId('PasswordDialog');
  for (const n of pictures) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await page.getByTestId('Tab-老师办公室').click();
  await expect(page.getByTestId('SchoolMainViewController')).toBeVisible();
}

/** From the office: the class list, then the home of one class. */
export async function openClassHome(page: Page, schoolClassId: number) {
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await top(page, 'SchoolClassListViewController').getByTestId(`SchoolClassRow${schoolClassId}`).click();
  return top(page, 'SchoolClassMainViewController');
}
