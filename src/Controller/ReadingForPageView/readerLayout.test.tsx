// @vitest-environment jsdom
// The layout rules that decide what a child sees on a reader page: the picture's box, the word
// spans of a page text, the dictionary's phonetic row and which mode buttons show.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { PageController, ScrollController } from '../../Common/PageController';
import { installFakePlatform } from '../../platform/testing';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberAudioModel } from '../../tamsel/model/MemberAudioModel';
import { SentenceWordISEModel } from '../../tamsel/model/sentencewordisemodel';
import { YouDaoDictModel } from '../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { BookForSentenceReadModeForPageModeState as PlainSentenceState } from './BookForSentenceReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModePage } from './Page/BookForSentenceReadModeForPageModePage';
import { STISEBookForSentenceReadModeForPageModePage } from './Page/STISEBookForSentenceReadModeForPageModePage';
import { stripOffsetFor } from './readerTools';
import { BookForSentenceReadModeForPageModeState as ScoredSentenceState } from './STISESDKBookForSentenceReadModeForPageModeViewController';
import { BookSentenceItemForListenWidget } from './Widget/BookSentenceItemForListenWidget';
import { DictPanelWidget } from './Widget/DictPanelWidget';
import {
  pictureSize,
  SCORE_GREEN,
  SCORE_RED,
  STISEBookSentenceItemForSentenceReadWidget,
} from './Widget/STISEBookSentenceItemForSentenceReadWidget';

/**
 * Builds a page from the model's defaults, so each test names just the fields it depends on.
 */
const page = (fields: Partial<BookSentenceModel>): BookSentenceModel =>
  Object.assign(new BookSentenceModel(), fields);

// The screen size and the two display switches are shared static state that tests below overwrite,
// so they are set again before each test.
beforeEach(() => {
  // jsdom lays nothing out: the page strip's scrolling does nothing here
  Element.prototype.scrollTo ??= () => undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // a 375 × 812 screen: every scale factor 1
  new AppSize(375, 812);
  APPCommonData.easyStudyMode = true;
  APPCommonData.hidePicture = false;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the picture box of a page', () => {
  it.each([
    // W, H, text shown, width, height
    { W: 800, H: 400, text: true, width: 375, height: 187.5 },
    { W: 400, H: 390, text: true, width: (400 * 320) / 390, height: 320 },
    { W: 300, H: 500, text: true, width: 192, height: 320 },
    { W: 200, H: 300, text: true, width: 200, height: 300 },
    { W: 300, H: 500, text: false, width: 300, height: 500 },
    { W: 300, H: 1000, text: false, width: (300 * 768) / 1000, height: 768 },
    { W: 500, H: 1000, text: false, width: 375, height: 750 },
    { W: 1000, H: 500, text: false, width: 375, height: 187.5 },
    { W: 0, H: 0, text: true, width: 0, height: 0 },
    { W: 0, H: 0, text: false, width: 0, height: 0 },
  ])('$W × $H with the text shown $text: $width × $height', ({ W, H, text, width, height }) => {
    // easyStudyMode is the switch that shows the book text, and so it also decides how much height
    // is left for the picture.
    APPCommonData.easyStudyMode = text;
    const size = pictureSize(page({ picture: 'p.png', pictureWidth: W, pictureHeight: H }));
    // Compared to six decimals because sizes such as 400 * 320 / 390 have no exact floating-point
    // value.
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

/** The word spans of the rendered page text: what each shows and what follows it. */
function spans(): { word: string | null; end: 'br' | 'blank'; score?: string }[] {
  // A word counts as 'br' only when the very next element is a line break. Anything else,
  // including nothing after the last word, counts as 'blank'. The score key is added only for
  // spans carrying data-score, and it holds the colour drawn, not the number.
  return [...screen.getByTestId('PageText').querySelectorAll('[data-word]')].map((span) => ({
    word: span.getAttribute('data-word'),
    end: span.nextElementSibling?.tagName === 'BR' ? 'br' : 'blank',
    ...(span.getAttribute('data-score') !== null ? { score: (span as HTMLElement).style.color } : {}),
  }));
}

describe('the words of a page text', () => {
  // The text is cut at single blanks, so "Look  at" gives "Look", "" and "at". In the full-width
  // case each mark becomes a word of its own, as if the text had been "Hi ! you ?".
  it.each([
    {
      name: 'two blanks in a row give an empty word between them',
      detail: 'Look  at',
      words: [
        { word: 'Look', end: 'blank' },
        { word: '', end: 'blank' },
        { word: 'at', end: 'blank' },
      ],
    },
    {
      name: 'a line feed inside a piece breaks the line after its first part',
      detail: 'dog.\nThe cat',
      words: [
        { word: 'dog.', end: 'br' },
        { word: 'The', end: 'blank' },
        { word: 'cat', end: 'blank' },
      ],
    },
    {
      name: 'full-width marks are normalised before splitting',
      detail: 'Hi！ you？',
      words: [
        { word: 'Hi', end: 'blank' },
        { word: '!', end: 'blank' },
        { word: 'you', end: 'blank' },
        { word: '?', end: 'blank' },
      ],
    },
  ])('$name', ({ detail, words }) => {
    const onWordTap = vi.fn();
    render(
      <STISEBookSentenceItemForSentenceReadWidget
        sentence={page({ detail })}
        memberAudio={new MemberAudioModel()}
        onPictureTap={() => undefined}
        onWordTap={onWordTap}
      />,
    );
    expect(spans()).toEqual(words);
    const taps = screen.getByTestId('PageText').querySelectorAll('[data-word]');
    // The second span is the telling one: it is the empty word in the first case and the first
    // word after the break in the second. The tap must report exactly the text of that span.
    fireEvent.click(taps[1]);
    expect(onWordTap).toHaveBeenCalledWith(words[1].word);
  });

  it('a scored page is built from the word results, coloured by score, breaking where the text breaks', () => {
    const audio = new MemberAudioModel();
    // The scores sit on both sides of the two limits. 81 is green while 80 keeps the text colour,
    // and 39 is red while 40 keeps the text colour. The results carry no line breaks, so the break
    // after "dog." has to come from the page text, here with a carriage return before the line
    // feed.
    audio.iseResult = (
      [
        ['dog.', 81],
        ['The', 80],
        ['cat', 40],
        ['sat', 39],
      ] as const
    ).map(([word, score]) => Object.assign(new SentenceWordISEModel(), { word, score }));
    render(
      <STISEBookSentenceItemForSentenceReadWidget
        sentence={page({ detail: 'dog.\r\nThe cat sat' })}
        memberAudio={audio}
        onPictureTap={() => undefined}
        onWordTap={() => undefined}
      />,
    );
    // The expected colours take the same route through the DOM as the rendered ones, otherwise two
    // spellings of one colour would not compare equal.
    const text = colour(APPCommonData.BookTextColor);
    expect(spans()).toEqual([
      { word: 'dog.', end: 'br', score: colour(SCORE_GREEN) },
      { word: 'The', end: 'blank', score: text },
      { word: 'cat', end: 'blank', score: text },
      { word: 'sat', end: 'blank', score: colour(SCORE_RED) },
    ]);
  });

  // SentenceItem and ListenItem are declared further down. Function declarations are hoisted, so
  // the table can already refer to them.
  it.each([
    { item: 'sentence item', hidden: 'an empty line', Item: SentenceItem },
    { item: 'listening item', hidden: 'nothing', Item: ListenItem },
  ])('with the book text hidden the $item shows no word ($hidden)', ({ Item }) => {
    // Both lookups matter: the text block itself must be gone, and no word span may remain
    // elsewhere in the item.
    APPCommonData.easyStudyMode = false;
    const { container } = render(<Item detail="Look at" />);
    expect(screen.queryByTestId('PageText')).toBeNull();
    expect(container.querySelectorAll('[data-word]')).toHaveLength(0);
  });

  // A picture needs both a path and pictures switched on. The page text has to stay in all three
  // cases.
  it.each([
    { picture: '', hidePicture: false, shown: false },
    { picture: 'p.png', hidePicture: true, shown: false },
    { picture: 'p.png', hidePicture: false, shown: true },
  ])(
    'picture "$picture", pictures off $hidePicture: picture shown $shown',
    ({ picture, hidePicture, shown }) => {
      APPCommonData.hidePicture = hidePicture;
      render(<SentenceItem detail="Look" picture={picture} />);
      expect(screen.queryByTestId('PagePicture') !== null).toBe(shown);
      expect(screen.getByTestId('PageText')).toBeTruthy();
    },
  );
});

/**
 * Renders the item with an empty recording, so no word scores take part. The 300 × 200 picture
 * fits the box without shrinking.
 */
function SentenceItem({ detail, picture = '' }: { detail: string; picture?: string }) {
  return (
    <STISEBookSentenceItemForSentenceReadWidget
      sentence={page({ detail, picture, pictureWidth: 300, pictureHeight: 200 })}
      memberAudio={new MemberAudioModel()}
      onPictureTap={() => undefined}
      onWordTap={() => undefined}
    />
  );
}

function ListenItem({ detail }: { detail: string }) {
  return (
    <BookSentenceItemForListenWidget
      sentence={page({ detail })}
      onPictureTap={() => undefined}
      onWordTap={() => undefined}
    />
  );
}

/** A colour as the DOM reports it. */
function colour(css: string): string {
  // Assigning the value to a style and reading it back yields the DOM's own notation, whatever
  // form the constant was written in.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}

describe('the phonetic row of the dictionary panel', () => {
  // The row shows when it is forced, or when both phonetics are present. With "always" off, a
  // British phonetic without an American one hides the whole row, not just the missing half.
  it.each([
    { always: true, uk: 'lʊk', us: 'lʊk', row: true },
    { always: true, uk: '', us: '', row: true },
    { always: false, uk: 'lʊk', us: 'lʊk', row: true },
    { always: false, uk: 'lʊk', us: '', row: false },
    { always: false, uk: '', us: 'lʊk', row: false },
  ])('always $always, British "$uk", American "$us": row shown $row', ({ always, uk, us, row }) => {
    const dict = new YouDaoDictModel();
    dict.query = 'look';
    dict.basic.ukPhonetic = uk;
    dict.basic.usPhonetic = us;
    const onDictSoundTap = vi.fn();
    render(
      <DictPanelWidget
        dictModel={dict}
        height={300}
        phoneticAlways={always}
        onDictSoundTap={onDictSoundTap}
      />,
    );
    expect(screen.queryByTestId('DictUkPhonetic') !== null).toBe(row);
    // With the row hidden there is no speaker to tap, so the case ends here.
    if (!row) return;
    // A forced row with empty phonetics still draws its brackets, as "[英] []".
    expect(screen.getByTestId('DictUkPhonetic').textContent).toBe(`[英] [${uk}]`);
    fireEvent.click(screen.getByTestId('DictUsSpeaker'));
    // The American speaker reports 2, which is how the handler tells the two voices apart.
    expect(onDictSoundTap).toHaveBeenCalledWith(2);
  });
});

describe('the header of the sentence-reading pages', () => {
  // Both pages take the same properties, so one set serves them. Handlers do nothing, and only the
  // sentences and the loading flag vary between callers.
  const props = (sentences: BookSentenceModel[], isLoading: boolean) => ({
    onBackTap: () => undefined,
    isLoading,
    canUpload: false,
    currentIndex: 0,
    memberAudios: [],
    sentences,
    onPictureViewTap: () => undefined,
    dictModel: new YouDaoDictModel(),
    showDict: false,
    onDictSoundTap: () => undefined,
    onDictTap: () => undefined,
    onModeTap: () => undefined,
    onPageChanged: () => undefined,
    onPageTap: () => undefined,
    avScore: 0,
    pageController: new PageController(0),
    scrollController: new ScrollController(),
  });
  const pages = {
    PlainPage: BookForSentenceReadModeForPageModePage,
    ScoredPage: STISEBookForSentenceReadModeForPageModePage,
  };

  // The picture button depends on the length of the path: the 7 characters of "p/1.png" are
  // enough, the 5 of "1.png" are not. The text button needs a non-empty text. A book without pages
  // shows neither.
  it.each([
    { name: 'no pages yet', sentences: [], picture: false, text: false },
    {
      name: 'a picture and a text',
      sentences: [page({ picture: 'p/1.png', detail: 'Hi' })],
      picture: true,
      text: true,
    },
    {
      name: 'a picture path of 5 characters',
      sentences: [page({ picture: '1.png', detail: 'Hi' })],
      picture: false,
      text: true,
    },
    { name: 'no text', sentences: [page({ picture: 'p/1.png', detail: '' })], picture: true, text: false },
  ])('$name: "图" shown $picture, "文" shown $text', ({ sentences, picture, text }) => {
    // Each page is unmounted before the next is rendered. With both in the document the test ids
    // would occur twice, and the single-element queries would throw.
    for (const Page of Object.values(pages)) {
      const { unmount } = render(<Page {...props(sentences, true)} />);
      expect([
        screen.queryByTestId('ModePicture') !== null,
        screen.queryByTestId('ModeText') !== null,
      ]).toEqual([picture, text]);
      unmount();
    }
  });

  it.each([
    { page: 'PlainPage', size: 44 },
    { page: 'ScoredPage', size: 40 },
  ] as const)('the $page draws the text-size and "上传" buttons $size × $size', ({ page: name, size }) => {
    // Constructed for its side effect: it replaces the scale factors set before each test, and the
    // expected sizes below are computed from the new fontScale.
    new AppSize(390, 844);
    const Page = pages[name];
    render(<Page {...props([], true)} />);
    for (const id of ['ModeTextSize', 'ModeUpload']) {
      const style = screen.getByTestId(id).style;
      expect([style.width, style.height]).toEqual([
        `${size * AppSize.fontScale}px`,
        `${size * AppSize.fontScale}px`,
      ]);
    }
  });

  it('the strip frames the shown page and marks the recorded ones as the page and its recordings change', () => {
    const sentences = Array.from({ length: 6 }, (_, i) => page({ sentenceId: i + 1, detail: 'Hi' }));
    // The page of a recording is a zero-based index, unlike the sentence ids that start at 1. Page
    // 2 therefore marks the third cell.
    const recorded = Object.assign(new MemberAudioModel(), { page: 2, score: 80 });
    // ">" marks the cell under the shown page's frame
    const cells = () => {
      // The frame names the shown index and each cell carries its own recorded flag. Joined per
      // cell, a frame on index 3 and a recording on index 2 read as ".", ".", "R", ">.", ".", ".".
      const shown = screen.getByTestId('StripFrame').dataset.shown;
      return Array.from(screen.getByTestId('PageStrip').querySelectorAll('[data-testid^="StripCell"]')).map(
        (cell, i) =>
          `${String(i) === shown ? '>' : ''}${(cell as HTMLElement).dataset.recorded === 'true' ? 'R' : '.'}`,
      );
    };
    for (const Page of Object.values(pages)) {
      // A new array for each page component, so the recording pushed in the first round is not
      // already there when the second one starts.
      const memberAudios: MemberAudioModel[] = [];
      const base = { ...props(sentences, true), memberAudios };
      const { rerender, unmount } = render(<Page {...base} />);
      expect(cells()).toEqual(['>.', '.', '.', '.', '.', '.']);
      rerender(<Page {...base} currentIndex={4} />);
      expect(cells()).toEqual(['.', '.', '.', '.', '>.', '.']);
      // the list of recordings is changed in place, as the store does
      memberAudios.push(recorded);
      // base still holds the same array, now with one entry more. A strip that compared only the
      // array's identity would miss the new recording.
      rerender(<Page {...base} currentIndex={3} />);
      expect(cells()).toEqual(['.', '.', 'R', '>.', '.', '.']);
      unmount();
    }
  });

  // The loading flag is false here. An empty list alone can also mean that the book is still on
  // its way.
  it('a loaded book without pages says "暂无数据" on both pages', () => {
    for (const Page of Object.values(pages)) {
      const { unmount } = render(<Page {...props([], false)} />);
      expect(screen.getByTestId('NoData').textContent).toBe('暂无数据');
      // The strip itself stays in the page but has no cells.
      expect(screen.getByTestId('PageStrip').children).toHaveLength(0);
      unmount();
    }
  });
});

describe('the page strip', () => {
  it.each([
    { reader: 'plain', State: PlainSentenceState },
    { reader: 'scored', State: ScoredSentenceState },
  ])('a tap on a cell of the $reader reader scrolls the strip as a swipe to that page does', ({ State }) => {
    // The platform is put in place before the state is built, since the reader is created here
    // without the app around it.
    installFakePlatform();
    const state = new State({ book: new GameLevelModel() });
    // Twenty pages keep the indexes 9, 12 and 3 within the book.
    state.sentences = Array.from({ length: 20 }, (_, i) => page({ sentenceId: i + 1 }));
    const scrolls = vi.spyOn(state.scrollController, 'animateTo');
    // A tap, a swipe and a tap back must leave exactly three scrolls. If a tap scrolled once for
    // itself and once more for the page change it causes, the list of offsets would be too long.
    state.onPageTap(9);
    state.onPageChanged(12);
    state.onPageTap(3);
    expect(scrolls.mock.calls.map(([offset]) => offset)).toEqual(
      [9, 12, 3].map((i) => stripOffsetFor(i, state.scale)),
    );
    // The last tap decides the shown page, even though it goes backwards from 12.
    expect(state.currentIndex).toBe(3);
    state.dispose();
  });
});
