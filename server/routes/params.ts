// Reading an operation's parameters: ids, counts and statuses are whole decimal numbers in the
// query, everything else is text. A missing or malformed parameter is answered as the API
// answers a bad request, with an envelope refusal (messagetype 1) naming the parameter.
import type { Context, Handler } from 'hono';
import type { AppEnv } from '../context';
import { type Envelope, fail } from '../envelope';

export class ParamError extends Error {
  constructor(readonly param: string) {
    super(`参数错误：${param}`);
    this.name = 'ParamError';
  }
}

export interface Params {
  /** A whole decimal number (sign allowed). */
  int(name: string): number;
  text(name: string): string;
  /** The request body as JSON; a body that is not JSON is a ParamError for "body". */
  json(): Promise<unknown>;
}

function paramsOf(c: Context<AppEnv>): Params {
  return {
    int(name) {
      const value = c.req.query(name);
      if (value === undefined || !/^-?\d{1,15}$/.test(value.trim())) throw new ParamError(name);
      return Number.parseInt(value, 10);
    },
    text(name) {
      const value = c.req.query(name);
      if (value === undefined) throw new ParamError(name);
      return value;
    },
    async json() {
      try {
        return (await c.req.json()) as unknown;
      } catch {
        throw new ParamError('body');
      }
    },
  };
}

/** A route answering an envelope; a ParamError becomes the refusal "参数错误：<name>". */
export function operation(
  handle: (p: Params, c: Context<AppEnv>) => Envelope | Promise<Envelope>,
): Handler<AppEnv> {
  return async (c) => {
    try {
      return c.json(await handle(paramsOf(c), c));
    } catch (error) {
      if (error instanceof ParamError) return c.json(fail(error.message, 1));
      throw error;
    }
  };
}

/** A body of seat ids: a JSON list of {"studentid": n}. */
export function studentIdsOf(body: unknown): number[] {
  if (!Array.isArray(body)) throw new ParamError('body');
  return body.map((item: unknown) => {
    const id = (item as { studentid?: unknown } | null)?.studentid;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new ParamError('studentid');
    return id;
  });
}
