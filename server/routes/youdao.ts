// The dictionary relay: GET /YouDao/GetDictrionary?word=... answers the outside dictionary's
// answer as the JSON text "en2chs". Words are looked up without regard to case, outer blanks and
// the form of the apostrophe (' or ’), and answered in the dictionary's own spelling; a word the
// dictionary does not know gets an answer with "query" and "errorCode" only.
import { fail, ok } from '../envelope';
import type { DictionaryRecord } from '../seed/fixtures/dictionary';
import type { Store } from '../store/Store';
import { defineRoutes } from './define';
import { operation } from './params';

/** Longest word the relay passes on. */
const MAX_WORD_LENGTH = 100;

/** A word as the dictionary compares it. */
const lookupForm = (word: string) => word.trim().toLowerCase().replaceAll('\u2019', "'");

function answerFor(store: Store, word: string): DictionaryRecord {
  const wanted = lookupForm(word);
  const known =
    store.tables.dictionary.find((record) => lookupForm(record.query) === wanted) ??
    store.tables.dictionaryWords.find((record) => lookupForm(record.query) === wanted);
  if (!known) return { query: word.trim(), errorCode: '0' };
  const { query, translation, basic, errorCode } = known;
  const answer: DictionaryRecord = { query, errorCode };
  if (translation) answer.translation = translation;
  if (basic) answer.basic = basic;
  return answer;
}

export default defineRoutes((api, ctx) => {
  api.get(
    '/YouDao/GetDictrionary',
    operation((p) => {
      const word = p.text('word');
      if (word.trim() === '' || word.length > MAX_WORD_LENGTH) return fail('参数错误：word', 1);
      return ok({ en2chs: JSON.stringify(answerFor(ctx.store, word)) });
    }),
  );
});
