// The learning totals as the member screens write them.

export interface TotalText {
  value: number;
  unit: ' 秒' | ' 分钟' | ' 小时';
}

/** A learning time in seconds: seconds below a minute, hours from one hour on, minutes between; halves round up. */
export function learnTimeOf(seconds: number): TotalText {
  if (seconds < 60) return { value: seconds, unit: ' 秒' };
  if (seconds >= 3600) return { value: Math.round(seconds / 3600), unit: ' 小时' };
  return { value: Math.round(seconds / 60), unit: ' 分钟' };
}

/** A day's duration: "59秒" below a minute, else whole minutes ("2分钟"), halves rounding up. */
export function durationText(seconds: number): string {
  return seconds < 60 ? `${seconds}秒` : `${Math.round(seconds / 60)}分钟`;
}
