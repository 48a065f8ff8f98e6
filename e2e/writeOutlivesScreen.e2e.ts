// Every kind of write, slowed or its answer lost while its screen is left: the server holds it
// once, nothing stored is left unnamed, and the screen the person is on shows it once it lands.
import { rows as readers } from './writes/readers';
import { rows as staff } from './writes/staff';
import { rows as studentHomework } from './writes/studentHomework';
import { rows as teacherHomework } from './writes/teacherHomework';
import { setFaults, snap, test } from './support';

for (const row of [...readers, ...studentHomework, ...teacherHomework, ...staff]) {
  test(`${row.name}: left while it is saved, held once and shown where the person is`, async ({ page }) => {
    test.setTimeout(150_000);
    await row.open(page);
    await setFaults(row.faults);
    await row.writeAndLeave(page);
    await row.shown(page);
    await row.heldOnce(page);
    await snap(page, `write-left-${row.name}`);
  });
}
