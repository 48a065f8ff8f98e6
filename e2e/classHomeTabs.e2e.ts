// The class home makes a tab anew each time it is shown: a change on the roster reaches the
// ranking and the homework list's count, and the ranking starts again on "磨耳朵".
import { expect, snap, test } from './support';
import { openClassHome, signInBySeat, toast, top } from './staffSignIn';

// The figures read at the start serve as the measure for the rest. With d students due and r
// ranked, disabling one gives d - 1 and r - 1, and moving another out gives d - 2 and r - 2.
test('a student disabled on 学生 leaves the ranking and the homework count, one moved out the count too; a swipe still turns the tabs', async ({
  page,
}) => {
  await signInBySeat(page, '林静', [1, 2, 3]);
  const home = await openClassHome(page, 101);
  const homework = home.getByTestId('SchoolClassMainHomeworkListViewController');
  const card = homework.getByTestId('HomeworkCard401');
  // textContent() reads once without retrying, so the count must be on the card before dueOf is
  // called.
  await expect(card).toContainText('应交');
  // Takes the digits out of the card's text: 应交6人 gives 6. A card without that phrase gives NaN,
  // which matches no later text.
  const dueOf = async () => Number(/应交(\d+)人/.exec((await card.textContent()) ?? '')?.[1]);
  const due = await dueOf();

  await home.getByTestId('ClassTab1').click();
  const ranking = home.getByTestId('SchoolClassMainStudentReportListViewController');
  const rows = ranking.getByTestId(/^RankRow-/);
  // count() does not wait for rows, so the first one has to be visible before they are counted.
  await expect(rows.first()).toBeVisible();
  const ranked = await rows.count();
  // Leaves the ranking on another label than the one it opens with. Finding 磨耳朵 again later then
  // shows that the tab was made anew.
  await ranking.getByTestId('RankLabel-草莓').click();
  await expect(ranking.getByTestId('RankHeader')).toContainText('草莓');

  await home.getByTestId('ClassTab2').click();
  await home.getByTestId('DisableButton').click();
  const disable = top(page, 'UpdateMoreStatusViewController');
  const first = disable.getByTestId(/^BatchRow-/).first();
  // The id is the rest of the row's test id, so BatchRow-10202 would give 10202. It is read before
  // the row is acted on and then used to find the student on the other screens.
  const studentId = (await first.getAttribute('data-testid'))!.replace('BatchRow-', '');
  await first.click();
  await disable.getByTestId('BatchAction').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(toast(page, '停用成功！')).toBeVisible();
  await expect(
    home.locator('[data-section="disabled"]').getByTestId(`StudentRow-${studentId}`),
  ).toBeVisible();

  await home.getByTestId('ClassTab1').click();
  await expect(ranking.getByTestId('RankHeader')).toContainText('磨耳朵');
  await expect(rows).toHaveCount(ranked - 1);
  await expect(ranking.getByTestId(`RankRow-${studentId}`)).toHaveCount(0);
  await snap(page, 'class-home-ranking-after-disabling');
  // a disabled seat is no student the homework is due from
  await home.getByTestId('ClassTab0').click();
  await expect(card).toContainText(`应交${due - 1}人`);

  // a student moved out leaves the homework's count
  await home.getByTestId('ClassTab2').click();
  await home.getByTestId('MoveOutButton').click();
  const out = top(page, 'MoveOutStudentsViewController');
  await out
    .getByTestId(/^BatchRow-/)
    .first()
    .click();
  await out.getByTestId('BatchAction').click();
  await out.getByTestId('MoveOutDialogInput').fill('102');
  await out.getByTestId('MoveOutDialogOk').click();
  await expect(toast(page, '转移成功！')).toBeVisible();
  await expect(out).toHaveCount(0);
  await home.getByTestId('ClassTab0').click();
  await expect(card).toContainText(`应交${due - 2}人`);

  // a swipe from 作业 turns to 学情, which loads again without the moved student
  const box = (await homework.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs left from 80% to 10% of the width at mid height, in small steps so that the page
  // receives moves along the way. On a list 400 wide that is from 320 to 40.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(home.getByTestId('ClassTab1')).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(ranked - 2);

  // a drag on the label strip scrolls the strip and stays on 学情
  const strip = (await ranking.getByRole('tablist').boundingBox())!;
  const sy = strip.y + strip.height / 2;
  await page.mouse.move(strip.x + strip.width * 0.9, sy);
  await page.mouse.down();
  await page.mouse.move(strip.x + strip.width * 0.1, sy, { steps: 8 });
  await page.mouse.up();
  // The tab is already selected, so the check below would pass at once. The pause gives a wrongly
  // started turn time to show.
  await page.waitForTimeout(400);
  await expect(home.getByTestId('ClassTab1')).toHaveAttribute('aria-selected', 'true');
  await expect(ranking.getByTestId('RankHeader')).toContainText('磨耳朵');
});

test('a tab with a dialog open stays: its text is not lost to a tab tap or a swipe', async ({ page }) => {
  await signInBySeat(page, '林静', [1, 2, 3]);
  const home = await openClassHome(page, 102);
  await home.getByTestId('ClassTab2').click();
  await home.getByTestId('AddSeatsButton').click();
  await page.getByTestId('AddSeatsDialogInput').fill('4');
  await snap(page, 'class-home-seat-dialog');
  // The open dialog may cover the tab, and an ordinary click would wait for it to be free. force
  // skips that wait and sends the tap to the spot anyway.
  await home.getByTestId('ClassTab1').click({ force: true });
  const box = (await page.getByTestId('AddSeatsDialog').boundingBox())!;
  // The swipe starts and ends 40 pixels above the dialog, so it does not touch the dialog itself.
  await page.mouse.move(box.x + box.width - 5, box.y - 40);
  await page.mouse.down();
  await page.mouse.move(box.x - 100, box.y - 40, { steps: 8 });
  await page.mouse.up();
  await expect(home.getByTestId('ClassTab2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('AddSeatsDialogInput')).toHaveValue('4');
  await page.getByTestId('AddSeatsDialogCancel').click();
  // With the dialog gone the same tap turns the tab, so it was the dialog that held it.
  await home.getByTestId('ClassTab1').click();
  await expect(home.getByTestId('ClassTab1')).toHaveAttribute('aria-selected', 'true');
});
