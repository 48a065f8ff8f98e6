// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import editSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
import { FixedSizeText, textLang } from './FixedSizeText';
import { materialIcon } from './MaterialIcon';
import { HitBox } from './Page/AssetImage';

afterEach(cleanup);

describe('English marked by the text itself', () => {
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

  it('leaves a person’s typed text and an explicit language as they are', () => {
    const { container } = render(
      <>
        <FixedSizeText text="My garden has red flowers." typed />
        <FixedSizeText text="Big Pig" />
        <FixedSizeText text="Big Pig" lang="fr" />
      </>,
    );
    const langs = [...container.querySelectorAll('span')].map((s) => s.getAttribute('lang'));
    expect(langs).toEqual([null, 'en', 'fr']);
  });
});

describe('an icon of the set', () => {
  it('draws the set’s SVG under its name, hidden from screen readers', () => {
    const EditIcon = materialIcon('edit', editSvg);
    const { container } = render(<EditIcon size={30} style={{ color: 'red' }} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe('edit');
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
  });
});

describe('the tap box of a control picture', () => {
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

  it('adds nothing to a picture of 44 px or more', () => {
    const { container } = render(
      <svg>
        <HitBox width={44} />
      </svg>,
    );
    expect(container.querySelector('rect')).toBeNull();
  });
});
