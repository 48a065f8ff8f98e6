/*
 * Supplies the rows for the class list, the class settings, the roster, the student account and
 * the seat sign-in. The setup helpers build on one another: sign-in leads to the class list and on
 * to the settings, or to the roster of class 102 and on to one student's account. Each row pairs
 * such a helper with the taps that open a layer, the input put in it and the checks made
 * afterwards. Most checks open the layer a second time and expect the draft in it, while the
 * stored value on the screen behind is unchanged where it is looked at.
 */
import { expect, type Page } from '@playwright/test';
import { openClassHome, signInBySeat, top } from '../staffSignIn';
import type { LayerCase } from './layerCase';

const teacher = (page: Page) => signInBySeat(page, '林静', [1, 2, 3]);

/**
 * Ends only when row 102 is visible, so whatever follows starts from a filled list. The settings
 * path taps a button inside that same row.
 */
async function classList(page: Page) {
  await teacher(page);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await expect(top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow102')).toBeVisible();
}

/**
 * Waits for the teacher's name to be filled in, so a panel is not opened before the class's
 * details have arrived.
 */
async function settings(page: Page) {
  await classList(page);
  await top(page, 'SchoolClassListViewController')
    .getByTestId('SchoolClassRow102')
    .getByTestId('ClassSettingButton')
    .click();
  await expect(top(page, 'SettingViewController').getByTestId('TeacherLine')).toContainText('何俊');
}

/**
 * Opens the class home directly rather than through the class list, then picks the roster tab. The
 * visible student row marks the roster as loaded before a dialog is opened from it.
 */
async function roster(page: Page) {
  await teacher(page);
  const home = await openClassHome(page, 102);
  await home.getByTestId('ClassTab2').click();
  await expect(home.getByTestId('StudentRow-10201')).toBeVisible();
}

/**
 * Returns right after the tap, without waiting for the account screen. The first action of each
 * row that uses it waits for its own button on that screen.
 */
async function account(page: Page) {
  await roster(page);
  await top(page, 'SchoolClassMainViewController')
    .getByTestId('StudentRow-10203')
    .getByTestId('StudentEdit')
    .click();
}

/**
 * Looks a test id up on the named top screen only. The inputs of dialogs and panels are looked up
 * on the whole page instead.
 */
const field = (page: Page, screen: string, testId: string) => top(page, screen).getByTestId(testId);

/** A panel of the class settings: nothing typed but choices, which the panel prefills at each opening. */
function settingsPanel(code: number, panel: string, layer: string, choice: string): LayerCase {
  // Builds a row from the number of the settings button and the test ids of its panel and choice.
  // For example, code 2 taps `Function2` and expects `UpdateSecondTeacherPanel`, in which
  // `SecondTeacherChoice` is changed.
  return {
    name: `the class settings' ${panel} panel`,
    reach: settings,
    screen: 'SettingViewController',
    openLayer: (page) => field(page, 'SettingViewController', `Function${code}`).click(),
    layer,
    fill: async (page) => {
      // Options are counted from 0, so this takes the second one. It is chosen but not submitted.
      await page.getByTestId(layer).getByTestId(choice).selectOption({ index: 1 });
    },
    // The panel is not opened again, since it would show its prefilled choice and not the one made
    // here. The unchanged class name and the visible button show that the settings screen is still
    // on top.
    kept: async (page) => {
      await expect(field(page, 'SettingViewController', 'ClassName')).toHaveText('启蒙二班');
      await expect(field(page, 'SettingViewController', `Function${code}`)).toBeVisible();
    },
  };
}

/** The layers of this area's screens. */
export const cases: LayerCase[] = [
  {
    name: "the class list's new-class dialog",
    reach: classList,
    screen: 'SchoolClassListViewController',
    openLayer: (page) => field(page, 'SchoolClassListViewController', 'AddClassButton').click(),
    layer: 'NewSchoolClassDialog',
    fill: (page) => page.getByTestId('NewClassNameInput').fill('三年级9班'),
    kept: async (page) => {
      await expect(field(page, 'SchoolClassListViewController', 'SchoolClassRow102')).toBeVisible();
      // nothing was created; the dialog opens again with what was typed
      await expect(page.getByText('三年级9班')).toHaveCount(0);
      // The check that the name is nowhere in the page has to come before this tap. It looks for
      // text in the page, which a typed input value is not, so it speaks of the list and not of
      // the draft.
      await field(page, 'SchoolClassListViewController', 'AddClassButton').click();
      await expect(page.getByTestId('NewClassNameInput')).toHaveValue('三年级9班');
    },
  },
  {
    name: "the graduated list's new-class dialog",
    // Goes one screen further than the class list. Both lists use the same dialog and input test
    // ids, so only the screen name tells the two rows apart.
    reach: async (page) => {
      await classList(page);
      await field(page, 'SchoolClassListViewController', 'ClosedClassesButton').click();
    },
    screen: 'ClosedSchoolClassListViewController',
    openLayer: (page) => field(page, 'ClosedSchoolClassListViewController', 'AddClassButton').click(),
    layer: 'NewSchoolClassDialog',
    fill: (page) => page.getByTestId('NewClassNameInput').fill('三年级9班'),
    kept: async (page) => {
      await expect(field(page, 'ClosedSchoolClassListViewController', 'CampusFilterTitle')).toBeVisible();
      await field(page, 'ClosedSchoolClassListViewController', 'AddClassButton').click();
      await expect(page.getByTestId('NewClassNameInput')).toHaveValue('三年级9班');
    },
  },
  {
    name: "the class settings' edit panel",
    reach: settings,
    screen: 'SettingViewController',
    openLayer: (page) => field(page, 'SettingViewController', 'Function1').click(),
    layer: 'EditSchoolClassPanel',
    fill: (page) => page.getByTestId('ClassNameInput').fill('启蒙二班（春）'),
    // Two values are told apart here: the screen keeps the stored class name, which shows that
    // nothing was saved, while the reopened panel still holds the longer typed one.
    kept: async (page) => {
      await expect(field(page, 'SettingViewController', 'ClassName')).toHaveText('启蒙二班');
      await field(page, 'SettingViewController', 'Function1').click();
      await expect(page.getByTestId('ClassNameInput')).toHaveValue('启蒙二班（春）');
    },
  },
  settingsPanel(2, 'tutor', 'UpdateSecondTeacherPanel', 'SecondTeacherChoice'),
  settingsPanel(3, 'transfer', 'UpdateTeacherPanel', 'TeacherChoice'),
  {
    name: "the roster's seat-count dialog",
    reach: roster,
    screen: 'SchoolClassMainViewController',
    openLayer: (page) => field(page, 'SchoolClassMainViewController', 'AddSeatsButton').click(),
    layer: 'AddSeatsDialog',
    fill: (page) => page.getByTestId('AddSeatsDialogInput').fill('3'),
    kept: async (page) => {
      // The selected tab shows that back closed the dialog only, and neither left the class home
      // nor changed its tab.
      await expect(field(page, 'SchoolClassMainViewController', 'ClassTab2')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await field(page, 'SchoolClassMainViewController', 'AddSeatsButton').click();
      await expect(page.getByTestId('AddSeatsDialogInput')).toHaveValue('3');
    },
  },
  {
    name: "the roster's move-in dialog",
    reach: roster,
    screen: 'SchoolClassMainViewController',
    openLayer: (page) => field(page, 'SchoolClassMainViewController', 'MoveInButton').click(),
    layer: 'MoveInDialog',
    fill: (page) => page.getByTestId('MoveInDialogInput').fill('101'),
    // Needs no separate check of the screen: the button is looked up on the top class home, so the
    // tap would time out if back had left it.
    kept: async (page) => {
      await field(page, 'SchoolClassMainViewController', 'MoveInButton').click();
      await expect(page.getByTestId('MoveInDialogInput')).toHaveValue('101');
    },
  },
  {
    name: "the move-out screen's class-number dialog",
    reach: async (page) => {
      await roster(page);
      await field(page, 'SchoolClassMainViewController', 'MoveOutButton').click();
    },
    screen: 'MoveOutStudentsViewController',
    // A student is ticked before the batch button is tapped, so the row carries input in two
    // places: the tick on the screen and the number in the dialog.
    openLayer: async (page) => {
      await field(page, 'MoveOutStudentsViewController', 'BatchRow-10201').click();
      await field(page, 'MoveOutStudentsViewController', 'BatchAction').click();
    },
    layer: 'MoveOutDialog',
    fill: (page) => page.getByTestId('MoveOutDialogInput').fill('101'),
    kept: async (page) => {
      // Checked before the dialog is opened again, as the tick must have outlived back by itself.
      await expect(
        field(page, 'MoveOutStudentsViewController', 'BatchRow-10201').getByRole('checkbox'),
      ).toBeChecked();
      await field(page, 'MoveOutStudentsViewController', 'BatchAction').click();
      await expect(page.getByTestId('MoveOutDialogInput')).toHaveValue('101');
    },
  },
  {
    name: "the student account's edit panel",
    reach: account,
    screen: 'UpdateStudentViewController',
    openLayer: (page) => field(page, 'UpdateStudentViewController', 'EditButton').click(),
    layer: 'EditPanel',
    fill: (page) => page.getByTestId('AliasInput').fill('小诗'),
    // The row behind the panel keeps the stored alias, and only the reopened panel shows the
    // draft.
    kept: async (page) => {
      await expect(field(page, 'UpdateStudentViewController', 'Row-备注名')).toContainText('胡诗涵');
      await field(page, 'UpdateStudentViewController', 'EditButton').click();
      await expect(page.getByTestId('AliasInput')).toHaveValue('小诗');
    },
  },
  {
    name: "the student account's picture dialog",
    reach: account,
    screen: 'UpdateStudentViewController',
    // Stacks two layers: the edit panel with an alias typed in it, and the picture dialog opened
    // from that panel. The alias is typed here and not in `fill`, because it belongs to the lower
    // layer, which back must leave alone.
    openLayer: async (page) => {
      await field(page, 'UpdateStudentViewController', 'EditButton').click();
      await page.getByTestId('AliasInput').fill('小诗');
      await page.getByTestId('PanelPassword').click();
    },
    layer: 'PasswordDialog',
    fill: (page) => page.getByTestId('PasswordDialog').getByTestId('PasswordPicture-6').click(),
    kept: async (page) => {
      // back closed the pictures only: the edit panel and its alias stay
      await expect(page.getByTestId('AliasInput')).toHaveValue('小诗');
      // The alias is read before this, since cancelling takes the panel and its input away.
      await page.getByTestId('EditCancel').click();
      await expect(page.getByTestId('EditPanel')).toHaveCount(0);
    },
  },
  {
    name: "the student account's move dialog",
    reach: account,
    screen: 'UpdateStudentViewController',
    openLayer: (page) => field(page, 'UpdateStudentViewController', 'MoveButton').click(),
    layer: 'MoveDialog',
    fill: (page) => page.getByTestId('MoveDialogInput').fill('101'),
    kept: async (page) => {
      await field(page, 'UpdateStudentViewController', 'MoveButton').click();
      await expect(page.getByTestId('MoveDialogInput')).toHaveValue('101');
    },
  },
  {
    name: "the seat sign-in's picture dialog",
    // Walks through the sign-in by hand and stops at the choice of seat. The other rows' sign-in
    // helper would go past the screen whose dialog is wanted here.
    reach: async (page) => {
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await page.getByTestId('PrivacyAgree').click();
      await page.getByTestId('SwitchRoleLink').click();
      await page.getByTestId('NumberInput').fill('SC5672');
      await page.getByTestId('EnterButton').click();
    },
    screen: 'TeacherSelectedSeatViewController',
    openLayer: (page) => page.getByText('林静').click(),
    layer: 'PasswordDialog',
    fill: (page) => page.getByTestId('PasswordDialog').getByTestId('PasswordPicture-1').click(),
    // Another teacher's seat is looked for, as a sign that the list of seats is on top again. The
    // dialog is not reopened, so nothing is said about the tapped picture.
    kept: (page) => expect(top(page, 'TeacherSelectedSeatViewController').getByText('何俊')).toBeVisible(),
  },
];
