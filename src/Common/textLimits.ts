// The longest texts the server takes, by kind: longer ones it refuses. A field of a kind stops at
// its limit, and a change that reaches the limit says it.
import { showToast } from '../platform';

export const TEXT_LIMITS = {
  /** Names of people, seats, classes and campuses. */
  name: 50,
  /** Titles of the library's categories. */
  category: 20,
  /** Titles of homeworks and topics. */
  title: 100,
  /** Details, answers and comments. */
  detail: 20_000,
} as const;

export type TextKind = keyof typeof TEXT_LIMITS;

/** What a field says when its text reaches the limit. */
export const limitReachedText = (max: number): string => `最多可输入${max}个字`;

/**
 * The props of a text field of `kind`: `maxLength` stops typing and pasting at the limit, and a
 * change that reaches it says so before `onText` takes the text.
 */
export function limitedText(
  kind: TextKind,
  onText: (text: string) => void,
): { maxLength: number; onChange: (event: { target: { value: string } }) => void } {
  const max = TEXT_LIMITS[kind];
  return {
    maxLength: max,
    onChange: (event) => {
      const text = event.target.value;
      if (text.length >= max) void showToast(limitReachedText(max));
      onText(text);
    },
  };
}
