// The app's screen stack: every screen is a full-screen layer, the ones below stay mounted.
// Each push adds a browser history entry, so the browser's back and the Android back button
// pop the top screen (result undefined). The navigator alone decides which screen is on top.
import type { ReactElement } from 'react';
import { backButton, overlay } from '../platform';
import type { NavEntryHandle } from './NavEntryContext';

/** Answers whether the top screen may leave; false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

/** A layer drawn over a screen (panel, sheet, dialog, picker): back closes it before the screen. */
export interface OpenLayer {
  close(): void;
}

export interface NavEntry extends NavEntryHandle {
  readonly element: ReactElement;
  readonly guards: BackGuard[];
  readonly layers: OpenLayer[];
  resolve(result: unknown): void;
}

type Listener = () => void;

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

let nextId = 1;

class StackEntry implements NavEntry {
  readonly id = nextId++;
  readonly guards: BackGuard[] = [];
  readonly layers: OpenLayer[] = [];
  /** What back hands to whoever pushed the screen; undefined unless the screen says. */
  backResult: (() => unknown) | undefined;
  private readonly topListeners = new Set<() => void>();
  private readonly leaveListeners = new Set<() => void>();

  constructor(
    readonly element: ReactElement,
    readonly resolve: (result: unknown) => void,
  ) {}

  onBecomeTop(listener: () => void): () => void {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  }

  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  setBackResult(result: (() => unknown) | undefined): void {
    this.backResult = result;
  }

  notifyLeave(): void {
    StackEntry.run(this.leaveListeners);
  }

  notifyTop(): void {
    StackEntry.run(this.topListeners);
  }

  private static run(listeners: Set<() => void>): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

const makeEntry = (element: ReactElement, resolve: (result: unknown) => void) =>
  new StackEntry(element, resolve);

class NavigatorStack {
  private entries: StackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private history: HistoryLike | undefined;
  /** History moves we made ourselves, whose popstate must not pop again. */
  private ownMoves = 0;
  private backInProgress = false;
  private detach: (() => void) | undefined;

  /** Starts the stack with its root screen and binds browser history and the back button. */
  start(root: ReactElement, options: { history?: HistoryLike | null } = {}): void {
    this.detach?.();
    this.entries = [makeEntry(root, () => undefined)];
    this.ownMoves = 0;
    this.history = options.history === null ? undefined : (options.history ?? globalThis.history);
    const cleanups: (() => void)[] = [];
    if (this.history && typeof window !== 'undefined' && this.history === window.history) {
      const onPopState = () => this.onHistoryBack();
      window.addEventListener('popstate', onPopState);
      cleanups.push(() => window.removeEventListener('popstate', onPopState));
    }
    try {
      cleanups.push(backButton.onBackButton(() => void this.onHardwareBack()));
    } catch {
      // no back-button facility installed (unit tests without a platform)
    }
    this.detach = () => cleanups.forEach((c) => c());
    this.emit();
  }

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, makeEntry(element, resolve as (r: unknown) => void)];
      this.history?.pushState({ nav: this.entries.length - 1 }, '');
      this.emit();
    });
  }

  /** Replaces the top screen; the replaced one's push resolves with `result`. */
  pushReplacement<T = unknown>(element: ReactElement, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries.at(-1);
      const entry = makeEntry(element, resolve as (r: unknown) => void);
      this.entries = [...this.entries.slice(0, -1), entry];
      old?.notifyLeave();
      this.emit();
      old?.resolve(result);
    });
  }

  /** Replaces the whole stack with `element` (the back button then cannot return). */
  resetTo(element: ReactElement): void {
    const removed = [...this.entries].reverse();
    const count = this.entries.length - 1;
    this.entries = [makeEntry(element, () => undefined)];
    removed.forEach((entry) => entry.notifyLeave());
    this.emit();
    removed.forEach((entry) => entry.resolve(undefined));
    if (count > 0 && this.history) {
      this.ownMoves += 1;
      this.history.go(-count);
    }
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top screen, handing `result` to whoever pushed it. Back guards are not asked. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.popEntries(1, result);
    if (this.history) {
      this.ownMoves += 1;
      this.history.back();
    }
  }

  popToRoot(): void {
    const count = this.entries.length - 1;
    if (count <= 0) return;
    this.popEntries(count, undefined);
    if (this.history) {
      this.ownMoves += 1;
      this.history.go(-count);
    }
  }

  private popEntries(count: number, result: unknown): void {
    const removed = this.entries.slice(-count).reverse();
    this.entries = this.entries.slice(0, -count);
    removed.forEach((entry) => entry.notifyLeave());
    this.emit();
    removed.forEach((entry, i) => entry.resolve(i === 0 ? result : undefined));
    this.top?.notifyTop();
  }

  /**
   * Closes the screen of `entry` with `result` when it is the top screen. A screen that is gone
   * (left by back, replaced) or lies under another is not closed, and nothing else is popped.
   */
  close(entry: NavEntryHandle | undefined, result?: unknown): boolean {
    const top = this.top;
    if (!entry || !top || top.id !== entry.id || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Does the entry's screen have a layer open over it? */
  hasOpenLayer(entry: NavEntryHandle | undefined): boolean {
    return (this.entries.find((e) => e.id === entry?.id)?.layers.length ?? 0) > 0;
  }

  /** Registers a layer open over the entry's screen; back closes the last one first. */
  addLayer(entry: NavEntryHandle | undefined, layer: OpenLayer): () => void {
    const target = this.entries.find((e) => e.id === entry?.id) ?? (entry ? undefined : this.top);
    target?.layers.push(layer);
    return () => {
      if (!target) return;
      const index = target.layers.lastIndexOf(layer);
      if (index >= 0) target.layers.splice(index, 1);
    };
  }

  /** Lets the top screen ask before it is left by back; returns the remover. */
  addBackGuard(entry: NavEntryHandle | undefined, guard: BackGuard): () => void {
    const target = this.entries.find((e) => e.id === entry?.id) ?? this.top;
    target?.guards.push(guard);
    return () => {
      if (!target) return;
      const index = target.guards.indexOf(guard);
      if (index >= 0) target.guards.splice(index, 1);
    };
  }

  private async mayLeave(entry: StackEntry): Promise<boolean> {
    for (const guard of [...entry.guards]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        console.error(error);
        return false;
      }
    }
    return true;
  }

  /** The browser went back one entry (or the test simulated it). */
  private onHistoryBack(): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const top = this.top;
    if (!top || !this.canPop()) return;
    // The screen stays until the back step decides; its history entry comes back first.
    this.history?.pushState({ nav: this.entries.length - 1 }, '');
    void this.runBack();
  }

  private async closeDialog(): Promise<boolean> {
    try {
      return await overlay.dismissTopOverlay();
    } catch {
      return false;
    }
  }

  /**
   * One back step, whatever asked for it: the platform's top overlay, else the screen's top
   * layer, else the screen itself (after its guards) with the result it hands back.
   */
  private async backStep(): Promise<'done' | 'root'> {
    const top = this.top;
    if (!top) return 'done';
    if (await this.closeDialog()) return 'done';
    if (this.top !== top) return 'done';
    const layer = top.layers.at(-1);
    if (layer) {
      try {
        layer.close();
      } catch (error) {
        console.error(error);
      }
      return 'done';
    }
    if (!this.canPop()) return 'root';
    if (!(await this.mayLeave(top)) || this.top !== top) return 'done';
    this.pop(top.backResult?.());
    return 'done';
  }

  private async runBack(): Promise<'done' | 'root'> {
    if (this.backInProgress) return 'done';
    this.backInProgress = true;
    try {
      return await this.backStep();
    } finally {
      this.backInProgress = false;
    }
  }

  /** The app bar's back: the same step as the phone's back, but it never leaves the app. */
  async back(): Promise<void> {
    await this.runBack();
  }

  /** The Android back button: the back step, or leave the app at the root. */
  async onHardwareBack(): Promise<void> {
    if ((await this.runBack()) === 'root') backButton.exitApp();
  }
}

export const navigatorStack = new NavigatorStack();

export const Navigator = {
  push: <T = unknown>(screen: ReactElement): Promise<T | undefined> => navigatorStack.push<T>(screen),
  pop: (result?: unknown): void => navigatorStack.pop(result),
  pushReplacement: <T = unknown>(screen: ReactElement, result?: unknown): Promise<T | undefined> =>
    navigatorStack.pushReplacement<T>(screen, result),
  popToRoot: (): void => navigatorStack.popToRoot(),
  resetTo: (screen: ReactElement): void => navigatorStack.resetTo(screen),
  canPop: (): boolean => navigatorStack.canPop(),
  /** Back as the phone's back button does it: top layer first, then the screen. */
  back: (): Promise<void> => navigatorStack.back(),
  addBackGuard: (entry: NavEntryHandle | undefined, guard: BackGuard): (() => void) =>
    navigatorStack.addBackGuard(entry, guard),
};
