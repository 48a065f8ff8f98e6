/*
 * Runs the in-app update check against a test server whose answer each test sets beforehand. The
 * server's version has to be posted before the check page opens, because opening that page is what
 * starts the check. From there a test follows the dialog through declining, downloading or a
 * failed download. Declined builds are remembered in the browser's localStorage, which the tests
 * read or seed directly.
 */
import type { Page } from '@playwright/test';
import { openPlayerDev } from './playerSupport';
import { expect, serverUrl, snap, test } from './support';

/**
 * Replaces the version the server reports, passing the fields on as given. A refused request
 * throws here, so a broken setup is not mistaken for a missing dialog later.
 */
async function newestVersion(version: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${serverUrl}/__test__/appVersion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(version),
  });
  if (!reply.ok) throw new Error(`appVersion hook: ${reply.status}`);
}

/**
 * Needs the player development page in front, since the button is there. A test that wants a
 * second check must go back first.
 */
async function openUpdateCheck(page: Page) {
  await page.getByTestId('OpenUpdateCheck').click();
  await expect(page.getByTestId('AppUpdateDev')).toBeVisible();
}

/**
 * The build number is part of the key, so each build has its own record: build 2 is read from
 * CapacitorStorage.2-quilloraappupdate-2. The result is null when nothing was stored. The number
 * is passed as an argument because the function runs in the browser and cannot see this file's
 * variables.
 */
const declined = (page: Page, buildId: number) =>
  page.evaluate((id) => localStorage.getItem(`CapacitorStorage.2-quilloraappupdate-${id}`), buildId);

test('an optional version shows the dialog; declining is remembered for that build only', async ({
  page,
}) => {
  await newestVersion({ buildId: 2, status: 1, detail: '1. 新增磨耳朵后台播放\n2. 修复已知问题' });
  await openPlayerDev(page);
  await openUpdateCheck(page);
  const dialog = page.getByTestId('AppUpdateDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('在线升级');
  await expect(page.getByTestId('AppUpdateDetail')).toHaveText('1. 新增磨耳朵后台播放\n2. 修复已知问题');
  await expect(page.getByTestId('AppUpdateConfirm')).toHaveText('确认升级');
  await expect(page.getByTestId('AppUpdateCancel')).toHaveText('取消');
  await snap(page, 'update-optional');

  await page.getByTestId('AppUpdateCancel').click();
  await expect(dialog).toHaveCount(0);
  // Polled because the record may be written slightly after the dialog closes.
  await expect.poll(() => declined(page, 2)).toBe('1');

  // the next visit finds build 2 again but shows nothing
  await page.goBack();
  await expect(page.getByTestId('PlayerDev')).toBeVisible();
  await openUpdateCheck(page);
  // Waiting for the check to finish comes first; otherwise the missing dialog below could just
  // mean that no answer had arrived yet.
  await expect(page.getByTestId('UpdateCheckDone')).toBeVisible();
  await expect(page.getByTestId('FoundVersion')).toHaveText('发现新版本：2');
  await expect(dialog).toHaveCount(0);

  // a newer build is offered again
  await newestVersion({ buildId: 3, status: 1 });
  await page.goBack();
  await openUpdateCheck(page);
  await expect(dialog).toBeVisible();
});

test('a forced version has no cancel and ignores back; the download shows its progress', async ({ page }) => {
  // Plants a decline for build 5 before the app's own scripts run. The dialog must appear
  // regardless, which shows that a stored decline does not silence a version with status 2.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.2-quilloraappupdate-5', '1'));
  // One mebibyte sent with 150 ms between chunks keeps the download slow enough to observe the
  // progress bar partway.
  await newestVersion({ buildId: 5, status: 2, packageSize: 1024 * 1024, chunkDelayMs: 150 });
  await openPlayerDev(page);
  await openUpdateCheck(page);
  const dialog = page.getByTestId('AppUpdateDialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('AppUpdateCancel')).toHaveCount(0);
  await page.goBack();
  // Back is expected to do nothing, so a fixed pause gives a wrongly closing dialog time to
  // disappear before the checks.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('AppUpdateDev')).toBeVisible();
  // a tap outside does not close it either (on the backdrop, once the dialog has opened and
  // the backdrop takes taps)
  await page.locator('ion-modal.app-update-modal ion-backdrop').click({ position: { x: 195, y: 40 } });
  await expect(dialog).toBeVisible();
  await snap(page, 'update-forced');

  await page.getByTestId('AppUpdateConfirm').click();
  const bar = page.getByTestId('AppUpdateProgress');
  await expect(bar).toBeVisible();
  await expect(dialog).toContainText('下载中');
  await expect(page.getByTestId('AppUpdateConfirm')).toHaveCount(0);
  // The value is a fraction of the whole. Passing 0.2 shows that the bar moves, and staying under
  // 1 on the next read shows that it was caught mid-download.
  await expect.poll(async () => Number(await bar.getAttribute('data-value'))).toBeGreaterThan(0.2);
  expect(Number(await bar.getAttribute('data-value'))).toBeLessThan(1);
  await snap(page, 'update-downloading');
  // The slowed download needs more than the usual assertion timeout allows for.
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('安装包已下载，网页版无法安装，请在安卓手机上升级')).toBeVisible();
  await snap(page, 'update-downloaded');
});

test('a forced update: an empty package is deleted and said so; one sent without its size is handed on', async ({
  page,
}) => {
  // With no size announced and an empty body, there is no expected length to compare against, so
  // the app has to notice the emptiness itself.
  await newestVersion({ buildId: 6, status: 2, omitLength: true, packageSize: 0 });
  await openPlayerDev(page);
  await openUpdateCheck(page);
  await page.getByTestId('AppUpdateConfirm').click();
  await expect(page.getByTestId('AppUpdateNotice')).toHaveText('安装包下载不完整，已删除，请重新下载');
  // The confirm button must return after the failure, because a forced dialog offers no other way
  // on.
  await expect(page.getByTestId('AppUpdateConfirm')).toBeVisible();
  await snap(page, 'update-incomplete');

  // the whole package, still without Content-Length: the member is not locked out
  await newestVersion({ buildId: 6, status: 2, omitLength: true });
  // The retry uses the dialog that is still open, and the package now comes from the newly posted
  // version without a second check.
  await page.getByTestId('AppUpdateConfirm').click();
  await expect(page.getByTestId('AppUpdateDialog')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('安装包已下载，网页版无法安装，请在安卓手机上升级')).toBeVisible();
});
