// The app's screen stack: every screen is a full-screen layer, the ones below stay mounted.
// Each push adds a browser history entry, so the browser's back and the Android back button
// pop the top screen (result undefined). The navigator alone decides which screen is on top.
import type { ReactElement } from 'react';
import { backButton, overlay } from '../platform';
import type { NavEntryHandle } from './NavEntryContext';

/** Answers whether the top screen may leave; false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface NavEntry extends NavEntryHandle {
  readonly element: ReactElement;
  readonly guards: BackGuard[];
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
    // Back closes an open dialog first; the screen stays.
    this.history?.pushState({ nav: this.entries.length - 1 }, '');
    void this.closeDialog().then((closed) => {
      if (closed || this.top !== top) return;
      if (top.guards.length === 0) {
        this.pop(undefined);
        return;
      }
      void this.mayLeave(top).then((ok) => {
        if (ok && this.top === top) this.pop(undefined);
      });
    });
  }

  private async closeDialog(): Promise<boolean> {
    try {
      return await overlay.dismissTopOverlay();
    } catch {
      return false;
    }
  }

  /** The Android back button: pop the top screen, or leave the app at the root. */
  async onHardwareBack(): Promise<void> {
    if (this.backInProgress) return;
    const top = this.top;
    if (!top) return;
    this.backInProgress = true;
    try {
      if (await this.closeDialog()) return;
      if (!this.canPop()) {
        backButton.exitApp();
        return;
      }
      if ((await this.mayLeave(top)) && this.top === top) this.pop(undefined);
    } finally {
      this.backInProgress = false;
    }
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
  addBackGuard: (entry: NavEntryHandle | undefined, guard: BackGuard): (() => void) =>
    navigatorStack.addBackGuard(entry, guard),
};
