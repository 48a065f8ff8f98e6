// Shared set-up of the browser journeys: each test starts from a fresh seed of the development server.
import { test as base, expect, type Page } from '@playwright/test';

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

/** Replaces the development server's fault rules ([] clears them). */
export async function setFaults(rules: unknown[]): Promise<void> {
  const reply = await fetch(`${serverUrl}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rules),
  });
  expect(reply.ok).toBe(true);
}
