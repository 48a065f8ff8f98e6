// Shared pieces of the seat sign-ins: the picture password's text form, the seat colours and the
// id inside a class or school number.

/** How many pictures the picture password chooses from. */
export const PICTURE_COUNT = 15;

/** The password text: the numbers (1-15) of the chosen pictures in ascending order, joined with "-". */
export function passwordTextOf(chosen: readonly number[]): string {
  return [...chosen]
    .sort((a, b) => a - b)
    .map((index) => String(index + 1))
    .join('-');
}

/** Why a typed password is refused: it must be in the picture password's text form. */
export const PICTURE_PASSWORD_RULE = '密码须为图形密码：图片编号1到15，由小到大用“-”连接，如1-3-5';

/** Whether a typed text is a picture password: numbers 1 to 15, each above the one before, joined with "-". */
export function isPicturePassword(text: string): boolean {
  if (!/^\d{1,2}(-\d{1,2})*$/.test(text)) return false;
  const numbers = text.split('-').map(Number);
  return numbers.every((n, i) => n >= 1 && n <= PICTURE_COUNT && (i === 0 || n > numbers[i - 1]));
}

/** Adds a picture to the chosen ones, or takes it out when it is there already. */
export function togglePicture(chosen: readonly number[], index: number): number[] {
  return chosen.includes(index) ? chosen.filter((k) => k !== index) : [...chosen, index];
}

/** Teal accent, orange, light green, blue, red, deep purple accent, purple; seats use the first five. */
export function groupColors(): string[] {
  return ['#64FFDA', '#FF9800', '#8BC34A', '#2196F3', '#F44336', '#7C4DFF', '#9C27B0'];
}

/** The colour of seat `index`: the first five group colours in turn. */
export function seatColor(colors: readonly string[], index: number): string {
  return colors[index % 5];
}

/**
 * The id inside a class or school number: the text after its first two characters, read as a
 * whole decimal number; undefined when there is no such number.
 */
export function numberIdOf(text: string): number | undefined {
  if (text.length < 3) return undefined;
  const rest = text.slice(2).trim();
  if (!/^\d{1,15}$/.test(rest)) return undefined;
  return Number.parseInt(rest, 10);
}
