/*
 * Decodes one book set of a class bookshelf; all five keys are required, and a missing, null or
 * wrongly typed one raises a DecodeError naming it.
 */
import { JsonReader } from './JsonReader';

/** A book set on a class bookshelf. */
export class HomeBookModel {
  gameId = 0;
  name = '';
  logo = '';
  levelsCount = 0;
  status = 0;

  static fromJson(json: unknown): HomeBookModel {
    const r = JsonReader.of('HomeBookModel', json);
    const m = new HomeBookModel();
    m.gameId = r.int('gameId');
    m.name = r.text('name');
    m.logo = r.text('logo');
    m.levelsCount = r.int('levelsCount');
    m.status = r.int('status');
    return m;
  }
}
