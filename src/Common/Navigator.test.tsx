// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { showLoading } from '../platform';
import { Navigator, navigatorStack } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { ViewControllerState, viewController, type PageProps } from './ViewController';

/**
 * Lifecycle calls of all probes go into one list, so a test can check their order across screens
 * as well as their number.
 */
const log: string[] = [];

class ProbeState extends ViewControllerState<{ name: string; failInit?: boolean }> {
  count = 0;
  override async initState() {
    log.push(`init ${this.props.name}`);
    if (this.props.failInit) throw new Error('init failed');
  }
  override dispose() {
    log.push(`dispose ${this.props.name}`);
  }
  override didBecomeTop() {
    log.push(`top ${this.props.name}`);
  }
  onTapCount = () => this.setState(() => (this.count += 1));
  /**
   * The await makes the failure arrive after the handler has returned its promise, so a guard that
   * only catches synchronous throws would miss it.
   */
  onTapFail = async () => {
    await Promise.resolve();
    throw new Error('handler failed');
  };
}
function ProbePage({ state }: PageProps<ProbeState>) {
  return (
    <div data-testid={`Probe-${state.props.name}`}>
      {state.props.name}:{state.count}
    </div>
  );
}
const Probe = viewController(ProbeState, ProbePage);

/**
 * Waits a real 5 ms inside act, so async initState calls and promises settled by a push or pop
 * finish and React applies their updates before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

let fakes: FakePlatform;
beforeEach(() => {
  log.length = 0;
  fakes = installFakePlatform();
  window.history.replaceState(null, '');
});
afterEach(() => cleanup());

/**
 * StrictMode runs effects an extra time on mount in development, which would show up in the log as
 * a repeated init or an early dispose.
 */
async function mount() {
  navigatorStack.start(<Probe name="root" />);
  render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
  await flush();
}

describe('Navigator with view controllers (StrictMode)', () => {
  it('push resolves with the popped result; init and dispose run once per visit; lower screen kept', async () => {
    await mount();
    act(() => screen.getByTestId('Probe-root') && navigatorStack.stack[0]);
    // A push resolving with nothing gives undefined, so 'pending' tells a promise that has not
    // resolved from one that has.
    let result: unknown = 'pending';
    act(() => {
      void Navigator.push<string>(<Probe name="a" />).then((r) => (result = r));
    });
    await flush();
    act(() => {
      void Navigator.push(<Probe name="b" />);
    });
    await flush();
    expect(screen.getByTestId('Probe-root')).toBeTruthy(); // still mounted below
    act(() => Navigator.pop());
    await flush();
    act(() => Navigator.pop('picked'));
    await flush();
    expect(result).toBe('picked');
    expect(log).toEqual(['init root', 'init a', 'init b', 'dispose b', 'top a', 'dispose a', 'top root']);
  });

  it('hardware back pops with undefined, asks the top guard only, and exits at the root', async () => {
    await mount();
    let result: unknown = 'pending';
    act(() => {
      void Navigator.push(<Probe name="a" />).then((r) => (result = r));
    });
    await flush();
    let allow = false;
    // The guard belongs to the entry on top now, that of a, and reads allow at each press, so the
    // same guard refuses the first back and lets the second through.
    const remove = Navigator.addBackGuard(navigatorStack.top, () => allow);
    await act(async () => fakes.backButton.press());
    await flush();
    expect(screen.queryByTestId('Probe-a')).toBeTruthy();
    allow = true;
    await act(async () => fakes.backButton.press());
    await flush();
    remove();
    expect(screen.queryByTestId('Probe-a')).toBeNull();
    expect(result).toBeUndefined();
    await act(async () => fakes.backButton.press());
    expect(fakes.backButton.exited).toBe(true);
  });

  it('browser back pops the top screen', async () => {
    await mount();
    act(() => {
      void Navigator.push(<Probe name="a" />);
    });
    await flush();
    await act(async () => {
      // The browser reports a history move later, not during the call, so the wait has to stay
      // inside act for the pop to be rendered.
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('Probe-a')).toBeNull();
    expect(log).toContain('dispose a');
  });

  it('errors in initState or a handler hide the spinner and show the failure toast', async () => {
    navigatorStack.start(<Probe name="bad" failInit />);
    render(<NavigatorHost />);
    // Shown before initState's rejection can be handled, since no promise callback runs between
    // render and this line; otherwise the spinner check would prove nothing.
    showLoading();
    await flush();
    expect(fakes.overlay.toasts).toEqual(['获取数据失败！']);
    expect(fakes.overlay.loadingVisible).toBe(false);
    expect(screen.getByTestId('Probe-bad')).toBeTruthy();
  });
});

describe('ViewControllerState without a DOM', () => {
  it('setState notifies subscribers and guarded handlers report failures', async () => {
    const state = new ProbeState({ name: 'plain' });
    const { guardHandlers } = await import('./ViewController');
    // Without this the rejection of onTapFail would reach the await below and fail the test. Only
    // onTapCount calls setState, hence one render and one toast.
    guardHandlers(state);
    let renders = 0;
    state.subscribe(() => renders++);
    state.onTapCount();
    await state.onTapFail();
    expect([state.count, renders, fakes.overlay.toasts]).toEqual([1, 1, ['获取数据失败！']]);
  });
});
