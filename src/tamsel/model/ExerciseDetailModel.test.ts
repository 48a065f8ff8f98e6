/*
 * Tests how a question and the JSON text inside it are decoded, checked and written back. The seed
 * records supply valid input; the helpers copy a record, swap its content text or damage one key,
 * and the cases then look at the model or at the key named in the error. Faulty content is tried
 * both directly and wrapped as "exerciseJson", since ExerciseDetailModel parses that text before
 * handing it to ExerciseDetailJsonModel. The answer cases tie an answer to an option id and check
 * the map that is written.
 */
import { describe, expect, it } from 'vitest';
import { exerciseDetails } from '../../../server/seed/fixtures/exercise';
import {
  CounterModel,
  ExerciseAnswerModel,
  ExerciseDetailJsonModel,
  ExerciseDetailModel,
  OptionModel,
  StickerModel,
  TitleModel,
} from './ExerciseDetailModel';
import { DecodeError, type JsonMap } from './JsonReader';

const KEYS = ['exerciseDetailId', 'exerciseId', 'exerciseJson', 'exerciseType', 'knowhow', 'exerciseLevel'];
KEYS.push('difficulty', 'label', 'page', 'rightMemberCount', 'wrongMemberCount', 'status');
/**
 * Gives a number for a text and a text for anything else, so the value cannot fit a key that is
 * read as text or as an int.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

const question = (i = 0): JsonMap => ({ ...exerciseDetails.records()[i] });
const content = (i = 0): JsonMap => JSON.parse(exerciseDetails.records()[i].exerciseJson) as JsonMap;
/**
 * JSON.stringify leaves out properties that are undefined, so a part given as undefined reaches
 * the decoder as a missing key.
 */
const withContent = (json: unknown): JsonMap => ({ ...question(), exerciseJson: JSON.stringify(json) });
const decode = (json: unknown) => ExerciseDetailModel.fromJson(json);

/**
 * Tries each key three ways, absent, null and of the wrong type, on a copy so that the other keys
 * stay valid. The quoted key must be in the message, which shows that this key failed and not
 * another one.
 */
function expectRequired(read: (json: unknown) => unknown, valid: JsonMap, keys: string[]) {
  for (const key of keys) {
    const missing = { ...valid };
    delete missing[key];
    for (const map of [missing, { ...valid, [key]: null }, { ...valid, [key]: wrongType(valid[key]) }]) {
      expect(() => read(map), key).toThrow(DecodeError);
      expect(() => read(map), key).toThrow(`"${key}"`);
    }
  }
}

describe('ExerciseDetailModel', () => {
  it('decodes every seed question with its content', () => {
    const questions = exerciseDetails.records().map((q) => decode(q));
    expect(questions.map((q) => q.exerciseType)).toEqual([1, 4, 8, 81, 5]);
    const choice = questions[0].exerciseDetail;
    expect(choice.optionList.map((o) => o.optionId)).toEqual([1, 2, 3]);
    expect(choice.optionList[0]).toBeInstanceOf(OptionModel);
    expect([choice.answer, choice.optionCloumn, choice.titleModel.detail]).toEqual([
      '2',
      3,
      'Which one is a cat?',
    ]);
    expect(questions[1].exerciseDetail.sentenceList[0].detail).toBe('The cat is on the mat.');
    expect(questions[3].exerciseDetail.questionModel.audio).toBe('exercise/601/q4.wav');
  });

  it('writes the twelve server keys in order, the content only as its text', () => {
    const json = decode(question()).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The map holds no decoded content, so equality here means that the second decode rebuilt it
    // from the text.
    expect(decode(json)).toEqual(decode(question()));
  });

  // Content is parsed from 11 characters up. The last text has exactly 10 and is not a JSON
  // object, and "{}" lacks required keys, so both would fail if they were parsed.
  it.each(['', '{}', '0123456789'])('has an empty content record for "exerciseJson" %j', (text) => {
    const detail = decode({ ...question(), exerciseJson: text }).exerciseDetail;
    expect(detail).toEqual(new ExerciseDetailJsonModel());
    expect(detail.titleModel).toEqual(
      Object.assign(new TitleModel(), { picture: '', audio: '', detail: '' }),
    );
    expect([detail.optionCloumn, detail.answer, detail.optionList]).toEqual([0, '', []]);
  });

  // Each text is longer than 10 characters, the list having 15, so none of them passes as empty
  // content.
  it.each([
    ['not JSON', '{"optioncloumn": 1,', 'exerciseJson'],
    ['a list', '[1, 2, 3, 4, 5]', 'exerciseJson'],
    ['missing "optioncloumn"', JSON.stringify({ answerforline: '' }), 'optioncloumn'],
    ['missing "answerforline"', JSON.stringify({ optioncloumn: 1 }), 'answerforline'],
  ])('fails on content that is %s', (_case, text, key) => {
    expect(() => decode({ ...question(), exerciseJson: text })).toThrow(`"${key}"`);
  });

  it('requires every server key', () => {
    expectRequired(decode, question(), KEYS);
  });
});

describe('ExerciseDetailJsonModel', () => {
  // The only keys that content must have; the cases below add their parts to these.
  const minimal = { optioncloumn: 1, answerforline: '' };

  it('gives empty lists for empty arrays and absent or null optional parts', () => {
    const lists = { optionlist: [], questiongroup: [], sentencelist: [], categorymodellist: null };
    const detail = decode(withContent({ ...minimal, ...lists, titlemodel: null })).exerciseDetail;
    // Only the column count differs from a new record, so a null part has the same effect as an
    // absent one.
    expect(detail).toEqual(Object.assign(new ExerciseDetailJsonModel(), { optionCloumn: 1 }));
  });

  it('holds question groups and categories, and drops the sticker and counter parts', () => {
    const option = { picture: '', audio: '', detail: 'cat', optionid: 2 };
    const detail = ExerciseDetailJsonModel.fromJson({
      ...content(2),
      questiongroup: [{ optionlist: [option], index: 1, titlemodel: content(0).titlemodel, optioncloumn: 2 }],
      categorymodellist: [{ picture: 'p.svg', audio: '', detail: '动物', optionid: 1 }],
    });
    // A group keeps its options alone; its index, title and column count are read just to be
    // checked.
    expect(detail.questionGroup[0].optionList[0].optionId).toBe(2);
    expect(detail.categoryModelList.map((c) => c.detail)).toEqual(['动物']);
  });

  it.each([
    [
      'a sticker without "stickimagelist"',
      { stickermodel: { ...sticker(), stickimagelist: undefined } },
      'stickimagelist',
    ],
    ['a sticker image without "quantity"', { stickermodel: sticker({ quantity: undefined }) }, 'quantity'],
    [
      'a title without "picturequantity"',
      { titlemodel: { picture: '', audio: '', detail: '' } },
      'picturequantity',
    ],
    ['an option without "optionid"', { optionlist: [{ picture: '', audio: '', detail: '' }] }, 'optionid'],
    ['an option that is not an object', { optionlist: ['cat'] }, 'optionlist[0]'],
    [
      'a category without "optionid"',
      { categorymodellist: [{ picture: '', audio: '', detail: '' }] },
      'optionid',
    ],
    [
      'a sentence without "chinese"',
      { sentencelist: [{ picture: '', audio: '', detail: 'a', sentenceid: 1 }] },
      'chinese',
    ],
    ['a group without "index"', { questiongroup: [{ optioncloumn: 1 }] }, 'index'],
    ['an answer that is a number', { answer: 2 }, 'answer'],
    ['a title that is a list', { titlemodel: [] }, 'titlemodel'],
  ])('fails on %s', (_case, part, key) => {
    // The direct call sees "stickimagelist" and "quantity" as present but undefined, the wrapped
    // one as absent; both must fail with the same key.
    expect(() => ExerciseDetailJsonModel.fromJson({ ...minimal, ...part })).toThrow(`"${key}"`);
    expect(() => decode(withContent({ ...minimal, ...part }))).toThrow(`"${key}"`);
  });

  it('accepts a counter without "imagelist"', () => {
    const counter = { title: 'Count.', audio: '', image: 'c.svg', quantity: 2 };
    expect(CounterModel.fromJson(counter).imageList).toEqual([]);
    expect(() => ExerciseDetailJsonModel.fromJson({ ...minimal, countermodel: counter })).not.toThrow();
    // The image list is required in a sticker, while a counter may leave it out.
    expect(StickerModel.fromJson(sticker()).stickImageList).toHaveLength(1);
  });

  // A function declaration is hoisted, so the table above can call it while the describe body is
  // still running. The argument overrides fields of the single image and leaves the rest valid.
  function sticker(image: JsonMap = {}): JsonMap {
    return {
      title: 't',
      audio: '',
      backgroundimageHOR: 'h.svg',
      backgroundimageVER: 'v.svg',
      stickimagelist: [{ optionid: 1, backgroundimage: '', image: 'i.svg', quantity: 1, ...image }],
    };
  }
});

describe('ExerciseAnswerModel', () => {
  it('a single-choice answer is the decimal option id of the right option', () => {
    const detail = decode(question()).exerciseDetail;
    const right = detail.optionList.find((o) => String(o.optionId) === detail.answer);
    expect(right?.detail).toBe('cat');
  });

  it('writes its map in order, the answers as one JSON text', () => {
    const answer = Object.assign(new ExerciseAnswerModel(), { exerciseId: 601, exerciseDetailId: 6011 });
    Object.assign(answer, { answer: '2', answerList: ['3', '2'], isRight: false });
    const json = answer.toJson();
    expect(Object.keys(json)).toEqual(['exerciseid', 'exercisedetailid', 'answer', 'answerlist', 'isright']);
    expect(json.answerlist).toBe('["3","2"]');
    expect(new ExerciseAnswerModel().toJson()).toEqual({
      exerciseid: 0,
      exercisedetailid: 0,
      answer: '',
      answerlist: '[]',
      isright: false,
    });
  });
});
