// The application object as a first-time user meets it: its title, language and colours, and
// the privacy policy on the first-run page.
import { expect, snap, test } from './support';

test('the app is titled, Chinese, blue in its primary colour, and shows the whole privacy policy on first run', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('StartPage')).toBeVisible();
  await expect(page).toHaveTitle('Quillora');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  // A custom property comes back as the text written in the stylesheet, possibly with spaces
  // around it, hence the trim. The comparison is therefore literal: the same blue written as
  // rgb(33, 150, 243) would fail.
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );
  expect(primary).toBe('#2196f3');

  await page.getByTestId('SkipButton').click();
  const privacy = page.getByTestId('PrivacyPageForFirst');
  await expect(privacy).toBeVisible();
  await expect(
    privacy.getByText('发布日期：2017年12月1日生效日期：2017年12月1日更新日期：2022年11月1日'),
  ).toBeVisible();
  await snap(page, 'app-shell-privacy-top');
  // Each fragment matches part of a longer line. An element below the fold already counts as
  // visible, so the scroll is what proves the line can be reached, and it leaves the last one on
  // screen for the snapshot.
  for (const text of ['f) 其它Quillora根据法律', '可能传送至', '头像、昵称、地区和性别']) {
    const line = privacy.getByText(text);
    await line.scrollIntoViewIfNeeded();
    await expect(line).toBeVisible();
  }
  await snap(page, 'app-shell-privacy-end');
});
