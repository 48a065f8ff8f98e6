// The rule card's texts and the rule editors' value rules: book range, frequency, counters, dates.
import type { SchoolClassHomeworkSettingModel } from '../../../../tamsel/model/SchoolClassHomeworkSettingModel';
import { DateUnit } from '../../../../tamsel/tool/dateunit';

export function durationLine(rule: SchoolClassHomeworkSettingModel): string {
  const count = rule.endLevel - rule.startLevel + 1;
  if (rule.startDate.toDate().getTime() !== rule.endDate.toDate().getTime()) {
    return `结束：${DateUnit.toChineseDate(rule.endDate)}`;
  }
  // Half away from zero; a count of 0 books a day reads as 1 instead of dividing by it.
  const days = rule.days === 1 ? Math.round(count / Math.max(1, rule.readBooks)) : rule.days * count;
  return `共¥${count}个作业，持续${days}天！`;
}

export function statusLine(rule: SchoolClassHomeworkSettingModel): string {
  if (rule.status !== 1) return `状态: 停止, 当前进度：第${rule.curLevelId}本`;
  return rule.curLevelId !== 0
    ? `状态: 运行中, 当前进度：第${rule.curLevelId}本`
    : '状态: 运行中, 当前进度：未开始';
}

export function publishLine(rule: SchoolClassHomeworkSettingModel): string {
  return rule.curLevelId < 1
    ? '布置日期：未开始'
    : `布置日期：${DateUnit.toChineseDateTime(rule.publishDate)}`;
}

export function startLine(rule: SchoolClassHomeworkSettingModel): string {
  return `开始：${DateUnit.toChineseDate(rule.startDate)} ${DateUnit.getTwo(rule.sendDayHours)}:00`;
}

export interface RuleValues {
  startLevel: number;
  endLevel: number;
  days: number;
  readBooks: number;
  listenCount: number;
  readCount: number;
  talkCount: number;
}

const COUNTERS: Record<number, readonly [keyof RuleValues, number, number]> = {
  11: ['listenCount', -1, 30],
  12: ['listenCount', 1, 30],
  21: ['readCount', -1, 10],
  22: ['readCount', 1, 10],
  31: ['talkCount', -1, 10],
  32: ['talkCount', 1, 10],
};

/** Counter and frequency codes; the days buttons act only at one book, the books buttons only at one day. */
export function applyTaskCode(v: RuleValues, code: number): void {
  const counter = COUNTERS[code];
  if (counter) {
    const [field, step, max] = counter;
    const value = v[field];
    v[field] = step < 0 ? (value > 0 ? value - 1 : value) : value < max ? value + 1 : max;
    return;
  }
  if (code === 81 && v.readBooks === 1) v.days = v.days < 2 ? 1 : v.days - 1;
  else if (code === 82 && v.readBooks === 1) v.days += 1;
  else if (code === 83 && v.days === 1) v.readBooks = v.readBooks < 2 ? 1 : v.readBooks - 1;
  else if (code === 84 && v.days === 1) v.readBooks += 1;
}

/** The start book from the picker's index; never below book 1. */
export function pickStart(v: RuleValues, index: number | undefined, bookCount: number): void {
  if (index === undefined || index < 0) return;
  v.startLevel = Math.max(1, index >= bookCount - 1 ? index : index + 1);
  if (v.endLevel < v.startLevel) v.endLevel = v.startLevel + 1;
}

/** The end book from the picker's index; the start moves below it, never below book 1. */
export function pickEnd(v: RuleValues, index: number | undefined): void {
  if (index === undefined || index < 0) return;
  v.endLevel = index + 1;
  if (v.endLevel < v.startLevel) v.startLevel = Math.max(1, v.endLevel - 1);
}

export interface RuleDate {
  year: string;
  month: string;
  day: string;
}

export const MONTH_ITEMS = Array.from({ length: 12 }, (_, i) => DateUnit.getTwo(i + 1));
export const DAY_ITEMS = Array.from({ length: 31 }, (_, i) => DateUnit.getTwo(i + 1));
export const INNER_DAY_ITEMS = Array.from({ length: 10 }, (_, i) => i + 1);
export const SEND_HOUR_ITEMS = [...Array.from({ length: 17 }, (_, i) => i), 22, 23];

/** Nine years around this one; a stored year outside them is offered too, so editing keeps it. */
export function ruleYearItems(shown: readonly string[], now = new Date()): string[] {
  const year = now.getFullYear();
  const years = Array.from({ length: 9 }, (_, i) => String(year - 6 + i));
  for (const y of shown) if (!years.includes(y)) years.push(y);
  return years.sort();
}

export function ruleDateOf(date: Date): RuleDate {
  return {
    year: String(date.getFullYear()),
    month: DateUnit.getTwo(date.getMonth() + 1),
    day: DateUnit.getTwo(date.getDate()),
  };
}

/** The local midnight of a date row; a day its month lacks rolls over into the next month. */
export function dateOfRule(row: RuleDate): Date {
  return new Date(Number(row.year), Number(row.month) - 1, Number(row.day), 0, 0, 0, 0);
}

/** Stores a date drop-down's value: 10..12 the start's year, month, day; 20..22 the end's. */
export function applyRuleDateCode(
  code: number,
  value: string,
  dates: { start: RuleDate; end: RuleDate },
): void {
  const row = code >= 10 && code <= 12 ? dates.start : code >= 20 && code <= 22 ? dates.end : undefined;
  if (!row) return;
  row[(['year', 'month', 'day'] as const)[code % 10]] = value;
}

/** The period to send; the two dates are not compared. */
export function rulePeriod(dates: { start: RuleDate; end: RuleDate }): { start: Date; end: Date } {
  return { start: dateOfRule(dates.start), end: dateOfRule(dates.end) };
}
