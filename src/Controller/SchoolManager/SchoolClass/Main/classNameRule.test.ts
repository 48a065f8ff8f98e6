/*
 * Checks the class name rule from a table, where each row holds a name and the refusal expected
 * for a new class and for a settings edit.
 */
import { describe, expect, it } from 'vitest';
import { isClassNameRefused } from './classNameRule';

describe('class name rule', () => {
  it.each([
    { name: '', newClass: true, edit: true },
    { name: '   ', newClass: true, edit: true },
    { name: '\u3000\u3000\u3000', newClass: true, edit: true },
    { name: '三年', newClass: true, edit: false },
    { name: ' 三班', newClass: false, edit: false },
    { name: '三年级', newClass: false, edit: false },
  ])('$name: refused for a new class $newClass, in the settings $edit', ({ name, newClass, edit }) => {
    // " 三班" passes as a new name because its leading blank counts towards the 3 characters.
    expect([isClassNameRefused(name, true), isClassNameRefused(name, false)]).toEqual([newClass, edit]);
  });
});
