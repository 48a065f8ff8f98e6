// The engine's result for one sentence ("sent.eval.pro").
import { JsonReader } from './JsonReader';

export class STISEResultWordsScoreModel {
  overall = 0;

  static fromJson(json: unknown): STISEResultWordsScoreModel {
    const r = JsonReader.of('STISEResultWordsScoreModel', json);
    const m = new STISEResultWordsScoreModel();
    m.overall = r.int('overall');
    // Read only for its check: the value is dropped, but a word whose pronunciation is missing or
    // not an integer fails to decode.
    r.int('pronunciation');
    return m;
  }
}

export class STISEResultWordModel {
  word = '';
  scores = new STISEResultWordsScoreModel();

  static fromJson(json: unknown): STISEResultWordModel {
    const r = JsonReader.of('STISEResultWordModel', json);
    const m = new STISEResultWordModel();
    m.word = r.text('word');
    // The default scores object does not stand in for a missing one; without "scores" the whole
    // word raises.
    m.scores = STISEResultWordsScoreModel.fromJson(r.map('scores'));
    return m;
  }
}

export class STISEResultModel {
  words: STISEResultWordModel[] = [];
  /** The sentence score. */
  overall = 0;

  /** Decodes the "result" object of a sentence result. */
  static fromJson(json: unknown): STISEResultModel {
    const r = JsonReader.of('STISEResultModel', json);
    const m = new STISEResultModel();
    // These reads whose results are dropped are checks. Removing one would let a result without
    // that key through. The duration must be a text such as "1.200", not a number.
    r.int('fluency');
    r.text('duration');
    r.text('kernel_version');
    r.text('rear_tone');
    r.int('speed');
    r.int('integrity');
    r.int('pronunciation');
    m.overall = r.int('overall');
    r.text('resource_version');
    r.int('rhythm');
    // Order is kept, and one bad word fails the whole result, so no partial word list is returned.
    m.words = r.mapList('words').map((word) => STISEResultWordModel.fromJson(word));
    return m;
  }
}

export class STISEModel {
  result = new STISEResultModel();

  /** Decodes the whole result text of a sentence evaluation. */
  static fromJson(json: unknown): STISEModel {
    const r = JsonReader.of('STISEModel', json);
    const m = new STISEModel();
    // The four texts are required but not kept; a numeric recordId, for example, raises.
    r.text('tokenId');
    r.text('refText');
    r.text('dtLastResponse');
    r.text('recordId');
    m.result = STISEResultModel.fromJson(r.map('result'));
    return m;
  }
}
