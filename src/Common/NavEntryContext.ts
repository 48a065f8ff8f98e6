import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { navigatorStack } from './Navigator';

/** What a screen's layer offers the screens inside it. */
export interface NavEntryHandle {
  readonly id: number;
  /** Registers a listener for "the screen above this one was popped". */
  onBecomeTop(listener: () => void): () => void;
  /** Registers a listener for "this screen was popped", run before the screen below is told. */
  onLeave(listener: () => void): () => void;
  /** Sets what back hands to whoever pushed the screen (undefined: nothing). */
  setBackResult?(result: (() => unknown) | undefined): void;
}

export const NavEntryContext = createContext<NavEntryHandle | undefined>(undefined);

export const useNavEntry = (): NavEntryHandle | undefined => useContext(NavEntryContext);

const subscribe = (listener: () => void) => navigatorStack.subscribe(listener);

/** Whether the screen drawn here is the top one, followed as screens come and go (true outside the stack). */
export function useOnTop(): boolean {
  const entry = useNavEntry();
  const onTop = useCallback(() => !entry || navigatorStack.top?.id === entry.id, [entry]);
  return useSyncExternalStore(subscribe, onTop, onTop);
}
