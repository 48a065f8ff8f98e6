// For data-layer tests that speak real HTTP to the development server: one server per test file
// (test mode), the client pointed at it, and before each test a fresh seed, no faults, fresh
// platform fakes and a loaded preference mirror.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultRule } from '../../../server/faults';
import { startTestServer, type TestServer } from '../../../server/testServer';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { TokenManager } from '../bll/tokenmanager';
import { HttpManager, REQUEST_TIMEOUT_MS } from '../net/tools/http_manager';
import { Prefs } from '../tool/prefs';

export interface DevServerHandle {
  readonly server: TestServer;
  readonly fake: FakePlatform;
  /** The store's tables, to set a scene up and to see what a call changed. */
  readonly tables: TestServer['app']['context']['store']['tables'];
  /** Replaces the fault rules. */
  faults(rules: FaultRule[]): void;
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

export function withDevServer(): DevServerHandle {
  let server: TestServer | undefined;
  let fake: FakePlatform | undefined;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
  });
  afterAll(async () => {
    await Prefs.flush();
    await server?.close();
  });
  beforeEach(async () => {
    const s = server!;
    s.app.context.store.reset('default');
    s.app.context.faults.clear();
    HttpManager.configuredBase = `${s.url}/api`;
    HttpManager.getInstance().timeoutMs = REQUEST_TIMEOUT_MS;
    TokenManager.appKey = s.app.context.config.appKey;
    TokenManager.appSecret = s.app.context.config.appSecret;
    await Prefs.flush();
    fake = installFakePlatform();
    await Prefs.load();
  });
  return {
    get server() {
      return server!;
    },
    get fake() {
      return fake!;
    },
    get tables() {
      return server!.app.context.store.tables;
    },
    faults(rules) {
      server!.app.context.faults.set(rules);
    },
  };
}
