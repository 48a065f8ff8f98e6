// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OptionModel } from '../../../tamsel/model/ExerciseDetailModel';
import { ExerciseOptionListMoreWidget } from './ExerciseOptionListMoreWidget';
import { ExerciseOptionListWidget } from './ExerciseOptionListWidget';
import { ExerciseQuestionModelWidget } from './ExerciseQuestionModelWidget';
import { ExerciseTitleModelWidget } from './ExerciseTitleModelWidget';

// The tests reuse the same test ids, and getByTestId throws when it finds more than one match, so
// what one test rendered has to go before the next one starts.
afterEach(cleanup);

const PLAY = 'images/skillexercise/icon_player_play.png';
const SOUND = 'images/shengyin.png';

/**
 * Fields not named here keep the defaults of a real OptionModel. Leaving out picture, audio or
 * detail gives the empty string that the widgets read as "not there".
 */
function option(optionId: number, picture = '', audio = '', detail = ''): OptionModel {
  return Object.assign(new OptionModel(), { optionId, picture, audio, detail });
}

/** What a cell draws: its pictures, its asset icons, its text, and whether the list square shows. */
function drawn(cell: HTMLElement) {
  // Pictures are img elements and icons are svg elements with data-asset, so the two counts never
  // mix. The square is found as a div with an inline width and no child elements. querySelectorAll
  // looks only below the cell, so the width that a list cell sets on itself does not count.
  return {
    pictures: cell.querySelectorAll('img').length,
    icons: [...cell.querySelectorAll('svg[data-asset]')].map((svg) => svg.getAttribute('data-asset')),
    text: cell.textContent,
    square: [...cell.querySelectorAll('div')].some(
      (div) => div.style.width !== '' && div.childElementCount === 0,
    ),
  };
}

describe('title', () => {
  // Three and four characters sit on the two sides of the playable limit. The flag then drives the
  // expected role, the number of icons and the calls.
  it.each([
    ['abc', false],
    ['abcd', true],
  ])('an audio path %j: a tap target %s', (audio, tappable) => {
    const onAudioTap = vi.fn();
    const { getByTestId } = render(
      <ExerciseTitleModelWidget
        audio={audio}
        detail="Which one?"
        audioIcon={SOUND}
        onAudioTap={onAudioTap}
      />,
    );
    const title = getByTestId('ExerciseTitle');
    expect(title.getAttribute('role') === 'button').toBe(tappable);
    expect(title.querySelectorAll('svg').length).toBe(tappable ? 1 : 0);
    fireEvent.click(title);
    // Comparing the whole call list proves two things at once: a playable title reports exactly
    // one tap with its path, and an unplayable one reports none.
    expect(onAudioTap.mock.calls).toEqual(tappable ? [[audio]] : []);
  });

  // The second row has both picture and text, and the text wins: no picture is drawn. The third
  // has no audio, yet it keeps the icon, and its tap hands over the empty string.
  it.each([
    ['p.svg', 'a.wav', '', 1],
    ['p.svg', 'a.wav', 'text', 0],
    ['', '', 'text', 0],
  ])(
    'the question part %j %j %j shows %i pictures, the sound icon, and taps with its audio',
    (picture, audio, detail, pictures) => {
      const onAudioTap = vi.fn();
      const { getByTestId } = render(
        <ExerciseQuestionModelWidget
          picture={picture}
          audio={audio}
          detail={detail}
          onAudioTap={onAudioTap}
        />,
      );
      const part = getByTestId('ExerciseQuestion');
      // toMatchObject leaves the square out of the comparison, as it belongs to list rows only.
      expect(drawn(part)).toMatchObject({ pictures, icons: [SOUND], text: detail });
      fireEvent.click(part);
      expect(onAudioTap).toHaveBeenCalledWith(audio);
    },
  );
});

describe('single-selection options', () => {
  // picture, audio, text -> [grid cell, list row]
  const table: [string, string, string, ReturnType<typeof drawn>, ReturnType<typeof drawn>][] = [
    [
      'p',
      'a',
      'd',
      { pictures: 1, icons: [PLAY], text: 'd', square: false },
      { pictures: 1, icons: [PLAY], text: 'd', square: false },
    ],
    [
      'p',
      'a',
      '',
      { pictures: 1, icons: [PLAY], text: '', square: false },
      { pictures: 1, icons: [PLAY], text: '', square: false },
    ],
    [
      'p',
      '',
      'd',
      { pictures: 1, icons: [], text: 'd', square: false },
      { pictures: 1, icons: [], text: 'd', square: false },
    ],
    [
      '',
      'a',
      'd',
      { pictures: 0, icons: [PLAY], text: 'd', square: false },
      { pictures: 0, icons: [PLAY], text: 'd', square: false },
    ],
    [
      'p',
      '',
      '',
      { pictures: 1, icons: [], text: '', square: false },
      { pictures: 1, icons: [], text: '', square: false },
    ],
    [
      '',
      'a',
      '',
      { pictures: 0, icons: [PLAY], text: '', square: false },
      { pictures: 0, icons: [PLAY], text: '', square: false },
    ],
    [
      '',
      '',
      'd',
      { pictures: 0, icons: [], text: 'd', square: false },
      { pictures: 0, icons: [], text: 'd', square: true },
    ],
    [
      '',
      '',
      '',
      { pictures: 1, icons: [], text: '', square: false },
      { pictures: 1, icons: [], text: '', square: false },
    ],
  ];
  // The letters in the table only mark what is present: 'p' becomes 'o.svg' and 'a' becomes
  // 'o.wav', while an empty string stays empty through &&. Grid and list differ in one row, the
  // text-only option, which gets the square in the list.
  it.each(table)('an option with picture %j, audio %j, text %j', (p, a, d, grid, list) => {
    const options = [option(1, p && 'o.svg', a && 'o.wav', d)];
    // One column gives the list and two give the grid. The selection of -1 matches no position, so
    // the icons expected in the table are those of unselected cells. Each rendering is read and
    // then removed, because both use the id Option1.
    const cell = (optionColumn: number) => {
      const { getByTestId, unmount } = render(
        <ExerciseOptionListWidget
          optionList={options}
          optionColumn={optionColumn}
          selectedOptionId={-1}
          onOptionTap={() => undefined}
        />,
      );
      const shown = drawn(getByTestId('Option1'));
      unmount();
      return shown;
    };
    expect([cell(2), cell(1)]).toEqual([grid, list]);
  });

  it('shows a selection by position, not by id, with the given icon; a tap hands the option', () => {
    // The ids 5 to 7 lie outside the positions 1 to 3, so a mix-up of the two shows. Passing 6
    // selects nothing although an option has that id; passing 2 selects the second option, whose
    // id is 6.
    const options = [option(5, '', 'a.wav', 'x'), option(6, '', 'b.wav', 'y'), option(7, '', 'c.wav', 'z')];
    const onOptionTap = vi.fn();
    const view = (selectedOptionId: number) =>
      render(
        <ExerciseOptionListWidget
          optionList={options}
          optionColumn={2}
          selectedOptionId={selectedOptionId}
          onOptionTap={onOptionTap}
          audioIcon="images/playing.png"
        />,
      );
    const byId = view(6);
    expect(byId.getAllByRole('button').map((b) => b.getAttribute('data-selected'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    // Without this the second view would put another Option2 and OptionList into the same
    // document, and the lookups below would throw.
    byId.unmount();
    const byPosition = view(2);
    expect(byPosition.getAllByRole('button').map((b) => b.getAttribute('data-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // The given icon replaces the default only in the selected cell; the others keep the play
    // icon.
    expect(drawn(byPosition.getByTestId('Option2')).icons).toEqual(['images/playing.png']);
    fireEvent.click(byPosition.getByTestId('Option3'));
    expect(onOptionTap).toHaveBeenCalledWith(options[2]);
    expect(byPosition.getByTestId('OptionList').style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  });
});

describe('multiple-selection options', () => {
  // Each row gives a title, the option and what its cell should draw. Here the selection is
  // zero-based, so [0] marks the first cell, whereas the single-selection list would need 1 for
  // it.
  it.each([
    ['a picture alone', option(1, 'o.svg'), { pictures: 1, icons: [], text: '' }],
    ['a text alone', option(1, '', '', 'cat'), { pictures: 0, icons: [], text: 'cat' }],
    [
      'a picture with audio and text',
      option(1, 'o.svg', 'o.wav', 'cat'),
      { pictures: 1, icons: [SOUND], text: 'cat' },
    ],
    ['audio and text', option(1, '', 'o.wav', 'cat'), { pictures: 0, icons: [SOUND], text: 'cat' }],
  ])('%s', (_, shown, expected) => {
    const { getByTestId } = render(
      <ExerciseOptionListMoreWidget
        optionList={[shown]}
        optionColumn={3}
        selectedIndexs={[0]}
        onOptionTap={() => undefined}
      />,
    );
    const cell = getByTestId('Option1');
    // The expected objects leave out the square, so toMatchObject is used instead of a full
    // comparison.
    expect(drawn(cell)).toMatchObject(expected);
    expect(cell.getAttribute('data-selected')).toBe('true');
  });
});
