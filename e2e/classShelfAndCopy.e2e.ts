/*
 * Two tests drive the class home as signed-in staff and follow one action to its effect elsewhere.
 * The copy test reads a homework card in class 101, ticks two target classes, then walks back to
 * the class list and looks for the copy in each of them. The shelf test changes the shelf through
 * a picker, then compares the shelf rows with the server's own list. The steps depend on each
 * other: each Back tap uncovers the screen the next locator expects.
 */
import { apiGet, expect, snap, test } from './support';
import { openClassHome, signInBySeat, toast, top } from './staffSignIn';

test('a school account copies a homework into two classes: it shows in both lists', async ({ page }) => {
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  let home = await openClassHome(page, 101);
  const card = home.getByTestId('SchoolClassMainHomeworkListViewController').getByTestId('HomeworkCard401');
  // Read before copying because this text later identifies the copies in classes 102 and 103.
  const deadline = (await card.getByText(/^截止时间:/).textContent()) ?? '';
  await card.getByTestId('CopyAction').click();
  const copy = top(page, 'CopyHomeworkViewController');
  await expect(copy.getByText('绘本阅读：Look, a Cat')).toBeVisible();
  // the homework's own class is not offered
  await expect(copy.getByTestId(/^CopyRow-/)).toHaveCount(2);
  await expect(copy.getByTestId('CopyRow-101')).toHaveCount(0);
  // nothing ticked: nothing is sent, the screen says why
  let sent = 0;
  // Attached before the first tap on the bar, so the refused attempt is counted too: the counter
  // must read 0 after it and 1 after the accepted one.
  page.on('request', (r) => {
    if (r.url().includes('/Homework/CopyFreeHomework')) sent++;
  });
  await copy.getByTestId('CopyBar').click();
  await expect(toast(page, '请选择要复制到的班级！')).toBeVisible();
  expect(sent).toBe(0);
  await copy.getByTestId('CopyRow-103').click();
  await copy.getByTestId('CopyRow-102').click();
  await snap(page, 'copy-homework');
  await copy.getByTestId('CopyBar').click();
  await expect(toast(page, '复制成功！')).toBeVisible();
  // Two classes were ticked but one request is expected, so the copy goes out as a single call,
  // not one per class.
  expect(sent).toBe(1);
  // The copy screen stays open with its ticks after success, which is why two Back taps follow:
  // one leaves it, the next leaves the class home.
  await expect(copy.getByTestId('CopyRow-102').getByRole('checkbox')).toBeChecked();
  await copy.getByTestId('BackButton').click();
  await home.getByTestId('BackButton').click();

  for (const schoolClassId of [102, 103]) {
    await top(page, 'SchoolClassListViewController').getByTestId(`SchoolClassRow${schoolClassId}`).click();
    home = top(page, 'SchoolClassMainViewController');
    const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
    // A card must carry both the title and the original deadline, so a count of 1 rules out a lost
    // deadline as well as a double copy.
    const copied = list
      .getByTestId(/^HomeworkCard/)
      .filter({ hasText: 'Look, a Cat' })
      .filter({ hasText: deadline });
    await expect(copied).toHaveCount(1);
    await snap(page, `copy-homework-in-${schoolClassId}`);
    await home.getByTestId('BackButton').click();
  }
});

test('a teacher adds one set to the class shelf and takes another off; a row opens its book page', async ({
  page,
}) => {
  await signInBySeat(page, '林静', [3, 1, 2]);
  const home = await openClassHome(page, 101);
  await home.getByTestId('ClassTab3').click();
  const shelf = home.getByTestId('SchoolClassMainGameListViewController');
  // An array makes this check cover the number and order of the rows as well as their texts.
  await expect(shelf.getByTestId(/^ShelfRow/)).toHaveText(['小猫和朋友', '我的一天']);
  await snap(page, 'class-shelf');

  await shelf.getByTestId('ShelfAddButton').click();
  const picker = top(page, 'SchoolLibraryMainViewController');
  // Set 301 starts on the shelf, so the same button that adds a set takes this one off, and its
  // label returns to the adding text.
  await picker.getByTestId('GameRow301').getByTestId('ShelfButton').click();
  await expect(picker.getByTestId('GameRow301').getByTestId('ShelfButton')).toHaveText('加入书架');
  await picker.getByTestId('CategoryChip32').click();
  await picker.getByTestId('GameRow303').getByTestId('ShelfButton').click();
  await expect(picker.getByTestId('GameRow303').getByTestId('ShelfButton')).toHaveText('已加入');
  await snap(page, 'class-shelf-picker');
  await picker.getByTestId('BackButton').click();

  await expect(shelf.getByTestId(/^ShelfRow/)).toHaveText(['我的一天', '自然探索']);
  const reply = (await apiGet('/HomeBookMain/GetHomeBookList?schoolclassid=101')) as {
    data: { gameId: number; status: number }[];
  };
  // The reply carries a status per set, and those with status 1 are compared with the shelf: 301
  // must be gone, 302 kept and 303 added, in that order.
  const onServer = reply.data.filter((b) => b.status === 1).map((b) => b.gameId);
  expect(onServer).toEqual([302, 303]);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'class-shelf-changed');

  await shelf.getByTestId('ShelfRow303').click();
  const book = top(page, 'BookMainViewController');
  await expect(book).toBeVisible();
  await expect(book.getByText('自然探索')).toBeVisible();
  await snap(page, 'class-shelf-book');
});
