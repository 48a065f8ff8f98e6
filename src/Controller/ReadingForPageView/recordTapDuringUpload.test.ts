// Every recording reader: a record tap while its own upload runs starts no take and says why; a
// take still running is stopped as usual.
import { beforeEach, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { BookForSentenceReadModelState as ClassicScoredSentence } from '../Reading/STISESDKBookForSentenceReadModeViewController';
import { HWBookForSentenceReadModeForPageModeState as HomeworkPlain } from '../Homework/HWBookForSentenceReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as HomeworkScored } from '../Homework/HWSTISESDKBookForSentenceReadModeForPageModeViewController';
import { BookForReadModeForPageModeState as WholeBookPlain } from './BookForReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as SentencePlain } from './BookForSentenceReadModeForPageModeViewController';
import { UPLOADING_WAIT_TEXT, type RecordingReaderState } from './RecordingReaderState';
import { STISESDKBookForReadModeForPageModeState as WholeBookScored } from './STISESDKBookForReadModeForPageModeViewController';
import { BookForSentenceReadModeForPageModeState as SentenceScored } from './STISESDKBookForSentenceReadModeForPageModeViewController';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const book = { book: new GameLevelModel() };
/**
 * The homework readers take a homework in place of a book, so they get props of their own.
 */
const homework = {
  homework: new FreeHomeworkModel(),
  requiredListens: 0,
  requiredReads: 1,
  readsDone: 0,
  listensDone: 0,
};

// Each row holds a function and not a reader, because the table is built while the tests are
// collected, before `beforeEach` has installed the fake platform.
it.each([
  ['the plain sentence reader', () => new SentencePlain(book)],
  ['the scored sentence reader', () => new SentenceScored(book)],
  ['the plain whole book', () => new WholeBookPlain(book)],
  ['the scored whole book', () => new WholeBookScored(book)],
  ['the homework plain sentence reader', () => new HomeworkPlain(homework)],
  ['the homework scored sentence reader', () => new HomeworkScored(homework)],
  ['the classic scored sentence reader', () => new ClassicScoredSentence(book)],
] as [string, () => RecordingReaderState][])('%s', (_name, open) => {
  const reader = open();
  // Replaced on this one reader, so a tap that gets through is counted but starts no take. The
  // stub changes no flags either, which is why the test sets `isRecording` and `isUploading` by
  // hand.
  const click = vi.spyOn(reader, 'recorderClick').mockImplementation(() => undefined);
  reader.isUploading = true;
  reader.onRecordTap();
  // The first tap meets an upload and no take: no click goes through and one toast gives the
  // reason.
  expect([click.mock.calls.length, fake.overlay.toasts]).toEqual([0, [UPLOADING_WAIT_TEXT]]);
  // a take that runs is stopped by the tap, upload or not
  reader.isRecording = true;
  // Both flags are set here, and the running take wins, so this tap is click number one.
  reader.onRecordTap();
  reader.isUploading = false;
  reader.isRecording = false;
  reader.onRecordTap();
  // The last tap, with both flags off, is click number two. The toast list still has its single
  // entry, so neither of the later taps was refused.
  expect([click.mock.calls.length, fake.overlay.toasts]).toEqual([2, [UPLOADING_WAIT_TEXT]]);
});
