// The one rule for a class name, used by the two creation dialogs and the settings edit.

export const CLASS_NAME_REFUSED_TEXT = '请输入班级名称！';

/**
 * Whether a class name is refused: a blank name always; the name of a new class also when it is
 * shorter than 3 characters as typed, blanks included.
 */
export function isClassNameRefused(name: string, forNewClass: boolean): boolean {
  return name.trim() === '' || (forNewClass && name.length < 3);
}
