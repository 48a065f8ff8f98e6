// The shown page of a reader as a small store. The parts of a screen that change with the page
// (the counter, the page's buttons, the strip's frame, the mode bar's page buttons) subscribe to
// it with a selector, so that a page turn renders them and not the whole screen.
import { createContext, useContext, useSyncExternalStore } from 'react';

export class ShownPage {
  private shown: number;
  private readonly listeners = new Set<() => void>();

  constructor(index = 0) {
    this.shown = index;
  }

  get index(): number {
    return this.shown;
  }

  /** Shows `index`; the listeners hear of a change at once. */
  show(index: number): void {
    if (index === this.shown) return;
    this.shown = index;
    this.changed();
  }

  get = (): number => this.shown;

  /** Tells the listeners that what the shown page draws changed (its buttons, say). */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const noStore = () => () => {};

/**
 * What `select` gives, rendered again when a change of the shown page makes it give another
 * value (compared with Object.is: give a primitive). Without a store it is read on each render.
 */
export function useShown<T>(shown: ShownPage | undefined, select: () => T): T {
  return useSyncExternalStore(shown ? shown.subscribe : noStore, select, select);
}

/** The shown page of the screen a part is drawn in, for parts that are not given the state. */
export const ShownPageContext = createContext<ShownPage | undefined>(undefined);

/** The screen's shown page, followed through its store; `fallback` where the screen has none. */
export function useShownIndex(fallback: number): number {
  const shown = useContext(ShownPageContext);
  return useShown(shown, () => (shown ? shown.index : fallback));
}
