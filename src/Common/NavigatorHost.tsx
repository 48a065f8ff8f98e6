import { Component, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavEntryContext } from './NavEntryContext';
import { navigatorStack, type NavEntry } from './Navigator';
import './navigator.css';

const subscribe = (listener: () => void) => navigatorStack.subscribe(listener);
const snapshot = () => navigatorStack.stack;

/** Renders every screen of the stack; only the top one is visible and takes input. */
export function NavigatorHost() {
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="nav-host">
      {stack.map((entry, index) => (
        <Layer key={entry.id} entry={entry} top={index === stack.length - 1} animate={index > 0} />
      ))}
    </div>
  );
}

function Layer({ entry, top, animate }: { entry: NavEntry; top: boolean; animate: boolean }) {
  // Only a freshly pushed screen slides in; one revealed by a pop appears as it was.
  const [entering, setEntering] = useState(animate);
  if (entering && !top) setEntering(false);
  return (
    <div
      className={`nav-layer${top ? ' nav-top' : ' nav-below'}${entering ? ' nav-enter' : ''}`}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      <NavEntryContext.Provider value={entry}>
        <ScreenBoundary>
          <Suspense fallback={<div className="nav-loading" data-testid="ScreenLoading" />}>
            {entry.element}
          </Suspense>
        </ScreenBoundary>
      </NavEntryContext.Provider>
    </div>
  );
}

/** Keeps a screen that failed to render from blanking the app: it shows a message and a way back. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="nav-failed" data-testid="ScreenFailed">
        <p>页面加载失败，请返回重试</p>
        {navigatorStack.canPop() && (
          <button type="button" onClick={() => navigatorStack.pop(undefined)}>
            返回
          </button>
        )}
      </div>
    );
  }
}
