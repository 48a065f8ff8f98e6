/*
 * Pins each kind's limit as a number of its own, so changing the table alone fails here, and
 * drives the field props through one change below the limit and one at it.
 */
import { beforeEach, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { limitedText, limitReachedText, TEXT_LIMITS } from './textLimits';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

it.each([
  { kind: 'name' as const, max: 50 },
  { kind: 'category' as const, max: 20 },
  { kind: 'title' as const, max: 100 },
  { kind: 'detail' as const, max: 20_000 },
])('a $kind field stops at $max and says so when the text reaches it', ({ kind, max }) => {
  expect(TEXT_LIMITS[kind]).toBe(max);
  const taken: string[] = [];
  const field = limitedText(kind, (text) => taken.push(text));
  expect(field.maxLength).toBe(max);
  field.onChange({ target: { value: 'a'.repeat(max - 1) } });
  expect(fake.overlay.toasts).toEqual([]);
  field.onChange({ target: { value: 'a'.repeat(max) } });
  expect(fake.overlay.toasts).toEqual([limitReachedText(max)]);
  // The text that reaches the limit is still handed on in full; the toast does not replace it.
  expect(taken.map((text) => text.length)).toEqual([max - 1, max]);
});
