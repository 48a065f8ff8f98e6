// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { Navigator, navigatorStack } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { AppBar } from './Page/AppBar';
import { FieldDialog } from './Page/FieldDialog';
import { ViewControllerState, viewController, type PageProps } from './ViewController';

/**
 * Waits 5 ms on a real timer inside `act`, long enough for effects, promise chains and the
 * zero-delay dispose timer of an unmounted screen to run, with React's updates applied before the
 * next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class EditorState extends ViewControllerState<{ name: string; handsBack?: string }> {
  dialogOpen = false;
  /**
   * Kept in the screen's state, not in the dialog, and `onCancel` leaves it alone, so typed text
   * is there again when the dialog is reopened.
   */
  text = '';
  saved: string[] = [];
  /**
   * Read from the props at the moment of leaving; a screen given no `handsBack` hands back
   * undefined.
   */
  override backResult(): unknown {
    return this.props.handsBack;
  }
  onOpen = () => this.setState(() => (this.dialogOpen = true));
  onType = (text: string) => this.setState(() => (this.text = text));
  onCancel = () => this.setState(() => (this.dialogOpen = false));
}
function EditorPage({ state }: PageProps<EditorState>) {
  return (
    <div data-testid={`Editor-${state.props.name}`}>
      <AppBar title={state.props.name} />
      <button type="button" data-testid="open" onClick={state.onOpen}>
        open
      </button>
      {state.dialogOpen && (
        <FieldDialog testId="Dialog" title="t" okText="ok" onCancel={state.onCancel} onOk={() => undefined}>
          <input data-testid="field" value={state.text} onChange={(e) => state.onType(e.target.value)} />
        </FieldDialog>
      )}
    </div>
  );
}
const Editor = viewController(EditorState, EditorPage);

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The tests share one jsdom window, so the state an earlier test left on the current history
  // entry is cleared here.
  window.history.replaceState(null, '');
});
afterEach(() => cleanup());

/**
 * Starts the stack with one editor, pushes `top` over it and returns a getter, not a value: the
 * result arrives only once the pushed screen has gone, long after this function returned.
 */
async function mountWith(screenBelow: string, top: React.ReactElement) {
  navigatorStack.start(<Editor name={screenBelow} />);
  // StrictMode runs each effect's setup, cleanup and setup again on mount. The dispose timer set
  // by that cleanup must be cancelled by the second setup, or the screens would count as closed
  // before a test touches them.
  render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
  await flush();
  // A marker distinct from undefined, so a screen that left without a result can be told from one
  // that has not left.
  let result: unknown = 'pending';
  act(() => {
    // Not awaited, since the promise settles only when the pushed screen leaves and waiting here
    // would hang the test.
    void Navigator.push(top).then((r) => (result = r));
  });
  await flush();
  return () => result;
}

describe('back closes the open layer first', () => {
  it.each([
    ['the phone', () => fakes.backButton.press()],
    ['the app bar', () => fireEvent.click(screen.getAllByTestId('BackButton').at(-1)!)],
    [
      'the browser',
      async () => {
        // jsdom carries out `back()` in a later task, so the step waits 50 ms for the navigation
        // to arrive.
        window.history.back();
        await new Promise((r) => setTimeout(r, 50));
      },
    ],
  ])('back from %s closes the dialog, keeps the text, then leaves with the result', async (_, back) => {
    const result = await mountWith('below', <Editor name="top" handsBack="passes" />);
    // The last match in document order is taken, because the screen below has an `open` button of
    // its own.
    fireEvent.click(screen.getAllByTestId('open').at(-1)!);
    fireEvent.change(screen.getByTestId('field'), { target: { value: '三年级' } });
    await act(async () => back());
    await flush();
    expect(screen.queryByTestId('Dialog')).toBeNull();
    expect(screen.getByTestId('Editor-top')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('open').at(-1)!);
    expect((screen.getByTestId('field') as HTMLInputElement).value).toBe('三年级');
    // Three backs in all: the first closed the dialog, this one closes the reopened dialog, and
    // the third leaves the screen with `backResult`'s value.
    await act(async () => back());
    await flush();
    await act(async () => back());
    await flush();
    expect(screen.queryByTestId('Editor-top')).toBeNull();
    expect(result()).toBe('passes');
  });

  it('the phone back at the root closes a layer before it leaves the app', async () => {
    navigatorStack.start(<Editor name="root" />);
    render(<NavigatorHost />);
    await flush();
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => fakes.backButton.press());
    await flush();
    expect([screen.queryByTestId('Dialog'), fakes.backButton.exited]).toEqual([null, false]);
    await act(async () => fakes.backButton.press());
    expect(fakes.backButton.exited).toBe(true);
  });
});

class SaverState extends ViewControllerState<{ reply: () => Promise<string> }> {
  shown: string[] = [];
  requests = 0;
  dialogOpen = true;
  onSave = () =>
    this.action('save', async () => {
      this.requests += 1;
      const text = await this.reply(this.props.reply());
      this.shown.push(text);
      this.close(text);
    });
  /**
   * The `search` key makes a newer call outdate an older one. `onSave` passes no key, so only the
   * closing of the screen makes its reply stale.
   */
  onSearch = async (reply: Promise<string>) => {
    const text = await this.reply(reply, 'search');
    this.setState(() => this.shown.push(text));
  };
}
const shown: { saver?: SaverState } = {};
function SaverPage({ state }: PageProps<SaverState>) {
  // Without a dependency list this runs after every commit, handing the test the state instance
  // React kept; StrictMode may construct a second one and discard it.
  useEffect(() => {
    shown.saver = state;
  });
  return <div data-testid="Saver">{state.inFlight('save') ? 'busy' : 'idle'}</div>;
}
const Saver = viewController(SaverState, SaverPage);

describe('a screen closes only itself, and late replies change nothing', () => {
  it('a save answered after back neither closes the screen below nor touches the state', async () => {
    const answer = deferred<string>();
    const result = await mountWith('below', <Saver reply={() => answer.promise} />);
    const state = shown.saver!;
    const saving = state.onSave();
    await flush();
    expect(screen.getByTestId('Saver').textContent).toBe('busy');
    await act(async () => fakes.backButton.press());
    await flush();
    answer.resolve('late');
    // Resolves although the reply inside throws `StaleReply`: `viewController` wrapped `onSave`
    // with `guardHandlers`, which catches the rejection. The throw comes before `push` and
    // `close`, so neither runs.
    await act(async () => saving);
    await flush();
    expect(result()).toBeUndefined();
    expect(navigatorStack.stack).toHaveLength(1);
    expect(screen.getByTestId('Editor-below')).toBeTruthy();
    expect(state.shown).toEqual([]);
    // a close after the screen is gone does nothing
    state.close('again');
    expect(navigatorStack.stack).toHaveLength(1);
    expect(fakes.overlay.toasts).toEqual([]);
  });

  it('an older reply of the same kind is dropped; the newest is kept', async () => {
    // Built directly, without `viewController`, so handlers are unwrapped and the stale rejection
    // reaches the test.
    const state = new SaverState({ reply: async () => '' });
    const first = deferred<string>();
    const second = deferred<string>();
    const a = state.onSearch(first.promise);
    const b = state.onSearch(second.promise);
    // Answered in reverse order: the first call holds id 1 and the second id 2, so when `old`
    // arrives the map says 2 and it is dropped.
    second.resolve('new');
    first.resolve('old');
    await expect(a).rejects.toMatchObject({ name: 'StaleReply', reason: 'superseded' });
    await b;
    expect(state.shown).toEqual(['new']);
  });

  it('a reply that no longer applies (another member) is dropped, a failure still throws', async () => {
    const state = new SaverState({ reply: async () => '' });
    let member = 1;
    const asked = member;
    await expect(state.reply(Promise.resolve('x'), undefined, () => asked === member)).resolves.toBe('x');
    member = 2;
    // `still` is evaluated after the promise settles: `asked` is 1 and `member` now 2, so the
    // reply is rejected even without a key.
    await expect(state.reply(Promise.resolve('x'), undefined, () => asked === member)).rejects.toMatchObject({
      reason: 'superseded',
    });
    await expect(state.reply(Promise.reject(new Error('net')))).rejects.toThrow('net');
  });
});

describe('one action in flight', () => {
  it('a second tap does nothing until the whole step (request, reload, dialog) is over', async () => {
    const state = new SaverState({ reply: async () => '' });
    const request = deferred<void>();
    const dialogClosed = deferred<void>();
    let sent = 0;
    const step = () =>
      state.action('create', async () => {
        sent += 1;
        await request.promise;
        await dialogClosed.promise; // reload and dialog closing belong to the step
        return 'made';
      });
    const first = step();
    request.resolve();
    await Promise.resolve();
    // The request is answered but `dialogClosed` is pending, so the key is still held and `run` is
    // not called; `sent` stays 1 until the third call makes it 2.
    expect(await step()).toBeUndefined();
    expect(state.inFlight('create')).toBe(true);
    dialogClosed.resolve();
    expect(await first).toBe('made');
    expect(state.inFlight('create')).toBe(false);
    expect(await step()).toBe('made');
    expect(sent).toBe(2);
  });

  it('a thrown step frees the action; a closed screen starts none', async () => {
    const state = new SaverState({ reply: async () => '' });
    await expect(state.action('x', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(state.inFlight('x')).toBe(false);
    state.markClosed();
    expect(await state.action('x', () => 1)).toBeUndefined();
  });
});

describe('the load step', () => {
  it.each([
    ['a thrown error', () => Promise.reject(new Error('garbled'))],
    ['a failed reply', async () => false as const],
  ])('%s ends the loading with the message and the empty state', async (_, run) => {
    const state = new SaverState({ reply: async () => '' });
    let renders = 0;
    // Counts `setState` calls, showing that the page is told to render again after the failure.
    state.subscribe(() => renders++);
    state.showLoading();
    let emptied = false;
    const ok = await state.loadStep(run, () => (emptied = true));
    expect([ok, emptied, fakes.overlay.loadingVisible, fakes.overlay.toasts, renders > 0]).toEqual([
      false,
      true,
      false,
      ['获取数据失败！'],
      true,
    ]);
  });

  it('loads started together that fail say so once, when the last ends; a later one says so again', async () => {
    const state = new SaverState({ reply: async () => '' });
    const slow = deferred<void>();
    // All three calls happen in one synchronous turn, so they join one round with `pending` at 3.
    // The two quick failures bring it to 1 and only mark the round as failed; the slow one brings
    // it to 0 and shows the message.
    const together = Promise.all([
      state.loadStep(async () => false),
      state.loadStep(async () => {
        throw new Error('no reply');
      }),
      state.loadStep(async () => {
        await slow.promise;
        return false;
      }),
    ]);
    // A timer task runs after the queued microtasks, so both quick steps have ended by the next
    // line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.overlay.toasts).toEqual([]);
    slow.resolve();
    expect(await together).toEqual([false, false, false]);
    expect(fakes.overlay.toasts).toEqual(['获取数据失败！']);
    // The shared round was let go in a microtask after the first turn, so this step opens a new
    // one and shows its own message.
    expect(await state.loadStep(async () => false)).toBe(false);
    expect(fakes.overlay.toasts).toEqual(['获取数据失败！', '获取数据失败！']);
  });

  it('a success says nothing; a reply after the screen closed says nothing', async () => {
    const state = new SaverState({ reply: async () => '' });
    // Only an exact `false` counts as failure, so a step returning nothing succeeds.
    expect(await state.loadStep(async () => undefined)).toBe(true);
    const late = deferred<string>();
    const loading = state.loadStep(async () => {
      await state.reply(late.promise);
    });
    // The step is already waiting inside `reply`, which finds the screen closed once the answer
    // comes. The load then gives false without counting as a failure, hence no message.
    state.markClosed();
    late.resolve('x');
    expect(await loading).toBe(false);
    expect(fakes.overlay.toasts).toEqual([]);
  });
});
