// The test run's stages, with small node scripts for tasks.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runStages, type Task } from './runTests';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The task scripts leave marker files in their working directory, so each test takes a fresh one
 * and cannot see another's.
 */
function workDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'run-tests-'));
  dirs.push(dir);
  return dir;
}

/**
 * Runs the script with the very node that runs the tests, so nothing is looked up on the `PATH`.
 */
const node = (name: string, script: string): Task => ({
  name,
  command: process.execPath,
  args: ['-e', script],
});

/**
 * Collects what `runStages` hands to its callback into one string; the exit code comes back as its
 * result, so a failing run can be examined here.
 */
async function run(stages: Task[][], cwd: string) {
  let output = '';
  const code = await runStages(stages, (text) => (output += text), cwd);
  return { code, output };
}

describe('runStages', () => {
  it('runs a stage’s tasks side by side, each one’s output in one piece, then the next stage', async () => {
    const cwd = workDir();
    // "waits" passes only if "marks" runs while it waits; each prints two lines a moment apart
    const waits = node(
      'waits',
      `const fs = require('fs');
       console.log('w1');
       const until = Date.now() + 5000;
       (function poll() {
         if (fs.existsSync('mark')) { console.log('w2'); return; }
         if (Date.now() > until) process.exit(9);
         setTimeout(poll, 20);
       })();`,
    );
    // `mark` appears after 100 ms, while `waits` looks every 20 ms and gives up with 9 after 5 s.
    // Run one after the other, `waits` would fail. Output passed on as it came would put `m1`
    // between `w1` and `w2`.
    const marks = node(
      'marks',
      `console.log('m1'); setTimeout(() => { require('fs').writeFileSync('mark', ''); console.log('m2'); }, 100);`,
    );
    const last = node('last', `console.log('after'); require('fs').writeFileSync('last', '');`);
    const { code, output } = await run([[waits, marks], [last]], cwd);
    expect(code).toBe(0);
    expect(output).toMatch(/── waits: passed in [\d.]+ s ──\nw1\nw2\n/);
    expect(output).toMatch(/── marks: passed in [\d.]+ s ──\nm1\nm2\n/);
    // A task alone in its stage has a heading with neither result nor time, unlike the two above.
    expect(output).toContain('── last ──\nafter\n');
    // Shows both that the second stage ran and that its task was started in `cwd`.
    expect(existsSync(join(cwd, 'last'))).toBe(true);
    expect(output).not.toContain('failed:');
  });

  it('names every failed task of a stage, exits non-zero and runs no later stage', async () => {
    const cwd = workDir();
    const { code, output } = await run(
      [
        [
          node('lint', `console.error('two problems'); process.exit(2);`),
          node('types', 'console.log("fine")'),
          { name: 'missing tool', command: join(cwd, 'no-such-tool'), args: [] },
        ],
        [node('journeys', `require('fs').writeFileSync('journeys', '');`)],
      ],
      cwd,
    );
    // The run answers 1 although lint exited with 2: a task's own code appears only in its
    // heading.
    expect(code).toBe(1);
    expect(output).toMatch(/── lint: FAILED \(exit 2\) in [\d.]+ s ──\ntwo problems\n/);
    // A command that cannot be started counts as a failure with exit 1, and the spawn error stands
    // in for its output.
    expect(output).toMatch(/── missing tool: FAILED \(exit 1\) in [\d.]+ s ──\nError: spawn .*ENOENT/);
    // The name is padded: 5 letters and 10 spaces put the result after 15 columns.
    expect(output).toMatch(/^types {10}passed in/m);
    expect(output).toContain('failed: lint, missing tool\n');
    // Checked in the output and on disk, so a later stage that ran silently would be caught too.
    expect(output).not.toContain('journeys');
    expect(existsSync(join(cwd, 'journeys'))).toBe(false);
  });

  it('fails when the last stage fails', async () => {
    const cwd = workDir();
    // With no later stage to hold back, the failure can show only in the exit code and the closing
    // line.
    const { code, output } = await run([[node('only', 'process.exit(1)')]], cwd);
    expect(code).toBe(1);
    expect(output).toContain('failed: only\n');
  });
});
