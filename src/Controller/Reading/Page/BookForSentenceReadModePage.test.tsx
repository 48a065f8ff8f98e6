// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../../Common/APPCommonData';
import { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import { SentenceWordISEModel } from '../../../tamsel/model/sentencewordisemodel';
import { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { ListScrollController } from '../sentenceListTools';
import {
  BookForSentenceReadModePage,
  STISEBookForSentenceReadModePage,
  type BookForSentenceReadModePageProps,
} from './BookForSentenceReadModePage';

// Renders both variants of the follow-reading page in jsdom and checks what the rows show and
// which callbacks a tap reaches. Each test builds its props with `pageProps`, overriding only what
// it is about, and its recordings with `recording`; the two-sentence fixture is shared. Rows are
// found by test ids that count from 1, while `currentIndex`, `page` and the tap callbacks count
// from 0. The hook unmounts the page and resets shared state after each test.
afterEach(() => {
  cleanup();
  // This flag is global to the app and one test below turns it off; without the reset, later tests
  // would render with the text hidden.
  APPCommonData.easyStudyMode = true;
  vi.restoreAllMocks();
});

/**
 * Both audio paths are longer than three characters, which the page requires before it offers the
 * book-audio button. Only the second sentence has a picture.
 */
const sentences = [
  Object.assign(new BookSentenceModel(), {
    sentenceId: 1,
    detail: 'Look, a cat.',
    audio: 'a.wav',
    picture: '',
  }),
  Object.assign(new BookSentenceModel(), {
    sentenceId: 2,
    detail: 'The cat is on the mat.',
    audio: 'b.wav',
    picture: 'p2.svg',
    pictureWidth: 800,
    pictureHeight: 600,
  }),
];

/**
 * `page` is the zero-based row the recording belongs to, and `words` holds pairs of a word and its
 * score. The defaults give a recording without any scoring.
 */
function recording(
  page: number,
  uploaded: boolean,
  score = 0,
  words: [string, number][] = [],
): MemberAudioModel {
  return Object.assign(new MemberAudioModel(), {
    page,
    audio: `r${page}.wav`,
    isFileUpload: uploaded,
    score,
    iseResult: words.map(([word, s]) => Object.assign(new SentenceWordISEModel(), { word, score: s })),
  });
}

/**
 * Each call makes new spies, so call counts do not carry over between tests. `change` is spread
 * last and therefore wins over the defaults.
 */
function pageProps(change: Partial<BookForSentenceReadModePageProps> = {}): BookForSentenceReadModePageProps {
  return {
    onBookAudioTap: vi.fn(),
    onRecordTap: vi.fn(),
    onOwnAudioTap: vi.fn(),
    onUploadTap: vi.fn(),
    onShareTap: vi.fn(),
    onItemTap: vi.fn(),
    onBackTap: vi.fn(),
    isLoading: false,
    showBookAudio: true,
    showOwnAudio: true,
    hasUploaded: false,
    currentIndex: 0,
    recordButtonImage: 'images/button_no_record.png',
    ownAudioButtonImage: 'images/button_play_apha.png',
    bookAudioButtonImage: 'images/button_memberplay.png',
    memberAudios: [],
    sentences,
    progressText: '已读0/2',
    readCount: 0,
    sentenceCount: 2,
    scrollController: new ListScrollController(),
    uploadColor: 'grey',
    showBerry: false,
    dictModel: new YouDaoDictModel(),
    showDict: false,
    onDictSoundTap: vi.fn(),
    onDictTap: vi.fn(),
    ...change,
  };
}

describe('the follow-reading list', () => {
  it('a book without sentences shows "暂无数据" and no footer', () => {
    const view = render(<BookForSentenceReadModePage {...pageProps({ sentences: [] })} />);
    expect(view.getByTestId('NoData').textContent).toBe('暂无数据');
    expect(view.queryByTestId('TextBottomViewWidget')).toBeNull();
  });

  it('opens the chosen row with its buttons; a tap on another row chooses it; a word looks itself up', () => {
    const props = pageProps({ memberAudios: [recording(0, false)] });
    const view = render(<BookForSentenceReadModePage {...props} />);
    const open = view.getByTestId('SentenceRow1');
    expect(open.getAttribute('data-current')).toBe('true');
    expect(open.querySelector('[data-testid="BookAudioButton"]')).not.toBeNull();
    expect(open.querySelector('[data-testid="OwnAudioButton"]')).not.toBeNull();
    // The word is looked up with its punctuation: the attribute and the callback argument are both
    // "cat.", full stop included.
    fireEvent.click(open.querySelector('[data-word="cat."]')!);
    expect(props.onDictTap).toHaveBeenCalledWith('cat.');
    fireEvent.click(view.getByTestId('SentenceRow2'));
    // The second row reports index 1, because the callback receives the zero-based position and
    // not the `sentenceId`, which is 2.
    expect(props.onItemTap).toHaveBeenCalledWith(1);
    expect(view.getByTestId('TextBottomViewWidget')).toBeTruthy();
  });

  it('an uploaded recording shows no bar and no own-recording button; a pending one shows its bar', () => {
    const view = render(
      <BookForSentenceReadModePage
        {...pageProps({ memberAudios: [recording(0, true), recording(1, false)] })}
      />,
    );
    // `showOwnAudio` is true in the default props and this row is the open one, so it is the
    // uploaded recording alone that removes the button.
    expect(view.getByTestId('SentenceRow1').querySelector('[data-testid="OwnAudioButton"]')).toBeNull();
    // Row 2 is collapsed here, so the pending bar does not depend on the row being open.
    expect(view.getByTestId('SentenceRow2').querySelector('[data-testid="PendingBar"]')).not.toBeNull();
  });

  it('a short audio path hides the book-audio button, while the picture still plays the sentence', () => {
    // "b.w" has exactly three characters and just fails the page's `length > 3` check. The
    // sentence is copied into a new model so that the shared fixture keeps its path.
    const short = sentences.map((s, i) =>
      i === 1 ? Object.assign(new BookSentenceModel(), s, { audio: 'b.w' }) : s,
    );
    const props = pageProps({ sentences: short, currentIndex: 1 });
    const view = render(<BookForSentenceReadModePage {...props} />);
    const open = view.getByTestId('SentenceRow2');
    expect(open.querySelector('[data-testid="BookAudioButton"]')).toBeNull();
    fireEvent.click(open.querySelector('[data-testid="SentencePicture"]')!);
    expect(props.onBookAudioTap).toHaveBeenCalledTimes(1);
  });

  it('with the text hidden, collapsed rows read "第n句" and the open row has no words', () => {
    // Set before rendering, since the flag is global and not passed as a prop.
    APPCommonData.easyStudyMode = false;
    const view = render(<BookForSentenceReadModePage {...pageProps({ currentIndex: 1 })} />);
    expect(view.getByTestId('SentenceRow1').textContent).toBe('第1句');
    const open = view.getByTestId('SentenceRow2');
    expect(open.querySelector('[data-word]')).toBeNull();
    expect(open.querySelector('[data-testid="SentencePosition"]')!.textContent).toBe('2/2');
  });

  it('the scored list colours the words of a scored recording and shows its score', () => {
    // 40 and 39 sit on either side of the lower limit: 81 is expected green, 40 keeps the normal
    // text colour and 39 turns red.
    const scored = recording(0, false, 72, [
      ['Look,', 81],
      ['a', 40],
      ['cat.', 39],
    ]);
    const view = render(
      <STISEBookForSentenceReadModePage
        {...pageProps({ memberAudios: [scored], showBerry: true })}
        berryImage="images/icon_good_5.png"
      />,
    );
    const open = view.getByTestId('SentenceRow1');
    // The colours are read back from the inline styles, where jsdom gives them in `rgb()` form,
    // hence the expected strings below.
    const colours = [...open.querySelectorAll<HTMLElement>('[data-word]')].map((w) => w.style.color);
    expect(colours).toEqual(['rgb(76, 175, 80)', 'rgba(0, 0, 0, 0.87)', 'rgb(244, 67, 54)']);
    expect(open.querySelector('[data-testid="OwnAudioScore"]')!.textContent).toBe('72');
    expect(open.querySelector('[data-testid="RewardPicture"]')).not.toBeNull();
  });
});
