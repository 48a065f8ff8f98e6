// Every kind of write, slowed while its author leaves and another member takes the phone: the
// server holds it once, for its author, and the next member sees nothing of it.
import { rows as readers } from './writes/author/readers';
import { rows as staff } from './writes/author/staff';
import { rows as student } from './writes/author/student';
import { setFaults, snap, test } from './support';

for (const row of [...readers, ...student, ...staff]) {
  test(`${row.name}: landing after another member signed in, held for its author alone`, async ({ page }) => {
    test.setTimeout(150_000);
    await row.open(page);
    await setFaults(row.faults);
    await row.writeAndLeave(page);
    await row.nextMember(page);
    await row.heldForAuthor(page);
    await row.nextUntouched(page);
    await snap(page, `write-author-${row.name}`);
  });
}
