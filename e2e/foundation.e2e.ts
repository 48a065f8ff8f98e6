import { expect, snap, test } from './support';

test('push with result, back-button pop, toast and loading overlay', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('DemoHome')).toBeVisible();
  await snap(page, 'foundation-home');

  // push, then pick: the result comes back to the screen below
  await page.getByText('打开详情').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.getByText('已加载')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByText('选择苹果').click();
  await expect(page.getByTestId('DemoResult')).toHaveText('结果：苹果');
  await expect(page.getByTestId('DemoVisits')).toHaveText('返回次数：1');

  // push again, toast, then the browser's back button pops with no result
  await page.getByText('打开详情').click();
  await expect(page.getByText('已加载')).toBeVisible();
  await page.getByText('显示提示').click();
  await expect(page.locator('ion-toast')).toContainText('你好，小读者！');
  await snap(page, 'foundation-detail-toast');
  await page.goBack();
  await expect(page.getByTestId('DemoDetail')).toHaveCount(0);
  await expect(page.getByTestId('DemoResult')).toHaveText('结果：无');

  // a failing handler hides the spinner, shows the failure toast and stays on the screen
  await page.getByText('打开详情').click();
  await expect(page.getByText('已加载')).toBeVisible();
  await page.getByText('模拟失败').click();
  await expect(page.locator('ion-toast').last()).toContainText('获取数据失败！');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByTestId('DemoDetail')).toBeVisible();
  await page.getByTestId('BackButton').click();
  await expect(page.getByTestId('DemoHome')).toBeVisible();
});
