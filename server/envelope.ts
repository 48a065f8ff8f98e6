// The reply envelope of every API operation but the token request:
// {"success", "messagetype", "message", "datatype", "data"}, keys in this order.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type Envelope =
  | { success: boolean; messagetype: number; message: string; datatype: 'NODATA'; data: null }
  | { success: boolean; messagetype: number; message: string; datatype: 'OBJECT'; data: object }
  | { success: boolean; messagetype: number; message: string; datatype: 'LISTOBJECT'; data: object[] };

/** A successful reply: "OBJECT" with the record, or "NODATA" when there is none. */
export function ok(data?: object | null, message = ''): Envelope {
  if (data === undefined || data === null) {
    return { success: true, messagetype: 0, message, datatype: 'NODATA', data: null };
  }
  if (Array.isArray(data)) throw new TypeError('ok(): a list goes through okList()');
  return { success: true, messagetype: 0, message, datatype: 'OBJECT', data };
}

/** A successful reply carrying a list of records ("LISTOBJECT"). */
export function okList(list: readonly object[], message = ''): Envelope {
  return { success: true, messagetype: 0, message, datatype: 'LISTOBJECT', data: [...list] };
}

/** A refusal by the server: success false with its own message and message type. */
export function fail(message: string, messagetype = 1): Envelope {
  return { success: false, messagetype, message, datatype: 'NODATA', data: null };
}
