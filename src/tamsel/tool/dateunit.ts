// Date and time texts in the app's Chinese forms, relative day names and differences from now.
// A time's fields are read as the value says: UTC fields for a UTC value (as CovertTZDateTime
// makes), local fields otherwise, so the texts do not depend on the machine's time zone.
import { DateTime, tryParseDateTime } from '../model/DateTime';

/** A Date (local unless it carries `isUtc: true`, as DateTime does) or a value that gives one. */
export type TimeValue = Date | { toDate(): Date; readonly isUtc: boolean; readonly microsecond?: number };

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 1 for Monday to 7 for Sunday. */
  weekday: number;
}

const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function dateOf(time: TimeValue): Date {
  return time instanceof Date ? time : time.toDate();
}

function isUtc(time: TimeValue): boolean {
  return (time as { isUtc?: unknown }).isUtc === true;
}

function microsecondOf(time: TimeValue): number {
  const us = (time as { microsecond?: unknown }).microsecond;
  return typeof us === 'number' ? us : 0;
}

function fieldsOf(time: TimeValue): Fields {
  const d = dateOf(time);
  const day = isUtc(time) ? d.getUTCDay() : d.getDay();
  return isUtc(time)
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        weekday: day === 0 ? 7 : day,
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        weekday: day === 0 ? 7 : day,
      };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Microseconds from the time to now. */
function diffMicroseconds(time: TimeValue): number {
  return (Date.now() - dateOf(time).getTime()) * 1000 - microsecondOf(time);
}

export class DateUnit {
  /** Whole seconds from the time to now, truncated; negative for a future time. */
  static getDiffSeconds(time: TimeValue): number {
    return Math.trunc(diffMicroseconds(time) / 1_000_000);
  }

  static getDiffMilliSeconds(time: TimeValue): number {
    return Math.trunc(diffMicroseconds(time) / 1000);
  }

  static getTwo(value: number): string {
    return value <= 9 ? `0${value}` : String(value);
  }

  /** Time stamp of now for file names: yyyyMMddHHmmss. */
  static getFilename(): string {
    const f = fieldsOf(new Date());
    return (
      String(f.year).padStart(4, '0') +
      pad2(f.month) +
      pad2(f.day) +
      pad2(f.hour) +
      pad2(f.minute) +
      pad2(f.second)
    );
  }

  /** The local time as Y_M_D_h_m_s without leading zeros, for recording names. */
  static getNameStamp(now: Date = new Date()): string {
    return [
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    ].join('_');
  }

  /** "今天", "昨天", "前天", "3天前" to "7天前", else the plain date such as 2024-3-6. */
  static getChineseDate(time: TimeValue): string {
    const that = fieldsOf(time);
    const today = fieldsOf(new Date());
    const midnight = (f: Fields) => `${f.year}-${pad2(f.month)}-${pad2(f.day)}T00:00:00.000`;
    console.log(`${midnight(today)},${midnight(that)}`);
    // Calendar days between the two dates, so a daylight-saving shift cannot change the count.
    const n = Math.round(
      (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(that.year, that.month - 1, that.day)) /
        DAY_MS,
    );
    if (n === 0) return '今天';
    if (n === 1) return '昨天';
    if (n === 2) return '前天';
    if (n >= 3 && n <= 7) return `${n}天前`;
    return `${that.year}-${that.month}-${that.day}`;
  }

  static toChineseDate(time: TimeValue): string {
    const f = fieldsOf(time);
    return `${f.year}年${f.month}月${f.day}日`;
  }

  static toChineseDateTime(time: TimeValue): string {
    const f = fieldsOf(time);
    return `${f.year}年${f.month}月${f.day}日 ${pad2(f.hour)}:${pad2(f.minute)}`;
  }

  static toWeekDay(time: TimeValue): string {
    const { weekday } = fieldsOf(time);
    console.log(weekday);
    return WEEK_DAYS[weekday - 1] ?? '';
  }

  static getTimePart(time: TimeValue): string {
    const f = fieldsOf(time);
    return `${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}`;
  }

  /** This year minus the year of the date text; 0 when the text is not a date. */
  static getYear(text: string): number {
    const date = tryParseDateTime(text);
    if (date === undefined) return 0;
    return new Date().getFullYear() - fieldsOf(date).year;
  }

  /**
   * A server time. A text with "Z" is UTC: the result is a UTC value 8 hours later, whose fields
   * read as the time of day at UTC+8. Any other text is parsed as it stands.
   */
  static CovertTZDateTime(text: string): DateTime {
    if (text.includes('Z')) {
      const utc = tryParseDateTime(text.replaceAll('Z', '+00:00'));
      if (utc === undefined) throw new RangeError(`not a date: ${text}`);
      return DateTime.fromEpoch(utc.getTime() + 8 * HOUR_MS, true, utc.microsecond);
    }
    const parsed = tryParseDateTime(text);
    if (parsed === undefined) throw new RangeError(`not a date: ${text}`);
    return parsed;
  }
}
