// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import editSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
import { FixedSizeText, langRuns, textLang } from './FixedSizeText';
import { materialIcon } from './MaterialIcon';
import { HitBox } from './Page/AssetImage';

afterEach(cleanup);

describe('English marked by the text itself', () => {
  // A text counts as English only as a whole: one Chinese character is enough to leave it
  // unmarked, and so are full-width letters, digits alone or an empty text.
  it.each([
    ['Look, a Cat', 'en'],
    ['1. Look, a Cat', 'en'],
    ['Which one is a cat?', 'en'],
    ['每日听力：Look, a Cat / My Dog', undefined],
    ['学习报告', undefined],
    ['共计: 4本', undefined],
    ['１２３ＡＢＣ', undefined],
    ['00:35', undefined],
    ['', undefined],
  ])('%j → %s', (text, lang) => {
    expect(textLang(text)).toBe(lang);
  });

  // Joined together, the runs give back the text unchanged. Spaces beside an English run stay with
  // the Chinese neighbour ("第2课 " and " 共3本"), a lone letter as in "A班" starts no run, and an
  // empty text still gives one empty run.
  it.each([
    ['每日听力：Look, a Cat / My Dog', [['每日听力：'], ['Look, a Cat / My Dog', 'en']]],
    ['绘本：Red and Blue（复习）', [['绘本：'], ['Red and Blue', 'en'], ['（复习）']]],
    ['第2课 Hello! 共3本', [['第2课 '], ['Hello!', 'en'], [' 共3本']]],
    ['A班的作业', [['A班的作业']]],
    ['共计: 4本', [['共计: 4本']]],
    ['', [['']]],
  ])('the English runs of %j', (text, parts) => {
    // Runs without a language become one-element arrays, which keeps the expected rows short.
    expect(langRuns(text).map((p) => (p.lang ? [p.text, p.lang] : [p.text]))).toEqual(parts);
  });

  it('marks the English run of a mixed text, and only that run', () => {
    const { container } = render(
      <>
        <FixedSizeText text="每日听力：Look, a Cat / My Dog" />
        <FixedSizeText text="我的 garden 很大" typed />
        <FixedSizeText text="绘本：Big Pig" lang="zh" />
      </>,
    );
    // Only the three outer spans are taken; a marked run inside the first one would otherwise
    // shift the other two.
    const [mixed, typed, explicit] = container.querySelectorAll(':scope > span');
    expect(mixed.getAttribute('lang')).toBeNull();
    expect(mixed.textContent).toBe('每日听力：Look, a Cat / My Dog');
    expect([...mixed.querySelectorAll('[lang]')].map((s) => [s.textContent, s.getAttribute('lang')])).toEqual(
      [['Look, a Cat / My Dog', 'en']],
    );
    expect(typed.querySelector('[lang]')).toBeNull();
    // `querySelector` looks at descendants only, so the "zh" on the outer span itself does not
    // count; what is ruled out is a marked run within it.
    expect(explicit.querySelector('[lang]')).toBeNull();
  });

  it('leaves a person’s typed text and an explicit language as they are', () => {
    const { container } = render(
      <>
        <FixedSizeText text="My garden has red flowers." typed />
        <FixedSizeText text="Big Pig" />
        <FixedSizeText text="Big Pig" lang="fr" />
      </>,
    );
    const langs = [...container.querySelectorAll('span')].map((s) => s.getAttribute('lang'));
    // All spans are collected here, nested ones included, so three entries also show that none of
    // these texts was split.
    expect(langs).toEqual([null, 'en', 'fr']);
  });
});

describe('an icon of the set', () => {
  it('draws the set’s SVG under its name, hidden from screen readers', () => {
    const EditIcon = materialIcon('edit', editSvg);
    const { container } = render(<EditIcon size={30} style={{ color: 'red' }} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe('edit');
    // The size sets the drawn width, while the coordinate system stays the one of the imported
    // SVG.
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Path data has to begin with a move command, so this shows that a drawing arrived without
    // pinning its shape.
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
  });
});

describe('the tap box of a control picture', () => {
  // The box is measured in hundredths of the picture's width. For 30 px, 44 px are 4400 / 30 ≈
  // 146.7 units, and centring them on 50 puts the left edge at 50 - 73.3 ≈ -23.3. The second row
  // shows that a taller picture leaves the horizontal measures alone.
  it.each([
    [30, 30, { x: 50 - 44 / 0.6, w: 4400 / 30 }],
    [30, 60, { x: 50 - 44 / 0.6, w: 4400 / 30 }],
  ])('a %s × %s picture reaches 44 px', (width, height, box) => {
    const { container } = render(
      <svg>
        <HitBox width={width} height={height} />
      </svg>,
    );
    const rect = container.querySelector('rect')!;
    expect(Number(rect.getAttribute('width'))).toBeCloseTo(box.w);
    expect(Number(rect.getAttribute('x'))).toBeCloseTo(box.x);
  });

  // 44 is the boundary itself: at that width the picture already is the tap box.
  it('adds nothing to a picture of 44 px or more', () => {
    const { container } = render(
      <svg>
        <HitBox width={44} />
      </svg>,
    );
    expect(container.querySelector('rect')).toBeNull();
  });
});
