// Each Playwright worker runs its journeys against a development server and a preview of the
// build of its own, on ports of its own, so that no journey sees another worker's data.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

/** The worker's slot (0 … workers - 1); a worker started again after a failure takes the same one. */
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/**
 * Ports that browsers and Node's fetch refuse to connect to (the Fetch standard's "bad ports"):
 * a worker's server on one of them could never be reached.
 */
const REFUSED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080,
]);

/** The port of `slot` counting up from `base`, the refused ports skipped. */
export function slotPort(base: number, slot: number): number {
  let port = base - 1;
  for (let i = 0; i <= slot; i++) {
    do port++;
    while (REFUSED_PORTS.has(port));
  }
  return port;
}

export const serverPort = slotPort(Number(process.env.E2E_SERVER_PORT ?? 8797), slot);
export const appPort = slotPort(Number(process.env.E2E_APP_PORT ?? 4183), slot);
export const serverUrl = `http://127.0.0.1:${serverPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;

export interface WorkerServers {
  stop(): Promise<void>;
}

/** The children being stopped: their exit is expected, and what they wrote is not shown. */
const stopping = new WeakSet<ChildProcess>();

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  child.on('exit', (code) => {
    if (code && code !== 0 && errors && !stopping.has(child))
      console.error(`${command} exited with ${code}:\n${errors}`);
  });
  return child;
}

async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: its process exited with ${child.exitCode}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  stopping.add(child);
  return new Promise((done) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

/** Starts this worker's development server (test mode) and the preview of the build. */
export async function startWorkerServers(): Promise<WorkerServers> {
  const api = start(bin('tsx'), ['server/main.ts'], { PORT: String(serverPort), TEST_MODE: '1' });
  // E2E_DIST lets a developer test a build of their own while dist/ is rebuilt by someone else
  const preview = start(
    bin('vite'),
    [
      'preview',
      '--strictPort',
      // the other workers' previews of the same build are meant
      '--bypass-lock',
      '--port',
      String(appPort),
      '--host',
      '127.0.0.1',
      '--outDir',
      process.env.E2E_DIST ?? 'dist',
    ],
    { DEV_SERVER_PORT: String(serverPort) },
  );
  const stop = async () => {
    await Promise.all([kill(api), kill(preview)]);
  };
  try {
    // any /api path answers 401 without a token once the server is up
    await Promise.all([
      waitFor(`${serverUrl}/api/ping`, api, 60_000),
      waitFor(`${appUrl}/`, preview, 60_000),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}
