/*
 * Holds a book page that is read from two differently keyed forms, the server's record and the
 * cache's, and written only in the cache's. The server parse cleans the sentence once; toJson then
 * writes the result, and the cache parse restores it unchanged. A key renamed in toJson must be
 * renamed in fromCacheJson too, or pages already cached no longer decode.
 */
import { JsonReader } from './JsonReader';

/** One page of a picture book: its sentence, picture, audio and translation. */
export class BookSentenceModel {
  bookSentenceId = 0;
  bookId = 0;
  categoryId = 0;
  sentenceId = 0;
  detail = '';
  detailForIse = '';
  chinese = '';
  picture = '';
  pictureWidth = 0;
  pictureHeight = 0;
  audio = '';
  audioPoint = '';
  videoPoint = '';
  /** The server never sends an end point; only the cache form carries one. */
  endVideoPoint = '';
  status = 0;

  /** Server parse of one page; tab characters are removed from the sentence. */
  static fromJson(json: unknown): BookSentenceModel {
    const r = JsonReader.of('BookSentenceModel', json);
    const m = new BookSentenceModel();
    m.bookSentenceId = r.int('bookSentenceId');
    m.categoryId = r.int('categoryId');
    m.bookId = r.int('bookId');
    m.sentenceId = r.int('sentenceId');
    // A tab is dropped, not turned into a blank: "Look,\ta cat." becomes "Look,a cat.". The
    // evaluation text below keeps its tabs.
    m.detail = r.text('detail').replaceAll('\t', '');
    m.detailForIse = r.text('detailForIse');
    m.chinese = r.text('chinese');
    m.picture = r.text('picture');
    m.pictureWidth = r.int('pictureWidth');
    m.pictureHeight = r.int('pictureHeight');
    m.audio = r.text('audio');
    m.audioPoint = r.text('audioPoint');
    m.videoPoint = r.text('videoPoint');
    m.status = r.int('status');
    return m;
  }

  /** Cache parse; values are taken as written. */
  static fromCacheJson(json: unknown): BookSentenceModel {
    const r = JsonReader.of('BookSentenceModel', json);
    const m = new BookSentenceModel();
    m.bookSentenceId = r.int('bookSentenceId');
    m.categoryId = r.int('categoryId');
    m.bookId = r.int('bookId');
    // The cache calls the sentence number "page", and the keys below differ from the server's as
    // well, some only in case: "picturewidth" here, "pictureWidth" there.
    m.sentenceId = r.int('page');
    m.detail = r.text('detail');
    m.detailForIse = r.text('detailforise');
    m.chinese = r.text('chinese');
    m.picture = r.text('picture');
    m.pictureWidth = r.int('picturewidth');
    m.pictureHeight = r.int('pictureheight');
    m.audio = r.text('audio');
    m.audioPoint = r.text('audiopoint');
    m.videoPoint = r.text('startVideoPoint');
    m.endVideoPoint = r.text('endVideoPoint');
    m.status = r.int('status');
    return m;
  }

  /**
   * Writes the form fromCacheJson reads; fromJson would reject it, as "sentenceId" and other
   * server keys are absent. The key order is fixed by a test.
   */
  toJson(): Record<string, unknown> {
    return {
      bookSentenceId: this.bookSentenceId,
      bookId: this.bookId,
      categoryId: this.categoryId,
      page: this.sentenceId,
      detail: this.detail,
      detailforise: this.detailForIse,
      chinese: this.chinese,
      picture: this.picture,
      picturewidth: this.pictureWidth,
      pictureheight: this.pictureHeight,
      audio: this.audio,
      audiopoint: this.audioPoint,
      startVideoPoint: this.videoPoint,
      endVideoPoint: this.endVideoPoint,
      status: this.status,
    };
  }
}
