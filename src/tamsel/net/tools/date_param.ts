// Date-time request values: a JavaScript Date goes through the parameter map's own local form;
// a record's DateTime passes its text, which also carries the microseconds when they are not 0.
import { DateTime } from '../../model/DateTime';
import type { ParamValue } from './data_helper';

export type DateTimeParam = Date | DateTime;

/** The parameter value of a date-time: 2022-07-22 00:00:00.000, or 2024-05-01 10:22:33.123456. */
export function dateTimeParam(value: DateTimeParam): ParamValue {
  return value instanceof DateTime ? value.toString() : value;
}
