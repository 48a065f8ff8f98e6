import { JsonReader } from './JsonReader';

/** A tag under which book sets are looked up. */
export class GameTagModel {
  tag = '';

  /** "count" must be an integer but is not kept. */
  static fromJson(json: unknown): GameTagModel {
    const r = JsonReader.of('GameTagModel', json);
    const m = new GameTagModel();
    m.tag = r.text('tag');
    r.int('count');
    return m;
  }
}
