// The engine's result for a page read as a paragraph ("para.eval").
// toJson writes every nested record or list as a JSON text, not as a nested object.
import { JsonReader, type JsonMap } from './JsonReader';

/** An optional list of maps: absent or null gives an empty list. */
function optionalMaps(r: JsonReader, key: string): JsonMap[] {
  // Only absence is forgiven: a key that is present must still hold a list of maps, or mapList
  // raises.
  return r.has(key) ? r.mapList(key) : [];
}

/**
 * The innermost record of the result: one part of a word, with its begin and end index.
 */
export class STISEParaResultSentenceDetailWordPartModel {
  charType = 0;
  part = '';
  beginIndex = 0;
  endIndex = 0;

  /**
   * All four keys are required, so one incomplete part fails the decoding of the whole page
   * result.
   */
  static fromJson(json: unknown): STISEParaResultSentenceDetailWordPartModel {
    const r = JsonReader.of('STISEParaResultSentenceDetailWordPartModel', json);
    const m = new STISEParaResultSentenceDetailWordPartModel();
    m.charType = r.int('charType');
    m.part = r.text('part');
    m.beginIndex = r.int('beginIndex');
    m.endIndex = r.int('endIndex');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { charType: this.charType, part: this.part, beginIndex: this.beginIndex, endIndex: this.endIndex };
  }
}

/**
 * One word of a sentence, with its scores, its start and end, and the parts it is made of.
 */
export class STISEParaResultSentenceDetailModel {
  /** The word's score. */
  overall = 0;
  prominence = 0;
  charType = 0;
  start = 0;
  end = 0;
  word = '';
  /**
   * Stays empty when the engine sends no parts, so code that loops over it needs no null check.
   */
  wordParts: STISEParaResultSentenceDetailWordPartModel[] = [];

  static fromJson(json: unknown): STISEParaResultSentenceDetailModel {
    const r = JsonReader.of('STISEParaResultSentenceDetailModel', json);
    const m = new STISEParaResultSentenceDetailModel();
    // Whole numbers only: a score of 87.5 would raise instead of being rounded.
    m.overall = r.int('overall');
    m.prominence = r.int('prominence');
    m.charType = r.int('charType');
    m.start = r.int('start');
    m.end = r.int('end');
    m.word = r.text('word');
    // The JSON key is word_parts, with an underscore, unlike the camelCase keys around it; toJson
    // uses the same spelling.
    m.wordParts = optionalMaps(r, 'word_parts').map((p) =>
      STISEParaResultSentenceDetailWordPartModel.fromJson(p),
    );
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      overall: this.overall,
      prominence: this.prominence,
      charType: this.charType,
      start: this.start,
      end: this.end,
      word: this.word,
      word_parts: JSON.stringify(this.wordParts.map((p) => p.toJson())),
    };
  }
}

/**
 * One sentence of the page. It has both a start and end and a beginIndex and endIndex, which are
 * separate pairs read from separate keys.
 */
export class STISEParaResultSentenceModel {
  overall = 0;
  start = 0;
  end = 0;
  beginIndex = 0;
  endIndex = 0;
  sentence = '';
  details: STISEParaResultSentenceDetailModel[] = [];

  static fromJson(json: unknown): STISEParaResultSentenceModel {
    const r = JsonReader.of('STISEParaResultSentenceModel', json);
    const m = new STISEParaResultSentenceModel();
    m.overall = r.int('overall');
    m.start = r.int('start');
    m.end = r.int('end');
    m.beginIndex = r.int('beginIndex');
    m.endIndex = r.int('endIndex');
    m.sentence = r.text('sentence');
    // The words keep the order in which the engine sent them. A sentence without details is valid
    // and gets an empty list.
    m.details = optionalMaps(r, 'details').map((d) => STISEParaResultSentenceDetailModel.fromJson(d));
    return m;
  }

  /**
   * A sentence without words writes details as the two-character text [], not as an empty array,
   * and does not omit the key.
   */
  toJson(): Record<string, unknown> {
    return {
      overall: this.overall,
      start: this.start,
      end: this.end,
      beginIndex: this.beginIndex,
      endIndex: this.endIndex,
      sentence: this.sentence,
      details: JSON.stringify(this.details.map((d) => d.toJson())),
    };
  }
}

/**
 * The scores for the whole page, with the list of its sentences. The scores are read as sent and
 * are not computed from the sentences.
 */
export class STISEParaResultModel {
  integrity = 0;
  /** The page score. */
  overall = 0;
  /**
   * Kept as text, unlike speed and the scores, so it has to be converted before any arithmetic.
   */
  duration = '';
  rhythm = 0;
  resourceVersion = '';
  pronunciation = 0;
  speed = 0;
  fluency = 0;
  kernelVersion = '';
  sentences: STISEParaResultSentenceModel[] = [];

  static fromJson(json: unknown): STISEParaResultModel {
    const r = JsonReader.of('STISEParaResultModel', json);
    const m = new STISEParaResultModel();
    m.fluency = r.int('fluency');
    m.duration = r.text('duration');
    // The two version keys use underscores in JSON, and toJson must keep that spelling to match
    // what is read here.
    m.kernelVersion = r.text('kernel_version');
    m.speed = r.int('speed');
    m.integrity = r.int('integrity');
    m.pronunciation = r.int('pronunciation');
    m.overall = r.int('overall');
    m.resourceVersion = r.text('resource_version');
    m.rhythm = r.int('rhythm');
    // A result without sentences still decodes, which leaves the page scores usable on their own.
    m.sentences = optionalMaps(r, 'sentences').map((s) => STISEParaResultSentenceModel.fromJson(s));
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      fluency: this.fluency,
      duration: this.duration,
      kernel_version: this.kernelVersion,
      speed: this.speed,
      integrity: this.integrity,
      pronunciation: this.pronunciation,
      overall: this.overall,
      resource_version: this.resourceVersion,
      rhythm: this.rhythm,
      sentences: JSON.stringify(this.sentences.map((s) => s.toJson())),
    };
  }
}

/**
 * The outer envelope of an evaluation: the ids, the reference text and the time of the last
 * response as plain texts, around the actual result.
 */
export class STISEParaModel {
  recordId = '';
  applicationId = '';
  refText = '';
  tokenId = '';
  dtLastResponse = '';
  /**
   * Starts as an empty result instead of null, so a new record can be encoded before anything has
   * been decoded.
   */
  result = new STISEParaResultModel();

  /** Decodes the whole result text of a paragraph evaluation. */
  static fromJson(json: unknown): STISEParaModel {
    const r = JsonReader.of('STISEParaModel', json);
    const m = new STISEParaModel();
    m.recordId = r.text('recordId');
    m.applicationId = r.text('applicationId');
    m.refText = r.text('refText');
    m.tokenId = r.text('tokenId');
    m.dtLastResponse = r.text('dtLastResponse');
    // The result is required, unlike the lists inside it: without it there is no page score, and
    // the read raises.
    m.result = STISEParaResultModel.fromJson(r.map('result'));
    return m;
  }

  /**
   * The texts nest at every level: result holds the sentences text, which holds the details text,
   * which holds the word_parts text. Reaching a word part from this output therefore takes four
   * JSON parses, one for each layer, from the outside in.
   */
  toJson(): Record<string, unknown> {
    return {
      tokenId: this.tokenId,
      refText: this.refText,
      dtLastResponse: this.dtLastResponse,
      recordId: this.recordId,
      applicationId: this.applicationId,
      result: JSON.stringify(this.result.toJson()),
    };
  }
}
