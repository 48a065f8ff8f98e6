/*
 * Supplies the rows for campuses, the teacher editor, the school library, course hours and new
 * classes. Campus and library screens are reached by signing in and tapping office tiles; the
 * course-hour and new-class screens come from a separately bundled page. The setup helpers wait
 * for data and hand back the screen they end on, so that a row can go on from there. What a layer
 * keeps differs: some reopen with the typed text, others with the stored value, and each row's
 * checks follow its own screen.
 */
import type { Page } from '@playwright/test';
import { signInBySeat, toast, top } from '../staffSignIn';
import { bundleHarness, expect, openHarness } from '../support';
import type { LayerCase } from './layerCase';

/** The school account: campuses from the office. */
async function campuses(page: Page) {
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile1').click();
  const list = top(page, 'SchoolCampusListViewController');
  await expect(list.getByText('总部校区')).toBeVisible();
  return list;
}

/**
 * Ends on the campus screen with the wanted tab chosen. The rows here pass 1, the tab that holds
 * the teachers and the campus's edit button.
 */
async function campus(page: Page, tab: 0 | 1) {
  await (await campuses(page)).getByText('总部校区').click();
  const screen = top(page, 'SchoolCampusMainViewController');
  await screen.getByTestId(`CampusTab${tab}`).click();
  return screen;
}

/** Teacher 林静: the school library from the office. */
async function library(page: Page) {
  await signInBySeat(page, '林静', [3, 1, 2]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile4').click();
  const screen = top(page, 'LibraryManageMainViewController');
  // The book row marks the library as loaded, so the buttons tapped next belong to a filled
  // screen.
  await expect(screen.getByTestId('GameRow381')).toBeVisible();
  return screen;
}

/**
 * Holds the bundle between tests that run in the same worker process, so it is built on first use
 * and reused afterwards. A failed build assigns nothing, and the next call tries again.
 */
let harness: { js: string; css: string } | undefined;
/** The root that opens the course-hour home and the new-class page, which no menu opens. */
async function harnessRoot(page: Page) {
  harness ??= await bundleHarness('e2e/courseHoursEntry.tsx');
  await openHarness(page, '/course-hours', harness);
  // The callback runs in the browser, where the loaded bundle has put this function on the global
  // object; TypeScript does not know it, hence the cast. `evaluate` waits for the returned
  // promise, so the root has finished opening before anything is tapped.
  await page.evaluate(() =>
    (globalThis as unknown as { openCourseHours: () => Promise<void> }).openCourseHours(),
  );
}

/**
 * Leaves the recording screen with a campus and a class chosen and the students' hours filled in.
 * The campus comes first, then the class within it.
 */
async function recording(page: Page) {
  await harnessRoot(page);
  await page.getByTestId('OpenCourseHours').click();
  await top(page, 'CourseHourMainViewController').getByTestId('FunctionTile1').click();
  const screen = top(page, 'AddCourseHourViewController');
  // Index 1 is the second option, so the choice changes from the first one without the test having
  // to know a campus number.
  await screen.getByTestId('CampusSelect').selectOption({ index: 1 });
  await screen.getByTestId('ClassSelect').selectOption('101');
  // The text "剩余:" appears in a student's row with the balance. Waiting for it keeps later steps
  // from ticking or tapping a row that is still loading.
  await expect(
    screen
      .getByTestId(/^StudentRow/)
      .first()
      .getByTestId('StudentHours'),
  ).toContainText('剩余:');
  return screen;
}

/**
 * Opens the other page of the same bundle. The class rows are waited for after the campus is
 * chosen, and the new-student row taps the first of them.
 */
async function newClass(page: Page) {
  await harnessRoot(page);
  await page.getByTestId('OpenNewClass').click();
  const screen = top(page, 'AddSchoolClassViewController');
  await screen.getByTestId('CampusSelect').selectOption({ index: 1 });
  await expect(screen.getByTestId(/^NewClassRow/).first()).toBeVisible();
  return screen;
}

/** The layers of this area's screens. */
export const cases: LayerCase[] = [
  {
    name: 'the campus list’s create dialog',
    // `campuses` gives back a locator, while `reach` must resolve to nothing; `void` drops the
    // value after the wait.
    reach: async (page) => void (await campuses(page)),
    screen: 'SchoolCampusListViewController',
    openLayer: (page) => top(page, 'SchoolCampusListViewController').getByTestId('AddCampusButton').click(),
    layer: 'NewCampusDialog',
    fill: (page) => page.getByTestId('NewCampusNameInput').fill('南校区'),
    // the dialog opens empty; back created nothing
    kept: async (page) => {
      // The campus that was there before is looked for first. That proves the list is showing, so
      // the missing new name means it was not created and not merely that the page is empty.
      const list = top(page, 'SchoolCampusListViewController');
      await expect(list.getByText('总部校区')).toBeVisible();
      await expect(list.getByText('南校区')).toHaveCount(0);
    },
  },
  {
    name: 'a campus’s edit panel',
    reach: async (page) => void (await campus(page, 1)),
    screen: 'SchoolCampusMainViewController',
    openLayer: (page) => top(page, 'SchoolCampusMainViewController').getByTestId('EditCampusButton').click(),
    layer: 'EditSchoolCampusWidget',
    fill: (page) => page.getByTestId('CampusNameInput').fill('总部校区A'),
    // the tab stays; the panel reopens on the saved name, as after "取消"
    kept: async (page) => {
      const screen = top(page, 'SchoolCampusMainViewController');
      await expect(screen.getByTestId('CampusTab1')).toHaveAttribute('aria-selected', 'true');
      // Unlike most dialogs here, this panel forgets its draft. The input's value is compared as a
      // whole, so the typed name, which only adds an "A" to the stored one, would fail.
      await screen.getByTestId('EditCampusButton').click();
      await expect(page.getByTestId('CampusNameInput')).toHaveValue('总部校区');
    },
  },
  {
    name: 'a campus’s add-teacher panel (kept over a tab switch)',
    reach: async (page) => void (await campus(page, 1)),
    screen: 'SchoolCampusMainViewController',
    openLayer: (page) => top(page, 'SchoolCampusMainViewController').getByTestId('AddTeacherButton').click(),
    layer: 'AddTeacherPanel',
    // The draft is tested against a tab switch while the panel is still open, so that assertion
    // belongs here, before back is pressed. Leaving for tab 0 and returning to tab 1 must not
    // empty the input.
    fill: async (page) => {
      const screen = top(page, 'SchoolCampusMainViewController');
      await page.getByTestId('TeacherNameInput').fill('王老师');
      await screen.getByTestId('CampusTab0').click();
      await screen.getByTestId('CampusTab1').click();
      await expect(page.getByTestId('TeacherNameInput')).toHaveValue('王老师');
    },
    // After back the draft is not looked for again. The tab must still be chosen, the existing
    // teacher listed, and the typed name absent from the screen.
    kept: async (page) => {
      const screen = top(page, 'SchoolCampusMainViewController');
      await expect(screen.getByTestId('CampusTab1')).toHaveAttribute('aria-selected', 'true');
      await expect(screen.getByText('林静')).toBeVisible();
      await expect(screen.getByText('王老师')).toHaveCount(0);
    },
  },
  {
    name: 'the teacher editor’s panel',
    reach: async (page) => {
      const screen = await campus(page, 1);
      await screen
        .locator('[data-testid^="TeacherRow"]', { hasText: '林静' })
        .getByTestId('TeacherSettingButton')
        .click();
    },
    screen: 'UpdateSchoolTeacherViewController',
    openLayer: (page) => top(page, 'UpdateSchoolTeacherViewController').getByTestId('Row名称').click(),
    layer: 'UpdateTeacherPanel',
    fill: (page) => page.getByTestId('TeacherNameInput').fill('林静静'),
    // nothing was saved: the panel reopens on the teacher's name
    kept: async (page) => {
      const screen = top(page, 'UpdateSchoolTeacherViewController');
      // The typed name begins with the stored one, so this containing check would accept either.
      // The exact comparison on the reopened panel below is what tells them apart.
      await expect(screen.getByTestId('Row名称')).toContainText('林静');
      await screen.getByTestId('Row名称').click();
      await expect(page.getByTestId('TeacherNameInput')).toHaveValue('林静');
    },
  },
  {
    name: 'the library categories’ add dialog',
    // Counting three categories here does two things: it waits for the list, and it sets the
    // number that `kept` expects again after back.
    reach: async (page) => {
      await (await library(page)).getByTestId('EditCategoryButton').click();
      await expect(top(page, 'EditGameCategoryViewController').getByTestId(/^CategoryRow/)).toHaveCount(3);
    },
    screen: 'EditGameCategoryViewController',
    openLayer: (page) => top(page, 'EditGameCategoryViewController').getByTestId('AddCategoryButton').click(),
    layer: 'CategoryDialog',
    fill: (page) => page.getByTestId('CategoryTitleInput').fill('英文歌曲'),
    kept: async (page) => {
      const screen = top(page, 'EditGameCategoryViewController');
      // Count and text are checked before the dialog is reopened, while only the list is on the
      // screen. Three rows as before mean that nothing was added.
      await expect(screen.getByTestId(/^CategoryRow/)).toHaveCount(3);
      await expect(screen.getByText('英文歌曲')).toHaveCount(0);
      // nothing was added, and the dialog opens again with what was typed
      await screen.getByTestId('AddCategoryButton').click();
      await expect(page.getByTestId('CategoryTitleInput')).toHaveValue('英文歌曲');
    },
  },
  {
    name: 'the source library’s category sheet',
    // Waits for the row of the one book the whole case works on: its button opens the sheet, and
    // its filing line is read at the end.
    reach: async (page) => {
      await (await library(page)).getByTestId('EditGameButton').click();
      await expect(top(page, 'LibrarySourceMainViewController').getByTestId('SourceRow303')).toBeVisible();
    },
    screen: 'LibrarySourceMainViewController',
    openLayer: (page) =>
      top(page, 'LibrarySourceMainViewController')
        .getByTestId('SourceRow303')
        .getByTestId('JoinButton')
        .click(),
    layer: 'CategorySheet',
    fill: async (page) => {
      await page.getByTestId('CategorySheet').getByTestId('SheetChip39').click();
    },
    // the filing is still pending
    kept: async (page) => {
      // The tap was made in the sheet, but its result is read from the book's row, so the sheet
      // need not be opened again. The line is compared as a whole: exactly these two categories,
      // in this order.
      const row = top(page, 'LibrarySourceMainViewController').getByTestId('SourceRow303');
      await expect(row.getByTestId('FilingLine')).toHaveText('已加入到： 自然科普 暑期精选');
    },
  },
  {
    name: 'the hours dialog of the recording screen',
    // The student is ticked as part of reaching the screen, because the hours dialog is opened for
    // a selection. The tick is then also what `kept` looks for.
    reach: async (page) => {
      const screen = await recording(page);
      await screen
        .getByTestId(/^StudentRow/)
        .nth(0)
        .getByTestId('StudentTick')
        .check();
    },
    screen: 'AddCourseHourViewController',
    openLayer: (page) => top(page, 'AddCourseHourViewController').getByTestId('RecordHoursButton').click(),
    layer: 'HoursDialog',
    fill: (page) => page.getByTestId('HoursInput').fill('3'),
    // the selection stays and nothing was recorded
    kept: async (page) => {
      const screen = top(page, 'AddCourseHourViewController');
      await expect(
        screen
          .getByTestId(/^StudentRow/)
          .nth(0)
          .getByTestId('StudentTick'),
      ).toBeChecked();
      await expect(toast(page, '共需录入')).toHaveCount(0);
    },
  },
  {
    name: 'the hours dialog of one student’s course hours',
    // Starts from the recording screen, where the hours in a student's row are the way into that
    // student's own page. The balance marks that page as loaded.
    reach: async (page) => {
      const screen = await recording(page);
      await screen
        .getByTestId(/^StudentRow/)
        .nth(0)
        .getByTestId('StudentHours')
        .click();
      await expect(top(page, 'StudentCourseHourDetailViewController').getByTestId('Balance')).toBeVisible();
    },
    screen: 'StudentCourseHourDetailViewController',
    openLayer: (page) =>
      top(page, 'StudentCourseHourDetailViewController').getByTestId('TopUpButton').click(),
    layer: 'HoursDialog',
    fill: (page) => page.getByTestId('HoursInput').fill('10'),
    kept: async (page) => {
      const screen = top(page, 'StudentCourseHourDetailViewController');
      // With 10 typed in the dialog, a finished top-up would be listed as "充值10课时。". Its absence
      // shows that back did not submit the number.
      await expect(screen.getByTestId('TopUpList')).not.toContainText('充值10课时。');
    },
  },
  {
    name: 'the new-class dialog',
    reach: async (page) => void (await newClass(page)),
    screen: 'AddSchoolClassViewController',
    openLayer: (page) => top(page, 'AddSchoolClassViewController').getByTestId('AddClassButton').click(),
    layer: 'NewSchoolClassDialog',
    fill: (page) => page.getByTestId('NewClassNameInput').fill('暑期提高班'),
    // the campus stays chosen, back created nothing, and the dialog opens with what was typed
    kept: async (page) => {
      const screen = top(page, 'AddSchoolClassViewController');
      // `newClass` picked the second campus, so the value must not have fallen back to "0".
      await expect(screen.getByTestId('CampusSelect')).not.toHaveValue('0');
      await expect(screen.getByText('暑期提高班')).toHaveCount(0);
      await screen.getByTestId('AddClassButton').click();
      await expect(page.getByTestId('NewClassNameInput')).toHaveValue('暑期提高班');
    },
  },
  {
    name: 'the new-student panel',
    // Goes on from the new-class page into its first class, whose screen holds the new-student
    // button.
    reach: async (page) => {
      const screen = await newClass(page);
      await screen
        .getByTestId(/^NewClassRow/)
        .first()
        .click();
      await expect(top(page, 'AddStudentViewController')).toBeVisible();
    },
    screen: 'AddStudentViewController',
    openLayer: (page) => top(page, 'AddStudentViewController').getByTestId('NewStudentButton').click(),
    layer: 'NewStudentPanel',
    // Fills both fields, so that `kept` can show the panel holding on to each of them and not just
    // the one typed last.
    fill: async (page) => {
      await page.getByTestId('StudentNameInput').fill('赵小乐');
      await page.getByTestId('StudentPhoneInput').fill('13900001111');
    },
    // the panel keeps its texts between openings
    kept: async (page) => {
      await top(page, 'AddStudentViewController').getByTestId('NewStudentButton').click();
      await expect(page.getByTestId('StudentNameInput')).toHaveValue('赵小乐');
      await expect(page.getByTestId('StudentPhoneInput')).toHaveValue('13900001111');
    },
  },
];
