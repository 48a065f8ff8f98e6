/*
 * Enters a class by its number and searches its seats by name, with the button and with the Enter
 * key, going back to the full grid through an empty search each time.
 */
import { expect, snap, test } from './support';

test('the seat search can be cleared: an empty search shows every seat again, no match says so', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('NumberInput').fill('CL101');
  await page.getByTestId('EnterButton').click();
  // Matches by prefix and is evaluated at each check, so the same locator counts the full grid of
  // 12 and the filtered one.
  const seats = page.getByTestId('SeatGrid').locator('[data-testid^="Seat-"]');
  await expect(seats).toHaveCount(12);
  const box = page.getByTestId('SeatSearchInput');

  await box.fill('李');
  await page.getByTestId('SearchButton').click();
  await expect(seats).toHaveCount(1);
  await box.fill('');
  await page.getByTestId('SearchButton').click();
  await expect(seats).toHaveCount(12);

  // Enter searches as the button does
  await box.fill('李');
  await box.press('Enter');
  await expect(seats).toHaveCount(1);
  await box.fill('');
  await box.press('Enter');
  await expect(seats).toHaveCount(12);

  await box.fill('没有这个人');
  await box.press('Enter');
  await expect(page.getByTestId('NoSeatFound')).toHaveText('没有找到这个名字的座位');
  await snap(page, 'seat-search-no-match');
  await box.fill('');
  await box.press('Enter');
  await expect(seats).toHaveCount(12);
  // The empty search must remove the message as well as bring the 12 seats back.
  await expect(page.getByTestId('NoSeatFound')).toHaveCount(0);
});
