// An exercise question with its content, decoded from the JSON text the server keeps it in.
import { isJsonMap, JsonReader, parseJsonText } from './JsonReader';

function optionalMap(r: JsonReader, key: string): unknown {
  return r.has(key) ? r.map(key) : undefined;
}

function optionalList<T>(r: JsonReader, key: string, read: (item: unknown) => T): T[] {
  return r.has(key) ? r.mapList(key).map(read) : [];
}

/** A part of a question with a picture, an audio and a text. */
export class MediaModel {
  picture = '';
  audio = '';
  detail = '';

  protected readMedia(r: JsonReader): void {
    this.picture = r.text('picture');
    this.audio = r.text('audio');
    this.detail = r.text('detail');
  }

  static fromJson(json: unknown): MediaModel {
    const m = new MediaModel();
    m.readMedia(JsonReader.of('MediaModel', json));
    return m;
  }
}

export class TitleModel extends MediaModel {
  pictureQuantity = 0;

  static override fromJson(json: unknown): TitleModel {
    const r = JsonReader.of('TitleModel', json);
    const m = new TitleModel();
    m.readMedia(r);
    m.pictureQuantity = r.int('picturequantity');
    return m;
  }
}

export class OptionModel extends MediaModel {
  /** The value a single-choice answer is made of. */
  optionId = 0;

  static override fromJson(json: unknown): OptionModel {
    const r = JsonReader.of('OptionModel', json);
    const m = new OptionModel();
    m.readMedia(r);
    m.optionId = r.int('optionid');
    return m;
  }
}

/** A category: its "optionid" is checked, not kept. */
export class CategoryModel extends MediaModel {
  static override fromJson(json: unknown): CategoryModel {
    const r = JsonReader.of('CategoryModel', json);
    const m = new CategoryModel();
    m.readMedia(r);
    r.int('optionid');
    return m;
  }
}

export class QuestionGroupModel {
  optionList: OptionModel[] = [];

  static fromJson(json: unknown): QuestionGroupModel {
    const r = JsonReader.of('QuestionGroupModel', json);
    const m = new QuestionGroupModel();
    m.optionList = optionalList(r, 'optionlist', (item) => OptionModel.fromJson(item));
    r.int('index');
    const title = optionalMap(r, 'titlemodel');
    if (title !== undefined) TitleModel.fromJson(title);
    r.textOr('answer', '');
    r.int('optioncloumn');
    return m;
  }
}

export class ExerciseSentenceModel {
  picture = '';
  audio = '';
  detail = '';

  static fromJson(json: unknown): ExerciseSentenceModel {
    const r = JsonReader.of('ExerciseSentenceModel', json);
    const m = new ExerciseSentenceModel();
    m.picture = r.text('picture');
    m.audio = r.text('audio');
    m.detail = r.text('detail');
    r.int('sentenceid');
    r.text('chinese');
    return m;
  }
}

/** An image of a sticker or counter part; checked only. */
export class ExerciseImageModel {
  static fromJson(json: unknown): ExerciseImageModel {
    const r = JsonReader.of('ExerciseImageModel', json);
    r.int('optionid');
    r.text('backgroundimage');
    r.text('image');
    r.int('quantity');
    return new ExerciseImageModel();
  }
}

export class StickerModel {
  stickImageList: ExerciseImageModel[] = [];

  static fromJson(json: unknown): StickerModel {
    const r = JsonReader.of('StickerModel', json);
    const m = new StickerModel();
    r.text('title');
    r.text('audio');
    r.text('backgroundimageHOR');
    r.text('backgroundimageVER');
    m.stickImageList = r.mapList('stickimagelist').map((item) => ExerciseImageModel.fromJson(item));
    return m;
  }
}

export class CounterModel {
  imageList: ExerciseImageModel[] = [];

  static fromJson(json: unknown): CounterModel {
    const r = JsonReader.of('CounterModel', json);
    const m = new CounterModel();
    r.text('title');
    r.text('audio');
    r.text('image');
    r.int('quantity');
    m.imageList = optionalList(r, 'imagelist', (item) => ExerciseImageModel.fromJson(item));
    return m;
  }
}

/** The content of a question. The sticker and counter parts are checked and dropped. */
export class ExerciseDetailJsonModel {
  titleModel = new TitleModel();
  questionModel = new TitleModel();
  /** Columns of the option layout; 1 is a single list. */
  optionCloumn = 0;
  /** The expected answer: for a single choice the decimal `optionId` of the right option. */
  answer = '';
  questionGroup: QuestionGroupModel[] = [];
  categoryModelList: CategoryModel[] = [];
  optionList: OptionModel[] = [];
  sentenceList: ExerciseSentenceModel[] = [];

  static fromJson(json: unknown): ExerciseDetailJsonModel {
    const r = JsonReader.of('ExerciseDetailJsonModel', json);
    const m = new ExerciseDetailJsonModel();
    const title = optionalMap(r, 'titlemodel');
    if (title !== undefined) m.titleModel = TitleModel.fromJson(title);
    const question = optionalMap(r, 'questionmodel');
    if (question !== undefined) m.questionModel = TitleModel.fromJson(question);
    const sticker = optionalMap(r, 'stickermodel');
    if (sticker !== undefined) StickerModel.fromJson(sticker);
    const counter = optionalMap(r, 'countermodel');
    if (counter !== undefined) CounterModel.fromJson(counter);
    m.optionList = optionalList(r, 'optionlist', (item) => OptionModel.fromJson(item));
    m.questionGroup = optionalList(r, 'questiongroup', (item) => QuestionGroupModel.fromJson(item));
    m.answer = r.textOr('answer', '');
    m.optionCloumn = r.int('optioncloumn');
    r.text('answerforline');
    m.sentenceList = optionalList(r, 'sentencelist', (item) => ExerciseSentenceModel.fromJson(item));
    m.categoryModelList = optionalList(r, 'categorymodellist', (item) => CategoryModel.fromJson(item));
    return m;
  }
}

/** One question of an exercise. */
export class ExerciseDetailModel {
  exerciseDetailId = 0;
  exerciseId = 0;
  exerciseJson = '';
  /** 1 single choice, 4 read aloud, 8 multiple choice, 81 single choice with question audio. */
  exerciseType = 0;
  knowhow = 0;
  exerciseLevel = '';
  difficulty = 0;
  label = '';
  page = 0;
  rightMemberCount = 0;
  wrongMemberCount = 0;
  status = 0;
  /** Decoded from `exerciseJson`; empty when that text has 10 characters or fewer. */
  exerciseDetail = new ExerciseDetailJsonModel();

  static fromJson(json: unknown): ExerciseDetailModel {
    const r = JsonReader.of('ExerciseDetailModel', json);
    const m = new ExerciseDetailModel();
    m.exerciseDetailId = r.int('exerciseDetailId');
    m.exerciseId = r.int('exerciseId');
    m.exerciseJson = r.text('exerciseJson');
    m.exerciseType = r.int('exerciseType');
    m.knowhow = r.int('knowhow');
    m.exerciseLevel = r.text('exerciseLevel');
    m.difficulty = r.int('difficulty');
    m.label = r.text('label');
    m.page = r.int('page');
    m.rightMemberCount = r.int('rightMemberCount');
    m.wrongMemberCount = r.int('wrongMemberCount');
    m.status = r.int('status');
    const content = parseJsonText(m.exerciseJson, 11, r.record, 'exerciseJson');
    if (content !== undefined) {
      if (!isJsonMap(content)) r.fail('exerciseJson', 'holds JSON that is not an object');
      m.exerciseDetail = ExerciseDetailJsonModel.fromJson(content);
    }
    return m;
  }

  /** The server keys; the content travels only as the "exerciseJson" text. */
  toJson(): Record<string, unknown> {
    return {
      exerciseDetailId: this.exerciseDetailId,
      exerciseId: this.exerciseId,
      exerciseJson: this.exerciseJson,
      exerciseType: this.exerciseType,
      knowhow: this.knowhow,
      exerciseLevel: this.exerciseLevel,
      difficulty: this.difficulty,
      label: this.label,
      page: this.page,
      rightMemberCount: this.rightMemberCount,
      wrongMemberCount: this.wrongMemberCount,
      status: this.status,
    };
  }
}

/** The learner's answer to one question. */
export class ExerciseAnswerModel {
  exerciseId = 0;
  exerciseDetailId = 0;
  /** The last answer given. */
  answer = '';
  /** Every answer given, in order. */
  answerList: string[] = [];
  isRight = false;

  /** "answerlist" is the JSON text of the answer list. */
  toJson(): Record<string, unknown> {
    return {
      exerciseid: this.exerciseId,
      exercisedetailid: this.exerciseDetailId,
      answer: this.answer,
      answerlist: JSON.stringify(this.answerList),
      isright: this.isRight,
    };
  }
}
