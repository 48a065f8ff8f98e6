// @vitest-environment jsdom
// What the student's homework screens hand back to the screen below, by the phone's back and by
// their own back control.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, navigatorStack } from '../../Common/Navigator';
import { NavigatorHost } from '../../Common/NavigatorHost';
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';
import { viewController, type PageProps, type ViewControllerState } from '../../Common/ViewController';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { HomeworkForListeningModel } from '../../tamsel/model/HomeworkForListeningModel';
import { LibraryDataSelectedBookModel } from '../../tamsel/model/LibraryDataSelectedBookModel';
import { HWBookForListenModeForPageModeState } from '../ReadingForPageView/HWBookForListenModeForPageModeViewController';
import { FreeHomeworkMainEditDetailViewControllerState } from './FreeHomeworkMainEditDetailViewController';
import {
  FreeHomeworkMainForListeningPlayerViewControllerState,
  PASS_RESULT,
} from './FreeHomeworkMainForListeningPlayerViewController';
import { FreeHomeworkMainUploadPhotoViewControllerState } from './FreeHomeworkMainUploadPhotoViewController';
import { FreeHomeworkMainUploadVideoViewControllerState } from './FreeHomeworkMainUploadVideoViewController';
import { HWBookForSentenceReadModeForPageModeState } from './HWBookForSentenceReadModeForPageModeViewController';
import { HWListeningModeForPageModeState } from './HWListeningModeForPageModeViewController';
import { FreeHomeworkMainEditDetailPage } from './Page/FreeHomeworkMainEditDetailPage';
import { FreeHomeworkMainForListeningPlayerPage } from './Page/FreeHomeworkMainForListeningPlayerPage';
import { FreeHomeworkMainUploadPhotoPage } from './Page/FreeHomeworkMainUploadPhotoPage';
import { FreeHomeworkMainUploadVideoPage } from './Page/FreeHomeworkMainUploadVideoPage';

/**
 * Waits 5 ms of real time inside act, so that promises settled by a push or a pop, and the renders
 * they cause, are done before the next step reads them. It needs real timers: under fake ones it
 * would not resolve until they are advanced.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts the screens while the spies are still in place. The restore that follows also takes
  // back the initState spy openOver puts on a class prototype, which would otherwise last into
  // later tests.
  cleanup();
  vi.restoreAllMocks();
});

/** The readers' own back control, as their mode bar draws it. */
function ReaderBackPage({ state }: PageProps<{ onBackTap: () => void }>) {
  return <img data-testid="ReaderBack" alt="" onClick={state.onBackTap} />;
}

type AnyState = ViewControllerState<unknown>;
/**
 * Props typed as never let classes with different constructor props share one table; the prototype
 * part lets openOver spy on initState with its type known.
 */
type StateClass = (new (props: never) => AnyState) & { prototype: AnyState };

const book = Object.assign(new LibraryDataSelectedBookModel(), { bookId: 3011, bookName: 'B' });
const task = Object.assign(new HomeworkForListeningModel(), { listen: 3, books: [book] });
const shows = [Object.assign(new FreeHomeworkShowModel(), { memberId: 1003 })];

/**
 * Each row runs twice, once per way back. The two expectations are separate because they can
 * differ: the sentence reader and the three editors hand back their result by their own control
 * only, and undefined by the phone.
 */
const cases: {
  name: string;
  State: StateClass;
  Page: ComponentType<PageProps<never>>;
  props: object;
  /** Puts in what the screen hands back. */
  made: (state: never) => void;
  backControl: string;
  byPhone: unknown;
  byControl: unknown;
}[] = [
  {
    name: 'the listening player after a counted pass',
    State: FreeHomeworkMainForListeningPlayerViewControllerState,
    Page: FreeHomeworkMainForListeningPlayerPage as never,
    props: { listeningTask: task },
    made: (s: FreeHomeworkMainForListeningPlayerViewControllerState) => (s.passResult = PASS_RESULT),
    backControl: 'BackButton',
    byPhone: PASS_RESULT,
    byControl: PASS_RESULT,
  },
  {
    name: 'the reading homework\u2019s listening reader after two passes',
    State: HWBookForListenModeForPageModeState,
    Page: ReaderBackPage as never,
    props: { homework: new FreeHomeworkModel() },
    made: (s: HWBookForListenModeForPageModeState) => (s.listenCount = 2),
    backControl: 'ReaderBack',
    byPhone: 2,
    byControl: 2,
  },
  {
    name: 'the daily-listening reader without a pass',
    State: HWListeningModeForPageModeState,
    Page: ReaderBackPage as never,
    props: { book },
    // Nothing is put in, so the row pins that a reader without a pass hands back the number 0, not
    // undefined.
    made: () => undefined,
    backControl: 'ReaderBack',
    byPhone: 0,
    byControl: 0,
  },
  {
    name: 'the plain sentence reader after an upload',
    State: HWBookForSentenceReadModeForPageModeState,
    Page: ReaderBackPage as never,
    props: {
      homework: new FreeHomeworkModel(),
      requiredListens: 1,
      requiredReads: 1,
      readsDone: 0,
      listensDone: 0,
    },
    // One upload is counted, yet only the reader's own control hands back that 1.
    made: (s: HWBookForSentenceReadModeForPageModeState) => (s.uploadCount = 1),
    backControl: 'ReaderBack',
    byPhone: undefined,
    byControl: 1,
  },
  ...(
    [
      ['text', FreeHomeworkMainEditDetailViewControllerState, FreeHomeworkMainEditDetailPage],
      ['photo', FreeHomeworkMainUploadPhotoViewControllerState, FreeHomeworkMainUploadPhotoPage],
      ['video', FreeHomeworkMainUploadVideoViewControllerState, FreeHomeworkMainUploadVideoPage],
    ] as const
  ).map(([kind, State, Page]) => ({
    name: `the ${kind} answer editor after a submission`,
    State: State as StateClass,
    Page: Page as never,
    props: { freeHomeworkSchoolClassId: 403 },
    made: (s: { showList: FreeHomeworkShowModel[] }) => (s.showList = shows),
    backControl: 'BackButton',
    byPhone: undefined,
    byControl: shows,
  })),
];

/**
 * Opens the row's screen over a plain one and puts in its outcome, leaving the back step to the
 * test.
 */
async function openOver(c: (typeof cases)[number]) {
  // Must come before the screen mounts: with initState stubbed, no loading of its own runs that
  // could replace what `made` puts in.
  vi.spyOn(c.State.prototype, 'initState').mockResolvedValue(undefined);
  let state: AnyState | undefined;
  const Page = c.Page as ComponentType<PageProps<AnyState>>;
  // The wrapper keeps the state object passed at render, the test's only handle on it.
  const Screen = viewController(c.State as never, (props: PageProps<AnyState>) => {
    state = props.state;
    return <Page state={props.state} />;
  }) as ComponentType<object>;
  // One screen lies at the bottom, so a stack length of 1 after going back means just the pushed
  // screen has left.
  navigatorStack.start(<TitleOnlyPage title="作业" testId="Below" />, { history: null });
  render(<NavigatorHost />);
  await flush();
  // Tells a push still open from one that ended with undefined, which four rows expect by the
  // phone's back.
  let result: unknown = 'pending';
  act(() => {
    // Not awaited, since the push resolves only when the screen leaves; waiting here would hang.
    void Navigator.push(<Screen {...c.props} />).then((r) => (result = r));
  });
  await flush();
  // Runs after the flush because `state` is undefined until the screen has rendered.
  c.made(state as never);
  // A getter, as the result is still 'pending' now and changes only after the back step.
  return () => result;
}

it.each(cases)('$name: the phone\u2019s back hands back $byPhone', async (c) => {
  const result = await openOver(c);
  await act(async () => fakes.backButton.press());
  await flush();
  // Stack and result are compared together; the sentence reader, for example, must give [1,
  // undefined] here and [1, 1] by its own control.
  expect([navigatorStack.stack.length, result()]).toEqual([1, c.byPhone]);
});

it.each(cases)('$name: its own back control hands back $byControl', async (c) => {
  const result = await openOver(c);
  // Takes the last match, should several elements carry the id; getAllByTestId throws when there
  // is none, so the assertion holds.
  fireEvent.click(screen.getAllByTestId(c.backControl).at(-1)!);
  await flush();
  expect([navigatorStack.stack.length, result()]).toEqual([1, c.byControl]);
});
