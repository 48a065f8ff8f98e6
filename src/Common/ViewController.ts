// The screen pattern: a plain state class that owns data and handlers, and a stateless page.
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { hideLoading, showToast } from '../platform';
import { useNavEntry, type NavEntryHandle } from './NavEntryContext';

export const loadFailedText = '获取数据失败！';

/** Reports an error a screen did not handle: hide the spinner, log, tell the person. */
export function reportScreenError(error: unknown): void {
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

  constructor(props: P) {
    this.props = props;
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
              reportScreenError(error);
              return undefined;
            });
          }
          return result;
        } catch (error) {
          reportScreenError(error);
          return undefined;
        }
      };
    }
  }
}

/** Runs `initState` and reports its failure; the screen stays where it is. */
export async function runInitState(state: ViewControllerState<unknown>): Promise<void> {
  try {
    await state.initState();
  } catch (error) {
    reportScreenError(error);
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
      const removeTop = entry?.onBecomeTop(() => state.didBecomeTop());
      const removeLeave = entry?.onLeave(() => disposeOnce(state));
      return () => {
        removeTop?.();
        removeLeave?.();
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
