// The date rows of the teacher's homework editors: year, month, day and hour dropdowns, their
// defaults and the date-time a row stands for.
import { showToast } from '../../../../platform';
import { DateUnit } from '../../../../tamsel/tool/dateunit';

export interface DateRowValue {
  year: string;
  month: string;
  day: string;
  hour: string;
}

export const WEEK_SECONDS = 604_800;

export function yearItems(now = new Date()): string[] {
  const year = now.getFullYear();
  return Array.from({ length: 7 }, (_, i) => String(year - 5 + i));
}
export const MONTH_ITEMS = Array.from({ length: 12 }, (_, i) => DateUnit.getTwo(i + 1));
export const DAY_ITEMS = Array.from({ length: 31 }, (_, i) => DateUnit.getTwo(i + 1));
export const HOUR_ITEMS = Array.from({ length: 16 }, (_, i) => DateUnit.getTwo(i + 7));

function rowOf(date: Date, hour: number): DateRowValue {
  return {
    year: String(date.getFullYear()),
    month: DateUnit.getTwo(date.getMonth() + 1),
    day: DateUnit.getTwo(date.getDate()),
    hour: DateUnit.getTwo(hour),
  };
}

/** A new homework: today at the current hour held within 7..22, the end a week later at that hour. */
export function defaultDates(now = new Date()): { start: DateRowValue; end: DateRowValue } {
  const hour = Math.min(22, Math.max(7, now.getHours()));
  return { start: rowOf(now, hour), end: rowOf(new Date(now.getTime() + WEEK_SECONDS * 1000), hour) };
}

/** The local date-time of a row; a day beyond the month's end rolls into the next month. */
export function dateOfRow(row: DateRowValue): Date {
  return new Date(Number(row.year), Number(row.month) - 1, Number(row.day), Number(row.hour), 0, 0, 0);
}

export const END_BEFORE_START_TEXT = '截止时间不能早于开始时间！';

/** Whether the end of the rows is before their start, which is said; such a homework is not sent. */
export function endBeforeStart(rows: { start: DateRowValue; end: DateRowValue }): boolean {
  if (dateOfRow(rows.end).getTime() >= dateOfRow(rows.start).getTime()) return false;
  void showToast(END_BEFORE_START_TEXT);
  return true;
}

/** Stores a dropdown's value: code base 10 (start) or 20 (end), plus 0 year, 1 month, 2 day, 3 hour. */
export function applyDateCode(
  code: number,
  value: string,
  rows: { start: DateRowValue; end: DateRowValue },
): boolean {
  const row = Math.floor(code / 10) === 1 ? rows.start : Math.floor(code / 10) === 2 ? rows.end : undefined;
  const field = (['year', 'month', 'day', 'hour'] as const)[code % 10];
  if (!row || !field || code < 10) return false;
  row[field] = value;
  return true;
}

/** The row of a stored date-time, its hour held within 7..22; minutes and seconds are dropped. */
export function rowOfDate(date: Date): DateRowValue {
  return rowOf(date, Math.min(22, Math.max(7, date.getHours())));
}

/**
 * The editors' start choice: after storing it, the same part of the end is pulled up to it when
 * the end's higher parts equal the start's and that part of the end is lower.
 */
export function applyStartPullingEnd(
  code: number,
  value: string,
  rows: { start: DateRowValue; end: DateRowValue },
): void {
  if (!applyDateCode(code, value, rows) || Math.floor(code / 10) !== 1) return;
  const parts = ['year', 'month', 'day', 'hour'] as const;
  const index = code % 10;
  const { start, end } = rows;
  if (!parts.slice(0, index).every((part) => start[part] === end[part])) return;
  const part = parts[index];
  if (Number(end[part]) < Number(start[part])) end[part] = start[part];
}
