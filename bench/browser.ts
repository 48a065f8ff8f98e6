// The figures taken in Debian's chromium through Playwright: the JavaScript the launch page
// loads, a page turn in the 200-page book, the score after a recording, and a fling over the
// bookshelf of 1,000 sets. The reader and bookshelf run with the CPU slowed 4x, as Lighthouse's
// mobile settings slow it.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { BENCH_BOOK_PAGES, BENCH_MEMBER_ID, BENCH_SET_ID, BENCH_SHELF_SETS } from '../server/seed/benchSeed';
import { CHROMIUM } from './lighthouse';
import { median } from './stats';
import { breakdown, eventDetail, mainThreadWindows, type TraceEvent } from './trace';

export const CPU_SLOWDOWN = 4;
const READER = 'STISESDKBookForSentenceReadModeForPageModeViewController';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['microphone'],
  });
  // tsx compiles named functions with a __name helper; the functions run in the page need it too
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  return context;
}

/** The JavaScript files (paths below the origin) requested until the element `shown` shows. */
export async function launchPageScripts(context: BrowserContext, shown = 'StartPage'): Promise<string[]> {
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'script' || url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  await page.goto('/');
  await page.getByTestId(shown).waitFor({ state: 'visible', timeout: 20_000 });
  await page.close();
  return [...new Set(scripts)];
}

async function signIn(context: BrowserContext): Promise<void> {
  const member = new MemberModel();
  member.memberId = BENCH_MEMBER_ID;
  member.memberName = '张子涵';
  member.categoryId = 1;
  member.schoolClassId = 101;
  member.schoolClassName = '一年级一班';
  member.schoolId = 5672;
  await context.addInitScript((json) => {
    if (localStorage.getItem('__seeded') === '1') return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.AppYinSi', '1');
    localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(json));
  }, member.toJson());
}

/** Launch page, home, the bookshelf's own tab with every set listed. */
async function openOwnShelf(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('ShelfRow301').waitFor();
  await shelf.getByTestId('OwnShelfTab').click();
  await page.waitForFunction(
    (count) =>
      Number(document.querySelector('[data-testid="ShelfList"]')?.getAttribute('data-count')) >= count,
    BENCH_SHELF_SETS,
    { timeout: 30_000 },
  );
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(1000);
}

async function openLongBook(page: Page): Promise<void> {
  await openOwnShelf(page);
  await page.getByTestId(`ShelfRow${BENCH_SET_ID}`).click();
  const bookPage = page.getByTestId('BookMainViewController');
  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  await page
    .getByTestId(READER)
    .getByTestId('PageCounter')
    .filter({ hasText: `1/${BENCH_BOOK_PAGES}` })
    .waitFor({ timeout: 30_000 });
  // pictures of the first pages, and the first page's audio, settle
  await page.waitForTimeout(1500);
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export interface Session {
  page: Page;
  close(): Promise<void>;
}

/**
 * Keeps the scoring worker of the development engine and a copy of the last job sent to it (its
 * samples are handed over, so they are copied first): the score's floor scores it again.
 */
function watchScoringWorker(): void {
  const Native = window.Worker;
  const w = window as unknown as { __benchScoring?: { worker: Worker; post: unknown; job?: unknown } };
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (!String(url).includes('DevEngineScoring')) return;
      const post = this.postMessage.bind(this) as (message: unknown, transfer?: Transferable[]) => void;
      const watch = (w.__benchScoring = { worker: this as Worker, post, job: undefined as unknown });
      this.postMessage = (message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) => {
        const request = (message as { request?: { samples?: Float32Array } }).request;
        if (request?.samples) watch.job = { ...request, samples: request.samples.slice() };
        post(message, Array.isArray(transfer) ? transfer : (transfer?.transfer ?? []));
      };
    }
  };
}

/** A signed-in student on the reader of the 200-page book (the server must hold the bench seed). */
export async function readerSession(browser: Browser, baseURL: string): Promise<Session> {
  const context = await newContext(browser, baseURL);
  await signIn(context);
  await context.addInitScript(watchScoringWorker);
  const page = await context.newPage();
  await openLongBook(page);
  return { page, close: () => context.close() };
}

export async function shelfSession(browser: Browser, baseURL: string): Promise<Session> {
  const context = await newContext(browser, baseURL);
  await signIn(context);
  const page = await context.newPage();
  await openOwnShelf(page);
  return { page, close: () => context.close() };
}

/** A floor page, open once the element `ready` selects is there and `settleMs` more have passed. */
async function floorSession(
  browser: Browser,
  baseURL: string,
  ready: string,
  settleMs = 0,
): Promise<Session> {
  const context = await newContext(browser, baseURL);
  const page = await context.newPage();
  await page.goto('/');
  await page.locator(ready).waitFor();
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  return { page, close: () => context.close() };
}

/** The plain rows page (the fling's floor), its list drawn and its first covers in. */
export const rowsSession = (browser: Browser, baseURL: string): Promise<Session> =>
  floorSession(browser, baseURL, '[data-testid="ShelfList"]', 1000);

/** The plain pages (the page turn's floor), their first pictures in. */
export const pagesSession = (browser: Browser, baseURL: string): Promise<Session> =>
  floorSession(browser, baseURL, '[data-testid="PageView"]', 1500);

async function pageNumber(page: Page): Promise<number> {
  const text = await page.evaluate(
    () => document.querySelector('[data-testid="PageCounter"]')?.textContent ?? '',
  );
  return Number.parseInt(text, 10);
}

type Box = { x: number; y: number; width: number; height: number };

/** A finger's swipe to the left over most of the page, a frame per step, as a child swipes. */
async function swipeTouch(cdp: CDPSession, box: Box): Promise<void> {
  const y = Math.round(box.y + box.height * 0.3);
  const at = (share: number) => Math.round(box.x + box.width * share);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(0.85), y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at(0.85 - i * 0.09), y }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Main-thread time of each page turn: the tasks from the one in which the reader turns the page
 * (Swiper's slideChange; the reader turns once the drag passes half the page, before the finger
 * lifts) to the one that draws the first frame after the page counter changed.
 */
export interface PageTurns {
  busyMs: number[];
  /** Main-thread ms by kind (script, style, layout, paint), all turns summed. */
  breakdown: Record<string, number>;
  /** The same time by event (a dispatch with its event type, a call with its function). */
  byEvent: Record<string, number>;
}

export async function measurePageTurns(browser: Browser, session: Session, turns = 20): Promise<PageTurns> {
  const { page } = session;
  const hooked = await page.evaluate(() => {
    const w = window as unknown as { __benchArm?(): void; __benchTurned?: Promise<string> };
    // hooked once per page: a later round of turns on the same page uses the same hooks
    if (w.__benchArm) return true;
    const counter = () => document.querySelector('[data-testid="PageCounter"]');
    let last = counter()?.textContent ?? '';
    let turned: ((text: string) => void) | undefined;
    // armed before a swipe, answered at the first frame after the counter changed; awaited
    // without polling, so that the wait adds no work to the page
    w.__benchArm = () => {
      w.__benchTurned = new Promise<string>((resolve, reject) => {
        turned = resolve;
        setTimeout(() => reject(new Error('the page did not turn')), 10_000);
      });
    };
    new MutationObserver(() => {
      const text = counter()?.textContent ?? '';
      if (text === last) return;
      last = text;
      requestAnimationFrame(() => {
        console.timeStamp('bench:page-frame');
        turned?.(text);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    const view = document.querySelector('[data-testid="PageView"]') as
      (HTMLElement & { swiper?: { on(event: string, handler: () => void): void } }) | null;
    if (!view) return false;
    if (view.swiper) {
      view.swiper.on('slideChange', () => console.timeStamp('bench:turn'));
      return true;
    }
    // a scrolling strip turns in the scroll event whose position passes half a page; the
    // strip's own listener runs first, so the layout it reads is already clean here
    let page = Math.round(view.scrollLeft / (view.clientWidth || 1));
    view.addEventListener(
      'scroll',
      () => {
        const index = Math.round(view.scrollLeft / (view.clientWidth || 1));
        if (index === page) return;
        page = index;
        console.timeStamp('bench:turn');
      },
      { passive: true },
    );
    return true;
  });
  if (!hooked) throw new Error('no page view to watch');
  // found once: a query of the whole page per swipe would load the page between turns
  const box = await page.getByTestId('PageView').boundingBox();
  if (!box) throw new Error('no page view');
  const cdp = await slowCpu(page);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  let traced: Buffer | undefined;
  try {
    for (let i = 0; i < turns; i++) {
      const before = await pageNumber(page);
      await page.evaluate(() => (window as unknown as { __benchArm(): void }).__benchArm());
      await swipeTouch(cdp, box);
      const shown = await page.evaluate(
        () => (window as unknown as { __benchTurned: Promise<string> }).__benchTurned,
      );
      if (!shown.startsWith(`${before + 1}/`)) throw new Error(`a swipe from page ${before} showed ${shown}`);
      // the slide's transition ends before the next swipe
      await page.waitForTimeout(700);
    }
  } finally {
    traced = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const events = (JSON.parse(traced.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const windows = mainThreadWindows(events, 'bench:turn', 'bench:page-frame');
  if (windows.length < turns) throw new Error(`the trace holds ${windows.length} of ${turns} page turns`);
  const spans = windows.map((w): [number, number] => [w.fromUs, w.toUs]);
  return {
    busyMs: windows.map((w) => w.busyMs),
    breakdown: breakdown(events, windows[0].pid, windows[0].tid, spans),
    byEvent: breakdown(events, windows[0].pid, windows[0].tid, spans, eventDetail),
  };
}

export interface Scores {
  /** From the stop tap to the frame showing the score, ms: the reader's. */
  shownMs: number[];
  /** The same, on the page of the engine alone (the floor), ms. */
  floorMs: number[];
  /** The reader's recording scored again by the engine's worker, from the job posted to its answer, ms. */
  workerMs: number[];
}

/**
 * Arms the page for one take: its stop tap (a click on the record button) is stamped, and the
 * take is answered, without polling, at the first frame showing a score.
 */
export function watchScoreShown(): void {
  type Take = { tap: number; shown?: (ms: number) => void; done?: Promise<number> };
  const w = window as unknown as { __benchTake?: Take; __benchArmTake(): void };
  w.__benchArmTake = () => {
    const take: Take = { tap: -1 };
    take.done = new Promise<number>((resolve, reject) => {
      take.shown = resolve;
      setTimeout(() => reject(new Error('no score shown')), 15_000);
    });
    w.__benchTake = take;
  };
  window.addEventListener(
    'click',
    (event) => {
      const take = w.__benchTake;
      if (take && take.tap < 0 && (event.target as Element | null)?.closest('[data-testid="RecordButton"]')) {
        take.tap = event.timeStamp;
        console.timeStamp('bench:stop');
      }
    },
    { capture: true },
  );
  new MutationObserver(() => {
    const take = w.__benchTake;
    if (!take || take.tap < 0 || !take.shown) return;
    const label = document.querySelector('[data-testid="ScoreLabel"]');
    if (!label || !/^\d+分$/.test(label.textContent ?? '')) return;
    const shown = take.shown;
    take.shown = undefined;
    requestAnimationFrame(() => {
      console.timeStamp('bench:shown');
      shown(performance.now() - take.tap);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** One take on an armed page: record for 1.2 s, stop, and the ms until the score is shown. */
async function take(page: Page, record: Locator, label: Locator): Promise<number> {
  await record.click();
  await page.waitForTimeout(1200);
  if ((await label.filter({ hasText: /^\d+分$/ }).count()) > 0)
    throw new Error('a score is shown before the recording was scored');
  await page.evaluate(() => (window as unknown as { __benchArmTake(): void }).__benchArmTake());
  await record.click();
  return page.evaluate(
    () => (window as unknown as { __benchTake: { done: Promise<number> } }).__benchTake.done,
  );
}

/** The development engine alone on its page (the score's floor), initialised. */
export const engineSession = (browser: Browser, baseURL: string): Promise<Session> =>
  floorSession(browser, baseURL, 'body[data-ready="true"]');

/**
 * Milliseconds from the tap that stops a recording to the frame showing its score: in the reader,
 * on pages not recorded before (from `firstPage` on), and on the page of the engine alone with the
 * same pages' texts, take by take in turn. After each of the reader's takes, its recording is
 * scored again in the engine's worker.
 */
export async function measureScores(
  session: Session,
  floor: Session,
  takes = 10,
  firstPage = 40,
): Promise<Scores> {
  const { page } = session;
  const reader = page.getByTestId(READER);
  await page.evaluate(watchScoreShown);
  await floor.page.evaluate(watchScoreShown);
  const cdp = await slowCpu(page);
  const floorCdp = await slowCpu(floor.page);
  const scores: Scores = { shownMs: [], floorMs: [], workerMs: [] };
  try {
    for (let i = 0; i < takes; i++) {
      const cell = firstPage + i;
      await reader.getByTestId(`StripCell${cell}`).click();
      await reader
        .getByTestId('PageCounter')
        .filter({ hasText: `${cell}/` })
        .waitFor();
      await page.waitForTimeout(400);
      scores.shownMs.push(
        await take(page, reader.getByTestId('RecordButton'), reader.getByTestId('ScoreLabel')),
      );
      await page.waitForTimeout(600);
      scores.workerMs.push(await page.evaluate(scoreAgain, i));
      await page.waitForTimeout(300);
      scores.floorMs.push(
        await take(floor.page, floor.page.getByTestId('RecordButton'), floor.page.getByTestId('ScoreLabel')),
      );
      await floor.page.waitForTimeout(600);
    }
  } finally {
    for (const session of [cdp, floorCdp]) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await session.detach();
    }
  }
  return scores;
}

/** The last recording scored again by the scoring worker (a job id of its own): ms to its answer. */
function scoreAgain(take: number): Promise<number> {
  type Job = { samples: Float32Array };
  const watch = (
    window as unknown as {
      __benchScoring?: { worker: Worker; post(message: unknown, transfer: Transferable[]): void; job?: Job };
    }
  ).__benchScoring;
  const job = watch?.job;
  if (!watch || !job) return Promise.reject(new Error('no recording sent to the scoring worker'));
  const id = -1 - take;
  const samples = job.samples.slice();
  return new Promise<number>((resolve, reject) => {
    const answered = (event: MessageEvent<{ id: number; error?: string }>) => {
      if (event.data?.id !== id) return;
      const ms = performance.now() - posted;
      watch.worker.removeEventListener('message', answered);
      if (event.data.error !== undefined) reject(new Error(event.data.error));
      else resolve(ms);
    };
    watch.worker.addEventListener('message', answered);
    const posted = performance.now();
    watch.post({ id, request: { ...job, samples } }, [samples.buffer]);
  });
}

export interface FlingResult {
  frames: number;
  dropped: number;
  /** Frames dropped over as long a time with nothing happening: the noise of this machine. */
  idleDropped: number;
  periodMs: number;
  worstMs: number;
  scrolledPx: number;
}

/** Animation frame times of the page while `during` runs. */
async function recordFrames(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchRun: number };
    const run = (w.__benchRun = (w.__benchRun ?? 0) + 1);
    const frames: number[] = (w.__benchFrames = []);
    const tick = (t: number) => {
      if (w.__benchRun !== run) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchRun: number };
    w.__benchRun++;
    return w.__benchFrames;
  });
}

/** Frames missing between animation frames: a gap of n display periods misses n - 1. */
export function droppedFrames(frames: readonly number[], periodMs: number): number {
  let dropped = 0;
  for (let i = 1; i < frames.length; i++)
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / periodMs) - 1);
  return dropped;
}

/**
 * One flick: a fast touch drag up the list and its release, which the browser carries on by its
 * momentum. The events carry a finger's own timing (one every 16 ms): stamped with the time they
 * happen to be sent on a loaded machine, their speed is noise, and so is the fling that follows.
 */
async function flick(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 8): Promise<void> {
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
      timestamp: start + i * 0.016,
    });
  await touch('touchStart', 0, fromY);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', i, Math.round(fromY + ((toY - fromY) * i) / steps));
    await new Promise((r) => setTimeout(r, 16));
  }
  await touch('touchEnd', steps + 1);
}

/**
 * Flicks down the bookshelf for `seconds` (each a fast drag over half the list, released, and
 * carried on by the browser); a frame counts as dropped where the gap between animation frames
 * spans more than one display period (measured before the fling).
 */
export async function measureFling(session: Session, seconds = 3): Promise<FlingResult> {
  const { page } = session;
  const list = page.getByTestId('ShelfList');
  const box = await list.boundingBox();
  if (!box) throw new Error('no bookshelf list');
  const calm = await recordFrames(page, () => new Promise((r) => setTimeout(r, 1000)));
  const periodMs = median(calm.slice(1).map((t, i) => t - calm[i]));
  const cdp = await slowCpu(page);
  try {
    const idle = await recordFrames(page, () => new Promise((r) => setTimeout(r, seconds * 1000)));
    const x = Math.round(box.x + box.width / 2);
    const frames = await recordFrames(page, async () => {
      const end = Date.now() + seconds * 1000;
      while (Date.now() < end - 300) {
        await flick(cdp, x, Math.round(box.y + box.height * 0.85), Math.round(box.y + box.height * 0.25));
        await new Promise((r) => setTimeout(r, 120));
      }
      await new Promise((r) => setTimeout(r, Math.max(0, end - Date.now())));
    });
    const scrolledPx = await list.evaluate((el) => el.scrollTop);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      frames: frames.length,
      dropped: droppedFrames(frames, periodMs),
      idleDropped: droppedFrames(idle, periodMs),
      periodMs,
      worstMs: Math.max(0, ...gaps),
      scrolledPx,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export interface ReaderMemory {
  heapMb: number;
  nodes: number;
  pages: number;
}

/**
 * The reader's memory once every page of the book has been shown: from the first page to the
 * last, one turn at a time through the page view's own API (a frame between turns), then after a
 * garbage collection the JS heap in use and the DOM nodes of the page.
 */
export async function measureReaderMemory(session: Session): Promise<ReaderMemory> {
  const { page } = session;
  const pages = await page.evaluate(async () => {
    const view = document.querySelector('[data-testid="PageView"]') as
      | (HTMLElement & {
          swiper?: { slideTo(i: number, ms: number): void; activeIndex: number };
        })
      | null;
    if (!view) throw new Error('no page view to turn');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // a swiper turns through its API; a scrolling strip by its scroll position
    const swiper = view.swiper;
    const current = () => (swiper ? swiper.activeIndex : Number(view.dataset.page));
    const turnTo = (index: number) => {
      if (swiper) swiper.slideTo(index, 0);
      else view.scrollLeft = index * view.clientWidth;
    };
    turnTo(0);
    await frame();
    let shown = 1;
    for (let guard = 0; guard < 1000; guard++) {
      const before = current();
      turnTo(before + 1);
      await frame();
      if (current() === before) break;
      shown++;
    }
    return shown;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes'), pages };
  } finally {
    await cdp.detach();
  }
}
