// The student's homework tab: this month's homework with its requirements and states, the
// month switcher, and a homework opening its screen and reloading the month on return.
import { signedInStudent } from './signedInStudent';
import { expect, snap, test } from './support';

/**
 * getMonth() counts from 0, hence the + 1; the month is not padded, so a June date ends in 年6月.
 */
const monthText = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;

test("the homework tab shows this month's homework, its requirements and states, and last month's", async ({
  page,
}) => {
  await signedInStudent(page);
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-作业').click();
  const list = page.getByTestId('HomeworkListMainViewController');
  const now = new Date();
  await expect(list.getByTestId('MonthText')).toHaveText(monthText(now));
  const reading = list.getByTestId('Homework-401');
  await expect(reading).toContainText('听3遍,读1遍');
  await expect(reading).toContainText('截止时间:');
  await expect(reading.getByTestId('HomeworkStatus')).toHaveText('未做');
  const listening = list.getByTestId('Homework-402');
  await expect(listening).toContainText('每日听力');
  await expect(listening).not.toContainText('请升级到新版');
  // The number is left open. A regular expression is matched against the raw text, so the three
  // trailing spaces count here, while the plain string used for the empty month below has its
  // whitespace normalised.
  await expect(list.getByTestId('HomeworkCount')).toHaveText(/^共有\d+个作业 {3}$/);
  await page.waitForTimeout(300);
  await snap(page, 'homework-this-month');

  // a reading homework opens its screen; coming back reloads the shown month
  await reading.click();
  await expect(page.getByTestId('ReadingHomeworkViewController')).toBeVisible();
  await page.getByTestId('ReadingHomeworkViewController').getByTestId('BackButton').click();
  await expect(list.getByTestId('Homework-401')).toBeVisible();

  // Building from day 1 keeps the month arithmetic from spilling over: on 31 March, month - 1 with
  // day 31 would roll back into March. In January the month becomes -1, which Date turns into
  // December of the year before.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await list.getByTestId('LastMonth').click();
  await expect(list.getByTestId('MonthText')).toHaveText(monthText(last));
  await expect(list.getByTestId('Homework-405')).toContainText('听2遍,读1遍');
  await expect(list.getByTestId('Homework-405').getByTestId('HomeworkStatus')).toHaveText('已逾期');
  // Homework 401 belongs to this month, so its absence shows that the switch replaced the rows
  // instead of adding to them.
  await expect(list.getByTestId('Homework-401')).toHaveCount(0);
  await snap(page, 'homework-last-month');

  // MonthOn moves one month per click: the first returns from last month to this one, the second
  // goes on to next month.
  await list.getByTestId('MonthOn').click();
  await expect(list.getByTestId('MonthText')).toHaveText(monthText(now));
  await list.getByTestId('MonthOn').click();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await expect(list.getByTestId('MonthText')).toHaveText(monthText(next));
  await expect(list.getByTestId('HomeworkCount')).toHaveText('共有0个作业   ');
  await list.getByTestId('ThisMonth').click();
  await expect(list.getByTestId('Homework-401')).toBeVisible();
});
