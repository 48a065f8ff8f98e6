// The icons come from the Material icon set, each carrying its name (data-icon): the tab bar, the
// office tiles, the teacher editor's rows and the class settings' rows (no glyphs in their place).
// A loading overlay asked for without text shows its spinner alone; the teachers' library picker's
// chips are CommonGameCategoryItemWidget, the student library's GameCategoryItemWidget.
import type { Locator } from '@playwright/test';
import { signInBySeat, top } from './staffSignIn';
import { expect, readingStudent, setFaults, snap, startSignedIn, test } from './support';

/**
 * Finds the first named icon inside the given element. Rows can hold several icons, such as a
 * leading one and a chevron, and an assertion on a locator with several matches fails in
 * Playwright, hence `first()`. The locator is resolved anew at each assertion, so it may be built
 * before the icon is drawn.
 */
const iconOf = (where: Locator) => where.locator('svg[data-icon]').first();

test('the staff screens show the named icons of the set', async ({ page }) => {
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  const office = page.getByTestId('SchoolMainViewController');
  for (const [tile, name] of [
    ['FunctionTile3', 'article_outlined'],
    ['FunctionTile1', 'architecture'],
    ['FunctionTile4', 'home_work'],
  ])
    await expect(iconOf(office.getByTestId(tile))).toHaveAttribute('data-icon', name);
  await expect(iconOf(page.getByTestId('Tab-老师办公室'))).toHaveAttribute('data-icon', 'account_balance');
  await expect(iconOf(page.getByTestId('Tab-我的'))).toHaveAttribute('data-icon', 'account_circle');

  await office.getByTestId('FunctionTile1').click();
  await top(page, 'SchoolCampusListViewController').getByText('总部校区').click();
  const campus = top(page, 'SchoolCampusMainViewController');
  await campus.getByTestId('CampusTab1').click();
  // The rows' test ids share only a prefix, so the wanted one is picked by the text it contains.
  const row = campus.locator('[data-testid^="TeacherRow"]', { hasText: '林静' });
  await expect(iconOf(row.getByTestId('TeacherSettingButton'))).toHaveAttribute('data-icon', 'settings');
  await row.getByTestId('TeacherSettingButton').click();
  const editor = top(page, 'UpdateSchoolTeacherViewController');
  for (const [testId, name] of [
    ['Row学校编号', 'school'],
    ['Row名称', 'account_box'],
    ['Row绑定手机', 'phone'],
    ['Row密码', 'insert_chart'],
    ['Row校区校长', 'account_circle_outlined'],
    ['Row账号状态', 'margin'],
  ]) {
    // Both ends of the row are looked at, which `iconOf` cannot do. With a single icon, first and
    // last would be the same element and could not carry two different names, so each row must
    // have its own icon as well as the chevron.
    const rowIcons = editor.getByTestId(testId).locator('svg[data-icon]');
    await expect(rowIcons.first()).toHaveAttribute('data-icon', name);
    await expect(rowIcons.last()).toHaveAttribute('data-icon', 'chevron_right');
    await expect(editor.getByTestId(testId)).not.toContainText('›');
  }
  await expect(iconOf(editor.getByTestId('BackButton'))).toHaveAttribute('data-icon', 'arrow_back_ios_new');
  // Ionic can keep a dismissed overlay in the page under the class `overlay-hidden`, so only those
  // without it count as showing. The picture is taken once none is left.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'icons-teacher-editor');
  await editor.getByTestId('Row名称').click();
  await expect(iconOf(editor.getByTestId('PicturePasswordButton'))).toHaveAttribute(
    'data-icon',
    'add_circle',
  );
  // The panel is closed before the editor is left, so that the next step starts on the campus
  // screen with nothing over it.
  await editor.getByTestId('PanelCancel').click();
  await editor.getByTestId('BackButton').click();

  await campus.getByTestId('CampusTab0').click();
  await campus.getByTestId('CampusClassRow101').getByTestId('ClassSettingButton').click();
  const setting = top(page, 'SettingViewController');
  // `as const` keeps each pair a tuple of a number and a string. Without it both would be typed as
  // string or number, and `name` would not be accepted as an attribute value.
  for (const [code, name] of [
    [1, 'edit'],
    [2, 'account_circle'],
    [3, 'outbond_outlined'],
    [4, 'close'],
  ] as const)
    await expect(iconOf(setting.getByTestId(`Function${code}`))).toHaveAttribute('data-icon', name);
  for (const glyph of ['✎', '☺', '⇪', '✕', '›']) await expect(setting).not.toContainText(glyph);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'icons-class-settings');
});

test('the student’s tab bar shows the set’s icons; an overlay without text is the spinner alone', async ({
  page,
}) => {
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  for (const [tab, name] of [
    ['Tab-学习', 'local_library'],
    ['Tab-作业', 'sticky_note_2'],
    ['Tab-我的', 'account_circle'],
  ])
    await expect(iconOf(page.getByTestId(tab))).toHaveAttribute('data-icon', name);
  await snap(page, 'icons-learning-home');

  // the course list asks for its overlay without text
  await setFaults([
    { pattern: '/api/Course/GetSchoolClassCourseList', kind: 'delay', delayMs: 1500, times: 1 },
  ]);
  // The delay is in place before this tap sends the request. It holds the answer for 1500 ms, long
  // enough to look at the overlay, and applies to one request only.
  await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
  const overlay = page.locator('ion-loading:not(.overlay-hidden)');
  // Seeing the spinner comes first: the two checks after it would also pass with no text because
  // nothing had been drawn yet.
  await expect(overlay.locator('ion-spinner')).toBeVisible();
  await expect(overlay.locator('.loading-content')).toHaveCount(0);
  await expect(overlay).toHaveText('');
  await snap(page, 'loading-overlay-spinner-only');
  // Waits out the delay; the course row then shows that the list arrived after the overlay had
  // gone.
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('CourseListViewController').getByTestId('CourseRow502')).toBeVisible();

  // an overlay asked for with text still shows it: the bookshelf's "loading..."
  await page.getByTestId('CourseListViewController').getByTestId('BackButton').click();
  // The earlier delay was used up by the course list, so the bookshelf's request needs its own.
  // `overlay` is looked up afresh and now finds the new one.
  await setFaults([{ pattern: '/api/GameScore/GetGameScores', kind: 'delay', delayMs: 1500, times: 1 }]);
  await page.getByTestId('OpenBookShelf').click();
  await expect(overlay.locator('.loading-content')).toHaveText('loading...');
  await expect(overlay).toHaveCount(0);

  // the student library's chips
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('LibraryButton').click();
  const library = page.getByTestId('LibraryMainViewController');
  await expect(library.getByTestId('CategoryChip31')).toHaveAttribute(
    'data-widget',
    'GameCategoryItemWidget',
  );
});

test('the teachers’ library picker’s chips are CommonGameCategoryItemWidget', async ({ page }) => {
  await signInBySeat(page, '林静', [3, 1, 2]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow101').click();
  const list = top(page, 'SchoolClassMainViewController').getByTestId(
    'SchoolClassMainHomeworkListViewController',
  );
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem0').click();
  await top(page, 'SchoolClassMainHomeworkAddReadingTaskViewController')
    .getByTestId('AddBooksButton')
    .click();
  const picker = top(page, 'CommonLibraryMainViewController');
  const chips = picker.locator('[data-testid^="CategoryChip"]');
  // `count` and `evaluateAll` read the page once without retrying, so the first chip must be there
  // before they run.
  await expect(chips.first()).toBeVisible();
  expect(await chips.count()).toBeGreaterThan(1);
  // The set folds equal names into one, so any number of chips with the expected name gives one
  // member. A chip with another name, or with no attribute (null), adds a second member and fails
  // the comparison.
  expect(new Set(await chips.evaluateAll((all) => all.map((c) => c.getAttribute('data-widget'))))).toEqual(
    new Set(['CommonGameCategoryItemWidget']),
  );
  await snap(page, 'library-picker-chips');
});
