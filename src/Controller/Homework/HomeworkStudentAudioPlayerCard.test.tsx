// @vitest-environment jsdom
// The submitted-reading player's card keeps its size in screen units on every phone shape.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FreeHomeworkShowBookAudioModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { HomeworkStudentAudioPlayerViewControllerState as PlayerState } from './HomeworkStudentAudioPlayerViewController';
import { HomeworkStudentAudioPlayerPage } from './Page/HomeworkStudentAudioPlayerPage';

// The AppSize constructor sets the shared scale that pages read, so the instance itself is thrown
// away. Going back to 375 by 812 keeps one case's screen from leaking into the next test.
afterEach(() => {
  cleanup();
  new AppSize(375, 812);
});

// In all three rows the width is 0.9 of the height and the cover is 0.6875 of it: for 390 by 844,
// 416 * 0.9 = 374.4 and 416 * 0.6875 = 286.
it.each([
  { screen: [390, 844], size: [374.4, 416], cover: 286 },
  { screen: [375, 667], size: [324, 360], cover: 247.5 },
  { screen: [768, 1024], size: [442.368, 491.52], cover: 337.92 },
])('on a $screen screen the card is $size with a cover $cover high', ({ screen: [w, h], size, cover }) => {
  // Must come before the render, because the sizes are worked out from the screen while the page
  // renders.
  new AppSize(w!, h!);
  const state = new PlayerState({
    studentLogo: '',
    studentName: '张子涵',
    bookName: 'Brown Bear',
    bookLogo: 'b.jpg',
    readNumber: 2,
    bookAudio: new FreeHomeworkShowBookAudioModel(),
  });
  render(<HomeworkStudentAudioPlayerPage state={state} />);
  const card = screen.getByTestId('HomeworkStudentAudioPlayerPage');
  const px = (value: string) => Number(value.replace('px', ''));
  // Both sides are rounded to two decimals, so floating point remainders in the style values do
  // not fail the comparison.
  expect([px(card.style.width), px(card.style.height)].map((v) => Math.round(v * 100) / 100)).toEqual(
    size.map((v) => Math.round(v * 100) / 100),
  );
  // The image is found by the end of its address, which is the bookLogo given above; the height is
  // set on the box around it.
  const coverBox = card.querySelector('img[src$="b.jpg"]')!.parentElement!;
  expect(Math.round(px(coverBox.style.height) * 100) / 100).toBe(Math.round(cover * 100) / 100);
  expect(screen.getByText('第2遍')).toBeTruthy();
});
