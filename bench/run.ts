// npm run bench: measures what the children feel on the production build and prints each
// figure beside its budget. A measurement, not a test: it always exits 0, and a figure that
// cannot be taken here is printed as "not measured" with the reason.
import { rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import {
  APP_OUT,
  ENGINE_OUT,
  FLOOR_OUT,
  OUT,
  PAGES_OUT,
  ROWS_OUT,
  buildApp,
  buildEngine,
  buildFloor,
  buildPages,
  buildRows,
  dominantSources,
  gzipSize,
  type AppBuild,
} from './build';
import {
  CPU_SLOWDOWN,
  engineSession,
  launchBrowser,
  launchPageScripts,
  measureFling,
  measurePageTurns,
  measureReaderMemory,
  measureScores,
  newContext,
  pagesSession,
  readerSession,
  rowsSession,
  shelfSession,
  type FlingResult,
  type PageTurns,
  type Scores,
  type Session,
} from './browser';
import { BENCH_SHELF_SETS } from '../server/seed/benchSeed';
import { DECODE_RECORDS, measureDecode } from './decode';
import { LIGHTHOUSE_VERSION, runLighthouse, type LighthouseRun } from './lighthouse';
import { resetScenario, startDevServer, startPreview, type Served } from './servers';
import { median } from './stats';
import { formatTable, type Row } from './table';

/** The whole run ends by then, whatever is left unmeasured. */
const DEADLINE_MS = 11 * 60_000;
/** Flings over the shelf and over its floor, taken in turn. */
const FLING_ROUNDS = 3;
/** Page turns in the reader and in its floor, taken in turn, so many rounds of so many turns. */
const TURN_ROUNDS = 4;
/**
 * Four rounds of five ask for 20 turns on each side.
 */
const TURNS_PER_ROUND = 5;
/** Recordings scored, in the reader and on the engine's page in turn, from this page of the book on. */
const SCORE_TAKES = 10;
/**
 * Both buildEngine and measureScores get this page and SCORE_TAKES, so the engine's page and the
 * reader work on the same texts. Change them here, not at one of the calls.
 */
const SCORE_FIRST_PAGE = 40;
const started = Date.now();
/**
 * Milliseconds until the deadline; negative once it has passed, which stage treats as no time
 * left.
 */
const left = () => DEADLINE_MS - (Date.now() - started);

/**
 * The one table of results. Rows start with a budget but no value; the stages fill in value,
 * detail, floor or missing in place, and report prints whatever is there at that moment. A key
 * here must match the keys given to stage, measured and --only.
 */
const rows: Row[] = [
  { key: 'js', figure: 'initial JavaScript, gzip', budget: 170, unit: 'KB', better: 'lower' },
  {
    key: 'fcp',
    figure: 'first screen painted (launch page), FCP over the floor page',
    budget: 1.1,
    unit: 'ms',
    better: 'lower',
    judged: 'ratio',
  },
  { key: 'score', figure: 'Lighthouse mobile performance score', budget: 98, unit: '', better: 'higher' },
  {
    key: 'turn',
    figure: 'page turn, 200-page book (main thread), over the plain Swiper of its pages',
    budget: 1.25,
    unit: 'ms',
    better: 'lower',
    judged: 'ratio',
  },
  {
    key: 'scoreShown',
    figure: 'score shown after stop tap, over the development engine alone on a plain page',
    budget: 1.25,
    unit: 'ms',
    better: 'lower',
    judged: 'ratio',
  },
  {
    key: 'decode',
    figure: `decoding ${DECODE_RECORDS.toLocaleString('en')} records`,
    budget: 50,
    unit: 'ms',
    better: 'lower',
  },
  {
    key: 'fling',
    figure: 'bookshelf of 1,000 sets: frames dropped, 3 s fling, over the plain rows floor',
    budget: 0,
    unit: '',
    better: 'lower',
    judged: 'excess',
  },
  {
    key: 'heap',
    figure: 'reader after all 200 pages: JS heap in use',
    budget: 48,
    unit: 'MB',
    better: 'lower',
  },
  { key: 'nodes', figure: 'reader after all 200 pages: DOM nodes', budget: 3000, unit: '', better: 'lower' },
];
/** Why the memory budgets are what they are (printed with the figures). */
const MEMORY_REASON =
  'memory budgets: a 2 GB Android phone gives a WebView page a JS heap limit of about 256–512 MB and shares its RAM with the system and the decoded pictures; 48 MB of live heap is a tenth of that, and 3,000 DOM nodes keep a style recalculation of the whole page within a frame there';
/** `--only=turn,fling`: only the stages that give these figures run. */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
/**
 * Taken before any work, so that the report can show how busy the machine was already, apart from
 * the load the benchmark makes itself.
 */
const loadAtStart = loadavg();
const notes: string[] = [];
/** What to end when the run stops: the servers' process groups and the browser. */
const stoppers: (() => void | Promise<void>)[] = [];
/**
 * The key must be in the table: a misspelt one gives undefined despite the assertion, and the
 * caller then throws.
 */
const row = (key: string) => rows.find((r) => r.key === key)!;

/**
 * Writes into the shared row at once, so a figure survives if a later stage fails or the guard
 * ends the run.
 */
function measured(key: string, value: number, detail: string): void {
  Object.assign(row(key), { value, detail });
}

/**
 * Fills gaps only: a row with a value is left alone, and ??= keeps the first reason given. If a
 * stage has marked its row as timed out, a later call for all rows doesn't replace that. Only the
 * first line of the reason is kept, to fit the table.
 */
function notMeasured(keys: string[], reason: unknown): void {
  const text = reason instanceof Error ? reason.message : String(reason);
  for (const key of keys) if (row(key).value === undefined) row(key).missing ??= text.split('\n')[0];
}

/** Runs a stage within its time (and what is left of the run's); a failure marks its figures. */
async function stage(name: string, keys: string[], ms: number, body: () => Promise<void>): Promise<void> {
  // A stage runs if it shares one key with --only, which is why the builds and servers list the
  // keys of the stages that depend on them. With --only=turn they still run; with --only=decode
  // they are skipped, built stays undefined and main ends after decoding.
  if (only && !keys.some((key) => only.includes(key))) return notMeasured(keys, 'skipped (--only)');
  // The last 15 s of the run are held back for stopping and reporting. With 100 s left, a stage
  // allowed 240 s gets 85 s; with 15 s or less it isn't started.
  const limit = Math.min(ms, left() - 15_000);
  if (limit <= 0)
    return notMeasured(keys, `not reached: the run's ${DEADLINE_MS / 60_000} minutes were used up`);
  let timer: NodeJS.Timeout | undefined;
  // This promise never resolves, it can only reject, so it can't be mistaken for a finished body
  // in the race below.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} took over ${Math.round(limit / 1000)} s`)), limit);
  });
  const t0 = Date.now();
  process.stderr.write(`bench: ${name}...\n`);
  try {
    // Whichever settles first decides. An error from either side becomes the reason on this
    // stage's figures and goes no further, so the next stages still run.
    await Promise.race([body(), timeout]);
  } catch (error) {
    notMeasured(keys, error);
  } finally {
    clearTimeout(timer);
    process.stderr.write(`bench: ${name} done in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
  }
}

/**
 * Joins rounded values with spaces: 12.34 and 9 with one digit give "12.3 9.0".
 */
const fmt = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(' ');

/**
 * Runs the stages in order of what they need: decoding needs nothing, the servers need the builds,
 * and the browser stages need the servers. An early return skips what can't be measured any more,
 * and the finally block still stops all that was started.
 */
async function main(): Promise<void> {
  try {
    await stage('decoding', ['decode'], 60_000, async () => {
      // Renamed to ms because median is also the imported function.
      const { median: ms, runs } = measureDecode(5);
      measured('decode', ms, `median of 5 in Node: ${fmt(runs, 1)} ms`);
    });

    let built: AppBuild | undefined;
    await stage(
      'production builds',
      ['js', 'fcp', 'score', 'turn', 'scoreShown', 'fling'],
      180_000,
      async () => {
        built = await buildApp();
        await buildFloor();
        await buildRows();
        await buildPages();
        await buildEngine(SCORE_FIRST_PAGE, SCORE_TAKES);
      },
    );
    if (!built) return;
    // A const, because TypeScript forgets inside later callbacks that the let above was checked.
    const appBuild = built;

    let dev: Served | undefined;
    let app: Served | undefined;
    let floor: Served | undefined;
    let plainRows: Served | undefined;
    let plainPages: Served | undefined;
    let engineAlone: Served | undefined;
    await stage('servers', ['js', 'fcp', 'score', 'turn', 'scoreShown', 'fling'], 60_000, async () => {
      // The development server comes first, since each preview is given its address for the proxy.
      // Each stop is registered as soon as its server is up, so a failure further down still ends
      // the earlier ones.
      dev = await startDevServer();
      stoppers.push(dev.stop);
      await resetScenario(dev.url, 'bench');
      app = await startPreview(APP_OUT, dev.url);
      stoppers.push(app.stop);
      floor = await startPreview(FLOOR_OUT, dev.url);
      stoppers.push(floor.stop);
      plainRows = await startPreview(ROWS_OUT, dev.url);
      stoppers.push(plainRows.stop);
      plainPages = await startPreview(PAGES_OUT, dev.url);
      stoppers.push(plainPages.stop);
      engineAlone = await startPreview(ENGINE_OUT, dev.url);
      stoppers.push(engineAlone.stop);
    });
    // If one server is missing, the rest are of no use: main returns, and the finally block stops
    // those that did start.
    if (!dev || !app || !floor || !plainRows || !plainPages || !engineAlone) return;
    const engineUrl = engineAlone.url;
    const pagesUrl = plainPages.url;
    const rowsUrl = plainRows.url;
    const devUrl = dev.url;
    const appUrl = app.url;
    const floorUrl = floor.url;

    await stage('Lighthouse, 5 runs each of the app and the floor', ['fcp', 'score'], 240_000, async () => {
      const appRuns: LighthouseRun[] = [];
      const floorRuns: LighthouseRun[] = [];
      // App and floor take turns, so that a change in the machine's load during the stage touches
      // both sets of runs.
      for (let i = 0; i < 5; i++) {
        appRuns.push(await runLighthouse(`${appUrl}/`));
        floorRuns.push(await runLighthouse(`${floorUrl}/`));
      }
      const appFcp = median(appRuns.map((r) => r.fcpMs));
      // The floor is stored beside the app's own time, both in milliseconds; nothing is divided
      // here, though the budget of this row is a ratio.
      row('fcp').floor = median(floorRuns.map((r) => r.fcpMs));
      measured(
        'fcp',
        appFcp,
        `Lighthouse ${LIGHTHOUSE_VERSION} mobile, medians of 5: the floor page is React, ion-app and one button`,
      );
      row('score').floor = median(floorRuns.map((r) => r.score));
      measured(
        'score',
        median(appRuns.map((r) => r.score)),
        `runs ${fmt(appRuns.map((r) => r.score))}; floor ${median(floorRuns.map((r) => r.score))}`,
      );
    });

    // Launched outside a stage, so a failure is caught here and marks the browser's figures by
    // hand; undefined then ends main below.
    const browser = await launchBrowser().catch((error: unknown) => {
      notMeasured(['js', 'turn', 'scoreShown', 'fling'], error);
      return undefined;
    });
    if (!browser) return;
    // Registered after all the servers, so the reversed order at the end closes the browser before
    // the servers its pages talk to.
    stoppers.push(() => browser.close());

    await stage('initial JavaScript', ['js'], 60_000, async () => {
      const context = await newContext(browser, appUrl);
      const scripts = await launchPageScripts(context).finally(() => context.close());
      // The leading slash is dropped so that the names can be compared with staticInitial:
      // "/assets/a.js" becomes "assets/a.js".
      const chunks = scripts.map((path) => ({
        fileName: path.replace(/^\//, ''),
        gzip: gzipSize(APP_OUT, path),
      }));
      const total = chunks.reduce((sum, c) => sum + c.gzip, 0);
      // Whatever the page loaded outside the entry's static graph was fetched by a dynamic import.
      // These chunks count in the total too; they are only named apart in the detail.
      const lazy = chunks.filter((c) => !appBuild.staticInitial.includes(c.fileName));
      const lazyKb = lazy.reduce((sum, c) => sum + c.gzip, 0) / 1024;
      measured(
        'js',
        total / 1024,
        `the ${chunks.length} files the launch page loads: the entry's static graph and ${lazy.length} lazy chunks (${lazyKb.toFixed(1)} KB)`,
      );
      const floorContext = await newContext(browser, floorUrl);
      // FloorButton is the test id of the floor page's single button, given here because that page
      // has nothing of the app's launch page.
      const floorScripts = await launchPageScripts(floorContext, 'FloorButton').finally(() =>
        floorContext.close(),
      );
      row('js').floor = floorScripts.reduce((sum, path) => sum + gzipSize(FLOOR_OUT, path), 0) / 1024;
      const top = dominantSources(appBuild.sources, chunks).slice(0, 5);
      notes.push(
        `initial JavaScript by source (gzip, shared out by size): ${top.map((s) => `${s.source} ${(s.gzip / 1024).toFixed(1)} KB`).join(', ')}`,
      );
    });

    // Kept outside the stages because three of them use it: page turns, scoring and memory. The
    // first one that runs opens it, and it is closed once after the memory stage.
    let reader: Session | undefined;
    await stage(
      `page turns and their floor, ${TURN_ROUNDS} rounds of ${TURNS_PER_ROUND} each`,
      ['turn'],
      180_000,
      async () => {
        await resetScenario(devUrl, 'bench');
        reader = await readerSession(browser, appUrl);
        const pages = await pagesSession(browser, pagesUrl);
        const turns: PageTurns[] = [];
        const floorTurns: PageTurns[] = [];
        try {
          // alternately, so that the machine's load falls on both alike
          for (let i = 0; i < TURN_ROUNDS; i++) {
            turns.push(await measurePageTurns(browser, reader, TURNS_PER_ROUND));
            floorTurns.push(await measurePageTurns(browser, pages, TURNS_PER_ROUND));
          }
        } finally {
          // Only the floor's session ends here; the reader stays open for the next two stages.
          await pages.close();
        }
        // All the rounds are put in one list, so the median is over single turns and not over the
        // medians of rounds.
        const busy = turns.flatMap((t) => t.busyMs);
        const floorBusy = floorTurns.flatMap((t) => t.busyMs);
        row('turn').floor = median(floorBusy);
        measured(
          'turn',
          median(busy),
          `medians of ${busy.length}, CPU ×${CPU_SLOWDOWN}, from the task that turns the page (the reader: mid-drag, past half the page; Swiper: at the release) to the end of its next frame; slowest ${Math.max(...busy).toFixed(1)} ms, the floor's ${Math.max(...floorBusy).toFixed(1)} ms`,
        );
        // Adds up the rounds' times by name. A name that is absent from one round simply adds
        // nothing for it.
        const sum = (all: PageTurns[], part: 'breakdown' | 'byEvent') => {
          const total: Record<string, number> = {};
          for (const t of all)
            for (const [name, ms] of Object.entries(t[part])) total[name] = (total[name] ?? 0) + ms;
          return total;
        };
        const kinds = sum(turns, 'breakdown');
        const total = Object.values(kinds).reduce((a, b) => a + b, 0);
        // Shares of the summed time, largest first: 60 ms of one kind and 20 ms of another print
        // as 75% and 25%.
        const parts = Object.entries(kinds)
          .sort((a, b) => b[1] - a[1])
          .map(([kind, ms]) => `${kind} ${((100 * ms) / total).toFixed(0)}%`);
        notes.push(`page turn main-thread time by kind: ${parts.join(', ')}`);
        // Here the sums are divided by the number of turns: 90 ms over 20 turns prints as 4.5 ms
        // per turn.
        const events = Object.entries(sum(turns, 'byEvent'))
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([name, ms]) => `${name} ${(ms / busy.length).toFixed(1)} ms`);
        notes.push(`page turn, largest parts per turn: ${events.join(', ')}`);
      },
    );
    await stage('score after recording', ['scoreShown'], 120_000, async () => {
      // True when the page turn stage was skipped or failed before its reader opened; this stage
      // then opens its own from a freshly reset scenario.
      if (!reader) {
        await resetScenario(devUrl, 'bench');
        reader = await readerSession(browser, appUrl);
      }
      const alone = await engineSession(browser, engineUrl);
      let scores: Scores;
      try {
        scores = await measureScores(reader, alone, SCORE_TAKES, SCORE_FIRST_PAGE);
      } finally {
        await alone.close();
      }
      row('scoreShown').floor = median(scores.floorMs);
      measured(
        'scoreShown',
        median(scores.shownMs),
        `medians of ${SCORE_TAKES} alternate takes, CPU ×${CPU_SLOWDOWN}, fake microphone, 1.2 s recordings of the same pages' texts: the reader ${fmt(scores.shownMs)} ms; the engine alone (recorder, file, scoring worker, result into a label) ${fmt(scores.floorMs)} ms; the reader's recording scored again in its worker, from the job posted to its answer, ${fmt(scores.workerMs)} ms`,
      );
    });
    await stage('reader memory', ['heap', 'nodes'], 120_000, async () => {
      if (!reader) {
        await resetScenario(devUrl, 'bench');
        reader = await readerSession(browser, appUrl);
      }
      // One measurement gives both figures, so heap and node count describe the same state of the
      // page.
      const memory = await measureReaderMemory(reader);
      const how = `after showing ${memory.pages} pages one by one and a garbage collection`;
      measured('heap', memory.heapMb, how);
      measured('nodes', memory.nodes, how);
      notes.push(MEMORY_REASON);
    });
    // A failed close is ignored, because an error here would leave main and lose the fling stage.
    // Closing now also keeps the reader from running beside the flings.
    await reader?.close().catch(() => undefined);

    await stage('bookshelf fling and its floor, 3 rounds each', ['fling'], 240_000, async () => {
      await resetScenario(devUrl, 'bench');
      const shelfRuns: FlingResult[] = [];
      const floorRuns: FlingResult[] = [];
      // alternately, so that the machine's load falls on both alike
      for (let i = 0; i < FLING_ROUNDS; i++) {
        // Each run gets a new session and closes it before the other side starts, so the shelf and
        // the floor never compete for the CPU.
        const shelf = await shelfSession(browser, appUrl);
        try {
          shelfRuns.push(await measureFling(shelf, 3));
        } finally {
          await shelf.close();
        }
        // This rows is the floor's session and hides the results table of the same name inside the
        // loop.
        const rows = await rowsSession(browser, rowsUrl);
        try {
          floorRuns.push(await measureFling(rows, 3));
        } finally {
          await rows.close();
        }
      }
      // With three rounds the median is the middle run: 4, 9 and 5 dropped frames count as 5, so
      // one bad run doesn't decide the figure.
      const shelfDropped = median(shelfRuns.map((r) => r.dropped));
      const floorDropped = median(floorRuns.map((r) => r.dropped));
      row('fling').floor = floorDropped;
      const scrolled = (runs: FlingResult[]) => median(runs.map((r) => r.scrolledPx)).toFixed(0);
      measured(
        'fling',
        shelfDropped,
        `CPU ×${CPU_SLOWDOWN}; medians of ${FLING_ROUNDS} alternate runs: the shelf drops ${shelfDropped} (${fmt(shelfRuns.map((r) => r.dropped))}; ${scrolled(shelfRuns)} px scrolled, worst gap ${median(shelfRuns.map((r) => r.worstMs)).toFixed(0)} ms), the plain page of ${BENCH_SHELF_SETS.toLocaleString('en')} rows ${floorDropped} (${fmt(floorRuns.map((r) => r.dropped))}; ${scrolled(floorRuns)} px, worst gap ${median(floorRuns.map((r) => r.worstMs)).toFixed(0)} ms); idle 3 s drops ${fmt(shelfRuns.map((r) => r.idleDropped))}`,
      );
    });
  } finally {
    // Last started, first stopped: the browser, then the previews, then the development server
    // they proxy to. A rejected stop is ignored so that the others still get their turn.
    for (const stop of stoppers.reverse()) await Promise.resolve(stop()).catch(() => undefined);
    removeBuilds();
  }
}

/** The builds are removed after the run: the linters would read them as sources. */
function removeBuilds(): void {
  // With force, a folder that was never created is no error, as when the builds were skipped.
  rmSync(OUT, { recursive: true, force: true });
}

/**
 * Prints to standard output, while the progress lines of stage go to standard error, so the table
 * can be redirected without them. It only reads the rows, so it works at any point of the run.
 */
function report(): void {
  const load = (values: number[]) => values.map((v) => v.toFixed(2)).join(' / ');
  console.log(
    formatTable(rows, [
      `load average (1 / 5 / 15 min) at the start of the run: ${load(loadAtStart)} (at the end ${load(loadavg())}); ${cpus().length} CPUs`,
    ]),
  );
  for (const note of notes) console.log(`  ${note}`);
  console.log(`  took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * The last resort for a wait that no stage limits, such as a session that won't close. Figures
 * already taken stay, since notMeasured fills only empty rows. The report is printed before
 * anything is stopped, so a stop that hangs can't hold it back.
 */
const guard = setTimeout(() => {
  notMeasured(
    rows.map((r) => r.key),
    `not reached: the run's ${DEADLINE_MS / 60_000} minutes were used up`,
  );
  report();
  // the servers' groups end here; the browser goes with this process
  for (const stop of stoppers) void Promise.resolve(stop()).catch(() => undefined);
  removeBuilds();
  process.exit(0);
}, DEADLINE_MS);

// Errors thrown outside the stages end up here; rows without a value or a reason get this one, and
// the report still follows.
main()
  .catch((error: unknown) => {
    notMeasured(
      rows.map((r) => r.key),
      error,
    );
    notes.push(`the run stopped early: ${error instanceof Error ? error.message : String(error)}`);
  })
  .finally(() => {
    // Without this the guard could still fire and report a second time. The explicit exit is
    // needed as well, because a body that lost its race may hold handles that keep Node alive.
    clearTimeout(guard);
    report();
    process.exit(0);
  });
