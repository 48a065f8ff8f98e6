// Date-time and flag parameters of the homework, rule and course-hour operations. A date-time
// comes in the client's local text form, 2022-07-22 00:00:00.000, with three more digits of
// microseconds when they are not 0; it is kept in the server's own form, 2022-07-22T00:00:00
// (the fraction only when it is not 0). Another form is a bad parameter.
import { ParamError, type Params } from './params';

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The server form of a date-time parameter; undefined when the text is in another form. */
export function serverFormOf(text: string): string | undefined {
  const m = LOCAL_TEXT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) return undefined;
  const fraction = `${m[7]}${m[8] ?? ''}`.replace(/0+$/, '');
  return `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}${fraction === '' ? '' : `.${fraction}`}`;
}

export function dateParam(p: Params, name: string): string {
  const value = serverFormOf(p.text(name));
  if (value === undefined) throw new ParamError(name);
  return value;
}

export function boolParam(p: Params, name: string): boolean {
  const text = p.text(name);
  if (text !== 'true' && text !== 'false') throw new ParamError(name);
  return text === 'true';
}

/** Milliseconds of a server date-time text (local when it has no zone). */
export function timeOf(serverText: string): number {
  return new Date(serverText).getTime();
}

/** A target class list body: [{"schoolclassid": n}, ...]. */
export function classIdsOf(body: unknown): number[] {
  if (!Array.isArray(body)) throw new ParamError('body');
  return body.map((item: unknown) => {
    const id = (item as { schoolclassid?: unknown } | null)?.schoolclassid;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new ParamError('schoolclassid');
    return id;
  });
}
