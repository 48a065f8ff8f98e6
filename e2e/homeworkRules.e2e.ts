/*
 * Takes one automatic homework rule of a class through its whole life in the staff screens, and
 * asks the test server how many requests really arrived. One sign-in leads to the class list, from
 * which a helper reaches the rules of a given class. The order of steps matters: the rule is
 * copied to two classes before it is deleted, so that the copies can be found there afterwards.
 * The request counts add up over the test, so each expected number includes the earlier saves.
 */
import type { Page } from '@playwright/test';
import { expect, serverUrl, snap, test } from './support';

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * Looks only inside the element marked as the top of the navigation, so a screen lying beneath it
 * does not match.
 */
const top = (page: Page, testId: string) => page.locator('.nav-top').getByTestId(testId);

/**
 * The server reports a running total for the path, not the requests since the last question.
 */
async function requestCount(path: string): Promise<number> {
  const reply = (await (await fetch(`${serverUrl}/__test__/requests?path=${path}`)).json()) as {
    count: number;
  };
  return reply.count;
}

/** The school account by seat, on to the class list. */
async function signInToClasses(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('PrivacyAgree').click();
  await page.getByTestId('SwitchRoleLink').click();
  await page.getByTestId('NumberInput').fill('SC5672');
  await page.getByTestId('EnterButton').click();
  await page.getByText('陈建国').click();
  const dialog = page.getByTestId('PasswordDialog');
  // Awaiting each tap in turn enters the picture password in this order.
  for (const n of [7, 8, 9]) await dialog.getByTestId(`PasswordPicture-${n}`).click();
  await dialog.getByTestId('PasswordOk').click();
  await page.getByTestId('Tab-老师办公室').click();
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
}

/** From the class list: the class home, its assign menu, the rules. */
async function openRules(page: Page, schoolClassId: number) {
  // Needs the class list on top. It leaves two screens above that list, the class home and the
  // rules, which is why the end of the test goes back twice per class.
  await top(page, 'SchoolClassListViewController').getByTestId(`SchoolClassRow${schoolClassId}`).click();
  const home = top(page, 'SchoolClassMainViewController');
  await home.getByTestId('AssignButton').click();
  await home.getByTestId('AssignMenuItem3').click();
  return top(page, 'SchoolClassMainHomeworkSettingBatchReadingTaskListViewController');
}

/**
 * Pads to two digits, 3 to "03", as the month and day selects hold their values; the text on a
 * rule card is not padded.
 */
const two = (n: number) => String(n).padStart(2, '0');

test('a class\u2019s automatic rules: create, refuse a reversed period, stop and start, copy, edit, delete', async ({
  page,
}) => {
  const now = new Date();
  const today = `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`;
  await signInToClasses(page);
  const rules = await openRules(page, 101);
  await expect(rules.getByText('批量布置听读作业')).toBeVisible();
  await expect(rules.getByTestId('HomeworkSetting801')).toContainText('小猫和朋友(1-4)');
  await expect(rules.getByTestId('HomeworkSetting801')).toContainText('状态: 运行中, 当前进度：第1本');
  await expect(rules.getByTestId('HomeworkSetting803')).toContainText('共¥8个作业，持续4天！');
  await expect(rules.getByTestId('HomeworkSetting803')).toContainText('状态: 运行中, 当前进度：第3本');
  await snap(page, 'homework-rules-list');

  await rules.getByTestId('NewHomeworkSettingButton').click();
  const editor = top(page, 'HomeworkSettingEditor');
  await expect(editor.getByText('自动布置作业设置', { exact: true })).toBeVisible();
  // This save stops at the missing book set. The later count of 1 confirms that it sent no
  // request.
  await editor.getByTestId('SaveSettingButton').click();
  await expect(toast(page, '请选择一套书！')).toBeVisible();
  await editor.getByTestId('ChooseGameButton').click();
  await top(page, 'CommonLibraryMainViewController')
    .getByTestId('GameRow385')
    .getByTestId('SelectGameButton')
    .click();
  await expect(editor.getByTestId('RuleGameCard')).toContainText('数一数 十二本');
  // Choosing the set fills in the range up to its last book; the two picks that follow narrow it
  // to books 3 to 7.
  await expect(editor.getByTestId('EndBookRow')).toContainText('第12本');
  await editor.getByTestId('StartBookRow').getByTestId('PickBookButton').click();
  await top(page, 'GameLevelViewController').getByTestId('BookRow3853').click();
  await editor.getByTestId('EndBookRow').getByTestId('PickBookButton').click();
  await top(page, 'GameLevelViewController').getByTestId('BookRow3857').click();
  await expect(editor.getByTestId('StartBookRow')).toContainText('第3本');
  await expect(editor.getByTestId('EndBookRow')).toContainText('第7本');
  await editor.getByTestId('Step84').click();
  await expect(editor.getByTestId('ReadBooks')).toHaveText('2');
  await editor.getByTestId('SendDayHours').selectOption('7');
  // Whatever day is set, a date in last year lies before a start of today, so changing the year
  // alone reverses the period.
  await editor.getByTestId('EndDate-year').selectOption(String(now.getFullYear() - 1));
  await editor.getByTestId('SaveSettingButton').click();
  // The period goes as it stands; the server refuses an end before the start.
  await expect(toast(page, '保存失败！')).toBeVisible();
  // The refused save did reach the server, so the refusal is the server's answer and not a check
  // in the editor.
  expect(await requestCount('/api/SchoolClassHomeworkSetting/Add')).toBe(1);
  await editor.getByTestId('EndDate-year').selectOption(String(now.getFullYear()));
  await snap(page, 'homework-rule-editor');
  // A double click must save once: the count goes from 1 to 2, not to 3, and one card appears. The
  // editor stayed open after the refusal, so only the year had to be put back.
  await editor.getByTestId('SaveSettingButton').dblclick();
  await expect(toast(page, '保存成功！')).toBeVisible();
  expect(await requestCount('/api/SchoolClassHomeworkSetting/Add')).toBe(2);

  // Title and range together identify the new rule. The locator is resolved at each use, so it
  // follows the card through stopping, editing and deletion.
  const card = rules.getByTestId(/^HomeworkSetting/).filter({ hasText: '数一数 十二本(3-7)' });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`开始：${today} 07:00`);
  // Books 3 to 7 make five homeworks; at two books a day they take three days, 2 + 2 + 1.
  await expect(card).toContainText('共¥5个作业，持续3天！');
  // Progress counts within the rule's own range: it says the first book although the range begins
  // with the third book of the set.
  await expect(card).toContainText('状态: 运行中, 当前进度：第1本');
  await expect(card.getByTestId('RuleButton1')).toHaveText('停用');
  await snap(page, 'homework-rule-created');
  // The button names the action it offers, not the current state: a running rule shows 停用, a
  // stopped one 启用.
  await card.getByTestId('RuleButton1').click();
  await expect(card).toContainText('状态: 停止, 当前进度：第1本');
  await expect(card.getByTestId('RuleButton1')).toHaveText('启用');
  await card.getByTestId('RuleButton1').click();
  await expect(card).toContainText('状态: 运行中');

  await card.getByTestId('RuleButton2').click();
  const copy = top(page, 'SchoolClassListForCopyViewController');
  await expect(copy.getByText('所有班级')).toBeVisible();
  // With no class chosen the screen answers with a toast, and the count of 0 shows that nothing
  // was sent.
  await copy.getByTestId('CopyButton').click();
  await expect(toast(page, '请选择要复制到的班级！')).toBeVisible();
  expect(await requestCount('/api/SchoolClassHomeworkSetting/BatchCopy')).toBe(0);
  await copy.getByTestId('CopyClassRow102').click();
  await copy.getByTestId('CopyClassRow103').click();
  await expect(copy.getByTestId('CopyClassRow103')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'homework-rule-copy');
  await copy.getByTestId('CopyButton').click();
  await expect(toast(page, '复制成功！')).toBeVisible();
  await expect(top(page, 'SchoolClassMainHomeworkSettingBatchReadingTaskListViewController')).toBeVisible();

  // A click goes to the middle of an element by default; the fixed point near the top aims at the
  // card itself and not at its buttons.
  await card.click({ position: { x: 200, y: 20 } });
  const edit = top(page, 'HomeworkSettingEditor');
  await expect(edit.getByText('编辑自动布置作业设置', { exact: true })).toBeVisible();
  // An existing rule offers no button for choosing another book set.
  await expect(edit.getByTestId('ChooseGameButton')).toHaveCount(0);
  // The start date and hour must come back as they were saved; otherwise saving the changed
  // listening count would also move the start, which the card is checked for afterwards.
  await expect(edit.getByTestId('StartDate-year')).toHaveValue(String(now.getFullYear()));
  await expect(edit.getByTestId('StartDate-month')).toHaveValue(two(now.getMonth() + 1));
  await expect(edit.getByTestId('StartDate-day')).toHaveValue(two(now.getDate()));
  await expect(edit.getByTestId('SendDayHours')).toHaveValue('7');
  await edit.getByTestId('ListenCounter').getByTestId('Plus').click();
  await edit.getByTestId('SaveSettingButton').click();
  await expect(toast(page, '保存成功！')).toBeVisible();
  await expect(card).toContainText(`开始：${today} 07:00`);

  await card.getByTestId('RuleButton3').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('你确定要删除【数一数 十二本】批量作业吗？');
  // Cancelling must leave the rule in place. The later delete count of 1 covers both dialogs: only
  // the confirmed one sent a request.
  await alert.locator('button', { hasText: '取消' }).click();
  await expect(alert).toHaveCount(0);
  await expect(card).toHaveCount(1);
  await card.getByTestId('RuleButton3').click();
  await page.locator('ion-alert').locator('button', { hasText: '确定' }).click();
  await expect(card).toHaveCount(0);
  expect(await requestCount('/api/SchoolClassHomeworkSetting/Delete')).toBe(1);

  // The original is gone by now, so finding the title in classes 102 and 103 shows that the copies
  // are rules of their own. The two steps back lead from the rules through the class home to the
  // class list, where openRules() starts.
  for (const schoolClassId of [102, 103]) {
    await page.goBack();
    await page.goBack();
    const other = await openRules(page, schoolClassId);
    await expect(other.getByText('数一数 十二本(3-7)')).toBeVisible();
  }
  await snap(page, 'homework-rule-copied');
});
