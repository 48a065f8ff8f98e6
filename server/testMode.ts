// Routes that exist only in test mode (createApp({testMode: true}), or TEST_MODE=1):
//   POST /__test__/reset  {"scenario": "default"}  restores a seed; clears faults, uploads and the request log (tokens stay valid)
//   POST /__test__/faults [FaultRule, ...] or {"faults": [...]}  replaces the fault list
//   GET  /__test__/faults                          the fault list with what is left of each count
//   GET  /__test__/objects                         the uploaded objects (bucket, key, size, type)
//   GET  /__test__/smscode?phone=...               the newest SMS code sent to that phone ({"code": null}: none)
//   GET  /__test__/requests?path=...&method=...    the requests received (below path, of that method) and their count
//   POST /__test__/forgetTokens                    the server forgets every access token it issued
//   POST /__test__/memberStatus {"memberid": n, "status": s}  sets a member's status (1 may use the app; other values are refused by the status checks)
import { parseFaultRules } from './faults';
import type { App, ServerContext } from './context';
import { UnknownScenarioError } from './store/Store';

/** The requests the server received, in order (preflights and test routes left out). */
export class RequestLog {
  private entries: Array<{ method: string; path: string }> = [];

  add(method: string, path: string): void {
    this.entries.push({ method: method.toUpperCase(), path });
  }

  /** Requests at the path or below it, of the method when given. */
  list(path = '/', method?: string): Array<{ method: string; path: string }> {
    const below = path.endsWith('/') ? path : `${path}/`;
    return this.entries.filter(
      (e) => (e.path === path || e.path.startsWith(below)) && (!method || e.method === method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

async function jsonBody(request: Request): Promise<unknown> {
  const text = await request.text();
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

export function registerTestRoutes(app: App, ctx: ServerContext): void {
  app.post('/__test__/reset', async (c) => {
    let body: unknown;
    try {
      body = await jsonBody(c.req.raw);
    } catch {
      return c.json({ message: 'expected a JSON body {"scenario": name}' }, 400);
    }
    const scenario = (body as { scenario?: unknown } | null)?.scenario ?? 'default';
    if (typeof scenario !== 'string') return c.json({ message: '"scenario" must be a text' }, 400);
    try {
      ctx.store.reset(scenario);
    } catch (error) {
      if (error instanceof UnknownScenarioError) return c.json({ message: error.message }, 400);
      throw error;
    }
    ctx.faults.clear();
    ctx.requests.clear();
    return c.json({ scenario, scenarios: ctx.store.scenarioNames });
  });

  app.get('/__test__/requests', (c) => {
    const requests = ctx.requests.list(c.req.query('path') || '/', c.req.query('method'));
    return c.json({ count: requests.length, requests });
  });

  app.post('/__test__/memberStatus', async (c) => {
    let body: unknown;
    try {
      body = await jsonBody(c.req.raw);
    } catch {
      return c.json({ message: 'expected a JSON body {"memberid": n, "status": s}' }, 400);
    }
    const { memberid, status } = (body ?? {}) as { memberid?: unknown; status?: unknown };
    if (!Number.isInteger(memberid) || !Number.isInteger(status)) {
      return c.json({ message: '"memberid" and "status" must be whole numbers' }, 400);
    }
    const updated = ctx.store.tables.members.update(memberid as number, { status: status as number });
    if (!updated) return c.json({ message: `no member ${String(memberid)}` }, 404);
    return c.json({ memberid, status });
  });

  app.post('/__test__/forgetTokens', (c) => {
    ctx.tokens.forgetAll();
    return c.json({ forgotten: true });
  });

  app.post('/__test__/faults', async (c) => {
    try {
      ctx.faults.set(parseFaultRules(await jsonBody(c.req.raw)));
    } catch (error) {
      return c.json({ message: error instanceof Error ? error.message : String(error) }, 400);
    }
    return c.json({ faults: ctx.faults.list() });
  });

  app.get('/__test__/faults', (c) => c.json({ faults: ctx.faults.list() }));

  app.get('/__test__/objects', (c) =>
    c.json({
      objects: ctx.store.objects.list().map((o) => ({
        bucket: o.bucket,
        key: o.key,
        size: o.size,
        contentType: o.contentType,
        etag: o.etag,
      })),
    }),
  );

  app.get('/__test__/smscode', (c) => {
    const phone = c.req.query('phone') ?? '';
    const newest = ctx.store.tables.smsCodes
      .filter((r) => r.phone === phone)
      .sort((a, b) => b.smsCodeId - a.smsCodeId)[0];
    return c.json({ code: newest?.code ?? null });
  });
}
