// @vitest-environment jsdom
// A page turn on the sentence readers' screens: the parts that change with the page follow it
// by themselves, the screen is not rendered again.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { installFakePlatform } from '../../platform/testing';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { BookForSentenceReadModeForPageModeState as PlainState } from './BookForSentenceReadModeForPageModeViewController';
import { PlainSentenceReaderScreen } from './PlainSentenceReaderState';
import { ScoredSentenceReaderScreen } from './ScoredSentenceReaderState';
import { BookForSentenceReadModeForPageModeState as ScoredState } from './STISESDKBookForSentenceReadModeForPageModeViewController';

beforeEach(() => {
  // jsdom gives elements no `scrollTo`, so an empty one is put in where it is missing for screens
  // that scroll.
  Element.prototype.scrollTo ??= () => undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The instance is dropped; the constructor is called for what it sets up for a 375 by 812
  // screen.
  new AppSize(375, 812);
  APPCommonData.easyStudyMode = true;
  APPCommonData.hidePicture = false;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// page 1: picture and audio; page 2: text only, no audio; page 3: picture, audio and a recording
const pages = [
  { picture: 'p/1.png', detail: 'One', audio: 'a/1.mp3' },
  { picture: '', detail: 'Two', audio: '' },
  { picture: 'p/3.png', detail: 'Three', audio: 'a/3.mp3' },
].map((fields, i) => Object.assign(new BookSentenceModel(), { sentenceId: i + 1, ...fields }));

/** What the screen shows of the shown page. */
function shown() {
  // The counter and the strip frame must exist, since `getByTestId` throws without them. The other
  // parts may be missing on a page, so they are looked up with `queryByTestId` and reported as
  // absent.
  return {
    counter: screen.getByTestId('PageCounter').textContent,
    frame: screen.getByTestId('StripFrame').dataset.shown,
    picture: screen.queryByTestId('ModePicture') !== null,
    pageAudio: screen.queryByTestId('BookAudioButton') !== null,
    own: screen.queryByTestId('OwnAudioButton') !== null,
    score: screen.queryByTestId('ScoreLabel')?.textContent,
  };
}

describe('a page turn on the sentence readers', () => {
  it.each([
    {
      reader: 'scored',
      // Built inside the test, after the fake platform is installed.
      make: () => new ScoredState({ book: new GameLevelModel() }),
      Screen: ScoredSentenceReaderScreen,
    },
    {
      reader: 'plain',
      make: () => new PlainState({ book: new GameLevelModel() }),
      Screen: PlainSentenceReaderScreen,
    },
  ] as const)(
    'the $reader screen: counter, strip frame, mode and bottom buttons follow, the screen does not render',
    ({ reader, make, Screen }) => {
      installFakePlatform();
      const state = make();
      // Pages and recordings are set directly, since `initState` is not called here.
      state.sentences = pages;
      // `page` counts from 0, so this recording belongs to the third page, the only one expected
      // to show the own-audio button and a score.
      state.memberAudios = [Object.assign(new MemberAudioModel(), { page: 2, score: 80 })];
      state.mab = { getMemberAudioModel: () => undefined } as never;
      const screenRenders = vi.fn();
      const Counted = () => {
        // Counts renders coming from the top. A render asked for through the state is caught by
        // the `setState` spy below, so the two checks go together.
        screenRenders();
        return <Screen state={state as never} testId="Reader" />;
      };
      render(<Counted />);
      const setState = vi.spyOn(state, 'setState');
      // Taken after mounting, so only renders caused by the page turns can raise the count.
      const renders = screenRenders.mock.calls.length;
      // The plain reader has no score label, so the same expectation becomes `undefined` for it.
      const score = (text: string) => (reader === 'scored' ? text : undefined);

      act(() => state.onPageChanged(1));
      expect(shown()).toEqual({
        counter: '2/3',
        frame: '1',
        picture: false,
        pageAudio: false,
        own: false,
        score: undefined,
      });
      // A tap is the other way to change the page, and it must reach the same parts as a swipe.
      // Index 2 reads as "3/3" in the counter and "2" in the frame.
      act(() => state.onPageTap(2));
      expect(shown()).toEqual({
        counter: '3/3',
        frame: '2',
        picture: true,
        pageAudio: true,
        own: true,
        score: score('80分'),
      });
      // Going back checks that the own-audio button also disappears again.
      act(() => state.onPageChanged(0));
      expect(shown()).toMatchObject({ counter: '1/3', frame: '0', picture: true, own: false });

      expect(setState).not.toHaveBeenCalled();
      expect(screenRenders.mock.calls.length).toBe(renders);
      state.dispose();
    },
  );
});
