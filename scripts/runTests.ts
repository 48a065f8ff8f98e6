// The whole test run, in stages: first the checks that need no browser (and the browser set-up)
// side by side, each one's output shown whole when it ends; then, if all of them passed, the
// browser journeys against the build, their output shown as it comes.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export interface Task {
  name: string;
  command: string;
  args: string[];
}

export const stages: Task[][] = [
  [
    { name: 'eslint', command: bin('eslint'), args: ['.'] },
    { name: 'prettier', command: bin('prettier'), args: ['--check', '.'] },
    { name: 'typecheck', command: bin('tsc'), args: ['--noEmit'] },
    { name: 'unit tests', command: bin('vitest'), args: ['run'] },
    { name: 'build', command: bin('vite'), args: ['build'] },
    { name: 'browser setup', command: 'bash', args: ['scripts/browser-setup.sh'] },
  ],
  [{ name: 'journeys', command: bin('playwright'), args: ['test'] }],
];

interface Outcome {
  task: Task;
  code: number;
  seconds: number;
}

type Write = (text: string) => void;

function verdict({ code, seconds }: Outcome): string {
  return `${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${seconds.toFixed(1)} s`;
}

/**
 * Runs one task. Its output goes to `write` in one piece once it has ended when `whole`, else
 * as it comes.
 */
function runTask(task: Task, whole: boolean, write: Write, cwd: string): Promise<Outcome> {
  const started = Date.now();
  // the tools colour their output only on a terminal, which a pipe is not
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  if (!whole) write(`\n── ${task.name} ──\n`);
  return new Promise((done) => {
    const child = spawn(task.command, task.args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    const take = (chunk: Buffer) => (whole ? chunks.push(chunk) : write(chunk.toString()));
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    let ended = false;
    const end = (code: number) => {
      if (ended) return;
      ended = true;
      const outcome = { task, code, seconds: (Date.now() - started) / 1000 };
      if (whole) {
        const output = Buffer.concat(chunks).toString().trimEnd();
        write(`\n── ${task.name}: ${verdict(outcome)} ──\n${output ? `${output}\n` : ''}`);
      }
      done(outcome);
    };
    child.on('error', (error) => {
      take(Buffer.from(`${String(error)}\n`));
      end(1);
    });
    child.on('close', (code) => end(code ?? 1));
  });
}

/**
 * Runs the stages one after another, the tasks of a stage side by side; a stage with a failed
 * task is the last. Answers the exit code: 0 when every task passed.
 */
export async function runStages(
  all: Task[][],
  write: Write = (text) => process.stdout.write(text),
  cwd = root,
): Promise<number> {
  const outcomes: Outcome[] = [];
  for (const stage of all) {
    const whole = stage.length > 1;
    outcomes.push(...(await Promise.all(stage.map((task) => runTask(task, whole, write, cwd)))));
    if (outcomes.some((o) => o.code !== 0)) break;
  }
  write('\n');
  for (const outcome of outcomes) write(`${outcome.task.name.padEnd(14)} ${verdict(outcome)}\n`);
  const failed = outcomes.filter((o) => o.code !== 0).map((o) => o.task.name);
  if (failed.length === 0) return 0;
  write(`\nfailed: ${failed.join(', ')}\n`);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runStages(stages);
}
