// The browser set-up run before the browser tests, on a PATH that hides this machine's chromium
// and fonts, with apt-get, sudo, id and fc-list stubbed by scripts that log their calls.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { stages } from './runTests';

/**
 * Found from this file's folder, so the test does not depend on the directory it is started in.
 */
const SCRIPT = join(import.meta.dirname, 'browser-setup.sh');
/**
 * Used twice: as what `fc-list` prints on a machine with the fonts, and as what the `apt-get` stub
 * writes on installing them. `run` later looks for `CJK` in it.
 */
const FONT_LINE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular';

/**
 * Each flag shapes a stub: `root` sets the number `id` prints, `fonts` what `fc-list` lists, while
 * `sudo` and `chromium` decide whether the command exists at all.
 */
interface Machine {
  root: boolean;
  sudo: boolean;
  chromium: boolean;
  fonts: boolean;
  /**
   * The `apt-get` stub logs its call and then exits with 100, before it installs anything.
   */
  aptFails?: boolean;
  /**
   * Spread after `PATH` in the script's environment, so a `PATH` given here would replace the stub
   * folder.
   */
  env?: Record<string, string>;
}

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so each is removed once and the
  // next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function stub(dir: string, name: string, body: string): void {
  const path = join(dir, name);
  // The interpreter has a full path because the narrowed `PATH` holds no bash.
  writeFileSync(path, `#!/bin/bash\n${body}\n`);
  chmodSync(path, 0o755);
}

/** Runs the set-up on a machine made of stubs; answers its exit code, output and the logged calls. */
function run(machine: Machine) {
  const dir = mkdtempSync(join(tmpdir(), 'browser-setup-'));
  dirs.push(dir);
  const bin = join(dir, 'bin');
  const log = join(dir, 'calls.log');
  spawnSync('mkdir', [bin]);
  // Real tools, linked in because the `PATH` holds nothing else: the `fc-list` stub needs `cat`
  // and the `apt-get` stub `chmod`. Another command used by the script would have to be added
  // here, or it would not be found.
  for (const tool of ['grep', 'cat', 'touch', 'chmod']) {
    const real = spawnSync('bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim();
    symlinkSync(real, join(bin, tool));
  }
  const fontsFile = join(dir, 'fonts');
  // A machine without the fonts still lists DejaVu, so finding some font must not be enough for
  // the script.
  writeFileSync(
    fontsFile,
    machine.fonts ? `${FONT_LINE}\n` : '/usr/share/fonts/dejavu/DejaVuSans.ttf: DejaVu Sans\n',
  );
  stub(bin, 'id', `echo ${machine.root ? 0 : 1000}`);
  stub(bin, 'fc-list', `cat ${fontsFile}`);
  if (machine.chromium) stub(bin, 'chromium', 'exit 0');
  // Logs itself and then runs the command it was given, so one `sudo apt-get` leaves two lines in
  // the log, as the expected lists show.
  if (machine.sudo) stub(bin, 'sudo', `echo "sudo $*" >> ${log}\n"$@"`);
  // apt-get install puts what it installs where the next look finds it.
  stub(
    bin,
    'apt-get',
    [
      `echo "apt-get $*" >> ${log}`,
      machine.aptFails ? 'exit 100' : '',
      `if [ "$1" = install ]; then`,
      `  for p in "$@"; do`,
      `    [ "$p" = chromium ] && { echo '#!/bin/bash' > ${bin}/chromium; chmod +x ${bin}/chromium; }`,
      `    [ "$p" = fonts-noto-cjk ] && echo '${FONT_LINE}' > ${fontsFile}`,
      `  done`,
      `fi`,
      'exit 0',
    ].join('\n'),
  );
  // The environment is built from scratch, so a `CHROMIUM_PATH` set on the real machine cannot
  // reach the script.
  const result = spawnSync('/bin/bash', [SCRIPT], {
    encoding: 'utf8',
    env: { PATH: bin, ...machine.env },
  });
  // A log that was never written means no stub logged a call, which gives an empty list.
  // `installed` is read from the folder after the run, so it shows what the machine ended up with.
  return {
    status: result.status,
    stderr: result.stderr,
    calls: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [],
    installed: {
      chromium: existsSync(join(bin, 'chromium')),
      fonts: readFileSync(fontsFile, 'utf8').includes('CJK'),
    },
  };
}

describe('browser set-up', () => {
  it.each([
    ['nothing missing: apt is not run', { root: false, sudo: true, chromium: true, fonts: true }, []],
    [
      'chromium missing, not root: through sudo',
      { root: false, sudo: true, chromium: false, fonts: true },
      [
        'sudo apt-get update -qq',
        'apt-get update -qq',
        'sudo apt-get install -y -qq chromium',
        'apt-get install -y -qq chromium',
      ],
    ],
    [
      'both missing as root: apt-get itself, both packages at once',
      { root: true, sudo: false, chromium: false, fonts: false },
      ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk'],
    ],
    [
      'fonts missing only',
      { root: true, sudo: false, chromium: true, fonts: false },
      ['apt-get update -qq', 'apt-get install -y -qq fonts-noto-cjk'],
    ],
    [
      'CHROMIUM_PATH names a browser: chromium is not installed',
      { root: true, sudo: false, chromium: false, fonts: true, env: { CHROMIUM_PATH: '/opt/chromium' } },
      [],
    ],
  ] as [string, Machine, string[]][])('%s', (_name, machine, calls) => {
    const result = run(machine);
    expect(result.status).toBe(0);
    // The whole list is compared in order: the update has to come before the install, with nothing
    // extra called.
    expect(result.calls.filter(Boolean)).toEqual(calls);
    expect(result.installed.fonts).toBe(true);
    // With `CHROMIUM_PATH` set the stub folder rightly stays without chromium, so that case is
    // left out.
    if (!machine.env) expect(result.installed.chromium).toBe(true);
  });

  it('fails with a clear message when it cannot install', () => {
    // Neither root nor sudo: the script must stop with 1 before it calls `apt-get`, hence the
    // empty log.
    const noSudo = run({ root: false, sudo: false, chromium: false, fonts: true });
    expect(noSudo.status).toBe(1);
    expect(noSudo.stderr).toContain('chromium');
    expect(noSudo.calls).toEqual([]);
    const aptFails = run({ root: true, sudo: false, chromium: false, fonts: true, aptFails: true });
    // Only a non-zero status is asked for, so the script may pass on apt's own code or use
    // another.
    expect(aptFails.status).not.toBe(0);
  });

  it('runs before the browser tests in the test command', () => {
    const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The `&&` keeps Playwright from starting when the set-up has failed.
    expect(pkg.scripts['test:e2e']).toMatch(/^bash scripts\/browser-setup\.sh && playwright test/);
    expect(pkg.scripts.test).toBe('tsx scripts/runTests.ts');
    // Gives the first stage with a task whose command line holds the word, or -1 when there is
    // none.
    const stageOf = (word: string) =>
      stages.findIndex((stage) =>
        stage.some((task) => [task.command, ...task.args].join(' ').includes(word)),
      );
    const setup = stageOf('scripts/browser-setup.sh');
    const journeys = stageOf('playwright');
    // Needed beside the next check: a set-up that is not in the stages gives -1, which would count
    // as earlier than any journey.
    expect(setup).toBeGreaterThanOrEqual(0);
    // Strictly earlier, since tasks of one stage run side by side and the browser could be missing
    // when the journeys start.
    expect(setup).toBeLessThan(journeys);
  });
});
