// The processes the benchmark serves from: the development server in test mode and a Vite
// preview server per build. Each runs in a process group of its own, ended by its id.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ROOT } from './build';

const BIN = join(ROOT, 'node_modules', '.bin');

/**
 * BENCH_PORT=n serves on n, n + 1, ... (the development server, then each preview), for a
 * machine whose ports are shared out; else on free ports the system gives.
 */
let nextPort = Number(process.env.BENCH_PORT) || 0;

export function freePort(): Promise<number> {
  if (nextPort > 0) return Promise.resolve(nextPort++);
  return anyFreePort();
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export interface Served {
  readonly url: string;
  stop(): void;
}

async function waitFor(
  url: string,
  child: ChildProcess,
  log: () => string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`exited with ${child.exitCode}: ${log().slice(-400)}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`not up after ${timeoutMs} ms: ${log().slice(-400)}`);
}

function start(
  command: string,
  args: string[],
  env: Record<string, string>,
): { child: ChildProcess; log: () => string } {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, log: () => output };
}

function stopper(child: ChildProcess): () => void {
  return () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
}

/** The development server (tsx server/main.ts) in test mode, on a free port. */
export async function startDevServer(): Promise<Served> {
  const port = await freePort();
  const { child, log } = start(join(BIN, 'tsx'), ['server/main.ts'], { PORT: String(port), TEST_MODE: '1' });
  const url = `http://127.0.0.1:${port}`;
  const stop = stopper(child);
  try {
    // any /api path answers (401) once the server listens
    await waitFor(`${url}/api/ping`, child, log, 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

/** `vite preview` of a build folder, with the proxy to the development server. */
export async function startPreview(outDir: string, devServerUrl: string): Promise<Served> {
  const port = await freePort();
  const { child, log } = start(
    join(BIN, 'vite'),
    [
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { DEV_SERVER_PORT: new URL(devServerUrl).port },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = stopper(child);
  try {
    await waitFor(`${url}/`, child, log, 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

/** Restores a seed scenario of the development server (test mode). */
export async function resetScenario(devServerUrl: string, scenario: string): Promise<void> {
  const reply = await fetch(`${devServerUrl}/__test__/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!reply.ok) throw new Error(`reset to "${scenario}": ${reply.status} ${await reply.text()}`);
}
