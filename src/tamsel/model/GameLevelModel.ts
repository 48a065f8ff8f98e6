/*
 * Holds one book and converts it between the server form, the model and the cache form. `fromJson`
 * reads server keys, `toJson` writes cache keys and `fromCacheJson` reads those back. The two
 * parsers are not interchangeable, since the title is "name" in one form and "bookname" in the
 * other. A key that `fromCacheJson` reads has to be renamed in both cache methods at once, or
 * cached books no longer decode.
 */
import { JsonDataModel } from './jsondatamodel';
import { DateTime, parseDateTime } from './DateTime';
import { JsonReader } from './JsonReader';

/** One book (level) of a book set. */
export class GameLevelModel extends JsonDataModel {
  gameLevelId = 0;
  gameId = 0;
  levelId = 0;
  bookId = 0;
  exerciseId = 0;
  bookLogo = '';
  bookName = '';
  audio = '';
  video = '';
  word = 0;
  wordCount = 0;
  az = '';
  lexile = 0;
  lastUpdate: DateTime = DateTime.now();
  status = 0;
  ise = false;

  /** Server parse; tab characters are removed from the title. */
  static fromJson(json: unknown): GameLevelModel {
    const r = JsonReader.of('GameLevelModel', json);
    const m = new GameLevelModel();
    m.gameLevelId = r.int('gameLevelId');
    m.gameId = r.int('gameId');
    m.levelId = r.int('levelId');
    m.bookId = r.int('bookId');
    m.exerciseId = r.int('exerciseId');
    // `Look,\ta\tCat` becomes `Look,aCat`: tabs are deleted, with no blank in their place.
    m.bookName = r.text('name').replaceAll('\t', '');
    m.bookLogo = r.text('bookLogo');
    m.audio = r.text('audio');
    m.video = r.text('video');
    m.word = r.int('word');
    m.wordCount = r.int('wordCount');
    m.az = r.text('az');
    m.lexile = r.int('lexile');
    // Raises under the key "lastUpdate" when the text does not parse, so one bad date fails the
    // whole book.
    m.lastUpdate = parseDateTime(r.text('lastUpdate'), 'GameLevelModel', 'lastUpdate');
    m.ise = r.bool('ise');
    m.status = r.int('status');
    return m;
  }

  /** Cache parse; "exerciseid" is not read back, so a cached book has `exerciseId` 0. */
  static fromCacheJson(json: unknown): GameLevelModel {
    const r = JsonReader.of('GameLevelModel', json);
    const m = new GameLevelModel();
    m.gameLevelId = r.int('gamelevelid');
    m.gameId = r.int('gameid');
    m.levelId = r.int('levelid');
    m.bookId = r.int('bookid');
    m.bookName = r.text('bookname');
    m.bookLogo = r.text('booklogo');
    m.audio = r.text('audio');
    m.video = r.text('video');
    m.word = r.int('word');
    m.wordCount = r.int('wordcount');
    m.az = r.text('AZ');
    m.lexile = r.int('lexile');
    // Reads what `toText` wrote in `toJson`, so the two have to agree: the same moment must come
    // back after a cache trip.
    m.lastUpdate = parseDateTime(r.text('lastdate'), 'GameLevelModel', 'lastdate');
    m.ise = r.bool('ise');
    m.status = r.int('status');
    return m;
  }

  /** Cache form; "lastdate" is the text form of `lastUpdate`, which keeps its zone. */
  toJson(): Record<string, unknown> {
    return {
      gamelevelid: this.gameLevelId,
      gameid: this.gameId,
      levelid: this.levelId,
      bookid: this.bookId,
      exerciseid: this.exerciseId,
      bookname: this.bookName,
      booklogo: this.bookLogo,
      audio: this.audio,
      video: this.video,
      word: this.word,
      wordcount: this.wordCount,
      AZ: this.az,
      lexile: this.lexile,
      lastdate: this.lastUpdate.toText(),
      status: this.status,
      ise: this.ise,
    };
  }
}
