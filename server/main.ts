// Starts the development server: PORT (or DEV_SERVER_PORT, which Vite's proxy reads;
// default 8787) on 127.0.0.1; TEST_MODE=1 enables the /__test__/* routes.
// Prints the address and the seeded demo accounts, never a setting's value. Its times are the
// school's local time (Asia/Shanghai) unless TZ says otherwise.
process.env.TZ ||= 'Asia/Shanghai';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { demoAccountLines } from './demoAccounts';

const port = Number.parseInt(process.env.PORT ?? process.env.DEV_SERVER_PORT ?? '8787', 10);
const hostname = '127.0.0.1';
const testMode = process.env.TEST_MODE === '1';
const app = createApp({ testMode, scenario: process.env.SEED_SCENARIO || 'default' });

// No limit on a whole request's time (Node's default is 5 minutes): a large upload over a slow
// link takes longer; the store's own limit is on its size.
const server = serve({ fetch: app.fetch, port, hostname, serverOptions: { requestTimeout: 0 } }, (info) => {
  console.log(`development server: http://${hostname}:${info.port}${testMode ? ' (test mode)' : ''}`);
  for (const line of demoAccountLines(app.context.store)) console.log(line);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    app.context.uploads.remove();
    process.exit(0);
  });
}
