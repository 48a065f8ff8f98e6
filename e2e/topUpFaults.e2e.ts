// A top-up under faults: held past the client's time-out and tried again, from a reopened screen
// while it is held and once more after; and another teacher's equal top-up made in the same
// moment. The server holds each top-up once, and this one is never taken for the other's.
import type { Page } from '@playwright/test';
import { toast, top } from './staffSignIn';
import { apiGet, expect, serverUrl, setFaults, snap, test } from './support';
import { openTopUps, requestCount } from './writes/staff';

const TOP_UP = '/api/StudentHourAPI/AddStudentHourDetail';
const ALREADY_SAVED = '已保存过，未重复提交';
const UNCONFIRMED = '无法确认是否已保存，请查看当前列表';
const STUDENT = 1003;

/** The student's top-ups of `hours` by each teacher, as the server lists them. */
async function topUpsBy(hours: number): Promise<Record<number, number>> {
  const reply = await apiGet(
    `/StudentHourAPI/GetViewStudentHourDetails?schoolmemberid=5672&memberid=${STUDENT}`,
  );
  const by: Record<number, number> = {};
  for (const d of (reply.data ?? []) as { hours: number; teacherMemberId: number }[]) {
    if (d.hours === hours) by[d.teacherMemberId] = (by[d.teacherMemberId] ?? 0) + 1;
  }
  return by;
}

async function typeHours(page: Page, hours: number) {
  const detail = top(page, 'StudentCourseHourDetailViewController');
  await detail.getByTestId('TopUpButton').click();
  await detail.getByTestId('HoursInput').fill(String(hours));
  return detail;
}

test('a top-up held 20 s and tried again, while held and after: one top-up', async ({ page }) => {
  test.setTimeout(120_000);
  await openTopUps(page);
  await setFaults([{ pattern: TOP_UP, kind: 'timeout', delayMs: 20_000, times: 1 }]);
  const first = await typeHours(page, 17);
  const sent = page.waitForRequest((r) => r.url().includes(TOP_UP));
  await first.getByTestId('HoursRecord').click();
  await sent;
  // back past the dialog and the screen, then the same top-up from the screen opened again
  await page.goBack();
  await page.goBack();
  const list = top(page, 'AddCourseHourViewController');
  await list.getByTestId(`StudentRow${STUDENT}`).getByTestId('StudentHours').click();
  const again = await typeHours(page, 17);
  await again.getByTestId('HoursRecord').click();
  // the client gives up at 15 s; the server is still holding it: it may land, never "录入失败！"
  await expect(toast(page, UNCONFIRMED)).toBeVisible({ timeout: 30_000 });
  await expect(toast(page, '录入失败！')).toHaveCount(0);
  await expect(again.getByTestId('HoursDialog')).toHaveCount(0);
  expect(await requestCount(TOP_UP)).toBe(1);
  // once the server has done it, a retry reads it back and sends nothing
  await expect.poll(async () => (await topUpsBy(17))[2001] ?? 0, { timeout: 15_000 }).toBe(1);
  await typeHours(page, 17);
  await again.getByTestId('HoursRecord').click();
  await expect(toast(page, ALREADY_SAVED)).toBeVisible({ timeout: 15_000 });
  await expect(again.getByTestId('TopUpList')).toContainText('充值17课时。');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'top-up-held-and-retried');
  expect(await requestCount(TOP_UP)).toBe(1);
  expect(await topUpsBy(17)).toEqual({ 2001: 1 });
});

for (const fault of [
  // this one landed and its answer was lost: its own record is found by its author and time
  { kind: 'lostAnswer', first: ALREADY_SAVED },
  // this one never reached the server: the other's equal record is not taken for it
  { kind: 'drop', first: '录入失败！' },
]) {
  test(`another teacher's equal top-up in the same moment (${fault.kind}): both kept, this one never told as the other's`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const detail = await openTopUps(page);
    await setFaults([{ pattern: TOP_UP, kind: fault.kind, times: 1 }]);
    await typeHours(page, 19);
    const sent = page.waitForRequest((r) => r.url().includes(TOP_UP));
    await detail.getByTestId('HoursRecord').click();
    await sent;
    // the fault is this top-up's: the other teacher's goes in once the server has taken it
    await expect
      .poll(async () => {
        const listed = (await (await fetch(`${serverUrl}/__test__/faults`)).json()) as {
          faults: { remaining: number | null }[];
        };
        return listed.faults.every((f) => f.remaining === 0);
      })
      .toBe(true);
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const payDate = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    const other = await apiGet(
      `/StudentHourAPI/AddStudentHourDetail?schoolmemberid=5672&teachermemberid=2002&schoolclassid=101` +
        `&memberid=${STUDENT}&hours=19&paydate=${encodeURIComponent(`${payDate}.000`)}`,
    );
    expect(other.success).toBe(true);
    await expect(toast(page, fault.first)).toBeVisible({ timeout: 30_000 });
    if (fault.kind === 'drop') {
      await expect(toast(page, ALREADY_SAVED)).toHaveCount(0);
      await detail.getByTestId('HoursRecord').click();
      await expect(toast(page, '录入成功')).toBeVisible({ timeout: 15_000 });
    }
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await snap(page, `top-up-beside-another-${fault.kind}`);
    expect(await topUpsBy(19)).toEqual({ 2001: 1, 2002: 1 });
  });
}
