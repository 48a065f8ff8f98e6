// Shared set-up of the browser journeys: each test starts from a fresh seed of the development server.
import { test as base, expect, type Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';

export const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8797}`;

export async function resetServer(scenario = 'default'): Promise<void> {
  const res = await fetch(`${serverUrl}/__test__/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

export const test = base.extend<{ scenario: string }>({
  scenario: ['default', { option: true }],
  page: async ({ page, scenario }, use) => {
    await resetServer(scenario);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** Saves a screenshot under test-results/screens/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Starts the app signed in as `member` (a `MemberModel.toJson()`), the privacy notice accepted. */
export async function startSignedIn(page: Page, member: Record<string, unknown>): Promise<void> {
  await page.addInitScript((json) => {
    if (localStorage.getItem('__seeded') === '1') return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.AppYinSi', '1');
    localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(json));
  }, member);
}

/** The reading student of the seeds (张子涵, class 101), in the cache form. */
export function readingStudent(memberId = 1003): Record<string, unknown> {
  const m = new MemberModel();
  m.memberId = memberId;
  m.memberName = '张子涵';
  m.categoryId = 1;
  m.schoolClassId = 101;
  m.schoolClassName = '一年级一班';
  m.schoolId = 5672;
  return m.toJson() as Record<string, unknown>;
}
