// @vitest-environment jsdom
// Which mode buttons the two recording players' pages show, and when their pages can be swiped.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageController } from '../../Common/PageController';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { BookByBookReadMemberAudioForPageModePage } from './Page/BookByBookReadMemberAudioForPageModePage';
import { BookByMemberAudioForPageModePage } from './Page/BookByMemberAudioForPageModePage';

/**
 * The values are laid over a real model instance, so fields not named here keep the defaults of
 * the class.
 */
const page = (picture: string) =>
  Object.assign(new BookSentenceModel(), { sentenceId: 1, detail: 'Look, a cat.', picture });

/**
 * The props both pages take. The picture path is the one thing the tests vary; an empty one stands
 * for a page without a picture.
 */
function common(picture: string) {
  const none = () => undefined;
  return {
    isLoading: false,
    currentIndex: 0,
    sentences: [page(picture)],
    pageController: new PageController(0),
    dictModel: new YouDaoDictModel(),
    showDict: false,
    onBackTap: none,
    onModeTap: none,
    onPageChanged: none,
    onDictTap: none,
    onDictSoundTap: none,
    onPictureViewTap: none,
  };
}

/**
 * The ids come back in the order of this list, not of the screen, so the comparisons below check
 * which buttons show and say nothing about their placement.
 */
const buttons = () =>
  ['ModePicture', 'ModeText', 'ModeTextSize', 'ModeWaitTime', 'ModeAutoJump', 'ModeFeedback'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

beforeEach(() => {
  // jsdom lays nothing out: the page view's size watch and scrolling do nothing here
  Element.prototype.scrollTo ??= () => undefined;
  // Assigned when the environment has none, so a real implementation would be kept.
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
});
afterEach(cleanup);

describe('the recording players’ pages', () => {
  // Turning pages automatically locks swiping: with it on the page view's overflow is hidden, with
  // it off it scrolls. The colours are written as rgb() because jsdom reports them in that form.
  it.each([
    [true, 'rgb(255, 87, 34)', 'hidden'],
    [false, 'rgb(158, 158, 158)', 'auto'],
  ])(
    'sentence player with "翻页" %s: its colour and whether the pages swipe',
    (autoJump, colour, overflow) => {
      render(
        <BookByMemberAudioForPageModePage {...common('b/p1.svg')} waitTimeLabel="1s" autoJump={autoJump} />,
      );
      // The same four buttons are expected in both rows, so the switch changes its colour but not
      // the set.
      expect(buttons()).toEqual(['ModePicture', 'ModeTextSize', 'ModeWaitTime', 'ModeAutoJump']);
      expect(screen.getByTestId('ModeAutoJump').style.background).toBe(colour);
      expect(screen.getByTestId('PageView').style.overflowX).toBe(overflow);
    },
  );

  it('the whole-book player has no wait button, "翻页" or "文"; a page without a picture hides "图"', () => {
    render(<BookByBookReadMemberAudioForPageModePage {...common('')} />);
    expect(buttons()).toEqual(['ModeTextSize']);
    // This player is given no autoJump, and its pages stay swipable.
    expect(screen.getByTestId('PageView').style.overflowX).toBe('auto');
  });
});
