// Pure rules of the class roster screens: typed numbers, avatars, ordering and figures.
import { Settings } from '../../../../Settings';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { RANK_TABS, type RankTab } from '../../../School/SchoolClass/RankViewController';

/** A whole number typed in a number field: digits only (blanks around allowed); else undefined. */
export function typedNumberOf(text: string): number | undefined {
  const digits = text.trim();
  return /^\d{1,9}$/.test(digits) ? Number.parseInt(digits, 10) : undefined;
}

/** The avatar address of a student: the member-media base and the logo, or the default picture. */
export function studentLogoUrl(logo: string): string {
  return `${Settings.memberMediaBase}${logo.length < 4 ? 'memberlogo.jpg' : logo}`;
}

/** A copy of the students ordered by member id, ascending. */
export function byMemberId(list: readonly StudentModel[]): StudentModel[] {
  return [...list].sort((a, b) => a.memberId - b.memberId);
}

/** Ticks or unticks a seat; each seat at most once, in the order of ticking. */
export function toggleSeat(selected: readonly number[], studentId: number): number[] {
  return selected.includes(studentId) ? selected.filter((id) => id !== studentId) : [...selected, studentId];
}

/** Half away from zero, as the duration texts round. */
function roundHalfUp(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Seconds as the ranking shows them: seconds, minutes or hours. */
export function durationText(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`;
  if (seconds < 3600) return `${roundHalfUp(seconds / 60)}分钟`;
  return `${roundHalfUp(seconds / 3600)}小时`;
}

/**
 * The figures of the ranking, in the order of the label strip: the two durations read as
 * seconds, minutes or hours; the counts as the students' own ranking writes them.
 */
export const RANK_FIGURES: readonly RankTab[] = [
  { label: '磨耳朵', value: (s) => s.gifts, text: durationText },
  { label: '学习时长', value: (s) => s.allTimeCount, text: durationText },
  ...RANK_TABS.filter((tab) => tab.label !== '学习时长'),
];

export function rankFigureOf(label: string): RankTab {
  return RANK_FIGURES.find((f) => f.label === label) ?? RANK_FIGURES[0];
}

/** A copy of the students ordered by the figure, largest first; equal figures keep the server's order. */
export function rankedBy(list: readonly StudentModel[], label: string): StudentModel[] {
  const figure = rankFigureOf(label);
  return [...list].sort((a, b) => figure.value(b) - figure.value(a));
}
