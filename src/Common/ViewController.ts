// The screen pattern: a plain state class that owns data and handlers, and a stateless page.
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { hideLoading, showLoading, showToast } from '../platform';
import { useNavEntry, type NavEntryHandle } from './NavEntryContext';
import { navigatorStack } from './Navigator';
import { writes } from './Writes';

export const loadFailedText = '获取数据失败！';

/**
 * Thrown into a screen's await when its reply came too late: the screen closed meanwhile, or a
 * newer request of the same kind was made. The screens' error guards drop it silently.
 */
export class StaleReply extends Error {
  constructor(readonly reason: 'closed' | 'superseded') {
    super(`stale reply (${reason})`);
    this.name = 'StaleReply';
  }
}

export const isStaleReply = (error: unknown): error is StaleReply => error instanceof StaleReply;

/** Reports an error a screen did not handle: hide the spinner, log, tell the person. */
export function reportScreenError(error: unknown, screen?: ViewControllerState<unknown>): void {
  if (isStaleReply(error)) {
    // The screen is gone, and its overlay with it.
    if (error.reason === 'closed' && !screen) hideLoading();
    return;
  }
  screen?.hideLoading();
  hideLoading();
  console.error(error);
  void showToast(loadFailedText);
}

export class ViewControllerState<P = object> {
  props: P;
  mounted = false;
  /** The navigator layer the screen lives in (set before `initState`). */
  navEntry: NavEntryHandle | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private closedFlag = false;
  private readonly requestIds = new Map<string, number>();
  private readonly actionsInFlight = new Set<string>();
  /** The load steps started in the current turn, which tell a failure once between them. */
  private loadRound: { pending: number; failed: boolean } | undefined;

  constructor(props: P) {
    this.props = props;
  }

  /**
   * What the screen hands back however it is left by back (the phone's, the browser's or the app
   * bar's); a screen that hands a result back overrides it.
   */
  backResult?(): unknown;

  /** True once the screen has left (popped, replaced, unmounted). */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** @internal Marks the screen as left; later replies are dropped, its overlay goes. */
  markClosed(): void {
    this.closedFlag = true;
    hideLoading(this);
    for (const stop of this.writeWatches.splice(0)) stop();
  }

  private readonly writeWatches: (() => void)[] = [];
  private watchingWrites = false;

  /**
   * The screen shows `records()`: `reload` runs whenever a write that changed one of them lands,
   * wherever it was started and also when its screen has closed (a write this screen started
   * with itself as its `screen` is shown by this screen from what it gave).
   */
  showsRecords(records: () => readonly string[], reload: () => void): void {
    if (this.closedFlag) return;
    this.writeWatches.push(
      writes.onLanded((changed, startedBy) => {
        if (this.closedFlag || startedBy.has(this) || !records().some((r) => changed.has(r))) return;
        const done = (async () => reload())().catch((error: unknown) => reportScreenError(error, this));
        this.reloads.add(done);
        void done.finally(() => this.reloads.delete(done));
      }),
    );
  }

  private readonly reloads = new Set<Promise<unknown>>();

  /**
   * Settles once the reloads that landed writes started have ended: an action that awaited its
   * write awaits this before it is over.
   */
  async reloadsSettled(): Promise<void> {
    while (this.reloads.size > 0) await Promise.allSettled([...this.reloads]);
  }

  /** Whether a write of `key` is on its way (started here or elsewhere); the page follows it. */
  writing(key: string): boolean {
    if (!this.watchingWrites && !this.closedFlag) {
      this.watchingWrites = true;
      this.writeWatches.push(
        writes.onChange(() => {
          if (!this.closedFlag) this.setState();
        }),
      );
    }
    return writes.inFlight(key);
  }

  /**
   * Shows the loading overlay for this screen: only its own `hideLoading`, or its leaving, hides
   * it. A screen under another (reloading for a write that landed, say) loads without it, so the
   * overlay never covers the screen on top.
   */
  showLoading(message?: string): void {
    if (this.closedFlag || !this.isTop) return;
    showLoading(message, this);
  }

  /** Whether no screen lies over this one (a state driven without a navigator layer counts as on top). */
  private get isTop(): boolean {
    const top = navigatorStack.top;
    return this.navEntry === undefined || top === undefined || top.id === this.navEntry.id;
  }

  /** Hides this screen's loading overlay; another screen's or step's stays. */
  hideLoading(): void {
    hideLoading(this);
  }

  /**
   * Closes this screen with `result`. Does nothing when the screen is already gone or another
   * screen lies over it: a late close never closes someone else's screen.
   */
  close(result?: unknown): void {
    if (this.closedFlag) return;
    if (this.navEntry) {
      navigatorStack.close(this.navEntry, result);
      return;
    }
    // A state driven without a navigator layer (tests): the top screen is this one.
    navigatorStack.pop(result);
  }

  /**
   * Awaits a reply for this screen. It rejects with `StaleReply` (dropped by the error guards)
   * when the screen closed meanwhile, when a newer reply of the same `key` was asked for, or when
   * `still` says the reply no longer applies (another member signed in, say).
   */
  async reply<T>(promise: Promise<T>, key?: string, still?: () => boolean): Promise<T> {
    let id = 0;
    if (key !== undefined) {
      id = (this.requestIds.get(key) ?? 0) + 1;
      this.requestIds.set(key, id);
    }
    let value: T;
    try {
      value = await promise;
    } catch (error) {
      this.throwIfStale(key, id, still);
      throw error;
    }
    this.throwIfStale(key, id, still);
    return value;
  }

  private throwIfStale(key: string | undefined, id: number, still?: () => boolean): void {
    if (this.closedFlag) throw new StaleReply('closed');
    if (key !== undefined && this.requestIds.get(key) !== id) throw new StaleReply('superseded');
    if (still && !still()) throw new StaleReply('superseded');
  }

  /** Is the action `key` in flight? Pages disable its button meanwhile. */
  inFlight(key: string): boolean {
    return this.actionsInFlight.has(key);
  }

  /**
   * Runs an action (save, submit, check, confirm) once: a second call while it runs, or after the
   * screen closed, does nothing and gives undefined. `run` holds the whole step: the confirmation,
   * the request, the reload and the closing of its dialog.
   */
  async action<T>(key: string, run: () => Promise<T> | T): Promise<T | undefined> {
    if (this.closedFlag || this.actionsInFlight.has(key)) return undefined;
    this.actionsInFlight.add(key);
    this.setState();
    try {
      return await run();
    } finally {
      this.actionsInFlight.delete(key);
      if (!this.closedFlag) this.setState();
    }
  }

  /**
   * One load step: runs `run`, whose replies go through `reply`. A thrown error or a `false`
   * result ends the load: the spinner goes, "获取数据失败！" is shown and `failed` puts the
   * screen's empty state or cached copy in place. A stale reply ends it silently. Load steps
   * started together (in one turn, as by `Promise.all`) show the message once, when the last of
   * them ends. Gives whether the load succeeded.
   */
  async loadStep(run: () => Promise<boolean | void>, failed?: () => void): Promise<boolean> {
    const round = this.joinLoadRound();
    round.pending += 1;
    let failure = false;
    try {
      const ok = await this.runLoadStep(run, () => {
        failure = true;
        failed?.();
      });
      return ok;
    } finally {
      round.pending -= 1;
      if (failure) round.failed = true;
      if (round.pending === 0 && round.failed) {
        round.failed = false;
        void showToast(loadFailedText);
      }
    }
  }

  private joinLoadRound(): { pending: number; failed: boolean } {
    if (this.loadRound) return this.loadRound;
    const round = { pending: 0, failed: false };
    this.loadRound = round;
    queueMicrotask(() => {
      if (this.loadRound === round) this.loadRound = undefined;
    });
    return round;
  }

  private async runLoadStep(run: () => Promise<boolean | void>, failed: () => void): Promise<boolean> {
    let ok: boolean;
    try {
      ok = (await run()) !== false;
    } catch (error) {
      if (isStaleReply(error)) {
        reportScreenError(error);
        return false;
      }
      console.error(error);
      ok = false;
    }
    if (ok) return true;
    if (this.closedFlag) return false;
    this.hideLoading();
    try {
      failed();
    } finally {
      this.setState();
    }
    return false;
  }

  /** Loads what the screen shows; awaited once after the first mount. */
  async initState(): Promise<void> {}

  /** Stops timers, players and the engine; called once when the screen leaves. */
  dispose(): void {}

  /** Called when the props given by the parent change. */
  didUpdateProps(_oldProps: P): void {}

  /** Called when a screen pushed above this one was popped. */
  didBecomeTop(): void {}

  /** Applies `fn` (if any) and re-renders the page. */
  setState(fn?: () => void): void {
    fn?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal */ subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */ getVersion = (): number => this.version;
}

export interface PageProps<S> {
  state: S;
}

/** Wraps the state's handlers ("on..." functions) so a thrown or rejected error is reported, not lost. */
export function guardHandlers(state: object): void {
  const seen = new Set<string>();
  for (
    let proto: object | null = state;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (seen.has(name) || !/^on[A-Z]/.test(name)) continue;
      seen.add(name);
      const record = state as Record<string, unknown>;
      const handler = record[name];
      if (typeof handler !== 'function') continue;
      record[name] = function guarded(this: unknown, ...args: unknown[]) {
        try {
          const result: unknown = handler.apply(state, args);
          if (result instanceof Promise) {
            return result.catch((error: unknown) => {
              reportScreenError(error, state as ViewControllerState<unknown>);
              return undefined;
            });
          }
          return result;
        } catch (error) {
          reportScreenError(error, state as ViewControllerState<unknown>);
          return undefined;
        }
      };
    }
  }
}

/** Runs a screen callback and reports what it throws or rejects with. */
function runGuarded(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(reportScreenError);
  } catch (error) {
    reportScreenError(error);
  }
}

/** Runs `initState` and reports its failure; the screen stays where it is. */
export async function runInitState(state: ViewControllerState<unknown>): Promise<void> {
  try {
    await state.initState();
  } catch (error) {
    reportScreenError(error, state);
  }
}

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Builds the screen component: the state is made once per mount, `initState` runs once after
 * mount, `dispose` once on unmount (StrictMode's extra unmount/mount does not count as leaving).
 */
export function viewController<P extends object, S extends ViewControllerState<P>>(
  State: new (props: P) => S,
  Page: ComponentType<PageProps<S>>,
): ComponentType<P> {
  function ViewController(props: P) {
    const [state] = useState(() => {
      const s = new State(props);
      guardHandlers(s);
      return s;
    });
    const entry = useNavEntry();
    useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

    useLayoutEffect(() => {
      if (state.props !== props && !shallowEqual(state.props, props)) {
        const old = state.props;
        state.props = props;
        state.didUpdateProps(old);
      }
    });

    useEffect(() => {
      const life = lifeOf(state);
      if (life.disposeTimer !== undefined) {
        clearTimeout(life.disposeTimer);
        life.disposeTimer = undefined;
      }
      state.mounted = true;
      state.navEntry ??= entry;
      if (!life.started) {
        life.started = true;
        void runInitState(state);
      }
      const ownsEntry = entry !== undefined && state.backResult !== undefined;
      if (ownsEntry) entry.setBackResult?.(() => state.backResult?.());
      const removeTop = entry?.onBecomeTop(() => runGuarded(() => state.didBecomeTop()));
      const removeLeave = entry?.onLeave(() => disposeOnce(state));
      return () => {
        removeTop?.();
        removeLeave?.();
        if (ownsEntry) entry.setBackResult?.(undefined);
        // A real unmount disposes on the next task; StrictMode's remount cancels it first.
        life.disposeTimer = setTimeout(() => {
          life.disposeTimer = undefined;
          disposeOnce(state);
        }, 0);
      };
    }, [state, entry]);

    return createElement(Page, { state });
  }
  ViewController.displayName = `${State.name.replace(/State$/, '')}`;
  return ViewController;
}

interface Life {
  started: boolean;
  disposed: boolean;
  disposeTimer: ReturnType<typeof setTimeout> | undefined;
}
const lives = new WeakMap<object, Life>();

function disposeOnce(state: ViewControllerState<unknown>): void {
  const life = lifeOf(state);
  if (life.disposed) return;
  life.disposed = true;
  state.mounted = false;
  state.markClosed();
  try {
    state.dispose();
  } catch (error) {
    console.error(error);
  }
}
function lifeOf(state: object): Life {
  let life = lives.get(state);
  if (!life) {
    life = { started: false, disposed: false, disposeTimer: undefined };
    lives.set(state, life);
  }
  return life;
}
