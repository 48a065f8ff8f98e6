// Starts createApp() on an ephemeral port of 127.0.0.1 for tests that speak real HTTP
// (the server's own tests, and data-layer tests in src/ that need the API).
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp, type AppOptions, type CreatedApp } from './app';

export interface TestServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  readonly app: CreatedApp;
  close(): Promise<void>;
}

export async function startTestServer(options: AppOptions = {}): Promise<TestServer> {
  const app = createApp(options);
  const server = await new Promise<Server>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(s as Server),
    ) as Server;
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          app.context.uploads.remove();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}

/** Asks the test server for a token the way the client does; returns the Authorization value. */
export async function bearerFor(server: TestServer): Promise<string> {
  const { appKey, appSecret } = server.app.context.config;
  const response = await fetch(`${server.url}/api/Authentication/requestToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appkey: appKey, appsecret: appSecret }),
  });
  const body = (await response.json()) as { access_token: string };
  return `Bearer ${body.access_token}`;
}
