// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorStack } from '../../../Common/Navigator';
import { NavigatorHost } from '../../../Common/NavigatorHost';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { DictPanelWidget } from './DictPanelWidget';
import { ReaderUploadDialog } from './ReaderWidgets';

/**
 * Waits 5 ms of real time inside act, so promises and the state updates they cause settle before
 * the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

/** A reader stand-in: its layer is open until the layer's close is called. */
function Reader({ layer }: { layer: (close: () => void) => ReactNode }) {
  // Closing removes the layer but keeps the reader mounted, so the test can tell the two back
  // steps apart.
  const [open, setOpen] = useState(true);
  return <div data-testid="Reader">{open && layer(() => setOpen(false))}</div>;
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The tests of a file share one jsdom window, so history state left by an earlier test is
  // dropped here.
  window.history.replaceState(null, '');
});
afterEach(() => cleanup());

describe('the reader layers close on back before the reader', () => {
  it.each([
    [
      'the dictionary panel (as its close code 5)',
      'DictPanel',
      (close: () => void) => (
        <DictPanelWidget
          dictModel={new YouDaoDictModel()}
          height={220}
          phoneticAlways={false}
          onDictSoundTap={(code) => code === 5 && close()}
        />
      ),
    ],
    [
      'the upload dialog (as "取消")',
      'UploadDialog',
      (close: () => void) => (
        <ReaderUploadDialog message="m" buttonText="上传" onCancel={close} onAction={vi.fn()} />
      ),
    ],
  ])('%s', async (_name, testId, layer) => {
    // A screen below the reader gives the second back press something to return to; with the
    // reader pushed, the stack holds two.
    navigatorStack.start(<div data-testid="Below" />);
    render(<NavigatorHost />);
    await flush();
    act(() => void Navigator.push(<Reader layer={layer} />));
    await flush();
    expect(screen.getByTestId(testId)).toBeTruthy();
    await act(() => fakes.backButton.press());
    await flush();
    expect(screen.queryByTestId(testId)).toBeNull();
    // The first press was used up by the layer: it is gone, yet the reader is still on the stack.
    expect(navigatorStack.stack).toHaveLength(2);
    await act(() => fakes.backButton.press());
    await flush();
    // With no layer open, the same button now takes the reader itself off.
    expect(navigatorStack.stack).toHaveLength(1);
  });
});
