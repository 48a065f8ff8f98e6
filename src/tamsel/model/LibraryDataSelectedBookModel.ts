/*
 * Converts a picked library book between an all-lowercase JSON map and a typed record, with the
 * same seven keys in both directions.
 */
import { JsonReader } from './JsonReader';

/** A book picked in the common library; also a book of a listening task. */
export class LibraryDataSelectedBookModel {
  gameId = 0;
  levelId = 0;
  bookId = 0;
  bookName = '';
  bookLogo = '';
  bookAudio = '';
  words = 0;

  /**
   * No key has a fallback here: a book without audio must still send bookaudio as an empty text,
   * or the read fails.
   */
  static fromJson(json: unknown): LibraryDataSelectedBookModel {
    const r = JsonReader.of('LibraryDataSelectedBookModel', json);
    const m = new LibraryDataSelectedBookModel();
    m.gameId = r.int('gameid');
    m.levelId = r.int('levelid');
    m.bookId = r.int('bookid');
    m.bookName = r.text('bookname');
    m.bookLogo = r.text('booklogo');
    m.bookAudio = r.text('bookaudio');
    m.words = r.int('words');
    return m;
  }

  toJson() {
    return {
      gameid: this.gameId,
      levelid: this.levelId,
      bookid: this.bookId,
      bookname: this.bookName,
      booklogo: this.bookLogo,
      bookaudio: this.bookAudio,
      words: this.words,
    };
  }
}
