// Back over an open layer (panel, sheet, dialog, picker) closes the layer and keeps the screen and
// what was typed; back again leaves the screen.
import { expect, resetServer, test } from './support';
import { top } from './staffSignIn';
import type { LayerCase } from './layers/layerCase';
import { cases as platform } from './layers/platform';
import { cases as staffClass } from './layers/staffClass';
import { cases as staffHomework } from './layers/staffHomework';
import { cases as staffOffice } from './layers/staffOffice';
import { cases as studentHomework } from './layers/studentHomework';
import { cases as studentLearning } from './layers/studentLearning';
import { cases as studentReading } from './layers/studentReading';

const cases: LayerCase[] = [
  ...staffClass,
  ...staffHomework,
  ...staffOffice,
  ...studentHomework,
  ...studentLearning,
  ...studentReading,
  ...platform,
];

for (const c of cases) {
  test(`back closes ${c.name} first`, async ({ page }) => {
    if (c.scenario) await resetServer(c.scenario);
    await c.reach(page);
    const screen = top(page, c.screen);
    await expect(screen).toBeVisible();
    await c.openLayer(page);
    await expect(page.getByTestId(c.layer)).toBeVisible();
    await c.fill(page);
    await page.goBack();
    await expect(page.getByTestId(c.layer)).toHaveCount(0);
    await expect(screen).toBeVisible();
    await c.kept(page);
    // kept() may open the layer again to look: close it the same way
    if ((await page.getByTestId(c.layer).count()) > 0) {
      await page.goBack();
      await expect(page.getByTestId(c.layer)).toHaveCount(0);
    }
    await expect(screen).toBeVisible();
    await page.goBack();
    await expect(screen).toHaveCount(0);
  });
}
