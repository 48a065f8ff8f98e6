import { JsonReader } from './JsonReader';

/** A word of a scored sentence with its score, kept with each recording. */
export class SentenceWordISEModel {
  word = '';
  score = 0;

  static fromJson(json: unknown): SentenceWordISEModel {
    const r = JsonReader.of('SentenceWordISEModel', json);
    const m = new SentenceWordISEModel();
    m.word = r.text('word');
    m.score = r.int('score');
    return m;
  }

  toJson(): { word: string; score: number } {
    return { word: this.word, score: this.score };
  }
}
