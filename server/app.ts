// The development server: stands in for the maker's API (/api, bearer token, reply
// envelope), the object store (/oss/<bucket>, signed form uploads) and the content hosts
// (/cdn/...), rebuilt from the seed at every start: records in memory, uploaded objects in
// files of the run's own folder under the data folder (uploadFolder.ts).
//
// createApp(options) builds the Hono app without listening; main.ts listens, and tests
// serve it on an ephemeral port (see testServer.ts). Order of the layers:
//   CORS (the app's origins only) -> body size limit (not for /oss) -> request log (test mode)
//   and fault rules (not for /__test__) -> /__test__/* (test mode only) -> /api (token check,
//   then the areas of routes/index.ts) -> /oss -> /cdn (served as data).
// An API area is a file server/routes/<area>.ts plus one line in routes/index.ts; a record
// family is a file server/seed/fixtures/<family>.ts plus one line in seed/fixtures/index.ts.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { contentHostHeaders, registerCdn } from './cdn';
import { loadConfig, type ServerConfig } from './config';
import type { App, AppEnv, ServerContext } from './context';
import { StsRegistry, TokenRegistry } from './credentials';
import { fail } from './envelope';
import { FaultSet, faultMiddleware, type FaultRule } from './faults';
import { registerOss } from './oss';
import { registerAppUpdate } from './routes/appUpdate';
import { requireToken } from './routes/auth';
import { apiAreas } from './routes/index';
import type { Scenario } from './seed/scenarios';
import { seedMediaLibrary } from './seed/media';
import { Store } from './store/Store';
import { RequestLog, registerTestRoutes } from './testMode';
import { UploadFolder } from './uploadFolder';

export interface AppOptions {
  /** Seed scenario to start from (default "default"); see seed/scenarios.ts. */
  scenario?: string;
  /** Extra scenarios beside the built-in ones (a test's own seed). */
  scenarios?: Record<string, Scenario>;
  /** Enables the /__test__/* routes. */
  testMode?: boolean;
  /** Fault rules in force from the start. */
  faults?: FaultRule[];
  /** Clock in ms since the epoch (default Date.now). */
  now?: () => number;
  /** Settings (default: loadConfig() from process.env). */
  config?: ServerConfig;
}

export interface CreatedApp extends App {
  /** The shared state, for tests that look behind the HTTP interface. */
  readonly context: ServerContext;
}

export function createApp(options: AppOptions = {}): CreatedApp {
  const config = options.config ?? loadConfig();
  const now = options.now ?? Date.now;
  const ctx: ServerContext = {
    config,
    store: new Store(options.scenario ?? 'default', options.scenarios),
    tokens: new TokenRegistry(now, config.tokenLifetimeSeconds),
    sts: new StsRegistry(now, config.stsLifetimeSeconds),
    faults: new FaultSet(options.faults ?? []),
    requests: new RequestLog(),
    media: seedMediaLibrary(),
    now,
    testMode: options.testMode ?? false,
    uploads: new UploadFolder(config.dataDir),
  };

  const app = new Hono<AppEnv>();
  // Cross-origin grants only for the app's own origins; any other origin gets no CORS header.
  const appOrigins = new Set(config.corsOrigins);
  const grant = cors({
    origin: (origin) => (appOrigins.has(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    credentials: true,
    exposeHeaders: ['ETag', 'Content-Range', 'Accept-Ranges', 'x-oss-request-id'],
    maxAge: 86400,
  });
  app.use('*', (c, next) => (appOrigins.has(c.req.header('origin') ?? '') ? grant(c, next) : next()));
  // The object store has a limit of its own for files (oss.ts).
  const limitBody = bodyLimit({
    maxSize: config.bodyLimitBytes,
    // the rest of the body is never read: the connection closes, or its bytes would be taken
    // for the next request on it
    onError: (c) => {
      c.header('Connection', 'close');
      return c.json(fail('请求的内容太大！'), 413);
    },
  });
  app.use('*', (c, next) => (c.req.path.startsWith('/oss/') ? next() : limitBody(c, next)));
  const faults = faultMiddleware(ctx.faults);
  app.use('*', (c, next) => {
    if (c.req.path.startsWith('/__test__/')) return next();
    if (ctx.testMode && c.req.method !== 'OPTIONS') ctx.requests.add(c.req.method, c.req.path);
    return faults(c, next);
  });

  app.use('/cdn/*', contentHostHeaders());
  // Before the content hosts: it serves one file there.
  registerAppUpdate(app, ctx);
  if (ctx.testMode) registerTestRoutes(app, ctx);

  const api = new Hono<AppEnv>();
  api.use('*', requireToken(ctx));
  for (const area of apiAreas) area(api, ctx);
  app.route('/api', api);

  registerOss(app, ctx);
  registerCdn(app, ctx);

  app.notFound((c) => c.json({ message: `not found: ${c.req.method} ${c.req.path}` }, 404));
  app.onError((error, c) => {
    console.error(`[dev-server] ${c.req.method} ${c.req.path}:`, error);
    return c.json({ message: 'internal error of the development server' }, 500);
  });

  return Object.assign(app, { context: ctx });
}
