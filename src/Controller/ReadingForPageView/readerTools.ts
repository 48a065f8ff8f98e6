// Small rules the page-mode readers share: addresses, the picture list, the strip offset,
// the volume picture and the reward.
import { APPCommonData } from '../../Common/APPCommonData';
import type { WriteAuthor } from '../../Common/Writes';
import { Settings } from '../../Settings';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';

/** The book content address of a page's picture or audio. */
export const bookContentUrl = (path: string): string => `${Settings.bookContentBase}${path}`;

/** A page counts as having a picture when its picture path is longer than 5 characters. */
export const hasPicture = (page: BookSentenceModel | undefined): boolean => (page?.picture.length ?? 0) > 5;

/**
 * The picture viewer's list (pages with a picture, in page order) and the position in it of the
 * tapped page; a tapped page without a picture opens at the next picture (or the last one).
 */
export function pictureListFor(
  pages: BookSentenceModel[],
  tapped: number,
): { urls: string[]; index: number } {
  const urls: string[] = [];
  let index = -1;
  pages.forEach((page, i) => {
    if (!hasPicture(page)) return;
    if (index < 0 && i >= tapped) index = urls.length;
    urls.push(bookContentUrl(page.picture));
  });
  if (index < 0) index = Math.max(0, urls.length - 1);
  return { urls, index };
}

/**
 * The dictionary voice address of a speech value ("<word>&type=<n>"): the word, URL-encoded,
 * without the right single quotation mark unless `keepQuote`; the type its own parameter.
 */
export function dictVoiceUrl(speech: string, { keepQuote = false } = {}): string {
  const at = speech.lastIndexOf('&type=');
  const rawWord = at >= 0 ? speech.slice(0, at) : speech;
  const type = at >= 0 ? speech.slice(at + '&type='.length) : '';
  let word = rawWord;
  try {
    word = decodeURIComponent(rawWord);
  } catch {
    // not encoded: taken as it is
  }
  const query = encodeURIComponent(keepQuote ? word : APPCommonData.getDictWord(word));
  return `${Settings.dictionaryVoiceBase}${query}${type !== '' ? `&type=${encodeURIComponent(type)}` : ''}`;
}

/** The strip offset for a page: 0 up to the seventh page, then 30 × scale per page beyond. */
export const stripOffsetFor = (index: number, scale: number): number =>
  index < 7 ? 0 : scale * 30 * (index - 6);

/** The record button's picture for a sound intensity report. */
export function recordingImageFor(intensity: number): string {
  const x = intensity / 10;
  if (!(x > 0) || x > 1.0) return 'images/button_recording_0.png';
  const step = Math.min(10, Math.max(1, Math.ceil(Math.round(x * 1000) / 100)));
  return `images/button_recording_${step}.png`;
}

/** Berries and reward picture for a score. */
export function rewardFor(score: number): { berries: number; image: string } {
  if (score >= 95) return { berries: 18, image: 'images/icon_good_18_nice.png' };
  if (score >= 85) return { berries: 15, image: 'images/icon_good_15_nice.png' };
  if (score >= 75) return { berries: 10, image: 'images/icon_good_10_nice.png' };
  return { berries: 5, image: 'images/icon_good_5.png' };
}

/** Rounds halves away from zero. */
export const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Who uploads, as the object store's description gives it: `action`, the school and the class
 * (or group) of `author`. Built when the upload starts (the school's name is the one shown then).
 */
export function uploadCallerText(author: WriteAuthor, group = '班级', action = ''): string {
  return (
    `${action}学校：${APPCommonData.school.schoolName}-${author.currentSchoolId}` +
    `,${group}：${author.schoolClassName},${author.schoolClassId}`
  );
}
