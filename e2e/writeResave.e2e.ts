// A record saved, left while the save is slowed, reopened, changed and saved again: the server
// ends with the second values and the reopened screen shows what landed.
import { rows as staff } from './writes/resave/staff';
import { rows as student } from './writes/resave/student';
import { setFaults, snap, test } from './support';

for (const row of [...student, ...staff]) {
  test(`${row.name}: saved twice across a reopening, the server ends with the second`, async ({ page }) => {
    test.setTimeout(150_000);
    await row.open(page);
    await setFaults(row.faults);
    await row.saveFirstAndLeave(page);
    await row.reopenChangeAndSave(page);
    await row.serverHoldsSecond(page);
    await row.shownLanded(page);
    await snap(page, `write-resave-${row.name}`);
  });
}
