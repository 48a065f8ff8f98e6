// Texts and rules shared by the book learning log and the class recordings: reading times,
// the 540-day archive limit, minutes and scores. A date text that cannot be read gives "".
import { DateTime } from '../../tamsel/model/DateTime';
import { MemberSentenceAudioModel } from '../../tamsel/model/MemberAudioModel';
import type { StudentLearnAudioModel } from '../../tamsel/model/StudentAudioModel';
import { DateUnit } from '../../tamsel/tool/dateunit';

/** Recordings older than this are archived and not played. */
export const ARCHIVE_SECONDS = 46_656_000;
const HOUR_MS = 3_600_000;

/** A server date text: with "Z" (read as "+00:00") or an offset a UTC instant, else local time. */
export function readDate(text: string): DateTime | undefined {
  return DateTime.tryParse(text.replaceAll('Z', '+00:00'));
}

/** False only for a readable date whose 540 days have run out; an unreadable one stays playable. */
export function isPlayable(createDate: string, nowMs = Date.now()): boolean {
  const date = readDate(createDate);
  if (date === undefined) return true;
  return date.getTime() + ARCHIVE_SECONDS * 1000 > nowMs;
}

/** A reading's time: the date plus 8 hours, so a UTC text shows China time. */
export function readingTimeText(createDate: string): string {
  const date = readDate(createDate);
  if (date === undefined) return '';
  return DateUnit.toChineseDateTime(DateTime.fromEpoch(date.getTime() + 8 * HOUR_MS, date.isUtc));
}

/** A date text as it stands ("Z" read as "+00:00"), without the 8-hour shift. */
export function plainTimeText(text: string): string {
  const date = readDate(text);
  return date === undefined ? '' : DateUnit.toChineseDateTime(date);
}

/** A server time through the time-zone conversion of the date helpers. */
export function serverTimeText(text: string): string {
  try {
    return DateUnit.toChineseDateTime(DateUnit.CovertTZDateTime(text));
  } catch {
    return '';
  }
}

/** The moment before which readings are archived, as a local date-time text. */
export function archiveCutoffText(nowMs = Date.now()): string {
  return DateTime.fromEpoch(nowMs - ARCHIVE_SECONDS * 1000).toString();
}

/** Whole minutes of a number of seconds, halves away from zero. */
export function minutesOf(seconds: number): number {
  return Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
}

/** " 学习时长:" with minutes from 60 seconds on, else seconds. */
export function spentText(seconds: number): string {
  return seconds >= 60 ? ` 学习时长:${minutesOf(seconds)}分钟` : ` 学习时长:${seconds}秒`;
}

/** A reading's own score: empty below 1. */
export function scoreText(score: number): string {
  return score < 1 ? '' : `${score}分`;
}

export function kindText(reading: StudentLearnAudioModel): string {
  return reading.isBookRead ? '全文朗读' : '句子跟读';
}

/** Newest first by the date read from `createDate`; unreadable dates go last. */
export function byNewestFirst(a: StudentLearnAudioModel, b: StudentLearnAudioModel): number {
  const ta = readDate(a.createDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
  const tb = readDate(b.createDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
  if (ta === tb) return 0;
  return tb > ta ? 1 : -1;
}

/** The sentence recordings of a reading as the sentence player takes them, in list order. */
export function sentencePlayerList(reading: StudentLearnAudioModel): MemberSentenceAudioModel[] {
  return reading.sentenceAudios.map((entry) => new MemberSentenceAudioModel(entry.sentenceId, entry.audio));
}
