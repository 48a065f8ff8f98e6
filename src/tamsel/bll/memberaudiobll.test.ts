/*
 * Follows a reader's recordings of one book through saving, uploading and caching. The tests call
 * MemberAudioBll directly and read its status, its records and the text it leaves in a fake
 * preference store. That store is reached through Prefs, which keeps a loaded mirror and writes
 * later, so tests load after planting a text and flush before reading one. The last group covers
 * damaged cache texts, which must be kept under another key and not be overwritten.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../../platform/index';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { BookSentenceModel } from '../model/BookSentenceModel';
import { MemberAudioModel } from '../model/MemberAudioModel';
import { SentenceWordISEModel } from '../model/sentencewordisemodel';
import { Prefs } from '../tool/prefs';
import { MemberAudioBll, UPLOAD_BLUE, UPLOAD_GREY } from './memberaudiobll';

/**
 * Made of the member id 1024 and the book id 77, the same ids that book() uses.
 */
const KEY = 'memberAudio_1024_77';
let fake: FakePlatform;

// The order matters: writes still pending from the previous test are flushed before the new fake
// goes in, so they cannot land in it, and the load then fills the mirror from the new store. Mocks
// are restored before console.log is muted, or the muting would be undone.
beforeEach(async () => {
  await Prefs.flush();
  fake = installFakePlatform();
  await Prefs.load();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Sentence ids count from 1 while pages count from 0, so page 0 is the sentence with id 1.
 */
function pages(...texts: string[]): BookSentenceModel[] {
  return texts.map((detail, index) =>
    Object.assign(new BookSentenceModel(), { sentenceId: index + 1, detail }),
  );
}

function word(text: string, score: number): SentenceWordISEModel {
  return Object.assign(new SentenceWordISEModel(), { word: text, score });
}

/**
 * Three sentences, so three waiting recordings make the book uploadable. Each call gives a new
 * object with the same ids, which lets a second one read what the first has cached.
 */
const book = () => new MemberAudioBll(1024, 77, pages('Look, a cat.', 'The cat is on the mat.', 'Hi!'));

/** A text the store held before this start of the app. */
async function storedBefore(key: string, text: string): Promise<void> {
  // Goes around Prefs and writes to the fake store itself, so the load afterwards is needed for
  // the mirror to see the text.
  fake.preferences.values.set(key, text);
  await Prefs.load();
}

/**
 * Order of the values: uploaded before, uploadable now, colour of the upload button.
 */
const status = (bll: MemberAudioBll) => [bll.hasUploaded, bll.canUpload, bll.uploadColor];
/**
 * Order per record: page, practice count, file uploaded, learning data uploaded.
 */
const flags = (bll: MemberAudioBll) =>
  bll.memberAudios.map((r) => [r.page, r.praticeCount, r.isFileUpload, r.isUploadLearnData]);

/**
 * Flushes first, because a write may still be pending. A missing key gives null instead of a parse
 * error.
 */
async function stored(): Promise<unknown> {
  await Prefs.flush();
  return JSON.parse(fake.preferences.values.get(KEY) ?? 'null');
}

describe('MemberAudioBll status through a book', () => {
  it('starts blue and not uploadable, and follows the upload rules page by page', () => {
    const bll = book();
    expect(status(bll)).toEqual([false, false, UPLOAD_BLUE]);
    // The starting blue is only the initial value; once computed, a book without recordings is
    // grey.
    bll.getStatus();
    expect(status(bll)).toEqual([false, false, UPLOAD_GREY]);

    bll.save(0, 90, 'a0.wav', 'memberaudio/a0.wav', []);
    bll.save(1, 80, 'a1.wav', 'memberaudio/a1.wav', []);
    expect(status(bll)).toEqual([false, false, UPLOAD_GREY]);
    // No getStatus call is needed here, as save refreshes the status itself. With two of three
    // pages recorded the book is still grey; the third makes the waiting records equal the
    // sentences.
    bll.save(2, 70, 'a2.wav', 'memberaudio/a2.wav', []);
    expect(status(bll)).toEqual([false, true, UPLOAD_BLUE]);

    // With true, both upload flags are set on each record and the practice counts return to 0, but
    // the records stay in the list.
    bll.clearMemberAudioModel(true);
    expect(flags(bll)).toEqual([
      [0, 0, true, true],
      [1, 0, true, true],
      [2, 0, true, true],
    ]);
    bll.getStatus();
    expect(status(bll)).toEqual([true, false, UPLOAD_GREY]);

    // One page again: one record waits, fewer than the three sentences.
    bll.save(1, 85, 'a1b.wav', 'memberaudio/a1b.wav', []);
    // The count is 1 and not 2, because clearing had set it back to 0, and saving anew drops both
    // upload flags for this page alone.
    expect(flags(bll)[1]).toEqual([1, 1, false, false]);
    expect(status(bll)).toEqual([true, false, UPLOAD_GREY]);
  });

  it('after the learning data went without an upload, the files still wait and the book stays uploadable', () => {
    const bll = book();
    for (const page of [0, 1, 2]) bll.save(page, 0, `a${page}.wav`, `memberaudio/a${page}.wav`, []);
    // With false only the learning-data flag is set. The file flags stay false, so three files
    // still wait and getStatus finds the book uploadable.
    bll.clearMemberAudioModel(false);
    expect(flags(bll)).toEqual([
      [0, 0, false, true],
      [1, 0, false, true],
      [2, 0, false, true],
    ]);
    bll.getStatus();
    expect(status(bll)).toEqual([false, true, UPLOAD_BLUE]);
  });

  it('a book without sentences is never uploadable', () => {
    const bll = new MemberAudioBll(1024, 77, []);
    // Page 0 has no sentence here, yet save must not throw: it stores the record with a word count
    // of 0.
    bll.save(0, 0, 'a.wav', 'memberaudio/a.wav', []);
    expect(bll.memberAudios[0].words).toBe(0);
    expect(status(bll)).toEqual([false, false, UPLOAD_GREY]);
  });
});

describe('MemberAudioBll.save', () => {
  it('a page saved twice is one record with the second values and practice count 2, in first-recorded order', () => {
    const bll = book();
    bll.save(2, 50, 'x.wav', 'memberaudio/x.wav', [word('Hi', 50)]);
    bll.save(0, 60, 'y.wav', 'memberaudio/y.wav', []);
    // The second save of page 2 updates the record in place, so the order stays 2, 0. The word
    // results are replaced, not appended: one score of 95 remains.
    bll.save(2, 95, 'z.wav', 'memberaudio/z.wav', [word('Hi', 95)]);
    expect(bll.memberAudios.map((r) => r.page)).toEqual([2, 0]);
    const again = bll.getMemberAudioModel(2);
    expect([again.score, again.audio, again.audioPath, again.praticeCount, again.words]).toEqual([
      95,
      'z.wav',
      'memberaudio/z.wav',
      2,
      1,
    ]);
    expect(again.iseResult.map((w) => w.score)).toEqual([95]);
    // A page never recorded gives a default model and not undefined, so callers need no check for
    // a missing one.
    expect(bll.getMemberAudioModel(1)).toEqual(new MemberAudioModel());
    expect(new MemberAudioBll(1, 2, []).getMemberAudioModel(0)).toEqual(new MemberAudioModel());
  });

  // Marks and blanks alone count as nothing, and a double blank adds no empty word: "two  spaces"
  // is 2.
  it.each([
    { text: 'Look, a cat.', words: 3 },
    { text: 'Yes, no.', words: 2 },
    { text: '"Run," said Tom.', words: 3 },
    { text: ' ,. " , . ', words: 0 },
    { text: 'two  spaces', words: 2 },
    { text: '', words: 0 },
  ])('counts $words words in "$text"', ({ text, words }) => {
    const bll = new MemberAudioBll(1, 2, pages(text));
    bll.save(0, 0, 'a.wav', 'memberaudio/a.wav', []);
    expect(bll.memberAudios[0].words).toBe(words);
  });
});

describe('MemberAudioBll cache', () => {
  it('keeps the records per member and book across a new store', async () => {
    const bll = book();
    bll.save(0, 90, 'a0.wav', 'memberaudio/a0.wav', [word('Look', 90)]);
    bll.save(1, 80, 'a1.wav', 'memberaudio/a1.wav', []);
    await bll.setCache(bll.memberId, bll.bookId);
    expect(await stored()).toEqual(bll.memberAudios.map((r) => r.toJson()));

    const reloaded = book();
    const list = await reloaded.getCache();
    // getCache hands out the object's own list, not a copy, so changes made through it change the
    // records themselves.
    expect(list).toBe(reloaded.memberAudios);
    expect(list.map((r) => r.toJson())).toEqual(bll.memberAudios.map((r) => r.toJson()));
    // Another book and then another member each find nothing, which shows that both ids are part
    // of the key.
    expect(await new MemberAudioBll(1024, 78, []).getCache()).toEqual([]);
    expect(await new MemberAudioBll(1025, 77, []).getCache()).toEqual([]);
  });

  it('clearing empties the old list object, keeps the records and writes the cache', async () => {
    const bll = book();
    bll.save(0, 90, 'a0.wav', 'memberaudio/a0.wav', []);
    // Kept to show that clearing installs a new list and empties this one: code that holds the
    // earlier list must read memberAudios again.
    const old = bll.memberAudios;
    const record = old[0];
    bll.clearMemberAudioModel(true);
    expect(old).toEqual([]);
    expect(bll.memberAudios).toEqual([record]);
    expect(console.log).toHaveBeenCalledWith('清除1：0-a0.wav-true-true');
    // Clearing stores the records itself; no setCache call comes before this check.
    expect(await stored()).toEqual([record.toJson()]);
  });

  // The blank at the end of the second text belongs to the case: it brings the length to 19.
  it.each([
    { name: 'nothing', text: undefined },
    { name: '19 characters', text: '[{"page":0,"a":1}] ' },
  ])('$name stored gives an empty list', async ({ text }) => {
    if (text !== undefined) await storedBefore(KEY, text);
    const bll = book();
    // A leftover record in memory shows that reading the cache replaces the list and does not add
    // to it.
    bll.memberAudios.push(new MemberAudioModel());
    expect(await bll.getCache()).toEqual([]);
    expect(status(bll)).toEqual([false, false, UPLOAD_GREY]);
  });

  // Three kinds of damage: the text does not parse, a record lacks keys, or the outer value is an
  // object and not a list.
  it.each([
    { name: 'text that is not JSON', text: '[{"page":0,"words":3,"praticecount":1 -- cut off' },
    { name: 'a record without a key', text: '[{"page":0,"words":3,"praticecount":1}]' },
    { name: 'JSON that is not a list', text: '{"page":0,"words":3,"praticecount":1}' },
  ])('$name is reported and kept aside before anything new is stored', async ({ text }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storedBefore(KEY, text);
    const bll = book();
    expect(await bll.getCache()).toEqual([]);
    expect(warn).toHaveBeenCalled();
    expect(fake.preferences.values.get(`${KEY}_unreadable`)).toBe(text);

    // After the damaged text was put aside, storing must work as usual and leave the copy as it
    // was.
    bll.save(0, 90, 'a0.wav', 'memberaudio/a0.wav', []);
    await bll.setCache(1024, 77);
    expect((await stored()) as unknown[]).toHaveLength(1);
    expect(fake.preferences.values.get(`${KEY}_unreadable`)).toBe(text);
  });

  // getCache is not called here, so setCache itself has to notice the damaged text before writing
  // over it, whether or not the mirror holds it yet.
  it.each([{ mirror: 'loaded' }, { mirror: 'not loaded yet' }])(
    'a store that writes without loading first still keeps an unreadable text (mirror $mirror)',
    async ({ mirror }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const damaged = '[{"page":0,"words":3,"praticecount":1}]';
      await storedBefore(KEY, damaged);
      // Putting a store in forgets the mirror, as at the start of the app.
      if (mirror !== 'loaded') Prefs.store = fake.preferences;
      try {
        const bll = book();
        bll.save(0, 90, 'a0.wav', 'memberaudio/a0.wav', []);
        await bll.setCache(1024, 77);
        expect(fake.preferences.values.get(`${KEY}_unreadable`)).toBe(damaged);
        expect((await stored()) as unknown[]).toHaveLength(1);
      } finally {
        // Prefs.store is shared by all tests, so it is put back even when an assertion fails.
        Prefs.store = preferences;
      }
    },
  );

  it('a second unreadable text does not replace the first one kept aside', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storedBefore(`${KEY}_unreadable`, 'earlier damaged text .....');
    await storedBefore(KEY, 'later damaged text ........');
    await book().getCache();
    const values = fake.preferences.values;
    expect(values.get(`${KEY}_unreadable`)).toBe('earlier damaged text .....');
    // The rest of the key is not fixed, so it is found by its prefix; the closing underscore
    // leaves out the first copy's key.
    const numbered = [...values.keys()].filter((k) => k.startsWith(`${KEY}_unreadable_`));
    expect(numbered.map((k) => values.get(k))).toEqual(['later damaged text ........']);
    // The damaged text is moved, not copied: its old key is gone after the read.
    expect(values.has(KEY)).toBe(false);
  });
});
